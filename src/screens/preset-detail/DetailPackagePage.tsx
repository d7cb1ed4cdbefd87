import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function DetailPackagePage() {
  return <PlaceholderScreen name="Package detail screen" />;
}
