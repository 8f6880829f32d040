// The lucky turntable: the pointer limit and its clamp, the draw dot, the floor rows, the draw's
// footer and popup hold, the sector ranges and lookups, the pointers' stop angles, the spin's
// schedule on a stepped clock, the big cells' close clip and the floor popup's model.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LuckyTurntableConfig,
  LuckyTurntableTable,
  bigRewardFloorsOf,
} from "../../../src/activity/lottery/turntable/LuckyTurntableConfig";
import { LuckyTurntableData } from "../../../src/activity/lottery/turntable/LuckyTurntableData";
import { floorTipsModel } from "../../../src/activity/lottery/turntable/LuckyTurntableFloorTipsView";
import {
  clampPointers,
  LuckyTurntableModule,
  maxPointersOf,
  type LuckyTurntableDrawShow,
} from "../../../src/activity/lottery/turntable/LuckyTurntableModule";
import {
  LuckyTurntableSpin,
  type SpinSink,
} from "../../../src/activity/lottery/turntable/LuckyTurntableSpin";
import { LuckyTurntableView } from "../../../src/activity/lottery/turntable/LuckyTurntableView";
import { buildLuckyTurntableView } from "../../../src/activity/lottery/turntable/luckyTurntable.prefab";
import {
  LuckyTurntableClip,
  LuckyTurntableRedDotId,
  LuckyTurntableText,
} from "../../../src/activity/lottery/turntable/luckyTurntableIds";
import { LuckyTurntableBigRewardCell } from "../../../src/activity/lottery/turntable/LuckyTurntableWidgets";
import {
  LuckyTurntableSectorLights,
  pointerTargets,
  sectorAt,
  sectorRanges,
  seededRandom,
  wheelHits,
  type WheelHit,
} from "../../../src/activity/lottery/turntable/turntableWheel";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { LimitPackageModule } from "../../../src/pay";
import {
  PropConfig,
  PropModule,
  RedDotManager,
  setRewardNeighbours,
  type PropItem,
} from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const Kind = GameProto.LuckyTurntableSlotKind;
const TOKEN = 20231;
const cost = (itemId: number, count: number) => ({ itemType: 2, itemId, count });
/**
 * One, two and three pointers cost 1, 2 and 5 tokens. The reward table is deliberately an empty
 * array: it still counts as present in the lookup, so the real rows are not used for it.
 */
const TABLES: Record<string, unknown[]> = {
  [LuckyTurntableTable.LuckyTurntableCost]: [1, 2, 5].map((n, i) => ({
    pointerCount: i + 1,
    cost: [cost(TOKEN, n)],
  })),
  [LuckyTurntableTable.LuckyTurntableReward]: [],
};

/**
 * Builds a slot whose index counts from 1, as the server's messages do. The reward is the same for
 * all slots, since these tests look only at kind, index and remaining draws.
 */
function slot(
  kind: GameProto.LuckyTurntableSlotKind,
  index: number,
  remaining: number,
): GameProto.LuckyTurntableSlot {
  return new GameProto.LuckyTurntableSlot({
    kind,
    index,
    remaining,
    rewards: [new GameProto.LootEntry({ ...cost(1, 10), itemType: 2 as GameProto.ItemType })],
  });
}
/**
 * Encoding and decoding gives the reply the shape it has after the wire, with defaults filled in
 * for fields left out. The spread replaces the head as a whole, so a test that passes its own head
 * must include the error code.
 */
function drawReply(init: MessageInit<GameProto.LuckyTurntableDrawReply>): GameProto.LuckyTurntableDrawReply {
  const message = { head: { errorCode: 0 }, ...init };
  return GameProto.LuckyTurntableDrawReply.decode(GameProto.LuckyTurntableDrawReply.encode(message).finish());
}
const rewards = (itemId: number, count: number) => ({
  items: [{ itemId, totalCount: count, gainedCount: count }],
  stamp: 1,
});

/**
 * Item counts by id, read by the getCount stub at call time. A test may therefore fill it after
 * the setup; an id that is missing counts as 0.
 */
let owned: Map<number, number>;
const module = (): LuckyTurntableModule => LuckyTurntableModule.instance;

