/*
 * Exercises the red-dot tree: counts that add up from children to parents, dots whose clearing is
 * reported to the server, and badges that mirror a node. Requests are captured instead of sent,
 * and the tests play the server by calling the captured callbacks themselves. Each test starts
 * from a new manager, because the singletons are dropped after the previous one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropAllSingletons } from "../../src/core/Singleton";
import { RedDotId, SERVER_RED_DOT_BOUND } from "../../src/player/RedDotId";
import { RedDotManager } from "../../src/player/RedDotManager";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import type { RequestCallback } from "../../src/core/net/PendingRequest";

/** A badge double that records what the manager pushed into it. */
class FakeBadge {
  /**
   * Null means the manager has not called the badge yet, which a test can tell apart from a hidden
   * dot or a count of 0.
   */
  public visible: boolean | null = null;
  public count: number | null = null;
  public destroyed = false;
  public showDot(visible: boolean): void {
    this.visible = visible;
  }
  public setCount(count: number): void {
    this.count = count;
  }
  public isDestroyed(): boolean {
    return this.destroyed;
  }
}

const SERVER_DOT = RedDotId.NewTitleRedDot;
const PARENT = 5001;
const A = 5002;
const B = 5003;
const OTHER_PARENT = 5004;

let manager: RedDotManager;
let sent: ProtoMessage[];
let callbacks: RequestCallback[];

