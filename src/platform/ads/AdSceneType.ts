import { GameProto } from "../../proto";
import { ReportScene } from "../datalog/ReportEnums";

/** The places that offer a rewarded video, keyed like the `AdScene` table's rows. */
export const AdSceneType = GameProto.AdSceneType;
/** One of the {@link AdSceneType} values. */
export type AdSceneType = GameProto.AdSceneType;

const S = GameProto.AdSceneType;

/** The data-log scene id of each ad scene that has its own; every other scene reports 0. */
const REPORT_SCENE_IDS: ReadonlyMap<number, number> = new Map([
  [S.AdSceneFunctionChest, ReportScene.Scene18],
  [S.AdSceneReservedA, ReportScene.RewardVideo],
  [S.AdSceneReservedB, ReportScene.RewardVideo],
  [S.AdScenePubRefresh, ReportScene.Scene4],
  [S.AdSceneDaemonEgg, ReportScene.Scene17],
  [S.AdSceneEventPack, 115],
  [S.AdSceneRushBarrier, 301],
  [S.AdSceneSkinLottery, 304],
]);

/** The data-log scene id of `scene`'s video records. */
export function adReportSceneId(scene: number): number {
  return REPORT_SCENE_IDS.get(scene) ?? ReportScene.None;
}
