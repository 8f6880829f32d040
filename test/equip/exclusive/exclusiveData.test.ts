// The exclusive pieces, the chest and the score chest as the client holds them: the list's padding
// and a reload that keeps held pieces, the wear test by condition kind, the order for a hero, the
// rates' texts, the chest's buttons, the upgrade panel, the skill popup's scroll, the tab's
// attribute rows and the progress of goals of 0.
import { afterEach, describe, expect, it } from "vitest";
import { localText } from "../../../src/core/utilityServices";
import { TextFormat } from "../../../src/core/TextFormat";
import {
  chestAnimation,
  chestButtons,
  RATE_RISKY,
  RATE_SURE,
} from "../../../src/equip/exclusive/ExclusiveChestViews";
import {
  ExclusiveChestState,
  ExclusiveEquipData,
  ExclusiveEquipPool,
  ExclusiveLevelInfo,
  ExclusiveSkillLevel,
  ScoreChestState,
  rateText,
  type ConditionHero,
} from "../../../src/equip/exclusive/ExclusiveEquipData";
import { ExclusiveEquipStore, sortForHero } from "../../../src/equip/exclusive/ExclusiveEquipStore";
import { skillScrollIndex, upgradePanelState } from "../../../src/equip/exclusive/ExclusivePieceViews";
import { pairRows, sumAttributes } from "../../../src/equip/exclusive/ExclusiveView";
import { GameProto } from "../../../src/proto";

const { AdapterConditionKind: K, AttrType } = GameProto;

/**
 * Builds a level 1 of 3, quality 4 record; `fields` is spread last, so a test names only what it
 * is about.
 */
function record(
  id: number,
  fields: Partial<GameProto.ExclusivePieceRecord> = {},
): GameProto.ExclusivePieceRecord {
  return new GameProto.ExclusivePieceRecord({
    id,
    itemId: 8200100 + id,
    quality: 4,
    level: 1,
    maxLevel: 3,
    ...fields,
  });
}

function piece(id: number, fields: Partial<GameProto.ExclusivePieceRecord> = {}): ExclusiveEquipData {
  const p = new ExclusiveEquipData();
  p.fill(record(id, fields));
  return p;
}

/**
 * Shared by the tests below, with `exclusiveEquip` as its one field that changes. The empty
 * `unitConfig` matters: it is present, so attribute type conditions are really tested against the
 * 5 here.
 */
const HERO: ConditionHero & { exclusiveEquip: { equipId: number } | null } = {
  heroId: 1001,
  star: 3,
  level: 10,
  quality: 4,
  awakeLevel: 1,
  position: 2,
  feature: 3,
  attributeType: 5,
  unitConfig: {} as ConditionHero["unitConfig"],
  exclusiveEquip: null,
};

// The order test makes the shared hero wear piece 5; without this reset that would carry over into
// later tests.
afterEach(() => {
  HERO.exclusiveEquip = null;
});

