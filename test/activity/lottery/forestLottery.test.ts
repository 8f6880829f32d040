// The forest lottery's data and module over both editions: the draw light's stop and climb, the
// level order, the free draw's time, the selection's bounds, the round change by edition, the busy
// refusal, the popup hold, the red dot, and what a draw no view presents shows at once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawHighlight, ForestLotteryData } from "../../../src/activity/lottery/forest/ForestLotteryData";
import {
  ENERGY_FOREST_EDITION,
  FOREST_EDITIONS,
  GODS_TEMPLE_EDITION,
  qualityBackgroundPath,
  type ForestEdition,
} from "../../../src/activity/lottery/forest/forestLotteryIds";
import {
  forestDotCount,
  forestModuleOf,
  returnLine,
} from "../../../src/activity/lottery/forest/ForestLotteryModule";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { LimitPackageModule } from "../../../src/pay";
import {
  PropConfig,
  PropModule,
  RedDotManager,
  RewardManager,
  setRewardNeighbours,
} from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const Claim = GameProto.ClaimState;
const loot = (itemId: number, count = 1) => ({ itemType: GameProto.ItemType.Prop, itemId, count });
/**
 * Builds a level of `size` entries where entry p holds prop 100 + p, and the one at `advanceAt`
 * climbs. Null marks no entry, and size 0 makes the grand level, which has no entries. So level(1,
 * 0) holds props 100 to 103 and climbs on prop 100.
 */
const level = (n: number, advanceAt: number | null, size = 4): MessageInit<GameProto.ForestLevelInfo> => ({
  level: n,
  entries: [...Array(size).keys()].map((p) => ({ loot: [loot(100 + p)], advances: p === advanceAt })),
});
/**
 * Encodes and decodes the initialiser, so the code under test receives a real decoded message with
 * its field defaults instead of a bare object literal.
 */
const decoded = <T>(
  cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): T },
  m: object,
) => cls.decode(cls.encode(m).finish());
const levelOf = (init: MessageInit<GameProto.ForestLevelInfo>) => decoded(GameProto.ForestLevelInfo, init);

/**
 * The levels are out of order on purpose, so the sort test has something to sort. The climbing
 * entries sit at 0, 2 and 1 on levels 1, 2 and 3. `extra` is spread last and replaces whole
 * top-level fields; it does not merge into them.
 */
function panel(round: number, lvl: number, extra: Partial<MessageInit<GameProto.ForestLotteryPanel>> = {}) {
  return decoded(GameProto.ForestLotteryPanel, {
    info: {
      progress: { round, level: lvl },
      levels: [level(3, 1), level(1, 0), level(4, null, 0), level(2, 2)],
      drawConfig: { singleCost: [loot(20006)], batchCost: [loot(20006, 5)], nextFreeTime: 0n, freeCount: 0 },
    },
    stages: [{ stageId: 1, round: 2, state: Claim.NotReached, loot: [loot(1, 100)] }],
    selection: {
      selectedIndex: 0,
      options: [{ loot: [loot(64631)], unlockRound: 1, limitCount: 2, obtainedCount: 0 }],
    },
    ...extra,
  });
}

/**
 * The head reports success unless `init` brings its own, which then replaces it; the failing draw
 * below relies on that.
 */
function drawReply(init: MessageInit<GameProto.ForestLotteryDrawReply>): GameProto.ForestLotteryDrawReply {
  return decoded(GameProto.ForestLotteryDrawReply, { head: { errorCode: 0 }, ...init });
}

beforeEach(() => {
  // Texts come back as their keys, so the expectations name keys and need no language table.
  setUtilityServices({ text: (key) => key });
  // Routes the popup hold to a plain field that the draw tests can read while a request is under
  // way and after it ends.
  setRewardNeighbours({ setLimitPopupsHeld: (held) => (LimitPackageModule.instance.popupsHeld = held) });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id), quality: 3 }),
  );
  GameTime.instance.setServerTime(1_000_000_000);
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks undoes spies but not this plain field on the shared instance, so a hold left
  // by one test would otherwise reach the next.
  LimitPackageModule.instance.popupsHeld = false;
});

