// What every fighting thing of the tower-defense game shares: its record, its own dispatcher, the
// target search of units and the watch tower, and the straight flight of every bullet.
import type { Prefab } from "../../engine/assets/Prefab";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import type { EventDispatcher, MiniGameEventCallback } from "../kit";
import { EventDispatcher as TDEventDispatcher } from "../kit/TDGameUtils";
import { EntityClassType, EntityEvt, Side, type EntityType, type Skill } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";

/** An entity's numbers; also the payload of bullets, attacks and skills. */
export class EntityBaseData {
  public entityId: number | undefined = undefined;
  /** Skill records: the skill's id. */
  public skillId: Skill = 0;
  public entityType: EntityType | undefined = undefined;
  public entityClassType: EntityClassType | undefined = undefined;
  public hp = 0;
  public maxHp: number | undefined = undefined;
  public atk: number | undefined = undefined;
  /** Skill records: the thunder's damage. */
  public skillAtk: number | undefined = undefined;
  public side: Side | undefined = undefined;
  public speed: number | undefined = undefined;
  /** Skill records: the watch tower's interval under tower reinforcement. */
  public towerAtkSpeed = 0.5;
  public atkSpeed = 0.5;
  /** Skill records: the unit cap turn-all-soldier sets. */
  public slodierCntMax = 0;
  /** A building's level (0 = not built); a unit's row level. */
  public level = 0;
  public levelMax = 0;
  public target: EntityBaseCom | null = null;
  /** Bullets: the shooter. */
  public parentCom: EntityBaseCom | null = null;
  public skillPointValue = 0;
  public coinValue = 0;
  public atkDist: number | undefined = undefined;
  public prefabSoldier: Prefab | Node | null = null;
  public prefabRanger: Prefab | Node | null = null;

  /** A building that is not built cannot die. */
  public isDead(): boolean {
    if (this.entityClassType === EntityClassType.Building) return this.hp <= 0 && this.level > 0;
    return this.hp <= 0;
  }

  public isMaxLevel(): boolean {
    return this.level >= this.levelMax;
  }
}

/** A typed handler as the dispatcher takes it (the same function: `off` finds it again). */
export function evtHandler<F extends (...args: never[]) => unknown>(f: F): MiniGameEventCallback {
  return f as unknown as MiniGameEventCallback;
}

/** Whether an entity can still be searched, struck or aimed at. */
export function isLive(e: EntityBaseCom | null | undefined): e is EntityBaseCom {
  return !!e && !e.isReleased && !!e.entityBaseData && !e.entityBaseData.isDead() && e.node.isValid;
}

const scratchDir = new Vec3();

export class EntityBaseCom extends Component {
  /**
   * A copy of a live entity's tree starts an entity of its own: its own dispatcher (with none of
   * the original's handlers), no record, no target, not released.
   */
  public static nonSerialized: readonly string[] = ["evt", "_entityBaseData", "_target", "_isReleased"];

  protected _entityBaseData: EntityBaseData | null = null;
  /** This entity's own events. */
  public evt: EventDispatcher = new TDEventDispatcher();
  protected _target: EntityBaseCom | null = null;
  /** Bullets: unit vector of flight. */
  public direction = new Vec3(0, 0, 0);
  protected _bulletParNode: Node | null = null;
  public effNode: Node | null = null;
  protected _fireTimer = 0;
  protected _isEnterBuilding = false;
  protected _isExitBuilding = false;
  protected _isReleased = false;

  public get entityBaseData(): EntityBaseData | null {
    return this._entityBaseData;
  }
  public set entityBaseData(d: EntityBaseData | null) {
    this._entityBaseData = d;
  }

  public get target(): EntityBaseCom | null {
    return this._target;
  }
  public set target(t: EntityBaseCom | null) {
    this._target = t;
  }

  public get bulletParNode(): Node | null {
    return this._bulletParNode;
  }
  public set bulletParNode(n: Node | null) {
    this._bulletParNode = n;
  }

