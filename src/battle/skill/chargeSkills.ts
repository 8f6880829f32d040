import { Logger } from "../../core/Logger";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { Vec2 } from "../../engine/math/Vec2";
import { GameProto, type TableProto } from "../../proto";
import { PositionPattern, type PositionPatternRow } from "../combat/PositionPattern";
import type { HitContext } from "../calc/HitContext";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import { SkillCast, SkillKind } from "./SkillBase";
import {
  ChargeWarning,
  WarningSet,
  controllerTarget,
  deliverDamageArea,
  deliveryHit,
  isGone,
  strikeAtWarning,
} from "./skillDelivery";
import { DeliveringSkill, teamMembers } from "./DeliveringSkill";
import { skillUnitServices } from "./skillServices";
import { SkillRegistry } from "./SkillRegistry";

const log = new Logger("ChargeSkills");
const ShapeKind = GameProto.ShapeKind;

/** The warning animations by the shape of a charge's first entry. */
export const WarningAnimationId = {
  Rectangle: 1002,
  Sector: 1003,
  Other: 1001,
} as const;

/** A charge: a warning on the ground, then the strike. Its areas are placed when it aims. */
export class ChargeSkill extends SkillCast {
  /** The `UnitSkillCharge` row. */
  public chargeRow: TableProto.UnitSkillChargeRow | null = null;

  public override placesAreasAtAim(): boolean {
    return true;
  }

  /** Seconds the warning plays before the strike. */
  public warningTime(): number {
    return Math.max(0, this.chargeRow?.warningMs ?? 0) / 1000;
  }

  /** The skill animation that draws the warning, by the shape of the first entry. */
  public warningAnimationId(): number {
    switch (this.effects()[0]?.area().shape) {
      case ShapeKind.Rectangle:
      case ShapeKind.RectangleFacing:
        return WarningAnimationId.Rectangle;
      case ShapeKind.Sector:
      case ShapeKind.SectorFacing:
        return WarningAnimationId.Sector;
      default:
        return WarningAnimationId.Other;
    }
  }
}

/**
 * A charge that strikes at the player's team instead of the current target: each tick of its first
 * entry plays a warning under the first living member, and each warning strikes where it lay. Its
 * work outlives the animation, so it resets itself when the last warning of the last tick struck.
 */
export class TeamChargeSkill extends ChargeSkill {
  public running = false;
  private _allLaunched = false;
  private _ids: readonly number[] = [];
  private readonly _warnings = new WarningSet();

  protected override afterInit(): void {
    this.endsWithCast = false;
  }

  /** Starts the ticks of warnings under the team with `ids` as the effects of each warning. */
  public launchAtTeam(ids: readonly number[]): void {
    const entry = this.effects()[0];
    const team = skillUnitServices().mainTeamUnit();
    if (this.running || entry === undefined || teamMembers(team).length === 0) return;
    this._ids = ids.slice();
    this.running = true;
    this._allLaunched = false;
    this._warnings.subscribe();
    entry.runTicks(
      () => this._tick(),
      () => {
        this._allLaunched = true;
        this._resetWhenIdle();
      },
    );
  }

  private _tick(): void {
    const caster = this.ownerUnit();
    if (caster === null || isGone(caster) || caster.isDead()) return this.reset();
    const member = teamMembers(skillUnitServices().mainTeamUnit()).find(
      (unit) => !unit.isDead() && !unit.released,
    );
    const position = member?.node?.position;
    if (member === undefined || position === undefined) return this.reset();
    const offset = new Vec2();
    skillUnitServices().bodyCentreOffset(member, offset);
    const warning = ChargeWarning.play(
      caster,
      this.warningAnimationId(),
      this.effects()[0].area(),
      this.warningTime(),
      position.x + offset.x,
      position.y + offset.y,
      this._ids,
      (done) => this._strike(done),
    );
    this._warnings.playing.add(warning);
  }

  private _strike(warning: ChargeWarning): void {
    const caster = this.ownerUnit();
    if (caster === null || isGone(caster) || caster.isDead()) return this.reset();
    this._warnings.finish(warning);
    const first = this.effects()[0];
    if (first !== undefined) strikeAtWarning(caster, singleEntry(this, first), this, warning);
    this._resetWhenIdle();
  }

  private _resetWhenIdle(): void {
    if (this._allLaunched && this._warnings.playing.size === 0) this.reset();
  }

  public override reset(): void {
    super.reset();
    this.running = false;
    this._allLaunched = false;
    this._warnings.clear();
  }
}

/** `skill` seen with `entry` as its only entry (the team charge strikes with its first entry alone). */
function singleEntry(skill: SkillCast, entry: ReturnType<SkillCast["effects"]>[number]): SkillCast {
  if (skill.effects().length === 1) return skill;
  const view = Object.create(skill) as SkillCast;
  view.effects = () => [entry];
  return view;
}

