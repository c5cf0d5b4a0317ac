import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvane.biblelessons',
  appName: 'QOR BIBLE LESSONS',
  webDir: 'dist/app/browser',
  plugins: {
    // On the phone the app's origin is the device itself: requests go through the native HTTP
    // stack, so the content server's session cookie travels without cross-site rules or CORS.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
