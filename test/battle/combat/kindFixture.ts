import { afterEach, beforeEach, vi } from "vitest";
import { UnitState } from "../../../src/core/map/MapEnums";
import { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { TeamBehaviour } from "../../../src/battle/combat/TeamBehaviour";
import { setUnitLifeServices, type UnitLifeServices } from "../../../src/battle/combat/unitLifeServices";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit, UnitComponentClass } from "../../../src/battle/unit/MapUnit";
import { MonsterUnitEntity } from "../../../src/battle/unit/MonsterUnitEntity";
import { TeamUnitEntity } from "../../../src/battle/unit/TeamUnitEntity";
import type { UnitControllerBase } from "../../../src/battle/unit/UnitComponent";
import { director } from "../../../src/engine/core/Director";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";
import { armed } from "./combatFixture";

/** Steps the map by `frames` frames of `dtS` seconds (a quarter: sums stay exact). */
export function run(frames: number, dtS = 0.25): void {
  for (let i = 0; i < frames; i++) director.step(dtS);
}

/** A monster of `Controller` with `hp` HP at (x, y), its tile there too, idle. */
export function kindMonster(
  Controller: UnitComponentClass<UnitControllerBase>,
  x = 0,
  y = 0,
  hp = 1000,
): MonsterUnitEntity {
  const unit = armed(MonsterUnitEntity, MonsterBehaviour, 300 + Math.round(x + y), x, y, hp, Controller);
  unit.setState(UnitState.Idle);
  return unit;
}

/** A team hero of `Controller` with `hp` HP at (x, y), idle. */
export function kindHero(
  Controller: UnitComponentClass<UnitControllerBase>,
  x = 0,
  y = 0,
  hp = 1000,
): TeamUnitEntity {
  const unit = armed(TeamUnitEntity, TeamBehaviour, 400 + Math.round(x + y), x, y, hp, Controller);
  unit.setState(UnitState.Idle);
  return unit;
}

/** A fresh unit world for each test, run for a second so cooldowns start after map time 0. */
export function useKindWorld(): void {
  beforeEach(() => {
    createUnitWorld();
    director.step(1);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    endUnitWorld();
  });
}

/** Kills the unit as a hit would: HP 0 and the `Dead` state. */
export function killUnit(unit: MapUnit): void {
  const model = unit.behaviour as unknown as { currentHp: number };
  model.currentHp = 0;
  unit.setState(UnitState.Dead);
}

/** What the life services were asked, as "op unit-id detail @ms" lines; `overrides` answer the rest. */
export function recordLife(overrides: Partial<UnitLifeServices> = {}): string[] {
  const said: string[] = [];
  const at = (): number => Math.round(mapTimeMs());
  setUnitLifeServices({
    fade: (unit, opacity, seconds, done) => {
      said.push(`fade ${unit.instanceId} ${opacity}/${seconds}s @${at()}`);
      done?.();
    },
    walkTo: (unit, x, y, done) => {
      said.push(`walk ${unit.instanceId} ${x},${y}`);
      unit.node?.setPosition(x, y);
      done();
    },
    logRespawn: (unit) => void said.push(`respawn ${unit.instanceId} @${at()}`),
    logTeamRevive: (unit) => void said.push(`teamRevive ${unit.instanceId} @${at()}`),
    teamDefeated: () => void said.push(`defeat @${at()}`),
    ...overrides,
  });
  return said;
}
