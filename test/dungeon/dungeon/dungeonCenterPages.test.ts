// The dungeon centre's pages with the world's answers handed in: the summon page's rows and
// buttons on the kinds' progress, its sweep read by reply code, the scroll page's sweep and its
// return to the get-scrolls state, and the start's refusals.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DungeonCenterView } from "../../../src/dungeon/dungeon/DungeonCenterView";
import { director } from "../../../src/engine/core/Director";
import { DUNGEON_CENTER_PREFABS } from "../../../src/dungeon/dungeon/DungeonCenterView.prefab";
import { SummonDungeonKind as Kind } from "../../../src/dungeon/dungeon/dungeonRecords";
import { sweepOutcome } from "../../../src/dungeon/dungeon/dungeonRunFlows";
import { SUMMON_DUNGEON_WIN_VIEW_KEY } from "../../../src/dungeon/dungeon/dungeonViewForms";
import { ScrollDungeonModule } from "../../../src/dungeon/dungeon/ScrollDungeonModule";
import { ScrollDungeonView } from "../../../src/dungeon/dungeon/ScrollDungeonView";
import { SummonDungeonView } from "../../../src/dungeon/dungeon/SummonDungeonView";
import { PropModule, RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto, TableProto } from "../../../src/proto";
import { TaskProgressHub } from "../../../src/task";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const E = GameProto.DungeonErrorCode;
/**
 * The item the summon rows cost, one a run. The default bag holds 5, so a test about a shortage
 * must empty it itself.
 */
const KEY = 20301;
/**
 * The item that goes with scroll dungeon 5401. The default bag has none, which puts the scroll
 * page in its get-scrolls state until a test adds one.
 */
const SCROLL = 20311;
let world: ViewWorld;
let bag: Record<number, number>;

function head(errorCode: number): EnvelopeProto.Head {
  return new EnvelopeProto.Head({ errorCode });
}

function range(fromLevel: number, toLevel: number): TableProto.DungeonLevelRange {
  return new TableProto.DungeonLevelRange({ fromLevel, toLevel });
}

/** Blue 1-10 and 11-20, green 1-10 opened by clearing blue 1-10; one scroll dungeon. */
function loadRows(): void {
  const cost = [new TableProto.CostEntry({ itemType: 2, itemId: KEY, count: 1 })];
  // Portal rows, summon rows and scroll rows go in as three separate lists. Green's
  // unlockDungeonId points at 5101, so its opening hangs on blue's level 10 being passed.
  ScrollDungeonModule.instance.data.setRows(
    [new TableProto.SummonPortalBuildingRow({ buildingId: 8, level: 1 })],
    [
      new TableProto.SummonDungeonListRow({
        dungeonId: 5101,
        kind: Kind.BLUE,
        levelRange: range(1, 10),
        cost,
      }),
      new TableProto.SummonDungeonListRow({
        dungeonId: 5102,
        kind: Kind.BLUE,
        levelRange: range(11, 20),
        cost,
      }),
      new TableProto.SummonDungeonListRow({
        dungeonId: 5201,
        kind: Kind.GREEN,
        levelRange: range(1, 10),
        cost,
        unlockDungeonId: 5101,
      }),
    ],
    [
      new TableProto.ScrollDungeonListRow({
        dungeonId: 5401,
        scrollItemId: SCROLL,
        kind: Kind.BLUE,
        level: 5,
      }),
    ],
  );
}

/**
 * A range is cleared when passedLevel reaches its end and open when unlockedLevel reaches its
 * start. With (10, 15), 1-10 is cleared and 11-20 is open; with (10, 10), 1-10 is cleared but
 * 11-20 stays shut. Green gets no entry of its own.
 */
function progress(passedLevel: number, unlockedLevel: number, count = 3, sweepMax = 3): void {
  ScrollDungeonModule.instance.data.applySummonInfo(
    new GameProto.SummonDungeonInfo({
      portalLevel: 1,
      kinds: [
        new GameProto.SummonDungeonKindInfo({
          kind: Kind.BLUE,
          passedLevel,
          unlockedLevel,
          sweep: new GameProto.DungeonSweepInfo({ count, sweepMax }),
        }),
      ],
    }),
  );
}

