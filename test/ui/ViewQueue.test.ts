/*
 * Checks how `ViewQueue` shows views one after another, with a fake manager in place of the real
 * one. A test enqueues requests, the queue opens the first through the fake, and each `ViewClosed`
 * event for the current view lets the queue move on. The fake records every opening it is asked
 * for and remembers which views are showing, so the tests can follow the order and can make an
 * opening fail. Opening is asynchronous, so tests call `settle` before they close a view or look
 * at later openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewForm } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewQueue, type ViewRequest } from "../../src/ui/ViewQueue";
import { createViewWorld, disposeViewWorld, form, raiseViewClosed, type ViewWorld } from "./viewWorld";

/** Stands in for the view layer manager: opens succeed unless the form is marked broken. */
class FakeManager {
  /**
   * Attempts in call order, failed ones included, with arguments in brackets: A with argument 7 is
   * recorded as "AView(7)".
   */
  public readonly opened: string[] = [];
  public readonly broken = new Set<string>();
  /**
   * Keyed by asset path, so a copy of a form stands for the same view as the original.
   */
  private readonly _showing = new Set<string>();

  public async openView(f: ViewForm, ...args: unknown[]): Promise<object | null> {
    this.opened.push(args.length ? `${f.name}(${args.map(String).join(",")})` : f.name);
    // The attempt is already recorded at this point. Null reports the failure without a throw, and
    // the view is not marked as showing.
    if (this.broken.has(f.name)) return null;
    this._showing.add(f.assetPath);
    return {};
  }

  public isViewShowing(f: ViewForm): boolean {
    return this._showing.has(f.assetPath);
  }

  /** Closes a view as the manager would: no longer showing, then `ViewClosed`. */
  public close(f: ViewForm): void {
    // Must come before the event: listeners run inside the raise, and one that asks
    // `isViewShowing` there has to get false.
    this._showing.delete(f.assetPath);
    raiseViewClosed(f);
  }
}

let world: ViewWorld;
let manager: FakeManager;

