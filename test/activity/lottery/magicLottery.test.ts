// The magic capsule lottery's module, buy helper, previews and screen: the draw number counted in
// capsules (and its price, single and all), the reward display's close action and footer, one lock
// for draws and refreshes, a refused draw, the red dot; the pack offer table; the limit cells; the
// refill's stagger; the refresh chain and the draw-all confirmation; the red draw of a best capsule.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MagicLotteryPackModule } from "../../../src/activity/eventpages/common/packModules";
import type { CommonActivityPack } from "../../../src/activity/eventpages/common/CommonActivityPack";
import {
  BuyMissingOutcome,
  MagicLotteryBuyHelper,
} from "../../../src/activity/lottery/magic/MagicLotteryBuyHelper";
import {
  MagicLotteryConfig,
  MagicLotteryTable,
  type BonusEntry,
} from "../../../src/activity/lottery/magic/MagicLotteryConfig";
import {
  DrawCloseAction,
  drawCloseAction,
  MagicLotteryModule,
  type MagicDrawShow,
} from "../../../src/activity/lottery/magic/MagicLotteryModule";
import {
  ActivityMagicLotterySelfPreview,
  limitOf,
  MagicLotteryLimitItem,
} from "../../../src/activity/lottery/magic/MagicLotteryPreviews";
import { MagicLotteryView, refillStagger } from "../../../src/activity/lottery/magic/MagicLotteryView";
import {
  buildActivityMagicLotterySelfPreview,
  buildMagicLotteryView,
} from "../../../src/activity/lottery/magic/MagicLotteryView.prefab";
import { MagicLotteryRedDotId, MagicLotteryText } from "../../../src/activity/lottery/magic/magicLotteryIds";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { LimitPackageModule } from "../../../src/pay";
import {
  PropConfig,
  PropModule,
  RedDotManager,
  RewardManager,
  setRewardNeighbours,
} from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { DailyStamp } from "../../../src/ui/DailyStamp";
import type { CommonDialogOptions } from "../../../src/ui/CommonDialogOptions";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { until } from "../../support/waits";

useHeadlessClient({ engine: true });

const Q = GameProto.CapsuleQuality;
const BALL = 20211;
const TICKET = 20212;
/**
 * Prices in draw order, so draw 3 costs the third entry, 2. Draws 3 to 10 together cost 2 + 2 + 3
 * + 3 + 4 + 4 + 5 + 5 = 28, the figure the draw-all cases below expect, and all ten draws cost 30.
 * Changing an entry means recomputing those expectations.
 */
const COSTS = [1, 1, 2, 2, 3, 3, 4, 4, 5, 5];

const cost = (itemId: number, count: number) => ({ itemType: 2, itemId, count });
/**
 * Rows served in place of the shipped tables, keyed by table name. The capsule count of 10 is what
 * turns the number of capsules left into a draw number, and the two reward rows have the indexes 1
 * and 5 that capsule() writes as rewardId.
 */
const TABLES: Record<string, unknown[]> = {
  [MagicLotteryTable.MagicCapsule]: [
    { actId: 1, capsuleCount: 10, packId: 7, refreshCost: cost(TICKET, 1), allDrawVipLevel: 3 },
  ],
  [MagicLotteryTable.MagicCapsuleReward]: [
    { actId: 1, quality: Q.Best, index: 1, rewards: [cost(1, 300), cost(2, 5000)], limit: 2 },
    { actId: 1, quality: Q.Third, index: 5, rewards: [cost(3, 10)], limit: 0 },
  ],
  [MagicLotteryTable.MagicCapsuleCost]: COSTS.map((count, i) => ({
    drawNumber: i + 1,
    cost: [cost(BALL, count)],
  })),
};

type Capsule = MessageInit<GameProto.MagicCapsuleInfo>;
/**
 * Builds a capsule by encoding and decoding it, so the tests work on a message in the form a reply
 * would deliver. The rewardId follows the quality: 1 for a best capsule, 5 for any other. The
 * rewards get item ids counting up from 1, ten of each.
 */
