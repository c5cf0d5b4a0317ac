import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvane.biblelessons',
  appName: 'QOR BIBLE LESSONS',
  // The phone build's own folder (angular.json's phone configuration): the web build in
  // dist/app, which the content server serves, is never replaced by it.
  webDir: 'dist/phone/browser',
  plugins: {
    // On the phone the app's origin is the device itself: requests go through the native HTTP
    // stack, so the content server's session cookie travels without cross-site rules or CORS.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
