import { BaseData } from "../../core/BaseData";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RankPlayer } from "../../arena";
import { HeroInfo, HeroSnapshot } from "../../hero";
import { GameProto } from "../../proto";
import { GuildModule } from "../GuildModule";
import { knownPost, numberOf, postIconPath, type GuildMemberInfo } from "../GuildRecords";
import { roleId } from "../guildSurroundings";
import { guildBattleContext } from "./battleContext";
import { FULL_RATE, GuildBattleConfig, type StrongholdConfig } from "./GuildBattleConfig";
import { knownSide, OTHER_NAME_COLOUR, OWN_NAME_COLOUR, type GuildBattleSide } from "./GuildBattleState";

const log = new Logger("GuildBattleRecords");
const { GuildBattleSide: Side, GuildBattlePhase: Phase, GuildPost } = GameProto;

/** The kinds of a stronghold's slot rows (fixed values). */
export const StrongholdSlotKind = {
  Defender: 1,
  JoinSlot: 2,
  LockedSlot: 3,
} as const;
export type StrongholdSlotKind = (typeof StrongholdSlotKind)[keyof typeof StrongholdSlotKind];

function strongholdConfig(id: number): StrongholdConfig | undefined {
  const config = GuildBattleConfig.instance.stronghold(id);
  if (config === undefined) log.warn("no stronghold row for id", id);
  return config;
}

function nameOf(id: number): string {
  return GuildBattleConfig.instance.stronghold(id)?.name ?? "";
}

/** Looks a player up in the own guild, else asks the world for him; null when neither knows him. */
async function lookUpMember(playerId: string): Promise<GuildMemberInfo | null> {
  const known = GuildModule.instance.data.member(playerId);
  if (known !== undefined) return known;
  const found = await guildBattleContext().queryPlayers([playerId]);
  return found?.[0] ?? null;
}

export { lookUpMember };

/** One defender of a stronghold. */
export class StrongholdDefender extends BaseData {
  public readonly kind = StrongholdSlotKind.Defender;
  public side: GuildBattleSide = Side.SideNone;
  public strongholdId = 0;
  public readonly player = new RankPlayer();
  public livesLeft = 0;
  public power = 0n;
  public post: GameProto.GuildPost = GuildPost.Elite;
  public challengerId = "";
  public powerVisible = false;

  public apply(
    side: GuildBattleSide,
    strongholdId: number,
    info?: GameProto.GuildBattleDefenderInfo | null,
  ): this {
    this.side = side;
    this.strongholdId = strongholdId;
    if (info) {
      this.player.fill(info.player);
      this.livesLeft = info.livesLeft ?? 0;
      this.power = info.power ?? 0n;
      const post = info.post ?? GuildPost.Unset;
      this.post = post === GuildPost.Unset ? GuildPost.Elite : knownPost(post);
      this.challengerId = info.challengerId ?? "";
      this.powerVisible = info.powerVisible ?? false;
    }
    return this;
  }

  public get playerId(): string {
    return this.player.uid;
  }

  public get guildName(): string {
    return this.player.guildName;
  }

  public get playerName(): string {
    return this.player.name;
  }

  public get serverName(): string {
    return this.player.serverName;
  }

  public get levelText(): string {
    return TextFormat.format(localText("common_level"), this.player.level);
  }

  /** The power in digits when it may be shown, else "???". */
  public get powerText(): string {
    return this.powerVisible ? String(this.power) : "???";
  }

  public get isMe(): boolean {
    return this.playerId !== "" && this.playerId === roleId();
  }

  public get nameColour(): string {
    return this.isMe ? OWN_NAME_COLOUR : OTHER_NAME_COLOUR;
  }

  public get isSelf(): boolean {
    return this.side === Side.Self;
  }

  public get maxLives(): number {
    return GuildBattleConfig.instance.stronghold(this.strongholdId)?.lives ?? 0;
  }

  public get alive(): boolean {
    return this.livesLeft > 0;
  }

  public get postIcon(): string {
    return postIconPath(this.post);
  }

  public get beingChallenged(): boolean {
    return this.challengerId !== "";
  }

  public get isFlagged(): boolean {
    return guildBattleContext().isFlaggedPlayer(this.playerId);
  }
}

/** A free place the player may take; one shared record, repeated in slot lists. */
export class StrongholdJoinSlot {
  public readonly kind = StrongholdSlotKind.JoinSlot;
  public strongholdId = 0;

