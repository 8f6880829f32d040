/*
 * Exercises the hero model's helpers against the small fixture tables: hero conditions, hit-point
 * totals, paths, the assist dot, snapshots, talents, skins, owned-hero counts and unit rows. Each
 * test starts in a fresh world that loads those tables and ends by disposing it. Static traits
 * such as quality or features come from the table rows, while level, star and awakening come from
 * the records a test builds. Checks that look at the player's other heroes see only the team
 * passed to `world.useTeam`, so that call has to come before the check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttributeSet } from "../../../src/hero/core/AttributeSet";
import { HeroRedDotId } from "../../../src/hero/core/HeroRedDotId";
import { AdditionHelper } from "../../../src/hero/addition/AdditionHelper";
import { HeroAwakeTalent } from "../../../src/hero/model/HeroAwakeTalent";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { HeroLevelTalent } from "../../../src/hero/model/HeroLevelTalent";
import { HeroSkinConfig } from "../../../src/hero/model/HeroSkinConfig";
import { HeroSnapshot } from "../../../src/hero/model/HeroSnapshot";
import { HeroUtils } from "../../../src/hero/model/HeroUtils";
import { OwnedHeroChecks } from "../../../src/hero/model/OwnedHeroChecks";
import { heroUnitServices, setHeroUnitServices } from "../../../src/hero/model/heroUnitRows";
import { TeamData } from "../../../src/hero/model/TeamData";
import { FeatureUnlockModule, RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import {
  H,
  basic,
  createHeroWorld,
  disposeHeroWorld,
  full,
  heroTables,
  type HeroWorld,
} from "./heroModelKit";

const { HeroConditionKind: K, AttrType } = GameProto;

/**
 * Not a constant: the reload test replaces it halfway through, and the teardown after each test
 * then disposes whichever world is current.
 */
let world: HeroWorld;

beforeEach(() => {
  world = createHeroWorld();
});

afterEach(() => {
  disposeHeroWorld();
});

/** Blade at level 20, star 6, awakening 2 (quality 4, position 2, feature 2, main attribute 1). */
function blade(): HeroInfo {
  const hero = new HeroInfo(H.Blade);
  // The record supplies only level, star and awakening; quality 4, position 2 and feature 2 come
  // from Blade's HeroList row. Changing that row therefore changes the expectations of the
  // condition tests below.
  hero.updateBasic(basic(H.Blade, { level: 20, star: 6, awakeLevel: 2 }));
  return hero;
}

describe("hero condition tests", () => {
  // Star, level and awakening are inclusive minimums: star 6 passes 6 and fails 7. Quality is a
  // minimum too, so quality 4 passes 3 and fails 5. Blade's row has attack range 1, yet 99 passes,
  // so that kind is neither an equality test nor a minimum on the hero's range.
  it.each([
    [K.HeroId, H.Blade, true],
    [K.HeroId, H.Guard, false],
    [K.MinStar, 6, true],
    [K.MinStar, 7, false],
    [K.MinLevel, 20, true],
    [K.MinLevel, 21, false],
    [K.Quality, 3, true],
    [K.Quality, 5, false],
    [K.MinAwakeLevel, 3, false],
    [K.AttributeType, 1, true],
    [K.AttributeType, 2, false],
    [K.Position, 2, true],
    [K.Feature, 3, false],
    [K.AttackRange, 99, true],
  ])("kind %i with value %i: %s", (kind, value, passes) => {
    expect(HeroUtils.matches(kind, value, blade())).toBe(passes);
  });

  it("passes the main attribute test for a hero without a unit row, and fails every test without a hero", () => {
    // With no row there is no main attribute to compare, and the test lets the hero through,
    // although 5 would fail for Blade, whose attribute is 1. A null hero is the opposite case and
    // fails.
    expect(HeroUtils.matches(K.AttributeType, 5, new HeroInfo(H.NoRow))).toBe(true);
    expect(HeroUtils.matches(K.Feature, 0, null)).toBe(false);
  });

  it("passes an absent list or hero, and fails on the first condition that does not hold", () => {
    const hero = blade();
    expect(HeroUtils.matchesAll(null, hero)).toBe(true);
    // A null hero passes the whole list even with an unmet star 99, whereas `matches` fails a null
    // hero. Callers that need a hero have to check for one themselves.
    expect(HeroUtils.matchesAll([{ kind: K.MinStar, value: 99 }], null)).toBe(true);
    // The null entry is skipped and does not count as a failed condition, so only the level
    // condition decides: 20 is at least 1.
    expect(HeroUtils.matchesAll([null, { kind: K.MinLevel, value: 1 }], hero)).toBe(true);
    // The level condition holds (20 against 1) and the star condition does not (6 against 9), so
    // one failure is enough to reject the hero.
    expect(
      HeroUtils.matchesAll(
        [
          { kind: K.MinLevel, value: 1 },
          { kind: K.MinStar, value: 9 },
        ],
        hero,
      ),
    ).toBe(false);
  });

  it("keeps the hero test's quality at least beside the addition test's quality equal", () => {
    const hero = blade();
    const quality3 = { kind: K.Quality, value: 3 };
    const quality4 = { kind: K.Quality, value: 4 };
    // Blade's quality is 4. Against 3 the hero test passes because 4 is at least 3, while the
    // addition test fails because 4 is not equal to 3. Against 4 both agree, so only the first
    // pair tells the two rules apart; merging them would break one caller.
    expect([HeroUtils.matchesAll([quality3], hero), AdditionHelper.heroMatches(hero, [quality3])]).toEqual([
      true,
      false,
    ]);
    expect([HeroUtils.matchesAll([quality4], hero), AdditionHelper.heroMatches(hero, [quality4])]).toEqual([
      true,
      true,
    ]);
  });
});

