import { Logger } from "../../../core/Logger";
import { GameTime } from "../../../core/GameTime";
import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { LocalStore } from "../../../core/content/LocalStore";
import { localText } from "../../../core/utilityServices";
import { HeroModule } from "../../../hero";
import { LootResolver, PropModule, RedDotManager, RewardManager, type PropItem } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import { DailyStamp } from "../../../ui/DailyStamp";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { PlayEventKind, PlaySubActivity } from "../../../ui/controls/jumpServices";
import type { ActivitySchedule } from "../../../activityframework";
import type { PlayCost } from "./playRecords";

const log = new Logger("WavePlays");

/** The table of the reward drops the plays' stages and levels name. */
export const PLAY_REWARD_DROP_TABLE = "PlayRewardDrop";

/** Who a completion reply counts as settled for. */
export const CompletionAcceptance = {
  /** Success and `BATTLE_ALREADY_SETTLED` apply the result; `BATTLE_RESULT_INVALID` is refused. */
  SettledOnly: 0,
  /** As above, and `BATTLE_RESULT_INVALID` is accepted but applies nothing. */
  InvalidAccepted: 1,
} as const;
export type CompletionAcceptance = (typeof CompletionAcceptance)[keyof typeof CompletionAcceptance];

/** What a completion reply means to the play. */
export interface CompletionVerdict {
  /** The reply is handed back to the battle scene. */
  readonly accepted: boolean;
  /** Rewards, score, stage and rank of the reply are applied. */
  readonly applies: boolean;
}

/** The error code of a reply; a missing code counts as 0. */
export function replyCode(
  reply: { readonly head?: { readonly errorCode?: number } | null } | null | undefined,
): number {
  return reply?.head?.errorCode ?? 0;
}

/**
 * The value of a reply's field when the reply carries it, else none. A decoded message holds the
 * fields that came on the wire as its own; an absent one reads as its default (0, false, "") on
 * the prototype, which is no value the world sent and must not overwrite what the play holds.
 */
export function carried<T extends object, K extends keyof T>(reply: T, field: K): T[K] | undefined {
  return Object.prototype.hasOwnProperty.call(reply, field) ? reply[field] : undefined;
}

/** Judges a completion reply; no reply is refused. */
export function completionVerdict(
  reply: { readonly head?: { readonly errorCode?: number } | null } | null | undefined,
  acceptance: CompletionAcceptance,
): CompletionVerdict {
  if (!reply?.head) return { accepted: false, applies: false };
  const code = replyCode(reply);
  if (code === 0 || code === GameProto.BattleCompletionCode.BATTLE_ALREADY_SETTLED) {
    return { accepted: true, applies: true };
  }
  if (
    code === GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID &&
    acceptance === CompletionAcceptance.InvalidAccepted
  ) {
    return { accepted: true, applies: false };
  }
  return { accepted: false, applies: false };
}

/** A running battle as its completion report reads it. */
export interface ReportedBattle {
  readonly battleId: number;
  /** The tag of the battle's start record: the world settles only the battle it names. */
  readonly battleTag: string;
  readonly monsterKills: { readonly value: number };
  readonly bossKills: { readonly value: number };
  markEnd(): void;
  battleSeconds(): number;
}

/** Stops the battle's clock; the id, tag, kills and seconds every play's completion reports. */
export function endedBattleFields(battle: ReportedBattle): {
  battleId: number;
  battleTag: string;
  monsterKills: number;
  bossKills: number;
  battleSeconds: number;
} {
  battle.markEnd();
  return {
    battleId: battle.battleId,
    battleTag: battle.battleTag,
    monsterKills: battle.monsterKills.value,
    bossKills: battle.bossKills.value,
    battleSeconds: battle.battleSeconds(),
  };
}

/** The completion of a battle of rounds: the ended battle's fields, the outcome and the round reached. */
export function roundBattleCompletion(
  battle: ReportedBattle & { readonly currentRound: { readonly value: number } },
  win: boolean,
  battleStats: Uint8Array,
): ReturnType<typeof endedBattleFields> & { battleStats: Uint8Array; win: boolean; round: number } {
  return { battleStats, ...endedBattleFields(battle), win, round: battle.currentRound.value };
}

/** The largest team the hero module allows; 0 before the team data arrived. */
export function maxTeamSize(): number {
  return HeroModule.instance.teamData?.lineupCapacity.value ?? 0;
}

