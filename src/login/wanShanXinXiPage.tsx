import { PlaceholderPage } from '../view/placeholderPage';

export function wanShanXinXiPage() {
  return <PlaceholderPage title="完善信息" />;
}
