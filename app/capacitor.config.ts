// The Capacitor CLI reads this file; its type lives in @capacitor/cli, which runs only under `npx -p node@22`.
const config = {
  appId: 'com.quibo.app',
  appName: 'Quibo',
  webDir: 'dist',
};

export default config;