  public get heldStrongholdId(): number {
    return guildBattleContext().state.myStrongholdId;
  }

  /** The player holds a stronghold that has at most one defender: he may not leave it. */
  public get lastDefender(): boolean {
    const held = this.heldStrongholdId;
    return held > 0 && guildBattleContext().state.defenderCount(Side.Self, held) <= 1;
  }

  public get lastDefenderText(): string {
    return TextFormat.format(
      localText("guild_battle_stronghold_final_player"),
      nameOf(this.heldStrongholdId),
    );
  }

  public get moveText(): string {
    return TextFormat.format(
      localText("guild_battle_stronghold_change_tip"),
      nameOf(this.heldStrongholdId),
      nameOf(this.strongholdId),
    );
  }

  public get hasDefenceTeam(): boolean {
    return guildBattleContext().state.hasDefenceTeam;
  }

  /**
   * What choosing this slot leads to, checked in order: the held stronghold again, the last
   * defender, no defence team, else the confirm text (the move text when a stronghold is held).
   */
  public joinCheck(): JoinSlotCheck {
    const held = this.heldStrongholdId;
    if (held > 0 && held === this.strongholdId) {
      return { kind: "toast", text: localText("guild_battle_stronghold_repeat_join_tip") };
    }
    if (this.lastDefender) return { kind: "toast", text: this.lastDefenderText };
    if (!this.hasDefenceTeam) {
      return { kind: "setTeam", text: localText("guild_battle_stronghold_addition_not_defense_team") };
    }
    return {
      kind: "confirm",
      text: held > 0 ? this.moveText : localText("guild_battle_stronghold_join_tip"),
    };
  }
}

/** The outcome of choosing a join slot: a toast, the defence team dialog, or a confirm before joining. */
export interface JoinSlotCheck {
  readonly kind: "toast" | "setTeam" | "confirm";
  readonly text: string;
}

/** A free place that cannot be taken yet; one shared record. */
export class StrongholdLockedSlot {
  public readonly kind = StrongholdSlotKind.LockedSlot;
  public strongholdId = 0;
}

export type StrongholdSlot = StrongholdDefender | StrongholdJoinSlot | StrongholdLockedSlot;

/** One buff of a stronghold. */
export interface StrongholdBuff {
  readonly buffId: number;
  readonly firstAttrType: number;
  readonly value: number;
  readonly description: string;
}

/** Living defenders first, then higher power. */
function compareDefenders(a: StrongholdDefender, b: StrongholdDefender): number {
  const la = a.alive ? 0 : 1;
  const lb = b.alive ? 0 : 1;
  if (la !== lb) return la - lb;
  return a.power === b.power ? 0 : a.power > b.power ? -1 : 1;
}

/** One stronghold's defenders, buffs and slot list; one shared record of the module. */
export class StrongholdDetail extends BaseData {
  public side: GuildBattleSide = Side.SideNone;
  public strongholdId = 0;
  public someEmpty = false;
  public readonly defenders: StrongholdDefender[] = [];
  public readonly buffs: StrongholdBuff[] = [];
  public config: StrongholdConfig | undefined;
  private readonly _join = new StrongholdJoinSlot();
  private readonly _locked = new StrongholdLockedSlot();

  public apply(
    side: GuildBattleSide,
    strongholdId: number,
    someEmpty: boolean,
    reply: GameProto.GuildBattleStrongholdReply | null | undefined,
  ): this {
    this.side = knownSide(side);
    if (strongholdId !== this.strongholdId || this.config === undefined) {
      this.config = strongholdConfig(strongholdId);
    }
    this.strongholdId = strongholdId;
    this.someEmpty = someEmpty;
    let n = 0;
    for (const info of reply?.defenders ?? []) {
      if (!info?.player?.uid) continue;
      const defender = this.defenders[n] ?? new StrongholdDefender();
      this.defenders[n++] = defender.apply(this.side, strongholdId, info);
    }
    this.defenders.length = n;
    this.buffs.length = 0;
    for (const b of reply?.buffs ?? []) {
      if (!b) continue;
      this.buffs.push({
        buffId: b.buffId ?? 0,
        firstAttrType: b.attrType ?? 0,
        value: b.attrValue ?? 0,
        description: b.description ?? "",
      });
    }
    return this;
  }

  public get isSelf(): boolean {
    return this.side === Side.Self;
  }

  public get name(): string {
    return this.config?.name ?? "";
  }

