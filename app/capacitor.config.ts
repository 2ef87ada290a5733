// The Capacitor CLI reads this file; its type lives in @capacitor/cli, which runs only under `npx -p node@22`.
// Capacitor's native HTTP stays off: it re-parses JSON answers (losing number text) and ignores
// timeouts, so the web view speaks to the game server itself, which allows the app's origins.
const config = {
  appId: 'com.quibo.app',
  appName: 'Quibo',
  webDir: 'dist',
};

export default config;
