import type { CombatHit } from "../../../battle";
import { SoundId } from "../../../core/content/SoundId";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { MapUnitKind } from "../../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { WorldManager, type ContentUnitRow, type MapPointObject, type WorldUnit } from "../../../home";
import { isPastLastSpawn, roundsToPrefetch } from "../../../dungeon";
import { DungeonKind } from "../../../platform";
import { boostedBuffsOf, showLevelOpening } from "../common/kingdomSceneParts";
import { MONSTER_POINT_PREFIX } from "../common/MonsterPointSpawnPlan";
import {
  clearCombatRecords,
  WaveBattleScene,
  type PausableBattle,
  type RespawnLike,
} from "../common/WaveBattleScene";
import { WIN_HELD_BEHIND } from "./ThreeKingDomsBattleScene";
import {
  nationalBattleModule,
  type NationalBattleModule,
  type NationalCompleteReplyLike,
  type NationalRoundMonsterLike,
  type NationalSpawnGroupLike,
  type NationalStageLike,
} from "./nationalBattleLink";
import { NationalDungeonViewKey } from "./nationalDungeonViewKeys";

const log = new Logger("NewThreeKingdomsBattle");

/** Units placed between two pauses, and the pause. */
export const NATIONAL_SPAWN_BATCH = 3;
export const NATIONAL_SPAWN_PAUSE_S = 0.08;
/** Failed buff-offer requests in a row that are asked again at once; the next one gives up. */
export const NATIONAL_OFFER_RETRIES = 5;
/**
 * Empty offers in a row that are asked again; after that no offer is made until the next
 * experience level (an answer that keeps coming back empty must not loop the battle).
 */
export const NATIONAL_EMPTY_OFFER_RETRIES = 3;
/** The team's entry point prefix ("DungeonPoint" and the stage's point index). */
export const NATIONAL_ENTRY_PREFIX = "DungeonPoint";

/**
 * Puts a tick's (or a round's) spawn groups on the map: each group stands at the map object
 * "monster" + its area suffix, in that object's area; a group whose object the map lacks is logged
 * and skipped. The rows it files are what the area streamer asks for per area.
 */
export class NationalDungeonSpawnPlacer {
  public owner: { findMapObject(name: string): MapPointObject | null } | null = null;
  public readonly groupsByArea = new Map<number, ContentUnitRow[]>();
  public readonly monstersById = new Map<number, NationalRoundMonsterLike>();

  public placeTick(stage: NationalStageLike): void {
    this.place(stage.spawnGroupsAtTick(), stage);
  }

  public placeRound(stage: NationalStageLike): void {
    this.place(stage.spawnGroupsOfRound(), stage);
  }

  public spawnGroupsOfArea(areaId: number): ContentUnitRow[] | undefined {
    return this.groupsByArea.get(areaId);
  }

  private place(groups: readonly unknown[] | undefined, stage: NationalStageLike): void {
    this.groupsByArea.clear();
    this.monstersById.clear();
    if (!groups || groups.length === 0) return;
    for (const entry of groups) {
      const group = (entry ?? {}) as NationalSpawnGroupLike;
      const suffix = plainSuffix(group.areaSuffix);
      const object =
        suffix === null ? null : (this.owner?.findMapObject(MONSTER_POINT_PREFIX + suffix) ?? null);
      if (object === null) {
        log.info("spawn group without its map object", group.areaSuffix, "; skipped");
        continue;
      }
      const row: ContentUnitRow = {
        unitId: group.monsterId ?? 0,
        areaId: object.areaID,
        pointId: 0,
        count: Math.max(1, Math.trunc(group.count ?? 1)),
        object,
      };
      const list = this.groupsByArea.get(object.areaID);
      if (list === undefined) this.groupsByArea.set(object.areaID, [row]);
      else list.push(row);
    }
    for (const monster of stage.roundMonsters() ?? []) {
      if (monster) this.monstersById.set(monster.monsterId ?? 0, monster);
    }
  }
}

