import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { Node } from "../../engine/core/Node";
import { WrapMode } from "../../engine/animation/WrapMode";
import { Vec2 } from "../../engine/math/Vec2";
import type { TableProto } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import { FighterModel } from "../combat/FighterModel";
import { CombatUnitEntity } from "../unit/CombatUnitEntity";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { CombatUnitView, type SkillAnimationInstance } from "../view/CombatUnitView";
import {
  attachSkillAnimation,
  prepareSkillAnimation,
  releaseSkillAnimation,
  type SkillAnimationSetting,
} from "../view/skillAnimationSettings";
import { SkillCast, SkillKind } from "./SkillBase";
import { deliverHits } from "./skillDelivery";
import type { SkillEffectEntry } from "./SkillEffectEntry";
import { SkillRegistry } from "./SkillRegistry";
import { skillUnitServices } from "./skillServices";
import { skinOverridesOf } from "./SkinSkillOverrides";
import { removeSpawnedUnit, takeOverAttributes } from "./spawnedUnits";
import "../battleEvents";

const log = new Logger("DamageArea");

/** A point as spawners pass it. */
export interface AreaPoint {
  readonly x: number;
  readonly y: number;
}

/** What the factory hands a damage area it builds. */
export interface DamageAreaSpawn {
  readonly hit: HitContext;
  readonly row: TableProto.DamageAreaAttributeRow;
  readonly position?: AreaPoint | null;
}

function isPoint(value: unknown): value is AreaPoint {
  const point = value as Partial<AreaPoint> | null | undefined;
  return typeof point?.x === "number" && typeof point.y === "number";
}

/**
 * A map unit that stays on the ground (or on a unit) for its row's life time and hits with its own
 * skill in ticks. It acts for the side of its creator's root, recorded when it is set up.
 */
export class DamageAreaEntity extends CombatUnitEntity {
  public creatorUnit: MapUnit | null = null;
  public target: MapUnit | null = null;
  public actsForTeam = false;
  public actsForCombat = false;
  public started = false;
  public lifeTimer: TimerId = NO_TIMER;

  public constructor() {
    super();
    this.kind = MapUnitKind.DamageArea;
  }

  /** The attacker of the spawning hit. */
  public creator(): MapUnit | null {
    return this.creatorUnit;
  }

  /** The fighter the area acts for. */
  public rootUnit(): MapUnit {
    return skillUnitServices().rootUnit(this.creatorUnit ?? this);
  }

  public get areaBehaviour(): DamageAreaBehaviour | null {
    return this.behaviour instanceof DamageAreaBehaviour ? this.behaviour : null;
  }

  public get areaView(): DamageAreaView | null {
    return this.view instanceof DamageAreaView ? this.view : null;
  }

  /** The factory's data: the spawning hit, the row and the point when one was given. */
  public override bindData(data: unknown, instanceId?: unknown): void {
    const spawn = data as DamageAreaSpawn;
    this.setup(
      spawn.hit,
      spawn.row,
      typeof instanceId === "number" ? instanceId : this.instanceId,
      spawn.position,
    );
  }

  public setup(
    hit: HitContext,
    row: TableProto.DamageAreaAttributeRow,
    instanceId: number,
    position?: AreaPoint | null,
  ): void {
    this.unitId = row.id;
    this.instanceId = instanceId;
    this.creatorUnit = hit.attacker;
    this.target = hit.target;
    const root = skillUnitServices().rootUnit(hit.attacker);
    this.actsForTeam = root.kind === MapUnitKind.Team;
    this.actsForCombat = root.kind === MapUnitKind.Combat;
    this.areaBehaviour?.setup(hit.attacker, row);
    this.areaView?.setup(hit, isPoint(position) ? position : null);
  }

  /** Starts the ticks of every ticking entry, shows the effects and starts the life time; once. */
  public override start(): void {
    if (this.started || this.released) return;
    this.started = true;
    super.start();
    const behaviour = this.areaBehaviour;
    const skill = behaviour?.skill() ?? null;
    if (skill !== null) {
      for (const entry of skill.effects()) {
        // An instant entry of an area's skill never hits: the area has no hit moment.
        if (!entry.ticks().instant) entry.runTicks(() => this._tick(skill, entry));
      }
    }
    this.areaView?.show();
    this.lifeTimer = scheduleOnce(() => this.expire(), Math.max(0, behaviour?.lifetimeMs() ?? 0) / 1000);
  }