  public get fireTimer(): number {
    return this._fireTimer;
  }
  public set fireTimer(v: number) {
    this._fireTimer = v;
  }

  public get isEnterBuilding(): boolean {
    return this._isEnterBuilding;
  }
  public set isEnterBuilding(v: boolean) {
    this._isEnterBuilding = v;
  }

  public get isExitBuilding(): boolean {
    return this._isExitBuilding;
  }
  public set isExitBuilding(v: boolean) {
    this._isExitBuilding = v;
  }

  public get isReleased(): boolean {
    return this._isReleased;
  }

  protected onLoad(): void {
    this._isReleased = false;
  }

  protected start(): void {}

  protected update(_dt: number): void {}

  /** Called once the record is set. */
  public init(): void {}

  /** Buildings answer their level-up node. */
  public getLevelUpNode(): Node | null {
    return null;
  }

  public fire(): void {}

  public onAttack(_data: EntityBaseData): void {}

  public onSkillAttack(_data: EntityBaseData): void {}

  public onCollisionEnter(_hero: EntityBaseCom): void {}

  public onCollisionExit(_hero: EntityBaseCom): void {}

  public levelUp(): void {}

  public updateHp(): void {}

  public setActive(flag: boolean): void {
    if (this.node.isValid) this.node.active = !!flag;
  }

  public playRangerAtkSound(): void {
    if (Global.soundOn) GameMgr.Inst.playRangerAttackSound();
  }

  public playSoldierAtkSound(): void {
    if (Global.soundOn) GameMgr.Inst.playSoldierAttckSound();
  }

  public playDieSound(): void {
    if (Global.soundOn) GameMgr.Inst.playDieSoung();
  }

  /**
   * The target of a unit or the watch tower: the opponents' units first, then built buildings,
   * then heroes; the first group with members decides, even when its pick is none.
   */
  public findEnemy(): EntityBaseCom | null {
    const me = this._entityBaseData;
    if (!me) return null;
    const mgr = GameMgr.Inst;
    const list = me.side === Side.Enemy ? mgr.playerList : mgr.enemyList;
    if (list.length === 0) return null;
    const units: EntityBaseCom[] = [];
    const buildings: EntityBaseCom[] = [];
    const heroes: EntityBaseCom[] = [];
    for (const e of list) {
      const d = e.entityBaseData;
      if (!d) continue;
      if (d.entityClassType === EntityClassType.Solider) {
        if (d.side !== me.side) units.push(e);
      } else if (d.entityClassType === EntityClassType.Building) {
        if (d.level > 0) buildings.push(e);
      } else if (d.entityClassType === EntityClassType.Role) heroes.push(e);
    }
    if (units.length > 0) return this._pick(units);
    if (buildings.length > 0) return this._pick(buildings);
    if (heroes.length > 0) return this._pick(heroes);
    return null;
  }

  /** A lone member without tests; else the nearest live, levelled one (earlier on a tie). */
  protected _pick(group: EntityBaseCom[]): EntityBaseCom | null {
    if (group.length === 1) return group[0];
    let best: EntityBaseCom | null = null;
    let bestD = Infinity;
    const p = this.node.worldPosition;
    for (const e of group) {
      const d = e.entityBaseData!;
      if (e.isReleased || d.isDead() || !e.node.isValid) continue;
      // Heroes keep level 0; the filter of a larger group lets only levelled entities through.
      if (!(d.level > 0)) continue;
      const q = e.node.worldPosition;
      const dist = Math.hypot(p.x - q.x, p.y - q.y);
      if (dist < bestD) {
        bestD = dist;
        best = e;
      }
    }
    return best;
  }

  /** Prepares for the next round. */
  public reset(): void {}

  protected onDestroy(): void {
    this._isReleased = true;
  }
}