describe("where the draw light stops", () => {
  // The climbing entry wins over the order of the batch: [2, 0, 3] stops at 0, although 3 came
  // last. Without a climb the light stops at the last position, and positions outside the entries
  // are ignored, so [7] falls back to 0 and [1, -1] stays on 1.
  it.each([
    ["a batch with the advance entry among it", [2, 0, 3], 0, { highlightIndex: 0, advanced: true }],
    ["a batch without the advance entry", [2, 1, 3], 0, { highlightIndex: 3, advanced: false }],
    ["no advance entry on the level", [2, 0, 3], null, { highlightIndex: 3, advanced: false }],
    ["a position beyond the entries", [7], 0, { highlightIndex: 0, advanced: false }],
    ["a negative position after an advance", [1, -1], 1, { highlightIndex: 1, advanced: true }],
  ])("%s", (_name, positions, advanceAt, expected) => {
    expect(drawHighlight(levelOf(level(2, advanceAt)), positions)).toEqual(expected);
  });

  it.each([
    ["the grand level", level(4, null, 0)],
    ["no level at all", undefined],
  ])("on %s it stops at 0 and climbs whatever the positions", (_name, lvl) => {
    // The `&&` passes an undefined level through undecoded, since that is the second case itself.
    expect(drawHighlight(lvl && levelOf(lvl), [3, 2])).toEqual({ highlightIndex: 0, advanced: true });
  });
});

describe("the data", () => {
  it("sorts levels arriving as 3, 1, 4, 2 and takes the panel whole", () => {
    const data = new ForestLotteryData();
    data.applyPanel(panel(2, 3));
    expect(data.levels.map((l) => l.level)).toEqual([1, 2, 3, 4]);
    // Applying a panel sets the picked index along with the selected one, so both read 0 here.
    expect([data.round, data.level, data.selectedIndex, data.pickedIndex]).toEqual([2, 3, 0, 0]);
    expect([data.singleCostItem?.itemId, data.batchCostItem?.count]).toEqual([20006, 5]);
  });

  // A time equal to now is not yet past and is kept. A time one second past becomes -1 when no
  // free draw is left, but stays as sent when one is.
  it.each([
    ["one second past, none left", -1, 0, -1, false],
    ["equal to now, none left", 0, 0, 0, false],
    ["one second past with a free draw", -1, 1, -1, true],
  ])("a free time %s", (_name, offset, freeCount, expectedOffset, hasFree) => {
    const data = new ForestLotteryData();
    const now = GameTime.instance.serverSeconds();
    data.applyFreeInfo({ nextFreeTime: BigInt(now + offset), freeCount });
    expect(data.hasFreeDraw).toBe(hasFree);
    // The first and third rows both carry offset -1, so the expected value also needs `hasFree`:
    // only the row without a free draw expects the plain -1.
    expect(data.nextFreeTime).toBe(expectedOffset === -1 && !hasFree ? -1 : now + offset);
  });

  // The panel leaves both indexes at 0 with one option. An absent selection moves both to -1 but
  // keeps that option, and index 3 over a single option is treated as no choice.
  it.each([
    ["absent", undefined, -1, 1],
    ["outside the options", { selectedIndex: 3, options: [{ limitCount: 1 }] }, -1, 1],
    ["in range", { selectedIndex: 0, options: [{ limitCount: 1 }] }, 0, 1],
  ])("a selection %s", (_name, selection, expected, optionCount) => {
    const data = new ForestLotteryData();
    data.applyPanel(panel(1, 1));
    data.pickedIndex = 0;
    const selectionInfo = selection && decoded(GameProto.ForestSelectionInfo, selection);
    data.applySelection(selectionInfo);
    expect([data.selectedIndex, data.pickedIndex, data.options.length]).toEqual([
      expected,
      expected,
      optionCount,
    ]);
  });

  // The callback runs on assignment, not on change, so a listener must cope with hearing the same
  // index twice.
  it("announces every pick, also an unchanged one", () => {
    const data = new ForestLotteryData();
    const picks: number[] = [];
    data.onPicked = (i) => picks.push(i);
    data.pickedIndex = 2;
    data.pickedIndex = 2;
    expect(picks).toEqual([2, 2]);
  });
});

