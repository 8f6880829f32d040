import type { Node } from "./Node";
import { engineWarn } from "./debug";

/**
 * A call recorded as data: a method of a named component on a target node, with custom data.
 * Buttons, toggles, lists and edit boxes keep lists of them, as prefabs bind them by name.
 */
export class EventHandler {
  public constructor(
    public target: Node | null = null,
    /** Registered name of the component on `target`. */
    public component = "",
    /** Method name on that component. */
    public handler = "",
    /** Passed as the last argument. */
    public customEventData: unknown = "",
  ) {}

  /** Calls every handler in order with `args` (then its custom data). */
  public static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers) h.emit(args);
  }

  /** Calls the method with `args` and the custom data; a missing target or method warns and does nothing. */
  public emit(args: readonly unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = target.getComponent(this.component) as Record<string, unknown> | null;
    if (!comp) {
      engineWarn(`EventHandler: "${target.name}" has no component "${this.component}"`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== "function") {
      engineWarn(`EventHandler: ${this.component} has no method "${this.handler}"`);
      return;
    }
    (fn as (...a: unknown[]) => void).apply(comp, [...args, this.customEventData]);
  }
}
