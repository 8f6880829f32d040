import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Prefab } from "../../../engine/assets/Prefab";
import { AudioSource } from "../../../engine/audio/AudioSource";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { Logger } from "../../../core/Logger";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { AdMiniGameBundle } from "../../host/AdMiniGameTables";
import { HostEvent } from "../../host/hostProtocol";
import type { ObjectPool } from "../../kit/ObjectPool";
import type { MiniGameEventCallback } from "../../kit/EventDispatcher";
import { GameState, GlobalEvt, MonsterState, WeaponType } from "../warriorsEnums";
import type { LevelViewPackage, WarriorsLevelRow, WarriorsUnit } from "./warriorsUnit";
import { UNIT_CLIP_NAMES, WarriorsUnitClips } from "./WarriorsUnitClips";

/** Seconds from the deciding death to the settlement panel. */
export const SETTLEMENT_DELAY_S = 1.5;

/** How opaque an upgrade button is drawn when it takes no tap (0–255). */
export const SHUT_UPGRADE_OPACITY = 150;

/** The weapon upgrades: the button property each one is bound to and its price in crowns. */
export const WEAPON_UPGRADES = [
  { type: WeaponType.Shotgun, button: "btnShotgun", price: 100 },
  { type: WeaponType.Sniper, button: "btnSniper", price: 500 },
  { type: WeaponType.Gatling, button: "btnGatling", price: 1000 },
] as const;

/** One entry of a level's weapon buttons, as a package lists them. */
export interface WeaponEntry {
  readonly type: number;
  readonly button: ClickButton | null;
  readonly price: number;
}

/** One upgrade of the level: its button, its price and whether it was bought this level. */
export interface GunProp {
  readonly button: ClickButton | null;
  readonly needCrownCnt: number;
  isUsed: boolean;
}

interface LevelTimer {
  at: number;
  run: () => void;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

/**
 * The shared frame of a warriors package view: the host events and their checks, the level data
 * and label, the pools, the kill counter, the crowns and the three upgrade buttons, the win and
 * loss tests with the settlement shown 1.5 s after the deciding death, next, restart, leaving, the
 * music, and the timers the level owns. A package adds its spawning, targeting, firing and deaths.
 *
 * Timers of a level (the settlement delay, a package's delayed effects) are cancelled when the
 * level is left and when the view is destroyed, so nothing of a finished level acts in the next.
 * Units that the dispatcher names but this view did not make, or has released, are ignored.
 */
export abstract class WarriorsLevelView extends BaseComponent {
  // Editor properties (bound in the prefab).
  public shoter: Prefab | null = null;
  public Zombie: Prefab | null = null;
  public enemySpwanNode: Node | null = null;
  public playerSpwanNode: Node | null = null;
  public collectLabel: Label | null = null;
  public killProgressBar: ProgressBar | null = null;
  public killNumLabel: Label | null = null;
  public btnShotgun: ClickButton | null = null;
  public btnSniper: ClickButton | null = null;
  public btnGatling: ClickButton | null = null;
  public btnBack: ClickButton | null = null;
  public uiSettlement: Node | null = null;
  public levelLabel: Label | null = null;

  protected _interval = 0;
  protected _intervalMax = 1.5;
  protected _enemySpeed = 5;
  protected _targetKillCnt = 10;
  protected _playerCntMax = 2;
  protected _enemyList: WarriorsUnit[] = [];
  protected _playerList: WarriorsUnit[] = [];
  protected _enemyPool: ObjectPool<WarriorsUnit> | null = null;
  protected _playerPool: ObjectPool<WarriorsUnit> | null = null;
  protected _killCnt = 0;
  protected _collectCnt = 0;
  protected _genEnemyIndex = 0;
  protected _genPlayerIndex = 0;
  protected _curLevel = 1;
  protected _maxLevel = 0;
  protected _isGameStart = false;
  protected _isGameOver = false;
  protected readonly _gunPropMap = new Map<number, GunProp>();

