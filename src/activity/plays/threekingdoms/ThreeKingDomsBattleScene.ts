import { SoundId } from "../../../core/content/SoundId";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { WorldManager, type MapPointObject, type WorldUnit } from "../../../home";
import { DungeonKind } from "../../../platform";
import type { GameProto } from "../../../proto";
import { boostedBuffsOf, showLevelOpening } from "../common/kingdomSceneParts";
import { RoundWaveBattleScene } from "../common/RoundWaveBattleScene";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";
import { ThreeKingDomsSpawnPlan } from "./ThreeKingDomsSpawnPlan";
import type { ThreeKingDomsStageInfo } from "./ThreeKingDomsStageInfo";
import { ThreeKingDomsBattleViewKey } from "../common/playBattleViewKeys";
import "../../activityEvents";

export { ThreeKingDomsBattleViewKey };

const log = new Logger("ThreeKingDomsBattle");

/** The views whose showing holds the win view back. */
export const WIN_HELD_BEHIND = ["PubNewHeroView", "LimitPackagePopup"] as const;
/** Units placed between two pauses, and the pause. */
export const THREE_KINGDOMS_PLACING_GROUP = 3;
export const THREE_KINGDOMS_PLACING_PACE_S = 0.08;
/** The team's entry point. */
export const THREE_KINGDOMS_TEAM_POINT = "DungeonPoint1";

/**
 * The three kingdoms battle: the whole team fights from the start and the one-second clock runs at
 * once; waves stand at the map's monster points, a pause of 0.08 s after every third unit placed;
 * too many enemies on the field for too long loses; the buff choices between rounds give the team
 * buffs, which are put on every team unit once when a choice closes; a wiped team may be revived;
 * the clear field of the last round completes the battle, and a loss is sent by the lose view.
 */
export class ThreeKingDomsBattleScene extends RoundWaveBattleScene<ThreeKingDomsStageInfo> {
  protected readonly dungeonKind = DungeonKind.ThreeKingdoms;
  protected readonly events = {
    ready: GameEvent.THREE_KINGDOMS_BATTLE_READY,
    waveSoon: GameEvent.THREE_KINGDOMS_WAVE_SOON,
    roundChanged: GameEvent.THREE_KINGDOMS_ROUND_CHANGED,
    fieldChanged: GameEvent.THREE_KINGDOMS_FIELD_CHANGED,
    escapeWarning: GameEvent.THREE_KINGDOMS_ESCAPE_WARNING,
  };
  protected readonly chooseBuffViewKey = ThreeKingDomsBattleViewKey.ChooseBuff;
  protected readonly spawnPlan = new ThreeKingDomsSpawnPlan();
  protected override readonly placesEmptyAreas = true;
  /** The monsters counted on the field, by instance id: the count is how many there are. */
  public readonly fieldMonsters = new Map<number, WorldUnit>();

  // --- Binding ------------------------------------------------------------------------------------

  protected battleData(): ThreeKingDomsStageInfo {
    return ThreeKingDomsModule.instance.data.battle;
  }

  protected override bindStage(): void {
    super.bindStage();
    this.spawnPlan.scene = this;
    this.spawnPlan.source = this.stageData ?? null;
  }

