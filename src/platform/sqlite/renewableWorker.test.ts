import { RenewableWorker, withStandInWorker } from './renewableWorker';

// A worker's outside: what it was sent, and a way to make it answer or fail.
class FakeWorker extends EventTarget {
  sent: unknown[] = [];
  ended = false;
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.ended = true;
  }
  answer(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
}

function standIn() {
  const started: FakeWorker[] = [];
  const worker = new RenewableWorker(() => {
    started.push(new FakeWorker());
    return started[started.length - 1] as unknown as Worker;
  });
  const heard: unknown[] = [];
  worker.addEventListener('message', (event) => heard.push((event as MessageEvent).data));
  worker.addEventListener('error', () => heard.push('error'));
  return { worker, started, heard };
}

describe("SQLite's stand-in worker", () => {
  test('starts a worker at the first message and passes its answers and failures on', () => {
    const { worker, started, heard } = standIn();
    expect(started).toHaveLength(0);
    worker.postMessage({ id: 1 });
    worker.postMessage({ id: 2 });
    expect(started).toHaveLength(1);
    expect(started[0]!.sent).toEqual([{ id: 1 }, { id: 2 }]);
    started[0]!.answer({ id: 1, result: 'ok' });
    started[0]!.fail();
    expect(heard).toEqual([{ id: 1, result: 'ok' }, 'error']);
  });

  test('after renew, ends the worker, sends to a new one, and no longer hears the old one', () => {
    const { worker, started, heard } = standIn();
    worker.postMessage({ id: 1 });
    worker.renew();
    expect(started[0]!.ended).toBe(true);
    worker.postMessage({ id: 2 });
    expect(started).toHaveLength(2);
    expect(started[1]!.sent).toEqual([{ id: 2 }]);
    started[0]!.answer({ id: 1, result: 'late' });
    started[0]!.fail();
    started[1]!.answer({ id: 2, result: 'ok' });
    expect(heard).toEqual([{ id: 2, result: 'ok' }]);
  });

  test('only the first worker made while the first opening runs is a stand-in', async () => {
    const scope = globalThis as { Worker?: unknown };
    const before = Object.getOwnPropertyDescriptor(scope, 'Worker');
    const made: string[] = [];
    scope.Worker = class {
      constructor(url: string) {
        made.push(url);
      }
    };
    const Real = scope.Worker;
    try {
      let stand: RenewableWorker | undefined;
      const result = await withStandInWorker(
        (worker) => (stand = worker),
        async () => {
          await Promise.resolve();
          const first = new (scope.Worker as new (url: string) => unknown)('/worker.js');
          const second = new (scope.Worker as new (url: string) => unknown)('/other.js');
          return { first, second };
        },
      );
      expect(result.first).toBe(stand);
      expect(result.second).toBeInstanceOf(Real as new () => unknown);
      expect(scope.Worker).toBe(Real);
      expect(made).toEqual(['/other.js']);
    } finally {
      if (before) Object.defineProperty(scope, 'Worker', before);
      else delete scope.Worker;
    }
  });
});