  /** The stronghold's bonus rate in parts of ten thousand; 10000 without a row. */
  public get bonusRate(): number {
    return this.config?.bonusRate ?? FULL_RATE;
  }

  public get buildingTitle(): string {
    const key = this.isSelf
      ? "guild_battle_stronghold_self_building"
      : "guild_battle_stronghold_enemy_building";
    return TextFormat.format(localText(key), this.name);
  }

  public get bonusTitle(): string {
    return localText(this.isSelf ? "guild_battle_self_addition" : "guild_battle_enemy_addition");
  }

  /**
   * The slot rows: the defenders (living first, then by power); while deploying an empty
   * stronghold offers a join slot, and an own stronghold is filled up to its capacity with locked
   * slots while some own stronghold is empty, else with join slots.
   */
  public get slotList(): StrongholdSlot[] {
    const list: StrongholdSlot[] = [...this.defenders].sort(compareDefenders);
    this._join.strongholdId = this.strongholdId;
    this._locked.strongholdId = this.strongholdId;
    const deploy = guildBattleContext().phase === Phase.Deploy;
    if (list.length === 0 && deploy) list.push(this._join);
    if (this.isSelf && deploy && this.config !== undefined) {
      const filler = this.someEmpty ? this._locked : this._join;
      while (list.length < this.config.capacity) list.push(filler);
    }
    return list;
  }
}

/** One lineup of a defender or of the player, as the fight view pairs them. */
export class GuildBattleLineup extends BaseData {
  public teamNumber = 0;
  public power = 0;
  public readonly heroes: HeroSnapshot[] = [];
  public powerVisible = false;
  public ownSelectable = false;
  private _swap: ((teamNumber: number) => void) | null = null;

  public constructor(public readonly side: GuildBattleSide) {
    super();
  }

  public apply(teamNumber: number, info?: GameProto.GuildBattleLineupInfo | null): this {
    this.teamNumber = teamNumber;
    if (info) {
      this.power = numberOf(info.power);
      let n = 0;
      for (const record of info.heroes ?? []) {
        if (!record) continue;
        const snap = this.heroes[n] ?? new HeroSnapshot();
        snap.fill(record);
        this.heroes[n++] = snap;
      }
      this.heroes.length = n;
    }
    return this;
  }

  public fillFromOwnHeroes(teamIndex: number, heroes: readonly HeroInfo[]): this {
    this.teamNumber = teamIndex + 1;
    this.power = heroes.reduce((sum, h) => sum + h.power, 0);
    this.heroes.length = 0;
    for (const hero of heroes) {
      const snap = new HeroSnapshot();
      snap.copyFrom(hero);
      this.heroes.push(snap);
    }
    this.ownSelectable = true;
    return this;
  }

  public setSwapHandler(handler: ((teamNumber: number) => void) | null): void {
    this._swap = handler;
  }

  /** Chooses team `teamNumber` (1–3) for this lineup's fight round. */
  public swap(teamNumber: number): void {
    this._swap?.(teamNumber);
  }

  public get isSelf(): boolean {
    return this.side === Side.Self;
  }

  public get powerText(): string {
    return this.powerVisible || this.isSelf ? String(this.power) : "???";
  }

  public get title(): string {
    if (this.ownSelectable) return "";
    const key = this.isSelf ? "guild_battle_self_array" : "guild_battle_enemy_array";
    return TextFormat.format(localText(key), this.teamNumber);
  }

  public get background(): string {
    return this.isSelf
      ? "System/Guild/Textures/Battle/gvg_zhankuang_bg_01"
      : "System/Guild/Textures/Battle/gvg_zhankuang_bg_03";
  }

  public get selfTitle(): string {
    return TextFormat.format(localText("guild_battle_self_array"), this.teamNumber);
  }

  /** The first or second of the other team numbers 1–3, ascending: the choices of the swap. */
  public otherTitle(which: 1 | 2): string {
    const others = [1, 2, 3].filter((n) => n !== this.teamNumber);
    return TextFormat.format(localText("guild_battle_self_array"), others[which - 1] ?? 0);
  }
}

/**
 * Puts team `teamNumber` (1–3) on fight round `round`: the place that held that team takes the
 * round's former team, so the order stays a permutation of 0, 1, 2. False for a choice out of range.
 */
