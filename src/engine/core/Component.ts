import type { Node } from "./Node";
import { lifecycle } from "./lifecycle";
import { scheduler, REPEAT_FOREVER } from "./Scheduler";
import { componentName } from "./componentRegistry";

/** A component class, as passed to `addComponent` and `getComponent`. */
export type ComponentClass<T extends Component = Component> = (abstract new () => T) & ComponentStatics;

/** Class-level options a component class may declare as static fields. */
export interface ComponentStatics {
  /** Lower runs first in every phase (load, enable, start, update, late update). @default 0 */
  executionOrder?: number;
  /** A component class added to the node first when missing. */
  requireComponent?: ComponentClass | null;
  /** Whether a node may carry only one component of this class. @default false */
  disallowMultiple?: boolean;
  /** Whether the component takes touches (buttons, scroll views, blockers): its node can own a touch. @default false */
  receivesTouches?: boolean;
}

/**
 * The optional hooks the engine calls, each at most once per occasion, in this order:
 * `onPreload` and `onLoad` (once, when the node is first active in the hierarchy), `onEnable`,
 * `start` (once, before the first update after enabling), `update(dt)`, `lateUpdate(dt)`,
 * `onDisable`, `onDestroy`. Components declare them as ordinary methods; never call them by hand.
 */
export interface ComponentHooks {
  onPreload?(): void;
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** Life-cycle state bits of a component. */
export const ComponentFlag = {
  Preloaded: 1,
  Loaded: 2,
  Started: 4,
  EnabledInHierarchy: 8,
  Destroying: 16,
  Destroyed: 32,
  /** The node (or an ancestor) was destroyed: set with the node's `isValid` turning false. */
  NodeDestroyed: 64,
} as const;

/**
 * Base of every behaviour attached to a node. A component is created by `node.addComponent` and
 * lives until it or its node is destroyed; destruction takes effect at the end of the frame while
 * `isValid` turns false at once.
 */
export class Component {
  /** @internal set by the node when the component is attached. */
  public _node: Node | null = null;
  /** @internal life-cycle bits. */
  public _flags = 0;
  /** @internal position in the director's update list, or -1. */
  public _updateSlot = -1;
  /** @internal position in the director's late-update list, or -1. */
  public _lateUpdateSlot = -1;
  private _enabled = true;

  /** The node this component is attached to. */
  public get node(): Node {
    if (!this._node) throw new Error("Component.node read before the component was attached to a node");
    return this._node;
  }

  /** False from the moment `destroy()` is called on the component or its node. */
  public get isValid(): boolean {
    return (
      (this._flags & (ComponentFlag.Destroying | ComponentFlag.Destroyed)) === 0 &&
      this._node !== null &&
      this._node.isValid
    );
  }

  /** The component's own switch. Turning it on or off runs `onEnable`/`onDisable` when the node is active. */
  public get enabled(): boolean {
    return this._enabled;
  }
  public set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    const node = this._node;
    if (!node || !node.activeInHierarchy || !this.isValid) return;
    if (value) lifecycle.enableComponent(this);
    else lifecycle.disableComponent(this);
  }

  /** Whether the component is enabled and its node active in the hierarchy (its hooks run). */
  public get enabledInHierarchy(): boolean {
    return (this._flags & ComponentFlag.EnabledInHierarchy) !== 0;
  }

  /** "NodeName<ClassName>", for logs. */
  public get name(): string {
    return `${this._node?.name ?? ""}<${componentName(this.constructor as ComponentClass)}>`;
  }

  /**
   * Calls `callback` every `interval` seconds of frame time, `repeat + 1` times in all
   * (`REPEAT_FOREVER` for no end), the first call after `delay` seconds (or after `interval` when
   * `delay` is 0). Paused while the component is disabled; removed when it is destroyed. Scheduling
   * a callback already scheduled re-arms it with the new timing.
   */
  public schedule(
    callback: (dt: number) => void,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
  ): void {
    scheduler.schedule(this, callback, interval, repeat, delay, !this.enabledInHierarchy);
  }

  /** Calls `callback` once after `delay` seconds of frame time (next frame when 0). */
  public scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, callback, 0, 0, delay, !this.enabledInHierarchy);
  }

  /** Cancels one scheduled callback; unknown callbacks are ignored. */
  public unschedule(callback: (dt: number) => void): void {
    scheduler.unschedule(this, callback);
  }

  /** Cancels every callback this component scheduled. */
  public unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  /**
   * Destroys the component: `isValid` is false at once; `onDisable` and `onDestroy` run and the
   * component leaves its node at the end of the frame. Returns false when already destroyed.
   */
  public destroy(): boolean {
    if (this._flags & (ComponentFlag.Destroying | ComponentFlag.Destroyed)) return false;
    this._flags |= ComponentFlag.Destroying;
    lifecycle.queueDestroy(this);
    return true;
  }

  /** @internal runs the destruction now (end of frame, or with the node). */
  public _destroyNow(): void {
    if (this._flags & ComponentFlag.Destroyed) return;
    this._flags |= ComponentFlag.Destroying;
    if (this.enabledInHierarchy) lifecycle.disableComponent(this);
    scheduler.unscheduleAll(this);
    const hooks = this as ComponentHooks;
    if (this._flags & ComponentFlag.Preloaded && hooks.onDestroy) {
      lifecycle.invoke(this, hooks.onDestroy, "onDestroy");
    }
    this._flags |= ComponentFlag.Destroyed;
    this._node?._detachComponent(this);
  }
}