describe("the exclusive list", () => {
  // The lengths fit rounding up to a multiple of 4: 5 pieces give 8 entries with 3 nulls, 4 need
  // no padding, and an empty reply stays empty instead of gaining a blank row.
  it.each([
    [5, 8],
    [4, 4],
    [0, 0],
  ])("pads a reply of %i pieces to %i entries", (count, length) => {
    const store = new ExclusiveEquipStore();
    store.rebuild(Array.from({ length: count }, (_, i) => record(i + 1)));
    expect(store.pieces).toHaveLength(length);
    expect(store.pieces!.filter((p) => p === null)).toHaveLength(length - count);
  });

  it("refills a held piece in place on a reload and gives only vanished pieces back", () => {
    const store = new ExclusiveEquipStore();
    store.rebuild([record(1), record(2)]);
    const held = store.piece(1)!;
    // The second record says nothing of this flag, so finding it still set shows that the reload
    // refilled the object and did not reset it.
    held.selected = true;
    const gone = store.piece(2)!;
    // The pool is shared by all tests, so only the difference from this count means anything.
    const free = ExclusiveEquipPool.instance.freeCount;
    store.rebuild([record(1, { level: 3 })]);
    expect(store.piece(1)).toBe(held);
    expect([held.level, held.selected]).toEqual([3, true]);
    // A piece given back is cleared, so a reference kept across a reload reads id 0 and no longer
    // the old piece.
    expect(gone.id).toBe(0);
    // Exactly one more: piece 2 went back, while the held piece 1 must not enter the pool as long
    // as the store uses it.
    expect(ExclusiveEquipPool.instance.freeCount).toBe(free + 1);
  });

  it("takes a quality outside 1 to 7 as frame 1 and puts only whole numbers into paths", () => {
    expect(piece(1, { quality: 9 as GameProto.ItemQuality }).framePath).toMatch(/1$/);
    expect(piece(1, { quality: 6 as GameProto.ItemQuality }).framePath).toMatch(/6$/);
    // A fraction is cut off, not rounded: 7.9 gives 7.
    expect(piece(1, { iconId: 7.9 }).iconPath).toBe("System/ExclusiveEquipIcon/7");
    // A level above the maximum, 5 of 3, still counts as at the cap, so the test cannot be a plain
    // equality.
    expect(piece(1, { level: 5, maxLevel: 3 }).atLevelCap).toBe(true);
  });
});

describe("the wear test", () => {
  // Star and quality are minimums, so a star of 3 meets 3 but not 4. Feature and attribute type
  // must match: the hero's 3 and 5 fail against 1 although they are larger. In the last row star 1
  // holds and level 99 does not, which shows that all conditions have to hold.
  it.each([
    ["no conditions", [], true],
    ["the hero's id", [{ kind: K.HeroId, value: 1001 }], true],
    ["another hero's id", [{ kind: K.HeroId, value: 1002 }], false],
    ["a star reached", [{ kind: K.Star, value: 3 }], true],
    ["a star above", [{ kind: K.Star, value: 4 }], false],
    ["a level above", [{ kind: K.Level, value: 11 }], false],
    ["a quality reached", [{ kind: K.HeroQuality, value: 4 }], true],
    ["an awakening above", [{ kind: K.Awakening, value: 2 }], false],
    ["the position", [{ kind: K.HeroPosition, value: 2 }], true],
    ["another feature", [{ kind: K.HeroFeature, value: 1 }], false],
    ["another attribute type", [{ kind: K.AttributeType, value: 1 }], false],
    [
      "one of two failing",
      [
        { kind: K.Star, value: 1 },
        { kind: K.Level, value: 99 },
      ],
      false,
    ],
  ] as const)("with %s", (_name, conditions, fits) => {
    const p = piece(1, { conditions: conditions.map((c) => new GameProto.AdapterConditionRecord(c)) });
    expect(p.fits(HERO)).toBe(fits);
    // Without a hero there is nothing to test against, so even a piece with failing conditions
    // fits.
    expect(p.fits(null)).toBe(true);
    // The reason text is null exactly when the piece fits, so a view can rely on either answer
    // without the two disagreeing.
    expect(p.failedConditionText(HERO) === null).toBe(fits);
  });

  it("does not test an attribute type against a hero without a config", () => {
    const p = piece(1, {
      conditions: [new GameProto.AdapterConditionRecord({ kind: K.AttributeType, value: 1 })],
    });
    // The same condition fails in the table above for a hero with a config; here the missing
    // config skips the check, and the piece fits.
    expect(p.fits({ ...HERO, unitConfig: undefined })).toBe(true);
  });
});