beforeEach(() => {
  // Texts resolve to their own keys, so a caption can be compared with its key without loading a
  // language table.
  setUtilityServices({ text: (key) => key });
  // Sends the reward side's popup hold to the same flag that the assertions read.
  setRewardNeighbours({ setLimitPopupsHeld: (held) => (LimitPackageModule.instance.popupsHeld = held) });
  const tables = ConfigTableManager.instance;
  // Bound before the spy is installed. Looking the method up later would find the spy, and the
  // fallback for other tables would call itself without end.
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation(((key: string) => TABLES[key] ?? realRows(key)) as never);
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  owned = new Map();
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  // Reset only once the table stub is in place, so that whatever the config reads next comes from
  // the rows above.
  LuckyTurntableConfig.reset();
  // The module is a singleton, so the fields these tests depend on are set again before each one:
  // floor 1, one pointer and three cost rows.
  module().data.activityId = 1;
  module().pointerCount = 1;
  module().round = 1;
  module().costRowCount = 3;
});

afterEach(() => {
  vi.restoreAllMocks();
  LuckyTurntableConfig.reset();
});

describe("the pointer limit", () => {
  // The expected limit equals the smaller of the draws left over all slots and the number of cost
  // rows. Ten draws with three rows give 3, one draw with three rows gives 1, and nothing left
  // gives 0.
  it.each([
    ["every slot used up", [0, 0, 0, 0, 0, 0, 0], 3, 0],
    ["ten draws left with three cost rows", [2, 2, 2, 2, 1, 1], 3, 3],
    ["one draw left in total", [0, 0, 1, 0, 0, 0], 3, 1],
    ["two left with two cost rows", [5, 5], 2, 2],
  ])("%s: maxPointers %#", (_name, remaining, rows, expected) => {
    // The first six numbers become normal slots 1 to 6 and a seventh becomes big slot 1, so the
    // first case also covers an exhausted big slot.
    const slots = remaining.map((r, i) =>
      slot(i < 6 ? Kind.LuckyTurntableNormal : Kind.LuckyTurntableBig, (i % 6) + 1, r),
    );
    expect(maxPointersOf(slots, rows)).toBe(expected);
  });

  // The shown count is cut to both the maximum and the number of cost rows, but never falls below
  // 1: 3 with maximum 0 stays at 1, and 4 with maximum 5 and three rows becomes 3. A smaller
  // choice is not raised, so 1 stays 1 when 3 are allowed.
  it.each([
    // pointerCount, maxPointers, cost rows → shown
    [3, 0, 3, 1],
    [3, 2, 3, 2],
    [1, 3, 3, 1],
    [2, 2, 3, 2],
    [4, 5, 3, 3],
  ])("pointer count %i with max %i and %i cost rows stays at %i", (n, max, rows, expected) => {
    expect(clampPointers(n, max, rows)).toBe(expected);
  });
});

describe("the draw dot", () => {
  it.each([
    ["one token against a cost of five sets it", 1, 1],
    ["no token clears it", 0, 0],
  ])("%s", (_name, tokens, expected) => {
    // Three pointers cost five tokens, yet a single token is enough for the dot. The dot does not
    // follow the selected pointer count; tying it to that cost would fail the first case.
    module().pointerCount = 3;
    owned.set(TOKEN, tokens);
    // Starts the dot at the opposite value, so the test passes only if updateRedDot writes the dot
    // in both directions.
    RedDotManager.instance.set(LuckyTurntableRedDotId.LuckyTurntableDraw, 1 - expected);
    module().updateRedDot();
    expect(RedDotManager.instance.get(LuckyTurntableRedDotId.LuckyTurntableDraw)).toBe(expected);
  });
});

