import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { GameProto, type TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { finiteOr0 } from "./attributes";
import { Buff } from "./Buff";
import { buffServices } from "./buffServices";
import type { HitSkill } from "./hitSources";
import {
  AttributeModifierEffect,
  ControlEffect,
  DamageOverTimeEffect,
  HealOverTimeEffect,
  KeyAttributeEffect,
  SkillEffect,
  StatusEffect,
  type StatusEffectArgs,
} from "./StatusEffect";
import { UnitBuffs } from "./UnitBuffs";

const log = new Logger("StatusEffectRegistry");

const Category = GameProto.EffectCategory;

type EffectClass = new (args: StatusEffectArgs) => StatusEffect;

/** The category's config row and the class it makes, for the categories that are not trigger effects. */
const PLAIN_KINDS: ReadonlyMap<number, readonly [EffectClass, (config: UnitConfig, id: number) => unknown]> =
  new Map([
    [Category.EffectCategoryAttr, [AttributeModifierEffect, (c, id) => c.buffAttrRow(id)]],
    [Category.EffectCategoryKeyAttr, [KeyAttributeEffect, (c, id) => c.buffKeyAttrRow(id)]],
    [Category.EffectCategoryDot, [DamageOverTimeEffect, (c, id) => c.buffDotRow(id)]],
    [Category.EffectCategoryHot, [HealOverTimeEffect, (c, id) => c.buffHotRow(id)]],
    [Category.EffectCategoryControl, [ControlEffect, (c, id) => c.buffControlRow(id)]],
    [Category.EffectCategorySkill, [SkillEffect, (c, id) => c.buffSkillRow(id)]],
  ]);

/**
 * Builds buffs with all their status effects from the unit tables, choosing each effect's class by
 * its entry's category and, for State entries, by the trigger kind of the `UnitBuffState` row.
 * Instance ids are unique for the whole client run, from 101.
 */
export class StatusEffectRegistry extends Singleton<StatusEffectRegistry>() {
  private counter = 100;

  /** The buff `buffId` from `caster` on `target` with all its effects; none without a row. */
  public createBuff(
    caster: MapUnit,
    target: MapUnit,
    buffId: number,
    source: HitSkill | null = null,
  ): Buff | undefined {
    const row = UnitConfig.instance.buffRow(buffId);
    if (row === undefined) {
      log.error("buff", buffId, "has no row; no buff made");
      return undefined;
    }
    const buff = new Buff(caster, target, row, source, UnitBuffs.of(target));
    (row.effects ?? []).forEach((entry, index) => buff.addEffect(this.createEffect(buff, entry, index)));
    return buff;
  }

  /** One effect of `buff`; none for a missing entry or row or a category without a class. */
  public createEffect(
    buff: Buff,
    entry: TableProto.UnitBuffEffectEntry | null | undefined,
    index: number,
  ): StatusEffect | undefined {
    if (!entry) return undefined;
    const category = finiteOr0(entry.category);
    const configId = finiteOr0(entry.configId);
    const config = UnitConfig.instance;
    if (category === Category.EffectCategoryState) {
      const row = config.buffStateRow(configId);
      if (row === undefined) {
        log.error("buff state", configId, "of buff", buff.buffId, "has no row; entry skipped");
        return undefined;
      }
      const args = { entry, buff, index, instanceId: ++this.counter };
      const effect = buffServices().createStateEffect(args, row) ?? new StatusEffect(args);
      effect.configure(row);
      return effect;
    }
    const kind = PLAIN_KINDS.get(category);
    const row = kind?.[1](config, configId);
    if (kind === undefined || row === undefined) return undefined;
    const effect = new kind[0]({ entry, buff, index, instanceId: ++this.counter });
    effect.configure(row);
    return effect;
  }
}