beforeEach(() => {
  world = createViewWorld();
  manager = new FakeManager();
  // `liveInstance` is a getter, so the spy replaces the read access. The cast is needed because
  // the fake has only the few members these tests use.
  vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue(manager as unknown as ViewLayerManager);
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** Lets the futures of openings settle. */
async function settle(): Promise<void> {
  // Only promise callbacks get a turn here; timers do not advance. Ten turns are ample for the
  // short promise chains of the fake.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Shared by all tests, which works because the showing state lives in the fake manager and not in
 * the form.
 */
const A = form("AView");
const B = form("BView");
const C = form("CView");
const Welfare = form("WelfareCenterMainView");
const NewServer = form("NewServerActivitesView");

describe("ViewQueue chains", () => {
  it("opens the first view at once and each next one when the one before has closed", async () => {
    const queue = ViewQueue.instance;
    const closedCalls: string[] = [];
    queue.enqueue({ targetForm: A, argument: 7, onClosed: () => closedCalls.push("A") });
    queue.enqueue({ targetForm: B, onClosed: () => closedCalls.push("B") });
    queue.enqueue({ targetForm: C });
    await settle();
    // B and C have been enqueued as well, yet nothing more is opened while A is showing.
    expect(manager.opened).toEqual(["AView(7)"]);
    manager.close(A);
    // Lets the opening of B complete before its close is raised.
    await settle();
    manager.close(B);
    await settle();
    manager.close(C);
    expect(manager.opened).toEqual(["AView(7)", "BView", "CView"]);
    // C has no `onClosed`; the callback is optional and its absence doesn't disturb the end of the
    // chain.
    expect(closedCalls).toEqual(["A", "B"]);
    expect(queue.pendingCount).toBe(0);
  });

  it("ignores the close of any other view", async () => {
    const queue = ViewQueue.instance;
    queue.enqueue({ targetForm: A });
    queue.enqueue({ targetForm: B });
    await settle();
    raiseViewClosed(C);
    // B is in the queue but is not the current entry, so its close counts no more than that of C,
    // which was never enqueued.
    raiseViewClosed(B);
    expect(manager.opened).toEqual(["AView"]);
    expect(queue.currentRequest?.targetForm).toBe(A);
  });

  it("knows a view by its asset path, as the manager does", async () => {
    const queue = ViewQueue.instance;
    queue.enqueue({ targetForm: A });
    queue.enqueue({ targetForm: B });
    await settle();
    // A different object with the same asset path. The check follows without `settle`, so the
    // queue has to ask for the next opening while the event is being raised.
    raiseViewClosed({ ...A });
    expect(manager.opened).toEqual(["AView", "BView"]);
  });

  it("an opener opens the view in place of the default opening", async () => {
    const queue = ViewQueue.instance;
    const calls: string[] = [];
    queue.enqueue({
      targetForm: A,
      opener: () => {
        calls.push("custom");
        // Going through the fake marks A as showing, which an opener has to achieve for its entry
        // to count as opened.
        return manager.openView(A, "from opener");
      },
    });
    await settle();
    expect(calls).toEqual(["custom"]);
    expect(manager.opened).toEqual(["AView(from opener)"]);
  });

  it("the welfare centre then the new-server view with it as predecessor: closing the first opens the second and empties the queue", async () => {
    const queue = ViewQueue.instance;
    queue.enqueue({ targetForm: Welfare });
    // The predecessor matches the view closed just before, so this entry opens, and the rest of
    // the queue is discarded with it.
    queue.enqueue({ targetForm: NewServer, predecessor: Welfare });
    queue.enqueue({ targetForm: C });
    await settle();
    manager.close(Welfare);
    await settle();
    expect(manager.opened).toEqual(["WelfareCenterMainView", "NewServerActivitesView"]);
    // The queue is already idle while the new-server view is still showing; C was dropped, not
    // postponed.
    expect([queue.pendingCount, queue.currentRequest]).toEqual([0, null]);
    manager.close(NewServer);
    await settle();
    expect(manager.opened).toHaveLength(2);
  });

  it("an entry whose predecessor is not the view that just closed is dropped and the next one opens", async () => {
    const queue = ViewQueue.instance;
    queue.enqueue({ targetForm: A });
    // A closes, not the welfare centre, so this entry is skipped without an opening and C takes
    // its turn at once.
    queue.enqueue({ targetForm: NewServer, predecessor: Welfare });
    queue.enqueue({ targetForm: C });
    await settle();
    manager.close(A);
    await settle();
    expect(manager.opened).toEqual(["AView", "CView"]);
    // The entry being shown is counted too: the 1 is C itself.
    expect(queue.pendingCount).toBe(1);
  });

  it("an onClosed that throws is logged and the chain goes on", async () => {
    const queue = ViewQueue.instance;
    queue.enqueue({
      targetForm: A,
      onClosed: () => {
        throw new Error("bad callback");
      },
    });
    queue.enqueue({ targetForm: B });
    await settle();
    manager.close(A);
    // The error is caught around the callback, so B is requested during the same close event.
    expect(manager.opened).toEqual(["AView", "BView"]);
    expect(world.fake.console.lines("error").some((l) => l.includes("bad callback"))).toBe(true);
  });
});

describe("ViewQueue failed opens", () => {
  const throwing = (): never => {
    throw new Error("no such view");
  };
  // A function, so that the rejected promise comes into being only when the queue calls it and can
  // handle it.
  const rejecting = (): Promise<never> => Promise.reject(new Error("load failed"));
  const doingNothing = (): void => {};

  it.each([
    ["the default opening gives no view", {}],
    ["the opener throws", { opener: throwing }],
    ["the opener's future fails", { opener: rejecting }],
    ["the opener leaves the view not showing", { opener: doingNothing }],
  ] as [string, Partial<ViewRequest>][])(
    "when %s, the entry is dropped and the next one opens",
    async (_case, extra) => {
      // Matters for the first row only, since the other openers never reach the manager. In all
      // four rows A ends up not showing, which is what drops the entry.
      manager.broken.add("AView");
      const queue = ViewQueue.instance;
      queue.enqueue({ targetForm: A, ...extra });
      queue.enqueue({ targetForm: B });
      await settle();
      // The last attempt is compared because the first row also records the failed "AView".
      expect(manager.opened.at(-1)).toBe("BView");
      expect(queue.currentRequest?.targetForm).toBe(B);
      expect(world.fake.console.lines("error").some((l) => l.includes("AView"))).toBe(true);
    },
  );

  it("a view that is showing already counts as opened, and its close advances the queue", async () => {
    const queue = ViewQueue.instance;
    await manager.openView(A);
    // Set after A has opened: from here another open of A would give null, so the entry can stay
    // current only because A is reported as showing.
    manager.broken.add("AView");
    queue.enqueue({ targetForm: A });
    queue.enqueue({ targetForm: B });
    await settle();
    expect(queue.currentRequest?.targetForm).toBe(A);
    manager.close(A);
    expect(manager.opened.at(-1)).toBe("BView");
  });
});
