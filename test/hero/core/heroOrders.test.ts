/*
 * Sorts small rosters with the three hero comparators and compares the resulting id sequences.
 * Ties are placed on purpose, so that the later sort keys decide the result as well.
 */
import { describe, expect, it } from "vitest";
import {
  assistCandidateOrder,
  autoFillOrder,
  deployOrder,
  type RankedHero,
} from "../../../src/hero/core/heroOrders";

const hero = (
  heroId: number,
  power: number,
  quality: number,
  level: number,
  assistTargetId = 0,
): RankedHero => ({
  heroId,
  power,
  quality,
  level,
  assistTargetId,
});

const ids = (heroes: RankedHero[]): number[] => heroes.map((h) => h.heroId);

describe("hero orders", () => {
  it("fills the lineup by power, then quality, then level, then the lower id", () => {
    const heroes = [
      hero(5, 100, 4, 10),
      hero(4, 100, 5, 1),
      hero(3, 100, 5, 2),
      hero(2, 900, 3, 1),
      hero(1, 100, 5, 2),
    ];
    // Hero 2 leads with power 900. Among the rest at 100, quality 4 puts hero 5 last, level 1 puts
    // hero 4 behind, and heroes 1 and 3 tie until the id decides.
    expect(ids(heroes.sort(autoFillOrder))).toEqual([2, 1, 3, 4, 5]);
  });

  it("offers free assistants before deployed ones whatever their quality, those assisting already first", () => {
    const lineup = new Set([1]);
    const order = assistCandidateOrder((h) => lineup.has(h.heroId));
    const heroes = [
      hero(1, 0, 6, 30),
      hero(2, 0, 3, 5),
      hero(3, 0, 3, 5, 9),
      hero(4, 0, 4, 1),
      hero(5, 0, 3, 7),
    ];
    // Hero 3 already assists hero 9, so it leads; level 7 beats 5 for heroes 5 and 2.
    expect(ids(heroes.sort(order))).toEqual([3, 4, 5, 2, 1]);
  });

  it("lists lineup heroes first for the deploy lists", () => {
    const lineup = new Set([3]);
    const heroes = [hero(1, 50, 3, 1), hero(2, 10, 3, 1), hero(3, 5, 3, 1)];
    expect(ids(heroes.sort(deployOrder((h) => lineup.has(h.heroId))))).toEqual([3, 1, 2]);
  });
});