/** A suffix that enters a map object's name: a plain name or a non-negative integer, else none. */
export function plainSuffix(suffix: string | number | null | undefined): string | null {
  if (typeof suffix === "number") return Number.isSafeInteger(suffix) && suffix >= 0 ? String(suffix) : null;
  if (typeof suffix === "string" && /^[A-Za-z0-9_]+$/.test(suffix)) return suffix;
  return null;
}

/**
 * The national dungeon's battle: round 1 stands at once, then a one-second clock spawns each
 * round's ticks (three units, a pause of 0.08 s, three more …) and fetches rounds by blocks of
 * five; every experience level a kill reaches offers a buff choice (the battle paused meanwhile),
 * and the held buffs are put again on the team after each choice; a wiped team respawns for a price
 * or loses; a long stay in the background ends the battle; the level completes when every boss is
 * dead five ticks after the last round's last spawn, whatever still lives.
 */
export class NewThreeKingdomsBattleScene extends WaveBattleScene {
  protected readonly dungeonKind = DungeonKind.NationalDungeon;
  protected readonly events = {};
  public readonly spawnPlacer = new NationalDungeonSpawnPlacer();
  public stage: NationalStageLike | null = null;
  public tickTimer: TimerId = NO_TIMER;
  public readonly enteredMonsters = new Set<number>();
  /** Instances of the held buffs on each team unit, by the unit's hero id. */
  public readonly heldBuffInstances = new Map<number, number[]>();
  public chooseBuffView: unknown = null;
  public readonly spawnedTicks = new Set<number>();
  public choosing = false;
  public choiceFailures = 0;
  public emptyOffers = 0;
  /** The experience level at which offers stopped after repeated failures; −1 while they go on. */
  public offersHeldAt = -1;

  protected get module(): NationalBattleModule {
    return nationalBattleModule();
  }

  // --- Binding and placing ------------------------------------------------------------------------

  protected bindStage(): void {
    this.stage = this.module.stage();
    this.spawnPlacer.owner = this;
  }

  protected override registerScene(): void {
    super.registerScene();
    this.bindStage();
  }

  public findMapObject(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  protected override defaultSpawnPointName(): string {
    const index = this.stage?.mapPointIndex ?? 1;
    return NATIONAL_ENTRY_PREFIX + String(Number.isSafeInteger(index) && index > 0 ? index : 1);
  }

  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.spawnPlacer.spawnGroupsOfArea(areaId) ?? null;
  }

  /** The team stands; each team unit gets its boosted hero's buffs; round 1 stands at once. */
  public override async afterPopulate(): Promise<void> {
    await super.afterPopulate();
    const boosted = this.stage?.levelInfo?.boostedHeroes;
    for (const unit of this.teamUnitList()) this.applyBuffs(unit, boostedBuffsOf(boosted, unit.unitId));
    this.spawnFirstRound();
  }

  /** Round 1, all its groups at once and without pauses; its ticks count as spawned. */
  public spawnFirstRound(): void {
    const stage = this.stage;
    if (!stage) return;
    stage.currentRound += 1;
    const ticks = stage.roundSpawnTicks.get(stage.currentRound);
    if (!ticks || ticks.length === 0) return;
    for (const t of ticks) this.spawnedTicks.add(t);
    this.spawnPlacer.placeRound(stage);
    void this.buildAreas((areaId) => {
      for (const unit of this.monstersOf(areaId)) this.placeMonster(unit);
      return Promise.resolve();
    });
  }

  /** Empties the areas' spawn lists, refreshes them and builds each area's pending units. */
  private buildAreas(place: (areaId: number, built: number) => Promise<void>): Promise<void> {
    const streamer = this.areaStreamer;
    for (const area of streamer.areaDataById.values()) clearCombatRecords(area.records(), area.combatRecords);
    (streamer as { refreshCombat?: () => void }).refreshCombat?.();
    const steps: (() => Promise<void>)[] = [];
    for (const areaId of streamer.activeAreaIds()) {
      const records = streamer.areaData(areaId)?.combatRecords ?? [];
      let built = 0;
      for (const record of records) if (this.unitManager.buildUnit(record, this) !== null) built++;
      steps.push(() => place(areaId, built));
    }
    return steps.reduce((prev, step) => prev.then(step), Promise.resolve());
  }

