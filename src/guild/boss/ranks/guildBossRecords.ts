import { RankArt, RankHeroEntry, RankPlayer, RankType } from "../../../arena";
import { BattleReportData, type BattleReportRecordLike } from "../../../battle";
import { BaseData } from "../../../core/BaseData";
import { TextFormat } from "../../../core/TextFormat";
import { formatClock, formatDate, formatMinutesClock } from "../../../core/timeTexts";
import { localText } from "../../../core/utilityServices";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { NumberAbbrev } from "../../../ui/widgets/NumberAbbrev";
import { guildData } from "../../GuildRecords";
import { GuildBossBuff, GuildBossDifficulty } from "../GuildBossState";

// The guild boss's list records: kill rewards, rank reward stages, rank lists, damage records and
// battle reports. They are filled from the module's replies (shapes below, over the generated
// protocol types) and hold no requests of their own. List records move the entries a
// refill drops into their own pool and take them back for the next fill, so a view holds a list
// only until the next fill of the same record.

/** A difficulty and stage as the world sends it. */
export type GuildBossDifficultyLike = GameProto.GuildBossDifficultyInfo;

/** A player brief of the rank lists. */
export type GuildBossPlayerBriefLike = GameProto.RankPlayerBrief | null | undefined;

/** One fight's damage record; the player fields come only with the guild damage ranking. */
export interface GuildBossDamageInfoLike {
  readonly damage?: number | bigint | string | null;
  readonly difficulty?: GuildBossDifficultyLike | null;
  readonly reportId?: number | bigint | string | null;
  readonly battleTime?: number | null;
  readonly buffs?: readonly (GameProto.GuildBossBuffInfo | null | undefined)[] | null;
  readonly player?: GuildBossPlayerBriefLike;
  readonly marked?: boolean | null;
  readonly power?: number | bigint | string | null;
}

export interface GuildBossKillRewardInfoLike {
  readonly difficulty?: GuildBossDifficultyLike | null;
  readonly loot?: readonly ItemEntryLike[] | null;
  readonly state?: number | null;
}

export interface GuildBossRankEntryInfoLike {
  readonly rank?: number | null;
  readonly guild?: { readonly name?: string | null; readonly guildId?: string | null } | null;
  readonly value?: number | bigint | string | null;
  readonly best?: {
    readonly difficulty?: GuildBossDifficultyLike | null;
    readonly percent?: number | null;
    readonly bannedCount?: number | null;
  } | null;
}

/** One round of a report: its statistics and the round index from 0. */
export interface GuildBossRoundStatsLike {
  readonly stats?: BattleReportRecordLike | null;
  readonly round?: number | null;
}

export interface GuildBossReportInfoLike {
  readonly battleTime?: number | bigint | string | null;
  readonly battleDate?: number | bigint | string | null;
  readonly difficulty?: GuildBossDifficultyLike | null;
  readonly rounds?: readonly (GuildBossRoundStatsLike | null | undefined)[] | null;
}

/** The kill reward states, numbered as the world sends them. */
export const KillRewardState = {
  None: GameProto.KillRewardState.KillRewardUnknown,
  Claimable: GameProto.KillRewardState.Claimable,
  NotReached: GameProto.KillRewardState.NotReached,
  Claimed: GameProto.KillRewardState.Claimed,
  NotJoined: GameProto.KillRewardState.NotJoined,
} as const;

/** Damage values are capped where the fight view caps them. */
export const DAMAGE_CAP = 9_999_999_999_999;

/** The 64-bit number as a JavaScript number (ids stay exact as decimal text elsewhere). */
export function toNumber(value: number | bigint | string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An integer in [0, max], or 0 for anything else: the only numbers art paths and texts take. */
export function boundedInt(value: number | null | undefined, max: number): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max ? value : 0;
}

/** "00:00:00" for 0, minutes and seconds below an hour, hours, minutes and seconds from an hour on. */
export function battleTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s === 0) return "00:00:00";
  return s < 3600 ? formatMinutesClock(s) : formatClock(s);
}

