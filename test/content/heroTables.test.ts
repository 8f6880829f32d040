// The shipped hero and team rows hang together: every growth row names a hero of the hero list,
// the team levels run without a gap and the breakthroughs stay inside them, and every hero has its
// card item and its name in every language, and every hero its unit's ranges on the map. A row that
// breaks one of these shows as a hero without breakthroughs, a team stuck below its cap, a card with
// no name or a unit that never seeks an opponent (on the own team or on an opponent's).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { REPO_ROOT } from "../support/sourceKeys";

const TABLES = join(REPO_ROOT, "content", "tables");
const TEXTS = join(REPO_ROOT, "content", "bundles", "resources", "Const");

function rows<R>(key: string): R[] {
  return JSON.parse(readFileSync(join(TABLES, `${key}.json`), "utf8")) as R[];
}

interface HeroRow {
  id: number;
  modelId: number;
  unitAttackRange?: number;
  chaseRange?: number;
  leashRange?: number;
}

const heroes = rows<HeroRow>("HeroList");
const heroIds = new Set(heroes.map((h) => h.id));

describe("the shipped hero tables", () => {
  it.each(["HeroTalent", "HeroStarTalent", "HeroAwakeTalent", "HeroLevelBreak", "HeroStarBreak", "HeroSkin"])(
    "%s names only heroes of the hero list",
    (key) => {
      const strays = rows<{ heroId: number }>(key).filter((r) => !heroIds.has(r.heroId));
      expect(strays).toEqual([]);
    },
  );

  it.each(["HeroLevelBreak", "HeroStarBreak"])(
    "%s numbers each hero's breakthroughs 1, 2, … with rising ranges",
    (key) => {
      const byHero = new Map<number, { breakNumber: number; lower: number; upper: number }[]>();
      for (const row of rows<{ heroId: number; breakNumber: number; lower: number; upper: number }>(key)) {
        byHero.set(row.heroId, [...(byHero.get(row.heroId) ?? []), row]);
      }
      for (const list of byHero.values()) {
        list.forEach((row, i) => {
          expect(row.breakNumber).toBe(i + 1);
          expect(row.lower).toBeLessThan(row.upper);
          if (i > 0) expect(row.lower).toBe(list[i - 1].upper);
        });
      }
    },
  );

  it("runs the team levels from 1 without a gap, with caps that never fall", () => {
    const levels = rows<{ level: number; heroLevelCap: number; firstCurrencyCap: number }>("TeamLevel");
    expect(levels.map((r) => r.level)).toEqual(levels.map((_, i) => i + 1));
    for (let i = 1; i < levels.length; i++) {
      expect(levels[i].heroLevelCap).toBeGreaterThanOrEqual(levels[i - 1].heroLevelCap);
      expect(levels[i].firstCurrencyCap).toBeGreaterThanOrEqual(levels[i - 1].firstCurrencyCap);
    }
  });

  it("keeps each team breakthrough inside the team levels, starting where the last one ended", () => {
    const top = rows("TeamLevel").length;
    const breaks = rows<{ breakNumber: number; lowerLevel: number; upperLevel: number }>("TeamLevelBreak");
    breaks.forEach((row, i) => {
      expect(row.breakNumber).toBe(i + 1);
      expect(row.lowerLevel).toBeLessThan(row.upperLevel);
      expect(row.upperLevel).toBeLessThanOrEqual(top);
      if (i > 0) expect(row.lowerLevel).toBe(breaks[i - 1].upperLevel);
    });
    const numbers = new Set(breaks.map((b) => b.breakNumber));
    expect(
      rows<{ breakNumber: number }>("TeamLevelBreakTask").filter((t) => !numbers.has(t.breakNumber)),
    ).toEqual([]);
  });

  it("gives every hero a card item (700000 + hero id) and every hero and skin model a name in every language", () => {
    const props = new Set(rows<{ id: number }>("PropList").map((p) => p.id));
    expect(heroes.filter((h) => !props.has(700000 + h.id)).map((h) => h.id)).toEqual([]);
    const models = [
      ...heroes.map((h) => h.modelId),
      ...rows<{ modelId: number }>("HeroSkin").map((s) => s.modelId),
    ];
    for (const file of readdirSync(TEXTS).filter((f) => /^[a-z]{2}_[a-z]{2}(_[a-z]{2})?\.json$/.test(f))) {
      const texts = JSON.parse(readFileSync(join(TEXTS, file), "utf8")) as Record<string, string>;
      const missing = models.filter((m) => !texts[`hero_name_${m}`]).map((m) => `${file}: hero_name_${m}`);
      expect(missing).toEqual([]);
    }
  });

  it("gives every hero's unit an attack range within its chase range within its leash range", () => {
    // A unit seeks opponents within its chase range; a row without its ranges fights nobody.
    const strays = heroes
      .filter((h) => !(0 < (h.unitAttackRange ?? 0) && (h.unitAttackRange ?? 0) <= (h.chaseRange ?? 0)))
      .concat(heroes.filter((h) => !((h.chaseRange ?? 0) <= (h.leashRange ?? 0))))
      .map((h) => h.id);
    expect(strays).toEqual([]);
  });
});
