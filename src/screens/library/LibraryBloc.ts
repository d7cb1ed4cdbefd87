import type { LibraryEntry, LibraryStore } from '../../services/library/LibraryStore';
import { Bloc } from '../../state/Bloc';

export const undoWindowMs = 5000;

export interface LibraryState {
  /** Null until the first read. */
  readonly entries: readonly LibraryEntry[] | null;
  /** The entry just removed, while it can still be brought back. */
  readonly removed: LibraryEntry | null;
}

export type LibraryEvent =
  { type: 'read' } | { type: 'remove'; entry: LibraryEntry } | { type: 'undo' } | { type: 'commit' };

type Store = Pick<LibraryStore, 'list' | 'remove' | 'undoRemoval' | 'commitRemoval'>;

/**
 * The "My presets" screen's state: the entries newest first, and one removal at a time that can be
 * undone for five seconds. A second removal, or the screen going, commits the first.
 */
export class LibraryBloc extends Bloc<LibraryEvent, LibraryState> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: Store,
    private readonly onError: (error: unknown) => void,
  ) {
    super({ entries: null, removed: null });
  }

  protected async onEvent(event: LibraryEvent): Promise<void> {
    switch (event.type) {
      case 'read':
        return this.emit({ ...this.state, entries: await this.store.list() });
      case 'remove':
        await this.commit();
        await this.store.remove(event.entry.presetId);
        this.timer = setTimeout(() => void this.add({ type: 'commit' }).catch(this.onError), undoWindowMs);
        return this.emit({ entries: await this.store.list(), removed: event.entry });
      case 'undo': {
        const removed = this.state.removed;
        if (!removed) return;
        this.clearTimer();
        await this.store.undoRemoval(removed.presetId);
        return this.emit({ entries: await this.store.list(), removed: null });
      }
      case 'commit':
        return this.commit();
    }
  }

  private async commit(): Promise<void> {
    const removed = this.state.removed;
    this.clearTimer();
    if (!removed) return;
    this.emit({ ...this.state, removed: null });
    await this.store.commitRemoval(removed.presetId);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