export class GuildBossDamageRecord extends BaseData {
  public damage = 0;
  public readonly difficulty = new GuildBossDifficulty();
  /** Passed back unchanged to the report request: decimal text, so a 64-bit id keeps every digit. */
  public reportId = "";
  public battleTime = 0;
  public buffs: GuildBossBuff[] = [];
  public player: RankPlayer | null = null;
  public marked = false;
  public power = 0;

  public fill(info: GuildBossDamageInfoLike): this {
    this.damage = Math.min(DAMAGE_CAP, Math.max(0, toNumber(info.damage)));
    this.difficulty.fill(info.difficulty);
    this.reportId = info.reportId === null || info.reportId === undefined ? "" : String(info.reportId);
    this.battleTime = Math.max(0, info.battleTime ?? 0);
    const buffs = (info.buffs ?? []).filter((b): b is GameProto.GuildBossBuffInfo => !!b);
    for (let i = 0; i < buffs.length; i++) (this.buffs[i] ??= new GuildBossBuff()).fill(buffs[i]);
    this.buffs.length = buffs.length;
    if (info.player !== undefined) {
      this.player = (this.player ?? new RankPlayer()).fill(info.player);
      this.marked = info.marked === true;
      this.power = toNumber(info.power);
    } else {
      this.player = null;
      this.marked = false;
      this.power = 0;
    }
    return this;
  }

  public get damageText(): string {
    return NumberAbbrev.abbreviate(this.damage);
  }
  public get difficultyText(): string {
    return this.difficulty.text();
  }
  public get playerId(): string {
    return this.player?.uid ?? "";
  }
  public get playerName(): string {
    return this.player?.name ?? "";
  }
  public get serverName(): string {
    return this.player?.serverName ?? "";
  }
  public get guildName(): string {
    return this.player?.guildName ?? "";
  }
  public get hasBuffs(): boolean {
    return this.buffs.length > 0;
  }

  public battleTimeText(): string {
    return battleTimeText(this.battleTime);
  }

  /** Every attribute line of every buff, one a line, in the tip's bold grey; "" without buffs. */
  public buffTipText(): string {
    if (!this.hasBuffs) return "";
    const lines: string[] = [];
    for (const buff of this.buffs) lines.push(...buff.attributeLines());
    return `<b><color=#5B6C77>${lines.join("\n")}</color></b>`;
  }
}

/** Refills `list` from `infos` with entries from `pool` (entries dropped go back to it). */
function refill<T, I>(
  list: T[],
  pool: T[],
  infos: readonly I[],
  make: () => T,
  fill: (entry: T, info: I) => void,
): void {
  pool.push(...list);
  list.length = 0;
  for (const info of infos) {
    const entry = pool.pop() ?? make();
    fill(entry, info);
    list.push(entry);
  }
}

function present<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}

export class GuildBossPlayerRecords extends BaseData {
  public readonly records: GuildBossDamageRecord[] = [];
  public readonly player = new RankPlayer();
  public power = 0;
  private readonly pool: GuildBossDamageRecord[] = [];

  public fill(reply: {
    readonly records?: readonly (GuildBossDamageInfoLike | null | undefined)[] | null;
    readonly player?: GuildBossPlayerBriefLike;
    readonly power?: number | bigint | string | null;
  }): this {
    refill(
      this.records,
      this.pool,
      present(reply.records),
      () => new GuildBossDamageRecord(),
      (r, i) => {
        // The player's own fights carry no brief: the record holds the reply's player.
        r.fill({ ...i, player: undefined });
      },
    );
    this.player.fill(reply.player);
    this.power = toNumber(reply.power);
    return this;
  }

  public get playerName(): string {
    return this.player.name;
  }
  public get serverName(): string {
    return this.player.serverName;
  }
  public get guildName(): string {
    return this.player.guildName;
  }
}

export class GuildBossDamageRank extends BaseData {
  public readonly records: GuildBossDamageRecord[] = [];
  /** Milliseconds; 0 when the boss was not killed. */
  public killTime = 0;
  private readonly pool: GuildBossDamageRecord[] = [];

  public fill(reply: {
    readonly records?: readonly (GuildBossDamageInfoLike | null | undefined)[] | null;
    readonly killTime?: number | bigint | string | null;
  }): this {
    refill(
      this.records,
      this.pool,
      present(reply.records),
      () => new GuildBossDamageRecord(),
      (r, i) => {
        r.fill({ ...i, player: i.player ?? null });
      },
    );
    this.killTime = Math.max(0, toNumber(reply.killTime)) * 1000;
    return this;
  }

