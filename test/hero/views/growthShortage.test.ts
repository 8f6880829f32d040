// The shortage flow both growth tabs run when a step cannot be paid: the toast, the report to the
// schedule, and the get-way of the first short item — queued behind the pack popup when the report
// brought one, opened at once when not, never for an item the tables do not know.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetAllSeams } from "../../../src/core/Seam";
import type { HeroCost } from "../../../src/hero/model/heroCosts";
import {
  lackingCost,
  runShortageFlow,
  setShortageServices,
  SHORTAGE_GET_WAY_PRIORITY,
  ShortageReason,
} from "../../../src/hero/views/growthShortage";
import type { PopupRequest } from "../../../src/ui/PopupQueue";

/**
 * The flow runs against fake services that write toasts, reports and get-ways into one list, so
 * their order can be compared, and keep popup requests in a second one. Tests steer it through the
 * variables below, which the fakes read at the moment they are called, so a value may still change
 * after the flow has ended. Setup renews all of them, and the teardown resets the seams.
 */
const GOLD = 2;
const EXP = 3;
/**
 * Has no item row and no owned count, which the fakes report as false and 0.
 */
const UNKNOWN = 999;
const cost = (itemId: number, count: number): HeroCost => ({ itemId, count, itemType: 1 });

let owned: Map<number, number>;
let rows: Set<number>;
let calls: string[];
let queued: PopupRequest[];
let packOnTop: boolean;
/** What the fake report does: answer with a value, never answer, or fail. */
let reportMode: boolean | "silent" | "fail";

beforeEach(() => {
  owned = new Map([
    [GOLD, 100],
    [EXP, 5],
  ]);
  rows = new Set([GOLD, EXP]);
  calls = [];
  queued = [];
  packOnTop = true;
  reportMode = false;
  setShortageServices({
    ownedCount: (id) => owned.get(id) ?? 0,
    hasItemRow: (id) => rows.has(id),
    // The answer, when there is one, arrives before the returned promise settles: true means a
    // pack came, false that none did. A failing report rejects without answering.
    report: (reason, answer) => {
      calls.push(`report ${reason}`);
      if (reportMode === "fail") return Promise.reject(new Error("refused"));
      if (reportMode !== "silent") answer(reportMode);
      return Promise.resolve();
    },
    showGetWay: (c) => void calls.push(`getWay ${c.itemId}`),
    enqueue: (request) => void queued.push(request),
    packPopupOnTop: () => packOnTop,
    toast: (text) => void calls.push(`toast ${text}`),
  });
});

afterEach(() => resetAllSeams());

describe("the short cost", () => {
  // Holding exactly the cost is enough, as with 100 of 100 gold. The unknown item needs 0 and
  // holds 0, so the count alone would pass it; the missing row is what makes it short.
  it.each([
    ["the first cost held short", [cost(GOLD, 50), cost(EXP, 10)], EXP],
    ["the first of two short", [cost(GOLD, 500), cost(EXP, 10)], GOLD],
    ["an item without a row, though its count is 0", [cost(UNKNOWN, 0), cost(EXP, 10)], UNKNOWN],
    ["nothing when all are held", [cost(GOLD, 100), cost(EXP, 5)], null],
    ["nothing for no costs", [], null],
  ])("%s", (_what, costs, expected) => {
    expect(lackingCost(costs)?.itemId ?? null).toBe(expected);
  });
});

describe("runShortageFlow", () => {
  it("without a pack: toast, report with the reason, the get-way at once, then the callback", async () => {
    const found = await runShortageFlow([cost(GOLD, 500)], ShortageReason.levelUp, () => calls.push("done"));
    expect(found?.itemId).toBe(GOLD);
    expect(calls).toEqual([
      expect.stringMatching(/^toast /),
      `report ${ShortageReason.levelUp}`,
      `getWay ${GOLD}`,
      "done",
    ]);
    expect(queued).toEqual([]);
  });

  it("with a pack: the get-way waits in the queue at priority 1 until the pack popup is off the top", async () => {
    reportMode = true;
    await runShortageFlow([cost(EXP, 50)], ShortageReason.starUp, () => calls.push("done"));
    // The toast is skipped here. No get-way may appear yet, and the callback does not wait for the
    // queued popup.
    expect(calls.slice(1)).toEqual([`report ${ShortageReason.starUp}`, "done"]);
    expect(queued).toHaveLength(1);
    const [entry] = queued;
    expect(entry.priority).toBe(SHORTAGE_GET_WAY_PRIORITY);
    // The condition is evaluated anew on each call, so the same request becomes showable once the
    // pack popup leaves the top.
    expect(entry.canShow?.()).toBe(false);
    packOnTop = false;
    expect(entry.canShow?.()).toBe(true);
    entry.showPopup();
    expect(calls.at(-1)).toBe(`getWay ${EXP}`);
  });

  it.each([
    ["nothing is short (the items came meanwhile)", [cost(GOLD, 10)], false],
    ["the short item has no row", [cost(UNKNOWN, 1)], false],
    ["the short item has no row, behind a pack", [cost(UNKNOWN, 1)], true],
  ] as const)("opens no get-way when %s, and still reports and calls back", async (_w, costs, mode) => {
    reportMode = mode;
    await runShortageFlow(costs, ShortageReason.levelUp, () => calls.push("done"));
    // Runs whatever was queued without asking canShow, so a get-way for an unknown item would be
    // caught behind a pack as well.
    for (const entry of queued) entry.showPopup();
    expect(calls.filter((c) => c.startsWith("getWay"))).toEqual([]);
    expect(calls.slice(1)).toEqual([`report ${ShortageReason.levelUp}`, "done"]);
  });

  it.each([
    ["fails", "fail"],
    ["settles without an answer", "silent"],
  ] as const)("calls back when the report %s, opening nothing", async (_w, mode) => {
    reportMode = mode;
    let done = 0;
    // The awaited flow must not reject when the report does, and the counter shows that the
    // callback ran exactly once.
    await runShortageFlow([cost(GOLD, 500)], ShortageReason.awakening, () => done++);
    expect(done).toBe(1);
    expect(calls.filter((c) => c.startsWith("getWay"))).toEqual([]);
  });
});
