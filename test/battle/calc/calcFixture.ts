import { BattleCalculator } from "../../../src/battle/calc/BattleCalculator";
import { setBattleCalcServices, type BuffSpec } from "../../../src/battle/calc/calcServices";
import type { HitContext } from "../../../src/battle/calc/HitContext";
import type { ScalableBuff } from "../../../src/battle/calc/hitSources";
import { setCombatSceneServices } from "../../../src/battle/combat/combatServices";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import type { SkillCast } from "../../../src/battle/skill/SkillBase";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { CommonUtils } from "../../../src/core/CommonUtils";
import { GameProto, TableProto } from "../../../src/proto";
import { castSkill } from "../combat/combatFixture";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { afterEach, beforeEach } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { random } from "../../../src/core/random";

export const Attr = GameProto.AttrType;
export const Combat = GameProto.CombatAttr;

/** Tuning that leaves a hit as its raw damage: every hit lands, no caps bite, no floors lift it. */
export const PLAIN_TUNING: Partial<TableProto.UnitConstRow> = {
  id: 1,
  baseHitChance: 10000,
  critChanceCap: 10000,
  critDamageBase: 15000,
  blockChanceCap: 10000,
  blockReductionBase: 3000,
  blockReductionCap: 10000,
  hpDamageAttackCap: 100000,
  lifestealCap: 10000,
};

/** Initialises the calculator with `PLAIN_TUNING` and `fields` over it, and `elements` as its element rows. */
export function initCalc(
  fields: Partial<TableProto.UnitConstRow> = {},
  elements: Partial<TableProto.UnitElementalRow>[] = [],
): BattleCalculator {
  const calc = BattleCalculator.instance;
  calc.initFromTables(
    new TableProto.UnitConstRow({ ...PLAIN_TUNING, ...fields }),
    elements.map((row) => new TableProto.UnitElementalRow(row)),
  );
  return calc;
}

/** Sets the attributes of `attrs` on `unit`'s fighting model. */
export function withAttrs<U extends MapUnit>(unit: U, attrs: Partial<Record<number, number>>): U {
  const model = unit.behaviour as FighterModel;
  for (const [id, value] of Object.entries(attrs)) model.setAttribute(Number(id), value ?? 0);
  return unit;
}

export const hpOf = (unit: MapUnit): number => (unit.behaviour as FighterModel).currentHp;

/** A damage entry row: `damage` fields over an attack ratio of 10000; `extra` fields of the entry. */
export function damageEntry(
  damage: Partial<TableProto.SkillDamageColumn> = {},
  extra: Partial<TableProto.SkillEffectColumn> = {},
): TableProto.SkillEffectColumn {
  return new TableProto.SkillEffectColumn({
    ticks: new TableProto.SkillTickColumn({ instant: true }),
    damage: new TableProto.SkillDamageColumn({ attackRatio: 10000, ...damage }),
    ...extra,
  });
}

/** A skill of `owner`'s with one entry of `row` and `category`, hitting the given targets when cast. */
export function skillOf(
  owner: MapUnit,
  row: TableProto.SkillEffectColumn = damageEntry(),
  category: number = GameProto.SkillCategory.None,
  targets: () => MapUnit[] = () => [],
): SkillCast {
  const skill = castSkill(owner, [row], targets);
  skill.category = category as GameProto.SkillCategory;
  return skill;
}

/** Hits `targets` with the first entry of `skill`, cast by `attacker`. */
export function strike(
  attacker: MapUnit,
  targets: (MapUnit | null)[],
  skill: SkillCast,
  parent?: HitContext,
): void {
  BattleCalculator.instance.applySkillHits(attacker, targets, skill, skill.effects()[0], parent ?? null);
}

/** What the scene heard: every finished hit, the monster kills and the loot. */
export function recordScene() {
  const hits: HitContext[] = [];
  const kills: HitContext[] = [];
  const loot: { item: unknown; total: number; shown: number }[] = [];
  const recorded: number[] = [];
  setCombatSceneServices({
    notifyHit: (hit) => void hits.push(hit as HitContext),
    monsterKilled: (hit) => void kills.push(hit as HitContext),
    spawnLoot: (_killed, item, total, shown) => void loot.push({ item, total, shown }),
    recordDrop: (shown) => void recorded.push(shown),
  });
  return { hits, kills, loot, recorded };
}

/** Answers the numbers of `values` in turn from `CommonUtils.random`, then 0.5. */
export function scriptRandom(...values: number[]): void {
  CommonUtils.random = () => values.shift() ?? 0.5;
}

/** A buff registry that builds every buff of `specs` with one effect of `effect`, and records what it attached. */
export function recordBuffs(
  specs: Partial<BuffSpec>[],
  effect: () => ScalableBuff["effects"][number] = () => ({ durationMs: 1000 }),
  onAttach: (target: MapUnit, buff: ScalableBuff) => void = () => {},
) {
  const attached: { target: MapUnit; buff: ScalableBuff; buffId: number }[] = [];
  setBattleCalcServices({
    buffSpec: (buffId) => {
      const spec = specs.find((s) => s.buffId === buffId);
      return spec ? { element: 0, chance: 10000, level: 0, labelId: 0, buffId, ...spec } : undefined;
    },
    buildBuff: (spec) => ({
      element: spec.element,
      durationMs: 2000,
      effects: [effect()],
      buffId: spec.buffId,
    }),
    attachBuff: (target, buff) => {
      attached.push({ target, buff, buffId: (buff as unknown as { buffId: number }).buffId });
      onAttach(target, buff);
    },
  });
  return attached;
}

/**
 * A fresh unit world for each test of the file, on a map that has run a second (so cooldowns and
 * label windows start after map time 0), with `CommonUtils.random` put back after. Answers the
 * current test's fake host.
 */
export function useCalcWorld(): { readonly host: FakeHost } {
  const state = { host: null as unknown as FakeHost };
  beforeEach(() => {
    state.host = createUnitWorld();
    director.step(1);
  });
  afterEach(() => {
    CommonUtils.random = random;
    endUnitWorld();
  });
  return state;
}
