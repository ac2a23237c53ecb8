import { grey } from '@mui/material/colors';
import {
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  NativeSelect,
  Radio,
  RadioGroup,
  TextField,
} from '@mui/material';
import {
  Fragment,
  useCallback,
  useEffect,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import type { UserInfo } from '../model/UserInfo';
import type { ChoiceEntry } from '../common/commDio/accountApi';
import { registerProfile } from '../common/commDio/signInActions';
import { loadCities, loadCounties, loadEntranceYears, loadProvinces } from '../common/commDio/accountLoaders';
import { AppBackButton, TitleBar } from '../view/TitleBar';
import { PageScaffold } from '../view/PageScaffold';
import { Spinner } from '../view/Spinner';
import { loadFailureText } from '../common/commDio/loader';
import { CommonClass } from '../common/commClass/commonClass';
import { ScreenUtil } from '../common/src/ScreenUtil';
import { Toast } from '../common/src/Toast';
import { useNavigator } from '../common/navigator/navigator';
import { usePageAction, usePageRequest } from '../common/src/pageHooks';
import { AGREEMENT_TITLE, agreementUrl, PRIVACY_TITLE, privacyUrl } from './PolicyWebPage';
import {
  choiceList,
  KeLeiType,
  registerArgs,
  registerFailureToast,
  registerFields,
  registerProblem,
  SEX_ITEMS,
  type ChoiceItem,
  type RegisterEntries,
} from './registerLogic';
import { LogUtil } from '../common/src/LogUtil';

const HINT_VALUE = '\u0000hint';

/** A drop-down that shows its hint while its value is none or not among its items, and cannot be opened
 * while its list is empty; when its list failed (`onRetry`), a tap asks for the list again instead. */
function ChoiceDropDown({
  label,
  hint,
  items,
  value,
  onChange,
  onRetry,
}: {
  label: string;
  hint: string;
  items: readonly ChoiceItem[];
  value: string | null;
  onChange: (v: string) => void;
  onRetry?: () => void;
}) {
  const s = ScreenUtil.getInstance();
  const shown = value !== null && items.some((i) => i.value === value) ? value : HINT_VALUE;
  const retry = items.length === 0 ? onRetry : undefined;
  return (
    <NativeSelect
      value={shown}
      disabled={items.length === 0 && !retry}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{
        'aria-label': label,
        // The empty list would open as nothing but its hint: the tap asks for the list again.
        onMouseDown: retry
          ? (e: MouseEvent) => {
              e.preventDefault();
              retry();
            }
          : undefined,
        onKeyDown: retry
          ? (e: KeyboardEvent) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              retry();
            }
          : undefined,
      }}
      sx={{
        color: 'brand.main',
        fontSize: shown === HINT_VALUE ? s.setSp(32) : 13,
        width: '100%',
        // A list still empty keeps its hint in orange: only the arrow greys to say it cannot be opened.
        '&.Mui-disabled': { color: 'brand.main' },
        '& .MuiNativeSelect-select.Mui-disabled': { WebkitTextFillColor: 'currentColor' },
      }}
    >
      <option value={HINT_VALUE} disabled hidden>
        {hint}
      </option>
      {getDropDownListListData(items)}
    </NativeSelect>
  );
}

/** A choice list as drop-down items, in list order. */
function getDropDownListListData(items: readonly ChoiceItem[]): ReactNode {
  // Keyed by place: a reply may repeat an id, or leave it out like the placeholder.
  return items.map((i, n) => (
    <option key={n} value={i.value}>
      {i.name}
    </option>
  ));
}

/** A list read from the server as drop-down items, `placeholder` first; null stays null (nothing was read). */
const underPlaceholder = (placeholder: string) => (entries: ChoiceEntry[] | null) =>
  entries && choiceList(placeholder, entries);

/** The entrance years, the placeholder "入学时间" first; null when no list could be read. */
const getGaoKaoYearData = (signal: AbortSignal) =>
  loadEntranceYears(signal).then(underPlaceholder('入学时间'));

