// The hero: walks by the controller, shoots by itself at the first enemy in reach, opens a
// building's level-up popup by walking up to it, and loses the round when it dies.
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import type { AnimationState } from "../../engine/animation/AnimationState";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { UITransform } from "../../engine/ui/UITransform";
import TDDebug from "../kit/TDGameUtils";
import { CharacterMovement2D, ColliderCom, type MovementHost } from "./CharacterMovement2D";
import {
  EntityBaseCom,
  EntityBaseData,
  EntityBulletCom,
  evtHandler,
  fireBullet,
  isLive,
} from "./EntityBaseCom";
import {
  CharacterAni,
  CharacterAttackAni,
  EntityClassType,
  EntityEvt,
  EntityType,
  Side,
  Skill,
} from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";
import { warnMissingOnce } from "./warnMissing";

/** The hero's bullet: it keeps flying while the game is paused. */
export class CharacterBullet extends EntityBulletCom {
  public static readonly SPEED = 1500;
}

/** Seconds past the prepare clip's length after which the hand loops without its end. */
export const PREPARE_MARGIN = 0.5;

export class Character extends EntityBaseCom implements MovementHost {
  /** The map's size, read when a hero loads: one value for the game. */
  private static _mapSize = { width: 0, height: 0 };

  private _mapWall: Node | null = null;
  private _map: Node | null = null;
  private _body: Animation | null = null;
  private _hand: Animation | null = null;
  private _bullet: Node | null = null;
  private _hpBar: ProgressBar | null = null;
  private _effect: Node | null = null;
  private _movement: CharacterMovement2D | null = null;
  private _bodyClip: CharacterAni | null = null;
  private _handState: CharacterAttackAni | null = null;
  private _loopReached = false;

  public get mapSize(): { width: number; height: number } {
    return Character._mapSize;
  }

  public get movement(): CharacterMovement2D | null {
    return this._movement;
  }

  /** The hand's state: none, or the last hand clip asked for. */
  public get handState(): CharacterAttackAni | null {
    return this._handState;
  }

