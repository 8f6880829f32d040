// The awakening tab and the awakening upgrade view, built from their prefabs over a stubbed hero
// module: the page of five awakening levels and its lit icons, the start condition, the next
// level's gains, the awaken button's refusal order and success-only sound, the "appear" of the
// level just reached, paging through heroes, and the tab's states up to the cap and its element button.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { AttrShowHelper } from "../../../src/hero/core/AttrShowHelper";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { HERO_ART_FOLDER } from "../../../src/hero/model/HeroUtils";
import { SkillUnlockEntry } from "../../../src/hero/model/SkillUnlockTable";
import { setShortageServices, ShortageReason } from "../../../src/hero/views/growthShortage";
import { setHeroGrowthServices } from "../../../src/hero/views/heroGrowthServices";
import {
  awakeConditionText,
  awakeningPageIndexes,
  gainTriples,
  maxAwakeLevel,
  nextLevelGains,
} from "../../../src/hero/views/HeroAwakeningPage";
import { HeroAwakeningUpgradeView, pageSkill } from "../../../src/hero/views/HeroAwakeningUpgradeView";
import { HeroAwakeningView, setHeroAwakeningServices } from "../../../src/hero/views/HeroAwakeningView";
import {
  buildHeroAwakeningUpgradeView,
  buildHeroAwakeningView,
} from "../../../src/hero/views/HeroAwakeningView.prefab";
import { GameEvent } from "../../../src/core/GameEvent";
import { EventManager } from "../../../src/core/EventManager";
import { GameProto, TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H, type HeroWorld, loot } from "../model/heroModelKit";
import { shownPath } from "./componentParts";

/**
 * The one cost item of the awaken cases. The same id keys the owned count and the cost of 3, so
 * holding 5 is enough and holding 0 is short.
 */
const ITEM = 30001;

let world: HeroWorld;
/**
 * Services and spies append to this one log as they run, so comparing it with an expected list
 * checks the order of the steps as well as which ones happened.
 */
let calls: string[];
let toasts: string[];

beforeEach(() => {
  world = createHeroWorld();
  // Each text comes back as its key, a colon and one placeholder. A text filled with 3 reads
  // "awake_start_stage_desc:3", while one shown without arguments keeps its "{0}", so the expected
  // strings reveal both the key and the argument.
  setUtilityServices({ text: (key) => `${key}:{0}` });
  calls = [];
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void toasts.push(t as string));
  setHeroGrowthServices({
    openHeroSource: () => void calls.push("source"),
    playGrowthSound: () => void calls.push("sound"),
  });
  // Every item counts as known here, and a shortage report is answered with false at once. With
  // that answer the item shortage case goes on to the get-way step, which the log shows right
  // after the report.
  setShortageServices({
    hasItemRow: () => true,
    report: (reason, answer) => {
      calls.push(`report ${reason}`);
      answer(false);
      return Promise.resolve();
    },
    showGetWay: (cost) => void calls.push(`getWay ${cost.itemId}`),
    toast: (text) => void toasts.push(text),
  });
});

// The services and the scene outlive a test, so they are cleared here. Otherwise the element
// awakening stubs of one case would still answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  setHeroAwakeningServices(null);
  director.reset();
  disposeHeroWorld();
});

/**
 * Waits five timer turns. Promise callbacks queued in one turn run before the next turn begins, so
 * a chain that hops through a few awaits or timers has finished by the time this returns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const attr = (type: number, value: number) => new TableProto.HeroAttrColumn({ type, value });

/** Awakening rows 1…count, row n giving attack n and icon n. */
function rows(count: number): TableProto.HeroAwakeTalentRow[] {
  // Levels count from 1 and indexes from 0, so index 5 holds level 6 with icon 6. Backgrounds
  // alternate between 1 and 2: index 9 gives 1 + 9 % 2 = 2.
  return Array.from(
    { length: count },
    (_, i) =>
      new TableProto.HeroAwakeTalentRow({
        heroId: H.Blade,
        awakeLevel: i + 1,
        attributes: [attr(2, i + 1)],
        iconId: i + 1,
        backgroundId: 1 + (i % 2),
      }),
  );
}

function hero(
  fields: Partial<HeroInfo> = {},
  state: Partial<GameProto.HeroAwakeUpState> = {},
  heroId: number = H.Blade,
): HeroInfo {
  // The later sources win. The fields may replace the default star 5 and level 0, but the
  // awakening state is written last and is changed through its own parameter. By default star 5
  // meets the required 3.
  return Object.assign(new HeroInfo(heroId).setOwned(true), { star: 5, awakeLevel: 0 }, fields, {
    awakeUpState: new GameProto.HeroAwakeUpState({ requiredStar: 3, ...state }),
  });
}

