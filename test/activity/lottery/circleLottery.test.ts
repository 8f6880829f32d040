// The circle lottery over both editions: the board data (cells built once, opened marks, inner
// rings by expiry, the draw buttons' rings, the round flags, a new round without opened events,
// floors in numeric order, a new activity id rebuilding the board, bad records), the tracks (side
// map, light plans and runs, skip), the cells, the collectors, the follow-up popups and the
// confirm-cancel options, and the module's requests by edition.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CircleLotteryData, type CircleCell } from "../../../src/activity/lottery/circle/CircleLotteryData";
import { CIRCLE_EDITIONS, CircleRing } from "../../../src/activity/lottery/circle/circleLotteryIds";
import {
  CircleLotteryModule,
  CircleSpinRange,
  drawnRewards,
  halloweenArtRow,
  HalloweenCircleLotteryModule,
  type CircleLotteryActivityModule,
} from "../../../src/activity/lottery/circle/CircleLotteryModule";
import { ringPictureFrame } from "../../../src/activity/lottery/circle/CircleLotteryPopups";
import {
  ARROW_ANGLE,
  CircleCellItem,
  CircleCollectorView,
  CircleGridView,
  CircleLightRun,
  FAST_STEP_S,
  lightPlan,
  SLOW_PART_S,
  sideMap,
  trackLength,
} from "../../../src/activity/lottery/circle/CircleLotteryTracks";
import { followUpOf, goInnerOkText, ringLabel } from "../../../src/activity/lottery/circle/CircleLotteryView";
import { trackCell } from "../../../src/activity/lottery/circle/circleLottery.prefab";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { PropConfig } from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

// The engine option is needed because the tests below build nodes, put them into the director's
// scene and use the EventManager and AudioManager instances with non-null assertions.
useHeadlessClient({ engine: true });

const R = CircleRing;
const K = GameProto.CircleCellKind;
/**
 * A fixed clock in seconds. data() injects it, so expiry times such as NOW - 1 are exact and don't
 * depend on how long a test runs.
 */
const NOW = 1_000_000;
const loot = (itemId: number, count = 1): MessageInit<GameProto.LootEntry> => ({
  itemType: 2,
  itemId,
  count,
});

/**
 * The reward id is itemBase plus the place, so an id tells which cell and which list it came from:
 * place 1 gives 101 with the default base and 901 with base 900. Places start at 1, so the default
 * entrance of 0 matches no cell and leaves the ring without one.
 */
function cells(
  ring: number,
  count: number,
  entrance = 0,
  itemBase = 100,
): MessageInit<GameProto.CircleCellInfo>[] {
  // Listed backwards, so that sorting by place matters.
  return Array.from({ length: count }, (_, i) => count - i).map((place) => ({
    ring: ring as GameProto.CircleRing,
    place,
    kind: place === entrance ? K.CircleCellEntrance : K.CircleCellNormal,
    rewards: [loot(itemBase + place)],
  }));
}

/**
 * Builds a full board of 20, 12 and 4 cells with entrances at outer place 10 and middle place 6. A
 * field given in init replaces the default field as a whole, because the spread comes last:
 * passing a cellList with ring 1 alone leaves rings 2 and 3 out of the message.
 */
function panel(init: MessageInit<GameProto.CircleLotteryPanel> = {}): GameProto.CircleLotteryPanel {
  const P = GameProto.CircleLotteryPanel;
  // Encoding and decoding gives the board data a real decoded message, with the defaults of unset
  // fields filled in, instead of a plain literal.
  return P.decode(
    P.encode({
      cellList: [...cells(1, 20, 10), ...cells(2, 12, 6), ...cells(3, 4)],
      collectorList: [
        { piece: { itemId: 10045, count: 1 }, finalRewards: [loot(1)] },
        { piece: { itemId: 10046, count: 0 }, finalRewards: [loot(2)] },
      ],
      floorNo: 1,
      outerCost: loot(20251),
      ...init,
    }).finish(),
  );
}

