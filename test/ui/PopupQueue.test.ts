/*
 * Checks the order and timing in which PopupQueue shows its requests. Tests enqueue requests that
 * record their names in shown, then drive the queue either by a view close followed by its delay
 * or by calling tryShowNext directly. Lower priority numbers go first, and a refusing head holds
 * the others back until a time limit is over. A request that throws or fails gives way to the next
 * one. The queue is a singleton that reacts to closes only after start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { PopupQueue, POPUP_HEAD_HOLD_LIMIT_MS, type PopupRequest } from "../../src/ui/PopupQueue";
import { createViewWorld, disposeViewWorld, form, raiseViewClosed, type ViewWorld } from "./viewWorld";

let world: ViewWorld;
let shown: string[];

beforeEach(() => {
  world = createViewWorld();
  shown = [];
});

afterEach(() => disposeViewWorld());

/** A request that records its name when shown. */
function popup(name: string, priority: number, extra: Partial<PopupRequest> = {}): PopupRequest {
  // The void makes showPopup return undefined instead of the array length from push. The spread
  // comes last, so extra can replace showPopup itself, as the failing requests below do.
  return { priority, showPopup: () => void shown.push(name), ...extra };
}

/** A view closes and the popup delay passes. */
function closeAView(): void {
  raiseViewClosed(form("SomeView"));
  // The delay lies between 0.05 s and 0.11 s as far as these tests pin it down, so 0.11 is enough
  // for one popup.
  director.step(0.11);
}

function started(): PopupQueue {
  const queue = PopupQueue.instance;
  queue.start();
  return queue;
}

describe("PopupQueue order", () => {
  it("priorities 5, 1, 3 added in that order show as 1, 3, 5, one per view close", () => {
    const queue = started();
    for (const p of [5, 1, 3]) queue.enqueue(popup(`p${p}`, p));
    const afterEachClose: string[][] = [];
    // Four closes for three popups: the last one finds the queue empty and must change nothing.
    for (let i = 0; i < 4; i++) {
      closeAView();
      // A copy is needed because shown keeps growing; storing the array itself would make every
      // snapshot equal the final state.
      afterEachClose.push([...shown]);
    }
    expect(afterEachClose).toEqual([["p1"], ["p1", "p3"], ["p1", "p3", "p5"], ["p1", "p3", "p5"]]);
  });

  it("equal priorities keep their order of arrival, also around other priorities", () => {
    const queue = started();
    queue.enqueue(popup("a1", 1));
    queue.enqueue(popup("b3", 3));
    queue.enqueue(popup("c1", 1));
    queue.enqueue(popup("d3", 3));
    queue.enqueue(popup("e1", 1));
    // Calling tryShowNext directly skips the close and its delay, so only the order is under test.
    for (let i = 0; i < 5; i++) queue.tryShowNext();
    expect(shown).toEqual(["a1", "c1", "e1", "b3", "d3"]);
  });

  it("shows a popup only once the delay after the close has passed", () => {
    const queue = started();
    queue.enqueue(popup("p", 1));
    raiseViewClosed(form("SomeView"));
    director.step(0.05);
    const early = [...shown];
    director.step(0.06);
    expect([early, shown]).toEqual([[], ["p"]]);
  });

  it("follows no closes before start, and start twice subscribes once", () => {
    const queue = PopupQueue.instance;
    // Two requests wait so that a double subscription would be noticed: one close would then show
    // both a and b.
    queue.enqueue(popup("a", 1));
    queue.enqueue(popup("b", 1));
    closeAView();
    expect(shown).toEqual([]);
    queue.start();
    queue.start();
    closeAView();
    expect(shown).toEqual(["a"]);
  });

  it.each([
    ["a truthy argument", "gift", [["gift"]]],
    ["0", 0, [[]]],
    ["an empty text", "", [[]]],
    ["none", undefined, [[]]],
  ])("with %s showPopup gets the arguments %j", (_case, argument, expected) => {
    const calls: unknown[][] = [];
    const queue = started();
    // The rest parameter records how many arguments arrive, so [[]] means one call with none,
    // which differs from a call with undefined. The number 0 is not passed on either.
    queue.enqueue({ priority: 1, argument, showPopup: (...args: unknown[]) => void calls.push(args) });
    queue.tryShowNext();
    expect(calls).toEqual(expected);
  });
});

