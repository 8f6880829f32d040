import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { GameProto, TableProto } from "../../proto";
import type { TableListEntry } from "../../core/content/configTableLists";
import { skillUnitServices } from "../skill/skillServices";
import { combatSceneServices } from "../combat/combatServices";
import { UnitConfig } from "../unit/UnitConfig";
import type { MapUnit } from "../unit/MapUnit";
import { RATIO_SCALE, finiteOr0, isInvincible, modelOf, rollChance, unitAttribute } from "./attributes";
import { battleCalcServices, type HeroKillRecord } from "./calcServices";
import * as model from "./damageModel";
import { DeferredActions } from "./DeferredActions";
import { ElementRule } from "./ElementRule";
import { HitContext } from "./HitContext";
import {
  hitTakerOf,
  type HitEntry,
  type HitSkill,
  type HitTrigger,
  type PeriodicBuff,
  type PeriodicEffect,
  type ScalableBuff,
} from "./hitSources";
import { grantKillDrops } from "./killDrops";
import * as periodic from "./periodicHits";
import * as spawns from "./hitSpawns";
import { elementAttrs } from "../../hero";
import { HitProcs } from "./HitProcs";
import { categoryRecordOf } from "./procRecords";
import "../battleEvents";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    UnitConst: TableProto.UnitConstRow;
    UnitElemental: TableProto.UnitElementalRow;
  }
}

declare module "../../core/GameEvent" {
  interface GameEventArgs {
    [GameEvent.MonsterKilled]: [hit: HitContext];
    [GameEvent.HeroKilled]: [hit: HitContext];
  }
}

/** The config tables the calculator reads beside the unit tables. */
export const CALC_TABLES: readonly TableListEntry[] = [["UnitElemental", TableProto.UnitElemental]];

const log = new Logger("BattleCalculator");
const TriggerKind = GameProto.TriggerKind;

/** A hit whose chain depth is over this is refused (bullets and effects that keep spawning hits). */
export const MAX_CHAIN_DEPTH = 10;

/**
 * The one place where a hit becomes numbers: every fighting part of the unit engine hands its hits
 * here. For each hit it builds a {@link HitContext}, runs the damage model's steps in their fixed
 * order, applies procs and the element rule, lets both units' controllers take the hit, tells the
 * current map scene, grants kill drops and then runs the actions deferred during the hit. One
 * instance for the whole client; {@link initFromTables} runs once after the tables are loaded.
 */
export class BattleCalculator extends Singleton<BattleCalculator>() {
  /** The last cast serial handed out. */
  public castSequence = 0;
  /** The whole `UnitConst` row. */
  public unitConst: TableProto.UnitConstRow | undefined = undefined;
  public tuning: model.DamageTuning = model.tuningOf(undefined);
  public dodgeProcSkillId = 0;
  public blockProcSkillId = 0;
  public hitProcSkillId = 0;
  public lifestealShieldBuffId = 0;
  public lifestealShieldCapRatio = 0;
  /** One rule per `UnitElemental` row, by element. */
  public readonly elementRules = new Map<number, ElementRule>();
  /** Per killed team unit (by its unit id): who killed it with what. */
  public readonly heroKills = new Map<number, HeroKillRecord>();
  /** The hit being resolved; none between hits. */
  public currentHit: HitContext | null = null;
  private readonly _deferred = new DeferredActions();
  private readonly _procs = new HitProcs(this);
  private _lastHeroKill: HeroKillRecord | null = null;

  /** The actions deferred during hits. */
  public get deferred(): DeferredActions {
    return this._deferred;
  }

  /**
   * Takes the `UnitConst` row (tuning values, proc skills, the lifesteal shield) and builds one
   * element rule per `UnitElemental` row. A missing table leaves the defaults: no procs, no rules.
   */
  public initFromTables(
    constRow: TableProto.UnitConstRow | undefined = UnitConfig.instance.constants ??
      ConfigTableManager.instance.getRows("UnitConst")?.[0],
    elementRows: readonly TableProto.UnitElementalRow[] | undefined = ConfigTableManager.instance.getRows(
      "UnitElemental",
    ),
  ): void {
    this.unitConst = constRow;
    this.tuning = model.tuningOf(constRow);
    this.dodgeProcSkillId = finiteOr0(constRow?.dodgeProcSkillId);
    this.blockProcSkillId = finiteOr0(constRow?.blockProcSkillId);
    this.hitProcSkillId = finiteOr0(constRow?.hitProcSkillId);
    this.lifestealShieldBuffId = finiteOr0(constRow?.lifestealShieldBuffId);
    this.lifestealShieldCapRatio = finiteOr0(constRow?.lifestealShieldCapRatio);
    this.elementRules.clear();
    for (const row of elementRows ?? []) this.elementRules.set(row.element, new ElementRule(row));
  }

