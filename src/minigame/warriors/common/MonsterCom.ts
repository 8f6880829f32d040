// The monster component on the root of every shooter and zombie prefab of the warriors packages: it
// counts the fire interval, plays the monster's state with the prefab's clips, shows the weapon and
// its fire light, plays the attack sound, walks the node along its path, plays the death and raises
// the package's events on the package dispatcher. It decides nothing about targets or damage. One
// class per package name, all this one implementation reading the package's record.
import { Animation, AnimationEventType } from "../../../engine/animation/Animation";
import { AudioSource } from "../../../engine/audio/AudioSource";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import { tween, type Tween } from "../../../engine/tween/Tween";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { UITransform } from "../../../engine/ui/UITransform";
import { Logger } from "../../../core/Logger";
import type { WarriorsPackage } from "../../host/MiniGameWarriosConst";
import type { ObjectPool } from "../../kit/ObjectPool";
import { GlobalEvt, MonsterAnimations, MonsterSide, MonsterState, WeaponType } from "../warriorsEnums";
import type { JpsNode } from "./JpsSearch";
import type { Monster } from "./Monster";
import { fireLimitOf, MoveVariant, WARRIORS_COPIES, type WarriorsCopy } from "./warriorsCopies";

const log = new Logger("MonsterCom");

/** Where a component parks its node when it is made and reset, and a dead node of C to F. */
export const PARK_ON_INIT: Readonly<Vec3> = Object.freeze(new Vec3(-10000, -100000, 0));
export const PARK_OFF_FIELD: Readonly<Vec3> = Object.freeze(new Vec3(-10000, -10000, 0));

/** The name of `weaponNode`'s child that holds the fire lights. */
export const FIRE_LIGHT_HOLDER = "Effect";

/** How many weapon sprites and fire lights a prefab carries. */
export const WEAPON_SLOTS = 4;

/** Seconds between two stand checks of package E. */
export const STAND_CHECK_S = 0.5;

/**
 * Seconds a death waits beyond its clip's length before it ends anyway: a clip whose end never comes
 * (stopped by another clip, a node that stopped animating) must not keep a kill from counting.
 */
export const DEATH_GRACE_S = 1;

const warnedGaps = new Set<string>();

function warnOnce(key: string, message: string): void {
  if (warnedGaps.has(key)) return;
  warnedGaps.add(key);
  log.warn(message);
}

/** The weapon sprite (and fire light) slot of a weapon kind: revolver 0 … Gatling 3; none for wood. */
export function weaponSlot(kind: number): number {
  return kind >= WeaponType.Revolver && kind <= WeaponType.Gatling ? kind - WeaponType.Revolver : -1;
}

/** The monster component; `MonsterCom` (A) to `FMonsterCom` (F) are its copies. */
export abstract class WarriorsMonsterCom extends Component {
  /** The package of the copy. */
  public static readonly monsterPkg: WarriorsPackage;

  // Bound in the prefab.
  public headNormal: Sprite | null = null;
  public headDead: Sprite | null = null;
  public body: Sprite | null = null;
  /** Holds the clips "Normal", "Aim", "Attack" and "Die". */
  public animation: Animation | null = null;
  /** The weapon sprites (revolver, shotgun, sniper rifle, Gatling gun) and the "Effect" holder of the lights. */
  public weaponNode: Node | null = null;

  public monster: Monster | null = null;
  public audioSource: AudioSource | null = null;
  public weaponList: Node[] = [];
  public fireLightList: Node[] = [];
  public state: number | undefined;
  public preState: number | undefined;
  public weaponType: number | undefined;
  /** Seconds since the last fire tick. */
  public fireInterval: number;
  /** Seconds between fire ticks. */
  public fireLimit: number;
  /** Seconds one move segment takes. */
  public speed = 5;
  /** The points ahead. */
  public pathList: Vec3[] = [];
  public tarPoint: Vec3 | null = null;
  public isMove = false;
  public isPause = false;
  public tweenMove: Tween<Node> | null = null;
  /** The grid nodes ahead (D to F), one per point. */
  public pathNodeList: JpsNode[] = [];
  /** Seconds since the last stand check (E). */
  public standTimer = 0;
  /** The end of the death under way, and the seconds it may still wait for its clip. */
  private _deathEnd: (() => void) | null = null;
  private _deathLeft = 0;

