// The weekly gift's module and page: the two slots from the server's record with the dots under
// the tab's, a claim of each slot, the tabs in order with the weekly one selected after a load and
// after a claim, four rewards in the fixed row and five in the scrolling one, the weekly rewards
// never marked claimed, and the claimed weekly slot's toast of its next date.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { GameEvent } from "../../../src/core/GameEvent";
import { EventManager } from "../../../src/core/EventManager";
import { LootResolver, PropItem, RedDotManager, RewardManager } from "../../../src/player";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GameProto, type MessageInit } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { VipModule } from "../../../src/pay/vip/VipModule";
import { ActivityWeeklyGiftView, nextClaimDate } from "../../../src/pay/weeklygift/ActivityWeeklyGiftView";
import { buildActivityWeeklyGiftView } from "../../../src/pay/weeklygift/weeklyGift.prefab";
import { WeeklyGiftModule, WeeklyGiftRedDotId } from "../../../src/pay/weeklygift/WeeklyGiftModule";
import { WeeklyGiftRewardCell } from "../../../src/pay/weeklygift/WeeklyGiftRewardCell";
import { disposePayWorld, settle } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../offers/offerKit";

let world: OfferWorld;
let toasts: string[];

/**
 * Gives entries with consecutive item ids from the starting one, so a test can recognise a reward
 * and its place by id alone.
 */
const loot = (count: number, first = 100) =>
  Array.from({ length: count }, (_, i) => ({
    itemType: GameProto.ItemType.Prop,
    itemId: first + i,
    count: 5,
  }));

/**
 * By default both slots are open, with weekly rewards numbered from 100 and activation rewards
 * from 200, so that a mix-up of the slots shows in the ids. The given fields are spread last and
 * override the defaults.
 */
function info(fields: MessageInit<GameProto.WeeklyGiftInfo>) {
  return replyOf(GameProto.WeeklyGiftInfoRsp, {
    info: {
      activationClaimed: false,
      activationRewards: loot(2, 200),
      weeklyClaimed: false,
      weeklyRewards: loot(3),
      nextClaimTime: 0,
      ...fields,
    },
  });
}

beforeEach(() => {
  world = createOfferWorld();
  // Texts read as their keys, but for the two templates.
  const templates: Record<string, string> = {
    weekly_gift_cur_vip: "VIP {0}",
    weekly_gift_next_claim_time: "{0}/{1}",
  };
  // Set after the world is built, so that these texts are the ones in force. A test can then
  // compare a label with its key, while the two templates still show the values put into them.
  setUtilityServices({ text: (key) => templates[key] ?? key });
  toasts = [];
  const module = WeeklyGiftModule.instance;
  // Records the request, then looks up the reply by message id. An id without a scripted reply
  // resolves to null, the same as a failed request. Both ways of sending share this function, so
  // the tests don't depend on which one the module picks.
  const answer = (request: unknown) => {
    const r = request as { _id: number };
    world.offerRequests.push(r as never);
    const scripted = world.offerReplies.get(r._id);
    return Promise.resolve(typeof scripted === "function" ? scripted(r as never) : (scripted ?? null));
  };
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  // Items stand for their entries; the icons are not drawn here.
  vi.spyOn(LootResolver.instance, "itemsFromLoot").mockImplementation((entries) =>
    (entries ?? []).map((e) => Object.assign(new PropItem(), { itemId: e.itemId, count: Number(e.count) })),
  );
  vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
  // Content that is not a plain string is stored as JSON, so an unexpected toast still shows up in
  // the list.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    toasts.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  // Every test starts with a working info reply and replaces it where it needs another.
  world.offerReplies.set(GameProto.WeeklyGiftInfoReq._id, info({}));
});
afterEach(() => disposePayWorld());

