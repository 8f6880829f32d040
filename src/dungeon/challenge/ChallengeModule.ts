import { UnitConfig } from "../../battle";
import { BaseModule } from "../../core/BaseModule";
import { GameTime } from "../../core/GameTime";
import { SceneKind } from "../../core/map/MapEnums";
import { WorldManager } from "../../home";
import { GameProto } from "../../proto";
import { MainTaskModule } from "../../task";
import {
  ChallengeCommonEntry,
  type ChallengeEntry,
  ChallengeEntryKind,
  ChallengeGuildBattleEntry,
  ChallengeGuildBossEntry,
  type ChallengeMember,
  safeInt64,
} from "./ChallengeEntry";
import { challengeServices } from "./challengeServices";

const { CityFunctionKind, DragonNestSeasonState, PeakSeasonState, SeasonPhase, FunctionUnitType } = GameProto;

/** Seconds the personal list is kept before it is asked for again. */
export const PERSONAL_LIST_SECONDS = 60;

/** The two lists, indexed by {@link ChallengeListKind}. */
export type ChallengeLists = readonly [personal: ChallengeEntry[], guild: ChallengeEntry[]];

/** The countdown of a peak arena season state: its end field, template and whether the rank shows. */
interface PeakRow {
  readonly end: "open" | "settle";
  readonly text: string;
  readonly showRank: boolean;
}

/** What the peak arena card shows in each season state; a state not listed gives no card. */
export const PEAK_ARENA_ROWS: Readonly<Record<number, PeakRow>> = {
  [PeakSeasonState.Upcoming]: { end: "open", text: "peak_arena_season_open_time", showRank: false },
  [PeakSeasonState.Qualifying]: { end: "open", text: "peak_arena_season_open_time", showRank: false },
  [PeakSeasonState.ListPublished]: { end: "open", text: "peak_arena_season_open_time", showRank: true },
  [PeakSeasonState.Battle]: { end: "settle", text: "peak_arena_season_settle_time", showRank: true },
  [PeakSeasonState.Public]: { end: "settle", text: "peak_arena_season_public_tip", showRank: true },
};

/** The guild boss's countdown templates by season phase (it shares the dragon nest's texts). */
const BOSS_COUNTDOWN_KEYS: Readonly<Record<number, string>> = {
  [SeasonPhase.Waiting]: "dragon_nest_season_open_time",
  [SeasonPhase.Open]: "dragon_nest_season_settle_time",
  [SeasonPhase.Public]: "dragon_nest_season_public_tip",
};

/** The dragon nest's countdown templates by season state; a state not listed gives no card. */
const DRAGON_NEST_COUNTDOWN_KEYS: Readonly<Record<number, string>> = {
  [DragonNestSeasonState.DRAGON_NEST_SEASON_NOT_STARTED]: "dragon_nest_season_open_time",
  [DragonNestSeasonState.DRAGON_NEST_SEASON_RUNNING]: "dragon_nest_season_settle_time",
  [DragonNestSeasonState.DRAGON_NEST_SEASON_ANNOUNCING]: "dragon_nest_season_public_tip",
};

/**
 * The hub's rows top to bottom, by kind: the personal list's then the guild list's. Each list is
 * put in this order once built, so no row's place hangs on which features answered.
 */
export const CHALLENGE_ROW_ORDER: readonly ChallengeEntryKind[] = [
  ChallengeEntryKind.SUMMON_DUNGEON,
  ChallengeEntryKind.TRIAL_TOWER,
  ChallengeEntryKind.ARENA,
  ChallengeEntryKind.PEAK_ARENA,
  ChallengeEntryKind.DRAGON_NEST,
  ChallengeEntryKind.GUILD_BATTLE,
  ChallengeEntryKind.GUILD_BOSS,
];

/** The entries in the hub's row order (a kind outside it goes last, in the order it came). */
export function inRowOrder(entries: ChallengeEntry[]): ChallengeEntry[] {
  const place = (e: ChallengeEntry) => {
    const i = CHALLENGE_ROW_ORDER.indexOf(e.kind);
    return i < 0 ? CHALLENGE_ROW_ORDER.length : i;
  };
  return entries.sort((a, b) => place(a) - place(b));
}