  /** The units this view made, so that events about any other unit are ignored. */
  private readonly _owned = new Set<WarriorsUnit>();
  private _timers: LevelTimer[] = [];
  private _timerEpoch = 0;
  private _clock = 0;
  private readonly _warned = new Set<string>();
  private _bound: [string, MiniGameEventCallback][] = [];
  private _shoterClips: readonly AnimationClip[] = [];
  private _zombieClips: readonly AnimationClip[] = [];
  private _ready = false;
  protected readonly _log: Logger;

  protected constructor(protected readonly pkg: LevelViewPackage) {
    super();
    this._log = new Logger(`warriors ${pkg.name}`);
  }

  /** The dispatcher events of this package and their handlers. */
  protected abstract dispatcherHandlers(): [string, MiniGameEventCallback][];
  /** One frame of a running level (spawning). */
  protected abstract levelFrame(dt: number): void;

  // Read-outs for tests and the scene dump.
  public killCount(): number {
    return this._killCnt;
  }
  public crowns(): number {
    return this._collectCnt;
  }
  public targetKillCount(): number {
    return this._targetKillCnt;
  }
  public currentLevel(): number {
    return this._curLevel;
  }
  public isGameOver(): boolean {
    return this._isGameOver;
  }
  public isGameStarted(): boolean {
    return this._isGameStart;
  }
  public enemies(): readonly WarriorsUnit[] {
    return this._enemyList;
  }
  public players(): readonly WarriorsUnit[] {
    return this._playerList;
  }
  public gunProp(type: number): GunProp | undefined {
    return this._gunPropMap.get(type);
  }

  protected onLoad(): void {
    const node = this.node;
    node.on(HostEvent.GameAudio, this.onGameAudio, this);
    node.on(HostEvent.GameData, this.setMiniGameData, this);
    node.on(HostEvent.GameStart, this.onMiniGameStart, this);
    node.on(HostEvent.LevelReported, this.onCompleteDealLevelReward, this);
    node.on(HostEvent.NextLevel, this.onCompleteCurLevel, this);
    node.on(GlobalEvt.RestartLevel, this.onRestartLevel, this);
    const disp = this.pkg.kit.Global.evtDisp;
    this._bound = this.dispatcherHandlers();
    for (const [event, handler] of this._bound) disp.on(event, handler, this);
    if (this.btnShotgun) this.bindClick(this.btnShotgun, this.onClickBtnShotgun);
    if (this.btnSniper) this.bindClick(this.btnSniper, this.onClickBtnSniper);
    if (this.btnGatling) this.bindClick(this.btnGatling, this.onClickBtnGatling);
    if (this.btnBack) this.bindClick(this.btnBack, this.onCloseButtonClick);
    void this._loadClipsThenReady();
  }

  /**
   * The units' clips are loaded before the first level is set up, so every unit made has them;
   * then the view says it is ready. A clip that fails to load is logged and left out.
   */
  private async _loadClipsThenReady(): Promise<void> {
    const folders = this.pkg.unitClipFolders;
    const [shoter, zombie] = await Promise.all([
      this._loadClips(folders.shoter),
      this._loadClips(folders.Zombie),
    ]);
    if (!this.isValid) return;
    this._shoterClips = shoter;
    this._zombieClips = zombie;
    this._ready = true;
    this.gameInit();
    this.node.parent?.emit(HostEvent.GameReady);
  }

  private async _loadClips(folder: string): Promise<AnimationClip[]> {
    const loaded = await Promise.all(
      UNIT_CLIP_NAMES.map((name) =>
        this.load(`${folder}/${name}`, AdMiniGameBundle.Warriors, AnimationClip).catch((error: unknown) => {
          this._log.warn("a unit clip did not load:", folder, name, error);
          return null;
        }),
      ),
    );
    return loaded.filter((clip): clip is AnimationClip => clip !== null);
  }

  /** Whether the view has set up its first level and said it is ready. */
  public isReady(): boolean {
    return this._ready;
  }

  protected update(dt: number): void {
    this._runTimers(dt);
    if (!this._isGameStart || this._isGameOver) return;
    this.levelFrame(dt);
  }

  protected override onDestroy(): void {
    const disp = this.pkg.kit.Global.evtDisp;
    for (const [event, handler] of this._bound) disp.off(event, handler, this);
    this._bound = [];
    this._cancelTimers();
    super.onDestroy();
  }

  // --- host events ---