/** The centre built from its prefab under the canvas, on tab `tab`. */
function centre(tab = 0): DungeonCenterView {
  // The builder is the second element of the prefab entry. The node joins the canvas before onShow
  // runs, and an earlier centre is not removed, so a test that calls this twice has both on the
  // canvas.
  const node = DUNGEON_CENTER_PREFABS[0][1]();
  world.canvas.addChild(node);
  const view = node.getComponent(DungeonCenterView)!;
  view.onShow(tab);
  return view;
}

beforeEach(() => {
  world = createViewWorld();
  bag = { [KEY]: 5 };
  // Looks into `bag` on each call, so changing an entry in the middle of a test acts as gaining or
  // spending the item. An id that is not listed counts as 0.
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id: number) => bag[id] ?? 0);
  // The refresh resolves without bringing any data, so the pages show just what progress()
  // applied, and a kind without progress stays that way.
  vi.spyOn(ScrollDungeonModule.instance, "refreshSummonInfo").mockResolvedValue();
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  // The rows are in place before a test builds a centre, since the pages pick their ranges and
  // scrolls from them.
  loadRows();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

describe("a sweep's reply code", () => {
  // `swept` is true for code 0 alone, while `apply` tells whether the reply's sweep info is taken
  // over, which also happens for an empty count and a retry. A null code, meaning no reply, ends
  // like the refusal that is not sweepable.
  it.each([
    { code: 0, swept: true, apply: true, toast: null },
    { code: E.SWEEP_COUNT_EMPTY, swept: false, apply: true, toast: "summon_dungeon_no_sweep_count" },
    { code: E.SWEEP_RETRY, swept: false, apply: true, toast: "summon_dungeon_retry_sweep" },
    { code: E.DUNGEON_NOT_SWEEPABLE, swept: false, apply: false, toast: "common_net_error" },
    { code: null, swept: false, apply: false, toast: "common_net_error" },
  ])("$code → swept $swept, applied $apply, toast $toast", ({ code, swept, apply, toast }) => {
    expect(sweepOutcome(code, "summon")).toEqual({ swept, apply, toastKey: toast });
  });

  it("names the scroll dungeon's own text when no sweep is left there", () => {
    expect(sweepOutcome(E.SWEEP_COUNT_EMPTY, "scroll").toastKey).toBe("scroll_dungeon_no_sweep_count");
  });
});