  private _tick(skill: SkillCast, entry: SkillEffectEntry): void {
    if (this.released || this.node === null) return;
    const targets = skill.findTargets(this, null, entry);
    if (targets !== undefined && targets.length > 0) {
      deliverHits(this, targets, skill, entry, this.areaBehaviour?.parentHit ?? null);
    }
  }

  /** Leaves the map (unless it has already). */
  public expire(): void {
    removeSpawnedUnit(this);
  }

  public override release(): void {
    if (this.released) return;
    this.lifeTimer = cancelTimer(this.lifeTimer);
    this.areaView?.hide();
    this.areaBehaviour?.skill()?.reset();
    super.release();
  }
}

/** A damage area that stands where it was put. */
export class PointDamageAreaEntity extends DamageAreaEntity {}

/** A damage area bound to its owner: it goes when its root unit starts to teleport out. */
export class OwnerBoundDamageAreaEntity extends DamageAreaEntity {
  private _subscribed = false;
  private readonly _onTeleportOut = (unit: object): void => {
    if (unit === this.rootUnit()) this.expire();
  };

  public override start(): void {
    if (this.started || this.released) return;
    super.start();
    if (this.released) return;
    this._subscribed = true;
    EventManager.instance?.on(GameEvent.TeamUnitTeleportOut, this._onTeleportOut);
  }

  public override release(): void {
    if (this._subscribed) {
      this._subscribed = false;
      EventManager.instance?.off(GameEvent.TeamUnitTeleportOut, this._onTeleportOut);
    }
    super.release();
  }
}

/**
 * A damage area's row and skill. It hits with the attribute values its creator had when it was
 * set up (a fighting model of its own, filled from the creator's).
 */
export class DamageAreaBehaviour extends FighterModel {
  public kind = 0;
  public animationIds: readonly number[] = [];
  public pattern: TableProto.SkillSpawnPatternColumn | null = null;
  /** The hit that spawned the area; its hits chain to it. */
  public parentHit: HitContext | null = null;
  private _lifetimeMs = 0;
  private _skill: SkillCast | null = null;

  public setup(attacker: MapUnit, row: TableProto.DamageAreaAttributeRow): void {
    this.configId = row.id;
    this.kind = row.kind;
    this._lifetimeMs = Math.max(0, row.lifetimeMs || 0);
    this.pattern = row.pattern ?? null;
    const root = skillUnitServices().rootUnit(attacker);
    const overrides = skinOverridesOf(root.behaviour);
    const ids = row.animationIds ?? [];
    this.animationIds = overrides?.animationsFor(ids) ?? ids;
    takeOverAttributes(this, attacker);
    const skill = row.skillId ? SkillRegistry.instance.createSkill(this, row.skillId, 1) : undefined;
    this._skill = skill instanceof SkillCast ? skill : null;
    if (row.skillId && this._skill === null) log.error("damage area", row.id, "has no skill", row.skillId);
  }

  public skill(): SkillCast | null {
    return this._skill;
  }

  public lifetimeMs(): number {
    return this._lifetimeMs;
  }
}

/** One skill animation the area shows, with its prepared setting. */
interface AreaEffect {
  readonly instance: SkillAnimationInstance;
  readonly setting: SkillAnimationSetting;
  /** Rides on the area's node rather than on the effect layer. */
  readonly onArea: boolean;
}

/** What a root view lends of its skill animations. */
interface SkillAnimationLender {
  takeSkillAnimation(id: number): SkillAnimationInstance | null;
}

function lenderOf(unit: MapUnit | null): SkillAnimationLender | null {
  const view = unit?.view as Partial<SkillAnimationLender> | null | undefined;
  return typeof view?.takeSkillAnimation === "function" ? (view as SkillAnimationLender) : null;
}

/**
 * A damage area's skill animations, borrowed from its creator root's view and given back when it
 * hides. It loads no unit art of its own.
 */
export class DamageAreaView extends CombatUnitView {
  public readonly effects: AreaEffect[] = [];
  public width = 0;
  public height = 0;
  public offsetX = 0;
  public offsetY = 1;

  protected get area(): DamageAreaEntity {
    return this.owner as DamageAreaEntity;
  }

