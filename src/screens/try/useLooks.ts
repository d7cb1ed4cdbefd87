import { useEffect, useRef, useState } from 'react';

import type { PresetModel } from '../../models/PresetModel';
import { loadLook, LookError, type Look } from './loadLook';
import { tryTexts } from './tryTexts';

export type LookState =
  { state: 'loading' } | { state: 'ready'; look: Look } | { state: 'failed'; message: string };

/** The look of the preset in view; each preset is read once per screen, and a failed read again. */
export function useLooks(preset: PresetModel): LookState {
  const cache = useRef(new Map<string, Promise<Look>>());
  const [state, setState] = useState<{ key: string; value: LookState }>({
    key: '',
    value: { state: 'loading' },
  });
  const key = `${preset.id}:${preset.dng}`;

  useEffect(() => {
    let current = true;
    let pending = cache.current.get(key);
    if (!pending) {
      pending = loadLook(preset);
      cache.current.set(key, pending);
    }
    pending.then(
      (look) => current && setState({ key, value: { state: 'ready', look } }),
      (error: unknown) => {
        cache.current.delete(key);
        if (!current) return;
        const message = error instanceof LookError ? error.message : tryTexts.presetUnreadable;
        setState({ key, value: { state: 'failed', message } });
      },
    );
    return () => {
      current = false;
    };
  }, [key, preset]);

  return state.key === key ? state.value : { state: 'loading' };
}
