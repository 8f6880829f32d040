import { registerComponent } from "../../../engine/core/componentRegistry";
import type { MiniGameEventCallback } from "../../kit/EventDispatcher";
import { GlobalEvt, MonsterSide, MonsterState, WeaponType } from "../warriorsEnums";
import { WarriorsLevelView } from "../levelView/WarriorsLevelView";
import type { WarriorsUnit } from "../levelView/warriorsUnit";
import { levelViewPackage } from "../levelView/packageBinding";

/**
 * Package A of the warriors game (levels 1 to 10): zombies walk in on random paths of the spawn
 * area, one per spawn tick; the two shooters walk to their posts; a zombie near the end of its path
 * joins the target queue, and every shooter's shot kills the head of that queue, at any range. A
 * zombie that has walked its whole path kills the first shooter at each of its fire ticks while any
 * zombie is near. Spawning starts with the level, before `gameStart`, and dead zombies stay in the
 * level's list until the level is left.
 */
export class MiniGameWarriorsView extends WarriorsLevelView {
  /** The target queue: zombies in the order they came close to the end of their paths. */
  protected _enemyAttackList: WarriorsUnit[] = [];
  protected readonly _enemyAttackSet = new Set<string>();
  protected readonly _nearEnemySet = new Set<string>();

  public constructor() {
    super(levelViewPackage("A"));
  }

  /** The queued zombies, head first. */
  public targetQueue(): readonly WarriorsUnit[] {
    return this._enemyAttackList;
  }

  /** How many zombies are counted as near. */
  public nearCount(): number {
    return this._nearEnemySet.size;
  }

  protected dispatcherHandlers(): [string, MiniGameEventCallback][] {
    return [
      [GlobalEvt.EnemyComming, this.onEnemyComming],
      [GlobalEvt.EnemyNear, this.onEnemyNear],
      [GlobalEvt.Fire, this.onFire],
      [GlobalEvt.ExitGame, this.onCloseButtonClick],
      [GlobalEvt.EnemyDead, this.onMonsterDead],
    ];
  }

  protected override resetData(): void {
    this._nearEnemySet.clear();
    this._enemyAttackSet.clear();
    this._enemyAttackList = [];
    super.resetData();
  }

  protected override unitsToRelease(): WarriorsUnit[] {
    return [...this._enemyAttackList, ...super.unitsToRelease()];
  }

  protected override clearLevelLists(): void {
    this._enemyAttackList = [];
    this._enemyAttackSet.clear();
  }

  /** A spawn tick brings one zombie and, in the first two ticks, one shooter. */
  protected levelFrame(dt: number): void {
    this._interval += dt;
    if (this._interval > this._intervalMax) {
      this._interval = 0;
      this.generateMonster();
    }
  }

  protected generateMonster(): void {
    this.generateEnemyMonster();
    this.generatePlayerMonster();
  }

  protected generateEnemyMonster(): void {
    if (this._genEnemyIndex >= this._targetKillCnt) return;
    const area = this.enemySpwanNode;
    const paths = this.pathChildren(area, "path");
    if (!area || paths.length === 0) {
      this._warnOnce("zombie paths", "the zombie spawn area has no paths: no zombie spawns");
      return;
    }
    const zombie = this.takeUnit(this._enemyPool);
    if (!zombie) return;
    const random = this.pkg.kit.RandomHelper;
    const areaWidth = this.sizeOf(area).width;
    zombie.setSide(MonsterSide.Enemy);
    const size = zombie.getSize() ?? { width: 0, height: 0 };
    const halfSpan = areaWidth / 2 - size.width / 2;
    const x = random.getRandomFullInt(-halfSpan, halfSpan);
    const y = random.getRandomFullInt(-size.height, size.height);
    zombie.setPosition({ x, y, z: 0 });
    if (zombie.node) area.addChild(zombie.node);
    zombie.setPathNode(paths[random.getRandomInt(0, paths.length)]);
    zombie.setWeaponType(WeaponType.Wood);
    zombie.setSpeed(this._enemySpeed);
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
    shooter.setPosition({ x: 0, y: 0, z: 0 });
    if (shooter.node) post.addChild(shooter.node);
    shooter.setWeaponType(WeaponType.Revolver);
    shooter.setPathNode(path);
    shooter.setSpeed(1);
    this._genPlayerIndex += 1;
  }

  /** A zombie close to the end of its path joins the target queue, once a level. */
  protected onEnemyComming(unit: unknown): void {
    if (!this.isOwnLive(unit) || this._enemyAttackSet.has(unit.id)) return;
    this._enemyAttackSet.add(unit.id);
    this._enemyAttackList.push(unit);
  }

  /** A zombie at the end of its path attacks and counts as near. */
  protected onEnemyNear(unit: unknown): void {
    if (!this.isOwnLive(unit)) return;
    unit.setState(MonsterState.Attack);
    if (!unit.isDead && !this._nearEnemySet.has(unit.id)) this._nearEnemySet.add(unit.id);
  }

  /** Every fire tick of every unit, whatever its state. */
  protected onFire(unit: unknown): void {
    if (!this.isOwnLive(unit)) return;
    if (unit.side === MonsterSide.Player) {
      if (!unit.isDead) {
        const target = this._enemyAttackList.shift();
        if (target) {
          for (const player of this._playerList) player.setState(MonsterState.Attack);
          this._nearEnemySet.delete(target.id);
          this._enemyAttackSet.delete(target.id);
          target.setDie?.();
        }
      }
    } else if (unit.moveFinsih() && !unit.isDead && this._nearEnemySet.size > 0) {
      this._playerList.shift()?.setDie?.();
    }
    this.refreshCounters();
  }

  /** A unit's death clip ended: count a zombie, then the win and loss tests. */
  protected onMonsterDead(unit: unknown): void {
    if (!this._ownedUnit(unit)) return;
    if (unit.side === MonsterSide.Enemy) {
      this._killCnt += 1;
      this._collectCnt += unit.crownValue;
    }
    this.checkLevelEnd();
    this.refreshCounters();
  }

  private _ownedUnit(unit: unknown): unit is WarriorsUnit {
    return this.isOwnLive(unit);
  }
}

registerComponent("MiniGameWarriorsView", MiniGameWarriorsView);