/** How far a bullet flies from its muzzle before it is destroyed. */
export const BULLET_RANGE = 10000;
/** How near a bullet must pass its target to hit it. */
export const BULLET_HIT_DIST = 60;

/** The straight flight every bullet shares; a kind says its speed and whether the pause holds it. */
export class EntityBulletCom extends EntityBaseCom {
  /** Whether the bullet stands still while the game is paused. */
  protected get haltsWhilePaused(): boolean {
    return false;
  }

  private _startX = 0;
  private _startY = 0;
  private _gone = false;

  /** Remembers the muzzle position the flight is measured from. */
  public setStart(x: number, y: number): void {
    this._startX = x;
    this._startY = y;
  }

  protected override update(dt: number): void {
    if (this._gone || !this.node.isValid) return;
    if (this.haltsWhilePaused && Global.paused) return;
    const d = this._entityBaseData;
    if (!d) {
      this.remove();
      return;
    }
    const speed = d.speed ?? 0;
    const p = this.node.worldPosition;
    this.node.setWorldPosition(p.x + this.direction.x * speed * dt, p.y + this.direction.y * speed * dt, p.z);
    const q = this.node.worldPosition;
    if (Math.hypot(q.x - this._startX, q.y - this._startY) > BULLET_RANGE) {
      this.remove();
      return;
    }
    const target = d.target;
    if (!isLive(target)) {
      this.remove();
      return;
    }
    const t = target.node.worldPosition;
    if (Math.hypot(q.x - t.x, q.y - t.y) < BULLET_HIT_DIST) {
      const hit = new EntityBaseData();
      hit.atk = d.atk;
      hit.side = d.side;
      hit.parentCom = d.parentCom;
      this.remove();
      target.evt.emit(EntityEvt.Attack, hit);
    }
  }

  public remove(): void {
    if (this._gone) return;
    this._gone = true;
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}

/** What a shot needs: the muzzle, the parent of the copy, the bullet class and its numbers. */
export interface ShotSpec<B extends EntityBulletCom> {
  shooter: EntityBaseCom;
  muzzle: Node;
  parent: Node;
  bulletClass: new () => B;
  speed: number;
  side: Side | undefined;
  target: EntityBaseCom;
}

/**
 * Fires one bullet: a copy of the muzzle node, named like the shooter, under `parent` at the
 * muzzle's world position with the shooter's world rotation, its children turned to the aim
 * angle, flying along that angle. Returns the bullet, or null when the muzzle is gone.
 */
export function fireBullet<B extends EntityBulletCom>(spec: ShotSpec<B>): B | null {
  const { shooter, muzzle, parent, target } = spec;
  if (!muzzle.isValid || !parent.isValid || !target.node.isValid) return null;
  const from = muzzle.worldPosition;
  const fx = from.x;
  const fy = from.y;
  const angle = Global.calculateAngle(target.node.worldPosition, from);
  const copy = instantiate(muzzle);
  copy.name = shooter.node.name;
  copy.active = false;
  parent.addChild(copy);
  copy.setWorldPosition(fx, fy, 0);
  copy.setWorldRotation(shooter.node.worldRotation);
  for (const child of copy.children) child.angle = angle;
  const bullet = copy.addComponent(spec.bulletClass);
  const data = new EntityBaseData();
  data.entityId = Global.entityId;
  data.atk = shooter.entityBaseData?.atk;
  data.speed = spec.speed;
  data.target = target;
  data.parentCom = shooter;
  data.side = spec.side;
  bullet.entityBaseData = data;
  Global.calculateDirection(angle, scratchDir);
  const len = scratchDir.length() || 1;
  bullet.direction.set(scratchDir.x / len, scratchDir.y / len, 0);
  bullet.setStart(fx, fy);
  copy.active = true;
  return bullet;
}

registerComponent("towerDefense.EntityBaseCom", EntityBaseCom);
registerComponent("towerDefense.EntityBulletCom", EntityBulletCom);
