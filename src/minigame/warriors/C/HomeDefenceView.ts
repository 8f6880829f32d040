import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { MiniGameEventCallback } from "../../kit/EventDispatcher";
import { GameState, GlobalEvt, MonsterSide, MonsterState, WeaponType } from "../warriorsEnums";
import type { GridCell, GridMapData } from "../levelView/gridMap";
import { WarriorsGridLevelView } from "../levelView/WarriorsGridLevelView";
import { SETTLEMENT_DELAY_S, SHUT_UPGRADE_OPACITY, type WeaponEntry } from "../levelView/WarriorsLevelView";
import type { LevelViewPackage, WarriorsLevelRow, WarriorsUnit } from "../levelView/warriorsUnit";

export { CROWN_CAP } from "../levelView/WarriorsGridLevelView";

/** Beef above which the bar stops while every post is taken. */
export const BEEF_HOARD = 200;

/** Seconds a shooter takes for one cell. */
export const SHOOTER_CELL_S = 0.2;

/** A shooter button's price label colours: white while the beef covers the price, red when short. */
const PRICE_OK = new Color(255, 255, 255, 255);
const PRICE_SHORT = new Color(255, 0, 0, 255);

/** What differs between the two home-defence packages. */
export interface HomeDefenceRules {
  readonly shooterRange: number;
  readonly zombieRange: number;
  /** Within this of the home a zombie hits it. */
  readonly homeReach: number;
  /** Zombies spawned beyond the kill target before spawning stops. */
  readonly extraZombies: number;
  /** The shooter buttons' prices: revolver, shotgun, sniper. */
  readonly prices: readonly [number, number, number];
  /** Whether a shooter turns towards the zombie it shoots. */
  readonly facesTarget: boolean;
}

/**
 * The home defence of the warriors grid packages (C and D): beef that fills over time buys
 * shooters that walk a grid path to the first free post; zombies spawn on start cells and walk to
 * the goal cells by the home, fight the shooters within their range and hit the home within its
 * reach. The kill target wins while the home stands; the home's fall loses; losing every shooter
 * does not. Crowns are counted (up to the cap) but this frame spends none.
 *
 * A shooter button re-checks its price against the beef of the press and takes it only when a
 * shooter was placed: no free post, or no path, places nothing and spends nothing.
 */
export abstract class HomeDefenceView extends WarriorsGridLevelView {
  protected _playerAtkDistance: number;
  protected _enemyAtkDistance: number;
  protected _curBeaf = 0;
  protected _beafTimer = 0;
  protected _beafSpeedFactor = 10;
  protected _isAllPlayerEndPointUsed = false;
  /** The bar's fill (its horizontal scale), mirrored on the gauge's bar node. */
  protected _beafFill = 0;

  protected constructor(
    pkg: LevelViewPackage,
    map: GridMapData,
    protected readonly rules: HomeDefenceRules,
  ) {
    super(pkg, map);
    this._playerAtkDistance = rules.shooterRange;
    this._enemyAtkDistance = rules.zombieRange;
  }

  // Read-outs for tests and the scene dump.
  public beef(): number {
    return this._curBeaf;
  }
  public beefFill(): number {
    return this._beafFill;
  }
  public allPostsTaken(): boolean {
    return this._isAllPlayerEndPointUsed;
  }

  protected dispatcherHandlers(): [string, MiniGameEventCallback][] {
    return [
      [GlobalEvt.MonsterFrame, this.onMonsterFrame],
      [GlobalEvt.Fire, this.onFire],
      [GlobalEvt.ExitGame, this.onCloseButtonClick],
      [GlobalEvt.EnemyDead, this.onMonsterDead],
    ];
  }

  protected override onLoad(): void {
    super.onLoad();
    if (this.btnRevolver) this.bindClick(this.btnRevolver, this.onClickBtnRevolver);
  }

  protected override settlesAfterGameOver(): boolean {
    return false;
  }

  protected override poolSizes(): { zombies: number; shooters: number } {
    return { zombies: 1, shooters: 2 };
  }

  protected override weaponEntries(): readonly WeaponEntry[] {
    const [revolver, shotgun, sniper] = this.rules.prices;
    return [
      { type: WeaponType.Revolver, button: this.btnRevolver, price: revolver },
      { type: WeaponType.Shotgun, button: this.btnShotgun, price: shotgun },
      { type: WeaponType.Sniper, button: this.btnSniper, price: sniper },
    ];
  }

