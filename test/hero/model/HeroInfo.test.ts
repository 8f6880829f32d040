/*
 * Checks when a hero may level, star up or break through, how it takes in successive server
 * records, and which skills its unlock tables open. The growth cases set the current team and the
 * owned item counts in a fresh world, build a Blade hero from one basic record, and then read its
 * boolean getters. The record tests mostly apply two records in a row, because what survives the
 * second one is the rule under test. The last group drives SkillUnlockTable directly before
 * checking the tables a hero builds for itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeroInfo, starTierOf } from "../../../src/hero/model/HeroInfo";
import { SkillUnlockTable } from "../../../src/hero/model/SkillUnlockTable";
import type { TeamData } from "../../../src/hero/model/TeamData";
import { GameProto } from "../../../src/proto";
import {
  GOLD,
  H,
  basic,
  card,
  createHeroWorld,
  disposeHeroWorld,
  full,
  levelUp,
  loot,
  starUp,
  type HeroWorld,
} from "./heroModelKit";

const { ItemType, AttrType } = GameProto;

let world: HeroWorld;

beforeEach(() => {
  world = createHeroWorld();
});

afterEach(() => {
  disposeHeroWorld();
});

/** The team facts the growth tests read. */
function team(heroLevelCap: number, teamBreakCount = 0, teamBreakReady = false): void {
  // The cast object has just these three fields, so a growth getter that reads anything else from
  // the team would get undefined here.
  world.useTeam({ heroLevelCap, teamBreakCount, teamBreakReady } as TeamData);
}

/** An owned Blade hero at level 9, star 4, with a 10-gold level-up needing star 3 and a 1-card star-up needing level 5. */
function blade(fields: Partial<GameProto.HeroBasicInfo> = {}, owned = true): HeroInfo {
  const hero = new HeroInfo(H.Blade);
  // The given fields are spread last and replace whole entries. A case that passes its own
  // levelUpState therefore loses the default costs and required star unless it repeats them.
  hero.updateBasic(
    basic(H.Blade, {
      level: 9,
      star: 4,
      levelUpState: levelUp({ costs: [loot(GOLD, 10)], requiredStar: 3, maxBreakCount: 2 }),
      starUpState: starUp({
        costs: [loot(card(H.Blade), 1, ItemType.HeroCard)],
        requiredLevel: 5,
        maxBreakCount: 1,
      }),
      ...fields,
    }),
  );
  // setOwned returns the hero, which lets the helper end in one expression.
  return hero.setOwned(owned);
}