  private monstersOf(areaId: number): WorldUnit[] {
    return [...(this.unitManager.unitsOf(areaId, MapUnitKind.Combat) ?? [])];
  }

  /** Places the last n monster units of an area, a pause after every third placed. */
  public async spawnAreaUnits(areaId: number, n: number): Promise<void> {
    const units = this.monstersOf(areaId);
    if (units.length < n) log.warn("area", areaId, "has", units.length, "units of", n, "spawned");
    let placed = 0;
    for (const unit of units.slice(Math.max(0, units.length - n))) {
      if (this.isMapGone()) return;
      if (!this.placeMonster(unit)) continue;
      if (++placed % NATIONAL_SPAWN_BATCH === 0) await this.services.sleep(NATIONAL_SPAWN_PAUSE_S);
    }
  }

  /** The spawns of the clock's tick, once per tick. */
  public async spawnTick(): Promise<void> {
    const stage = this.stage;
    if (!stage || this.isMapGone()) return;
    const ticks = stage.roundSpawnTicks.get(stage.currentRound);
    if (!ticks || !ticks.includes(stage.tick) || this.spawnedTicks.has(stage.tick)) return;
    this.spawnedTicks.add(stage.tick);
    this.spawnPlacer.placeTick(stage);
    await this.buildAreas((areaId, built) => this.spawnAreaUnits(areaId, built));
  }

  /** Monster entry: counted alive once, then the level's enemy buffs and the held buffs' enemy buffs. */
  protected override onMonsterCreated(unit: WorldUnit): void {
    const stage = this.stage;
    if (!stage || this.enteredMonsters.has(unit.instanceId)) return;
    this.enteredMonsters.add(unit.instanceId);
    stage.aliveMonsters += 1;
    const held = stage.chosenBuffs.map((buff) => buff.enemyBuffId).filter((id) => id > 0);
    this.applyBuffs(unit, [...(stage.levelInfo?.enemyBuffIds ?? []), ...held]);
  }

  // --- The clock ----------------------------------------------------------------------------------

  /** Banner (or the enemy bonus popup), music, the started event, the app watched, the clock at 0. */
  public onReady(): void {
    const stage = this.stage;
    showLevelOpening(this.services, stage?.levelInfo?.enemyAttrs, {
      toastView: NationalDungeonViewKey.EnemyBonus,
      titleKey: "new_three_kingdoms_level_name",
      subtitleKey: "havoc_temple_pass_desc",
    });
    this.services.playMusic(SoundId.SCENE_TAOYUAN_BGM);
    this.emitEvent(GameEvent.NATIONAL_DUNGEON_BATTLE_STARTED);
    this.watchApp();
    if (!stage) return;
    stage.tick = 0;
    this.tickTimer = this.services.cancelWorldTimer(this.tickTimer);
    this.tickTimer = this.services.repeatOnWorldClock(() => this.onTick(), 1);
  }

  /** One second: completion check, the next round at its first tick (with a prefetch), the spawns. */
  public onTick(): void {
    const stage = this.stage;
    if (!stage || stage.paused || this.isMapGone()) return;
    stage.tick += 1;
    void this.checkCompletion();
    if (this.completing) return;
    const next = stage.roundSpawnTicks.get(stage.currentRound + 1);
    if (next && next.length > 0 && stage.tick === next[0]) {
      stage.currentRound += 1;
      void this.prefetchRounds();
    }
    void this.spawnTick();
  }

  public async prefetchRounds(): Promise<void> {
    const stage = this.stage;
    if (!stage) return;
    const rounds = roundsToPrefetch(
      stage.currentRound,
      stage.totalRounds,
      (r) => stage.roundConfigOf(r) != null,
    );
    if (rounds.length > 0) await this.module.requestRoundConfigs(rounds);
  }

