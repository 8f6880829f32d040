// Package B's copies of the warriors pieces, bound for the shared view and prefab code.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { BLevelMgr, BMonsterCom, Monster, BUISettlement } from "../common";
import type { SettlementParts, UnitParts } from "../levelView/levelViewPrefab";
import type { LevelViewPackage, WarriorsUnit } from "../levelView/warriorsUnit";

/** Package B's kit, units, level table and panel, as the view uses them. */
export const PACKAGE_B: LevelViewPackage = {
  name: "B",
  get kit(): PackageKit {
    return packageKit("B");
  },
  makeUnit: (prefab: Prefab): WarriorsUnit => new Monster(prefab, packageKit("B")),
  levels: () => BLevelMgr.Inst,
  settlementOf: (node: Node) => node.getComponent(BUISettlement),
  unitClipFolders: { shoter: "B/Animations/shoter", Zombie: "B/Animations/Zombie" },
};

/** How package B's prefabs bind its component classes. */
export const PACKAGE_B_PREFAB = {
  kit: (): PackageKit => packageKit("B"),
  attachUnit(parts: UnitParts): void {
    const com = parts.root.addComponent(BMonsterCom);
    com.body = parts.body;
    com.headNormal = parts.headNormal;
    com.headDead = parts.headDead;
    com.animation = parts.animation;
    com.weaponNode = parts.weaponNode;
  },
  attachSettlement(parts: SettlementParts): void {
    const panel = parts.node.addComponent(BUISettlement);
    panel.title = parts.title;
    panel.content = parts.content;
    panel.btnOk = parts.btnOk;
    panel.btnExit = parts.btnExit;
  },
};
