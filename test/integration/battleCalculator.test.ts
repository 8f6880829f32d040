// The battle calculator after the real start-up against the local world: it has read the unit
// constants and the element rows of the content (proc skills, the lifesteal shield, the tuning
// values and the example curve), and the converted attributes take its conversions.
import { describe, expect, it } from "vitest";
import { AttributeEntry } from "../../src/battle/calc/AttributeEntry";
import { BattleCalculator } from "../../src/battle/calc/BattleCalculator";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const Attr = GameProto.AttrType;
const attrs = (values: Record<number, number>) => ({ attribute: (id: number) => values[id] ?? 0 });

describe("the battle calculator after start-up", () => {
  it("has read the unit constants and one element rule per element row", async () => {
    await enterGame(client);
    const calc = BattleCalculator.instance;
    expect([calc.dodgeProcSkillId, calc.blockProcSkillId, calc.hitProcSkillId]).toEqual([
      90001, 90002, 90003,
    ]);
    expect([calc.lifestealShieldBuffId, calc.lifestealShieldCapRatio]).toEqual([80001, 2000]);
    expect([calc.tuning.baseHitChance, calc.tuning.critDamageBase]).toEqual([10000, 15000]);
    const poison = calc.elementRules.get(GameProto.ElementKind.Poison);
    const attacker = attrs({ [Attr.PoisonPercent]: 2000 });
    expect(poison?.damageFactor(attacker, attrs({}))).toBeCloseTo(1.2, 12);
    // The fire row's chance list is short: its falling part reads 0, so resistance changes nothing.
    const fire = calc.elementRules.get(GameProto.ElementKind.Fire);
    expect(fire?.chanceFactor(attrs({}), attrs({ [Attr.FireResistance]: 3000 }))).toBe(1);
    const evade = new AttributeEntry(Attr.EvadeRate);
    evade.setBase(9000);
    expect(evade.getTotal()).toBe(6000);
  });
});
