import type { Node } from "../engine/core/Node";
import { NodePool } from "../engine/core/NodePool";
import { instantiate, type PrefabLike } from "../engine/core/instantiate";
import { registerComponent } from "../engine/core/componentRegistry";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { PoolGuard } from "../core/PoolGuard";
import { SingletonComponent } from "../core/SingletonComponent";
import { ViewLayer } from "./ViewLayer";

/** Name of a modal mask's root node; layer queries pass over children of this name. */
export const MODAL_MASK_NAME = "Modal";
/** Name of a modal mask's dimming child. */
export const MODAL_DIM_CHILD = "bg";

/** What the pool needs of the view layer manager it serves: the layer nodes. */
export interface ModalMaskHost {
  /** The node of `layer`, or null when the UI root lacks it. */
  getLayerNode(layer: ViewLayer): Node | null;
}

/**
 * The pool of modal masks ("Modal"), a singleton component on the UI root beside the view layer
 * manager. A mask is a full-screen node that swallows touches and emits the button click event,
 * with a dimming child "bg"; the manager puts one directly below every modal view and gives it
 * back when the view closes, so opening and closing views allocates no masks in steady state.
 *
 * In debug builds (see `PoolGuard`) giving a mask back twice throws: a mask must be returned once
 * and not touched afterwards.
 */
export class ModalPool extends SingletonComponent<ModalPool>() {
  /** The modal mask prefab: root "Modal" with a button, child "bg". Set by the UI root's builder. @default null */
  public maskPrefab: PrefabLike | null = null;

  private readonly _pool = new NodePool(MODAL_MASK_NAME);
  private _manager: ModalMaskHost | null = null;

  /** Masks waiting in the pool (measurement and tests). */
  public get pooledCount(): number {
    return this._pool.size();
  }

  /** Binds the pool to the manager whose layers it parents masks to; the manager calls it when it loads. */
  public attachManager(manager: ModalMaskHost): void {
    this._manager = manager;
  }

  /**
   * A mask for `layer`: a pooled one (set active again) or, when the pool gives none, a fresh
   * instance of {@link maskPrefab}. Its "bg" child is set inactive with opacity 255 (the view
   * decides whether to show it), and the mask becomes the last child of the layer node. Without a
   * layer node the mask stays detached. Null, with an error logged, when the pool is empty and no
   * prefab is set.
   */
  public takeMask(layer: ViewLayer = ViewLayer.Top): Node | null {
    let mask = this._pool.get();
    if (mask !== null) {
      PoolGuard.taken(mask, MODAL_MASK_NAME);
      mask.active = true;
    } else {
      if (this.maskPrefab === null) {
        this.log.error("takeMask: no mask prefab is set");
        return null;
      }
      mask = instantiate(this.maskPrefab);
    }
    const dim = mask.getChildByName(MODAL_DIM_CHILD);
    if (dim !== null) {
      dim.active = false;
      UIOpacity.ensure(dim).opacity = 255;
    }
    this._manager?.getLayerNode(layer)?.addChild(mask);
    return mask;
  }

  /** Puts a mask back into the pool, which detaches it from its layer; null or a destroyed node is ignored. */
  public returnMask(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    // Node fields change under the engine while pooled, so only double returns are watched.
    PoolGuard.released(node, MODAL_MASK_NAME, false);
    this._pool.put(node);
  }

  protected override onDestroy(): void {
    this._pool.clear();
    super.onDestroy();
  }
}

registerComponent("ModalPool", ModalPool);