/** The server's seconds, as the hub's cache measures them. */
function nowSeconds(): number {
  return Math.floor(GameTime.instance.serverSeconds());
}

/**
 * The records behind the challenge hub: a personal list (summon dungeon, trial tower, arena, peak
 * arena, dragon nest) kept for a minute, and a guild list (guild battle, guild boss) built anew on
 * every refresh. Each entry's state is asked of the server with the requests its feature sends;
 * a request that fails leaves its entry out (the trial tower shows floor and rank 0). It holds no
 * red dot, logs nothing and raises no event.
 */
export class ChallengeModule extends BaseModule<ChallengeModule>() {
  private _personal: ChallengeEntry[] = [];
  private _guild: ChallengeEntry[] = [];
  /** Server seconds of the last personal rebuild; 0 so that the first refresh rebuilds. */
  private _personalBuiltAt = 0;
  /** The refresh under way: a second opener joins it rather than reading lists half built. */
  private _refreshing: Promise<void> | null = null;

  public get lists(): ChallengeLists {
    return [this._personal, this._guild];
  }

  /** Refreshes, then unlocks the locked entries whose building is unlocked now. */
  public async refreshAll(): Promise<ChallengeLists> {
    await this.refresh();
    for (const list of [this._personal, this._guild]) {
      for (const entry of list) {
        if (entry.unlocked || entry.buildingId <= 0 || !this.isHomeBuildingUnlocked(entry.buildingId)) {
          continue;
        }
        entry.unlocked = true;
        if (entry.kind === ChallengeEntryKind.TRIAL_TOWER) {
          const [floor, rank] = await Promise.all([this.trialTowerFloor(), this.trialTowerRank()]);
          entry.value = floor;
          entry.rank = rank;
        } else if (entry.kind === ChallengeEntryKind.ARENA) {
          const arena = await this.arenaInfo();
          if (arena !== null) {
            entry.value = arena.self?.score ?? 0;
            entry.rank = arena.self?.rank ?? 0;
            entry.endTime = safeInt64(arena.seasonEndTime);
          }
        }
      }
    }
    return this.lists;
  }

  /** Replaces the guild list by a fresh one (membership unchecked). */
  public async refreshGuildList(): Promise<ChallengeLists> {
    const list: ChallengeEntry[] = [];
    await this.buildGuild(list);
    this._guild = inRowOrder(list);
    return this.lists;
  }

