import type { CombatHit, MapUnit } from "../../../battle";
import { Logger } from "../../../core/Logger";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";
import { EventManager } from "../../../core/EventManager";
import { MapUnitKind } from "../../../core/map/MapEnums";
import type { GameEvent } from "../../../core/GameEvent";
import { MapScene, type WorldUnit } from "../../../home";
import type { DungeonKind } from "../../../platform";
import { isPausedTooLong } from "../../../dungeon";
import { GameProto } from "../../../proto";
import { runCompletionLoop, type CompletionFailureText } from "./completionLoop";
import { waveSceneServices, type WaveSceneServices } from "./waveSceneServices";
import { waveUnitOps, type WaveUnitOps } from "./waveUnitOps";
import { currentWaveBattle, setWaveBattleClass } from "./currentWaveBattle";

export { currentWaveBattle };

/** Seconds between the last kill and the complete request. */
export const COMPLETION_WAIT_S = 2;
/** Seconds a killed monster lies on the map before it is removed. */
export const CORPSE_SECONDS = 10;
/** The data log's dungeon status and user option of a wiped team. */
export const WIPE_STATUS = 1;
export const WIPE_OPTION = 2;
/** The colour of the stage banner's subtitle. */
export const BANNER_SUBTITLE_COLOR: readonly [number, number, number, number] = [250, 224, 42, 255];

/** The respawn reply as the scenes read it: the respawn record's buff id. */
export interface RespawnLike {
  readonly respawnBuffId?: number | null;
}

/**
 * What the revive popups call on the battle scene of their play: a bought respawn revives the team
 * and goes on; a refusal (or a purchase that failed for good) ends the battle as the play ends it.
 */
export interface WaveReviveHost {
  /** Revives the team with the respawn reply's data and resumes the battle. */
  revive(respawn: RespawnLike | null | undefined): void;
  /** The player gave up: the battle ends as lost (or, on a survival stage, as won). */
  refuseRevive(): void;
  /** The respawns left and the next respawn's price, for the popup. */
  respawnsLeft(): number;
}

/** The game events a wave-battle scene emits; a play without one of them leaves it out. */
export interface WaveSceneEvents {
  readonly ready?: GameEvent;
  readonly second?: GameEvent;
  readonly waveSoon?: GameEvent;
  readonly roundChanged?: GameEvent;
  readonly fieldChanged?: GameEvent;
  readonly escapeWarning?: GameEvent;
  readonly killsChanged?: GameEvent;
}

/**
 * The battle scene of a wave play, from the world manager's build to the player's leave: the map
 * paused and resumed, killed monsters removed after their corpse time, the wiped team handed to the
 * play's revive popup, the completion sent once through the shared battle-end loop, the battle-error
 * and network-failure dialogs, and the way home. Subclasses bind their stage and say which views,
 * requests and events are theirs; every step that awaits stops when the map went meanwhile.
 */
const log = new Logger("WaveBattle");

/** A running battle as the background watch sees it: paused by the player or not, and how long it may be left. */
export interface PausableBattle {
  readonly paused: boolean;
  readonly maxPauseSeconds: number;
}

/** Empties an area's combat records (from its record list too). */
export function clearCombatRecords(all: { kind: number }[], combat: unknown[]): void {
  combat.length = 0;
  for (let i = all.length - 1; i >= 0; i--) if (all[i].kind === MapUnitKind.Combat) all.splice(i, 1);
}

/** What a kept view is asked at a reshow: its show hook again. */
interface ReshownView {
  node?: { active: boolean } | null;
  onShow?(...args: unknown[]): unknown;
}

export abstract class WaveBattleScene extends MapScene implements WaveReviveHost {
  /** Set when the completion began; nothing of the wave logic runs after it. */
  public completing = false;
  /** Set once the player left (or the map is going): steps that awaited stop. */
  public left = false;
  /** Seconds between the last kill and the complete request. */
  public completionWait = COMPLETION_WAIT_S;
  /** Monsters announced by the unit manager (once per unit instance). */
  public readonly createdMonsters = new Set<number>();
  /** Pending removals of killed monsters by unit instance id. */
  public readonly corpseTimers = new Map<number, TimerId>();
  /** The combat record taken for the completion, once. */
  protected completionRecord: Uint8Array | null = null;
  /** Device ms when the app went to the background while the battle ran; none otherwise. */
  public hiddenAt: number | null = null;
  /** Monsters put on the map, by unit instance id (each one once). */
  public readonly placedMonsters = new Set<number>();
  private _stopWatchingApp: (() => void) | null = null;