describe("PopupQueue waiting heads", () => {
  it("a head whose canShow gives false is not skipped: nothing shows until a later close finds it true", () => {
    // The flag is read on each canShow call, so flipping it later changes the answer without
    // enqueuing again.
    let allowed = false;
    const queue = started();
    queue.enqueue(popup("head", 1, { canShow: () => allowed }));
    queue.enqueue(popup("next", 3));
    closeAView();
    closeAView();
    const whileRefused = [...shown];
    allowed = true;
    closeAView();
    closeAView();
    expect([whileRefused, shown]).toEqual([[], ["head", "next"]]);
  });

  it("a head refusing past the hold limit lets what follows show, and shows itself once it may", () => {
    let allowed = false;
    const queue = started();
    queue.enqueue(popup("stuck", 1, { canShow: () => allowed }));
    queue.enqueue(popup("later", 3, { canShow: () => false }));
    queue.enqueue(popup("free", 5));
    // This first refusal starts the head's hold time. One millisecond short of the limit it still
    // blocks everything behind it.
    closeAView();
    world.fake.clock.advance(POPUP_HEAD_HOLD_LIMIT_MS - 1);
    closeAView();
    const withinLimit = [...shown];
    // The wait is now one millisecond over the limit, so the queue looks past stuck. It also
    // passes over later, which refuses too, and shows free on this same close.
    world.fake.clock.advance(2);
    closeAView();
    // Stuck kept its place while it was passed over, so it shows on the next close. Only later
    // remains, hence a pendingCount of 1.
    allowed = true;
    closeAView();
    expect([withinLimit, shown]).toEqual([[], ["free", "stuck"]]);
    expect(queue.pendingCount).toBe(1);
  });

  it("an entry whose canShow throws is dropped and the next one is looked at", () => {
    const queue = started();
    queue.enqueue(
      popup("broken", 1, {
        canShow: () => {
          throw new Error("no data");
        },
      }),
    );
    queue.enqueue(popup("fine", 3));
    queue.tryShowNext();
    expect(shown).toEqual(["fine"]);
    // Zero shows that the broken entry was removed, not kept for another attempt.
    expect(queue.pendingCount).toBe(0);
  });
});

describe("PopupQueue failed opens", () => {
  it("a showPopup that throws is logged and the next popup shows at once", () => {
    const queue = started();
    queue.enqueue(
      popup("broken", 1, {
        showPopup: () => {
          throw new Error("prefab missing");
        },
      }),
    );
    queue.enqueue(popup("fine", 3));
    // Last must stay unshown: the failure of broken moves the queue on by one popup, and fine
    // opening successfully stops it there.
    queue.enqueue(popup("last", 5));
    queue.tryShowNext();
    expect(shown).toEqual(["fine"]);
    expect(world.fake.console.lines("error").some((l) => l.includes("prefab missing"))).toBe(true);
  });

  it("a showPopup whose future fails lets the next popup show without waiting for a close", async () => {
    const queue = started();
    // The promise executor assigns fail synchronously, but only when tryShowNext calls showPopup.
    // Calling fail before that would throw.
    let fail!: (e: Error) => void;
    queue.enqueue({ priority: 1, showPopup: () => new Promise((_resolve, reject) => (fail = reject)) });
    queue.enqueue(popup("fine", 3));
    queue.tryShowNext();
    const beforeFailure = [...shown];
    fail(new Error("load failed"));
    // The rejection reaches the queue's handlers through microtasks, so the test yields twice
    // before it looks. No view close is raised in between.
    await Promise.resolve();
    await Promise.resolve();
    expect([beforeFailure, shown]).toEqual([[], ["fine"]]);
  });
});
