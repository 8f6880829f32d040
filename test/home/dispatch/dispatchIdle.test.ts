// The idle dispatch on the client: its data before and after replies, the slot table's walk, the
// stronger-hero dot, the switch, the world progress, and the views' rules — pager, slot locks, the
// time label, the patrol panel by mode, the claim and patrol refusals and the menu icon's bonus.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { director } from "../../../src/engine/core/Director";
import { DispatchIdleConfig } from "../../../src/home/dispatch/DispatchIdleConfig";
import { DispatchIdleData } from "../../../src/home/dispatch/DispatchIdleData";
import { DispatchIdleMenuIconView } from "../../../src/home/dispatch/DispatchIdleMenuIconView";
import { DispatchIdleModule } from "../../../src/home/dispatch/DispatchIdleModule";
import { DispatchIdleView } from "../../../src/home/dispatch/DispatchIdleView";
import { buildDispatchIdleView } from "../../../src/home/dispatch/DispatchIdleView.prefab";
import { DispatchRedDotId as D } from "../../../src/home/dispatch/DispatchRedDotId";
import {
  bonusState,
  formatElapsed,
  nextPage,
  pageCountOf,
  PatrolPanelMode,
  previousPage,
} from "../../../src/home/dispatch/dispatchRules";
import { WorldDispatchModule, WorldDispatchProgress } from "../../../src/home/dispatch/WorldDispatchModule";
import { MenuIconId } from "../../../src/home/menu/menuLayout";
import { buildMenuIcon } from "../../../src/home/menu/menuViewPrefabs";
import { addDispatchIconParts } from "../../../src/home/dispatch/DispatchIdleView.prefab";
import { HeroModule, type HeroInfo } from "../../../src/hero";
import { RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Counted in seconds, like the start and reset times the tests derive from it. The clock takes
 * milliseconds, hence the factor of 1000 in the setTime calls.
 */
const NOW = 1_900_000_000;
const M = GameProto.PatrolMode;
/**
 * Team level needed by slots 1 to 20, in ascending order; index i belongs to slot i + 1. Five
 * slots open at level 1, and slot 11 (index 10) needs level 18.
 */
const LEVELS = [1, 1, 1, 1, 1, 5, 8, 10, 12, 15, 18, 20, 22, 25, 28, 30, 33, 36, 40, 45];

/**
 * These four are rebuilt before each test and read by the stubs at call time, so a test can swap a
 * table, the team level or the hero map after setup and the code under test sees the new value.
 */
let tables: Record<string, unknown[]>;
let teamLevel: number;
let owned: Map<number, HeroInfo>;
let toasts: string[];

/**
 * Carries just an id, a level and a model id; the cast hides the missing fields, so code that
 * starts reading another hero field gets undefined here.
 */
const hero = (heroId: number, level: number): HeroInfo => ({ heroId, level, modelId: heroId }) as HeroInfo;

beforeEach(() => {
  teamLevel = 1;
  owned = new Map();
  toasts = [];
  tables = {
    DispatchIdleSlot: LEVELS.map((teamLevelNeeded, i) => ({ slotIndex: i + 1, teamLevelNeeded })),
    DispatchIdleConst: [{ id: 1, closed: false, maxAccumulateSeconds: 8 * 3600, remindSeconds: 2 * 3600 }],
  };
  // Looks the key up on each call instead of capturing the rows. A table not listed above comes
  // back as undefined, not as an empty list.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  // A getter spy that builds a new object per read, so assigning teamLevel inside a test takes
  // effect at once.
  vi.spyOn(HeroModule.instance, "teamData", "get").mockImplementation(
    () => ({ teamLevel: { value: teamLevel } }) as never,
  );
  vi.spyOn(HeroModule.instance, "ownedHeroMap").mockImplementation(() => owned);
  // String toasts are stored as they are and other values as JSON, so the tests can compare plain
  // strings and count how many toasts were shown.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  GameTime.instance.setTime(NOW * 1000);
  // Texts read as their keys, with the placeholders kept for the formatter.
  setUtilityServices({ text: (key: string) => `${key}:{0}:{1}` });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The given fields are spread last and therefore win over the baseline of 6 patrols and total
 * level 10.
 */
function info(fields: Partial<GameProto.DispatchIdleInfo> = {}): GameProto.DispatchIdleInfo {
  return new GameProto.DispatchIdleInfo({ patrolTotal: 6, totalLevel: 10, ...fields });
}

describe("the dispatch data", () => {
  it("keeps its defaults before any reply", () => {
    const data = new DispatchIdleData();
    expect([data.patrolLeft, data.patrolMode, data.slotCount]).toEqual([1, M.PatrolFree, 20]);
    expect([data.startTime, data.patrolResetTime, data.totalLevel]).toEqual([0, -1, 1]);
  });

  // Both later replies carry the same empty list; pendingOmitted alone tells "not sent" from
  // "nothing pending". Ignoring the flag would wipe the player's pending rewards on a reply that
  // merely left them out.
  it("keeps pending rewards a reply leaves out and clears them for an empty list", () => {
    const data = new DispatchIdleData();
    data.applyInfo(
      info({ pendingRewards: [new GameProto.LootEntry({ itemType: 1, itemId: 2, count: 30 })] }),
    );
    const kept = data.pendingRewards;
    data.applyInfo(info({ pendingOmitted: true, pendingRewards: [] }));
    // Compared by identity: the omitting reply must leave the very same array in place, not an
    // equal copy.
    expect(data.pendingRewards).toBe(kept);
    data.applyInfo(info({ pendingRewards: [] }));
    expect(data.pendingRewards).toEqual([]);
  });

  it("takes the slot count from the table on an info reply", () => {
    // Seven rows differ from the default count of 20, so the expectation fails unless the reply
    // makes the data read the table.
    tables.DispatchIdleSlot = tables.DispatchIdleSlot.slice(0, 7);
    const data = new DispatchIdleData();
    data.applyInfoReply(new GameProto.DispatchIdleInfoReply({ info: info() }));
    expect(data.slotCount).toBe(7);
  });
});

describe("the slot table", () => {
  // The columns are the level table, the team level and the expected open slots. The walk gives
  // the last slot whose needed level is met: at level 11 the rows 1, 1, 1, 1, 1, 5, 8, 10 pass and
  // 12 does not, giving 8. When even the first row fails, the answer is the slot before it, so a
  // table starting at slot 3 gives 2.
  it.each([
    ["below every row (table from 1)", LEVELS, 0, 0],
    ["below every row (table from 3)", [4, 6], 1, 2],
    ["at level 1", LEVELS, 1, 5],
    ["between rows", LEVELS, 11, 8],
    ["at or above every row", LEVELS, 45, 20],
  ])("%s", (_name, levels, level, open) => {
    // The two-row table is the one numbered from slot 3; the full table starts at slot 1.
    const first = levels.length === 2 ? 3 : 1;
    tables.DispatchIdleSlot = levels.map((teamLevelNeeded, i) => ({ slotIndex: first + i, teamLevelNeeded }));
    teamLevel = level;
    expect(DispatchIdleConfig.unlockedSlots()).toBe(open);
  });

  // A missing constants row counts as disabled, the same as a row with closed set, so the feature
  // stays off when its table is empty.
  it.each([
    ["no constants row", [], false],
    ["switched off", [{ id: 1, closed: true }], false],
    ["switched on", [{ id: 1, closed: false }], true],
  ])("is enabled with %s: %s", (_name, rows, enabled) => {
    tables.DispatchIdleConst = rows;
    expect(DispatchIdleConfig.isEnabled()).toBe(enabled);
  });
});

describe("the stronger-hero dot", () => {
  // Runs after the file's own beforeEach, so the login already sees the stubbed tables, heroes and
  // clock.
  beforeEach(() => DispatchIdleModule.instance.onLogin(null));

  it("lights for a hero above every dispatched one and clears for a weaker one", () => {
    owned = new Map([
      [1, hero(1, 40)],
      [2, hero(2, 30)],
    ]);
    const module = DispatchIdleModule.instance;
    // Hero 99 is dispatched but not in the owned map, so the comparison has to cope with an id
    // that has no level. The highest dispatched level is 40: level 50 lights the dot, level 20
    // does not.
    module.data.heroIds = [1, 2, 99];
    module.onHeroChanged(hero(3, 50));
    expect(RedDotManager.instance.get(D.DispatchIdleStrongerHero)).toBe(1);
    // The entry dot above it lights too, so the hint can be seen from outside the dispatch view.
    expect(RedDotManager.instance.get(D.DispatchIdle)).toBe(1);
    module.onHeroChanged(hero(4, 20));
    // The dot reflects the latest changed hero: the weaker hero 4 turns off what hero 3 had lit.
    expect(RedDotManager.instance.get(D.DispatchIdleStrongerHero)).toBe(0);
  });

  it("stays dark with nothing dispatched", () => {
    owned = new Map([[1, hero(1, 40)]]);
    // With no dispatched hero there is no level to beat, so even a level 99 hero must not light
    // the dot.
    DispatchIdleModule.instance.data.heroIds = [];
    DispatchIdleModule.instance.onHeroChanged(hero(3, 99));
    expect(RedDotManager.instance.get(D.DispatchIdleStrongerHero)).toBe(0);
  });

  it("the free-slot and patrol dots follow the data", () => {
    const module = DispatchIdleModule.instance;
    module.data.heroIds = [1, 2];
    module.data.patrolMode = M.PatrolProp;
    // The fields were written directly, without a reply, so the dots have to be refreshed by hand.
    // Team level 1 opens five slots and two are taken, which leaves the free-slot dot lit; prop
    // mode keeps the patrol dot dark.
    module.updateRedDots();
    expect([
      RedDotManager.instance.get(D.DispatchIdleFreeSlot),
      RedDotManager.instance.get(D.DispatchIdlePatrol),
    ]).toEqual([1, 0]);
  });
});

describe("the world progress", () => {
  it("counts as completed at 0 of 0", () => {
    expect(new WorldDispatchProgress().completed).toBe(true);
  });

  it("the label stays empty until the first reply", async () => {
    // Stubbed before the view enters the scene, because entering it is what sends the request.
    const request = vi.spyOn(WorldDispatchModule.instance, "requestProgress").mockResolvedValue();
    const root = buildDispatchIdleView();
    director.getScene()!.addChild(root);
    const label = root.getChildByPath("bg/worldProgress")!.getComponent("Label") as unknown as {
      string: string;
    };
    expect(label.string).toBe("");
    expect(request).toHaveBeenCalled();
    WorldDispatchModule.instance.progress.current = 3;
    WorldDispatchModule.instance.progress.max = 10;
    // Changing the numbers alone does not redraw the label; it follows this event.
    WorldDispatchModule.instance.progressChanged.invoke();
    // The stubbed text is the key plus {0} and {1}. The formatter fills {0} with 3 and leaves {1},
    // which shows that this text receives a single argument.
    expect(label.string).toBe("dispatch_world_cur_progress:3:{1}");
    WorldDispatchModule.instance.progress.current = 10;
    WorldDispatchModule.instance.progressChanged.invoke();
    expect(label.string).toContain("dispatch_world_cur_progress_max");
    root.destroy();
  });
});

describe("the pager and the time label's rules", () => {
  // A page holds ten slots and a partly filled page counts as a whole one: 25 slots need 3 pages,
  // while exactly 10 still fit on 1.
  it.each([
    [20, 2],
    [25, 3],
    [7, 1],
    [10, 1],
  ])("%i slots make %i pages", (slots, pages) => expect(pageCountOf(slots)).toBe(pages));

  // Pages count from 1. Going back from page 1 of 2 lands on 2, and going on from 2 lands on 1.
  it("wraps both ways", () => {
    expect([previousPage(1, 2), nextPage(2, 2), nextPage(1, 2), previousPage(2, 2)]).toEqual([2, 1, 2, 1]);
  });

  // Hours and minutes only: leftover seconds are dropped, and hours start over after 24, so 25 h 5
  // min reads 01:05.
  it.each([
    [25 * 3600 + 5 * 60, "01:05"],
    [59, "00:00"],
    [8 * 3600, "08:00"],
  ])("%i s shows %s", (seconds, text) => expect(formatElapsed(seconds)).toBe(text));

  // Arguments are elapsed time, limit and reminder, in seconds. Both thresholds are inclusive: the
  // dot lights at exactly 7200 and the mark at exactly 28800, with the dot staying lit.
  it.each([
    ["below the reminder", 7199, { mark: false, dot: 0 }],
    ["at the reminder", 7200, { mark: false, dot: 1 }],
    ["at the limit", 8 * 3600, { mark: true, dot: 1 }],
  ])("the bonus %s", (_name, elapsed, state) => expect(bonusState(elapsed, 8 * 3600, 7200)).toEqual(state));
});

/** The dispatch view in the scene, its requests held. */
function openView(): DispatchIdleView {
  // Both requests are stubbed before the view joins the scene, so data placed by setData is not
  // overwritten by a reply. Call setData first, since the view draws from it on opening.
  vi.spyOn(DispatchIdleModule.instance, "requestInfo").mockResolvedValue(true);
  vi.spyOn(WorldDispatchModule.instance, "requestProgress").mockResolvedValue();
  const root = buildDispatchIdleView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(DispatchIdleView)!;
  view.onShow();
  return view;
}

/**
 * Overlays the fields on fresh defaults and copies the result into the module's existing data
 * object. Fields not named go back to their defaults, so successive calls do not add up, and views
 * already holding the object see the change.
 */
function setData(fields: Partial<DispatchIdleData>): void {
  const data = new DispatchIdleData();
  Object.assign(data, fields);
  Object.assign(DispatchIdleModule.instance.data, data);
}

describe("the dispatch view", () => {
  afterEach(() => director.getScene()!.removeAllChildren());

  it("pages twenty slots in two pages; slot 10 is locked by row 11's level", () => {
    setData({ slotCount: 20, heroIds: [1], startTime: NOW - 60 });
    owned = new Map([[1, hero(1, 7)]]);
    const view = openView();
    expect(view.pager!.pageCount).toBe(2);
    expect(view.slots).toHaveLength(10);
    expect(view.slots[0].levelLabel!.string).toBe("Lv.7");
    expect(view.slots[1].emptyNode!.active).toBe(true);
    // The ten slot nodes are reused for the second page. Slot indexes count from 0, so the first
    // node now has index 10, which is table row 11 with level 18, above the team level of 1.
    view.pager!.page = 2;
    const first = view.slots[0];
    expect(first.slotIndex).toBe(10);
    expect(first.lockLabel!.node.active).toBe(true);
    expect(first.lockLabel!.string).toBe("dispatch_idle_lock_tips:18:{1}");
  });

  it("hides both pager buttons for one page", () => {
    setData({ slotCount: 7 });
    const view = openView();
    expect([view.pager!.previousButton!.node.active, view.pager!.nextButton!.node.active]).toEqual([
      false,
      false,
    ]);
  });

  it("shows the full node once the limit is reached, the accumulating node before", () => {
    // Elapsed time starts at 28799 s, one second short of the limit; moving the clock on by one
    // second reaches it exactly.
    setData({ heroIds: [1], startTime: NOW - 8 * 3600 + 1 });
    const view = openView();
    const time = view.timeLabel!;
    expect([time.accumulatingNode!.active, time.fullNode!.active]).toEqual([true, false]);
    GameTime.instance.setTime((NOW + 1) * 1000);
    time.tick();
    expect([time.accumulatingNode!.active, time.fullNode!.active]).toEqual([false, true]);
    expect(time.elapsedLabel!.string).toBe("08:00");
  });

  // In prop mode the remaining patrols decide: 2 of 6 used shows the prop button, 6 of 6 used
  // shows the wait for the reset.
  it.each([
    ["free", M.PatrolFree, 0, PatrolPanelMode.Free],
    ["ad", M.PatrolAd, 0, PatrolPanelMode.Ad],
    ["prop with patrols left", M.PatrolProp, 2, PatrolPanelMode.Prop],
    ["prop with none left", M.PatrolProp, 6, PatrolPanelMode.Wait],
  ])("the patrol panel in %s mode", (_name, patrolMode, patrolUsed, shown) => {
    setData({
      heroIds: [1],
      startTime: NOW,
      patrolMode,
      patrolUsed,
      patrolTotal: 6,
      patrolResetTime: NOW + 100,
    });
    const panel = openView().patrolPanel!;
    expect(panel.shown).toBe(shown);
    // Checking all four nodes against the same mode proves that one is visible and the other three
    // are hidden.
    expect(panel.freeButton!.node.active).toBe(shown === PatrolPanelMode.Free);
    expect(panel.adNode!.active).toBe(shown === PatrolPanelMode.Ad);
    expect(panel.propButton!.node.active).toBe(shown === PatrolPanelMode.Prop);
    expect(panel.waitNode!.active).toBe(shown === PatrolPanelMode.Wait);
  });

  it("asks again when the wait for the reset ends", () => {
    setData({
      heroIds: [1],
      startTime: NOW,
      patrolMode: M.PatrolProp,
      patrolUsed: 6,
      patrolTotal: 6,
      patrolResetTime: NOW + 100,
    });
    const panel = openView().patrolPanel!;
    const request = DispatchIdleModule.instance.requestInfo as unknown as ReturnType<typeof vi.fn>;
    // Opening the view may already have asked for the info, so the count is cleared and the expiry
    // alone is measured.
    request.mockClear();
    panel.waitCountdown!.onExpired?.(null);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["nothing dispatched", [], 0, "dispatch_idle_wait"],
    ["nothing pending", [1], 0, "error_code_10001"],
  ])("refuses a claim with %s, sending nothing", async (_name, heroIds, _pending, toast) => {
    setData({ heroIds, pendingRewards: [] });
    const claim = vi.spyOn(DispatchIdleModule.instance, "claimRewards");
    expect(await openView().onClaim()).toBe(false);
    expect(claim).not.toHaveBeenCalled();
    // Exactly one toast, naming the reason: the missing hero is reported ahead of the empty
    // rewards.
    expect(toasts).toEqual([expect.stringContaining(toast)]);
  });

  it("refuses patrols without a hero, without a patrol left and without the prop cost", async () => {
    const patrol = vi.spyOn(DispatchIdleModule.instance, "patrol").mockResolvedValue(true);
    setData({ heroIds: [] });
    const panel = openView().patrolPanel!;
    expect(await panel.attemptPatrol()).toBe(false);
    expect(toasts).toHaveLength(1);
    // The panel stays open while the data changes beneath it, so each attempt must read the
    // current values. Running out of patrols is refused silently: the toast count stays at 1.
    setData({ heroIds: [1], patrolUsed: 6, patrolTotal: 6 });
    expect(await panel.attemptPatrol()).toBe(false);
    expect(toasts).toHaveLength(1);
    setData({
      heroIds: [1],
      patrolUsed: 3,
      patrolTotal: 6,
      patrolCost: { itemId: 1, count: 1_000_000 } as never,
    });
    expect(await panel.onPropPatrol()).toBe(false);
    // The prop's name is itself a stubbed text with its own placeholders, and it fills the {0} of
    // the outer text; the last {1} belongs to the outer one.
    expect(toasts[1]).toBe("common_tip_prop_not_enough:prop_name_1:{0}:{1}:{1}");
    expect(patrol).not.toHaveBeenCalled();
  });

  it("answers the dispatch guide's step 4 with the one-key button and dispatches on its click", async () => {
    const oneKey = vi.spyOn(DispatchIdleModule.instance, "dispatchOneKey").mockResolvedValue(true);
    const view = openView();
    expect(view.getGuideNode(23, 4)).toBe(view.oneKeyButton!.node);
    expect(view.getGuideNode(23, 3)).toBeNull();
    await view.onGuideClick(23, 4);
    // Step 4 of another guide must not dispatch, so the count below stays at one.
    await view.onGuideClick(22, 4);
    expect(oneKey).toHaveBeenCalledTimes(1);
  });
});

describe("the dispatch menu icon", () => {
  it("lights the bonus dot at the reminder and shows the mark from the limit on", () => {
    DispatchIdleModule.instance.onLogin(null);
    vi.spyOn(DispatchIdleModule.instance, "requestInfo").mockResolvedValue(true);
    const root = buildMenuIcon("DispatchIdleMenuIconView", DispatchIdleMenuIconView, "DispatchIdle");
    addDispatchIconParts(root);
    director.getScene()!.addChild(root);
    const icon = root.getComponent(DispatchIdleMenuIconView)!;
    expect(MenuIconId.DispatchIdle).toBe(46);
    // Exactly at the reminder of 7200 s and well short of the 28800 s limit: dot without mark.
    setData({ heroIds: [1], startTime: NOW - 7200 });
    icon.onDispatchChanged();
    expect([icon.bonusMaxNode!.active, RedDotManager.instance.get(D.DispatchIdleBonus)]).toEqual([false, 1]);
    setData({ heroIds: [1], startTime: NOW - 8 * 3600 });
    icon.onDispatchChanged();
    expect([icon.bonusMaxNode!.active, RedDotManager.instance.get(D.DispatchIdleBonus)]).toEqual([true, 1]);
    // Measured from a start time of 0 the elapsed time would be far past the limit, yet with
    // nothing dispatched the mark has to disappear.
    setData({ heroIds: [], startTime: 0 });
    icon.onDispatchChanged();
    expect(icon.bonusMaxNode!.active).toBe(false);
    root.destroy();
  });
});
