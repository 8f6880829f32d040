import type { Color } from "../../engine/math/Color";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Singleton } from "../../core/Singleton";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto, type TableProto } from "../../proto";
import { ATTR_BASE, QualityTagSize, defaultAttrServices, percentText } from "../../ui/widgets/attrServices";
import type { AttrRecordFields } from "./AffixTextFormatter";

const A = GameProto.AttrType;
type AttrType = GameProto.AttrType;
const { ElementKind, SkillSlot } = GameProto;

/** The `AttrShow` display kind of attributes shown as whole numbers. */
const PLAIN_NUMBER_KIND = 1;

const DESCRIPTION_OPEN = "<b><color=#698394>";
const DESCRIPTION_CLOSE = "</color></b>";

/** A chance-triggered effect of the battle: which attributes and `UnitConst` columns drive it. */
export interface SkillProcAttrs {
  /** Its value is the trigger chance. */
  readonly chanceAttr: AttrType;
  /** Its value is the effect amount. */
  readonly valueAttr: AttrType;
  /** `UnitConst` column added to the effect amount. */
  readonly extraValueColumn: string;
  /** Taken by the battle together with the cool-down. */
  readonly cooldownAttr: AttrType;
  /** `UnitConst` column of the cool-down. */
  readonly cooldownColumn: string;
  /** -1 in every record. */
  readonly initial: number;
}

/** The attributes of one element kind in the battle's damage. */
export interface ElementAttrs {
  readonly valueAttr: AttrType;
  readonly damageBonusAttr: AttrType;
  readonly resistanceAttr: AttrType;
}

/** The attributes of one skill slot in the battle's damage. */
export interface SkillSlotAttrs {
  /** Each element-share attribute to its element kind, first kind to sixth. */
  readonly elementShareAttrs: ReadonlyMap<AttrType, GameProto.ElementKind>;
  readonly damageBonusAttr: AttrType;
  readonly damageReductionAttr: AttrType;
  readonly highCrit: SkillProcAttrs;
  readonly bloodStealShield: SkillProcAttrs;
}

/** What a unit offers the attribute conditions: its hero attribute type. */
export interface UnitAttrHolder {
  readonly heroAttributeType: number;
}

/** The five key fields of a group (an appointed attribute of a hero record). */
export interface GroupKeyFields {
  readonly monsterPropId: number;
  readonly unitType: number;
  readonly unitFeature: number;
  readonly bodySize: number;
  readonly attackRange: number;
}

function proc(
  chanceAttr: AttrType,
  valueAttr: AttrType,
  cooldownAttr: AttrType,
  extraValueColumn: string,
  cooldownColumn: string,
): SkillProcAttrs {
  return Object.freeze({
    chanceAttr,
    valueAttr,
    extraValueColumn,
    cooldownAttr,
    cooldownColumn,
    initial: -1,
  });
}

/** Per element kind, first to sixth. */
export const elementAttrs: ReadonlyMap<GameProto.ElementKind, ElementAttrs> = new Map([
  [
    ElementKind.Poison,
    { valueAttr: A.PoisonValue, damageBonusAttr: A.PoisonDamageBonus, resistanceAttr: A.PoisonResistance },
  ],
  [
    ElementKind.Fire,
    { valueAttr: A.FireValue, damageBonusAttr: A.FireDamageBonus, resistanceAttr: A.FireResistance },
  ],
  [
    ElementKind.Ice,
    { valueAttr: A.IceValue, damageBonusAttr: A.IceDamageBonus, resistanceAttr: A.IceResistance },
  ],
  [
    ElementKind.Electric,
    {
      valueAttr: A.ElectricValue,
      damageBonusAttr: A.ElectricDamageBonus,
      resistanceAttr: A.ElectricResistance,
    },
  ],
  [
    ElementKind.Dark,
    { valueAttr: A.DarkValue, damageBonusAttr: A.DarkDamageBonus, resistanceAttr: A.DarkResistance },
  ],
  [
    ElementKind.Blood,
    { valueAttr: A.BloodValue, damageBonusAttr: A.BloodDamageBonus, resistanceAttr: A.BloodResistance },
  ],
]);

function shares(
  poison: AttrType,
  fire: AttrType,
  ice: AttrType,
  electric: AttrType,
  dark: AttrType,
  blood: AttrType,
): ReadonlyMap<AttrType, GameProto.ElementKind> {
  return new Map([
    [poison, ElementKind.Poison],
    [fire, ElementKind.Fire],
    [ice, ElementKind.Ice],
    [electric, ElementKind.Electric],
    [dark, ElementKind.Dark],
    [blood, ElementKind.Blood],
  ]);
}

