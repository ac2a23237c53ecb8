import type { ReactNode } from 'react';
import { loadStudentInfo } from '../common/commDio/accountLoaders';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { usePageRequest } from '../common/src/pageHooks';
import { TitleBar } from '../view/TitleBar';
import { ListRow, ListRowText, RowList } from '../view/ListRow';
import { PageScaffold } from '../view/PageScaffold';
import { PlainAvatar } from '../view/PlainAvatar';
import { PlainIcon } from '../view/PlainIcon';
import { ProfileEditType } from './modifier/editorLogic';
import { useRefreshAfterOpen } from './refreshAfterOpen';

/** The stream code of a student who has not chosen one. */
const KELEI_UNSET = '-1';

/** The student's record. The profile does not judge the session: the personal tab beneath it does. */
async function getStudentInfoData(signal: AbortSignal) {
  return (await loadStudentInfo(signal))?.student ?? null;
}

/** The student's profile: eight rows, each opening its editor; fetched again after every editor closes. */
export function DataInfoPage() {
  const studentInfo = usePageRequest(['StudentInfo'], getStudentInfoData);
  const openEditor = useRefreshAfterOpen(studentInfo.refresh);

  return (
    <PageScaffold
      bar={<TitleBar title="个人资料" />}
      state={studentInfo.state}
      onRetry={() => void studentInfo.refresh()}
    >
      {(p) => (
        <RowList>
          <Row title="更换头像" onTap={() => openEditor('EditPhotoPage')}>
            <PlainAvatar src={p.icon || undefined} alt="头像" />
          </Row>
          <Row
            title="姓名"
            onTap={() =>
              openEditor('EditStudentInfoPage', { type: ProfileEditType.name, value: p.studentname })
            }
          >
            {p.studentname}
          </Row>
          <Row title="高考省份">{p.provincename}</Row>
          <Row title="高考时间">{p.gkyear}</Row>
          <Row
            title="科类"
            onTap={
              p.kelei === KELEI_UNSET ? () => openEditor('EditKeLeiPage', { kelei: p.kelei }) : undefined
            }
          >
            <span style={{ whiteSpace: 'pre-wrap' }}>{p.keleimingcheng}</span>
          </Row>
          <Row
            title="手机号"
            onTap={() =>
              openEditor('EditMobPage', {
                mobile: p.mobile,
                fathermob: p.fathermob,
                mothermob: p.mothermob,
                bzrmob: p.bzrmob,
              })
            }
          >
            {p.mobile}
          </Row>
          <Row
            title="QQ号"
            onTap={() => openEditor('EditStudentInfoPage', { type: ProfileEditType.qq, value: p.qq })}
          >
            {p.qq}
          </Row>
          <Row title="修改密码" onTap={() => openEditor('EditPwdPage')}>
            <PlainIcon name="chevronRight" />
          </Row>
        </RowList>
      )}
    </PageScaffold>
  );
}

/** A row: the title on the left, its value on the right; tappable only where it opens an editor. */
function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <ListRow divider onTap={onTap} aria-label={onTap ? title : undefined}>
      {/* The title keeps its width: a long value wraps beside it instead of squeezing it under itself. */}
      <div style={{ flex: '1 0 auto' }}>
        <ListRowText fontSize={s.setSp(28)}>{title}</ListRowText>
      </div>
      <span
        style={{
          color: 'inherit',
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          marginLeft: 16,
          overflowWrap: 'anywhere',
          textAlign: 'right',
        }}
      >
        {children}
      </span>
    </ListRow>
  );
}
