import type { Node } from "../../engine/core/Node";

/** The joystick of the operation canvas, as the world switches it. */
export interface MapJoystickLike {
  /** Whether the knob takes input; deactivating returns it to the centre. */
  active: boolean;
  /** Told that no full-screen view covers it any more. */
  uncovered(): void;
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
}

/**
 * The layer over the map that follows the camera ("GameScene/OperationCanvas"): the joystick, the
 * building buttons and the building spines. A stand-in until the operation canvas of the map layer
 * lands: it keeps the joystick's state and the node's visibility, and its buttons do nothing.
 */
export class OperationCanvas {
  public readonly joystick: MapJoystickLike = { active: true, uncovered: () => {} };
  public readonly buildingButtons: BuildingButtonsLike = {
    clearButtons: () => {},
    hideAllButtons: () => {},
    showAllButtons: () => {},
  };
  public readonly buildingSpines: BuildingSpinesLike = { clearSpines: () => {} };
  private _node: Node | null = null;
  private _joystickShown = false;

  /** The canvas's node, once set up. */
  public get node(): Node | null {
    return this._node;
  }

  public get isJoystickShown(): boolean {
    return this._joystickShown;
  }

  /** Takes the canvas node under the game root. */
  public setUp(node: Node | null): Promise<void> {
    this._node = node;
    return Promise.resolve();
  }

  public showJoystick(): void {
    this._joystickShown = true;
    this.joystick.uncovered();
  }

  public hideJoystick(): void {
    this._joystickShown = false;
  }
}
