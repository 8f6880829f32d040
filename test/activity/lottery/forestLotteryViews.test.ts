// The forest lottery's screens over both editions: the draw light's steps and sounds (and none when
// skipping), the passed dimming after a climb, the advance marks on reached levels only, the grand
// reward's clearing by edition, the stage bar and the temple's stage list, the hint before a draw
// without a choice, the selection popup's order, its locked and spent options and its confirm.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForestCustomSelectView } from "../../../src/activity/lottery/forest/ForestLotteryPopups";
import {
  buildForestCustomSelectView,
  buildForestLotteryView,
} from "../../../src/activity/lottery/forest/forestLottery.prefab";
import {
  customSelectOrder,
  lightSteps,
  listProgress,
  listScrollOffset,
  listWidths,
  stageBarProgress,
} from "../../../src/activity/lottery/forest/forestLadder";
import type { ForestOption } from "../../../src/activity/lottery/forest/ForestLotteryData";
import {
  ENERGY_FOREST_EDITION,
  FOREST_EDITIONS,
  GODS_TEMPLE_EDITION,
  type ForestEdition,
} from "../../../src/activity/lottery/forest/forestLotteryIds";
import { forestModuleOf, grandClears } from "../../../src/activity/lottery/forest/ForestLotteryModule";
import { ForestLotteryView } from "../../../src/activity/lottery/forest/ForestLotteryView";
import { LotteryDrawPresentation } from "../../../src/activity/lottery/common/LotteryDrawPresentation";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { SoundId } from "../../../src/core/content/SoundId";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import {
  PlayerModule,
  PropConfig,
  PropModule,
  PropText,
  RewardManager,
  type PropItem,
} from "../../../src/player";
import { GameTime } from "../../../src/core/GameTime";
import { ForestLotteryPrizeCell } from "../../../src/activity/lottery/common/ForestLotteryPrizeCell";
import { setItemServices } from "../../../src/ui/items/itemServices";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const Claim = GameProto.ClaimState;
const loot = (itemId: number, count = 1) => ({ itemType: GameProto.ItemType.Prop, itemId, count });
const level = (n: number, advanceAt: number | null, size = 4): MessageInit<GameProto.ForestLevelInfo> => ({
  level: n,
  entries: [...Array(size).keys()].map((p) => ({ loot: [loot(100 + p)], advances: p === advanceAt })),
});
const decoded = <T>(
  cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): T },
  m: object,
) => cls.decode(cls.encode(m).finish());
/**
 * The item id follows the limit, so two options with the same limit share an item: option(2, 2)
 * and option(2, 1) both hold 502 and differ only in their obtained count.
 */
const option = (limitCount: number, obtainedCount: number, unlockRound = 1) =>
  decoded(GameProto.ForestOptionInfo, {
    loot: [loot(500 + limitCount)],
    limitCount,
    obtainedCount,
    unlockRound,
  });

/**
 * Each stage is given as a pair of round and state, and its id is its place in the list from 1.
 * Level 4 is the grand level without entries. The single option has limit 2 and is already
 * selected, so draws are not stopped for want of a choice.
 */
function panel(round: number, lvl: number, stages: [number, GameProto.ClaimState][] = []) {
  return decoded(GameProto.ForestLotteryPanel, {
    info: {
      progress: { round, level: lvl },
      levels: [level(1, 0), level(2, 2), level(3, 1), level(4, null, 0)],
      drawConfig: { singleCost: [loot(20006)], batchCost: [loot(20006, 5)], freeCount: 0 },
    },
    stages: stages.map(([r, state], i) => ({ stageId: i + 1, round: r, state, loot: [loot(1, 10)] })),
    selection: { selectedIndex: 0, options: [option(2, 0)] },
  });
}

