import type { ObservableValue, ValueListener } from "./ObservableValue";

/**
 * Base of the data records that feature modules keep. Its users attach to the record's observable
 * fields only through `subscribe` and `unsubscribe`.
 */
export class BaseData {
  /** Adds `listener` to `observable` and returns it, to be kept for the matching `unsubscribe`. */
  public subscribe<T>(observable: ObservableValue<T>, listener: ValueListener<T>): ValueListener<T> {
    observable.add(listener);
    return listener;
  }

  /** Removes one subscription of `listener` from `observable`. */
  public unsubscribe<T>(observable: ObservableValue<T>, listener: ValueListener<T>): void {
    observable.remove(listener);
  }
}
