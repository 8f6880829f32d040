import { GameProto } from "../../proto";
import { skillUnitServices } from "../skill/skillServices";
import { fighterServices } from "../unit/fighterServices";
import type { MapUnit } from "../unit/MapUnit";
import { finiteOr0, modelOf, unitAttribute } from "./attributes";
import { battleCalcServices } from "./calcServices";
import { isPeriodicEffect, type HitEntry, type HitSkill, type PeriodicEffect } from "./hitSources";

const SceneKind = GameProto.SceneKind;
const ATTACK = GameProto.AttrType.Attack;

/**
 * The record of one hit: who strikes whom with what, the damage, heal and lifesteal it produces
 * and the flags that the calculator, the controllers, the effects, the labels and the combat log
 * read. All flags start false and all numbers at 0. One is made per hit (and one per running
 * periodic effect, reused at each tick); nothing pools it.
 */
export class HitContext {
  /** The unit that strikes (a fighter, bullet, damage area or trigger skill). */
  public readonly attacker: MapUnit;
  /** The attacker's owner root: procs, lifesteal and hit notices go to it. */
  public readonly owner: MapUnit;
  public readonly target: MapUnit;
  public readonly skill: HitSkill | null;
  public readonly hitPart: HitEntry | null;
  public readonly dotEffect: PeriodicEffect | null;
  public readonly hotEffect: PeriodicEffect | null;
  /** For periodic hits: the attacker's attack when the hit was made. */
  public readonly attackSnapshot: number | null;
  /** The target's current HP when the hit was made (0 without a fighting model). */
  public targetHpSnapshot = 0;
  /** Element extra damage per `DamageElement`; made on first use. */
  public elementDamage: Map<number, number> | null = null;
  public readonly isArenaBattle: boolean;
  public readonly isPeakArenaBattle: boolean;
  public readonly isGuildBattle: boolean;
  public damageBeforeShield = 0;
  public damage = 0;
  public extraDamage = 0;
  public trueDamage = 0;
  public heal = 0;
  public lifesteal = 0;
  public isCrit = false;
  public isPurple = false;
  public isBlocked = false;
  public isMiss = false;
  public lifestealShieldGate = false;
  public isExecute = false;
  public survivedByEffect = false;
  public shieldAbsorbed = false;
  public noEffect = false;
  public isImmune = false;
  public isKill = false;
  /** The hit that started this one (bullets, trigger skills, damage areas spawned by a hit). */
  public parentHit: HitContext | null = null;
  /** The parent's depth + 1; 0 without a parent. */
  public chainDepth = 0;

  /**
   * A hit of `attacker` on `target`. A periodic effect as `source` becomes the hit's `dotEffect`
   * or `hotEffect` and fixes `attackSnapshot`; otherwise `source` is the skill and `entry` its
   * effect entry.
   */
  public constructor(
    attacker: MapUnit,
    target: MapUnit,
    source: HitSkill | PeriodicEffect | null,
    entry: HitEntry | null = null,
  ) {
    this.attacker = attacker;
    this.owner = skillUnitServices().rootUnit(attacker);
    this.target = target;
    if (isPeriodicEffect(source)) {
      this.skill = null;
      this.hitPart = null;
      this.dotEffect = source.periodicKind === "damage" ? source : null;
      this.hotEffect = source.periodicKind === "heal" ? source : null;
      this.attackSnapshot = unitAttribute(attacker, ATTACK);
    } else {
      this.skill = source;
      this.hitPart = entry;
      this.dotEffect = null;
      this.hotEffect = null;
      this.attackSnapshot = null;
    }
    const kind = fighterServices().sceneKind();
    const peak = kind === SceneKind.Arena && battleCalcServices().isPeakArena();
    this.isArenaBattle = kind === SceneKind.Arena && !peak;
    this.isPeakArenaBattle = peak;
    this.isGuildBattle = kind === SceneKind.GuildBattle;
    this.refreshTargetHp();
  }

  /** Takes the target's current HP again (periodic effects do before each tick). */
  public refreshTargetHp(): void {
    this.targetHpSnapshot = finiteOr0(modelOf(this.target)?.currentHp);
  }

  public targetHp(): number {
    return this.targetHpSnapshot;
  }

  /** The attack snapshot when set, else the attacker's current attack, else 0. */
  public attackerAttack(): number {
    return this.attackSnapshot ?? unitAttribute(this.attacker, ATTACK);
  }

  /** The element extra damage of `element`; 0 without one. */
  public elementAmount(element: number): number {
    return this.elementDamage?.get(element) ?? 0;
  }

  /** Stores element extra damage for `element`, replacing an earlier amount of the element. */
  public setElementDamage(element: number, amount: number): void {
    (this.elementDamage ??= new Map()).set(element, amount);
  }

  /** damage += extra part + true damage part + every element extra damage. */
  public addExtraParts(): void {
    let sum = this.extraDamage + this.trueDamage;
    if (this.elementDamage !== null) for (const amount of this.elementDamage.values()) sum += amount;
    this.damage += sum;
  }

  /** The hit's skill id, 0 without a skill. */
  public get skillId(): number {
    return this.skill?.skillId ?? 0;
  }
}