export function swapTeamOrder(order: number[], round: number, teamNumber: number): boolean {
  const team = teamNumber - 1;
  if (!Number.isInteger(team) || round < 0 || round >= order.length) return false;
  const holder = order.indexOf(team);
  if (holder < 0) return false;
  order[holder] = order[round];
  order[round] = team;
  return true;
}

/** One defender's detail: the defender and the lineups a challenger will face. */
export class DefenderDetail extends BaseData {
  public side: GuildBattleSide = Side.SideNone;
  public strongholdId = 0;
  public defender: StrongholdDefender | null = null;
  public challengerId: string | null = null;
  public readonly lineups: GuildBattleLineup[] = [];

  public apply(
    side: GuildBattleSide,
    strongholdId: number,
    info?: GameProto.GuildBattleDefenderDetailInfo | null,
  ): this {
    this.side = knownSide(side);
    this.strongholdId = strongholdId;
    if (info) {
      this.challengerId = info.challengerId ?? "";
      this.defender ??= new StrongholdDefender();
      this.defender.apply(this.side, strongholdId, info.defender);
      this.lineups.length = 0;
      (info.lineups ?? []).forEach((entry, k) => {
        const lineup = new GuildBattleLineup(this.side).apply(k + 1, entry);
        lineup.powerVisible = this.defender?.powerVisible ?? false;
        this.lineups.push(lineup);
      });
    }
    return this;
  }

  public get isSelf(): boolean {
    return this.side === Side.Self;
  }

  public get canChallenge(): boolean {
    const d = this.defender;
    if (this.isSelf || d === null || !d.alive || d.beingChallenged || (this.challengerId ?? "") !== "") {
      return false;
    }
    return guildBattleContext().state.canAttackEnemy(this.strongholdId);
  }

  /** The player now fighting this defender, or nothing. */
  public async challenger(): Promise<GuildMemberInfo | null> {
    const id = this.challengerId ?? "";
    if (id === "" || GuildModule.instance.data.guild === null) return null;
    return lookUpMember(id);
  }

  public async statusText(): Promise<string> {
    const found = await this.challenger();
    if (found !== null) return TextFormat.format(localText("guild_battle_player_challenging"), found.name);
    const context = guildBattleContext();
    const phase = context.phase;
    if (phase === Phase.Combat) {
      return context.state.isEnemyOpen(this.strongholdId)
        ? ""
        : localText("guild_battle_no_destroy_pre_stronghold");
    }
    if (phase === Phase.Settlement || phase === Phase.RoundOver) {
      return localText("guild_battle_notice_stronghold_tip");
    }
    return "";
  }

  /** Enemy lineup k, then the own attack team that fights round k (with its swap). */
  public fightPair(k: number): GuildBattleLineup[] {
    const out: GuildBattleLineup[] = [];
    const enemy = this.lineups[k];
    if (enemy !== undefined) out.push(enemy);
    const context = guildBattleContext();
    const team = context.teamOrder[k] ?? 0;
    const ids = context.attackTeams.get(team);
    if (ids !== undefined && ids.length > 0) {
      const own = new GuildBattleLineup(Side.Self).fillFromOwnHeroes(team, context.ownHeroes(ids));
      own.setSwapHandler((n) => {
        if (swapTeamOrder(context.teamOrder, k, n)) context.teamOrderChanged();
      });
      out.push(own);
    }
    return out;
  }

  public get memberInfoTitle(): string {
    return localText(this.isSelf ? "guild_battle_self_member_info" : "guild_battle_enemy_member_info");
  }

  public get challengeCountText(): string {
    if (this.isSelf) return "";
    const context = guildBattleContext();
    return TextFormat.format(
      localText("guild_battle_stronghold_challenge_times"),
      context.state.remainingChallenges,
      GuildBattleConfig.instance.maxChallenges,
    );
  }
}

/** One enemy placement of a fight round; the placement writes its area and map object in. */
export interface GuildBattlePlacement {
  readonly placementName: string;
  readonly unitId: number;
  areaId: number;
  mapObject: unknown;
}

/** One enemy unit of a fight round. */
export interface GuildBattleEnemyUnit {
  readonly unitId: number;
  readonly heroConfigId: number;
}

/** One fight round of a challenge; the guild battle scene keeps its live values. */
export class GuildBattleFightRound extends BaseData {
  public layoutId = 0;
  public readonly enemyPlacements: GuildBattlePlacement[] = [];
  public readonly enemyUnits: GuildBattleEnemyUnit[] = [];
  public readonly selfHeroes: HeroInfo[] = [];
  public readonly enemyHeroes: HeroInfo[] = [];
  public selfPower = 0;
  public enemyPower = 0;
  public timeLimit = 0;
  public timeLeft = 0;
  public selfHp = 0;
  public selfHpMax = 0;
  public enemyHp = 0;
  public enemyHpMax = 0;
  public won = false;

