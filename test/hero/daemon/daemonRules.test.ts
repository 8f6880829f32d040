// The daemon screens' arithmetic: attribute tables two a row, the star-up comparison, the result
// rows, the star-up conditions with the own-copy correction and hidden hero-card costs, and the
// assist button's rules.
import { describe, expect, it } from "vitest";
import {
  assistButtonLook,
  assistRefusal,
  attrGains,
  attrPairEntries,
  costsAffordable,
  gainEntries,
  ownedForCost,
  shownCost,
  starUpConditionsMet,
  upgradeResultRows,
  type AttrTexts,
  type CountedDaemon,
  type DaemonCost,
} from "../../../src/hero/daemon/daemonRules";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { GameProto, TableProto } from "../../../src/proto";

const { ItemType } = GameProto;

/** Names "a<id>" and values "<id>:<value>", so rows show which attribute went where. */
const TEXTS: AttrTexts = { name: (id) => `a${id}`, value: (id, v) => `${id}:${v}` };

describe("attribute tables", () => {
  it("puts attributes two a row in list order, leaving the right half of an odd end empty", () => {
    // The 1 after the list is the highlight value, which is copied to each row. Three attributes
    // make two rows, the second with empty strings on its right side.
    const rows = attrPairEntries(
      [
        { attrId: 1, value: 10 },
        { attrId: 2, value: 20 },
        { attrId: 3, value: 30 },
      ],
      1,
      TEXTS,
    );
    expect(rows.map((r) => [r.nameA, r.valueA, r.nameB, r.valueB, r.highlight])).toEqual([
      ["a1", "1:10", "a2", "2:20", 1],
      ["a3", "3:30", "", "", 1],
    ]);
  });

  it("compares a daemon with its next star: own attributes first, new ones after, gains only above 0", () => {
    // The two lists are in different orders on purpose: attributes are matched by id, not by
    // position, and the result follows the first list.
    const gains = attrGains(
      [
        { attrId: 1, value: 300 },
        { attrId: 6, value: 1250 },
        { attrId: 9, value: 50 },
      ],
      [
        { attrId: 6, value: 1500 },
        { attrId: 1, value: 300 },
        { attrId: 12, value: 500 },
      ],
    );
    // Attribute 6 gains 1500 - 1250 = 250. Attribute 9 is missing from the next star and gets a
    // gain of 0, not -50. Attribute 12 is new, so it starts from 0 and gains the full 500.
    expect(gains).toEqual([
      { attrId: 1, value: 300, gain: 0 },
      { attrId: 6, value: 1250, gain: 250 },
      { attrId: 9, value: 50, gain: 0 },
      { attrId: 12, value: 0, gain: 500 },
    ]);
    // The second argument is the number of attributes per row: 1 gives four rows here, 2 gives
    // two. A gain of 0 becomes an empty string, and a positive one gets a plus sign before its
    // formatted value.
    expect(gainEntries(gains, 1, TEXTS).map((r) => [r.nameA, r.gainA])).toEqual([
      ["a1", ""],
      ["a6", "+6:250"],
      ["a9", ""],
      ["a12", "+12:500"],
    ]);
    expect(gainEntries(gains, 2, TEXTS).map((r) => [r.nameA, r.gainA, r.nameB, r.gainB])).toEqual([
      ["a1", "", "a6", "+6:250"],
      ["a9", "", "a12", "+12:500"],
    ]);
    // At the top there is nothing to compare with.
    expect(attrGains([{ attrId: 1, value: 5 }], null)).toEqual([{ attrId: 1, value: 5, gain: 0 }]);
  });
});

describe("star-up result rows", () => {
  // Attributes 1 and 7 are plain numbers, the others percentages per 10000.
  const plain = (id: number): boolean => id === 1 || id === 7;
  // Each expected tuple is id, old value, new value and percent flag. Percentages are divided by
  // 100, so 1250 becomes 12.5 and 1500 becomes 15; plain numbers pass through.
  it.each([
    ["an attribute the new star adds starts at 0", [], [{ attrId: 7, value: 300 }], [7, 0, 300, false]],
    [
      "a percentage shows per cent",
      [{ attrId: 6, value: 1250 }],
      [{ attrId: 6, value: 1500 }],
      [6, 12.5, 15, true],
    ],
    [
      "a plain number stays as it is",
      [{ attrId: 1, value: 300 }],
      [{ attrId: 1, value: 360 }],
      [1, 300, 360, false],
    ],
  ])("%s", (_case, before, after, [attrId, oldValue, newValue, isPercent]) => {
    const [row] = upgradeResultRows(before, after, plain);
    expect(row).toEqual({ attrId, oldValue, newValue, percent: isPercent });
  });

  it("gives no row to an attribute only the old daemon had", () => {
    // Rows follow the new daemon's list, so attribute 1 drops out. This differs from attrGains,
    // which keeps such an attribute with a gain of 0.
    const rows = upgradeResultRows(
      [
        { attrId: 1, value: 1 },
        { attrId: 2, value: 2 },
      ],
      [{ attrId: 2, value: 3 }],
      () => true,
    );
    expect(rows.map((r) => r.attrId)).toEqual([2]);
  });
});