/** The provinces, the placeholder "省市" first. */
const getProvinceData = (signal: AbortSignal) => loadProvinces(signal).then(underPlaceholder('省市'));

/** The cities of a province, the placeholder "城市" first. */
const getCityData = (signal: AbortSignal, provinceid: string) =>
  loadCities(signal, provinceid).then(underPlaceholder('城市'));

/** The counties of a city, the placeholder "地区" first. */
const getCountyData = (signal: AbortSignal, cityid: string) =>
  loadCounties(signal, cityid).then(underPlaceholder('地区'));

/**
 * A choice list from the server for the current choice (`key`); empty while it loads, while `enabled` is
 * false, and after a failure, which is told and leaves `retry` to ask again. A reply for an earlier choice is
 * never shown.
 */
function useChoices(
  key: readonly unknown[],
  load: (signal: AbortSignal) => Promise<ChoiceItem[] | null>,
  enabled: boolean,
): Choices {
  const { state, refresh } = usePageRequest(
    key,
    async (signal) => {
      const items = await load(signal).catch(() => null);
      if (items === null && !signal.aborted) Toast.toast(loadFailureText(signal));
      return items;
    },
    { enabled },
  );
  const retry = useCallback(() => void refresh(), [refresh]);
  if (state.phase === 'done') return { items: state.data };
  return { items: NO_CHOICES, retry: state.phase === 'failed' ? retry : undefined };
}

interface Choices {
  items: ChoiceItem[];
  /** Present while the list failed. */
  retry?: () => void;
}

const NO_CHOICES: ChoiceItem[] = [];

/** The region cascade: the provinces (when the page asks for one), the cities of the province, the counties
 * of the city. */
function useRegionChoices(provinceid: string | null, cityid: string | null, showProvince: boolean) {
  const provinces = useChoices(['provinces'], getProvinceData, showProvince);
  const cities = useChoices(
    ['cities', provinceid],
    (signal) => getCityData(signal, provinceid ?? ''),
    provinceid !== null,
  );
  const counties = useChoices(
    ['counties', cityid],
    (signal) => getCountyData(signal, cityid ?? ''),
    cityid !== null,
  );
  return { provinces, cities, counties };
}

/** Profile completion: stream, region, entrance year, name, sex, contacts and school, then registration. */
export function WanShanXinXiPage() {
  const navigator = useNavigator();
  const [userModel] = useState(() => CommonClass.getInstance().getUserInfoFromSharedPreferences());
  const [showProvince] = useState(
    () => !userModel.provinceid || userModel.provinceid === '0' || userModel.provinceid === '',
  );
  const [agreed, setAgreed] = useState(false);
  const [entries, setEntries] = useState<RegisterEntries>(() => ({
    provinceid: showProvince ? null : userModel.provinceid,
    cityid: null,
    countyid: null,
    gkyear: null,
    kelei: '-1',
    sex: '0',
    studentname: '',
    mobile: '',
    parentmob: '',
    banzhurenmob: '',
    school: '',
  }));
  const [banji, setBanji] = useState('');
  const choices = useRegisterChoices(userModel, showProvince, entries);
  const registration = useRegistration(userModel);

  const set = (patch: Partial<RegisterEntries>) => setEntries((old) => ({ ...old, ...patch }));
  const openDoc = (title: string, url: string) => void navigator.open('PolicyWebPage', { title, url });

  const next = () => {
    if (!agreed) {
      Toast.toast('下一步前需阅读并同意《用户注册协议》和《隐私政策》');
      return;
    }
    registration.getRegisterData(entries);
  };

  return (
    <PageScaffold
      background="common.white"
      bar={<TitleBar look="withLeading" title="完善个人信息" leading={<AppBackButton />} />}
    >
      <ExamSection entries={entries} set={set} choices={choices} showProvince={showProvince} />
      <ContactSection entries={entries} set={set} />
      <SchoolSection
        school={entries.school}
        onSchool={(v) => set({ school: v })}
        banji={banji}
        onBanji={setBanji}
      />
      <AgreementRow agreed={agreed} onAgreed={setAgreed} onOpenDoc={openDoc} />
      <MySizeBox />
      <NextButton onTap={next} busy={registration.busy} />
    </PageScaffold>
  );
}

