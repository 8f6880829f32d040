import type { Node } from "../core/Node";
import { QuadRenderData } from "./QuadRenderData";
import type { TiledLayer } from "./TiledLayer";

/** Where an entry is linked: a tile row's chain (0 …), the top list, or nowhere. */
export const ENTRY_TOP = -1;
export const ENTRY_UNLINKED = -2;

const renderDataPool: QuadRenderData[] = [];

/**
 * Something drawn inside a tile layer in row order: a node, or a quad without one (a
 * placeholder, a static image). Entries are linked into a row's chain or the layer's top list;
 * the engine sets `shown` while culling and calls the hooks as the entry enters or leaves view.
 */
export class UserNodeEntry {
  public owner: unknown;
  public node: Node | null;
  public x = 0;
  public y = 0;
  /** Drawn as soon as the walk reaches it, under everything sorted later. */
  public floor = false;
  /** Set by the layer's culling while the entry is in view. */
  public shown = false;
  public active = true;
  public onLoad: (() => void) | null = null;
  public onShow: (() => void) | null = null;
  public onHide: (() => void) | null = null;
  public onReset: (() => void) | null = null;
  /** Extents of the sprite rectangle around (x, y). */
  public left = 0;
  public right = 0;
  public up = 0;
  public down = 0;
  public layer: TiledLayer | null = null;

  /** @internal chain links and place, kept by the layer */
  public _prev: UserNodeEntry | null = null;
  /** @internal */
  public _next: UserNodeEntry | null = null;
  /** @internal the row, `ENTRY_TOP` or `ENTRY_UNLINKED` */
  public _chain = ENTRY_UNLINKED;
  /** @internal insertion order, the last sort key */
  public _seq = 0;
  private _renderData: QuadRenderData | null = null;
  private _destroyed = false;

  private constructor(owner: unknown, node: Node | null) {
    this.owner = owner;
    this.node = node;
  }

  public static create(owner: unknown, node: Node | null = null): UserNodeEntry {
    return new UserNodeEntry(owner, node);
  }

  public get renderData(): QuadRenderData | null {
    return this._renderData;
  }

  public get isLinked(): boolean {
    return this._chain !== ENTRY_UNLINKED;
  }

  public get isDestroyed(): boolean {
    return this._destroyed;
  }

  /** Links this entry right after `other`, in the same chain or top list (unlinking it first). */
  public appendAfter(other: UserNodeEntry): void {
    if (other === this || !other.isLinked || !other.layer) return;
    this.unlink();
    other.layer._linkAfter(this, other);
  }

  /** Takes the entry out of its chain or list; the layer keeps nothing of it. */
  public unlink(): void {
    if (this.isLinked && this.layer) this.layer._unlink(this);
  }

  /** Sets the sprite rectangle (origin relative to x, y) from which culling takes the extents. */
  public setSpriteRect(x: number, y: number, width: number, height: number): void {
    this.left = -x;
    this.right = x + width;
    this.down = -y;
    this.up = y + height;
  }

  /** The entry's quad, taken from the shared pool when it has none. */
  public takeRenderData(): QuadRenderData {
    return (this._renderData ??= renderDataPool.pop() ?? new QuadRenderData());
  }

  /** Returns the quad to the pool. */
  public dropRenderData(): void {
    const rd = this._renderData;
    if (!rd) return;
    this._renderData = null;
    rd.reset();
    renderDataPool.push(rd);
  }

  /** Unlinks, drops the quad and forgets its owner, node and hooks. Harmless twice. */
  public destroy(): void {
    if (this._destroyed) return;
    this.unlink();
    this.dropRenderData();
    this._destroyed = true;
    this.owner = null;
    this.node = null;
    this.onLoad = this.onShow = this.onHide = this.onReset = null;
    this.layer = null;
    this.shown = false;
  }
}