  /** The data log's kind of the play. */
  protected abstract readonly dungeonKind: DungeonKind;
  /** The events of the play. */
  protected abstract readonly events: WaveSceneEvents;

  // --- What the plays fill ------------------------------------------------------------------------

  /** Binds the stage data of the play's module (called once the map is loaded). */
  protected abstract bindStage(): void;
  /** Respawns left in this battle. */
  public abstract respawnsLeft(): number;
  /** Opens the play's revive popup. */
  protected abstract openReviveView(): void;
  /** The wiped team has no respawn left: the play ends the battle its way. */
  protected abstract onNoRespawns(): void;
  /** The player refused the revive. */
  public abstract refuseRevive(): void;

  /** A run ended without revival (its leave confirmed): the play ends it as a refused revive does. */
  public override declineRevive(): void {
    this.refuseRevive();
  }
  /**
   * Sends the completion once with the taken record and handles its reply (win view, battle-error
   * dialog); resolves to whether a reply came. The combat-log snapshot must be settled here.
   */
  protected abstract sendCompletion(record: Uint8Array): Promise<boolean>;
  /** The buff every team unit gets when the team respawns; 0 for none. */
  protected abstract respawnBuffId(respawn: RespawnLike | null | undefined): number;

  /** Told of every created monster the first time the unit manager announces it. */
  protected onMonsterCreated(_unit: WorldUnit): void {}
  /** Told of every finished hit (after the engine's own handling). */
  public onHit(_hit: CombatHit): void {}
  /** The engine found the team defeated; the plays that watch hero states themselves ignore it. */
  public onTeamDefeated(): void {
    this.onTeamWiped();
  }
  /** After the team was revived: the play's own steps (resume, hero states). */
  protected afterRevive(): void {
    this.resumeMap();
  }
  /** Before the completion wait: the play's own steps (close views, hold popups, a log line). */
  protected beforeCompletionWait(): void {}
  /** The play's own teardown at the leave, before the way home. */
  protected beforeLeave(): void {}
  /** The play's own steps after the way home. */
  protected afterLeave(): void {}

  // --- Services ------------------------------------------------------------------------------------

  protected get services(): WaveSceneServices {
    return waveSceneServices();
  }

  protected get ops(): WaveUnitOps {
    return waveUnitOps();
  }

  /** Emits one of the play's events, when the play has it. */
  protected emit(event: GameEvent | undefined, ...args: unknown[]): void {
    if (event === undefined) return;
    const bus = EventManager.instance as { emit(id: number, ...rest: unknown[]): void } | null;
    bus?.emit(event, ...args);
  }

  /** The localised text of a key with its "{0}", "{1}" … replaced by the arguments. */
  protected text(key: string, ...args: (number | string)[]): string {
    let text = this.services.text(key);
    args.forEach((arg, i) => {
      text = text.split(`{${i}}`).join(String(arg));
    });
    return text;
  }

  // --- Map life -----------------------------------------------------------------------------------

  /** Whether the map is gone (left, or torn down): every awaited step checks it. */
  public isMapGone(): boolean {
    return this.left || this.tiledMap === null;
  }

  protected override registerScene(): void {
    this.bindStage();
    this.startListening();
  }

  protected override unregisterScene(): void {
    this.stopListening();
    this.stopWatchingApp();
  }

  /** The scene's game-event subscriptions. */
  protected startListening(): void {}
  protected stopListening(): void {}

  public pauseMap(): void {
    this.tiledMap?.pauseMap();
  }

  public resumeMap(): void {
    this.tiledMap?.resumeMap();
  }

  public isMapPaused(): boolean {
    return this.tiledMap?.isMapPaused() ?? false;
  }

  /** Cancels every pending corpse removal, then the base tears the map down. */
  protected override cleanUpHook(): void {
    const services = this.services;
    for (const timer of this.corpseTimers.values()) services.cancelWorldTimer(timer);
    this.corpseTimers.clear();
    this.left = true;
  }

  /** The world manager's last step of the travel: the scene is ready. */
  public override onEntered(): void {
    this.onReady();
  }

  /** The scene is ready: banner, music, ready event and the play's start. */
  public abstract onReady(): void;

  /** Subscribes to the app going to the background and coming back (once). */
  protected watchApp(): void {
    if (this._stopWatchingApp !== null) return;
    this._stopWatchingApp = this.services.watchApp(
      () => this.onAppHide(),
      () => this.onAppShow(),
      this,
    );
  }

  protected stopWatchingApp(): void {
    this._stopWatchingApp?.();
    this._stopWatchingApp = null;
  }