  /** Borrows the row's skill animations and attaches them. */
  public setup(_hit: HitContext, _position: AreaPoint | null): void {
    const area = this.area;
    const root = area.creatorUnit === null ? null : skillUnitServices().rootUnit(area.creatorUnit);
    const lender = lenderOf(root);
    for (const id of area.areaBehaviour?.animationIds ?? []) {
      const instance = lender?.takeSkillAnimation(id) ?? null;
      if (instance === null) {
        log.error("damage area", area.unitId, "has no skill animation", id);
        continue;
      }
      const setting = prepareSkillAnimation(instance);
      this.width = Math.max(this.width, setting.width);
      this.height = Math.max(this.height, setting.height);
      if (setting.areaSkillValue !== undefined) {
        area.areaBehaviour?.skill()?.setHitEffectIds([setting.areaSkillValue]);
      }
      attachSkillAnimation(instance, area);
      this.effects.push({ instance, setting, onArea: setting.onTarget && area.node !== null });
    }
  }

  /** No unit art and no skill animations of its own to load. */
  protected override skillAnimationIds(): number[] {
    return [];
  }

  /** The area stays where its setup put it. */
  public override start(): void {}

  /** Plays every effect, looping, for the area's life time. */
  public show(): void {
    for (const { instance } of this.effects) {
      instance.node.active = true;
      const state = instance.animation?.play() ?? null;
      if (state !== null) state.wrapMode = WrapMode.Loop;
    }
  }

  /** Gives every effect back to the root view's pool. */
  public hide(): void {
    for (const { instance } of this.effects) {
      instance.animation?.stop();
      releaseSkillAnimation(instance);
    }
    this.effects.length = 0;
  }

  /** Puts the area (and every effect not riding on it) at (x, y) with the area's offsets. */
  public moveTo(x: number, y: number): void {
    const ax = x + this.offsetX;
    const ay = y + this.offsetY;
    this.owner.node?.setPosition(ax, ay);
    for (const { instance, setting, onArea } of this.effects) {
      if (!onArea) instance.node.setPosition(ax + setting.offsetX, ay + setting.offsetY);
    }
  }

  public override release(): void {
    this.hide();
    super.release();
  }
}

const scratch = new Vec2();

/** The x of `unit`'s body-centre offset. */
function bodyOffsetX(unit: MapUnit): number {
  skillUnitServices().bodyCentreOffset(unit, scratch);
  return scratch.x;
}

/** The kinds whose strikes put their areas exactly where the warning lay. */
const CHARGE_KINDS: ReadonlySet<number> = new Set([
  SkillKind.Charge,
  SkillKind.TeamCharge,
  SkillKind.MultipleCharge,
]);

/**
 * A point area: a charge's strike leaves it at the given point, else at its entry's area centre,
 * else on the target, without offsets; any other source leaves it at the given point, else on the
 * target, shifted by the target's body-centre offset x and 1 up.
 */
export class PointDamageAreaView extends DamageAreaView {
  public override setup(hit: HitContext, position: AreaPoint | null): void {
    super.setup(hit, position);
    const targetAt = hit.target.node?.position ?? null;
    let point: AreaPoint | null;
    if (CHARGE_KINDS.has((hit.skill as { kind?: number } | null)?.kind ?? 0)) {
      this.offsetX = 0;
      this.offsetY = 0;
      const centre = (hit.hitPart as unknown as SkillEffectEntry | null)?.area?.().viewCentre?.();
      point = position ?? centre ?? targetAt;
    } else {
      point = position ?? targetAt;
      this.offsetX = bodyOffsetX(hit.target);
    }
    if (point !== null) this.moveTo(point.x, point.y);
  }
}

/** A follow area: it moves with its target's node until it is removed. */
export class FollowDamageAreaView extends DamageAreaView {
  private _followed: Node | null = null;
  private readonly _onMoved = (): void => {
    const node = this._followed;
    if (this.owner.released || node === null || !node.isValid) return;
    this.moveTo(node.position.x, node.position.y);
  };

  public override setup(hit: HitContext, position: AreaPoint | null): void {
    super.setup(hit, position);
    this.offsetX = bodyOffsetX(hit.target);
    const node = hit.target.node;
    if (node === null || !node.isValid) return;
    this.moveTo(node.position.x, node.position.y);
    this._followed = node;
    node.on(NodeEventType.TransformChanged, this._onMoved);
  }

  public override hide(): void {
    const node = this._followed;
    this._followed = null;
    if (node !== null && node.isValid) node.off(NodeEventType.TransformChanged, this._onMoved);
    super.hide();
  }
}
