import type { CombatHit } from "../../../battle";
import { SoundId } from "../../../core/content/SoundId";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { MapUnitKind } from "../../../core/map/MapEnums";
import {
  WorldManager,
  type ContentUnitRow,
  type MapPointObject,
  type WorldUnit,
  type WorldUnitConfig,
} from "../../../home";
import { DungeonKind } from "../../../platform";
import { GameProto } from "../../../proto";
import { boostedBuffsOf, showLevelOpening } from "../common/kingdomSceneParts";
import { WaveBattleScene, type RespawnLike } from "../common/WaveBattleScene";
import { HavocTempleModule } from "./HavocTempleModule";
import { HavocTempleSpawnPlan } from "./HavocTempleSpawnPlan";
import type { HavocTempleStageInfo } from "./HavocTempleStageInfo";
import { HavocTempleBattleViewKey } from "../common/playBattleViewKeys";
import "../../activityEvents";

export { HavocTempleBattleViewKey };

const log = new Logger("HavocTempleBattle");
const MIST = GameProto.FunctionUnitType.Mist;

/** The views whose showing holds the win view back. */
export const HAVOC_WIN_HELD_BEHIND = ["PubNewHeroView", "LimitPackagePopup"] as const;
/** The resource of a mist's function unit. */
export const HAVOC_MIST_RESOURCE = 4001001;
/** The remaining numeric field of a mist's function-unit record. */
export const HAVOC_MIST_VALUE = 99999;
/** The team's entry point. */
export const HAVOC_TEMPLE_TEAM_POINT = "DungeonPoint1";

/** The function-unit record of a havoc temple mist. */
export interface HavocMistUnitRecord {
  readonly kind: number;
  readonly mapId: number;
  readonly unitId: number;
  readonly resId: number;
  readonly value: number;
}

/**
 * The havoc temple battle: no clock and no rounds; the level's enemies stand on the map from the
 * start, each part of the map bringing its enemies when it loads; killing monsters of given kinds
 * lifts the mists that close parts of the map; the battle is won at the kill that makes the boss
 * kills reach the level's boss count. A wiped team may be revived; a loss is sent by the lose view.
 */
export class HavocTempleBattleScene extends WaveBattleScene {
  protected readonly dungeonKind = DungeonKind.HavocTemple;
  protected readonly events = { killsChanged: GameEvent.HAVOC_TEMPLE_KILLS_CHANGED };
  public stageData: HavocTempleStageInfo | undefined = undefined;
  public readonly spawnPlan = new HavocTempleSpawnPlan();
  /** The level's mists by unit id, in level order. */
  public readonly mists = new Map<number, GameProto.HavocTempleMist>();
  /** One function-unit record per mist, by unit id. */
  public readonly mistRecords = new Map<number, HavocMistUnitRecord>();
  /** The mists lifted in this battle (or before it), by unit id. */
  public readonly liftedMists = new Set<number>();
  /** Counted kills of each monster unit id in this battle. */
  public readonly killsByUnit = new Map<number, number>();

  // --- Binding ------------------------------------------------------------------------------------

  protected bindStage(): void {
    const data = HavocTempleModule.instance.data.battle;
    this.stageData = data;
    this.spawnPlan.scene = this;
    this.spawnPlan.build(data.spawnEntries, data.waveUnits);
    this.mists.clear();
    this.mistRecords.clear();
    this.liftedMists.clear();
    this.killsByUnit.clear();
    for (const mist of data.mists) {
      const unitId = mist.unitId ?? 0;
      if (!unitId) continue;
      this.mists.set(unitId, mist);
      this.mistRecords.set(unitId, {
        kind: MIST,
        mapId: this.mapId,
        unitId,
        resId: HAVOC_MIST_RESOURCE,
        value: HAVOC_MIST_VALUE,
      });
      if (mist.lifted) this.liftMist(unitId, false);
    }
  }

