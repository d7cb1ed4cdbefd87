import { textOf } from '../../logging';
import { CountStepRefused, type CountStep, type DocumentStorePort } from '../../platform/documentStore/types';
import type { NetworkPort } from '../../platform/network/types';
import type { PreferencesPort } from '../../platform/preferences/types';

export const PENDING_STEPS_KEY = 'prismora.countSteps.pending';
// A step that failed is tried again when the device is back online, or after this long.
export const RETRY_MS = 60_000;

export interface CountStepsDeps {
  store: Pick<DocumentStorePort, 'signIn' | 'stepCount'>;
  preferences: PreferencesPort;
  network: NetworkPort;
  log(line: string): void;
}

// One pending step per marker: the latest wish for a package's like, a preset's download. The
// marker makes each one safe to send again: a like already counted is refused, not counted twice.
const keyOf = (step: CountStep) => `${step.kind === 'download' ? 'preset' : 'package'}:${step.id}`;

function parsePending(text: string | null): Map<string, CountStep> {
  const pending = new Map<string, CountStep>();
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(list)) return pending;
    for (const item of list as Partial<CountStep>[]) {
      if (typeof item?.id === 'string' && ['like', 'unlike', 'download'].includes(item.kind as string))
        pending.set(keyOf(item as CountStep), { kind: item.kind!, id: item.id });
    }
  } catch {
    // an unreadable list is started anew
  }
  return pending;
}

/**
 * The like and download steps of this install: kept on the device until the server has them, sent
 * once the install is signed in, again when the device is back online. A step the rules refuse
 * for good is dropped (logged once per document).
 */
export class CountSteps {
  private readonly _deps: CountStepsDeps;
  private _pending: Promise<Map<string, CountStep>> | undefined;
  private _sending: Promise<void> | undefined;
  private _again = false;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _stopListening: (() => void) | undefined;
  private readonly _logged = new Set<string>();

  constructor(deps: CountStepsDeps) {
    this._deps = deps;
  }

  /** At launch: signs in and sends what an earlier launch kept. Nothing waits for it. */
  start(): void {
    this._stopListening ??= this._deps.network.onBackOnline(() => this._send());
    this._send();
  }

  /** Keeps the step and sends it (after the sign-in, when that is still under way). */
  add(step: CountStep): void {
    void this._change(async (pending) => {
      pending.set(keyOf(step), step);
    }).then(() => this._send());
  }

  /** Resolves once nothing is being sent (tests, the bench). */
  async settled(): Promise<void> {
    for (;;) {
      await this._changes;
      if (!this._sending) return;
      await this._sending;
    }
  }

  private _load(): Promise<Map<string, CountStep>> {
    return (this._pending ??= this._deps.preferences
      .getItem(PENDING_STEPS_KEY)
      .then(parsePending, () => new Map()));
  }

  // Changes to the kept list run one after another, each written whole.
  private _changes: Promise<void> = Promise.resolve();
  private _change(change: (pending: Map<string, CountStep>) => Promise<void>): Promise<void> {
    this._changes = this._changes.then(async () => {
      const pending = await this._load();
      await change(pending);
      await this._deps.preferences
        .setItem(PENDING_STEPS_KEY, JSON.stringify([...pending.values()]))
        .catch((error: unknown) => this._deps.log(`steps kept for this run only: ${textOf(error)}`));
    });
    return this._changes;
  }

  private _send(): void {
    if (this._sending) {
      this._again = true;
      return;
    }
    clearTimeout(this._retry);
    this._sending = this._sendAll().finally(() => {
      this._sending = undefined;
      if (this._again) {
        this._again = false;
        this._send();
      }
    });
  }

  private async _sendAll(): Promise<void> {
    try {
      await this._deps.store.signIn();
    } catch (error) {
      this._deps.log(`sign-in failed, steps kept: ${textOf(error)}`);
      this._retryLater();
      return;
    }
    const pending = await this._load();
    for (const [key, step] of [...pending]) {
      try {
        await this._deps.store.stepCount(step);
      } catch (error) {
        if (!(error instanceof CountStepRefused)) {
          this._deps.log(`${step.kind} of ${step.id} not sent, kept for later: ${textOf(error)}`);
          this._retryLater();
          return;
        }
        if (!this._logged.has(key)) {
          this._logged.add(key);
          this._deps.log(`${step.kind} of ${step.id} refused, dropped: ${textOf(error)}`);
        }
      }
      // A newer wish for the same marker, made while this one was sent, stays.
      await this._change(async (kept) => {
        if (kept.get(key) === step) kept.delete(key);
      });
    }
  }

  private _retryLater(): void {
    clearTimeout(this._retry);
    this._retry = setTimeout(() => this._send(), RETRY_MS);
  }
}
