import { getPlatform } from '../platform/registry';

/** Mount once, last in the root: the web preview draws its simulated full-screen ads here. */
export function AdOverlayHost() {
  const { OverlayHost } = getPlatform().ads;
  return <OverlayHost />;
}
