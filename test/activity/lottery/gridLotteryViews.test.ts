// The grid lottery's screens built from their layouts: the diagonal groups, the shuffle clip by the
// face-up count (36, 16, 4), the fly-out times and offsets with the cost and empty gains left out,
// the rest cells in ascending order, the blocker returned on every path (a cell's result with and
// without auto-draw, a failure, a hide in the middle of the shuffle and of a won turn), the
// MountainsSeas board's size and blank cells, the floor reward sort examples and an empty list,
// the select view shown twice, the prize box and the floor box's clip.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GridLotteryData } from "../../../src/activity/lottery/grid/GridLotteryData";
import {
  GRID_EDITIONS,
  GridClip,
  MOUNTAINS_SEAS_EDITION,
  NATIONAL_DAY_EDITION,
  type GridLotteryEdition,
} from "../../../src/activity/lottery/grid/gridLotteryIds";
import { gridModuleOf, type GridLotteryModule } from "../../../src/activity/lottery/grid/GridLotteryModule";
import type { GrandPrizeBox } from "../../../src/activity/lottery/grid/GridLotteryPopups";
import {
  GridFloorRewardBox,
  GridFloorRewardView,
  GridPrizeSelectView,
  sortFloorRewards,
} from "../../../src/activity/lottery/grid/GridLotteryPopups";
import {
  buildGridFloorRewardView,
  buildGridLotteryView,
  buildGridPrizeSelectView,
} from "../../../src/activity/lottery/grid/gridLottery.prefab";
import {
  diagonalGroups,
  flownItems,
  flyoutPlan,
  GRID_SMALL_SIZE,
  GridLotteryView,
  restCellsInOrder,
} from "../../../src/activity/lottery/grid/GridLotteryView";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { LimitPackageModule } from "../../../src/pay";
import { PropConfig, PropModule, RedDotManager } from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

// The hooks and tests below use the scene, EventManager.instance and AudioManager.instance without
// a null check, so the client has to be set up before any of them run.
useHeadlessClient({ engine: true });

const Kind = GameProto.GridCellKind;
const Claim = GameProto.ClaimState;
/**
 * The fixed item type 2 matches the type given to every row by the propRow stub in beforeEach.
 */
const loot = (itemId: number, count = 1): MessageInit<GameProto.LootEntry> => ({
  itemType: 2,
  itemId,
  count,
});
/**
 * Filled by mounted and emptied in afterEach, so no test starts with another test's view still in
 * the scene.
 */
let roots: Node[] = [];

/**
 * Encodes and decodes the literal, so a test works on a real message instance as it would come off
 * the wire: nested messages are instances too, and a field left out of init reads as its protobuf
 * default.
 */
function wire<T>(
  Type: { encode(init: never): { finish(): Uint8Array }; decode(bytes: Uint8Array): T },
  init: object,
): T {
  return Type.decode(Type.encode(init as never).finish());
}

/** A turn of `cells` face-up cells laid from position 1 on, the grand cell at 2. */
function state(
  cells: number,
  init: MessageInit<GameProto.GridLotteryState> = {},
): GameProto.GridLotteryState {
  // Positions count from 1 while the array index counts from 0: state(4) lays positions 1 to 4
  // holding item 2 in counts 10 to 13. Option 3 holds item 1003 three times. The spread of init
  // comes last, so an override replaces a whole field instead of merging into it.
  return wire(GameProto.GridLotteryState, {
    costs: [loot(20261, 1)],
    prizeOptionList: [1, 2, 3].map((prizeId) => ({ prizeId, items: [loot(1000 + prizeId, prizeId)] })),
    floor: 1,
    nextRewardFloor: 2,
    faceUpCellList: Array.from({ length: cells }, (_, i) => ({
      pos: i + 1,
      kind: i === 1 ? Kind.GridCellGrandPrize : Kind.GridCellNormal,
      items: [loot(2, 10 + i)],
    })),
    ...init,
  });
}