  private emitEvent(event: GameEvent): void {
    this.emit(event);
  }

  // --- Kills and buff offers ----------------------------------------------------------------------

  /** A kill of a monster that is not summoned: counted, its experience, an offer, the corpse later. */
  public override onHit(hit: CombatHit): void {
    const target = hit.target;
    const stage = this.stage;
    if (!stage || !hit.isKill || target === null || this.isMapGone()) return;
    if (!target.isCombat() || target.isTeam() || target.isSummonedMonster() || target.isSummonLike()) return;
    if (target.isBoss()) stage.addBossKill(1);
    else stage.addMonsterKill(1);
    stage.aliveMonsters -= 1;
    const gained = stage.addKillExp(target.type);
    if (gained > 0 && stage.bossesKilled < stage.totalBosses) {
      this.offersHeldAt = -1;
      this.emptyOffers = 0;
      void this.offerBuffChoice();
    }
    this.emitEvent(GameEvent.NATIONAL_DUNGEON_MONSTER_KILLED);
    const unit = this.unitOfFighter(target);
    if (unit !== null) this.scheduleCorpseRemoval(unit);
  }

  /** An offer for an unspent experience level, unless one is under way or the battle completes. */
  public async offerBuffChoice(): Promise<void> {
    const stage = this.stage;
    if (!stage || this.choosing || this.completing || this.isMapGone()) return;
    if (stage.choicesMade >= stage.expLevel() || this.offersHeldAt === stage.expLevel()) return;
    await this.requestChoice();
  }

  public async requestChoice(): Promise<void> {
    const stage = this.stage;
    if (!stage) return;
    this.choosing = true;
    this.pauseBattle();
    const stats = this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    const ok = await this.module.requestBuffChoices(stage.currentRound, stats);
    this.abandonRecord();
    if (this.isMapGone() || this.completing) return;
    if (!ok) {
      this.choosing = false;
      this.resumeBattle();
      this.choiceFailures += 1;
      if (this.choiceFailures <= NATIONAL_OFFER_RETRIES) {
        await this.offerBuffChoice();
        return;
      }
      this.choiceFailures = 0;
      this.offersHeldAt = stage.expLevel();
      return;
    }
    this.choiceFailures = 0;
    const choice = stage.buffChoice;
    if (!choice || choice.options.length === 0) {
      this.choosing = false;
      this.resumeBattle();
      this.emptyOffers += 1;
      if (this.emptyOffers > NATIONAL_EMPTY_OFFER_RETRIES) {
        this.emptyOffers = 0;
        this.offersHeldAt = stage.expLevel();
        return;
      }
      await this.offerBuffChoice();
      return;
    }
    this.emptyOffers = 0;
    this.services.hideBattleTips();
    this.services.closeBattleOverlay();
    await this.showChoice(this.module.choiceForView() ?? choice);
  }

  private async showChoice(choice: unknown): Promise<void> {
    const args = [choice, () => this.onBuffChosen()];
    await this.reshowOrOpen(this.chooseBuffView, NationalDungeonViewKey.ChooseBuff, args, (view) => {
      this.chooseBuffView = view;
    });
  }

  /** The choice closed: resume, the held buffs put again on the team, the tick's spawns, the next offer. */
  public onBuffChosen(): void {
    if (this.isMapGone() || this.completing) return;
    this.choosing = false;
    this.resumeBattle();
    this.removeHeldBuffInstances();
    this.applyHeldBuffs();
    void this.spawnTick();
    void this.offerBuffChoice();
  }

  public removeHeldBuffInstances(): void {
    for (const unit of this.teamUnitList()) {
      const ids = this.heldBuffInstances.get(unit.unitId);
      if (ids === undefined) continue;
      for (const id of ids) this.ops.removeBuff(unit, id);
      this.heldBuffInstances.delete(unit.unitId);
    }
  }

