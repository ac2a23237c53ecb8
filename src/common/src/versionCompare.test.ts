/*
 * Pins down version ordering, the texts refused as versions, and when an update is offered.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './versionCompare';

describe('versions compare number by number', () => {
  // For '1.0' against '1.0.8' the missing third part counts as 0, and 0 - 8 gives -1. '1.01.0'
  // parses to 1, 1, 0, so it equals '1.1'.
  it.each([
    ['1.0.9', '1.0.8', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.8', '1.0.10', -1],
    ['1.1', '1.0.8', 1],
    ['2', '1.0.8', 1],
    ['1.0.8.1', '1.0.8', 1],
    ['1.0.8', '1.0.8', 0],
    ['1.0', '1.0.0', 0],
    ['1.0', '1.0.8', -1],
    [' 1.0.9 ', '1.0.8', 1],
    ['1.01.0', '1.1', 0],
  ] as const)('%s against %s: %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });

  // A refused text makes the comparison null, which is not 1, so no update is offered.
  it.each([[null], [undefined], [''], ['null'], ['1..0'], ['1.0.9-beta'], ['v1.0.9'], ['1.0.']])(
    'a version of %j is no version and offers no update',
    (v) => {
      expect(compareVersions(v, '1.0.8')).toBeNull();
      expect(isNewerVersion(v, '1.0.8')).toBe(false);
    },
  );

  it('offers an update only for a newer version', () => {
    expect(isNewerVersion('1.0.10', '1.0.9')).toBe(true);
    expect(isNewerVersion('1.0.8', '1.0.8')).toBe(false);
    expect(isNewerVersion('1.0.7', '1.0.8')).toBe(false);
  });
});
