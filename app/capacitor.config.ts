// The Capacitor CLI reads this file; its type lives in @capacitor/cli, which runs only under `npx -p node@22`.
const config = {
  appId: 'com.quibo.app',
  appName: 'Quibo',
  webDir: 'dist',
  plugins: {
    // The web view's own origin is not the game server's: native HTTP keeps API calls free of CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
