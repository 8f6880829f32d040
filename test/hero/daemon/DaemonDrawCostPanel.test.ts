// The draw cost panel: the one rounding of a draw's price (tested, labelled and charged alike), the
// fallback to the secondary costs, the discount badge of each edition, and the draw button's two
// ways (where-to-get with the schedule's report, or locked while the draw runs).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { costIconPath, costLabelTexts } from "../../../src/hero/daemon/DaemonDrawCostLabel";
import type { DaemonDrawCostPanel } from "../../../src/hero/daemon/DaemonDrawCostPanel";
import { discountFigure, drawPanelState } from "../../../src/hero/daemon/DaemonDrawCostPanel";
import type { DaemonDrawOption } from "../../../src/hero/daemon/DaemonSummonData";
import { drawPrice, drawRatio } from "../../../src/hero/daemon/daemonDrawPrice";
import { buildDaemonSummonView } from "../../../src/hero/daemon/DaemonSummonViews.prefab";
import { DaemonSummonView } from "../../../src/hero/daemon/DaemonSummonView";
import { CRYSTAL, startSummonWorld, stopSummonWorld, TICKET, type SummonWorld } from "./daemonSummonKit";

/**
 * Costs are per draw: three tickets by default, or 20 crystals as the fallback. Ten draws
 * therefore ask for 30 tickets or 200 crystals before any discount.
 */
const option = (times: number, primary = 3): DaemonDrawOption => ({
  times,
  primaryCost: [{ itemType: 2, itemId: TICKET, count: primary }],
  secondaryCost: [{ itemType: 2, itemId: CRYSTAL, count: 20 }],
});

describe("the price of a draw", () => {
  // Ratios are in ten-thousandths, with 10,000 as the full price. Missing, zero, NaN and too large
  // values all fall back to it, so a bad ratio can neither make a draw free nor raise its price.
  it.each([
    ["one draw ignores the ratio", 1, 8500, 10_000],
    ["ten draws take it", 10, 8500, 8500],
    ["a ratio of 0 is the full price", 10, 0, 10_000],
    ["no ratio is the full price", 10, undefined, 10_000],
    ["a ratio above the full price is the full price", 10, 12_000, 10_000],
    ["a broken ratio is the full price", 10, Number.NaN, 10_000],
  ])("%s", (_name, times, ratio, expected) => {
    expect(drawRatio(times, ratio)).toBe(expected);
  });

  it("rounds once, down, in integers: 3 a draw × 10 at 0.85 is 25 to hold, to show and to pay", () => {
    // 3 × 10 × 8500 / 10,000 is 25.5, rounded down to 25. Rounding each draw's 2.55 first would
    // give 20 instead.
    expect(drawPrice(3, 10, 8500)).toBe(25);
    expect(costLabelTexts({ itemType: 2, itemId: TICKET, count: 3 }, 10, 8500)).toEqual({
      plain: null,
      discounted: "X25",
      undiscounted: "X30",
    });
    // Without a discount just the plain text is set; with one, the plain text is null and the
    // other two are used together.
    expect(costLabelTexts({ itemType: 2, itemId: TICKET, count: 3 }, 1, 10_000)).toEqual({
      plain: "X3",
      discounted: null,
      undiscounted: null,
    });
  });

  // times × ratio × primary held → shown cost, labels' price, draw flag (primary affordable), shown affordable.
  it.each([
    [1, 10_000, 3, TICKET, ["X3"], true, true],
    [1, 10_000, 2, CRYSTAL, ["X20"], false, false],
    [10, 10_000, 30, TICKET, ["X30"], true, true],
    [10, 10_000, 29, CRYSTAL, ["X200"], false, false],
    [10, 8500, 25, TICKET, ["X25", "X30"], true, true],
    [10, 8500, 24, CRYSTAL, ["X170", "X200"], false, false],
    [10, 0, 30, TICKET, ["X30"], true, true],
    [10, 0, 25, CRYSTAL, ["X200"], false, false],
  ])(
    "%i draws at ratio %i with %i tickets show item %i as %j (draw flag %s, affordable %s)",
    (times, ratio, tickets, shownId, labels, payPrimary, affordable) => {
      // Only tickets are held, so crystals count as 0 and each row that falls back to them is
      // unaffordable.
      const held = new Map([[TICKET, tickets]]);
      // The test for the primary cost uses the discounted price: at 8500, 25 tickets are enough
      // for ten draws, while 24 switch the panel to crystals at 200 × 0.85 = 170.
      const state = drawPanelState(option(times), ratio, (id) => held.get(id) ?? 0);
      expect(state.shown.map((c) => c.itemId)).toEqual([shownId]);
      const texts = costLabelTexts(state.shown[0], times, state.ratio);
      expect([texts.plain, texts.discounted, texts.undiscounted].filter((t) => t !== null)).toEqual(labels);
      expect([state.primaryAffordable, state.shownAffordable]).toEqual([payPrimary, affordable]);
    },
  );

  it.each([
    [0, false],
    [-3, false],
    [1.5, false],
    [Number.NaN, false],
  ])("builds no icon path from the item id %s", (itemId, made) => {
    expect(costIconPath(itemId) !== null).toBe(made);
  });

  // The English figure is the part taken off in tenths, the other is the part still paid: 8000
  // gives 2 and 8. At 8500 the 1.5 off reads as 2, while 8.5 keeps its fraction. The full price
  // has no badge.
  it.each([
    [8000, true, 2],
    [8000, false, 8],
    [8500, true, 2],
    [8500, false, 8.5],
    [10_000, true, null],
  ])("the discount badge at %i on an English edition %s reads %s", (ratio, english, figure) => {
    expect(discountFigure(ratio, english)).toBe(figure);
  });
});

