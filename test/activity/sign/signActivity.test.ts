// The coin and hero sign-ins: day states and the activity's state from the signed and reached days,
// one sign for every reached day, the groups, the server red dot, a new day's reload, replies that
// make no sense, and the page's button and days.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SignActivityConfig } from "../../../src/activity/sign/SignActivityConfig";
import {
  HeroSignActivityData,
  SignActivityData,
  SignActivityState,
} from "../../../src/activity/sign/SignActivityData";
import type { SignActivityModule } from "../../../src/activity/sign/SignActivityModule";
import { SignActivityGroup } from "../../../src/activity/sign/SignActivityModule";
import { SignActivityView, signButtonLabel } from "../../../src/activity/sign/SignActivityView";
import { buildSignActivityView } from "../../../src/activity/sign/sign.prefab";
import { RewardState, SignActivityConstants, SignTable, SignText } from "../../../src/activity/sign/signIds";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { RedDotId, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { ok, refused, reward, serveTables } from "./signFixtures";

useHeadlessClient({ engine: true });

const T = GameProto.ActivityType;
const S = SignActivityState;
/**
 * Item and count both grow with the day, so rows can be told apart: day 1 gives 10 of item 100,
 * day 5 gives 50 of item 104.
 */
const days = (group: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ group, day: i + 1, rewards: [reward(100 + i, 10 * (i + 1))] }));

let info: GameProto.SignActivityInfoRsp | null;
let signReply: GameProto.SignActivitySignRsp | null;
/**
 * Class names of the request messages in the order sent, info and sign requests together. Tests
 * filter or clear it before counting one kind.
 */
let sent: string[];

/**
 * Gets the shared module of a type ready for a test: a schedule id, an end time far ahead, and
 * both ways of sending replaced. Info requests go through `request` and signs through
 * `requestWithRetry`. Each test has to call it again, because `afterEach` removes the spies.
 */
function moduleOf(type: number): SignActivityModule {
  const module = SignActivityGroup.moduleOf(type)!;
  module.data.scheduleId = type * 10;
  module.data.endTime = 9999999999;
  vi.spyOn(module, "request").mockImplementation((message) => {
    sent.push(message.constructor.name);
    return Promise.resolve(info as never);
  });
  vi.spyOn(module, "requestWithRetry").mockImplementation((message) => {
    sent.push(message.constructor.name);
    return Promise.resolve(signReply as never);
  });
  return module;
}

function infoReply(signedDays: number, currentDay: number, group = 1): GameProto.SignActivityInfoRsp {
  return ok(GameProto.SignActivityInfoRsp, { signedDays, currentDay, group });
}