  /** "" when not killed; otherwise the kill tip with the local month-day and hours:minutes:seconds. */
  public killTipText(): string {
    if (this.killTime === 0) return "";
    const date = formatDate(this.killTime, "MM-DD");
    const time = formatDate(this.killTime, "HH:mm:ss");
    return TextFormat.format(localText("guild_boss_rank_damage_kill_tip"), date, time);
  }
}

export class GuildBossReport extends BaseData {
  public battleTime = 0;
  public battleDate = 0;
  public readonly difficulty = new GuildBossDifficulty();
  public readonly rounds: BattleReportData[] = [];
  public roundLabels: { text: string; round: number }[] = [];

  public fill(info: GuildBossReportInfoLike | null | undefined): this {
    this.battleTime = toNumber(info?.battleTime);
    this.battleDate = toNumber(info?.battleDate);
    this.difficulty.fill(info?.difficulty);
    const rounds = present(info?.rounds);
    this.roundLabels = [];
    for (let i = 0; i < rounds.length; i++) {
      const data = (this.rounds[i] ??= new BattleReportData());
      data.fillFromRecord(rounds[i].stats);
      // Every round shows the whole battle's time and date.
      data.durationSec = this.battleTime;
      data.timeSec = this.battleDate;
      data.durationFormat = localText("guild_boss_total_battle_time");
      const round = rounds[i].round ?? i;
      this.roundLabels.push({
        text: TextFormat.format(localText("guild_boss_report_round"), round + 1),
        round,
      });
    }
    this.rounds.length = rounds.length;
    return this;
  }

  public get selectTitle(): string {
    return localText("guild_boss_report_select_round");
  }
  public get detailTitle(): string {
    return localText("common_battle_detail_name");
  }
  public roundData(i: number): BattleReportData[] | null {
    const data = this.rounds[i];
    return data ? [data] : null;
  }
}

const KILL_STATE_WEIGHT: ReadonlyMap<number, number> = new Map([
  [KillRewardState.Claimable, -1],
  [KillRewardState.NotReached, 10],
  [KillRewardState.Claimed, 100],
  [KillRewardState.NotJoined, 1000],
]);

export class GuildBossKillReward extends BaseData {
  public readonly difficulty = new GuildBossDifficulty();
  public items: PropItem[] = [];
  public state: number = KillRewardState.None;

  public fill(info: GuildBossKillRewardInfoLike): this {
    this.difficulty.fill(info.difficulty);
    this.items = RewardManager.instance.lootToItems(info.loot);
    this.state = info.state ?? KillRewardState.None;
    return this;
  }

  public title(): string {
    return TextFormat.format(
      localText("guild_boss_reward_kill_title"),
      this.difficulty.difficulty,
      this.difficulty.stage,
    );
  }
  public blockedButtonText(): string {
    return localText(this.isNotJoined ? "guild_boss_reward_kill_btn1" : "guild_boss_reward_kill_btn2");
  }
  public get isClaimable(): boolean {
    return this.state === KillRewardState.Claimable;
  }
  public get isNotReached(): boolean {
    return this.state === KillRewardState.NotReached;
  }
  public get isClaimed(): boolean {
    return this.state === KillRewardState.Claimed;
  }
  public get isNotJoined(): boolean {
    return this.state === KillRewardState.NotJoined;
  }
}

export class GuildBossKillRewards extends BaseData {
  public readonly rewards: GuildBossKillReward[] = [];
  private readonly pool: GuildBossKillReward[] = [];

  public fill(infos: readonly (GuildBossKillRewardInfoLike | null | undefined)[] | null | undefined): this {
    refill(
      this.rewards,
      this.pool,
      present(infos),
      () => new GuildBossKillReward(),
      (r, i) => r.fill(i),
    );
    this.sort();
    return this;
  }

  /** After a successful claim: every claimable reward is claimed, and the list sorted again. */
  public markAllClaimed(): void {
    if (this.rewards.length === 0) return;
    for (const r of this.rewards) if (r.isClaimable) r.state = KillRewardState.Claimed;
    this.sort();
  }

