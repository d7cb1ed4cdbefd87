type Key<T> = abstract new (...args: never[]) => T;

const entries = new Map<Key<unknown>, unknown>();

/** Process-wide registry of single instances, looked up by class. */
export const ServiceLocator = {
  register<T>(key: Key<T>, instance: T): void {
    entries.set(key, instance);
  },
  isRegistered<T>(key: Key<T>): boolean {
    return entries.has(key);
  },
  get<T>(key: Key<T>): T {
    if (!entries.has(key)) throw new Error(`${key.name} is not registered`);
    return entries.get(key) as T;
  },
  /** Tests only: forget every registration. */
  reset(): void {
    entries.clear();
  },
};
