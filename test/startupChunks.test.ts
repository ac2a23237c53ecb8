/*
 * Checks how the build picks chunks for the way to the sign-in page, on a hand-made module graph
 * instead of a real bundle. Each test builds a fresh graph, so one may replace a record without
 * touching the next. The first two tests look at which modules static imports reach, the last at
 * the groups worked out from those closures.
 */
import { describe, expect, it } from 'vitest';
import { startupGroups, staticClosure, type ModuleFacts } from '../vite.config';

const NM = '/app/node_modules/kit';

/** A small app: a package whose index passes on two components (one through a nested index and
 * `export *`), the entry, a splash, the guide, the sign-in page and one other page. */
function graph(): Map<string, ModuleFacts> {
  // Defaults leave a bare, non-entry module. An import in the code needs its target in importedIds
  // too: a package index with a re-export whose target is not found there is followed whole, not
  // by name.
  const m = (code: string, importedIds: string[] = [], extra: Partial<ModuleFacts> = {}): ModuleFacts => ({
    code,
    importedIds,
    dynamicallyImportedIds: [],
    exports: [],
    isEntry: false,
    ...extra,
  });
  // Slider/index.mjs has to list its exports, since `export *` names nothing itself and the walk
  // looks the wanted name up there.
  return new Map<string, ModuleFacts>([
    [
      `${NM}/index.mjs`,
      m(
        'export { default as Button } from "./Button/index.mjs";\nexport * from "./Slider/index.mjs";\n' +
          'export { default as clsx } from "clsx";',
        [`${NM}/Button/index.mjs`, `${NM}/Slider/index.mjs`, '/app/node_modules/clsx/index.mjs'],
        { exports: ['Button', 'clsx', '*'] },
      ),
    ],
    [`${NM}/Button/index.mjs`, m('export { default } from "./Button.mjs";', [`${NM}/Button/Button.mjs`])],
    [`${NM}/Button/Button.mjs`, m('import { ripple } from "../ripple.mjs";', [`${NM}/ripple.mjs`])],
    [`${NM}/ripple.mjs`, m('export const ripple = 1;')],
    [
      `${NM}/Slider/index.mjs`,
      m('export { Slider } from "./Slider.mjs";', [`${NM}/Slider/Slider.mjs`], { exports: ['Slider'] }),
    ],
    [`${NM}/Slider/Slider.mjs`, m('export const Slider = 1;')],
    ['/app/node_modules/clsx/index.mjs', m('export default function clsx() {}')],
    [
      '/app/src/main.tsx',
      m('import { start } from "./start";', ['/app/src/start.ts'], {
        isEntry: true,
        dynamicallyImportedIds: [
          '/app/src/Splash.tsx',
          '/app/src/Guide.tsx',
          '/app/src/SignIn.tsx',
          '/app/src/Other.tsx',
        ],
      }),
    ],
    ['/app/src/start.ts', m('export const start = 1;')],
    ['/app/src/Splash.tsx', m('import { start } from "./start";', ['/app/src/start.ts'])],
    [
      '/app/src/Guide.tsx',
      m('import { Button } from "kit";\nimport { start } from "./start";', [
        `${NM}/index.mjs`,
        '/app/src/start.ts',
      ]),
    ],
    [
      '/app/src/SignIn.tsx',
      m('import { shared } from "./shared";\nimport { own } from "./own";', [
        '/app/src/shared.ts',
        '/app/src/own.ts',
      ]),
    ],
    ['/app/src/shared.ts', m('export const shared = 1;')],
    ['/app/src/own.ts', m('export const own = 1;')],
    [
      '/app/src/Other.tsx',
      m('import { Slider } from "kit";\nimport { shared } from "./shared";', [
        `${NM}/index.mjs`,
        '/app/src/shared.ts',
      ]),
    ],
  ]);
}

describe('the chunks of the way to the sign-in page', () => {
  it('follows a package index only along the names taken from it', () => {
    const g = graph();
    // Guide takes Button, which the index maps to the default of Button/index.mjs, then
    // Button.mjs, whose plain import adds ripple. The exact match also proves that Slider and clsx
    // stay out.
    expect([...staticClosure(g, ['/app/src/Guide.tsx'])].sort()).toEqual(
      [
        '/app/src/Guide.tsx',
        '/app/src/start.ts',
        `${NM}/index.mjs`,
        `${NM}/Button/index.mjs`,
        `${NM}/Button/Button.mjs`,
        `${NM}/ripple.mjs`,
      ].sort(),
    );
    // Through `export *` too, by the names the target exports.
    expect(staticClosure(g, ['/app/src/Other.tsx'])).toContain(`${NM}/Slider/Slider.mjs`);
    expect(staticClosure(g, ['/app/src/Other.tsx'])).not.toContain(`${NM}/Button/Button.mjs`);
  });

  it('takes a whole index when a module takes everything from it', () => {
    const g = graph();
    // A namespace import gives no names to narrow by, so every import of the index is walked. The
    // spread keeps importedIds, without which the index would not be reached.
    g.set('/app/src/Guide.tsx', { ...g.get('/app/src/Guide.tsx')!, code: 'import * as kit from "kit";' });
    expect(staticClosure(g, ['/app/src/Guide.tsx'])).toContain(`${NM}/Slider/Slider.mjs`);
  });

  it('groups the entry, the guide with what the sign-in page shares, and its own code apart; the splash page stays alone', () => {
    // The entry needs no pattern, being known by isEntry. Splash matches both early and alone: its
    // imports still count as loaded early, but it gets no group itself.
    const groups = startupGroups(graph(), {
      early: [/Splash\.tsx$/],
      alone: [/Splash\.tsx$/],
      startup: [/Guide\.tsx$/],
      signIn: [/SignIn\.tsx$/],
    });
    // Modules missing here are left to the bundler: Splash, Other, Slider and clsx. shared.ts is
    // reached from both SignIn and Other, so it goes to startup, while own.ts, reached from SignIn
    // alone, stays in signin.
    expect(Object.fromEntries([...groups].map(([id, g]) => [id.replace('/app/', ''), g]))).toEqual({
      'src/main.tsx': 'index',
      'src/start.ts': 'index',
      'src/Guide.tsx': 'startup',
      'node_modules/kit/index.mjs': 'startup',
      'node_modules/kit/Button/index.mjs': 'startup',
      'node_modules/kit/Button/Button.mjs': 'startup',
      'node_modules/kit/ripple.mjs': 'startup',
      'src/SignIn.tsx': 'signin',
      'src/own.ts': 'signin',
      'src/shared.ts': 'startup',
    });
  });
});
