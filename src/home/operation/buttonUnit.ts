import type { Node } from "../../engine/core/Node";
import type { BuildingButtonStyle } from "./BuildingButtonStyle";

/** A point in world or node space. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the buttons and spines read of a function unit (the function-unit entity answers it). */
export interface ButtonUnit {
  readonly instanceId: number;
  readonly unitId: number;
  /** The unit's `FunctionUnitType`. */
  readonly subKind: number;
  readonly activated: boolean;
  readonly released: boolean;
  /** The city function of a building (`CityFunctionKind`), when the unit is one. */
  readonly cityKind?: number;
  /** The config id the spines and guides look the unit up by (the row's id). */
  readonly configId: number | undefined;
  lockState(): BuildingButtonStyle;
  /** World positions of the open and of the locked button. */
  buttonAnchor(): Point;
  lockButtonAnchor(): Point;
  costs(): readonly { readonly itemId: number; readonly count: number }[];
  /** The unlock text for `n` main-task steps (the unit's own count without `n`). */
  buttonText(n?: number): string;
  requiredTask(): number;
  /** The click action of the unit's button. */
  onTouch(): void;
  /** A fallen hero's rescue run by the guide for the player. */
  rescueByGuide?(): void;
}

/**
 * How the buttons and the spines see the map camera: world points converted into a node's space,
 * the camera node's position (world) and the map-to-UI ratio.
 */
export interface OperationCamera {
  toNodeSpace(world: Point, node: Node): Point;
  position(): Point;
  ratioToUI(): number;
}

let cameraSource: () => OperationCamera | null = () => null;

/** The camera of the operation canvas's components; the world sets it up. */
export function operationCamera(): OperationCamera | null {
  return cameraSource();
}

export function setOperationCamera(source: (() => OperationCamera | null) | null): void {
  cameraSource = source ?? (() => null);
}

/**
 * Tracks the camera between frames: `step` answers how far the operation canvas's nodes move for
 * the camera's last move, −(camera delta × map-to-UI ratio), or null when it did not move.
 */
export class CameraFollow {
  private _last: Point | null = null;

  /** Starts from the camera's current position, unless tracking already. */
  public begin(): void {
    this._last ??= operationCamera()?.position() ?? null;
  }

  /** Starts again from the camera's current position. */
  public reset(): void {
    const at = operationCamera()?.position() ?? null;
    this._last = at === null ? null : { x: at.x, y: at.y };
  }

  public step(): Point | null {
    const camera = operationCamera();
    if (camera === null) return null;
    const at = camera.position();
    const last = this._last;
    this._last = { x: at.x, y: at.y };
    if (last === null || (last.x === at.x && last.y === at.y)) return null;
    const ratio = camera.ratioToUI();
    return { x: -(at.x - last.x) * ratio, y: -(at.y - last.y) * ratio };
  }
}