  public apply(info: GameProto.FightRoundInfo): this {
    const layout = info.layout;
    this.layoutId = layout?.layoutId ?? 0;
    this.enemyPlacements.length = 0;
    for (const p of layout?.enemyPlacements ?? []) {
      this.enemyPlacements.push({
        placementName: p.placementName ?? "",
        unitId: p.unitId ?? 0,
        areaId: 0,
        mapObject: null,
      });
    }
    this.enemyUnits.length = 0;
    for (const u of layout?.enemyUnits ?? []) {
      this.enemyUnits.push({ unitId: u.unitId ?? 0, heroConfigId: u.heroConfigId ?? 0 });
    }
    this.timeLimit = info.timeLimit ?? 0;
    this.timeLeft = this.timeLimit;
    this.selfPower = numberOf(info.selfTeam?.power);
    this.enemyPower = numberOf(info.enemyTeam?.power);
    fillHeroes(this.selfHeroes, info.selfTeam?.heroes, info.selfTeam?.heroDetails);
    fillHeroes(this.enemyHeroes, info.enemyTeam?.heroes, info.enemyTeam?.heroDetails);
    return this;
  }

  /** Seconds played: the fight result's elapsed time. */
  public get elapsed(): number {
    return this.timeLimit - this.timeLeft;
  }
}

/** The team's heroes; a hero whose fighting record came along (same id, same place) takes it whole. */
function fillHeroes(
  into: HeroInfo[],
  records: readonly GameProto.HeroBasicInfo[] | null | undefined,
  details: readonly GameProto.HeroFullInfo[] | null | undefined,
): void {
  into.length = 0;
  (records ?? []).forEach((record, i) => {
    if (!record?.heroId) return;
    const hero = new HeroInfo(record.heroId);
    const detail = details?.[i];
    if (detail?.basic?.heroId === record.heroId) hero.updateFull(detail);
    else hero.updateBasic(record);
    into.push(hero);
  });
}

/** The fight a successful challenge started; one shared record of the module. */
export class GuildBattleFight extends BaseData {
  public mapId = 0;
  public roundCount = 0;
  public currentRoundIndex = 0;
  public detail: StrongholdDetail | null = null;
  public target: StrongholdDefender | null = null;
  private readonly _rounds: GuildBattleFightRound[] = [];

  public apply(
    targetPlayerId: string,
    reply: GameProto.GuildBattleChallengeReply | null | undefined,
    detail: StrongholdDetail | null | undefined,
  ): this {
    if (detail) {
      this.detail = detail;
      this.target = detail.defenders.find((d) => d.playerId === targetPlayerId) ?? null;
    }
    if (reply) {
      this.mapId = 0;
      this.currentRoundIndex = 0;
      this.roundCount = 0;
      this.mapId = reply.mapId ?? 0;
      const rounds = reply.rounds ?? [];
      this.roundCount = rounds.length;
      rounds.forEach((info, i) => {
        const round = this._rounds[i] ?? new GuildBattleFightRound();
        this._rounds[i] = round.apply(info);
        round.won = false;
        round.selfHp = round.selfHpMax = round.enemyHp = round.enemyHpMax = 0;
      });
      this._rounds.length = rounds.length;
    }
    return this;
  }

  public get rounds(): readonly GuildBattleFightRound[] {
    return this._rounds;
  }

  public get currentRound(): GuildBattleFightRound | undefined {
    return this._rounds[this.currentRoundIndex];
  }

  public nextRound(): void {
    this.currentRoundIndex++;
  }

  public get isLastRound(): boolean {
    return this.currentRoundIndex >= this.roundCount - 1;
  }

  public get playedResults(): boolean[] {
    return this._rounds.slice(0, this.currentRoundIndex).map((r) => r.won);
  }

  public get allResults(): boolean[] {
    return this._rounds.map((r) => r.won);
  }

  public get roundNameText(): string {
    return localText(`guild_battle_round_name_${this.currentRoundIndex + 1}`);
  }

  public get buffs(): readonly StrongholdBuff[] {
    return this.detail?.buffs ?? [];
  }
}
