/*
 * Checks which banners an activity set shows, in what order and at what pace, and how a single
 * banner counts down, opens its activity and reads its title colour. Each test writes groups,
 * records, entries and hidden types into the state of a new world, then fills a list or sets up
 * one item. Filling pauses on the fake clock between banners, so a test must advance the clock and
 * let pending promises settle before it reads the titles. An item that is placed but not yet set
 * up has an empty title.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Layout } from "../../src/engine/ui/Layout";
import { UITransform } from "../../src/engine/ui/UITransform";
import { ActivitySetBannerItem, bannerTitleColour } from "../../src/activityframework/ActivitySetBannerItem";
import { ActivitySetBannerList, BANNER_STAGGER_S } from "../../src/activityframework/ActivitySetBannerList";
import {
  buildBannerItem,
  buildPlaceholderEntrance,
} from "../../src/activityframework/ActivitySetView.prefab";
import { loadResources, run, settle } from "../ui/dialogWorld";
import {
  NOW,
  banner,
  createActivityViewWorld,
  disposeActivityViewWorld,
  record,
  type ActivityViewWorld,
} from "./activityViewWorld";

const SET = 7;
const LOTTERY = 4001;
const FUND = 4002;
const PACK = 4003;
const TASK = 4004;

let world: ActivityViewWorld;

// The resources are loaded once for all tests, while the world is built and disposed around each
// one, so its state maps do not carry over.
beforeAll(loadResources);
beforeEach(() => {
  world = createActivityViewWorld();
});
afterEach(disposeActivityViewWorld);

/** A placeholder entrance in the scene, its list filled for the set; resolves with the list's node. */
async function fill(): Promise<{ entrance: Node; list: ActivitySetBannerList }> {
  const entrance = buildPlaceholderEntrance();
  world.scene.addChild(entrance);
  const list = entrance.getComponent(ActivitySetBannerList)!;
  // The fill is not awaited at once, because it waits on the fake clock that the loop moves. Ten
  // pauses are more than the four banners of the longest run need, and each settle lets the fill
  // place its next banner.
  const filling = list.fill(SET);
  for (let i = 0; i < 10; i++) {
    world.fake.clock.advance(BANNER_STAGGER_S * 1000);
    await settle();
  }
  await filling;
  return { entrance, list };
}

function items(list: ActivitySetBannerList): ActivitySetBannerItem[] {
  return list.content!.children.map((n) => n.getComponent(ActivitySetBannerItem)!);
}

/** The set's one run: main schedule 1, banners for schedules 1 … 4 in that order. */
function configureRun(): void {
  // The outer key is the set and the inner key the main schedule whose banner list is used; the
  // order of the array is the order on screen.
  world.state.groups.set(SET, new Map([[1, [banner(1), banner(2), banner(3), banner(4)]]]));
}

