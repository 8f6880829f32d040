// The units of both sides: the melee soldier and the ranger that shoots. Side, stats and prefab
// come from the spawner's record; the enemy's units alone react to the thunder.
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import TDDebug from "../kit/TDGameUtils";
import {
  EntityBaseCom,
  EntityBaseData,
  EntityBulletCom,
  evtHandler,
  fireBullet,
  isLive,
} from "./EntityBaseCom";
import { EntityEvt, Side, Skill, SoliderAni } from "./TDEnums";
import { GameMgr } from "./TDGameMgr";
import { Global } from "./TDGlobal";
import { warnMissingOnce } from "./warnMissing";

/** The clip of the thunder effect, whose end removes the effect. */
export const LIGHTING_CLIP = "lighting";
/** Seconds past the thunder clip's length after which its copy goes without the clip's end. */
export const LIGHTING_MARGIN = 0.5;
/** How long a soldier waits in reach between two blows, seconds. */
export const MELEE_INTERVAL = 1;

/** What soldiers and rangers share: nodes, hit points, death, the thunder, walking and clips. */
export class UnitCom extends EntityBaseCom {
  public static override nonSerialized: readonly string[] = [...EntityBaseCom.nonSerialized, "_hit"];

  protected _hpBar: ProgressBar | null = null;
  protected _animator: Animation | null = null;
  protected _lightingEffect: Node | null = null;
  protected _hero: Node | null = null;
  protected _moveClip: SoliderAni | null = null;
  protected _diePlayed = false;
  protected _searchTimer = 0;
  /** The record an attack of this unit carries. */
  protected readonly _hit = new EntityBaseData();

  protected override onLoad(): void {
    super.onLoad();
    const owner = this.node.name;
    this._hpBar = this.node.getChildByName("HpProgressBar")?.getComponent(ProgressBar) ?? null;
    this._animator = this.node.getChildByName("Animator")?.getComponent(Animation) ?? null;
    this._lightingEffect = this.node.getChildByName("lightingEffect");
    const level = this.node.parent?.parent ?? null;
    this.effNode = level?.getChildByName("effNode") ?? null;
    this._hero = level?.getChildByName("Role") ?? null;
    if (!this._hpBar) warnMissingOnce(owner, "HpProgressBar");
    if (!this._animator) warnMissingOnce(owner, "Animator");
    if (!this._lightingEffect) warnMissingOnce(owner, "lightingEffect");
    this.evt.on(EntityEvt.Attack, evtHandler(this.onAttack), this);
    this.evt.on(EntityEvt.SkillAttack, evtHandler(this.onSkillAttack), this);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.evt.clearAll();
  }

  public override init(): void {
    this.updateHp();
  }

  public override updateHp(): void {
    const d = this.entityBaseData;
    const bar = this._hpBar;
    if (!d || !bar || !bar.node.isValid) return;
    bar.node.active = true;
    bar.progress = d.maxHp ? Math.max(0, d.hp) / d.maxHp : 0;
  }

  public override onAttack(data: EntityBaseData): void {
    const d = this.entityBaseData;
    if (this.isReleased || !d || d.isDead() || !data) return;
    d.hp -= data.atk ?? 0;
    this.updateHp();
    if (d.isDead()) this.die();
  }

  public override onSkillAttack(data: EntityBaseData): void {
    const d = this.entityBaseData;
    if (this.isReleased || !d || d.isDead() || !data) return;
    if (d.side !== Side.Enemy || data.skillId !== Skill.PurpleCloudThunder) return;
    const hero = this._hero;
    if (!hero || !hero.isValid) return;
    if (Global.getDistance(hero, this.node) > Global.SkillAtlDist) {
      TDDebug.logInfo("距离过远 技能无效");
      return;
    }
    this.showLighting();
    d.hp -= data.skillAtk ?? 0;
    TDDebug.logInfo("ranger被技能击中了", d, d.hp);
    this.updateHp();
    if (d.isDead()) {
      this.onThunderDeath();
      this.die();
    }
  }

  /** A soldier's extra line before its node goes. */
  protected onThunderDeath(): void {}

  /** A copy of the thunder effect at the unit, removed when its clip ends. */
  protected showLighting(): void {
    const template = this._lightingEffect;
    const parent = this.effNode;
    if (!template || !parent || !parent.isValid) return;
    const p = this.node.worldPosition;
    const copy = instantiate(template);
    parent.addChild(copy);
    copy.setWorldPosition(p.x, p.y, p.z);
    copy.active = true;
    const anim = copy.getComponent(Animation);
    const done = (): void => {
      if (copy.isValid) {
        copy.removeFromParent();
        copy.destroy();
      }
    };
    // Without the clip nothing would ever finish: the copy goes at once.
    if (!anim || !anim.getState(LIGHTING_CLIP)) {
      done();
      return;
    }
    anim.once(AnimationEventType.Finished, done);
    const state = anim.play(LIGHTING_CLIP);
    // Bounded: a clip that never finishes (looping, or taken over) still lets the copy go.
    anim.scheduleOnce(done, (state?.duration ?? 0) + LIGHTING_MARGIN);
  }

  /** Sound, points for an enemy, the death clip, out of its list and its node gone at once. */
  protected die(): void {
    const d = this.entityBaseData!;
    this.playDieSound();
    const mgr = GameMgr.Inst;
    if (d.side === Side.Enemy) {
      mgr.curSkillPoint += d.skillPointValue;
      this.playDie();
      mgr.removeEnemy(this);
    } else {
      this.playDie();
      mgr.removePlayer(this);
    }
    if (this.node.isValid) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }

  protected playMove(clip: SoliderAni.Move | SoliderAni.Idle): void {
    if (this._moveClip === clip) return;
    this._moveClip = clip;
    this._animator?.play(clip);
  }

  protected playAttack(): void {
    this._animator?.play(SoliderAni.Attack);
  }

  protected playDie(): void {
    if (this._diePlayed) return;
    this._diePlayed = true;
    this._animator?.play(SoliderAni.Die);
  }

  /** The world distance to an entity. */
  protected distanceTo(e: EntityBaseCom): number {
    return Global.getDistance(this.node, e.node);
  }

  /** One step towards the target, facing it. */
  protected walkTo(target: EntityBaseCom, dt: number): void {
    const d = this.entityBaseData!;
    const p = this.node.worldPosition;
    const q = target.node.worldPosition;
    const r = (Global.calculateAngle(q, p) * Math.PI) / 180;
    const step = (d.speed ?? 0) * dt;
    const x = p.x + Math.cos(r) * step;
    const y = p.y + Math.sin(r) * step;
    this.node.setWorldPosition(x, y, p.z);
    const onLeft = Global.isTargetOnLeft(this.node.worldPosition, q);
    this.node.setScale(onLeft ? 1 : -1, 1, this.node.scale.z);
    this.playMove(SoliderAni.Move);
  }

  /** The target while it lives; otherwise null, a dead one dropped, and the unit idling. */
  protected liveTarget(): EntityBaseCom | null {
    const target = this.target;
    if (!target) {
      this.playMove(SoliderAni.Idle);
      return null;
    }
    if (!isLive(target)) {
      this.target = null;
      this.playMove(SoliderAni.Idle);
      return null;
    }
    return target;
  }

  /** Whether the search interval is up (and the timer restarted). */
  protected searchDue(dt: number): boolean {
    this._searchTimer += dt;
    if (this._searchTimer <= (this.entityBaseData?.atkSpeed ?? Global.atkSpeed)) return false;
    this._searchTimer = 0;
    return true;
  }
}

/** The melee unit: walks to its target and strikes once a second while in reach. */
export class SoliderCom extends UnitCom {
  private _attackTimer = 0;

  protected override update(dt: number): void {
    if (Global.paused || this.isReleased || !this.entityBaseData) return;
    if (this.searchDue(dt)) this.target = this.findEnemy();
    const target = this.liveTarget();
    if (!target) return;
    if (this.distanceTo(target) <= (this.entityBaseData.atkDist ?? Global.SoliderAtkDist)) {
      this.melee(dt);
      return;
    }
    this.walkTo(target, dt);
  }

  /** The blow timer runs only while a target is in reach and is not cleared when it changes. */
  protected melee(dt: number): void {
    this._attackTimer += dt;
    if (this._attackTimer <= MELEE_INTERVAL) return;
    this._attackTimer = 0;
    const target = this.liveTarget();
    if (!target) return;
    this._hit.atk = this.entityBaseData!.atk;
    this._hit.side = this.entityBaseData!.side;
    target.evt.emit(EntityEvt.Attack, this._hit);
    this.playAttack();
    this.playSoldierAtkSound();
  }

  protected override onThunderDeath(): void {
    TDDebug.logInfo("移除", this.entityBaseData);
  }
}

/** A ranger's bullet: it goes on moving while the game is paused. */
export class RangerBullet extends EntityBulletCom {
  public static readonly SPEED = 1000;
}

/** The unit that shoots: it walks until its target is in reach and fires at each search. */
export class RangerCom extends UnitCom {
  private _bullet: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this._bullet = this.node.getChildByName("Bullet");
    if (!this._bullet) warnMissingOnce(this.node.name, "Bullet");
    this.bulletParNode = this.node.parent?.parent?.getChildByName("BuletNode") ?? null;
  }

  protected override update(dt: number): void {
    if (Global.paused || this.isReleased || !this.entityBaseData) return;
    const reach = this.entityBaseData.atkDist ?? Global.RangerAtkDist;
    if (this.searchDue(dt)) {
      this.target = this.findEnemy();
      const found = this.target;
      if (!found) {
        this.playMove(SoliderAni.Idle);
        return;
      }
      if (isLive(found) && this.distanceTo(found) <= reach) {
        this.fire();
        return;
      }
    }
    const target = this.liveTarget();
    if (!target) return;
    if (this.distanceTo(target) <= reach) return;
    this.walkTo(target, dt);
  }

  public override fire(): void {
    const target = this.target;
    if (!isLive(target)) {
      this.playMove(SoliderAni.Idle);
      return;
    }
    const muzzle = this._bullet;
    const parent = this.bulletParNode;
    if (muzzle && parent) {
      fireBullet({
        shooter: this,
        muzzle,
        parent,
        bulletClass: RangerBullet,
        speed: RangerBullet.SPEED,
        side: this.entityBaseData?.side,
        target,
      });
    }
    this.playAttack();
    this.playRangerAtkSound();
  }
}

registerComponent("towerDefense.UnitCom", UnitCom);
registerComponent("towerDefense.SoliderCom", SoliderCom);
registerComponent("towerDefense.RangerCom", RangerCom);
registerComponent("towerDefense.RangerBullet", RangerBullet);