  // ---- hits of a skill ------------------------------------------------------------------------

  /**
   * Resolves the hits of one effect entry of `skill` on `targets` in list order (empty entries are
   * skipped). A refused pre-hit test stops the whole list; so does a chain depth over
   * {@link MAX_CHAIN_DEPTH}. Dead targets take no hit but still process the entry's triggers.
   */
  public applySkillHits<E extends HitEntry>(
    attacker: MapUnit,
    targets: readonly (MapUnit | null | undefined)[],
    skill: HitSkill<E>,
    entry: E,
    parent: HitContext | null = null,
  ): void {
    if (skill.castSerial === 0) skill.assignCastSerial(++this.castSequence);
    let first = true;
    for (const target of targets) {
      if (!target) continue;
      const hit = new HitContext(attacker, target, skill, entry);
      if (parent !== null) {
        hit.parentHit = parent;
        hit.chainDepth = parent.chainDepth + 1;
        if (first && !this.chainGuard(hit)) return;
      }
      first = false;
      if (!target.isDead()) {
        if (!this.preHitTest(hit)) return;
        this.currentHit = hit;
        entry.applyExtraAttrs(attacker, target);
        try {
          const damage = entry.damage();
          const heal = damage === undefined ? entry.heal() : undefined;
          if (damage !== undefined) this.resolveDamageHit(hit, damage);
          else if (heal !== undefined) this.resolveHealHit(hit, heal);
        } finally {
          entry.removeExtraAttrs();
        }
        this.postHit(hit);
        this.finishHit(hit);
        for (const buffId of entry.statusEffectIds()) this.applyBuff(hit.owner, target, buffId, skill);
      }
      const triggers = entry.triggers();
      if (triggers.length > 0) this.processTriggers(hit, triggers);
    }
  }

  /** The chain guard: a hit deeper than {@link MAX_CHAIN_DEPTH} is refused. */
  public chainGuard(hit: HitContext): boolean {
    if (hit.chainDepth <= MAX_CHAIN_DEPTH) return true;
    log.warn("hit chain deeper than", MAX_CHAIN_DEPTH, "refused; skill", hit.skillId);
    return false;
  }

  /** The pre-hit test (the calculator services'; by default a released attacker or a dead fighting owner lands nothing more). */
  public preHitTest(hit: HitContext): boolean {
    return battleCalcServices().preHitTest(hit);
  }

  /** Whether `skill` is excluded from procs: the proc skills themselves never fire procs. */
  public isProcExcluded(skill: HitSkill | null): boolean {
    if (skill === null) return false;
    const id = skill.skillId;
    return (
      id !== 0 && (id === this.dodgeProcSkillId || id === this.blockProcSkillId || id === this.hitProcSkillId)
    );
  }

  /** Resolves a damage hit in the fixed order of the damage model, then lets the units take it. */
  public resolveDamageHit(hit: HitContext, part: Parameters<typeof model.baseRawDamage>[1]): void {
    const tuning = this.tuning;
    const excluded = this.isProcExcluded(hit.skill);
    model.rollHit(hit, tuning);
    if (hit.isMiss) {
      if (!excluded) this._procs.dodge(hit);
      hitTakerOf(hit.attacker)?.takeMiss?.(hit);
      hitTakerOf(hit.target)?.takeMiss?.(hit);
      return;
    }
    if (isInvincible(hit.target)) hit.isImmune = true;
    else model.preDamageTest(hit);
    if (!hit.isImmune && !hit.noEffect) {
      model.executeTest(hit, tuning);
      if (!hit.isExecute) {
        model.baseRawDamage(hit, part);
        model.baseDefence(hit, tuning);
        model.baseCritBlock(hit, part, tuning);
        if (hit.damage > 0) {
          model.commonModifiers(hit, tuning);
          model.sceneModifiers(hit, tuning);
          this.categoryAndElementBonus(hit, excluded);
          model.furtherSpread(hit, tuning);
          if (!excluded) {
            this._procs.onHit(hit);
            if (hit.isBlocked) this._procs.block(hit);
          }
        }
      }
    }
    hit.damage = Math.floor(Math.max(finiteOr0(hit.damage), 0));
    hit.addExtraParts();
    hit.damageBeforeShield = hit.damage;
    model.finalDamage(hit, tuning);
    hitTakerOf(hit.target)?.takeHit?.(hit);
    hitTakerOf(hit.owner)?.takeLifesteal?.(hit);
  }