/** A draw reply of the wire's shape. */
function drawReply(
  init: MessageInit<GameProto.MidAutumnLotteryDrawReply>,
): GameProto.MidAutumnLotteryDrawReply {
  const D = GameProto.MidAutumnLotteryDrawReply;
  return D.decode(D.encode({ head: { errorCode: 0 }, ...init }).finish());
}

/**
 * The ring number doubles as the count of the draw cost, so a test can tell from costItem.count
 * which ring filled a slot: the middle ring costs 2.
 */
const inner = (ring: number, expireTime: number, costId = 20251): GameProto.CircleInnerRingInfo => {
  const I = GameProto.CircleInnerRingInfo;
  const init = {
    ring: ring as GameProto.CircleRing,
    drawCost: loot(costId, ring),
    expireTime: BigInt(expireTime),
  };
  return I.decode(I.encode(init).finish());
};

/**
 * The activity id and the clock are set before any panel is applied, since the board is tied to
 * the id and expiry is judged against the clock when rings are applied.
 */
function data(activityId = 1): CircleLotteryData {
  const d = new CircleLotteryData();
  d.activityId = activityId;
  d.nowSeconds = () => NOW;
  return d;
}

/**
 * Collects the cells of the opened events in the order they were raised. The listener reads this
 * variable at each event, so a test may assign a new array halfway to forget the earlier events.
 */
let opened: CircleCell[];

beforeEach(() => {
  // Texts come back as their own keys, so expectations compare keys and need no language table.
  setUtilityServices({ text: (key) => key });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  opened = [];
  EventManager.instance!.on(GameEvent.CircleLotteryCellOpened, (cell) => void opened.push(cell));
});

// Puts back the spied singletons' methods, such as propRow and playEffect, which would otherwise
// stay replaced in the next test.
afterEach(() => vi.restoreAllMocks());