  protected override applyLevelRow(row: WarriorsLevelRow): void {
    super.applyLevelRow(row);
    if (row.beafSpeedFactor !== undefined) this._beafSpeedFactor = row.beafSpeedFactor;
  }

  protected override gameInit(): void {
    super.gameInit();
    this.updatePlayerHomeHp();
  }

  /** The level's counters, the beef, the bar and its timer back to their start. */
  protected override resetData(): void {
    this._curBeaf = 0;
    this._beafTimer = 0;
    this._setBeafFill(0);
    this._isAllPlayerEndPointUsed = false;
    super.resetData();
    this._showBeaf();
  }

  // --- the frame ---

  protected levelFrame(dt: number): void {
    this._interval += dt;
    if (this._interval > this._intervalMax) {
      this._interval = 0;
      this.generateEnemyMonster();
    }
    this.advanceBeaf(dt);
    this._isAllPlayerEndPointUsed = this.getPlayerEndPoint() === null;
    this.updateProp();
  }

  /** The frame's beef step (package D waits for its first 0.1 s). */
  protected advanceBeaf(dt: number): void {
    this.updateBeafCd(dt);
  }

  /** The bar: one beef each time it is full; stopped while every post is taken above 200 beef. */
  protected updateBeafCd(dt: number): void {
    if (this._isGameOver) return;
    if (this._isAllPlayerEndPointUsed && this._curBeaf > BEEF_HOARD) return;
    if (this._beafFill >= 1) {
      this._setBeafFill(0);
      this._curBeaf += 1;
    }
    this._showBeaf();
    this._setBeafFill(this._beafFill + dt / this._beafSpeedFactor);
  }

  private _setBeafFill(fill: number): void {
    this._beafFill = fill;
    const bar = this.nodeCd?.getChildByName("nodeCd");
    if (bar?.isValid) bar.setScale(fill, 1, 1);
  }

  private _showBeaf(): void {
    const label = this.nodeCd?.getChildByName("labelBeaf")?.getComponent(Label);
    if (label?.isValid) label.string = String(this._curBeaf);
  }

  // --- the shooter buttons ---

  /** A button takes taps while a post is free and the beef covers its price. */
  protected override updateProp(): void {
    for (const prop of this._gunPropMap.values()) {
      const button = prop.button;
      if (!button?.isValid) continue;
      const covered = this._curBeaf >= prop.needCrownCnt;
      const open = !this._isAllPlayerEndPointUsed && covered;
      button.interactable = open;
      const caption = button.node.getComponentInChildren(Label);
      if (caption) caption.color = open || covered ? PRICE_OK : PRICE_SHORT;
      const price = button.node.getChildByName("labelBeaf")?.getComponent(Label);
      if (price) price.string = String(prop.needCrownCnt);
      UIOpacity.ensure(button.node).opacity = open ? 255 : SHUT_UPGRADE_OPACITY;
    }
  }

  protected onClickBtnRevolver(): void {
    this._sendShooter(WeaponType.Revolver);
  }

  protected override onClickBtnShotgun(): void {
    this._sendShooter(WeaponType.Shotgun);
  }

  protected override onClickBtnSniper(): void {
    this._sendShooter(WeaponType.Sniper);
  }

  /** This frame has no Gatling gun. */
  protected override onClickBtnGatling(): void {}

  /** A press: paid only when a shooter was placed, at the price checked now. */
  private _sendShooter(type: number): void {
    const prop = this._gunPropMap.get(type);
    if (!prop || this._isGameOver || this._curBeaf < prop.needCrownCnt) return;
    if (!this.generatePlayerMonster(type)) return;
    this._curBeaf -= prop.needCrownCnt;
    this._showBeaf();
    this._isAllPlayerEndPointUsed = this.getPlayerEndPoint() === null;
    this.updateProp();
  }

  // --- spawning ---

  /** The first free post in table order, or null when every post is taken. */
  public getPlayerEndPoint(): GridCell | null {
    return this.firstFreeCell(this.table("shooterPosts"), this._playerList);
  }

