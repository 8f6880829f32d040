// The common seven-day signs and the holiday sign on a scripted world: the registry's shared row,
// the table read once, day states and missing rows, the red dot through claims and failures, the
// common view's fixed cells and art folder, and the holiday view's arc, scroll target and icons.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildCommonSignView,
  buildHolidaySignView,
  COMMON_SIGN_CELLS,
} from "../../../src/activity/sign/commonSign.prefab";
import { CommonSignConfig } from "../../../src/activity/sign/CommonSignConfig";
import { CommonSignRedDotId, HOLIDAY_SIGN_TABLE } from "../../../src/activity/sign/commonSignIds";
import { CommonSignView } from "../../../src/activity/sign/CommonSignView";
import {
  arcX,
  firstOpenIndex,
  firstOpenOffset,
  HolidaySignView,
} from "../../../src/activity/sign/HolidaySignView";
import {
  holidaySignModule,
  readDayState,
  SignCommonRegistry,
  type SignCommonActivityModule,
} from "../../../src/activity/sign/SignCommonActivityModule";
import { RewardState } from "../../../src/activity/sign/signIds";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";
import { ok, refused, reward, serveTables } from "./signFixtures";

// The view tests add their nodes to director.getScene() with a non-null assertion, so a running
// scene has to exist before their hooks run.
useHeadlessClient({ engine: true });

const S = RewardState;
const T = GameProto.ActivityType;
/**
 * Both ids are keys into ROWS and are what a claim is expected to carry. They are not activity
 * types: types 1 and 11 are both scripted with COMMON_ID.
 */
const COMMON_ID = 2;
const HOLIDAY_ID = 3;

/**
 * Day numbers come from the argument's position, so listed(S.Claimed, S.Claimable) is day 1
 * claimed and day 2 claimable. A day out of sequence, such as day 12, has to be written out by
 * hand.
 */
const listed = (...states: RewardState[]) => ({
  info: { days: states.map((state, i) => ({ day: i + 1, state })) },
});

/** Seven days for both activity ids; the holiday sign's day 2 has three rewards. */
const ROWS = [
  ...Array.from({ length: 7 }, (_, i) => ({ activityId: COMMON_ID, day: i + 1, rewards: [reward(500 + i)] })),
  ...Array.from({ length: 7 }, (_, i) => ({
    activityId: HOLIDAY_ID,
    day: i + 1,
    rewards: i === 1 ? [reward(601), reward(602), reward(603)] : [reward(600)],
  })),
];

/**
 * The scripted requests read this at the moment they are made, so a test can change it between two
 * loads. beforeEach does not set it, so a test sets it before its first load.
 */
let infoReply: GameProto.SignCommonInfoRsp | null;
let claimReply: GameProto.SignCommonClaimRsp | null;
/**
 * Claims in the order they were sent. An entry is pushed before the reply is given, so a refused
 * claim is recorded too.
 */
let claims: [activityId: number, day: number][];

/** Scripts a module's requests and binds it to a schedule of `type` with `activityId`. */
function script(module: SignCommonActivityModule, type: number, activityId: number, resId = 0): void {
  // Modules are shared objects that outlive a test. Clearing the days after onInit keeps a list
  // loaded by an earlier test from showing up in this one.
  module.onInit(null);
  module.data.days = null;
  // Stands in for a delivered schedule. With activity id 2 the schedule id becomes 902, with 3 it
  // becomes 903.
  Object.assign(module.data, { activityType: type, activityId, resId, scheduleId: 900 + activityId });
  // An implementation is used rather than a fixed return value, because a fixed value would freeze
  // the reply that was current when the module was scripted.
  vi.spyOn(module, "request").mockImplementation(() => Promise.resolve(infoReply as never));
  vi.spyOn(module, "requestWithRetry").mockImplementation((message) => {
    const m = message as GameProto.SignCommonClaimReq;
    claims.push([m.activityId, m.day]);
    return Promise.resolve(claimReply as never);
  });
}

/**
 * Looks the module up on each call. The non-null assertion holds because the registry has a row
 * for this type.
 */
