import { BaseData } from "../../core/BaseData";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { localTimeParts } from "../../host/ClockHost";
import { host } from "../../host/Host";
import { LootResolver, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { GuildModule } from "../GuildModule";
import { GuildInfo, numberOf } from "../GuildRecords";
import { GuildBattleConfig, type StrongholdConfig } from "./GuildBattleConfig";

const log = new Logger("GuildBattleState");
const { GuildBattlePhase: Phase, GuildBattleSide: Side, GuildBattleMatchResult: Result } = GameProto;

export type GuildBattlePhase = GameProto.GuildBattlePhase;
export type GuildBattleSide = GameProto.GuildBattleSide;
export type GuildBattleMatchResult = GameProto.GuildBattleMatchResult;

/** The own guild's name colour and everyone else's. */
export const OWN_NAME_COLOUR = "#FAE02A";
export const OTHER_NAME_COLOUR = "#FFFFFF";

const DAY_SECONDS = 86_400;

/** A side as the server sends it; anything else reads `None`. */
export function knownSide(side: number | null | undefined): GuildBattleSide {
  return side === Side.Self || side === Side.Enemy ? side : Side.SideNone;
}

/** A match result as the server sends it; anything else reads `None`. */
export function knownResult(result: number | null | undefined): GuildBattleMatchResult {
  return result === Result.Win || result === Result.Lose ? result : Result.ResultNone;
}

/** A phase as the server sends it; anything else reads `None`. */
export function knownPhase(phase: number | null | undefined): GuildBattlePhase {
  return typeof phase === "number" &&
    Number.isInteger(phase) &&
    phase >= Phase.BeforeOpen &&
    phase <= Phase.RoundOver
    ? (phase as GuildBattlePhase)
    : Phase.PhaseNone;
}

/** An integer in `[low, high]`, else null: numbers from the server enter paths and keys only so. */
export function integerIn(value: number, low: number, high: number): number | null {
  return Number.isInteger(value) && value >= low && value <= high ? value : null;
}

function ownGuildId(): string {
  return GuildModule.instance.data.guildId;
}

function monthDay(seconds: number): string {
  const ms = seconds * 1000;
  const p = localTimeParts(ms, host().clock.timeZoneOffsetMinutes(ms));
  return TextFormat.format(localText("common_mon_day"), p.month, p.day);
}

/** One stronghold on a side's map. */
export class StrongholdNode extends BaseData {
  public side: GuildBattleSide = Side.SideNone;
  public strongholdId = -1;
  public defenders = 0;
  public remaining = 0;
  private _config: StrongholdConfig | undefined;

  public apply(side: GuildBattleSide, info: GameProto.StrongholdNodeInfo): this {
    this.side = side;
    const id = info.strongholdId ?? 0;
    if (id !== this.strongholdId) {
      this.strongholdId = id;
      this._config = GuildBattleConfig.instance.stronghold(id);
      if (this._config === undefined) log.warn("no stronghold row for id", id);
    }
    this.defenders = info.defenders ?? 0;
    this.remaining = info.remaining ?? 0;
    return this;
  }

  public get config(): StrongholdConfig | undefined {
    return this._config;
  }

  public get kind(): number {
    return this._config?.kind ?? GameProto.StrongholdKind.KindNone;
  }

  public get capacity(): number {
    return this._config?.capacity ?? 0;
  }

  public get level(): number {
    return this._config?.level ?? 0;
  }

  public get prerequisites(): readonly number[] | undefined {
    return this._config?.prerequisites;
  }

  /** The map's anchor node: "Pos" + positionA + "-" + positionB; empty without a row. */
  public get mapNodeName(): string {
    const c = this._config;
    return c ? `Pos${c.positionA}-${c.positionB}` : "";
  }

  public get isSelf(): boolean {
    return this.side === Side.Self;
  }

  public get destroyed(): boolean {
    return this.remaining === 0;
  }

  private get sideWord(): string {
    return this.side === Side.Enemy ? "enemy" : "self";
  }

  /** The building art; inside preparation every building looks intact. Empty without a kind. */
  public buildingIcon(preparation: boolean): string {
    const kind = integerIn(this.kind, 1, 99);
    if (kind === null) return "";
    let suffix = "";
    if (!preparation) {
      if (this.remaining === 0) suffix = "_destroyed";
      else if (this.remaining < this.defenders) suffix = "_damaged";
    }
    return `System/Guild/Textures/BuildingIcon/${this.sideWord}_building${suffix}_${kind}`;
  }

  public get destroyedIcon(): string {
    const kind = integerIn(this.kind, 1, 99);
    return kind === null ? "" : `System/Guild/Textures/Battle/${this.sideWord}_destroyed_building_${kind}`;
  }
}

/** Destroyed first; then lower level, then lower id. */
function compareNodes(a: StrongholdNode, b: StrongholdNode): number {
  const da = a.remaining === 0 ? 0 : 1;
  const db = b.remaining === 0 ? 0 : 1;
  return da - db || a.level - b.level || a.strongholdId - b.strongholdId;
}

/** One guild's stronghold map: scores and the nodes, refilled in place. */
export class StrongholdSide extends BaseData {
  public side: GuildBattleSide = Side.SideNone;
  public score = 0n;
  public scoreExtra = 0;
  public power = 0n;
  private readonly _nodes: StrongholdNode[] = [];
  private readonly _byId = new Map<number, StrongholdNode>();

  public apply(side: GuildBattleSide, info: GameProto.StrongholdSideInfo | null | undefined): void {
    if (!info) return;
    this.side = side;
    this.score = info.score ?? 0n;
    this.scoreExtra = info.scoreExtra ?? 0;
    this.power = info.power ?? 0n;
    const list = info.strongholds ?? [];
    this._byId.clear();
    let n = 0;
    for (const entry of list) {
      if (!entry) continue;
      const node = this._nodes[n] ?? new StrongholdNode();
      this._nodes[n++] = node.apply(side, entry);
      this._byId.set(node.strongholdId, node);
    }
    this._nodes.length = n;
    this._nodes.sort(compareNodes);
  }

  public node(id: number): StrongholdNode | undefined {
    return this._byId.get(id);
  }

  /** Sorted: destroyed first, then by level and id. */
  public get nodes(): readonly StrongholdNode[] {
    return this._nodes;
  }

  /** Refills the nodes with those ids; only new nodes sort the list again. */
  public updateNodes(list: readonly GameProto.StrongholdNodeInfo[] | null | undefined): void {
    let added = false;
    for (const entry of list ?? []) {
      if (!entry) continue;
      const known = this._byId.get(entry.strongholdId ?? 0);
      if (known !== undefined) {
        known.apply(this.side, entry);
        continue;
      }
      const node = new StrongholdNode().apply(this.side, entry);
      this._nodes.push(node);
      this._byId.set(node.strongholdId, node);
      added = true;
    }
    if (added) this._nodes.sort(compareNodes);
  }

  /** The ids open to attack: level 1, or any prerequisite of this side destroyed. The phase is not looked at. */
  public openIds(into: Set<number>): Set<number> {
    into.clear();
    for (const node of this._nodes) {
      if (node.level === 1) {
        into.add(node.strongholdId);
        continue;
      }
      for (const id of node.prerequisites ?? []) {
        if (this._byId.get(id)?.remaining === 0) {
          into.add(node.strongholdId);
          break;
        }
      }
    }
    return into;
  }
}

/** One guild of a match. */
export class GuildBattleMatchSide extends BaseData {
  public score = 0;
  public result: GuildBattleMatchResult = Result.ResultNone;
  public guild: GuildInfo | null = null;

  public apply(info: GameProto.GuildBattleMatchSideInfo | null | undefined): this {
    if (!info) return this;
    this.score = info.score ?? 0;
    this.result = knownResult(info.result);
    if (info.guild) {
      this.guild ??= new GuildInfo();
      this.guild.apply(new GameProto.GuildDetail({ brief: info.guild }));
      if (this.isOwn) {
        // The own grade shows wherever the guild is drawn.
        const own = GuildModule.instance.data.guild;
        if (own !== null) {
          own.battleGrade = this.guild.battleGrade;
          own.battleStars = this.guild.battleStars;
        }
      }
    }
    return this;
  }

  public get guildName(): string {
    return this.guild?.name ?? "";
  }

  public get tierIcon(): string | undefined {
    const grade = this.guild ? integerIn(this.guild.battleGrade, 1, 7) : null;
    return grade === null ? undefined : `System/Guild/Textures/BattleRank/gvg_duanwei_0${grade}`;
  }

  public get isOwn(): boolean {
    const id = this.guild?.guildId ?? "";
    return id !== "" && id === ownGuildId();
  }

  public get won(): boolean {
    return this.result === Result.Win;
  }

  public get nameColour(): string {
    return this.isOwn ? OWN_NAME_COLOUR : OTHER_NAME_COLOUR;
  }
}

/** One match of the bracket. */
export class GuildBattleMatch extends BaseData {
  public seasonRound = 0;
  public readonly sideA = new GuildBattleMatchSide();
  public readonly sideB = new GuildBattleMatchSide();

  public apply(info: GameProto.GuildBattleMatchInfo): this {
    this.seasonRound = info.seasonRound ?? 0;
    this.sideA.apply(info.sideA);
    this.sideB.apply(info.sideB);
    return this;
  }

  /** 1 for a win, 2 for a loss of that guild's decided side; −1 otherwise. */
  public placeOf(guildId: string): number {
    for (const side of [this.sideA, this.sideB]) {
      if (side.guild?.guildId !== guildId || guildId === "") continue;
      if (side.result === Result.Win) return 1;
      if (side.result === Result.Lose) return 2;
    }
    return -1;
  }

  /** 0 when side A won, 1 when side B won, −1 while undecided. */
  public get winner(): number {
    if (this.sideA.result === Result.Win || this.sideB.result === Result.Lose) return 0;
    if (this.sideB.result === Result.Win || this.sideA.result === Result.Lose) return 1;
    return -1;
  }
}

/** A place of the final standings: the guild, or empty while its match is undecided. */
export type StandingEntry = GuildBattleMatchSide | null;

/** The season's matches by season round; records are refilled in place and never removed. */
export class GuildBattleBracket extends BaseData {
  private readonly _rounds = new Map<number, GuildBattleMatch[]>();

  public apply(info: GameProto.GuildBattleBracketInfo | null | undefined): void {
    let first = 0;
    let later = 0;
    for (const entry of info?.matches ?? []) {
      if (!entry) continue;
      const round = entry.seasonRound ?? 0;
      const position = round === 1 ? first++ : later++;
      let list = this._rounds.get(round);
      if (list === undefined) this._rounds.set(round, (list = []));
      const match = list[position] ?? new GuildBattleMatch();
      if (list[position] === undefined) list.push(match);
      match.apply(entry);
    }
  }

  public matches(seasonRound: number): readonly GuildBattleMatch[] {
    return this._rounds.get(seasonRound) ?? [];
  }

  public winnerOfFirst(seasonRound: number): number {
    return this.matches(seasonRound)[0]?.winner ?? -1;
  }

  public winnerOfSecond(seasonRound: number): number {
    return this.matches(seasonRound)[1]?.winner ?? -1;
  }

  /** Winner and loser of the first match of round 2, then of the second; a pair is empty while undecided. */
  public get finalStandings(): StandingEntry[] | undefined {
    const list = this._rounds.get(2);
    if (list === undefined) return undefined;
    const out: StandingEntry[] = [];
    for (let i = 0; i < 2; i++) {
      const match = list[i];
      const w = match?.winner ?? -1;
      if (match === undefined || w < 0) out.push(null, null);
      else if (w === 0) out.push(match.sideA, match.sideB);
      else out.push(match.sideB, match.sideA);
    }
    return out;
  }
}

/** One entry of the day list: its date text, list index and day number. */
export interface GuildBattleDay {
  readonly text: string;
  readonly index: number;
  readonly day: number;
}

/** The season round's days. */
export class GuildBattleDates extends BaseData {
  public firstDay = 0;
  public dayCount = 0;

  public apply(info: GameProto.GuildBattleDatesInfo | null | undefined): void {
    this.firstDay = numberOf(info?.firstDay);
    this.dayCount = info?.dayCount ?? 0;
  }

  /** The newest day first; empty for a day count of 0. */
  public get dayList(): GuildBattleDay[] {
    const out: GuildBattleDay[] = [];
    for (let day = this.dayCount; day >= 1; day--) {
      out.push({ text: monthDay(this.firstDay + DAY_SECONDS * (day - 1)), index: day - 1, day });
    }
    return out;
  }
}

/** The season's outcome for the own guild. */
export class GuildBattleSeasonResult extends BaseData {
  public readonly self = new GuildBattleMatchSide();
  public readonly opponent = new GuildBattleMatchSide();
  public readonly rewardsA: PropItem[];
  public readonly rewardsB: PropItem[];
  public readonly previousGrade: number;
  public readonly previousStars: number;

  public constructor(info: GameProto.SeasonResultInfo) {
    super();
    this.self.apply(info.self);
    this.opponent.apply(info.opponent);
    this.rewardsA = LootResolver.instance.itemsFromLoot(info.rewardsA) ?? [];
    this.rewardsB = LootResolver.instance.itemsFromLoot(info.rewardsB) ?? [];
    this.previousGrade = info.previousGrade ?? 0;
    this.previousStars = info.previousStars ?? 0;
  }
}

/** What the client knows of the current season round; refilled by every state reply. */
export class GuildBattleState extends BaseData {
  public battleId = 0;
  public phase: GuildBattlePhase = Phase.PhaseNone;
  public phaseEndTime = 0;
  public seasonRound = 0;
  public challengesUsed = 0;
  public effectId = 0;
  public effectIconId = 0;
  public readonly bracket = new GuildBattleBracket();
  public readonly selfSide = new StrongholdSide();
  public readonly enemySide = new StrongholdSide();
  public myStrongholdId = 0;
  public defenceHeroCount = 0;
  public readonly dates = new GuildBattleDates();
  public flaggedPlayerIds: string[] = [];
  public roundStart = 0;
  public roundEnd = 0;
  public seasonResult: GuildBattleSeasonResult | null = null;
  public selfMatchSide: GuildBattleMatchSide | null = null;
  public enemyMatchSide: GuildBattleMatchSide | null = null;
  public readonly attackTeamSizes: number[] = [];
  /** The play main view's map offset, kept while it is hidden. */
  public mapScrollOffset = 0;
  public readonly openSelf = new Set<number>();
  public readonly openEnemy = new Set<number>();
  public allManned = false;

  public apply(info: GameProto.GuildBattleInfo | null | undefined): void {
    if (!info) return;
    this.battleId = info.battleId ?? 0;
    this.phase = knownPhase(info.phase);
    this.phaseEndTime = numberOf(info.phaseEndTime);
    this.seasonRound = info.seasonRound ?? 0;
    this.challengesUsed = info.challengesUsed ?? 0;
    const effect = info.effectIds?.[0] ?? 0;
    if (effect !== 0) {
      this.effectId = effect;
      this.effectIconId = GuildBattleConfig.instance.effectIcon(effect) ?? 0;
    }
    this.bracket.apply(info.bracket);
    this.selfSide.apply(Side.Self, info.selfSide);
    this.enemySide.apply(Side.Enemy, info.enemySide);
    this.myStrongholdId = info.myStrongholdId ?? 0;
    this.defenceHeroCount = info.defenceHeroCount ?? 0;
    this.dates.apply(info.dates);
    this.flaggedPlayerIds = [...(info.flaggedPlayerIds ?? [])];
    this.roundStart = numberOf(info.roundStart);
    this.roundEnd = numberOf(info.roundEnd);
    this.seasonResult = info.seasonResult ? new GuildBattleSeasonResult(info.seasonResult) : null;
    this.selfSide.openIds(this.openSelf);
    this.enemySide.openIds(this.openEnemy);
    this._computeManned();
    this._findMatchSides();
  }

  private _computeManned(): void {
    this.allManned = this.selfSide.nodes.every((n) => n.defenders !== 0);
  }

  private _findMatchSides(): void {
    const own = ownGuildId();
    if (own === "") return;
    for (const match of this.bracket.matches(this.seasonRound)) {
      if (match.sideA.guild?.guildId === own) {
        this.selfMatchSide = match.sideA;
        this.enemyMatchSide = match.sideB;
        return;
      }
      if (match.sideB.guild?.guildId === own) {
        this.selfMatchSide = match.sideB;
        this.enemyMatchSide = match.sideA;
        return;
      }
    }
  }

  public get isPreparation(): boolean {
    return this.phase === Phase.Deploy || this.phase === Phase.Prepare;
  }

  /** The cloud cover lies over the map up to and including `Prepare`. */
  public get underCloud(): boolean {
    return this.phase <= Phase.Prepare;
  }

  public get battleBegun(): boolean {
    return this.phase >= Phase.Combat;
  }

  public canAttackEnemy(id: number): boolean {
    return this.phase === Phase.Combat && this.openEnemy.has(id);
  }

  public isEnemyOpen(id: number): boolean {
    return this.openEnemy.has(id);
  }

  public isSelfOpen(id: number): boolean {
    return this.openSelf.has(id);
  }

  public get hasFreeChallenge(): boolean {
    return this.challengesUsed < GuildBattleConfig.instance.maxChallenges;
  }

  /** Free challenges left, never below 0. */
  public get remainingChallenges(): number {
    return Math.max(0, GuildBattleConfig.instance.maxChallenges - this.challengesUsed);
  }

  public get hasDefenceTeam(): boolean {
    return this.defenceHeroCount > 0;
  }

  /** Refills own nodes (without re-sorting known ones), then the own open set and `allManned`. */
  public updateSelfNodes(list: readonly GameProto.StrongholdNodeInfo[] | null | undefined): void {
    this.selfSide.updateNodes(list);
    this.selfSide.openIds(this.openSelf);
    this._computeManned();
  }

  /** Element by element, and only for a list that is not empty. */
  public setAttackTeamSizes(list: readonly number[] | null | undefined): void {
    if (!list || list.length === 0) return;
    list.forEach((size, i) => (this.attackTeamSizes[i] = size));
  }

  public defenderCount(side: GuildBattleSide, id: number): number {
    const s = side === Side.Self ? this.selfSide : side === Side.Enemy ? this.enemySide : null;
    return s?.node(id)?.defenders ?? 0;
  }

  public get seasonRoundName(): string {
    const round = integerIn(this.seasonRound, 1, 2);
    return round === null ? "" : localText(`guild_battle_season_round_name_${round}`);
  }

  /** The current season round's dates ("start - end"); `common_over` for any other round. */
  public roundDateText(seasonRound: number): string {
    if (seasonRound !== this.seasonRound) return localText("common_over");
    return `${monthDay(this.roundStart)} - ${monthDay(this.roundEnd)}`;
  }

  public isFlagged(playerId: string): boolean {
    return this.flaggedPlayerIds.includes(playerId);
  }

  /** The own guild's final place in season round 2 (1–4), 0 while none is decided. */
  public get finalPlace(): number {
    if (this.seasonRound !== 2) return 0;
    const own = ownGuildId();
    const list = this.bracket.matches(2);
    for (let s = 0; s < list.length; s++) {
      const place = list[s].placeOf(own);
      if (place > 0) return 2 * s + place;
    }
    return 0;
  }
}