describe("the module", () => {
  it("takes both slots, lights both dots under the tab's, and claims each slot once", async () => {
    const module = WeeklyGiftModule.instance;
    // The load steps are run by hand and in order, with the listener added before the load so that
    // its event is not missed. The dots are read only after onLoaded.
    module.onBeforeLoad();
    const loaded = vi.fn();
    EventManager.instance!.on(GameEvent.WeeklyGiftLoaded, loaded);
    await module.load();
    module.onLoaded();
    const dots = RedDotManager.instance;
    expect(module.data.weeklySlot.rewards.map((r) => r.item.itemId)).toEqual([100, 101, 102]);
    expect(module.data.activationSlot.rewards.map((r) => r.item.itemId)).toEqual([200, 201]);
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGiftWeekly)).toBe(1);
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGiftActivate)).toBe(1);
    // The tab's own dot has to be lit while a slot below it is, so the test asks for more than 0
    // and not for an exact count.
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGift)).toBeGreaterThan(0);
    expect(loaded).toHaveBeenCalledTimes(1);

    // The same reply serves both claims below. Its single reward is what makes one reward display
    // appear after the first.
    world.offerReplies.set(
      GameProto.WeeklyGiftClaimReq._id,
      replyOf(GameProto.WeeklyGiftClaimRsp, { rewards: [{}] }),
    );
    expect(await module.claimSlot(module.data.activationSlot)).toBe(true);
    const sent = world.offerRequests.at(-1) as GameProto.WeeklyGiftClaimReq;
    // The request carries a flag for each slot, and just the claimed slot's flag may be set.
    expect([sent.weekly, sent.activation]).toEqual([false, true]);
    expect(module.data.activationSlot.claimed).toBe(true);
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGiftActivate)).toBe(0);
    // Claiming one slot leaves the other's dot alone. The tab's dot goes out only after the second
    // claim, when neither slot is open.
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGiftWeekly)).toBe(1);
    expect(world.shown).toHaveLength(1);

    expect(await module.claimSlot(module.data.weeklySlot)).toBe(true);
    expect((world.offerRequests.at(-1) as GameProto.WeeklyGiftClaimReq).weekly).toBe(true);
    expect(dots.get(WeeklyGiftRedDotId.WeeklyGift)).toBe(0);
  });

  it("keeps everything on a refused claim or a failed info, and sends one claim at a time", async () => {
    const module = WeeklyGiftModule.instance;
    await module.load();
    // The server answers here, but with an error code. The slot must stay open and no rewards may
    // be displayed.
    world.offerReplies.set(
      GameProto.WeeklyGiftClaimReq._id,
      replyOf(GameProto.WeeklyGiftClaimRsp, {}, GameProto.ActivityCentreErrorCode.RewardAlreadyClaimed),
    );
    expect(await module.claimSlot(module.data.weeklySlot)).toBe(false);
    expect(module.data.weeklySlot.claimed).toBe(false);
    expect(world.shown).toHaveLength(0);

    world.offerReplies.set(GameProto.WeeklyGiftInfoReq._id, null);
    const before = module.data.weeklySlot;
    await module.load();
    // Compares the object itself and not its content: a failed load must not even swap the slot
    // for an equal one.
    expect(module.data.weeklySlot).toBe(before);

    let answer: (reply: GameProto.WeeklyGiftClaimRsp) => void = () => {};
    // Holds back the reply to the next request and hands its resolver to the outer variable, so
    // the test decides when the first claim ends. It applies to one call; later ones use the
    // shared answer again.
    vi.mocked(module.requestWithRetry).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as never)) as never,
    );
    // Not awaited, since it can't finish before the reply is released below. The second claim has
    // to return false in the meantime, and the first must still succeed afterwards.
    const first = module.claimSlot(module.data.weeklySlot);
    expect(await module.claimSlot(module.data.weeklySlot)).toBe(false);
    answer(replyOf(GameProto.WeeklyGiftClaimRsp, {}));
    expect(await first).toBe(true);
  });
});

