// The hero screen over a fixture team: which tab opens first, the locked-tab toast, the roster's
// count label, the looks of roster cells and the card paths, with the hero module's lists stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { TeamData } from "../../../src/hero/model/TeamData";
import { cardBackgroundPath, GREY_CARD_PATH, pathNumber } from "../../../src/hero/views/HeroCardFace";
import {
  HERO_MANAGEMENT_TABS,
  HeroManagementView,
  LINEUP_TAB,
  ROSTER_TAB,
  startTab,
} from "../../../src/hero/views/HeroManagementView";
import { buildHeroManagementView } from "../../../src/hero/views/HeroManagementView.prefab";
import { HeroRosterCell, rosterGlow, rosterMarkKey } from "../../../src/hero/views/HeroRosterPage";
import { FeatureUnlockModule } from "../../../src/player";
import { Localization } from "../../../src/core/content/Localization";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { card, createHeroWorld, disposeHeroWorld, H, type HeroWorld } from "../model/heroModelKit";

const { FeatureId, ItemType, ResourceId } = GameProto;
const ROSTER = FeatureId.ManageHero;
const LINEUP = FeatureId.SelectHero;

let world: HeroWorld;
/**
 * The stubbed isUnlocked looks into this set on each call, so a test locks features by changing
 * the set and needs no new stub.
 */
let unlocked: Set<number>;
let toasts: string[];

beforeEach(() => {
  world = createHeroWorld();
  unlocked = new Set([ROSTER, LINEUP]);
  toasts = [];
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation((id) => unlocked.has(id));
  const texts = Localization.instance.textTable;
  texts.common_tip_coming_soon = "soon";
  // The count pair takes the place of {0}, as in "Heroes 12/40".
  texts.hero_manage_hero_num = "Heroes {0}";
  // Content that is not a string is kept as JSON, so that the recorded toasts can be compared as
  // one list of strings.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (content) => void toasts.push(typeof content === "string" ? content : JSON.stringify(content)),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeHeroWorld();
});

/** A hero of the fixture with a level-up cost of its card and of hero experience. */
function hero(heroId: number, owned: boolean, fields: Partial<HeroInfo> = {}): HeroInfo {
  const info = new HeroInfo(heroId);
  info.setOwned(owned);
  info.level = 5;
  // The tests around the level bar lean on these amounts: 4 cards read as "4/10", and the glow
  // flips between 9 and 10 cards and between 99 and 100 experience.
  info.levelUpCosts = [
    { itemId: card(heroId), itemType: ItemType.HeroCard, count: 10 },
    { itemId: ResourceId.HeroExp, itemType: ItemType.Currency, count: 100 },
  ];
  // Applied last, so a passed field overrides the level, costs and ownership set above.
  Object.assign(info, fields);
  return info;
}

/** Stubs the hero module: the roster list and a team owning `ownedCount` heroes. */
function useRoster(heroes: HeroInfo[], ownedCount = heroes.filter((h) => h.owned).length): void {
  // The team gets bare heroes numbered from 1000, separate objects from the listed ones. By
  // default there are as many of them as there are owned heroes in the list.
  const team = new TeamData(null);
  for (let i = 0; i < ownedCount; i++) team.heroes.push(new HeroInfo(1000 + i));
  vi.spyOn(HeroModule.instance, "heroBrowseList").mockReturnValue(heroes);
  // teamData is a getter, so it has to be spied on with "get" rather than as a method.
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
  // Does nothing when called but still records the call, which the closing test counts.
  vi.spyOn(HeroModule.instance, "onHeroViewsClosed").mockImplementation(() => {});
}

/**
 * Takes over the router's part: it builds the view, attaches it to the running scene and then
 * calls onShow by hand. Load work such as the HUD lock thus happens before the options arrive.
 */
function opened(options?: object): HeroManagementView {
  const root = buildHeroManagementView(null)();
  director.getScene()!.addChild(root);
  const view = root.getComponent(HeroManagementView)!;
  view.onShow(options);
  return view;
}

