// Three heroes against five monsters on a test map, headless, on the map clock: the heroes strike
// every monster down, each corpse hides after its corpse time and each monster comes back exactly
// its revive time of map time after its death; a pause meanwhile adds no map time.
import { describe, expect, it } from "vitest";
import type { CombatController } from "../../../src/battle/combat/CombatController";
import type { MonsterBehaviour } from "../../../src/battle/combat/MonsterBehaviour";
import { MonsterController } from "../../../src/battle/combat/MonsterController";
import { TeamUnitController } from "../../../src/battle/combat/TeamUnitController";
import { setSkillHitResolver } from "../../../src/battle/skill/SkillCastFlow";
import { mapTimeMs } from "../../../src/battle/unit/MapGameTime";
import type { MapUnit } from "../../../src/battle/unit/MapUnit";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { UnitState } from "../../../src/core/map/MapEnums";
import { director } from "../../../src/engine/core/Director";
import { castSkill, entryRow, hitOf } from "./combatFixture";
import { kindHero, kindMonster, recordLife, useKindWorld } from "./kindFixture";

useKindWorld();

/** The nearest living opponent of `unit` among `others`. */
function nearest(unit: MapUnit, others: readonly MapUnit[]): MapUnit | null {
  const at = unit.currentPosition();
  let best: MapUnit | null = null;
  let bestDistance = Infinity;
  for (const other of others) {
    if (other.isDead()) continue;
    const to = other.currentPosition();
    const distance = Math.hypot(to.x - at.x, to.y - at.y);
    if (distance < bestDistance) [best, bestDistance] = [other, distance];
  }
  return best;
}

describe("a fight on a test map", () => {
  it.each([
    { name: "running throughout", pauseS: 0 },
    { name: "paused 3 s in the middle", pauseS: 3 },
  ])("ends with every monster down and back after its revive time ($name)", ({ pauseS }) => {
    const life = recordLife();
    // Each hit takes 300 HP: two kill a monster, a hero stands ten.
    setSkillHitResolver({
      applySkillHits: (attacker, targets) => {
        for (const target of targets) {
          (target.controller as CombatController).takeHit(hitOf({ attacker, target, damage: 300 }));
        }
      },
      spawnCastDamageArea: () => {},
    });
    const heroes = [0, 1, 2].map((i) => kindHero(TeamUnitController, 0, 40 * i, 3000));
    const monsters = [0, 1, 2, 3, 4].map((i) => kindMonster(MonsterController, 300, 40 * i, 600));
    for (const monster of monsters) {
      Object.assign(monster.behaviour as MonsterBehaviour, {
        reviveSeconds: 10,
        corpseSeconds: 2,
        canRevive: true,
      });
    }
    const diedAt = new Map<MapUnit, number>();
    const hiddenAt = new Map<MapUnit, number>();
    for (const monster of monsters) {
      const setState = monster.setState.bind(monster);
      monster.setState = (state) => {
        if (state === UnitState.Dead && !diedAt.has(monster)) diedAt.set(monster, Math.round(mapTimeMs()));
        setState(state);
      };
      monster.setActive = (active) => {
        if (!active && !hiddenAt.has(monster)) hiddenAt.set(monster, Math.round(mapTimeMs()));
      };
    }
    for (const unit of [...heroes, ...monsters]) {
      const targetOf = (): MapUnit[] => {
        const target = (unit.controller as CombatController).target();
        return target === null ? [] : [target];
      };
      castSkill(unit, [entryRow()], targetOf, { cooldownMs: 1000 });
    }
    // The stand-in for the spatial index: every quarter second each idle fighter engages the
    // nearest living opponent (monsters only while they have not fallen once).
    for (let frame = 0; frame < 160 && diedAt.size < monsters.length; frame++) {
      for (const hero of heroes) {
        if (hero.isIdle()) {
          hero.onEngage(
            nearest(
              hero,
              monsters.filter((m) => !diedAt.has(m)),
            ),
            0,
          );
        }
      }
      for (const monster of monsters) {
        if (monster.isIdle() && !diedAt.has(monster)) monster.onEngage(nearest(monster, heroes), 0);
      }
      director.step(0.25);
    }
    expect(diedAt.size).toBe(monsters.length);
    expect(heroes.every((hero) => !hero.isDead())).toBe(true);
    const lastDeath = Math.max(...diedAt.values());
    if (pauseS > 0) {
      EventManager.instance!.emit(GameEvent.MapPause);
      const pausedAt = Math.round(mapTimeMs());
      for (let i = 0; i < pauseS * 4; i++) director.step(0.25);
      EventManager.instance!.emit(GameEvent.MapResume);
      expect(Math.round(mapTimeMs())).toBe(pausedAt);
    }
    while (mapTimeMs() < lastDeath + 10_000) director.step(0.25);
    for (const monster of monsters) {
      expect(hiddenAt.get(monster)).toBe(diedAt.get(monster)! + 2000);
      expect(life).toContain(`respawn ${monster.instanceId} @${diedAt.get(monster)! + 10_000}`);
      expect(monster.isIdle()).toBe(true);
    }
  });
});