  public constructor() {
    super();
    const copy = WARRIORS_COPIES[(this.constructor as typeof WarriorsMonsterCom).monsterPkg];
    this.fireInterval = copy.startFireTimer;
    this.fireLimit = copy.startFireLimit;
    // Package C's is idle from its making, D to F's unshown; A's and B's are set by `init`.
    this.state =
      copy.pkg === "C"
        ? MonsterState.Idle
        : copy.stateAfterInit === MonsterState.None
          ? MonsterState.None
          : undefined;
  }

  /** The package's record. */
  public get copy(): WarriorsCopy {
    return WARRIORS_COPIES[(this.constructor as typeof WarriorsMonsterCom).monsterPkg];
  }

  /** Package A's name of the fire limit. */
  public get fireInterVal(): number {
    return this.fireLimit;
  }

  /** Binds the monster and collects the weapon sprites, the fire lights and the audio source. */
  public init(monster: Monster): void {
    const copy = this.copy;
    this.monster = monster;
    this.state = copy.stateAfterInit;
    this.preState = copy.preStateAfterInit;
    this._collect();
    if (copy.pkg === "A") return;
    this.isMove = false;
    this.pathList = [];
    this._stopTween();
    this.node.setPosition(PARK_ON_INIT);
    this.tarPoint = null;
  }

  /** Packages D to F: shown anew, idle at once. Package C's does nothing. */
  public show(): void {
    const copy = this.copy;
    if (copy.pkg === "A" || copy.pkg === "B" || copy.pkg === "C") return;
    this.preState = MonsterState.None;
    this.state = MonsterState.Idle;
    this._playState();
  }

  /** Handed out again by the pool (B to F): idle, no path, parked; the fire timer is kept. */
  public reset(): void {
    const copy = this.copy;
    if (copy.pkg === "A") return;
    this._deathEnd = null;
    this.preState = MonsterState.None;
    this.state = MonsterState.Idle;
    this._playState();
    this.pathList = [];
    this.pathNodeList = [];
    this.isMove = false;
    this.tarPoint = null;
    this._stopTween();
    if (this._live()) this.node.setPosition(PARK_ON_INIT);
  }

  /** The state played at the next fire tick. */
  public setState(state: number): void {
    this.state = state;
  }

  public setFireInterval(seconds: number): void {
    this.fireLimit = seconds;
  }

  /** Shows the weapon of `kind` (every other child hidden) and takes its fire limit. */
  public setWeaponType(kind: number): void {
    if (!this._live()) return;
    this.weaponType = kind;
    const holder = this._lightHolder();
    for (const child of this.weaponNode?.children ?? []) child.active = false;
    // The lights are switched one by one; their holder stays on so a light can show.
    if (holder !== null) holder.active = true;
    const slot = weaponSlot(kind);
    const sprite = this.weaponList[slot < 0 ? 0 : slot];
    if (sprite !== undefined) sprite.active = true;
    this.fireLimit = fireLimitOf(this.copy, kind);
  }

  public setSpeed(seconds: number): void {
    this.speed = seconds;
  }

  /** Replaces the points ahead; a running segment is finished first. */
  public setPath(points: readonly Readonly<Vec3>[]): void {
    this.pathList = points.map((p) => new Vec3(p.x, p.y, p.z));
  }

  /** Replaces the grid nodes ahead (D to F). */
  public setPathNode(nodes: readonly JpsNode[]): void {
    this.pathNodeList = nodes.slice();
  }

  /** The first grid node ahead (D to F), or null. */
  public getCurJpsNode(): JpsNode | null {
    return this.pathNodeList[0] ?? null;
  }

  /** Scale (1, 1, 1), or (−1, 1, 1) for an enemy. */
  public setSide(side: number): void {
    if (!this._live()) return;
    this.node.setScale(side === MonsterSide.Enemy ? -1 : 1, 1, 1);
  }

  public setPosition(position: Readonly<{ x: number; y: number; z?: number }>): void {
    if (!this._live()) return;
    this.node.setPosition(position.x, position.y, position.z ?? 0);
  }

