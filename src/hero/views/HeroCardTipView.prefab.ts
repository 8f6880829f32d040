import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { HERO_CARD_TIP_VIEW_KEY, HERO_CARD_TIP_VIEW_PATH } from "./heroCardTipForms";
import { HeroCardTipView } from "./HeroCardTipView";

const WIDTH = 520;
const HEIGHT = 340;
const NAME_COLOR = new Color(200, 120, 30, 255);

/**
 * "HeroCardTipView": the panel "bg" with the card's name "name", its description "desc", what it
 * does for its hero "use", the held count "owned" and "closeBtn". A tap beside it closes it.
 */
export function buildHeroCardTipView(): Node {
  const root = uiNode(HERO_CARD_TIP_VIEW_KEY, null, WIDTH, HEIGHT);
  const view = root.addComponent(HeroCardTipView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, WIDTH, HEIGHT);
  view.nameLabel = labelNode("name", bg, "", 34, 0, 110, NAME_COLOR);
  view.descLabel = labelNode("desc", bg, "", 24, 0, 40, POPUP_COLORS.text);
  view.useLabel = labelNode("use", bg, "", 24, 0, -20, POPUP_COLORS.text);
  view.ownedLabel = labelNode("owned", bg, "", 26, 0, -100, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 40, HEIGHT / 2 - 40).node;
  return root;
}

export const HERO_CARD_TIP_PREFABS: readonly FeaturePrefab[] = [
  [HERO_CARD_TIP_VIEW_PATH, buildHeroCardTipView],
];