describe("the panel", () => {
  let world: SummonWorld;
  let panel: DaemonDrawCostPanel;
  // Each requested draw with the callback that unlocks its button, kept so that a test decides
  // when the draw ends.
  let draws: [times: number, payPrimary: boolean, enable: () => void][];

  beforeEach(() => {
    world = startSummonWorld();
    const root = buildDaemonSummonView();
    director.getScene()!.addChild(root);
    panel = root.getComponent(DaemonSummonView)!.eggDrawView!.costPanels[1];
    draws = [];
  });

  afterEach(stopSummonWorld);

  const show = (o: DaemonDrawOption): void =>
    panel.show(o, (times, enable, payPrimary) => draws.push([times, payPrimary, enable]));

  it("labels the ten-draw with its discount and the shown cost, reusing its labels on a second show", () => {
    world.services({ tenDrawRatio: () => 8000 });
    // Exactly the discounted price, 3 × 10 × 0.8 = 24, so tickets remain the shown cost.
    world.owned.set(TICKET, 24);
    show(option(10));
    expect(panel.drawButtonLabel!.string).toBe("<daemon_draw_summon_times:10>");
    expect([panel.discountNode!.active, panel.discountLabel!.string]).toEqual([
      true,
      "<shop_discount_desc:8>",
    ]);
    const labels = () => panel.costContainer!.children.filter((n) => n.active);
    expect(labels()).toHaveLength(1);
    world.services({ tenDrawRatio: () => undefined });
    world.owned.set(TICKET, 5);
    show(option(10));
    expect(panel.discountNode!.active).toBe(false);
    // Counts inactive children too, unlike the check above, so a hidden leftover label would be
    // noticed.
    expect(panel.costContainer!.children).toHaveLength(1);
    // Without the ratio the price is 30 tickets; 5 are too few, so the panel turns to crystals.
    expect(panel.state!.shown[0].itemId).toBe(CRYSTAL);
  });

  it("draws with the fallback cost when the primary is short, locked until the draw ends", () => {
    // Just enough for the fallback, 10 × 20; the draw then reports payPrimary as false.
    world.owned.set(CRYSTAL, 200);
    show(option(10));
    panel.onDrawClick();
    expect(draws.map(([times, payPrimary]) => [times, payPrimary])).toEqual([[10, false]]);
    expect(panel.drawEnabled).toBe(false);
    // Runs the stored unlock callback, as the owner of the panel does when its draw is over.
    draws[0][2]();
    expect(panel.drawEnabled).toBe(true);
  });

  it("a short shown cost names its item, opens where-to-get and tells the schedule; nothing is drawn", () => {
    show(option(1));
    panel.onDrawClick();
    expect(world.log.toasts).toEqual(["<common_tip_prop_not_enough:item20202>"]);
    // With both costs short the fallback is the one shown, so the crystal is what where-to-get
    // opens for. The button stays enabled because no draw began that could unlock it later.
    expect([world.log.getWays, world.log.shortages, draws.length, panel.drawEnabled]).toEqual([
      [CRYSTAL],
      1,
      0,
      true,
    ]);
  });
});