describe("the board data", () => {
  it("builds the cells once from the first panel, sorted by place; a later panel only adds opened marks", () => {
    const d = data();
    d.applyPanel(panel({ openedList: [{ ring: 1, place: 3 }] }));
    // cells() lists the places in descending order, so the ascending result proves that the data
    // sorts them.
    expect([1, 2, 3].map((r) => d.ringCells.get(r)!.map((c) => c.trackPos))).toEqual([
      Array.from({ length: 20 }, (_, i) => i + 1),
      Array.from({ length: 12 }, (_, i) => i + 1),
      [1, 2, 3, 4],
    ]);
    const first = d.ringCells.get(1)![0];
    expect([
      first.cellReward?.itemId,
      d.ringCells.get(1)![9].isEntrance,
      opened.map((c) => c.trackPos),
    ]).toEqual([101, true, [3]]);
    // The second panel carries rewards from 901 upwards and leaves out rings 2 and 3. Had the
    // board been rebuilt, the first cell would be another object with item 901, and marking place
    // 5 of ring 2 would have nothing to find. The earlier mark at ring 1, place 3 raises no second
    // event.
    d.applyPanel(panel({ cellList: cells(1, 20, 0, 900), openedList: [{ ring: 2, place: 5 }] }));
    expect(d.ringCells.get(1)![0]).toBe(first);
    expect(first.cellReward?.itemId).toBe(101);
    expect(opened.map((c) => [c.ringType, c.trackPos])).toEqual([
      [1, 3],
      [2, 5],
    ]);
  });

  // The new panel lists ring 1 alone, so the absence of ring 2 shows that the old board is dropped
  // and not merged. The single floor row shows that the once-per-board floor list is read again
  // for the new id. Item 501 is base 500 plus place 1.
  it("rebuilds the board when the schedule's activity id changes", () => {
    const d = data(1);
    d.applyPanel(panel());
    const first = d.ringCells.get(1)![0];
    d.activityId = 2;
    d.applyPanel(panel({ cellList: cells(1, 20, 0, 500), floorList: [{ floorNo: 1, rewards: [loot(7)] }] }));
    expect(d.ringCells.get(1)![0]).not.toBe(first);
    expect([d.ringCells.get(1)![0].cellReward?.itemId, d.ringCells.has(2), d.floorRows.length]).toEqual([
      501,
      false,
      1,
    ]);
  });

  // Sorting the labels as text would put "10" before "9". Extra rewards follow the normal ones in
  // the same items list, and the extra set is asked with the item objects themselves: floor 10 has
  // item 10 unmarked and item 60 (50 + 10) marked.
  it("lists floors by their number (floor 10 after floor 9) with the extra rewards marked, once per board", () => {
    const d = data();
    d.applyPanel(
      panel({
        floorList: [10, 9, 1].map((floorNo) => ({
          floorNo,
          rewards: [loot(floorNo)],
          extraRewards: [loot(50 + floorNo)],
        })),
      }),
    );
    expect(d.floorRows.map((f) => f.floorLabel)).toEqual(["1", "9", "10"]);
    const ten = d.floorRows[2];
    expect(ten.items.map((i) => [i.itemId, ten.extra.has(i)])).toEqual([
      [10, false],
      [60, true],
    ]);
    // A further floor list for the same activity id is ignored, so the three rows stay and floor 3
    // is not added.
    d.applyPanel(panel({ floorList: [{ floorNo: 3 }] }));
    expect(d.floorRows).toHaveLength(3);
  });

  // The limit is inclusive: an end time equal to now is kept as it is, while NOW - 1 is replaced
  // by -1, the mark of a closed slot. Code that reads endTime can therefore test for -1 without
  // comparing clocks.
  it.each([
    ["expiring this very second stays open", NOW, NOW],
    ["expired a second ago is stored closed", NOW - 1, -1],
  ])("an inner ring %s", (_name, expireTime, endTime) => {
    const d = data();
    d.applyPanel(panel({ innerRingList: [inner(R.Middle, expireTime)] }));
    expect([d.rings[1].ringType, d.rings[1].endTime, d.rings[1].costItem?.count]).toEqual([
      R.Middle,
      endTime,
      2,
    ]);
  });

  // The inner ring is listed first but ends up in slot 2, so slots don't follow the order of the
  // message. Cost item 777 belongs to the inner ring alone, which makes it visible that closing
  // slot 2 changes its end time and leaves its ring and cost in place.
  it("one listed inner ring fills slot 1 and closes slot 2, which keeps its former ring and cost", () => {
    const d = data();
    d.applyPanel(panel({ innerRingList: [inner(R.Inner, NOW + 60, 777), inner(R.Middle, NOW + 30)] }));
    expect(d.rings.map((r) => [r.ringType, r.endTime])).toEqual([
      [R.Outer, -1],
      [R.Middle, NOW + 30],
      [R.Inner, NOW + 60],
    ]);
    d.applyInnerRings([inner(R.Middle, NOW + 30)]);
    expect([d.rings[2].ringType, d.rings[2].endTime, d.rings[2].costItem?.itemId]).toEqual([
      R.Inner,
      -1,
      777,
    ]);
  });

  // The two buttons show slots 1 and 2 while slot 2 is open, and slots 0 and 1 otherwise.
  // firstOpenInnerRing returns a slot index, where 0 means that no inner ring is open, since slot
  // 0 is the outer ring. In the last case button 1 gets slot 1 with no ring assigned yet.
  it.each([
    ["slot 2 open", [inner(R.Middle, NOW + 30), inner(R.Inner, NOW + 60)], [R.Middle, R.Inner], 1],
    ["slot 2 closed", [inner(R.Middle, NOW + 30)], [R.Outer, R.Middle], 1],
    ["no inner ring", [], [R.Outer, R.CircleRingNone], 0],
  ])(
    "with %s the buttons show their rings and the first open inner slot follows",
    (_n, list, rings, first) => {
      const d = data();
      // Before the first panel a button has no ring at all, so callers must cope with undefined.
      expect([d.ringForButton(0), d.firstOpenInnerRing()]).toEqual([undefined, 0]);
      d.applyPanel(panel({ innerRingList: list }));
      expect([d.ringForButton(0)?.ringType, d.ringForButton(1)?.ringType]).toEqual(rings);
      expect(d.firstOpenInnerRing()).toBe(first);
    },
  );

  // The flag marks the change of roundDone from false to true, while canNextRound holds the state
  // itself. The second draw(true) finds the round already open and so clears the flag but not the
  // state.
  it("sets nextRoundJustOpened only on the draw that opens the round, and any later reply clears it", () => {
    const d = data();
    d.applyPanel(panel());
    const draw = (roundDone: boolean) => d.applyDraw(drawReply({ roundDone }));
    draw(false);
    expect([d.nextRoundJustOpened, d.canNextRound]).toEqual([false, false]);
    draw(true);
    expect([d.nextRoundJustOpened, d.canNextRound]).toEqual([true, true]);
    draw(true);
    expect(d.nextRoundJustOpened).toBe(false);
    // Repeats the false-then-true step that raised the flag earlier, so that the panel after it
    // has a raised flag to clear. That panel says roundDone too, yet counts as a reload and not as
    // the opening draw.
    draw(false);
    draw(true);
    d.applyPanel(panel({ roundDone: true }));
    expect([d.nextRoundJustOpened, d.canNextRound]).toEqual([false, true]);
  });

  // applyDraw returns the collector that took the piece, which lets the caller find its view by
  // index. Item 10046 is the second collector, hence index 1, and a count of 5 ends at 3, one for
  // each slot. Item 1 belongs to no collector, so the result is undefined.
  it("a piece goes to the collector of its item, capped at three; an unknown piece goes nowhere", () => {
    const d = data();
    d.applyPanel(panel());
    const c = d.applyDraw(drawReply({ piece: { itemId: 10046, count: 5 } }));
    expect([d.indexOfCollector(c), c?.pieces]).toEqual([1, 3]);
    expect(d.applyDraw(drawReply({ piece: { itemId: 1, count: 1 } }))).toBeUndefined();
  });

  it("a next round gives every cell its new reward and closes it without opened events, kinds unchanged", () => {
    const d = data();
    d.applyPanel(
      panel({
        openedList: [
          { ring: 1, place: 1 },
          { ring: 1, place: 10 },
        ],
        roundDone: true,
      }),
    );
    // Forgets the two events raised by the opened list above, so the empty array at the end speaks
    // for the next round alone.
    opened = [];
    // This list names no entrance, yet place 10 still is one afterwards: a next round takes
    // rewards from the message and leaves the kind of each cell alone. Place 1 gets item 300 + 1 =
    // 301, and the round number comes from floorNo.
    d.applyNextRound(panel({ cellList: cells(1, 20, 0, 300), floorNo: 2 }));
    const outer = d.ringCells.get(1)!;
    expect(outer.filter((c) => c.opened)).toEqual([]);
    expect([outer[0].cellReward?.itemId, outer[9].isEntrance, d.round, d.canNextRound, opened]).toEqual([
      301,
      true,
      2,
      false,
      [],
    ]);
  });

  // Ring 4 does not exist, place 0 lies below the first place, and place 5 lies beyond the inner
  // ring's four. A rejected record leaves no empty ring behind, so ring 1 is the sole key.
  it("logs and skips records outside the board", () => {
    const d = data();
    d.applyPanel(
      panel({
        cellList: [
          ...cells(1, 20),
          { ring: 4 as GameProto.CircleRing, place: 1 },
          { ring: 2, place: 0 },
          { ring: 3, place: 5 },
        ],
        collectorList: [{}, {}, { piece: { itemId: 9, count: 1 } }],
        innerRingList: [inner(R.Outer, NOW + 10)],
      }),
    );
    expect([...d.ringCells.keys()]).toEqual([1]);
    // Of three collector records two remain. The outer ring is refused in the inner ring list, so
    // slot 1 stays closed at -1 although the given expiry lies in the future.
    expect([d.collectors.length, d.rings[1].endTime]).toEqual([2, -1]);
    // Place 21 is one past the outer ring's end; the mark is dropped without an event.
    d.markCellOpened({ ring: 1, place: 21 });
    expect(opened).toEqual([]);
  });
});

