/** Where an event is in its travel through the tree. */
export const EventPhase = {
  None: 0,
  Capturing: 1,
  AtTarget: 2,
  Bubbling: 3,
} as const;
export type EventPhase = (typeof EventPhase)[keyof typeof EventPhase];

/**
 * An event dispatched through the node tree with `Node.dispatchEvent`: capture from the root down
 * to the target's parent, then the target, then (when `bubbles`) back up to the root.
 */
export class Event {
  /** The node the event was dispatched on. */
  public target: unknown = null;
  /** The node whose listeners are running now. */
  public currentTarget: unknown = null;
  public eventPhase: EventPhase = EventPhase.None;
  public propagationStopped = false;
  public propagationImmediateStopped = false;

  public constructor(
    public type: string,
    public bubbles = false,
  ) {}

  /** Stops the event after the listeners of the current node. */
  public stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Stops the event at once, skipping the remaining listeners of the current node too. */
  public stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** Clears the propagation marks so the event can be dispatched again. */
  public reset(): void {
    this.target = null;
    this.currentTarget = null;
    this.eventPhase = EventPhase.None;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
  }
}