describe("the page", () => {
  function page(): ActivityWeeklyGiftView {
    const node = buildActivityWeeklyGiftView();
    director.getScene()!.addChild(node);
    return node.getComponent(ActivityWeeklyGiftView)!;
  }

  // Gives the visible reward cells of the chosen row in order. Inactive children are left out, so
  // cells that are hidden don't count.
  const shownCells = (view: ActivityWeeklyGiftView, scrolled: boolean) =>
    ((scrolled ? view.scrollContent : view.fixedRow)?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(WeeklyGiftRewardCell)!);

  it("builds the weekly tab then the activation tab and selects the weekly one, with the VIP level", async () => {
    vi.spyOn(VipModule.instance.data, "level", "get").mockReturnValue(4);
    const view = page();
    view.showPage(GameProto.ActivityType.WeeklyGift, 1, null);
    // Checked before the wait: until the info has arrived there is no slot to claim, so the button
    // is hidden. It appears once the weekly slot is selected.
    expect(view.claimButton!.node.active).toBe(false);
    await settle();
    expect(view.tabBar!.entries.map((e) => e.labelText)).toEqual([
      "weekly_gift_weekly_title",
      "weekly_gift_weekly_activate",
    ]);
    expect(view.selected).toBe(WeeklyGiftModule.instance.data.weeklySlot);
    expect(view.vipText!.string).toBe("VIP 4");
    // Each tab has its own set of nodes, and the set of the tab that isn't selected must be off.
    expect(view.weeklyNodes.every((n) => n.active)).toBe(true);
    expect(view.activationNodes.some((n) => n.active)).toBe(false);
    expect(view.claimButton!.node.active).toBe(true);
    expect(view.claimLabel!.string).toBe("common_claim_reward");
  });

  // Four is the last count that fits the fixed row and five the first that scrolls. The two rows
  // are never on together, and the ids prove that the cells keep the server's order.
  it.each([
    [4, "fixed", false],
    [5, "scrolling", true],
  ])("shows %i rewards in the %s row", async (count, _row, scrolled) => {
    world.offerReplies.set(GameProto.WeeklyGiftInfoReq._id, info({ weeklyRewards: loot(count) }));
    const view = page();
    view.showPage();
    await settle();
    expect(view.fixedRow!.active).toBe(!scrolled);
    expect(view.scrollRow!.active).toBe(scrolled);
    expect(shownCells(view, scrolled).map((c) => c.reward!.item.itemId)).toEqual(
      loot(count).map((l) => l.itemId),
    );
  });

  it("goes back to the weekly tab after the activation claim, its rewards marked and the weekly ones never", async () => {
    // The weekly slot is claimed from the start, so the page returns to it although it has nothing
    // left to claim.
    world.offerReplies.set(GameProto.WeeklyGiftInfoReq._id, info({ weeklyClaimed: true, nextClaimTime: 1 }));
    const view = page();
    view.showPage();
    await settle();
    // Index 1 is the activation tab, as the weekly one is built first.
    view.tabBar!.select(1);
    expect(view.selected).toBe(WeeklyGiftModule.instance.data.activationSlot);
    world.offerReplies.set(GameProto.WeeklyGiftClaimReq._id, replyOf(GameProto.WeeklyGiftClaimRsp, {}));
    view.onClaim();
    await settle();
    expect(view.selected).toBe(WeeklyGiftModule.instance.data.weeklySlot);
    // The slot is claimed, yet its rewards stay unmarked; the button's text alone tells the
    // player. The activation rewards, checked further down, do get the mark.
    expect(shownCells(view, false).every((c) => c.reward!.claimed === false)).toBe(true);
    expect(view.claimLabel!.string).toBe("weekly_gift_next_week");
    view.tabBar!.select(1);
    expect(shownCells(view, false).every((c) => c.reward!.claimed)).toBe(true);
    expect(view.claimLabel!.string).toBe("common_btn_cliamed");
    // The count is taken before the press, so that equality afterwards proves a claimed activation
    // slot sends nothing. It puts up no toast either, unlike a claimed weekly slot with a next
    // date.
    const sent = world.offerRequests.length;
    view.onClaim();
    await settle();
    expect(world.offerRequests).toHaveLength(sent);
    expect(toasts).toEqual([]);
  });

  it("toasts the month and day of the next claim for a claimed weekly slot, and nothing for a time of 0", async () => {
    // The Date constructor counts months from 0, so 2 is March, and dividing by 1000 turns
    // milliseconds into the seconds the server uses. Half past midnight is local time: read as
    // UTC, it would fall on the last day of February in zones well ahead of UTC.
    const march1 = new Date(2027, 2, 1, 0, 30).getTime() / 1000;
    expect(nextClaimDate(march1)).toEqual({ month: 3, day: 1 });
    world.offerReplies.set(
      GameProto.WeeklyGiftInfoReq._id,
      info({ weeklyClaimed: true, nextClaimTime: march1 }),
    );
    const view = page();
    view.showPage();
    await settle();
    const sent = world.offerRequests.length;
    view.onClaim();
    // The month and day go into the template without leading zeros, and the press sends no claim.
    expect(toasts).toEqual(["3/1"]);
    expect(world.offerRequests).toHaveLength(sent);
    // A time of 0 means no next date is known. The list keeps its one earlier toast, so no date
    // worked out from 0 is shown.
    WeeklyGiftModule.instance.data.weeklySlot.nextClaimTime = 0;
    view.onClaim();
    expect(toasts).toHaveLength(1);
  });
});
