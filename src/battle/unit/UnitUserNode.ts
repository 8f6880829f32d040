import type { Node } from "../../engine/core/Node";

/**
 * A unit's entry in the tiled layer (the layer owns it): the node once it has one, whether the
 * layer shows it, and its deferred loader while a placeholder stands in for the node.
 */
export interface UnitUserNode {
  node: Node | null;
  /** Whether the unit is active on the layer. */
  active: boolean;
  /** Whether the layer shows the unit now. */
  shown: boolean;
  /** Whether the entry lives in a tiled layer (and follows the node's transform). */
  readonly inTiledLayer: boolean;
  /** The deferred load of a placeholder, or null. */
  loader: (() => void) | null;
  /** Tells the layer that its user nodes changed. */
  onNodesChanged?(): void;
  /** Starts following the node's transform changes. */
  followTransform?(node: Node): void;
}
