/*
 * Puts the parts that slot holders share under a root supplied by the caller, and hands the model
 * and the button to the holder's fields, so callers add just their own extras.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, panelNode, POPUP_COLORS } from "../../ui/prefabParts";
import { UIUnitModel, UnitModelKind } from "../../ui/widgets/UIUnitModel";
import type { HeldHero, HeroModelHolder } from "./HeroModelHolder";

const MODEL_FACE = new Color(120, 160, 210, 255);

/** A holder's unit model "model" (a labelled stand-in figure) and its withdraw button "removeBtn". */
export function addModelHolderParts<T extends HeldHero>(root: Node, holder: HeroModelHolder<T>): void {
  const model = panelNode("model", root, MODEL_FACE, 90, 130, 0, 10);
  const unit = model.addComponent(UIUnitModel);
  unit.kind = UnitModelKind.Hero;
  holder.modelView = unit;
  const remove = buttonNode("removeBtn", root, POPUP_COLORS.closeFace, 44, 44, 50, 70);
  remove.label.string = "-";
  // HeroModelHolder.onLoad binds the tap if this field is set by the time it runs.
  holder.removeButton = remove.button;
}
