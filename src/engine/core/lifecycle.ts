import type { Component, ComponentHooks, ComponentStatics } from "./Component";
import type { Node } from "./Node";
import { scheduler } from "./Scheduler";
import { engineError } from "./debug";

const FLAG_PRELOADED = 1;
const FLAG_LOADED = 2;
const FLAG_STARTED = 4;
const FLAG_ENABLED = 8;
const FLAG_DESTROYING = 16;
const FLAG_NODE_DESTROYED = 64;
// Destroyed objects stay listed until the end of the frame but no longer run.
const SKIP_IN_PHASES = FLAG_DESTROYING | FLAG_NODE_DESTROYED;

function orderOf(c: Component): number {
  return (c.constructor as ComponentStatics).executionOrder ?? 0;
}

/**
 * Components with one hook, kept sorted by execution order (ties in insertion order). Each component
 * knows its index (`_updateSlot` or `_lateUpdateSlot`), so leaving costs a hole, not a search; holes
 * are closed after the phase walks the list.
 */
class PhaseList {
  public items: (Component | null)[] = [];
  private _holes = 0;

  public constructor(private readonly _isLate: boolean) {}

  public insert(c: Component): void {
    // The binary search needs every slot filled, so close the holes first.
    if (this._holes > 0) this.compact();
    const order = orderOf(c);
    const items = this.items;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (orderOf(items[mid]!) <= order) lo = mid + 1;
      else hi = mid;
    }
    if (lo === items.length) {
      items.push(c);
      this._setSlot(c, lo);
    } else {
      items.splice(lo, 0, c);
      for (let i = lo; i < items.length; i++) this._setSlot(items[i]!, i);
    }
  }

  public remove(c: Component): void {
    const i = this._isLate ? c._lateUpdateSlot : c._updateSlot;
    if (i < 0 || this.items[i] !== c) return;
    this.items[i] = null;
    this._setSlot(c, -1);
    this._holes++;
  }

  public compact(): void {
    if (this._holes === 0) return;
    const items = this.items;
    let w = 0;
    for (let r = 0; r < items.length; r++) {
      const c = items[r];
      if (c === null) continue;
      items[w] = c;
      this._setSlot(c, w++);
    }
    items.length = w;
    this._holes = 0;
  }

  public get size(): number {
    return this.items.length - this._holes;
  }

  private _setSlot(c: Component, i: number): void {
    if (this._isLate) c._lateUpdateSlot = i;
    else c._updateSlot = i;
  }
}

function byOrder(a: Component, b: Component): number {
  return orderOf(a) - orderOf(b);
}

/**
 * The component life cycle: activation and deactivation of node subtrees, the start, update and
 * late-update phases the director runs each frame, and the deferred-destruction queue.
 *
 * A component enabled at any point of a frame joins the update lists at the start phase of the
 * next frame, right after its `start`: so it never updates before it started, and a component
 * added during an update first updates in the next frame.
 */
export class Lifecycle {
  private readonly _updates = new PhaseList(false);
  private readonly _lateUpdates = new PhaseList(true);
  private _pending: Component[] = [];
  private _destroyQueue: (Node | Component)[] = [];
  private _inPhase = false;

  /** Runs `fn` as a hook of `c`, reporting (not propagating) an exception. */
  public invoke(c: Component, fn: (this: Component, ...a: any[]) => void, hook: string, arg?: number): void {
    try {
      fn.call(c, arg);
    } catch (e) {
      engineError(`${c.name}.${hook} threw`, e);
    }
  }

  /**
   * Makes `root` and its self-active descendants active in the hierarchy, then runs pre-load and
   * `onLoad` (first time only) and `onEnable` of their components, each phase by execution order
   * and then tree order.
   */
  public activate(root: Node): void {
    const nodes: Node[] = [];
    collectActivating(root, nodes);
    if (nodes.length === 0) return;
    const comps: Component[] = [];
    for (const n of nodes) for (const c of n._components) comps.push(c);
    comps.sort(byOrder);
    for (const c of comps) this._preload(c);
    for (const c of comps) this._load(c);
    for (const c of comps) if (c.enabled && c.node.activeInHierarchy) this.enableComponent(c);
    for (const n of nodes) n._emitActiveChanged();
  }

  /** Makes `root`'s active subtree inactive in the hierarchy, running `onDisable` in tree order. */
  public deactivate(root: Node): void {
    const nodes: Node[] = [];
    collectDeactivating(root, nodes);
    for (const n of nodes) {
      for (const c of n._components) if (c._flags & FLAG_ENABLED) this.disableComponent(c);
    }
    for (const n of nodes) n._emitActiveChanged();
  }

  /** Brings one component to life on an active node: pre-load, load, enable as needed. */
  public attach(c: Component): void {
    this._preload(c);
    this._load(c);
    if (c.enabled && c.isValid && c.node.activeInHierarchy) this.enableComponent(c);
  }