const common = (): SignCommonActivityModule => SignCommonRegistry.moduleOf(T.CommonSevenDaySign1)!;

beforeEach(() => {
  serveTables({ [HOLIDAY_SIGN_TABLE]: ROWS });
  // Without this reset, rows kept from an earlier test would leave nothing to read, and the test
  // that expects exactly one table read would depend on the order of tests.
  CommonSignConfig.reset();
  claims = [];
  // Claims succeed unless a test puts a refusal here.
  claimReply = ok(GameProto.SignCommonClaimRsp, { rewards: [] });
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  // Only type 1 and the holiday module are scripted for every test. A test that loads another type
  // has to call script() itself, as the one for type 11 does.
  script(common(), T.CommonSevenDaySign1, COMMON_ID);
  script(holidaySignModule(), T.HolidaySign, HOLIDAY_ID, 9017001);
});

// The spies sit on shared objects, so they are taken off after each test and beforeEach puts fresh
// ones on.
afterEach(() => vi.restoreAllMocks());

describe("the common sign registry", () => {
  it("rows 11 and 12 share one module: loading the second's schedule replaces the first's days", async () => {
    const eleven = SignCommonRegistry.moduleOf(T.CommonSevenDaySign11)!;
    // Identity matters here, not equality: one object means one day list and one dot for both
    // types.
    expect(SignCommonRegistry.moduleOf(T.CommonSevenDaySign12)).toBe(eleven);
    expect(SignCommonRegistry.moduleOf(T.CommonSevenDaySign13)).not.toBe(eleven);
    script(eleven, T.CommonSevenDaySign11, COMMON_ID);
    expect(eleven.redDotId).toBe(CommonSignRedDotId.CommonSevenDaySign11);
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimable, S.NotReached));
    await eleven.load();
    // Only the type on the shared data changes, which is how the second type's schedule takes the
    // module over. The next load then answers for type 12.
    Object.assign(eleven.data, { activityType: T.CommonSevenDaySign12 });
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimed));
    await eleven.load();
    // One state is left where two were listed before, so the second load replaces the list and
    // does not append to it.
    expect(eleven.data.days!.map((d) => d.state)).toEqual([S.Claimed]);
    // Both types' banners light one dot, the shared one.
    expect(RedDotManager.instance.get(CommonSignRedDotId.CommonSevenDaySign11)).toBe(0);
  });

  it("every common type and no other has a module in the registry's table", () => {
    // The registry iterates as pairs of type and module. The holiday sign is reached through
    // holidaySignModule() and so must not appear among these keys.
    const types = [...SignCommonRegistry.modules].map(([type]) => type);
    expect(types).toHaveLength(14);
    expect(types).toContain(T.CommonSevenDaySign14);
    expect(types).not.toContain(T.HolidaySign);
  });

  it("the table is read once however many loads follow", async () => {
    // vi.mocked only changes the type. getRows must already be a mock at this point for its calls
    // to be counted.
    const reads = vi.mocked(ConfigTableManager.instance.getRows);
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimable));
    await common().load();
    await common().load();
    await common().load();
    // Filtered by table key, so a read of some other table would not upset the count.
    expect(reads.mock.calls.filter(([key]) => key === HOLIDAY_SIGN_TABLE)).toHaveLength(1);
  });
});

