import { director } from "../engine/core/Director";
import type { EngineSystem } from "../engine/core/System";
import { SystemPriority } from "../engine/core/System";
import { host } from "../host/Host";
import { Singleton } from "./Singleton";

/** An object updated by {@link DeferredCallSystem} each frame. */
export interface DeferredCallParticipant {
  update(dtS: number): void;
  /** Its place in the system's list, −1 while not registered; owned by the system. Start it at −1. */
  deferredSlot: number;
}

/** An object that can emit named events (an engine node or event target). */
export interface DeferredEventTarget {
  emit(name: string, ...args: any[]): void;
}

/** An event name, or an event name followed by its arguments. */
export type DeferredEvent = string | readonly [string, ...unknown[]];

/**
 * What a deferred entry does: a function is called; an event name is emitted without arguments; an
 * array whose first element is a name is emitted with the rest as arguments; an array whose first
 * element is itself an array (or which is empty) emits each item in order, each a name or a
 * name-and-arguments array.
 */
export type DeferredAction =
  (() => void) | DeferredEvent | readonly (readonly [string, ...unknown[]] | string)[];

function emitEvent(target: DeferredEventTarget, event: DeferredEvent): void {
  if (typeof event === "string") target.emit(event);
  else target.emit(...event);
}

/**
 * An engine system, registered as "DeferredCallSystem" at medium priority (after `GameTime`), that
 * updates its registered participants and then runs the calls and event emissions they deferred
 * during the frame. While no participant is registered the frame step does nothing and deferred
 * entries wait. Participants sit in a dense list with swap-removal, so adding and removing are
 * constant-time; the deferred queue is reused from frame to frame. A failing participant or action
 * is written to the console's error output and the rest go on.
 */
export class DeferredCallSystem extends Singleton<DeferredCallSystem>() implements EngineSystem {
  private readonly _participants: DeferredCallParticipant[] = [];
  private readonly _targets: (DeferredEventTarget | null)[] = [];
  private readonly _actions: (DeferredAction | null)[] = [];
  private _queued = 0;

  public constructor() {
    super();
    this.register();
  }

  /** (Re-)registers the system with the director; done on construction, again after a director reset. */
  public register(): void {
    director.registerSystem("DeferredCallSystem", this, SystemPriority.Medium);
  }

  /** Registered participants. */
  public get participantCount(): number {
    return this._participants.length;
  }

  /** The participant in `slot`, or undefined. */
  public participantAt(slot: number): DeferredCallParticipant | undefined {
    return this._participants[slot];
  }

  /** Deferred entries waiting for the next step. */
  public get queuedCount(): number {
    return this._queued;
  }

  /** Registers `p` (given the next slot) unless it is registered already. */
  public addParticipant(p: DeferredCallParticipant): void {
    if (p.deferredSlot !== -1) return;
    p.deferredSlot = this._participants.length;
    this._participants.push(p);
  }

  /**
   * Unregisters `p` when registered: the last participant moves into its slot (the order of the
   * others is not kept) and `p`'s slot becomes −1.
   */
  public removeParticipant(p: DeferredCallParticipant): void {
    const slot = p.deferredSlot;
    if (slot === -1) return;
    const list = this._participants;
    const last = list.pop()!;
    if (last !== p) {
      list[slot] = last;
      last.deferredSlot = slot;
    }
    p.deferredSlot = -1;
  }

  /** Queues `action` on `target` for the end of the next frame step (see {@link DeferredAction}). */
  public defer(target: DeferredEventTarget, action: DeferredAction): void {
    const i = this._queued++;
    this._targets[i] = target;
    this._actions[i] = action;
  }

  /** The frame step: every participant's `update` in slot order, then every deferred entry, newly queued ones included. */
  public update(dtS: number): void {
    const list = this._participants;
    if (list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      try {
        p.update(dtS);
      } catch (error) {
        host().console.error("deferred-call participant failed:", error);
      }
      // A participant that removed itself has the former last one in its slot: update that one too.
      if (list[i] !== p) i--;
    }
    for (let i = 0; i < this._queued; i++) {
      const target = this._targets[i]!;
      const action = this._actions[i]!;
      this._targets[i] = null;
      this._actions[i] = null;
      try {
        this._run(target, action);
      } catch (error) {
        host().console.error("deferred action failed:", error);
      }
    }
    this._queued = 0;
  }

  private _run(target: DeferredEventTarget, action: DeferredAction): void {
    if (typeof action === "function") {
      action();
    } else if (typeof action === "string") {
      target.emit(action);
    } else if (typeof action[0] === "string") {
      emitEvent(target, action as readonly [string, ...unknown[]]);
    } else {
      for (const item of action as readonly DeferredEvent[]) emitEvent(target, item);
    }
  }
}
