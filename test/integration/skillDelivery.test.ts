// What the skill delivery has in place once the launch road reached the home scene against the
// local world: the damage-area and trigger-skill classes registered with the factory, the shipped
// boss's charge waves in delay order, a shipped point area spawned through the calculator that
// ticks for its life time and leaves once, and a shipped trigger-skill row spawned by a fighter's
// cast that leaves at its bound when no effect can be played.
import { afterEach, describe, expect, it, vi } from "vitest";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { HitContext } from "../../src/battle/calc/HitContext";
import type { FighterModel } from "../../src/battle/combat/FighterModel";
import { TeamBehaviour } from "../../src/battle/combat/TeamBehaviour";
import { MonsterBehaviour } from "../../src/battle/combat/MonsterBehaviour";
import type { MultipleChargeSkill } from "../../src/battle/skill/chargeSkills";
import type { DamageAreaEntity } from "../../src/battle/skill/DamageArea";
import { SkillRegistry } from "../../src/battle/skill/SkillRegistry";
import { setSpawnedUnitScene } from "../../src/battle/skill/spawnedUnits";
import { MonsterUnitEntity } from "../../src/battle/unit/MonsterUnitEntity";
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { TeamUnitEntity } from "../../src/battle/unit/TeamUnitEntity";
import { UnitClassTables } from "../../src/battle/unit/UnitClassTables";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

function fighter<T extends MapUnit>(
  Entity: new () => T,
  Behaviour: new (owner: MapUnit) => FighterModel,
  id: number,
  x: number,
): T {
  const unit = new Entity();
  unit.instanceId = id;
  unit.node = new Node(`fighter${id}`);
  unit.node.setPosition(x, 0);
  unit.attachComponents(null, Behaviour, null);
  return unit;
}

describe("skill delivery after entry", () => {
  it("registers its classes, orders the shipped waves and runs a shipped point area to its end", async () => {
    await enterGame(client);
    const tables = UnitClassTables.instance;
    expect([...tables.damageAreas.keys()].sort()).toEqual([
      GameProto.DamageAreaKind.Point,
      GameProto.DamageAreaKind.Follow,
    ]);
    expect(tables.triggerSkill).not.toBeNull();

    const hero = fighter(TeamUnitEntity, TeamBehaviour, 1, 0);
    const boss = fighter(MonsterUnitEntity, MonsterBehaviour, 2, 300);
    const charge = SkillRegistry.instance.createSkill(
      boss.behaviour as never,
      70101,
      1,
    ) as MultipleChargeSkill;
    expect(charge.waves.map((wave) => [wave.index, wave.row.subSkillId, wave.row.delayMs])).toEqual([
      [0, 70103, 0],
      [1, 70104, 200],
      [2, 70102, 500],
    ]);

    const removed: MapUnit[] = [];
    setSpawnedUnitScene({ removeFromScene: (unit) => void removed.push(unit) });
    const hits: number[] = [];
    vi.spyOn(BattleCalculator.instance, "applySkillHits").mockImplementation(
      () => void hits.push(hits.length),
    );
    const area = BattleCalculator.instance.spawnDamageArea(
      new HitContext(hero, boss, null),
      80001,
    ) as DamageAreaEntity;
    expect([area.unitId, area.actsForTeam, area.started]).toEqual([80001, true, true]);
    area.areaBehaviour!.skill()!.findTargets = () => [boss];
    for (let i = 0; i < 5; i++) director.step(0.5);
    expect([hits.length, area.released, removed]).toEqual([2, true, [area]]);
  });

  it("spawns a shipped trigger-skill row from a fighter's cast, started with the row's effect", async () => {
    await enterGame(client);
    expect(UnitConfig.instance.triggerSkillRow(5001)?.effectId).toBe(5001);
    const boss = fighter(MonsterUnitEntity, MonsterBehaviour, 3, 0);
    const series = SkillRegistry.instance.createSkill(boss.behaviour as never, 70108, 1);
    (boss as unknown as { currentCast(): unknown }).currentCast = () => series;
    const removed: MapUnit[] = [];
    setSpawnedUnitScene({ removeFromScene: (unit) => void removed.push(unit) });
    vi.spyOn(client.host.console, "error").mockImplementation(() => {});
    boss.spawnTriggerSkills([5001]);
    // No effect node can be had on this map, so the trigger skill waits for its bound.
    for (let i = 0; i < 11; i++) director.step(1);
    expect(removed.map((unit) => [unit.kind, unit.unitId])).toEqual([
      [GameProto.MapUnitKind.TriggerSkill, 5001],
    ]);
  });
});
