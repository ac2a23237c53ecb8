// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/** The oldest version of each browser the built code is made for, as Vite resolves the project's build. */
async function buildTargets(): Promise<Map<string, number>> {
  const resolved = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
  const targets = [resolved.build.target].flat().filter((t): t is string => typeof t === 'string');
  return new Map(
    targets.flatMap((t) => {
      const m = /^([a-z]+)(\d+(?:\.\d+)?)$/.exec(t);
      return m ? [[m[1], Number(m[2])] as const] : [];
    }),
  );
}

/** Capacitor's own default, used where the config names none. */
const CAPACITOR_DEFAULT_WEBVIEW = 60;

describe('the oldest web view a phone opens the app in', () => {
  it('is on Android a system WebView at least as new as the Chrome the build is made for', async () => {
    const chrome = (await buildTargets()).get('chrome');
    expect(chrome).toBeDefined();
    expect(config.android?.minWebViewVersion ?? CAPACITOR_DEFAULT_WEBVIEW).toBeGreaterThanOrEqual(chrome!);
  });

  it('is told by a page of its own, which any web view can show, when it is older', () => {
    const page = config.server?.errorPath;
    expect(page).toBeTruthy();
    const file = `public/${page!}`;
    expect(existsSync(file)).toBe(true);
    const html = readFileSync(file, 'utf8');
    expect(html).not.toMatch(/<script|<link/i);
    // The package to update: Chrome is the WebView on Android 7 to 9.
    expect(html).toContain('Android System WebView');
    expect(html).toContain('Chrome');
    expect(html).toContain(String(config.android?.minWebViewVersion));
  });
});