function capsule(index: number, quality: GameProto.CapsuleQuality, rewards = 1): GameProto.MagicCapsuleInfo {
  const init: Capsule = {
    index,
    quality,
    rewardId: quality === Q.Best ? 1 : 5,
    rewards: Array.from({ length: rewards }, (_, i) => ({ itemType: 1, itemId: 1 + i, count: 10 })),
  };
  return GameProto.MagicCapsuleInfo.decode(GameProto.MagicCapsuleInfo.encode(init).finish());
}
/**
 * Numbers the capsules from 1 and makes the first `best` of them best quality, the rest third.
 * pool(5, 1, 1) is one best capsule followed by four third ones; without the last argument the
 * pool holds no best capsule at all.
 */
function pool(size: number, rewards = 1, best = 0): GameProto.MagicCapsuleInfo[] {
  return Array.from({ length: size }, (_, i) => capsule(i + 1, i < best ? Q.Best : Q.Third, rewards));
}
/**
 * The successful head comes before the spread, so a caller that passes its own head replaces it;
 * the refused draw below relies on this to answer with an error code.
 */
function drawReply(init: MessageInit<GameProto.MagicLotteryDrawReply>): GameProto.MagicLotteryDrawReply {
  const message = { head: { errorCode: 0 }, ...init };
  return GameProto.MagicLotteryDrawReply.decode(GameProto.MagicLotteryDrawReply.encode(message).finish());
}

let owned: Map<number, number>;
const module = (): MagicLotteryModule => MagicLotteryModule.instance;

// The module, its data and the tables are shared instances, so each test has to start from a known
// pool, mode and activity id. Restoring the mocks afterwards undoes only the spies, not values
// written to the data.
beforeEach(() => {
  setUtilityServices({
    // Only two keys get a template with a placeholder, so that the number filled in can be
    // checked. Other keys come back as themselves, which lets a test compare a shown text with its
    // MagicLotteryText constant.
    text: (key) =>
      ({
        [MagicLotteryText.allDrawTips1]: "drew {0}",
        [MagicLotteryText.limitLeft]: "left {0}",
      })[key] ?? key,
  });
  // The reward code's hold is wired to the real LimitPackageModule here, which is why the draw
  // tests can read popupsHeld to see whether the hold is on.
  setRewardNeighbours({ setLimitPopupsHeld: (held) => (LimitPackageModule.instance.popupsHeld = held) });
  const tables = ConfigTableManager.instance;
  // Taken and bound before the spy replaces getRows. Calling tables.getRows from inside the mock
  // would call the mock again without end, and an unbound copy would lose its `this`.
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation(((key: string) => TABLES[key] ?? realRows(key)) as never);
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  owned = new Map();
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  MagicLotteryConfig.reset();
  module().data.activityId = 1;
  module().data.pool = [];
  module().data.allDraw = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  MagicLotteryConfig.reset();
});

describe("the next draw's price", () => {
  // The draw number is the capsule count less those left, plus one: 10 - 8 + 1 = 3. An empty
  // machine counts as a new one and gives 1, not 11. Two rewards in each capsule leave the number
  // at 3, since capsules are counted and not rewards. Drawing all adds up the prices from that
  // number to the tenth.
  it.each([
    // [capsules left, rewards per capsule, draw all, draw number, price]
    [8, 1, false, 3, 2],
    [0, 1, false, 1, 1],
    [8, 1, true, 3, 28],
    [8, 2, false, 3, 2],
    [1, 1, false, 10, 5],
  ])("%i capsules of %i rewards, all %s: draw %i costs %i", (left, rewards, all, number, price) => {
    module().data.pool = pool(left, rewards);
    module().data.allDraw = all;
    expect(module().drawNumber).toBe(number);
    const item = module().currentCost!;
    expect([item.itemId, item.count]).toEqual([BALL, price]);
  });

  // A full pool makes the next draw number 1, priced at 1. One ball covers it and the dot keeps
  // the value set before; with no ball the update clears it. The update is only shown to take the
  // dot away, so the 1 has to be set first.
  it("affordability and the draw dot: cleared when short, left as the server set it otherwise", () => {
    module().data.pool = pool(10);
    const dots = RedDotManager.instance;
    dots.set(MagicLotteryRedDotId.MagicLotteryDraw, 1);
    owned.set(BALL, 1);
    module().updateRedDot();
    expect(dots.get(MagicLotteryRedDotId.MagicLotteryDraw)).toBe(1);
    owned.set(BALL, 0);
    module().updateRedDot();
    expect(dots.get(MagicLotteryRedDotId.MagicLotteryDraw)).toBe(0);
  });
});