describe("hero utilities", () => {
  // The percentage is in ten-thousandths: 1000 hit points with 2500 give 1000 × (1 + 0.25) = 1250.
  // It scales the base value, so a base of 0 stays 0 whatever the percentage.
  it.each([
    [1000, 2500, 1250],
    [1000, 0, 1000],
    [0, 5000, 0],
  ])("adds to hit points %i the percentage %i: %i", (hp, percent, total) => {
    const set = new AttributeSet();
    set.setValue(AttrType.Health, hp);
    set.setValue(AttrType.HealthPercent, percent);
    expect(HeroUtils.totalHp(set)).toBe(total);
    expect(HeroUtils.totalHp(null)).toBe(0);
  });

  it("builds records of the full records with a hero id and sums their hit points", () => {
    const attr = (attrId: number, value: number) => new GameProto.AttrRecord({ attrId, value });
    const list = [new HeroInfo(H.Guard)];
    // Blade gives 100 and Archer 200 × 1.5 = 300, together 400. The empty record between them has
    // no hero id and is skipped. Guard, in the list beforehand, is gone afterwards, so the call
    // refills the array it is given and doesn't append to it.
    const total = HeroUtils.buildHeroes(list, [
      full(H.Blade, {}, { attributes: [attr(AttrType.Health, 100)] }),
      new GameProto.HeroFullInfo(),
      full(H.Archer, {}, { attributes: [attr(AttrType.Health, 200), attr(AttrType.HealthPercent, 5000)] }),
    ]);
    expect([total, list.map((h) => h.heroId)]).toEqual([400, [H.Blade, H.Archer]]);
    // An empty input returns 0 but leaves the two earlier heroes in the list, as the next line
    // confirms. The old content is replaced only when there are records to build from.
    expect(HeroUtils.buildHeroes(list, [])).toBe(0);
    expect(list).toHaveLength(2);
  });

  it("builds names and picture paths from model ids", () => {
    // The name helper returns the text key, not the text: the fixture does hold "Blade in red"
    // under this key, and the result is still the key.
    expect([
      HeroUtils.heroName(1101),
      HeroUtils.iconPath(11),
      HeroUtils.portraitPath(11),
      HeroUtils.skinBackgroundPath(3),
    ]).toEqual([
      "hero_name_1101",
      "System/UI/HeroIcon/11",
      "System/Team/HeroArt/portrait/11",
      "System/Team/Skin/skin_bg_3",
    ]);
  });

  describe("the assist dot", () => {
    function assistWorld(): TeamData {
      // Registers the dot and unlocks the feature, so that in the tests using this helper the
      // outcome depends on the team alone. The locked-feature test doesn't call it, for that
      // reason.
      RedDotManager.instance.registerRoot(HeroRedDotId.HeroAssist);
      FeatureUnlockModule.instance.markUnlocked(GameProto.FeatureId.Assist);
      // Blade and Guard in the lineup; Archer (its row does not allow assisting) on the bench.
      const team = new TeamData(
        new GameProto.TeamInfo({
          level: 1,
          bench: [basic(H.Archer)],
          lineup: [full(H.Blade), full(H.Guard)],
        }),
      );
      world.useTeam(team);
      return team;
    }

    it("lights for a lineup hero while another owned hero may assist and assists nobody", () => {
      const team = assistWorld();
      // Guard is the candidate here: owned, allowed to assist by its row and without a target.
      // Archer can't count, since its row has assist 0.
      HeroUtils.refreshAssistRedDot(team.ownedHero(H.Blade)!);
      expect(RedDotManager.instance.get(HeroRedDotId.HeroAssist)).toBe(1);
      // Giving Guard a target uses up the one candidate, so the next refresh has to bring the dot
      // from 1 back to 0.
      team.ownedHero(H.Guard)!.assistTargetId = H.Archer;
      HeroUtils.refreshAssistRedDot(team.ownedHero(H.Blade)!);
      expect(RedDotManager.instance.get(HeroRedDotId.HeroAssist)).toBe(0);
    });

    it("is 0 for a hero outside the lineup", () => {
      const team = assistWorld();
      // The dot is lit beforehand so that the 0 expected below has to be written by the refresh
      // and can't be a leftover initial value.
      RedDotManager.instance.set(HeroRedDotId.HeroAssist, 1);
      HeroUtils.refreshAssistRedDot(team.ownedHero(H.Archer)!);
      expect(RedDotManager.instance.get(HeroRedDotId.HeroAssist)).toBe(0);
    });

    it("leaves the dot alone without a hero module", () => {
      const team = assistWorld();
      // The team is taken away only after the hero was built, so the refresh gets a valid hero but
      // no team to search. It then keeps the preset 1 and doesn't write 0.
      world.useTeam(null);
      RedDotManager.instance.set(HeroRedDotId.HeroAssist, 1);
      HeroUtils.refreshAssistRedDot(team.ownedHero(H.Blade)!);
      expect(RedDotManager.instance.get(HeroRedDotId.HeroAssist)).toBe(1);
    });

    it("sets 0 while the assist feature is locked", () => {
      RedDotManager.instance.registerRoot(HeroRedDotId.HeroAssist);
      // Starts lit, with the feature never unlocked in this test, so the refresh must actively
      // clear the dot.
      RedDotManager.instance.set(HeroRedDotId.HeroAssist, 1);
      HeroUtils.refreshAssistRedDot(blade());
      expect(RedDotManager.instance.get(HeroRedDotId.HeroAssist)).toBe(0);
    });
  });
});

