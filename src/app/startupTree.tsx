import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { QVColors } from '../theme/QVColors';

// The entry component is registered at once (the platform asks for it on launch); start-up
// hands it the tree when its steps are done. Until then, and if start-up stops, a plain screen.
let tree: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showTree(element: ReactElement): void {
  tree = element;
  for (const listener of [...listeners]) listener();
}

export function AppEntry() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => tree,
  );
  return current ?? <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }} />;
}