describe("a draw's close action", () => {
  const full = pool(10, 1, 1);
  // Columns are the name, the draw-all mode, the capsules drawn, the capsules left, whether the
  // pool is full again, and the action. A refill outranks the last best: the third case draws a
  // best capsule, yet gives Refilled because the pool is full. The last case stays plain because
  // one best capsule is still among the five left.
  it.each([
    ["drawing all", true, [capsule(3, Q.Third)], [], false, DrawCloseAction.AllDrawRefill],
    [
      "the last best of a machine with more left",
      false,
      [capsule(1, Q.Best)],
      pool(5),
      false,
      DrawCloseAction.LastBest,
    ],
    [
      "the last capsule, refilled with a new best",
      false,
      [capsule(1, Q.Best)],
      full,
      true,
      DrawCloseAction.Refilled,
    ],
    ["the last capsule, refilled", false, [capsule(4, Q.Third)], pool(10), true, DrawCloseAction.Refilled],
    ["a plain draw", false, [capsule(4, Q.Third)], pool(5, 1, 1), false, DrawCloseAction.None],
  ])("%s", (_name, all, drawn, left, poolFull, action) => {
    expect(drawCloseAction(all, drawn, left, poolFull)).toBe(action);
  });
});

describe("the module's draw", () => {
  // Stands in for the screen by marking the show as taken. The returned object is the one the
  // handlers write to, so its list and failure count go on changing after listen() returns and can
  // be read at any later point.
  function listen(): { shows: MagicDrawShow[]; failed: number } {
    const seen = { shows: [] as MagicDrawShow[], failed: 0 };
    EventManager.instance!.on(GameEvent.MagicLotteryDrawn, (_r, show) => {
      show.taken = true;
      seen.shows.push(show);
    });
    EventManager.instance!.on(GameEvent.MagicLotteryRequestFailed, () => void (seen.failed += 1));
    return seen;
  }

  it("drawing all notes the capsules and their price in the footer; the rewards are applied on arrival", async () => {
    const seen = listen();
    module().data.pool = pool(8);
    module().data.allDraw = true;
    const applied = vi.spyOn(RewardManager.instance, "showRewards");
    // The footer must be priced from the pool before the reply. Eight capsules left give 28;
    // priced from the refilled pool of ten, the same sum would be 30. The text "drew 8" also
    // counts the capsules drawn, not the rewards.
    vi.spyOn(module(), "requestWithRetry").mockResolvedValue(
      drawReply({
        drawn: pool(8),
        pool: pool(10),
        itemChanges: { items: [{ itemId: 1, totalCount: 80, gainedCount: 80 }], stamp: 1 },
      }),
    );
    expect(await module().draw()).toBe(true);
    // The rewards are applied without being displayed at this stage. The hold on limit popups is
    // still on once draw() has resolved, because the display is yet to come.
    expect(applied.mock.calls[0][1]).toMatchObject({ applyOnly: true });
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    expect(seen.shows[0].options.extraSection).toEqual({
      text: "drew 8",
      subText: MagicLotteryText.allDrawTips2,
      itemId: BALL,
      count: 28,
    });
    expect(seen.shows[0].closeAction).toBe(DrawCloseAction.AllDrawRefill);
  });

  it("sends one draw for a double tap, drops a draw while a refresh is in flight, and a refusal releases the hold", async () => {
    const seen = listen();
    module().data.pool = pool(10);
    // Will hold the resolve function of the refresh request, so that the refresh stays in flight
    // until the test answers it. A draw request is answered at once with the error for a short
    // cost.
    let answer: (r: GameProto.MagicLotteryRefreshReply | null) => void = () => {};
    const sent = vi
      .spyOn(module(), "requestWithRetry")
      .mockImplementation((message) =>
        message instanceof GameProto.MagicLotteryRefreshRequest
          ? new Promise((resolve) => (answer = resolve as never))
          : Promise.resolve(
              drawReply({ head: { errorCode: GameProto.MagicLotteryErrorCode.MagicLotteryCostShort } }),
            ),
      );
    // Not awaited on purpose: the draw on the next line has to meet a refresh that is still
    // waiting. It returns false and the number of sent messages stays at 1.
    const refresh = module().refreshPool();
    expect(await module().draw()).toBe(false);
    expect(sent).toHaveBeenCalledTimes(1);
    // A null reply counts as a failed request and frees the lock, without which the draws below
    // would be dropped as well. The failure count is 1 and not 2, so the draw dropped earlier
    // raised no failure event.
    answer(null);
    await refresh;
    expect(seen.failed).toBe(1);

    // Both calls start before either is answered. Only one message goes out, taking the total from
    // 1 to 2, and only that one adds a failure. Both give false for different reasons: one was
    // refused by the server, the other was dropped by the lock. The pool keeps its ten capsules.
    const [a, b] = await Promise.all([module().draw(), module().draw()]);
    expect([a, b]).toEqual([false, false]);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(seen.failed).toBe(2);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    expect(module().data.pool).toHaveLength(10);
  });
});

