import { registerComponent } from "../../../engine/core/componentRegistry";
import type { MiniGameEventCallback } from "../../kit/EventDispatcher";
import { GlobalEvt, MonsterSide, MonsterState, WeaponType } from "../warriorsEnums";
import { WarriorsLevelView } from "../levelView/WarriorsLevelView";
import type { WarriorsUnit } from "../levelView/warriorsUnit";
import { levelViewPackage } from "../levelView/packageBinding";

/** Seconds from a purchase to the shooters' new weapons. */
export const WEAPON_SWAP_DELAY_S = 0.2;

/** Zombies spawned beyond the kill target before spawning stops. */
export const EXTRA_ZOMBIES = 100;

/**
 * Package B of the warriors game (levels 11 to 20): four shooters arrive in the first second, each
 * on its own short path; zombies come from two spawn points along two families of paths. Every
 * frame each unit attacks or idles by whether an opponent is within its range (shooters 190,
 * zombies 90, strictly less, the first in list order, dying units included), and every shot kills
 * the first opponent in range; a shot at a dying unit is lost. Dying units stay in the lists until
 * their death clip ends. A bought weapon reaches the shooters 200 ms after the press.
 */
export class MiniGameBView extends WarriorsLevelView {
  protected _playerGenInterVal = 0;
  protected _playerGenInterValMax = 0.2;
  protected _playerAtkDistance = 190;
  protected _enemyAtkDistance = 90;

  public constructor() {
    super(levelViewPackage("B"));
    this._intervalMax = 1;
    this._playerCntMax = 4;
  }

  protected dispatcherHandlers(): [string, MiniGameEventCallback][] {
    return [
      [GlobalEvt.Fire, this.onFire],
      [GlobalEvt.MonsterFrame, this.onMonsterFrame],
      [GlobalEvt.ExitGame, this.onCloseButtonClick],
      [GlobalEvt.EnemyDead, this.onMonsterDead],
    ];
  }

  protected override settlesAfterGameOver(): boolean {
    return false;
  }

  protected levelFrame(dt: number): void {
    this._interval += dt;
    if (this._interval > this._intervalMax) {
      this._interval = 0;
      this.generateEnemyMonster();
    }
    this._playerGenInterVal += dt;
    if (this._playerGenInterVal > this._playerGenInterValMax) {
      this._playerGenInterVal = 0;
      this.generatePlayerMonster();
    }
  }

  protected generateEnemyMonster(): void {
    if (this._genEnemyIndex >= this._targetKillCnt + EXTRA_ZOMBIES) return;
    const area = this.enemySpwanNode;
    if (!area) return;
    const random = this.pkg.kit.RandomHelper;
    const spawns = [area.getChildByName("spawnA"), area.getChildByName("spawnB")];
    const families = [this.pathChildren(area, "pathsA"), this.pathChildren(area, "pathsB")];
    const s = random.getRandomInt(0, 2);
    const spawn = spawns[s];
    const paths = families[s];
    if (!spawn || paths.length === 0) {
      this._warnOnce(`spawn ${s}`, "a zombie spawn point or its paths are missing: the spawn is skipped");
      return;
    }
    const zombie = this.takeUnit(this._enemyPool);
    if (!zombie) return;
    zombie.setSide(MonsterSide.Enemy);
    zombie.setPosition(spawn.position);
    if (zombie.node) area.addChild(zombie.node);
    const path = paths[random.getRandomInt(0, paths.length)];
    zombie.setScale?.(zombieScaleOf(path.name));
    zombie.setPathNode(path);
    zombie.setWeaponType(WeaponType.Wood);
    zombie.setSpeed(this._enemySpeed);
    zombie.show?.();
    this._enemyList.push(zombie);
    this._genEnemyIndex += 1;
  }