/** Per skill slot: normal attack, first skill, second skill. */
export const skillSlotAttrs: ReadonlyMap<GameProto.SkillSlot, SkillSlotAttrs> = new Map([
  [
    SkillSlot.NormalAttack,
    {
      elementShareAttrs: shares(
        A.NormalPoisonShare,
        A.NormalFireShare,
        A.NormalIceShare,
        A.NormalElectricShare,
        A.NormalDarkShare,
        A.NormalBloodShare,
      ),
      damageBonusAttr: A.NormalDamageBonus,
      damageReductionAttr: A.NormalDamageReduction,
      highCrit: proc(
        A.NormalHighCritChance,
        A.NormalHighCritValue,
        A.NormalHighCritCooldown,
        "HighCritSkillNormalExtraValue",
        "HighCritSkillNormalCD",
      ),
      bloodStealShield: proc(
        A.NormalBloodStealShieldChance,
        A.NormalBloodStealShieldValue,
        A.NormalBloodStealShieldCooldown,
        "BloodStealShieldSkillNormalExtraValue",
        "BloodStealShieldSkillNormalCD",
      ),
    },
  ],
  [
    SkillSlot.SkillOne,
    {
      elementShareAttrs: shares(
        A.SkillOnePoisonShare,
        A.SkillOneFireShare,
        A.SkillOneIceShare,
        A.SkillOneElectricShare,
        A.SkillOneDarkShare,
        A.SkillOneBloodShare,
      ),
      damageBonusAttr: A.SkillOneDamageBonus,
      damageReductionAttr: A.SkillOneDamageReduction,
      highCrit: proc(
        A.SkillOneHighCritChance,
        A.SkillOneHighCritValue,
        A.SkillOneHighCritCooldown,
        "HighCritSkillOneExtraValue",
        "HighCritSkillOneCD",
      ),
      bloodStealShield: proc(
        A.SkillOneBloodStealShieldChance,
        A.SkillOneBloodStealShieldValue,
        A.SkillOneBloodStealShieldCooldown,
        "BloodStealShieldSkillOneExtraValue",
        "BloodStealShieldSkillOneCD",
      ),
    },
  ],
  [
    SkillSlot.SkillTwo,
    {
      elementShareAttrs: shares(
        A.SkillTwoPoisonShare,
        A.SkillTwoFireShare,
        A.SkillTwoIceShare,
        A.SkillTwoElectricShare,
        A.SkillTwoDarkShare,
        A.SkillTwoBloodShare,
      ),
      damageBonusAttr: A.SkillTwoDamageBonus,
      damageReductionAttr: A.SkillTwoDamageReduction,
      highCrit: proc(
        A.SkillTwoHighCritChance,
        A.SkillTwoHighCritValue,
        A.SkillTwoHighCritCooldown,
        "HighCritSkillTwoExtraValue",
        "HighCritSkillTwoCD",
      ),
      bloodStealShield: proc(
        A.SkillTwoBloodStealShieldChance,
        A.SkillTwoBloodStealShieldValue,
        A.SkillTwoBloodStealShieldCooldown,
        "BloodStealShieldSkillTwoExtraValue",
        "BloodStealShieldSkillTwoCD",
      ),
    },
  ],
]);

export const evaHealingAttrs = proc(
  A.EvaHealingChance,
  A.EvaHealingValue,
  A.EvaHealingCooldown,
  "EvaHealingExtraValue",
  "EvaHealingCD",
);
export const blockAttackAttrs = proc(
  A.BlockAttackChance,
  A.BlockAttackValue,
  A.BlockAttackCooldown,
  "BlockAttackExtraValue",
  "BlockAttackCD",
);
export const realDamageAttrs = proc(
  A.RealDamageChance,
  A.RealDamageValue,
  A.RealDamageCooldown,
  "RealDmgExtraValue",
  "RealDmgCD",
);

/** Percentage attributes to their value counterparts. */
const VALUE_COUNTERPARTS: ReadonlyMap<number, AttrType> = new Map<number, AttrType>([
  [A.AttackPercent, A.Attack],
  [A.AttackSpeedPercent, A.AttackSpeed],
  [A.HealthPercent, A.Health],
  [A.MoveSpeedPercent, A.MoveSpeed],
  [A.PoisonPercent, A.PoisonValue],
  [A.FirePercent, A.FireValue],
  [A.IcePercent, A.IceValue],
  [A.ElectricPercent, A.ElectricValue],
  [A.DarkPercent, A.DarkValue],
  [A.BloodPercent, A.BloodValue],
]);

/** The `AttrShow` rows by id, read once per run (a restart drops the singletons and reads again). */
class AttrShowRows extends Singleton<AttrShowRows>() {
  public rows: ReadonlyMap<number, TableProto.AttrShowRow> | null = null;
}

const NO_ROWS: ReadonlyMap<number, TableProto.AttrShowRow> = new Map();

