import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app wraps the built web app (dist/). On a phone the app is served from `https://<hostname>/` inside
 * the web view, so the server is another origin: requests go through the native HTTP client (no CORS), which shares
 * its cookies with the web view. Set QHH_APP_HOSTNAME to a name under the server's own site (for a server at
 * api.example.com, say app.example.com) so that pictures, which the web view loads with the session cookie, count
 * as same-site; see README "The Android app".
 */
const config: CapacitorConfig = {
  appId: 'com.qinghehui.agent',
  appName: '保险青禾汇',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    hostname: process.env.QHH_APP_HOSTNAME || 'localhost',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
