#!/bin/sh
# Build phase: the ads SDK and Firebase both stop the app at launch when their configuration is
# missing, so the build fails here instead, naming the setting (see quibo.xcconfig).
set -eu

if ! printf '%s' "${ADMOB_APP_ID_IOS:-}" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
  echo "error: ADMOB_APP_ID_IOS is not set to an AdMob application id (ca-app-pub-<16 digits>~<10 digits>): give it in app/ios/local.xcconfig or as xcodebuild ADMOB_APP_ID_IOS=..."
  exit 1
fi

# localhost, the default, never verifies: a store build would open its challenge links in Safari.
if [ "${CONFIGURATION:-}" = "Release" ] && { [ -z "${QUIBO_LINK_HOST:-}" ] || [ "${QUIBO_LINK_HOST}" = "localhost" ]; }; then
  echo "error: QUIBO_LINK_HOST is not set: give the host of the web app (WEB_APP_ORIGIN's, e.g. quibo.example.com) in app/ios/local.xcconfig or as xcodebuild QUIBO_LINK_HOST=..."
  exit 1
fi

plist="${FIREBASE_IOS_CONFIG:-}"
if [ -z "$plist" ] && [ -f "App/GoogleService-Info.plist" ]; then plist="App/GoogleService-Info.plist"; fi
if [ -z "$plist" ]; then
  echo "error: no Firebase configuration: set FIREBASE_IOS_CONFIG to the path of the Firebase project's GoogleService-Info.plist in app/ios/local.xcconfig or as xcodebuild FIREBASE_IOS_CONFIG=..., or put the file at app/ios/App/App/GoogleService-Info.plist"
  exit 1
fi
if [ ! -f "$plist" ]; then
  echo "error: FIREBASE_IOS_CONFIG names $plist, which is not a file"
  exit 1
fi
cp "$plist" "${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}/GoogleService-Info.plist"
