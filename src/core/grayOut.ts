import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import type { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { UIRenderer } from "../engine/ui/UIRenderer";
import { BuiltinMaterialName, builtinMaterials } from "../engine/ui/builtinMaterials";

/** The colour `setColor` writes when given none: a warning red. */
export const DEFAULT_RED: Readonly<Color> = new Color(236, 58, 74, 255);

const DIM_COLOR: Readonly<Color> = new Color(153, 153, 153, 255);
const WHITE: Readonly<Color> = new Color(255, 255, 255, 255);

/**
 * Greys a sprite or label out, or back in. Greying sets the engine's grey material only when the
 * renderer has no custom material (a sweep light, say, stays). Un-greying removes the grey
 * material only: another custom material that a component set is left in place.
 */
function setRendererGray(renderer: UIRenderer, grey: boolean): void {
  const current = renderer.customMaterial;
  if (grey) {
    if (current === null) renderer.customMaterial = builtinMaterials.get(BuiltinMaterialName.SpriteGray);
  } else if (current !== null && current.name === BuiltinMaterialName.SpriteGray) {
    renderer.removeCustomMaterial();
  }
}

/** Greys a sprite out (`grey` true) or back in; see the module rules on other custom materials. */
export function setSpriteGray(sprite: Sprite, grey: boolean): void {
  setRendererGray(sprite, grey);
}

/** Greys a label out (`grey` true) or back in, as {@link setSpriteGray}. */
export function setLabelGray(label: Label, grey: boolean): void {
  setRendererGray(label, grey);
}

/** {@link setSpriteGray} and {@link setLabelGray} for every sprite and label of the node's subtree, its own included. */
export function setTreeGray(node: Node, grey: boolean): void {
  for (const sprite of node.getComponentsInChildren(Sprite)) setRendererGray(sprite, grey);
  for (const label of node.getComponentsInChildren(Label)) setRendererGray(label, grey);
}

/** Makes the button not interactable (`disabled` true) and greys its subtree, or the reverse. */
export function setButtonDisabled(button: Button, disabled: boolean): void {
  button.interactable = !disabled;
  setTreeGray(button.node, disabled);
}

/** Tints every sprite of the subtree grey (153, 153, 153) when `dim`, white otherwise. */
export function dimSprites(node: Node, dim: boolean): void {
  const color = dim ? DIM_COLOR : WHITE;
  for (const sprite of node.getComponentsInChildren(Sprite)) sprite.color = color;
}

/** Sets the colour of a label or sprite (any UI renderer); {@link DEFAULT_RED} when none is given. */
export function setColor(renderer: UIRenderer, color: Readonly<Color> = DEFAULT_RED): void {
  renderer.color = color;
}