  public setScale(scale: Readonly<{ x: number; y: number; z?: number }>): void {
    if (!this._live()) return;
    this.node.setScale(scale.x, scale.y, scale.z ?? 1);
  }

  /** The width and height of the node's content size. */
  public get size(): { width: number; height: number } {
    const t = this.node.getComponent(UITransform);
    return { width: t?.width ?? 0, height: t?.height ?? 0 };
  }

  public setPause(flag: boolean): void {
    this.isPause = flag;
  }

  /**
   * The death. Package A: the state becomes `Dead`, played at the next fire tick. The others play
   * "Die" now; when it ends the node is hidden and detached and the monster goes back to `pool`.
   */
  public setDie(pool?: ObjectPool<Monster> | null): void {
    const copy = this.copy;
    const monster = this.monster;
    if (copy.dieByState) {
      this.state = MonsterState.Dead;
      return;
    }
    if (monster === null || monster.isReleased) return;
    if (monster.isDead) return;
    if (copy.deathSetsDeadState) {
      if (this.state === MonsterState.Dead) return;
      this.state = MonsterState.Dead;
    }
    monster.setDead();
    if (!copy.enemyDeadAtClipEnd) this._emit(GlobalEvt.EnemyDead);
    if (!this._live()) return;
    this._playDeath(() => {
      this.pathList = [];
      this.tarPoint = null;
      this._stopTween();
      this.isMove = false;
      const node = this.node;
      if (copy.parkOnDeath) node.setPosition(PARK_OFF_FIELD);
      node.active = false;
      node.removeFromParent();
      if (copy.enemyDeadAtClipEnd) this._emit(GlobalEvt.EnemyDead);
      if (pool) pool.return(monster);
    });
  }

  protected update(dt: number): void {
    if (!this._live() || this.isPause) return;
    const copy = this.copy;
    if (copy.pkg !== "A") {
      this._emit(GlobalEvt.MonsterFrame);
      if (!this._live()) return;
    }
    if (this._deathEnd !== null) {
      this._deathLeft -= dt;
      if (this._deathLeft <= 0) {
        this.animation?.off(AnimationEventType.Finished);
        this._deathEnd();
        if (!this._live()) return;
      }
    }
    this.fireInterval += dt;
    if (this.fireInterval > this.fireLimit) {
      this.fireInterval = 0;
      this._playState();
      if (copy.fireOnTick && this._live()) this._emit(GlobalEvt.Fire);
      if (!this._live()) return;
    }
    this._advanceMove();
    if (copy.move === MoveVariant.E && this._live()) {
      this.standTimer += dt;
      if (this.standTimer > STAND_CHECK_S) {
        this.standTimer = 0;
        if (!this.isMove) this._emit(GlobalEvt.MoveEnd);
      }
    }
  }

  /** The monster was released: the running segment stops where it is. */
  public halt(): void {
    this._stopTween();
    this.isMove = false;
    this._deathEnd = null;
  }

  protected onDestroy(): void {
    this._stopTween();
  }

  /** Whether the component still drives a live monster. */
  private _live(): boolean {
    const monster = this.monster;
    return (
      monster !== null && !monster.isReleased && this.isValid && this._node !== null && this._node.isValid
    );
  }

  private _emit(event: string): void {
    const monster = this.monster;
    if (monster === null) return;
    monster.kit.Global.evtDisp.emit(event, monster);
  }

  private _collect(): void {
    const pkg = this.copy.pkg;
    const weaponNode = this.weaponNode;
    const holder = this._lightHolder();
    this.weaponList = weaponNode?.children.filter((c) => c !== holder) ?? [];
    this.fireLightList = holder ? holder.children.slice() : [];
    this.audioSource = this.node.getComponent(AudioSource) ?? weaponNode?.getComponent(AudioSource) ?? null;
    if (this.weaponList.length < WEAPON_SLOTS) {
      warnOnce(
        `${pkg}:weapons`,
        `${this.copy.monsterComName}: the prefab has fewer than ${WEAPON_SLOTS} weapon sprites`,
      );
    }
    if (holder === null) {
      warnOnce(
        `${pkg}:effect`,
        `${this.copy.monsterComName}: the prefab has no "${FIRE_LIGHT_HOLDER}" fire lights`,
      );
    } else if (this.fireLightList.length < WEAPON_SLOTS) {
      warnOnce(
        `${pkg}:lights`,
        `${this.copy.monsterComName}: the prefab has fewer than ${WEAPON_SLOTS} fire lights`,
      );
    }
    if (this.animation === null) this.animation = this.node.getComponent(Animation);
  }

