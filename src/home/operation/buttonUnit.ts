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