  /** A heal hit: the heal part's amount, given through the target's controller. */
  public resolveHealHit(hit: HitContext, part: Parameters<typeof model.healOfPart>[1]): void {
    if (hit.target.isDead()) return;
    hit.heal = model.healOfPart(hit, part);
    if (hit.heal > 0) hitTakerOf(hit.target)?.takeHeal?.(hit);
  }

  /**
   * The category and element bonus: with attack A and damage D (both at least 1), each element
   * share of the category gives extra = (flat element damage / A + share / 10000) × D, scaled by the
   * element rule's damage factor and by 1 + (element bonus − target's element resistance) / 10000;
   * then D × (1 + (category bonus − target's category resistance) / 10000). The element extra
   * damages are taken from D before the category bonus. Then the crit proc and, deferred, the
   * lifesteal-shield proc.
   */
  public categoryAndElementBonus(hit: HitContext, excluded: boolean): void {
    const record = categoryRecordOf(hit.skill?.category ?? 0);
    if (record === undefined) return;
    const attack = hit.attackerAttack();
    const d = hit.damage;
    if (attack < 1 || d < 1) return;
    const attacker = hit.owner;
    const attackerModel = modelOf(attacker);
    const targetModel = modelOf(hit.target);
    for (const [shareAttr, element] of record.elementShareAttrs) {
      const elementRecord = elementAttrs.get(element);
      if (elementRecord === undefined) continue;
      let extra =
        (unitAttribute(attacker, elementRecord.valueAttr) / attack +
          unitAttribute(attacker, shareAttr) / RATIO_SCALE) *
        d;
      if (!(extra > 0)) continue;
      const rule = this.elementRules.get(element);
      if (rule !== undefined) extra *= rule.damageFactor(attackerModel, targetModel);
      extra *=
        1 +
        (unitAttribute(attacker, elementRecord.damageBonusAttr) -
          unitAttribute(hit.target, elementRecord.resistanceAttr)) /
          RATIO_SCALE;
      extra = Math.floor(Math.max(finiteOr0(extra), 0));
      if (extra > 0) hit.setElementDamage(element, extra);
    }
    hit.damage =
      d *
      (1 +
        (unitAttribute(attacker, record.damageBonusAttr) -
          unitAttribute(hit.target, record.damageReductionAttr)) /
          RATIO_SCALE);
    if (excluded) return;
    if (hit.isCrit) this._procs.crit(hit, record.highCrit);
    this.defer(() => {
      if (hit.lifestealShieldGate) this._procs.lifestealShield(hit, record.bloodStealShield);
    });
  }

  // ---- finishing --------------------------------------------------------------------------------

  /** The post-hit step: the attacker's fighting entity counts the kill. */
  public postHit(hit: HitContext): void {
    if (hit.isKill) (hit.owner as { onKill?(victim: MapUnit): void }).onKill?.(hit.target);
  }

