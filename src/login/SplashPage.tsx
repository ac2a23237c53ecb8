import { PlaceholderPage } from '../view/placeholderPage';

export function SplashPage() {
  return <PlaceholderPage title="启动" />;
}
