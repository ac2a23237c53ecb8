/** The signed-in student's record, stored as JSON under "user_info". Every field is text or null. */
export class UserInfo {
  mima: string | null = null;
  kahao: string | null = null;
  studentid: string | null = null;
  studentname: string | null = null;
  sex: string | null = null;
  icon: string | null = null;
  cardlevel: string | null = null;
  provinceid: string | null = null;
  provincename: string | null = null;
  kelei: string | null = null;
  keleimingcheng: string | null = null;
  gkyear: string | null = null;
  status: string | null = null;
  bind: string | null = null;
  subjectid: string | null = null;

  static readonly FIELDS = [
    'mima',
    'kahao',
    'studentid',
    'studentname',
    'sex',
    'icon',
    'cardlevel',
    'provinceid',
    'provincename',
    'kelei',
    'keleimingcheng',
    'gkyear',
    'status',
    'bind',
    'subjectid',
  ] as const;

  /** Reads the fourteen fields other than `kelei`; a missing key gives null; a value that is neither
   * text nor null is a type error. */
  static fromJson(json: Record<string, unknown>): UserInfo {
    const u = new UserInfo();
    for (const f of UserInfo.FIELDS) {
      if (f === 'kelei') continue;
      const v = json[f];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`UserInfo.${f}: expected text or null, got ${typeof v}`);
      u[f] = v;
    }
    return u;
  }

  /** All fifteen keys in field order. */
  toJson(): Record<string, string | null> {
    const out: Record<string, string | null> = {};
    for (const f of UserInfo.FIELDS) out[f] = this[f];
    return out;
  }
}
