// What store review and the SDKs need from the committed native projects, read from their files
// since no native build runs here. Each check names what is missing; an empty list is a pass.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * These paths are relative to the repository root: read() joins them to it, and the problem
 * messages print them as they stand.
 */
const MANIFEST = 'app/android/app/src/main/AndroidManifest.xml';
const GRADLE = 'app/android/app/build.gradle';
const GRADLE_VARIABLES = 'app/android/variables.gradle';
const INFO_PLIST = 'app/ios/App/App/Info.plist';
const PRIVACY_MANIFEST = 'app/ios/App/App/PrivacyInfo.xcprivacy';
const XCODE_PROJECT = 'app/ios/App/App.xcodeproj/project.pbxproj';
const ENTITLEMENTS = 'app/ios/App/App/App.entitlements';
const XCCONFIG = 'app/ios/quibo.xcconfig';
const MAIN = 'app/src/main.tsx';

// Required-reason APIs that plugins of ours call from their iOS sources without a manifest of
// their own: the plugin, the API category and the reason that fits our use.
export const PLUGIN_REASONS = [
  { plugin: '@capacitor/preferences', category: 'UserDefaults', reason: 'CA92.1' },
  { plugin: '@capacitor/filesystem', category: 'FileTimestamp', reason: 'C617.1' },
];

/**
 * Returns null for a missing file, which differs from an empty one. Callers either report the null
 * as its own problem or turn it into '', so that the patterns after it fail and name what is
 * lacking.
 */
function read(root, path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

// A plist value that follows its key: <key>K</key> then a non-empty string.
function plistString(text, key) {
  // The key goes into the pattern unescaped, so it must hold no regex characters. A missing key,
  // an empty string and one of spaces alone all come back as ''.
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text);
  return match?.[1].trim() ?? '';
}

// Challenge links, https://<host>/c/<code>: the main activity's verified filter for them, with
// the host from the build setting rather than written into the manifest.
function appLinkProblems(manifest) {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(
    manifest,
  );
  // With no MainActivity the search runs on empty text, so a missing activity and a missing filter
  // give the same problem. The first autoVerify filter is the one examined.
  const filter =
    /<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      activity?.[1] ?? '',
    );
  if (filter === null) {
    return [`${MANIFEST}: the main activity has no intent filter with android:autoVerify="true"`];
  }
  const body = filter[1];
  // Each pair is a pattern and the words for its problem, tested on its own anywhere in the
  // filter, so the order of the elements is free. A filter without just the path prefix gives one
  // problem, ending "lacks the /c/ path prefix". ${linkHost} is literal text here, the manifest's
  // placeholder: a host written out fails.
  const needs = [
    [/android\.intent\.action\.VIEW/, 'the VIEW action'],
    [/android\.intent\.category\.BROWSABLE/, 'the BROWSABLE category'],
    [/android:scheme="https"/, 'the https scheme'],
    [/android:host="\$\{linkHost\}"/, 'the host from QUIBO_LINK_HOST (${linkHost})'],
    [/android:pathPrefix="\/c\/"/, 'the /c/ path prefix'],
  ];
  return needs
    .filter(([pattern]) => !pattern.test(body))
    .map(([, what]) => `${MANIFEST}: the autoVerify intent filter lacks ${what}`);
}

function androidProblems(root) {
  const problems = [];
  const manifest = read(root, MANIFEST);
  // Stops here, as every manifest check below would fail for this one cause; the Gradle files are
  // then not read either.
  if (manifest === null) return [`${MANIFEST} is missing`];
  if (!/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"/.test(manifest)) {
    problems.push(`${MANIFEST}: no com.google.android.gms.ads.APPLICATION_ID meta-data`);
  }
  if (!/<application[^>]*android:appCategory="game"/.test(manifest)) {
    problems.push(`${MANIFEST}: the application has no android:appCategory="game"`);
  }
  problems.push(...appLinkProblems(manifest));
  const variables = read(root, GRADLE_VARIABLES) ?? '';
  const ads = /playServicesAdsVersion\s*=\s*'([^']*)'/.exec(variables);
  // A plus sign makes a Gradle version dynamic: '1.+' is refused where '1.2.0' passes. A missing
  // file, or a value not in single quotes, leaves ads null and is reported the same way.
  if (ads === null || ads[1].includes('+')) {
    problems.push(`${GRADLE_VARIABLES}: playServicesAdsVersion is not pinned to one version`);
  }
  const gradle = read(root, GRADLE) ?? '';
  if (!/signingConfig\s*=\s*signingConfigs\.release/.test(gradle)) {
    problems.push(`${GRADLE}: the release build type is not signed from settings`);
  }
  // Matches across lines: missingSigning has to appear somewhere after preReleaseBuild in the
  // text. The linkHost check below works the same way.
  if (!/preReleaseBuild[\s\S]*missingSigning/.test(gradle)) {
    problems.push(`${GRADLE}: a release build does not refuse to run without its signing settings`);
  }
  if (!/preReleaseBuild[\s\S]*if \(!linkHost\)/.test(gradle)) {
    problems.push(`${GRADLE}: a release build does not refuse to run without QUIBO_LINK_HOST`);
  }
  return problems;
}