describe("the tracks", () => {
  // Each side leaves its last corner to the next side, so a square of n has 4 * (n - 1) places: 20
  // for six, 12 for four and 4 for two. The track index starts at 0: index 5 is the corner where
  // the second side begins, and 19 is the last place before the lap starts over.
  it("maps the sides of a track of six: five places each of sides 1, 3, 0 and 2", () => {
    const sides = sideMap(6);
    expect(trackLength(6)).toBe(20);
    expect([sides.slice(0, 5), sides.slice(5, 10), sides.slice(10, 15), sides.slice(15)]).toEqual([
      [1, 1, 1, 1, 1],
      [3, 3, 3, 3, 3],
      [0, 0, 0, 0, 0],
      [2, 2, 2, 2, 2],
    ]);
    expect([trackLength(4), trackLength(2), trackCell(5, 6), trackCell(19, 6)]).toEqual([
      12,
      4,
      [5, 0],
      [0, 1],
    ]);
  });

  // The upper bound of the range is included. For the outer ring, 30 to 40, a roll of 0.999 gives
  // 30 + floor(0.999 * 11) = 40; for the inner ring, 5 to 7, a roll of 0.5 gives 5 + floor(0.5 *
  // 3) = 6.
  it.each([
    // ring, seeded roll → slowing count
    [R.Outer, 0, 30],
    [R.Outer, 0.999, 40],
    [R.Inner, 0, 5],
    [R.Inner, 0.5, 6],
    [R.Inner, 0.999, 7],
  ])("ring %i with roll %f slows for %i steps", (ring, roll, slowing) => {
    const plan = lightPlan(
      ring,
      7,
      ring === R.Outer ? 20 : 4,
      (min, max) => min + Math.floor(roll * (max - min + 1)),
    );
    expect(plan.slowing).toBe(slowing);
    // Whatever the roll, the fast and slowing parts must add up to the last step; otherwise the
    // light would stop on a place other than the drawn one.
    expect(plan.fast + plan.slowing).toBe(plan.last);
  });

  // With 33 slowing steps the plan ends at 67, which is three laps of 20 plus the target 7, and
  // the fast part takes the remaining 67 - 33 = 34 steps, numbered 0 to 33. The target is an index
  // from 0.
  it("runs the light for target 7 on the outer ring: whole laps, slowing steps, landing on place 7", () => {
    CircleSpinRange.initRanges();
    const plan = lightPlan(R.Outer, 7, 20, () => 33);
    expect(plan).toEqual({ fast: 34, slowing: 33, last: 67 });
    const steps: number[] = [];
    let landed = 0;
    const run = new CircleLightRun(
      plan,
      (k) => steps.push(k),
      () => (landed += 1),
    );
    const frame = 1 / 60;
    // Plays frames of a sixtieth of a second until the light lands. The limit of 4 seconds ends
    // the loop for a light that does not land, so the test fails instead of hanging.
    for (let t = 0; t < 4 && !run.landed; t += frame) run.advance(frame);
    expect(landed).toBe(1);
    // Each fast step is reported exactly once and in order, even though steps and frames have
    // different lengths.
    expect(steps.slice(0, plan.fast)).toEqual(Array.from({ length: plan.fast }, (_, k) => k));
    const slow = steps.slice(plan.fast);
    expect(slow.at(-1)).toBe(67);
    expect(67 % 20).toBe(7);
    // The slowing part never goes back and ends after its 2.5 s (frames skip some steps).
    expect(slow.every((k, i) => i === 0 || k >= slow[i - 1])).toBe(true);
    // Checks the loop's own limit: both parts of the run together must fit into its 4 seconds.
    expect(plan.fast * FAST_STEP_S + SLOW_PART_S).toBeLessThan(4);
  });

  // Builds a bare track with one child node per place, 20 for the default size, and sets by hand
  // the fields that the view's layout would fill.
  function track(module: CircleLotteryActivityModule, gridSize = 6): CircleGridView {
    const node = new Node("outer");
    for (let p = 0; p < trackLength(gridSize); p++) node.addChild(new Node(String(p)));
    const view = node.addComponent(CircleGridView);
    view.gridSize = gridSize;
    view.ringType = R.Outer;
    view.module = module;
    view.sides = sideMap(gridSize);
    return view;
  }

  // The module is a shared instance, so the setting is switched back at the end. The fake
  // presenter calls done immediately, which carries control on to roundStepDone within the same
  // call: one reward display leads to one finished step.
  it("with the skip setting the light lands at once and no step sound plays; the rewards still show", () => {
    const module = CircleLotteryModule.instance;
    module.skipDrawAnimation = true;
    const sounds = vi.spyOn(AudioManager.instance!, "playEffect");
    const view = track(module);
    const shown = vi.fn((done: () => void) => done());
    view.presenter = { showRewards: shown };
    const step = vi.fn();
    view.roundStepDone = step;
    // The target counts places from 0 while the reply's cell counts from 1, so 7 and place 8 mean
    // the same cell.
    view.runLight(new Node("light"), 7, drawReply({ cell: { ring: 1, place: 8 } }), undefined, null);
    expect(view.run).toBeNull();
    // Looks for this one sound id, because other effects may still play during a skipped draw.
    expect(sounds.mock.calls.map((c) => c[0])).not.toContain(SoundId.CHAMBER_LIGHT_ANIMATE);
    expect([shown.mock.calls.length, step.mock.calls.length]).toEqual([1, 1]);
    module.skipDrawAnimation = false;
  });

  // A frame can report the step it reported before, so the view compares with lastStep and plays
  // no second sound. Step 21 is already in the second lap: lastStep keeps the running number and
  // not the place, 21 % 20 = 1.
  it("a light step moves once per distinct step, with its sound", () => {
    const view = track(CircleLotteryModule.instance);
    const sounds = vi.spyOn(AudioManager.instance!, "playEffect");
    view.runLight(new Node("light"), 3, drawReply({ cell: { ring: 1, place: 4 } }), undefined, null);
    view.step(21);
    view.step(21);
    expect(sounds.mock.calls.filter((c) => c[0] === SoundId.CHAMBER_LIGHT_ANIMATE)).toHaveLength(1);
    expect(view.lastStep).toBe(21);
  });
});

