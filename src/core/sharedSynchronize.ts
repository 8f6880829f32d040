const inFlight = new Map<unknown, Promise<unknown>>();

/**
 * One in-flight operation per key: the first call starts `factory`; every call with the same key
 * while it runs gets the same outcome (its value, or the same failure). Once it settles the key is
 * forgotten, so a later call starts the factory again.
 */
export function sharedSynchronize<T>(key: unknown, factory: () => Promise<T>): Promise<T> {
  let running = inFlight.get(key) as Promise<T> | undefined;
  if (running === undefined) {
    try {
      running = Promise.resolve(factory());
    } catch (error) {
      running = Promise.reject(error as Error);
    }
    const stored = running;
    const forget = (): void => {
      if (inFlight.get(key) === stored) inFlight.delete(key);
    };
    // Forget the key as soon as it settles, before any waiter's continuation runs.
    stored.then(forget, forget);
    inFlight.set(key, stored);
  }
  return running;
}
