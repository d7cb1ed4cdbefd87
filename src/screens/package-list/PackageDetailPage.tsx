import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function PackageDetailPage() {
  return <PlaceholderScreen name="Package list screen" />;
}