describe.each(FOREST_EDITIONS.map((e) => [e.name, e] as const))(
  "the %s module",
  (_name, edition: ForestEdition) => {
    const module = () => forestModuleOf(edition);

    beforeEach(() => {
      // Earlier tests may have left these fields changed on the edition's module, so they are put
      // back by hand before the panel is applied.
      const m = module();
      m.busy = false;
      m.drawnLevelIndex = -1;
      m.drawnRound = -1;
      m.data.activityId = 1;
      m.data.applyPanel(panel(1, 1));
    });

    it("sends its own edition's requests", () => {
      expect(module().edition).toBe(edition);
      expect(forestModuleOf(edition)).not.toBe(
        forestModuleOf(edition === GODS_TEMPLE_EDITION ? ENERGY_FOREST_EDITION : GODS_TEMPLE_EDITION),
      );
    });

    // The reply carries an empty level list, yet the same array must remain, because the ladder is
    // replaced only with the round. Position 0 is the climbing entry of level 1, so the level goes
    // to 2 while the drawn index stays 0, the level the draw was made on.
    it("keeps the round's ladder on a draw in the same round, and takes finished by edition", () => {
      const m = module();
      const levelsBefore = m.data.levels;
      const result = m.applyDraw(
        drawReply({ positions: [0], info: { progress: { round: 1, level: 2, finished: true }, levels: [] } }),
      );
      expect(result).toMatchObject({ highlightIndex: 0, advanced: true, levelIndex: 0 });
      expect(m.data.levels).toBe(levelsBefore);
      expect(m.data.options[0].obtainedCount).toBe(0);
      expect(m.data.finished).toBe(edition.finishedOnEveryDraw);
      expect([m.data.level, m.drawnLevelIndex, m.drawnRound]).toEqual([2, 0, 1]);
    });

    // Moving from round 1 to 2 means the selected option was won, so its count goes from 0 to 1.
    // The new ladder arrives as 2, 1 and is sorted again, while `drawnRound` stays 1, the round in
    // which the draw was made.
    it("counts the option won and takes the next ladder when the round changes", () => {
      const m = module();
      m.data.level = 4;
      m.applyDraw(
        drawReply({
          positions: [0],
          info: { progress: { round: 2, level: 1, finished: true }, levels: [level(2, 1), level(1, 3)] },
        }),
      );
      expect(m.data.options[0].obtainedCount).toBe(1);
      expect(m.data.levels.map((l) => l.level)).toEqual([1, 2]);
      expect([m.data.round, m.data.level, m.drawnRound, m.data.finished]).toEqual([2, 1, 1, true]);
    });

    it("sends one request for two draws in a row, holds the popups, and shows an untaken draw at once", async () => {
      const m = module();
      // Keeps the resolver of the pending request, so the test decides when the first draw gets
      // its answer and can try a second one before that.
      let release!: (r: GameProto.ForestLotteryDrawReply) => void;
      const send = vi.spyOn(m, "requestWithRetry").mockImplementation(() => {
        // Checked inside the request itself: the hold must already be on when the message goes
        // out, not only once the reply is in.
        expect(LimitPackageModule.instance.popupsHeld).toBe(true);
        return new Promise((resolve) => (release = resolve as never)) as never;
      });
      const applied = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
      const shown = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
      const first = m.draw(false);
      expect(await m.draw(true)).toBe(false);
      expect(send).toHaveBeenCalledTimes(1);
      release(
        drawReply({
          positions: [1],
          info: { progress: { round: 1, level: 1 } },
          rewards: { items: [{ itemId: 101, totalCount: 1, gainedCount: 1 }], stamp: 1 },
        }),
      );
      expect(await first).toBe(true);
      // The rewards enter the bag first without being shown. As no view takes this draw, the
      // module then displays them itself, exactly once.
      expect(applied).toHaveBeenCalledWith(expect.anything(), { applyOnly: true });
      expect(shown).toHaveBeenCalledTimes(1);
      expect(m.busy).toBe(false);
    });

    // A non-zero error code makes the draw resolve to false. Busy and the hold must both be
    // released on this path too, or later draws and popups would stay blocked, and no drawn event
    // goes out.
    it("clears busy and the hold when the draw fails", async () => {
      const m = module();
      vi.spyOn(m, "requestWithRetry").mockResolvedValue(drawReply({ head: { errorCode: 9741 } }));
      const drawn = vi.fn();
      EventManager.instance!.on(GameEvent.ForestLotteryDrawn, drawn);
      expect(await m.draw(false)).toBe(false);
      // Unsubscribed by hand, because restoring mocks does not remove a listener from the event
      // manager.
      EventManager.instance!.off(GameEvent.ForestLotteryDrawn, drawn);
      expect([m.busy, LimitPackageModule.instance.popupsHeld, drawn.mock.calls.length]).toEqual([
        false,
        false,
        0,
      ]);
    });

    // A claimable stage and a free draw are each enough to light the dot, while a claimed stage
    // counts for nothing. The count must match what is written under the edition's own dot id.
    it.each([
      ["only a claimable stage", false, Claim.Claimable, 1],
      ["only a free draw", true, Claim.NotReached, 1],
      ["neither", false, Claim.Claimed, 0],
    ])("writes its dot with %s", (_name, hasFree, state, count) => {
      const m = module();
      m.data.hasFreeDraw = hasFree;
      m.data.stages = [decoded(GameProto.ForestStageInfo, { stageId: 1, round: 1, state })];
      const set = vi.spyOn(RedDotManager.instance, "set");
      m.updateRedDot();
      expect(forestDotCount(m.data)).toBe(count);
      expect(set).toHaveBeenCalledWith(edition.lotteryDot, count);
    });

    // A free draw replaces the cost of a single draw only; with an empty bag the batch still fails
    // on its cost.
    it("affords a single draw on a free draw with an empty bag, never a batch", () => {
      const m = module();
      vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
      m.data.hasFreeDraw = true;
      expect([m.canAfford(false), m.canAfford(true)]).toEqual([true, false]);
    });
  },
);

describe("the edition table", () => {
  // A quality that is not a whole number has no background, and the temple gives undefined even
  // for 3, so callers must handle a missing path.
  it.each([
    [ENERGY_FOREST_EDITION, 3, "Activity/ActivityEnergyForest/Textures/Lottery/EnergeticForest_pinzhi_3"],
    [ENERGY_FOREST_EDITION, 2.5, undefined],
    [GODS_TEMPLE_EDITION, 3, undefined],
  ])("quality background of %s quality %s", (edition, quality, path) => {
    expect(qualityBackgroundPath(edition, quality)).toBe(path);
  });

  // With two returned entries the line shows item 5 with count 3 and leaves out item 6; with none
  // there is no line at all.
  it("builds the return line from the first returned entry only", () => {
    expect(returnLine([], 2)).toBeUndefined();
    expect(
      returnLine([decoded(GameProto.LootEntry, loot(5, 3)), decoded(GameProto.LootEntry, loot(6))], 2),
    ).toEqual({
      text: "energy_forest_lottery_return_loot_tips_1",
      subText: "energy_forest_lottery_return_loot_tips_2",
      itemId: 5,
      count: 3,
      flies: true,
    });
  });
});