function readRows(): ReadonlyMap<number, TableProto.AttrShowRow> {
  const holder = AttrShowRows.instance;
  if (holder.rows === null) {
    const table = ConfigTableManager.instance.getRows("AttrShow") as unknown as
      readonly (TableProto.AttrShowRow | null)[] | undefined;
    // Before the tables load there is nothing to keep: a later call reads them.
    if (table === undefined) return NO_ROWS;
    const rows = new Map<number, TableProto.AttrShowRow>();
    for (const row of table) {
      // A row without content has no id to be found by.
      if (row?.attrId) rows.set(row.attrId, row);
    }
    holder.rows = rows;
  }
  return holder.rows;
}

/** The display rules of attributes that the whole client shares, and the battle's attribute tables. */
export class AttrShowHelper {
  public static readonly skillSlotAttrs = skillSlotAttrs;
  public static readonly elementAttrs = elementAttrs;
  public static readonly evaHealingAttrs = evaHealingAttrs;
  public static readonly blockAttackAttrs = blockAttackAttrs;
  public static readonly realDamageAttrs = realDamageAttrs;

  /** The `AttrShow` rows by attribute id, read on first use. */
  public static attrShowRows(): ReadonlyMap<number, TableProto.AttrShowRow> {
    return readRows();
  }

  public static attrShowRow(attrId: number): TableProto.AttrShowRow | undefined {
    return readRows().get(attrId);
  }

  /** The value attribute of a percentage attribute, or undefined when it has none. */
  public static valueCounterpart(attrId: number): AttrType | undefined {
    return VALUE_COUNTERPARTS.get(attrId);
  }

  /**
   * Whether `attrId` is a mapped attribute: a percentage that the tables map onto a value
   * attribute, so a row cannot set its base directly.
   */
  public static isMappedAttribute(attrId: number): boolean {
    return VALUE_COUNTERPARTS.has(attrId);
  }

  /** True for attributes shown as whole numbers; without an `AttrShow` row, false (a percentage). */
  public static isPlainNumber(attrId: number): boolean {
    return AttrShowHelper.attrShowRow(attrId)?.displayKind === PLAIN_NUMBER_KIND;
  }

  /** The localised name, "" when the attribute has none. */
  public static attrName(attrId: number): string {
    return defaultAttrServices.attrName(attrId);
  }

  /** The special name where one exists, else {@link attrName}. */
  public static specialAttrName(attrId: number): string {
    return localText(`attr_type_label_special_${Math.trunc(attrId)}`) || AttrShowHelper.attrName(attrId);
  }

  /** The name colour of a quality: pink for the top quality, white for every other. */
  public static qualityColor(quality: number): Readonly<Color> {
    return defaultAttrServices.qualityColor(quality);
  }

  /** The description of an attribute with `value` written into it, as rich text. */
  public static attrDescription(attrId: number, value: number): string {
    const text = TextFormat.format(
      localText(`attr_type_desc_${Math.trunc(attrId)}`),
      AttrShowHelper.valueText(attrId, value),
    );
    return DESCRIPTION_OPEN + text + DESCRIPTION_CLOSE;
  }

  /** The decimal value of a plain-number attribute; a percentage with two decimals otherwise. */
  public static valueText(attrId: number, value: number): string {
    return AttrShowHelper.isPlainNumber(attrId) ? String(value) : percentText(value);
  }

  /** As {@link valueText}, with percentages rounded to whole numbers (halves away from zero). */
  public static roundedValueText(attrId: number, value: number): string {
    if (AttrShowHelper.isPlainNumber(attrId)) return String(value);
    const percent = (value * 100) / ATTR_BASE;
    return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
  }

  /** Whether every condition of the attribute holds for the unit; no conditions always hold. */
  public static conditionsMet(attr: Pick<AttrRecordFields, "conditions">, unit: UnitAttrHolder): boolean {
    return (attr.conditions ?? []).every((c) => AttrShowHelper.conditionMet(c, unit));
  }

  /** Only the hero-attribute-type condition can fail: on a unit of another attribute type. */
  public static conditionMet(
    condition: { readonly kind: number; readonly value: number },
    unit: UnitAttrHolder,
  ): boolean {
    if (condition.kind === GameProto.AdapterConditionKind.AttributeType) {
      return condition.value === unit.heroAttributeType;
    }
    return true;
  }

  /** The tag sprite of a quality in rows of `size`; only the top quality has one per size. */
  public static qualityTagPath(quality: number, size: QualityTagSize = QualityTagSize.Big): string {
    return defaultAttrServices.qualityTagPath(quality, size);
  }

  /** The row size of `size`; the big one for a size outside the table. */
  public static qualityTagSize(size: QualityTagSize = QualityTagSize.Big): {
    readonly width: number;
    readonly height: number;
  } {
    return defaultAttrServices.qualityTagSize(size);
  }

  /** The five key fields in their order, joined by "_". */
  public static groupKey(g: GroupKeyFields): string {
    return `${g.monsterPropId}_${g.unitType}_${g.unitFeature}_${g.bodySize}_${g.attackRange}`;
  }
}
