// The rank achievements view over a stubbed rank module: the tab a type opens, rows of nobody yet,
// reached and claimed achievements, a claim that moves its row below the unclaimed ones, the red
// dot of a tab with nothing to claim, and the achievement texts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { achievementText, type RankAchievementItem } from "../../../src/arena/rank/RankAchievementItem";
import { RankAchievementView } from "../../../src/arena/rank/RankAchievementView";
import { buildRankAchievementView } from "../../../src/arena/rank/RankAchievementView.prefab";
import { RankModule, RankRedDotId } from "../../../src/arena/rank/RankModule";
import { RankAchievementList, setRankAchievementRows } from "../../../src/arena/rank/rankRecords";
import { Localization } from "../../../src/core/content/Localization";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import { RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { loadResources } from "../../ui/dialogWorld";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

const T = GameProto.RankType;
let world: ViewWorld;
let lists: Map<number, RankAchievementList>;
let asked: number[];

/**
 * Each round first lets waiting promise callbacks run and then steps one frame of 1/30 s, because
 * the view's work alternates between the two. Ten rounds advance the engine by a third of a
 * second; work that needs more rounds is still unfinished on return.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    director.step(1 / 30);
  }
}

/**
 * The achiever's name is built from the id, so a row that reads "winner1" proves which state it
 * was filled from. `reachedTime` is in seconds.
 */
function state(achievementId: number, claimed: boolean, reachedTime: number): GameProto.RankAchievementState {
  return new GameProto.RankAchievementState({
    achievementId,
    claimed,
    reachedTime,
    achiever: new GameProto.RankPlayerBrief({ name: `winner${achievementId}` }),
  });
}

function listOf(type: number, states: GameProto.RankAchievementState[]): RankAchievementList {
  const list = new RankAchievementList();
  list.fill(type, states);
  return list;
}

/**
 * Without a type, `onShow` receives undefined and the view has to choose its tab. A second call in
 * the same test adds another view beside the first.
 */
async function openView(type?: number): Promise<RankAchievementView> {
  const root = buildRankAchievementView();
  world.canvas.addChild(root);
  const view = root.getComponent(RankAchievementView)!;
  view.onShow(type);
  await settle();
  return view;
}

/** A row as the player reads it: id, what shows of the achiever, and which button. */
function rowOf(item: RankAchievementItem) {
  // Looks only at the node's own flag and not at its parents; a missing node counts as hidden.
  const shown = (node: { active: boolean } | null | undefined) => node?.active ?? false;
  // The first visible button in the order claim, claimed, not reached gives the answer, so two
  // buttons shown at once would be reported as one.
  const button = shown(item.claimButton?.node)
    ? "claim"
    : shown(item.claimedButton?.node)
      ? "claimed"
      : shown(item.notReachedButton?.node)
        ? "notReached"
        : "none";
  return {
    id: item.achievement?.id,
    nobody: shown(item.nobodyNode),
    name: shown(item.nameLabel?.node) ? item.nameLabel!.string : null,
    date: shown(item.dateLabel?.node) ? item.dateLabel!.string : null,
    button,
  };
}

beforeEach(async () => {
  await loadResources();
  world = createViewWorld();
  Object.assign(Localization.instance.textTable, {
    rank_achieve_1: "power {0}",
    rank_achieve_2: "stage {0}",
    rank_achieve_3: "tower {0}",
  });
  // Row 3 has no state in the lists below and so stands for an achievement that nobody has
  // reached. The trial tower has neither rows nor states.
  setRankAchievementRows([
    { id: 1, rankType: T.Power, conditions: [1000] },
    { id: 2, rankType: T.Power, conditions: [5000] },
    { id: 3, rankType: T.Power, conditions: [9000] },
    { id: 21, rankType: T.Stage, conditions: [20010] },
  ]);
  // Months count from 0 in `Date.UTC`, so this is noon on 5 March. In time zones far enough east
  // it is already the 6th, which is why the date check accepts both days.
  const reached = Date.UTC(2026, 2, 5, 12) / 1000;
  lists = new Map([
    [T.Power, listOf(T.Power, [state(1, false, reached), state(2, true, reached)])],
    [T.Stage, listOf(T.Stage, [state(21, true, reached)])],
    [T.TrialTower, listOf(T.TrialTower, [])],
  ]);
  asked = [];
  const module = RankModule.instance;
  // Hands out the stored list itself and no copy, so a change that a test makes to the list is
  // seen at the view's next request.
  vi.spyOn(module, "getAchievements").mockImplementation((type) => {
    asked.push(type);
    return Promise.resolve(lists.get(type) ?? listOf(type, []));
  });
  vi.spyOn(RedDotManager.instance, "clear").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setRankAchievementRows(null);
  disposeViewWorld();
});

describe("the rank achievements view", () => {
  it("opens on combat power without a type, on the type's tab with one", async () => {
    expect((await openView()).type).toBe(T.Power);
    expect((await openView(T.Stage)).type).toBe(T.Stage);
    expect(asked).toEqual([T.Power, T.Stage]);
  });

  it("shows nobody yet, the achiever and date, and the buttons by state", async () => {
    const view = await openView(T.Power);
    const rows = view.items.map(rowOf);
    // The claimable row comes first, then the one not reached, and the claimed row 2 last although
    // its id is lower than 3.
    expect(rows.map((row) => row.id)).toEqual([1, 3, 2]);
    expect(rows[0]).toMatchObject({ nobody: false, name: "winner1", button: "claim" });
    expect(rows[0].date).toMatch(/^2026-03-0[56]$/);
    expect(rows[1]).toEqual({ id: 3, nobody: true, name: null, date: null, button: "notReached" });
    expect(rows[2]).toMatchObject({ id: 2, button: "claimed" });
    expect(view.items[0].textLabel!.string).toBe("power 1000");
  });

  it("moves a claimed row below the unclaimed ones on the claim event", async () => {
    const view = await openView(T.Power);
    // The event names no row, so the list must already hold the claim when it is sent. Row 1 then
    // leaves the top and joins row 2 among the claimed ones, where the lower id comes first.
    lists.get(T.Power)!.setClaimed(true, 1);
    EventManager.instance!.emit(GameEvent.RankAchievementClaimed);
    await settle();
    expect(view.items.map(rowOf).map((row) => [row.id, row.button])).toEqual([
      [3, "notReached"],
      [1, "claimed"],
      [2, "claimed"],
    ]);
  });

  it("clears a tab's dot when nothing is claimable, and leaves it for an empty tab or a claimable one", async () => {
    const clear = vi.mocked(RedDotManager.instance.clear);
    await openView(T.Power);
    expect(clear).not.toHaveBeenCalled();
    // The only stage achievement is claimed, so nothing is left to claim and the dot goes. On the
    // power tab above, row 1 was still claimable.
    await openView(T.Stage);
    expect(clear).toHaveBeenCalledWith(RankRedDotId.RankAchievementStage);
    clear.mockClear();
    // A type without any achievement rows: an empty list, the dot untouched.
    setRankAchievementRows([]);
    lists.set(T.Power, listOf(T.Power, []));
    await openView(T.Power);
    expect(clear).not.toHaveBeenCalled();
  });
});

describe("an achievement's text", () => {
  // A stage number splits at 10000: 20010 is chapter 2 with a rest of 10, "2-10", while a rest of
  // 0 reads as 1, so 10000 gives "1-1". Several conditions are joined by commas, none leaves the
  // placeholder empty, and a type that is not a rank type gives an empty text.
  it.each([
    [T.Stage, [20010], "stage 2-10"],
    [T.Stage, [10000], "stage 1-1"],
    [T.Stage, [], "stage "],
    [T.Power, [1000], "power 1000"],
    [T.TrialTower, [5, 10], "tower 5,10"],
    [2.5, [1], ""],
  ])("type %d with %j reads %s", (type, conditions, text) => {
    expect(achievementText(type, conditions)).toBe(text);
  });
});