describe("snapshots and talents", () => {
  it("shows the hero id as model without a worn skin, and the skin's model with one", () => {
    const plain = new HeroSnapshot(basic(H.Blade, { level: 7, power: 50 }));
    expect([plain.modelId, plain.quality, plain.levelText, plain.iconPath]).toEqual([
      H.Blade,
      4,
      "7",
      "System/UI/HeroIcon/11",
    ]);
    // The worn skin id arrives as a string and still finds skin 501, whose row names model 1101.
    plain.fill(basic(H.Blade, { wornSkinId: "501" }));
    expect(plain.modelId).toBe(1101);
    // Refilling the same snapshot with a record that wears no skin must drop the earlier skin's
    // model, or a reused snapshot would show Blade's skin on Guard.
    plain.fill(basic(H.Guard));
    expect(plain.modelId).toBe(H.Guard);
  });

  it("frames any quality without a range check, and resets keeping the exclusive snapshot", () => {
    const snapshot = new HeroSnapshot(
      basic(H.Blade, {
        exclusiveEquip: new GameProto.ExclusiveEquipRecord({
          equipId: 5,
          quality: 2,
        }),
      }),
    );
    // 42 is outside the fixture's qualities, and the path is still built from the number as it
    // stands.
    snapshot.quality = 42 as GameProto.HeroQuality;
    expect(snapshot.qualityFramePath).toBe("System/Team/Quality/frame_42");
    // The reference is taken before the reset to show that the object survives and is emptied in
    // place: its equip id goes from 5 to 0. Code holding this object sees the cleared values.
    const equip = snapshot.exclusiveEquip!;
    snapshot.reset();
    expect([snapshot.exclusiveEquip, equip.equipId, snapshot.iconPath]).toEqual([equip, 0, undefined]);
  });

  it("shares the hero's exclusive snapshot when copied from a hero record", () => {
    const hero = blade();
    const snapshot = new HeroSnapshot();
    // The exclusive snapshot is copied by reference, so a later change through the hero or through
    // the snapshot shows in both.
    snapshot.copyFrom(hero);
    expect([snapshot.level, snapshot.exclusiveEquip === hero.exclusiveEquip]).toEqual([20, true]);
  });

  // Percentage types are written from ten-thousandths with one decimal, so 1250 becomes 12.5% and
  // 300 becomes 3.0%. Plain types print the number, and type None gives an empty text.
  it.each([
    [AttrType.Attack, 35, "35"],
    [AttrType.AttackPercent, 1250, "12.5%"],
    [AttrType.HealthPercent, 300, "3.0%"],
    [AttrType.None, 10, ""],
  ])("writes a level talent of type %i and value %i as %j", (attributeType, value, text) => {
    // The talent needs level 25 and Blade is 20, hence not reached. Description 1 resolves to
    // "Attack +{0}", and the argument "40" fills the placeholder.
    const talent = new HeroLevelTalent().fill(
      blade(),
      {
        heroId: H.Blade,
        level: 25,
        descId: 1,
        descArgs: ["40"],
        attributes: [{ type: attributeType, value, conditions: [] }],
      } as never,
      true,
      false,
    );
    expect([talent.valueText, talent.reached, talent.description, talent.beyondFirstCap]).toEqual([
      text,
      false,
      "Attack +40",
      true,
    ]);
  });

  it("reads an awakening talent's reached state afresh", () => {
    const hero = blade();
    // Index 1 is the row for awakening 2, which equals Blade's own awakening, so the talent starts
    // reached. Lowering the hero to 1 flips it without another fill, because the state is read
    // from the hero on access.
    const talent = new HeroAwakeTalent().fill(hero, heroTables.HeroAwakeTalent[1] as never);
    expect(talent.reached).toBe(true);
    hero.awakeLevel = 1;
    expect(talent.reached).toBe(false);
  });
});

