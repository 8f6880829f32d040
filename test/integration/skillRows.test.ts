// The skill rows of the content after the real start-up against the local world: the battle
// feature put the skill registry behind the component bases, and every skill row the world's CDN
// serves decodes into a skill with its cooldown, entries, areas, condition and extra attribute.
import { describe, expect, it } from "vitest";
import type { SkillCast } from "../../src/battle/skill/SkillBase";
import { SkillFilters } from "../../src/battle/skill/SkillFilters";
import { FighterModel } from "../../src/battle/combat/FighterModel";
import { MapUnit } from "../../src/battle/unit/MapUnit";
import { unitSkillServices } from "../../src/battle/unit/UnitComponent";
import { UnitConfig } from "../../src/battle/unit/UnitConfig";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const { ShapeKind: Shape, TargetOrder: Order } = GameProto;

describe("the content's skills after start-up", () => {
  it("creates every skill row through the registry the battle feature installed", async () => {
    await enterGame(client);
    const config = UnitConfig.instance;
    config.indexTables();
    const rows = (ConfigTableManager.instance.getRows("UnitSkillList") ??
      []) as unknown as readonly TableProto.UnitSkillListRow[];
    expect(rows.length).toBeGreaterThan(0);
    const owner = new FighterModel(new MapUnit());
    const skills = new Map<number, SkillCast>();
    rows.forEach((row, i) => {
      const skill = unitSkillServices().createSkill(owner, row.id, i + 1) as SkillCast | undefined;
      expect(skill, `skill ${row.id}`).toBeDefined();
      skills.set(row.id, skill!);
    });
    // The normal attack, and the skill with a cooldown and an engage delay.
    expect([skills.get(70001)?.cooldown.cooldownMs, skills.get(70001)?.range()]).toEqual([0, 100]);
    expect([skills.get(70002)?.cooldown.cooldownMs, skills.get(70002)?.cooldown.engageDelayMs]).toEqual([
      5000, 1000,
    ]);
    // Two entries, the second ticking three times over 900 ms, with cast times 0 and 1.5 s.
    for (const [id, castTime] of [
      [70003, 0],
      [70004, 1.5],
    ]) {
      const skill = skills.get(id)!;
      expect([skill.castTime(), skill.effects().length]).toEqual([castTime, 2]);
      const ticks = skill.effects()[1].ticks();
      expect([ticks.instant, ticks.tickCount, ticks.intervalMs]).toEqual([false, 3, 300]);
    }
    expect(skills.get(70005)?.effects()[0].area().lockTargets).toBe(true);
    const single = skills.get(70006)!.effects()[0].area();
    expect([single.shape, single.maxTargets]).toEqual([Shape.Single, 2]);
    const sector = skills.get(70007)!.effects()[0];
    expect([sector.area().shape, sector.area().openingAngle, sector.extraAttrIds()]).toEqual([
      Shape.Sector,
      90,
      [7001],
    ]);
    const rectangle = skills.get(70008)!.effects()[0].area();
    expect([rectangle.shape, rectangle.length, rectangle.width, rectangle.order]).toEqual([
      Shape.Rectangle,
      400,
      100,
      Order.LowestHp,
    ]);
    expect(skills.get(70009)!.effects()[0].area().filter).toBe(SkillFilters.forCondition(7001));
    expect(SkillFilters.forCondition(7001)?.maxHpRatio).toBe(0.5);
    expect(config.skillExtraAttrRow(7001)).toMatchObject({ targetConditionId: 7001, toAttacker: true });
  });
});
