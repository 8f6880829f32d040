// The novice sign: its day list and whether the activity counts as open, the unlock's dot, one claim
// per day with the dot left until the view closes, the view's cells, and what its close ends.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOVICE_SIGN_FEATURE, NoviceSignModule } from "../../../src/activity/sign/NoviceSignModule";
import { NoviceSignView } from "../../../src/activity/sign/NoviceSignView";
import { buildNoviceSignView, NOVICE_SIGN_CELLS } from "../../../src/activity/sign/sign.prefab";
import { RewardState, SignTable } from "../../../src/activity/sign/signIds";
import { SignDayListData, SignDayRecord } from "../../../src/activity/sign/SignDayRecord";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { menuServices } from "../../../src/home/menu/menuServices";
import { installSign } from "../../../src/activity/sign/installSign";
import { RedDotId, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { ok, refused, reward, serveTables } from "./signFixtures";

useHeadlessClient({ engine: true });

const S = RewardState;
/**
 * Looked up through a function on each use, so the singleton is fetched while a test runs and not
 * while the imports are being evaluated.
 */
const module = (): NoviceSignModule => NoviceSignModule.instance;
/**
 * States are given by position: `listed(S.Claimed, S.Claimable)` makes day 1 claimed and day 2
 * claimable, and `listed()` makes a reply that loads fine but holds no day.
 */
const listed = (...states: RewardState[]) => ({
  info: { days: states.map((state, i) => ({ day: i + 1, state })) },
});

/**
 * The spies below read both replies when they are called, so a test can swap them after
 * `beforeEach` has run. This one is not reset between tests; a test that loads has to set it
 * first.
 */
let infoReply: GameProto.NoviceSignInfoRsp | null;
let claimReply: GameProto.NoviceSignClaimRsp | null;
let claimed: number[];
let ended: number[];

beforeEach(() => {
  // Day 1 gives item 300 and day 7 gives item 306. There is no row past day 7, which the day 9
  // case relies on.
  serveTables({
    [SignTable.NoviceSign]: Array.from({ length: 7 }, (_, i) => ({
      day: i + 1,
      rewards: [reward(300 + i, 2)],
    })),
  });
  module().onInit(null);
  // The module is a singleton, so its loaded flag and its days are put back by hand; otherwise a
  // list loaded by one test would still count as loaded in the next.
  Object.assign(module(), { _loaded: false });
  module().data.days = null;
  // The id that `ended` must hold once closing the view ends the schedule.
  module().data.scheduleId = 101;
  claimed = [];
  vi.spyOn(module(), "request").mockImplementation(() => Promise.resolve(infoReply as never));
  // Notes the requested day before answering, so `claimed` counts requests sent and not claims
  // that succeeded.
  vi.spyOn(module(), "requestWithRetry").mockImplementation((message) => {
    claimed.push((message as GameProto.NoviceSignClaimReq).day);
    return Promise.resolve(claimReply as never);
  });
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  ended = [];
  vi.spyOn(ActivityScheduleModule.instance, "endSchedule").mockImplementation((id) => void ended.push(id));
  claimReply = ok(GameProto.NoviceSignClaimRsp, { rewards: [] });
  // Starts dark, so a lit dot in a test comes from that test's own steps.
  RedDotManager.instance.set(RedDotId.NoviceSign, 0);
});

afterEach(() => vi.restoreAllMocks());

describe("the day list", () => {
  it("unset counts as not empty; an empty list closes the activity; a listed day opens it", () => {
    const data = new SignDayListData();
    // Days that are still null mean "not loaded yet". Treating them as empty would close the
    // activity before the server has answered.
    expect(data.isEmpty).toBe(false);
    data.applyInfo([]);
    expect([data.isEmpty, data.isOpen]).toEqual([true, false]);
    data.applyInfo([SignDayRecord.build({ day: 1, rewards: [] }, S.Claimable)]);
    expect([data.isEmpty, data.isOpen]).toEqual([false, true]);
    expect(data.days![0].item).toBeUndefined();
  });

  it("the menu hides the novice icon exactly while the loaded list is empty", async () => {
    installSign();
    // Nothing is loaded at this point, so the icon stays; only the empty reply below turns the
    // answer to true.
    expect(menuServices().noviceSignAllSigned()).toBe(false);
    infoReply = ok(GameProto.NoviceSignInfoRsp, listed());
    await module().load();
    expect(menuServices().noviceSignAllSigned()).toBe(true);
  });

  it("a day the table lacks keeps its day number and shows no item", async () => {
    // The table stops at day 7, so day 9 finds no row. The record is still made from the server's
    // day and state.
    infoReply = ok(GameProto.NoviceSignInfoRsp, { info: { days: [{ day: 9, state: S.Claimable }] } });
    await module().load();
    expect(module().data.days!.map((d) => [d.day, d.item])).toEqual([[9, undefined]]);
  });
});

describe("the novice sign's dot and claims", () => {
  it("the novice feature's unlock lights the dot; another feature's leaves it", () => {
    const events = EventManager.instance!;
    // The unrelated unlock goes first, while the dot is still 0. After the novice unlock the dot
    // would be 1 anyway and the check would prove nothing.
    events.emit(GameEvent.FeatureUnlocked, { featureId: GameProto.FeatureId.Bag });
    expect(RedDotManager.instance.get(RedDotId.NoviceSign)).toBe(0);
    events.emit(GameEvent.FeatureUnlocked, { featureId: NOVICE_SIGN_FEATURE });
    expect(RedDotManager.instance.get(RedDotId.NoviceSign)).toBe(1);
  });

  it("claiming the last claimable day leaves the dot until the close refreshes it", async () => {
    infoReply = ok(GameProto.NoviceSignInfoRsp, listed(S.Claimed, S.Claimable, S.NotReached));
    await module().load();
    // Called by hand to count the dot from the loaded days; day 2 is claimable, so it becomes 1.
    module().onLoaded();
    expect(RedDotManager.instance.get(RedDotId.NoviceSign)).toBe(1);
    expect(await module().claim(module().data.days![1])).toBe(true);
    expect(module().data.days![1].state).toBe(S.Claimed);
    // The claim has changed the record but not the dot. The count is taken again in
    // `onViewClosed`, so the two disagree on purpose until then.
    expect(RedDotManager.instance.get(RedDotId.NoviceSign)).toBe(1);
    module().onViewClosed();
    expect(RedDotManager.instance.get(RedDotId.NoviceSign)).toBe(0);
    // Day 3 is not reached: nothing ends.
    expect(ended).toEqual([]);
  });

  it("a refused claim leaves the day claimable", async () => {
    infoReply = ok(GameProto.NoviceSignInfoRsp, listed(S.Claimable));
    await module().load();
    // The error code is not 0, so `claim` resolves to false and the record keeps the state it was
    // loaded with.
    claimReply = refused(GameProto.NoviceSignClaimRsp, 7471);
    expect(await module().claim(module().data.days![0])).toBe(false);
    expect(module().data.days![0].isClaimable).toBe(true);
  });
});

describe("the novice sign's view", () => {
  let node: Node;
  let view: NoviceSignView;

  beforeEach(() => {
    node = buildNoviceSignView();
    director.getScene()!.addChild(node);
    view = node.getComponent(NoviceSignView)!;
  });

  afterEach(() => {
    // Skips a node that is already gone, so it is not destroyed twice.
    if (node.isValid) node.destroy();
  });

  it("seven cells and five days: five cells bound, two left as the prefab has them", async () => {
    infoReply = ok(
      GameProto.NoviceSignInfoRsp,
      listed(S.Claimed, S.Claimable, S.NotReached, S.NotReached, S.NotReached),
    );
    view.onShow();
    // `onShow` does not hand back the load, so the test polls. Cell 5 belongs to the last listed
    // day, so once it is bound the list has reached the cells.
    await vi.waitFor(() => expect(view.cells[4].record).not.toBeNull());
    const cells = view.cells;
    expect(cells).toHaveLength(NOVICE_SIGN_CELLS);
    expect(cells.map((cell) => cell.record?.day ?? null)).toEqual([1, 2, 3, 4, 5, null, null]);
    expect(cells.map((cell) => cell.claimedMark!.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(cells[1].claimableMarker!.active).toBe(true);
    expect(cells[5].titleLabel!.string).toBe("");
  });

  it("a cell's claim locks its button while in flight and redraws it after; the close with every day claimed ends the schedule and calls back", async () => {
    infoReply = ok(GameProto.NoviceSignInfoRsp, listed(S.Claimed, S.Claimable));
    const closed = vi.fn();
    view.onShow(closed);
    await vi.waitFor(() => expect(view.cells[1].record).not.toBeNull());
    const cell = view.cells[1];
    // Keeps the resolver of the pending claim, so the test decides when the reply arrives and can
    // look at the cell before that.
    let answer: (reply: GameProto.NoviceSignClaimRsp) => void = () => {};
    vi.mocked(module().requestWithRetry).mockImplementation((message) => {
      claimed.push((message as GameProto.NoviceSignClaimReq).day);
      return new Promise((resolve) => (answer = resolve as never));
    });
    const tap = cell.onTap();
    expect(cell.button!.interactable).toBe(false);
    // A second tap while the first is unanswered. `claimed` being `[2]` further down shows that it
    // sent no request.
    void cell.onTap();
    // There is no await since the tap, so `onTap` must have sent its request synchronously. If it
    // sent later, this would still be the empty function and `await tap` would never finish.
    answer(ok(GameProto.NoviceSignClaimRsp));
    await tap;
    expect(claimed).toEqual([2]);
    expect([cell.button!.interactable, cell.claimedMark!.active, cell.claimableMarker!.active]).toEqual([
      true,
      true,
      false,
    ]);
    // Day 1 came claimed and day 2 has just been claimed, so no day is left and the close ends
    // schedule 101.
    view.onHide();
    expect(ended).toEqual([101]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("a failed load shows no day, and its close ends nothing", async () => {
    infoReply = refused(GameProto.NoviceSignInfoRsp, 1);
    const closed = vi.fn();
    view.onShow(closed);
    await vi.waitFor(() => expect(module().request).toHaveBeenCalled());
    // The request having been called does not mean its reply was handled, so the pending promise
    // callbacks get a turn before the cells are checked.
    await Promise.resolve();
    expect(view.cells.every((cell) => cell.record === null)).toBe(true);
    view.onHide();
    // After a refused load the days are still unset, which is not the same as empty, so the
    // schedule must go on.
    expect(ended).toEqual([]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("a loaded empty list ends the schedule on close", async () => {
    infoReply = ok(GameProto.NoviceSignInfoRsp, listed());
    view.onShow();
    // Waits for the empty array itself. Closing while the days are still null would look like the
    // failed load above and end nothing.
    await vi.waitFor(() => expect(module().data.days).toEqual([]));
    view.onHide();
    expect(ended).toEqual([101]);
  });
});
