import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function SettingPage() {
  return <PlaceholderScreen name="Settings screen" />;
}
