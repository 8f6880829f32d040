import { assetManager } from "../engine/assets/AssetManager";
import { Node } from "../engine/core/Node";
import type { PrefabLike } from "../engine/core/instantiate";
import { view } from "../engine/core/Screen";
import { Color } from "../engine/math/Color";
import { Button } from "../engine/ui/Button";
import { Camera } from "../engine/ui/Camera";
import { Canvas } from "../engine/ui/Canvas";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { UITransform } from "../engine/ui/UITransform";
import { Widget } from "../engine/ui/Widget";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { ColorRect } from "./widgets/ColorRect";
import { MODAL_DIM_CHILD, MODAL_MASK_NAME, ModalPool } from "./ModalPool";
import { VIEW_LAYER_NAMES } from "./ViewLayer";
import { ViewLayerManager } from "./ViewLayerManager";

/** Asset path (in "resources") of the UI root prefab that the start-up sequence instantiates. */
export const UI_ROOT_PREFAB_PATH = "Common/Prefabs/Root";

/** The map camera's fov at rest on the design screen, degrees (the map camera keeps it from then on). */
const MAP_CAMERA_FOV = 75;

/** Colour of a modal mask's dimming child; a view's own colour only decides whether it shows. */
const MASK_DIM_COLOR = new Color(0, 0, 0, 166);

/** Makes `node` follow its parent's rectangle on every edge. */
function stretchToParent(node: Node): void {
  const widget = node.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignBottom = true;
  widget.isAlignLeft = true;
  widget.isAlignRight = true;
}

/** A node of the design resolution's size that follows its parent's rectangle. */
function fullScreenNode(name: string): Node {
  const node = new Node(name);
  const size = view.getDesignResolutionSize();
  node.addComponent(UITransform).setContentSize(size.width, size.height);
  stretchToParent(node);
  return node;
}

/**
 * Builds a modal mask: "Modal", covering its layer, with a button that swallows every touch and
 * emits the click event, and the dimming child "bg" (inactive until a view shows it).
 */
export function buildModalMask(): Node {
  const mask = fullScreenNode(MODAL_MASK_NAME);
  mask.addComponent(Button);
  const dim = fullScreenNode(MODAL_DIM_CHILD);
  dim.addComponent(ColorRect).color = MASK_DIM_COLOR;
  dim.addComponent(UIOpacity);
  dim.active = false;
  mask.addChild(dim);
  return mask;
}

/** The modal mask as the prefab that `ModalPool.maskPrefab` instantiates. */
export const modalMaskPrefab: PrefabLike = { builder: buildModalMask };

/**
 * A camera node at the centre of the visible area: a camera maps its own position to the centre of
 * the screen, so it follows the centre of the visible area, where its canvases place themselves.
 */
function centredCamera(name: string): Node {
  const cameraNode = new Node(name);
  cameraNode.addComponent(Camera);
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  cameraNode.setPosition(origin.x + size.width / 2, origin.y + size.height / 2);
  cameraNode.addComponent(UITransform).setContentSize(0, 0);
  const centre = cameraNode.addComponent(Widget);
  centre.isAlignHorizontalCenter = true;
  centre.isAlignVerticalCenter = true;
  return cameraNode;
}

/** A canvas drawn by `camera`. */
function canvasOf(name: string, camera: Camera): Node {
  const canvasNode = new Node(name);
  canvasNode.addComponent(UITransform);
  canvasNode.addComponent(Canvas).cameraComponent = camera;
  return canvasNode;
}

/**
 * Builds the game world's part of the root, "GameScene": the map camera "GameMapCamera", a
 * perspective camera drawing before (under) the UI and clearing the screen, the map canvas
 * "GameMapCanvas" that the scenes put their maps on and that it draws, and the operation canvas
 * "OperationCanvas" over the map. The operation canvas holds screen widgets (the joystick, the
 * buttons that follow map positions): it has a fixed camera of its own, "OperationCamera", so it
 * neither slides when the map camera follows the leader nor zooms with it.
 */
function buildGameScene(): Node {
  const scene = new Node("GameScene");
  const cameraNode = centredCamera("GameMapCamera");
  const camera = cameraNode.getComponent(Camera)!;
  camera.priority = -1;
  // The map camera zooms by its fov: it looks down from the height at which the resting fov shows
  // one design unit per world unit on the design screen.
  camera.projection = Camera.Projection.PERSPECTIVE;
  camera.fov = MAP_CAMERA_FOV;
  const halfHeight = view.getDesignResolutionSize().height / 2;
  cameraNode.setPosition(
    cameraNode.position.x,
    cameraNode.position.y,
    halfHeight / Math.tan((MAP_CAMERA_FOV * Math.PI) / 360),
  );
  scene.addChild(cameraNode);
  const operationNode = centredCamera("OperationCamera");
  const operationCamera = operationNode.getComponent(Camera)!;
  // After the map, before the UI camera (priority 0), over what the map camera drew.
  operationCamera.priority = -0.5;
  operationCamera.clearFlags = Camera.ClearFlag.DONT_CLEAR;
  scene.addChild(operationNode);
  scene.addChild(canvasOf("GameMapCanvas", camera));
  scene.addChild(canvasOf("OperationCanvas", operationCamera));
  return scene;
}

/**
 * Builds the UI root "Root": `ViewLayerManager` and `ModalPool` on the root node, the game world's
 * "GameScene" (map camera, map canvas, operation canvas) drawn first, the UI camera at
 * "UIScene/UICamera", and the canvas "UIScene/UICanvas" drawn by it over the map, holding the nine
 * layer nodes Map … Dev in drawing order, each covering the canvas.
 */
export function buildUIRoot(): Node {
  const root = new Node("Root");
  root.addChild(buildGameScene());
  const scene = new Node("UIScene");
  root.addChild(scene);

  const cameraNode = centredCamera("UICamera");
  const camera = cameraNode.getComponent(Camera)!;
  // The map camera has cleared the screen; the UI draws over the map.
  camera.clearFlags = Camera.ClearFlag.DONT_CLEAR;
  scene.addChild(cameraNode);

  const canvasNode = new Node("UICanvas");
  canvasNode.addComponent(UITransform);
  canvasNode.addComponent(Canvas).cameraComponent = camera;
  scene.addChild(canvasNode);

  const manager = root.addComponent(ViewLayerManager);
  for (const name of VIEW_LAYER_NAMES) {
    const layer = fullScreenNode(name);
    canvasNode.addChild(layer);
    manager.layerNodes.push(layer);
  }
  root.addComponent(ModalPool).maskPrefab = modalMaskPrefab;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, UI_ROOT_PREFAB_PATH, buildUIRoot);
