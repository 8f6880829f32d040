import { Color } from "../../../engine/math/Color";
import { setDungeonBattleClass } from "./currentDungeonBattle";
import { CombatUnitEntity, type CombatHit, type CombatLogRecorder, type MapUnit } from "../../../battle";
import { AudioManager } from "../../../core/content/AudioManager";
import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { localText } from "../../../core/utilityServices";
import { TextFormat } from "../../../core/TextFormat";
import {
  CombatRecorderKind,
  MapLootSpawner,
  MapScene,
  type ContentUnitRow,
  type WorldHero,
  type WorldUnit,
  type WorldUnitConfig,
} from "../../../home";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto } from "../../../proto";
import { sendWithSocketPoll } from "../../shared/BattleCompletion";
import { DungeonCombatRecorder } from "./DungeonCombatRecorder";
import { reportDungeonMoment } from "./dungeonDataLog";
import { dungeonBattleDeps, type DungeonBattleDeps } from "./dungeonBattleDeps";
import type { DungeonRunScene, ReviveCost, ReviveOutcome } from "./dungeonRunScene";
import { DungeonStageContent, type FiledDungeonSpawn } from "../DungeonStageContent";
import {
  recordCount,
  wholeNumber,
  type DungeonBattleInfoLike,
  type DungeonDropEntry,
  type DungeonReviveConfig,
  type DungeonStageInfoLike,
} from "../dungeonRecords";
import { lootCellCount } from "../result/lootCells";
import "../../dungeonEvents";

const { MonsterUnitType, BattleCompletionCode, DungeonErrorCode } = GameProto;

/** Seconds a cleared layer waits before its request. */
export const SETTLE_DELAY_S = 4;
/** The map point prefix of the team's entry and exit ("DungeonPoint" followed by the number). */
export const DUNGEON_POINT_PREFIX = "DungeonPoint";
/** The first layer's banner colour. */
const FIRST_LAYER_COLOR = new Color(250, 224, 42, 255);

/** A dungeon row as the scenes read it (either mode's table row). */
export interface DungeonRowLike {
  readonly kind: number;
  readonly revive?: DungeonReviveConfig | null;
  readonly nextLayerByRequest?: boolean | null;
  readonly exitAtPoint?: boolean | null;
}

/** A reply of a layer's request: its head's code, and what the mode reads of it. */
export interface DungeonReply {
  readonly head?: { readonly errorCode?: number | null } | null;
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
  readonly stage?: DungeonStageInfoLike | null;
  readonly reviveData?: unknown;
}

/**
 * The mode's half of a run: which battle, row and stage the module holds, its loot, and its
 * requests. The summon and the scroll scenes each bind theirs.
 */
export interface DungeonRunBinding {
  battle(): DungeonBattleInfoLike | null;
  row(): DungeonRowLike | null;
  stage(): DungeonStageInfoLike | null;
  setStage(stage: DungeonStageInfoLike): void;
  lootTotals(): Map<number, PropItem>;
  /** Makes room in the run's loot for a drop entry's item. */
  registerLootItem(entry: DungeonDropEntry): void;
  kindName(): string;
  dungeonName(): string;
  /** The layer's request carries the materials its team gathered there. */
  complete(battle: DungeonBattleInfoLike, stats: Uint8Array, gathered: number): Promise<DungeonReply | null>;
  nextLayer(
    battle: DungeonBattleInfoLike,
    layer: number,
    stats: Uint8Array,
    gathered: number,
  ): Promise<DungeonReply | null>;
  revive(battle: DungeonBattleInfoLike, reviveCount: number): Promise<DungeonReply | null>;
  /** Applies a successful completion's info (the summon info, or the scroll sweep). */
  applyCompletion(reply: DungeonReply): void;
  stopRunTimer(): void;
}

/** The fighting entity of a scene unit, or none. */
export function fighterOf(unit: WorldUnit | MapUnit | null): CombatUnitEntity | null {
  if (unit instanceof CombatUnitEntity) return unit;
  const entity = (unit as { readonly unit?: unknown } | null)?.unit;
  return entity instanceof CombatUnitEntity ? entity : null;
}

/** Whether a completion reply counts as delivered (accepted, or settled by an earlier attempt). */
export function completionSucceeded(reply: DungeonReply | null): boolean {
  const code = reply?.head?.errorCode ?? (reply === null ? -1 : 0);
  return code === 0 || code === BattleCompletionCode.BATTLE_ALREADY_SETTLED;
}