describe("HeroInfo growth tests", () => {
  // A field left out takes the default used in the loop below: cap 30, no team breakthrough, none
  // ready, 10 gold, 1 card, owned. Those amounts exactly meet the costs of 10 gold and 1 card, so
  // a case has to change one value to close one gate.
  type Case = {
    name: string;
    cap?: number;
    breaks?: number;
    ready?: boolean;
    gold?: number;
    cards?: number;
    owned?: boolean;
    record?: Partial<GameProto.HeroBasicInfo>;
    /**
     * Getters not named here are not checked, so a case pins down just the answers it is about.
     */
    expect: Partial<Record<keyof HeroInfo, boolean>>;
  };
  // Reaching a stage's cap (atCap) stops the plain level-up or star-up and is what makes a
  // breakthrough due. That breakthrough still needs the feature open, breaks left under
  // maxBreakCount, and a table row for the next one: with starBreakCount 1 and maxBreakCount 5
  // none is available, because the rows have run out. The star breakthrough costs 3 cards, so 3
  // owned allow it and 2 do not. canImprove needs one open way: with 9 of 10 gold the star-up
  // alone keeps it true.
  const cases: Case[] = [
    {
      name: "an owned hero with everything it needs",
      expect: { canLevelUp: true, canStarUp: true, canImprove: true, breakFeatureOpen: false },
    },
    {
      name: "a hero not owned",
      owned: false,
      expect: { canLevelUp: false, canStarUp: false, canImprove: false },
    },
    { name: "short of gold", gold: 9, expect: { canLevelUp: false, canStarUp: true, canImprove: true } },
    { name: "short of cards", cards: 0, expect: { canLevelUp: true, canStarUp: false } },
    {
      name: "a required star of 3 with star 2",
      record: { star: 2 },
      expect: { canLevelUp: false },
    },
    {
      name: "a required level above the hero's",
      record: { level: 4 },
      expect: { canStarUp: false, canLevelUp: true },
    },
    {
      name: "the level stage's cap reached",
      record: { levelUpState: levelUp({ atCap: true, costs: [loot(GOLD, 10)], maxBreakCount: 2 }) },
      expect: { canLevelUp: false, levelBreakAvailable: false },
    },
    {
      name: "at the team's hero level cap: only the star-up can improve it",
      cap: 9,
      breaks: 1,
      gold: 1000,
      record: {
        levelUpState: levelUp({ atCap: true, maxBreakCount: 2 }),
        starUpState: starUp({ atCap: true, maxBreakCount: 1 }),
      },
      expect: {
        canLevelUp: false,
        canLevelBreak: false,
        canStarBreak: false,
        canStarUp: false,
        canImprove: false,
      },
    },
    {
      name: "no team breakthrough made and none ready: no breakthrough at all",
      gold: 1000,
      cards: 10,
      record: {
        levelUpState: levelUp({ atCap: true, maxBreakCount: 2 }),
        starUpState: starUp({ atCap: true, maxBreakCount: 1 }),
      },
      expect: {
        breakFeatureOpen: false,
        levelBreakAvailable: false,
        starBreakAvailable: false,
        canLevelBreak: false,
      },
    },
    {
      name: "a level breakthrough due, the team broken once and the gold at hand",
      breaks: 1,
      gold: 100,
      record: { levelUpState: levelUp({ atCap: true, maxBreakCount: 2 }) },
      expect: { levelBreakAvailable: true, levelBreakTeamReady: true, canLevelBreak: true, canImprove: true },
    },
    {
      name: "a level breakthrough due while the team is only ready to break: not enough team breaks",
      ready: true,
      gold: 100,
      record: { levelUpState: levelUp({ atCap: true, maxBreakCount: 2 }) },
      expect: { levelBreakAvailable: true, levelBreakTeamReady: false, canLevelBreak: false },
    },
    {
      name: "every level breakthrough done",
      breaks: 2,
      gold: 100,
      record: { levelBreakCount: 2, levelUpState: levelUp({ atCap: true, maxBreakCount: 2 }) },
      expect: { levelBreakAvailable: false, canLevelBreak: false },
    },
    {
      name: "break-limited at the break level limit",
      breaks: 1,
      gold: 100,
      record: {
        breakLevelLimit: 9,
        levelUpState: levelUp({ atCap: true, breakLimited: true, maxBreakCount: 2 }),
      },
      expect: { levelBreakNotLimited: false, levelBreakAvailable: false },
    },
    {
      name: "a star breakthrough due with the cards at hand",
      breaks: 1,
      cards: 3,
      record: { starUpState: starUp({ atCap: true, maxBreakCount: 1 }) },
      expect: { starBreakAvailable: true, canStarBreak: true, canStarUp: false },
    },
    {
      name: "a star breakthrough due, short of cards",
      breaks: 1,
      cards: 2,
      record: { starUpState: starUp({ atCap: true, maxBreakCount: 1 }) },
      expect: { starBreakAvailable: true, canStarBreak: false },
    },
    {
      name: "no star breakthrough row left",
      breaks: 1,
      cards: 9,
      record: { starBreakCount: 1, starUpState: starUp({ atCap: true, maxBreakCount: 5 }) },
      expect: { starBreakAvailable: false },
    },
  ];

  it.each(cases)("$name", (c) => {
    team(c.cap ?? 30, c.breaks ?? 0, c.ready ?? false);
    world.owned.set(GOLD, c.gold ?? 10);
    world.owned.set(card(H.Blade), c.cards ?? 1);
    const hero = blade(c.record, c.owned ?? true);
    for (const [test, value] of Object.entries(c.expect)) {
      // The getter's name is compared along with its value, so a failure tells which getter of the
      // case was wrong.
      expect({ test, value: hero[test as keyof HeroInfo] }).toEqual({ test, value });
    }
  });

  it("answers no team as caps of 0: nothing can level", () => {
    world.useTeam(null);
    // Gold is plentiful and the star requirement is met, so the missing team's cap of 0 is what
    // stops this level 9 hero.
    world.owned.set(GOLD, 100);
    expect(blade().canLevelUp).toBe(false);
  });
});