beforeEach(() => {
  manager = RedDotManager.instance;
  sent = [];
  callbacks = [];
  // Message and callback are stored at the same index, so callbacks[0] answers sent[0].
  vi.spyOn(manager, "send").mockImplementation((message, _options, callback) => {
    sent.push(message);
    callbacks.push(callback);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  dropAllSingletons();
});

/**
 * Filters by type because the login flow puts its list request into the same array.
 */
const clears = (): number[] =>
  sent.filter((m) => m instanceof GameProto.ClearRedDotRequest).map((m) => m.redDotId);

describe("RedDotManager sums", () => {
  it("shows the sum of the children and hides the parent's badge only when every child is 0", () => {
    manager.link(PARENT, A);
    manager.link(PARENT, B);
    const badge = new FakeBadge();
    manager.bind(PARENT, badge);
    // The parent is recomputed at each change: 2 + 3 = 5, then 0 + 3 = 3, then 0, and only that
    // last step hides the badge.
    manager.set(A, 2);
    manager.set(B, 3);
    expect([manager.get(PARENT), badge.visible, badge.count]).toEqual([5, true, 5]);
    manager.set(A, 0);
    expect([manager.get(PARENT), badge.visible]).toEqual([3, true]);
    manager.set(B, 0);
    expect([manager.get(PARENT), badge.visible, badge.count]).toEqual([0, false, 0]);
  });

  it("raises both parents of a node with two parents, and their common grandparent once per sum", () => {
    const root = 5010;
    manager.link(root, PARENT);
    manager.link(root, OTHER_PARENT);
    manager.link(PARENT, A);
    manager.link(OTHER_PARENT, A);
    // A's 4 reaches the root through both parents, so the root shows 4 + 4 = 8 rather than 4.
    manager.set(A, 4);
    expect([manager.get(PARENT), manager.get(OTHER_PARENT), manager.get(root)]).toEqual([4, 4, 8]);
    expect(manager.getNode(A)?.parents.map((p) => p.id)).toEqual([PARENT, OTHER_PARENT]);
  });

  it("adds the child's count again when one pair is linked twice, keeping the lists single", () => {
    manager.registerRoot(A, 2);
    manager.link(PARENT, A);
    // Each link adds the child's current count to the parent, so the second one makes 2 + 2 = 4
    // although the child is listed once.
    manager.link(PARENT, A);
    expect(manager.get(PARENT)).toBe(4);
    expect(manager.getNode(PARENT)?.children).toHaveLength(1);
    // The next change of a child puts the true sum back.
    manager.set(A, 1);
    expect(manager.get(PARENT)).toBe(1);
  });

  it("calls node listeners after the badges, in the order added, and forgets them when cleared", () => {
    manager.registerRoot(A);
    const order: string[] = [];
    const badge = new FakeBadge();
    badge.showDot = () => order.push("badge");
    manager.bind(A, badge);
    // Binding to an existing node refreshes the badge at once, so that first call is removed
    // before the order is measured.
    order.length = 0;
    const node = manager.getNode(A);
    node?.addListener(() => order.push("first"));
    node?.addListener((n) => order.push(`second ${n.count}`));
    manager.set(A, 7);
    expect(order).toEqual(["badge", "first", "second 7"]);
    node?.clearListeners();
    order.length = 0;
    manager.set(A, 1);
    expect(order).toEqual(["badge"]);
  });

  // Setting or adding does not create a node, so the count stays 0 and nothing is sent.
  it("does nothing for ids without a node", () => {
    manager.set(A, 3);
    manager.add(A, 1);
    manager.clear(A);
    expect([manager.get(A), manager.getNode(A), manager.getNode(0), sent]).toEqual([0, null, null, []]);
  });
});

describe("RedDotManager server dots", () => {
  it("knows every server id from the start and tells server from client ids by the bound", () => {
    expect(manager.getNode(SERVER_DOT)).not.toBeNull();
    expect(manager.getNode(GameProto.ServerRedDotType.ServerRedDotNone)).toBeNull();
    // The bound itself still counts as a server id; 0 and the first id above the bound do not.
    expect(
      [0, 1, SERVER_RED_DOT_BOUND, SERVER_RED_DOT_BOUND + 1].map((id) => manager.isServerRedDot(id)),
    ).toEqual([false, true, true, false]);
  });

  it("sends one ClearRedDot when a server dot with count 2 is cleared, and nothing the second time", () => {
    manager.set(SERVER_DOT, 2);
    manager.clear(SERVER_DOT);
    // The count is already 0 here, so there is nothing left to report.
    manager.clear(SERVER_DOT);
    expect(clears()).toEqual([SERVER_DOT]);
    expect(manager.get(SERVER_DOT)).toBe(0);
  });

  it("never tells the server when a client dot is cleared", () => {
    manager.registerRoot(RedDotId.PlayerCenterRedDot, 3);
    manager.clear(RedDotId.PlayerCenterRedDot);
    expect([manager.get(RedDotId.PlayerCenterRedDot), sent]).toEqual([0, []]);
  });

  // Columns are the starting count, whether to notify, the expected clear requests and the count
  // afterwards. Only a drop from 1 to 0 with notification reaches the server. Counts are not
  // clamped: 0 - 1 stays -1, and the badge is hidden for it just as for 0.
  it.each([
    ["from 1 sends ClearRedDot", 1, true, [SERVER_DOT], 0],
    ["from 0 sends nothing and leaves -1", 0, true, [], -1],
    ["without notifyServer sends nothing", 1, false, [], 0],
  ])("add of -1 on a server dot %s", (_case, start, notify, expected, after) => {
    const badge = new FakeBadge();
    manager.bind(SERVER_DOT, badge);
    manager.set(SERVER_DOT, start);
    manager.add(SERVER_DOT, -1, notify);
    expect(clears()).toEqual(expected);
    expect([manager.get(SERVER_DOT), badge.visible]).toEqual([after, false]);
  });

  it("applies the login list, then the reply of GetRedDotInfoList when it succeeded", () => {
    manager.onLogin({ redDots: { redDots: [{ redDotId: SERVER_DOT, count: 1 }] } });
    expect(manager.get(SERVER_DOT)).toBe(1);
    // Besides applying the list it was given, login asks the server for the full one.
    expect(sent[0]).toBeInstanceOf(GameProto.GetRedDotInfoListRequest);
    const reply = new GameProto.GetRedDotInfoListReply({
      head: new EnvelopeProto.Head({ errorCode: 0 }),
      redDots: [
        new GameProto.RedDotEntry({ redDotId: SERVER_DOT, count: 4 }),
        new GameProto.RedDotEntry({ redDotId: 5050, count: 2 }),
      ],
    });
    callbacks[0](true, reply, sent[0], null);
    // The reply replaces the login count, 1 becoming 4 rather than 5, and id 5050 gets its count
    // without the test registering a node for it.
    expect([manager.get(SERVER_DOT), manager.get(5050)]).toEqual([4, 2]);
  });

  // The second case arrives with success set to true, so a delivered reply is not enough: its head
  // must also carry error code 0 before the list is applied.
  it.each([
    ["no reply", false, null],
    [
      "an error code",
      true,
      new GameProto.GetRedDotInfoListReply({
        head: new EnvelopeProto.Head({ errorCode: 9 }),
        redDots: [new GameProto.RedDotEntry({ redDotId: SERVER_DOT, count: 5 })],
      }),
    ],
  ])("changes nothing when GetRedDotInfoList brought %s", (_case, success, reply) => {
    manager.onLogin(null);
    callbacks[0](success, reply, sent[0], null);
    expect(manager.get(SERVER_DOT)).toBe(0);
  });

  it("applies a push's list and ignores a push without one", () => {
    manager.onPush({ redDots: [{ redDotId: SERVER_DOT, count: 3 }] });
    // A push without a list means no change; it must not reset the counts, so the 3 stays.
    manager.onPush({});
    manager.onPush(null);
    expect(manager.get(SERVER_DOT)).toBe(3);
  });
});

describe("RedDotManager badges", () => {
  it("shows the count on a badge bound before its node once the node is registered", () => {
    const badge = new FakeBadge();
    // The binding is remembered although A has no node yet, and the badge is left untouched until
    // there is a count to show.
    manager.bind(A, badge);
    expect(badge.visible).toBeNull();
    manager.registerRoot(A, 2);
    expect([badge.visible, badge.count]).toEqual([true, 2]);
  });

  it("drops destroyed badges and refreshes the rest", () => {
    manager.registerRoot(A);
    const gone = new FakeBadge();
    const kept = new FakeBadge();
    manager.bind(A, gone);
    manager.bind(A, kept);
    gone.destroyed = true;
    // Wipes what binding wrote, so any later call on the destroyed badge would show up as a
    // non-null value.
    gone.visible = null;
    manager.set(A, 1);
    expect([gone.visible, kept.visible]).toEqual([null, true]);
  });

  it("clears the count when a bound badge is unbound, but not from an id without badges", () => {
    manager.registerRoot(A, 2);
    manager.registerRoot(B, 2);
    const badge = new FakeBadge();
    manager.bind(A, badge);
    // This badge was never bound to B and B has no badges, so the call leaves B's 2 alone.
    manager.unbind(B, badge);
    expect(manager.get(B)).toBe(2);
    manager.unbind(A, badge);
    expect(manager.get(A)).toBe(0);
    // The unbound badge hears no later change.
    manager.set(A, 3);
    // Still 2 and not 0: the badge was detached before the unbind cleared the count, so it saw
    // neither the clear nor the later 3.
    expect(badge.count).toBe(2);
  });

  it("keeps the count when unbinding without clear", () => {
    manager.registerRoot(A, 2);
    const badge = new FakeBadge();
    manager.bind(A, badge);
    // The third argument turns off the clearing that unbind does by default.
    manager.unbind(A, badge, false);
    expect(manager.get(A)).toBe(2);
  });
});