  private _lightHolder(): Node | null {
    return this.weaponNode?.getChildByName(FIRE_LIGHT_HOLDER) ?? null;
  }

  /** Plays `state` as the fire tick does. */
  private _playState(): void {
    const monster = this.monster;
    if (monster === null || monster.isReleased || !this._live()) return;
    const copy = this.copy;
    if (copy.playGuardsDead && monster.isDead) return;
    const state = this.state;
    const entering = this.preState !== state;
    if (state === MonsterState.Idle) {
      if (entering) {
        if (copy.playGuardsDead) this._fullOpacity();
        this._playClip(MonsterAnimations.Idle, null);
      }
    } else if (state === MonsterState.Attack) {
      if (copy.playGuardsDead) this._fullOpacity();
      if (entering) {
        if (copy.hideLightsOnAim) this._showFireLight(false);
        this._playClip(MonsterAnimations.Aim, () => this._shoot(true));
      } else {
        this._shoot(false);
      }
    } else if (state === MonsterState.Dead && copy.dieByState) {
      if (entering) {
        this._playDeath(() => {
          const node = this.node;
          node.active = false;
          node.removeFromParent();
          this._emit(GlobalEvt.EnemyDead);
        });
      }
    }
    this.preState = state;
  }

  /** Plays "Die"; `end` runs once, when the clip ends or, failing that, when its bound runs out. */
  private _playDeath(end: () => void): void {
    const finish = (): void => {
      if (this._deathEnd !== finish) return;
      this._deathEnd = null;
      if (this._live()) end();
    };
    this._deathEnd = finish;
    this._deathLeft = (this.animation?.getState(MonsterAnimations.Dead)?.duration ?? 0) + DEATH_GRACE_S;
    this._playClip(MonsterAnimations.Dead, finish);
  }

  /**
   * One shot: "Attack" with the fire light and the sound; the light goes out when the clip ends.
   * Packages C to F raise `Fire` with it: right after the aim, before the light; when already
   * attacking, after the sound.
   */
  private _shoot(afterAim: boolean): void {
    const fireOnClip = !this.copy.fireOnTick;
    this._playClip(MonsterAnimations.Attack, () => this._showFireLight(false));
    if (fireOnClip && afterAim) this._emit(GlobalEvt.Fire);
    if (!this._live()) return;
    this._showFireLight(true);
    this._playSound();
    if (fireOnClip && !afterAim) this._emit(GlobalEvt.Fire);
  }

  /**
   * Plays `clip`; `onEnd` runs when it ends, through a listener of the animation's end that clears
   * every listener of it when called. A missing animation or clip ends at once.
   */
  private _playClip(clip: string, onEnd: (() => void) | null): void {
    const anim = this.animation;
    const state = anim?.isValid ? anim.getState(clip) : null;
    if (anim === null || state === null) {
      warnOnce(
        `${this.copy.pkg}:clip:${clip}`,
        `${this.copy.monsterComName}: the prefab has no clip "${clip}"`,
      );
      if (onEnd) onEnd();
      return;
    }
    if (onEnd) {
      const listener = (): void => {
        anim.off(AnimationEventType.Finished);
        // A clip that ends after the monster was released, or the node destroyed, does nothing.
        if (!this._live()) return;
        onEnd();
      };
      anim.on(AnimationEventType.Finished, listener);
    }
    anim.play(clip);
  }

  private _showFireLight(show: boolean): void {
    const lights = this.fireLightList;
    if (lights.length === 0) return;
    for (const light of lights) if (light.isValid) light.active = false;
    if (!show || this.weaponType === undefined) return;
    const light = lights[weaponSlot(this.weaponType)];
    if (light?.isValid) light.active = true;
  }

