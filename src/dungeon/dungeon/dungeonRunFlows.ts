// What both pages of the dungeon centre do with the world's answers: start a run and travel to its
// first layer, and read a sweep's reply code. The pages own their nodes; these flows own the order.
import { localText } from "../../core/utilityServices";
import { HeroModule } from "../../hero";
import { WorldManager } from "../../home";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { TaskProgressHub } from "../../task";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ScrollDungeonRow, SummonDungeonRow } from "./dungeonRecords";
import { wholeNumber } from "./dungeonRecords";
import {
  DUNGEON_CENTER_VIEW_KEY,
  SCROLL_DUNGEON_VIEW_KEY,
  SUMMON_DUNGEON_WIN_VIEW_KEY,
} from "./dungeonViewForms";
import { DungeonReplyCode, replyCode, ScrollDungeonModule, type DungeonMode } from "./ScrollDungeonModule";

/** Shows the localised text of `key` as a toast. */
export function toastText(key: string): void {
  ViewRouter.instance.showToast(localText(key) || key);
}

/** The team's power as the pages compare it with a dungeon's recommended power. */
export function teamPower(): number {
  return HeroModule.instance.teamData?.lineupPower.value ?? 0;
}

/** Applies reply rewards to the stores without a popup. */
export function applyRewardsSilently(records: readonly GameProto.RewardRecord[] | null | undefined): void {
  if (records && records.length > 0) void RewardManager.instance.showRewards(records, { applyOnly: true });
}

/**
 * Asks first when the team is weaker than the dungeon recommends (the challenge goes on after a
 * confirm); starts at once otherwise.
 */
export function confirmPowerThen(recommendedPower: number, contentKey: string, start: () => void): void {
  if (teamPower() >= recommendedPower) {
    start();
    return;
  }
  void ViewRouter.instance.showConfirm({
    title: localText("common_tip"),
    content: localText(contentKey),
    okTxt: localText("common_confirm"),
    cancelTxt: localText("common_cancel"),
    isMask: true,
    callback: start,
  });
}

/**
 * Starts a run of `row` and travels to its first layer. True once the travel began; false (the
 * page gives input back) when the world refused or answered without a usable first layer.
 */
export async function startDungeonRun(
  mode: DungeonMode,
  row: SummonDungeonRow | ScrollDungeonRow,
): Promise<boolean> {
  const module = ScrollDungeonModule.instance;
  const reply =
    mode === "summon"
      ? await module.startSummonDungeon(row.dungeonId)
      : await module.startScrollDungeon(row.dungeonId);
  if (replyCode(reply) !== 0 || !reply?.battle) return false;
  if (!module.beginRun(mode, row, reply.battle)) return false;
  TaskProgressHub.instance.reportDungeonChallenge();
  closeDungeonCenter();
  applyRewardsSilently(reply.rewards);
  const stage = reply.battle.stage!;
  const kind = mode === "summon" ? GameProto.SceneKind.SummonDungeon : GameProto.SceneKind.ScrollDungeon;
  const heroes = HeroModule.instance.teamData?.lineupHeroes ?? [];
  await WorldManager.instance.travelToMap(wholeNumber(stage.mapId), kind, heroes);
  module.startRunTimer();
  return true;
}

/** Closes the centre (on either page) before a run's scene replaces the home map. */
export function closeDungeonCenter(): void {
  const router = ViewRouter.instance;
  for (const key of [DUNGEON_CENTER_VIEW_KEY, SCROLL_DUNGEON_VIEW_KEY]) {
    if (router.isViewShowing(key)) void router.closeView(key);
  }
}

/** What a sweep's answer means for the page. */
export interface SweepOutcome {
  /** The sweep was done: the win view shows its rewards. */
  readonly swept: boolean;
  /** The reply's state is applied (the sweeps left, the info). */
  readonly apply: boolean;
  /** The toast to show, or none. */
  readonly toastKey: string | null;
}

/**
 * Reads a sweep's reply code: 0 swept; no sweeps left and a retry state each toast and still apply
 * what the reply carries; anything else (or no reply) is a network error.
 */
export function sweepOutcome(code: number | null, mode: DungeonMode): SweepOutcome {
  if (code === 0) return { swept: true, apply: true, toastKey: null };
  if (code === DungeonReplyCode.SWEEP_COUNT_EMPTY) {
    const key = mode === "summon" ? "summon_dungeon_no_sweep_count" : "scroll_dungeon_no_sweep_count";
    return { swept: false, apply: true, toastKey: key };
  }
  if (code === DungeonReplyCode.SWEEP_RETRY) {
    return { swept: false, apply: true, toastKey: "summon_dungeon_retry_sweep" };
  }
  return { swept: false, apply: false, toastKey: "common_net_error" };
}

/** A done sweep: the task report, its rewards in the win view (sweep form) and in the stores. */
export function showSweepRewards(rewards: readonly GameProto.RewardRecord[] | null | undefined): void {
  TaskProgressHub.instance.reportDungeonChallenge();
  void ViewRouter.instance.openView(SUMMON_DUNGEON_WIN_VIEW_KEY, rewards ?? [], true);
  applyRewardsSilently(rewards);
}
