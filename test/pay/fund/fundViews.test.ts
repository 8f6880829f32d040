// The fund views: the time left (none for the no-end value), the tier row's segment, marker and
// paid slots, the purchase popup's VIP exp (added once), the centre that reopens after a fund it
// opened closes only while a fund is listed, and the main view that any fund's finish closes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { openFundFromCentre } from "../../../src/pay/fund/FundEnterView";
import { FundEntranceButton } from "../../../src/pay/fund/FundEntranceButton";
import { withVipExp } from "../../../src/pay/fund/FundPayView";
import { segmentFill, FundTierItem } from "../../../src/pay/fund/FundTierItem";
import { buildFundView, buildTierItem } from "../../../src/pay/fund/FundViews.prefab";
import { FundView, FundViewKey, NO_END_TIME, runFundTimeLeft } from "../../../src/pay/fund/FundView";
import { VipItemId } from "../../../src/pay/vip/VipModule";
import { GameProto } from "../../../src/proto";
import { labelNode, uiNode } from "../../../src/ui/prefabParts";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposePayWorld, settle } from "../payKit";
import { passSeconds, START_S } from "../offers/offerKit";
import { bindFund, createFundWorld, infoReply, type FundWorld } from "./fundKit";

const T = GameProto.ActivityType;
let world: FundWorld;

beforeEach(() => {
  world = createFundWorld();
});
afterEach(() => disposePayWorld());

describe("the time left", () => {
  // The label starts with "x", so the empty text below shows that it was cleared and not merely
  // left alone. Both 0 and the no-end value count as having no end.
  it.each([0, NO_END_TIME])("is empty and runs no timer for the end time %i", (end) => {
    const label = labelNode("time", director.getScene(), "x", 20);
    expect(runFundTimeLeft(label, end, null)).toBeFalsy();
    expect(label.string).toBe("");
  });

  it("counts down once a second and stops at 0", () => {
    const label = labelNode("time", director.getScene(), "", 20);
    const timer = runFundTimeLeft(label, START_S + 2, null);
    expect(timer).toBeTruthy();
    // The day word's text is not in the fixture's texts.
    expect(label.string).toBe("0000:00:02");
    // Three seconds pass for an end two seconds away. The extra second checks that the text stays
    // at zero instead of going below it.
    passSeconds(3);
    expect(label.string).toBe("0000:00:00");
    GameTime.instance.cancelTimer(timer);
  });
});

describe("a tier row", () => {
  // The fill is negative: -1 for a tier the progress has passed, -0.5 for the tier it stands at
  // and 0 for one still ahead. With 2 reached, tiers 1, 2 and 3 give these in turn.
  it.each([
    [1, 2, -1],
    [2, 2, -0.5],
    [3, 2, 0],
  ])("tier %i at reached %i fills its segment to %d", (tierNo, reached, fill) => {
    expect(segmentFill(tierNo, reached)).toBe(fill);
  });

  it("shows the second paid slot only for exactly two paid rewards, and the marker at the reached tier", async () => {
    const module = bindFund(T.TowerFund);
    module.data.setInfo(infoReply({ reachedTiers: 2 }));
    const node = buildTierItem();
    director.getScene()!.addChild(node);
    const item = node.getComponent(FundTierItem)!;
    // The index counts from 0 while tiers count from 1, so index 1 is tier 2. The flags are the
    // second paid slot, the marker of the reached tier and the lock mask. One item is rendered
    // again for each tier, so every flag has to be set both ways and not just switched on.
    const shown = (index: number): [boolean, boolean, boolean] => {
      item.render(index, module.data.tiers[index]);
      return [item.paidSlot2!.node.active, item.currentMarker!.active, item.lockMask!.active];
    };
    // Tier 1 has one paid reward, tier 2 two, tier 3 three (only the first shows).
    expect(shown(1)).toEqual([true, true, false]);
    // Settling between renders lets pending work for one tier finish before the same item shows
    // another.
    await settle();
    expect(shown(2)).toEqual([false, false, true]);
    await settle();
    expect(shown(0)).toEqual([false, false, false]);
  });
});

describe("the purchase popup's VIP exp", () => {
  // The columns are the rewards, the exp to add and the expected entries in order. An existing
  // amount is left as it is, so 5 with 60 to add stays 5 and does not become 65. With 0 to add
  // there is no entry at all, rather than one with a count of 0.
  it.each<[string, [number, number][], number, [number, number][]]>([
    [
      "is added when the rewards pay none",
      [[1, 10]],
      60,
      [
        [1, 10],
        [VipItemId.VipExp, 60],
      ],
    ],
    [
      "is not added again when the tiers already pay some",
      [[VipItemId.VipExp, 5]],
      60,
      [[VipItemId.VipExp, 5]],
    ],
    ["is not added without goods", [[1, 10]], 0, [[1, 10]]],
  ])("%s", (_name, rewards, exp, expected) => {
    // The map is compared as a list, so the added exp also has to come last, after the rewards
    // themselves.
    expect([...withVipExp(new Map(rewards), exp)]).toEqual(expected);
  });
});

describe("the fund centre", () => {
  it("closes for the fund it opens and reopens after it only while a fund is listed", () => {
    // The stub keeps the router from really closing a view; what matters is that the centre asks
    // for its own key.
    const closed = vi.spyOn(ViewRouter.instance, "closeView").mockResolvedValue();
    openFundFromCentre(T.TowerFund);
    expect(closed).toHaveBeenCalledWith(FundViewKey.FundEnterView);
    // A recorded opening holds the call's arguments. The third one is the callback for when the
    // fund's view has closed, and it is called by hand below.
    const [key, type, reopen] = world.opened[0] as [string, number, () => void];
    expect([key, type]).toEqual([FundViewKey.FundView, T.TowerFund]);
    // No fund is bound yet, so the callback opens nothing. The same callback works once a fund is
    // listed, which shows that the list is looked at when it runs and not when it was made.
    reopen();
    expect(world.opened).toHaveLength(1);
    bindFund(T.TowerFund);
    reopen();
    expect(world.opened[1]).toEqual([FundViewKey.FundEnterView]);
  });
});

describe("the main view", () => {
  it("closes on any fund's finish", () => {
    bindFund(T.TowerFund);
    const node = buildFundView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(FundView)!;
    // The spy goes on before the view is shown, so a close asked for while opening would be
    // counted too.
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
    view.onShow(T.TowerFund);
    // The view shows the tower fund while another fund finishes. It must still close, so the
    // event's type must not be used as a filter.
    EventManager.instance!.emit(GameEvent.FundFinished, T.GrowUpFund);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the entrance button", () => {
  it("shows while its fund is listed and opens the fund's main view", () => {
    const node = uiNode("entrance", director.getScene());
    const button = node.addComponent(FundEntranceButton);
    button.shownNode = uiNode("shown", node);
    button.refresh();
    // No type was assigned to the button, so this also pins its default, PubUpFund. The node is
    // hidden because that fund is not bound yet.
    expect([button.activityType, button.shownNode.active]).toEqual([T.PubUpFund, false]);
    bindFund(T.PubUpFund);
    // The button is refreshed by hand after the binding; the check covers what a refresh shows,
    // not what triggers one.
    button.refresh();
    expect(button.shownNode.active).toBe(true);
    button.onTap();
    expect(world.opened.at(-1)).toEqual([FundViewKey.FundView, T.PubUpFund]);
  });
});
