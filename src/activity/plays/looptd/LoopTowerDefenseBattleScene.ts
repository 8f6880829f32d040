import { SoundId } from "../../../core/content/SoundId";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { UnitState, type SceneKind } from "../../../core/map/MapEnums";
import type { Node } from "../../../engine/core/Node";
import {
  CombatRecorderKind,
  MirrorMapUnitManager,
  WorldManager,
  type MapCamera,
  type MapPointObject,
  type MapPosition,
  type WorldUnit,
} from "../../../home";
import { DungeonKind } from "../../../platform";
import { GameProto } from "../../../proto";
import { runCompletionLoop } from "../common/completionLoop";
import { replyCode } from "../common/playModuleKit";
import { RoundWaveBattleScene } from "../common/RoundWaveBattleScene";
import { BANNER_SUBTITLE_COLOR } from "../common/WaveBattleScene";
import type { LoopTowerDefenseBattleData } from "./LoopTowerDefenseBattleData";
import type { LoopTowerDefenseBuffOption, LoopTowerDefenseHeroState } from "./LoopTowerDefenseBuffOption";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import {
  LANE_NAMES,
  LANE_PATH_POINTS,
  LoopTowerDefenseLane,
  LoopTowerDefenseSpawnPlan,
  type LaneScene,
} from "./LoopTowerDefenseSpawnPlan";
import { LoopTowerDefenseBattleViewKey } from "../common/playBattleViewKeys";
import "../../activityEvents";

export { LoopTowerDefenseBattleViewKey };

const log = new Logger("LoopTowerDefenseBattle");
const Kind = GameProto.BuffOptionKind;

/** The view whose showing holds the win view back. */
export const PUB_NEW_HERO_VIEW_KEY = "PubNewHeroView";
/** Seconds from readiness to the first-hero pick. */
export const HERO_PICK_DELAY_S = 2.5;
/** Normal-grade units placed between two pauses, and the pause. */
export const PAIR_SIZE = 2;
export const PLACING_PACE_S = 0.3;
/** Completion checks between two sweeps for stray units. */
export const SWEEP_EVERY = 10;
/** A monster this far out on either axis has left the map. */
export const OFF_MAP = 10000;
/** The entry point of the team ("DungeonPoint" and its number; the battle names no other). */
export const TEAM_POINT_NAME = "DungeonPoint1";
/** Map units from the team point within which the leader stands at its post. */
export const POST_RADIUS = 48;

/**
 * The loop tower defence battle on its lane map: the team waits hidden and paused until the player
 * picks the first hero, then the one-second clock runs; waves walk down three lanes (normal units
 * alternating up and down, the others in the middle) at a pace of two normal units or one other per
 * 0.3 s; heroes join, level up and take team buffs through the buff choices; a wiped team may be
 * revived; monsters that got stuck or left the map are swept off the count so that the last round
 * always completes; and the end goes through the battle-end loop whatever ended it.
 */
