// The technology's addition sums: per handbook group (the aggregator over the live star dish) and per
// hero (names, values and display rows), and how attribute values are written.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../../src/core/Logger";
import { AdditionHelper } from "../../../src/hero/addition/AdditionHelper";
import { AppointedAttributeAddition } from "../../../src/hero/addition/AppointedAttributeAddition";
import { HandbookAdditionGroup } from "../../../src/hero/addition/HandbookAdditionGroup";
import { HeroAdditionSummary, type AdditionHero } from "../../../src/hero/addition/HeroAdditionSummary";
import { PLAIN_VALUE_ATTRS, RATE_VALUE_ATTRS } from "../../../src/hero/addition/attrValueSets";
import { additionGroupKeys, TechAdditionAggregator } from "../../../src/hero/addition/TechAdditionAggregator";
import { TechAdditionSummary } from "../../../src/hero/addition/TechAdditionSummary";
import { AttrShowHelper } from "../../../src/hero/core/AttrShowHelper";
import {
  HandbookAttributeAddition,
  HandbookDepositCountAddition,
  type TechAdditionLists,
} from "../../../src/hero/tech/TechAdditionEntries";
import { GameProto } from "../../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables } from "../../player/itemTestKit";
import { Deer, loadedDish, startTechWorld, TABLES, type TechWorld } from "../tech/techKit";

const { IllustratedType: T, IllustratedSubtype: S, HandbookAttributeKind: HK, HeroQuality: Q } = GameProto;
const A = GameProto.AttrType;
const K = GameProto.HeroConditionKind;

/** A record holding only handbook additions. */
function record(
  counts: ConstructorParameters<typeof HandbookDepositCountAddition>[0][],
  attrs: ConstructorParameters<typeof HandbookAttributeAddition>[0][] = [],
): TechAdditionLists {
  return {
    heroAttributeAdditions: [],
    heroCountAdditions: [],
    appointedAttributeAdditions: [],
    handbookCountAdditions: counts.map((c) => new HandbookDepositCountAddition(c)),
    handbookAttributeAdditions: attrs.map((a) => new HandbookAttributeAddition(a)),
  };
}

/** The keys of the groups with a non-zero deposit count. */
function reached(groups: readonly HandbookAdditionGroup[]): string[] {
  // The filter keeps the order of the groups, so comparing its result with a key list also checks
  // table order.
  return groups.filter((g) => g.depositCount !== 0).map((g) => g.key);
}