beforeEach(() => {
  serveTables({
    [SignTable.SignActCoin]: [...days(1, 5), ...days(2, 3)],
    [SignTable.SignActHero]: days(1, 7),
  });
  // Reset here and again after each test, so rows taken from one test's tables do not serve
  // another.
  SignActivityConfig.reset();
  sent = [];
  signReply = ok(GameProto.SignActivitySignRsp, { rewards: [] });
  // The group's modules outlive a test, so their counts, group and state are put back to those of
  // a sign-in that has loaded nothing.
  for (const module of SignActivityGroup.modules.values()) {
    Object.assign(module.data, { signedDays: 0, currentDay: 0, totalDays: 0, group: 1, state: S.CanSign });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  SignActivityConfig.reset();
});

describe("the state of a sign-in", () => {
  // Signed behind reached (2 of 5) can sign. Level with it (5 of 5) is signed today, unless that
  // is also the total (7 of 7), which finishes the coin sign-in but not the hero one. Signed ahead
  // of reached (5 and 3) fits no state, so the old one stays. In the first four rows the state
  // before differs from the one after, so an update that does nothing would fail.
  it.each([
    // [record, signed, current, total, state before, state after]
    ["coin: days left to sign", SignActivityData, 2, 5, 7, S.SignedToday, S.CanSign],
    ["coin: signed today", SignActivityData, 5, 5, 7, S.CanSign, S.SignedToday],
    ["coin: the group's last day signed", SignActivityData, 7, 7, 7, S.CanSign, S.Finished],
    ["hero: every day signed stays at tomorrow", HeroSignActivityData, 7, 7, 7, S.CanSign, S.SignedToday],
    ["coin: counts behind each other leave the state", SignActivityData, 5, 3, 7, S.CanSign, S.CanSign],
  ] as const)("%s", (_name, Record, signed, current, total, before, after) => {
    const data = new Record();
    Object.assign(data, { signedDays: signed, currentDay: current, totalDays: total, state: before });
    data.updateState();
    expect(data.state).toBe(after);
  });

  it.each([
    ["below the signed days", 3, 2],
    ["negative", -1, 0],
    ["not whole", 1.5, 2],
  ])("an info reply with the reached day %s changes nothing", (_name, signed, current) => {
    const data = new SignActivityData();
    // The starting group is 2 and the reply says 1, so a reply that was applied in part before
    // being turned down would show in the group.
    Object.assign(data, { signedDays: 1, currentDay: 1, group: 2 });
    expect(data.applyInfo({ signedDays: signed, currentDay: current, group: 1 })).toBe(false);
    expect([data.signedDays, data.currentDay, data.group]).toEqual([1, 1, 2]);
  });
});

describe("the sign-in module", () => {
  it("signed 2 and reached 5: days 3 to 5 are signable, one sign signs them all", async () => {
    const module = moduleOf(T.SignActHero);
    info = infoReply(2, 5);
    await module.load();
    // With 2 signed and 5 reached, days up to 2 are claimed, days 3 to 5 are claimable and day 6
    // is not reached.
    expect([1, 2, 3, 4, 5, 6].map((d) => module.dayState(d))).toEqual([
      RewardState.Claimed,
      RewardState.Claimed,
      RewardState.Claimable,
      RewardState.Claimable,
      RewardState.Claimable,
      RewardState.NotReached,
    ]);
    // The index counts from 0, so reached day 5 is index 4.
    expect(module.currentDayIndex()).toBe(4);
    const shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    // The reply carries an actual reward here, for the check that the reward display is opened
    // once.
    signReply = ok(GameProto.SignActivitySignRsp, {
      rewards: [{ items: [{ itemId: 1, totalCount: 30, gainedCount: 30 }] }],
    });
    const signed: number[] = [];
    EventManager.instance!.on(GameEvent.SignActivitySigned, (type) => void signed.push(type));
    expect(await module.sign()).not.toBeNull();
    // `sent` also holds the info request of the load, hence the filter.
    expect(sent.filter((name) => name === "SignActivitySignReq")).toHaveLength(1);
    // One sign moves the signed days straight to the reached day, from 2 to 5. The hero table has
    // 7 days, so the state is signed today and not finished.
    expect(module.data.signedDays).toBe(5);
    expect(module.data.state).toBe(S.SignedToday);
    expect([3, 4, 5].map((d) => module.dayState(d))).toEqual(Array(3).fill(RewardState.Claimed));
    expect(shown).toHaveBeenCalledOnce();
    expect(signed).toEqual([T.SignActHero]);
  });

  it("the coin sign-in signing its group's last day is finished; the hero one shows tomorrow", async () => {
    const coin = moduleOf(T.SignActCoin);
    // Coin group 1 has five rows, so reaching and signing day 5 completes it.
    info = infoReply(2, 5);
    await coin.load();
    await coin.sign();
    expect(coin.data.state).toBe(S.Finished);
    const hero = moduleOf(T.SignActHero);
    // The sign brings the hero sign-in to 7 of 7. The same counts would finish a coin sign-in, but
    // this one keeps the label for tomorrow.
    info = infoReply(6, 7);
    await hero.load();
    await hero.sign();
    expect(hero.data.state).toBe(S.SignedToday);
    expect(signButtonLabel(hero.data.state)).toBe(SignText.tomorrow);
    expect(signButtonLabel(coin.data.state)).toBe(SignText.finish);
  });

  it("group 0 reads as group 1; a group the table lacks gives no days and no sign", async () => {
    const coin = moduleOf(T.SignActCoin);
    info = infoReply(0, 2, 0);
    await coin.load();
    expect([coin.data.group, coin.data.totalDays]).toEqual([1, 5]);
    // Group 2 has three rows, so the total has to follow the group of each new reply and not keep
    // the 5 from before.
    info = infoReply(0, 2, 2);
    await coin.load();
    expect([coin.data.group, coin.data.totalDays]).toEqual([2, 3]);
    // Reached day 2 is ahead of signed day 0, which alone would allow a sign. With no row for
    // group 9 the total is 0, and that blocks it.
    info = infoReply(0, 2, 9);
    await coin.load();
    expect(coin.data.totalDays).toBe(0);
    expect(coin.canSign).toBe(false);
    // Drops the info requests of the three loads, so the empty list below speaks for the sign
    // alone.
    sent = [];
    expect(await coin.sign()).toBeNull();
    expect(sent).toEqual([]);
  });

  it("sends nothing while signed today, and one sign for a double tap", async () => {
    const hero = moduleOf(T.SignActHero);
    // Signed and reached are level, so `sign` resolves to null without a request. The next reply
    // reaches day 4 and opens one sign for the double tap.
    info = infoReply(3, 3);
    await hero.load();
    sent = [];
    expect(await hero.sign()).toBeNull();
    info = infoReply(3, 4);
    await hero.load();
    let answer: (reply: GameProto.SignActivitySignRsp) => void = () => {};
    vi.mocked(hero.requestWithRetry).mockImplementation((message) => {
      sent.push(message.constructor.name);
      return new Promise((resolve) => (answer = resolve as never));
    });
    sent = [];
    const first = hero.sign();
    // The second call resolves to null at once and does not wait for the first. If it did, this
    // await would hang, because the reply is only given on the next line.
    expect(await hero.sign()).toBeNull();
    answer(ok(GameProto.SignActivitySignRsp));
    await first;
    expect(sent).toEqual(["SignActivitySignReq"]);
  });

  it("a failed info or sign reply leaves data, state and the server dot as they were", async () => {
    const coin = moduleOf(T.SignActCoin);
    const dot = SignActivityConstants.get(T.SignActCoin)!.serverRedDot;
    info = infoReply(1, 3);
    await coin.load();
    RedDotManager.instance.set(dot, 1);
    // From here both replies are refused. The counts 1 and 3 of the first load must survive, and
    // so must the dot, since days 2 and 3 are still unsigned.
    info = refused(GameProto.SignActivityInfoRsp);
    await coin.load();
    signReply = refused(GameProto.SignActivitySignRsp, 7470);
    expect(await coin.sign()).toBeNull();
    expect([coin.data.signedDays, coin.data.currentDay, coin.data.state]).toEqual([1, 3, S.CanSign]);
    expect(RedDotManager.instance.get(dot)).toBe(1);
  });

  it("the server dot counts under the activity centre's and is cleared once everything reached is signed", async () => {
    const hero = moduleOf(T.SignActHero);
    const dot = SignActivityConstants.get(T.SignActHero)!.serverRedDot;
    const dots = RedDotManager.instance;
    // Sending is replaced by nothing, so changes to the dot stay local to the test.
    vi.spyOn(dots, "send").mockImplementation(() => {});
    dots.set(dot, 1);
    info = infoReply(1, 2);
    await hero.load();
    expect(dots.getNode(RedDotId.ActivityCenter)!.children.some((c) => c.id === dot)).toBe(true);
    // Day 2 is reached but not signed, so loading leaves the dot lit. The sign brings both counts
    // to 2 and clears it.
    expect(dots.get(dot)).toBe(1);
    await hero.sign();
    expect(dots.get(dot)).toBe(0);
  });

  it("a new day asks for the reached day again, so a player across midnight can sign", async () => {
    const hero = moduleOf(T.SignActHero);
    info = infoReply(4, 4);
    await hero.load();
    expect(hero.data.state).toBe(S.SignedToday);
    // Swapped before `onNewDay`, which starts the reload itself and is not awaited here. The state
    // turns once this reply is applied: 4 signed, 5 reached.
    info = infoReply(4, 5);
    hero.onNewDay();
    await vi.waitFor(() => expect(hero.data.state).toBe(S.CanSign));
    // One request from the first load and one from the new day.
    expect(sent.filter((name) => name === "SignActivityInfoReq")).toHaveLength(2);
  });
});

describe("the sign-in page", () => {
  let node: Node;
  let view: SignActivityView;

  beforeEach(() => {
    node = buildSignActivityView();
    director.getScene()!.addChild(node);
    view = node.getComponent(SignActivityView)!;
  });

  afterEach(() => node.destroy());

  it("lists the group's days tagged with the type, and locks the button while the sign is in flight", async () => {
    const hero = moduleOf(T.SignActHero);
    info = infoReply(2, 4);
    await hero.load();
    const busy: boolean[] = [];
    const badges: number[] = [];
    // The page reports to its host through these two callbacks. The 77 passed in must come back in
    // `refreshTabRedDot`, so that the host can refresh the right tab.
    await view.showPage(T.SignActHero, 77, {
      setBusy: (flag) => busy.push(flag),
      refreshTabRedDot: (id) => badges.push(id),
    });
    // All seven days of the group are listed, not just the four reached, and each entry carries
    // the activity type next to its row.
    expect(view.dayList!.listData.map((entry) => [entry.row.day, entry.activityType])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((d) => [d, T.SignActHero]),
    );
    expect(view.signLabel!.string).toBe(SignText.sign);
    expect(view.signButton!.interactable).toBe(true);
    expect(view.timeLabel!.string).toBe("");
    let answer: (reply: GameProto.SignActivitySignRsp) => void = () => {};
    vi.mocked(hero.requestWithRetry).mockImplementation(
      () => new Promise((resolve) => (answer = resolve as never)),
    );
    view.onSignTapped();
    // The button is locked in the same turn as the tap. The second tap below must change nothing,
    // which the single true and false pair in `busy` confirms.
    expect(view.signButton!.interactable).toBe(false);
    view.onSignTapped();
    answer(ok(GameProto.SignActivitySignRsp));
    await vi.waitFor(() => expect(busy).toEqual([true, false]));
    expect(badges).toEqual([77]);
    // Signed and reached are both 4 now, so the lock is not lifted after the reply: the button
    // stays off with the label for tomorrow.
    expect(view.signLabel!.string).toBe(SignText.tomorrow);
    expect(view.signButton!.interactable).toBe(false);
  });
});
