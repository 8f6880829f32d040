// The arena reward view over small reward tables: a normal state opens on the day tab and a peak
// state on the season tab; the own reward is the first row whose inclusive range holds the rank,
// drawn with icons reused by position; a rank no row holds shows the no-reward node, and a peak
// player ranked 0 is not ranked on both tabs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArenaRankedPlayer, PeakArenaPlayer } from "../../../src/arena/ArenaPlayerRecord";
import { NormalArenaState } from "../../../src/arena/NormalArenaState";
import { PeakArenaState } from "../../../src/arena/PeakArenaState";
import {
  buildArenaRewardPreview,
  buildArenaRewardView,
} from "../../../src/arena/views/popups/ArenaRewardView.prefab";
import {
  ArenaRewardPreview,
  ArenaRewardView,
  asPreviewReward,
} from "../../../src/arena/views/popups/ArenaRewardView";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { GameProto } from "../../../src/proto";
import { setRewardIconServices } from "../../../src/ui/controls/rewardIconServices";
import { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { ARENA_TABLE_ROWS, dropArenaFixture, useArenaFixture } from "../arenaFixture";
import { loadResources, settle } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;
/**
 * Counts the icons created for the own reward block, to tell reuse from rebuilding.
 */
let made: number;

/**
 * Makes one entry per id, so the number of ids is the number of icons a row should show.
 */
const rewards = (...ids: number[]) => ids.map((itemId) => ({ itemType: 1, itemId, count: 1 }));
/** Day rows 1–3 with five rewards and 4–10 with two; season rows 1 and 2–9 (peak group 0). */
const TABLES: Record<string, readonly object[]> = {
  ...ARENA_TABLE_ROWS,
  ArenaDayRewward: [
    { arenaType: 1, rankMin: 1, rankMax: 3, rewards: rewards(1, 2, 3, 4, 5) },
    { arenaType: 1, rankMin: 4, rankMax: 10, rewards: rewards(6, 7) },
  ],
  PeakArenaSeasonReward: [
    { arenaType: 2, rankMin: 1, rankMax: 1, rewards: rewards(8), group: 0 },
    { arenaType: 2, rankMin: 2, rankMax: 9, rewards: rewards(9, 10), group: 0 },
  ],
};

/**
 * The day rank and the season rank are set apart so that a test can tell which one a tab reads.
 * With dayRanked false the day rank stays set but must not be used.
 */
function normalState(dayRank: number, rank: number, dayRanked = true): NormalArenaState {
  const state = new NormalArenaState();
  state.setArenaType(GameProto.ArenaType.Normal);
  state.ownRecord = new ArenaRankedPlayer();
  state.ownRecord.dayRank = dayRank;
  state.ownRecord.rank = rank;
  state.setDayRanked(dayRanked);
  return state;
}

/**
 * Both ranks get the same value, so the day and season tabs have to agree on whether the player is
 * ranked.
 */
function peakState(rank: number): PeakArenaState {
  const state = new PeakArenaState();
  state.setArenaType(GameProto.ArenaType.Peak);
  state.ownRecord = new PeakArenaPlayer();
  state.ownRecord.rank = rank;
  state.ownRecord.dayRank = rank;
  return state;
}

async function open(state: NormalArenaState | PeakArenaState): Promise<ArenaRewardView> {
  const root = buildArenaRewardView();
  world.canvas.addChild(root);
  const view = root.getComponent(ArenaRewardView)!;
  view.onShow(state);
  await settle();
  return view;
}

/** What the own block shows: "notRanked", "noReward", or the rank and the visible icons' count. */
function own(view: ArenaRewardView): string {
  // The two nodes are asked before the label is read, because the label and icons matter only when
  // neither node is shown.
  if (view.notRankedNode!.active) return "notRanked";
  if (view.noRewardNode!.active) return "noReward";
  // Icons that are not needed stay in the array as hidden nodes, so its length would count too
  // many.
  const shown = view.icons.filter((icon) => icon.node.active).length;
  return `${view.ownRankLabel!.string}: ${shown}`;
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  useArenaFixture();
  // Has to follow useArenaFixture: vi.mocked only changes the type, so getRows must already be a
  // mock. A table name without an entry in TABLES gives undefined.
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) => TABLES[key] as never);
  made = 0;
  setRewardIconServices({
    itemOf: () => undefined,
    createRewardIcon: (_reward, parent) => {
      // The parent's name separates the own block's icons from those created elsewhere in the
      // view.
      if (parent.name === "ownRewards") made++;
      const node = new Node("icon");
      parent.addChild(node);
      return Promise.resolve(node.addComponent(ItemIconView));
    },
    // Empties the caller's own array in place and returns nothing.
    recycleIcons: (icons) => void icons.splice(0),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setRewardIconServices(null);
  dropArenaFixture();
  disposeViewWorld();
});