/** One wave of a multiple-charge skill. */
interface ChargeWave {
  readonly row: TableProto.UnitSkillMultipleChargeRow;
  readonly skill: ChargeSkill;
  readonly pattern: PositionPattern;
  /** Position after sorting by delay. */
  readonly index: number;
  timer: TimerId;
}

/** The pattern fields of a wave row. */
function patternRowOf(column: TableProto.SkillSpawnPatternColumn | null | undefined): PositionPatternRow {
  return column ?? {};
}

/**
 * Waves of charge strikes, one `UnitSkillMultipleCharge` row per wave: each wave, after its delay,
 * plays `count` warnings laid out by its position pattern and strikes with its charge sub-skill
 * where each warning lay when it ends. The skill resets when no warning plays and no wave waits.
 */
export class MultipleChargeSkill extends DeliveringSkill {
  public waveRows: readonly TableProto.UnitSkillMultipleChargeRow[] = [];
  /** The kept waves in delay order. */
  public waves: ChargeWave[] = [];
  private _hit: HitContext | null = null;
  private readonly _warnings = new WarningSet();

  protected override afterInit(): void {
    super.afterInit();
    this.waves = [];
    const kept: Omit<ChargeWave, "index">[] = [];
    for (const wave of this.waveRows) {
      const sub = SkillRegistry.instance.createSkill(this.owner, wave.subSkillId, this.slot);
      if (!(sub instanceof ChargeSkill) || sub.kind !== SkillKind.Charge) {
        log.error(
          "multiple-charge skill",
          this.skillId,
          "wave sub-skill",
          wave.subSkillId,
          "is no charge; wave left out",
        );
        continue;
      }
      kept.push({
        row: wave,
        skill: sub,
        pattern: new PositionPattern(patternRowOf(wave.pattern)),
        timer: NO_TIMER,
      });
    }
    kept.sort((a, b) => (a.row.delayMs || 0) - (b.row.delayMs || 0));
    this.waves = kept.map((wave, index) => ({ ...wave, index }));
  }

  /** The warnings still playing. */
  public get playingWarnings(): number {
    return this._warnings.playing.size;
  }

  /** Starts every wave after its delay, at the controller's current target. */
  public startWaves(): void {
    if (this.running) return;
    const caster = this.ownerUnit();
    if (caster === null) return;
    this.running = true;
    this._warnings.subscribe();
    const target = controllerTarget(caster);
    this._hit = deliveryHit(caster, target ?? caster, this);
    for (const wave of this.waves) {
      wave.pattern.resolveAnchor(caster, target);
      const delayMs = wave.row.delayMs || 0;
      if (delayMs > 0) {
        wave.timer = scheduleOnce(() => {
          wave.timer = NO_TIMER;
          this._startWave(wave);
        }, delayMs / 1000);
      } else this._startWave(wave);
      if (!this.running) return;
    }
    this._resetWhenIdle();
  }

  private _startWave(wave: ChargeWave): void {
    const caster = this.ownerUnit();
    if (caster === null || isGone(caster)) return this.reset();
    const entry = wave.skill.effects()[0];
    if (entry === undefined) {
      log.error("multiple-charge sub-skill", wave.row.subSkillId, "has no area; its wave plays nothing");
      return this._resetWhenIdle();
    }
    const count = Math.max(0, wave.row.count || 0);
    const trigger = wave.row.areaTrigger;
    for (let index = 0; index < count; index++) {
      const slot = { index, count, groupIndex: wave.index, groupCount: this.waves.length };
      const at = wave.pattern.positionFor(slot) ?? { x: wave.pattern.anchor.x, y: wave.pattern.anchor.y };
      if (trigger?.kind === GameProto.TriggerKind.DamageArea && this._hit !== null) {
        deliverDamageArea(this._hit, trigger.id, { x: at.x, y: at.y });
      }
      const warning = ChargeWarning.play(
        caster,
        wave.skill.warningAnimationId(),
        entry.area(),
        wave.skill.warningTime(),
        at.x,
        at.y,
        wave.row.effectIds ?? [],
        (done) => this._strike(wave, done),
      );
      this._warnings.playing.add(warning);
    }
    this._resetWhenIdle();
  }

  private _strike(wave: ChargeWave, warning: ChargeWarning): void {
    const caster = this.ownerUnit();
    if (caster === null || isGone(caster) || caster.isDead()) return this.reset();
    this._warnings.finish(warning);
    strikeAtWarning(caster, wave.skill, this, warning);
    this._resetWhenIdle();
  }

  private _resetWhenIdle(): void {
    if (!this.running || this._warnings.playing.size > 0) return;
    if (this.waves.some((wave) => wave.timer !== NO_TIMER)) return;
    this.reset();
  }

  public override reset(): void {
    super.reset();
    this._hit = null;
    this._warnings.clear();
    for (const wave of this.waves) {
      if (wave.timer === NO_TIMER) continue;
      wave.timer = cancelTimer(wave.timer);
      wave.skill.reset();
    }
  }
}