describe("the floor rows", () => {
  const item = (id: number) => ({ itemId: id }) as PropItem;
  // The round doubles as the floor number and, as text, becomes the floor's label. Rows of kind 2
  // are the ones that build floors; those of kind 1 are left out.
  const row = (actId: number, round: number, kind: number, itemId: number) =>
    new TableProto.LuckyTurntableRewardRow({
      actId,
      round,
      kind,
      index: 1,
      times: 1,
      rewards: [new TableProto.CostEntry(cost(itemId, 1))],
    });
  const toItems = (r: TableProto.LuckyTurntableRewardRow) => r.rewards.map((e) => item(e.itemId));

  // Floors must be sorted as numbers, since sorting their labels as text would put "10" before
  // "2". Rows that share a floor are merged in table order, so items 11 and 12 keep their
  // sequence.
  it.each([
    [
      "two big rows of one floor give one row with both items",
      [row(1, 3, 2, 11), row(1, 3, 2, 12), row(1, 3, 1, 99)],
      [["3", [11, 12]]],
    ],
    [
      "floors 10, 2 and 1 are listed 1, 2, 10",
      [row(1, 10, 2, 10), row(1, 2, 2, 2), row(1, 1, 2, 1)],
      [
        ["1", [1]],
        ["2", [2]],
        ["10", [10]],
      ],
    ],
    ["normal rows and other activities are left out", [row(1, 1, 1, 5), row(2, 1, 2, 6)], []],
  ])("%s", (_name, rows, expected) => {
    // The result is keyed by activity. In the last case activity 1 has no big row, so a missing
    // entry is read as an empty list.
    const floors = bigRewardFloorsOf(rows, toItems).get(1) ?? [];
    expect(floors.map((f) => [f.floorLabel, f.items.map((i) => i.itemId)])).toEqual(expected);
  });
});

describe("the module's draw", () => {
  function listen(): { shows: [GameProto.LuckyTurntableDrawReply, LuckyTurntableDrawShow][]; ended: number } {
    const seen = { shows: [] as [GameProto.LuckyTurntableDrawReply, LuckyTurntableDrawShow][], ended: 0 };
    // Marks the show as taken, as the wheel screen's onDrawn does. From then on the popup hold is
    // the listener's to release, which is why it is still expected to be on after a successful
    // draw.
    EventManager.instance!.on(GameEvent.LuckyTurntableDrawn, (reply, show) => {
      show.taken = true;
      seen.shows.push([reply, show]);
    });
    EventManager.instance!.on(GameEvent.LuckyTurntableDrawEnded, () => void (seen.ended += 1));
    return seen;
  }

  // The setup puts the module on floor 1, so a reply with round 2 is a floor change. The all-clear
  // footer needs both a new floor and clear rewards; the clear rewards alone still add a second
  // record but no footer.
  it.each([
    ["same floor with clear rewards: no footer, the clear rewards still displayed", 1, true, false, false],
    ["new floor without clear rewards: no footer, the floor change reported", 2, false, false, true],
    ["new floor with clear rewards: the all-clear footer", 2, true, true, true],
  ])("%s", async (_name, round, withClear, footer, floorChanged) => {
    const seen = listen();
    // Slot index 2 is stored under position 1. The reply below carries no big slot, so the 1 read
    // back after the draw can only come from the state saved before it.
    module().data.setSlots([slot(Kind.LuckyTurntableBig, 2, 1)]);
    // The check inside the stub proves that the hold is set before the request goes out, so a
    // popup cannot slip in while the reply is awaited.
    vi.spyOn(module(), "requestWithRetry").mockImplementation(async () => {
      expect(LimitPackageModule.instance.popupsHeld).toBe(true);
      return drawReply({
        round,
        slots: [slot(Kind.LuckyTurntableNormal, 1, 2)],
        hits: [{ kind: Kind.LuckyTurntableNormal, index: 1 }],
        itemChanges: rewards(1, 10),
        clearRewards: withClear ? rewards(2, 500) : undefined,
      });
    });
    expect(await module().draw()).toBe(true);
    const [, show] = seen.shows[0];
    expect(show.options.extraSection?.text).toBe(footer ? LuckyTurntableText.allClear : undefined);
    expect(show.floorChanged).toBe(floorChanged);
    expect((show.records as unknown[]).length).toBe(withClear ? 2 : 1);
    expect(module().round).toBe(round);
    // The big slots before the draw stay readable for the close clips.
    expect(module().data.bigSlotsBeforeDraw.get(1)?.remaining).toBe(1);
    expect(seen.ended).toBe(1);
    // The draw has ended, but the listener took the show, so the hold has to outlast draw()
    // itself.
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
  });

  // A reply with an error code raises no drawn event, but the ended event still fires once, so
  // whoever waits for the end of a draw is not left waiting. The slot keeps its 4 draws.
  it("a refused draw changes nothing, ends the draw and releases the hold", async () => {
    const seen = listen();
    module().data.setSlots([slot(Kind.LuckyTurntableNormal, 1, 4)]);
    vi.spyOn(module(), "requestWithRetry").mockResolvedValue(
      drawReply({ head: { errorCode: GameProto.LuckyTurntableErrorCode.LuckyTurntableCostShort } }),
    );
    expect(await module().draw()).toBe(false);
    expect(seen.shows).toHaveLength(0);
    expect(seen.ended).toBe(1);
    expect(module().data.normalSlots[0].remaining).toBe(4);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });
});

