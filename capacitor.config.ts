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
    // The API and WeChat requests call the native HTTP plugin themselves (src/platform/nativeHttp.ts). Its
    // fetch patch stays off: patched POSTs ignore an abort signal, so the transport's time-outs and
    // cancellation would stop working, and it would reroute the downloads' ranged GETs as well.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
