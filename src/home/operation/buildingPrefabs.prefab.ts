/*
 * Builds the node trees of the building buttons and unlock spines in code, and registers a builder
 * for each under its prefab path in the default bundle. The registration runs as a side effect of
 * importing the module, so it has to be imported before those paths are loaded. `BuildingSpines`
 * loads the spines by path and calls `buildBuildingSpine` directly when a load fails.
 */
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { assetManager } from "../../engine/assets/AssetManager";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { BuildingButtonStyle } from "./BuildingButtonStyle";
import { BuildingButtonView } from "./BuildingButtonView";
import { BuildingCostItemView } from "./BuildingCostItemView";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import { Skeleton } from "../../engine/animation/Skeleton";
import { localText } from "../../core/utilityServices";

/** Prefab paths of the three button styles. */
export const BUTTON_PREFAB_PATHS: Readonly<Record<BuildingButtonStyle, string>> = {
  [BuildingButtonStyle.Open]: "Main/Operation/Prefabs/BuildingButton01",
  [BuildingButtonStyle.Unlock]: "Main/Operation/Prefabs/BuildingButton02",
  [BuildingButtonStyle.Locked]: "Main/Operation/Prefabs/BuildingButton03",
};
/**
 * The same paths as pairs, which keep the style typed as the enum; `Object.entries` on the record
 * would type its keys as plain strings.
 */
export const BUTTON_PREFABS: readonly (readonly [BuildingButtonStyle, string])[] = [
  [BuildingButtonStyle.Open, BUTTON_PREFAB_PATHS[BuildingButtonStyle.Open]],
  [BuildingButtonStyle.Unlock, BUTTON_PREFAB_PATHS[BuildingButtonStyle.Unlock]],
  [BuildingButtonStyle.Locked, BUTTON_PREFAB_PATHS[BuildingButtonStyle.Locked]],
];

/** Placeholder faces of the three styles: open green, unlock gold, locked grey. */
const FACES: Readonly<Record<BuildingButtonStyle, Color>> = {
  [BuildingButtonStyle.Open]: new Color(70, 170, 90, 230),
  [BuildingButtonStyle.Unlock]: new Color(230, 170, 50, 230),
  [BuildingButtonStyle.Locked]: new Color(110, 110, 120, 230),
};
const BUTTON_W = 160;
const BUTTON_H = 64;

/** A cost item "Cost<n>": the icon "Sprite" and the amount "Label". */
function costItem(name: string, parent: Node, y: number): Node {
  const node = uiNode(name, parent, 120, 40, 0, y);
  const widget = node.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 0;
  // The names "Sprite" and "Label" are what `BuildingCostItemView.onLoad` searches for; under
  // another name the view's reference stays null and that part is not drawn.
  const icon = panelNode("Sprite", node, new Color(255, 255, 255, 255), 36, 36, -30, 0);
  icon.addComponent(Sprite);
  labelNode("Label", node, "", 24, 24, 0);
  // Added last, so both children exist whenever the view looks them up.
  node.addComponent(BuildingCostItemView);
  return node;
}

/** A building button of `style` (labelled placeholder art): costs above, description, the button. */
export function buildButtonOfStyle(style: BuildingButtonStyle): Node {
  const root = uiNode(`BuildingButton0${style}`, null, BUTTON_W, 160);
  // The two rows sit at 70 and 30, 40 apart, which equals a cost item's height, so they stack
  // without overlapping.
  costItem("Cost1", root, 70);
  costItem("Cost2", root, 30);
  labelNode("Desc", root, "", 22, 0, -10);
  const button = buttonNode("Button", root, FACES[style], BUTTON_W, BUTTON_H, 0, -60);
  // The text is looked up when a button is built, not on import. A style other than Open or Unlock
  // gets the locked text.
  button.label.string =
    style === BuildingButtonStyle.Open
      ? localText("common_enter")
      : style === BuildingButtonStyle.Unlock
        ? localText("common_unlock_name")
        : localText("common_locked_mark");
  root.addComponent(BuildingButtonView);
  return root;
}

/** Spine prefab paths. */
export const SPINE_PREFAB = {
  Pub: "Main/Operation/Prefabs/PubBuildingSpine",
  Arena: "Main/Operation/Prefabs/ArenaBuildingSpine",
  Tower: "Main/Operation/Prefabs/TowerBuildingSpine",
  DragonNest: "Main/Operation/Prefabs/DragonNestBuildingSpine",
  Building: "Main/Operation/Prefabs/BuildingSpine",
} as const;

/** Seconds of the placeholder "appear" animation and the time of its "appear" event. */
export const SPINE_APPEAR_S = 1.2;
/**
 * Has to stay within `SPINE_APPEAR_S`, as the event belongs to that animation's timeline; 0.6 of
 * 1.2 seconds is the middle.
 */
export const SPINE_APPEAR_EVENT_S = 0.6;

/** A building's unlock animation: a labelled skeleton whose "appear" fires "appear" half-way. */
export function buildBuildingSpine(name: string): () => Node {
  // Each call makes a new root with its own skeleton data, so destroying one spine leaves the
  // others intact.
  return () => {
    const root = uiNode(name, null, 200, 200);
    const skeleton = root.addComponent(Skeleton);
    const event = { time: SPINE_APPEAR_EVENT_S, name: "appear", int: 0, float: 0, string: "" };
    skeleton.skeletonData = new SkeletonData({
      name,
      animations: [["appear", { duration: SPINE_APPEAR_S, events: [event] }]],
    });
    return root;
  };
}

for (const [style, path] of BUTTON_PREFABS) {
  // `style` is a fresh binding in each pass, so every builder keeps its own style although it runs
  // later.
  assetManager.registerPrefab(DEFAULT_BUNDLE, path, () => buildButtonOfStyle(style));
}
// Here the builder is made at once, but its nodes are created when it is called. The name is the
// part after the last slash: "Main/Operation/Prefabs/PubBuildingSpine" gives "PubBuildingSpine".
for (const path of Object.values(SPINE_PREFAB)) {
  assetManager.registerPrefab(
    DEFAULT_BUNDLE,
    path,
    buildBuildingSpine(path.slice(path.lastIndexOf("/") + 1)),
  );
}
