// Typed access to the preference store. (Skeleton: the store itself lands with the preference work.)
export type JsonObject = Record<string, unknown>;

export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: Map<string, string> | null = null;

  static async getInstance(): Promise<SpUtil> {
    if (!SpUtil._singleton) {
      SpUtil._prefs = new Map();
      SpUtil._singleton = new SpUtil();
    }
    return SpUtil._singleton;
  }

  static getString(key: string, defValue: string): string {
    return SpUtil._prefs?.get(key) ?? defValue;
  }
  static async putString(key: string, value: string): Promise<boolean | null> {
    if (!SpUtil._prefs) return null;
    SpUtil._prefs.set(key, value);
    return true;
  }
  static getBool(key: string, defValue: boolean): boolean {
    const v = SpUtil._prefs?.get(key);
    return v === undefined ? defValue : v === 'true';
  }
  static async putBool(key: string, value: boolean): Promise<boolean | null> {
    return SpUtil.putString(key, String(value));
  }
  static getInt(key: string, opts: { defValue?: number } = {}): number {
    const v = SpUtil._prefs?.get(key);
    return v === undefined ? (opts.defValue ?? 0) : Number(v);
  }
  static async putInt(key: string, value: number): Promise<boolean | null> {
    return SpUtil.putString(key, String(value));
  }
  static getObject(key: string): JsonObject | null {
    const v = SpUtil._prefs?.get(key);
    if (!v) return null;
    return JSON.parse(v) as JsonObject;
  }
  static getObj<T>(key: string, f: (m: JsonObject) => T, opts: { defValue: T }): T {
    const m = SpUtil.getObject(key);
    return m === null ? opts.defValue : f(m);
  }
  static async putObject(key: string, value: { toJson(): JsonObject } | JsonObject): Promise<boolean | null> {
    const json = typeof value.toJson === 'function' ? (value as { toJson(): JsonObject }).toJson() : value;
    return SpUtil.putString(key, JSON.stringify(json));
  }
  static async remove(key: string): Promise<boolean | null> {
    if (!SpUtil._prefs) return null;
    return SpUtil._prefs.delete(key);
  }
}