  private sort(): void {
    const key = (r: GuildBossKillReward) => 100 * r.difficulty.difficulty + r.difficulty.stage;
    this.rewards.sort((a, b) => {
      const w = (KILL_STATE_WEIGHT.get(a.state) ?? 0) - (KILL_STATE_WEIGHT.get(b.state) ?? 0);
      return w !== 0 ? w : key(a) - key(b);
    });
  }
}

export class GuildBossRankEntry extends BaseData {
  public rank = -1;
  public name = "";
  public guildId = "";
  public value = 0;
  public bestText = "";
  public bannedCount = 0;

  public fill(info: GuildBossRankEntryInfoLike | null | undefined): this {
    this.rank = info?.rank ?? 0;
    this.name = info?.guild?.name ?? "";
    this.guildId = info?.guild?.guildId ?? "";
    this.value = Math.min(DAMAGE_CAP, Math.max(0, toNumber(info?.value)));
    const best = info?.best;
    if (best) {
      const d = best.difficulty;
      this.bestText = `${d?.difficulty ?? 0}-${d?.stage ?? 0}  ${best.percent ?? 0}%`;
      this.bannedCount = Math.max(0, Math.floor(best.bannedCount ?? 0));
    } else {
      this.bestText = "";
      this.bannedCount = 0;
    }
    return this;
  }

  public get isTopThree(): boolean {
    return this.rank >= 1 && this.rank <= 3;
  }
  public get isMine(): boolean {
    return this.guildId !== "" && this.guildId === guildData().guildId;
  }
  public iconPath(): string | null {
    return this.isTopThree ? TextFormat.format(RankArt.badge, this.rank) : null;
  }
  public rowBackgroundPath(): string | null {
    return this.isTopThree ? TextFormat.format(RankArt.topRowBackground, this.rank) : null;
  }
  public bannedText(): string {
    return this.bannedCount > 0 ? `${localText("guild_boss_banned_count")}${this.bannedCount}` : "";
  }
}

const RANK_ART = "System/Guild/Textures/Boss/Rank/";

export class GuildBossRankList extends BaseData {
  public self: GuildBossRankEntry | null = null;
  public readonly entries: GuildBossRankEntry[] = [];
  private readonly pool: GuildBossRankEntry[] = [];

  public constructor(public readonly rankType: number) {
    super();
  }

  /** The own entry refilled in place, then one entry per element of `entries`, in order. */
  public fill(
    self: GuildBossRankEntryInfoLike | null | undefined,
    entries: readonly (GuildBossRankEntryInfoLike | null | undefined)[] | null | undefined,
  ): this {
    (this.self ??= new GuildBossRankEntry()).fill(self);
    refill(
      this.entries,
      this.pool,
      present(entries),
      () => new GuildBossRankEntry(),
      (e, i) => e.fill(i),
    );
    return this;
  }

  public titlePath(): string {
    return `${RANK_ART}${this.rankType === RankType.GuildBossSelf ? "title01" : "title02"}`;
  }
  public backgroundPath(): string {
    return `${RANK_ART}${this.rankType === RankType.GuildBossSelf ? "bg_self" : "bg_server"}`;
  }
}

function rankEntryData(record: GameProto.RankEntryRecord | null | undefined) {
  if (!record) return null;
  return {
    player: record.playerInfo,
    rank: record.rank,
    value: record.score,
    heroId: record.heroId,
    skinId: record.skinId,
  };
}

/** The players' self rank: the list in reply order and the own entry (one object, refilled). */
export class GuildBossSelfRankList extends BaseData {
  public readonly entries: RankHeroEntry[] = [];
  public readonly own = new RankHeroEntry();
  private readonly pool: RankHeroEntry[] = [];

  public fill(reply: GameProto.ActivityRankListReply): this {
    const type = RankType.GuildBossSelf;
    this.own.fill(type, rankEntryData(reply.ownEntry));
    refill(
      this.entries,
      this.pool,
      present(reply.entries),
      () => new RankHeroEntry(),
      (e, r) => e.fill(type, rankEntryData(r)),
    );
    return this;
  }
}