describe("the start tab", () => {
  const all = (id: number) => id === ROSTER || id === LINEUP;
  const rosterOnly = (id: number) => id === ROSTER;
  const lineupOnly = (id: number) => id === LINEUP;
  const none = () => false;
  // The requested page wins if its feature is open, otherwise the other open tab, and the roster
  // if neither is. Pages such as 7 or 0.5 match no tab and end on the roster too.
  it.each([
    ["both open, no start page", all, 0, ROSTER_TAB],
    ["both open, start page 1", all, 1, LINEUP_TAB],
    ["lineup locked, start page 1", rosterOnly, 1, ROSTER_TAB],
    ["roster locked, start page 0", lineupOnly, 0, LINEUP_TAB],
    ["both locked, start page 1", none, 1, ROSTER_TAB],
    ["start page out of range", all, 7, ROSTER_TAB],
    ["start page not whole", all, 0.5, ROSTER_TAB],
  ])("%s", (_name, isOpen, page, expected) => {
    expect(startTab(page, isOpen)).toBe(expected);
  });

  // hideTabs affects only the bar: with startPage 1 the lineup is still selected.
  it.each([
    [{ startPage: 1 }, LINEUP_TAB, true],
    [{ startPage: 1, hideTabs: true }, LINEUP_TAB, false],
    [{ hideTabs: true }, ROSTER_TAB, false],
    [undefined, ROSTER_TAB, true],
  ])("opened with %j selects tab %i, tab bar shown %s", (options, tab, barShown) => {
    useRoster([]);
    const view = opened(options);
    expect(view.selectedTab).toBe(tab);
    expect(view.tabBar!.active).toBe(barShown);
    expect(toasts).toEqual([]);
  });

  it("with both features locked shows the roster and each locked tab says what opens it, never 'coming soon'", () => {
    // Works although the view's stub is already installed, because the stub reads the set at call
    // time.
    unlocked.clear();
    const conditions = new Map<number, string>([
      [ROSTER, "reach team level 3 to unlock"],
      [LINEUP, "finish task 2 to unlock"],
    ]);
    vi.spyOn(FeatureUnlockModule.instance, "conditionText").mockImplementation(
      (id) => conditions.get(id) ?? "",
    );
    useRoster([]);
    // The lineup is asked for, but with both locked the view falls back to the roster, and the
    // single toast gives the roster's condition, not the lineup's.
    const view = opened({ startPage: 1 });
    expect(view.selectedTab).toBe(ROSTER_TAB);
    expect(view.page(ROSTER_TAB)!.active).toBe(true);
    expect(toasts).toEqual(["reach team level 3 to unlock"]);
    // Taps run in tab order, roster before lineup, and add two toasts to the one from opening.
    for (const button of view.tabButtons) button.button!.node.emit("click");
    expect(toasts).toEqual([
      "reach team level 3 to unlock",
      "reach team level 3 to unlock",
      "finish task 2 to unlock",
    ]);
    // A locked tab gets no page, so the lineup's is never created.
    expect(view.page(LINEUP_TAB)).toBeNull();
    // A feature without a condition row: the tap says nothing rather than a stand-in text.
    conditions.clear();
    view.tabButtons[LINEUP_TAB].button!.node.emit("click");
    expect(toasts).toHaveLength(3);
  });

  it("selecting the selected tab again recreates nothing; the tab buttons are reused on a new open", () => {
    useRoster([]);
    const view = opened();
    const page = view.page(ROSTER_TAB);
    // A copy, because comparing the view's array with itself would not notice buttons replaced in
    // place.
    const buttons = [...view.tabButtons];
    view.selectTab(ROSTER_TAB);
    // Empty options name no start page, so this second open lands on the roster again and has to
    // reuse its page and buttons.
    view.onShow({});
    expect(view.page(ROSTER_TAB)).toBe(page);
    expect(view.tabButtons).toEqual(buttons);
    expect(view.tabBar!.children).toHaveLength(HERO_MANAGEMENT_TABS.length);
  });
});

