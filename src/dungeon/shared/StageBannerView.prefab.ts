import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { Sprite } from "../../engine/ui/Sprite";
import { horizontalRowNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { AttrIconItem } from "./AttrIconItem";
import { STAGE_BANNER_VIEW_KEY, StageBannerView } from "./StageBannerView";

/** Asset path of the stage banner. */
export const STAGE_BANNER_VIEW_PATH = "System/Dungeon/Prefabs/StageBannerView";

/** The banner's looks, in style order: a dark band and a golden band. */
const STYLE_FACES: readonly Color[] = [new Color(20, 20, 30, 200), new Color(120, 80, 20, 220)];

/** One attribute icon of the banner's "attrs" row: the "icon" and the "name". */
function buildBannerAttrItem(): Node {
  const node = uiNode("attr", null, 90, 80);
  const item = node.addComponent(AttrIconItem);
  item.iconSprite = uiNode("icon", node, 48, 48, 0, 10).addComponent(Sprite);
  item.nameLabel = labelNode("name", node, "", 18, 0, -28, Color.WHITE);
  return node;
}

/**
 * "StageBannerView": the style bands "style1", "style2", the "title", the "subtitle" and the row
 * "attrs" of the stage's enemy attributes (hidden without any).
 */
export function buildStageBannerView(): Node {
  const root = uiNode(STAGE_BANNER_VIEW_KEY, null, 700, 200, 0, 300);
  const view = root.addComponent(StageBannerView);
  view.styleNodes = STYLE_FACES.map((face, i) => panelNode(`style${i + 1}`, root, face, 700, 180));
  view.titleLabel = labelNode("title", root, "", 40, 0, 30, Color.WHITE);
  view.subtitleLabel = labelNode("subtitle", root, "", 28, 0, -35, new Color(230, 220, 190, 255));
  view.attrRow = horizontalRowNode("attrs", root, 640, 80, 0, -120, 8);
  view.attrRow.active = false;
  view.makeAttrItem = buildBannerAttrItem;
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
