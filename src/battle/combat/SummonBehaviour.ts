import { GameProto, type TableProto } from "../../proto";
import type { MapUnit } from "../unit/MapUnit";
import { HEALTH_ATTRIBUTE, FighterModel, rangeOf } from "./FighterModel";
import { MonsterBehaviour, strollRadiusOf } from "./MonsterBehaviour";

/** The hit that summons: its caster becomes the summoner, its target the phantasm's model. */
export interface SummonSource {
  readonly caster?: MapUnit | null;
  readonly target?: MapUnit | null;
}

/** The fighting model of a unit, when it has one. */
function modelOf(unit: MapUnit | null | undefined): FighterModel | null {
  const behaviour = unit?.behaviour;
  return behaviour instanceof FighterModel ? behaviour : null;
}

/**
 * A summoned monster: the monster binding without a record, then the summon row's life, appear
 * delay, untargetable time, death skill, buffs, range ratio and the attributes it inherits from
 * its summoner. It never revives.
 */
export class SummonBehaviour extends MonsterBehaviour {
  public summoner: MapUnit | null = null;
  public lifeMs = 0;
  public additionalEffectIds: readonly number[] = [];
  public appearDelayMs = 0;
  public untargetableMs = 0;
  public deathSkillId = 0;
  public deathSkillArg = 0;
  public buffIds: readonly number[] = [];

  /** Binds the summon from its source hit, its monster row and its summon row. */
  public bindSummon(
    source: SummonSource,
    monsterRow: TableProto.MonsterAttributeRow | undefined,
    summonRow: TableProto.SummonAttributeRow,
  ): void {
    this.summoner = source.caster ?? null;
    if (monsterRow) this.bind(null, monsterRow);
    this.takeSummonRow(summonRow);
    this.inheritAttributes(summonRow);
    this.type = GameProto.MonsterUnitType.SummonedMonster;
    this.canRevive = false;
  }

  /** Step 2 of every summon: the row's timings, effects, death skill, buffs and range ratio. */
  protected takeSummonRow(row: TableProto.SummonAttributeRow): void {
    this.lifeMs = rangeOf(row.lifeMs);
    this.additionalEffectIds = row.additionalEffectIds;
    this.appearDelayMs = rangeOf(row.appearDelayMs);
    this.untargetableMs = rangeOf(row.untargetableMs);
    this.deathSkillId = row.deathSkillId;
    this.deathSkillArg = row.deathSkillArg;
    this.buffIds = row.buffIds;
    const ratio = rangeOf(row.rangeRatio);
    if (ratio > 0) {
      this.attackRange = Math.floor((this.attackRange * ratio) / 10000);
      this.chaseRange = Math.floor((this.chaseRange * ratio) / 10000);
      this.leashRange = Math.floor((this.leashRange * ratio) / 10000);
    }
  }

  /** Each inherited attribute: the summoner's value × the entry's ratio / 10000, floored. */
  private inheritAttributes(row: TableProto.SummonAttributeRow): void {
    const summoner = modelOf(this.summoner);
    if (summoner === null) return;
    for (const entry of row.inheritedAttributes) {
      const value = Math.floor((summoner.attribute(entry.type) * entry.value) / 10000);
      this.setAttribute(entry.type, value);
      if (entry.type === HEALTH_ATTRIBUTE) this.currentHp = value;
    }
  }
}

/**
 * A phantasm of the hit's target: a copy of the target's model with its attributes scaled by the
 * summon row's ratios, its skills created again and its passives, drawn with the hero model.
 */
export class HeroPhantasmBehaviour extends SummonBehaviour {
  public constructor(owner: MapUnit) {
    super(owner);
    this.useHeroModel = true;
    this.colour = [255, 34, 107, 1];
  }

  public override bindSummon(
    source: SummonSource,
    _monsterRow: TableProto.MonsterAttributeRow | undefined,
    summonRow: TableProto.SummonAttributeRow,
  ): void {
    this.summoner = source.caster ?? null;
    const model = modelOf(source.target);
    if (model !== null) this._copy(model, summonRow);
    this.takeSummonRow(summonRow);
    this.type = GameProto.MonsterUnitType.HeroPhantasm;
    this.canRevive = false;
  }

  private _copy(model: FighterModel, row: TableProto.SummonAttributeRow): void {
    this.configId = model.configId;
    this.skinId = model.skinId;
    this.attackRange = model.attackRange;
    this.chaseRange = model.chaseRange;
    this.leashRange = model.leashRange;
    this.strollRadius = strollRadiusOf(0, this.leashRange);
    this.kinds = [...model.kinds];
    const ratios = new Map(row.inheritedAttributes.map((entry) => [entry.type, entry.value]));
    for (const [attrId, value] of model.attributes) {
      const ratio = ratios.get(attrId) ?? row.defaultRatio;
      this.setAttribute(attrId, Math.floor((value * ratio) / 10000));
    }
    this.currentHp = this.maxHp();
    for (const skill of model.skills) this.createSkillAt(skill.skillId, skill.slot);
    for (const passiveId of model.passiveIds) this.addPassive(passiveId);
    this.skinOverrides = model.skinOverrides;
  }
}