describe("the summon page", () => {
  function page(): SummonDungeonView {
    return centre().summonPage!.getComponent(SummonDungeonView)!;
  }

  it("titles the summon page with the portal's level as the world's info brings it, the scroll page with its own", () => {
    const view = centre();
    // The level reads 0 until the first info arrives. The label then changes without another
    // onShow, so the view has to follow the data by itself.
    expect(view.titleLabel!.string).toBe("Lv.0");
    progress(0, 10);
    expect(view.titleLabel!.string).toBe("Lv.1");
    view.tabGroup!.selected = 1;
    expect([view.titleLabel!.string, view.scrollPage!.active, view.summonPage!.active]).toEqual([
      "",
      true,
      false,
    ]);
  });

  it("opens a kind without progress on its first range with the challenge disabled", () => {
    const p = page();
    // Range 11-20 exists but is not open, so neither arrow shows.
    expect([p.row?.dungeonId, p.prevButton!.node.active, p.nextButton!.node.active]).toEqual([
      5101,
      false,
      false,
    ]);
    expect(p.challengeButton!.interactable).toBe(false);
    progress(0, 10);
    // An unlockedLevel of 10 covers the range's first level, which enables the challenge, and the
    // range on show is remembered as index 0.
    expect([p.challengeButton!.interactable, p.rememberedIndex.get(Kind.BLUE)]).toEqual([true, 0]);
  });

  it("offers the next range once the first is cleared and its first level is open, and the sweep on a cleared range", () => {
    progress(10, 15);
    const p = page();
    // The page opens on the furthest open range and not on the first: 15 is past the start of
    // 11-20. There is no third blue range, so the next arrow stays hidden.
    expect([p.row?.dungeonId, p.prevButton!.node.active, p.nextButton!.node.active]).toEqual([
      5102,
      true,
      false,
    ]);
    // Level 10 is passed but this range ends at 20, so it is not cleared and has no sweep;
    // stepping back to index 0 brings the button up.
    expect(p.sweepButton!.node.active).toBe(false);
    p.showLevel(Kind.BLUE, 0);
    expect([p.sweepButton!.node.active, p.sweepCountLabel!.string]).toEqual([true, "3"]);
    // A sweepMax of 0 hides the button even though the count still says 3.
    progress(10, 15, 3, 0);
    expect(p.sweepButton!.node.active).toBe(false);
  });

  it("opens green once blue's first range is cleared; before, the tap toasts the unlock", () => {
    const toasts = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Passed level 5 falls short of the 10 that clears dungeon 5101, so the tap on green leaves
    // blue selected.
    progress(5, 10);
    const p = page();
    p.onKindTapped(Kind.GREEN);
    expect(p.currentKind).toBe(Kind.BLUE);
    expect(toasts).toHaveBeenCalledTimes(1);
    progress(10, 15);
    p.onKindTapped(Kind.GREEN);
    expect([p.currentKind, p.row?.dungeonId]).toEqual([Kind.GREEN, 5201]);
  });

  it.each([
    { code: 0, winView: true, toast: null, sweepsLeft: "0" },
    { code: E.SWEEP_COUNT_EMPTY, winView: false, toast: "summon_dungeon_no_sweep_count", sweepsLeft: "0" },
    { code: E.SWEEP_RETRY, winView: false, toast: "summon_dungeon_retry_sweep", sweepsLeft: "0" },
    { code: E.DUNGEON_NOT_SWEEPABLE, winView: false, toast: "common_net_error", sweepsLeft: "3" },
  ])(
    "a sweep answered $code: win view $winView, toast $toast",
    async ({ code, winView, toast, sweepsLeft }) => {
      // Clears 1-10 without opening 11-20, so the page stays on 5101, the range that can be swept.
      progress(10, 10);
      const p = page();
      const toasts = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
      const opened = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
      const challenges = vi.spyOn(TaskProgressHub.instance, "reportDungeonChallenge");
      // The same info, with no sweeps left, comes back for each code, so the label shows whether
      // it was applied: "0" where it was and "3" where the refusal left the old count standing.
      const sweep = vi.spyOn(ScrollDungeonModule.instance, "sweepSummonDungeon").mockResolvedValue(
        new GameProto.SummonDungeonSweepReply({
          head: head(code),
          rewards: [],
          info: new GameProto.SummonDungeonInfo({
            portalLevel: 1,
            kinds: [
              new GameProto.SummonDungeonKindInfo({
                kind: Kind.BLUE,
                passedLevel: 10,
                unlockedLevel: 10,
                sweep: new GameProto.DungeonSweepInfo({ count: 0, sweepMax: 3 }),
              }),
            ],
          }),
        }),
      );
      await p.onSweep();
      // Every sweep left goes in one request.
      expect(sweep).toHaveBeenCalledWith(5101, 3);
      // Searches the recorded calls for the win view, so other views opened along the way do not
      // disturb the check. The toasts, in contrast, must match exactly.
      expect(opened.mock.calls.some((c) => c[0] === SUMMON_DUNGEON_WIN_VIEW_KEY && c[2] === true)).toBe(
        winView,
      );
      expect(challenges).toHaveBeenCalledTimes(winView ? 1 : 0);
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
      // The mask has to be gone after a refusal too, or the page would stay closed to taps.
      expect([p.busyMask!.active, p.sweepCountLabel!.string]).toEqual([false, sweepsLeft]);
    },
  );

  it("sends no sweep without sweeps left, nor without the run item", async () => {
    progress(10, 10, 0);
    const p = page();
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const sweep = vi.spyOn(ScrollDungeonModule.instance, "sweepSummonDungeon");
    await p.onSweep();
    // Two sweeps are left now, so with the key gone it is the missing item that must stop the
    // second call. The one spy covers both attempts.
    progress(10, 10, 2);
    bag[KEY] = 0;
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(false);
    await p.onSweep();
    expect(sweep).not.toHaveBeenCalled();
  });
});

