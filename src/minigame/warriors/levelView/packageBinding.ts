// The binding of one warriors package for the shared view and prefab code: its kit, its monster
// component, its level table and its settlement panel, all picked by the package letter from the
// common tables. Every package view and prefab builder takes its copies from here.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { MONSTER_COMPONENTS, Monster, SETTLEMENT_COMPONENTS, WarriorsLevelMgr } from "../common";
import type { SettlementParts, UnitParts } from "./levelViewPrefab";
import type { LevelViewPackage, WarriorsUnit } from "./warriorsUnit";

/** How a package's prefabs bind its component classes. */
export interface PackagePrefabBinding {
  readonly name: WarriorsPackage;
  kit(): PackageKit;
  /** Adds the package's monster component to a unit tree and binds its parts. */
  attachUnit(parts: UnitParts): void;
  /** Adds the package's settlement panel to a panel tree and binds its parts. */
  attachSettlement(parts: SettlementParts): void;
}

const viewBindings = new Map<WarriorsPackage, LevelViewPackage>();
const prefabBindings = new Map<WarriorsPackage, PackagePrefabBinding>();

/** Package `pkg`'s kit, units, level table and panel, as its view uses them (one record per package). */
export function levelViewPackage(pkg: WarriorsPackage): LevelViewPackage {
  let binding = viewBindings.get(pkg);
  if (binding === undefined) {
    binding = {
      name: pkg,
      get kit(): PackageKit {
        return packageKit(pkg);
      },
      makeUnit: (prefab: Prefab): WarriorsUnit => new Monster(prefab, packageKit(pkg)),
      levels: () => WarriorsLevelMgr.inst(pkg),
      settlementOf: (node: Node) => node.getComponent(SETTLEMENT_COMPONENTS[pkg]),
      unitClipFolders: { shoter: `${pkg}/Animations/shoter`, Zombie: `${pkg}/Animations/Zombie` },
    };
    viewBindings.set(pkg, binding);
  }
  return binding;
}

/** How package `pkg`'s prefabs bind its component classes (one record per package). */
export function packagePrefabBinding(pkg: WarriorsPackage): PackagePrefabBinding {
  let binding = prefabBindings.get(pkg);
  if (binding === undefined) {
    binding = {
      name: pkg,
      kit: (): PackageKit => packageKit(pkg),
      attachUnit(parts: UnitParts): void {
        const com = parts.root.addComponent(MONSTER_COMPONENTS[pkg]);
        com.body = parts.body;
        com.headNormal = parts.headNormal;
        com.headDead = parts.headDead;
        com.animation = parts.animation;
        com.weaponNode = parts.weaponNode;
      },
      attachSettlement(parts: SettlementParts): void {
        const panel = parts.node.addComponent(SETTLEMENT_COMPONENTS[pkg]);
        panel.title = parts.title;
        panel.content = parts.content;
        panel.btnOk = parts.btnOk;
        panel.btnExit = parts.btnExit;
      },
    };
    prefabBindings.set(pkg, binding);
  }
  return binding;
}