describe("the handbook groups the technology adds to", () => {
  // The chosen indexes sit on the subtype borders: 0 to 4 are the five groups of 101, 5 to 8 the
  // four of 102, and 103 starts at 9. Group numbers run on across subtypes instead of restarting,
  // and the gaps at 6 and 11 fall between them.
  it("holds the 38 groups in table order, hero numbers 6 and 11 unused", () => {
    const keys = additionGroupKeys();
    expect(keys.length).toBe(38);
    expect([keys[0], keys[4], keys[5], keys[9], keys[10], keys[37]]).toEqual([
      "1_101_1",
      "1_101_5",
      "1_102_7",
      "1_103_12",
      "1_103_13",
      "4_403_116",
    ]);
    expect(keys.some((k) => k === "1_101_6" || k === "1_102_11")).toBe(false);
  });

  const heroGroups = [
    ...[1, 2, 3, 4, 5].map((g) => `1_101_${g}`),
    ...[7, 8, 9, 10].map((g) => `1_102_${g}`),
    ...[12, 13, 14, 15].map((g) => `1_103_${g}`),
  ];
  // Subtype `Any` makes the group number irrelevant: group 3 is given in the first case and all 13
  // hero groups are still reached. Type `None` is no such wildcard and matches nothing, even with
  // the other two fields wide open.
  it.each<[string, { handbookType: number; subtype: number; group: number }, string[]]>([
    [
      "any subtype of a type reaches all its groups",
      { handbookType: T.Hero, subtype: S.Any, group: 3 },
      heroGroups,
    ],
    [
      "group 0 reaches every group of its subtype",
      { handbookType: T.Hero, subtype: S.HeroAttribute2, group: 0 },
      ["1_102_7", "1_102_8", "1_102_9", "1_102_10"],
    ],
    [
      "a group number reaches that group only",
      { handbookType: T.Hero, subtype: S.HeroAttribute2, group: 8 },
      ["1_102_8"],
    ],
    ["type None reaches none", { handbookType: T.None, subtype: S.Any, group: 0 }, []],
    [
      "another type's subtype reaches nothing of it",
      { handbookType: T.Monster, subtype: S.HeroAttribute1, group: 0 },
      [],
    ],
  ])("%s", (_case, target, keys) => {
    // The aggregator gets a function rather than a list, so each recompute can read the records as
    // they are at that moment.
    const aggregator = new TechAdditionAggregator(() => [record([{ ...target, count: 2 }])]);
    const groups = aggregator.recompute();
    expect(reached(groups)).toEqual(keys);
    // Each matching group takes the full value.
    expect(groups.filter((g) => g.depositCount !== 0).every((g) => g.depositCount === 2)).toBe(true);
  });

  // Group 4_401_93 takes extra hp 5 from the first record and 7 from the second, 12 in all,
  // besides attack 3 and one deposit. Group 4_402_102 is reached only by the entry with subtype
  // `Any` and so holds 7 alone.
  it("sums attributes by kind over records, and refills the same objects on each recompute", () => {
    const records = [
      record([], [{ handbookType: T.Auxiliary, subtype: S.Daemon, group: 93, kind: HK.ExtraHp, value: 5 }]),
      record(
        [{ handbookType: T.Auxiliary, subtype: S.Daemon, group: 0, count: 1 }],
        [
          { handbookType: T.Auxiliary, subtype: S.Any, group: 0, kind: HK.ExtraHp, value: 7 },
          { handbookType: T.Auxiliary, subtype: S.Daemon, group: 93, kind: HK.ExtraAttack, value: 3 },
        ],
      ),
    ];
    const aggregator = new TechAdditionAggregator(() => records);
    // The groups do not exist until the first recompute, so a caller can tell "not yet computed"
    // from "computed and zero".
    expect(aggregator.hasGroups()).toBe(false);
    const first = aggregator.recompute();
    const daemon93 = aggregator.group("4_401_93")!;
    const sums = (g: HandbookAdditionGroup) => [
      g.depositCount,
      g.attributeTotal(HK.ExtraHp),
      g.attributeTotal(HK.ExtraAttack),
      g.attributeTotal(HK.ExtraActivationAttribute),
    ];
    expect(sums(daemon93)).toEqual([1, 12, 3, 0]);
    expect(sums(aggregator.group("4_402_102")!)).toEqual([0, 7, 0, 0]);
    const second = aggregator.recompute();
    // Object identity matters here: whoever keeps a group from an earlier call goes on reading
    // current sums. The unchanged sums below show that a refill starts from zero; otherwise hp
    // would read 24.
    expect(second[0]).toBe(first[0]);
    expect(sums(daemon93)).toEqual([1, 12, 3, 0]);
    // Removing the second record from the array the function returns leaves only its predecessor's
    // hp of 5 for the next recompute.
    records.pop();
    aggregator.recompute();
    // A list handed out earlier shows the new sums.
    expect(sums(first.find((g) => g.key === "4_401_93")!)).toEqual([0, 5, 0, 0]);
    // A reset zeroes the sums but keeps the group objects, which is why `hasGroups` stays true
    // afterwards. A lookup by a key outside the table gives null.
    aggregator.resetGroups();
    expect(sums(daemon93)).toEqual([0, 0, 0, 0]);
    expect([aggregator.hasGroups(), aggregator.group("1_2")]).toEqual([true, null]);
  });

  // Null and undefined additions are skipped without an error, while `addDeposit` takes a bare
  // number, so only the 4 counts.
  it("ignores an empty addition handed to a group", () => {
    const group = new HandbookAdditionGroup("1_101_1");
    group.addDepositCount(null);
    group.addAttribute(undefined);
    group.addDeposit(4);
    expect([group.depositCount, group.attributeTotal(HK.ExtraHp)]).toEqual([4, 0]);
  });
});