/** Whether a next-layer reply counts as delivered (entered, or entered by an earlier attempt). */
export function nextLayerSucceeded(reply: DungeonReply | null): boolean {
  const code = reply?.head?.errorCode ?? (reply === null ? -1 : 0);
  return code === 0 || code === DungeonErrorCode.LAYER_ALREADY_ENTERED;
}

/**
 * One layer of a summon or scroll dungeon run: the team at the layer's entry point, the monsters
 * by map area, kills counted by kind, each kill's drop slot dropped as loot, and, once every
 * monster and boss is down, the run completed (final layer) or moved on to the next layer (by
 * request after 4 s, or by the next-layer button). A wipe leads to the revive view while revives
 * remain, else to the lose view. Each layer is a new scene; the run's loot and the heroes' health
 * go along, the dead heroes stay behind.
 */
export abstract class DungeonBattleSceneBase extends MapScene implements DungeonRunScene {
  public readonly isDungeonRunScene = true as const;
  public readonly settleDelaySeconds = SETTLE_DELAY_S;
  public reviveCounter = 0;
  public monstersKilled = 0;
  public bossesKilled = 0;
  /** Materials of the layer the team gathered; the layer's request tells the world. */
  public materialsGathered = 0;
  public reviveConfig: DungeonReviveConfig | null = null;
  public stage: DungeonStageInfoLike | null = null;
  public content: DungeonStageContent | null = null;
  public settling = false;
  public lastKilledAt: { x: number; y: number } | null = null;
  public deps: DungeonBattleDeps = dungeonBattleDeps;
  /** The health of the heroes coming from the previous layer, by hero id (set by that layer). */
  public carriedHealth: ReadonlyMap<number, number> | null = null;
  // The full recorder: the layer's report names the bosses killed, which the world checks before
  // it settles the run (the team-only recorder of the mirror-unit maps keeps no kills).
  public override combatRecorderKind: CombatRecorderKind = CombatRecorderKind.Base;
  private _layerRecorder: DungeonCombatRecorder | null = null;

  /** The full recorder, counting the materials the team gathers on this layer. */
  public override get combatRecorder(): CombatLogRecorder {
    return (this._layerRecorder ??= new DungeonCombatRecorder(() => this.materialsGathered++));
  }

  /** The mode's half of the run. */
  public abstract readonly run: DungeonRunBinding;

  // --- Binding and placement ----------------------------------------------------------------------

  public bindStage(): void {
    const row = this.run.row();
    this.stage = this.run.stage();
    this.reviveConfig = row?.revive ?? null;
    this.content = new DungeonStageContent(
      this.stage,
      { findMapObject: (name) => this.tiledMap?.pointObject(name) ?? null },
      (entry) => this.run.registerLootItem(entry),
    );
    EventManager.instance?.emit(GameEvent.DUNGEON_HUD_REFRESH);
  }

  protected override registerScene(): void {
    this.bindStage();
  }

  protected override defaultSpawnPointName(): string {
    return DUNGEON_POINT_PREFIX + String(Math.max(1, Math.trunc(this.stage?.entryPoint ?? 1)));
  }

  protected override async populateHook(_heroes: readonly WorldHero[]): Promise<void> {
    this.onTeamUnitsCreated();
    return Promise.resolve();
  }

