import { Logger } from "../../core/Logger";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { GameProto, type TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { SkillFilters } from "./SkillFilters";
import { SkillGeometry, type ShapeKind } from "./SkillGeometry";
import { skillUnitServices } from "./skillServices";
import { runTicks, stopTicks, ticksFinished, type TickCounter } from "./skillTicks";

export const TriggerKind = GameProto.TriggerKind;
export type TriggerKind = GameProto.TriggerKind;

const log = new Logger("SkillEffectEntry");

const NONE: readonly never[] = Object.freeze([]);

/**
 * When an effect entry hits: once at the hit moment (`instant`), or `tickCount` ticks spread over
 * `durationMs`. The interval is worked out once; a count of 0 gives an interval of 0 and a
 * schedule that is done from the start, so no division by zero reaches the clock.
 */
export class SkillTickSchedule implements TickCounter {
  public readonly instant: boolean;
  public readonly tickCount: number;
  public readonly durationMs: number;
  public readonly firstTickImmediately: boolean;
  /** `durationMs` / `tickCount`; 0 for a count of 0. */
  public readonly intervalMs: number;
  /** Ticks run so far in this cast. */
  public ticksDone = 0;

  public constructor(row: TableProto.SkillTickColumn | null | undefined) {
    this.instant = row?.instant ?? false;
    this.tickCount = Math.max(0, row?.tickCount ?? 0);
    this.durationMs = Math.max(0, row?.durationMs ?? 0);
    this.firstTickImmediately = row?.firstTickImmediately ?? false;
    this.intervalMs = this.tickCount > 0 ? this.durationMs / this.tickCount : 0;
  }

  /** Whether every tick has run. */
  public isDone(): boolean {
    return ticksFinished(this);
  }

  public reset(): void {
    this.ticksDone = 0;
  }
}

/**
 * The damage part of an effect entry: the attack ratio (parts of 10000), the flat damage and five
 * further values the battle calculator gives meaning to. The values are the entry's own copy, so
 * the calculator's procs may overwrite them before they cast the skill.
 */
export interface SkillDamage {
  attackRatio: number;
  flatDamage: number;
  /** Always five long; a value the row leaves out reads 0. */
  values: number[];
}

/** The heal part of an effect entry: two values the battle calculator reads. */
export interface SkillHeal {
  healRatio: number;
  flatHeal: number;
}

/** What an effect entry spawns besides its hits: the row id, its kind, and how many (at least 1). */
export interface SkillTrigger {
  readonly id: number;
  readonly kind: TriggerKind;
  readonly count: number;
}

/** How many further damage values a damage part carries. */
const DAMAGE_VALUE_COUNT = 5;

function damageOf(row: TableProto.SkillDamageColumn | null | undefined): SkillDamage | undefined {
  if (!row) return undefined;
  const values = new Array<number>(DAMAGE_VALUE_COUNT).fill(0);
  const given = (row.values as number[] | undefined) ?? [];
  for (let i = 0; i < DAMAGE_VALUE_COUNT && i < given.length; i++) values[i] = given[i] || 0;
  return { attackRatio: row.attackRatio || 0, flatDamage: row.flatDamage || 0, values };
}

function healOf(row: TableProto.SkillHealColumn | null | undefined): SkillHeal | undefined {
  return row ? { healRatio: row.healRatio || 0, flatHeal: row.flatHeal || 0 } : undefined;
}

function triggersOf(
  rows: readonly TableProto.SkillTriggerColumn[] | null | undefined,
): readonly SkillTrigger[] {
  if (!rows || rows.length === 0) return NONE;
  return rows.map((row) => ({
    id: row.id,
    kind: (row.kind || TriggerKind.None) as TriggerKind,
    // A row without a count spawns one.
    count: row.count > 0 ? row.count : 1,
  }));
}

function listOf(values: readonly number[] | null | undefined): readonly number[] {
  return values && values.length > 0 ? values.slice() : NONE;
}

/** A modifier in force for one hit: the unit it sits on and the attribute model's handle. */
interface AppliedModifier {
  readonly unit: MapUnit;
  readonly handle: unknown;
}

/**
 * One effect of a skill: its area (which units), its tick schedule (when), and what each hit does
 * (damage or heal part, status effects, extra attributes, triggers). The entry owns its geometry
 * and schedule; `tickTimer` is the handle of its running repeat timer on the map clock, and
 * {@link reset} cancels it.
 */
export class SkillEffectEntry {
  /** The handle of the running tick timer; {@link NO_TIMER} while none runs. */
  public tickTimer: TimerId = NO_TIMER;

  private readonly _index: number;
  private readonly _area: SkillGeometry;
  private readonly _ticks: SkillTickSchedule;
  private readonly _damage: SkillDamage | undefined;
  private readonly _heal: SkillHeal | undefined;
  private readonly _statusEffectIds: readonly number[];
  private readonly _extraAttrIds: readonly number[];
  private readonly _triggers: readonly SkillTrigger[];
  private readonly _applied: AppliedModifier[] = [];

  /** Builds the entry of `row` at position `index` of its skill row (0 for every entry of a template). */
  public constructor(row: TableProto.SkillEffectColumn, index: number) {
    this._index = index;
    this._area = new SkillGeometry(row.area);
    this._ticks = new SkillTickSchedule(row.ticks);
    this._damage = damageOf(row.damage);
    this._heal = healOf(row.heal);
    this._statusEffectIds = listOf(row.statusEffectIds);
    this._extraAttrIds = listOf(row.extraAttrIds);
    this._triggers = triggersOf(row.triggers);
  }

  /** The entry's position in its skill row. */
  public index(): number {
    return this._index;
  }

  public area(): SkillGeometry {
    return this._area;
  }

  public ticks(): SkillTickSchedule {
    return this._ticks;
  }

  public shapeKind(): ShapeKind {
    return this._area.shape;
  }

  public damage(): SkillDamage | undefined {
    return this._damage;
  }

  public hasDamage(): boolean {
    return this._damage !== undefined;
  }

  public heal(): SkillHeal | undefined {
    return this._heal;
  }

  public hasHeal(): boolean {
    return this._heal !== undefined;
  }

  /** Buff ids applied to every unit hit; empty for none. */
  public statusEffectIds(): readonly number[] {
    return this._statusEffectIds;
  }

  public hasStatusEffects(): boolean {
    return this._statusEffectIds.length > 0;
  }

  /** `UnitSkillExtraAttr` ids in force while each hit resolves; empty for none. */
  public extraAttrIds(): readonly number[] {
    return this._extraAttrIds;
  }

  public triggers(): readonly SkillTrigger[] {
    return this._triggers;
  }

  public hasTriggers(): boolean {
    return this._triggers.length > 0;
  }

  /**
   * Runs the entry's ticks on the map clock: `onTick` per tick, `onDone` after the last. A second
   * call while the timer runs starts nothing.
   */
  public runTicks(onTick: () => void, onDone?: () => void): void {
    runTicks(this, this._ticks, onTick, onDone);
  }

  /** Cancels the running tick timer; the counters stay. */
  public stopTicks(): void {
    stopTicks(this);
  }

  /** Cancels the tick timer, resets the area's per-cast state and the tick counter. */
  public reset(): void {
    stopTicks(this);
    this._area.reset();
    this._ticks.reset();
  }

  /**
   * Puts the entry's extra attributes in force for one hit of `attacker` on `target`: each row's
   * modifier goes to the attacker (when the row says so) or the target, unless a condition the row
   * names fails. A row that is missing is logged with its id and skipped; the hit goes on.
   */
  public applyExtraAttrs(attacker: MapUnit, target: MapUnit): void {
    if (this._extraAttrIds.length === 0) return;
    const config = UnitConfig.instance;
    const services = skillUnitServices();
    for (const id of this._extraAttrIds) {
      const row = config.skillExtraAttrRow(id);
      if (row === undefined) {
        log.error("extra attribute", id, "has no row; skipped");
        continue;
      }
      const targetCondition = SkillFilters.forCondition(row.targetConditionId);
      if (targetCondition !== undefined && !targetCondition.accepts(target)) continue;
      const attackerCondition = SkillFilters.forCondition(row.attackerConditionId);
      if (attackerCondition !== undefined && !attackerCondition.accepts(attacker)) continue;
      const unit = row.toAttacker ? attacker : target;
      const handle = services.addAttributeModifier(unit, row.attrId, row.value);
      if (handle !== undefined) this._applied.push({ unit, handle });
    }
  }

  /** Takes every modifier {@link applyExtraAttrs} put in force off its unit again. */
  public removeExtraAttrs(): void {
    if (this._applied.length === 0) return;
    const services = skillUnitServices();
    // Last in, first out, so stacked modifiers of one attribute unwind in order.
    for (let i = this._applied.length - 1; i >= 0; i--) {
      const applied = this._applied[i];
      services.removeAttributeModifier(applied.unit, applied.handle);
    }
    this._applied.length = 0;
  }
}