describe("the view's life", () => {
  it("locks the HUD at load and unlocks it at close; a close request closes it", () => {
    useRoster([]);
    const locks: boolean[] = [];
    // Registered before the view is built; later it would miss the lock sent at load.
    EventManager.instance!.on(GameEvent.HudLocked, (locked: boolean) => locks.push(locked), locks);
    const view = opened();
    // closeSelf is replaced so that the request is only counted and the view stays up until onHide
    // is called by hand.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    EventManager.instance!.emit(GameEvent.heroManagementCloseRequested);
    expect(close).toHaveBeenCalledTimes(1);
    view.onHide();
    expect(locks).toEqual([true, false]);
    expect(HeroModule.instance.onHeroViewsClosed).toHaveBeenCalledTimes(1);
    // After onHide the view no longer listens, so the count stays at one.
    EventManager.instance!.emit(GameEvent.heroManagementCloseRequested);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("hands the detail options to the roster page and keeps them over a tab switch", () => {
    useRoster([]);
    const view = opened({ detailTabIndex: 2, openDaemon: true });
    // Leaving the roster and coming back must not lose the options. Note that detailTabIndex
    // arrives at the page under the name tabIndex.
    view.selectTab(LINEUP_TAB);
    view.selectTab(ROSTER_TAB);
    expect(view.rosterPage!.options).toEqual({ tabIndex: 2, openDaemon: true });
  });
});

describe("the roster", () => {
  it("counts the owned heroes over the listed ones: 12 of 40", () => {
    world.owned.clear();
    // All forty entries share one hero id and only the first 12 are owned, so the list length
    // depends on entries and not on distinct ids.
    const heroes = Array.from({ length: 40 }, (_, i) => hero(H.Blade, i < 12));
    useRoster(heroes, 12);
    const view = opened();
    expect(view.rosterPage!.list!.listData).toHaveLength(40);
    expect(view.rosterPage!.countLabel!.string).toBe("Heroes 12/40");
  });

  it("refreshes on a hero growth change", () => {
    const heroes = [hero(H.Blade, true)];
    useRoster(heroes);
    const view = opened();
    // The stub returns this very array, so the push changes what the next read gives; the event
    // then makes the page read it again.
    heroes.push(hero(H.Guard, false));
    EventManager.instance!.emit(GameEvent.heroGrowthChanged);
    expect(view.rosterPage!.list!.listData.map((a) => a.hero.heroId)).toEqual([H.Blade, H.Guard]);
  });

  // Being in the lineup takes precedence over assisting, as the last row shows. An assist target
  // of 0 means that the hero assists nobody.
  it.each([
    // name, owned, inLineup, assisting → mark
    ["owned on the bench", true, false, 0, null],
    ["in the lineup", true, true, 0, "hero_is_selected_txt"],
    ["assisting", true, false, 12, "hero_is_assist_txt"],
    ["in the lineup and assisting", true, true, 12, "hero_is_selected_txt"],
  ])("a cell %s shows its mark", (_name, owned, inLineup, assistTargetId, mark) => {
    expect(rosterMarkKey(hero(H.Blade, owned, { inLineup, assistTargetId }))).toBe(mark);
  });

  // Both costs must be covered, 10 cards and 100 experience. One short of either puts the glow
  // out, and a hero not owned never glows, even with enough of both.
  it.each([
    // cards owned, experience owned, owned → glow
    ["material and experience", 10, 100, true, true],
    ["material without enough experience", 10, 99, true, false],
    ["too little material", 9, 100, true, false],
    ["not owned", 10, 100, false, false],
  ])("the level bar's glow with %s", (_name, cards, exp, owned, glow) => {
    // world.owned maps an item id to the amount held.
    world.owned.set(card(H.Blade), cards);
    world.owned.set(ResourceId.HeroExp, exp);
    expect(rosterGlow(hero(H.Blade, owned))).toBe(glow);
  });

  it("draws an owned cell with its bar and an unowned one grey without a bar", () => {
    world.owned.set(card(H.Blade), 4);
    // Star 7 is drawn as two active stars, which the star row check below relies on.
    const heroes = [hero(H.Blade, true, { star: 7 }), hero(H.Guard, false)];
    useRoster(heroes);
    const view = opened();
    // The cells are children of the content node in list order, so the owned hero comes first and
    // the unowned one second.
    const cells = view.rosterPage!.list!.contentNode!.children.map((n) => n.getComponent(HeroRosterCell)!);
    const [owned, stranger] = cells;
    expect(owned.levelNode!.active).toBe(true);
    expect(owned.notOwnedNode!.active).toBe(false);
    expect(owned.levelBar!.progressLabel!.string).toBe("4/10");
    expect(owned.cardFace!.isGray).toBe(false);
    expect(owned.starRow!.stars.filter((s) => s.node.active)).toHaveLength(2);
    expect(stranger.levelNode!.active).toBe(false);
    expect(stranger.notOwnedNode!.active).toBe(true);
    expect(stranger.cardFace!.isGray).toBe(true);
    expect(stranger.cardFace!.improveArrow!.active).toBe(false);
  });
});

describe("card paths", () => {
  // The quality is padded to two digits, so 5 becomes "05". Values without a card of their own,
  // such as 0, 9, fractions and NaN, fall back to the grey card instead of forming a path to a
  // missing picture.
  it.each([
    [5, "System/Team/HeroUI/imgs/hero_car_05"],
    [6, "System/Team/HeroUI/imgs/hero_car_06"],
    [0, GREY_CARD_PATH],
    [9, GREY_CARD_PATH],
    [2.5, GREY_CARD_PATH],
    [Number.NaN, GREY_CARD_PATH],
  ])("quality %s uses %s", (quality, path) => {
    expect(cardBackgroundPath(quality)).toBe(path);
  });

  // Negative, fractional and infinite numbers give null, so the caller can tell that no path can
  // be formed.
  it.each([
    [3, "3"],
    [-1, null],
    [1.5, null],
    [Number.POSITIVE_INFINITY, null],
  ])("asset path number %s is %s", (n, text) => {
    expect(pathNumber(n)).toBe(text);
  });
});

describe("a roster cell's tap", () => {
  it("refreshes the detail, clears the new mark and opens the detail; a failed refresh opens nothing", async () => {
    // A nonzero acquire time is the new mark; opening the detail sets it to 0.
    const shown = hero(H.Blade, true, { acquireTime: 50 });
    useRoster([shown]);
    const view = opened();
    const cell = view.rosterPage!.list!.contentNode!.children[0].getComponent(HeroRosterCell)!;
    // The refresh fails at first, and the cell must then stop early: no detail opens and the mark
    // stays at 50.
    const refresh = vi.spyOn(HeroModule.instance, "refreshHeroDetail").mockResolvedValue(false);
    const open = vi.spyOn(ViewRouter.instance, "openHeroDetail").mockResolvedValue(null);
    await cell.openHero();
    expect(open).not.toHaveBeenCalled();
    expect(shown.acquireTime).toBe(50);
    refresh.mockResolvedValue(true);
    await cell.openHero();
    // The spy has already recorded the failed try, so only its last call is checked.
    expect(refresh).toHaveBeenLastCalledWith(shown, true);
    expect(shown.acquireTime).toBe(0);
    // The view was opened without detail options, hence the defaults of -1 and false.
    expect(open).toHaveBeenCalledWith(
      { hero: shown, options: { tabIndex: -1, openDaemon: false } },
      expect.any(Function),
    );
  });

  it("guide step 4 of guide 20 points at the first improvable hero", () => {
    const heroes = [hero(H.Blade, false), hero(H.Guard, true), hero(H.Archer, true)];
    // Only the third hero can improve. The second is owned but not improvable, so an answer of 2
    // shows that ownership alone is not enough.
    heroes.forEach((h, i) => vi.spyOn(h, "canImprove", "get").mockReturnValue(i === 2));
    useRoster(heroes);
    const view = opened();
    expect(view.rosterPage!.guideIndex()).toBe(2);
    expect(view.getGuideNode(20, 4)?.getComponent(HeroRosterCell)?.args?.hero).toBe(heroes[2]);
    // Another step of the same guide finds no node here.
    expect(view.getGuideNode(20, 3)).toBeNull();
  });
});
