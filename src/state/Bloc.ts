type Listener = () => void;

/**
 * Events in, states out. Events are handled one at a time in the order they were added.
 * A state is skipped only when `equals` says it matches the current one; without `equals`
 * every emitted state reaches every listener.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();

  protected constructor(
    initial: State,
    private readonly equals?: (a: State, b: State) => boolean,
  ) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  /** Queues an event; the promise settles once this event has been handled. */
  add(event: Event): Promise<void> {
    const handled = this.queue.then(() => this.onEvent(event));
    this.queue = handled.catch(() => undefined);
    return handled;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected abstract onEvent(event: Event): void | Promise<void>;

  protected emit(state: State): void {
    if (this.equals?.(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
