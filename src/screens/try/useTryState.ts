import { useCallback, useEffect, useRef, useState } from 'react';

import { sendTryPreset } from '../../services/analytics/senders';
import type { PackageRoutes, RootStackParamList } from '../../navigation/routes';
import type { PickedPhoto } from '../../platform/photos/types';
import { tryTexts } from './tryTexts';
import { LookCache, useLooks } from './useLooks';

type TryParams = RootStackParamList[typeof PackageRoutes.tryOn];
type PreviewStatus = { ready: true } | { ready: false; message: string };

/**
 * What the Try screen shows: the photo, the preset in view and its look, the intensity, the
 * preview's state, and the one task running at a time with the message it leaves.
 */
export function useTryState(params: TryParams) {
  const { presets } = params;
  // Another photo keeps the preset and the intensity; each photo gets a preview of its own.
  const [photo, setPhoto] = useState(params.photo);
  const [photoCount, setPhotoCount] = useState(0);
  const [index, setIndex] = useState(() => Math.min(Math.max(0, params.index), presets.length - 1));
  const [intensity, setIntensity] = useState(100);
  const [previewFailure, setPreviewFailure] = useState<string | null>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [working, setWorking] = useState<string | null>(null);

  const preset = presets[index]!;
  const [looks] = useState(() => new LookCache());
  const look = useLooks(preset, looks);
  const lookFailure = look.state === 'failed' ? look.message : null;
  const failure = previewFailure ?? lookFailure;

  // One event per preset the user sees on the photo.
  const sent = useRef(new Set<string | null>());
  useEffect(() => {
    if (look.state !== 'ready' || sent.current.has(preset.id)) return;
    sent.current.add(preset.id);
    sendTryPreset(preset);
  }, [look.state, preset]);

  const move = useCallback(
    (step: number) => {
      setMessage(null);
      setIndex((i) => Math.min(presets.length - 1, Math.max(0, i + step)));
    },
    [presets.length],
  );

  const showPhoto = (picked: PickedPhoto) => {
    setMessage(null);
    setPreviewReady(false);
    setPreviewFailure(null);
    setPhoto(picked);
    setPhotoCount((n) => n + 1);
  };

  const onPreviewStatus = useCallback((status: PreviewStatus) => {
    setPreviewReady(status.ready);
    setPreviewFailure(status.ready ? null : status.message);
  }, []);

  /** Runs one task under `label`; what it returns, or `failed` when it throws, becomes the message. */
  const runTask = async (label: string, work: () => Promise<string | null>, failed: string) => {
    setMessage(null);
    setWorking(label);
    try {
      setMessage(await work());
    } catch {
      setMessage(failed);
    } finally {
      setWorking(null);
    }
  };

  const progress =
    working ?? (!failure && (!previewReady || look.state === 'loading') ? tryTexts.developing : null);

  return {
    photo,
    photoCount,
    showPhoto,
    preset,
    index,
    move,
    look,
    looks,
    select: (i: number) => {
      setMessage(null);
      setIndex(Math.min(presets.length - 1, Math.max(0, i)));
    },
    previewReady,
    amount: intensity / 100,
    intensity,
    setIntensity,
    onPreviewStatus,
    failure,
    progress,
    canRender: previewReady && look.state === 'ready' && !failure && !working,
    working,
    message,
    runTask,
  };
}

export type TryState = ReturnType<typeof useTryState>;
