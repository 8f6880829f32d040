/*
 * Registers, as a side effect of being imported, what each event play's jump types do. It exports
 * nothing, so the jumps exist only once some module has imported it. The play name given to
 * playEventJump is the one its opener is registered under, as "NationalDungeon" is in
 * installNationalDungeon.
 */
import { GameProto } from "../../proto";
import {
  addJumpKinds,
  guarded,
  JumpActivityType,
  playEventJump,
} from "../../ui/controls/FeatureJumpDispatcher";

const J = GameProto.JumpType;
/**
 * Only the havoc temple and three kingdoms rows carry an activity type; the national dungeon and
 * loop tower defence rows leave it out.
 */
const havoc = JumpActivityType.HavocTemple;
const kingdoms = JumpActivityType.ThreeKingdoms;

// The event plays' pages and their task, fund and pack pages (the paid ones behind the pay guard).
addJumpKinds([
  [J.HavocTemple, { activityType: havoc, handler: playEventJump("HavocTemple") }],
  [J.HavocTempleTask, { activityType: havoc, handler: playEventJump("HavocTemple", "task") }],
  [J.HavocTempleFund, { activityType: havoc, handler: guarded(playEventJump("HavocTemple", "fund")) }],
  [J.ThreeKingdomsTask, { activityType: kingdoms, handler: playEventJump("ThreeKingDoms", "task") }],
  [J.ThreeKingdomsFund, { activityType: kingdoms, handler: guarded(playEventJump("ThreeKingDoms", "fund")) }],
  [J.ThreeKingdoms, { activityType: kingdoms, handler: playEventJump("ThreeKingDoms") }],
  [J.NationalDungeonTask, { handler: playEventJump("NationalDungeon", "task") }],
  [J.NationalDungeon, { handler: playEventJump("NationalDungeon") }],
  [J.LoopTowerDefenseTask, { handler: playEventJump("LoopTowerDefense", "task") }],
  [J.LoopTowerDefenseFund, { handler: guarded(playEventJump("LoopTowerDefense", "fund")) }],
  [J.LoopTowerDefensePack, { handler: guarded(playEventJump("LoopTowerDefense", "pack")) }],
  [J.LoopTowerDefense, { handler: playEventJump("LoopTowerDefense") }],
]);
