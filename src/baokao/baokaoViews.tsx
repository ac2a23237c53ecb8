import { Tab, Tabs } from '@mui/material';
import { ScreenUtil } from '../common/src/ScreenUtil';

/** A page's own tab bar under its title bar: equal tabs, the indicator as wide as its tab. */
export function PageTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (tab: number) => void;
  /** The bar's look: the guidance tab's white strip, or the title bar's orange continued. */
  look: 'strip' | 'bar';
}) {
  const s = ScreenUtil.getInstance();
  const strip = props.look === 'strip';
  return (
    <Tabs
      value={props.value}
      onChange={(_e, v: number) => props.onChange(v)}
      variant="fullWidth"
      sx={{
        flex: '0 0 auto',
        bgcolor: strip ? 'common.white' : 'brand.main',
        ...(strip ? { minHeight: 32, height: 32 } : {}),
        '& .MuiTab-root': {
          color: 'common.black',
          fontSize: s.setSp(strip ? 32 : 28),
          ...(strip ? { minHeight: 32, py: 0 } : { opacity: 0.7 }),
        },
        '& .MuiTab-root.Mui-selected': { color: 'common.black', opacity: 1 },
        '& .MuiTabs-indicator': { bgcolor: strip ? 'brand.main' : 'common.white' },
      }}
    >
      {props.labels.map((l) => (
        <Tab key={l} label={l} />
      ))}
    </Tabs>
  );
}
