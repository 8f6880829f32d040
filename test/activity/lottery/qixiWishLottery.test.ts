// The QiXi wish lottery: the pointer choice, the leader and the ordinary draw paths, costs, info
// replies with parts missing, the leader queue keyed once, the table built twice; the spin's tick
// sectors, target angle and schedule on a stepped clock, hit cells; the screen's round states and
// press toasts; like matching across two views; the wisher sort and colours; the auto leader host's
// queue with the skip toggle off and on; the top-wisher reward view and the top-wisher cell; texts.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QiXiLeaderRecordItem } from "../../../src/activity/lottery/qixi/QiXiLeaderViews";
import {
  likeMatches,
  QiXiAutoLeaderHost,
  QiXiAutoLeaderView,
  QixiWishRewardView,
  sortWishers,
  wisherRankColour,
} from "../../../src/activity/lottery/qixi/QiXiLeaderViews";
import {
  buildQiXiAutoLeaderView,
  buildQiXiLeaderRecordPopup,
  buildQiXiWishLotteryView,
  buildQixiWishRewardView,
} from "../../../src/activity/lottery/qixi/qixiWish.prefab";
import {
  announcementDateText,
  QiXiWishConfig,
  QiXiWishTable,
  recordTimeText,
  roleServerText,
  roundWindowText,
} from "../../../src/activity/lottery/qixi/QiXiWishConfig";
import {
  QiXiWishRedDotId,
  QiXiWishText,
  QiXiWishViewKey,
} from "../../../src/activity/lottery/qixi/qixiWishIds";
import { QiXiWishLotteryData } from "../../../src/activity/lottery/qixi/QiXiWishLotteryData";
import {
  pointerPosition,
  QiXiWishLotteryModule,
  type QiXiWishDrawShow,
  type QiXiWishFinish,
} from "../../../src/activity/lottery/qixi/QiXiWishLotteryModule";
import { QiXiTopOneCell, QiXiWishLotteryView } from "../../../src/activity/lottery/qixi/QiXiWishLotteryView";
import {
  hitCellPositions,
  QiXiWishSpin,
  targetAngleOf,
  tickSectorOf,
  type WishSpinSink,
} from "../../../src/activity/lottery/qixi/QiXiWishSpin";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Color } from "../../../src/engine/math/Color";
import { LimitPackageModule } from "../../../src/pay";
import {
  PlayerModule,
  PropConfig,
  PropModule,
  RedDotManager,
  RewardManager,
  setRewardNeighbours,
} from "../../../src/player";
import { GameProto, TableProto, type MessageInit } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { itemServices } from "../../../src/ui/items/itemServices";
import { installQuickExchange } from "../../../src/shop/exchange/quick/installQuickExchange";
import type { QuickExchangeEntry } from "../../../src/shop/exchange/quick/QuickExchangeEntry";
import {
  QUICK_EXCHANGE_POPUP_KEY,
  QuickExchangeModule,
} from "../../../src/shop/exchange/quick/QuickExchangeModule";
import { WORLD_LOTTERY_ACTIVITY_IDS } from "../../../server/activitySchedule";
import { contentTableRows } from "../../support/contentTables";
import { until } from "../../support/waits";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const WISH = 20241;
const entry = (itemId: number, count: number) => ({ itemType: 2, itemId, count });
/**
 * Eight cells whose item and count both follow from the position: position 3 gives 3 of item 103.
 * The grand prize of round 1 sits there, which is where the 103 and 3 in the later expectations
 * come from.
 */
const cells = (actId: number, round: number) =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((position) => ({
    actId,
    round,
    position,
    rewards: [entry(100 + position, position)],
  }));
/**
 * The quick-exchange rows are the shipped ones, while the lottery rows are made up. Activity 2 has
 * cells for round 1 as well, and these must not get mixed into the cells of activity 1. Round 2
 * costs two wishes instead of one, so a price taken from the wrong round shows up.
 */
const TABLES: Record<string, unknown[]> = {
  PackQuickExchange: [...(contentTableRows("PackQuickExchange") ?? [])],
  [QiXiWishTable.QiXiWishLottery]: [...cells(1, 1), ...cells(1, 2), ...cells(2, 1)],
  [QiXiWishTable.QiXiWishLotteryRound]: [
    {
      actId: 1,
      round: 1,
      startTime: "10:00:00",
      endTime: "14:30:00",
      rewards: [entry(900, 1)],
      grandPrizePosition: 3,
      cost: [entry(WISH, 1)],
    },
    {
      actId: 1,
      round: 2,
      startTime: "18:00:00",
      endTime: "22:00",
      rewards: [entry(901, 2)],
      grandPrizePosition: 5,
      cost: [entry(WISH, 2)],
    },
  ],
};

const module = (): QiXiWishLotteryModule => QiXiWishLotteryModule.instance;
let owned: Map<number, number>;
let toasts: string[];
let opened: [string, unknown[]][];

