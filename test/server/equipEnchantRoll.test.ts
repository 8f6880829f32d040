// The world's enchant roll: over a seeded run its qualities fall within the rates the preview
// shows and each value within its outcome's range; the same role and count roll the same; a
// forced roll is taken before the drawn ones, and a drawn one is the role's roll of its count.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import {
  ENCHANT_OUTCOMES,
  forceEnchantRolls,
  QUALITY_RATES,
  rollOf,
} from "../../server/handlers/equipEnchant";
import { holding } from "./kit/preconditions";
import { useWorldKit } from "./kit/worldKit";
import { enchantPieces } from "./requests/equipEnchant.cases";

describe("the enchant roll", () => {
  it("draws qualities by the shown rates and values within their ranges over a seeded run", () => {
    const runs = 20000;
    const counts = new Map<number, number>();
    for (let n = 0; n < runs; n++) {
      const roll = rollOf(n, "seeded-role");
      const outcome = ENCHANT_OUTCOMES.find((o) => o.quality === roll.quality)!;
      expect(roll.attrId).toBe(outcome.attrId);
      expect(roll.value).toBeGreaterThanOrEqual(outcome.low);
      expect(roll.value).toBeLessThanOrEqual(outcome.high);
      counts.set(roll.quality, (counts.get(roll.quality) ?? 0) + 1);
    }
    for (const [quality, rate] of QUALITY_RATES) {
      const share = (counts.get(quality) ?? 0) / runs;
      // Four standard deviations of a binomial share at this run's size.
      const slack = 4 * Math.sqrt(((rate / 10000) * (1 - rate / 10000)) / runs);
      expect(Math.abs(share - rate / 10000), `quality ${quality}`).toBeLessThan(slack);
    }
  });

  it("rolls the same for the same role and count, and differently across roles", () => {
    expect(rollOf(7, "a")).toEqual(rollOf(7, "a"));
    const rolls = (key: string) => Array.from({ length: 20 }, (_, n) => rollOf(n, key));
    expect(rolls("a")).not.toEqual(rolls("b"));
  });
});

describe("an enchant against the world", () => {
  const world = useWorldKit("enchant-roll-");

  it("takes a forced roll first, then the role's drawn roll of its count", async () => {
    const role = await world.kit.role();
    holding(role, { 2: 5000 });
    const forced = { attrId: GameProto.AttrType.EvadeRate, value: 321, quality: 5 };
    forceEnchantRolls(role.world.state, [forced]);
    const { free, materials } = await enchantPieces(role);
    const ids = materials.map((m) => BigInt(m.uid));
    const first = await role.expectOk<GameProto.EquipEnchantReply>(GameProto.EquipEnchantRequest, {
      equipId: BigInt(free.uid),
      materialIds: ids.slice(0, 3),
    });
    expect([first.newAttr?.attr?.attrId, first.newAttr?.attr?.value]).toEqual([forced.attrId, forced.value]);
    const second = await role.expectOk<GameProto.EquipEnchantReply>(GameProto.EquipEnchantRequest, {
      equipId: BigInt(free.uid),
      materialIds: ids.slice(3, 6),
    });
    const drawn = rollOf(1, role.player.accountUid);
    expect([second.newAttr?.attr?.attrId, second.newAttr?.attr?.value]).toEqual([drawn.attrId, drawn.value]);
  });
});
