import { PlaceholderPage } from '../view/placeholderPage';

export function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
