import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { GameProto } from "../../../proto";
import { ViewRouter } from "../../../ui/ViewRouter";

/** The view keys of the dungeon runs' result views. */
export const DungeonResultViewKey = {
  win: "SummonDungeonWinView",
  lose: "DungeonLoseView",
  revive: "DungeonReviveView",
  lootBag: "DungeonLootBagView",
} as const;

/** Text keys the result views use. */
export const DungeonResultText = {
  passTime: "summon_dungeon_pass_time",
} as const;

/** A text of the table formatted with `values` in its {0}, {1}… places. */
export function dungeonFormat(key: string, ...values: unknown[]): string {
  return String(TextFormat.format(localText(key), ...values));
}

/** The win view of a completed run (`sweep` false) or of a sweep's rewards (`sweep` true). */
export function openSummonDungeonWinView(
  rewards: readonly GameProto.RewardRecord[],
  sweep = false,
): Promise<unknown> {
  return ViewRouter.instance.openView(DungeonResultViewKey.win, rewards, sweep);
}

export function openDungeonLoseView(): Promise<unknown> {
  return ViewRouter.instance.openView(DungeonResultViewKey.lose);
}

export function openDungeonReviveView(): Promise<unknown> {
  return ViewRouter.instance.openView(DungeonResultViewKey.revive);
}

export function openDungeonLootBagView(): Promise<unknown> {
  return ViewRouter.instance.openView(DungeonResultViewKey.lootBag);
}