describe("the wheel's slots", () => {
  it("skips slots and hits outside 1–6 or of no kind, and keeps the last big slot of one index", () => {
    const data = new LuckyTurntableData();
    // Six slots go in and two positions come out. Indexes 0 and 7 lie outside the wheel, the slot
    // of kind none belongs to neither ring, and of the two big slots with index 4 the later one
    // wins with 5 draws.
    data.setSlots([
      slot(Kind.LuckyTurntableNormal, 0, 1),
      slot(Kind.LuckyTurntableNormal, 7, 1),
      slot(Kind.LuckyTurntableSlotKindNone, 2, 1),
      slot(Kind.LuckyTurntableNormal, 3, 1),
      slot(Kind.LuckyTurntableBig, 4, 1),
      slot(Kind.LuckyTurntableBig, 4, 5),
    ]);
    expect(data.normalSlots.map((s) => s.index)).toEqual([3]);
    // Big slots are keyed by position, counted from 0, so index 4 appears under key 3. Normal
    // slots keep the message's own index, as the line above shows.
    expect([...data.bigSlots].map(([p, s]) => [p, s.remaining])).toEqual([[3, 5]]);
    const hits = [
      { kind: Kind.LuckyTurntableBig, index: 6 },
      { kind: Kind.LuckyTurntableNormal, index: 9 },
      { kind: Kind.LuckyTurntableNormal, index: 1 },
    ].map((h) => new GameProto.LuckyTurntableHit(h));
    // Valid hits keep the order of the reply; only the one with index 9 is dropped. Positions are
    // again the index minus 1.
    expect(wheelHits(hits)).toEqual([
      { big: true, position: 5 },
      { big: false, position: 0 },
    ]);
  });
});

/**
 * Gives each listed position a big slot with one draw left, which is what makes its band exist. A
 * band's key is its position plus 6, so position 1 is band 7.
 */
const bands = (...positions: number[]) => new Map(positions.map((p) => [p, { remaining: 1 }]));

describe("the sector lights", () => {
  // Sector p covers 60 degrees centred on 60p. Band p straddles that sector's lower edge by 4
  // degrees on either side: band 7 lies from 26 to 34, so 27 hits the band and 34 is sector 1
  // again. Angles are first brought into one full turn that starts at the lower bound, so with
  // band 6 the turn runs from −34 to 326 and 327 becomes −33.
  it.each([
    // bands present, angle → key
    ["no bands: sector 0 spans −30 to 30", [], 0, 0],
    ["no bands: 29.5 is still sector 0", [], 29.5, 0],
    ["no bands: −31 wraps to sector 5", [], -31, 5],
    ["band 7 narrows sector 1 at its lower end", [1], 27, 7],
    ["beside band 7 sector 1 starts at 34", [1], 34, 1],
    ["band 6 takes −32 through the window's lower bound −34", [0], -32, 6],
    ["sector 5 overlaps band 6: the window brings 327 to −33, band 6", [0], 327, 6],
    ["below the overlap 325 stays sector 5", [0], 325, 5],
    ["an angle of −400 is −40, brought up to 320 (sector 5)", [], -400, 5],
    ["an angle of 725 is 5 (sector 0)", [], 725, 0],
    ["a used-up band is no band", [], 26, 0],
  ])("%s", (_name, present, angle, key) => {
    const { ranges, lower } = sectorRanges(bands(...present));
    expect(sectorAt(ranges, lower, angle)).toBe(key);
  });

  // Band 5 moves the start of sector 5 from 270 to 274, while its end stays at 330 even though
  // band 6 reaches below it. The lookup window settles that overlap, so the range need not. A big
  // slot with no draws left gets no range.
  it("window bound L is −34 with band 6 and −30 without; sector 5 is never narrowed above", () => {
    expect(sectorRanges(bands(0)).lower).toBe(-34);
    expect(sectorRanges(bands(1)).lower).toBe(-30);
    expect(sectorRanges(bands(0, 5)).ranges.get(5)).toEqual({ lo: 274, hi: 330 });
    expect(sectorRanges(new Map([[2, { remaining: 0 }]])).ranges.has(8)).toBe(false);
  });

  it("a node lit by two pointers stays on until neither lights it, and every change sounds", () => {
    const normal = Array.from({ length: 6 }, () => ({ active: false }));
    const big = Array.from({ length: 6 }, () => ({ active: false }));
    const sounds: number[] = [];
    const lights = new LuckyTurntableSectorLights(normal, big, () => sounds.push(1));
    lights.rebuild(bands(1), 6);
    lights.lightPointer(0, 0);
    // Pointer 1 enters sector 0, which pointer 0 already lights. The node does not change, but the
    // pointer's own sector does, so a second sound is expected.
    lights.lightPointer(1, 10);
    expect(sounds).toHaveLength(2);
    // Angle 30 lies in band 7, so pointer 0 now lights the big node. Normal node 0 must stay on,
    // because pointer 1 is still at 10.
    lights.lightPointer(0, 30);
    expect([normal[0].active, big[1].active]).toEqual([true, true]);
    // The last pointer leaves sector 0, and only now may its node go dark. Switching a node off as
    // soon as one pointer leaves would break the step before this one.
    lights.lightPointer(1, 60);
    expect([normal[0].active, normal[1].active]).toEqual([false, true]);
    lights.lightPointer(0, 60);
    expect(big[1].active).toBe(false);
    lights.clearAll();
    expect([...normal, ...big].some((n) => n.active)).toBe(false);
  });
});

