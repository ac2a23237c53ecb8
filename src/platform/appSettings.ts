/**
 * Opening this app's page in the system settings, where a student grants a refused permission. A phone
 * needs a settings plugin for this, and none is installed: until one is, phones answer 'unsupported' as a
 * browser does (a browser has no such page), and the caller's message stays the student's guide.
 */
export interface AppSettingsLayer {
  openAppSettings(): Promise<{ ok: true } | { ok: false; reason: 'unsupported' }>;
}

export const browserAppSettings: AppSettingsLayer = {
  async openAppSettings() {
    console.log('[appSettings] this platform has no settings page for the app');
    return { ok: false, reason: 'unsupported' };
  },
};

/** For tests: counts the openings. */
export function fakeAppSettings(): AppSettingsLayer & { opened: number } {
  return {
    opened: 0,
    async openAppSettings() {
      this.opened++;
      return { ok: true };
    },
  };
}

let current: AppSettingsLayer = browserAppSettings;

export function appSettings(): AppSettingsLayer {
  return current;
}

/** Tests replace the layer; pass nothing to go back to the platform's own. */
export function setAppSettingsForTest(layer?: AppSettingsLayer): void {
  current = layer ?? browserAppSettings;
}
