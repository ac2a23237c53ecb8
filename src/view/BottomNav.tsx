import { PlaceholderPage } from './placeholderPage';

export function BottomNav() {
  return <PlaceholderPage title="提高分数" />;
}