  /**
   * Finishes a hit: kill records and drops, the scene's hit notice, the kill events, the units'
   * trigger effects, then the deferred actions.
   */
  public finishHit(hit: HitContext): void {
    const target = hit.target;
    const services = battleCalcServices();
    const scene = combatSceneServices();
    if (hit.isKill) {
      if (target.isTeam()) {
        const record: HeroKillRecord = {
          unitId: hit.owner.unitId,
          instanceId: hit.owner.instanceId,
          type: hit.owner.type,
          skillId: hit.skillId,
        };
        this.heroKills.set(target.unitId, record);
        this._lastHeroKill = record;
        services.heroKilled(hit, record);
      } else if (target.isCombat() && !target.isSummonedMonster() && !target.isHeroPhantasm()) {
        if (!killLimitReached(target)) {
          scene.monsterKilled(hit);
          grantKillDrops(hit, this.tuning);
          this.afterKill(hit);
        }
      }
    }
    scene.notifyHit(hit);
    if (hit.isKill) {
      services.unitDied(target, hit);
      const events = EventManager.instance;
      if (target.isTeam() || target.isEnemyHero()) events?.emit(GameEvent.HeroKilled, hit);
      else if (target.isCombat()) events?.emit(GameEvent.MonsterKilled, hit);
      if (target.isTeam() && !services.teamHasLivingMember()) services.teamDefeated(hit);
    }
    services.hitFinished(hit.owner, hit);
    services.hitFinished(target, hit);
    this.currentHit = null;
    this._deferred.run();
  }

  /** The after-kill step: the owner's kill counter for kill-limited targets. */
  public afterKill(hit: HitContext): void {
    const counted = hit.target as { killCount?: number };
    if (typeof counted.killCount === "number") counted.killCount++;
  }

  // ---- deferral -------------------------------------------------------------------------------

  /** Runs `callback` after the current hit finished, at the latest at the end of this frame. */
  public defer(callback: () => void): void {
    this._deferred.defer(callback);
  }

  // ---- casts, triggers, spawns ------------------------------------------------------------------

  /**
   * Casts `skill` from `caster`: each entry hits the units the skill finds for it (the target alone
   * when the skill finds none itself). During a hit the cast is deferred until the hit finished.
   */
  public castTriggeredSkill<E extends HitEntry>(
    caster: MapUnit,
    target: MapUnit | null,
    skill: HitSkill<E>,
    _visualIds?: readonly number[],
    _argument = 0,
    parent: HitContext | null = null,
  ): void {
    if (this.currentHit !== null) {
      this.defer(() => this.castTriggeredSkill(caster, target, skill, _visualIds, _argument, parent));
      return;
    }
    for (const entry of skill.effects()) {
      const targets = skill.findTargets?.(caster, target, entry) ?? (target !== null ? [target] : []);
      this.applySkillHits(caster, targets, skill, entry, parent);
    }
  }

  /** Processes an entry's triggers for a hit: damage areas and bullets (ticks come from their skill kind). */
  public processTriggers(hit: HitContext, triggers: readonly HitTrigger[]): void {
    for (const trigger of triggers) {
      if (trigger.kind === TriggerKind.DamageArea) this.spawnDamageArea(hit, trigger.id);
      else if (trigger.kind === TriggerKind.Bullet) this.spawnBulletsFromHit(hit, trigger, 0, 1);
    }
  }

  /** Leaves a damage area of `damageAreaId` from `hit` (at `position` when given); none when it cannot be made. */
  public spawnDamageArea(hit: HitContext, damageAreaId: number, position?: unknown): MapUnit | undefined {
    return spawns.spawnDamageArea(hit, damageAreaId, position);
  }

  /** A tick of a trigger series: the trigger skill row of the trigger, spawned from the hit's attacker. */
  public spawnTickFromHit(hit: HitContext, trigger: HitTrigger, tickIndex: number): void {
    spawns.spawnTick(hit, trigger, tickIndex);
  }

  /** Fires the bullets of a `Bullet` trigger from the hit's attacker at its target, in index order. */
  public spawnBulletsFromHit(
    hit: HitContext,
    trigger: HitTrigger,
    groupIndex: number,
    groupCount: number,
  ): MapUnit[] {
    return spawns.spawnBullets(hit, trigger, groupIndex, groupCount);
  }

  // ---- periodic hits ------------------------------------------------------------------------------

  /** The hit of `buff`'s damage-over-time effect, its damage computed once at the effect's start; none without both units. */
  public createPeriodicDamageHit(buff: PeriodicBuff, effect: PeriodicEffect): HitContext | null {
    return periodic.periodicDamageHit(buff, effect, this.tuning);
  }

