import { PlaceholderPage } from '../view/placeholderPage';

export function YinDaoPage() {
  return <PlaceholderPage title="引导" />;
}
