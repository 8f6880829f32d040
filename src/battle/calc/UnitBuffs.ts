import { GameProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import type { Buff } from "./Buff";
import { type BuffHolder } from "./Buff";
import { buffServices } from "./buffServices";
import { ControlEffect, SkillEffect } from "./StatusEffect";

/**
 * How many live instances of one buff id a unit holds at most. Every application attaches a new
 * instance (stack effects count them), so repeated casts of permanent buffs would otherwise pile
 * up without bound; an application beyond the cap stops the oldest instance.
 */
export const MAX_INSTANCES_PER_BUFF = 10;

/** The buffs one unit holds, in attach order, under the instance ids it gave them. */
export class UnitBuffs implements BuffHolder {
  private nextInstance = 0;
  private readonly held: Buff[] = [];

  private constructor(public readonly unit: MapUnit) {}

  /** The holder of `unit`, made on first use. */
  public static of(unit: MapUnit): UnitBuffs {
    let holder = unit.buffHolder;
    if (holder === undefined) {
      holder = new UnitBuffs(unit);
      unit.buffHolder = holder;
    }
    return holder;
  }

  /** The holder of `unit` when it has one, for readers that must not make one. */
  public static peek(unit: MapUnit | null | undefined): UnitBuffs | undefined {
    // Kept on the unit: the combat log asks at every unit of every snapshot.
    return unit?.buffHolder;
  }

  /** The live buffs in attach order. */
  public buffs(): readonly Buff[] {
    return this.held;
  }

  /** Gives `buff` its instance id and starts it, first stopping the oldest instance beyond the cap. */
  public attach(buff: Buff): void {
    const same = this.held.filter((held) => held.buffId === buff.buffId);
    for (let i = 0; i <= same.length - MAX_INSTANCES_PER_BUFF; i++) this.removeBuff(same[i].instanceId);
    buff.setInstanceId(++this.nextInstance);
    this.held.push(buff);
    buff.start();
    // An effect may end the buff while it starts (a zero duration, a shield that breaks at once).
    if (buff.ended) this.forgetBuff(buff);
    if (buff.kind === GameProto.BuffKind.BuffKindShield) buffServices().refreshShieldBar(this.unit);
  }

  /** Stops and drops the buff held under `instanceId`; nothing when there is none. */
  public removeBuff(instanceId: number): void {
    const buff = this.held.find((held) => held.instanceId === instanceId);
    if (buff === undefined) return;
    this.forgetBuff(buff);
    buff.stop();
  }

  /** Stops every buff of `element` (a `BuffElement` value above 0). */
  public removeElement(element: number): void {
    if (!element) return;
    for (const buff of this.held.filter((held) => held.element === element)) this.removeBuff(buff.instanceId);
  }

  /** Stops every buff, as a unit that is released or revived does. */
  public clear(): void {
    for (const buff of [...this.held]) this.removeBuff(buff.instanceId);
  }

  /** The control kinds of the running control effects. */
  public controlKinds(): Set<number> {
    const kinds = new Set<number>();
    for (const effect of this.runningEffects()) {
      if (effect instanceof ControlEffect && effect.controlKind) kinds.add(effect.controlKind);
    }
    return kinds;
  }

  /** Whether a running control effect has `kind`. */
  public hasControl(kind: number): boolean {
    return this.controlKinds().has(kind);
  }

  /** The skill id the latest running skill effect puts in place of the unit's own, or 0. */
  public swappedSkillId(): number {
    let skillId = 0;
    for (const effect of this.runningEffects()) {
      if (effect instanceof SkillEffect && effect.skillId) skillId = effect.skillId;
    }
    return skillId;
  }

  private *runningEffects(): Generator<Buff["effects"][number]> {
    for (const buff of this.held) {
      for (const effect of buff.effects) if (effect.started && !effect.ended) yield effect;
    }
  }

  public forgetBuff(buff: Buff): void {
    const at = this.held.indexOf(buff);
    if (at >= 0) this.held.splice(at, 1);
  }
}