/** Whether a team may be sent: present, not empty and not larger than the team size. */
export function isTeamSendable(heroIds: readonly number[] | null | undefined): heroIds is readonly number[] {
  return !!heroIds && heroIds.length > 0 && heroIds.length <= maxTeamSize();
}

/** Puts reward records into the stores without the reward popup. */
export function applyRewardsQuietly(
  records: readonly GameProto.RewardRecord[] | null | undefined,
): Promise<void> {
  if (!records?.length) return Promise.resolve();
  return RewardManager.instance.showRewards([...records], { applyOnly: true });
}

/** Takes one item record into the bag (the play item of an info reply). */
export function updatePlayItem(item: PlayCost | null | undefined): void {
  if (!item || !item.itemId) return;
  PropModule.instance.updateFromList([{ itemId: item.itemId, totalCount: item.count }]);
}

/** Shows the toast of a text key. */
export function toastKey(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * Opens a play: nothing for a record without an activity, the entrance popup before the start time,
 * the main view (with the side page's activity type, when given) from then on.
 */
export function openPlayWindow(
  data: ActivitySchedule,
  entranceViewKey: string,
  mainViewKey: string,
  subActivityType?: number,
  now: number = GameTime.instance.serverSeconds(),
): void {
  if (!data.activityId) return;
  const router = ViewRouter.instance;
  if (now < data.startTime) void router.openView(entranceViewKey);
  else if (subActivityType === undefined) void router.openView(mainViewKey);
  else void router.openView(mainViewKey, subActivityType);
}

/** Sets a red dot's count and, with a storage key, stamps the server time (ms) under it per user. */
export function setPlayRedDot(redDotId: number, count: number, storageKey?: string): void {
  RedDotManager.instance.set(redDotId, count);
  if (storageKey) LocalStore.instance?.setUserNumber(storageKey, GameTime.instance.serverTimeMs());
}

/** Links every child under the parent. */
export function linkRedDotChildren(parentId: number, childIds: readonly number[]): void {
  const dots = RedDotManager.instance;
  for (const child of childIds) dots.link(parentId, child);
}

/** 1 while the day mark of `storageKey` is due (nothing stored counts as not due), else 0. */
export function dailyDotCount(storageKey: string): number {
  const stamp = LocalStore.instance?.getUserInt(storageKey) ?? null;
  if (stamp === null) return 0;
  return DailyStamp.isNotToday(storageKey) ? 1 : 0;
}

/** The loot entries of a reward drop id; none for an unknown id. */
function dropEntries(dropId: number): readonly TableProto.CostEntry[] | undefined {
  if (!dropId) return undefined;
  const rows = ConfigTableManager.instance.getRows(PLAY_REWARD_DROP_TABLE) as
    readonly TableProto.PlayRewardDropRow[] | undefined;
  return rows?.find((row) => row.id === dropId)?.rewards;
}

/** The items of a reward drop at once (equipment and runes as local previews). */
export function resolveDropNow(dropId: number): PropItem[] {
  return LootResolver.instance.itemsFromLoot(dropEntries(dropId)) ?? [];
}

/** The items of a reward drop, equipment and runes rolled by the server. */
export function resolveDrop(dropId: number): Promise<PropItem[]> {
  return LootResolver.instance.resolveAllOnServer(dropEntries(dropId));
}

/** Opens one play at an optional side page (its activity type). */
export type PlayOpener = (subActivityType?: number) => void;

interface PlayOpenerEntry {
  readonly open: PlayOpener;
  readonly subTypes: Readonly<Record<PlaySubActivity, number>>;
}

const playOpeners = new Map<PlayEventKind, PlayOpenerEntry>();

/** Registers how the play `kind` opens and which activity type each of its side pages has. */
export function registerPlayOpener(
  kind: PlayEventKind,
  open: PlayOpener,
  subTypes: Readonly<Record<PlaySubActivity, number>>,
): void {
  playOpeners.set(kind, { open, subTypes });
}

/** The one dispatch of the event-play jumps: the play's own opener at the side page asked for. */
export function openPlayEvent(kind: PlayEventKind, sub?: PlaySubActivity): void {
  const entry = playOpeners.get(kind);
  if (!entry) {
    log.warn("no opener for the play", kind);
    return;
  }
  entry.open(sub === undefined ? undefined : entry.subTypes[sub]);
}