  /** One tick of a damage-over-time effect: the target takes the hit's damage again, and the hit finishes. */
  public tickPeriodicDamage(hit: HitContext): void {
    if (hit.target.isDead() || hit.target.released) return;
    hit.damage = hit.damageBeforeShield;
    hit.shieldAbsorbed = false;
    hit.survivedByEffect = false;
    hit.isKill = false;
    this.currentHit = hit;
    hitTakerOf(hit.target)?.takeEffectDamage?.(hit);
    this.finishHit(hit);
  }

  /** The hit of `buff`'s heal-over-time effect, its heal computed once at the effect's start; none without both units. */
  public createPeriodicHealHit(buff: PeriodicBuff, effect: PeriodicEffect): HitContext | null {
    return periodic.periodicHealHit(buff, effect);
  }

  /** One tick of a heal-over-time effect. */
  public tickPeriodicHeal(hit: HitContext): void {
    if (hit.target.isDead() || hit.target.released || !(hit.heal > 0)) return;
    hitTakerOf(hit.target)?.takeEffectHeal?.(hit);
  }

  // ---- buffs ------------------------------------------------------------------------------------

  /**
   * Puts buff `buffId` from `caster` on `target`: none without a row, when the target refuses it,
   * when the chance roll (scaled by the element rule's chance factor when both units are placed)
   * fails or when the target does not accept its level. The buff is built through the status
   * effect registry, scaled by its element rule and attached; its label shows over a placed target.
   */
  public applyBuff(
    caster: MapUnit,
    target: MapUnit,
    buffId: number,
    source: HitSkill | null = null,
  ): ScalableBuff | undefined {
    const services = battleCalcServices();
    const spec = buffId ? services.buffSpec(buffId) : undefined;
    if (spec === undefined || services.refusesBuff(target, spec)) return undefined;
    const rule = spec.element ? this.elementRules.get(spec.element) : undefined;
    const placed = caster.placedByScene && target.placedByScene;
    const factor = rule !== undefined && placed ? rule.chanceFactor(modelOf(caster), modelOf(target)) : 1;
    if (!rollChance(finiteOr0(spec.chance) * factor)) return undefined;
    let level = spec.level;
    if (level > 0) {
      level += services.buffLevelBonus(skillOwnerOf(caster), buffId);
      if (!services.acceptsBuffLevel(target, buffId, level)) return undefined;
    }
    const buff = services.buildBuff(spec, caster, target, level, source);
    if (buff === undefined) return undefined;
    services.preAttachBuff(target, buff);
    rule?.scaleBuff(buff, modelOf(caster), modelOf(target));
    services.attachBuff(target, buff);
    if (spec.labelId && target.placedByScene) services.showBuffLabel(target, spec.labelId);
    return buff;
  }

  // ---- small queries --------------------------------------------------------------------------------

  /** The first converted attribute's total (evade rate, capped by the tuning). */
  public convertAttributeOne(total: number): number {
    return model.convertEvadeRate(total, this.tuning);
  }

  /** The second converted attribute's total (move speed percent, floored by the tuning). */
  public convertAttributeTwo(total: number): number {
    return model.convertMoveSpeedPercent(total, this.tuning);
  }

  /** The latest kill record of a team unit, or none. */
  public lastHeroKill(): HeroKillRecord | null {
    return this._lastHeroKill;
  }

  /** The team unit view's scale in percent (the caller divides by 100): always 100. */
  public teamUnitViewPercent(): number {
    return 100;
  }

  /** The team unit's gather hit on a material, through the material's controller. */
  public teamInteract(teamUnit: MapUnit, material: MapUnit): void {
    (material.controller as { gatherHit?(unit: MapUnit): void } | null)?.gatherHit?.(teamUnit);
  }

  /** The hero bubble scenes' pair condition: the two numbers are equal. */
  public checkPairCondition(a: number, b: number): boolean {
    return a === b;
  }
}

/** Whether a kill-limited target has reached its limit (the entity's kill limit and counter). */
function killLimitReached(target: MapUnit): boolean {
  const limited = target as { killLimit?: number; killCount?: number };
  const limit = finiteOr0(limited.killLimit);
  return limit > 0 && finiteOr0(limited.killCount) >= limit;
}

/** The unit whose buff level bonuses count for `caster`: its owner root. */
function skillOwnerOf(caster: MapUnit): MapUnit {
  return skillUnitServices().rootUnit(caster);
}
