import { useEffect, useState } from 'react';

import type { PresetModel } from '../../models/PresetModel';
import { loadLook, LookError, type Look } from './loadLook';
import { tryTexts } from './tryTexts';

export type LookState =
  { state: 'loading' } | { state: 'ready'; look: Look } | { state: 'failed'; message: string };

/** The screen's looks by preset, each read once (and a failed read again). */
export class LookCache {
  private readonly looks = new Map<string, Promise<Look>>();

  static keyOf = (preset: PresetModel) => `${preset.id}:${preset.dng}`;

  get(preset: PresetModel): Promise<Look> {
    const key = LookCache.keyOf(preset);
    let pending = this.looks.get(key);
    if (!pending) {
      pending = loadLook(preset);
      pending.catch(() => this.looks.delete(key));
      this.looks.set(key, pending);
    }
    return pending;
  }
}

/** The look of the preset in view, from the screen's cache. */
export function useLooks(preset: PresetModel, cache: LookCache): LookState {
  const [state, setState] = useState<{ key: string; value: LookState }>({
    key: '',
    value: { state: 'loading' },
  });
  const key = LookCache.keyOf(preset);

  useEffect(() => {
    let current = true;
    cache.get(preset).then(
      (look) => current && setState({ key, value: { state: 'ready', look } }),
      (error: unknown) => {
        if (!current) return;
        const message = error instanceof LookError ? error.message : tryTexts.presetUnreadable;
        setState({ key, value: { state: 'failed', message } });
      },
    );
    return () => {
      current = false;
    };
  }, [key, preset, cache]);

  return state.key === key ? state.value : { state: 'loading' };
}