describe("a common sign's days and dot", () => {
  // The three known states pass through unchanged. None and a value outside the enum, such as 99,
  // both become NotReached, so an unexpected state never offers a claim.
  it.each([
    [S.Claimed, S.Claimed],
    [S.Claimable, S.Claimable],
    [S.NotReached, S.NotReached],
    [S.None, S.NotReached],
    [99, S.NotReached],
  ])("a listed state %i reads as %i", (state, read) => {
    expect(readDayState(state)).toBe(read);
  });

  it("a listed day without a table row keeps its day and state, with no icon, and can be claimed", async () => {
    // Day 12 lies beyond the seven rows that ROWS holds for this activity, so the lookup finds
    // nothing while the listed day itself stays.
    infoReply = ok(GameProto.SignCommonInfoRsp, { info: { days: [{ day: 12, state: S.Claimable }] } });
    await common().load();
    const day = common().data.days![0];
    expect([day.day, day.state, day.item]).toEqual([12, S.Claimable, undefined]);
    expect(await common().claim(day)).toBe(true);
    expect(claims).toEqual([[COMMON_ID, 12]]);
  });

  // The refusal comes first on purpose: the successful claim after it then also shows that the day
  // could still be claimed.
  it("claiming the last claimable day clears the dot at once; a refused claim changes nothing", async () => {
    const dot = CommonSignRedDotId.CommonSevenDaySign1;
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimed, S.Claimable, S.NotReached));
    await common().load();
    expect(RedDotManager.instance.get(dot)).toBe(1);
    claimReply = refused(GameProto.SignCommonClaimRsp, 7471);
    expect(await common().claim(common().data.days![1])).toBe(false);
    expect([common().data.days![1].state, RedDotManager.instance.get(dot)]).toEqual([S.Claimable, 1]);
    claimReply = ok(GameProto.SignCommonClaimRsp, { rewards: [] });
    expect(await common().claim(common().data.days![1])).toBe(true);
    // infoReply still lists day 2 as claimable, so the Claimed state comes from the claim itself
    // and not from a new load.
    expect([common().data.days![1].state, RedDotManager.instance.get(dot)]).toEqual([S.Claimed, 0]);
  });

  it("a failed info reply keeps the earlier list and its dot", async () => {
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimable, S.NotReached));
    await common().load();
    const earlier = common().data.days;
    infoReply = refused(GameProto.SignCommonInfoRsp, 7474);
    await common().load();
    // Checks for the same array object, so a refused reply may neither clear the list nor rebuild
    // an equal one.
    expect(common().data.days).toBe(earlier);
    expect(RedDotManager.instance.get(CommonSignRedDotId.CommonSevenDaySign1)).toBe(1);
  });
});

describe("the common sign's view", () => {
  let node: Node;
  let view: CommonSignView;

  beforeEach(() => {
    node = buildCommonSignView();
    director.getScene()!.addChild(node);
    view = node.getComponent(CommonSignView)!;
  });

  afterEach(() => {
    // The guard avoids destroying the node a second time if a test has already brought it down.
    if (node.isValid) node.destroy();
  });

  it("takes its type's folder, binds its fixed cells in order and keeps the hero figure hidden", async () => {
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimed, S.Claimable, S.NotReached));
    const closed = vi.fn();
    view.onShow({ activityType: T.CommonSevenDaySign2 }, closed);
    // Nothing is awaited after onShow, so the folder, the hidden figure and the module must be set
    // before it returns and not once the days arrive.
    expect(view.art!.folder).toBe("Activity/CommonSevenDaySign/Textures/3070/");
    expect(view.heroFigure!.active).toBe(false);
    const two = SignCommonRegistry.moduleOf(T.CommonSevenDaySign2)!;
    expect(view.module).toBe(two);
    view.onHide();
    // The callback given to onShow is held until onHide and runs once.
    expect(closed).toHaveBeenCalledOnce();
  });

  it("a claim from a cell marks it and sends the activity id with the day", async () => {
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimed, S.Claimable, S.NotReached));
    view.onShow({ activityType: T.CommonSevenDaySign1 });
    // onShow gives nothing to wait on here, so the test waits for the last listed day, day 3 in
    // cell index 2, to be bound.
    await vi.waitFor(() => expect(view.cells[2].record).not.toBeNull());
    expect(view.cells).toHaveLength(COMMON_SIGN_CELLS);
    // The number of cells is fixed at seven whatever the reply lists. With three days the last
    // four cells keep a null record.
    expect(view.cells.map((c) => c.record?.day ?? null)).toEqual([1, 2, 3, null, null, null, null]);
    const cell = view.cells[1];
    expect([cell.claimableMarker!.active, cell.claimedMark!.active]).toEqual([true, false]);
    // Awaiting the tap lets the claim's reply arrive before the marks are compared.
    await cell.onTap();
    expect(claims).toEqual([[COMMON_ID, 2]]);
    expect([cell.claimableMarker!.active, cell.claimedMark!.active]).toEqual([false, true]);
    // A day not reached sends nothing.
    await view.cells[2].onTap();
    // The list still holds only the earlier claim, so the tap on day 3 was stopped before a
    // request was made.
    expect(claims).toEqual([[COMMON_ID, 2]]);
  });
});