/** The page under its route-table name. */
export const wanShanXinXiPage = WanShanXinXiPage;

/** The page's choice lists: the region cascade for the chosen province and city, and the entrance years. */
function useRegisterChoices(userModel: UserInfo, showProvince: boolean, entries: RegisterEntries) {
  const regions = useRegionChoices(
    showProvince ? entries.provinceid : (userModel.provinceid ?? ''),
    entries.cityid,
    showProvince,
  );
  const years = useChoices(['years'], getGaoKaoYearData, true);
  useEffect(() => {
    if (years.items.length) LogUtil.log('获取入学时间完成...');
  }, [years.items]);
  useEffect(() => {
    LogUtil.log('userModel的省市' + String(userModel.provinceid));
    LogUtil.log(showProvince ? '获取省市数据....' : '获取city数据....');
  }, [userModel, showProvince]);
  return { ...regions, years };
}

type RegisterChoices = ReturnType<typeof useRegisterChoices>;

/**
 * The registration: what is sent written to the console (the logger masks the numbers
 * and the name), the tests in order, then the request with the stored password. Success leads to the
 * binding page when the card has no login method bound, else to the main shell.
 */
function useRegistration(userModel: UserInfo): {
  getRegisterData: (entries: RegisterEntries) => void;
  busy: boolean;
} {
  const navigator = useNavigator();

  const send = usePageAction(async (signal, entries: RegisterEntries, mima: string) => {
    const r = await registerProfile(signal, ...registerArgs(entries, mima));
    if (r === null) return;
    if (r.registered) {
      if (userModel.bind === '0') void navigator.openAndRemoveAll('BindDataPage');
      else {
        // A document the student opened while the reply was on its way closes with the form: the shell
        // takes this page's place, not the document's.
        navigator.closeAbove();
        void navigator.replace('/Main');
      }
    } else {
      Toast.toast(registerFailureToast(r));
    }
  });

  const getRegisterData = (entries: RegisterEntries) => {
    const mima = userModel.mima ?? '';
    const { sex, studentname, ...shown } = registerFields(entries);
    // Each value under its own key, so the logger knows the numbers and the name for what they are.
    for (const [k, v] of Object.entries(shown)) LogUtil.log({ [k]: v });
    LogUtil.log(sex === '1' ? '男' : '女');
    LogUtil.log({ studentname });
    LogUtil.log('******');
    LogUtil.log('sex+' + sex);
    const problem = registerProblem(entries, (t) => CommonClass.getInstance().isChinaPhoneLegal(t));
    if (problem) {
      Toast.toast(problem);
      return;
    }
    send.run(entries, mima);
  };
  return { getRegisterData, busy: send.busy };
}

interface SectionProps {
  entries: RegisterEntries;
  set: (patch: Partial<RegisterEntries>) => void;
}

/** "报考信息": the stream, the region and the entrance year. */
function ExamSection({
  entries,
  set,
  choices,
  showProvince,
}: SectionProps & { choices: RegisterChoices; showProvince: boolean }) {
  return (
    <>
      <MySizeBox isBig />
      <Heading text="  报考信息" />
      <MySizeBox isBig />
      <Row label="  高考分科:">
        <StreamRadios value={entries.kelei} onChange={(kelei) => set({ kelei })} />
      </Row>
      <MySizeBox />
      <Row label="   所在地区:">
        <RegionDropDowns entries={entries} set={set} choices={choices} showProvince={showProvince} />
      </Row>
      <MySizeBox />
      <Row label="   入学时间:">
        <ChoiceDropDown
          label="入学时间"
          hint="请选择入学时间"
          items={choices.years.items}
          onRetry={choices.years.retry}
          value={entries.gkyear}
          onChange={(v) => set({ gkyear: v })}
        />
      </Row>
    </>
  );
}