export class LoopTowerDefenseBattleScene
  extends RoundWaveBattleScene<LoopTowerDefenseBattleData>
  implements LaneScene
{
  protected readonly dungeonKind = DungeonKind.LoopTowerDefense;
  protected readonly events = {
    ready: GameEvent.LOOP_TD_BATTLE_READY,
    second: GameEvent.LOOP_TD_SECOND,
    waveSoon: GameEvent.LOOP_TD_WAVE_SOON,
    roundChanged: GameEvent.LOOP_TD_ROUND_CHANGED,
    fieldChanged: GameEvent.LOOP_TD_FIELD_CHANGED,
    escapeWarning: GameEvent.LOOP_TD_ESCAPE_WARNING,
  };
  protected readonly chooseBuffViewKey = LoopTowerDefenseBattleViewKey.ChooseBuff;
  protected readonly spawnPlan = new LoopTowerDefenseSpawnPlan();
  /** Monsters created and not yet killed or dropped, by unit instance id. */
  public readonly trackedMonsters = new Map<number, WorldUnit>();
  /** Completion checks since the last sweep. */
  public sweepCounter = 0;
  public pairSize = PAIR_SIZE;
  public pace = PLACING_PACE_S;
  private readonly _lanePaths = new Map<LoopTowerDefenseLane, { x: number; y: number }[]>();
  private _listening = false;
  private _picked = false;
  /** The scene steers the leader back to its post (not the player's keys). */
  private _returningToPost = false;

  public constructor(kind: SceneKind, mapCanvas: Node, camera: MapCamera | null) {
    super(kind, mapCanvas, camera);
    // The mirror unit manager and recorder of the play maps; the lane map's own area streamer
    // (the base's for this kind) stays.
    this.unitManager = new MirrorMapUnitManager();
    this.combatRecorderKind = CombatRecorderKind.Mirror;
  }

  // --- Binding ------------------------------------------------------------------------------------

  protected battleData(): LoopTowerDefenseBattleData {
    return LoopTowerDefenseModule.instance.data.battle;
  }

  protected override bindStage(): void {
    super.bindStage();
    this.spawnPlan.scene = this;
    this._lanePaths.clear();
    for (const lane of Object.values(LoopTowerDefenseLane)) {
      const path: { x: number; y: number }[] = [];
      for (let i = 1; i <= LANE_PATH_POINTS; i++) {
        const at = this.tiledMap?.pointPosition(`${LANE_NAMES[lane]}${i}`) ?? null;
        if (at !== null) path.push({ x: at.x, y: at.y });
      }
      this._lanePaths.set(lane, path);
    }
  }

  public lanePath(lane: LoopTowerDefenseLane): readonly { x: number; y: number }[] {
    return this._lanePaths.get(lane) ?? [];
  }

  public findMapPoint(name: string): MapPointObject | null {
    return this.tiledMap?.pointObject(name) ?? null;
  }

  protected override defaultSpawnPointName(): string {
    return TEAM_POINT_NAME;
  }

  protected override startListening(): void {
    if (this._listening) return;
    this._listening = true;
    const bus = EventManager.instance;
    bus?.on(GameEvent.LOOP_TD_HERO_PICKED, this.onHeroPicked, this);
    bus?.on(GameEvent.LOOP_TD_BUFF_CHOSEN, this.onBuffChosen, this);
  }

  protected override stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    const bus = EventManager.liveInstance;
    bus?.off(GameEvent.LOOP_TD_HERO_PICKED, this.onHeroPicked, this);
    bus?.off(GameEvent.LOOP_TD_BUFF_CHOSEN, this.onBuffChosen, this);
  }

  /** The wave unit's monster row builds the unit (the record keeps the wave's unit id). */
  public override monsterConfig(unitId: number): ReturnType<RoundWaveBattleScene["monsterConfig"]> {
    const monsterId = this.spawnPlan.unit(unitId)?.monsterId ?? 0;
    return super.monsterConfig(monsterId > 0 ? monsterId : unitId);
  }

  // --- Readiness and the first hero ---------------------------------------------------------------

  /** Paused, the banner, the music, the ready event, the app watched; the hero pick 2.5 s later. */
  public onReady(): void {
    this.pauseBattle();
    this.showStageBanner();
    this.services.playMusic(SoundId.SCENE_GHOSTLAND_BGM);
    this.emit(this.events.ready);
    this.watchApp();
    void this.openHeroPickLater();
  }

  private async openHeroPickLater(): Promise<void> {
    await this.services.sleep(HERO_PICK_DELAY_S);
    if (this.isMapGone() || this._picked) return;
    await this.services.openView(LoopTowerDefenseBattleViewKey.HeroPick);
  }

  /** The enemy buff toast when the stage buffs its enemies, else the stage banner. */
  protected showStageBanner(): void {
    const stage = this.stageData?.stage;
    const services = this.services;
    if ((stage?.enemyBuffs.length ?? 0) > 0) {
      void services.openView(LoopTowerDefenseBattleViewKey.EnemyBuffToast, {
        title: services.text("loop_tower_defense_tittle"),
        subtitle: services.text("three_kingdoms_pass_desc"),
        buffs: stage?.enemyBuffs,
        caption: services.text("common_enemy_add"),
      });
      return;
    }
    services.showBanner(
      services.text("three_kingdoms_level_name"),
      services.text("three_kingdoms_pass_desc"),
      BANNER_SUBTITLE_COLOR,
    );
  }

  /** The first hero was picked: it takes part, the clock starts at 0; the battle resumes in any case. */
  public onHeroPicked(heroId: number): void {
    const data = this.stageData;
    if (this.isMapGone() || !data) return;
    const unit = heroId > 0 && data.teamHero(heroId) ? this.teamUnitOf(heroId) : null;
    if (unit !== null && !this._picked) {
      this._picked = true;
      this.setHeroActive(unit, true);
      this.applyHeroBoosts(unit);
      data.clock.add(-data.clock.value);
      this.startTick();
    }
    this.resumeBattle();
  }

  /** The team unit of a hero, or none. */
  public teamUnitOf(heroId: number): WorldUnit | null {
    return this.unitManager.teamUnit(heroId);
  }

  /** A hero in or out of the battle (only while its unit has a node). */
  public setHeroActive(unit: WorldUnit, active: boolean): void {
    if (!this.ops.hasNode(unit)) return;
    this.ops.setHeroActive(unit, active);
  }

  /** Every team unit out of the battle until it is picked or joins. */
  public hideTeamUnits(): void {
    for (const unit of this.teamUnitList()) this.setHeroActive(unit, false);
  }

  /** The boosted-hero buffs of the stage's first entry for the unit's hero (not recorded). */
  public applyHeroBoosts(unit: WorldUnit): void {
    const boost = this.stageData?.stage?.boostedHeroes.find((hero) => hero.heroId === unit.unitId);
    if (boost) this.applyBuffs(unit, boost.buffIds);
  }

  // --- The team's post ----------------------------------------------------------------------------

  /**
   * The lanes end at the team point and the lane map has no joystick, so the team holds its post
   * there: a leader left without a fight walks back to the team point (the team follows it), and
   * the next monsters of every lane come into its reach. Without it a leader that chased a monster
   * up one lane stays at that lane's far end while the other lanes' monsters walk for ever.
   */
  public override updateSteering(dtS: number): void {
    const returning = this.steerTowardsPost();
    const leader = returning ? this.leaderUnit() : null;
    const from = leader === null ? null : { x: leader.position.x, y: leader.position.y };
    super.updateSteering(dtS);
    // A way the map blocks ends the walk where it stands; the next fight's end tries again.
    if (leader !== null && from !== null && !this.isMapPaused() && !this.teleporting && dtS > 0) {
      const at = leader.position;
      if (at.x === from.x && at.y === from.y) this.stopReturning();
    }
  }

  /**
   * Steers the leader towards the team point while it stands idle, shown and away from its post;
   * ends that steering once it is there, fights, falls or hides, or the battle ends. The player's
   * own steering (the keys) is left alone. True while the leader is steered back.
   */
  public steerTowardsPost(): boolean {
    if (this.steerDirection !== null && !this._returningToPost) return false;
    const leader = this.leaderUnit();
    const post = this.spawnPosition();
    const dx = leader === null ? 0 : post.x - leader.position.x;
    const dy = leader === null ? 0 : post.y - leader.position.y;
    const away =
      leader !== null &&
      !this.completing &&
      !this.isMapGone() &&
      leader.state === UnitState.Idle &&
      leader.isTiledNodeShown() &&
      Math.hypot(dx, dy) > POST_RADIUS;
    if (!away) {
      this.stopReturning();
      return false;
    }
    this._returningToPost = true;
    const length = Math.hypot(dx, dy);
    this.steer({ x: dx / length, y: dy / length });
    return true;
  }

  private stopReturning(): void {
    if (!this._returningToPost) return;
    this._returningToPost = false;
    this.stopSteering();
  }

  // --- Monsters -----------------------------------------------------------------------------------

  protected override onMonsterCreated(unit: WorldUnit): void {
    this.trackedMonsters.set(unit.instanceId, unit);
    this.applyBuffs(unit, this.stageData?.stage?.enemyBuffIds);
  }

  /**
   * Places the last k units of an area at the pace: a pause after every pair of normal units and
   * after every other unit, waiting while the map is paused; stops when the map goes.
   */
  protected async placeSpawned(areaId: number, count: number): Promise<void> {
    let p = 0;
    for (const unit of this.lastCombatUnits(areaId, count)) {
      if (this.isMapGone()) return;
      if (!this.placeMonster(unit)) continue;
      if (this.gradeOfUnit(unit) !== GameProto.UnitGrade.NORMAL) {
        p = 0;
        await this.services.sleep(this.pace);
      } else if (++p >= this.pairSize) {
        p = 0;
        await this.services.sleep(this.pace);
      }
      if (!(await this.waitWhilePaused())) return;
    }
    this.emit(this.events.fieldChanged);
  }

  protected override onMonsterKilled(unit: WorldUnit | null, unitId: number, isBoss: boolean): void {
    if (unit !== null) this.trackedMonsters.delete(unit.instanceId);
    super.onMonsterKilled(unit, unitId, isBoss);
  }

  // --- The team -----------------------------------------------------------------------------------

  /** The scene watches its hero states; the engine's own wipe notice is not needed. */
  public override onTeamDefeated(): void {}

  protected override onTeamHeroKilled(heroId: number): void {
    this.stageData?.heroState(heroId)?.setDead(true);
    this.checkTeamWiped();
  }

  /** Every hero state dead: the wipe (revive popup or the end). */
  public checkTeamWiped(): void {
    const states = this.stageData?.heroStates();
    if (!states || states.size === 0) return;
    for (const state of states.values()) if (!state.isDead) return;
    this.onTeamWiped();
  }

  protected openReviveView(): void {
    void this.services.openView(LoopTowerDefenseBattleViewKey.Revive);
  }

  protected onNoRespawns(): void {
    void this.finishBattle();
  }

  public refuseRevive(): void {
    void this.finishBattle();
  }

  protected override afterRevive(): void {
    this.resumeBattle();
    for (const state of this.stageData?.heroStates().values() ?? []) state.setDead(false);
  }

  // --- Buff choices -------------------------------------------------------------------------------

  protected requestWaves(rounds: readonly number[]): Promise<void> {
    return LoopTowerDefenseModule.instance.requestWaves(rounds);
  }

  protected async requestBuffOptions(round: number, choiceNo: number): Promise<boolean> {
    const ok = await LoopTowerDefenseModule.instance.requestBuffOptions(round, choiceNo);
    this.abandonRecord();
    return ok;
  }

  protected buffChoice(): { readonly options?: readonly unknown[] } | undefined {
    return this.stageData?.buffChoice();
  }

  protected onChoiceUnavailable(): void {
    void this.spawnNow();
    this.resumeBattle();
  }

  /** Another choice follows at once while choices are left; else the tick's spawns and the resume. */
  public onChooseBuffClosed(): void {
    if (this.isMapGone() || this.completing) return;
    const left = this.stageData?.buffChoice()?.choicesLeft ?? 0;
    if (left > 0) {
      void this.askBuffOptions(left);
      return;
    }
    void this.spawnNow();
    this.resumeBattle();
  }

  /** A chosen option: a hero joins, a hero levels up (its buffs replaced) or the team buffs change. */
  public onBuffChosen(option: unknown): void {
    if (this.isMapGone() || option === null || typeof option !== "object") return;
    const chosen = option as LoopTowerDefenseBuffOption | LoopTowerDefenseHeroState;
    switch (chosen.kind) {
      case Kind.HERO_JOIN: {
        const unit = this.stageData?.teamHero(chosen.heroId) ? this.teamUnitOf(chosen.heroId) : null;
        if (unit === null || !this.ops.hasNode(unit)) return;
        this.setHeroActive(unit, true);
        this.ops.moveTo(unit, this.spawnPosition());
        this.applyHeroBoosts(unit);
        this.applyTeamBuffs(unit);
        break;
      }
      case Kind.HERO_UPGRADE: {
        const unit = this.teamUnitOf(chosen.heroId);
        if (unit === null) return;
        this.removeAppliedBuffs(chosen.heroId, unit);
        this.applyTeamBuffs(unit);
        this.applyHeroBuff(unit);
        break;
      }
      case Kind.TEAM_BUFF: {
        const team = this.teamUnitList();
        for (const unit of team) this.removeAppliedBuffs(unit.unitId, unit);
        for (const unit of team) {
          this.applyTeamBuffs(unit);
          this.applyHeroBuff(unit);
        }
        break;
      }
      default:
        break;
    }
  }

  /** Each held team buff on the unit, recorded under its hero. */
  protected applyTeamBuffs(unit: WorldUnit): void {
    this.applyRecordedBuffs(unit.unitId, unit, this.teamBuffIds());
  }

  /** The hero's upgrade buff on its unit, recorded under its hero. */
  protected applyHeroBuff(unit: WorldUnit): void {
    const state = this.stageData?.heroState(unit.unitId);
    if (state?.kind === Kind.HERO_UPGRADE && state.buffId > 0) {
      this.applyRecordedBuffs(unit.unitId, unit, [state.buffId]);
    }
  }

  // --- Escape, time and the end -------------------------------------------------------------------

  protected override isTimeUp(): boolean {
    return this.stageData?.isTimeUp() ?? false;
  }

  protected onEscapeLost(): void {
    void this.finishBattle();
  }

  protected isFieldClear(onField: number): boolean {
    return onField <= 0;
  }

  /**
   * Every 10th check with monsters left: each tracked monster with a node is looked at; a stuck one
   * is dropped (logged), one off the map is dropped too, a boss is put back on the middle lane.
   */
  protected override onFieldNotClear(): void {
    this.sweepCounter += 1;
    if (this.trackedMonsters.size === 0 || this.sweepCounter < SWEEP_EVERY) return;
    this.sweepCounter = 0;
    this.sweepStrays();
  }

  /** One pass over the tracked monsters. */
  public sweepStrays(): void {
    const ops = this.ops;
    for (const [id, unit] of this.trackedMonsters) {
      if (!ops.hasNode(unit)) continue;
      const flags = ops.stuckFlags(unit);
      if (flags !== null) {
        log.error(
          "dropping stuck unit",
          id,
          "running idle",
          flags.runningIdle,
          "not flagged",
          flags.notFlagged,
          "no slot",
          flags.noSlot,
        );
        this.dropTracked(id);
        continue;
      }
      const at = ops.positionOf(unit);
      if (Math.abs(at.x) < OFF_MAP && Math.abs(at.y) < OFF_MAP) continue;
      if (this.gradeOfUnit(unit) === GameProto.UnitGrade.BOSS) {
        ops.moveTo(unit, this.middleLaneStart());
      } else {
        this.dropTracked(id);
      }
    }
  }

  private middleLaneStart(): MapPosition {
    return this.lanePath(LoopTowerDefenseLane.MIDDLE)[0] ?? this.spawnPosition();
  }

  private dropTracked(id: number): void {
    this.trackedMonsters.delete(id);
    this.stageData?.enemiesOnField.add(-1);
    this.emit(this.events.fieldChanged);
  }

  /** Closes the choice, holds the limited packs back, sends the win and shows its result. */
  protected async sendCompletion(record: Uint8Array): Promise<boolean> {
    this.closeChooseBuffView();
    this.services.holdPackPopups(true);
    return this.sendEnd(true, record, true);
  }

  /**
   * Ends the battle before the last round is cleared (the grace ran out, the time is up, no
   * respawns left, the leave button, a refused revive). The stage's survival flag decides the win;
   * the end goes through the battle-end loop like the normal one, so a lost connection still
   * reaches the server and a missing reply shows the network dialog, never an empty result.
   */
  public async finishBattle(): Promise<boolean> {
    return this.endEarly(this.stageData?.stage?.winsOnTimeUp ?? false);
  }

  /**
   * Ends the battle as lost on any stage: no team hero the player owns could start it, so nothing was
   * held out and a survival stage is not survived either.
   */
  public async loseBattle(): Promise<boolean> {
    return this.endEarly(false);
  }

  private async endEarly(win: boolean): Promise<boolean> {
    if (this.completing || this.isMapGone()) return false;
    this.completing = true;
    this.pauseBattle();
    this.cancelTick();
    this.closeChooseBuffView();
    const record = this.takeRecord();
    return runCompletionLoop(
      () => this.sendEnd(win, record, false),
      (textKey) => this.showNetworkFailure(textKey),
      this.services,
    );
  }

  /** One send of the end; the snapshot settled; the battle-error dialog or the result view. */
  private async sendEnd(win: boolean, record: Uint8Array, withStars: boolean): Promise<boolean> {
    const reply = await LoopTowerDefenseModule.instance.requestBattleComplete(win, record);
    this.settleRecord(reply !== undefined);
    if (reply === undefined) return false;
    if (this.isMapGone()) return true;
    if (replyCode(reply) === GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID) {
      this.showBattleError("three_kingdoms_battle_error");
      return true;
    }
    const rewards = reply.rewards ?? [];
    const services = this.services;
    if (win) {
      const open = (): void =>
        void (withStars
          ? services.openView(LoopTowerDefenseBattleViewKey.Win, rewards, reply.stars ?? 0)
          : services.openView(LoopTowerDefenseBattleViewKey.Win, rewards));
      this.openResultView(open, [PUB_NEW_HERO_VIEW_KEY]);
    } else {
      void services.openView(LoopTowerDefenseBattleViewKey.Lose, rewards);
    }
    return true;
  }

  protected override closeBattleViewsForError(): void {
    this.closeChooseBuffView();
    super.closeBattleViewsForError();
  }

  protected override afterLeave(): void {
    this.stageData?.reset();
  }

  protected override cleanUpHook(): void {
    this.trackedMonsters.clear();
    super.cleanUpHook();
  }
}

/** The current scene when it is the loop tower defence's battle. */
export function currentLoopTowerDefenseBattle(): LoopTowerDefenseBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof LoopTowerDefenseBattleScene ? scene : null;
}
