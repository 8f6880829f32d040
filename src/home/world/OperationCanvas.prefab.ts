import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { assetManager } from "../../engine/assets/AssetManager";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { localText } from "../../core/utilityServices";
import { buttonNode, panelNode, screenNode, uiNode } from "../../ui/prefabParts";
import { BuildingButtons } from "./BuildingButtons";
import { BuildingSpines } from "./BuildingSpines";
import { MapJoystick } from "./MapJoystick";

/** Asset paths (in "resources") of the operation canvas's three prefabs, in the order they load. */
export const OPERATION_VIEW_PATH = "Main/Operation/Prefabs/OperationView";
export const MAP_BUTTON_VIEW_PATH = "Main/Operation/Prefabs/MapButtonView";
export const MAP_ELEMENT_VIEW_PATH = "Main/Operation/Prefabs/MapElementView";

/** The next-layer button's face and text. */
const NEXT_LAYER_FACE = new Color(60, 140, 60, 230);
export const NEXT_LAYER_TEXT_KEY = "dungeon_next_layer";

/** Width of the joystick's ring and of its knob. */
const RING_SIZE = 240;
const KNOB_SIZE = 100;
/** Where the ring rests: low on the screen, centred. */
const RING_REST_Y = -480;
const RING_COLOR = new Color(255, 255, 255, 80);
const KNOB_COLOR = new Color(255, 255, 255, 180);

/**
 * The joystick's view "OperationView": the whole screen is its touch area; "visual" holds the
 * ring "base" at its rest position with the knob "knob" inside it (placeholder art).
 */
export function buildOperationView(): Node {
  const root = screenNode("OperationView", null);
  const joystick = root.addComponent(MapJoystick);
  const visual = uiNode("visual", root);
  joystick.visual = visual.addComponent(UIOpacity);
  const base = panelNode("base", visual, RING_COLOR, RING_SIZE, RING_SIZE, 0, RING_REST_Y);
  joystick.base = base;
  joystick.knob = panelNode("knob", base, KNOB_COLOR, KNOB_SIZE, KNOB_SIZE);
  return root;
}

/** The building buttons' layer "MapButtonView". */
export function buildMapButtonView(): Node {
  const root = uiNode("MapButtonView", null);
  root.addComponent(BuildingButtons);
  return root;
}

/** The building animations' layer "MapElementView". */
export function buildMapElementView(): Node {
  const root = uiNode("MapElementView", null);
  root.addComponent(BuildingSpines);
  // The dungeon maps' next-layer button, hidden until a cleared layer shows it.
  const action = buttonNode("ActionButton", root, NEXT_LAYER_FACE, 200, 80, 0, 0);
  action.label.string = localText(NEXT_LAYER_TEXT_KEY);
  action.node.active = false;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, OPERATION_VIEW_PATH, buildOperationView);
assetManager.registerPrefab(DEFAULT_BUNDLE, MAP_BUTTON_VIEW_PATH, buildMapButtonView);
assetManager.registerPrefab(DEFAULT_BUNDLE, MAP_ELEMENT_VIEW_PATH, buildMapElementView);
