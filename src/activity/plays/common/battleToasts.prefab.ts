/*
 * Builds the node trees of four battle toasts and pairs each builder with its view path in one
 * prefab table. A builder first calls `toastFrame`, which wires the shared panel, opacity and item
 * row into the view component, then hangs its own labels under the returned panel where it has
 * any. Item nodes are described by a builder function wrapped in a prefab, so the view can create
 * as many as it needs. Three toasts use `toastItem` for this, while the enemy buff toast takes the
 * attribute description item.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { labelNode, panelNode, screenNode, sizedSpriteNode, uiNode } from "../../../ui/prefabParts";
import { buildAttrDescriptionItem } from "./attrDescriptionItem.prefab";
import {
  AttrToast,
  AttrToastItem,
  HavocTempleEnemyAttrToast,
  HavocTempleEnemyAttrToastItem,
  LoopTowerDefenseEnemyBuffToast,
  ThreeKingDomsEnemyAttrToast,
  ThreeKingDomsEnemyAttrToastItem,
  type AttrToastItemBase,
  type BattleToastBase,
} from "./battleToasts";
import { BATTLE_TOAST_VIEW_FORMS, BattleToastKey as K, BattleToastPath } from "./playBattleViewKeys";

export { BATTLE_TOAST_VIEW_FORMS, BattleToastPath };

const PANEL_FACE = new Color(16, 20, 32, 210);
const PANEL_W = 640;
const PANEL_H = 300;

/** A toast item "name": "frame", "icon" and the name "name" below. */
export function toastItem<T extends AttrToastItemBase>(name: string, type: ComponentClass<T>): Node {
  // The root gets no parent here, since it serves as the top node of an item prefab.
  const root = uiNode(name, null, 100, 120);
  const item = root.addComponent(type);
  // Frame and icon share the centre (0, 14), so the 64-wide icon leaves (80 - 64) / 2 = 8 units of
  // frame visible on each side.
  item.frameSprite = sizedSpriteNode("frame", root, 80, 80, 0, 14);
  item.iconSprite = sizedSpriteNode("icon", root, 64, 64, 0, 14);
  item.nameLabel = labelNode("name", root, "", 18, 0, -44, Color.WHITE);
  return root;
}

/**
 * A toast `name`: the panel "panel" (starting transparent) with the item row "items"; the item
 * prefab is built by `item`. Gives the root, the panel and the view.
 */
export function toastFrame<V extends BattleToastBase>(
  name: string,
  type: ComponentClass<V>,
  item: () => Node,
): { root: Node; panel: Node; view: V } {
  const root = screenNode(name, null);
  const view = root.addComponent(type);
  view.showAudio = false;
  view.hideAudio = false;
  const panel = panelNode("panel", root, PANEL_FACE, PANEL_W, PANEL_H, 0, 200);
  const opacity = panel.addComponent(UIOpacity);
  // Labels and items are children of the panel, so this one value hides them too; they stay
  // invisible until the opacity is raised through `panelOpacity`.
  opacity.opacity = 0;
  view.panelOpacity = opacity;
  // The row is 640 - 40 = 600 wide. With 16 between items, five 100-wide toast items take 5 * 100
  // + 4 * 16 = 564 and fit, while six would need 680.
  const items = uiNode("items", panel, PANEL_W - 40, 130, 0, -50);
  const layout = items.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 16;
  view.itemHolder = items;
  view.itemPrefab = new Prefab({ name: `${name}Item`, builder: item });
  return { root, panel, view };
}

/** "LoopTowerDefenseEnemyBuffToast": "title", "subtitle" and "caption" over the description items. */
export function buildLoopTowerDefenseEnemyBuffToast(): Node {
  const { root, panel, view } = toastFrame(
    K.LoopTowerDefenseEnemyBuff,
    LoopTowerDefenseEnemyBuffToast,
    buildAttrDescriptionItem,
  );
  // The labels sit under the panel rather than the root so that they follow its opacity.
  view.titleLabel = labelNode("title", panel, "", 34, 0, 115, Color.WHITE);
  view.subtitleLabel = labelNode("subtitle", panel, "", 24, 0, 75, Color.WHITE);
  view.captionLabel = labelNode("caption", panel, "", 22, 0, 35, new Color(236, 76, 72, 255));
  return root;
}

/**
 * Adds no labels to the frame, so only the root is kept.
 */
export function buildThreeKingDomsEnemyAttrToast(): Node {
  return toastFrame(K.ThreeKingDomsEnemyAttr, ThreeKingDomsEnemyAttrToast, () =>
    toastItem("ThreeKingDomsEnemyAttrToastItem", ThreeKingDomsEnemyAttrToastItem),
  ).root;
}

export function buildHavocTempleEnemyAttrToast(): Node {
  return toastFrame(K.HavocTempleEnemyAttr, HavocTempleEnemyAttrToast, () =>
    toastItem("HavocTempleEnemyAttrToastItem", HavocTempleEnemyAttrToastItem),
  ).root;
}

/** "AttrToast": "title" and "subtitle" over the attribute items. */
export function buildAttrToast(): Node {
  const { root, panel, view } = toastFrame(K.Attr, AttrToast, () =>
    toastItem("AttrToastItem", AttrToastItem),
  );
  view.titleLabel = labelNode("title", panel, "", 34, 0, 115, Color.WHITE);
  view.subtitleLabel = labelNode("subtitle", panel, "", 24, 0, 75, Color.WHITE);
  return root;
}

/** The toasts' prefabs. */
export const BATTLE_TOAST_PREFABS: readonly FeaturePrefab[] = [
  [BattleToastPath.LoopTowerDefenseEnemyBuff, buildLoopTowerDefenseEnemyBuffToast],
  [BattleToastPath.ThreeKingDomsEnemyAttr, buildThreeKingDomsEnemyAttrToast],
  [BattleToastPath.HavocTempleEnemyAttr, buildHavocTempleEnemyAttrToast],
  [BattleToastPath.Attr, buildAttrToast],
];