function placed<T>(root: Node, type: new () => T): T {
  // The root joins the scene before its component is handed back, so the show calls in the tests
  // run on a view that is already in the node tree.
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

describe("the awakening page", () => {
  // Below the cap a page starts at the level rounded down to a multiple of five: level 7 starts at
  // 5, level 10 at 10. At the cap it starts six before the row count, but not below 0: 12 rows
  // start at 6, while 4 rows would give -2 and start at 0. Indexes past the last row are dropped.
  it.each([
    ["level 7: the second page", 15, 7, false, [5, 6, 7, 8, 9]],
    ["level 10: the third page", 15, 10, false, [10, 11, 12, 13, 14]],
    ["level 0: the first page", 15, 0, false, [0, 1, 2, 3, 4]],
    ["a page past the last row is cut short", 7, 5, false, [5, 6]],
    ["at the cap: the five rows before the last", 12, 12, true, [6, 7, 8, 9, 10]],
    ["at the cap with six rows", 6, 6, true, [0, 1, 2, 3, 4]],
    ["at the cap with four rows: from row 0", 4, 4, true, [0, 1, 2, 3]],
    ["no rows", 0, 0, false, []],
  ])("%s", (_case, count, level, atCap, expected) => {
    expect(awakeningPageIndexes(count, level, atCap)).toEqual(expected);
  });

  it("the top level is the last row's, 1 without rows", () => {
    // The level is read from the last row, so the rows have to be in ascending order of level. An
    // empty table gives 1 and not 0.
    expect([maxAwakeLevel(rows(9)), maxAwakeLevel([])]).toEqual([9, 1]);
  });
});

describe("the start condition", () => {
  // Stars go five to a tier and the count within a tier runs from 1 to 5: 7 stars are tier 2 with
  // 2, while 5 stars are still tier 1 with 5. The stage is shown one higher than it is stored, so
  // 2 reads as 3, and stage 0 adds no text.
  it.each([
    ["tier 0, no stage: empty", 0, 0, ""],
    ["tier 0 with a stage: only the stage", 0, 2, "awake_start_stage_desc:3"],
    ["below 0 reads as 0", -4, 0, ""],
    ["7 stars: tier 2, count 2", 7, 0, "awake_start_desc:star_desc_2:2"],
    ["star and stage", 5, 1, "awake_start_desc:star_desc_1:5awake_start_stage_desc:2"],
  ])("%s", (_case, requiredStar, stage, expected) => {
    expect(awakeConditionText({ requiredStar, stage })).toBe(expected);
  });
});

describe("gains", () => {
  // Expected values go through the same formatter as the page, so these cases test the sums and do
  // not depend on how an attribute type is printed.
  const v = (type: number, value: number): string => AttrShowHelper.valueText(type, value);

  it("the next level's gains sum the first gain of a type in each reached row", () => {
    // At level 2, type 2 has 10 + 5 = 15 because the second gain of 99 in the first row is
    // skipped. Level 3 adds 7 and makes 22. Type 6 first appears in the third row, so it goes from
    // 0 to 4.
    const table = [
      new TableProto.HeroAwakeTalentRow({
        awakeLevel: 1,
        attributes: [attr(2, 10), attr(2, 99)],
      }),
      new TableProto.HeroAwakeTalentRow({ awakeLevel: 2, attributes: [attr(2, 5)] }),
      new TableProto.HeroAwakeTalentRow({
        awakeLevel: 3,
        attributes: [attr(2, 7), attr(6, 4)],
      }),
    ];
    expect(nextLevelGains(table, 2)).toEqual([
      { name: AttrShowHelper.attrName(2), current: v(2, 15), next: v(2, 22) },
      { name: AttrShowHelper.attrName(6), current: v(6, 0), next: v(6, 4) },
    ]);
    // Level 3 is the last row here, so there is no next level and the list is empty.
    expect(nextLevelGains(table, 3)).toEqual([]);
  });

  it("cumulative gains go three to a row, the last row's missing pairs empty", () => {
    // Four gains need two rows. The second holds one real pair and two with an empty name, so each
    // row keeps three pairs whatever the number of gains.
    const gains = [2, 5, 6, 7].map((attrId) => ({ attrId, value: 1 }));
    const triples = gainTriples(gains);
    expect(triples.map((row) => row.pairs.map(([name]) => name !== ""))).toEqual([
      [true, true, true],
      [true, false, false],
    ]);
  });

  it("the page's skill is the last awakening unlock at its last row's level", () => {
    const entry = (slot: number, requiredValue: number) =>
      Object.assign(new SkillUnlockEntry(), { slot, requiredValue, skillId: slot, skillLevel: 2 });
    // Two skills unlock at level 5 and one at level 10. A page ending on level 5 takes the later
    // of the two, slot 2. One ending on level 4 matches none, and a page without a last row gives
    // null as well.
    const entries = [entry(1, 5), entry(2, 5), entry(3, 10)];
    expect(pageSkill(entries, rows(5)[4])?.slot).toBe(2);
    expect(pageSkill(entries, rows(4)[3])).toBeNull();
    expect(pageSkill(entries, undefined)).toBeNull();
  });
});

describe("the awakening upgrade view", () => {
  // The rows and the browse list are stubbed before the view is built and shown, because the first
  // drawing already reads them. Without a list of its own, a case pages over the shown hero alone.
  function open(shown: HeroInfo, browse: HeroInfo[] = [shown], count = 15): HeroAwakeningUpgradeView {
    vi.spyOn(HeroModule.instance, "awakeningRows").mockReturnValue(rows(count));
    vi.spyOn(HeroModule.instance, "awakeningBrowseList").mockReturnValue(browse);
    const view = placed(buildHeroAwakeningUpgradeView(), HeroAwakeningUpgradeView);
    view.onShow(shown, () => void calls.push("closed"));
    return view;
  }
  // Hidden icons are left out, so the length of the result tells how many levels the page shows
  // and its values tell which of them are lit.
  const lit = (view: HeroAwakeningUpgradeView) =>
    view.icons.filter((icon) => icon.node.active).map((icon) => icon.litMark!.active);
  it("level 7 shows rows 5 to 9 with icons 0 and 1 lit; level 10 rows 10 to 14 with none", () => {
    // The page begins at index 5, which is level 6. Levels 6 and 7 are reached, so the first two
    // icons are lit, and the first icon uses art 6.
    const view = open(hero({ awakeLevel: 7 }));
    expect(lit(view)).toEqual([true, true, false, false, false]);
    expect(shownPath(view.icons[0].icon!)).toBe(`${HERO_ART_FOLDER}juexing_tubiao_6`);
    expect(shownPath(view.icons[4].background!)).toBe(`${HERO_ART_FOLDER}juexing_bgshu_2`);
    // The same view is shown again without being closed, so marks and art of the earlier page have
    // to be replaced. Level 10 opens the page of levels 11 to 15, none of them reached yet.
    view.onShow(hero({ awakeLevel: 10 }));
    expect(lit(view)).toEqual([false, false, false, false, false]);
    expect(shownPath(view.icons[0].icon!)).toBe(`${HERO_ART_FOLDER}juexing_tubiao_11`);
  });

  it("at the cap: no gains, no awaken button, the cap text", () => {
    // The undefined makes the browse list fall back to its default, so that the row count of 4 can
    // be given. Four rows leave the fifth icon hidden.
    const view = open(hero({ awakeLevel: 4 }, { atCap: true }), undefined, 4);
    expect(view.gainList!.listData).toEqual([]);
    expect(lit(view)).toHaveLength(4);
    expect([
      view.awakenButton!.node.active,
      view.levelLabel!.node.active,
      view.capLabel!.node.active,
    ]).toEqual([false, false, true]);
    expect(view.capLabel!.string).toBe("common_max_awake_level:{0}");
  });

  // [case, owned item count, star, awaken answer, what happens, toasts]
  it.each([
    [
      "items and star short: only the items",
      0,
      1,
      true,
      [`report ${ShortageReason.awakening}`, `getWay ${ITEM}`],
      ["common_tip_not_enough:{0}"],
    ],
    ["star short", 5, 1, true, [], ["hero_upgrade_reached_limit_star:star_desc_1:3"]],
    ["all held: awakened with the sound", 5, 5, true, ["awaken", "sound"], []],
    ["a refused awakening plays no sound", 5, 5, false, ["awaken"], []],
  ])("%s", async (_case, held, star, answer, expected, expectedToasts) => {
    // Held items are compared with a cost of 3, and the star with the required 3. Items come
    // first: when both are short, the star toast does not appear.
    world.owned.set(ITEM, held);
    const view = open(hero({ star, awakeLevel: 2 }, { costs: [loot(ITEM, 3)] }));
    // The check inside the stub runs while the request is being made, when the button must already
    // be disabled so that a second press cannot send another. The last expectation shows it
    // enabled again after success, refusal and a shortage alike.
    vi.spyOn(HeroModule.instance, "awaken").mockImplementation(() => {
      calls.push("awaken");
      expect(view.awakenButton!.interactable).toBe(false);
      return Promise.resolve(answer);
    });
    await view.onAwakenPressed();
    await settle();
    expect(calls).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
    expect(view.awakenButton!.interactable).toBe(true);
  });

  it("the level just reached plays 'appear' on the shown hero's update, not on paging", async () => {
    // The shown hero goes from level 6 to 7. On the page starting at index 5, level 7 has index 6
    // and therefore icon 1, the one expected to play.
    const first = hero({ awakeLevel: 6 });
    const second = hero({ awakeLevel: 8 }, {}, H.Guard);
    const view = open(first, [first, second]);
    const played: number[] = [];
    view.icons.forEach((icon, i) =>
      vi.spyOn(icon.spine!, "setAnimation").mockImplementation((_track, name) => {
        // Spines may be asked for other animations too. Only the icons told to play "appear" are
        // recorded, by their place on the page.
        if (name === "appear") played.push(i);
        return null;
      }),
    );
    first.awakeLevel = 7;
    // The shown hero has already risen to level 7 here, but this update names the other hero, so
    // nothing may play until the event for the shown one arrives.
    EventManager.instance!.emit(GameEvent.heroUpdated, second);
    expect(played).toEqual([]);
    EventManager.instance!.emit(GameEvent.heroUpdated, first);
    expect(played).toEqual([1]);
    vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockResolvedValue(true);
    // Paging to a hero at level 8 draws a different level without any having been gained, so the
    // record must stay at the single earlier entry.
    await view.step(1);
    expect([view.shownHero, played]).toEqual([second, [1]]);
  });

  it("pages between heroes, greyed at the ends and going no further", async () => {
    const heroes = [H.Blade, H.Guard, H.Archer].map((id, i) => hero({ awakeLevel: i }, {}, id));
    const view = open(heroes[1], heroes);
    const refresh = vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockResolvedValue(true);
    const ends = () => [view.browseIndex, view.prevButton!.interactable, view.nextButton!.interactable];
    expect(ends()).toEqual([1, true, true]);
    await view.step(-1);
    expect(ends()).toEqual([0, false, true]);
    // The view is already at the first hero, so this step changes nothing and asks for no detail.
    // The request list at the end proves it: three entries for five steps, the last of which runs
    // into the other end.
    await view.step(-1);
    await view.step(1);
    await view.step(1);
    expect(ends()).toEqual([2, true, false]);
    await view.step(1);
    expect([view.shownHero, refresh.mock.calls.map(([h]) => h.heroId)]).toEqual([
      heroes[2],
      [H.Blade, H.Guard, H.Archer],
    ]);
  });

  it("a slower detail reply of an earlier step does not redraw over a later one", async () => {
    const heroes = [H.Blade, H.Guard, H.Archer].map((id, i) => hero({ awakeLevel: i * 5 }, {}, id));
    const view = open(heroes[1], heroes);
    let release: (ok: boolean) => void = () => {};
    // The first request stays open until released by hand and later ones answer at once. That lets
    // the reply of the earlier step arrive after the later step has finished.
    vi.spyOn(HeroModule.instance, "refreshHeroDetail")
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValue(true);
    // The spy is set after the view has opened, so the opening's own drawing is not counted and
    // the one call expected belongs to the later step.
    const render = vi.spyOn(view, "render");
    const earlier = view.step(-1);
    // The first step has already moved the position from 1 to 0 although its detail is still
    // pending. This step therefore returns to 1, and the view must end on the middle hero.
    await view.step(1);
    release(true);
    await earlier;
    expect([view.shownHero, render.mock.calls.length]).toEqual([heroes[1], 1]);
  });

  it("closing runs the close callback once", () => {
    const view = open(hero());
    view.onHide();
    // A repeated hide must not run the callback again, so the log holds a single "closed".
    view.onHide();
    expect(calls).toEqual(["closed"]);
  });
});

describe("the awakening tab", () => {
  // Three rows by default make level 3 the top level, which the cap cases rely on.
  function tab(shown: HeroInfo, count = 3): HeroAwakeningView {
    vi.spyOn(HeroModule.instance, "awakeningRows").mockReturnValue(rows(count));
    const view = placed(buildHeroAwakeningView(), HeroAwakeningView);
    view.show(shown);
    return view;
  }
  // A hidden condition label reads as null, so text left over in it does not matter to the
  // comparison.
  const state = (view: HeroAwakeningView) => ({
    ready: view.readyNode!.active,
    condition: view.conditionLabel!.node.active ? view.conditionLabel!.string : null,
    goTo: view.goToButton!.active,
    obtain: view.obtainButton!.active,
    element: view.elementButton!.active,
  });

  // The table is evaluated while the tests are collected, before any beforeEach has run. The
  // heroes in it must therefore be creatable without the hero world.
  it.each([
    [
      "owned, star reached",
      hero({ awakeLevel: 1 }),
      { ready: true, condition: null, goTo: true, obtain: false, element: false },
    ],
    [
      "owned, star short",
      hero({ star: 2 }),
      {
        ready: false,
        condition: "awake_start_desc:star_desc_1:3",
        goTo: false,
        obtain: false,
        element: false,
      },
    ],
    [
      "not owned",
      Object.assign(hero(), { owned: false }),
      { ready: false, condition: null, goTo: false, obtain: true, element: false },
    ],
    [
      "at the cap without element awakening",
      hero({ awakeLevel: 3 }, { atCap: true }),
      {
        ready: true,
        condition: "common_max_awake_level:{0}",
        goTo: false,
        obtain: false,
        element: false,
      },
    ],
  ])("%s", async (_case, shown, expected) => {
    const view = tab(shown);
    await settle();
    expect(state(view)).toEqual(expected);
  });

  it("shows the gains so far, the level and the empty tip only without gains", () => {
    // Both reached rows give the same attribute type, so their gains merge into one entry and fill
    // a single list row. Level 0 has reached no row, which brings up the empty tip.
    const view = tab(hero({ awakeLevel: 2 }));
    expect(view.levelLabel!.string).toBe("awakening_level_info:2/3");
    expect(view.attrList!.listData).toHaveLength(1);
    expect(view.emptyTip!.node.active).toBe(false);
    view.show(hero({ awakeLevel: 0 }));
    expect(view.emptyTip!.node.active).toBe(true);
  });

  it("the go-to button opens the upgrade view", () => {
    const opened = vi.spyOn(ViewRouter.instance, "openAwakeningUpgrade").mockResolvedValue(null);
    const shown = hero();
    tab(shown).onGoToPressed();
    // The hero must be the very one shown. For the second argument it is enough that some callback
    // is passed along.
    expect(opened).toHaveBeenCalledWith(shown, expect.any(Function));
  });

  // [case, record, toasts, opened]
  it.each([
    ["an open record opens element awakening", { open: true, lockTip: null }, [], 1],
    [
      "a lock node's tip is toasted as plain text",
      { open: false, lockTip: "<b>later</b>" },
      ["<b>later</b>"],
      0,
    ],
    ["a lock node with an empty tip does nothing", { open: false, lockTip: "" }, [], 0],
    ["no lock node: coming soon", { open: false, lockTip: null }, ["hero_manager_coming_soon:{0}"], 0],
  ])("element button: %s", async (_case, record, expectedToasts, opened) => {
    let opens = 0;
    // Set before the tab is shown, because showing it is what asks for the record. Each case
    // supplies the open flag and the lock tip, and the level text stays the same.
    setHeroAwakeningServices({
      elementAwakeOpen: () => true,
      featureAwake: () => Promise.resolve({ levelText: "E3", ...record }),
      openElementAwake: () => void opens++,
    });
    const shown = hero({ awakeLevel: 3 }, { atCap: true });
    // An own property on this one hero hides the config it would otherwise read. The copy keeps
    // the other values and changes only the element awakening entry.
    Object.defineProperty(shown, "unitConfig", { value: { ...shown.unitConfig, elementAwake: 1 } });
    const view = tab(shown);
    // The record arrives through a promise, so the element button and its level text can be
    // checked only after settling.
    await settle();
    expect([view.elementButton!.active, view.levelLabel!.string, view.conditionLabel!.node.active]).toEqual([
      true,
      "E3",
      false,
    ]);
    // A null tip and an empty one are different answers: null toasts "coming soon", an empty tip
    // does nothing. A plain truth test on the tip would merge the two.
    view.onElementPressed();
    expect([toasts, opens]).toEqual([expectedToasts, opened]);
  });
});