describe("skin config", () => {
  it("finds no row and falls back to the given model for an unknown skin", () => {
    expect(HeroSkinConfig.instance.skinRow(777)).toBeUndefined();
    expect(HeroSkinConfig.instance.modelIdFor(11, 777)).toBe(11);
    // Skin 502 is unlisted but has a row, so its model is used. The fallback is for missing rows,
    // not for unlisted skins.
    expect(HeroSkinConfig.instance.modelIdFor(11, 502)).toBe(1102);
  });

  it("lists only listed skins per hero, and still finds unlisted rows", () => {
    const skins = HeroSkinConfig.instance;
    expect(skins.skinIdsOfHero(H.Blade)).toEqual([501]);
    // A hero without listed skins yields undefined, not an empty array, so callers must handle the
    // absent list.
    expect(skins.skinIdsOfHero(H.Archer)).toBeUndefined();
    expect(skins.skinRow(502)?.listed).toBe(false);
    expect(skins.activateRows(501)?.map((r) => r.level)).toEqual([1, 2]);
    expect([skins.wearRows(502), skins.minHeroLevel()]).toEqual([undefined, 10]);
  });
});

describe("owned-hero counts of a feature", () => {
  /** Owned heroes of feature 2: Blade (awake 3, skill awake 1, feature awake 4) and Archer (awake 1, skill awake 2, feature awake 0). */
  function awakeTeam(): void {
    const awake = (skillAwakeLevel: number, featureAwakeLevel: number) =>
      new GameProto.HeroElementAwakeRecord({
        skillAwakeLevel,
        featureAwakeLevel,
      });
    // Guard has awakening 9 but lacks feature 2, so it must not count. If the feature filter were
    // lost, asking for two heroes awakened to 2 would find Blade and Guard and wrongly pass.
    world.useTeam(
      new TeamData(
        new GameProto.TeamInfo({
          bench: [basic(H.Archer, { awakeLevel: 1, elementAwake: awake(2, 0) })],
          lineup: [
            full(H.Blade, { awakeLevel: 3, elementAwake: awake(1, 4) }),
            full(H.Guard, { awakeLevel: 9 }),
          ],
        }),
      ),
    );
  }

  // A level of 0 asks nothing, so even a count of 5 passes with two matching heroes. The two
  // halves are counted separately: Blade alone reaches awakening 3, while Blade and Archer
  // together supply the two with skill awake 1. Both halves must hold, so skill awake 3, which
  // nobody has, fails the last case.
  it.each([
    ["no level asked", 0, 5, 0, 0, true],
    ["two awakened to 1", 1, 2, 0, 0, true],
    ["two awakened to 2", 2, 2, 0, 0, false],
    ["one awakened to 1 with skill awake 2", 1, 1, 2, 1, true],
    ["one awakened to 3 and two with skill awake 1", 3, 1, 1, 2, true],
    ["one awakened to 3 and one with skill awake 3", 3, 1, 3, 1, false],
  ])("pair test: %s", (_, level, count, skillLevel, skillCount, expected) => {
    awakeTeam();
    expect(OwnedHeroChecks.enoughAwakened(2, level, count, skillLevel, skillCount)).toBe(expected);
  });

  // Despite the method's name, the feature-awake level is what counts: Blade has 4 and Archer 0.
  // Two heroes at level 1 therefore fail, although their skill-awake levels of 1 and 2 would both
  // qualify.
  it.each([
    ["one with feature awake 4", 4, 1, true],
    ["two with feature awake 1", 1, 2, false],
    ["no count asked", 9, 0, true],
  ])("single test counts feature-awake levels: %s", (_, level, count, expected) => {
    awakeTeam();
    expect(OwnedHeroChecks.enoughSkillAwakened(2, level, count)).toBe(expected);
  });

  it("counts element-awake capable heroes by their row, and none without a feature", () => {
    awakeTeam();
    expect(OwnedHeroChecks.enoughElementAwakeCapable(2, 1, 1)).toBe(true);
    // Archer's row allows no element awakening.
    expect(OwnedHeroChecks.enoughElementAwakeCapable(2, 1, 2)).toBe(false);
    // Feature 0 fails even though a count of 0 is asked, so a missing feature is never taken as a
    // condition already met.
    expect(OwnedHeroChecks.enoughElementAwakeCapable(0, 0, 0)).toBe(false);
  });
});