describe("the arena reward view", () => {
  it("opens a normal state on the day tab and a peak state on the season tab", async () => {
    expect((await open(normalState(2, 50))).tabGroup!.selected).toBe(0);
    expect((await open(peakState(3))).tabGroup!.selected).toBe(1);
  });

  it("reuses the own reward's icons across tabs: five, then one with four hidden, then five again", async () => {
    const view = await open(normalState(2, 7));
    // Day rank 2 lies in the row 1-3, which has five rewards.
    expect(own(view)).toBe("2: 5");
    view.tabGroup!.selected = 1;
    await settle();
    // The normal season table of the fixture: one reward for ranks 1–1000.
    expect(own(view)).toBe("7: 1");
    view.tabGroup!.selected = 0;
    await settle();
    expect(own(view)).toBe("2: 5");
    // Five in total over three drawings: the season tab used the first icon and hid four, and the
    // return to the day tab showed them again.
    expect(made).toBe(5);
  });

  // These states are built while the tests are collected, before beforeEach runs, so normalState
  // must not need the fixture. Rank 3 ends the first row, and 11 is one past the last row's bound
  // of 10.
  it.each([
    ["a day rank on a row's upper bound", normalState(3, 1), "3: 5"],
    ["a day rank no row holds", normalState(11, 1), "noReward"],
    ["a player not day-ranked", normalState(2, 1, false), "notRanked"],
  ])("shows %s", async (_case, state, expected) => {
    expect(own(await open(state))).toBe(expected);
  });

  it("shows a peak player ranked 0 as not ranked on both tabs", async () => {
    // Rank 0 lies below the first row, which starts at 1, yet the view has to say not ranked and
    // not no reward.
    const view = await open(peakState(0));
    expect(own(view)).toBe("notRanked");
    view.tabGroup!.selected = 0;
    await settle();
    expect(own(view)).toBe("notRanked");
  });

  it("gives the tabs the arena's tips", async () => {
    setUtilityServices({ text: (key) => key });
    const normal = await open(normalState(2, 7));
    expect(normal.captionLabel!.string).toBe("arena_day_reward_tip");
    expect(normal.data!.tabs.map((t) => t.caption)).toEqual([
      "arena_day_reward_tip",
      "arena_season_reward_tip",
    ]);
    const peak = await open(peakState(3));
    expect(peak.captionLabel!.string).toBe("peak_arena_season_reward_tip");
    // The bounds are those of the two day rows in TABLES, in table order.
    expect(normal.data!.tabs[0].rows.map((r) => [r.lowestRank, r.highestRank])).toEqual([
      [1, 3],
      [4, 10],
    ]);
  });
});

describe("the arena layout of the tabbed preview", () => {
  // A cost entry's count becomes the gained count inside a one-item record. A value that already
  // is a record, or that has neither shape, comes back with the same content.
  it.each([
    ["a cost entry", { itemType: 1, itemId: 7, count: 3 }, { items: [{ itemId: 7, gainedCount: 3 }] }],
    [
      "a reward record",
      { items: [{ itemId: 7, gainedCount: 3 }] },
      { items: [{ itemId: 7, gainedCount: 3 }] },
    ],
    ["something else", { id: 7 }, { id: 7 }],
  ])("shows %s as a reward record", (_case, reward, expected) => {
    expect(asPreviewReward(reward)).toEqual(expected);
  });

  it("draws the own reward of rows given as config cost entries", async () => {
    const seen: unknown[] = [];
    setRewardIconServices({
      createRewardIcon: (reward, parent) => {
        // Keeps the reward as the icon service receives it, which is after the conversion from a
        // cost entry.
        if (parent.name === "ownRewards") seen.push(reward);
        const node = new Node("icon");
        parent.addChild(node);
        return Promise.resolve(node.addComponent(ItemIconView));
      },
    });
    const root = buildArenaRewardPreview();
    world.canvas.addChild(root);
    const view = root.getComponent(ArenaRewardPreview)!;
    // No arena state is involved: the tabs are given directly. Rank value 2 lies in 1-3, so both
    // rewards of that row are the own reward.
    view.onShow({
      tabs: [
        {
          name: "day",
          rows: [{ lowestRank: 1, highestRank: 3, rewards: rewards(5, 6) }],
          caption: "",
          notRanked: false,
          rankValue: 2,
        },
      ],
    });
    await settle();
    // One record per reward in the row's order, with the item type left out.
    expect(seen).toEqual([
      { items: [{ itemId: 5, gainedCount: 1 }] },
      { items: [{ itemId: 6, gainedCount: 1 }] },
    ]);
  });
});
