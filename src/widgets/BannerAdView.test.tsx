/*
 * Runs the banner box on Jest's fake clock, with a fake banner whose load delay each test chooses,
 * so the 60-second limit is crossed without waiting. The tests follow one banner from the consent
 * gate through loading to being kept or given up, and read the outcome from whether its text is
 * still on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AdsPort, BannerViewProps } from '../platform/ads/types';
import { recordingAds } from '../test-support/recordingAds';
import { AdsGate } from '../services/ads/AdsGate';
import { BANNER_LOAD_TIMEOUT_MS, BannerAdView } from './BannerAdView';

/**
 * Without a delay the fake never reports a load, which is how a test reaches the time-out.
 */
function adsWithBanner(loadsAfterMs?: number): AdsPort {
  function BannerView({ width, onLoaded }: BannerViewProps) {
    useEffect(() => {
      if (loadsAfterMs === undefined) return;
      const timer = setTimeout(() => onLoaded?.(), loadsAfterMs);
      return () => clearTimeout(timer);
    }, [onLoaded]);
    return <Text>banner {width}</Text>;
  }
  return { ...recordingAds(), BannerView };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerAdView', () => {
  test('holds a banner as wide as the screen', () => {
    render(<BannerAdView ads={adsWithBanner(10)} gate={new AdsGate(true)} />);
    // React Native's Jest setup reports a window 750 wide.
    expect(screen.getByText('banner 750')).toBeTruthy();
  });

  test('gives up a banner that has not loaded within 60 seconds', () => {
    render(<BannerAdView ads={adsWithBanner()} gate={new AdsGate(true)} />);
    // At 59,999 ms the banner must still stand; the next millisecond removes it.
    act(() => jest.advanceTimersByTime(BANNER_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText(/banner/)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/banner/)).toBeNull();
  });

  test('keeps a banner that loaded in time', () => {
    // Loads one second before the limit, then runs to 120 seconds to show that the pending
    // time-out was dropped.
    render(<BannerAdView ads={adsWithBanner(59_000)} gate={new AdsGate(true)} />);
    act(() => jest.advanceTimersByTime(2 * BANNER_LOAD_TIMEOUT_MS));
    expect(screen.queryByText(/banner/)).toBeTruthy();
  });

  test('is placed only once consent allows ads, and its time-out starts then', () => {
    const gate = new AdsGate();
    render(<BannerAdView ads={adsWithBanner()} gate={gate} />);
    // Two whole time-outs pass behind a closed gate: a timer started at mount would have given the
    // banner up before consent.
    act(() => jest.advanceTimersByTime(2 * BANNER_LOAD_TIMEOUT_MS));
    expect(screen.queryByText(/banner/)).toBeNull();
    act(() => gate.open());
    expect(screen.getByText('banner 750')).toBeTruthy();
    act(() => jest.advanceTimersByTime(BANNER_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText(/banner/)).toBeTruthy();
  });
});
