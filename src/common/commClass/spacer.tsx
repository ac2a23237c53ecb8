import { ScreenUtil } from '../src/ScreenUtil';

/** A vertical gap of 20 design units between the sections of a page. */
export function Spacer20() {
  return <div aria-hidden style={{ height: ScreenUtil.getInstance().setHeight(20), flexShrink: 0 }} />;
}