describe("buying the missing draw item", () => {
  // A pack that can be bought unless a field says otherwise: priced at 150, limited to 10, none
  // bought yet, one ball inside. Each case changes a single field, so its outcome comes from that
  // field alone. The contents arrive through a promise, as rewards() is asynchronous.
  function pack(
    fields: Partial<{ costs: unknown[]; limit: number; boughtCount: number; rewards: unknown[] }>,
  ) {
    const rewards = fields.rewards ?? [{ itemId: BALL, count: 1 }];
    return {
      packId: 7,
      costs: fields.costs ?? [{ itemType: 1, itemId: 1, count: 150 }],
      limit: fields.limit ?? 10,
      boughtCount: fields.boughtCount ?? 0,
      rewards: () => Promise.resolve(rewards),
    } as unknown as CommonActivityPack;
  }

  it.each([
    ["no pack", undefined, BuyMissingOutcome.NoPack],
    ["an empty price", pack({ costs: [] }), BuyMissingOutcome.NoPrice],
    ["no contents", pack({ rewards: [] }), BuyMissingOutcome.NoContents],
    ["sold out", pack({ boughtCount: 10 }), BuyMissingOutcome.SoldOut],
    ["on offer", pack({ boughtCount: 4 }), BuyMissingOutcome.Offered],
  ])("%s", async (_name, found, outcome) => {
    const packs = MagicLotteryPackModule.instance as MagicLotteryPackModule;
    const find = vi.spyOn(packs, "refreshAndFindPack").mockResolvedValue(found);
    const short = vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(false);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Filled in by the showExchange mock, which resolves without confirming. buyMissing can
    // therefore return Offered before anything is bought, and the test confirms by hand further
    // down.
    let confirm: ((count: number) => void) | undefined;
    const exchange = vi.spyOn(ViewRouter.instance, "showExchange").mockImplementation((_req, onConfirm) => {
      confirm = onConfirm;
      return Promise.resolve(null);
    });
    const buy = vi.spyOn(packs, "requestBuy").mockResolvedValue(true);
    const marked = vi.spyOn(packs.data, "markBought").mockImplementation(() => {});
    const missing = RewardManager.instance.makeItem(BALL, 3);
    expect(await MagicLotteryBuyHelper.buyMissing(missing, 7)).toBe(outcome);
    expect(find).toHaveBeenCalledWith(7);
    // For these three outcomes the player is told that the item is short, through checkEnough with
    // the missing item and its count of 3. A pack without contents gets a toast instead, and an
    // offered pack gets neither.
    const notEnough = (
      [BuyMissingOutcome.NoPack, BuyMissingOutcome.NoPrice, BuyMissingOutcome.SoldOut] as string[]
    ).includes(outcome);
    expect(short.mock.calls).toEqual(notEnough ? [[BALL, 3]] : []);
    expect(toast.mock.calls).toEqual(
      outcome === BuyMissingOutcome.NoContents ? [[MagicLotteryText.packWithoutItem]] : [],
    );
    if (outcome !== BuyMissingOutcome.Offered) {
      expect(exchange).not.toHaveBeenCalled();
      return;
    }
    // The remaining count is the limit less what was bought, 10 - 4 = 6. It does not depend on the
    // 3 balls that are missing.
    expect(exchange.mock.calls[0][0]).toMatchObject({
      costItemId: 1,
      costPerUnit: 150,
      limit: 10,
      remaining: 6,
    });
    confirm!(2);
    // One confirmation for two packs sends a single request with the count 2 but marks a purchase
    // twice, once for each pack. The marking follows an asynchronous request, so it has to be
    // waited for.
    await until(() => marked.mock.calls.length === 2, "both packs counted");
    expect(buy).toHaveBeenCalledWith(7, 2);
  });
});