  /** Runs `onEnable` and queues the component for start and updates. */
  public enableComponent(c: Component): void {
    if (c._flags & FLAG_ENABLED) return;
    if (!(c._flags & FLAG_LOADED)) {
      this._preload(c);
      this._load(c);
      if (c._flags & FLAG_ENABLED) return;
    }
    c._flags |= FLAG_ENABLED;
    scheduler.setPaused(c, false);
    this._pending.push(c);
    const hooks = c as ComponentHooks;
    if (hooks.onEnable) this.invoke(c, hooks.onEnable, "onEnable");
  }

  /** Takes the component out of the frame phases and runs `onDisable`. */
  public disableComponent(c: Component): void {
    if (!(c._flags & FLAG_ENABLED)) return;
    c._flags &= ~FLAG_ENABLED;
    scheduler.setPaused(c, true);
    const p = this._pending.indexOf(c);
    if (p >= 0) this._pending.splice(p, 1);
    this._updates.remove(c);
    this._lateUpdates.remove(c);
    const hooks = c as ComponentHooks;
    if (hooks.onDisable) this.invoke(c, hooks.onDisable, "onDisable");
  }

  /** Start phase: `start` of components enabled since the last frame, then they join the updates. */
  public runStarts(): void {
    if (this._pending.length === 0) return;
    const batch = this._pending;
    this._pending = [];
    batch.sort(byOrder);
    for (const c of batch) {
      if (!(c._flags & FLAG_ENABLED) || !c.isValid) continue;
      if (!(c._flags & FLAG_STARTED)) {
        c._flags |= FLAG_STARTED;
        const hooks = c as ComponentHooks;
        if (hooks.start) this.invoke(c, hooks.start, "start");
        if (!(c._flags & FLAG_ENABLED)) continue;
      }
      const hooks = c as ComponentHooks;
      if (hooks.update) this._updates.insert(c);
      if (hooks.lateUpdate) this._lateUpdates.insert(c);
    }
  }

  /** Update phase. */
  public runUpdates(dt: number): void {
    this._runPhase(this._updates, false, dt);
  }

  /** Late-update phase. */
  public runLateUpdates(dt: number): void {
    this._runPhase(this._lateUpdates, true, dt);
  }

  /** Queues a node or component for destruction at the end of the frame. */
  public queueDestroy(x: Node | Component): void {
    this._destroyQueue.push(x);
  }

  /** Destroys everything queued, including what destruction itself queues. */
  public flushDestroyed(): void {
    const q = this._destroyQueue;
    for (let i = 0; i < q.length; i++) q[i]._destroyNow();
    q.length = 0;
  }

  /** Number of components in the update phase (for tests and benchmarks). */
  public get updatingCount(): number {
    return this._updates.size;
  }

  /** Number of objects waiting for end-of-frame destruction. */
  public get destroyPending(): number {
    return this._destroyQueue.length;
  }

  // Walks the flat list; the components joining it meanwhile (in start phases only) never shift it.
  private _runPhase(list: PhaseList, isLate: boolean, dt: number): void {
    if (this._inPhase) {
      const hook = isLate ? "lateUpdate" : "update";
      throw new Error(`${hook} phase re-entered: do not step the director from a component hook`);
    }
    this._inPhase = true;
    const items = list.items as ((Component & ComponentHooks) | null)[];
    // Read as a number once, before the walk: left as the argument, `dt` is unboxed again for every
    // component, which costs the walk a third more than a plain loop over the same components.
    const step = +dt;
    const count = items.length;
    let i = 0;
    try {
      // One guard around the walk rather than one per call; a failure resumes after its component.
      // The two loops are apart so that each call site sees only its own hook.
      for (;;) {
        try {
          if (isLate) {
            for (; i < count; i++) {
              const c = items[i];
              if (c !== null && (c._flags & SKIP_IN_PHASES) === 0) c.lateUpdate!(step);
            }
          } else {
            for (; i < count; i++) {
              const c = items[i];
              if (c !== null && (c._flags & SKIP_IN_PHASES) === 0) c.update!(step);
            }
          }
          break;
        } catch (e) {
          engineError(`${items[i]!.name}.${isLate ? "lateUpdate" : "update"} threw`, e);
          i++;
        }
      }
    } finally {
      this._inPhase = false;
      list.compact();
    }
  }

  private _preload(c: Component): void {
    if (c._flags & FLAG_PRELOADED) return;
    c._flags |= FLAG_PRELOADED;
    const hooks = c as ComponentHooks;
    if (hooks.onPreload) this.invoke(c, hooks.onPreload, "onPreload");
  }

  private _load(c: Component): void {
    if (c._flags & FLAG_LOADED || !c.isValid) return;
    c._flags |= FLAG_LOADED;
    const hooks = c as ComponentHooks;
    if (hooks.onLoad) this.invoke(c, hooks.onLoad, "onLoad");
  }
}

function collectActivating(n: Node, out: Node[]): void {
  if (!n.active || n._activeInHierarchy || !n.isValid) return;
  n._activeInHierarchy = true;
  out.push(n);
  for (const child of n.children) collectActivating(child, out);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  out.push(n);
  for (const child of n.children) collectDeactivating(child, out);
}

/** The engine's one life-cycle manager. */
export const lifecycle = new Lifecycle();