describe("HeroInfo records", () => {
  it("takes the unit row's first position and feature, and none from empty lists", () => {
    // This local hides the helper of the same name. It is a bare hero with no record applied, so
    // the values below come from its table row alone.
    const blade = new HeroInfo(H.Blade);
    const guard = new HeroInfo(H.Guard);
    expect([blade.position, blade.feature, blade.unitFeature, blade.displayName]).toEqual([2, 2, 2, "Blade"]);
    expect([guard.position, guard.feature]).toEqual([
      GameProto.HeroPosition.None,
      GameProto.HeroFeature.None,
    ]);
  });

  it("replaces absent sub-records by empty ones and keeps the costs of a record without them", () => {
    team(30);
    const hero = blade();
    // This record carries neither a level-up nor a star-up state. Both are replaced, which drops
    // the required level from 5 to 0, while the level-up costs of the first record stay.
    hero.updateBasic(basic(H.Blade, { level: 12 }));
    expect(hero.levelUpState.atCap).toBe(false);
    expect(hero.starUpState.requiredLevel).toBe(0);
    expect(hero.levelUpCosts).toEqual([{ itemId: GOLD, count: 10, itemType: ItemType.Currency }]);
    // An empty level-up state is not break-limited, so the limit does not apply.
    expect(hero.levelBreakNotLimited).toBe(true);
  });

  it("goes brief, full, brief as basic and full records arrive", () => {
    const hero = new HeroInfo(H.Blade);
    expect(hero.briefOnly).toBe(true);
    hero.updateFull(full(H.Blade, { level: 3 }));
    expect(hero.briefOnly).toBe(false);
    // A basic record makes the hero brief again even after a full one, so briefOnly describes the
    // latest record and not whether full data was ever received.
    hero.updateBasic(basic(H.Blade, { level: 4 }));
    expect([hero.briefOnly, hero.level]).toEqual([true, 4]);
  });

  it("keeps a type the new attribute list lacks, with its value cleared", () => {
    const hero = new HeroInfo(H.Blade);
    // A wideValue other than 0 takes the place of value: Health is sent as 7 with 9000 and reads
    // 9000, while Attack with a wideValue of 0 reads its plain 50.
    const attr = (attrId: number, value: number, wideValue = 0) =>
      new GameProto.AttrRecord({ attrId, value, wideValue });
    hero.updateFull(
      full(H.Blade, {}, { attributes: [attr(AttrType.Attack, 50), attr(AttrType.Health, 7, 9000)] }),
    );
    expect([hero.attributes!.attack(), hero.attributes!.health()]).toEqual([50, 9000]);
    hero.updateFull(full(H.Blade, {}, { attributes: [attr(AttrType.Health, 300)] }));
    expect(hero.attributes!.attack()).toBe(0);
    // The entry itself remains at 0, so code walking the entries still meets Attack and can show
    // that it dropped.
    expect(hero.attributes!.entries().has(AttrType.Attack)).toBe(true);
    expect(hero.attributes!.health()).toBe(300);
  });

  it("keys appointed attributes by their five targets and resets those a later list lacks", () => {
    const hero = new HeroInfo(H.Blade);
    // The two targets not given here count as 0 in the key. Unit type 3 with body size 2 becomes
    // 7_3_0_2_0, so records that differ in one target get separate entries.
    const appointed = (unitType: number, value1: number) =>
      new GameProto.HeroAppointedAttrRecord({
        monsterPropId: 7,
        unitType,
        bodySize: 2,
        value1,
      } as GameProto.HeroAppointedAttrRecord);
    hero.updateFull(full(H.Blade, {}, { appointedAttributes: [appointed(3, 40), appointed(1, 10)] }));
    expect([...hero.appointedAttributes!.keys()]).toEqual(["7_3_0_2_0", "7_1_0_2_0"]);
    hero.updateFull(full(H.Blade, {}, { appointedAttributes: [appointed(1, 15)] }));
    // The second list lacks unit type 3, so its entry falls from 40 to 0 but can still be looked
    // up. Unit type 1 is overwritten, 10 becoming 15, and not added up.
    expect(hero.appointedAttributes!.get("7_3_0_2_0")!.value1).toBe(0);
    expect(hero.appointedAttributes!.get("7_1_0_2_0")!.value1).toBe(15);
  });

  it("keeps only extra skills with an id", () => {
    const hero = new HeroInfo(H.Blade);
    const skill = (skillId: number) => new GameProto.HeroExtraSkillRecord({ skillId });
    // The entry with id 0 is dropped and the others keep their order.
    hero.updateFull(full(H.Blade, {}, { extraSkills: [skill(5), skill(0), skill(6)] }));
    expect(hero.extraSkillIds).toEqual([5, 6]);
  });

  it.each([
    ["a skin without a row", "777"],
    ["a worn id that is not a number", "5o1"],
    ["no worn skin", ""],
  ])("leaves model, background and name as they were for %s", (_, worn) => {
    const hero = new HeroInfo(H.Blade);
    // Skin 501 goes on first so that there is a look to keep. The expected model 1101, background
    // 4 and name are that skin's, which shows the hero does not return to its plain look.
    hero.updateBasic(basic(H.Blade, { wornSkinId: "501" }));
    hero.updateBasic(basic(H.Blade, { wornSkinId: worn }));
    expect([hero.modelId, hero.skinBackground, hero.displayName]).toEqual([1101, 4, "Blade in red"]);
  });

  it("shows the worn skin's look and keeps every skin entry, marking the worn one", () => {
    const hero = new HeroInfo(H.Blade);
    // Before any skin is worn, the hero's own id serves as its model id.
    expect([hero.modelId, hero.skinBackground, hero.displayName]).toEqual([H.Blade, 1, "Blade"]);
    const skin = (skinId: number, level: number) => new GameProto.HeroSkinRecord({ skinId, level });
    hero.updateBasic(basic(H.Blade, { wornSkinId: "501", skins: [skin(501, 2), skin(502, 1)] }));
    expect([hero.currentSkinId, hero.currentSkinLevel]).toEqual([501, 2]);
    // This list leaves out skin 501, yet its entry stays at level 2, while 502 is updated in place
    // from level 1 to 3. Skin lists are merged by id, so a partial list loses nothing.
    hero.updateBasic(basic(H.Blade, { wornSkinId: "502", skins: [skin(502, 3)] }));
    expect(hero.skins.map((s) => [s.skinId, s.level])).toEqual([
      [501, 2],
      [502, 3],
    ]);
    expect([hero.currentSkinId, hero.modelId, hero.skinBackground]).toEqual([502, 1102, 5]);
  });

  it("finds the next breakthrough rows and their costs, and none past the last", () => {
    const hero = new HeroInfo(H.Blade);
    hero.updateBasic(basic(H.Blade, { levelBreakCount: 1 }));
    // The next row is the one numbered one above the breaks already made: 1 level break leads to
    // row 2, and no star break leads to row 1.
    expect(hero.nextLevelBreak?.breakNumber).toBe(2);
    expect(hero.nextStarBreak?.breakNumber).toBe(1);
    expect(hero.starBreakCosts).toEqual([{ itemId: card(H.Blade), count: 3, itemType: ItemType.HeroCard }]);
    hero.updateBasic(basic(H.Blade, { levelBreakCount: 2, starBreakCount: 1 }));
    // Past the last row the row is undefined but the costs are empty lists, so callers can loop
    // over them without a check.
    expect([hero.nextLevelBreak, hero.levelBreakCosts, hero.starBreakCosts]).toEqual([undefined, [], []]);
  });

  it("counts the hero cards of the next level, 1 needed and 0 owned when it takes none", () => {
    world.owned.set(card(H.Blade), 4);
    const plain = blade();
    // This level-up takes gold alone, so the owned count is 0 although 4 cards are held.
    expect([plain.levelUpMaterialNeeded, plain.levelUpMaterialOwned]).toEqual([1, 0]);
    const carded = blade({
      levelUpState: levelUp({ costs: [loot(GOLD, 5), loot(card(H.Blade), 6, ItemType.HeroCard)] }),
    });
    // With a card cost in the list, the real numbers appear: 6 needed, 4 owned.
    expect([carded.levelUpMaterialNeeded, carded.levelUpMaterialOwned]).toEqual([6, 4]);
    expect(carded.levelUpCostByItem(GOLD)?.count).toBe(5);
  });

  it.each([
    [0, [0, 0]],
    [5, [1, 5]],
    [6, [2, 1]],
    [7, [2, 2]],
    [10, [2, 5]],
  ])("shows star %i as tier and count %j", (star, tier) => {
    // Five stars fill a tier, and both numbers start at 1: star 7 is the second star of tier 2,
    // and star 10 still belongs to tier 2 as its fifth. Star 0 stands apart, with tier and count
    // both 0.
    expect(starTierOf(star)).toEqual(tier);
  });

  it.each([
    [0, "System/Props/Quality/frame_1"],
    [4, "System/Props/Quality/frame_4"],
    [9, "System/Props/Quality/frame_1"],
  ])("frames exclusive equipment of quality %i with %s", (quality, path) => {
    const hero = new HeroInfo(H.Blade);
    hero.updateBasic(
      basic(H.Blade, {
        exclusiveEquip: new GameProto.ExclusiveEquipRecord({
          equipId: 3,
          quality,
        } as GameProto.ExclusiveEquipRecord),
      }),
    );
    // Quality 4 has a frame of its own, while 0 and 9 both fall back to the first frame.
    expect(hero.exclusiveEquip!.framePath).toBe(path);
  });

  it("writes a copied exclusive piece through to its server record and resets both", () => {
    const hero = new HeroInfo(H.Blade);
    const server = new GameProto.ExclusiveEquipRecord({
      equipId: 3,
      level: 1,
    });
    hero.updateExclusiveEquip(server);
    // The hero keeps a reference to the record passed in just above. Copying new values therefore
    // changes server itself, and a caller that reuses that record will see the change.
    hero.copyExclusiveEquip({ equipId: 4, level: 6, upgradeLevel: 2, iconId: 9, quality: 3 });
    expect([server.equipId, server.level, server.upgradeLevel]).toEqual([4, 6, 2]);
    // The reset reaches the same record: its equipId, 4 after the copy, becomes 0.
    hero.exclusiveEquip!.reset();
    expect([server.equipId, hero.exclusiveEquip!.framePath]).toEqual([0, ""]);
  });

  it("takes the element awakening, its feature data locked, and ignores an absent one", () => {
    const hero = new HeroInfo(H.Blade);
    // A null awakening is ignored and creates no empty object, so elementAwake has to be checked
    // for null before use.
    hero.updateElementAwake(null);
    expect(hero.elementAwake).toBeNull();
    hero.updateBasic(
      basic(H.Blade, {
        elementAwake: new GameProto.HeroElementAwakeRecord({
          skillAwakeLevel: 2,
          featureAwakeLevel: 3,
          featureAwake: new GameProto.HeroFeatureAwakeData({
            element: 2,
            level: 3,
          }),
        }),
      }),
    );
    // The record sent no state for the feature data, and the model gives it state 1.
    expect([hero.elementAwake!.skillAwakeLevel, hero.elementAwake!.featureAwakeData!.state]).toEqual([2, 1]);
  });
});