describe("the handbook sums of the live star dish", () => {
  let world: TechWorld;
  const dishTies = TABLES.TechStarDishTies as Record<string, unknown>[];
  const spiritTies = TABLES.TechStarSpiritTies as Record<string, unknown>[];
  // The counts 100, 10 and 1 used with this target give every source its own decimal digit, so a
  // total shows which ties were counted and how often.
  const everyHero = { handbookType: T.Hero, subtype: S.Any, group: 0 };
  beforeEach(() => {
    // A dish tie at 0 points and zero-point ties of Deer and Eagle, each adding to every hero group.
    dishTies[0].handbookCountAdditions = [{ ...everyHero, count: 100 }];
    spiritTies[0].handbookCountAdditions = [{ ...everyHero, count: 10 }];
    spiritTies[2].handbookCountAdditions = [{ ...everyHero, count: 1 }];
    world = startTechWorld();
    // The summary is a singleton that outlives a test, so it has to be reset or sums from an
    // earlier world could carry over.
    TechAdditionSummary.instance.reset();
  });
  // The rows belong to the `TABLES` object shared by the whole test file. Without these deletes
  // the added counts would stay in it for later tests.
  afterEach(() => {
    delete dishTies[0].handbookCountAdditions;
    delete spiritTies[0].handbookCountAdditions;
    delete spiritTies[2].handbookCountAdditions;
    disposeItemWorld();
  });

  // 11 is 10 + 1: both spirit ties count and the dish tie's 100 is absent, although its threshold
  // is 0 points. Zero points with nothing lit is therefore not the same as reaching a threshold of
  // zero.
  it("counts no dish tie without lit points and visits Eagle after a Bear without ties", async () => {
    await loadedDish(world, {}, [Deer]);
    const groups = TechAdditionSummary.instance.aggregator.recompute();
    expect(groups[0].depositCount).toBe(11);
  });

  // One lit point adds the dish tie, giving 100 + 10 + 1. The second recompute must again give 111
  // and not 222, and groups of the other types stay at 0 because the ties name the hero type.
  it("counts the dish tie once points are lit, the same on a second recompute", async () => {
    await loadedDish(world, { 10101: 1 }, [Deer]);
    const aggregator = TechAdditionSummary.instance.aggregator;
    expect(aggregator.recompute()[0].depositCount).toBe(111);
    expect(aggregator.recompute().map((g) => g.depositCount)).toEqual(
      additionGroupKeys().map((k) => (k.startsWith("1_") ? 111 : 0)),
    );
  });
});