  /** The running battle's pause state and limit, for a stay in the background; none while no battle runs. */
  protected pausableBattle(): PausableBattle | null {
    return null;
  }

  public onAppHide(): void {
    const battle = this.pausableBattle();
    if (!battle || battle.paused || this.hiddenAt !== null) return;
    this.hiddenAt = this.services.deviceNowMs();
  }

  /** Back from the background: a stay past the pause limit (or a clock gone back) ends the battle. */
  public onAppShow(): void {
    const battle = this.pausableBattle();
    if (!battle || battle.paused || this.hiddenAt === null) return;
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = null;
    if (isPausedTooLong(hiddenAt, this.services.deviceNowMs(), battle.maxPauseSeconds)) {
      this.pauseBattle();
      this.showBattleError("three_kingdoms_pause_over_time_tip");
    }
  }

  // --- Units --------------------------------------------------------------------------------------

  /** Puts one created monster on the map and records it; false for one placed before (logged). */
  protected placeMonster(unit: WorldUnit): boolean {
    const map = this.tiledMap;
    if (map === null) return false;
    if (this.placedMonsters.has(unit.instanceId)) {
      log.warn("unit", unit.instanceId, "is placed already");
      return false;
    }
    this.ops.placeOnMap(unit, map);
    this.onMonsterPlaced(unit);
    this.placedMonsters.add(unit.instanceId);
    return true;
  }

  /** A monster was just put on the map: the play's own count of it. */
  protected onMonsterPlaced(_unit: WorldUnit): void {}

  /**
   * Shows `kept` again with `args` (the view stays the same, its show hook runs anew), or opens
   * the view `key` with them and hands the opened view to `keep`.
   */
  protected async reshowOrOpen(
    kept: unknown,
    key: string,
    args: unknown[],
    keep: (view: unknown) => void,
  ): Promise<void> {
    const shown = kept as ReshownView | null;
    if (shown !== null) {
      if (shown.node) shown.node.active = true;
      shown.onShow?.(...args);
      return;
    }
    const view = await this.services.openView(key, ...args);
    if (view !== null && view !== undefined) keep(view);
  }

  /** The unit manager built a combat unit: monsters are announced once per unit instance. */
  public override onCombatUnitBuilt(unit: WorldUnit | null): void {
    if (unit === null || this.createdMonsters.has(unit.instanceId)) return;
    this.createdMonsters.add(unit.instanceId);
    this.onMonsterCreated(unit);
  }

  /** Applies each buff to the unit from itself; gives the instance ids that took. */
  protected applyBuffs(unit: WorldUnit, buffIds: readonly number[] | null | undefined): number[] {
    const taken: number[] = [];
    for (const buffId of buffIds ?? []) {
      const instance = this.ops.applyBuff(unit, buffId);
      if (instance > 0) taken.push(instance);
    }
    return taken;
  }

  /** Removes a killed monster from the map after its corpse time (world clock). */
  protected scheduleCorpseRemoval(unit: WorldUnit): void {
    const id = unit.instanceId;
    const services = this.services;
    const old = this.corpseTimers.get(id);
    if (old !== undefined) services.cancelWorldTimer(old);
    const timer = services.onceOnWorldClock(() => {
      this.corpseTimers.delete(id);
      if (!this.isMapGone()) this.removeUnit(unit);
    }, CORPSE_SECONDS);
    this.corpseTimers.set(id, timer);
  }

  /** The world unit of a fighter on this map, by instance id, or none. */
  protected unitOfFighter(fighter: MapUnit | null): WorldUnit | null {
    if (fighter === null) return null;
    for (const unit of this.tiledMap?.mapUnits ?? []) {
      if (unit.instanceId === fighter.instanceId) return unit;
    }
    return null;
  }

  // --- Team wiped and revive ----------------------------------------------------------------------

  /**
   * The team is wiped: the map pauses, the data log hears of it, then the play ends the battle
   * when no respawn is left, or the overlay closes and the revive popup opens.
   */
  protected onTeamWiped(): void {
    if (this.completing || this.isMapGone()) return;
    this.pauseBattle();
    this.services.reportDungeon(this.dungeonKind, WIPE_STATUS, WIPE_OPTION);
    if (this.respawnsLeft() <= 0) {
      this.onNoRespawns();
      return;
    }
    this.services.closeBattleOverlay();
    this.openReviveView();
  }

  /** Revives every team unit, runs the play's steps, then gives each team unit the respawn buff. */
  public revive(respawn: RespawnLike | null | undefined): void {
    if (this.isMapGone()) return;
    const team = this.teamUnitList();
    for (const unit of team) this.ops.reviveUnit(unit);
    this.afterRevive();
    const buffId = this.respawnBuffId(respawn);
    if (buffId > 0) for (const unit of team) this.ops.applyBuff(unit, buffId);
  }

