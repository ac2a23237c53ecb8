import { PlaceholderPage } from '../view/placeholderPage';

export function bindDataPage() {
  return <PlaceholderPage title="绑定" />;
}
