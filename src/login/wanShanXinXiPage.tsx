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
import { useEffect, useState, type ReactNode } from 'react';
import { CommonDio } from '../common/commDio/commonDio';
import { readRegistered, type ChoiceEntry } from '../common/commDio/accountApi';
import { loadCities, loadCounties, loadEntranceYears, loadProvinces } from '../common/commDio/accountLoaders';
import { AppBackButton, AppTop } from '../view/AppTop';
import { LOAD_FAILED_TEXT, PageScaffold } from '../view/PageScaffold';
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
  registerProblem,
  SEX_ITEMS,
  type ChoiceItem,
  type RegisterEntries,
} from './registerLogic';
import { LogUtil } from '../common/src/LogUtil';

const HINT_VALUE = '\u0000hint';

/** A drop-down that shows its hint while its value is none or not among its items, and cannot be opened
 * while its list is empty. */
function ChoiceDropDown({
  label,
  hint,
  items,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  items: readonly ChoiceItem[];
  value: string | null;
  onChange: (v: string) => void;
}) {
  const s = ScreenUtil.getInstance();
  const shown = value !== null && items.some((i) => i.value === value) ? value : HINT_VALUE;
  return (
    <NativeSelect
      value={shown}
      disabled={items.length === 0}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{ 'aria-label': label }}
      sx={{ color: 'brand.main', fontSize: shown === HINT_VALUE ? s.setSp(32) : 13, width: '100%' }}
    >
      <option value={HINT_VALUE} disabled hidden>
        {hint}
      </option>
      {/* Keyed by place: a reply may repeat an id, or leave it out like the placeholder. */}
      {items.map((i, n) => (
        <option key={n} value={i.value}>
          {i.name}
        </option>
      ))}
    </NativeSelect>
  );
}

/**
 * A choice list from the server for the current choice (`key`), the placeholder first; empty while it loads,
 * while `enabled` is false, and after a failure. A reply for an earlier choice is never shown. `toastOnFail`:
 * a list without reply says so.
 */
function useChoices(
  key: readonly unknown[],
  placeholder: string,
  load: (signal: AbortSignal) => Promise<ChoiceEntry[] | null>,
  enabled: boolean,
  toastOnFail: boolean,
): ChoiceItem[] {
  const { state } = usePageRequest(
    key,
    async (signal) => {
      const entries = await load(signal).catch(() => null);
      if (entries === null) {
        if (toastOnFail && !signal.aborted) Toast.toast(LOAD_FAILED_TEXT);
        return null;
      }
      return choiceList(placeholder, entries);
    },
    { enabled },
  );
  return state.phase === 'done' ? state.data : NO_CHOICES;
}

const NO_CHOICES: ChoiceItem[] = [];

/** The region cascade: the provinces (when the page asks for one), the cities of the province, the counties
 * of the city. */
function useRegionChoices(provinceid: string | null, cityid: string | null, showProvince: boolean) {
  const provinces = useChoices(['provinces'], '省市', loadProvinces, showProvince, true);
  const cities = useChoices(
    ['cities', provinceid],
    '城市',
    (signal) => loadCities(signal, provinceid ?? ''),
    provinceid !== null,
    true,
  );
  const counties = useChoices(
    ['counties', cityid],
    '地区',
    (signal) => loadCounties(signal, cityid ?? ''),
    cityid !== null,
    false,
  );
  return { provinces, cities, counties };
}

