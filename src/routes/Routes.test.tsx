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

  it('builds the main shell for "/Test" as for "/Main", with or without arguments', () => {
    const main = Routes.onGenerateRoute({ name: '/Main' }) as { type: unknown };
    expect((Routes.onGenerateRoute({ name: '/Test' }) as { type: unknown }).type).toBe(main.type);
    expect((Routes.onGenerateRoute({ name: '/Main', arguments: { x: 1 } }) as { type: unknown }).type).toBe(
      main.type,
    );
  });

  it('gives nothing for a name outside the table', () => {
    expect(Routes.onGenerateRoute({ name: '/Nowhere' })).toBeNull();
  });
});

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
