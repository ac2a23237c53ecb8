/*
 * Checks the named-route table, the page generator over it and the choice of a locale from a list
 * of languages. Pages are built as elements but not rendered.
 */
import { resolveLocale } from '../MyApp';
import { Routes } from './Routes';

describe('Routes', () => {
  it('holds the seven names in order and builds a page for each', () => {
    expect([...Routes.routes.keys()]).toEqual([
      '/',
      '/Login',
      '/YinDao',
      '/Main',
      '/Wanshan',
      '/Bind',
      '/Test',
    ]);
    for (const name of Routes.routes.keys()) expect(Routes.onGenerateRoute({ name })).not.toBeNull();
  });

  it('opens the main shell for "/Test" as for "/Main", with or without arguments', () => {
    // Reads the name prop straight off the element, so the test depends on pageElement passing the
    // page name that way.
    const pageName = (el: unknown) => (el as { props: { name: string } }).props.name;
    expect(pageName(Routes.onGenerateRoute({ name: '/Main' }))).toBe('BottomNav');
    expect(pageName(Routes.onGenerateRoute({ name: '/Test' }))).toBe('BottomNav');
    expect(pageName(Routes.onGenerateRoute({ name: '/Main', arguments: { x: 1 } }))).toBe('BottomNav');
  });

  it('gives nothing for a name outside the table', () => {
    expect(Routes.onGenerateRoute({ name: '/Nowhere' })).toBeNull();
    // Plain objects inherit "constructor", so this passes only because the lookup accepts own
    // properties alone.
    expect(Routes.onGenerateRoute({ name: 'constructor' })).toBeNull();
  });
});

// An unmatched language is passed over: fr-FR then en-US gives en-US, while fr-FR alone falls
// back.
describe('resolveLocale', () => {
  it.each([
    [['zh-CN'], 'zh-CH'],
    [['zh-TW', 'en-US'], 'zh-CH'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'en-US'], 'en-US'],
    [['fr-FR'], 'zh-CH'],
    [[], 'zh-CH'],
  ])('%j -> %s', (langs, want) => {
    const l = resolveLocale(langs);
    expect(`${l.languageCode}-${l.countryCode}`).toBe(want);
  });
});