  protected onGameAudio(musicOn: unknown, soundOn: unknown): void {
    const globals = this.pkg.kit.Global;
    globals.musicOn = musicOn === true;
    globals.soundOn = soundOn === true;
  }

  /** `gameData`: the current and highest level; a level without a row keeps the numbers it had. */
  protected setMiniGameData(curLevel: unknown, maxLevel: unknown): void {
    if (!isWholeNumber(curLevel) || !isWholeNumber(maxLevel)) {
      this._log.warn("gameData ignored: the levels are not whole numbers from 0", curLevel, maxLevel);
      return;
    }
    this._curLevel = curLevel;
    this._maxLevel = maxLevel;
    this._applyLevel();
  }

  private _applyLevel(): void {
    const table = this.pkg.levels();
    table.init(this._curLevel, this._maxLevel);
    const row: WarriorsLevelRow | null | undefined = table.getLevelInfo(this._curLevel);
    if (row) {
      this._targetKillCnt = row.enemyCnt;
      this._intervalMax = row.genMonsterInterval;
      this._enemySpeed = row.enemySpeed;
      this.applyLevelRow(row);
    }
    this.onUpdateLvelUI();
  }

  /** A package's own columns of the level row (called after the three every package reads). */
  protected applyLevelRow(_row: WarriorsLevelRow): void {}

  /** How many units each pool makes in advance. */
  protected poolSizes(): { readonly zombies: number; readonly shooters: number } {
    return { zombies: 10, shooters: 2 };
  }

  /** The level's upgrade entries: the weapon, its button and its price. */
  protected weaponEntries(): readonly WeaponEntry[] {
    return WEAPON_UPGRADES.map((u) => ({ type: u.type, button: this[u.button], price: u.price }));
  }

  protected onMiniGameStart(): void {
    this._log.info("game start");
    this._isGameStart = true;
    this.playBgm();
    this.levelStarted();
  }

  /** The current level starts being played: the host tells the world. */
  private levelStarted(): void {
    if (this.isValid && this.node.parent?.isValid) this.node.parent.emit(HostEvent.LevelStarted);
  }

  /** `levelReported`: the new current level; the label follows when the next level starts. */
  protected onCompleteDealLevelReward(level: unknown): void {
    if (!isWholeNumber(level)) {
      this._log.warn("levelReported ignored: the level is not a whole number from 0", level);
      return;
    }
    this._curLevel = level;
    this._settlementPanel()?.onLevelReported();
  }

  /** `nextLevel`: a new level with the stored current and highest level. */
  protected onCompleteCurLevel(): void {
    this.gameExit();
    this.gameInit();
    this._applyLevel();
    this.levelStarted();
  }

  /** "RestartLevel" from the panel's retry. */
  protected onRestartLevel(): void {
    this.gameExit();
    this.gameInit();
    this._applyLevel();
    this.levelStarted();
  }

  /** The back button or "ExitGame": leave the level, then tell the host. */
  protected onCloseButtonClick(): void {
    this.gameExit();
    if (this.isValid && this.node.parent?.isValid) this.node.parent.emit(HostEvent.GameExit);
  }

  // --- level life ---

  protected gameInit(): void {
    const sizes = this.poolSizes();
    this._enemyPool = this._makePool(this.Zombie, sizes.zombies);
    this._playerPool = this._makePool(this.shoter, sizes.shooters);
    this.resetData();
    this._gunPropMap.clear();
    for (const upgrade of this.weaponEntries()) {
      this._gunPropMap.set(upgrade.type, {
        button: upgrade.button,
        needCrownCnt: upgrade.price,
        isUsed: false,
      });
    }
    this.updateKillProgress();
    this.updateCollectCnt();
    this.updateProp();
  }

  private _makePool(prefab: Prefab | null, count: number): ObjectPool<WarriorsUnit> | null {
    if (!prefab) {
      this._warnOnce("unit prefab", "a unit prefab is missing: no such units spawn");
      return null;
    }
    return this.pkg.kit.createObjectPool<WarriorsUnit>(count, () => {
      const unit = this.pkg.makeUnit(prefab);
      const clips = prefab === this.shoter ? this._shoterClips : this._zombieClips;
      unit.node?.getComponent(WarriorsUnitClips)?.useClips(clips);
      this._owned.add(unit);
      return unit;
    });
  }

