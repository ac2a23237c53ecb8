import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/** Capacitor's own bridge between the web view and the phone, as both phones load it. */
const BRIDGE = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

/** Whether the phone's bridge writes its calls to the log, as Capacitor decides it from the config on both
 * phones (Android's CapConfig, iOS's CAPInstanceConfiguration): "production" always, "none" never, anything
 * else ("debug", the default) in a debug build. The native side's own lines of each call (Android's verbose
 * "methodData") follow the same switch. */
function bridgeLogs(debugBuild: boolean): boolean {
  const behavior = (config.android?.loggingBehavior ?? config.loggingBehavior ?? 'debug').toLowerCase();
  if (behavior === 'production') return true;
  if (behavior === 'none') return false;
  return debugBuild;
}

interface Bridge {
  toNative(plugin: string, method: string, options: unknown, callback: { resolve(): void }): string;
  fromNative(result: unknown): void;
}

/** An Android web view of our build in a frame of its own: its console lines and what reaches the phone. */
function androidWebView(debugBuild: boolean) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const w = frame.contentWindow as unknown as Record<string, unknown> & { eval(code: string): void };
  const lines: string[] = [];
  const write = (...parts: unknown[]) => void lines.push(JSON.stringify(parts));
  const console: Record<string, unknown> = { groupEnd: () => {} };
  for (const m of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'groupCollapsed'])
    console[m] = write;
  Object.defineProperty(w, 'console', { value: console, configurable: true });
  const posted: string[] = [];
  w.androidBridge = { postMessage: (m: string) => void posted.push(m) };
  w.Capacitor = { DEBUG: debugBuild, isLoggingEnabled: bridgeLogs(debugBuild), Plugins: {} };
  w.eval(BRIDGE);
  return { bridge: w.Capacitor as Bridge, lines, posted, close: () => frame.remove() };
}

describe('what a phone build logs of a sign-in', () => {
  it.each([
    ['a debug build', true],
    ['a release build', false],
  ])('%s writes the password nowhere, though it reaches the phone', (_name, debugBuild) => {
    const PASSWORD = 'Pw-4471-secret';
    const view = androidWebView(debugBuild);
    try {
      const { bridge } = view;
      // The sign-in's form through the native HTTP, its reply with the record, and the password's secure entry.
      const request = bridge.toNative(
        'CapacitorHttp',
        'request',
        {
          url: 'https://api.example.cn/api/Plomaret/LoginIn',
          method: 'POST',
          data: `kahao=20260001&mima=${PASSWORD}`,
        },
        { resolve() {} },
      );
      bridge.fromNative({
        callbackId: request,
        pluginId: 'CapacitorHttp',
        methodName: 'request',
        success: true,
        data: { status: 200, data: { data: [{ list: { student: { kahao: '20260001', mima: PASSWORD } } }] } },
      });
      bridge.toNative(
        'SecureStorage',
        'set',
        { prefixedKey: 'user_info.mima', data: PASSWORD },
        { resolve() {} },
      );

      expect(view.posted.filter((m) => m.includes(PASSWORD))).toHaveLength(2);
      expect(view.lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
    } finally {
      view.close();
    }
  });
});