describe("the cells and collectors", () => {
  // Takes a cell from a freshly built board and assigns the given fields onto it, so that it stays
  // a real CircleCell with its own kind and reward. Ring and place also choose the cell, with
  // place 1 at index 0; without them it is the first outer cell.
  function cellOf(init: Partial<CircleCell>): CircleCell {
    const d = data();
    d.applyPanel(panel());
    return Object.assign(d.ringCells.get(init.ringType ?? 1)![(init.trackPos ?? 1) - 1], init);
  }

  // The parts are wired before the node joins the scene, so the component has them from its first
  // moment there. The factory creates the arrow under the parent it is handed, standing in for a
  // prefab.
  function item(): CircleCellItem {
    const node = new Node("cell");
    const view = node.addComponent(CircleCellItem);
    view.openedMark = new Node("opened");
    view.cover = new Node("cover");
    view.entranceMark = new Node("entrance");
    view.iconHolder = new Node("icon");
    view.arrowFactory = (p) => {
      const arrow = new Node("arrow");
      p.addChild(arrow);
      return arrow;
    };
    for (const n of [view.openedMark, view.cover, view.entranceMark, view.iconHolder]) node.addChild(n);
    director.getScene()!.addChild(node);
    return view;
  }

  // Place 10 is the outer entrance of panel(). The opened mark has two ways to appear, a change of
  // the cell while it is shown and a new setData with a cell already opened, and both must leave
  // it hidden.
  it("an entrance cell never shows its opened mark and turns its arrow by its side", () => {
    const view = item();
    const cell = cellOf({ ringType: 1, trackPos: 10, side: 3 });
    view.setData(cell);
    cell.opened = true;
    expect([view.openedMark!.active, view.entranceMark!.active, view.arrow?.angle]).toEqual([
      false,
      true,
      ARROW_ANGLE[3],
    ]);
    view.setData(cell);
    expect(view.openedMark!.active).toBe(false);
  });

  // The marks follow the cell without another setData: setting opened is enough. The inner cell
  // loses its cover through the hit event alone, while its opened flag is still false.
  it("a normal cell shows its opened mark when opened; an inner cell keeps its cover until hit or opened", () => {
    const normal = item();
    const cell = cellOf({ ringType: 1, trackPos: 2 });
    normal.setData(cell);
    expect(normal.openedMark!.active).toBe(false);
    cell.opened = true;
    expect(normal.openedMark!.active).toBe(true);
    const innerItem = item();
    const innerCell = cellOf({ ringType: 3, trackPos: 2 });
    innerItem.setData(innerCell);
    expect(innerItem.cover!.active).toBe(true);
    EventManager.instance!.emit(GameEvent.CircleLotteryInnerCellHit, innerCell);
    expect(innerItem.cover!.active).toBe(false);
  });

  // The collector comes from the shared module's data, so its piece count is overwritten here and
  // doesn't depend on what an earlier test left.
  function collectorView(pieces: number): CircleCollectorView {
    const module = CircleLotteryModule.instance;
    module.data.applyPanel(panel());
    const node = new Node("collector");
    const view = node.addComponent(CircleCollectorView);
    view.module = module;
    view.slots = [0, 1, 2].map((i) => {
      const s = new Node(`slot${i}`);
      node.addChild(s);
      return s;
    });
    view.collector = module.data.collectors[0];
    view.collector.pieces = pieces;
    return view;
  }

  // Without a source node and a common parent there is no flight, so the callbacks depend on the
  // piece count alone. Two pieces report at once and light the first two slots. With three,
  // neither callback has run when flyPiece returns.
  it("a piece that does not fill the collector arrives at once; the third waits for the full trigger", async () => {
    const two = collectorView(2);
    const arrived = vi.fn();
    two.pieceArrived = arrived;
    two.flyPiece({ originalNode: null, commonParent: null });
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(two.slots.map((s) => s.active)).toEqual([true, true, false]);

    const three = collectorView(3);
    const full = vi.fn();
    const early = vi.fn();
    three.pieceArrived = early;
    three.collectorFull = full;
    three.flyPiece({ originalNode: null, commonParent: null });
    expect([early.mock.calls.length, full.mock.calls.length]).toEqual([0, 0]);
    // Without a full animation the wait ends at its bound.
    await vi.waitFor(() => expect(full).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });
});

describe("the follow-up popups and the confirm-cancel options", () => {
  // The cases pin the order of the checks. A round that has just opened wins over an entrance; an
  // entrance needs a first open slot above 0 and no not-today mark; a normal cell leads nowhere
  // even with a ring open.
  it.each([
    ["the round just opened, even on an entrance", true, K.CircleCellEntrance, 1, true, "nextRound"],
    ["an entrance with an open ring", false, K.CircleCellEntrance, 1, true, "goInner"],
    ["an entrance without an open ring", false, K.CircleCellEntrance, 0, true, null],
    ["an entrance after not-today was ticked", false, K.CircleCellEntrance, 2, false, null],
    ["a normal cell", false, K.CircleCellNormal, 1, true, null],
  ])("%s", (_name, justOpened, kind, firstOpen, unmarked, expected) => {
    expect(followUpOf(justOpened, kind, firstOpen, unmarked)).toBe(expected);
  });

  // The outer ring has neither an OK text nor a popup frame. Its empty text is a valid value for
  // the dialog, which falls back to its default confirm text.
  it.each([
    [R.Outer, "mid_autumn_outside", 2, "", null],
    [R.Middle, "mid_autumn_mid", 0, "mid_autumn_mid", "middle"],
    [R.Inner, "mid_autumn_inside", 1, "mid_autumn_inside", "inner"],
  ])("ring %i: name %s, picture %i, OK text %s, popup frame %s", (ring, key, picture, ok, frame) => {
    expect(ringLabel(ring)).toEqual({ key, picture });
    expect(goInnerOkText(ring)).toBe(ok);
    expect(ringPictureFrame(ring)).toBe(frame);
  });
});

describe("the editions", () => {
  // The request fields come from three places: actId from the activity id, floorNo from the round,
  // and sequence from the module as it stands. The MidAutumn case checks the message class and the
  // ring alone.
  it.each([
    ["MidAutumn", () => CircleLotteryModule.instance, GameProto.MidAutumnLotteryDrawRequest, {}],
    [
      "Halloween",
      () => HalloweenCircleLotteryModule.instance,
      GameProto.HalloweenLotteryDrawRequest,
      { actId: 7, floorNo: 3, sequence: 12 },
    ],
  ])("%s sends its own draw with the fields of its edition", async (_name, m, Request, fields) => {
    const module = m();
    module.data.activityId = 7;
    module.data.round = 3;
    module.sequence = 12;
    const sent: unknown[] = [];
    // A null answer stands for a failed request, so one draw shows both the message sent and the
    // failure path: the result is false and the edition's own event is raised once.
    vi.spyOn(module, "requestWithRetry").mockImplementation(async (message) => {
      sent.push(message);
      return null;
    });
    const failed = vi.fn();
    EventManager.instance!.on(module.edition.events.requestFailed, failed);
    expect(await module.draw(R.Middle)).toBe(false);
    expect(sent[0]).toBeInstanceOf(Request);
    expect(sent[0]).toMatchObject({ ring: R.Middle, ...fields });
    expect(failed).toHaveBeenCalledTimes(1);
    // Without a ring nothing is sent: the count of messages stays at one.
    expect(await module.draw(undefined)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  // The table holds a single row, for 3420001. Id 99 finds none and takes that row as the default,
  // so both cases end with the same title.
  it.each([
    ["the edition's own row", 3420001, "hallo_ween_title"],
    ["the default row for a resId without one", 99, "hallo_ween_title"],
  ])("the Halloween art comes from %s", (_name, resId, title) => {
    const rows = [{ resId: 3420001, titleKey: "hallo_ween_title", skinRewardKey: "s", pieceItemBase: 10047 }];
    expect(halloweenArtRow(rows, resId)?.titleKey).toBe(title);
  });

  // The Halloween texture paths carry the resId as a folder, while currency icons lie outside it
  // and don't change with it. A resId that is no integer, such as 1.5, gives folder 0.
  it("builds the Halloween art paths from the integer resId and the MidAutumn cell art from its root", () => {
    const h = HalloweenCircleLotteryModule.instance;
    h.data.resId = 3420001;
    expect([h.texturePath("icon_di2"), h.currencyIconPath(10048), h.cellArtPath(4)]).toEqual([
      "Activity/ActivityHalloween/Textures/Lottery/3420001/icon_di2",
      "System/Currency/10048",
      "Activity/ActivityHalloween/Textures/Lottery/3420001/autumn_icondi4",
    ]);
    h.data.resId = 1.5;
    expect(h.texturePath("x")).toBe("Activity/ActivityHalloween/Textures/Lottery/0/x");
    expect(CircleLotteryModule.instance.cellArtPath(3)).toBe(
      "Activity/ActivityMidAutumn/Textures/autumn_icondi3",
    );
    expect([CIRCLE_EDITIONS.MidAutumn.checked, CIRCLE_EDITIONS.Halloween.checked]).toEqual([false, true]);
  });

  // The cost has a gainedCount of -1 and is filtered out. When nothing is left the result is null
  // and not an empty list, which lets the caller skip the reward display. The kept item still has
  // both its total of 600 and its gain of 500.
  it("shows only a draw's gains: the cost is left out and an entrance draw shows nothing", () => {
    const cost = { itemId: 20251, totalCount: 9, gainedCount: -1 };
    expect(drawnRewards({ items: [cost], stamp: 3 })).toBeNull();
    expect(drawnRewards({ items: [cost, { itemId: 2, totalCount: 600, gainedCount: 500 }] })?.items).toEqual([
      { itemId: 2, totalCount: 600, gainedCount: 500 },
    ]);
  });
});
