import { useEffect, useState } from 'react';
import { AccountType, type StudentInfo, type ThirdPartyAccountType } from '../common/commDio/accountApi';
import { loadStudentInfo } from '../common/commDio/accountLoaders';
import { privacyArticleId } from '../common/commDio/guidanceApi';
import { bindAccount } from '../common/commDio/signInActions';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Session } from '../common/commClass/session';
import { Toast } from '../common/src/Toast';
import { useLatest, usePageRequest, type LoadState } from '../common/src/pageHooks';
import { useThirdPartyFlow, WECHAT_INFO_FAILED } from '../common/src/thirdPartyFlow';
import { APP_VERSION_TEXT } from '../platform/appVersion';
import { useNavigator } from '../common/navigator/navigator';
import { TitleBar } from '../view/TitleBar';
import { LoadFailed, PageScaffold } from '../view/PageScaffold';
import { PlainAvatar } from '../view/PlainAvatar';
import { PlainIcon, type PlainIconName } from '../view/PlainIcon';
import looks from '../view/buttonLooks.module.css';
import press from '../view/press.module.css';
import { screenUnits } from '../view/screenUnits';
import { useTabPageLogs } from '../view/tabPageLogs';
import { bindResultMessage, featureIntroArticleId, showUpdateCard } from './myCenterLogic';
import { useRefreshAfterOpen } from './refreshAfterOpen';
import { LogUtil } from '../common/src/LogUtil';
import styles from './MyMainPage.module.css';

const RELOAD_LINES = ['进入重载....', '进入重载获取数据....'];

/** The student-information reply that says the session no longer stands. */
const REFUSED = 'refused' as const;

const QQ_PICTURE = 'images/login/QQ.png';
/** The tab's own pictures, drawn only once the record is in: fetched with the tab's code instead of after
 * the reply. (The WeChat card shows only where WeChat is installed, which is asked later.) */
export const MY_TAB_PICTURES: readonly string[] = [QQ_PICTURE];

/**
 * The "我的" tab: the student's card and the menu, QQ and WeChat binding, and the update card on Android.
 * Its student-information request is also the tab's session check: a reply not marked "success" signs the
 * student out and leaves the sign-in page as the only page.
 */
export function MyMainPage() {
  useTabPageLogs(4);
  const navigator = useNavigator();
  const cc = CommonClass.getInstance();

  async function getStudentInfoData(signal: AbortSignal) {
    // A reply about a session that has since ended or passed to another card (a sign-out, another sign-in)
    // is dropped; a re-check that stored the same student's record again leaves it standing.
    const kahao = cc.kahao;
    const info = await loadStudentInfo(signal);
    if (!info || cc.kahao !== kahao) return null;
    if (!info.sessionStands) return REFUSED;
    // A stamp of its own, so every accepted reply counts as new even when it reads as the last one did.
    return info.student && { card: info.student, at: Date.now() };
  }
  const req = usePageRequest(['StudentInfo'], getStudentInfoData);
  const openThenRefresh = useRefreshAfterOpen(req.refresh, RELOAD_LINES);
  // Written at every drawing of the tab, as its other diagnostics are.
  useEffect(() => LogUtil.log('进入build....'));
  const reply = req.state.phase === 'done' ? req.state.data : null;
  const studentInfo = reply === REFUSED ? null : reply;
  // A refused session keeps the loading view while the sign-in page takes over: the failure view would tell
  // a network error that did not happen, with a retry that cannot help.
  const shown: LoadState<NonNullable<typeof studentInfo>> =
    req.state.phase !== 'done'
      ? req.state
      : studentInfo
        ? { phase: 'done', data: studentInfo }
        : { phase: 'loading' };

  // A refused session signs the student out and leaves the sign-in page as the only page, once.
  useEffect(() => {
    if (reply !== REFUSED) return;
    void Session.signOut().then(() => navigator.openAndRemoveAll('LoginPage'));
  }, [reply, navigator]);

  // The bound flags: from each accepted reply, and set by a successful binding until the next one.
  const [boundHere, setBoundHere] = useState<{ at: number; qq: boolean; wx: boolean } | null>(null);
  const latestReply = useLatest(studentInfo);
  const fromReply = boundHere !== null && boundHere.at === studentInfo?.at ? boundHere : null;
  const qqBound = (studentInfo?.card.qqBound ?? false) || (fromReply?.qq ?? false);
  const wxBound = (studentInfo?.card.wxBound ?? false) || (fromReply?.wx ?? false);
  const showUpdate =
    studentInfo !== null && showUpdateCard(cc.isAndroid, studentInfo.card.version, APP_VERSION_TEXT);

  const QQOrWxBind = async (signal: AbortSignal, accountType: ThirdPartyAccountType, unionid: string) => {
    const result = await bindAccount(signal, accountType, unionid);
    if (result === null) return;
    const message = bindResultMessage(result);
    if (message) cc.ShowMyDiolog(message);
    const at = latestReply.current?.at;
    if (result === 'success' && at !== undefined)
      setBoundHere((b) => {
        const base = b?.at === at ? b : { at, qq: false, wx: false };
        return accountType === AccountType.qq ? { ...base, qq: true } : { ...base, wx: true };
      });
  };
  const {
    startQQ: bindByQQ,
    startWechat: bindByWX,
    showWx,
  } = useThirdPartyFlow({
    onAccount: QQOrWxBind,
    onWechatRefused: (why) => Toast.toast(why.kind === 'exchange' ? WECHAT_INFO_FAILED : '用户取消'),
  });

  const bar = (
    <MyMainTitleBar
      onMessages={() => openThenRefresh('SystemMsgPage')}
      onSettings={() => openThenRefresh('SettingPage', { highlight: false })}
    />
  );
  const offlineCache = (
    <MenuCard icon="fileDownload" label="离线缓存" onTap={() => openThenRefresh('CacheTypeList')} />
  );
  // Without the network the downloaded papers and lessons are what the student can still use: their card
  // stays under the failure, while the others wait for the student's information.
  if (req.state.phase === 'failed')
    return (
      <PageScaffold bar={bar}>
        <LoadFailed text={req.state.text} onRetry={() => void req.refresh()} />
        <div className={styles.list} style={screenUnits()}>
          {offlineCache}
        </div>
      </PageScaffold>
    );
  return (
    <PageScaffold bar={bar} state={shown} onRetry={() => void req.refresh()}>
      {({ card }) => (
        <div className={styles.list} style={screenUnits()}>
          <StudentCardView card={card} onTap={() => openThenRefresh('DataInfoPage')} />
          <MenuCard icon="accessTime" label="错题查看" onTap={() => openThenRefresh('CuoTiBenIndex')} />
          {offlineCache}
          <MenuCard
            picture={QQ_PICTURE}
            label={qqBound ? '已绑定QQ' : '绑定QQ'}
            onTap={() => {
              if (qqBound) return;
              Toast.toast('正在启动QQ');
              bindByQQ();
            }}
          />
          {showWx ? (
            <MenuCard
              picture="images/login/WX.png"
              label={wxBound ? '已绑定微信' : '绑定微信'}
              onTap={() => {
                if (wxBound) return;
                Toast.toast('正在启动微信');
                void bindByWX();
              }}
            />
          ) : (
            <div aria-hidden className={`${styles.card} ${styles.emptyCard}`} />
          )}
          <MenuCard
            icon="centerFocusWeak"
            label="功能介绍"
            onTap={() =>
              openThenRefresh('ArticleDetailPage', { id: featureIntroArticleId, title: '功能介绍' })
            }
          />
          <MenuCard
            icon="lock"
            label="隐私条款"
            onTap={() => openThenRefresh('ArticleDetailPage', { id: privacyArticleId, title: '隐私条款' })}
          />
          {showUpdate && (
            <MenuCard
              icon="android"
              label="点此下载最新版android"
              highlight
              onTap={() => openThenRefresh('SettingPage', { highlight: true })}
            />
          )}
        </div>
      )}
    </PageScaffold>
  );
}