describe("the stop angles", () => {
  const normal = (position: number): WheelHit => ({ big: false, position });
  const big = (position: number): WheelHit => ({ big: true, position });

  // Pointers that hit the same slot each get their own third of the sector, so they cannot stop on
  // top of each other. Stop times follow the pointers' order. The seed keeps the run repeatable,
  // while the bounds hold for other rolls as well.
  it("three normal hits on one slot share its sector in three sub-ranges and stop 3, 4 and 5 s", () => {
    const { ranges } = sectorRanges(new Map());
    const targets = pointerTargets([normal(2), normal(2), normal(2)], ranges, seededRandom(7));
    // Sector 2 is [90, 150): sub-ranges of 20 degrees, the middle 40 % of each.
    targets.forEach((t, k) => {
      expect(t.angle).toBeGreaterThanOrEqual(90 + 20 * k + 6);
      expect(t.angle).toBeLessThan(90 + 20 * k + 14);
    });
    expect(targets.map((t) => t.stopSeconds)).toEqual([3, 4, 5]);
  });

  // The first roll decides between a stop close to the band and one in the middle; the second
  // places the pointer. Band 8 moves the start of sector 2 to 94, so a near stop with offset roll
  // 0 is 94 + 5 = 99. Band 9 pulls its end down to 146, which gives 146 − 5 = 141. A first roll of
  // exactly 0.6 already counts as the middle.
  it.each([
    // random values, bands, expected angle range [lo, hi]
    ["beside band 8, a roll below 0.6 stops 5–9 above the lower bound", [0.59, 0], [2], [99, 99]],
    ["beside band 8, a roll of 0.99 for the offset gives 103", [0.1, 0.99], [2], [103, 103]],
    ["beside band 8, a roll of 0.6 stops in the middle 40 % of [94, 150)", [0.6, 0.5], [2], [122, 122]],
    ["below band 9 a near roll stops 5–9 below the upper bound 146", [0.2, 0], [3], [141, 141]],
    [
      "below band 9 the other end of the roll gives 136, just inside (136, 141]",
      [0.2, 0.99],
      [3],
      [136, 136],
    ],
    ["without bands a near roll stops in the middle", [0.1, 0.5], [], [120, 120]],
  ])("%s", (_name, rolls, present, [lo, hi]) => {
    const { ranges } = sectorRanges(bands(...present));
    // The rolls are copied because shift empties the queue. Any roll beyond those listed is 0.
    const queue = [...rolls];
    const [t] = pointerTargets([normal(2)], ranges, () => queue.shift() ?? 0);
    expect(t.angle).toBeGreaterThanOrEqual(lo);
    expect(t.angle).toBeLessThanOrEqual(hi);
    expect(t.stopSeconds).toBe(3);
  });

  // Band 8 runs from 86 to 94, so keeping 3 degrees off either edge leaves 89 to 91. If a big hit
  // has no band, the pointer stops at 120, the middle of sector 2, instead of failing. The big
  // stop time of 4.5 s applies in both cases.
  it.each([
    ["a big hit lands inside its band, 3 degrees off either edge", [2], 2, [0, 0.99], [89, 90]],
    ["a big hit on a missing band lands on its sector's middle", [], 2, [0], [120, 120]],
  ])("%s", (_name, present, position, rolls, [lo, hi]) => {
    const { ranges } = sectorRanges(bands(...present));
    for (const r of rolls) {
      const [t] = pointerTargets([big(position)], ranges, () => r);
      expect(t.angle).toBeGreaterThanOrEqual(lo);
      expect(t.angle).toBeLessThanOrEqual(hi);
      expect(t.stopSeconds).toBe(4.5);
    }
  });
});

