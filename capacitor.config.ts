import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plomaret.gaokao',
  appName: '朴岚途',
  webDir: 'dist',
  // Capacitor's bridge would log every plugin call with its options and answer in a debug build (the
  // console, and Android's logcat): the sign-in's form and reply and the secure entry carry the password in
  // clear. The app's own lines go through LogUtil, which masks them; the web view's inspector still shows
  // those in a debug build.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    // The oldest system WebView that runs the app: the Chrome the build is made for (Vite's build target).
    // An older one cannot (the app's code calls what it lacks, and the splash stays for good); Android then
    // shows the page below instead. iOS has no such check: its web view comes with the system, and the iOS
    // project's deployment target (README) keeps the app off older systems.
    minWebViewVersion: 111,
  },
  // What Android shows in a system WebView older than the one above (the phones also show it should the
  // app's own page fail to load, which its files, inside the app, do not).
  server: { errorPath: 'webview-update.html' },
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