  /** Pauses the battle; the plays with a battle clock also mark their data paused. */
  public pauseBattle(): void {
    this.pauseMap();
  }

  public resumeBattle(): void {
    this.resumeMap();
  }

  // --- Completion ---------------------------------------------------------------------------------

  /**
   * Completes the battle once: marked before the first await (so a second caller starts nothing),
   * the battle paused, the completion wait, the combat record taken once, then the battle-end loop
   * that resends that same record through a reconnect. Resolves to whether a send got its reply.
   */
  protected async completeBattle(): Promise<boolean> {
    if (this.completing) return false;
    this.completing = true;
    this.pauseBattle();
    this.beforeCompletionWait();
    await this.services.sleep(this.completionWait);
    if (this.isMapGone()) return false;
    const record = this.takeRecord();
    return runCompletionLoop(
      () => this.sendCompletion(record),
      (textKey) => this.showNetworkFailure(textKey),
      this.services,
    );
  }

  /** The combat record of the battle, taken once and kept for every resend. */
  protected takeRecord(): Uint8Array {
    this.completionRecord ??= this.combatRecorder.snapshotStats() ?? new Uint8Array(0);
    return this.completionRecord;
  }

  /** Settles the combat-log snapshot of a send: kept when a reply came, held again when none did. */
  protected settleRecord(replied: boolean): void {
    this.combatRecorder.completeSnapshot(replied);
  }

  /** Gives the snapshot back unsent (a read that carried the record). */
  protected abandonRecord(): void {
    this.combatRecorder.abandonSnapshot();
  }

  /**
   * The reply of a win's send, settled: none is a failed send (false, sent again); once the map is
   * gone nothing more; a refused result shows the battle-error dialog `errorKey`; else `openWin`
   * opens the win view, held behind the views of `notOnTop`.
   */
  protected takeWinReply(
    reply: { readonly head?: { readonly errorCode?: number } | null } | undefined,
    errorKey: string,
    openWin: () => void,
    notOnTop: readonly string[],
  ): boolean {
    this.settleRecord(reply !== undefined);
    if (reply === undefined) return false;
    if (this.isMapGone()) return true;
    if ((reply.head?.errorCode ?? 0) === GameProto.BattleCompletionCode.BATTLE_RESULT_INVALID) {
      this.showBattleError(errorKey);
      return true;
    }
    this.openResultView(openWin, notOnTop);
    return true;
  }

  /**
   * Opens a result view at once, or, while other views are open, queued (priority 1) until none of
   * `notOnTop` is the top view of the popup layer.
   */
  protected openResultView(open: () => void, notOnTop: readonly string[]): void {
    const services = this.services;
    if (!services.hasOpenViews()) {
      open();
      return;
    }
    services.enqueuePopup(1, () => !notOnTop.some((key) => services.isTopPopup(key)), open);
  }

  // --- Dialogs ------------------------------------------------------------------------------------

  /** The battle-error dialog: its OK closes the battle views and leaves. */
  public showBattleError(textKey: string): void {
    const services = this.services;
    services.showConfirm({
      title: services.text("common_tip"),
      content: services.text(textKey),
      okTxt: services.text("common_confirm"),
      isMask: true,
      hideCancel: true,
      callback: () => {
        this.closeBattleViewsForError();
        void this.leaveBattle();
      },
    });
  }

  /** The views the battle-error dialog's OK closes before the leave. */
  protected closeBattleViewsForError(): void {
    this.services.closeBattleOverlay();
    void this.services.closeBattleViews(this.sceneKind);
  }

  /** The network-failure dialog: quit leaves the battle, restart restarts the client. */
  public showNetworkFailure(textKey: CompletionFailureText): void {
    const services = this.services;
    services.showAlert({
      title: services.text("common_warm_tip"),
      content: services.text(textKey),
      okTxt: services.text("common_quit"),
      cancelTxt: services.text("common_restart"),
      isMask: true,
      callback: () => void this.leaveBattle(),
      cancelCallback: () => services.restart(),
    });
  }

  // --- Leaving ------------------------------------------------------------------------------------

  /** Leaves the battle once: the play's teardown, then the way home, then the play's last steps. */
  public async leaveBattle(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.stopWatchingApp();
    this.beforeLeave();
    await this.services.returnHome();
    this.afterLeave();
  }
}

// Lets the current-battle check know the class, once this module has loaded.
setWaveBattleClass(WaveBattleScene);

export { NO_TIMER };
