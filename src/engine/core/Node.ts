import { Vec3 } from "../math/Vec3";
import { Quat } from "../math/Quat";
import { Affine } from "../math/Affine";
import { ComponentFlag, type Component, type ComponentClass, type ComponentStatics } from "./Component";
import { EventTarget, type EventCallback } from "./EventTarget";
import { Event, EventPhase } from "./Event";
import { lifecycle } from "./lifecycle";
import { getComponentClass } from "./componentRegistry";
import { NodeEventType, TransformBit, Layers } from "./NodeEventType";
import { engineWarn } from "./debug";

let nextNodeId = 1;

const scratchAffine = new Affine();
const scratchVec = new Vec3();

/** A class or a registered component name. */
export type ComponentRef<T extends Component> = ComponentClass<T> | string;

function resolveClass<T extends Component>(ref: ComponentRef<T>): ComponentClass<T> | null {
  if (typeof ref !== "string") return ref;
  return getComponentClass(ref) as ComponentClass<T> | null;
}

/**
 * A node of the scene graph: a name, a place in the tree, a 2D transform (with z carried as data)
 * and a list of components.
 *
 * Transform getters (`position`, `scale`, `eulerAngles`, `rotation`, `worldPosition`, `worldScale`)
 * return the node's own vectors, live and without allocating: read them, never write into them;
 * change the node through the setters, which mark world transforms dirty.
 */
export class Node {
  public name: string;
  /** Unique id of this node within the run. */
  public readonly uuid: string;
  /** Bit set the cameras filter on (`Layers`). */
  public layer: number = Layers.Default;
  /**
   * Marks a node the engine built for a component (rich-text runs, say): `instantiate` of a tree
   * skips such nodes, since their owner rebuilds them.
   */
  public engineMade = false;

  /** @internal */ public _parent: Node | null = null;
  /** @internal */ public readonly _children: Node[] = [];
  /** @internal */ public readonly _components: Component[] = [];
  // Where this node last stood among its parent's children. Removals before it and insertions
  // make it stale, so it is only a first guess that saves the search when it still holds (the last
  // child, a layer that only appends); it is always checked.
  private _siblingHint = 0;
  /** @internal */ public _activeInHierarchy = false;
  private _active = true;
  private _visible = true;
  private _valid = true;
  private _destroyed = false;

  private readonly _lpos = new Vec3();
  private readonly _lscale = new Vec3(1, 1, 1);
  private readonly _euler = new Vec3();
  private readonly _lrot = new Quat();
  private readonly _world = new Affine();
  private readonly _wpos = new Vec3();
  private readonly _wscale = new Vec3(1, 1, 1);
  private readonly _wrot = new Quat();
  private _worldAngle = 0;
  private _worldDirty = true;

  private _bubbling: EventTarget | null = null;
  private _capturing: EventTarget | null = null;

  public constructor(name = "New Node") {
    this.name = name;
    this.uuid = `node-${(nextNodeId++).toString(36)}`;
  }

  // ---- validity -----------------------------------------------------------------------------

  /** False from the moment `destroy()` is called on this node or an ancestor. */
  public get isValid(): boolean {
    return this._valid;
  }

  /**
   * Destroys the node and its subtree: `isValid` is false at once; the subtree is deactivated
   * (`onDisable`), its components get `onDestroy`, and it leaves its parent at the end of the
   * frame. Returns false when already destroyed.
   */
  public destroy(): boolean {
    if (!this._valid) return false;
    this._invalidate();
    lifecycle.queueDestroy(this);
    return true;
  }

  /** Destroys the node now rather than at the end of the frame. */
  public destroyImmediate(): void {
    if (this._destroyed) return;
    if (this._valid) this._invalidate();
    this._destroyNow();
  }

  private _invalidate(): void {
    this._valid = false;
    // The frame phases read this bit rather than the node, which they would otherwise load per component.
    for (const c of this._components) c._flags |= ComponentFlag.NodeDestroyed;
    for (const c of this._children) if (c._valid) c._invalidate();
  }

  /** @internal */
  public _destroyNow(): void {
    if (this._destroyed) return;
    if (this._activeInHierarchy) lifecycle.deactivate(this);
    this._destroySubtree();
    const parent = this._parent;
    if (parent) parent._removeChildAt(parent._indexOfChild(this));
  }

