import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { STAGE_BANNER_VIEW_KEY, StageBannerView } from "./StageBannerView";

/** Asset path of the stage banner. */
export const STAGE_BANNER_VIEW_PATH = "System/Dungeon/Prefabs/StageBannerView";

/** The banner's looks, in style order: a dark band and a golden band. */
const STYLE_FACES: readonly Color[] = [new Color(20, 20, 30, 200), new Color(120, 80, 20, 220)];

/** "StageBannerView": the style bands "style1", "style2", the "title" and the "subtitle". */
export function buildStageBannerView(): Node {
  const root = uiNode(STAGE_BANNER_VIEW_KEY, null, 700, 200, 0, 300);
  const view = root.addComponent(StageBannerView);
  view.styleNodes = STYLE_FACES.map((face, i) => panelNode(`style${i + 1}`, root, face, 700, 180));
  view.titleLabel = labelNode("title", root, "", 40, 0, 30, Color.WHITE);
  view.subtitleLabel = labelNode("subtitle", root, "", 28, 0, -35, new Color(230, 220, 190, 255));
  return root;
}

export const STAGE_BANNER_PREFABS: readonly FeaturePrefab[] = [
  [STAGE_BANNER_VIEW_PATH, buildStageBannerView],
];

export const STAGE_BANNER_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [STAGE_BANNER_VIEW_KEY]: {
    name: STAGE_BANNER_VIEW_KEY,
    assetPath: STAGE_BANNER_VIEW_PATH,
    layer: "Popup",
    isModal: false,
  },
};