describe("star-up conditions", () => {
  // Worn daemons are given as quality and star and count as one copy; held stacks are given as
  // quality, star and count. Mind that the conditions below put the count first.
  const daemons = (worn: [number, number][], held: [number, number, number][]): CountedDaemon[] => [
    ...worn.map(([quality, star]) => ({ daemonId: 1, quality, star, count: 1 })),
    ...held.map(([quality, star, count]) => ({ daemonId: 2, quality, star, count })),
  ];
  const row = (requiredTeamLevel: number, ...conditions: [number, number, number][]) =>
    new TableProto.DaemonConfigRow({
      requiredTeamLevel,
      starConditions: conditions.map(
        ([count, quality, star]) => new TableProto.DaemonStarCondition({ count, quality, star }),
      ),
    });
  // A condition asks for a number of daemons at or above both a quality and a star. For three of
  // quality 4 and star 2, one worn (4, 2) and a stack of two (5, 2) give 1 + 2 = 3, which is
  // enough; a stack of two alone falls short. Conditions with a count of 0 or less are skipped,
  // however high their quality and star.
  it.each([
    ["the team level reached, no conditions", row(5), 5, daemons([], []), true],
    ["the team level short", row(5), 4, daemons([[5, 5]], []), false],
    ["worn and held counted together", row(0, [3, 4, 2]), 1, daemons([[4, 2]], [[5, 3, 2]]), true],
    ["a stack short by one", row(0, [3, 4, 2]), 1, daemons([], [[4, 2, 2]]), false],
    ["a quality below does not count", row(0, [1, 4, 1]), 1, daemons([[3, 5]], []), false],
    ["a star below does not count", row(0, [1, 3, 3]), 1, daemons([[5, 2]], []), false],
    ["a count of 0 or below is ignored", row(0, [0, 9, 9], [-2, 9, 9]), 1, daemons([], []), true],
    ["every condition must hold", row(0, [1, 3, 1], [1, 5, 1]), 1, daemons([[3, 1]], []), false],
  ])("%s", (_case, daemonRow, teamLevel, team, met) => {
    expect(starUpConditionsMet(daemonRow, teamLevel, team)).toBe(met);
  });

  // A missing row has no conditions to fail, so without its own check it could pass; even team
  // level 99 must not help.
  it("counts no row as not met", () => {
    expect(starUpConditionsMet(undefined, 99, [])).toBe(false);
  });
});

describe("star-up costs", () => {
  // The selected daemon's id is also the item id of the first cost: starring up consumes another
  // copy of the same daemon.
  const OWN = 50001;
  const costs: DaemonCost[] = [
    { itemId: OWN, itemType: ItemType.Daemon, count: 1 },
    { itemId: 1001, itemType: ItemType.Prop, count: 3 },
    { itemId: 701001, itemType: ItemType.HeroCard, count: 1 },
  ];
  // Holds exactly what each cost asks for, so losing the one own copy to the correction is enough
  // to make the costs unaffordable.
  const held = new Map([
    [OWN, 1],
    [1001, 3],
    [701001, 1],
  ]);
  const owned = (id: number): number => held.get(id) ?? 0;
  // The owned count of 1 is read differently by case. For an unworn daemon it includes the
  // selected one itself, leaving 1 - 1 = 0 to spend. For a worn daemon the held copy is a spare,
  // leaving 1. With the correction off the raw count of 1 stands.
  it.each([
    ["a held daemon is not its own copy", false, true, 0, false],
    ["a worn daemon takes the held copy", true, true, 1, true],
    ["without the correction the held copy counts", false, false, 1, true],
  ])("%s", (_case, worn, correction, ownCount, affordable) => {
    const selected = { daemonId: OWN, worn };
    const of = (cost: DaemonCost): number => ownedForCost(cost, selected, owned, correction);
    expect(of(costs[0])).toBe(ownCount);
    expect(costsAffordable(costs, of)).toBe(affordable);
  });

  it("hides hero-card costs, which still take part in the test", () => {
    expect(costs.filter(shownCost).map((c) => c.itemId)).toEqual([OWN, 1001]);
    // Zero for hero cards and 9 for the rest, so the hidden cost is the sole reason for the
    // refusal.
    const noCards = (cost: DaemonCost): number => (cost.itemType === ItemType.HeroCard ? 0 : 9);
    expect(costsAffordable(costs, noCards)).toBe(false);
  });
});

describe("the assist button", () => {
  const hero = (fields: Partial<HeroInfo>): HeroInfo =>
    ({ heroId: 1, owned: true, inLineup: false, assistHeroId: 0, assistTargetId: 0, ...fields }) as HeroInfo;
  // The caption depends on the assisted hero: the exchange text appears once it has an assistant.
  // The button disappears when the candidate is that very assistant, and a candidate in the lineup
  // greys it without hiding it.
  it.each([
    ["a hero without an assistant", hero({}), hero({ heroId: 2 }), [true, "assist_btn_name", false]],
    [
      "the current assistant",
      hero({ assistHeroId: 2 }),
      hero({ heroId: 2 }),
      [false, "daemon_exchange_btn", false],
    ],
    [
      "another candidate",
      hero({ assistHeroId: 2 }),
      hero({ heroId: 3 }),
      [true, "daemon_exchange_btn", false],
    ],
    [
      "a lineup candidate is grey",
      hero({}),
      hero({ heroId: 4, inLineup: true }),
      [true, "assist_btn_name", true],
    ],
  ] as const)("%s", (_case, assisted, candidate, [shown, captionKey, gray]) => {
    expect(assistButtonLook(assisted, candidate)).toEqual({ shown, captionKey, gray });
  });

  it("hides the button when there is no candidate at all", () => {
    expect(assistButtonLook(hero({}), null).shown).toBe(false);
  });

  it("refuses a lineup candidate first, then an unowned hero", () => {
    // Both reasons hold here, which fixes their order: the lineup is reported before ownership.
    // The next two calls remove one reason at a time until null means allowed.
    expect(assistRefusal(hero({ owned: false }), hero({ heroId: 2, inLineup: true }))).toBe(
      "assist_in_battle_tips",
    );
    expect(assistRefusal(hero({ owned: false }), hero({ heroId: 2 }))).toBe("daemon_no_own_hero");
    expect(assistRefusal(hero({}), hero({ heroId: 2 }))).toBeNull();
  });
});