  /**
   * Rebuilds the personal list once a minute has passed, and the guild list always. A refresh
   * asked while one runs waits for that one: the lists it answers are whole, in the row order.
   */
  public refresh(): Promise<void> {
    if (this._refreshing === null) {
      this._refreshing = this.rebuild().finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
  }

  private async rebuild(): Promise<void> {
    const now = nowSeconds();
    if (now - this._personalBuiltAt >= PERSONAL_LIST_SECONDS) {
      this._personalBuiltAt = now;
      const list: ChallengeEntry[] = [];
      this._personal = list;
      this.buildSummonDungeon(list);
      await this.buildTrialTower(list);
      await this.buildArena(list);
      await this.buildPeakArena(list);
      await this.buildDragonNest(list);
      inRowOrder(list);
    }
    const guild: ChallengeEntry[] = [];
    this._guild = guild;
    if (challengeServices().inGuild()) await this.buildGuild(guild);
    inRowOrder(guild);
  }

  // --- Unlock --------------------------------------------------------------------------------------

  private homeMapId(): number {
    return WorldManager.instance.homeScene?.homeMapId ?? 0;
  }

  private isHomeBuildingUnlocked(buildingId: number): boolean {
    return WorldManager.instance.homeScene?.isUnlocked(FunctionUnitType.Building, buildingId) ?? false;
  }

  /** Sets the entry's building by its city-function kind and applies the unlock rule. */
  public placeBuilding(entry: ChallengeEntry, buildingType: number): void {
    entry.buildingType = buildingType;
    entry.buildingId = UnitConfig.instance.functionBuildingIdBy(buildingType);
    this.applyUnlock(entry);
  }

  /**
   * Unlocked when the home map or the guild map has the building unlocked (or when the entry stands
   * for no building); otherwise the guild level and the main tasks it still needs, from the home
   * map's function-unit row or else the guild map's.
   */
  public applyUnlock(entry: ChallengeEntry): void {
    const id = entry.buildingId;
    if (id <= 0 || this.isHomeBuildingUnlocked(id) || challengeServices().isGuildBuildingUnlocked(id)) {
      entry.unlocked = true;
      return;
    }
    entry.unlocked = false;
    const row = UnitConfig.instance.functionUnitRow(FunctionUnitType.Building, id, this.homeMapId());
    const guildLevel = row === undefined ? challengeServices().guildBuildingLevel(id) : null;
    entry.guildLevelToUnlock = guildLevel ?? 0;
    // A role past the required task (one whose chain is done has no current task, id 0) owes none:
    // the distance from "no task" would read the required task's id as a count.
    const required = row?.requiredTask ?? 0;
    entry.tasksToUnlock = MainTaskModule.instance.isTaskFinished(required)
      ? 0
      : tasksToUnlock(required, MainTaskModule.instance.distanceFromCurrent.bind(MainTaskModule.instance));
  }

  // --- Builders ------------------------------------------------------------------------------------

  private buildSummonDungeon(list: ChallengeEntry[]): void {
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.SUMMON_DUNGEON;
    this.placeBuilding(entry, CityFunctionKind.SummonPortal);
    list.push(entry);
  }

  private async buildTrialTower(list: ChallengeEntry[]): Promise<void> {
    const floor = await this.trialTowerFloor();
    const rank = await this.trialTowerRank();
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.TRIAL_TOWER;
    entry.value = floor;
    entry.rank = rank;
    entry.showRank = true;
    this.placeBuilding(entry, CityFunctionKind.TrialTower);
    list.push(entry);
  }

  private async buildArena(list: ChallengeEntry[]): Promise<void> {
    const arena = await this.arenaInfo();
    // Before the season opens there is no arena card.
    if (arena === null || safeInt64(arena.seasonOpenTime) >= nowSeconds()) return;
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.ARENA;
    entry.value = arena.self?.score ?? 0;
    entry.rank = arena.self?.rank ?? 0;
    entry.endTime = safeInt64(arena.seasonEndTime);
    entry.countdownText = "arena_season_time";
    entry.showRank = true;
    this.placeBuilding(entry, CityFunctionKind.Arena);
    list.push(entry);
  }

  private async buildPeakArena(list: ChallengeEntry[]): Promise<void> {
    if (!challengeServices().peakArenaUnlocked()) return;
    const reply = await this.request<GameProto.PeakInfoRsp>(new GameProto.PeakInfoReq());
    if (!this.isSuccess(reply)) return;
    const row = PEAK_ARENA_ROWS[reply.seasonState ?? PeakSeasonState.None];
    if (row === undefined) return;
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.PEAK_ARENA;
    entry.rank = reply.self?.rank ?? 0;
    entry.endTime = safeInt64(row.end === "open" ? reply.openTime : reply.phaseEndTime);
    entry.countdownText = row.text;
    entry.showRank = row.showRank;
    this.placeBuilding(entry, CityFunctionKind.Arena);
    list.push(entry);
  }

  private async buildDragonNest(list: ChallengeEntry[]): Promise<void> {
    const reply = await this.request<GameProto.DragonNestInfoReply>(new GameProto.DragonNestInfoRequest());
    if (!this.isSuccess(reply)) return;
    const info = reply.info;
    const season = info?.season;
    const text = DRAGON_NEST_COUNTDOWN_KEYS[season?.state ?? DragonNestSeasonState.DRAGON_NEST_SEASON_NONE];
    if (text === undefined) return;
    const entry = new ChallengeCommonEntry();
    entry.kind = ChallengeEntryKind.DRAGON_NEST;
    entry.rank = info?.rank?.rank ?? 0;
    entry.value = safeInt64(info?.rank?.bestRecord?.damage);
    entry.endTime = safeInt64(season?.stateEndTime);
    entry.countdownText = text;
    entry.showRank = true;
    this.placeBuilding(entry, CityFunctionKind.DragonNest);
    list.push(entry);
  }

  private async buildGuild(list: ChallengeEntry[]): Promise<void> {
    const services = challengeServices();
    const reply = await services.fetchGuildSummary();
    if (!this.isSuccess(reply)) return;
    const inGuildScene = WorldManager.instance.isSceneKind(SceneKind.GuildMap);
    if (reply.guildBattle) {
      const entry = new ChallengeGuildBattleEntry().fill(reply.guildBattle, {
        ...services.guildBattleConfig(),
        guildLevel: services.guildLevel(),
      });
      entry.inGuildScene = inGuildScene;
      list.push(entry);
    }
    // The summary's boss part was written into the guild boss's record as it came.
    const boss = reply.guildBoss ? services.guildBossRecord() : null;
    if (boss !== null && !boss.closed && boss.phase !== SeasonPhase.None) {
      const entry = new ChallengeGuildBossEntry();
      entry.countdownText = BOSS_COUNTDOWN_KEYS[boss.phase] ?? null;
      entry.value = boss.guildRank;
      entry.rank = boss.selfRank;
      entry.endTime = boss.phaseEndTime;
      entry.showRank = true;
      entry.inGuildScene = inGuildScene;
      this.applyUnlock(entry);
      list.push(entry);
    }
  }

  // --- Requests ------------------------------------------------------------------------------------

  private async trialTowerFloor(): Promise<number> {
    const reply = await this.request<GameProto.TrialTowerInfoReply>(new GameProto.TrialTowerInfoRequest());
    return this.isSuccess(reply) ? (reply.info?.currentFloor ?? 0) : 0;
  }

  private async trialTowerRank(): Promise<number> {
    const reply = await this.request<GameProto.RankListReply>(
      new GameProto.RankListRequest({
        scope: GameProto.RankScope.Server,
        type: GameProto.RankType.TrialTower,
      }),
    );
    return this.isSuccess(reply) ? (reply.ownEntry?.rank ?? 0) : 0;
  }

  private async arenaInfo(): Promise<GameProto.ArenaInfoRsp | null> {
    const reply = await this.request<GameProto.ArenaInfoRsp>(
      new GameProto.ArenaInfoReq({ arenaType: GameProto.ArenaType.Normal }),
    );
    return this.isSuccess(reply) ? reply : null;
  }
}

/**
 * Main tasks still to do before a building unlocks: the distance from the current main task to the
 * required one, plus one (the required task itself), never below 0; no required task: 0.
 */
export function tasksToUnlock(requiredTask: number, distanceFromCurrent: (id: number) => number): number {
  if (requiredTask <= 0) return 0;
  return Math.max(0, distanceFromCurrent(requiredTask) + 1);
}

/**
 * The participants of a guild battle entry in their order: the cached record, else the own guild's
 * member record; the rest asked of the server in one request, cached by role id. Ids the server does
 * not return stay empty (null) in the list and are not asked again. None without ids.
 */
export async function challengeMembers(
  entry: ChallengeGuildBattleEntry,
): Promise<(ChallengeMember | null)[] | null> {
  if (entry.memberIds.length === 0) return null;
  const services = challengeServices();
  const out: (ChallengeMember | null)[] = [];
  const missing: string[] = [];
  for (const id of entry.memberIds) {
    const known = entry.memberCache.get(id) ?? services.guildMember(id);
    out.push(known);
    if (known === null && !entry.askedIds.has(id)) missing.push(id);
  }
  if (missing.length === 0) return out;
  const asked = [...new Set(missing)];
  const fetched = await services.queryPlayers(asked);
  // Answered once: an id the server does not know stays an empty cell rather than a new request
  // (a failed request is tried again at the next press).
  if (fetched !== null) for (const id of asked) entry.askedIds.add(id);
  for (const record of fetched ?? []) {
    if (record?.playerId) entry.memberCache.set(record.playerId, record);
  }
  return entry.memberIds.map((id, i) => out[i] ?? entry.memberCache.get(id) ?? null);
}
