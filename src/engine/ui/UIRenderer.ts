import type { Material } from "../assets/Material";
import { Component } from "../core/Component";
import { NodeEventType } from "../core/NodeEventType";
import { registerComponent } from "../core/componentRegistry";
import { Color } from "../math/Color";
import { UIOpacity } from "./UIOpacity";
import { UITransform } from "./UITransform";
import { builtinMaterials, BuiltinMaterialName } from "./builtinMaterials";

/**
 * Base of every UI component that draws (sprites, labels, graphics …): a colour with alpha, an
 * optional custom material, and the effective opacity the renderer uses. Headless, nothing is
 * drawn: the state is data the canvas renderer (and the scene dump) reads.
 *
 * Materials: `customMaterial` replaces the default built-in for this renderer only (the grey
 * "ui-sprite-gray-material" of `setTreeGray`, the sweep light); setting null (or
 * `removeCustomMaterial()`) goes back to the default. A material never changes `color`.
 *
 * Subclasses pick their default built-in by overriding `defaultMaterialName`.
 */
export abstract class UIRenderer extends Component {
  public static requireComponent = UITransform;

  /** @internal the colour; read through `color`. */
  protected readonly _color = new Color(255, 255, 255, 255);
  private _customMaterial: Material | null = null;

  /**
   * Tint and alpha, 0–255 each (alpha multiplies with the tree's `UIOpacity`). Reads give the
   * renderer's own colour object (do not write its fields: assign instead); writes copy the value
   * and emit `color-changed` on the node (with the old colour) when it changes. @default white, opaque
   */
  public get color(): Readonly<Color> {
    return this._color;
  }
  public set color(value: Readonly<Color>) {
    const c = this._color;
    if (c.equals(value)) return;
    const node = this._node;
    const old = node?.hasEventListener(NodeEventType.ColorChanged) ? c.clone() : null;
    c.set(value);
    this.onColorChanged();
    if (old) node!.emit(NodeEventType.ColorChanged, old);
  }

  /** Hook for subclasses after `color` changed. */
  protected onColorChanged(): void {}

  // ---- materials ----------------------------------------------------------------------------

  /** The name of the built-in drawn with when no custom material is set. */
  protected get defaultMaterialName(): string {
    return BuiltinMaterialName.Sprite;
  }

  /** This renderer's own material, or null to draw with the default built-in. @default null */
  public get customMaterial(): Material | null {
    return this._customMaterial;
  }
  public set customMaterial(material: Material | null) {
    this._customMaterial = material ?? null;
  }

  /** Goes back to the default built-in material. */
  public removeCustomMaterial(): void {
    this._customMaterial = null;
  }

  /**
   * The material drawn with: the custom one while it is set and valid, else the default built-in.
   * Null only when the default built-in's name is unknown.
   */
  public getMaterial(): Material | null {
    const m = this._customMaterial;
    if (m && m.isValid) return m;
    return builtinMaterials.get(this.defaultMaterialName);
  }

  // ---- effective colour for drawing ---------------------------------------------------------

  /**
   * The opacity drawn with, 0..1: the product of the enabled `UIOpacity` factors of this node
   * and its ancestors (opacity / 255 each) × this renderer's colour alpha / 255.
   */
  public getDisplayOpacity(): number {
    const own = this._color.a / 255;
    if (own === 0 || !this._node) return own;
    return UIOpacity.hierarchyOpacity(this._node) * own;
  }

  /**
   * The colour drawn with: this renderer's r, g, b and alpha = 255 × `getDisplayOpacity()`
   * (unrounded). Writes into `out` (a new colour when omitted).
   */
  public getDisplayColor(out: Color = new Color()): Color {
    const c = this._color;
    out.r = c.r;
    out.g = c.g;
    out.b = c.b;
    out.a = 255 * this.getDisplayOpacity();
    return out;
  }
}

registerComponent("UIRenderer", UIRenderer);
