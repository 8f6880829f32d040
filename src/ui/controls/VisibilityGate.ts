/** Condition names the framework sets on gates. */
export const GateCondition = {
  /** Set by `AutoReshow`, cleared by `AutoHide`. */
  AutoHideNode: "AutoHideNode",
  /** The feature is unlocked. */
  OpenFunc: "OpenFunc",
  /** The feature's red-dot count is above zero. */
  RedDot: "RedDot",
  /** The neighbouring icon does not claim the place. */
  Toggle: "Toggle",
} as const;

/**
 * Independent conditions, by name, that together decide whether an entrance icon shows: the gate
 * is open (state 1) exactly when every condition ever set on it is currently true. The state
 * changes only through {@link setCondition}; a fresh gate is closed (0) until its first condition.
 */
export class VisibilityGate {
  /** The gate's name (set by the registry). */
  public name = "";
  /** Called, with no arguments, before a condition's stored value changes. */
  public onConditionChanged: (() => void) | null = null;
  /** Called with the gate when its state changes. */
  public onStateChanged: ((gate: VisibilityGate) => void) | null = null;

  private readonly _conditions = new Map<string, 0 | 1>();
  private _state: 0 | 1 = 0;

  /** 1 while open, 0 while closed. */
  public get state(): 0 | 1 {
    return this._state;
  }

  /** Stores condition `name` and recomputes the state; see the class. */
  public setCondition(name: string, value: boolean): void {
    const stored = this._conditions.get(name);
    const next: 0 | 1 = value ? 1 : 0;
    if (stored !== next) this.onConditionChanged?.();
    this._conditions.set(name, next);
    let state: 0 | 1 = 1;
    for (const v of this._conditions.values()) {
      if (v !== 1) {
        state = 0;
        break;
      }
    }
    if (state === this._state) return;
    this._state = state;
    this.onStateChanged?.(this);
  }

  /** 1, 0, or undefined for a condition never set. */
  public conditionOf(name: string): 0 | 1 | undefined {
    return this._conditions.get(name);
  }

  /** Drops {@link onConditionChanged}. */
  public clearConditionCallback(): void {
    this.onConditionChanged = null;
  }
}