const barButton = `${press.press} ${looks.icon} ${styles.barButton}`;

/** The tab's title bar: deep orange, the message list on the left and the settings on the right, as the
 * toolkit's round icon buttons in black. */
function MyMainTitleBar({ onMessages, onSettings }: { onMessages: () => void; onSettings: () => void }) {
  return (
    <TitleBar
      color="deepOrange.main"
      title="个人中心"
      leading={
        <button
          type="button"
          aria-label="系统消息"
          className={barButton}
          onClick={() => {
            LogUtil.log('系统消息页面....');
            onMessages();
          }}
        >
          <PlainIcon name="formatListBulleted" />
        </button>
      }
      actions={
        <button type="button" aria-label="设置" className={barButton} onClick={onSettings}>
          <PlainIcon name="settings" />
        </button>
      }
    />
  );
}

// The cards are plain elements with a stylesheet sized in design units (the list sets the units): the tab is
// drawn anew at every visit.

const cardAction = `${press.press} ${styles.action}`;

/** The student's card: the avatar, the name, the stream and the entrance year. */
function StudentCardView({ card, onTap }: { card: StudentInfo; onTap: () => void }) {
  return (
    <div className={styles.card}>
      <button type="button" onClick={onTap} aria-label="个人资料" className={cardAction}>
        <PlainAvatar src={card.icon || undefined} alt="头像" className={styles.avatar} />
        <div className={styles.text}>
          <div className={styles.label}>{card.studentname}</div>
          <div className={styles.stream}>{card.keleimingcheng}</div>
          <div className={styles.year}>高考时间:{card.gkyear}</div>
        </div>
        <PlainIcon name="chevronRight" />
      </button>
    </div>
  );
}

/** A menu card: its icon (or the QQ or WeChat picture, 40 x 40 design units), the label and a chevron; a tap
 * anywhere on it acts. */
function MenuCard({
  icon,
  picture,
  label,
  onTap,
  highlight = false,
}: {
  icon?: PlainIconName;
  picture?: string;
  label: string;
  onTap: () => void;
  /** The label in deep orange. */
  highlight?: boolean;
}) {
  return (
    <div className={styles.card}>
      <button type="button" onClick={onTap} className={cardAction}>
        {icon && <PlainIcon name={icon} />}
        {picture && <BindIcon src={picture} />}
        <div className={`${styles.text} ${styles.label}${highlight ? ' ' + styles.highlight : ''}`}>
          {label}
        </div>
        <PlainIcon name="chevronRight" />
      </button>
    </div>
  );
}

/** The QQ or WeChat picture, 40 x 40 design units. */
function BindIcon({ src }: { src: string }) {
  const size = ScreenUtil.getInstance().setWidth(40);
  return <img src={src} alt="" width={size} height={size} />;
}