/** The four stream radios in two columns. */
function StreamRadios({ value, onChange }: { value: string; onChange: (kelei: string) => void }) {
  const s = ScreenUtil.getInstance();
  return (
    <RadioGroup
      value={value}
      onChange={(ev) => {
        LogUtil.log(ev.target.value);
        onChange(ev.target.value);
      }}
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gridAutoFlow: 'column',
        gridTemplateRows: '1fr 1fr',
      }}
    >
      {KeLeiType.map((k) => (
        <FormControlLabel
          key={k.code}
          value={k.code}
          control={<Radio size="small" sx={{ '&.Mui-checked': { color: 'brand.main' } }} />}
          label={<span style={{ whiteSpace: 'pre', fontSize: s.setSp(25) }}>{k.label}</span>}
        />
      ))}
    </RadioGroup>
  );
}

/** The province (when the page asks for one), city and county drop-downs side by side; a choice clears the
 * choices below it. */
function RegionDropDowns({
  entries,
  set,
  choices,
  showProvince,
}: SectionProps & { choices: RegisterChoices; showProvince: boolean }) {
  const cells = [
    showProvince && {
      label: '省份',
      choices: choices.provinces,
      value: entries.provinceid,
      onChange: (v: string) => set({ provinceid: v, cityid: null, countyid: null }),
    },
    {
      label: '城市',
      choices: choices.cities,
      value: entries.cityid,
      onChange: (v: string) => set({ cityid: v, countyid: null }),
    },
    {
      label: '地区',
      choices: choices.counties,
      value: entries.countyid,
      onChange: (v: string) => set({ countyid: v }),
    },
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {cells.map(
        (c) =>
          c && (
            <Box key={c.label} sx={{ flex: 1 }}>
              <ChoiceDropDown
                label={c.label}
                hint={c.label}
                items={c.choices.items}
                onRetry={c.choices.retry}
                value={c.value}
                onChange={c.onChange}
              />
            </Box>
          ),
      )}
    </Box>
  );
}

/** The three mobile numbers of "联系方式", each a text row. */
const MOBILE_ROWS = [
  { key: 'mobile', label: '   学生手机:', hint: '必填（方便找回账号/密码）' },
  { key: 'parentmob', label: '   家长手机:', hint: '非必填' },
  { key: 'banzhurenmob', label: '班主任手机:', hint: '非必填' },
] as const;

/** "联系方式": the name, the sex and the three mobile numbers. */
function ContactSection({ entries, set }: SectionProps) {
  const s = ScreenUtil.getInstance();
  return (
    <>
      <MySizeBox isBig />
      <Heading text="  联系方式" />
      <MySizeBox isBig />
      <TextRow
        label="   真实姓名:"
        hint="请输入真实姓名(必填)"
        value={entries.studentname}
        onChange={(v) => set({ studentname: v })}
        height={s.setHeight(80)}
      />
      <MySizeBox />
      <Row label="         性别:">
        <ChoiceDropDown
          label="性别"
          hint="请选择性别"
          items={SEX_ITEMS}
          value={entries.sex}
          onChange={(v) => set({ sex: v })}
        />
      </Row>
      {MOBILE_ROWS.map(({ key, label, hint }) => (
        <Fragment key={key}>
          <MySizeBox />
          <TextRow label={label} hint={hint} value={entries[key]} onChange={(v) => set({ [key]: v })} />
        </Fragment>
      ))}
    </>
  );
}

/** "就读学校信息": the school, and the class, which the registration does not send. */
function SchoolSection({
  school,
  onSchool,
  banji,
  onBanji,
}: {
  school: string;
  onSchool: (v: string) => void;
  banji: string;
  onBanji: (v: string) => void;
}) {
  return (
    <>
      <MySizeBox isBig />
      <Heading text="  就读学校信息" />
      <MySizeBox isBig />
      <TextRow label="   就读中学:" hint="非必填" value={school} onChange={onSchool} />
      <MySizeBox />
      <TextRow label="   就读班级:" hint="非必填" value={banji} onChange={onBanji} />
      <MySizeBox />
    </>
  );
}

