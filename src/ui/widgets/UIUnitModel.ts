import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import { BaseComponent } from "../BaseComponent";
import { UnitModelOffsets } from "./UnitModelOffsets";
import { UnitModelState, unitModelServices, type UnitModelPlayer } from "./unitModelServices";

/** Which figure a unit model shows; the kind picks the clip-name prefix. */
export const UnitModelKind = {
  /** No figure: no prefix, no clip names, loads do nothing. */
  None: 0,
  Hero: 1,
  Monster: 2,
} as const;
export type UnitModelKind = (typeof UnitModelKind)[keyof typeof UnitModelKind];

/** The battle's action names, as clip names spell them. */
const ACTION_IDLE = "Idle";
const ACTION_MOVE = "Move";
const ACTION_ATTACK = "Attack";
/** Clip number of idle and move, and of attack for units without a number of their own. */
const DEFAULT_CLIP_NUMBER = 1;
/** The part of a unit prefab whose x gives the display offset when the table has no row. */
const COLLISION_PART = "CollisionNode";

/** The clip-name prefix of a kind: "Hero", "Monster", or "" for none. */
export function unitModelPrefix(kind: UnitModelKind): string {
  return kind === UnitModelKind.Hero ? "Hero" : kind === UnitModelKind.Monster ? "Monster" : "";
}

/**
 * The clip name of an action: prefix + unit id + "_" + action + "_" + number, the number written
 * with two digits below 10 ("Hero81002_Idle_01", "Hero83020_Attack_11"). "" without a prefix.
 */
export function unitClipName(prefix: string, unitId: number, action: string, clipNumber: number): string {
  if (!prefix) return "";
  const suffix = clipNumber < 10 ? `_0${clipNumber}` : `_${clipNumber}`;
  return `${prefix}${unitId}_${action}${suffix}`;
}

/**
 * A hero's or a monster's animated battle figure in a view. Given a unit id it builds the unit's
 * clip names, has the baked animation player preload and play them, plays idle, move or a
 * one-shot attack (back to idle by itself), and gives the display offset at which a holder puts
 * the figure so the unit's body sits on the holder's origin.
 */
export class UIUnitModel extends BaseComponent {
  /** The baked animation player on the figure node (editor-bound). */
  public animationPlayer: UnitModelPlayer | null = null;
  /** Hero or monster (editor-bound). @default none */
  public kind: UnitModelKind = UnitModelKind.None;
  /** A change of unit id, and loading of the component, start a load. @default true */
  public autoLoad = true;
  /** Preload the idle clip and play it once loaded. @default true */
  public idle = true;
  /** Preload the move clip. @default false */
  public move = false;
  /** Preload the attack clip. @default false */
  public attack = false;

  private _prefix: string | null = null;
  private _state: UnitModelState = UnitModelState.None;
  private _onAttackDone: (() => void) | null = null;
  private _unitId = 0;
  private _animation: Animation | null = null;

  /** The unit shown (0 = none). Writing another id stores it and, with auto-load, starts a load. */
  public get unitId(): number {
    return this._unitId;
  }
  public set unitId(id: number) {
    if (id === this._unitId) return;
    this._unitId = id;
    if (this.autoLoad && this._prefix !== null) this._startLoad();
  }

  /** The state of the latest play (none before the first). */
  public get state(): UnitModelState {
    return this._state;
  }

  /**
   * The model's load (named apart from the asset load every component has): resets the player, preloads the chosen clips (idle, move, attack, in that order, as flagged)
   * and plays idle when they are loaded, unless the node is gone, the unit changed meanwhile or
   * the idle flag is off. Nothing without a unit id, a prefix or a player.
   */
  public async loadModel(): Promise<void> {
    const player = this.animationPlayer;
    const unitId = this._unitId;
    const prefix = this._prefixInForce();
    if (unitId === 0 || !prefix || !player) return;
    player.resetForReuse(true);
    const clips: string[] = [];
    if (this.idle) clips.push(this._clip(ACTION_IDLE));
    if (this.move) clips.push(this._clip(ACTION_MOVE));
    if (this.attack) clips.push(this._clip(ACTION_ATTACK));
    try {
      await player.preloadClips(clips);
    } catch (error) {
      // A failed preload is the player's concern; a clip it lacks loads on demand when played.
      this.log.warn("preloading clips failed", unitId, error);
    }
    if (!this.isValid || !this.node.isValid || this._unitId !== unitId || !this.idle) return;
    this.playIdle();
  }