/**
 * Error code 0 holds unless init brings its own head, since the spread comes after it.
 */
function drawReply(init: MessageInit<GameProto.GridLotteryDrawReply>): GameProto.GridLotteryDrawReply {
  return wire(GameProto.GridLotteryDrawReply, { head: { errorCode: 0 }, ...init });
}

/**
 * The root is recorded as soon as it joins the scene, so teardown destroys it even when the test
 * fails later on.
 */
function mounted<T>(root: Node, View: abstract new (...args: never[]) => T): T {
  director.getScene()!.addChild(root);
  roots.push(root);
  return root.getComponent(View as never) as T;
}

/**
 * The info request is stubbed before onShow, so showing the view cannot depend on a server answer.
 * The tests then feed the board themselves through module.data.applyState.
 */
function board(edition: GridLotteryEdition): { view: GridLotteryView; module: GridLotteryModule } {
  const module = gridModuleOf(edition);
  vi.spyOn(module, "requestInfo").mockResolvedValue(true);
  const view = mounted(buildGridLotteryView(edition), GridLotteryView);
  view.onShow();
  return { view, module };
}

/**
 * The work must have been started under fake timers. Awaiting it directly would hang, because
 * nothing else moves the clock; the async run also lets promise callbacks go between timers, so a
 * timer scheduled after an await is reached as well.
 */
async function runTimers<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

beforeEach(() => {
  // Keys come back unchanged except the floor title, which needs a placeholder so that a test can
  // see the floor number filled in.
  setUtilityServices({ text: (key) => (key.endsWith("_level_title") ? "Floor {0}" : key) });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  vi.spyOn(AudioManager.instance!, "playEffect").mockImplementation(() => undefined as never);
  // The cover tap test reads the calls of this spy to tell whether a toast was shown.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

// The order matters: real timers return first, and the mocks are restored last, so whatever a view
// calls while it is destroyed still meets the stubs. popupsHeld lives on a shared instance and
// would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  for (const root of roots) root.destroy();
  roots = [];
  LimitPackageModule.instance.popupsHeld = false;
  vi.restoreAllMocks();
});

describe("the board's plans", () => {
  it("walks the diagonals from the top-left to the bottom-right corner, rows ascending", () => {
    // Indexes run row by row over a 6 by 6 board, so group k holds the cells whose row plus column
    // is k, which makes 6 + 6 - 1 = 11 groups. Group 1 is row 0 column 1 (index 1), then row 1
    // column 0 (index 6).
    const groups = diagonalGroups();
    expect(groups).toHaveLength(11);
    expect([groups[0], groups[1], groups[5], groups[10]]).toEqual([
      [0],
      [1, 6],
      [5, 10, 15, 20, 25, 30],
      [35],
    ]);
    // Together the groups must hold each of the 36 cells exactly once. The comparator is needed
    // because the default sort compares numbers as strings.
    expect(groups.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 36 }, (_, i) => i));
  });

  it("places three fly-outs at 0, 0.2 and 0.4 s, 25 apart from the anchor, leaving the cost and empty gains out", () => {
    // Item i waits i * 0.2 s and sits at x + i * 25, so from x = 10 the third one lands at 60; y
    // stays at the anchor's.
    expect(flyoutPlan(3, { x: 10, y: -4 })).toEqual([
      { delay: 0, x: 10, y: -4 },
      { delay: 0.2, x: 35, y: -4 },
      { delay: 0.4, x: 60, y: -4 },
    ]);
    // The cost has a gain of -1 and item 4 a gain of 0, so both drop out. The others keep the
    // reply's order, item 2 before item 1, and are not sorted by id.
    const reply = drawReply({
      rewards: {
        items: [
          { itemId: 20261, totalCount: 4, gainedCount: -1 },
          { itemId: 2, totalCount: 30, gainedCount: 30 },
          { itemId: 4, totalCount: 3, gainedCount: 0 },
          { itemId: 1, totalCount: 5, gainedCount: 5 },
        ],
        stamp: 3,
      },
    });
    expect(flownItems(reply).map((i) => [i.itemId, i.count])).toEqual([
      [2, 30],
      [1, 5],
    ]);
  });

  it("hands the rest cells out in ascending position order whatever the reply's order", () => {
    // These positions tell a numeric sort from a string sort, which would put 30 before 4.
    const cells = [9, 2, 30, 4].map((pos) => wire(GameProto.GridLotteryCell, { pos }));
    expect(restCellsInOrder(cells).map((c) => c.pos)).toEqual([2, 4, 9, 30]);
  });
});