describe("skill unlock slots", () => {
  // The skill id follows from the skill level, so rows of one level share an id unless a test
  // overrides it.
  const row = (slot: number, skillLevel: number, requiredValue: number) => ({
    slot,
    skillId: 100 + skillLevel,
    skillLevel,
    requiredValue,
  });

  it("unlocks nothing at value 0, even what requires 0", () => {
    const table = new SkillUnlockTable();
    // A plain comparison would let value 0 meet a requirement of 0. The table treats 0 as nothing
    // reached, so this row stays locked.
    table.build(0, [row(1, 1, 0)] as never);
    expect(table.unlockedBySlot.size).toBe(0);
    expect(table.entries[0].isUnlockedAt(0)).toBe(false);
  });

  it("holds the highest unlocked skill level of a slot and keeps it when the value falls", () => {
    const table = new SkillUnlockTable();
    // Value 10 meets the requirements 1 and 10 but not 20, so skill level 2 holds the slot.
    // Meeting a requirement exactly is enough.
    table.build(10, [row(1, 1, 1), row(1, 2, 10), row(1, 3, 20)] as never);
    expect(table.unlockedBySlot.get(1)!.skillLevel).toBe(2);
    // Value 1 would meet just the first row, but a refresh does not lower a slot. Going back to a
    // lower level takes a new build.
    table.refresh(1);
    expect(table.unlockedBySlot.get(1)!.skillLevel).toBe(2);
  });

  it("keeps the first of two rows of equal skill level", () => {
    const table = new SkillUnlockTable();
    const first = { ...row(2, 1, 1), skillId: 7 };
    const second = { ...row(2, 1, 1), skillId: 8 };
    // Both rows are unlocked at value 5. A later row needs a strictly higher skill level to take
    // the slot, so table order decides a tie.
    table.build(5, [first, second] as never);
    expect(table.unlockedBySlot.get(2)!.skillId).toBe(7);
  });

  it("builds a hero's tables from its unit row at its level and awakening", () => {
    const hero = new HeroInfo(H.Blade);
    hero.updateBasic(basic(H.Blade, { level: 7, awakeLevel: 0 }));
    expect([...hero.skillUnlocks.unlockedBySlot.entries()].map(([slot, e]) => [slot, e.skillLevel])).toEqual([
      [0, 1],
      [1, 1],
    ]);
    // The awakening table is measured by awakeLevel, which is 0 here, and so unlocks nothing
    // whatever the hero's level.
    expect(hero.awakeSkillUnlocks.unlockedBySlot.size).toBe(0);
  });
});