  protected generatePlayerMonster(): void {
    if (this._genPlayerIndex >= this._playerCntMax) return;
    const post = this.playerSpwanNode;
    const path = this.pathChildren(post, "path")[this._genPlayerIndex];
    if (!post || !path) {
      this._warnOnce("shooter paths", "the shooter spawn point lacks a path: a shooter is skipped");
      this._genPlayerIndex += 1;
      return;
    }
    const shooter = this.takeUnit(this._playerPool);
    if (!shooter) return;
    this._playerList.push(shooter);
    shooter.setSide(MonsterSide.Player);
    shooter.setPosition(path.position);
    if (shooter.node) post.addChild(shooter.node);
    shooter.setWeaponType(WeaponType.Revolver);
    shooter.setPathNode(path);
    const facing = this._genPlayerIndex < 2 ? 1 : -1;
    shooter.setScale?.({ x: facing, y: 1, z: 1 });
    shooter.setSpeed(1);
    shooter.show?.();
    this._genPlayerIndex += 1;
  }

  /**
   * The first unit of `list`, in list order, closer to `unit` than `range` (strictly), measured in
   * the local space of the spawn area's parent; dying units count.
   */
  public findClosetMonster(
    unit: WarriorsUnit,
    list: readonly WarriorsUnit[],
    range = 350,
  ): WarriorsUnit | null {
    const space = this.enemySpwanNode?.parent;
    if (!space || !unit.node) return null;
    const from = this.localOf(unit, space);
    for (const other of list) {
      if (!other.node || other.isReleased) continue;
      const to = this.localOf(other, space);
      if (Math.hypot(to.x - from.x, to.y - from.y) < range) return other;
    }
    return null;
  }

  /** Every frame of every unit: attack while an opponent is in range, else idle. */
  protected onMonsterFrame(unit: unknown): void {
    if (!this.isOwnLive(unit) || unit.isDead || this._isGameOver) return;
    const inRange =
      unit.side === MonsterSide.Player
        ? this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance)
        : this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance);
    unit.setState(inRange ? MonsterState.Attack : MonsterState.Idle);
  }

  /** Every fire tick of every unit, dying ones too: the first opponent in range is ordered to die. */
  protected onFire(unit: unknown): void {
    if (!this.isOwnLive(unit)) return;
    if (unit.side === MonsterSide.Player) {
      const target = this.findClosetMonster(unit, this._enemyList, this._playerAtkDistance);
      if (target) {
        this.faceTarget(unit, target);
        target.setWillDie?.();
      }
    } else {
      this.findClosetMonster(unit, this._playerList, this._enemyAtkDistance)?.setWillDie?.();
    }
    this.refreshCounters();
  }

  /** A death clip ended: count a zombie, drop the unit from its list, then the win and loss tests. */
  protected onMonsterDead(unit: unknown): void {
    if (this._isGameOver || !this.isOwnLive(unit)) return;
    if (unit.side === MonsterSide.Enemy) {
      this._killCnt += 1;
      this._collectCnt += unit.crownValue;
      removeLast(this._enemyList, unit.id);
    } else {
      removeLast(this._playerList, unit.id);
    }
    this.checkLevelEnd();
    this.refreshCounters();
  }

  /** The weapon reaches each shooter 200 ms later, if it is then neither released nor dead. */
  protected override armPlayers(type: number): void {
    const shooters = [...this._playerList];
    this.later(WEAPON_SWAP_DELAY_S, () => {
      for (const shooter of shooters) {
        if (!shooter.isReleased && !shooter.isDead) shooter.setWeaponType(type);
      }
    });
  }
}

/** How a zombie faces at the start of its path, by the path's name. */
export function zombieScaleOf(pathName: string): { x: number; y: number; z: number } {
  const x = pathName === "pathsA-001" || pathName === "pathsB-001" ? 1 : -1;
  return { x, y: 1, z: 1 };
}

function removeLast(list: WarriorsUnit[], id: string): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].id === id) {
      list.splice(i, 1);
      return;
    }
  }
}

registerComponent("MiniGameBView", MiniGameBView);