describe("group presentation", () => {
  // Each part of a title ends in its own separator and the type name comes last without one, so a
  // part that is left out leaves no stray dot behind.
  const TEXTS: Record<string, string> = {
    illust_type_name_1: "Heroes",
    illust_type_name_2: "Monsters",
    illust_type_name_4: "Aids",
    hero_attribute_type_2: "Agility·",
    common_quality_name_6: "Pink·",
    common_quality_name_5: "Red·",
    common_quality_name_2: "Blue·",
    illustrated_tab_btn_type_2_205: "Beasts·",
    illustrated_title_2_205_38: "Wolves·",
    illustrated_title_4_402_104: "Runes of dawn·",
  };
  beforeEach(() => {
    const world = createItemWorld(fixtureTables);
    for (const [k, v] of Object.entries(TEXTS)) world.setText(k, v);
  });
  afterEach(() => disposeItemWorld());

  // The qualities repeat every five groups, from pink down to blue: group 7 has (7 - 1) % 5 = 1
  // and is red like group 2, and 10 and 15 are blue like 5. Numbers outside 1 to 15 have no
  // quality.
  it.each<[number, GameProto.HeroQuality]>([
    [1, Q.Pink],
    [2, Q.Red],
    [3, Q.Gold],
    [4, Q.Purple],
    [5, Q.Blue],
    [7, Q.Red],
    [10, Q.Blue],
    [15, Q.Blue],
    [0, Q.None],
    [16, Q.None],
    [-4, Q.None],
  ])("group %i is of quality %i", (group, quality) => {
    expect(AdditionHelper.groupQuality(group)).toBe(quality);
  });

  // Hero titles put the quality before the attribute name, and group 0 has no quality to name.
  // Monster and aid titles use the group's own title text instead. Type 3 has no name among these
  // texts, so its title is empty, whereas a key with too few parts gets the fixed word "unknow".
  it.each<[string, string, string]>([
    ["1_102_7", "Red·Agility·Heroes", `System/SkillIcon/684017101`],
    ["1_102_0", "Agility·Heroes", `System/SkillIcon/684017101`],
    ["1_102_10", "Blue·Agility·Heroes", `System/SkillIcon/684017101`],
    ["2_205_38", "Beasts·Wolves·Monsters", "System/SkillIcon/685022102"],
    ["4_402_104", "Runes of dawn·Aids", "System/SkillIcon/685019102"],
    // A subtype the table does not list adds no names and takes the shared icon.
    ["2_201_3", "Monsters", "System/SkillIcon/685008101"],
    ["3_301_1", "", "System/SkillIcon/685008101"],
    ["1_101", "unknow", "System/SkillIcon/685008101"],
    ["", "unknow", "System/SkillIcon/685008101"],
  ])("key %j titles %j", (key, title, icon) => {
    const group = new HandbookAdditionGroup(key);
    expect([group.title, group.iconPath]).toEqual([title, icon]);
    expect(group.backgroundPath).toBe("System/Team/HeroArt/common/imgs/hero_car_01");
  });

  // The short key parses to type `None`, so even an addition for any hero subtype finds no match.
  // The leading 1 must not be taken for the hero type.
  it("a group of fewer than three key parts takes no addition", () => {
    const group = new HandbookAdditionGroup("1_101");
    const p = AdditionHelper.parseGroupKey(group.key);
    expect(
      new HandbookDepositCountAddition({ handbookType: T.Hero, subtype: S.Any }).matches(
        p.type,
        p.subtype,
        p.group,
      ),
    ).toBe(false);
  });
});

// Rates are stored in hundredths of a percent and written with two decimals: 1234 becomes 12.34%
// and -250 becomes -2.50%. A type in neither set falls back to the plain number, so an unknown
// type still shows its value.
describe("attribute value texts", () => {
  it.each<[string, number, number, string]>([
    ["an attack value", A.Attack, 1234, "1234"],
    ["a team member count", A.TeamMember, 5, "5"],
    ["an attack percent", A.AttackPercent, 1234, "12.34%"],
    ["a small hit rate", A.HitRate, 5, "0.05%"],
    ["an element resistance", A.FireResistance, 100, "1.00%"],
    ["a negative percent", A.CritRate, -250, "-2.50%"],
    ["a type in neither set", A.NormalHighCritChance, 1234, "1234"],
    ["a type the protocol does not know", 9999, 5, "5"],
  ])("%s", (_case, type, value, text) => {
    expect(AdditionHelper.valueFormatter(type)(value)).toBe(text);
  });

  // The formatter is requested anew for each value, so the memory of reported types must outlive a
  // single call. For the same reason 8888 is used by no other case in this file: an earlier use
  // would already have spent its one warning.
  it("reports a type without a format once, however often it is written", () => {
    const warn = vi.spyOn(Logger.prototype, "warn").mockImplementation(() => undefined);
    try {
      for (const value of [1, 2, 3]) AdditionHelper.valueFormatter(8888)(value);
      AdditionHelper.valueFormatter(A.Attack)(1);
      expect(warn.mock.calls.map((c) => c[1])).toEqual([8888]);
    } finally {
      // The spy sits on the shared prototype, so it is restored even when an expectation fails;
      // otherwise later tests would run with warnings silenced.
      warn.mockRestore();
    }
  });

  // The two sets are fixed lists in code and the table is content, so they can drift apart; this
  // test ties them together. The path is relative, so the tests must be started from the directory
  // that holds `content`.
  it("agrees with the attribute display table on every member of both sets", () => {
    const rows = JSON.parse(readFileSync("content/tables/AttrShow.json", "utf8")) as unknown[];
    createItemWorld({ ...fixtureTables, AttrShow: rows });
    try {
      expect(PLAIN_VALUE_ATTRS.filter((t) => !AttrShowHelper.isPlainNumber(t))).toEqual([]);
      expect(RATE_VALUE_ATTRS.filter((t) => AttrShowHelper.isPlainNumber(t))).toEqual([]);
      // The union is as large as both lengths together only if no type is listed twice, within one
      // set or across both. A type in both would have two competing formats.
      expect(new Set([...PLAIN_VALUE_ATTRS, ...RATE_VALUE_ATTRS]).size).toBe(
        PLAIN_VALUE_ATTRS.length + RATE_VALUE_ATTRS.length,
      );
      expect([PLAIN_VALUE_ATTRS.slice(0, 5), RATE_VALUE_ATTRS.slice(0, 5)]).toEqual([
        [A.Attack, A.AttackSpeed, A.Health, A.MoveSpeed, A.TeamMember],
        [A.AttackPercent, A.AttackSpeedPercent, A.HealthPercent, A.CritRate, A.CritResistance],
      ]);
    } finally {
      disposeItemWorld();
    }
  });
});