/** Profile completion: stream, region, entrance year, name, sex, contacts and school, then registration. */
export function WanShanXinXiPage() {
  const s = ScreenUtil.getInstance();
  const { navigator } = useNavigator();
  const [userModel] = useState(() => CommonClass.getInstance().getUserInfoFromSharedPreferences());
  const [showProvince] = useState(
    () => !userModel.provinceid || userModel.provinceid === '0' || userModel.provinceid === '',
  );
  const [agreed, setAgreed] = useState(false);
  const [e, setE] = useState<RegisterEntries>(() => ({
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
  const regions = useRegionChoices(
    showProvince ? e.provinceid : (userModel.provinceid ?? ''),
    e.cityid,
    showProvince,
  );
  const years = useChoices(['years'], '入学时间', loadEntranceYears, true, true);
  useEffect(() => {
    if (years.length) LogUtil.log('获取入学时间完成...');
  }, [years]);
  useEffect(() => {
    LogUtil.log('userModel的省市' + String(userModel.provinceid));
    LogUtil.log(showProvince ? '获取省市数据....' : '获取city数据....');
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (patch: Partial<RegisterEntries>) => setE((old) => ({ ...old, ...patch }));

  const openDoc = (title: string, url: string) => void navigator.open('PolicyWebPage', { title, url });

  const getRegisterData = () => {
    const entries = e;
    const mima = userModel.mima ?? '';
    const [bzr, city, county, year, kelei, mob, parent, prov, school, sex, name] = registerArgs(
      entries,
      mima,
    );
    // Each value under its own key, so the logger knows the numbers and the name for what they are.
    const shown = { banzhurenmob: bzr, cityid: city, countyid: county, gkyear: year, kelei, mobile: mob };
    for (const [k, v] of Object.entries({ ...shown, parentmob: parent, provinceid: prov, school }))
      LogUtil.log({ [k]: v });
    LogUtil.log(sex === '1' ? '男' : '女');
    LogUtil.log({ studentname: name });
    LogUtil.log('******');
    LogUtil.log('sex+' + sex);
    const problem = registerProblem(entries, (t) => CommonClass.getInstance().isChinaPhoneLegal(t));
    if (problem) {
      Toast.toast(problem);
      return;
    }
    register.run(entries, mima);
  };

  const register = usePageAction(async (signal, entries: RegisterEntries, mima: string) => {
    const reply = await CommonDio.getInstance()
      .withSignal(signal)
      .ApiRegister(...registerArgs(entries, mima));
    if (signal.aborted) return;
    if (reply === null) {
      Toast.toast(LOAD_FAILED_TEXT);
      return;
    }
    if (readRegistered(reply)) {
      if (userModel.bind === '0') void navigator.openAndRemoveAll('BindDataPage');
      else void navigator.pushReplacementNamed('/Main');
    } else {
      Toast.toast(registerFailureToast(reply));
    }
  });

  const next = () => {
    if (!agreed) {
      Toast.toast('下一步前需阅读并同意《用户注册协议》和《隐私政策》');
      return;
    }
    getRegisterData();
  };

  const gap = (isBig = false) => <Box sx={{ height: s.setHeight(isBig ? 28 : 18) }} />;
  const heading = (text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', px: `${s.setWidth(20)}px` }}>
      <Box sx={{ width: s.setWidth(5), height: s.setWidth(28), bgcolor: 'brand.main', mr: 1 }} />
      <span style={{ fontSize: s.setSp(35), whiteSpace: 'pre' }}>{text}</span>
    </Box>
  );
  const row = (label: string, control: ReactNode) => (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: `${s.setWidth(20)}px`,
      }}
    >
      <span style={{ fontSize: s.setSp(25), whiteSpace: 'pre' }}>{label}</span>
      <Box sx={{ width: s.setWidth(450) }}>{control}</Box>
    </Box>
  );
  const field = (
    label: string,
    hint: string,
    value: string,
    onChange: (v: string) => void,
    height?: number,
  ) => (
    <TextField
      fullWidth
      size="small"
      placeholder={hint}
      value={value}
      onChange={(ev) => onChange(ev.target.value)}
      slotProps={{ htmlInput: { 'aria-label': label.trim() } }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '5px', bgcolor: grey[100], height } }}
    />
  );

  return (
    <PageScaffold
      background="#fff"
      bar={new AppTop(CommonClass.getInstance().themeColor).setAppBarWithLeading(
        '完善个人信息',
        <AppBackButton />,
      )}
    >
      {gap(true)}
      {heading('  报考信息')}
      {gap(true)}
      {row(
        '  高考分科:',
        <RadioGroup
          value={e.kelei}
          onChange={(ev) => {
            LogUtil.log(ev.target.value);
            set({ kelei: ev.target.value });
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
        </RadioGroup>,
      )}
      {gap()}
      {row(
        '   所在地区:',
        <Box sx={{ display: 'flex', gap: 1 }}>
          {showProvince && (
            <Box sx={{ flex: 1 }}>
              <ChoiceDropDown
                label="省份"
                hint="省份"
                items={regions.provinces}
                value={e.provinceid}
                onChange={(v) => {
                  set({ provinceid: v, cityid: null, countyid: null });
                }}
              />
            </Box>
          )}
          <Box sx={{ flex: 1 }}>
            <ChoiceDropDown
              label="城市"
              hint="城市"
              items={regions.cities}
              value={e.cityid}
              onChange={(v) => {
                set({ cityid: v, countyid: null });
              }}
            />
          </Box>
          <Box sx={{ flex: 1 }}>
            <ChoiceDropDown
              label="地区"
              hint="地区"
              items={regions.counties}
              value={e.countyid}
              onChange={(v) => set({ countyid: v })}
            />
          </Box>
        </Box>,
      )}
      {gap()}
      {row(
        '   入学时间:',
        <ChoiceDropDown
          label="入学时间"
          hint="请选择入学时间"
          items={years}
          value={e.gkyear}
          onChange={(v) => set({ gkyear: v })}
        />,
      )}
      {gap(true)}
      {heading('  联系方式')}
      {gap(true)}
      {row(
        '   真实姓名:',
        field(
          '真实姓名',
          '请输入真实姓名(必填)',
          e.studentname,
          (v) => set({ studentname: v }),
          s.setHeight(80),
        ),
      )}
      {gap()}
      {row(
        '         性别:',
        <ChoiceDropDown
          label="性别"
          hint="请选择性别"
          items={SEX_ITEMS}
          value={e.sex}
          onChange={(v) => set({ sex: v })}
        />,
      )}
      {gap()}
      {row(
        '   学生手机:',
        field('学生手机', '必填（方便找回账号/密码）', e.mobile, (v) => set({ mobile: v })),
      )}
      {gap()}
      {row(
        '   家长手机:',
        field('家长手机', '非必填', e.parentmob, (v) => set({ parentmob: v })),
      )}
      {gap()}
      {row(
        '班主任手机:',
        field('班主任手机', '非必填', e.banzhurenmob, (v) => set({ banzhurenmob: v })),
      )}
      {gap(true)}
      {heading('  就读学校信息')}
      {gap(true)}
      {row(
        '   就读中学:',
        field('就读中学', '非必填', e.school, (v) => set({ school: v })),
      )}
      {gap()}
      {row('   就读班级:', field('就读班级', '非必填', banji, setBanji))}
      {gap()}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: s.setSp(24) }}>
        <Checkbox
          checked={agreed}
          onChange={(ev) => setAgreed(ev.target.checked)}
          sx={{ '&.Mui-checked': { color: 'brand.main' } }}
          slotProps={{ input: { 'aria-label': '同意用户注册协议和隐私政策' } }}
        />
        <span>已阅读并同意: </span>
        <Button
          variant="text"
          sx={{ color: 'appAccent.blue', fontSize: s.setSp(24), p: 0, minWidth: 0 }}
          onClick={() => openDoc(AGREEMENT_TITLE, agreementUrl())}
        >
          {AGREEMENT_TITLE}
        </Button>
        <span>和</span>
        <Button
          variant="text"
          sx={{ color: 'appAccent.blue', fontSize: s.setSp(24), p: 0, minWidth: 0 }}
          onClick={() => openDoc(PRIVACY_TITLE, privacyUrl())}
        >
          《隐私政策》
        </Button>
      </Box>
      {gap()}
      <Box sx={{ px: `${s.setWidth(30)}px`, pb: 3 }}>
        <Button
          fullWidth
          variant="orange"
          onClick={next}
          sx={{ borderRadius: '10px', fontSize: s.setSp(30), whiteSpace: 'pre' }}
        >
          {'下  一  步'}
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** The page under its route-table name. */
export const wanShanXinXiPage = WanShanXinXiPage;