  /** The team is placed: the HUD redraws. */
  public onTeamUnitsCreated(): void {
    EventManager.instance?.emit(GameEvent.DUNGEON_HUD_REFRESH);
  }

  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.rowsOf(this.content?.monstersOfArea(areaId) ?? []);
  }

  public override materialRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.rowsOf(this.content?.materialsOfArea(areaId) ?? []);
  }

  private rowsOf(filed: readonly FiledDungeonSpawn[]): ContentUnitRow[] | null {
    const rows: ContentUnitRow[] = [];
    for (const { entry, object, areaId } of filed) {
      rows.push({
        unitId: entry.unitId,
        areaId,
        pointId: wholeNumber(entry.pointNo),
        count: Math.max(0, wholeNumber(entry.count)),
        object,
      });
    }
    return rows.length > 0 ? rows : null;
  }

  public override monsterConfig(unitId: number): WorldUnitConfig | null {
    const entry = this.content?.monsterConfig(unitId) ?? null;
    if (entry === null) return null;
    return super.monsterConfig(unitId) ?? { id: entry.unitId, type: entry.combatKind ?? 0 };
  }

  public override materialConfig(unitId: number): WorldUnitConfig | null {
    const entry = this.content?.materialConfig(unitId) ?? null;
    if (entry === null) return null;
    return super.materialConfig(unitId) ?? { id: entry.unitId, type: entry.combatKind ?? 0 };
  }

  // --- Readiness ----------------------------------------------------------------------------------

  public override onEntered(): void {
    this.onSceneReady();
  }

  /** The banner (the kind's name on layer 1, the layer's number later), then the dungeon music. */
  public onSceneReady(): void {
    this.applyCarriedHealth();
    const layer = this.layer();
    if (layer <= 1) this.deps.showBanner(this.dungeonName(), this.kindName(), FIRST_LAYER_COLOR);
    else {
      this.deps.showBanner(
        this.dungeonName(),
        String(TextFormat.format(localText("trial_tower_layer_tip"), layer)),
        null,
      );
    }
    void AudioManager.instance?.playMusic(SoundId.SCENE_DUNGEON_BGM);
  }

  // --- Kills and loot -----------------------------------------------------------------------------

  /** A finished hit: a kill of a combat unit that was not summoned counts, drops its slot and checks the layer. */
  public async onHitResolved(hit: CombatHit): Promise<void> {
    const target = hit.target;
    if (!hit.isKill || target === null || !target.isCombat() || target.isSummonLike()) return;
    if (target.type === MonsterUnitType.Boss) this.bossesKilled++;
    else if (target.type === MonsterUnitType.Monster) this.monstersKilled++;
    const at = target.currentPosition();
    this.lastKilledAt = { x: at.x, y: at.y };
    await this.dropSlotOf(target);
    EventManager.instance?.emit(GameEvent.DUNGEON_HUD_REFRESH);
    await this.onStageProgress();
  }

  /** Drops the next slot of the unit's id, one item after the other. */
  public async dropSlotOf(unit: MapUnit): Promise<void> {
    const slot = this.content?.nextDropSlot(unit.unitId) ?? null;
    if (slot === null) return;
    const rewards = RewardManager.instance;
    for (const record of slot) {
      const itemId = wholeNumber(record?.itemId);
      const count = recordCount(record);
      if (record === null || itemId <= 0 || count <= 0) continue;
      const reward = this.content?.lootRecordOf(itemId);
      if (reward !== null && reward !== undefined) {
        const item = rewards.recordToItems(reward)[0];
        if (item === undefined) {
          this.log.error("a loot record built no item", itemId);
          continue;
        }
        for (let i = count; i > 0; i--) await this.dropOne(unit, item, 1);
      } else {
        const item = rewards.makeItem(itemId, count);
        if (item === undefined) {
          this.log.error("a drop built no item", itemId);
          continue;
        }
        await this.dropOne(unit, item, count);
      }
    }
  }

  /** One dropped item: a loot unit at the dead unit, and the item counted into the run's loot. */
  public async dropOne(unit: MapUnit, item: PropItem, count: number): Promise<void> {
    this.spawnLoot(unit, item, count);
    const entry = this.run.lootTotals().get(item.itemId);
    if (entry === undefined) {
      this.log.error("a drop of an item the run did not register", item.itemId);
      return;
    }
    entry.count += count;
    return Promise.resolve();
  }

  /** Shows a loot unit of the item at `unit` (tests replace it). */
  protected spawnLoot(unit: MapUnit, item: PropItem, count: number): void {
    MapLootSpawner.instance.spawnLootUnit(unit, item, count);
  }

  /** An equipment loot was picked: the HUD flies its icon to the loot button. */
  public override lootPicked(loot: MapUnit): void {
    EventManager.instance?.emit(GameEvent.DUNGEON_LOOT_COLLECTED, loot.node);
  }

  // --- The layer's end ----------------------------------------------------------------------------

  public get monsterTotal(): number {
    return this.content?.monsterTotal ?? 0;
  }

  public get bossTotal(): number {
    return this.content?.bossTotal ?? 0;
  }

  /** Whether the layer is cleared (five normal kills may escape the count while the world holds them dead). */
  public isStageCleared(): boolean {
    const content = this.content;
    return content?.isStageCleared(this.monstersKilled, this.bossesKilled, this.deadMonsterCount()) ?? false;
  }

  /** Normal monsters of the unit world that are dead. */
  public deadMonsterCount(): number {
    let dead = 0;
    for (const unit of this.tiledMap?.mapUnits ?? []) {
      const fighter = fighterOf(unit);
      if (fighter !== null && fighter.type === MonsterUnitType.Monster && fighter.isDead()) dead++;
    }
    return dead;
  }

  /** Whether this layer is the run's last. */
  public isFinalLayer(): boolean {
    return (this.run.battle()?.lastLayer ?? 0) <= this.layer();
  }

  /** The layer's end, once: complete the run, move on by request, or show the next-layer button. */
  public async onStageProgress(): Promise<void> {
    if (this.settling || !this.isStageCleared()) return;
    this.settling = true;
    this.monstersKilled = Math.max(this.monstersKilled, this.monsterTotal);
    EventManager.instance?.emit(GameEvent.DUNGEON_HUD_REFRESH);
    if (this.isFinalLayer()) {
      this.pauseWorld();
      await this.deps.wait(this.settleDelaySeconds);
      await this.completeRun();
    } else if (this.run.row()?.nextLayerByRequest === true) {
      this.pauseWorld();
      await this.deps.wait(this.settleDelaySeconds);
      const battle = this.run.battle();
      if (battle === null) return;
      await sendWithSocketPoll(
        () => this.sendNextLayer(battle),
        nextLayerSucceeded,
        () => this.exitDungeon(),
        this.deps.poll,
      );
    } else {
      this.showNextLayerButton();
    }
  }

  /** The final layer's completion: the rewards, the module's run closed and the win view. */
  public async completeRun(): Promise<DungeonReply | null> {
    const battle = this.run.battle();
    if (battle === null) return null;
    const recorder = this.combatRecorder;
    const stats = recorder.snapshotStats() ?? new Uint8Array(0);
    const reply = await sendWithSocketPoll(
      async () => {
        const answer = await this.run.complete(battle, stats, this.materialsGathered);
        recorder.completeSnapshot(answer !== null);
        return answer;
      },
      completionSucceeded,
      () => this.exitDungeon(),
      this.deps.poll,
    );
    if (reply === null) return null;
    this.run.stopRunTimer();
    this.run.applyCompletion(reply);
    this.deps.applyRewardsSilently(reply.rewards);
    this.deps.closeBeforeResult();
    this.deps.openWinView(reply.rewards ?? []);
    return reply;
  }

  /** The next-layer button at the exit point (rows that exit at it) or where the last kill fell. */
  public showNextLayerButton(): void {
    const exitAtPoint = this.run.row()?.exitAtPoint === true;
    const object = exitAtPoint
      ? (this.tiledMap?.pointObject(DUNGEON_POINT_PREFIX + String(Math.trunc(this.stage?.exitPoint ?? 0))) ??
        null)
      : null;
    const at = object !== null ? this.toMapPosition(object) : (this.lastKilledAt ?? this.spawnPosition());
    this.buildingSpines?.showNextLayerButton(at, async () => nextLayerSucceeded(await this.enterNextLayer()));
  }

  /** The next layer's request; on success the module's stage moves on and the next scene starts. */
  public async enterNextLayer(): Promise<DungeonReply | null> {
    const battle = this.run.battle();
    if (battle === null) return null;
    return this.sendNextLayer(battle);
  }

  private async sendNextLayer(battle: DungeonBattleInfoLike): Promise<DungeonReply | null> {
    const recorder = this.combatRecorder;
    const stats = recorder.snapshotStats() ?? new Uint8Array(0);
    const reply = await this.run.nextLayer(battle, this.layer() + 1, stats, this.materialsGathered);
    recorder.completeSnapshot(reply !== null);
    if (!nextLayerSucceeded(reply) || reply === null) return reply;
    if (!reply.stage) {
      this.log.error("a next-layer reply without a stage");
      return null;
    }
    this.run.setStage(reply.stage);
    void this.enterNextLayerScene(wholeNumber(reply.stage.mapId)).catch((error: unknown) =>
      this.log.error("the next layer's scene failed", error),
    );
    return reply;
  }

  /** Health of every living team unit by hero id. */
  public livingHealth(): Map<number, number> {
    const health = new Map<number, number>();
    for (const [heroId, unit] of this.unitManager.teamUnitMap()) {
      const fighter = fighterOf(unit);
      const hp = fighter?.model?.currentHp ?? 0;
      if (fighter !== null && !fighter.isDead() && hp > 0) health.set(heroId, hp);
    }
    return health;
  }

  /** Moves the living heroes, with their health, to the next layer's map; the dead stay behind. */
  public async enterNextLayerScene(mapId: number): Promise<void> {
    const health = this.livingHealth();
    const heroes = this.deps.teamHeroes().filter((hero) => health.has(hero.heroId));
    pendingHealth = health;
    await this.deps.travelToMap(mapId, this.sceneKind, heroes);
  }

  /** Sets the carried health on the team units of this layer. */
  public applyCarriedHealth(): void {
    const health = this.carriedHealth ?? takePendingHealth();
    this.carriedHealth = null;
    if (health === null) return;
    for (const [heroId, unit] of this.unitManager.teamUnitMap()) {
      const model = fighterOf(unit)?.model ?? null;
      const hp = health.get(heroId);
      if (model === null || hp === undefined) continue;
      model.currentHp = Math.min(model.maxHp(), hp);
    }
  }

  // --- Wipe and revive ----------------------------------------------------------------------------

  /** The last hero fell: the revive view while revives remain, else the lose view. */
  public onTeamWiped(): void {
    this.pauseWorld();
    reportDungeonMoment(1, 2);
    this.reviveCounter++;
    if (this.reviveCounter > wholeNumber(this.reviveConfig?.maxRevives)) {
      this.deps.closeBeforeResult();
      this.deps.openLoseView();
    } else {
      this.deps.openReviveView();
    }
  }

  /** The revive's price as the counter stands: the base count plus one step per count. */
  public reviveCost(): ReviveCost | null {
    const first = this.reviveConfig?.cost?.[0] ?? null;
    const itemId = wholeNumber(first?.itemId);
    if (first === null || itemId <= 0) return null;
    return {
      itemId,
      count: recordCount(first) + this.reviveCounter * wholeNumber(this.reviveConfig?.costStep),
    };
  }

  public reviveSeconds(): number {
    return Math.max(0, wholeNumber(this.reviveConfig?.reviveSeconds));
  }

  public async buyRevive(): Promise<ReviveOutcome> {
    const battle = this.run.battle();
    if (battle === null) return { ok: false };
    const reply = await this.run.revive(battle, this.reviveCounter);
    if ((reply?.head?.errorCode ?? -1) !== 0 || reply === null) return { ok: false };
    this.deps.applyRewardsSilently(reply.rewards);
    return { ok: true, reviveData: reply.reviveData };
  }

  /** Stands the team again, brings back the heroes missing from it, and gives each the revive buff. */
  public reviveTeam(_reviveData: unknown): void {
    this.standTeamAgain();
    const present = this.unitManager.teamUnitMap();
    for (const hero of this.deps.teamHeroes()) if (!present.has(hero.heroId)) this.addTeamHero(hero);
    const buffId = wholeNumber(this.reviveConfig?.reviveBuffId);
    for (const unit of this.teamUnitList()) {
      const fighter = fighterOf(unit);
      if (fighter !== null && buffId > 0) this.deps.applyBuff(fighter, buffId);
    }
    this.reviveCounter++;
    this.resumeWorld();
  }

  /** Logs an error of the scene's own (the hit route reports through it). */
  public logError(message: string, error: unknown): void {
    this.log.error(message, error);
  }

  // --- What the views read ------------------------------------------------------------------------

  public layer(): number {
    return Math.max(1, Math.trunc(this.stage?.layer ?? 1));
  }

  public kindName(): string {
    return this.run.kindName();
  }

  public dungeonName(): string {
    return this.run.dungeonName();
  }

  public lootTotals(): ReadonlyMap<number, PropItem> {
    return this.run.lootTotals();
  }

  public lootCellCount(): number {
    return lootCellCount(this.run.lootTotals());
  }

  public setWorldPaused(paused: boolean): void {
    if (paused) this.pauseWorld();
    else this.resumeWorld();
  }

  /** The map runs again and the player goes home. */
  public async exitDungeon(): Promise<void> {
    this.resumeWorld();
    this.buildingSpines?.hideNextLayerButton();
    await this.deps.returnHome();
  }

  /** A leave confirmed from the HUD: the data log hears the player gave up, then the lose view. */
  public override declineRevive(): void {
    reportDungeonMoment(2, 6);
    this.deps.closeBeforeResult();
    this.deps.openLoseView();
  }

  protected pauseWorld(): void {
    this.tiledMap?.pauseMap();
  }

  protected resumeWorld(): void {
    this.tiledMap?.resumeMap();
  }

  protected override cleanUpHook(): void {
    this.buildingSpines?.hideNextLayerButton();
  }
}

/** The health the layer being left hands the next one (one travel at a time). */
let pendingHealth: ReadonlyMap<number, number> | null = null;

function takePendingHealth(): ReadonlyMap<number, number> | null {
  const health = pendingHealth;
  pendingHealth = null;
  return health;
}

setDungeonBattleClass(DungeonBattleSceneBase);