beforeEach(() => {
  setUtilityServices({ text: (key) => key });
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id), quality: 3 }),
  );
  // Resolves to null, so the screens are tested without real item views.
  vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
  // Silences the toasts and doubles as the record that the tests below read for the last text
  // shown.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("the ladder's arithmetic", () => {
  // The count is three full laps of four entries plus the steps up to and including entry 2: 3 * 4
  // + 3 = 15.
  it("runs 15 light steps over four entries stopping on 2: three laps and on", () => {
    expect(lightSteps(4, 2)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2]);
  });

  // Each of the three stages fills a third of the bar, and the way to the next stage is shared out
  // evenly. Round 7 lies halfway between 5 and 9, so it gives 2/3 + 1/2 * 1/3 = 5/6. Round 1 is
  // halfway to 2 and gives 1/6, and rounds past the last stage stay at 1.
  it.each([
    ["round 5", 5, 2 / 3],
    ["round 7", 7, 5 / 6],
    ["round 12", 12, 1],
    ["round 1", 1, 1 / 6],
  ])("fills the stage bar at rounds 2, 5, 9 for %s", (_name, round, expected) => {
    expect(stageBarProgress(round, [2, 5, 9])).toBeCloseTo(expected, 10);
  });

  // Round 1 is a third of the way to 3, hence 1/3 * 1/3 = 1/9. On round 3 both stages count at
  // once, giving 2/3.
  it.each([
    ["below them", 1, [3, 3, 6], 1 / 9],
    ["on them", 3, [3, 3, 6], 2 / 3],
  ])("counts two stages of one round as reached together, %s", (_name, round, stages, expected) => {
    const value = stageBarProgress(round, stages);
    // Two stages on one round lie zero rounds apart, and dividing by that gap would give NaN or
    // infinity.
    expect(Number.isFinite(value)).toBe(true);
    expect(value).toBeCloseTo(expected, 10);
  });

  // Three chests give a bar of 3 * 108 = 324 and a content of 324 + 70 = 394. The thresholds start
  // with an added 0, so four numbers bound three intervals, and round 5 ends the second of them:
  // 2/3.
  it("gives the temple list 108 per chest, 70 more content and the offset of chest 1", () => {
    expect(listWidths(3)).toEqual({ bar: 324, content: 394 });
    expect(listScrollOffset(1)).toBe(186);
    expect(listProgress([0, 2, 5, 9], 2, 5)).toBeCloseTo(2 / 3, 10);
  });

  // A and C have used up their limits, so they go last, and within both groups the given order is
  // kept.
  it("orders options A, B, C, D as B, D, A, C", () => {
    const [a, b, c, d] = [option(1, 1), option(3, 0), option(2, 2), option(2, 1)] as ForestOption[];
    expect(customSelectOrder([a, b, c, d])).toEqual([b, d, a, c]);
    // The options are built without an index. The ordering writes each one's place in the incoming
    // list, so a row can still name its option after being moved.
    expect([a, b, c, d].map((o) => o.index)).toEqual([0, 1, 2, 3]);
  });

  // The first edition clears the reward only once the limit is used up, at 2 of 2, while the
  // temple clears it after a single win as well.
  it.each([
    [ENERGY_FOREST_EDITION, 1, false],
    [ENERGY_FOREST_EDITION, 2, true],
    [GODS_TEMPLE_EDITION, 1, true],
    [GODS_TEMPLE_EDITION, 2, true],
  ])("clears a limit-2 grand reward on %s won %i times: %s", (edition, won, clears) => {
    expect(grandClears(edition, option(2, won))).toBe(clears);
  });
});