describe("hero unit rows", () => {
  it("reads the hero list again once its rows are another array (a reload)", () => {
    // This first lookup reads the original rows, so the later ones prove that nothing from the old
    // table is still being served.
    expect(heroUnitServices().heroRow(H.Blade)?.quality).toBe(4);
    expect(heroUnitServices().heroRow(77)).toBeUndefined();
    // The first world is torn down by hand, since the teardown after the test runs once and
    // disposes only the second.
    disposeHeroWorld();
    world = createHeroWorld({
      ...heroTables,
      HeroList: [{ id: 77, quality: 2, modelId: 77, positions: [], features: [] }],
    });
    expect(heroUnitServices().heroRow(77)?.quality).toBe(2);
    expect(heroUnitServices().heroRow(H.Blade)).toBeUndefined();
  });

  it("takes an installed row source over the table", () => {
    // The installed source knows only id 5, answered with a copy of Blade's row, hence quality 4.
    // Blade's own id then finds nothing although the table still has it: the source replaces the
    // table and doesn't fall back to it.
    setHeroUnitServices({
      heroRow: (id) => (id === 5 ? ({ ...(heroTables.HeroList[0] as object), id: 5 } as never) : undefined),
    });
    expect(new HeroInfo(5).quality).toBe(4);
    expect(new HeroInfo(H.Blade).unitConfig).toBeUndefined();
  });
});