describe.each(GRID_EDITIONS.map((e) => [e.name, e] as const))("the %s main view", (_name, edition) => {
  // A count of 9 has no clip of its own and falls back to the one used for 36 cells.
  it.each([
    [36, GridClip.Shuffle],
    [16, GridClip.Shuffle16],
    [4, GridClip.Shuffle4],
    [9, GridClip.Shuffle],
  ])(
    "the first confirm on %i face-up cells flips every cell and plays %s, then input returns",
    async (cells, clip) => {
      const { view, module } = board(edition);
      module.data.applyState(state(cells));
      view.refreshBoard();
      module.data.grandPrizeId = 1;
      const played = vi.spyOn(view.shuffleSkeleton!, "setAnimation");
      vi.useFakeTimers();
      const done = view.shuffle();
      // Read before any timer has run: the shuffle must take the lock synchronously, or a tap
      // could slip in ahead of it.
      expect(view.inputLocked).toBe(true);
      await runTimers(done);
      expect(played.mock.calls.map(([, name]) => name)).toEqual([clip]);
      expect(view.inputLocked).toBe(false);
      // Once the clip is over, the skeleton is parked far off to the side, where it no longer
      // covers the cells.
      expect(view.shuffleSkeleton!.node.position.x).toBe(10000);
      // The prize shows on the grand cell; every other cell not opened is covered.
      expect(view.cells[1].cover!.active).toBe(true);
      // The count is 36 even for a turn of 4 face-up cells: nothing has been opened in this state,
      // so the covers follow the board's size and not the face-up list.
      expect(view.cells.filter((c) => c.cover!.active)).toHaveLength(36);
    },
  );

  it("a cell's result returns the blocker, and with auto-draw on the next draw follows 0.3 s later", async () => {
    const { view, module } = board(edition);
    module.data.applyState(state(36, { prizeId: 2 }));
    view.refreshBoard();
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(true);
    const draw = vi.spyOn(module, "requestDraw").mockResolvedValue(true);
    // Held by hand, so the false expected further down can only come from the handling of the
    // result.
    LimitPackageModule.instance.popupsHeld = true;
    EventManager.instance!.emit(GameEvent.GridLotteryDrawStart, module);
    expect(view.inputLocked).toBe(true);
    const reply = drawReply({
      rewards: { items: [{ itemId: 2, totalCount: 9, gainedCount: 9 }] },
      cell: { pos: 7 },
    });
    // The data takes the opened cell before the event goes out, so a listener that reads the data
    // finds it there. Position 7 is index 6 in view.cells.
    module.data.addOpenedCell(reply.cell);
    EventManager.instance!.emit(GameEvent.GridLotteryCellOpened, module, reply);
    expect([view.inputLocked, LimitPackageModule.instance.popupsHeld]).toEqual([false, false]);
    expect(view.cells[6].openedMarker!.active).toBe(true);
    expect(draw).not.toHaveBeenCalled();

    vi.useFakeTimers();
    module.data.autoDraw = true;
    EventManager.instance!.emit(GameEvent.GridLotteryCellOpened, module, reply);
    expect(view.inputLocked).toBe(false);
    // The two steps bracket the 0.3 s delay: at 290 ms nothing has been drawn, at 310 ms the draw
    // has gone out.
    await vi.advanceTimersByTimeAsync(290);
    expect(draw).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    // An automatic draw passes no position, unlike a cover's tap, which passes the position of its
    // cell.
    expect(draw).toHaveBeenCalledWith();
    // Off before the delayed step: nothing more is drawn.
    EventManager.instance!.emit(GameEvent.GridLotteryCellOpened, module, reply);
    view.setAutoDraw(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it("a failure returns the blocker and turns auto-draw off; a hide does too, mid-shuffle", async () => {
    const { view, module } = board(edition);
    module.data.applyState(state(36, { prizeId: 1 }));
    module.data.autoDraw = true;
    // Locks by hand in place of a request under way, so that the failure event has a lock to
    // release.
    view.lockInput();
    EventManager.instance!.emit(GameEvent.GridLotteryRequestFailed, module);
    expect([view.inputLocked, module.data.autoDraw]).toEqual([false, false]);

    vi.useFakeTimers();
    // Left unawaited on purpose, since the view is hidden while the shuffle is still running.
    void view.shuffle();
    await vi.advanceTimersByTimeAsync(300);
    expect(view.inputLocked).toBe(true);
    module.data.autoDraw = true;
    LimitPackageModule.instance.popupsHeld = true;
    view.onHide();
    expect([view.inputLocked, module.data.autoDraw, LimitPackageModule.instance.popupsHeld]).toEqual([
      false,
      false,
      false,
    ]);
    // Running out the remaining timers shows that no leftover step of the shuffle takes the lock
    // again after the hide.
    await vi.runAllTimersAsync();
    expect(view.inputLocked).toBe(false);
  });

  it("a won turn hidden before its display ends with nothing held; shown through, the next board comes in", async () => {
    const { view, module } = board(edition);
    module.data.applyState(state(36));
    // The drawn cell at position 2 is the grand cell laid by state, and item 1002 twice is what
    // option 2 holds. The next turn has 16 cells and stands on floor 2.
    const reply = drawReply({
      rewards: { items: [{ itemId: 2, totalCount: 9, gainedCount: 9 }] },
      grandRewards: { items: [{ itemId: 1002, totalCount: 2, gainedCount: 2 }] },
      cell: { pos: 2, kind: Kind.GridCellGrandPrize },
      restCells: [{ pos: 3, items: [loot(2, 12)] }],
      nextState: state(16, { floor: 2 }),
    });
    vi.useFakeTimers();
    // Calling onClosed at once plays a player who closes the display immediately, so the sequence
    // can go on to its next step.
    const shown = vi.spyOn(view.presentation, "showRewards").mockImplementation((onClosed) => onClosed?.());
    const won = view.onGrandWon(reply);
    expect(view.inputLocked).toBe(true);
    // Hidden before the clock has moved, so the sequence has to notice the hide at its next step
    // and open no display.
    view.onHide();
    await runTimers(won);
    expect([view.inputLocked, LimitPackageModule.instance.popupsHeld]).toEqual([false, false]);
    expect(shown).not.toHaveBeenCalled();

    view.onShow();
    module.data.applyState(reply.nextState);
    await runTimers(view.onGrandWon(reply));
    // The reply carries both ordinary and grand rewards and the display opens twice; in the later
    // test, whose reply has grand rewards only, it opens once. The hidden run above added nothing
    // to this count.
    expect(shown).toHaveBeenCalledTimes(2);
    expect(view.inputLocked).toBe(false);
    // A flip or entrance cut short could leave a cell narrowed, so all of them must end at full
    // width.
    expect(view.cells.every((c) => c.node.scale.x === 1)).toBe(true);
    expect(view.floorLabel!.string).toBe("Floor 2");
  });

  // The columns are the confirmed prize, whether the cost is covered, and the expected outcome.
  // Null becomes prize id 0 in the state, which counts as no prize confirmed.
  it.each([
    ["without a prize toasts and sends nothing", null, true, "toast"],
    ["short of the cost opens the quick exchange", 1, false, "exchange"],
    ["with both draws the cell, the board held meanwhile", 1, true, "draw"],
  ])("a cover's tap %s", async (_name, prizeId, enough, outcome) => {
    const { view, module } = board(edition);
    module.data.applyState(state(36, { prizeId: prizeId ?? 0 }));
    view.refreshBoard();
    const open = vi.fn(() => Promise.resolve());
    setItemServices({ openQuickExchange: open });
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(enough);
    // The pending draw leaves its resolver here, so the test can look at the board while the
    // request is in flight. In the toast and exchange cases no draw is made and this no-op is
    // called instead.
    let answer: (ok: boolean) => void = () => {};
    const draw = vi.spyOn(module, "requestDraw").mockImplementation(() => new Promise((r) => (answer = r)));
    // The tap must reach requestDraw before its first await. If it came later, answer(true) would
    // hit the no-op and the await below would never settle.
    const tap = view.cells[4].onCoverTap();
    const busyDuring = view.busyMarker?.active ?? false;
    const lockedDuring = view.inputLocked;
    answer(true);
    await tap;
    // This is a plain global setting and not a mock, so restoreAllMocks would not undo it.
    setItemServices(null);
    // Index 4 is the cell at position 5, so that is the only position a draw may carry.
    expect([
      (ViewRouter.instance.showToast as unknown as ReturnType<typeof vi.fn>).mock.calls.length > 0,
      open.mock.calls.length > 0,
      draw.mock.calls.map(([pos]) => pos),
    ]).toEqual([outcome === "toast", outcome === "exchange", outcome === "draw" ? [5] : []]);
    expect(lockedDuring).toBe(outcome === "draw");
    // MountainsSeas shows its busy marker while the draw is under way.
    expect(busyDuring).toBe(outcome === "draw" && edition.checked);
    expect(view.busyMarker?.active ?? false).toBe(false);
    if (outcome === "exchange") expect(open).toHaveBeenCalledWith(module.data.activityId);
  });

  it("a won turn hidden while its prize shows ends there: the sequence settles with nothing held", async () => {
    const { view, module } = board(edition);
    module.data.applyState(state(36));
    const reply = drawReply({
      grandRewards: { items: [{ itemId: 1002, totalCount: 2, gainedCount: 2 }] },
      cell: { pos: 2, kind: Kind.GridCellGrandPrize },
      nextState: state(16, { floor: 2 }),
    });
    vi.useFakeTimers();
    // The display opens and stays open.
    const shown = vi.spyOn(view.presentation, "showRewards").mockImplementation(() => {});
    const won = view.onGrandWon(reply);
    // All timers have run out, yet the lock stays on: the sequence is now waiting only for the
    // display to close.
    await vi.runAllTimersAsync();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(view.inputLocked).toBe(true);
    view.onHide();
    // Since onClosed never comes, this await settles only if the hide itself ends the wait.
    await won;
    expect([view.inputLocked, LimitPackageModule.instance.popupsHeld, view.presentation.isRunning]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("a cell hides its icon at each flip's hide signal, however often it was drawn face down", () => {
    const { view, module } = board(edition);
    module.data.applyState(state(0, { prizeId: 1 }));
    const cell = view.cells[3];
    // Drawing the same cell again and again must not pile up or lose listeners on its flip
    // animation.
    for (let k = 0; k < 5; k++) cell.setCell(null, 3);
    const hides = vi.fn();
    cell.flip!.on(GridClip.FlipHideEvent, hides);
    cell.showPrize(undefined);
    expect(cell.iconHolder!.active).toBe(true);
    cell.flip!.emit(GridClip.FlipHideEvent);
    expect(cell.iconHolder!.active).toBe(false);
    cell.showPrize(undefined);
    cell.flipToCover();
    cell.flip!.emit(GridClip.FlipHideEvent);
    // The 2 counts the test's own listener, once for each emit. The cell therefore left that
    // listener in place and sent no extra hide signal itself.
    expect([cell.iconHolder!.active, cell.cover!.active, hides.mock.calls.length]).toEqual([false, true, 2]);
  });

  it("the prize box shows the first item of the confirmed option, or the choose mark", () => {
    const { view, module } = board(edition);
    module.data.applyState(state(36, { prizeId: 3 }));
    const box = view.prizeBox as GrandPrizeBox;
    box.refresh();
    // Option 3 holds item 1003, so the shown id proves that the confirmed option was read and not
    // simply the first one.
    expect([box.iconHolder!.active, box.chooseNode!.active, box.shownItemId]).toEqual([true, false, 1003]);
    module.data.grandPrizeId = null;
    box.refresh();
    expect([box.iconHolder!.active, box.chooseNode!.active]).toEqual([false, true]);
  });

  it("the floor box shows the clip of the current flag and follows its changes", () => {
    const { view, module } = board(edition);
    module.data.floorRewardReady = false;
    const box = view.node.getComponentInChildren(GridFloorRewardBox)!;
    box.showFlag();
    expect(box.clip).toBe(GridClip.BoxNormal);
    module.data.floorRewardReady = true;
    // There is no second showFlag call: setting the flag on the data has to reach the box by
    // itself.
    expect(box.clip).toBe(GridClip.BoxReceive);
    expect(box.badge !== null).toBe(edition.checked);
  });
});

describe("the MountainsSeas board", () => {
  it("shrinks the grid when position 1 lies outside the turn, and leaves such cells blank", () => {
    const { view, module } = board(MOUNTAINS_SEAS_EDITION);
    // No cell is face up and position 1 is listed as opened. That cell shows nothing at all, not
    // even its opened marker, while position 2, which was never opened, keeps its cover.
    module.data.applyState(state(0, { openedCellList: [{ pos: 1 }], prizeId: 1 }));
    view.refreshBoard();
    expect(view.grid!.getComponent(UITransform)!.width).toBe(GRID_SMALL_SIZE);
    const first = view.cells[0];
    expect([first.cover!.active, first.iconHolder!.active, first.openedMarker!.active]).toEqual([
      false,
      false,
      false,
    ]);
    expect(view.cells[1].cover!.active).toBe(true);
  });
});

describe("the floor reward view", () => {
  // The id, the floor and the item id are the same number, so an expected list can be read as
  // floors whichever of them a check looks at.
  const reward = (floor: number, status: number) =>
    wire(GameProto.GridFloorReward, { floorId: floor, floor, status, items: [loot(floor)] });

  // Claimable rows come first, then those not reached, then the claimed, each group by ascending
  // floor. In every case the current row is the first in that order whose floor is at most 12: in
  // the second case 15 leads the list but lies above 12, so 5 is taken.
  it.each([
    [
      "claimable first",
      [reward(5, Claim.Claimed), reward(10, Claim.Claimable), reward(15, Claim.NotReached)],
      [10, 15, 5],
      10,
    ],
    [
      "claimed last",
      [reward(5, Claim.Claimed), reward(10, Claim.Claimed), reward(15, Claim.NotReached)],
      [15, 5, 10],
      5,
    ],
    ["nothing reached", [reward(15, Claim.NotReached), reward(5, Claim.NotReached)], [5, 15], 5],
  ])("at floor 12, %s", (_name, list, order, current) => {
    const map = new Map(list.map((r) => [r.floorId, r]));
    const { sorted, current: row } = sortFloorRewards(map, 12);
    expect(sorted.map((r) => r.floor)).toEqual(order);
    expect(row?.floor).toBe(current);
  });

  it.each(GRID_EDITIONS.map((e) => [e.name, e] as const))(
    "%s: rebuilds the rows and the current row; only MountainsSeas counts the claimable on its dot",
    (_name, edition) => {
      const module = gridModuleOf(edition);
      vi.spyOn(module, "requestFloorRewards").mockResolvedValue(true);
      const view = mounted(buildGridFloorRewardView(edition), GridFloorRewardView);
      view.onShow();
      module.data.floorRewards.clear();
      module.data.floor = 12;
      const dots = RedDotManager.instance;
      // The seed 7 differs from the 2 claimable rewards set up below, so a dot still at 7 shows
      // that the edition leaves it alone.
      dots.set(edition.redDots.lottery, 7);
      // An empty list: an empty list and an empty current row.
      view.rebuild();
      expect([view.rows.length, view.current.shownIds()]).toEqual([0, []]);
      for (const r of [
        reward(5, Claim.Claimable),
        reward(10, Claim.Claimable),
        reward(15, Claim.NotReached),
      ]) {
        module.data.floorRewards.set(r.floorId, r);
      }
      // The rewards were put straight into the map, and this event is what tells the view to
      // rebuild from it.
      EventManager.instance!.emit(GameEvent.GridLotteryFloorRewards, module);
      expect(view.rows.filter((r) => r.node.active).map((r) => r.reward?.floor)).toEqual([5, 10, 15]);
      expect(view.rows.map((r) => r.claimButton!.active)).toEqual([true, true, false]);
      // With 5 and 10 both claimable, the lower floor becomes the current row.
      expect(view.current.shownIds()).toEqual([5]);
      expect(dots.get(edition.redDots.lottery)).toBe(edition.checked ? 2 : 7);
    },
  );
});

describe("the select view", () => {
  function options(n: number): GameProto.GrandPrizeOption[] {
    return Array.from({ length: n }, (_, k) =>
      wire(GameProto.GrandPrizeOption, { prizeId: k + 1, items: [loot(k + 1)] }),
    );
  }

  // MountainsSeas appears twice because the holder depends on the number of options: 3 go into the
  // container, 4 into the list. NationalDay uses its list for 3 already.
  it.each([
    [NATIONAL_DAY_EDITION.name, NATIONAL_DAY_EDITION, 3, "list"],
    [MOUNTAINS_SEAS_EDITION.name, MOUNTAINS_SEAS_EDITION, 3, "container"],
    [MOUNTAINS_SEAS_EDITION.name, MOUNTAINS_SEAS_EDITION, 4, "list"],
  ])("%s with %i options, shown twice, lists them once in its %s", (_name, edition, n, where) => {
    const module = gridModuleOf(edition);
    module.data.applyState(state(36, { prizeOptionList: options(n), prizeId: 2 }));
    const view = mounted(buildGridPrizeSelectView(edition), GridPrizeSelectView);
    view.onShow();
    // Shown again without a hide in between: if rows were appended instead of rebuilt, the holder
    // would have 2n active children.
    view.onShow();
    const holder = where === "list" ? view.list! : view.container!;
    expect(holder.active).toBe(true);
    expect(holder.children.filter((c) => c.active)).toHaveLength(n);
    // The tick starts on the confirmed prize; ticking another one moves it.
    const marks = () =>
      holder.children.filter((c) => c.getChildByName("selected")!.active).map((c) => c.name);
    expect(marks()).toEqual(["option1"]);
    // Setting the pending prize alone moves the tick, with no refresh call in between.
    module.data.pendingPrizeId = 1;
    expect(marks()).toEqual(["option0"]);
    const confirm = vi.spyOn(module, "requestConfirmPrize").mockResolvedValue(true);
    view.onConfirm();
    // One confirm sends one request, even though the view was shown twice.
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe("the data's owner", () => {
  it("is what its events carry", () => {
    // The owner can be a bare object with just an edition, so the data is tested without a module.
    const data = new GridLotteryData({ edition: NATIONAL_DAY_EDITION });
    const heard = vi.fn();
    EventManager.instance!.on(GameEvent.GridLotteryPendingPrize, heard);
    // The options are in place before one of their ids is picked as pending.
    data.prizeOptions = [wire(GameProto.GrandPrizeOption, { prizeId: 1 })];
    data.pendingPrizeId = 1;
    // The owner arrives as the first argument, the same place the module takes in the events
    // emitted by the tests above.
    expect(heard.mock.calls[0][0]).toEqual({ edition: NATIONAL_DAY_EDITION });
  });
});
