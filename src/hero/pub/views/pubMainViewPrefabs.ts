import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { PubAutoRecruitMask } from "./PubAutoRecruitMask";
import { PubHotelHeroIcon } from "./PubHotelHeroIcon";
import { PUB_HOTEL_HERO_ICON_PREFAB } from "./PubHotelHeroIcon.prefab";
import { buildPoolPageParts, buildPubMainView } from "./PubMainView.prefab";
import { addNormalPageParts } from "./PubRecruitPanel.prefab";
import { buildPubHeroShow } from "./pubShowPrefabs.prefab";
import type { PubHotelIconShape } from "./pubPageParts";
import { PUB_MAIN_VIEW_PATH } from "./pubViewKeys";
export { PUB_MAIN_VIEW_FORMS } from "../../heroViewForms";

/** A hotel slot from the slot's prefab under `parent`. */
export function hotelSlot(parent: Node): PubHotelIconShape | null {
  const node = instantiate(PUB_HOTEL_HERO_ICON_PREFAB);
  parent.addChild(node);
  return node.getComponent(PubHotelHeroIcon);
}

/** The normal pool's page on its node of the main view: the pool page's parts, its own, and the new-hero show. */
export function buildNormalPage(node: Node): PubAutoRecruitMask {
  const page = node.addComponent(PubAutoRecruitMask);
  buildPoolPageParts(node, page, { slot: hotelSlot });
  addNormalPageParts(page);
  page.heroShow = buildPubHeroShow(node, page.curtain);
  return page;
}

/** The pub main view's prefab. */
export const PUB_MAIN_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [PUB_MAIN_VIEW_PATH, () => buildPubMainView(buildNormalPage)],
];