  protected resetData(): void {
    this._killCnt = 0;
    this._collectCnt = 0;
    this._genEnemyIndex = 0;
    this._genPlayerIndex = 0;
    this._playerList = [];
    this._isGameOver = false;
    this._isGameStart = true;
    this.resetProp();
  }

  /** Every upgrade of the level not bought, buttons refreshed. */
  protected resetProp(): void {
    for (const prop of this._gunPropMap.values()) prop.isUsed = false;
    this.updateProp();
  }

  /** Leaves the level: no spawning, pending timers cancelled, every unit released. */
  protected gameExit(): void {
    this._isGameStart = false;
    this._isGameOver = true;
    this._cancelTimers();
    for (const unit of this.unitsToRelease()) unit.release();
    this._enemyList = [];
    this._playerList = [];
    this.clearLevelLists();
    this._enemyPool?.release();
    this._playerPool?.release();
    this._enemyPool = null;
    this._playerPool = null;
    this._owned.clear();
  }

  /** Every unit the level holds (a package adds its own lists). */
  protected unitsToRelease(): WarriorsUnit[] {
    return [...this._enemyList, ...this._playerList];
  }

  /** Empties a package's own lists when the level is left. */
  protected clearLevelLists(): void {}

  // --- spawning helpers ---

  protected takeUnit(pool: ObjectPool<WarriorsUnit> | null): WarriorsUnit | null {
    return pool ? pool.get() : null;
  }

  /** The children of `node` whose names begin with `prefix`, in child order. */
  protected pathChildren(node: Node | null, prefix: string): Node[] {
    if (!node) return [];
    return node.children.filter((c) => c.name.startsWith(prefix));
  }

  // --- events from units ---

  /** Whether an event's unit is one of this level's live units. */
  protected isOwnLive(unit: unknown): unit is WarriorsUnit {
    return this._owned.has(unit as WarriorsUnit) && !(unit as WarriorsUnit).isReleased;
  }

  /** A won or lost level: the settlement 1.5 s after the deciding death (a win before a loss). */
  protected checkLevelEnd(): void {
    if (this._killCnt >= this._targetKillCnt && !this._isGameOver) {
      for (const player of this._playerList) player.setState(MonsterState.Idle);
      this.later(SETTLEMENT_DELAY_S, () => this.showSettlement(GameState.Win));
    }
    if (this._playerList.length === 0 && !this._isGameOver) {
      this.later(SETTLEMENT_DELAY_S, () => this.showSettlement(GameState.Lose));
    }
  }

  /** Whether a settlement shows while the level is already over (package A lets a pending one through). */
  protected settlesAfterGameOver(): boolean {
    return true;
  }

  protected showSettlement(result: number): void {
    const panelNode = this.uiSettlement;
    if (!panelNode?.isValid || panelNode.active) return;
    if (this._isGameOver && !this.settlesAfterGameOver()) return;
    this.setAllMonsterPause();
    this._isGameOver = true;
    panelNode.active = true;
    const panel = this._settlementPanel();
    if (panel) panel.show(result === GameState.Win);
    else this._warnOnce("panel", "the settlement node has no panel");
  }

  private _settlementPanel(): ReturnType<LevelViewPackage["settlementOf"]> {
    const node = this.uiSettlement;
    return node?.isValid ? this.pkg.settlementOf(node) : null;
  }

  protected setAllMonsterPause(): void {
    for (const unit of [...this._playerList, ...this._enemyList]) unit.setPause(true);
  }

  // --- counters and upgrades ---

  protected updateKillProgress(): void {
    if (this.killNumLabel?.isValid) this.killNumLabel.string = String(this._killCnt);
    if (this.killProgressBar?.isValid) {
      this.killProgressBar.progress = this._targetKillCnt > 0 ? this._killCnt / this._targetKillCnt : 0;
    }
  }

  protected updateCollectCnt(): void {
    if (this.collectLabel?.isValid) this.collectLabel.string = String(this._collectCnt);
  }

