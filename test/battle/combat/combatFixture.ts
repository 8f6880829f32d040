import { CombatController } from "../../../src/battle/combat/CombatController";
import type { CombatHit } from "../../../src/battle/combat/combatHit";
import { setCombatLabels } from "../../../src/battle/combat/combatLabels";
import {
  setCombatPresentation,
  type CombatPresentation,
} from "../../../src/battle/combat/combatPresentation";
import type { FighterModel } from "../../../src/battle/combat/FighterModel";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { SkillCast } from "../../../src/battle/skill/SkillBase";
import {
  setSkillHitResolver,
  type CastingEntry,
  type CastingSkill,
} from "../../../src/battle/skill/SkillCastFlow";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { MonsterUnitEntity } from "../../../src/battle/unit/MonsterUnitEntity";
import type { CombatUnitEntity } from "../../../src/battle/unit/CombatUnitEntity";
import { TeamUnitEntity } from "../../../src/battle/unit/TeamUnitEntity";
import type { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { UnitView } from "../../../src/battle/unit/UnitView";
import { GameProto, TableProto } from "../../../src/proto";
import { sizedNode } from "./spatialFixture";

// The skill model's cast is what the cast flow runs: checked here once, at compile time.
const castCheck: CastingSkill = new SkillCast();
void castCheck;

/**
 * A fighter of `Entity` with the combat controller (or `Controller`), a fighting model of
 * `Behaviour` with `hp` HP, and a 10 × 10 node at (x, y).
 */
export function armed<T extends CombatUnitEntity>(
  Entity: new () => T,
  Behaviour: new (owner: MapUnit) => FighterModel,
  instanceId: number,
  x: number,
  y: number,
  hp: number,
  Controller: new (owner: MapUnit) => UnitControllerBase = CombatController,
): T {
  const unit = new Entity();
  unit.instanceId = instanceId;
  unit.node = sizedNode(`fighter ${instanceId}`, x, y, 10, 10);
  unit.tilePosition.set(x, y);
  unit.attachComponents(Controller, Behaviour, UnitView);
  const model = unit.behaviour as FighterModel;
  model.setAttribute(GameProto.AttrType.Health, hp);
  model.currentHp = hp;
  return unit;
}

/** A monster with the combat controller and `hp` HP at (x, y). */
export function combatant(x = 0, y = 0, hp = 1000): MonsterUnitEntity {
  return armed(MonsterUnitEntity, MonsterBehaviour, 101 + Math.round(x + y), x, y, hp);
}

/** A team unit with the combat controller (until the team's own lands) and `hp` HP at (x, y). */
export function teamCombatant(x = 0, y = 0, hp = 1000): TeamUnitEntity {
  return armed(TeamUnitEntity, TeamBehaviour, 201 + Math.round(x + y), x, y, hp);
}

export const controllerOf = (unit: MapUnit): CombatController => unit.controller as CombatController;

/** A hit record with every number 0 and every flag off; `fields` override. */
export function hitOf(fields: Partial<CombatHit> = {}): CombatHit {
  return {
    attacker: null,
    target: null,
    damage: 0,
    damageBeforeShield: 0,
    trueDamage: 0,
    heal: 0,
    lifesteal: 0,
    isCrit: false,
    isPurple: false,
    isBlocked: false,
    isMiss: false,
    isExecute: false,
    shieldAbsorbed: false,
    isKill: false,
    ...fields,
  };
}

/** Every label shown, as "kind text" lines, in order. */
export function recordLabels(): string[] {
  const shown: string[] = [];
  const text =
    (kind: string) =>
    (_unit: MapUnit, value?: string | number): void =>
      void shown.push(value === undefined ? kind : `${kind} ${value}`);
  setCombatLabels({
    showDamage: text("red"),
    showYellowDamage: text("yellow"),
    showPurpleDamage: text("purple"),
    showElementalDamage: text("element"),
    showDotDamage: text("dot"),
    showTrueDamage: text("true"),
    showHeal: text("heal"),
    showMiss: text("miss"),
    showBlock: text("block"),
  });
  return shown;
}

/** What the view was asked: facings, hit effects, flashes; attack animations play (their events come from the test). */
export function recordPresentation(overrides: Partial<CombatPresentation> = {}) {
  const faced: (MapUnit | null)[] = [];
  const hitEffects: (readonly number[])[] = [];
  const flashes: MapUnit[] = [];
  setCombatPresentation({
    faceTarget: (_unit, target) => void faced.push(target),
    playHitEffect: (_unit, _attacker, _skill, ids) => void hitEffects.push(ids),
    flash: (unit) => void flashes.push(unit),
    playAttack: () => true,
    ...overrides,
  });
  return { faced, hitEffects, flashes };
}

/**
 * One batch of hits the cast flow handed on: the entry index, the targets and the map time (s)
 * since recording began; a damage area a charge skill's entry spawned has its area id instead of
 * targets.
 */
export interface HitBatch {
  readonly entry: number;
  readonly targets: readonly MapUnit[];
  readonly atS: number;
  readonly areaId?: number;
}

/**
 * Records the hits the cast flow hands on instead of resolving them; like the calculator it gives
 * the cast serial 7 at the first hit.
 */
export function recordHits(): HitBatch[] {
  const batches: HitBatch[] = [];
  const startMs = mapTimeMs();
  setSkillHitResolver({
    applySkillHits: (_attacker, targets, skill, entry: CastingEntry) => {
      (skill as SkillCast).assignCastSerial(7);
      batches.push({
        entry: entry.index(),
        targets: [...targets],
        atS: Math.round(mapTimeMs() - startMs) / 1000,
      });
    },
    spawnCastDamageArea: (_caster, _skill, entry, areaId) => {
      batches.push({
        entry: entry.index(),
        targets: [],
        atS: Math.round(mapTimeMs() - startMs) / 1000,
        areaId,
      });
    },
  });
  return batches;
}

/** An effect entry row: instant, or `tickCount` ticks over `durationMs`; `area` fields override. */
export function entryRow(
  ticks: Partial<TableProto.SkillTickColumn> = { instant: true },
  area: Partial<TableProto.SkillAreaColumn> = {},
): TableProto.SkillEffectColumn {
  return new TableProto.SkillEffectColumn({
    area: new TableProto.SkillAreaColumn({
      maxTargets: 3,
      side: GameProto.TargetSide.Enemies,
      shape: GameProto.ShapeKind.Circle,
      centre: GameProto.CentreKind.Target,
      params: [100],
      ...area,
    }),
    ticks: new TableProto.SkillTickColumn(ticks),
    damage: new TableProto.SkillDamageColumn({ attackRatio: 10000 }),
  });
}

/** The row values of a test skill. */
export interface CastSkillOptions {
  castTimeMs?: number;
  cooldownMs?: number;
  engageDelayMs?: number;
  /** The slot in its owner's list (the highest ready slot is cast first). */
  slot?: number;
  skillId?: number;
  kind?: GameProto.SkillKind;
}

/**
 * A normal skill of `owner`'s (slot 1, cooldown 5000 ms unless told) with the entries of
 * `effects` and range 100; its search answers `found` (called afresh each time) instead of asking
 * the index.
 */
export function castSkill(
  owner: MapUnit,
  effects: TableProto.SkillEffectColumn[],
  found: () => MapUnit[] | undefined,
  {
    castTimeMs = 0,
    cooldownMs = 5000,
    engageDelayMs = 0,
    slot = 1,
    skillId = 70100,
    kind = GameProto.SkillKind.Normal,
  }: CastSkillOptions = {},
): SkillCast {
  const skill = new SkillCast();
  skill.init(
    owner.behaviour as FighterModel,
    new TableProto.UnitSkillListRow({
      id: skillId,
      kind,
      castTimeMs,
      cooldown: new TableProto.SkillCooldownColumn({ cooldownMs, engageDelayMs, range: 100 }),
      effects,
    }),
    slot,
  );
  skill.findTargets = () => found();
  (owner.behaviour as FighterModel).skills.push(skill);
  return skill;
}
