// Package E's copies of the warriors pieces, bound for the shared view and prefab code.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { ELevelMgr, EMonsterCom, Monster, EUISettlement } from "../common";
import type { SettlementParts, UnitParts } from "../levelView/levelViewPrefab";
import type { LevelViewPackage, WarriorsUnit } from "../levelView/warriorsUnit";

/** Package E's kit, units, level table and panel, as the view uses them. */
export const PACKAGE_E: LevelViewPackage = {
  name: "E",
  get kit(): PackageKit {
    return packageKit("E");
  },
  makeUnit: (prefab: Prefab): WarriorsUnit => new Monster(prefab, packageKit("E")),
  levels: () => ELevelMgr.Inst,
  settlementOf: (node: Node) => node.getComponent(EUISettlement),
  unitClipFolders: { shoter: "E/Animations/shoter", Zombie: "E/Animations/Zombie" },
};

/** How package E's prefabs bind its component classes. */
export const PACKAGE_E_PREFAB = {
  kit: (): PackageKit => packageKit("E"),
  attachUnit(parts: UnitParts): void {
    const com = parts.root.addComponent(EMonsterCom);
    com.body = parts.body;
    com.headNormal = parts.headNormal;
    com.headDead = parts.headDead;
    com.animation = parts.animation;
    com.weaponNode = parts.weaponNode;
  },
  attachSettlement(parts: SettlementParts): void {
    const panel = parts.node.addComponent(EUISettlement);
    panel.title = parts.title;
    panel.content = parts.content;
    panel.btnOk = parts.btnOk;
    panel.btnExit = parts.btnExit;
  },
};