describe("the order for a hero", () => {
  it("puts the worn piece first, then fitting ones, higher quality, higher level, empty cells last", () => {
    // Binds piece 1 to hero 9, so the piece with the highest quality does not fit hero 1001.
    const bound = [new GameProto.AdapterConditionRecord({ kind: K.HeroId, value: 9 })];
    const list = [
      piece(1, { quality: 7 as GameProto.ItemQuality, conditions: bound }),
      piece(2, { quality: 3 as GameProto.ItemQuality, level: 9 }),
      piece(3, { quality: 5 as GameProto.ItemQuality, level: 1 }),
      null,
      piece(4, { quality: 5 as GameProto.ItemQuality, level: 2 }),
      piece(5, { quality: 2 as GameProto.ItemQuality }),
    ];
    HERO.exclusiveEquip = { equipId: 5 };
    // Piece 5 leads because it is worn, despite quality 2. Pieces 4 and 3 share quality 5 and are
    // split by level 2 against 1. Piece 2 follows, since quality 3 loses to 5 even at level 9.
    // Piece 1 does not fit, and the null cell, mapped to 0, ends the list.
    expect(sortForHero(list, HERO).map((p) => p?.id ?? 0)).toEqual([5, 4, 3, 2, 1, 0]);
  });
});

describe("rates", () => {
  // Rates count hundredths of a percent, so 1234 prints as 12.34%. Two decimals are kept even for
  // whole values, and a negative rate prints as zero.
  it.each([
    [1, "0.01%"],
    [5, "0.05%"],
    [1234, "12.34%"],
    [10000, "100.00%"],
    [-3, "0.00%"],
  ])("prints %i as %s", (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

/**
 * Defaults to an activated chest below its top grade, with no free or paid upgrade used and a sure
 * success rate of 10000.
 */
function chest(fields: Partial<GameProto.ExclusiveChestRecord>): ExclusiveChestState {
  const c = new ExclusiveChestState();
  c.fill(
    new GameProto.ExclusiveChestRecord({
      grade: 1,
      maxGrade: 4,
      quality: 2 as GameProto.ItemQuality,
      activated: true,
      freeMax: 2,
      paidMax: 2,
      successRate: 10000,
      ...fields,
    }),
  );
  return c;
}

describe("the chest's buttons", () => {
  // The button takes a whole percentage, rounded down: 9999 reads 99, so a risky upgrade never
  // shows as 100.
  const rate = (p: number): string => TextFormat.format(localText("exclusive_equip_chest_rate"), p);
  it.each([
    [
      "a sure upgrade with free ones left",
      { successRate: 10000 },
      [true, false, false],
      rate(100),
      RATE_SURE,
    ],
    ["a risky one", { successRate: 9999 }, [true, false, false], rate(99), RATE_RISKY],
    ["free ones used up", { freeUsed: 2, successRate: 5000 }, [false, true, true], rate(50), RATE_RISKY],
    ["the max grade", { grade: 4, freeUsed: 1 }, [false, true, false], "", null],
    ["nothing left", { freeUsed: 2, paidUsed: 2 }, [false, true, false], "", null],
  ] as const)("with %s", (_name, fields, [free, open, paid], text, colour) => {
    const b = chestButtons(chest(fields));
    // While a free upgrade is left, only the free button shows. Once both are used, the open
    // button and the paid group replace it. At the top grade, or with the paid ones used up too,
    // opening is all that remains, and the rate has neither text nor colour.
    expect([b.freeButton, b.openButton, b.paidGroup]).toEqual([free, open, paid]);
    expect([b.rateText, b.rateColour]).toEqual([text, colour]);
  });

  it("plays the animations of quality 3 for quality 2, and the max quality text at the max grade", () => {
    expect(chest({}).lookQuality).toBe(3);
    // Quality 2 borrows the look of 3, so the animation name has to be built from the look and not
    // from the raw quality.
    expect(chestAnimation("open", 2)).toBe("chest_open_3");
    expect(chestButtons(chest({ grade: 4 })).maxQualityText).toBe(localText("common_max_quality"));
  });

  // A goal of 0 must not divide: 3 of 0 draws an empty bar. The experience bar makes an exception
  // at the top level, where a need of 0 draws full, as the last row shows.
  it.each([
    ["a goal of 0", { counter: 3, counterMax: 0, exp: 5, expNeed: 0, level: 1, maxLevel: 3 }, 0, 0],
    ["halfway", { counter: 5, counterMax: 10, exp: 15, expNeed: 30, level: 1, maxLevel: 3 }, 0.5, 0.5],
    ["the goal reached", { counter: 10, counterMax: 10, exp: 0, expNeed: 0, level: 3, maxLevel: 3 }, 1, 1],
  ] as const)("draws its bars with %s", (_name, fields, counter, exp) => {
    const c = chest(fields);
    expect([c.counterProgress, c.expProgress]).toEqual([counter, exp]);
  });

  it("pairs each rate with the next level's at its position, marked at the top level", () => {
    const rates = [
      new GameProto.ChestRateRecord({ heroQuality: 4 as GameProto.ItemQuality, chestKind: 1, rate: 6000 }),
      new GameProto.ChestRateRecord({ heroQuality: 5 as GameProto.ItemQuality, chestKind: 1, rate: 4000 }),
    ];
    // The only next rate is the quality 5 record, yet it is paired with the quality 4 one, because
    // pairing goes by position and not by quality. The second rate finds no partner and gets null.
    const c = chest({ level: 3, maxLevel: 3, rates, nextRates: [rates[1]] });
    expect(c.ratePairs.map((p) => [p.current.rate, p.next?.rate ?? null, p.atMax])).toEqual([
      [6000, 4000, true],
      [4000, null, true],
    ]);
  });
});

describe("the score chest", () => {
  // A need of 0 counts as reached here, with a full bar, unlike the chest's counter above. A score
  // past the need, 40 of 30, is held at 1.
  it.each([
    [0, 0, true, 1],
    [10, 30, false, 1 / 3],
    [40, 30, true, 1],
  ])("with score %i of %i is claimable: %s", (score, need, claimable, progress) => {
    const s = new ScoreChestState();
    s.fill(new GameProto.ScoreChestRecord({ level: 1, quality: 2, score, need }));
    expect([s.claimable, s.progress]).toEqual([claimable, progress]);
    expect(s.rewardState).toBe(claimable ? GameProto.ClaimState.Claimable : GameProto.ClaimState.NotReached);
  });
});

/**
 * Turns pieces back into records, since the level info is filled from a record. A null piece
 * becomes an absent field, which is how a missing next level or stage is expressed; attribute
 * conditions are not carried over.
 */
function info(
  current: ExclusiveEquipData,
  next: ExclusiveEquipData | null,
  stage: ExclusiveEquipData | null,
): ExclusiveLevelInfo {
  const i = new ExclusiveLevelInfo();
  const rec = (p: ExclusiveEquipData | null): GameProto.ExclusivePieceRecord | undefined =>
    p
      ? record(p.id, {
          level: p.level,
          maxLevel: p.maxLevel,
          stage: p.stage,
          maxStage: p.maxStage,
          attrs: p.attrs.map((a) => new GameProto.AttrRecord({ attrId: a.attrId, value: a.value })),
        })
      : undefined;
  i.fill(
    new GameProto.ExclusiveLevelInfoRecord({
      current: rec(current),
      nextLevel: rec(next),
      nextStage: rec(stage),
    }),
  );
  return i;
}

describe("the upgrade panel", () => {
  const attack = (v: number) => [new GameProto.AttrRecord({ attrId: AttrType.Attack, value: v })];
  it("offers the level with the next level's attributes below the cap", () => {
    const p = piece(1, { level: 1, maxLevel: 3, stage: 0, maxStage: 0, attrs: attack(70) });
    // Level 1 of 3 leaves room to level, so the level button is open with its cost, while the
    // stage button is greyed and explains itself with a tip.
    const s = upgradePanelState(
      p,
      info(p, piece(1, { level: 2, attrs: attack(70) }), piece(1, { stage: 1, level: 1 })),
    );
    expect([s.levelButton, s.levelCostShown, s.stageButton, s.maxText]).toEqual([
      "shown",
      true,
      "greyed",
      "",
    ]);
    expect(s.stageTip).toBe(TextFormat.format(localText("exclusive_equip_upgrade_stage_tip"), 1));
    // Equal values still show their "+0".
    expect(s.nextAttrs!.map((a) => a.value)).toEqual([70]);
  });

  it("greys the level at its cap with a next stage, naming the stage to reach", () => {
    const p = piece(1, { level: 3, maxLevel: 3, stage: 0, maxStage: 1 });
    // A next level of 4 is supplied, yet the button is greyed: the cap of 3 decides, not the
    // presence of a next level. The tip's number is the next stage, 1.
    const s = upgradePanelState(p, info(p, piece(1, { level: 4 }), piece(1, { stage: 1, level: 3 })));
    expect([s.levelButton, s.levelCostShown, s.stageButton, s.stageCostShown]).toEqual([
      "greyed",
      false,
      "shown",
      true,
    ]);
    expect(s.levelTip).toBe(TextFormat.format(localText("exclusive_equip_upgrade_level_tip"), 1));
  });

  it("hides both at the last level and stage and reads the max level", () => {
    const p = piece(1, { level: 9, maxLevel: 9, stage: 2, maxStage: 2 });
    // With neither a next level nor a next stage the buttons are hidden, not greyed; grey is kept
    // for a step that can still be unlocked.
    const s = upgradePanelState(p, info(p, null, null));
    expect([s.levelButton, s.stageButton, s.maxText]).toEqual([
      "hidden",
      "hidden",
      localText("common_max_level"),
    ]);
  });
});

describe("the skill popup's scroll", () => {
  const levels = [1, 2, 3, 4, 5].map((l) => new ExclusiveSkillLevel(301, l, []));
  // Level 2 sits at index 1 and scrolls to 2, one past it. Level 9 matches no entry and falls back
  // to index 1.
  it.each([
    [2, 2],
    [9, 1],
  ])("opened at level %i scrolls to index %i", (level, index) => {
    expect(skillScrollIndex(levels, level)).toBe(index);
  });
});

describe("the exclusive tab's attribute rows", () => {
  const name = (id: number): string => `n${id}`;
  const value = (_id: number, v: number): string => String(v);
  it("sums the daemon's, the assistant's and the fitting attributes of the piece by id", () => {
    const p = piece(1, {
      attrs: [
        new GameProto.AttrRecord({ attrId: AttrType.Attack, value: 100 }),
        new GameProto.AttrRecord({
          attrId: AttrType.HitRate,
          value: 50,
          conditions: [new GameProto.AdapterConditionRecord({ kind: K.Star, value: 5 })],
        }),
      ],
    });
    // Attack adds up to 10 + 100 = 110. The hit rate of 50 asks for star 5 and the hero has 3, so
    // it is left out entirely and not listed as 0.
    const sums = sumAttributes(
      [{ attrId: AttrType.Attack, value: 10 }],
      [{ attrId: AttrType.Health, value: 20 }],
      p,
      HERO,
    );
    // Spreading the map also checks its order: an attribute keeps the place where it first
    // appeared.
    expect([...sums]).toEqual([
      [AttrType.Attack, 110],
      [AttrType.Health, 20],
    ]);
  });

  it.each([
    [
      3,
      [
        ["n1", "1", "n2", "2"],
        ["n3", "3", "", ""],
      ],
    ],
    [0, []],
  ] as const)("pairs %i attributes into rows", (count, rows) => {
    // Ids and values both run from 1, so 3 attributes fill one row and half of a second, whose
    // right side is padded with empty texts. No attributes give no rows.
    const sums = new Map(Array.from({ length: count }, (_, i) => [i + 1, i + 1] as [number, number]));
    expect(pairRows(sums, name, value).map((r) => [r.name1, r.value1, r.name2, r.value2])).toEqual(rows);
  });
});
