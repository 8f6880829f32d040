// Package A's copies of the warriors pieces, bound for the shared view and prefab code.
import type { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { packageKit, type PackageKit } from "../../kit/MiniGameKit";
import { LevelMgr, MonsterCom, Monster, UISettlement } from "../common";
import type { SettlementParts, UnitParts } from "../levelView/levelViewPrefab";
import type { LevelViewPackage, WarriorsUnit } from "../levelView/warriorsUnit";

/** Package A's kit, units, level table and panel, as the view uses them. */
export const PACKAGE_A: LevelViewPackage = {
  name: "A",
  get kit(): PackageKit {
    return packageKit("A");
  },
  makeUnit: (prefab: Prefab): WarriorsUnit => new Monster(prefab, packageKit("A")),
  levels: () => LevelMgr.Inst,
  settlementOf: (node: Node) => node.getComponent(UISettlement),
  unitClipFolders: { shoter: "A/Animations/shoter", Zombie: "A/Animations/Zombie" },
};

/** How package A's prefabs bind its component classes. */
export const PACKAGE_A_PREFAB = {
  kit: (): PackageKit => packageKit("A"),
  attachUnit(parts: UnitParts): void {
    const com = parts.root.addComponent(MonsterCom);
    com.body = parts.body;
    com.headNormal = parts.headNormal;
    com.headDead = parts.headDead;
    com.animation = parts.animation;
    com.weaponNode = parts.weaponNode;
  },
  attachSettlement(parts: SettlementParts): void {
    const panel = parts.node.addComponent(UISettlement);
    panel.title = parts.title;
    panel.content = parts.content;
    panel.btnOk = parts.btnOk;
    panel.btnExit = parts.btnExit;
  },
};