function player(roleId: string, name = roleId): GameProto.RoleInfo {
  return new GameProto.RoleInfo({ roleId, name, serverGroupName: "G", serverIndex: 3 });
}
/**
 * Round 1 and key 7 are the defaults, so two records built without a key differ only by their
 * player. A record has no player unless one is given, which is the state the empty-row and like
 * tests need.
 */
function record(init: Partial<GameProto.QiXiWishLeaderRecord>): GameProto.QiXiWishLeaderRecord {
  const r = new GameProto.QiXiWishLeaderRecord({ round: 1, recordKey: 7, likeCount: 0, liked: false });
  return Object.assign(r, init);
}
function drawReply(init: MessageInit<GameProto.QiXiWishDrawReply>): GameProto.QiXiWishDrawReply {
  return GameProto.QiXiWishDrawReply.decode(
    GameProto.QiXiWishDrawReply.encode({ head: { errorCode: 0 }, ...init }).finish(),
  );
}

// The module, its queue, the popup hold and the static skip toggle outlive a test, so they are put
// back by hand. The activity id is set before onBeforeLoad builds the rows by round.
beforeEach(() => {
  setUtilityServices({ text: (key) => key });
  setRewardNeighbours({ setLimitPopupsHeld: (held) => (LimitPackageModule.instance.popupsHeld = held) });
  const tables = ConfigTableManager.instance;
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation(((key: string) => TABLES[key] ?? realRows(key)) as never);
  vi.spyOn(PropConfig.instance, "propRow").mockImplementation(
    (id) => new TableProto.PropListRow({ id, type: 2, icon: String(id) }),
  );
  // Five wishes cover a single draw in round 1, which costs 1, but not a tenfold one, which costs
  // 10. The open-round test uses both sides of this.
  owned = new Map([[WISH, 5]]);
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  toasts = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  opened = [];
  // Records the key and arguments but opens nothing and resolves to null. A test that needs a view
  // to close has to emit the closing event itself.
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation(async (key, ...args) => {
    opened.push([key, args]);
    return null;
  });
  module().data.activityId = 1;
  module().data.applyInfo({ round: 1, startTime: 0, endTime: 0, myWishCount: 0, leader: null });
  module().pendingLeaders.length = 0;
  module().onBeforeLoad();
  LimitPackageModule.instance.popupsHeld = false;
  QiXiAutoLeaderView.skipAnimation = false;
});

afterEach(() => vi.restoreAllMocks());

