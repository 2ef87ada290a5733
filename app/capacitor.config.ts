// The Capacitor CLI reads this file; its type lives in @capacitor/cli, which runs only under `npx -p node@22`.
// Capacitor's native HTTP stays off: it re-parses JSON answers (losing number text) and ignores
// timeouts, so the web view speaks to the game server itself, which allows the app's origins.
const config = {
  appId: 'com.quibo.app',
  appName: 'Quibo',
  webDir: 'dist',
  experimental: {
    ios: {
      spm: {
        // Traits need Swift tools 6.1 (Xcode 16.3).
        swiftToolsVersion: '6.1',
        // The Firebase plugins each pull firebase-ios-sdk; linked by symlink, SwiftPM sees one
        // package identity instead of a collision.
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
        // Sign-in is anonymous only: no Google or Facebook SDK in the app.
        packageTraits: { '@capacitor-firebase/authentication': ['Lite'] },
      },
    },
  },
};

export default config;
