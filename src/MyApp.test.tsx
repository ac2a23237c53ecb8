/*
 * Checks that language tags are tried in order by their language part alone, with the first
 * supported locale as fallback.
 */
import { resolveLocale } from './MyApp';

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
