// What every warriors package's prefab builds alike: its root with the view, its two unit prefabs, made on the package's
// first build and shared by every later one, and its settlement panel bound to the package's
// component. Each package differs only in its units' box (and package A in its zombies' face).
import { Prefab } from "../../../engine/assets/Prefab";
import type { Component, ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { uiNode } from "../../../ui/prefabParts";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { AdMiniGameBundle } from "../../host/AdMiniGameTables";
import { warriorsPackagePath, type WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { buildSettlementTree, buildUnitTree } from "./levelViewPrefab";
import { packagePrefabBinding } from "./packageBinding";
import type { WarriorsLevelView } from "./WarriorsLevelView";

/** The package's root "MainView" of the design size, with its view component and then the kit's resolution fit. */
export function packageViewRoot<T extends Component>(
  pkg: WarriorsPackage,
  viewClass: ComponentClass<T>,
): { readonly root: Node; readonly view: T } {
  const root = uiNode("MainView", null, 700, 1440);
  const view = root.addComponent(viewClass);
  root.addComponent(packagePrefabBinding(pkg).kit().ResolutionAutoFit);
  return { root, view };
}

/** A unit's box, sized to its package's field. */
export interface UnitBox {
  readonly width: number;
  readonly height: number;
}

/** The shooters' face in every package. */
export const SHOOTER_FACE: Readonly<Color> = new Color(70, 140, 230, 255);
/** The zombies' face in every package but A. */
export const ZOMBIE_FACE: Readonly<Color> = new Color(150, 110, 80, 255);

/** A unit prefab of package `pkg`: the unit tree of `box`, its monster component bound. */
export function packageUnitPrefab(
  pkg: WarriorsPackage,
  name: "shoter" | "Zombie",
  box: UnitBox,
  color: Readonly<Color>,
  attackSound: string,
): Prefab {
  return new Prefab({
    name,
    builder: () => {
      const parts = buildUnitTree({ name, width: box.width, height: box.height, color, attackSound });
      packagePrefabBinding(pkg).attachUnit(parts);
      return parts.root;
    },
  });
}

const unitPrefabs = new Map<WarriorsPackage, { readonly shoter: Prefab; readonly Zombie: Prefab }>();

/**
 * Sets the view's "shoter" and "Zombie" prefabs, which attack with the package's "Sounds/shoot"
 * and "Sounds/bite": made on the package's first build, the same two on every later one.
 */
export function setPackageUnitPrefabs(
  view: Pick<WarriorsLevelView, "shoter" | "Zombie">,
  pkg: WarriorsPackage,
  box: UnitBox,
  zombieFace: Readonly<Color> = ZOMBIE_FACE,
): void {
  let units = unitPrefabs.get(pkg);
  if (units === undefined) {
    units = {
      shoter: packageUnitPrefab(pkg, "shoter", box, SHOOTER_FACE, `${pkg}/Sounds/shoot`),
      Zombie: packageUnitPrefab(pkg, "Zombie", box, zombieFace, `${pkg}/Sounds/bite`),
    };
    unitPrefabs.set(pkg, units);
  }
  view.shoter = units.shoter;
  view.Zombie = units.Zombie;
}

/** The package's settlement panel "UISettlement" under `uiLayer`, bound to its component and set on the view. */
export function buildPackageSettlement(
  view: Pick<WarriorsLevelView, "uiSettlement">,
  uiLayer: Node,
  pkg: WarriorsPackage,
): void {
  const panel = buildSettlementTree(uiLayer);
  packagePrefabBinding(pkg).attachSettlement(panel);
  view.uiSettlement = panel.node;
}

/** Package `pkg`'s view prefab in the "warriors" bundle, at the package's path. */
export function packageFeaturePrefab(pkg: WarriorsPackage, build: () => Node): FeaturePrefab {
  return [warriorsPackagePath(pkg), build, AdMiniGameBundle.Warriors];
}