  protected override onLoad(): void {
    super.onLoad();
    const level = this.node.parent;
    this._mapWall = level?.getChildByName("MapWall") ?? null;
    this._map = level?.getChildByName("map") ?? null;
    this.bulletParNode = level?.getChildByName("BuletNode") ?? null;
    const body = this.node.getChildByName("Body");
    this._body = body?.getComponent(Animation) ?? null;
    this._hand = body?.getChildByName("HandNode")?.getComponent(Animation) ?? null;
    this._bullet = this.node.getChildByName("Bullet");
    this._hpBar = this.node.getChildByName("HpProgressBar")?.getComponent(ProgressBar) ?? null;
    this._effect = this.node.getChildByPath("Body/HandNode/WeaponNode/Weapon/Effect");
    this._movement = this.node.getComponent(CharacterMovement2D);
    const owner = this.node.name;
    if (!this._mapWall) warnMissingOnce(owner, "MapWall");
    if (!this._map) warnMissingOnce(owner, "map");
    if (!this.bulletParNode) warnMissingOnce(owner, "BuletNode");
    if (!this._body) warnMissingOnce(owner, "Body");
    if (!this._hand) warnMissingOnce(owner, "Body/HandNode");
    if (!this._bullet) warnMissingOnce(owner, "Bullet");
    if (!this._hpBar) warnMissingOnce(owner, "HpProgressBar");
    if (!this._movement) warnMissingOnce(owner, "CharacterMovement2D");
    const ut = this._map?.getComponent(UITransform);
    if (ut) Character._mapSize = { width: ut.width, height: ut.height };
    if (this._movement) this._movement.host = this;
    this._hand?.on(AnimationEventType.Finished, this._onHandFinished, this);
    this.evt.on(EntityEvt.Attack, evtHandler(this.onAttack), this);
    this.evt.on(EntityEvt.SkillAttack, evtHandler(this.onSkillAttack), this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.evt.clearAll();
    this._hand?.off(AnimationEventType.Finished, this._onHandFinished, this);
  }

  public override init(): void {
    this.updateHp();
  }

  public override updateHp(): void {
    const d = this.entityBaseData;
    const bar = this._hpBar;
    if (!d || !bar || !bar.node.isValid) return;
    bar.node.active = true;
    bar.progress = d.maxHp ? d.hp / d.maxHp : 0;
  }

  protected override update(dt: number): void {
    const d = this.entityBaseData;
    if (Global.paused || !d) return;
    this.fireTimer += dt;
    if (this.fireTimer >= d.atkSpeed) {
      this.fireTimer = 0;
      const found = this.findClosetEnemy();
      if (found) this.target = found;
      this.fire();
    }
    this.checkIsEnterBuilding();
  }

  /** The first enemy of the list, in list order, that lives within reach. */
  public findClosetEnemy(): EntityBaseCom | null {
    const list = GameMgr.Inst.enemyList;
    if (list.length === 0) return null;
    const reach = this.entityBaseData?.atkDist ?? Global.RoleAtkDist;
    for (const e of list) {
      if (!isLive(e)) continue;
      if (Global.getDistance(e.node, this.node) < reach) return e;
    }
    return null;
  }

  public override fire(): void {
    const target = this.target;
    if (!isLive(target)) {
      this.playAttackFinishAni();
      return;
    }
    const d = this.entityBaseData!;
    const muzzle = this._bullet;
    const parent = this.bulletParNode;
    if (this._effect) this._effect.active = d.atkSpeed < Global.atkSpeed;
    if (muzzle && parent) {
      fireBullet({
        shooter: this,
        muzzle,
        parent,
        bulletClass: CharacterBullet,
        speed: CharacterBullet.SPEED,
        side: Side.Player,
        target,
      });
    }
    this.playAttactAni();
    this.playRangerAtkSound();
  }

  public override onAttack(data: EntityBaseData): void {
    const d = this.entityBaseData;
    if (this.isReleased || !d || d.isDead() || !data) return;
    d.hp -= data.atk ?? 0;
    this.updateHp();
    if (!d.isDead()) return;
    this.playDieSound();
    GameMgr.Inst.removePlayer(this);
    if (this.node.isValid) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }

  public override onSkillAttack(data: EntityBaseData): void {
    if (!data || data.skillId !== Skill.RapidFire) return;
    const d = this.entityBaseData;
    if (this.isReleased || !d || d.isDead() || d.entityType !== EntityType.Character) return;
    d.atkSpeed = data.atkSpeed;
    TDDebug.logInfo("连珠箭法", d.atkSpeed);
  }

  /** The buildings of the player list. */
  public getBuildings(): EntityBaseCom[] {
    return GameMgr.Inst.playerList.filter(
      (e) => e.entityBaseData?.entityClassType === EntityClassType.Building,
    );
  }

  /** While walking: tells the buildings before the first one in reach that the hero is away. */
  public checkIsEnterBuilding(): void {
    if (!this._movement || this._movement.moveFactor === 0) return;
    const buildings = this.getBuildings();
    if (buildings.length === 0) return;
    for (const b of buildings) {
      const d = b.entityBaseData;
      if (!d || d.isDead() || !b.node.activeInHierarchy || b.isReleased) continue;
      const up = b.getLevelUpNode();
      if (!up || !up.isValid) continue;
      if (Global.getDistance(this.node, up) < Global.Role2BuildingDist) {
        b.evt.emit(EntityEvt.CollisionEnter, this);
        return;
      }
      b.evt.emit(EntityEvt.CollisionExit, this);
    }
  }

  /** False while the hero's box overlaps an active wall block. */
  public canMove(): boolean {
    const walls = this._mapWall;
    if (!walls || !walls.isValid) return true;
    for (const w of walls.children) {
      if (!w.active || !w.getComponent(ColliderCom)) continue;
      if (Global.isOverlapping1(this.node, w)) return false;
    }
    return true;
  }

  public playMoveAni(): void {
    this._playBody(CharacterAni.Move);
  }

  public playIdleAni(): void {
    this._playBody(CharacterAni.Idle);
  }

  private _playBody(clip: CharacterAni): void {
    if (this._bodyClip === clip) return;
    this._bodyClip = clip;
    this._body?.play(clip);
  }

  public playAttactAni(): void {
    if (this._handState === CharacterAttackAni.Prepare || this._handState === CharacterAttackAni.Loop) return;
    this._handState = CharacterAttackAni.Prepare;
    const state = this._hand?.play(CharacterAttackAni.Prepare) ?? null;
    // The loop follows the prepare clip's end; should that end never come (a clip missing or
    // never finishing), the loop starts once the clip's time and a margin have passed.
    this.unschedule(this._prepareDone);
    this.scheduleOnce(this._prepareDone, (state?.duration ?? 0) + PREPARE_MARGIN);
  }

  public playAttackFinishAni(): void {
    if (!this._loopReached || this._handState === CharacterAttackAni.Finish) return;
    this._handState = CharacterAttackAni.Finish;
    this._hand?.play(CharacterAttackAni.Finish);
  }

  private _onHandFinished(_type: string, state: AnimationState | null): void {
    if (state?.name !== CharacterAttackAni.Prepare) return;
    this._prepareDone();
  }

  /** The prepare clip is over: the hand loops. */
  private readonly _prepareDone = (): void => {
    this.unschedule(this._prepareDone);
    if (this.isReleased || !this.node.isValid || this._handState !== CharacterAttackAni.Prepare) return;
    this._handState = CharacterAttackAni.Loop;
    this._loopReached = true;
    this._hand?.play(CharacterAttackAni.Loop);
  };

  /** Shows the fast-attack effect exactly while the interval is below the default. */
  public fastAtkSpeedAni(): void {
    const d = this.entityBaseData;
    if (this._effect && d) this._effect.active = d.atkSpeed < Global.atkSpeed;
  }

  /** The next round: full hit points and the default interval. */
  public override reset(): void {
    const d = this.entityBaseData;
    if (!d) return;
    d.hp = d.maxHp ?? Global.RoleBaseHp;
    d.atkSpeed = Global.atkSpeed;
    this.updateHp();
  }
}

/** The hero's record as a level map makes it: no side, no id, level 0. */
export function createHeroData(): EntityBaseData {
  const d = new EntityBaseData();
  d.hp = Global.RoleBaseHp;
  d.maxHp = Global.RoleBaseHp;
  d.atk = Global.RoleBaseAttack;
  d.atkDist = Global.RoleAtkDist;
  d.atkSpeed = Global.atkSpeed;
  d.entityType = EntityType.Character;
  d.entityClassType = EntityClassType.Role;
  return d;
}

registerComponent("towerDefense.Character", Character);
registerComponent("towerDefense.CharacterBullet", CharacterBullet);
