// Package F's copies of the warriors pieces, bound for the shared view and prefab code.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { FLevelMgr, FMonsterCom, Monster, FUISettlement } from "../common";
import type { SettlementParts, UnitParts } from "../levelView/levelViewPrefab";
import type { LevelViewPackage, WarriorsUnit } from "../levelView/warriorsUnit";

/** Package F's kit, units, level table and panel, as the view uses them. */
export const PACKAGE_F: LevelViewPackage = {
  name: "F",
  get kit(): PackageKit {
    return packageKit("F");
  },
  makeUnit: (prefab: Prefab): WarriorsUnit => new Monster(prefab, packageKit("F")),
  levels: () => FLevelMgr.Inst,
  settlementOf: (node: Node) => node.getComponent(FUISettlement),
  unitClipFolders: { shoter: "F/Animations/shoter", Zombie: "F/Animations/Zombie" },
};

/** How package F's prefabs bind its component classes. */
export const PACKAGE_F_PREFAB = {
  kit: (): PackageKit => packageKit("F"),
  attachUnit(parts: UnitParts): void {
    const com = parts.root.addComponent(FMonsterCom);
    com.body = parts.body;
    com.headNormal = parts.headNormal;
    com.headDead = parts.headDead;
    com.animation = parts.animation;
    com.weaponNode = parts.weaponNode;
  },
  attachSettlement(parts: SettlementParts): void {
    const panel = parts.node.addComponent(FUISettlement);
    panel.title = parts.title;
    panel.content = parts.content;
    panel.btnOk = parts.btnOk;
    panel.btnExit = parts.btnExit;
  },
};
