import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/componentRegistry";

/**
 * Transparency of a node and its whole subtree: `opacity` 0 (invisible) … 255 (opaque). Factors
 * multiply down the tree, and with each renderer's own colour alpha (`UIRenderer.getDisplayOpacity`).
 * A disabled `UIOpacity` counts as 255. `opacity` is a plain accessor, so tweens drive it
 * (`tween(op).to(0.3, { opacity: 0 })`).
 */
export class UIOpacity extends Component {
  public static disallowMultiple = true;

  private _opacity = 255;

  /** 0–255; writes are clamped (NaN reads as 0). Fractions are kept so a tween moves smoothly. @default 255 */
  public get opacity(): number {
    return this._opacity;
  }
  public set opacity(value: number) {
    this._opacity = value > 255 ? 255 : value >= 0 ? value : 0;
  }

  /** The node's UIOpacity, added when it has none. */
  public static ensure(node: Node): UIOpacity {
    return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  }

  /**
   * The product, 0..1, of the enabled `UIOpacity` factors of `node` and all its ancestors
   * (1 when there are none).
   */
  public static hierarchyOpacity(node: Node): number {
    let f = 1;
    for (let n: Node | null = node; n; n = n.parent) {
      const comps = n.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof UIOpacity && c.enabled && c.isValid) f *= c._opacity / 255;
      }
      if (f === 0) return 0;
    }
    return f;
  }
}

registerComponent("UIOpacity", UIOpacity);