  public findMapPoint(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  protected override defaultSpawnPointName(): string {
    return HAVOC_TEMPLE_TEAM_POINT;
  }

  /** The level's spawn rows of an area, which the streamer takes when it creates the area. */
  public override combatRowsOf(areaId: number): readonly ContentUnitRow[] | null {
    return this.spawnPlan.group(areaId) ?? null;
  }

  /** The wave unit's monster row builds the unit (the record keeps the wave's unit id). */
  public override monsterConfig(unitId: number): WorldUnitConfig | null {
    const monsterId = this.spawnPlan.unit(unitId)?.monsterId ?? 0;
    return super.monsterConfig(monsterId > 0 ? monsterId : unitId);
  }

  /** The mist record of a function unit of the mist kind; nothing for any other kind. */
  public mistUnitRecord(kind: number, unitId: number): HavocMistUnitRecord | null {
    if (kind !== MIST) return null;
    return this.mistRecords.get(unitId) ?? null;
  }

  /** A mist's function unit is built from its mist record. */
  public override functionUnitConfig(type: number, unitId: number): WorldUnitConfig | null {
    const mist = this.mistUnitRecord(type, unitId);
    if (mist === null) return super.functionUnitConfig(type, unitId);
    return { id: mist.unitId, modelId: mist.resId, kind: mist.kind };
  }

  /** A lifted mist counts as done: its function unit is not created. */
  public override isUnlocked(type: number, unitId: number): boolean {
    return type === MIST && this.liftedMists.has(unitId);
  }

  public override unlockedIds(type: number): readonly number[] {
    return type === MIST ? [...this.liftedMists] : [];
  }

  /** The team stands; every team unit gets the buffs of its boosted hero. */
  public override async afterPopulate(): Promise<void> {
    await super.afterPopulate();
    const boosted = this.stageData?.stage?.boostedHeroes;
    for (const unit of this.teamUnitList()) this.applyBuffs(unit, boostedBuffsOf(boosted, unit.unitId));
  }

  // --- Readiness ----------------------------------------------------------------------------------

  /** The enemy attribute toast when the level strengthens its enemies, else the banner; the music. */
  public onReady(): void {
    const services = this.services;
    showLevelOpening(services, this.stageData?.stage?.enemyAttrs, {
      toastView: HavocTempleBattleViewKey.EnemyAttrToast,
      titleKey: "havoc_temple_level_name",
      subtitleKey: "havoc_temple_pass_desc",
    });
    services.playMusic(SoundId.SCENE_HEAVEN_BGM);
  }

  // --- Monsters and kills -------------------------------------------------------------------------

  /** The level's enemy buffs, once per unit instance (the base announces each unit once). */
  protected override onMonsterCreated(unit: WorldUnit): void {
    this.applyBuffs(unit, this.stageData?.stage?.enemyBuffIds);
  }

  /** A kill of a monster that was not summoned counts, may lift mists and may win the battle. */
  public override onHit(hit: CombatHit): void {
    const target = hit.target;
    if (!hit.isKill || target === null || this.isMapGone() || this.completing) return;
    if (target.isTeam() || !target.isCombat() || target.isSummonLike()) return;
    this.countKill(this.waveUnitIdOf(target.unitId), target.isBoss());
  }

  /**
   * The wave unit id of a fighter's unit id: the id itself when it names a wave unit, else that of
   * the first wave unit built from the monster row it names (a built fighter may carry its row's id).
   */
  public waveUnitIdOf(unitId: number): number {
    if (this.spawnPlan.unit(unitId)) return unitId;
    const data = this.stageData;
    const byRow = data?.waveUnits.find((unit) => (unit.monsterId ?? 0) === unitId);
    return byRow?.unitId ?? unitId;
  }

  /** One counted kill of a unit id. */
  public countKill(unitId: number, isBoss: boolean): void {
    const data = this.stageData;
    if (!data) return;
    const boss = isBoss || this.spawnPlan.unit(unitId)?.grade === GameProto.UnitGrade.BOSS;
    if (boss) data.addBossKills(1);
    else data.addMonsterKills(1);
    this.killsByUnit.set(unitId, (this.killsByUnit.get(unitId) ?? 0) + 1);
    this.emit(this.events.killsChanged);
    this.openGates();
    void this.checkCompletion();
  }

  /** Kills still needed to lift a mist: the shortfall summed over its requirements. */
  public killsToLift(unitId: number): number {
    const mist = this.mists.get(unitId);
    if (!mist) return 0;
    const ids = mist.requiredUnitIds ?? [];
    const counts = mist.requiredKills ?? [];
    let left = 0;
    ids.forEach((id, i) => {
      left += Math.max(0, (counts[i] ?? 0) - (this.killsByUnit.get(id) ?? 0));
    });
    return left;
  }

  /** Lifts, in level order, each mist whose every requirement is met and that is not lifted yet. */
  public openGates(): void {
    for (const [unitId, mist] of this.mists) {
      if (this.liftedMists.has(unitId)) continue;
      const ids = mist.requiredUnitIds ?? [];
      const counts = mist.requiredKills ?? [];
      const met = ids.every((id, i) => (this.killsByUnit.get(id) ?? 0) >= (counts[i] ?? 0));
      if (met) this.liftMist(unitId, true);
    }
  }

  /**
   * Lifts a mist: marked done, its area cleared (with the cloud of the lift when animated), then the
   * mist's function unit taken off the map.
   */
  public liftMist(unitId: number, animated: boolean): void {
    this.liftedMists.add(unitId);
    const map = this.tiledMap;
    if (map === null) return;
    const unit = map.mapUnits.find((u) => u.kind === MapUnitKind.Function && u.unitId === unitId) ?? null;
    if (animated && unit !== null) map.spawnMistCloud(unit.position.x, unit.position.y);
    map.clearMistArea(unitId);
    if (unit !== null) this.removeUnit(unit);
    log.info("mist", unitId, animated ? "lifted" : "cleared");
  }

  // --- The team -----------------------------------------------------------------------------------

  public respawnsLeft(): number {
    return this.stageData?.respawn.respawnsLeft ?? 0;
  }

  protected respawnBuffId(respawn: RespawnLike | null | undefined): number {
    return respawn?.respawnBuffId ?? this.stageData?.respawn.respawnBuffId ?? 0;
  }

  protected openReviveView(): void {
    void this.services.openView(HavocTempleBattleViewKey.Revive);
  }

  protected onNoRespawns(): void {
    this.openLoseView();
  }

  public refuseRevive(): void {
    this.openLoseView();
  }

  protected openLoseView(): void {
    void this.services.openView(HavocTempleBattleViewKey.Lose);
  }

  // --- The end ------------------------------------------------------------------------------------

  /** At a counted kill: the battle completes once the boss kills reach the level's count. */
  public async checkCompletion(): Promise<void> {
    const data = this.stageData;
    if (!data || this.completing || !data.allBossesKilled()) return;
    await this.completeBattle();
  }

  protected override beforeCompletionWait(): void {
    this.services.closeBattleOverlay();
    log.info("completing battle", this.stageData?.battleId ?? 0, "level", this.stageData?.stageId ?? 0);
  }

  /** One send of the completion; the snapshot settled; the win view with the rewards. */
  protected async sendCompletion(record: Uint8Array): Promise<boolean> {
    const reply = await HavocTempleModule.instance.requestBattleComplete(record);
    this.settleRecord(reply !== undefined);
    if (reply === undefined) return false;
    if (this.isMapGone()) return true;
    const rewards = reply.rewards ?? [];
    this.openResultView(
      () => void this.services.openView(HavocTempleBattleViewKey.Win, rewards),
      HAVOC_WIN_HELD_BEHIND,
    );
    return true;
  }

  /** The lose view's send (not awaited by it): the loss with a fresh record, its snapshot settled. */
  public sendLossCompletion(): Promise<GameProto.HavocTempleBattleCompleteReply | undefined> {
    const record = this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    return HavocTempleModule.instance.requestBattleComplete(record).then((reply) => {
      this.settleRecord(reply !== undefined);
      return reply;
    });
  }

  /** The map comes back before the way home. */
  protected override beforeLeave(): void {
    this.resumeMap();
  }
}

/** The current scene when it is the havoc temple's battle. */
export function currentHavocTempleBattle(): HavocTempleBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof HavocTempleBattleScene ? scene : null;
}
