import { LogUtil } from '../common/src/LogUtil';
import { LocalNotifications } from '@capacitor/local-notifications';
import { platformLayer } from './platformLayer';

/**
 * Notifications the app posts itself (the download service's progress and its finished downloads), through
 * the local-notifications plugin: on phones the system's notifications, in a browser the browser's own
 * (the plugin's web side). A notification posted again under the same id replaces the one shown.
 */
export interface AppNotification {
  /** 31-bit id; posting the same id again updates that notification. */
  id: number;
  title: string;
  body: string;
  /** Comes back with a tap. */
  extra: Record<string, string>;
}

export interface NotificationsLayer {
  /** Posts or updates one notification; false when the platform would not show it. */
  post(notification: AppNotification): Promise<boolean>;
  /** The one handler of taps on the app's notifications, given the tapped one's `extra`; null stops it. */
  onTap(handler: ((extra: Record<string, string>) => void) | null): void;
}

const textsOnly = (value: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
};

// Android: a channel of low importance, so a progress notification posted again each second updates quietly
// instead of sounding each time. Other platforms have no channels; there the default is used.
const CHANNEL_ID = 'downloads';

function pluginNotifications(): NotificationsLayer {
  let handler: ((extra: Record<string, string>) => void) | null = null;
  let listening = false;
  let channel: Promise<string | undefined> | null = null;
  const channelId = () =>
    (channel ??= LocalNotifications.createChannel({ id: CHANNEL_ID, name: '下载', importance: 2 }).then(
      () => CHANNEL_ID,
      () => undefined,
    ));
  return {
    async post(n) {
      try {
        const channelIdOfPost = await channelId();
        await LocalNotifications.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title,
              body: n.body,
              extra: n.extra,
              autoCancel: true,
              ...(channelIdOfPost ? { channelId: channelIdOfPost } : {}),
            },
          ],
        });
        return true;
      } catch (e) {
        // No notification support or no permission: the download goes on all the same.
        LogUtil.warn('[notifications] not posted: ' + String(e));
        return false;
      }
    },
    onTap(h) {
      handler = h;
      if (listening || !h) return;
      listening = true;
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        handler?.(textsOnly(action.notification.extra));
      }).catch((e: unknown) => {
        listening = false;
        LogUtil.warn('[notifications] taps cannot be followed: ' + String(e));
      });
    },
  };
}

const layer = platformLayer<NotificationsLayer>(() => pluginNotifications());

export const notifications = layer.get;

/** Tests put a fake in place; pass nothing to go back to the plugin. */
export const setNotificationsForTest = layer.set;
