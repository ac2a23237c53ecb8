import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plomaret.gaokao',
  appName: '朴岚途',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app locks itself to portrait at start-up.
    ScreenOrientation: {},
  },
};

export default config;
