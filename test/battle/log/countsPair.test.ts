// Which hits the full recorder's statistics count: big enemies against the team either way, the
// team among itself and enemy heroes among themselves; never ordinary monsters or materials.
import { describe, expect, it } from "vitest";
import { countsPair } from "../../../src/battle/log/CombatLogRecorder";
import { hit, unit, type UnitKindName } from "./logRecords";

const kinds: UnitKindName[] = ["team", "boss", "enemyHero", "monster", "elite", "material"];
const counted = new Set([
  "team>team",
  "team>boss",
  "team>enemyHero",
  "boss>team",
  "enemyHero>team",
  "enemyHero>enemyHero",
]);

describe("the full recorder's pair test", () => {
  it.each(kinds.flatMap((owner) => kinds.map((target) => [owner, target] as const)))(
    "%s striking %s",
    (owner, target) => {
      const h = hit(unit(owner, 1), unit(target, 2));
      expect(countsPair(h)).toBe(counted.has(`${owner}>${target}`));
    },
  );
});