describe("ActivitySetBannerList.fill", () => {
  it.each([
    {
      name: "a lottery linking its fund and pack gets the only banner of the three, though all run",
      records: [record(1, LOTTERY), record(2, FUND), record(3, PACK), record(4, TASK)],
      linked: [FUND, PACK],
      hidden: [] as number[],
      shown: ["title 1", "title 4"],
    },
    {
      name: "a member whose close time has passed, or that has not started, gets none",
      records: [
        record(1, LOTTERY),
        record(2, FUND, { closeTime: NOW - 1 }),
        record(3, PACK, { startTime: NOW + 10 }),
        record(4, TASK, { closeTime: NOW }),
      ],
      linked: [],
      hidden: [],
      shown: ["title 1"],
    },
    {
      name: "a member started this very second shows; one the set hides does not",
      records: [record(1, LOTTERY, { startTime: NOW }), record(2, FUND), record(3, PACK), record(4, TASK)],
      linked: [],
      hidden: [FUND, PACK],
      shown: ["title 1", "title 4"],
    },
  ])("$name", async ({ records, linked, hidden, shown }) => {
    // In the first case the lottery links types 4002 and 4003, so banners 2 and 3 drop out and 1
    // and 4 remain. In the second, a close time equal to NOW already counts as passed. A start
    // equal to NOW counts as started here, unlike in ActivitySchedule.isRunning, where it does
    // not.
    configureRun();
    for (const r of records) world.state.records.set(r.scheduleId, r);
    world.state.entries.set(LOTTERY, { linkedTypes: linked, redDotId: 0, open: null });
    for (const type of hidden) world.state.hidden.add(type);
    const { list } = await fill();
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual(shown);
  });

  it("takes the banner list of the first running schedule that has a non-empty one", async () => {
    // Schedule 5, the member named under main schedule 9, does run, so its missing banner shows
    // that the main schedule itself has to run.
    world.state.groups.set(
      SET,
      new Map([
        [9, [banner(5)]],
        [2, []],
        [1, [banner(1)]],
      ]),
    );
    // Schedule 2 arrived first but its list is empty; 9 does not run.
    for (const r of [record(2, FUND), record(1, LOTTERY), record(5, TASK)]) {
      world.state.records.set(r.scheduleId, r);
    }
    const { list } = await fill();
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual(["title 1"]);
  });

  it("shows nothing for a set without banner lists or without a running main schedule", async () => {
    world.state.records.set(1, record(1, LOTTERY));
    expect(items((await fill()).list)).toEqual([]);
    // Schedule 1 runs, but only as a member: the main schedule 8 has no record, so its list is not
    // used.
    world.state.groups.set(SET, new Map([[8, [banner(1)]]]));
    expect(items((await fill()).list)).toEqual([]);
  });

  it("places the banners one after another, each set up a pause after it was placed", async () => {
    configureRun();
    for (const r of [record(1, LOTTERY), record(4, TASK)]) world.state.records.set(r.scheduleId, r);
    const entrance = buildPlaceholderEntrance();
    world.scene.addChild(entrance);
    const list = entrance.getComponent(ActivitySetBannerList)!;
    // Left unawaited so that the test can look at the list between the pauses.
    void list.fill(SET);
    await settle();
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual([""]);
    // One millisecond short of the pause nothing may change, which pins the exact length of the
    // delay.
    world.fake.clock.advance(BANNER_STAGGER_S * 1000 - 1);
    await settle();
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual([""]);
    world.fake.clock.advance(1);
    await settle();
    // When the first pause ends, the first banner is set up and the second placed in the same
    // step. The second gets its title one pause later, two pauses after the start.
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual(["title 1", ""]);
    world.fake.clock.advance(BANNER_STAGGER_S * 1000);
    await settle();
    expect(items(list).map((i) => i.titleLabel!.string)).toEqual(["title 1", "title 4"]);
  });

  it("stacks the banners down from the list's top edge, so more banners never climb above it", async () => {
    configureRun();
    for (const r of [record(1, LOTTERY), record(4, TASK)]) world.state.records.set(r.scheduleId, r);
    const { list } = await fill();
    const content = list.content!;
    // Runs the layout by hand, so the positions read below are current without waiting for a
    // frame.
    content.getComponent(Layout)!.updateLayout();
    // Each banner's top edge in the entrance's space; the list's own top edge is its position.
    const tops = content.children.map((n) => {
      const ut = n.getComponent(UITransform)!;
      // A node's position is that of its anchor, so the top edge lies (1 - anchorY) × height above
      // it: with height 100 and anchor 0.5 that is 50.
      return content.position.y + n.position.y + (1 - ut.anchorY) * ut.height;
    });
    expect(tops).toHaveLength(2);
    expect(tops[0]).toBeCloseTo(content.position.y);
    expect(tops[1]).toBeLessThan(tops[0]);
  });

  it("stops when the list is destroyed during a pause", async () => {
    configureRun();
    for (const r of [record(1, LOTTERY), record(4, TASK)]) world.state.records.set(r.scheduleId, r);
    const entrance = buildPlaceholderEntrance();
    world.scene.addChild(entrance);
    const list = entrance.getComponent(ActivitySetBannerList)!;
    const filling = list.fill(SET);
    await settle();
    // The item is picked up before the entrance is destroyed, so its title can still be read
    // afterwards.
    const first = items(list)[0];
    entrance.destroy();
    run(world.fake, 1);
    await settle();
    // The fill must also settle after the list is gone; if it waited forever, the test would hang
    // here. The title stays empty because the setup after the pause is skipped.
    await filling;
    expect(first.titleLabel!.string).toBe("");
  });
});

describe("ActivitySetBannerItem.setup", () => {
  function item(): ActivitySetBannerItem {
    const node = buildBannerItem();
    world.scene.addChild(node);
    return node.getComponent(ActivitySetBannerItem)!;
  }

  it.each([
    {
      name: "the record's own close time while it lies ahead",
      own: NOW + 90,
      linked: NOW + 500,
      text: "ends in 00:01:29",
    },
    {
      name: "a linked type's close time once the record's has passed",
      own: NOW - 5,
      linked: NOW + 500,
      text: "ends in 00:08:19",
    },
    {
      name: "offline when neither the record nor a linked type is still open",
      own: NOW - 5,
      linked: NOW,
      text: "offline",
    },
  ])("counts down to $name", async ({ own, linked, text }) => {
    // Only FUND gets a record. PACK stands first among the linked types but has none, so the
    // search has to go on past it to find the 500 seconds.
    world.state.records.set(2, record(2, FUND, { closeTime: linked }));
    const banner1 = item();
    banner1.setup(
      record(1, LOTTERY, { closeTime: own }),
      { linkedTypes: [PACK, FUND], redDotId: 0, open: null },
      banner(1),
    );
    // The text shows one second less than the distance to the close time: 90 seconds ahead reads
    // 00:01:29, which is 89, and 500 reads 00:08:19, which is 499. A linked close time equal to
    // NOW no longer counts as open.
    expect(banner1.countdown!.label!.string).toBe(text);
    expect(banner1.countdown!.expired).toBe(text === "offline");
  });

  it("hides itself when its countdown ends, and opens its activity on the record's schedule", async () => {
    const opened: (number | undefined)[] = [];
    const banner1 = item();
    // The banner argument is null here, so setup has to work without banner data.
    banner1.setup(
      record(1, LOTTERY, { closeTime: NOW + 2 }),
      { linkedTypes: [], redDotId: 0, open: (id) => opened.push(id) },
      null,
    );
    // The click comes while the countdown still runs; the handler passes on the record's schedule
    // id, 1.
    banner1.node.emit("click");
    run(world.fake, 4);
    expect(banner1.node.active).toBe(false);
    expect(opened).toEqual([1]);
  });

  it.each([
    ["FF8800", "#ff8800"],
    ["#0a0", "#00aa00"],
    ["", "#ffffff"],
    ["GG0000", "#ffffff"],
    ["12345", "#ffffff"],
  ])("reads the title colour %j as %s", (digits, hex) => {
    // The leading # is optional and three digits are doubled, so #0a0 becomes 00aa00. Text with a
    // letter outside the hex digits, or with five digits, falls back to white instead of throwing.
    expect(bannerTitleColour(digits).toHex()).toBe(hex);
  });
});