describe("the spin on a stepped clock", () => {
  // Logs each event with the clock's time when it fired. For the pointers only the latest angle is
  // kept, which after a full run is where they stopped.
  function record(): { sink: SpinSink; log: [number, string][]; clock: { t: number }; pointers: number[] } {
    const clock = { t: 0 };
    const log: [number, string][] = [];
    const pointers: number[] = [];
    return {
      clock,
      log,
      pointers,
      sink: {
        pointer: (j, angle) => (pointers[j] = angle),
        wheel: () => {},
        slowTurn: () => log.push([clock.t, "slow"]),
        reveal: () => log.push([clock.t, "reveal"]),
        display: () => log.push([clock.t, "display"]),
      },
    };
  }
  // The clock moves before the spin does, so an event is logged at the end of its step. Steps of
  // 0.25 s add up without rounding error, and the expected times are all multiples of it, so they
  // can be compared exactly.
  function run(spin: LuckyTurntableSpin, clock: { t: number }, seconds: number, step = 0.25): void {
    for (let i = 0; i < Math.round(seconds / step); i++) {
      clock.t += step;
      spin.advance(step);
    }
  }

  // The reveal waits for the slowest pointer plus 2 s, and the display follows 1 s later, or 2 s
  // later when a big slot was hit. For stops of 3, 4 and 5 s that is 7 and 8. A stop time of 0
  // counts as 1, giving 3 and 4.
  it.each([
    ["three normal pointers: reveal at 5 + 2 s, display 1 s later", [3, 4, 5], false, 7, 8],
    ["one big pointer: reveal at 4.5 + 2 s, display 2 s later", [4.5], true, 6.5, 8.5],
    ["a zero stop time counts as 1 s", [0], false, 3, 4],
  ])("%s", (_name, stops, anyBig, reveal, display) => {
    const r = record();
    const spin = new LuckyTurntableSpin(
      stops.map(() => 0),
      stops.map((s, j) => ({ angle: 30 * j, stopSeconds: s })),
      anyBig,
      r.sink,
    );
    // Ten seconds run past the latest display at 8.5, so an event fired twice would show up as an
    // extra entry.
    run(spin, r.clock, 10);
    expect(r.log).toEqual([
      [1.5, "slow"],
      [reveal, "reveal"],
      [display, "display"],
    ]);
    expect(r.pointers).toEqual(stops.map((_s, j) => 30 * j));
    expect(spin.done).toBe(true);
  });

  // Negative angles are clockwise: the pointer covers 400 degrees in each of the first two
  // seconds, reaching −400 and then −800. After its stop time it reads exactly its target of 40,
  // not that angle plus whole turns. The wheel stands at 900 degrees, two and a half turns, after
  // 0.75 s and is back at 0 by 3.5 s.
  it("the wheel turns whole revolutions and ends where it started; pointers turn clockwise", () => {
    expect(LuckyTurntableSpin.wheelAngle(0.75)).toBe(900);
    expect(LuckyTurntableSpin.wheelAngle(3.5)).toBe(0);
    const spin = new LuckyTurntableSpin([0], [{ angle: 40, stopSeconds: 3 }], false, record().sink);
    expect(spin.pointerAngle(0, 1).angle).toBe(-400);
    expect(spin.pointerAngle(0, 2).angle).toBe(-800);
    expect(spin.pointerAngle(0, 5).angle).toBe(40);
  });

  it("skipping jumps the pointers to their targets and displays at once", () => {
    const r = record();
    const spin = new LuckyTurntableSpin(
      [0, 0],
      [
        { angle: 10, stopSeconds: 3 },
        { angle: 70, stopSeconds: 4 },
      ],
      false,
      r.sink,
    );
    // One second is before the slow turn at 1.5 s, so the log is still empty when the spin is
    // skipped.
    run(spin, r.clock, 1);
    spin.skip();
    expect(r.pointers).toEqual([10, 70]);
    expect(r.log.map(([, e]) => e)).toEqual(["display"]);
    // The time that would have brought the slow turn, the reveal and the display passes without
    // adding anything: a skipped spin displays once and then stays silent.
    run(spin, r.clock, 9);
    expect(r.log.map(([, e]) => e)).toEqual(["display"]);
  });
});