describe.each(FOREST_EDITIONS.map((e) => [e.name, e] as const))(
  "the %s ladder screen",
  (_name, edition: ForestEdition) => {
    let root: Node;
    let view: ForestLotteryView;
    const module = () => forestModuleOf(edition);

    beforeEach(() => {
      // If the screen asks for its info, it gets a plain success, and the panel applied next stays
      // as the test set it.
      vi.spyOn(module(), "requestLotteryInfo").mockResolvedValue(true);
      // Round 5 has reached the second stage, but the message still calls it not reached, so a
      // test can see the client raise it.
      module().data.applyPanel(
        panel(5, 2, [
          [2, Claim.Claimed],
          [5, Claim.NotReached],
          [9, Claim.NotReached],
        ]),
      );
      // The flag lives on the module, not on the view, so a test that switched skipping on would
      // otherwise affect the next one.
      module().skipAnimation = false;
      root = buildForestLotteryView(edition);
      director.getScene()!.addChild(root);
      view = root.getComponent(ForestLotteryView)!;
      view.onShow();
      view.refreshAll();
    });

    afterEach(() => {
      view.onHide();
      root.destroy();
    });

    // Three panels stand for the levels with entries. The player is on level 2, so the marks show
    // on entry 0 of level 1 and entry 2 of level 2, while level 3 keeps its climbing entry 1
    // unmarked until it is reached.
    it("marks the advance entry on the current and passed levels only, and dims the passed one", () => {
      const marks = view.levelPanels.map((p) => p.items.map((i) => i.advanceMarks[0].active));
      expect(marks).toEqual([
        [true, false, false, false],
        [false, false, true, false],
        [false, false, false, false],
      ]);
      expect(view.levelPanels.map((p) => p.passed)).toEqual([true, false, false]);
    });

    // Round 5 lifts the stage at 5 to claimable; the claimed one and the one at 9 are left alone.
    // One edition shows this as a list of chests, the other as a bar whose second chest glows.
    it("raises the reached stage and shows its progress by edition", () => {
      expect(module().data.stages.map((s) => s.state)).toEqual([
        Claim.Claimed,
        Claim.Claimable,
        Claim.NotReached,
      ]);
      if (edition.stageList) {
        expect([view.progressList!.firstUnreached, view.progressList!.progressValue]).toEqual([2, 2 / 3]);
        expect(view.progressList!.chests).toHaveLength(3);
        // Filled again (the view opened again): the same thresholds and progress.
        view.refreshStages();
        expect([view.progressList!.thresholds, view.progressList!.firstUnreached]).toEqual([[0, 2, 5, 9], 2]);
        // The next stage needs round 9 and the player is in round 5, so advancing must leave the
        // index where it is.
        view.progressList!.advance();
        expect(view.progressList!.firstUnreached).toBe(2);
      } else {
        expect(view.progressBar!.progress).toBeCloseTo(2 / 3, 10);
        expect(view.chests[1].glow!.active).toBe(true);
      }
    });

    // Clearing the selection makes the first click show the hint. The second click still has no
    // choice but is also finished, and the toast proves that the finished check runs before the
    // choice is looked at.
    it("shows the hint and sends nothing without a chosen reward; the finished toast comes first", async () => {
      const draw = vi.spyOn(module(), "draw");
      module().data.applySelection(undefined);
      await view.onDrawClick(false);
      expect(view.selectionHint!.active).toBe(true);
      module().data.finished = true;
      await view.onDrawClick(true);
      expect(ViewRouter.instance.showToast).toHaveBeenCalledWith(edition.finishedText);
      expect(draw).not.toHaveBeenCalled();
    });

    it.each([
      ["runs 15 light steps with 15 light sounds", false, 15],
      ["jumps straight there without a light sound when skipping", true, 0],
    ])("on a level of four entries stopping on 2 the light %s", async (_name, skip, sounds) => {
      module().skipAnimation = skip;
      const played = vi
        .spyOn(AudioManager.instance!, "playEffect")
        .mockImplementation(() => undefined as never);
      // The blocker does nothing here; the panel only needs a presentation that has begun with
      // some rewards.
      const presentation = new LotteryDrawPresentation({ blocker: { raise: () => {}, lower: () => {} } });
      presentation.begin([{ items: [{ itemId: 1, totalCount: 1, gainedCount: 1 }], stamp: 1 }]);
      const panel = view.levelPanels[1];
      // Fake timers cover only the animation, so its steps run without real waiting. Real timers
      // return before `done` is awaited.
      vi.useFakeTimers();
      const done = panel.animateDraw(
        { highlightIndex: 2, advanced: false, levelIndex: 1, records: [], options: {}, taken: true },
        presentation,
      );
      await vi.runAllTimersAsync();
      vi.useRealTimers();
      await done;
      // Counts the light's own sound alone, since other effects may be played through the same
      // call.
      const lights = played.mock.calls.filter(([s]) => s === SoundId.CHAMBER_LIGHT_ANIMATE).length;
      expect(lights).toBe(sounds);
      expect(panel.lastSteps).toHaveLength(sounds);
      // Skipping changes the path and not the result: in both cases the light must rest on entry
      // 2.
      expect(panel.highlight!.position.x).toBe(panel.items[2].node.position.x);
      presentation.flush();
    });

    // A batch is asked for with an empty bag. The exchange opens for the module's activity, and
    // the draw must not be called at all.
    it("sends a player short of the cost to the quick exchange instead of drawing", async () => {
      const open = vi.fn(() => Promise.resolve());
      setItemServices({ openQuickExchange: open });
      vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
      const draw = vi.spyOn(module(), "draw");
      module().data.hasFreeDraw = false;
      await view.onDrawClick(true);
      expect(draw).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledWith(module().data.activityId);
      // The item services are set outside the mocks, so restoring the mocks would leave this one
      // in place.
      setItemServices(null);
    });

    // The label exists only where the edition asks for it, and its x5 is the batch cost's count.
    // Finishing on level 2 dims all three panels in one edition; in the other only level 1,
    // already passed, stays dimmed.
    it("shows the batch cost with its exchange only on the temple, and every level passed once it is finished", () => {
      expect(view.exchangeCostLabel !== null).toBe(edition.exchangeCost);
      if (view.exchangeCostLabel) expect(view.exchangeCostLabel.string).toBe("x5");
      module().data.finished = true;
      view.refreshLevels();
      expect(view.levelPanels.map((p) => p.passed)).toEqual(
        edition.passedWhenFinished ? [true, true, true] : [true, false, false],
      );
    });

    // The panel starts in round 5, so a reply still in round 5 plays nothing, while one in round 6
    // plays the round-up once. After it the drawn round is back at -1; without it the 5 remains.
    it.each([
      ["stays in the round", 5, 2, 0],
      ["completes the round", 6, 1, 1],
    ])("plays the round-up only when a draw %s", async (_name, round, lvl, roundUps) => {
      const roundUp = vi.spyOn(view, "playRoundUp").mockResolvedValue();
      const m = module();
      vi.spyOn(m, "requestWithRetry").mockResolvedValue(
        decoded(GameProto.ForestLotteryDrawReply, {
          head: { errorCode: 0 },
          positions: [0],
          info: {
            progress: { round, level: lvl },
            levels: [level(1, 0), level(2, 2), level(3, 1), level(4, null, 0)],
          },
        }),
      );
      // Nothing to display: the view settles the draw at once.
      expect(await m.draw(false)).toBe(true);
      expect([m.busy, roundUp.mock.calls.length, m.drawnRound]).toEqual([false, roundUps, roundUps ? -1 : 5]);
    });

    // A usable free draw hides the cost. Otherwise the cost is shown, joined by a countdown only
    // when a free time lies ahead; -1 stands for no such time.
    it.each([
      ["a free draw shows the free mark alone", true, 0, [true, false, false]],
      ["a coming free draw shows its countdown and the cost", false, 3600, [false, true, true]],
      ["no coming free draw shows the cost alone", false, -1, [false, true, false]],
    ])("%s", (_name, hasFree, inSeconds, [free, cost, countdown]) => {
      const data = module().data;
      data.hasFreeDraw = hasFree;
      data.nextFreeTime = inSeconds === -1 ? -1 : GameTime.instance.serverSeconds() + inSeconds;
      view.refreshFree();
      expect([view.freeMark!.active, view.costArea!.active, view.freeCountdown!.node.active]).toEqual([
        free,
        cost,
        countdown,
      ]);
    });

    // Settling compares the level drawn on with the level now. Index 1 is level 2: with the player
    // still there it stays bright, and once the player is on level 3 it counts as passed.
    it("dims the level climbed away from when the display closes, and not one stayed on", () => {
      const m = module();
      m.drawnLevelIndex = 1;
      view.levelPanels[1].settle();
      expect(view.levelPanels[1].passed).toBe(false);
      m.data.level = 3;
      // Set again so that both calls start from the same drawn level, whatever the first one left
      // there.
      m.drawnLevelIndex = 1;
      view.levelPanels[1].settle();
      expect(view.levelPanels[1].passed).toBe(true);
    });
  },
);

