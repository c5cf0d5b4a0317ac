import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvane.biblelessons',
  appName: 'QOR BIBLE LESSONS',
  webDir: 'dist/app/browser',
};

export default config;