describe("a big cell's close clip", () => {
  // What counts is the number of draws left before the draw. Exactly 1 means this draw used the
  // slot up; with 2 the cell stays open, and a position without an earlier slot has nothing to
  // close.
  it.each([
    ["one draw left before the draw plays it", 1, true],
    ["two left before plays none", 2, false],
    ["no slot before plays none", null, false],
  ])("%s", (_name, before, plays) => {
    const data = new LuckyTurntableData();
    if (before !== null) data.bigSlotsBeforeDraw.set(3, slot(Kind.LuckyTurntableBig, 4, before));
    const cell = new Node("cell").addComponent(LuckyTurntableBigRewardCell);
    expect(cell.closeIfLast(data, 3)).toBe(plays);
  });
});

describe("the floor popup", () => {
  const floors = [1, 2, 3].map((n) => ({ floorLabel: String(n), items: [{ itemId: n } as PropItem] }));
  // The start index is the current floor's place in the list, counted from 0, so floor 3 starts at
  // 2. A floor that is not in the list, such as 7 or 0, gives no current items and falls back to
  // the first entry. The list itself stays complete in all four cases.
  it.each([
    ["floor 3 shows its rewards on top and starts the list at its entry", 3, [3], 2],
    ["floor 1 starts at the first entry", 1, [1], 0],
    ["a floor beyond the list shows no current rewards", 7, [], 0],
    ["before the first info (floor 0) nothing is current", 0, [], 0],
  ])("%s", (_name, round, items, start) => {
    const model = floorTipsModel(floors, round);
    expect(model.currentItems.map((i) => i.itemId)).toEqual(items);
    expect(model.startIndex).toBe(start);
    expect(model.floors.map((f) => f.floorLabel)).toEqual(["1", "2", "3"]);
  });
});

