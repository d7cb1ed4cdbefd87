/**
 * The one instance of a service, made on first use. The test seam: `installForTests(x)` makes
 * every later use get `x`; `installForTests(undefined)` lets the next use make a fresh one.
 */
export class SharedInstance<T> {
  private current: T | undefined;

  constructor(private readonly create: () => T) {}

  get(): T {
    return (this.current ??= this.create());
  }

  installForTests(instance: T | undefined): void {
    this.current = instance;
  }
}
