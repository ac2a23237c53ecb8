import { Button, Dialog, DialogActions, DialogContent, DialogTitle, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonClass } from '../common/commClass/commonClass';
import { checkVersion } from '../common/commDio/accountActions';
import { usePageAction } from '../common/src/pageHooks';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePreferenceBool } from '../common/src/usePreference';
import { Toast } from '../common/src/Toast';
import { AppConfig } from '../config';
import { appSettings } from '../platform/appSettings';
import { APP_VERSION_TEXT, appVersion } from '../platform/appVersion';
import { TaskStatus, downloader } from '../platform/downloader/downloader';
import { telLauncher } from '../platform/telLauncher';
import { useIsCurrentRoute, useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { MyCommonWidget } from '../view/MyCommonWidget';
import { ListRow, RowList } from '../view/ListRow';
import { PageScaffold } from '../view/PageScaffold';
import { PlainSwitch } from '../view/PlainSwitch';
import { Spinner } from '../view/Spinner';
import { themeColor } from '../view/themeColor';
import {
  isAllowedPackageAddress,
  refusedPermissionText,
  updateDialogText,
  updateOutcome,
  updatePackagePlan,
} from './settingLogic';
import { LogUtil } from '../common/src/LogUtil';

export interface SettingPageProps {
  /** Opened from the update card: the update check stands out. */
  highlight: boolean;
}

/** The update package's file name in the download directory. */
export const APK_NAME = 'plomaret-app-release.apk';
export const UPDATE_FAILED_TEXT = '更新文件下载失败,请稍后重试...';
const PRODUCT_NAME = '朴岚途';
const SETTINGS_DELAY_MS = 2000;

type DialogChoice = 'now' | 'later';

/** Hands the update package to the download service: an earlier download of it that stopped goes on, and
 * the packages done with are removed first (see updatePackagePlan). Answers the task id, null when the
 * service refused it. */
async function queueUpdatePackage(url: string, dir: string): Promise<string | null> {
  const d = downloader();
  const { goOn, remove } = updatePackagePlan((await d.loadTasks()) ?? [], url, dir, APK_NAME);
  for (const t of remove) await d.remove(t.taskId, true);
  if (goOn) {
    const id = await (goOn.status === TaskStatus.paused ? d.resume(goOn.taskId) : d.retry(goOn.taskId));
    // Refused (it moved on meanwhile): the package is fetched anew beside it.
    if (id !== null) return id;
  }
  return d.enqueue({
    url,
    savedDir: dir,
    fileName: APK_NAME,
    showNotification: true,
    openFileFromNotification: true,
  });
}

/** The update dialog: a tap beside it does not close it; one of the two buttons, or the back button, does. */
function NewVersionDialog({ text }: { text: string }) {
  const { pop } = useNavigator();
  const open = useIsCurrentRoute();
  return (
    <Dialog open={open} aria-labelledby="new-version-title" transitionDuration={150}>
      <DialogTitle id="new-version-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <img src="images/ic_launcher_icon.png" alt="" width={35} height={35} />
        {PRODUCT_NAME}
      </DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => pop('later' satisfies DialogChoice)}>
          以后...
        </Button>
        <Button color="brand" onClick={() => pop('now' satisfies DialogChoice)}>
          现在...
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** How an entry's label stands out: its size in logical pixels and its colour (a palette path). */
interface LabelLook {
  fontSize?: number;
  color?: string;
}

/** An entry of the list, tappable or not (every entry is a button, as the design draws them). */
function SettingEntry({
  label,
  labelLook,
  end,
  onTap,
}: {
  label: string;
  labelLook?: LabelLook;
  end?: ReactNode;
  onTap?: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const theme = useTheme();
  return (
    <ListRow onTap={onTap ?? noop} divider style={{ cursor: onTap ? 'pointer' : 'default', minHeight: 56 }}>
      <div
        style={{
          flex: 1,
          fontSize: labelLook?.fontSize ?? s.setSp(28),
          color: labelLook?.color && themeColor(theme, labelLook.color),
        }}
      >
        {label}
      </div>
      {end}
    </ListRow>
  );
}

function noop(): void {}

function SettingSwitch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <SettingEntry
      label={label}
      onTap={() => onChange(!checked)}
      end={
        // On, in the toolkit orange, its knob and its track.
        <PlainSwitch
          checked={checked}
          onChange={onChange}
          label={label}
          checkedColor="var(--app-toolkitOrange)"
        />
      }
    />
  );
}

/**
 * The settings: playing and downloading over mobile data, the cache entry, the update check with the
 * package download (Android), the service telephone, the version and sign-out.
 */
export function SettingPage({ highlight }: SettingPageProps) {
  const navigator = useNavigator();
  // Each switch shows what is stored, and every settings page redraws when either is written; a write the
  // store refuses turns the switch back, as the next start would find it.
  const [allowPlay, setAllowPlay] = usePreferenceBool('allow_play', false, { orStored: true });
  const [allowDownLoad, setAllowDownLoad] = usePreferenceBool('allow_down', false, { orStored: true });
  const serverVersion = useRef<string | null>(null);
  const downloadUrl = useRef('');
  const installedVersion = useRef<string | null>(null);
  const [checking, setChecking] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const cc = CommonClass.getInstance();
  const s = ScreenUtil.getInstance();

  const isAndroid = cc.isAndroid;

  // The delayed openings of the system settings end with the page.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const openSettingsLater = () => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      void appSettings().openAppSettings();
    }, SETTINGS_DELAY_MS);
    timers.current.add(t);
  };

  async function _DownLoadApk(signal: AbortSignal): Promise<void> {
    const storage = await cc.checkStoragePermission();
    const notifications = await cc.checkNotificationPermission();
    const refused = refusedPermissionText(storage, notifications);
    if (refused) {
      if (signal.aborted) return;
      void Toast.toast(refused);
      openSettingsLater();
      return;
    }
    const url = downloadUrl.current;
    if (!isAllowedPackageAddress(url, AppConfig.apiOrigin, AppConfig.updateHosts)) {
      LogUtil.log('更新地址不在本应用允许的主机之列,已拒绝:' + url);
      void Toast.toast(UPDATE_FAILED_TEXT);
      return;
    }
    const dir = await cc.getSaveDirectory();
    const id = await queueUpdatePackage(url, dir);
    LogUtil.log('下载任务id' + String(id));
    // The student chose "现在...": the package is queued and its start told even when he has left the page
    // while a permission was being asked (the download outlives the page). Only a queued download is
    // announced as started.
    if (id === null) void Toast.toast(UPDATE_FAILED_TEXT);
    else void Toast.toast('开始下载更新文件,下载完毕请通过通知栏手动安装...', { showTime: 4000 });
  }

  /** The server's version and the installed one; false when the check ends here. The entry shows a
   * turning ring while they are asked for: on a slow line the reply may take up to 20 s. */
  async function askVersions(signal: AbortSignal): Promise<boolean> {
    setChecking(true);
    try {
      // A check that got no reply, or one that names no version, is told and ends here.
      const version = await checkVersion(signal);
      if (version === null || signal.aborted) return false;
      LogUtil.log('获取版本号');
      serverVersion.current = version.android;
      downloadUrl.current = version.downloadUrl;
      LogUtil.log(String(serverVersion.current));
      installedVersion.current = await appVersion().installedVersion();
      return !signal.aborted;
    } finally {
      if (!signal.aborted) setChecking(false);
    }
  }

  async function _showNewVersionAppDialog(signal: AbortSignal): Promise<void> {
    const text = updateDialogText(installedVersion.current ?? '', serverVersion.current ?? '');
    // A tap beside the dialog does nothing (it has no onClose); the back button closes it with no choice,
    // as "以后..." does, rather than leaving the student on a dialog that back cannot close.
    const choice = await navigator.showDialog<DialogChoice>(<NewVersionDialog text={text} />);
    if (choice === 'now') await _DownLoadApk(signal);
  }

  const checkNewVersionAPP = usePageAction(async (signal) => {
    LogUtil.log('检查更新....');
    if (!(await askVersions(signal))) return;
    LogUtil.log('packageInfo.version' + String(installedVersion.current));
    LogUtil.log('serviceVersionCode' + String(serverVersion.current));
    const outcome = updateOutcome(serverVersion.current, installedVersion.current);
    if (outcome === 'latest') void Toast.toast('当前为最新版本,无需更新');
    if (outcome === 'dialog') await _showNewVersionAppDialog(signal);
  });

  async function _launchPhone(): Promise<void> {
    const link = 'tel:' + AppConfig.servicePhone;
    const launcher = telLauncher();
    if (await launcher.canLaunch(link)) await launcher.launch(link);
    else LogUtil.log('Could not launch ' + link);
  }

  const loginOut = () => {
    LogUtil.log('退出当前账号....');
    cc.logOut();
    void navigator.openAndRemoveAll('LoginPage');
  };

  return (
    <PageScaffold bar={<TitleBar title="设置" />}>
      <RowList>
        <SettingSwitch
          label="允许在3G/4G网络下观看"
          checked={allowPlay}
          onChange={(v) => void setAllowPlay(v)}
        />
        <SettingSwitch
          label="允许在3G/4G网络下下载"
          checked={allowDownLoad}
          onChange={(v) => void setAllowDownLoad(v)}
        />
        <SettingEntry label="清理缓存" onTap={() => void Toast.toast('缓存清理完毕....')} />
        {isAndroid && (
          <SettingEntry
            label="检查更新"
            labelLook={
              highlight ? { fontSize: s.setSp(32), color: 'deepOrange.main' } : { color: 'common.black' }
            }
            onTap={() => checkNewVersionAPP.run()}
            end={checking && <Spinner size={s.setWidth(36)} color="brand.main" aria-label="正在检查更新" />}
          />
        )}
        <SettingEntry
          label="联系我们"
          onTap={() => void _launchPhone()}
          end={<div style={{ fontSize: s.setSp(28) }}>{AppConfig.servicePhone}</div>}
        />
        <SettingEntry label="当前版本" end={<div>{APP_VERSION_TEXT}</div>} />
      </RowList>
      {MyCommonWidget.myAdaptiveRaisedButton('退出当前账号', loginOut)}
    </PageScaffold>
  );
}
