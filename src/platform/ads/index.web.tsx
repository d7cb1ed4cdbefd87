import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../logging';
import type { AdsPort, BannerViewProps, FullScreenAd, FullScreenAdEvent } from './types';

// A simulated ad SDK for the web preview: loads succeed after a short delay, full-screen ads are
// overlays that the user closes, and they fire the same events as the real SDK.
const LOAD_DELAY_MS = 300;
const BANNER_HEIGHT = 56;

type Kind = 'Interstitial' | 'App open';
interface Showing {
  kind: Kind;
  close: () => void;
}

let showing: Showing | undefined;
const watchers = new Set<() => void>();
const setShowing = (next: Showing | undefined) => {
  showing = next;
  for (const watcher of watchers) watcher();
};

function simulatedAd(kind: Kind): FullScreenAd {
  let loaded = false;
  let loading = false;
  const listeners = new Set<(event: FullScreenAdEvent, error?: unknown) => void>();
  const fire = (event: FullScreenAdEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    get loaded() {
      return loaded;
    },
    load: () => {
      if (loaded || loading) return;
      loading = true;
      log('Ads', `${kind} ad loading`);
      setTimeout(() => {
        loading = false;
        loaded = true;
        fire('loaded');
      }, LOAD_DELAY_MS);
    },
    show: async () => {
      if (!loaded || showing) throw new Error(`${kind} ad is not ready to show`);
      loaded = false;
      setShowing({
        kind,
        close: () => {
          setShowing(undefined);
          fire('closed');
        },
      });
      fire('shown');
    },
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

function BannerView({ width, onLoaded }: BannerViewProps) {
  useEffect(() => {
    onLoaded?.();
    // Reports once per placement, like a real banner's first load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View accessibilityLabel="Advertisement banner" style={[styles.banner, { width }]}>
      <Text style={styles.bannerText}>Ad</Text>
    </View>
  );
}

/**
 * react-native-web's Modal draws a dialog that takes no name: its content names it, so a screen
 * reader announces what opened.
 */
const nameDialog = (name: string) => (node: View | null) => {
  const dialog = (node as unknown as HTMLElement | null)?.closest('[aria-modal]');
  dialog?.setAttribute('aria-label', name);
};

function OverlayHost() {
  const current = useSyncExternalStore(
    (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    () => showing,
  );
  return (
    <Modal
      visible={current !== undefined}
      transparent={false}
      animationType="none"
      onRequestClose={current?.close}
    >
      <View style={styles.overlay} ref={nameDialog(`${current?.kind ?? ''} advertisement`)}>
        <Text style={styles.overlayTitle}>{current?.kind} ad</Text>
        <Text style={styles.overlayText}>Simulated advertisement of the web preview</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={current?.close}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close ad</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export const ads = {
  initialize: async (units) => log('Ads', `initialize with unit ids: ${Object.keys(units).join(', ')}`),
  setTestDeviceIds: async (ids) => log('Ads', `test devices: ${ids.length}`),
  createInterstitial: () => simulatedAd('Interstitial'),
  createAppOpen: () => simulatedAd('App open'),
  BannerView,
  OverlayHost,
} satisfies AdsPort;

const styles = StyleSheet.create({
  banner: {
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2B3A3B',
    borderTopWidth: 1,
    borderColor: '#4A5B5C',
  },
  bannerText: { color: '#D0D8D8', fontSize: 14 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#101818',
    padding: 24,
  },
  overlayTitle: { color: '#FFFFFF', fontSize: 24, marginBottom: 8 },
  overlayText: { color: '#B0BCBC', fontSize: 14, marginBottom: 32, textAlign: 'center' },
  close: { paddingHorizontal: 28, paddingVertical: 12, borderRadius: 22, backgroundColor: '#FFFFFF' },
  closeText: { color: '#101818', fontSize: 16 },
});