  public applyHeldBuffs(): void {
    const buffs = this.stage?.chosenBuffs ?? [];
    for (const unit of this.teamUnitList()) {
      for (const buff of buffs) {
        if (buff.heroBuffId <= 0) continue;
        const id = this.ops.applyBuff(unit, buff.heroBuffId);
        if (id <= 0) continue;
        const list = this.heldBuffInstances.get(unit.unitId);
        if (list === undefined) this.heldBuffInstances.set(unit.unitId, [id]);
        else list.push(id);
      }
    }
  }

  // --- Pause, wipe and respawn --------------------------------------------------------------------

  public override pauseBattle(): void {
    this.pauseMap();
    if (this.stage) this.stage.paused = true;
  }

  public override resumeBattle(): void {
    this.resumeMap();
    if (this.stage) this.stage.paused = false;
  }

  public respawnsLeft(): number {
    return this.stage?.respawnInfo?.respawnsLeft ?? 0;
  }

  protected respawnBuffId(respawn: RespawnLike | null | undefined): number {
    const record = respawn as { reviveBuffId?: number | null } | null | undefined;
    return record?.reviveBuffId ?? this.stage?.respawnInfo?.reviveBuffId ?? 0;
  }

  protected override afterRevive(): void {
    this.resumeBattle();
  }

  protected openReviveView(): void {
    void this.services.openView(NationalDungeonViewKey.Respawn);
  }

  protected onNoRespawns(): void {
    this.openLoseView();
  }

  public refuseRevive(): void {
    this.openLoseView();
  }

  public openLoseView(): void {
    void this.services.openView(NationalDungeonViewKey.Lose);
  }

  // --- Completion ---------------------------------------------------------------------------------

  /** Completes when the last round's last spawn is 5 ticks past and every boss (at least one) is dead. */
  public async checkCompletion(): Promise<void> {
    const stage = this.stage;
    if (!stage || this.completing || stage.currentRound < stage.totalRounds) return;
    const ticks = stage.roundSpawnTicks.get(stage.currentRound);
    if (!isPastLastSpawn(ticks?.[ticks.length - 1], stage.tick)) return;
    if (stage.bossesKilled <= 0 || stage.bossesKilled < stage.totalBosses) return;
    await this.completeBattle();
  }

  protected closeChooseBuffView(): void {
    void this.services.closeView(NationalDungeonViewKey.ChooseBuff);
    this.chooseBuffView = null;
  }

  /** One send of the win: the invalid-result dialog, or the win view (queued behind open views). */
  protected async sendCompletion(record: Uint8Array): Promise<boolean> {
    this.closeChooseBuffView();
    const reply = await this.module.requestBattleComplete(true, record);
    const open = () =>
      void this.services.openView(NationalDungeonViewKey.Win, reply?.rewards ?? [], reply?.passScore ?? 0);
    return this.takeWinReply(reply, "three_kingdoms_battle_error", open, WIN_HELD_BEHIND);
  }

  /** The lose view's report: the choice closed, then the loss with a fresh combat record. */
  public async sendLossCompletion(): Promise<NationalCompleteReplyLike | undefined> {
    this.closeChooseBuffView();
    const record = this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    const reply = await this.module.requestBattleComplete(false, record);
    this.settleRecord(reply !== undefined);
    return reply;
  }

  protected override closeBattleViewsForError(): void {
    this.closeChooseBuffView();
    void this.services.closeView(NationalDungeonViewKey.Respawn);
    super.closeBattleViewsForError();
  }

  // --- Background ---------------------------------------------------------------------------------

  protected override pausableBattle(): PausableBattle | null {
    return this.stage;
  }

  // --- Leaving ------------------------------------------------------------------------------------

  protected override beforeLeave(): void {
    this.tickTimer = this.services.cancelWorldTimer(this.tickTimer);
  }

  protected override cleanUpHook(): void {
    this.tickTimer = this.services.cancelWorldTimer(this.tickTimer);
    super.cleanUpHook();
  }
}

/** The current scene when it is the national dungeon's battle. */
export function currentNationalBattle(): NewThreeKingdomsBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof NewThreeKingdomsBattleScene ? scene : null;
}
