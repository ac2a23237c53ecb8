import { ButtonBase, styled } from '@mui/material';
import { ScreenUtil } from '../common/src/ScreenUtil';

type TabsLook = 'strip' | 'bar';

// The tabs are equal, so the indicator's place and width follow from the tab's index alone: nothing is
// measured while the bar is drawn (a measured indicator lays the whole page out before its first paint).
const Bar = styled('div', { shouldForwardProp: (p) => p !== 'look' })<{ look: TabsLook }>(
  ({ theme, look }) => ({
    position: 'relative',
    display: 'flex',
    flex: '0 0 auto',
    backgroundColor: look === 'strip' ? theme.palette.common.white : theme.palette.brand.main,
  }),
);

const TabButton = styled(ButtonBase, { shouldForwardProp: (p) => p !== 'look' })<{ look: TabsLook }>(
  ({ theme, look }) => ({
    flex: '1 1 0',
    minWidth: 0,
    fontWeight: theme.typography.fontWeightMedium,
    lineHeight: 1.25,
    color: theme.palette.common.black,
    ...(look === 'strip'
      ? { minHeight: 32, padding: '0 16px' }
      : { minHeight: 48, padding: '12px 16px', opacity: 0.7 }),
    '&[aria-selected="true"]': { opacity: 1 },
  }),
);

const Indicator = styled('span', { shouldForwardProp: (p) => p !== 'look' })<{ look: TabsLook }>(
  ({ theme, look }) => ({
    position: 'absolute',
    bottom: 0,
    height: 2,
    backgroundColor: look === 'strip' ? theme.palette.brand.main : theme.palette.common.white,
    transition: theme.transitions.create('left'),
  }),
);

/** A page's own tab bar under its title bar: equal tabs, the indicator as wide as its tab. */
export function PageTabs(props: {
  labels: readonly string[];
  value: number;
  onChange: (tab: number) => void;
  /** The bar's look: the guidance tab's white strip, or the title bar's orange continued. */
  look: TabsLook;
}) {
  const s = ScreenUtil.getInstance();
  const n = props.labels.length;
  const fontSize = s.setSp(props.look === 'strip' ? 32 : 28);
  return (
    <Bar look={props.look} role="tablist">
      {props.labels.map((l, i) => (
        <TabButton
          key={l}
          look={props.look}
          role="tab"
          aria-selected={i === props.value}
          tabIndex={i === props.value ? 0 : -1}
          onClick={() => i !== props.value && props.onChange(i)}
          style={{ fontSize }}
        >
          {l}
        </TabButton>
      ))}
      <Indicator look={props.look} style={{ left: `${(props.value * 100) / n}%`, width: `${100 / n}%` }} />
    </Bar>
  );
}