  /** Sets the state to idle and plays the idle clip. */
  public playIdle(): void {
    this._state = UnitModelState.Idle;
    this._play(this._clip(ACTION_IDLE));
  }

  /** Sets the state to move and plays the move clip. */
  public playMove(): void {
    this._state = UnitModelState.Move;
    this._play(this._clip(ACTION_MOVE));
  }

  /**
   * Sets the state to attack and plays the attack clip; when it finishes `onDone` is called once
   * and idle plays again. A second attack before the first finishes keeps only its own callback.
   */
  public playAttack(onDone?: (() => void) | null): void {
    this._state = UnitModelState.Attack;
    this._onAttackDone = onDone ?? null;
    this._play(this._clip(ACTION_ATTACK));
  }

  /**
   * Where a holder puts the figure: the hero's row of {@link UnitModelOffsets}, otherwise
   * (−x, 0, 0) of the first part named "CollisionNode" of the unit's prefab, otherwise (0, 0, 0).
   */
  public displayOffset(out: Vec3 = new Vec3()): Vec3 {
    const unitId = this._unitId;
    if (unitId === 0) {
      this.log.error("displayOffset: no unit id");
      return out.set(0, 0, 0);
    }
    const isHero = this.kind === UnitModelKind.Hero;
    const row = isHero ? UnitModelOffsets.get(unitId) : undefined;
    if (row) return out.set(row.x, row.y, row.z);
    const part = unitModelServices()
      .unitParts(unitId, isHero)
      ?.find((p) => p.name === COLLISION_PART);
    return part ? out.set(-part.x, 0, 0) : out.set(0, 0, 0);
  }

  protected onLoad(): void {
    this._prefix = unitModelPrefix(this.kind);
    const playerNode = this.animationPlayer?.node;
    const animation = playerNode?.isValid ? playerNode.getComponent(Animation) : null;
    if (animation) {
      animation.on(AnimationEventType.Finished, this._onFinished, this);
      this._animation = animation;
    } else if (this.animationPlayer) {
      this.log.warn("the animation player's node has no animation component; attacks will not end");
    }
    if (this.autoLoad) this._startLoad();
  }

  protected override onDestroy(): void {
    if (this._animation?.isValid) this._animation.off(AnimationEventType.Finished, this._onFinished, this);
    this._animation = null;
    this.animationPlayer?.resetForReuse(true);
    super.onDestroy();
  }

  private _onFinished(): void {
    if (this._state !== UnitModelState.Attack) return;
    const done = this._onAttackDone;
    this._onAttackDone = null;
    try {
      done?.();
    } catch (error) {
      this.log.error("the attack callback failed", error);
    }
    this.playIdle();
  }

  private _startLoad(): void {
    this.loadModel().catch((error: unknown) => this.log.error("load failed", error));
  }

  private _prefixInForce(): string {
    return this._prefix ?? unitModelPrefix(this.kind);
  }

  private _clip(action: string): string {
    const number =
      action === ACTION_ATTACK
        ? (unitModelServices().attackClipNumber(this._unitId) ?? DEFAULT_CLIP_NUMBER)
        : DEFAULT_CLIP_NUMBER;
    return unitClipName(this._prefixInForce(), this._unitId, action, number);
  }

  private _play(clipName: string): void {
    if (!clipName || this._unitId === 0) return;
    this.animationPlayer?.play(clipName);
  }
}

registerComponent("UIUnitModel", UIUnitModel);
