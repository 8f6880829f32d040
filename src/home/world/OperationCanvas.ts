import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { BuildingButtons } from "./BuildingButtons";
import { BuildingSpines } from "./BuildingSpines";
import { KeyboardController } from "./KeyboardController";
import { MapJoystick } from "./MapJoystick";
import {
  buildMapButtonView,
  buildMapElementView,
  buildOperationView,
  MAP_BUTTON_VIEW_PATH,
  MAP_ELEMENT_VIEW_PATH,
  OPERATION_VIEW_PATH,
} from "./OperationCanvas.prefab";

/** The joystick as the world and the scenes switch it. */
export interface MapJoystickLike {
  /** Whether the knob takes input; deactivating returns it to the centre. */
  active: boolean;
  /** Told that no full-screen view covers it any more. */
  onShowMenu(): void;
  /** Ends a running press. */
  release(): void;
}

/** The building buttons of the operation canvas, as the world clears and hides them. */
export interface BuildingButtonsLike {
  clearButtons(): void;
  hideAllButtons(): void;
  showAllButtons(): void;
}

/** The building spines of the operation canvas. */
export interface BuildingSpinesLike {
  clearSpines(): void;
  /** The dungeon maps' next-layer button at a world position; `onTap` answers whether it moved on. */
  showNextLayerButton(
    world: { readonly x: number; readonly y: number },
    onTap: (() => Promise<boolean>) | null,
  ): void;
  hideNextLayerButton(): void;
}

/** The bundle of the three prefabs. */
const PREFAB_BUNDLE = "resources";
/** Path of the canvas under the scene root. */
export const OPERATION_CANVAS_PATH = "GameScene/OperationCanvas";

const log = new Logger("OperationCanvas");

/**
 * The layer of screen widgets over the map ("GameScene/OperationCanvas", drawn by its own fixed camera): the joystick's
 * view, the building buttons and the building spines, loaded in that order so that each lies
 * over the one before. The keyboard controller of the desktop's keys sits on the canvas too.
 */
export class OperationCanvas {
  private _node: Node | null = null;
  private _joystick: MapJoystick | null = null;
  private _buildingButtons: BuildingButtons | null = null;
  private _buildingSpines: BuildingSpines | null = null;
  private _keyboard: KeyboardController | null = null;
  private _joystickShown = false;

  /** The canvas's node, once set up. */
  public get node(): Node | null {
    return this._node;
  }

  /** The joystick of "OperationView"; a free-standing one before {@link setUp}. */
  public get joystick(): MapJoystick {
    return (this._joystick ??= detachedJoystick());
  }

  public get buildingButtons(): BuildingButtonsLike {
    return this._buildingButtons ?? NO_BUTTONS;
  }

  public get buildingSpines(): BuildingSpinesLike {
    return this._buildingSpines ?? NO_SPINES;
  }

  public get keyboard(): KeyboardController | null {
    return this._keyboard;
  }

  public get isJoystickShown(): boolean {
    return this._joystickShown;
  }

  /**
   * Finds the canvas at "GameScene/OperationCanvas" under `sceneRoot` (the canvas node itself is
   * taken as well) and puts the three prefabs on it, each load awaited before the next.
   */
  public async setUp(sceneRoot: Node | null): Promise<void> {
    const canvas = sceneRoot === null ? null : (sceneRoot.getChildByPath(OPERATION_CANVAS_PATH) ?? sceneRoot);
    this._node = canvas;
    if (canvas === null) return;
    const joystickView = await loadOnto(canvas, OPERATION_VIEW_PATH, buildOperationView);
    this._joystick = joystickView.getComponent(MapJoystick) ?? joystickView.addComponent(MapJoystick);
    this._joystick.setUp();
    const buttons = await loadOnto(canvas, MAP_BUTTON_VIEW_PATH, buildMapButtonView);
    this._buildingButtons = buttons.getComponent(BuildingButtons) ?? buttons.addComponent(BuildingButtons);
    const spines = await loadOnto(canvas, MAP_ELEMENT_VIEW_PATH, buildMapElementView);
    this._buildingSpines = spines.getComponent(BuildingSpines) ?? spines.addComponent(BuildingSpines);
    this._keyboard = canvas.getComponent(KeyboardController) ?? canvas.addComponent(KeyboardController);
  }

  /** Activates the joystick and tells it the map shows; nothing before {@link setUp}. */
  public showJoystick(): void {
    if (this._node === null) return;
    this._joystickShown = true;
    this.joystick.setActive(true);
    this.joystick.onShowMenu();
  }

  /** Deactivates the joystick; nothing before {@link setUp}. */
  public hideJoystick(): void {
    if (this._node === null) return;
    this._joystickShown = false;
    this.joystick.setActive(false);
  }
}

const NO_BUTTONS: BuildingButtonsLike = {
  clearButtons: () => {},
  hideAllButtons: () => {},
  showAllButtons: () => {},
};
const NO_SPINES: BuildingSpinesLike = {
  clearSpines: () => {},
  showNextLayerButton: () => {},
  hideNextLayerButton: () => {},
};

/** A joystick on a node of its own, so that callers before the set-up find one to switch. */
function detachedJoystick(): MapJoystick {
  return buildOperationView().getComponent(MapJoystick)!;
}

/**
 * The prefab at `path` instantiated under `parent`. A prefab that does not load is logged and its
 * builder stands in, so that the map keeps its joystick.
 */
async function loadOnto(parent: Node, path: string, builder: () => Node): Promise<Node> {
  let node: Node;
  try {
    node = instantiate(await ResourceManager.instance.load(path, PREFAB_BUNDLE, Prefab));
  } catch (error) {
    log.warn("the prefab", path, "did not load; its placeholder stands in", error);
    node = builder();
  }
  parent.addChild(node);
  return node;
}
