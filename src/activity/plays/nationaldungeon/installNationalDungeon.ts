import type { TableListEntry } from "../../../core/content/configTableLists";
import type { ModuleClass } from "../../../core/feature/GameFeature";
import { GameProto, TableProto } from "../../../proto";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import {
  NATIONAL_DUNGEON_CONST_TABLE,
  NATIONAL_DUNGEON_EXP_TABLE,
  NATIONAL_DUNGEON_OVER_LIMIT_TABLE,
  NationalDungeonModule,
  NationalDungeonRedDotId,
  type NationalDungeonBuff,
} from "../../../dungeon";
import { registerPlayOpener } from "../common/playModuleKit";
import { toPlayCosts } from "../common/playRecords";
import { ThreeKingDomsBuffChoice } from "../threekingdoms/ThreeKingDomsBuffOption";
import { nationalDungeonChooseBuffSeam } from "../threekingdoms/NewThreeKingdomsChooseBuffView";

const T = GameProto.ActivityType;

/**
 * A national buff as the kingdoms' choose-buff view shows an option: the buff's identity is the
 * option's group, the buff put on the heroes its buff.
 */
export function optionRecordOf(buff: {
  readonly buffId: number;
  readonly level: number;
  readonly heroBuffId: number;
}): GameProto.PlayBuffOptionRecord {
  return new GameProto.PlayBuffOptionRecord({
    level: buff.level,
    buffId: buff.heroBuffId,
    groupId: buff.buffId,
    kind: GameProto.BuffOptionKind.TEAM_BUFF,
  });
}

/** A national offer record as the choose-buff view's choice record. */
export function choiceRecordOf(
  info: GameProto.NationalDungeonBuffChoiceInfo | null | undefined,
): GameProto.PlayBuffChoiceRecord | undefined {
  if (!info) return undefined;
  return new GameProto.PlayBuffChoiceRecord({
    options: (info.options ?? []).map((o) =>
      optionRecordOf({ buffId: o.buffId ?? 0, level: o.level ?? 0, heroBuffId: o.heroBuffId ?? 0 }),
    ),
    refreshCosts: toPlayCosts(info.refreshCosts).map((c) => new GameProto.PlayItem(c)),
    refreshesLeft: info.refreshesLeft ?? 0,
    chooseSeconds: info.chooseSeconds ?? 0,
  });
}

/**
 * The stage's current offer as the choose-buff view's choice (what the battle scene opens the view
 * with); none while the stage holds no offer.
 */
export function nationalChoiceForView(): ThreeKingDomsBuffChoice | undefined {
  const choice = NationalDungeonModule.instance.data.stageInfo.buffChoice;
  if (!choice) return undefined;
  const view = new ThreeKingDomsBuffChoice();
  view.fill(
    choice.round,
    new GameProto.PlayBuffChoiceRecord({
      options: choice.options.map(optionRecordOf),
      refreshCosts: choice.refreshCost ? [new GameProto.PlayItem(choice.refreshCost)] : [],
      refreshesLeft: choice.refreshesLeft,
      chooseSeconds: choice.chooseSeconds,
    }),
  );
  return view;
}

/** The offered buff an option record of the view stands for; none when the offer lacks it. */
function offeredBuff(record: GameProto.PlayBuffOptionRecord | null): NationalDungeonBuff | undefined {
  if (!record) return undefined;
  const options = NationalDungeonModule.instance.data.stageInfo.buffChoice?.options ?? [];
  return options.find((o) => o.buffId === (record.groupId ?? 0) && o.level === (record.level ?? 0));
}

/**
 * Refreshes the offer of `round`. The stage's offer takes the new options as well, so that a choice
 * among them is found (and sent) as offered; a refused refresh leaves both as they were.
 */
async function refreshOffer(
  round: number,
  refreshesLeft: number,
): Promise<GameProto.PlayBuffChoiceRecord | undefined> {
  const module = NationalDungeonModule.instance;
  const refreshed = await module.requestBuffRefresh(round, refreshesLeft);
  if (!refreshed) return undefined;
  module.data.stageInfo.setBuffChoice(round, refreshed);
  return choiceRecordOf(refreshed);
}

/** The national dungeon's module under the name the rank activities and the data log read. */
export function nationalDungeonModuleNames(): (readonly [string, ModuleClass])[] {
  return [["NationalDungeonModule", NationalDungeonModule]];
}

/** The dots the dungeon owns (the task and pack dots belong to their side activities). */
export const NATIONAL_DUNGEON_RED_DOT_IDS: readonly number[] = [
  NationalDungeonRedDotId.NATIONAL_DUNGEON,
  NationalDungeonRedDotId.NATIONAL_DUNGEON_DAILY,
  NationalDungeonRedDotId.NATIONAL_DUNGEON_FIGHT,
  NationalDungeonRedDotId.NATIONAL_DUNGEON_EVENTS,
  NationalDungeonRedDotId.NATIONAL_DUNGEON_FUND,
];

export function nationalDungeonTables(): readonly TableListEntry[] {
  return [
    [NATIONAL_DUNGEON_CONST_TABLE, TableProto.NationalDungeonConst],
    [NATIONAL_DUNGEON_EXP_TABLE, TableProto.NationalDungeonExp],
    [NATIONAL_DUNGEON_OVER_LIMIT_TABLE, TableProto.NationalDungeonOverLimit],
    // The event hall's task and pack pages of the dungeon's event.
    ["NationalDungeonTask", TableProto.NationalDungeonTask],
    ["NationalDungeonPack", TableProto.NationalDungeonPack],
  ];
}

/**
 * Puts the module in place of its registry row's stand-in, registers how the dungeon opens (with its
 * side activities' types) for the event-play jumps, and gives the choose-buff view the module.
 */
export function installNationalDungeon(): void {
  setActivityModuleClass(NationalDungeonModule, T.NewThreeKingdoms);
  registerPlayOpener("NationalDungeon", (sub) => NationalDungeonModule.instance.openEntrance(sub), {
    task: T.NewThreeKingdomsTask,
    fund: T.NewThreeKingdomsFund,
    pack: T.NewThreeKingdomsPack,
  });
  nationalDungeonChooseBuffSeam.install({
    requestChooseBuff: (option, fromPosition) =>
      NationalDungeonModule.instance.requestChooseBuff(offeredBuff(option), fromPosition),
    requestRefreshBuffOptions: (round, refreshesLeft) => refreshOffer(round, refreshesLeft),
    isGroupFree: (groupId) =>
      groupId ? NationalDungeonModule.instance.data.stageInfo.isBuffNew(groupId) : undefined,
    buffGroupFramePath: (groupId) => NationalDungeonModule.instance.buffIconPath(groupId),
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1260, T.NewThreeKingdoms, "NationalDungeonModule"]]);
