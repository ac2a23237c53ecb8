import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { platformInfo } from './platformInfo';
import { platformLayer } from './platformLayer';

/** The permissions the app asks for: writing downloads to storage, and showing download notifications.
 * Each answers whether the permission is granted, asking the user first when it has not been decided. */
export interface PermissionsLayer {
  storage(): Promise<boolean>;
  notifications(): Promise<boolean>;
}

/** Granted already, or asked now and granted. */
async function ensure(
  check: () => Promise<PermissionState>,
  request: () => Promise<PermissionState>,
): Promise<boolean> {
  if ((await check()) === 'granted') return true;
  return (await request()) === 'granted';
}

/** A phone: the platform's runtime permissions (iOS grants storage without asking). */
export const nativePermissions: PermissionsLayer = {
  storage: () =>
    ensure(
      async () => (await Filesystem.checkPermissions()).publicStorage,
      async () => (await Filesystem.requestPermissions()).publicStorage,
    ),
  notifications: () =>
    ensure(
      async () => (await LocalNotifications.checkPermissions()).display,
      async () => (await LocalNotifications.requestPermissions()).display,
    ),
};

/**
 * A browser. Downloads go to the origin's own storage, which needs no grant; the browser is asked to keep
 * it persistent so it is not evicted under storage pressure, and the answer is whether the storage can be
 * used at all. Notifications go through the browser's notification permission.
 */
export const browserPermissions: PermissionsLayer = {
  async storage() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.getDirectory !== 'function') return false;
    // Persistence is a wish, not a condition for storing: the answer is not waited for, since a browser
    // may ask the user and wait as long as the question stays unanswered (or dismissed) meanwhile.
    void (async () => {
      if (!(await storage.persisted())) await storage.persist();
    })().catch(() => undefined);
    return true;
  },
  async notifications() {
    if (typeof Notification === 'undefined') return true;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
};

const layer = platformLayer<PermissionsLayer>(() =>
  platformInfo().isNative() ? nativePermissions : browserPermissions,
);

export const permissions = layer.get;

/** Tests replace the permissions; pass nothing to go back to the platform's own. */
export const setPermissionsForTest = layer.set;