describe("the wheel screen settling after a draw", () => {
  let root: Node;
  let view: LuckyTurntableView;

  beforeEach(() => {
    // The info request succeeds without touching the data, so the slots set below are the ones the
    // screen shows.
    vi.spyOn(module(), "requestLotteryInfo").mockResolvedValue(true);
    module().data.setSlots([
      ...[1, 2, 3, 4, 5, 6].map((i) => slot(Kind.LuckyTurntableNormal, i, i === 1 ? 0 : 2)),
      slot(Kind.LuckyTurntableBig, 2, 0),
      slot(Kind.LuckyTurntableBig, 5, 1),
    ]);
    // This is the state before the draw, to be read against the slots above. Position 1 went from
    // 1 draw to 0 and has to close; position 4 went from 2 to 1 and has to stay open.
    module().data.bigSlotsBeforeDraw = new Map([
      [1, slot(Kind.LuckyTurntableBig, 2, 1)],
      [4, slot(Kind.LuckyTurntableBig, 5, 2)],
    ]);
    module().maxPointers = 3;
    root = buildLuckyTurntableView();
    director.getScene()!.addChild(root);
    view = root.getComponent(LuckyTurntableView)!;
    view.onShow();
  });

  // This runs before the file's outer afterEach, so the screen is hidden and destroyed while the
  // stubs are still in place.
  afterEach(() => {
    view.onHide();
    root.destroy();
  });

  // Normal slot 1 is hit twice, with a big hit in between. Its two hits therefore have to be added
  // up into one "-2" floater, whether or not they are neighbours in the list.
  const reply = (floor: number) =>
    drawReply({
      round: floor,
      hits: [
        { kind: Kind.LuckyTurntableNormal, index: 1 },
        { kind: Kind.LuckyTurntableBig, index: 2 },
        { kind: Kind.LuckyTurntableNormal, index: 1 },
        { kind: Kind.LuckyTurntableBig, index: 5 },
      ],
    });
  // Stubs each big cell's clip so that nothing really plays and only the names asked for are
  // recorded. The array index is the cell's position.
  const clipsOf = () =>
    view.bigCells.map((cell) => vi.spyOn(cell.cellClip!, "play").mockImplementation(() => null));
  const tips = (p: number) => view.ring!.counts[p].floaterTips!;

  // On the same floor only cell 1 closes, since only it had a single draw left. When the floor
  // changes, the floor-up animation takes the place of the close clips, so no cell may close even
  // though cell 1 is used up.
  it.each([
    ['the same floor: one "-2" floater, the close clip only where one draw was left', false, [1]],
    ["a new floor: the floor-up plays and no cell closes", true, []],
  ])("%s", async (_name, floorChanged, closed) => {
    const plays = clipsOf();
    const floorUp = vi.spyOn(view.floorUp!, "setAnimation");
    // The promise is not awaited yet, because the floaters, the new counts and the clips must all
    // have started by the time settle returns it.
    const settled = view.settle(reply(floorChanged ? 2 : 1), floorChanged);
    expect(view.settling).toBe(true);
    expect(tips(0).string).toBe("-2");
    expect(tips(0).node.parent!.active).toBe(true);
    expect(view.ring!.counts[0].label!.string).toBe("0");
    // Turns the recorded calls into the positions of the cells that were asked to close; the
    // others become −1 and are filtered out.
    const closing = plays
      .map((p, s) => (p.mock.calls.some(([name]) => name === LuckyTurntableClip.CellClose) ? s : -1))
      .filter((s) => s >= 0);
    expect(closing).toEqual(closed);
    expect(floorUp.mock.calls.map(([, name]) => name)).toEqual(
      floorChanged ? [LuckyTurntableClip.FloorUp] : [],
    );
    await settled;
    // Once settled, the screen has to accept draws again and show its idle group; a lock left on
    // would block the next draw.
    expect([view.settling, view.drawLocked, view.idleGroup!.active]).toEqual([false, false, true]);
  });

  it("a reply with nothing to show still settles the wheel and leaves nothing held", async () => {
    // The spy still runs the real settle. It is there to count the call and to give the test the
    // returned promise to wait for.
    const settle = vi.spyOn(view, "settle");
    LimitPackageModule.instance.popupsHeld = true;
    // Hold and lock are set by hand, because the test calls onDrawn directly and skips the steps
    // of a real draw that would set them.
    view.drawLocked = true;
    const show: LuckyTurntableDrawShow = { records: [], options: {}, floorChanged: false, taken: false };
    view.onDrawn(reply(1), show);
    // Even an empty show is marked as taken, so the screen also owns the release of the hold,
    // which is checked at the end.
    expect(show.taken).toBe(true);
    expect(view.spin).toBeNull();
    expect(settle).toHaveBeenCalledTimes(1);
    await settle.mock.results[0].value;
    expect([view.presentation.isRunning, view.settling, view.drawLocked]).toEqual([false, false, false]);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it("with the skip toggle on the pointers jump to their targets, the display comes at once and the lights stay off", () => {
    module().skipAnimation = true;
    // A fixed seed makes the stop angle repeatable; the bounds below hold for the whole of sector
    // 2.
    view.random = seededRandom(3);
    // The stub counts the display without opening it, so the presentation begun by onDrawn does
    // not end by itself.
    const display = vi.spyOn(view.presentation, "showRewards").mockImplementation(() => {});
    const show: LuckyTurntableDrawShow = {
      records: [rewards(1, 10)],
      options: {},
      floorChanged: false,
      taken: false,
    };
    const r = drawReply({ round: 1, hits: [{ kind: Kind.LuckyTurntableNormal, index: 3 }] });
    view.onDrawn(r, show);
    expect(display).toHaveBeenCalledTimes(1);
    expect(view.spin).toBeNull();
    // Sector 2 (slot 3) is [90, 150); the stop lies inside it.
    expect(view.pointers[0].angle).toBeGreaterThanOrEqual(90);
    expect(view.pointers[0].angle).toBeLessThan(150);
    // The pointers jump without passing over the sectors, so neither ring may be left with a lit
    // node.
    expect([...view.normalHighlights, ...view.bigHighlights].some((n) => n.active)).toBe(false);
    // Ends the presentation that the stubbed display left open, so that its blocker and popup hold
    // do not outlive the test.
    view.presentation.flush();
  });
});