/** The agreement row: the check box and the links to the two documents. */
function AgreementRow({
  agreed,
  onAgreed,
  onOpenDoc,
}: {
  agreed: boolean;
  onAgreed: (v: boolean) => void;
  onOpenDoc: (title: string, url: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  const link = { color: 'appAccent.blue', fontSize: s.setSp(24), p: 0, minWidth: 0 };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.setSp(24) }}>
      <Checkbox
        checked={agreed}
        onChange={(ev) => onAgreed(ev.target.checked)}
        sx={{ '&.Mui-checked': { color: 'brand.main' } }}
        slotProps={{ input: { 'aria-label': '同意用户注册协议和隐私政策' } }}
      />
      <span>已阅读并同意: </span>
      <Button variant="text" sx={link} onClick={() => onOpenDoc(AGREEMENT_TITLE, agreementUrl())}>
        {AGREEMENT_TITLE}
      </Button>
      <span>和</span>
      <Button variant="text" sx={link} onClick={() => onOpenDoc(PRIVACY_TITLE, privacyUrl())}>
        《隐私政策》
      </Button>
    </Box>
  );
}

/** "下  一  步": full width, white on the page's orange. */
function NextButton({ onTap, busy }: { onTap: () => void; busy: boolean }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ px: `${s.setWidth(30)}px`, pb: 3 }}>
      <Button
        fullWidth
        variant="orange"
        onClick={onTap}
        aria-busy={busy || undefined}
        sx={{ borderRadius: '10px', fontSize: s.setSp(30), whiteSpace: 'pre' }}
      >
        {'下  一  步'}
        {/* The registration still waits for the server. */}
        {busy && (
          <Box
            component="span"
            aria-hidden
            sx={{ position: 'absolute', top: 0, bottom: 0, right: 12, display: 'flex', alignItems: 'center' }}
          >
            <Spinner size={s.setWidth(36)} thickness={Math.max(2, s.setWidth(4))} />
          </Box>
        )}
      </Button>
    </Box>
  );
}

/** A vertical gap of 28 design units when big, else 18. */
function MySizeBox({ isBig = false }: { isBig?: boolean }) {
  return <Box sx={{ height: ScreenUtil.getInstance().setHeight(isBig ? 28 : 18) }} />;
}

/** A section heading: the orange bar and its text. */
function Heading({ text }: { text: string }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: `${s.setWidth(20)}px` }}>
      <Box sx={{ width: s.setWidth(5), height: s.setWidth(28), bgcolor: 'brand.main', mr: 1 }} />
      <span style={{ fontSize: s.setSp(35), whiteSpace: 'pre' }}>{text}</span>
    </Box>
  );
}

/** A row label: the text at font 25, its leading blanks kept. */
function MyText({ text }: { text: string }) {
  return <span style={{ fontSize: ScreenUtil.getInstance().setSp(25), whiteSpace: 'pre' }}>{text}</span>;
}

/** A row: its label at the left, its control in a box 450 design units wide at the right. */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const s = ScreenUtil.getInstance();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: `${s.setWidth(20)}px`,
      }}
    >
      <MyText text={label} />
      <Box sx={{ width: s.setWidth(450) }}>{children}</Box>
    </Box>
  );
}

/** A row whose control is a single-line text field, filled, with an outline of corner radius 5; the field is
 * named by the row's label without the blanks that align it and the colon. */
function TextRow({
  label,
  hint,
  value,
  onChange,
  height,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  height?: number;
}) {
  return (
    <Row label={label}>
      <TextField
        fullWidth
        size="small"
        placeholder={hint}
        value={value}
        onChange={(ev) => onChange(ev.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label.trim().replace(/:$/, '') } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '5px', bgcolor: grey[100], height } }}
      />
    </Row>
  );
}
