import { GameProto } from "../../proto";
import type { TableProto } from "../../proto";
import type { AutoPopupEntry } from "./AutoPopupEntry";
import { type AutoPopupConfig, type AutoPopupGroupConfig } from "./AutoPopupEntry";
import * as Steps from "./autoPopupSteps";

const K = GameProto.AutoPopupKind;

/** A step class: built with its config row. */
export type AutoPopupStepClass = new (config: AutoPopupConfig) => AutoPopupEntry;

/** The step class serving each popup kind. */
export const AUTO_POPUP_STEPS: ReadonlyMap<number, AutoPopupStepClass> = new Map<number, AutoPopupStepClass>([
  [K.NoticeBoard, Steps.NoticeBoardPopupStep],
  [K.HavocTemple, Steps.HavocTemplePopupStep],
  [K.LimitPackage, Steps.LimitPackagePopupStep],
  [K.PeakArenaSeason, Steps.PeakArenaSeasonStep],
  [K.ThreeKingDoms, Steps.ThreeKingDomsPopupStep],
  [K.LoopTowerDefense, Steps.LoopTowerDefensePopupStep],
  [K.NewThreeKingdoms, Steps.NewThreeKingdomsPopupStep],
  [K.GrowUpFund, Steps.GrowUpFundPopupStep],
  [K.NoviceSign, Steps.NoviceSignPopupStep],
  [K.DragonBoat, Steps.DragonBoatPopupStep],
  [K.EnergyForest, Steps.EnergyForestPopupStep],
  [K.PubUp, Steps.PubUpPopupStep],
  [K.MagicLottery, Steps.MagicLotteryPopupStep],
  [K.CrazyLottery, Steps.CrazyLotteryPopupStep],
  [K.LuckyTurnTable, Steps.LuckyTurnTablePopupStep],
  [K.Server100, Steps.Server100PopupStep],
  [K.QiXi, Steps.QiXiPopupStep],
  [K.MidAutumn, Steps.MidAutumnPopupStep],
  [K.NationalDay, Steps.NationalDayPopupStep],
  [K.FirstPay, Steps.FirstPayPopupStep],
  [K.RaveParty, Steps.RavePartyPopupStep],
  [K.ComebackOld, Steps.ComebackOldPopupStep],
  [K.ComebackNew, Steps.ComebackNewPopupStep],
  [K.Halloween, Steps.HalloweenPopupStep],
  [K.AccountDeletion, Steps.AccountDeletionPopupStep],
  [K.MountainsSeas, Steps.MountainsSeasPopupStep],
  [K.SkinLottery, Steps.SkinLotteryPopupStep],
  [K.GodsTemple, Steps.GodsTemplePopupStep],
]);

type GroupRow = Partial<TableProto.AutoPopupGroupRow>;
type PopupRow = Partial<TableProto.AutoPopupRow>;

/**
 * Builds the sequence's groups from the table rows: group number → new step instances in run
 * order. Popup rows of an unknown group are dropped; a group's rows run by ascending order (equal
 * orders keep table order); every group number gets its list, possibly empty; rows of a kind
 * without a step are dropped.
 */
export function buildGroups(
  groupRows: readonly GroupRow[],
  popupRows: readonly PopupRow[],
  steps: ReadonlyMap<number, AutoPopupStepClass> = AUTO_POPUP_STEPS,
): Map<number, AutoPopupEntry[]> {
  const groups = new Map<number, AutoPopupGroupConfig>();
  const numbers: number[] = [];
  for (const row of groupRows) {
    const group: AutoPopupGroupConfig = {
      groupId: row.groupId ?? 0,
      loginLimit: row.loginLimit ?? 0,
      groupNumber: row.groupNumber ?? 0,
    };
    groups.set(group.groupId, group);
    if (!numbers.includes(group.groupNumber)) numbers.push(group.groupNumber);
  }
  const configs = new Map<number, AutoPopupConfig[]>();
  for (const row of popupRows) {
    const group = groups.get(row.groupId ?? 0);
    if (group === undefined) continue;
    const config: AutoPopupConfig = {
      groupNumber: group.groupNumber,
      kind: row.kind ?? 0,
      order: row.order ?? 0,
      dailyLimit: row.dailyLimit ?? 0,
      group,
    };
    let list = configs.get(group.groupNumber);
    if (list === undefined) configs.set(group.groupNumber, (list = []));
    list.push(config);
  }
  // Array sort is stable: equal orders keep the table's order.
  for (const list of configs.values()) list.sort((a, b) => a.order - b.order);
  numbers.sort((a, b) => a - b);
  const result = new Map<number, AutoPopupEntry[]>();
  for (const number of numbers) {
    const entries: AutoPopupEntry[] = [];
    for (const config of configs.get(number) ?? []) {
      const Step = steps.get(config.kind);
      if (Step !== undefined) entries.push(new Step(config));
    }
    result.set(number, entries);
  }
  return result;
}