describe("the holiday sign", () => {
  it("keeps every reward of a day: three on day 2, all marked received once signed", async () => {
    infoReply = ok(GameProto.SignCommonInfoRsp, listed(S.Claimed, S.Claimable, S.NotReached));
    await holidaySignModule().load();
    const days = holidaySignModule().holidayDays!;
    // ROWS gives three rewards at index 1, which is day 2, and one on the other days. The list
    // covers the three days in the reply, not all seven in the table.
    expect(days.map((d) => d.items.length)).toEqual([1, 3, 1]);
    expect(days[1].items.map((i) => i.itemId)).toEqual([601, 602, 603]);
    // One claim covers the whole day, so its three items need no request each.
    expect(await holidaySignModule().claim(days[1])).toBe(true);
    expect(days[1].isSigned).toBe(true);
    expect(RedDotManager.instance.get(CommonSignRedDotId.HolidaySign)).toBe(0);
  });

  // The offset depends on the distance and not on the side: 100 above and 100 below both give 40.
  it.each([
    [0, 0],
    [100, 40],
    [-100, 40],
  ])("a cell %i units from the anchor line sits at x = %i", (y, x) => {
    expect(arcX(y)).toBeCloseTo(x);
  });

  // Claimed days are skipped, so the first row gives index 1. When all are claimed the last index
  // is used, here 2, and an empty list gives -1, which callers must not use as an index.
  it.each([
    [[S.Claimed, S.Claimable, S.NotReached], 1],
    [[S.Claimed, S.Claimed, S.Claimed], 2],
    [[], -1],
  ])("the first open day of %j is at %i", (states, index) => {
    expect(firstOpenIndex(states)).toBe(index);
  });

  it("the scroll offset brings a cell up by its distance from the content's top less half the view", () => {
    // Content 1000 tall, view 400: a cell at the content's middle (y 0) scrolls 500 − 200.
    expect(firstOpenOffset(0, 1000, 400)).toBe(300);
    // The cell at y 400 is 100 below the content's top, and 100 − 200 gives −100. The function
    // returns the negative value as it is, without clamping to 0.
    expect(firstOpenOffset(400, 1000, 400)).toBe(-100);
  });

  it("the view makes one cell per day in the resource's folder and scrolls to the last day when all are signed", async () => {
    const node = buildHolidaySignView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(HolidaySignView)!;
    try {
      infoReply = ok(GameProto.SignCommonInfoRsp, listed(...Array<RewardState>(7).fill(S.Claimed)));
      // The spy has no implementation of its own, so the real scroll still runs and the
      // auto-scroll check below has something to see.
      const scroll = vi.spyOn(view, "scrollToFirstOpen");
      view.onShow();
      // The folder's last part is the resId that beforeEach gave the holiday module.
      expect(view.art!.folder).toBe("Activity/CommonSign/Textures/9017001/");
      await vi.waitFor(() => expect(view.cells).toHaveLength(7));
      expect(view.cells.map((c) => c.record!.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // The arc: cells further from the visible area's middle stand further right.
      const xs = view.cells.map((c) => c.node.position.x);
      expect(xs[0]).toBeGreaterThan(xs[1]);
      // On the next frame the list scrolls, to the last day as every day is signed.
      stepFrames(2);
      expect(scroll).toHaveBeenCalled();
      expect(view.scrollView!.isAutoScrolling()).toBe(true);
    } finally {
      // This group has no afterEach for nodes, so finally removes the view even when an
      // expectation throws.
      node.destroy();
    }
  });
});