describe("a hero's addition summary", () => {
  const TEXTS: Record<string, string> = {
    hero_name_501: "Aria",
    attr_type_label_1: "ATK",
    attr_type_label_2: "ATK%",
    attr_type_label_5: "HP",
    appoint_attr_desc: "{1} vs {0}",
    appoint_attr_all_unit_desc: "all units",
    appoint_attr_value_label_1: "Damage",
    appoint_attr_value_label_2: "Damage bonus",
    monster_unit_type_label_3: "bosses",
  };
  beforeEach(() => {
    const world = createItemWorld(fixtureTables);
    for (const [k, v] of Object.entries(TEXTS)) world.setText(k, v);
  });
  afterEach(() => disposeItemWorld());

  const values = new Map<number, number>([
    [A.Attack, 880],
    [A.Health, 12000],
  ]);
  // The hero id and model id differ on purpose for the lookup: the name text is keyed by model,
  // `hero_name_501`, not by hero 7.
  const HERO: AdditionHero = {
    heroId: 7,
    star: 3,
    level: 20,
    quality: Q.Red,
    attributeType: 1,
    position: 2,
    feature: 1,
    attackRange: 1,
    damageType: 1,
    modelId: 501,
    attributes: { value: (id) => values.get(id) ?? 0 },
  };
  // Without conditions an entry applies to any hero, so cases about sums alone can leave them out.
  const entry = (type: number, value: number, conditions: { kind: number; value: number }[] = []) => ({
    type,
    value,
    conditions,
  });

  // A brief hero has no attributes yet and reads 0 instead of failing. With no hero at all,
  // additions are dropped even when they carry no conditions, so the summary stays empty.
  it("reads name, attack and hp of its hero, and nothing without one or before the full record", () => {
    const summary = new HeroAdditionSummary(HERO);
    expect([summary.heroName(), summary.attack(), summary.hp()]).toEqual(["Aria", 880, 12000]);
    const brief = new HeroAdditionSummary({ ...HERO, attributes: null });
    expect([brief.attack(), brief.hp()]).toEqual([0, 0]);
    const none = new HeroAdditionSummary(null);
    none.addAttribute(entry(A.Attack, 5));
    none.addDepositCount({ count: 2, conditions: [] });
    none.addAppointed(AppointedAttributeAddition.fromProto({ value1: 3 }));
    expect([none.heroName(), none.attack(), none.hp(), none.isEmpty()]).toEqual(["", 0, 0, true]);
  });

  // Types are sorted before being paired, so the order of adding does not matter: hp, attack
  // percent, attack comes out as attack and attack percent, then hp. The zero sum is removed
  // before pairing, or it would push the later types one place on. Every second row is striped,
  // and 9999, having no label text, shows an empty label beside its value.
  it.each<[string, [number, number][], string[][]]>([
    ["no sums give no rows", [], []],
    ["one type gives a row with an empty right half", [[A.Health, 40]], [["HP", "40", "", "", "false"]]],
    [
      "three types give a full row, then a striped half row, in rising type order",
      [
        [A.Health, 40],
        [A.AttackPercent, 1234],
        [A.Attack, 5],
      ],
      [
        ["ATK", "5", "ATK%", "12.34%", "false"],
        ["HP", "40", "", "", "true"],
      ],
    ],
    [
      "four types fill two rows; a zero sum is left out",
      [
        [A.Attack, 1],
        [A.AttackPercent, 2],
        [A.MoveSpeed, 0],
        [A.Health, 3],
        [9999, 4],
      ],
      [
        ["ATK", "1", "ATK%", "0.02%", "false"],
        ["HP", "3", "", "4", "true"],
      ],
    ],
  ])("%s", (_case, sums, rows) => {
    const summary = new HeroAdditionSummary(HERO);
    for (const [type, value] of sums) summary.addAttribute(entry(type, value));
    expect(
      summary
        .attributeRows()
        .map((r) => [r.leftLabel, r.leftValue, r.rightLabel, r.rightValue, String(r.striped)]),
    ).toEqual(rows);
  });

  // 10 + 1000 = 1010: the gold entry fails on a red hero even if gold were meant as a minimum or
  // maximum, while the awakening condition passes every hero. Of the deposits only the 2 counts,
  // as star 3 is below 4.
  it("sums only additions whose conditions pass, a quality condition by equality", () => {
    const summary = new HeroAdditionSummary(HERO);
    summary.addAttribute(entry(A.Attack, 10, [{ kind: K.Quality, value: Q.Red }]));
    summary.addAttribute(entry(A.Attack, 100, [{ kind: K.Quality, value: Q.Gold }]));
    summary.addAttribute(entry(A.Attack, 1000, [{ kind: K.MinAwakeLevel, value: 9 }]));
    summary.addDepositCount({ count: 2, conditions: [] });
    summary.addDepositCount({ count: 5, conditions: [{ kind: K.MinStar, value: 4 }] });
    expect([summary.attribute(A.Attack), summary.depositCount()]).toEqual([1010, 2]);
  });

  // Conditions are tested one addition at a time before merging, since the target key does not
  // contain them. `failing` shares the target of `first` but asks for hero 8, so its 999 never
  // enters the sum.
  it("merges appointed additions of one target into one row, leaving the config records as they were", () => {
    const summary = new HeroAdditionSummary(HERO);
    const first = AppointedAttributeAddition.fromProto({
      unitType: 3,
      value1: 30,
      conditions: [{ kind: K.MinLevel, value: 10 }],
    });
    const second = AppointedAttributeAddition.fromProto({
      unitType: 3,
      value2: 500,
      conditions: [{ kind: K.Position, value: 2 }],
    });
    const all = AppointedAttributeAddition.fromProto({ value2: 150 });
    const failing = AppointedAttributeAddition.fromProto({
      unitType: 3,
      value1: 999,
      conditions: [{ kind: K.HeroId, value: 8 }],
    });
    // `first` is added twice to make 30 + 30 = 60, and `second` puts 500 into the other slot of
    // the same target.
    for (const a of [first, all, second, failing, first]) summary.addAppointed(a);
    expect(summary.appointedRows()).toEqual([
      // value1 60 and value2 500 held; only the first non-zero shows.
      { description: "Damage vs bosses", valueText: "60", striped: false },
      { description: "Damage bonus vs all units", valueText: "1.50%", striped: true },
    ]);
    // The row is summed in an object of its own. Adding into `first` itself would change the
    // config record, and each later summary would start from the raised values.
    expect([first.value1, first.value2]).toEqual([30, 0]);
    // Clearing drops the attribute sums, the appointed rows and the deposit count together, so the
    // same summary can be filled again from nothing.
    summary.clear();
    expect([summary.appointedRows(), summary.attributeRows(), summary.depositCount()]).toEqual([[], [], 0]);
  });
});