describe("the selection popup", () => {
  let root: Node;
  let view: ForestCustomSelectView;
  const module = () => forestModuleOf(ENERGY_FOREST_EDITION);

  beforeEach(() => {
    module().data.applyPanel(panel(3, 1));
    // Applying the panel picks option 0, so the selection is cleared to start without a pick;
    // otherwise the first confirm would go through.
    module().data.applySelection(undefined);
    root = buildForestCustomSelectView(ENERGY_FOREST_EDITION);
    director.getScene()!.addChild(root);
    view = root.getComponent(ForestCustomSelectView)!;
  });

  afterEach(() => root.destroy());

  it("lists B, D, A, C, refuses the locked and the spent, picks with a mark and confirms only a pick", () => {
    // In round 3 the last option is locked, as it opens in round 4, and the first and third are
    // spent. A locked option with wins left still sorts with the open ones, so the rows hold
    // options 1, 3, 0 and 2.
    const options = [option(1, 1), option(3, 0), option(2, 2), option(2, 1, 4)];
    view.onShow(options);
    expect(view.shownOptions).toEqual([options[1], options[3], options[0], options[2]]);
    const [b, locked, spentA, spentC] = view.items;
    const tip = vi.spyOn(ViewRouter.instance, "showItemTip").mockResolvedValue(null);
    const confirm = vi.spyOn(module(), "confirmSelection").mockResolvedValue(true);
    // Nothing is picked yet, so confirming must send nothing.
    view.onConfirm();
    expect(confirm).not.toHaveBeenCalled();
    // Locked until round 4 in round 3: the unlock toast and the tips; not grey, lock label shown.
    locked.onPick();
    expect(ViewRouter.instance.showToast).toHaveBeenLastCalledWith(
      "energy_forest_lottery_custom_select_round_unlock",
    );
    // Tapping a locked option opens its tips but must not pick it, so the index stays at -1.
    expect([tip.mock.calls.length, module().data.pickedIndex]).toEqual([1, -1]);
    expect([locked.lockLabel!.node.active, locked.limitLabel!.node.active]).toEqual([true, false]);
    // Spent: the limit toast without tips.
    spentC.onPick();
    expect(ViewRouter.instance.showToast).toHaveBeenLastCalledWith(
      "energy_forest_lottery_custom_select_limit_times_out",
    );
    expect(tip.mock.calls.length).toBe(1);
    expect(spentA.limitLabel!.node.active).toBe(true);
    // Through its tap area, as a player picks.
    b.iconButton!.node.emit(ButtonEventType.CLICK, b.iconButton);
    // The picked index is the option's place in the incoming list, not its row: the first row
    // holds option 1.
    expect(module().data.pickedIndex).toBe(1);
    expect(view.items.map((i) => i.pickedMark!.active)).toEqual([true, false, false, false]);
    view.onConfirm();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe("the prize cell", () => {
  // Only the first reward is named, so item 8 is left out. Without rewards the prize text is
  // empty, while the name and caption are still written.
  it.each([
    [
      "the first reward's name and count",
      [
        { itemId: 7, count: 3 },
        { itemId: 8, count: 1 },
      ],
      "name_7x3",
    ],
    ["nothing without a reward", [], ""],
  ])("shows %s", (_name, rewards, prize) => {
    vi.spyOn(PropText, "name").mockImplementation((id) => `name_${id}`);
    vi.spyOn(PlayerModule.instance, "roleStatus", "get").mockReturnValue({ name: "Ann" } as never);
    const cell = new Node("row").addComponent(ForestLotteryPrizeCell);
    cell.nameLabel = new Node("name").addComponent(Label);
    cell.prizeLabel = new Node("prize").addComponent(Label);
    cell.captionLabel = new Node("caption").addComponent(Label);
    cell.setData(0, { rewards: rewards as PropItem[] });
    expect([cell.nameLabel.string, cell.prizeLabel.string, cell.captionLabel.string]).toEqual([
      "・Ann",
      prize,
      "energy_forest_lottery_get",
    ]);
  });
});