  /** A button takes taps exactly when its upgrade is not bought and the crowns reach its price. */
  protected updateProp(): void {
    for (const prop of this._gunPropMap.values()) {
      const button = prop.button;
      if (!button?.isValid) continue;
      const open = !prop.isUsed && this._collectCnt >= prop.needCrownCnt;
      button.interactable = open;
      UIOpacity.ensure(button.node).opacity = open ? 255 : SHUT_UPGRADE_OPACITY;
    }
  }

  protected refreshCounters(): void {
    this.updateKillProgress();
    this.updateCollectCnt();
    this.updateProp();
  }

  protected onClickBtnShotgun(): void {
    this._buy(WeaponType.Shotgun, true);
  }

  protected onClickBtnSniper(): void {
    this._buy(WeaponType.Sniper, false);
  }

  protected onClickBtnGatling(): void {
    this._buy(WeaponType.Gatling, false);
  }

  /**
   * A press: the button may show a stale look, so the price is checked against the crowns of this
   * moment and a press that cannot be paid (or a bought upgrade) does nothing.
   */
  private _buy(type: number, refreshAfterArming: boolean): void {
    const prop = this._gunPropMap.get(type);
    if (!prop || prop.isUsed || this._collectCnt < prop.needCrownCnt) return;
    if (prop.button && !prop.button.interactable) return;
    prop.isUsed = true;
    if (!refreshAfterArming) this.updateProp();
    this.armPlayers(type);
    if (refreshAfterArming) this.updateProp();
    this._collectCnt -= prop.needCrownCnt;
    this.updateCollectCnt();
  }

  /** Gives every shooter the bought weapon (package B delays it). */
  protected armPlayers(type: number): void {
    for (const player of this._playerList) player.setWeaponType(type);
  }

  // --- label, music ---

  protected onUpdateLvelUI(): void {
    if (this.levelLabel?.isValid) this.levelLabel.string = `第 ${this._curLevel}/${this._maxLevel} 关`;
  }

  protected playBgm(): void {
    if (!this.pkg.kit.Global.musicOn) return;
    const source = this.node.getComponent(AudioSource);
    if (source && !source.playing) source.play();
  }

  // --- level-owned timers ---

  /** Runs `run` after `seconds` of frames, unless the level is left or the view destroyed first. */
  protected later(seconds: number, run: () => void): void {
    this._timers.push({ at: this._clock + seconds, run });
  }

  private _runTimers(dt: number): void {
    this._clock += dt;
    if (this._timers.length === 0) return;
    const due = this._timers.filter((t) => t.at <= this._clock + 1e-9);
    if (due.length === 0) return;
    this._timers = this._timers.filter((t) => !due.includes(t));
    const epoch = this._timerEpoch;
    for (const timer of due) {
      // A due timer whose level was left by an earlier one (a settlement press) is dropped.
      if (this._timerEpoch !== epoch) return;
      timer.run();
    }
  }

  private _cancelTimers(): void {
    this._timers = [];
    this._timerEpoch += 1;
  }

  protected _warnOnce(key: string, message: string): void {
    if (this._warned.has(key)) return;
    this._warned.add(key);
    this._log.warn(message);
  }

  // --- geometry ---

  /** The content size of `node`. */
  protected sizeOf(node: Node): { width: number; height: number } {
    const t = node.getComponent(UITransform);
    return { width: t?.width ?? 0, height: t?.height ?? 0 };
  }

  /** Turns `shooter` towards `target` (equal x leaves it as it is). */
  protected faceTarget(shooter: WarriorsUnit, target: WarriorsUnit): void {
    const space: Node | null | undefined = shooter.node?.parent;
    if (!space || !shooter.node) return;
    const own = shooter.node.position.x;
    const aim = this.localOf(target, space).x;
    if (aim > own) shooter.setScale?.({ x: 1, y: 1, z: 1 });
    else if (aim < own) shooter.setScale?.({ x: -1, y: 1, z: 1 });
  }

  /** `unit`'s world position in the local space of `space`. */
  protected localOf(unit: WarriorsUnit, space: Node): { x: number; y: number } {
    const node = unit.node;
    if (!node) return { x: 0, y: 0 };
    return UITransform.ensure(space).convertToNodeSpaceAR(node.worldPosition);
  }
}
