/** A listener of an {@link ObservableValue}: called with (new value, old value). */
export type ValueListener<T> = (value: T, old: T) => void;

/**
 * A value that tells its listeners when it changes. Setting `value` stores it first and then, when
 * it is not identical (`===`) to the old one, calls every listener in subscription order; an object
 * changed in place is not a change. One listener may be added more than once and is then called
 * once per addition. Listeners added or removed while a change is being announced take effect from
 * the next change.
 */
export class ObservableValue<T> {
  private _value: T;
  private _listeners: ValueListener<T>[] = [];
  /** How many announcements are walking the array in `_listeners`; an edit copies it first then. */
  private _announcing = 0;

  /** Starts with `value` (undefined when none is given); announces nothing. */
  constructor(value?: T) {
    this._value = value as T;
  }

  /** The current value. */
  public get value(): T {
    return this._value;
  }

  /** Stores the value, then announces it when it differs from the old one by identity. */
  public set value(next: T) {
    const old = this._value;
    this._value = next;
    if (old === next) return;
    const listeners = this._listeners;
    this._announcing++;
    try {
      for (let i = 0; i < listeners.length; i++) listeners[i](next, old);
    } finally {
      // After an edit the field holds a fresh copy that this announcement never walked.
      if (this._listeners === listeners) this._announcing--;
    }
  }

  /** Appends a listener (again, if it is present already). */
  public add(listener: ValueListener<T>): void {
    this._editable().push(listener);
  }

  /** Removes the first occurrence of a listener; an absent one is ignored. */
  public remove(listener: ValueListener<T>): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._editable().splice(i, 1);
  }

  /** The listener array, copied first when an announcement is walking it (so it never skips or repeats). */
  private _editable(): ValueListener<T>[] {
    if (this._announcing > 0) {
      this._listeners = this._listeners.slice();
      // Nobody walks the copy yet.
      this._announcing = 0;
    }
    return this._listeners;
  }
}
