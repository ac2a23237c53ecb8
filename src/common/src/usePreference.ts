import { useCallback, useSyncExternalStore } from 'react';
import { SpUtil } from './SpUtil';

/**
 * Preferences a page draws from, kept where React sees them: each hook reads one key of `SpUtil` through
 * `useSyncExternalStore`, so every component using the key redraws when anyone puts or removes it, and when
 * the store opens (before that, the default shows).
 *
 *   const [allowPlay, setAllowPlay] = usePreferenceBool('allow_play', false);
 *   <Switch checked={allowPlay} onChange={(_, v) => void setAllowPlay(v)} />
 *
 * The setter is `SpUtil`'s put for the key (it answers whether the write reached the platform store; null
 * when the store is not open yet and the write was dropped). The value changes on the screen at once.
 */
type Setter<T> = (value: T) => Promise<boolean | null>;

function usePreference<T>(
  key: string,
  read: (key: string) => T,
  put: (key: string, value: T) => Promise<boolean | null>,
): [T, Setter<T>] {
  const subscribe = useCallback(
    (onChange: () => void) =>
      SpUtil.subscribe((changed) => {
        if (changed === null || changed === key) onChange();
      }),
    [key],
  );
  const value = useSyncExternalStore(subscribe, () => read(key));
  const set = useCallback((v: T) => put(key, v), [key, put]);
  return [value, set];
}

const putBool = (key: string, value: boolean) => SpUtil.putBool(key, value);
const putSetting = (key: string, value: boolean) => SpUtil.putBool(key, value, { orStored: true });
const putString = (key: string, value: string) => SpUtil.putString(key, value);
const putInt = (key: string, value: number) => SpUtil.putInt(key, value);

/** A true/false preference ("true"/"false" in the store); `defValue` while it is absent or unreadable.
 * With `orStored`, a write the platform refuses shows what it holds again (a switch of the settings). */
export function usePreferenceBool(
  key: string,
  defValue: boolean,
  opts: { orStored?: boolean } = {},
): [boolean, Setter<boolean>] {
  return usePreference(key, (k) => SpUtil.getBool(k, defValue), opts.orStored ? putSetting : putBool);
}

/** A text preference; `defValue` while it is absent. */
export function usePreferenceString(key: string, defValue: string): [string, Setter<string>] {
  return usePreference(key, (k) => SpUtil.getString(k, defValue), putString);
}

/** A whole-number preference; `defValue` while it is absent or not a whole number. */
export function usePreferenceInt(key: string, defValue: number): [number, Setter<number>] {
  return usePreference(key, (k) => SpUtil.getInt(k, { defValue }), putInt);
}