describe("the module", () => {
  // The grand position wins wherever it stands among the hits, so 1, 6, 3, 3 points at 3. Without
  // it the first hit in reply order is taken, 7 and not the smaller 2. An empty list gives 0,
  // which is no position on the wheel.
  it.each([
    ["the grand position after others", [1, 6, 3, 3], 3, 3],
    ["no grand position: the first hit", [7, 2], 3, 7],
    ["no hit at all", [], 3, 0],
  ])("points at %s", (_name, hits, grand, expected) => {
    expect(pointerPosition(hits, grand)).toBe(expected);
  });

  it("costs one wish, ten for ten, of the current round; none for a round without a row", () => {
    const cost = (ten: boolean) => module().getDrawCost(ten);
    expect([cost(false)?.itemId, cost(false)?.count, cost(true)?.itemId, cost(true)?.count]).toEqual([
      WISH,
      1,
      WISH,
      10,
    ]);
    // The index counts rounds from 0, so 1 is the second round, where a wish draw costs 2 and ten
    // cost 20. Index 4 has no row, and the cost is undefined rather than zero.
    module().data.roundIndex = 1;
    expect(cost(true)?.count).toBe(20);
    module().data.roundIndex = 4;
    expect(cost(false)).toBeUndefined();
  });

  // The reply's round 2 becomes index 1. Its times go into the round's own fields, 100 and 200,
  // while startTime keeps the 11 set beforehand. Mixing up the two pairs would let a round's
  // window overwrite the event's.
  it("applies info replies without a count or a leader as 0 and none, the schedule's times untouched", () => {
    const data = new QiXiWishLotteryData();
    data.startTime = 11;
    data.applyInfo(new GameProto.QiXiWishInfoReply({ round: 2, startTime: 100, endTime: 200 }));
    expect([
      data.roundIndex,
      data.roundStartTime,
      data.roundEndTime,
      data.myWishCount,
      data.leader,
      data.startTime,
    ]).toEqual([1, 100, 200, 0, null, 11]);
  });

  it("queues a record once however many info replies carry it, in reply order", async () => {
    const a = record({ player: player("r1"), recordKey: 1 });
    const b = record({ player: player("r2"), recordKey: 2 });
    const info = GameProto.QiXiWishInfoReply.decode(
      GameProto.QiXiWishInfoReply.encode({ head: { errorCode: 0 }, round: 1, newLeaders: [a, b] }).finish(),
    );
    // The same reply answers both requests, so each leader arrives twice. The queue must still
    // hold two records, in the order r1, r2; otherwise the player would be shown the same leader
    // again after every info reply.
    vi.spyOn(module(), "request").mockResolvedValue(info);
    await module().requestLotteryInfo();
    await module().requestLotteryInfo();
    expect(module().pendingLeaders.map((r) => r.player?.roleId)).toEqual(["r1", "r2"]);
  });

  it("links the event's red dots: the entrance above the event, the event above pack, task and fund", () => {
    const link = vi.spyOn(RedDotManager.instance, "link").mockImplementation(() => {});
    module().onInit(null);
    const D = QiXiWishRedDotId;
    // The first argument of link is the upper dot and the second the one below it. The calls are
    // compared as a list, so their order counts here too.
    expect(link.mock.calls).toEqual([
      [D.ActivityQiXiEvent, D.ActivityQiXiPack],
      [D.ActivityQiXiEvent, D.ActivityQiXiTask],
      [D.ActivityQiXiEvent, D.ActivityQiXiFund],
      [D.ActivityQiXiEntrance, D.ActivityQiXiEvent],
    ]);
  });

  // The setup has already run onBeforeLoad once, so these are the second and third runs. If a run
  // added to the lists instead of building them anew, round 0 would hold each position three
  // times, 24 cells instead of 8.
  it("keeps each row once when the schedule is applied twice", () => {
    module().onBeforeLoad();
    module().onBeforeLoad();
    expect([...QiXiWishConfig.lotteryRowsByRound.keys()]).toEqual([0, 1]);
    expect(QiXiWishConfig.cellsOf(0).map((r) => r.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([
    ["the leader path: the top-wisher view with the grand prize, no mark", true],
    ["the ordinary path: the grand prize marked on the display", false],
  ])("%s", async (_name, becameLeader) => {
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    // The check inside the mock runs at the moment of sending, when the limit popups must not be
    // held yet. The one after draw() finds the hold on, so it starts between the request and the
    // end of the draw.
    vi.spyOn(module(), "requestWithRetry").mockImplementation(async () => {
      expect(LimitPackageModule.instance.popupsHeld).toBe(false);
      return drawReply({
        hitPositions: [2, 3],
        myWishCount: 4,
        becameLeader,
        itemChanges: { items: [{ itemId: 103, totalCount: 3, gainedCount: 3 }], stamp: 1 },
      });
    });
    let got: [number, QiXiWishDrawShow, QiXiWishFinish] | null = null;
    // Takes the show, as the wheel screen would, and keeps the finish function so the test decides
    // when the spin is over.
    EventManager.instance!.on(GameEvent.QiXiWishDrawn, (_r, p, show, finish) => {
      show.taken = true;
      got = [p, show, finish];
    });
    expect(await module().draw(false)).toBe(true);
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    const [position, show, finish] = got!;
    expect([position, module().data.myWishCount, show.grandItemId, show.grandCount]).toEqual([3, 4, 103, 3]);
    // Positions 2 and 3 were hit and 3 is the grand one, so the grand prize is 3 of item 103. An
    // ordinary draw marks it on the reward display. A leader's draw leaves the options empty,
    // because the prize goes to the top-wisher view instead.
    expect(show.options).toEqual(becameLeader ? {} : { highlightItemId: 103, highlightCount: 3 });
    // finish is called twice to show that it works once: the top-wisher view is opened a single
    // time on the leader path, and on the ordinary path not at all.
    finish(show);
    finish(show);
    expect(opened).toEqual(
      becameLeader ? [[QiXiWishViewKey.ActivityQiXiRankTopOneChangeView, [show.records, 103, 3]]] : [],
    );
  });

  // Index 5 has no row and therefore no cost. The draw stops before the request, shows the closed
  // toast and emits the failure event once, so that a screen waiting on the draw can let go of its
  // lock.
  it("refuses a round without rows with activity_closed and sends nothing", async () => {
    module().data.roundIndex = 5;
    const send = vi.spyOn(module(), "requestWithRetry");
    const failed = vi.fn();
    EventManager.instance!.on(GameEvent.QiXiWishDrawFailed, failed);
    expect(await module().draw(true)).toBe(false);
    expect([send.mock.calls.length, failed.mock.calls.length, toasts]).toEqual([0, 1, [QiXiWishText.closed]]);
  });
});

describe("the spin", () => {
  // A sector is 45 degrees wide and centred on a multiple of 45, so sector 0 runs across the zero
  // point: 22.5 still belongs to it and 337.6 is in it again. Negative and larger angles are
  // wrapped first: -400 becomes 320, which lies in sector 7, and -810 becomes 270, sector 6.
  it.each([
    [0, 0],
    [22.5, 0],
    [22.6, 1],
    [337.5, 7],
    [337.6, 0],
    [-90, 6],
    [-400, 7],
    [-810, 6],
  ])("angle %d lies in tick sector %i", (angle, sector) => {
    expect(tickSectorOf(angle)).toBe(sector);
  });

  // Builds a spin from angle 0 to position 3 of eight with a sink that writes the callbacks to
  // `log` in order. Wheel angles go to their own list, as there are far too many of them to
  // compare with the other events.
  function stepped(grand: boolean) {
    const log: string[] = [];
    const angles: number[] = [];
    const sink: WishSpinSink = {
      wheel: (a) => void angles.push(a),
      slowTurn: () => void log.push("slow"),
      highlight: () => void log.push("highlight"),
      hitEffects: () => void log.push("hits"),
      skippedGrand: () => void log.push("grand"),
      done: () => void log.push("done"),
    };
    const spin = new QiXiWishSpin(0, targetAngleOf(3, 8), grand, sink);
    return { spin, log, angles };
  }

  it.each([
    ["without a grand cell", false, 4.77],
    ["with a grand cell", true, 6.37],
  ])("ends %s after %d s and lands on −90° for position 3 of eight", (_name, grand, total) => {
    // Two steps of 45 degrees separate position 3 from position 1, and the wheel turns the
    // negative way, hence a target of -90.
    const { spin, log, angles } = stepped(grand);
    expect(spin.target).toBe(-90);
    const ticks = Math.round(total / 0.01);
    // Stops one step short of the end: for 4.77 s that is 476 steps of 0.01, or 4.76 s, with no
    // "done" yet. The last step is 0.011 so that rounding errors from adding 0.01 hundreds of
    // times cannot leave the clock just below the end.
    for (let i = 0; i < ticks - 1; i++) spin.advance(0.01);
    expect(log).toEqual(["slow", "highlight", "hits"]);
    spin.advance(0.011);
    expect(log).toEqual(["slow", "highlight", "hits", "done"]);
    // At these moments the wheel has turned further than a circle: -1800 is five full turns, and
    // -810 is two full turns past -90. The last angle sent to the wheel is the plain -90, which
    // points the same way as -810.
    expect(spin.angleAt(1.4999)).toBeCloseTo(-1800, 0);
    expect(spin.angleAt(3.4999)).toBeCloseTo(-810, 1);
    expect(angles.at(-1)).toBe(-90);
  });

  // Skipping puts the wheel on its target at once and drops the slow turn, highlight and hit
  // effects. "done" follows in the same call unless there is a grand cell, whose skeleton has to
  // play first.
  it.each([
    ["without a grand cell: done at once", false, ["done"], ["done"]],
    ["with a grand cell: the skeleton, then done 2.4 s later", true, ["grand"], ["grand", "done"]],
  ])("skipped %s", (_name, grand, atOnce, later) => {
    const { spin, log, angles } = stepped(grand);
    spin.skip();
    expect([log, angles]).toEqual([atOnce, [-90]]);
    for (let i = 0; i < 240; i++) spin.advance(0.01);
    // The 240 steps add up to about 2.4 s, and this small extra step carries the clock over the
    // limit in spite of rounding. In the case without a grand cell the spin is already over, so
    // advancing it must not report "done" again.
    spin.advance(0.001);
    expect(log).toEqual(later);
  });

  // Repeated hits are merged and sorted by position: 3, 1, 3, 3 gives 1 and 3. On a leader's draw
  // the grand position leaves that list and is returned by itself, so 5, 3, 7, 3 gives 5 and 7
  // with 3 apart. Without a leader it stays among the ordinary hits.
  it.each([
    ["three hits on 3, one on 1", [3, 1, 3, 3], false, [1, 3], null],
    ["a leader's draw: the grand position apart", [5, 3, 7, 3], true, [5, 7], 3],
    ["a grand hit without a leader is an ordinary hit", [3, 2], false, [2, 3], null],
  ])("hit cells for %s", (_name, hits, leader, expected, grand) => {
    expect(hitCellPositions(hits, 3, leader)).toEqual({ hits: expected, grand });
  });
});

describe("the wheel screen", () => {
  let root: Node;
  let view: QiXiWishLotteryView;

  beforeEach(() => {
    vi.spyOn(module(), "requestLotteryInfo").mockResolvedValue(true);
    root = buildQiXiWishLotteryView();
    director.getScene()!.addChild(root);
    view = root.getComponent(QiXiWishLotteryView)!;
    view.onShow();
  });

  // The view is hidden before its node is destroyed, closing what onShow opened in the same order
  // as in the client.
  afterEach(() => {
    view.onHide();
    root.destroy();
  });

  // The offsets are seconds from the server's current time: 100 to 200 ahead is a round still to
  // come, -200 to -100 one already over. Both name the last leader, but only the round to come has
  // something to count down to. The wide margins keep the time a test takes from changing the
  // state.
  it.each([
    ["waiting for a round", 100, 200, "qixi_wish_activity_not_open", QiXiWishText.lastLeader, true],
    ["after the last round", -200, -100, "activity_closed", QiXiWishText.lastLeader, false],
  ])(
    "%s refuses the press with its toast and sends nothing",
    (_name, from, to, toast, caption, countdownShown) => {
      const now = GameTime.instance.serverSeconds();
      module().data.roundStartTime = now + from;
      module().data.roundEndTime = now + to;
      view.refresh();
      const draw = vi.spyOn(module(), "draw");
      view.onPress(true);
      expect([
        toasts,
        draw.mock.calls.length,
        view.leaderCaption!.string,
        view.countdown!.node.active,
      ]).toEqual([[toast], 0, caption, countdownShown]);
    },
  );

  it("in an open round draws when the bag holds the cost, else opens the quick exchange", async () => {
    const now = GameTime.instance.serverSeconds();
    module().data.roundStartTime = now - 10;
    module().data.roundEndTime = now + 100;
    view.refresh();
    expect(view.leaderCaption!.string).toBe(QiXiWishText.curLeader);
    expect([view.oneCostLabel!.string, view.tenCostLabel!.string]).toEqual(["1", "10"]);
    // Ten wishes are needed and five are held, so the tenfold price is shown in red.
    expect(view.tenCostLabel!.color.equals(new Color(255, 60, 60, 255))).toBe(true);
    const draw = vi.spyOn(module(), "draw").mockResolvedValue(true);
    // The short press goes through the real quick exchange and the shipped offers: the world's
    // activity id must name an offer that sells this lottery's wish item.
    installQuickExchange();
    const actId = WORLD_LOTTERY_ACTIVITY_IDS.qiXiWish;
    // Only the id changes. The rows stay those built for activity 1, as this test does not run
    // onBeforeLoad again, and so the costs remain 1 and 10.
    module().data.activityId = actId;
    QuickExchangeModule.instance.setRemaining(actId, 3);
    const exchange = vi.spyOn(itemServices(), "openQuickExchange");
    view.onPress(true);
    expect([draw.mock.calls.length, exchange.mock.calls[0]]).toEqual([0, [actId]]);
    // The popup opens asynchronously after the press, so its arguments can be read only once the
    // openView mock has recorded them.
    await until(() => opened.length > 0, "the quick-exchange popup");
    const [key, [entry]] = opened[0] as [string, [QuickExchangeEntry]];
    expect([key, entry.configId, entry.targetItemId, entry.costItemId]).toEqual([
      QUICK_EXCHANGE_POPUP_KEY,
      actId,
      WISH,
      1,
    ]);
    // A single draw costs one of the five wishes and goes straight to the module. The button lock
    // it sets would stay on here, since the mocked draw emits nothing; the failure event below is
    // what releases it.
    view.onPress(false);
    expect(draw.mock.calls).toEqual([[false]]);
    expect(view.drawLocked).toBe(true);
    EventManager.instance!.emit(GameEvent.QiXiWishDrawFailed);
    expect(view.drawLocked).toBe(false);
  });

  const show = (becameLeader: boolean): QiXiWishDrawShow => ({
    records: [],
    options: {},
    becameLeader,
    grandItemId: 103,
    grandCount: 3,
    taken: false,
  });

  // Positions 0 and 9 are not on the wheel and light nothing, the two hits on 3 light that cell
  // once, and 1 lights the first cell. The pointer position passed in is 3, so the wheel comes to
  // rest at -90.
  it("lights each distinct hit once, skips positions off the wheel and lands on the pointer position", () => {
    view.refresh();
    const lit = view.wheel!.cells.map((c) => vi.spyOn(c, "playHighlight"));
    const finish = vi.fn();
    const s = show(false);
    view.onDrawn(drawReply({ hitPositions: [0, 9, 3, 3, 1] }), 3, s, finish);
    expect(s.taken).toBe(true);
    // At most 5 s in steps of 0.01, enough for the 4.77 s of a spin without a leader. The loop
    // ends earlier when the view clears its spin, and the bound keeps a spin that never ends from
    // hanging the test.
    for (let i = 0; i < 500 && view.spin; i++) view.spin.advance(0.01);
    expect(lit.map((l) => l.mock.calls.length)).toEqual([1, 0, 1, 0, 0, 0, 0, 0]);
    expect([finish.mock.calls.length, view.wheelNode!.angle, view.spin]).toEqual([1, -90, null]);
  });

  it.each([
    ["without a leader: finished in the same step", false, 1],
    ["with a leader: the grand skeleton first, finished 2.4 s later", true, 0],
  ])("skipped %s", (_name, leader, atOnce) => {
    view.refresh();
    view.skipAnimation = true;
    const finish = vi.fn();
    const grand = vi.spyOn(view.grandSkeleton!, "setAnimation");
    view.onDrawn(drawReply({ hitPositions: [3, 5], becameLeader: leader }), 3, show(leader), finish);
    expect([finish.mock.calls.length, grand.mock.calls.length]).toEqual([atOnce, leader ? 1 : 0]);
    // Up to 2.45 s, just past the 2.4 s the grand skeleton needs. Without a leader the finish has
    // already been called, and the count of 1 afterwards proves that it is not called again.
    for (let i = 0; i < 245 && view.spin; i++) view.spin.advance(0.01);
    expect(finish.mock.calls.length).toBe(1);
  });

  it("shows the wheel's rows with the grand cell decorated, and an empty wheel for a round without rows", () => {
    view.refresh();
    // The same cell objects are checked again after the round changes, which shows that a round
    // without rows empties the cells and leaves no prize of the earlier round on the wheel.
    const cellsShown = view.wheel!.cells;
    expect(cellsShown.map((c) => c.countLabel!.string)).toEqual([
      "x1",
      "x2",
      "x3",
      "x4",
      "x5",
      "x6",
      "x7",
      "x8",
    ]);
    expect(cellsShown.map((c) => c.grandDecorations[0].active)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    module().data.roundIndex = 3;
    view.refresh();
    expect(cellsShown.every((c) => c.row === null && c.countLabel!.string === "")).toBe(true);
  });
});

describe("the leader views", () => {
  // The role, the round and the key must all agree, because each case below changes just one of
  // them and no longer matches. A record without a player has no role to compare and does not
  // match either.
  it.each([
    ["the same role, key and round", { roleId: "r1", round: 1, recordKey: 7 }, true],
    ["another key", { roleId: "r1", round: 1, recordKey: 8 }, false],
    ["another round", { roleId: "r1", round: 2, recordKey: 7 }, false],
    ["another role", { roleId: "r2", round: 1, recordKey: 7 }, false],
  ])("a like of %s matches: %s", (_name, request, matches) => {
    expect(likeMatches(request, record({ player: player("r1") }))).toBe(matches);
    expect(likeMatches(request, record({}))).toBe(false);
  });

  it("a like updates the same record in the record popup's row and in the auto leader view", async () => {
    const popupRoot = buildQiXiLeaderRecordPopup();
    const autoRoot = buildQiXiAutoLeaderView();
    director.getScene()!.addChild(popupRoot);
    director.getScene()!.addChild(autoRoot);
    // Two separate objects describe the same leader, one for the popup row and one for the auto
    // view. Each view therefore has to find its own record by role, round and key; an update to
    // one does not reach the other. The third record shares round and key but belongs to another
    // role.
    const rowRecord = record({ player: player("r1"), likeCount: 2 });
    const autoRecord = record({ player: player("r1"), likeCount: 2 });
    const other = record({ player: player("r2"), likeCount: 2 });
    const popup = popupRoot.getComponent("QiXiLeaderRecordPopup") as unknown as {
      setData(r: unknown[]): void;
      rows: QiXiLeaderRecordItem[];
    };
    popup.setData([rowRecord, other]);
    const auto = autoRoot.getComponent(QiXiAutoLeaderView)!;
    auto.onShow(autoRecord);
    // The mocked like sends nothing and emits nothing, so the reply event below is raised by hand.
    // Both views are listening to it, whichever of them was clicked.
    const like = vi.spyOn(module(), "likeLeader").mockResolvedValue(true);
    auto.likeButton!.node.emit("click");
    expect(like).toHaveBeenCalledWith(autoRecord);
    EventManager.instance!.emit(
      GameEvent.QiXiWishLiked,
      new GameProto.QiXiWishLikeReply({ likeCount: 3 }),
      new GameProto.QiXiWishLikeRequest({ actId: 1, roleId: "r1", round: 1, recordKey: 7 }),
    );
    expect([
      autoRecord.liked,
      autoRecord.likeCount,
      rowRecord.liked,
      rowRecord.likeCount,
      other.liked,
    ]).toEqual([true, 3, true, 3, false]);
    expect(popup.rows[0].likeCountLabel!.string).toBe("3");
    expect(auto.likeIcons.map((n) => n.active)).toEqual([false, true]);
    // A liked record is refused on the client.
    like.mockClear();
    auto.likeButton!.node.emit("click");
    expect([like.mock.calls.length, toasts]).toEqual([0, [QiXiWishText.liked]]);
    popupRoot.destroy();
    autoRoot.destroy();
  });

  it("a record without a player shows the empty state and offers no like", () => {
    const popupRoot = buildQiXiLeaderRecordPopup();
    director.getScene()!.addChild(popupRoot);
    const popup = popupRoot.getComponent("QiXiLeaderRecordPopup") as unknown as {
      setData(r: unknown[]): void;
      rows: QiXiLeaderRecordItem[];
    };
    popup.setData([record({ round: 2 })]);
    const row = popup.rows[0];
    expect([
      row.emptyNode!.active,
      row.leaderNode!.active,
      row.likeButton!.node.active,
      row.title!.string,
    ]).toEqual([true, false, false, "qixi_wish_leader_tips"]);
    // An empty list must also remove the row shown before it, not only skip adding new ones.
    popup.setData([]);
    expect(popup.rows).toEqual([]);
    popupRoot.destroy();
  });

  // a and c both have 2 wishes and keep their order from the reply, so the sort must be stable.
  // The colours are chosen by a rank counted from 0, and from the fourth place on they are white.
  it("sorts wishers by count, equal counts in reply order, with the top three colours", () => {
    const w = (roleId: string, wishCount: number) =>
      new GameProto.QiXiWisherEntry({ player: player(roleId), wishCount });
    expect(
      sortWishers([w("a", 2), w("b", 5), w("c", 2), w("d", 9), w("e", 1)]).map((e) => e.player?.roleId),
    ).toEqual(["d", "b", "a", "c", "e"]);
    expect([0, 1, 2, 3, 9].map(wisherRankColour)).toEqual([
      "#FAE02A",
      "#E2E2E2",
      "#FFBA69",
      "#FFFFFF",
      "#FFFFFF",
    ]);
  });

  describe("the auto leader host", () => {
    let hostNode: Node;
    let host: QiXiAutoLeaderHost;

    // Three records with the keys 1 to 3 are queued before any info event. The host starts on that
    // event, not when it is added to the scene, so each test begins with nothing opened.
    beforeEach(() => {
      const root = buildQiXiWishLotteryView();
      hostNode = root;
      director.getScene()!.addChild(root);
      host = root.getComponentInChildren(QiXiAutoLeaderHost)!;
      module().pendingLeaders.push(
        ...[1, 2, 3].map((k) => record({ player: player(`r${k}`), recordKey: k })),
      );
    });

    afterEach(() => hostNode.destroy());

    const info = () =>
      EventManager.instance!.emit(GameEvent.QiXiWishInfoUpdated, new GameProto.QiXiWishInfoReply());
    const closed = () => EventManager.instance!.emit(GameEvent.QiXiAutoLeaderClosed);
    const shownKeys = () => opened.map(([, args]) => (args[0] as GameProto.QiXiWishLeaderRecord).recordKey);

    it("with the skip toggle off opens one view after another, once, and ignores later info replies", async () => {
      info();
      expect([shownKeys(), host.cover!.active]).toEqual([[1], true]);
      // A second info reply while a view is up must not start the queue again, or the next leader
      // would open on top of the first.
      info();
      expect(shownKeys()).toEqual([1]);
      closed();
      // The next view opens asynchronously after the closing event, hence the wait. The cover
      // stays until the third view has closed with nothing left in the queue.
      await vi.waitFor(() => expect(shownKeys()).toEqual([1, 2]));
      closed();
      await vi.waitFor(() => expect(shownKeys()).toEqual([1, 2, 3]));
      closed();
      await vi.waitFor(() => expect(host.cover!.active).toBe(false));
      expect(shownKeys()).toEqual([1, 2, 3]);
    });

    it("with the skip toggle on, closing the view drops the rest of the queue", () => {
      info();
      // The toggle is turned on while the first view is up and read when it closes. The remaining
      // two records are thrown away rather than kept for later, and the cover goes off in the same
      // step, without a wait.
      QiXiAutoLeaderView.skipAnimation = true;
      closed();
      expect([shownKeys(), module().pendingLeaders, host.cover!.active]).toEqual([[1], [], false]);
    });
  });
});

describe("the top-wisher reward view", () => {
  it("skips zero and negative counts, marks the grand prize and scrolls from the sixth", async () => {
    vi.spyOn(PlayerModule.instance, "roleStatus", "get").mockReturnValue({
      name: "Me",
      roleId: "me",
      serverPrefix: "S",
      serverNumber: 4,
    } as never);
    const root = buildQixiWishRewardView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(QixiWishRewardView)!;
    // Nine records get the item ids 200 to 208. Items 200 and 202 have the counts 0 and -1 and are
    // skipped, so seven icons remain. Item 201 with its 3 is the grand prize passed to onShow.
    const items = [0, 3, -1, 1, 2, 4, 5, 6, 7].map((n, i) => ({
      itemId: 200 + i,
      totalCount: n,
      gainedCount: n,
    }));
    vi.spyOn(RewardManager.instance, "recordsToItems").mockImplementation(
      () => items.map((e) => ({ itemId: e.itemId, count: e.gainedCount, getQuality: () => 1 })) as never,
    );
    const featured = new Map<number, boolean>();
    // Each icon is a bare node with just the methods used here. showFeatured writes its flag under
    // the item id, which shows both which items were given an icon and which one was marked.
    vi.spyOn(RewardManager.instance, "getItemView").mockImplementation(
      async (item) =>
        ({
          node: new Node(),
          showCount: () => {},
          showHighQualityGlow: () => {},
          showFeatured: (on: boolean) => void featured.set(item!.itemId, on),
        }) as never,
    );
    const scroll = vi.fn();
    view.scrollToEnd = scroll;
    view.onShow([{ items, stamp: 1 }], 201, 3);
    expect(view.content!.active).toBe(false);
    view.startShowItem();
    // The second call must not add the items again: seven icons are expected, not fourteen. Until
    // the first call the content stays hidden.
    view.startShowItem();
    expect(view.content!.active).toBe(true);
    expect(view.nameLabel!.string).toBe("Me");
    expect(view.serverLabel!.string).toBe(`S4${QiXiWishText.serverSuffix}`);
    await vi.waitFor(() => expect(view.icons).toHaveLength(7));
    // Zero and negative counts are skipped; the grand prize (item 201, 3) alone is marked.
    expect([...featured]).toEqual([201, 203, 204, 205, 206, 207, 208].map((id) => [id, id === 201]));
    // Scrolling begins with the sixth icon, so seven icons scroll twice, once for the sixth and
    // once for the seventh.
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // Set by hand, as a draw would have left it. Hiding the view has to release the hold, or the
    // limit popups would stay held back after the rewards are gone.
    LimitPackageModule.instance.popupsHeld = true;
    view.onHide();
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    root.destroy();
  });
});

describe("the top-wisher cell", () => {
  function cell(): QiXiTopOneCell {
    const root = buildQiXiWishLotteryView();
    director.getScene()!.addChild(root);
    return root.getComponentInChildren(QiXiTopOneCell)!;
  }

  it("prefers the avatar address over the head id, and shows the empty text without a player", () => {
    const c = cell();
    const fields = vi.spyOn(c.avatar!, "showFields");
    const xi = player("x", "Xi");
    xi.avatarUrl = "https://a/b.png";
    xi.avatar = 1001;
    c.showTopWisher(record({ player: xi }));
    expect([c.nameLabel!.string, c.serverLabel!.string]).toEqual(["Xi", `G3${QiXiWishText.serverSuffix}`]);
    // The cell passes both the address and the head id on in one call. With no player the avatar
    // node is switched off and the server text emptied, so nothing of the earlier leader stays
    // visible.
    expect(fields).toHaveBeenCalledWith({ avatarUrl: "https://a/b.png", headId: 1001 });
    c.showTopWisher(null);
    expect([c.nameLabel!.string, c.serverLabel!.string, c.avatar!.node.active]).toEqual([
      QiXiWishText.topOneEmpty,
      "",
      false,
    ]);
    c.node.parent!.destroy();
  });

  it("follows a pushed leader unless it names the player", () => {
    vi.spyOn(PlayerModule.instance, "roleStatus", "get").mockReturnValue({ roleId: "me" } as never);
    const c = cell();
    c.showTopWisher(record({ player: player("a", "A") }));
    const push = (roleId: string, name: string) =>
      EventManager.instance!.emit(
        GameEvent.QiXiWishLeaderChanged,
        new GameProto.QiXiWishLeaderPush({ leader: record({ player: player(roleId, name) }) }),
      );
    // The cell ignores a push that names the player's own role and goes on showing A. A push for
    // another role replaces the name at once.
    push("me", "Me");
    expect(c.nameLabel!.string).toBe("A");
    push("b", "B");
    expect(c.nameLabel!.string).toBe("B");
    c.node.parent!.destroy();
  });
});

describe("the texts", () => {
  // Seconds are cut off without rounding, so 14:30:59 becomes 14:30. An hour without a leading
  // zero stays as it is, and a text that is not a time, such as "noon", passes through unchanged.
  it.each([
    [{ startTime: "10:00:00", endTime: "14:30:59" }, "10:00-14:30"],
    [{ startTime: "8:05", endTime: "9:00" }, "8:05-9:00"],
    [{ startTime: "noon", endTime: "22:00:00" }, "noon-22:00"],
  ])("round window %o is %s", (row, text) => {
    expect(roundWindowText(row)).toBe(text);
  });

  it("shows leader times in the server's zone, nothing for 0, and the server text joined", () => {
    // 2027-08-07 23:30 UTC is the 8th, 07:30, at UTC+8.
    const t = Date.UTC(2027, 7, 7, 23, 30) / 1000;
    // The zone offset is in hours and moves the date as well as the time: at 0 the same moment is
    // still the 7th, 23:30. A time of 0 means none was recorded and gives an empty text, not a
    // date in 1970.
    expect([recordTimeText(t, 8), recordTimeText(t, 0), recordTimeText(0, 8)]).toEqual([
      "08.08 07:30",
      "08.07 23:30",
      "",
    ]);
    expect([announcementDateText(t, 8), announcementDateText(0, 8)]).toEqual([
      `${QiXiWishText.timeRange} `,
      "",
    ]);
    expect(roleServerText(new GameProto.RoleInfo({ serverGroupName: "鹊桥", serverIndex: 2 }))).toBe(
      `鹊桥2${QiXiWishText.serverSuffix}`,
    );
  });
});