describe("the centre's pages on the frame loop", () => {
  it.each([0, 1])("tab %i: the first frames start no run and leave the pages open to taps", (tab) => {
    progress(0, 10);
    // With a scroll in the bag and blue's first range open, both pages have a run they could
    // start, so zero starts cannot be put down to a lack of something to start.
    bag[SCROLL] = 1;
    const summonStart = vi.spyOn(ScrollDungeonModule.instance, "startSummonDungeon");
    const scrollStart = vi.spyOn(ScrollDungeonModule.instance, "startScrollDungeon");
    const view = centre(tab);
    // Three steps of 0.05, together 0.15, give the pages' frame callbacks a chance to run before
    // the starts are counted.
    for (let i = 0; i < 3; i++) director.step(0.05);
    expect([summonStart, scrollStart].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // Each page node carries one of the two view classes, so the lookup falls back to the scroll
    // view when the summon view is absent.
    const masks = [view.summonPage!, view.scrollPage!].map(
      (page) =>
        (page.getComponent(SummonDungeonView) ?? page.getComponent(ScrollDungeonView))!.busyMask!.active,
    );
    expect(masks).toEqual([false, false]);
  });
});

describe("a start the world answers badly", () => {
  // Code 0 alone does not make a start valid: the battle must bring a stage, and the stage an
  // entry point. Each case must leave summonBattle null and report no challenge.
  it.each([
    { name: "a refusal", battle: null, code: E.DUNGEON_COST_SHORT },
    { name: "no stage", battle: new GameProto.DungeonBattleInfo({ dungeonId: 5101, lastLayer: 2 }), code: 0 },
    {
      name: "no entry point",
      battle: new GameProto.DungeonBattleInfo({
        dungeonId: 5101,
        lastLayer: 2,
        stage: new GameProto.DungeonStageInfo({ layer: 1, mapId: 1 }),
      }),
      code: 0,
    },
  ])("$name: nothing starts and the busy mask goes", async ({ battle, code }) => {
    progress(0, 10);
    const p = centre().summonPage!.getComponent(SummonDungeonView)!;
    // A null battle is left out of the reply altogether instead of being passed as a null field.
    vi.spyOn(ScrollDungeonModule.instance, "startSummonDungeon").mockResolvedValue(
      new GameProto.SummonDungeonStartReply({ head: head(code), ...(battle ? { battle } : {}) }),
    );
    const challenges = vi.spyOn(TaskProgressHub.instance, "reportDungeonChallenge");
    await p.startRun(p.row!);
    expect([p.busyMask!.active, ScrollDungeonModule.instance.summonBattle]).toEqual([false, null]);
    expect(challenges).not.toHaveBeenCalled();
  });
});

describe("the scroll page", () => {
  it("shows the get-scrolls state without scrolls, and returns to it when a sweep spends the last one", async () => {
    const data = ScrollDungeonModule.instance.data;
    // Built while the bag holds no scroll, so it shows the empty state; the sweep further down
    // uses a second centre built after the scroll is added.
    const empty = centre(1).scrollPage!.getComponent(ScrollDungeonView)!;
    expect([
      empty.getScrollsButton!.node.active,
      empty.emptyNode!.active,
      empty.scrollListNode!.active,
    ]).toEqual([true, true, false]);
    bag[SCROLL] = 1;
    data.applyScrollSweep(new GameProto.DungeonSweepInfo({ count: 2, sweepMax: 3 }), [5401]);
    const p = centre(1).scrollPage!.getComponent(ScrollDungeonView)!;
    // The scroll cells arrive asynchronously, so the test waits for the one icon before it selects
    // index 0.
    await vi.waitFor(() => expect(p.scrollIconParent!.children).toHaveLength(1));
    expect(p.getScrollsButton!.node.active).toBe(false);
    p.select(0);
    expect([p.sweepButton!.node.active, p.sweepCountLabel!.string]).toEqual([true, "2"]);
    vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    vi.spyOn(ScrollDungeonModule.instance, "sweepScrollDungeon").mockImplementation((_id, count) => {
      expect(count).toBe(2);
      // The scroll is spent before the reply resolves, so when onSweep goes on, the page already
      // finds an empty bag and can fall back to the get-scrolls state.
      bag[SCROLL] = 0;
      return Promise.resolve(
        new GameProto.ScrollDungeonSweepReply({
          head: head(0),
          rewards: [],
          sweep: new GameProto.DungeonSweepInfo({ count: 0, sweepMax: 3 }),
        }),
      );
    });
    await p.onSweep();
    // The reply brings a new count but no list of dungeons, so the count drops from 2 to 0 while
    // 5401 stays sweepable.
    expect([data.scrollSweepCount, data.sweepableScrollDungeons]).toEqual([0, [5401]]);
    // Counts only cells that are still valid, so a destroyed cell that is still listed among the
    // children does not fail the check.
    const cellsLeft = p.scrollIconParent!.children.filter((cell) => cell.isValid).length;
    expect([p.selectedRow, p.getScrollsButton!.node.active, cellsLeft]).toEqual([null, true, 0]);
  });
});