  private _playSound(): void {
    const monster = this.monster;
    const source = this.audioSource;
    if (monster === null || source === null || !source.isValid || !monster.kit.Global.soundOn) return;
    if (source.clip) source.playOneShot(source.clip, 1);
  }

  private _fullOpacity(): void {
    const opacity = this.node.getComponentInChildren(UIOpacity);
    if (opacity) opacity.opacity = 255;
  }

  private _stopTween(): void {
    this.tweenMove?.stop();
    this.tweenMove = null;
  }

  /** One frame of the walk: take the next target and start a segment to it unless one runs. */
  private _advanceMove(): void {
    if (this.pathList.length === 0 && this.tarPoint === null) return;
    if (this.isMove) return;
    const copy = this.copy;
    const move = copy.move;
    if (this.tarPoint === null) {
      const next = this.pathList.shift();
      if (next === undefined) return;
      this.tarPoint = next;
      if (move === MoveVariant.D) this.pathNodeList.shift();
      else if ((move === MoveVariant.E || move === MoveVariant.F) && this.pathNodeList.length > 1) {
        this.pathNodeList.shift();
      }
    }
    const target = this.tarPoint;
    const node = this.node;
    if (move === MoveVariant.B || move === MoveVariant.E || move === MoveVariant.F) {
      const x = node.position.x;
      if (target.x > x) node.setScale(1, 1, 1);
      else if (target.x < x) node.setScale(-1, 1, 1);
    }
    this.isMove = true;
    const run = tween(node).to(
      this.speed,
      { position: { x: target.x, y: target.y, z: target.z } },
      {
        onUpdate: () => {
          if (this._live() && !(move === MoveVariant.B && this.isPause)) return;
          // Released (or, in package B, paused): the segment stops where it is.
          run.stop();
          if (this.tweenMove === run) this.tweenMove = null;
          this.isMove = false;
        },
        onComplete: () => {
          if (this.tweenMove === run) this.tweenMove = null;
          this._endSegment();
        },
      },
    );
    this.tweenMove = run;
    run.start();
  }

  private _endSegment(): void {
    this.isMove = false;
    this.tarPoint = null;
    const monster = this.monster;
    if (!this._live() || monster === null) return;
    const copy = this.copy;
    switch (copy.move) {
      case MoveVariant.A:
        if (monster.side === MonsterSide.Enemy && !monster.isDead) {
          const ahead = this.pathList.length;
          if (ahead < 2) this._emit(GlobalEvt.EnemyComming);
          if (ahead === 0 && this._live()) this._emit(GlobalEvt.EnemyNear);
        }
        monster.pathIndex++;
        break;
      case MoveVariant.B:
        if (this.pathList.length === 0) {
          const s = this.node.scale;
          this.node.setScale(-s.x, s.y, s.z);
        }
        monster.pathIndex++;
        break;
      case MoveVariant.C:
        monster.pathIndex++;
        break;
      case MoveVariant.F:
        this._emit(GlobalEvt.MoveEnd);
        break;
      default:
        break;
    }
  }
}

/** Makes the copy of package `pkg`. */
function monsterComCopy(pkg: WarriorsPackage): typeof WarriorsMonsterCom {
  abstract class Copy extends WarriorsMonsterCom {
    public static override readonly monsterPkg: WarriorsPackage = pkg;
  }
  return Copy;
}

export class MonsterCom extends monsterComCopy("A") {}
export class BMonsterCom extends monsterComCopy("B") {}
export class CMonsterCom extends monsterComCopy("C") {}
export class DMonsterCom extends monsterComCopy("D") {}
export class EMonsterCom extends monsterComCopy("E") {}
export class FMonsterCom extends monsterComCopy("F") {}

/** The component class of each package. */
export const MONSTER_COMPONENTS: Readonly<Record<WarriorsPackage, typeof MonsterCom>> = {
  A: MonsterCom,
  B: BMonsterCom,
  C: CMonsterCom,
  D: DMonsterCom,
  E: EMonsterCom,
  F: FMonsterCom,
};

for (const pkg of Object.keys(MONSTER_COMPONENTS) as WarriorsPackage[]) {
  registerComponent<WarriorsMonsterCom>(WARRIORS_COPIES[pkg].monsterComName, MONSTER_COMPONENTS[pkg]);
}