  private _destroySubtree(): void {
    this._destroyed = true;
    this._valid = false;
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]._destroySubtree();
    for (let i = this._components.length - 1; i >= 0; i--) this._components[i]._destroyNow();
    this._bubbling?.emit(NodeEventType.NodeDestroyed, this);
    this._bubbling?.removeAllListeners();
    this._capturing?.removeAllListeners();
  }

  // ---- hierarchy ----------------------------------------------------------------------------

  public get parent(): Node | null {
    return this._parent;
  }
  public set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in order (later siblings draw above). Do not modify the array. */
  public get children(): readonly Node[] {
    return this._children;
  }

  public get childrenCount(): number {
    return this._children.length;
  }

  /** Appends `child` (taking it from its old parent). */
  public addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts `child` at `index` (clamped to 0..count), taking it from its old parent. */
  public insertChild(child: Node, index: number): void {
    if (child === this) throw new Error(`Cannot add node "${this.name}" to itself`);
    if (!child._valid) throw new Error(`Cannot add destroyed node "${child.name}"`);
    if (this.isChildOf(child)) {
      throw new Error(`Cannot add "${child.name}" below its own descendant "${this.name}"`);
    }
    const old = child._parent;
    if (old === this) {
      child.setSiblingIndex(index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (old) old._detachChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    if (i === this._children.length) this._children.push(child);
    else this._children.splice(i, 0, child);
    child._siblingHint = i;
    child._parent = this;
    child._markWorldDirty();
    const nowActive = this._activeInHierarchy && child._active;
    if (wasActive && !nowActive) lifecycle.deactivate(child);
    else if (!wasActive && nowActive) lifecycle.activate(child);
    child._bubbling?.emit(NodeEventType.ParentChanged, old);
    this._bubbling?.emit(NodeEventType.ChildAdded, child);
  }

  /** Removes `child`; not a child → no-op. The child keeps its subtree and components. */
  public removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._removeChildAt(this._indexOfChild(child));
  }

  /** Detaches this node from its parent. */
  public removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  /** Detaches every child. */
  public removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._removeChildAt(i);
  }

  /**
   * Moves the node under `parent` (null detaches). With `keepWorldTransform` the world position,
   * rotation and scale stay as they were.
   */
  public setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (keepWorldTransform) {
      const wp = this.worldPosition.clone();
      const ws = this.worldScale.clone();
      const wa = this._worldAngleValue();
      if (parent) parent.addChild(this);
      else this.removeFromParent();
      const ps = parent ? parent.worldScale : Vec3.ONE;
      const pa = parent ? parent._worldAngleValue() : 0;
      this._lscale.set(
        ps.x === 0 ? 0 : ws.x / ps.x,
        ps.y === 0 ? 0 : ws.y / ps.y,
        ps.z === 0 ? 0 : ws.z / ps.z,
      );
      this._euler.z = wa - pa;
      Quat.fromEuler(this._lrot, this._euler.x, this._euler.y, this._euler.z);
      this._markWorldDirty();
      this.setWorldPosition(wp);
      return;
    }
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  /** Whether `ancestor` is this node's parent, grandparent, and so on. */
  public isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  /** Depth-first walk: `pre` before a node's children, `post` after them. */
  public walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].walk(pre, post);
    post?.(this);
  }

  /** The first child with this name, or null. */
  public getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** The descendant at a relative slash path ("view/content"), or null. Empty segments are skipped. */
  public getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split("/")) {
      if (seg === "" || seg === ".") continue;
      n = seg === ".." ? n._parent : n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  /** The child with this uuid, or null. */
  public getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  public getSiblingIndex(): number {
    return this._parent ? this._parent._indexOfChild(this) : 0;
  }

  /** Moves the node among its siblings; an index at or past the end puts it last, negative first. */
  public setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const siblings = parent._children;
    const from = parent._indexOfChild(this);
    const to = Math.max(0, Math.min(index, siblings.length - 1));
    if (from === to) return;
    siblings.splice(from, 1);
    siblings.splice(to, 0, this);
    this._siblingHint = to;
    parent._bubbling?.emit(NodeEventType.SiblingOrderChanged);
  }

  /** Where `child` stands among the children, or -1: its hint when that still holds, else a search. */
  private _indexOfChild(child: Node): number {
    const hint = child._siblingHint;
    if (this._children[hint] === child) return hint;
    const i = this._children.indexOf(child);
    if (i >= 0) child._siblingHint = i;
    return i;
  }

  /** @internal */
  public _removeChildAt(i: number): void {
    if (i < 0) return;
    const child = this._children[i];
    const wasActive = child._activeInHierarchy;
    if (i === this._children.length - 1) this._children.pop();
    else this._children.splice(i, 1);
    child._parent = null;
    child._markWorldDirty();
    if (wasActive && child._valid) lifecycle.deactivate(child);
    else if (wasActive) child._activeInHierarchy = false;
    child._bubbling?.emit(NodeEventType.ParentChanged, this);
    this._bubbling?.emit(NodeEventType.ChildRemoved, child);
  }

  /** @internal detaches without running the life cycle (persistent roots moving between scenes). */
  public _detachChild(child: Node): void {
    const i = this._indexOfChild(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._bubbling?.emit(NodeEventType.ChildRemoved, child);
  }

  // ---- activity -----------------------------------------------------------------------------

  /** The node's own switch; a node runs when it and all its ancestors are active. */
  public get active(): boolean {
    return this._active;
  }
  public set active(value: boolean) {
    value = !!value;
    if (this._active === value) return;
    this._active = value;
    const parent = this._parent;
    if (!parent || !parent._activeInHierarchy || !this._valid) return;
    if (value) lifecycle.activate(this);
    else lifecycle.deactivate(this);
  }

  /** Whether the node and all its ancestors are active and it is in a running scene. */
  public get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * Draw flag, separate from `active`: false skips drawing and hit testing of the subtree while
   * its components keep running.
   */
  public get visible(): boolean {
    return this._visible;
  }
  public set visible(value: boolean) {
    this._visible = value;
  }

  /** Whether this node and its ancestors are all visible. */
  public get visibleInHierarchy(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (!n._visible) return false;
    return true;
  }

  /** @internal */
  public _emitActiveChanged(): void {
    this._bubbling?.emit(NodeEventType.ActiveInHierarchyChanged, this);
  }

  // ---- local transform ----------------------------------------------------------------------

  /** Local position (live; read-only by contract). */
  public get position(): Readonly<Vec3> {
    return this._lpos;
  }
  public set position(v: Readonly<Vec3>) {
    this.setPosition(v.x, v.y, v.z);
  }

  /** Sets the local position from a vector or from numbers (a missing z keeps the current one). */
  public setPosition(
    x: number | Readonly<{ x: number; y: number; z?: number }>,
    y?: number,
    z?: number,
  ): void {
    const p = this._lpos;
    if (typeof x === "number") {
      p.x = x;
      p.y = y ?? p.y;
      p.z = z ?? p.z;
    } else {
      p.x = x.x;
      p.y = x.y;
      p.z = x.z ?? p.z;
    }
    this._transformChanged(TransformBit.Position);
  }

  /** Local scale (live; read-only by contract). Negative components mirror. */
  public get scale(): Readonly<Vec3> {
    return this._lscale;
  }
  public set scale(v: Readonly<Vec3>) {
    this.setScale(v.x, v.y, v.z);
  }

  /** Sets the scale: one number scales uniformly; a vector or x, y[, z] per axis. */
  public setScale(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): void {
    const s = this._lscale;
    if (typeof x === "number") {
      s.x = x;
      s.y = y ?? x;
      s.z = z ?? (y === undefined ? x : s.z);
    } else {
      s.x = x.x;
      s.y = x.y;
      s.z = x.z ?? s.z;
    }
    this._transformChanged(TransformBit.Scale);
  }

  /** Rotation about z in degrees, counter-clockwise. */
  public get angle(): number {
    return this._euler.z;
  }
  public set angle(deg: number) {
    this._euler.z = deg;
    Quat.fromEuler(this._lrot, this._euler.x, this._euler.y, deg);
    this._transformChanged(TransformBit.Rotation);
  }

  /** Euler angles in degrees (live; read-only by contract). Drawing uses z only. */
  public get eulerAngles(): Readonly<Vec3> {
    return this._euler;
  }
  public set eulerAngles(v: Readonly<Vec3>) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }

  public setRotationFromEuler(x: number, y: number, z: number): void {
    this._euler.set(x, y, z);
    Quat.fromEuler(this._lrot, x, y, z);
    this._transformChanged(TransformBit.Rotation);
  }

  /** Local rotation quaternion (live; read-only by contract). */
  public get rotation(): Readonly<Quat> {
    return this._lrot;
  }
  public set rotation(q: Readonly<Quat>) {
    this.setRotation(q);
  }

  public setRotation(q: Readonly<Quat>): void {
    this._lrot.set(q);
    Quat.toEuler(this._euler, q);
    this._transformChanged(TransformBit.Rotation);
  }

  // ---- world transform ----------------------------------------------------------------------

  /** The world matrix (live; read-only by contract). */
  public get worldMatrix(): Readonly<Affine> {
    this._updateWorld();
    return this._world;
  }

  /** World position (live; read-only by contract). */
  public get worldPosition(): Readonly<Vec3> {
    this._updateWorld();
    return this._wpos;
  }
  public set worldPosition(v: Readonly<Vec3>) {
    this.setWorldPosition(v);
  }

  /** Places the node so that its world position is `v` (z is kept relative to the parent). */
  public setWorldPosition(
    v: Readonly<{ x: number; y: number; z?: number }> | number,
    y?: number,
    z?: number,
  ): void {
    const wx = typeof v === "number" ? v : v.x;
    const wy = typeof v === "number" ? (y ?? 0) : v.y;
    const wz = typeof v === "number" ? z : v.z;
    const parent = this._parent;
    if (parent) {
      Affine.invert(scratchAffine, parent.worldMatrix);
      scratchAffine.transformPoint(scratchVec, { x: wx, y: wy });
      this._lpos.x = scratchVec.x;
      this._lpos.y = scratchVec.y;
      if (wz !== undefined) this._lpos.z = wz - parent.worldPosition.z;
    } else {
      this._lpos.x = wx;
      this._lpos.y = wy;
      if (wz !== undefined) this._lpos.z = wz;
    }
    this._transformChanged(TransformBit.Position);
  }

  /** World scale per axis, the product of the scales up the tree (live; read-only by contract). */
  public get worldScale(): Readonly<Vec3> {
    this._updateWorld();
    return this._wscale;
  }

  /** World rotation about z (live; read-only by contract). */
  public get worldRotation(): Readonly<Quat> {
    this._updateWorld();
    return this._wrot;
  }
  public set worldRotation(q: Readonly<Quat>) {
    this.setWorldRotation(q);
  }

  public setWorldRotation(q: Readonly<Quat>): void {
    const worldZ = Quat.angleZ(q);
    const parentZ = this._parent ? this._parent._worldAngleValue() : 0;
    this.angle = worldZ - parentZ;
  }

  /** World angle about z in degrees. */
  public get worldAngle(): number {
    return this._worldAngleValue();
  }

  /** @internal */
  public _worldAngleValue(): number {
    this._updateWorld();
    return this._worldAngle;
  }

  private _updateWorld(): void {
    if (!this._worldDirty) return;
    const local = this._world.fromTRS(
      this._lpos.x,
      this._lpos.y,
      this._euler.z,
      this._lscale.x,
      this._lscale.y,
    );
    const parent = this._parent;
    if (parent) {
      parent._updateWorld();
      Affine.multiply(this._world, parent._world, local);
      this._wpos.set(this._world.tx, this._world.ty, parent._wpos.z + this._lpos.z);
      const ps = parent._wscale;
      this._wscale.set(ps.x * this._lscale.x, ps.y * this._lscale.y, ps.z * this._lscale.z);
      this._worldAngle = parent._worldAngle + this._euler.z;
    } else {
      this._wpos.set(this._lpos);
      this._wscale.set(this._lscale);
      this._worldAngle = this._euler.z;
    }
    Quat.fromEuler(this._wrot, 0, 0, this._worldAngle);
    this._worldDirty = false;
  }

  /**
   * @internal marks this node's world transform and its subtree's as stale. Invariant: a stale
   * node's descendants are all stale, so the walk stops at a node already marked.
   */
  public _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]._markWorldDirty();
  }

  private _transformChanged(bits: number): void {
    this._markWorldDirty();
    const ev = this._bubbling;
    if (ev && ev.hasEventListener(NodeEventType.TransformChanged)) {
      ev.emit(NodeEventType.TransformChanged, bits);
    }
  }

  // ---- components ---------------------------------------------------------------------------

  /**
   * Attaches a new component of the class (or registered name). Its required component is added
   * first. On an active node the component's pre-load, `onLoad` and `onEnable` run before this
   * returns; it starts and updates from the next frame's start phase. Returns null (with a
   * warning) when the class allows one per node and the node has one, or the name is unknown.
   */
  public addComponent<T extends Component>(ref: ComponentRef<T>): T {
    const cls = resolveClass(ref);
    if (!cls) throw new Error(`addComponent: no component class registered as "${String(ref)}"`);
    if (!this._valid) throw new Error(`addComponent: node "${this.name}" is destroyed`);
    const statics = cls as ComponentStatics;
    if (statics.disallowMultiple && this.getComponent(cls)) {
      engineWarn(`addComponent: "${this.name}" already has a ${cls.name}, which allows one per node`);
      return this.getComponent(cls)!;
    }
    const required = statics.requireComponent;
    if (required && !this.getComponent(required)) this.addComponent(required);
    const comp = new (cls as unknown as new () => T)();
    comp._node = this;
    this._components.push(comp);
    if (this._activeInHierarchy) lifecycle.attach(comp);
    return comp;
  }

  /** The first component that is an instance of the class (base classes match), or null. */
  public getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    const cls = resolveClass(ref);
    if (!cls) return null;
    for (const c of this._components) {
      if (c instanceof cls && !(c._flags & 32)) return c;
    }
    return null;
  }

  /** Every component that is an instance of the class, in order. */
  public getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    const cls = resolveClass(ref);
    const out: T[] = [];
    if (!cls) return out;
    for (const c of this._components) if (c instanceof cls && !(c._flags & 32)) out.push(c);
    return out;
  }

  /** The first matching component on this node or below, depth first. */
  public getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    const own = this.getComponent(ref);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(ref);
      if (found) return found;
    }
    return null;
  }

  /** Every matching component on this node and below, depth first, own first. */
  public getComponentsInChildren<T extends Component>(ref: ComponentRef<T>, out: T[] = []): T[] {
    for (const c of this.getComponents(ref)) out.push(c);
    for (const child of this._children) child.getComponentsInChildren(ref, out);
    return out;
  }

  /** Destroys the first component of the class (or the given component) at the end of the frame. */
  public removeComponent(ref: ComponentRef<Component> | Component): void {
    const comp = typeof ref === "object" ? ref : this.getComponent(ref);
    if (comp && comp._node === this) comp.destroy();
  }

  /** Every attached component (read-only). */
  public get components(): readonly Component[] {
    return this._components;
  }

  /** @internal */
  public _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- events -------------------------------------------------------------------------------

  /**
   * Subscribes to an event of this node. With `useCapture` the listener runs in the capture
   * phase of dispatched events. Same rules as the game's event bus: subscription order, one
   * (callback, target) counts once, removal during emission takes effect at once.
   */
  public on<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    const et = useCapture ? (this._capturing ??= new EventTarget()) : (this._bubbling ??= new EventTarget());
    return et.on(type, callback, target);
  }

  /** Subscribes for one call. */
  public once<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    const et = useCapture ? (this._capturing ??= new EventTarget()) : (this._bubbling ??= new EventTarget());
    return et.once(type, callback, target);
  }

  /** Unsubscribes (see `EventTarget.off`). */
  public off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    (useCapture ? this._capturing : this._bubbling)?.off(type, callback, target);
  }

  /** Removes every listener of this node whose target is `target`. */
  public targetOff(target: unknown): void {
    this._bubbling?.targetOff(target);
    this._capturing?.targetOff(target);
  }

  /** Whether a listener of `type` is subscribed (in the capture list when `useCapture`). */
  public hasEventListener(type: string, useCapture = false): boolean {
    return (useCapture ? this._capturing : this._bubbling)?.hasEventListener(type) ?? false;
  }

  /** Calls this node's listeners of `type` with up to five arguments; no propagation. */
  public emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    this._bubbling?.emit(type, a1, a2, a3, a4, a5);
  }

  /**
   * Dispatches `event` through the tree: capture listeners from the root down to the parent,
   * then this node's capture and bubble listeners, then (when `event.bubbles`) the bubble
   * listeners of each ancestor. `stopPropagation` ends it after the current node.
   */
  public dispatchEvent(event: Event): void {
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    event.target = this;
    event.propagationStopped = false;
    event.propagationImmediateStopped = false;
    event.eventPhase = EventPhase.Capturing;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i];
      if (!n._capturing) continue;
      event.currentTarget = n;
      n._capturing.dispatch(event.type, event);
      if (event.propagationStopped) return this._endDispatch(event);
    }
    event.eventPhase = EventPhase.AtTarget;
    event.currentTarget = this;
    this._capturing?.dispatch(event.type, event);
    if (!event.propagationImmediateStopped) this._bubbling?.dispatch(event.type, event);
    if (event.propagationStopped || !event.bubbles) return this._endDispatch(event);
    event.eventPhase = EventPhase.Bubbling;
    for (const n of path) {
      if (!n._bubbling) continue;
      event.currentTarget = n;
      n._bubbling.dispatch(event.type, event);
      if (event.propagationStopped) break;
    }
    this._endDispatch(event);
  }

  private _endDispatch(event: Event): void {
    event.currentTarget = null;
    event.eventPhase = EventPhase.None;
  }

  public toString(): string {
    return `Node(${this.name})`;
  }
}

export { Event };