function iosProblems(root, dependencies) {
  const problems = [];
  const plist = read(root, INFO_PLIST);
  if (plist === null) return [`${INFO_PLIST} is missing`];
  if (plistString(plist, 'NSUserTrackingUsageDescription') === '') {
    problems.push(`${INFO_PLIST}: no NSUserTrackingUsageDescription text`);
  }
  if (plistString(plist, 'GADApplicationIdentifier') === '') {
    problems.push(`${INFO_PLIST}: no GADApplicationIdentifier`);
  }
  const privacy = read(root, PRIVACY_MANIFEST);
  if (privacy === null) {
    problems.push(`${PRIVACY_MANIFEST} is missing`);
  } else {
    for (const { plugin, category, reason } of PLUGIN_REASONS) {
      // A reason is demanded only while the app depends on the plugin, so removing a plugin from
      // app/package.json drops its check.
      if (!dependencies.has(plugin)) continue;
      // The reasons key must follow the category directly, with only white space between, while
      // the reason may come after others. Backslashes are doubled because this is a template
      // string, not a regex literal.
      const entry = new RegExp(
        `NSPrivacyAccessedAPICategory${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?${reason}`,
      );
      if (!entry.test(privacy)) {
        problems.push(
          `${PRIVACY_MANIFEST}: no ${category} entry with reason ${reason} (${plugin})`,
        );
      }
    }
  }
  const project = read(root, XCODE_PROJECT) ?? '';
  // The closing comma picks out the file's entry in a build phase's list; its definition elsewhere
  // in the project has "= {" after the same comment.
  if (!/PrivacyInfo\.xcprivacy in Resources \*\/,/.test(project)) {
    problems.push(`${XCODE_PROJECT}: PrivacyInfo.xcprivacy is not copied into the app`);
  }
  problems.push(...associatedDomainProblems(root, project));
  return problems;
}

/**
 * The iOS side of challenge links: the entitlement must name the domain, the xcconfig must define
 * its host, and the app target must use the entitlements file. The caller passes the project text
 * it has already read.
 */
function associatedDomainProblems(root, project) {
  const problems = [];
  const entitlements = read(root, ENTITLEMENTS);
  if (entitlements === null) {
    problems.push(`${ENTITLEMENTS} is missing`);
  } else {
    const domains =
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([^]*?)<\/array>/.exec(
        entitlements,
      );
    // When the key is absent, domains is null and the optional chain gives undefined, which counts
    // as lacking the domain too.
    if (!domains?.[1].includes('<string>applinks:$(QUIBO_LINK_HOST)</string>')) {
      problems.push(`${ENTITLEMENTS}: no associated domain applinks:$(QUIBO_LINK_HOST)`);
    }
  }
  // The m flag anchors ^ at each line start, so a commented-out setting does not count. The value
  // after the equals sign is not examined.
  if (!/^QUIBO_LINK_HOST\s*=/m.test(read(root, XCCONFIG) ?? '')) {
    problems.push(`${XCCONFIG}: QUIBO_LINK_HOST has no default`);
  }
  // The app target's configurations are the ones that name its Info.plist.
  const configurations = [
    ...project.matchAll(
      /buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\};\s*name = (\w+);/g,
    ),
  ];
  // An empty list would let the loop below pass without checking anything, so finding no
  // configuration is itself a problem.
  if (configurations.length === 0) {
    problems.push(`${XCODE_PROJECT}: no configuration of the app target`);
  }
  // Reported per configuration: if Debug and Release both lack the setting, the list gains two
  // problems, each with its name.
  for (const [, settings, name] of configurations) {
    if (!/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(settings)) {
      problems.push(
        `${XCODE_PROJECT}: the app target's ${name} configuration has no CODE_SIGN_ENTITLEMENTS = App/App.entitlements`,
      );
    }
  }
  return problems;
}

function releaseGuardProblems(root) {
  const main = read(root, MAIN) ?? '';
  // Looks only for the text of a call in the start-up file; the guard itself is not run.
  return /checkReleaseSettings\(/.test(main)
    ? []
    : [`${MAIN}: start-up does not refuse a release build with local default settings`];
}

/** Every problem of the native projects under `root`, the repository's root. */
export function nativeProblems(root) {
  // A missing package.json reads as no dependencies, so no plugin reasons are demanded; one that
  // is not valid JSON throws.
  const pkg = JSON.parse(read(root, 'app/package.json') ?? '{}');
  const dependencies = new Set(Object.keys(pkg.dependencies ?? {}));
  return [
    ...androidProblems(root),
    ...iosProblems(root, dependencies),
    ...releaseGuardProblems(root),
  ];
}
