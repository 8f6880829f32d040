/*
 * Turns guild battle replies into records a view can read: a day's fights, the rounds of one
 * fight, member figures with their ranking order, and reward tables. Data enters through `apply`,
 * `build` or a constructor, which put defaults in place of absent fields, and leaves through
 * getters that format texts, colours and image paths. Member records are looked up asynchronously
 * by id, so `resolveMember` must have finished before member names and servers can be shown or
 * passed on to a report's rounds. Loot is turned into items only when a reward is first read, and
 * the raw entries are then dropped.
 */
import { BaseData } from "../../core/BaseData";
import { CommonUtils } from "../../core/CommonUtils";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RankPlayer, RankRewardRow } from "../../arena";
import { BattleReportData } from "../../battle";
import { LootResolver, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { GuildModule } from "../GuildModule";
import type { GuildMemberInfo } from "../GuildRecords";
import { roleId } from "../guildSurroundings";
import { guildBattleContext } from "./battleContext";
import { lookUpMember } from "./GuildBattleRecords";
import { GuildBattleConfig } from "./GuildBattleConfig";
import {
  integerIn,
  knownResult,
  OTHER_NAME_COLOUR,
  OWN_NAME_COLOUR,
  type GuildBattleMatchResult,
} from "./GuildBattleState";

const log = new Logger("GuildBattleReports");
/**
 * Applies only when the caller asks for the short form: a name of 6 characters stays whole, one of
 * 7 goes through `CommonUtils.shorten`.
 */
const SHORT_NAME = 6;

function nameColour(playerId: string): string {
  // The empty check comes first so that a missing id can never match an empty role id and take the
  // own colour.
  return playerId !== "" && playerId === roleId() ? OWN_NAME_COLOUR : OTHER_NAME_COLOUR;
}

function shortName(name: string, short: boolean): string {
  return short && name.length > SHORT_NAME ? CommonUtils.shorten(name, SHORT_NAME) : name;
}

/** The text of "guild_battle_grade_" + grade (empty when missing), the stars and `guild_battle_grade_star`. */
export function gradeTextOf(grade: number, stars: number): string {
  // A null grade drops only the grade name; the star count and its suffix are still written.
  const g = integerIn(grade, 1, 7);
  return `${g === null ? "" : localText(`guild_battle_grade_${g}`)}${stars}${localText("guild_battle_grade_star")}`;
}

/** One fight of a day's list. */
export class GuildBattleReportEntry extends BaseData {
  /** Exact 64-bit id, sent back unchanged. */
  public reportId = -1n;
  public roundResults: number[] = [];
  public memberId = "";
  public readonly opponent = new RankPlayer();
  public memberWon = false;
  public opponentLevel = 0;
  /**
   * Stays null until `resolveMember` finds a record; until then the member's name, guild, server
   * and level read as empty strings.
   */
  public member: GuildMemberInfo | null = null;

  public apply(info: GameProto.GuildBattleReportInfo): this {
    // -1 marks an absent id. `build` filters out absent and zero ids beforehand, so entries in a
    // day's list carry the id that was sent.
    this.reportId = info.reportId ?? -1n;
    // Copied, so the entry does not share its array with the message.
    this.roundResults = [...(info.roundResults ?? [])];
    this.memberId = info.memberId ?? "";
    this.opponent.fill(info.opponent);
    this.memberWon = info.memberWon ?? false;
    this.opponentLevel = info.opponentLevel ?? 0;
    return this;
  }

  /** Won rounds " : " lost rounds; values other than 0 and 1 are not counted. */
  public get scoreText(): string {
    let won = 0;
    let lost = 0;
    // For example [1, 0, 1] gives "2 : 1", while [1, 2, 0] gives "1 : 1" because the 2 is passed
    // over.
    for (const r of this.roundResults) {
      if (r === 1) won++;
      else if (r === 0) lost++;
    }
    return `${won} : ${lost}`;
  }

  public get memberTitleBackground(): string {
    return `System/Guild/Textures/Battle/gvg_zhankuang_bg_title_${this.memberWon ? 11 : 12}`;
  }

  /**
   * Mirrors the member's title: when the member won he gets 11 and the opponent 12, otherwise the
   * other way round.
   */
  public get opponentTitleBackground(): string {
    return `System/Guild/Textures/Battle/gvg_zhankuang_bg_title_${this.memberWon ? 12 : 11}`;
  }

  /**
   * Only a found record is kept. After a null result the next call looks the member up again, and
   * calls made before the first answer arrives each start their own look-up.
   */
  public async resolveMember(): Promise<GuildMemberInfo | null> {
    if (this.member !== null) return this.member;
    this.member = await lookUpMember(this.memberId);
    if (this.member === null) log.warn("no member record for", this.memberId);
    return this.member;
  }

  public memberName(short = false): string {
    return this.member === null ? "" : shortName(this.member.name, short);
  }

  public get memberNameColour(): string {
    return nameColour(this.memberId);
  }

  public get memberGuildName(): string {
    return this.member === null ? "" : GuildModule.instance.data.guildName;
  }

  public get memberServerName(): string {
    return this.member?.serverName ?? "";
  }

  public get memberLevelText(): string {
    return this.member === null ? "" : TextFormat.format(localText("common_level"), this.member.level);
  }

  public get memberFlagged(): boolean {
    return guildBattleContext().isFlaggedPlayer(this.memberId);
  }

  public opponentName(short = false): string {
    return shortName(this.opponent.name, short);
  }

  public get opponentNameColour(): string {
    return nameColour(this.opponent.uid);
  }

  /**
   * Taken from the current battle state, not from the report, so every entry shows the same guild
   * name at a given moment.
   */
  public get opponentGuildName(): string {
    return guildBattleContext().state.enemyMatchSide?.guildName ?? "";
  }

  public get opponentServerName(): string {
    return this.opponent.serverName;
  }

  /**
   * Uses the level sent with the report itself, not the one in the opponent's player record.
   */
  public get opponentLevelText(): string {
    return TextFormat.format(localText("common_level"), this.opponentLevel);
  }

  public get opponentFlagged(): boolean {
    return guildBattleContext().isFlaggedPlayer(this.opponent.uid);
  }
}

/** The fight reports by day; the current day is never kept. */
export class GuildBattleReportCache {
  private readonly _days = new Map<number, GuildBattleReportEntry[]>();

  public has(day: number): boolean {
    return this._days.has(day);
  }

  /**
   * Hands out the stored array itself, so a caller that sorts or edits it changes what later calls
   * get.
   */
  public get(day: number): GuildBattleReportEntry[] | undefined {
    return this._days.get(day);
  }

  public build(day: number, reply: GameProto.GuildBattleDayReportsReply): GuildBattleReportEntry[] {
    const list: GuildBattleReportEntry[] = [];
    for (const info of reply.reports ?? []) {
      // An entry without a usable id is left out, since the id is what identifies the report when
      // it is sent back.
      if (!info || info.reportId === undefined || info.reportId === null || info.reportId === 0n) continue;
      list.push(new GuildBattleReportEntry().apply(info));
    }
    // The day count is read when the reply is processed, not when it was requested. With a count
    // of 3, building day 2 stores the list, while building day 3 only returns it and `has(3)`
    // stays false.
    const current = guildBattleContext().state.dates.dayCount;
    if (day !== current) this._days.set(day, list);
    return list;
  }
}

/** One fight round of a report. */
export class GuildBattleReportRound {
  public roundIndex = 0;
  public readonly battle = new BattleReportData();
}

/** The rounds of one report, kept and reused between reports. */
export class GuildBattleReportDetail extends BaseData {
  public readonly rounds: GuildBattleReportRound[] = [];
  public readonly dropdownEntries: { text: string; index: number }[] = [];

  /**
   * Expects an entry whose member is already resolved; otherwise the own side keeps whatever names
   * `fillFromRecord` gave it.
   */
  public apply(reply: GameProto.GuildBattleReportDetailReply, entry: GuildBattleReportEntry): this {
    const rounds = reply.rounds ?? [];
    this.dropdownEntries.length = 0;
    rounds.forEach((info, k) => {
      // Round objects are reused by position, so a reference held from an earlier report will show
      // the new report's data after this call.
      const round = this.rounds[k] ?? new GuildBattleReportRound();
      this.rounds[k] = round;
      round.roundIndex = info.roundIndex ?? 0;
      round.battle.fillFromRecord(info.battle, entry.opponent.serverName, entry.opponent.name);
      // Must follow the fill, so that the member's current name and server are the values that
      // remain.
      if (entry.member !== null) {
        round.battle.mineName = entry.member.name;
        round.battle.mineServerTag = entry.member.serverName;
      }
      // The label counts from the round's own index, while `index` is the position in `rounds`
      // that `battleOf` expects: a round with index 2 at position 0 is labelled with 3 but
      // selected with 0.
      this.dropdownEntries.push({
        text: TextFormat.format(localText("guild_battle_report_dropdown_content"), round.roundIndex + 1),
        index: k,
      });
    });
    // Cuts off rounds left from a longer report: after three rounds, a report with two drops the
    // third.
    this.rounds.length = rounds.length;
    return this;
  }

  public get dropdownTitle(): string {
    return localText("guild_battle_report_dropdown_title");
  }

  public get detailButtonText(): string {
    return localText("common_battle_detail_name");
  }

  public battleOf(index: number): BattleReportData | undefined {
    return this.rounds[index]?.battle;
  }
}

/** One member's battle figures. */
export class GuildBattleMemberStat extends BaseData {
  public playerId = "";
  public firstScore = 0;
  public secondScore = 0;
  public thirdScore = 0;
  public challengesUsed = 0;
  public rank = 0;
  public member: GuildMemberInfo | null = null;

  public apply(info: GameProto.GuildBattleMemberStatInfo): this {
    this.playerId = info.playerId ?? "";
    this.firstScore = info.firstScore ?? 0;
    this.secondScore = info.secondScore ?? 0;
    this.thirdScore = info.thirdScore ?? 0;
    this.challengesUsed = info.challengesUsed ?? 0;
    return this;
  }

  /**
   * The rank is not part of the message, so the caller has to assign it; it stays 0, which counts
   * as unranked, until then.
   */
  public setRank(rank: number): void {
    this.rank = rank;
  }

  public async resolveMember(): Promise<GuildMemberInfo | null> {
    this.member ??= await lookUpMember(this.playerId);
    return this.member;
  }

  public get isTopThree(): boolean {
    return this.rank >= 1 && this.rank <= 3;
  }

  public get rankIcon(): string {
    return this.isTopThree ? `System/RankItemBg/charts_icon_0${this.rank}` : "";
  }

  /**
   * The third score is left out on purpose of the sum; `compareMemberStats` uses it only to break
   * ties.
   */
  public get scoreSum(): number {
    return this.firstScore + this.secondScore;
  }

  public get remainingText(): string {
    const max = GuildBattleConfig.instance.maxChallenges;
    // Clamped so the count cannot go negative: with a maximum of 5 and 7 used, the text is "0/5".
    return `${Math.max(0, max - this.challengesUsed)}/${max}`;
  }

  public get isFlagged(): boolean {
    return guildBattleContext().isFlaggedPlayer(this.playerId);
  }

  public get isMe(): boolean {
    return this.playerId !== "" && this.playerId === roleId();
  }

  public get nameColour(): string {
    return nameColour(this.playerId);
  }
}

/** A player id as an exact integer for ordering: not a decimal number, or 0, counts as −1. */
export function playerIdOrder(id: string): bigint {
  // The pattern has to be checked before `BigInt`, which throws a SyntaxError on text such as
  // "abc". Ids that fail it get -1 and so sort ahead of real ids when the scores are equal.
  if (!/^\d{1,40}$/.test(id)) return -1n;
  const value = BigInt(id);
  return value === 0n ? -1n : value;
}

/** Higher first + second score, then higher third score, then the smaller player id. */
export function compareMemberStats(a: GuildBattleMemberStat, b: GuildBattleMemberStat): number {
  // Subtracting a from b puts the higher sum first: sums of 20 for a and 30 for b give 10, so b
  // precedes a.
  const sum = b.scoreSum - a.scoreSum;
  if (sum !== 0) return sum;
  const third = b.thirdScore - a.thirdScore;
  if (third !== 0) return third;
  const ia = playerIdOrder(a.playerId);
  const ib = playerIdOrder(b.playerId);
  // Bigints are compared rather than subtracted, because a sort comparator must return a number
  // and a bigint result would throw. Ids such as "007" and "7" count as equal.
  return ia === ib ? 0 : ia < ib ? -1 : 1;
}

/** The rewards of one grade and star count, resolved on first request. */
export class GuildBattleGradeReward extends BaseData {
  public readonly grade: number;
  public readonly stars: number;
  private _rawA: readonly GameProto.LootEntry[] | null;
  private _rawB: readonly GameProto.LootEntry[] | null;
  /**
   * Null means not resolved yet; an empty array means resolved without items. The two reward lists
   * are resolved independently of each other.
   */
  private _a: PropItem[] | null = null;
  private _b: PropItem[] | null = null;

  public constructor(info: GameProto.GuildBattleGradeRewardInfo) {
    super();
    this.grade = info.grade ?? 0;
    this.stars = info.stars ?? 0;
    this._rawA = info.settleRewardsA ?? [];
    this._rawB = info.settleRewardsB ?? [];
  }

  public get gradeText(): string {
    return gradeTextOf(this.grade, this.stars);
  }

  public get titleText(): string {
    return TextFormat.format(localText("guild_battle_reward_grade_title"), this.gradeText);
  }

  public get rewardsA(): PropItem[] {
    if (this._a === null) {
      // The fallback to an empty array matters: a null here would make the next read resolve
      // again, after the raw entries are gone.
      this._a = LootResolver.instance.itemsFromLoot(this._rawA) ?? [];
      this._rawA = null;
    }
    return this._a;
  }

  public get rewardsB(): PropItem[] {
    if (this._b === null) {
      this._b = LootResolver.instance.itemsFromLoot(this._rawB) ?? [];
      this._rawB = null;
    }
    return this._b;
  }
}

/** The rewards of one match result, resolved on first request. */
export class GuildBattleResultReward extends BaseData {
  public result: GuildBattleMatchResult = GameProto.GuildBattleMatchResult.ResultNone;
  private _raw: readonly GameProto.LootEntry[] | null = null;
  private _items: PropItem[] | null = null;

  public apply(info: GameProto.GuildBattleResultRewardInfo): this {
    this.result = knownResult(info.result);
    this._raw = info.rewards ?? [];
    // Clears items resolved from earlier data, so the next read of `rewards` works from the new
    // raw entries.
    this._items = null;
    return this;
  }

  public get rewards(): PropItem[] {
    if (this._items === null) {
      this._items = LootResolver.instance.itemsFromLoot(this._raw) ?? [];
      this._raw = null;
    }
    return this._items;
  }
}

/** The reward tables by grade, by final place and by match result. */
export class GuildBattleRewardInfo extends BaseData {
  public gradeRewards: readonly GameProto.GuildBattleGradeRewardInfo[] = [];
  public rankRewards: RankRewardRow[] = [];
  public readonly resultRewards = new Map<GuildBattleMatchResult, GuildBattleResultReward>();
  private _cache = new Map<string, GuildBattleGradeReward>();

  public apply(info: GameProto.GuildBattleRewardTables | null | undefined): this {
    // Without a message all tables keep their present contents.
    if (!info) return this;
    this.gradeRewards = [...(info.gradeRewards ?? [])];
    // The flag separates "not sent" from "sent empty": without it the earlier rows stay, with it
    // an empty list removes them. Rows end up in ascending rank order.
    if (info.hasRankRewards) {
      this.rankRewards = (info.rankRewards ?? [])
        .map((r) => new RankRewardRow(r.rank ?? 0, r.rewards ?? [], r.specialRewards ?? []))
        .sort((a, b) => a.rank - b.rank);
    }
    if (info.hasResultRewards) {
      this.resultRewards.clear();
      for (const r of info.resultRewards ?? []) {
        const reward = new GuildBattleResultReward().apply(r);
        // If two rows carry the same result, the later one replaces the earlier.
        this.resultRewards.set(reward.result, reward);
      }
    }
    return this;
  }

  public get rankRewardList(): readonly RankRewardRow[] {
    return this.rankRewards;
  }

  public resultReward(result: GuildBattleMatchResult): GuildBattleResultReward | undefined {
    return this.resultRewards.get(result);
  }

  /** The rewards of (grade, stars); a miss starts a new cache holding only the newest result. */
  public gradeReward(grade: number, stars: number): GuildBattleGradeReward | undefined {
    // The separator keeps pairs apart: grade 1 with 12 stars is "1_12", grade 11 with 2 stars is
    // "11_2".
    const key = `${grade}_${stars}`;
    const hit = this._cache.get(key);
    if (hit !== undefined) return hit;
    if (this.gradeRewards.length === 0) return undefined;
    this._cache = new Map();
    // Absent fields count as 0, the same default the reward's constructor uses, so a row without
    // stars is found under 0 stars.
    const info = this.gradeRewards.find((g) => (g.grade ?? 0) === grade && (g.stars ?? 0) === stars);
    if (info === undefined) return undefined;
    const reward = new GuildBattleGradeReward(info);
    this._cache.set(key, reward);
    return reward;
  }

  /** The cached look-ups (tests read it). */
  public get cachedKeys(): string[] {
    return [...this._cache.keys()];
  }

  public get ownGradeText(): string {
    const own = GuildModule.instance.data.guild;
    // Without a guild, or with the fields absent, grade and stars both count as 0.
    return gradeTextOf(own?.battleGrade ?? 0, own?.battleStars ?? 0);
  }
}
