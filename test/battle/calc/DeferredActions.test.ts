// The deferred actions of hits: order, callbacks that throw, and the two guards that keep effects
// that strike each other from looping (nesting depth and callbacks per outermost run).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DeferredActions,
  MAX_DEFERRED_CALLBACKS,
  MAX_DEFERRED_DEPTH,
} from "../../../src/battle/calc/DeferredActions";
import { director } from "../../../src/engine/core/Director";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { createUnitWorld, endUnitWorld } from "../unit/unitTestKit";

let host: FakeHost;
let actions: DeferredActions;

beforeEach(() => {
  host = createUnitWorld();
  actions = new DeferredActions();
});
afterEach(() => {
  actions.clear();
  endUnitWorld();
});

const warnings = (): string => host.console.lines("warn").join("\n");

describe("deferred actions", () => {
  it("run in order; one that throws is logged and the rest still run", () => {
    const ran: number[] = [];
    actions.defer(() => ran.push(1));
    actions.defer(() => {
      throw new Error("effect gone");
    });
    actions.defer(() => ran.push(3));
    actions.run();
    expect(ran).toEqual([1, 3]);
    expect(host.console.lines("error").join("\n")).toContain("effect gone");
    expect(actions.pendingCount).toBe(0);
  });

  it("pending at the end of a frame run then, once", () => {
    let ran = 0;
    actions.defer(() => ran++);
    actions.defer(() => ran++);
    director.step(0.016);
    director.step(0.016);
    expect(ran).toBe(2);
  });

  it("nested deeper than the bound drop the rest with a warning", () => {
    // Each callback defers the next and runs the list again, as a hit started by a deferred cast does.
    const depths: number[] = [];
    const strike = (): void => {
      depths.push(actions.depth);
      actions.defer(strike);
      actions.run();
    };
    actions.defer(strike);
    actions.run();
    expect(depths).toEqual(Array.from({ length: MAX_DEFERRED_DEPTH }, (_, i) => i + 1));
    expect(warnings()).toContain(`nested deeper than ${MAX_DEFERRED_DEPTH}`);
    expect([actions.depth, actions.count]).toEqual([0, 0]);
  });

  it("past the callback bound of one outermost run drop the rest with a warning", () => {
    let ran = 0;
    for (let i = 0; i < MAX_DEFERRED_CALLBACKS + 20; i++) actions.defer(() => ran++);
    actions.run();
    expect(ran).toBe(MAX_DEFERRED_CALLBACKS);
    expect(warnings()).toContain(`more than ${MAX_DEFERRED_CALLBACKS} deferred actions`);
    // A fresh outermost run counts from 0 again.
    actions.defer(() => ran++);
    actions.run();
    expect(ran).toBe(MAX_DEFERRED_CALLBACKS + 1);
  });
});