describe("the limit cells", () => {
  const entry = (rewardId: number, quality: GameProto.CapsuleQuality) =>
    ({ item: RewardManager.instance.makeItem(1, 1)!, rewardId, quality }) as BonusEntry;
  // Two records share row 1 and best quality, with 0 and 9 left. The first one wins, so the lookup
  // gives 0; a match on the row alone would wrongly return the second-quality record with 4.
  const limits = [
    { index: 1, quality: Q.Second, left: 4 },
    { index: 1, quality: Q.Best, left: 0 },
    { index: 1, quality: Q.Best, left: 9 },
  ] as GameProto.MagicLotteryLimit[];

  it.each([
    ["matched by row and quality, the first record", 1, Q.Best, 0],
    ["the same row of another quality", 1, Q.Second, 4],
    ["a row no record names", 2, Q.Best, undefined],
  ])("%s", (_name, rewardId, quality, left) => {
    expect(limitOf(entry(rewardId, quality), limits)?.left).toBe(left);
  });

  it("the machine's preview shows only the qualities left; a cell keeps its mark until shown again, 0 left still marked", () => {
    const node = buildActivityMagicLotterySelfPreview();
    director.getScene()!.addChild(node);
    const view = node.getComponent(ActivityMagicLotterySelfPreview)!;
    // Without limits from a request, the marks in this test can come only from the events emitted
    // below.
    vi.spyOn(module(), "requestLimits").mockResolvedValue(null);
    view.onShow(new Map([[Q.Second, [entry(3, Q.Second)]]]));
    expect(view.blocks.map((b) => b.node.active)).toEqual([false, true, false]);
    const cell = view.blocks[1].list!.children[0].getComponent(MagicLotteryLimitItem)!;
    const emit = (l: MessageInit<GameProto.MagicLotteryLimit>[]) =>
      EventManager.instance!.emit(
        GameEvent.MagicLotteryLimitsUpdated,
        new GameProto.MagicLotteryLimitReply({ limits: l as never }),
      );
    // A record with 0 left is still a record, so the mark goes on and the label reads "left 0".
    // The empty reply that follows names no limit for the cell and leaves the mark alone; only
    // showEntry takes it off.
    emit([{ index: 3, quality: Q.Second, left: 0 }]);
    expect([cell.limitMark!.active, cell.limitLabel!.string]).toEqual([true, "left 0"]);
    emit([]);
    expect(cell.limitMark!.active).toBe(true);
    cell.showEntry(cell.entry!);
    expect([cell.limitMark!.active, cell.limitLabel!.node.active]).toEqual([false, false]);
    node.destroy();
  });
});

// The wait starts at 0.2 s and drops by 0.02 s per position: position 5 gives 0.2 - 0.1 = 0.1. It
// stops falling at 0.02 s, which position 9 reaches; without that floor position 12 would come to
// -0.04.
it.each([
  [0, 0.2],
  [1, 0.18],
  [5, 0.1],
  [9, 0.02],
  [12, 0.02],
])("the refill's ball %i waits %f s", (position, seconds) => {
  expect(refillStagger(position)).toBeCloseTo(seconds, 6);
});