  public findMapPoint(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  protected override defaultSpawnPointName(): string {
    return THREE_KINGDOMS_TEAM_POINT;
  }

  /** The wave unit's monster row builds the unit (the record keeps the wave's unit id). */
  public override monsterConfig(unitId: number): ReturnType<RoundWaveBattleScene["monsterConfig"]> {
    const monsterId = this.spawnPlan.unit(unitId)?.monsterId ?? 0;
    return super.monsterConfig(monsterId > 0 ? monsterId : unitId);
  }

  /** The team stands; every team unit gets the buffs of its boosted hero. */
  public override async afterPopulate(): Promise<void> {
    await super.afterPopulate();
    const boosted = this.stageData?.stage?.boostedHeroes;
    for (const unit of this.teamUnitList()) this.applyBuffs(unit, boostedBuffsOf(boosted, unit.unitId));
  }

  // --- Readiness ----------------------------------------------------------------------------------

  /** The banner, the music, the ready event, the app watched; the clock starts at 0 at once. */
  public onReady(): void {
    const data = this.stageData;
    this.showStageBanner();
    this.services.playMusic(SoundId.SCENE_TAOYUAN_BGM);
    this.emit(this.events.ready);
    this.watchApp();
    if (!data) return;
    data.clock.add(-data.clock.value);
    this.startTick();
  }

  /** The enemy attribute toast when the level strengthens its enemies, else the level banner. */
  protected showStageBanner(): void {
    showLevelOpening(this.services, this.stageData?.stage?.enemyAttrs, {
      toastView: ThreeKingDomsBattleViewKey.EnemyAttrToast,
      titleKey: "three_kingdoms_level_name",
      subtitleKey: "three_kingdoms_pass_desc",
    });
  }

  // --- Monsters -----------------------------------------------------------------------------------

  /** Counted on the field as soon as it is created, then the level's enemy buffs. */
  protected override onMonsterCreated(unit: WorldUnit): void {
    if (!this.fieldMonsters.has(unit.instanceId)) {
      this.fieldMonsters.set(unit.instanceId, unit);
      this.stageData?.enemiesOnField.add(1);
    }
    this.applyBuffs(unit, this.stageData?.stage?.enemyBuffIds);
  }

  /** A kill counts off the field only the monster it felled, and only while it is counted. */
  protected override onMonsterKilled(
    unit: WorldUnit | null,
    unitId: number,
    isBoss: boolean,
    instanceId = unit?.instanceId ?? 0,
  ): void {
    if (!this.fieldMonsters.delete(instanceId)) {
      log.warn("kill of unit", instanceId, "of", unitId, "that is not counted on the field");
      if (unit !== null) this.scheduleCorpseRemoval(unit);
      return;
    }
    super.onMonsterKilled(unit, unitId, isBoss, instanceId);
  }

  /**
   * Holds the count to the monsters still standing: one that died without a counted kill (or was
   * released) or that left the map alive after it was placed is no longer on the field, and the
   * battle must not wait for it. Told of each change, logged with the unit.
   */
  public tallyField(): void {
    const data = this.stageData;
    const map = this.tiledMap;
    if (!data || map === null || this.fieldMonsters.size === 0) return;
    const onMap = new Set(map.mapUnits);
    let dropped = 0;
    for (const [id, unit] of this.fieldMonsters) {
      const dead = unit.isDead();
      if (!dead && (!this.placedMonsters.has(id) || onMap.has(unit))) continue;
      log.warn("unit", id, "of", unit.unitId, dead ? "fell without a counted kill" : "left the map alive");
      this.fieldMonsters.delete(id);
      dropped += 1;
    }
    if (dropped === 0) return;
    data.enemiesOnField.add(-dropped);
    this.emit(this.events.fieldChanged);
  }

  /** The field is tallied before each second counts it. */
  public override onTick(): void {
    const data = this.stageData;
    if (data && !data.paused && !this.completing && !this.isMapGone()) this.tallyField();
    super.onTick();
  }

  /**
   * Places the last k units of an area, a pause of 0.08 s after every third; the count was raised
   * at creation, the paused map is not waited for; the field event follows the last.
   */
  protected async placeSpawned(areaId: number, count: number): Promise<void> {
    const map = this.tiledMap;
    let placed = 0;
    for (const unit of this.lastCombatUnits(areaId, count)) {
      if (map === null || this.isMapGone()) break;
      if (this.placedMonsters.has(unit.instanceId)) continue;
      this.ops.placeOnMap(unit, map);
      this.placedMonsters.add(unit.instanceId);
      if (++placed % THREE_KINGDOMS_PLACING_GROUP === 0) {
        await this.services.sleep(THREE_KINGDOMS_PLACING_PACE_S);
      }
    }
    this.emit(this.events.fieldChanged);
  }

  // --- The team -----------------------------------------------------------------------------------

  protected openReviveView(): void {
    void this.services.openView(ThreeKingDomsBattleViewKey.Revive);
  }

  protected onNoRespawns(): void {
    this.openLoseView();
  }

  public refuseRevive(): void {
    this.openLoseView();
  }

  /** The lose view, which sends the loss and leaves. */
  protected openLoseView(): void {
    void this.services.openView(ThreeKingDomsBattleViewKey.Lose);
  }

  // --- Rounds and buff choices --------------------------------------------------------------------

  protected requestWaves(rounds: readonly number[]): Promise<boolean> {
    return ThreeKingDomsModule.instance.requestWaves(rounds);
  }

  /** The options of a round, sent with the combat record, which is given back to be taken again. */
  protected async requestBuffOptions(round: number): Promise<boolean> {
    const record = this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    const ok = await ThreeKingDomsModule.instance.requestBuffOptions(round, record);
    this.abandonRecord();
    return ok;
  }

  protected buffChoice(): { readonly options?: readonly unknown[] } | undefined {
    return this.stageData?.buffChoice();
  }

  /** A failed or empty choice only resumes: the spawns of that tick are not issued. */
  protected onChoiceUnavailable(): void {
    this.resumeBattle();
  }

  /** The choice closed: resume, the team buffs put again on every team unit (once each), then the spawns. */
  public onChooseBuffClosed(): void {
    if (this.isMapGone() || this.completing) return;
    this.resumeBattle();
    this.reapplyTeamBuffs();
    void this.spawnNow();
  }

  /** Every recorded buff off every team unit, then each held team buff on each, recorded. */
  public reapplyTeamBuffs(): void {
    const team = this.teamUnitList();
    for (const unit of team) this.removeAppliedBuffs(unit.unitId, unit);
    const buffIds = this.teamBuffIds().filter((id) => id > 0);
    for (const unit of team) this.applyRecordedBuffs(unit.unitId, unit, buffIds);
  }

  // --- The end ------------------------------------------------------------------------------------

  protected onEscapeLost(): void {
    this.openLoseView();
  }

  /** Only an empty field completes. */
  protected isFieldClear(onField: number): boolean {
    return onField === 0;
  }

  /** One send of the win; the snapshot settled; the battle-error dialog or the win view. */
  protected async sendCompletion(record: Uint8Array): Promise<boolean> {
    this.closeChooseBuffView();
    const reply = await ThreeKingDomsModule.instance.requestBattleComplete(true, record);
    const open = () =>
      void this.services.openView(ThreeKingDomsBattleViewKey.Win, reply?.rewards ?? [], reply?.score ?? 0);
    return this.takeWinReply(reply, "three_kingdoms_battle_error", open, WIN_HELD_BEHIND);
  }

  /**
   * The lose view's send: the choice closed, then the loss with a fresh combat record, whose
   * snapshot is settled by the reply; gives the reply or none.
   */
  public async sendLossCompletion(): Promise<GameProto.ThreeKingDomsBattleCompleteReply | undefined> {
    this.closeChooseBuffView();
    const record = this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    const reply = await ThreeKingDomsModule.instance.requestBattleComplete(false, record);
    this.settleRecord(reply !== undefined);
    return reply;
  }

  protected override closeBattleViewsForError(): void {
    this.closeChooseBuffView();
    super.closeBattleViewsForError();
  }
}

/** The current scene when it is the three kingdoms' battle. */
export function currentThreeKingDomsBattle(): ThreeKingDomsBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof ThreeKingDomsBattleScene ? scene : null;
}