  /** Sends one shooter with `weapon` from a start cell to a free post; whether one was placed. */
  protected generatePlayerMonster(weapon: number): boolean {
    if (this._isGameOver) return false;
    const spawn = this.playerSpwanNode;
    const start = this.randomCell(this.table("shooterStarts"));
    const post = this.getPlayerEndPoint();
    if (post === null) {
      this.pkg.kit.Debug?.logDebug("终点全部占用了");
      return false;
    }
    if (!spawn || start === null) return false;
    const path = this.findGridPath(start, post, spawn);
    if (path.positions.length === 0) {
      this._warnOnce(`shooter path ${start.join()}>${post.join()}`, "a shooter found no path to its post");
      return false;
    }
    const shooter = this.takeUnit(this._playerPool);
    if (!shooter) return false;
    this._playerList.push(shooter);
    this.placeOnPath(shooter, spawn, path, post, {
      side: MonsterSide.Player,
      weapon,
      speed: SHOOTER_CELL_S,
      scale: { x: 1, y: 1, z: 1 },
      state: this.shooterStartState(),
    });
    this._genPlayerIndex += 1;
    return true;
  }

  /** The state a new shooter starts in (none: the unit's own). */
  protected shooterStartState(): number | undefined {
    return undefined;
  }

  /** One zombie from a start cell to the next goal cell; none when its path is empty. */
  protected generateEnemyMonster(): void {
    if (this._isGameOver || this._genEnemyIndex >= this._targetKillCnt + this.rules.extraZombies) return;
    const spawn = this.enemySpwanNode;
    const goals = this.table("zombieGoals");
    const start = this.randomCell(this.table("zombieStarts"));
    if (!spawn || start === null || goals.length === 0) return;
    const goal = goals[this._genEnemyIndex % goals.length];
    const path = this.findGridPath(start, goal, spawn);
    if (path.positions.length === 0) {
      this.pkg.kit.Debug?.logWarning("pathis Null", goal.join());
      return;
    }
    const zombie = this.takeUnit(this._enemyPool);
    if (!zombie) return;
    this.placeOnPath(zombie, spawn, path, goal, {
      side: MonsterSide.Enemy,
      weapon: WeaponType.Wood,
      speed: this._enemySpeed,
      state: MonsterState.Idle,
    });
    this._enemyList.push(zombie);
    this._genEnemyIndex += 1;
  }

  // --- the fight ---

  /** Whether `zombie` stands within reach of a standing home. */
  protected atHome(zombie: WarriorsUnit): boolean {
    return (
      this._playerHomeHp > 0 && this.getHomeDistance(zombie, this.playerHomeNode) <= this.rules.homeReach
    );
  }

  /** Every frame of every unit: attack while an opponent (or, for a zombie, the home) is in reach. */
  protected onMonsterFrame(unit: unknown): void {
    if (!this.isOwnLive(unit) || unit.isDead || this._isGameOver) return;
    let attack: boolean;
    if (unit.side === MonsterSide.Player) {
      attack = this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance) !== null;
    } else {
      attack =
        this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance) !== null || this.atHome(unit);
    }
    unit.setState(attack ? MonsterState.Attack : MonsterState.Idle);
  }

  /** A shot: a shooter kills the first zombie in range; a zombie the first shooter, else hits the home. */
  protected onFire(unit: unknown): void {
    if (!this.isOwnLive(unit)) return;
    if (unit.side === MonsterSide.Player) {
      const target = this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance);
      if (target) {
        if (this.rules.facesTarget) this.faceTarget(unit, target);
        target.setWillDie?.(this._enemyPool);
      }
      return;
    }
    const target = this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance);
    if (target) {
      target.setWillDie?.(this._playerPool);
      return;
    }
    if (!this.atHome(unit) || this._isGameOver) return;
    this._playerHomeHp -= 1;
    this.updatePlayerHomeHp();
    if (this._playerHomeHp <= 0 && !this._isGameOver) {
      this.later(SETTLEMENT_DELAY_S, () => this.showSettlement(GameState.Lose));
    }
  }

  /** A death: count a zombie, drop the unit, then the win (while the home stands) or the home's fall. */
  protected onMonsterDead(unit: unknown): void {
    if (this._isGameOver || !this.isOwnLive(unit)) return;
    this.countDeath(unit);
    if (this._killCnt >= this._targetKillCnt && !this._isGameOver) {
      this.idleShooters();
      this.later(SETTLEMENT_DELAY_S, () =>
        this.showSettlement(this._playerHomeHp > 0 ? GameState.Win : GameState.Lose),
      );
      return;
    }
    if (this._playerHomeHp <= 0 && !this._isGameOver) {
      this.later(SETTLEMENT_DELAY_S, () => this.showSettlement(GameState.Lose));
    }
  }
}