describe("the machine screen", () => {
  let node: Node;
  let view: MagicLotteryView;
  let confirms: CommonDialogOptions[];
  let refreshes: boolean[];

  beforeEach(() => {
    vi.spyOn(module(), "requestLotteryInfo").mockResolvedValue(true);
    node = buildMagicLotteryView();
    director.getScene()!.addChild(node);
    view = node.getComponent(MagicLotteryView)!;
    view.onShow();
    confirms = [];
    // Accepts every question at once by calling its callback, so a chain of questions runs through
    // without further help, and `confirms` keeps them in the order asked.
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
      confirms.push(options);
      options.callback?.();
      return Promise.resolve(null);
    });
    refreshes = [];
    vi.spyOn(module(), "refreshPool").mockImplementation((isAd = false) => {
      refreshes.push(isAd);
      return Promise.resolve(undefined);
    });
  });

  afterEach(() => node.destroy());

  // An empty machine or a free refresh goes ahead without a question, even with the reminder due.
  // Otherwise the paid refresh may ask first, and the question about best capsules appears when
  // one is still inside. Without the ticket nothing is sent.
  it.each([
    // [capsules, best left, free, reminder due, ticket held, questions, refreshes]
    ["an empty machine", 0, 0, false, true, true, [], [false]],
    ["a free refresh", 5, 1, true, true, true, [], [false]],
    [
      "both questions, then the paid refresh",
      5,
      1,
      false,
      true,
      true,
      ["refreshTips", "bestQualityTips"],
      [false],
    ],
    ["reminded today, no best left", 5, 0, false, false, true, [], [false]],
    ["short of the ticket", 5, 0, false, false, false, [], []],
  ] as const)("%s", async (_name, left, best, free, due, ticket, questions, sent) => {
    module().data.pool = pool(left, 1, best);
    module().data.freeRefresh = free;
    vi.spyOn(DailyStamp, "isNotToday").mockReturnValue(due);
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(ticket);
    await view.onRefreshClick();
    await until(() => confirms.length === questions.length, "the questions");
    // Waits only where a refresh is expected. In the case short of the ticket there is nothing to
    // wait for, and the final comparison checks that the list stayed empty.
    if (sent.length > 0) await until(() => refreshes.length > 0, "the refresh");
    expect(confirms.map((c) => c.richContent)).toEqual(questions.map((q) => MagicLotteryText[q]));
    expect(refreshes).toEqual(sent);
  });

  it("cancelling the draw-all confirmation turns it off again and shows the single price", () => {
    module().data.pool = pool(8);
    vi.mocked(ViewRouter.instance.showConfirm).mockImplementation((options) => {
      confirms.push(options);
      options.cancelCallback?.();
      return Promise.resolve(null);
    });
    // Setting the toggle runs its handler as a click would. The cancel then switches it back off,
    // and the single entry in `confirms` shows that this second change does not ask again. The
    // price returns to 2, that of draw 3 with eight capsules left.
    view.allDrawToggle!.isChecked = true;
    expect(confirms.map((c) => c.richContent)).toEqual([MagicLotteryText.allClaimChangeTips]);
    expect([module().data.allDraw, view.allDrawToggle!.isChecked, view.drawCostLabel!.string]).toEqual([
      false,
      false,
      "2",
    ]);
  });

  it("a draw with a best capsule plays the red animation, then displays the rewards", async () => {
    module().data.pool = pool(9);
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    const reply = drawReply({
      drawn: [capsule(1, Q.Best)],
      pool: pool(9),
      itemChanges: { items: [{ itemId: 1, totalCount: 10, gainedCount: 10 }], stamp: 1 },
    });
    const show: MagicDrawShow = {
      options: {},
      closeAction: DrawCloseAction.None,
      onClosed: null,
      taken: false,
    };
    // Not awaited yet, so the lines below see the state while the animation plays: the show is
    // already marked as taken and the rewards are not displayed.
    const drawn = view.onDrawn(reply, show);
    expect(show.taken).toBe(true);
    expect(view.drawSkeleton!.getCurrent(0)?.animation.name).toBe("animation_red");
    expect(display).not.toHaveBeenCalled();
    await drawn;
    expect(display).toHaveBeenCalledTimes(1);
    // Display only, because the draw itself has already applied these rewards on arrival; applying
    // them here would do it a second time.
    expect(display.mock.calls[0][1]).toMatchObject({ displayOnly: true });
  });
});
