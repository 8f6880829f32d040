// The first-pay offer through the real launch against the local world: its info is fetched with the
// schedule, the main tier is bought with money through the development store and counts only on its
// delivery, its days are claimed one by one as the world's days pass, another purchase releases the
// recharge tiers, an item-priced tier spends or is refused, and a world that refuses or drops a
// request changes nothing until it answers again.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { passFirstPayDays, setFirstPayItemPrice } from "../../server/testHooks";
import { changeItems, itemLoginPart } from "../../server/handlers/itemHandlers";
import { ActivityScheduleModule } from "../../src/activityframework";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { FirstPayModule } from "../../src/pay/firstpay/FirstPayModule";
import { FirstPayRedDotId } from "../../src/pay/firstpay/FirstPayRedDotId";
import { FirstPayViewKey, openFirstPay } from "../../src/pay/firstpay/firstPayViews";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { menuServices } from "../../src/home/menu/menuServices";
import { FeatureUnlockModule } from "../../src/player";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { useLoginProbe } from "../support/loginProbe";
import { settle, until } from "../support/waits";

const { ClaimState, FirstPayKind: K } = GameProto;

/**
 * Made before the client because the client's world options list the probe's area beside the
 * standard ones. The item-priced test uses it to change the player's world data during login,
 * before the client has asked for anything about the offer.
 */
const probe = useLoginProbe("firstPayProbe");

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [...worldAreas, probe.area] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const SCROLL = 1002;
/** A 30-unit gem product of the world: it brings the recharge total past the second tier. */
const GEMS_30 = 102;
/** A 98-unit pack of the world. */
const PACK_98 = 303;

/**
 * Written as functions so that the singleton and its data are read at the moment of use, after the
 * running test's launch, and not once when the file loads.
 */
const module = (): FirstPayModule => FirstPayModule.instance;
/**
 * The assertion holds after enter() has waited for the info; before that there is no tier to
 * return.
 */
const main = () => module().data.getTier(K.Main)!;
/**
 * The day states of a tier in day order, so day 2 is at index 1. A main tier with its first day
 * taken and the second open reads [Claimed, Claimable, NotReached].
 */
const states = (kind: number): number[] =>
  module()
    .data.getTier(kind)!
    .getDays()
    .map((day) => day.state);

/**
 * The world's test hooks find the player by this uid. It is read from the login session, so it can
 * be asked for only once the client has entered.
 */
function accountUid(): string {
  return LoginProvider.current.session.accountUid;
}

/**
 * Entering the game does not by itself mean the offer's info has arrived, so this waits for
 * hasInfo too. Without that wait main() could return undefined and the first expectation would
 * fail at random.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => module().data.hasInfo, "the first-pay info");
}

/** Buys `productId` as some other offer would, and waits for its delivery. */
async function buyOther(productId: number): Promise<void> {
  // The total is read before the buy so that a quick delivery can't be missed. The buy's own
  // callback is left empty: what counts as done is the recharge total rising, which is also what
  // the recharge tiers depend on.
  const before = PaymentService.instance.rechargeTotal;
  PaymentService.instance.buy(
    new PurchaseGoods().initFromProductId(productId),
    GameProto.PayScene.GemStore,
    () => {},
  );
  await until(() => PaymentService.instance.rechargeTotal > before, "the other purchase's delivery");
}

describe("first pay against the local world", () => {
  it("buys the main tier with money, claims its days one by one, and releases a recharge tier on another purchase", async () => {
    await enter();
    expect(main().isActivated()).toBe(false);
    expect(main().paidWithItems).toBe(false);
    expect(states(K.Main)).toEqual([ClaimState.NotReached, ClaimState.NotReached, ClaimState.NotReached]);
    expect(
      module()
        .data.getTiers()
        .map((tier) => tier.kind),
    ).toEqual([K.Main, K.Second, K.Third]);

    module().buyTier(main().getGoods()!);
    // Locked while the attempt is open: a second tap buys nothing more.
    expect(module().isBusy).toBe(true);
    // Both conditions matter: the activation makes day 1 claimable, and the closed attempt frees
    // the lock, so the claims below start from an idle module.
    await until(() => main().isActivated() && !module().isBusy, "the main tier's delivery");
    expect(states(K.Main)).toEqual([ClaimState.Claimable, ClaimState.NotReached, ClaimState.NotReached]);
    // A claimable day lights the main tier's own dot and the offer's dot above it. Once the day is
    // claimed the tier's dot must fall back to 0, which is checked after the claim.
    expect(RedDotManager.instance.get(FirstPayRedDotId.FirstPayMain)).toBe(1);
    expect(RedDotManager.instance.get(FirstPayRedDotId.FirstPay)).toBe(1);

    // Two claims follow, one paid and one refused, and the listener must have heard a single
    // event: a refusal announces nothing.
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.FirstPayClaimed, claimed);
    // The first day pays 300 diamonds. The check is against the stock before the claim, so it
    // doesn't depend on what the account starts with.
    const diamonds = PropModule.instance.getCount(DIAMOND);
    expect(await module().claimDayReward(K.Main)).toBe(true);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 300);
    expect(states(K.Main)[0]).toBe(ClaimState.Claimed);
    expect(RedDotManager.instance.get(FirstPayRedDotId.FirstPayMain)).toBe(0);
    // Nothing more today: the world refuses and nothing changes.
    expect(await module().claimDayReward(K.Main)).toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 300);
    expect(claimed).toHaveBeenCalledTimes(1);

    // The hook moves the days on in the world alone, so the client sees the new day after its
    // reload. For day 2 that is index 1 turning Claimable, for day 3 index 2; each is claimed
    // before the next day passes.
    for (const day of [2, 3]) {
      expect(passFirstPayDays(client.world, accountUid(), 1)).toBe(true);
      await module().reload();
      expect(states(K.Main)[day - 1]).toBe(ClaimState.Claimable);
      expect(await module().claimDayReward(K.Main)).toBe(true);
    }
    expect(main().isAllClaimed()).toBe(true);
    // The recharge tiers are still to come, so the offer is not over.
    expect(module().data.isAllClaimed()).toBe(false);
    // The main tier's own purchase doesn't release a recharge tier, so the second tier is still
    // waiting here although money has been spent.
    expect(states(K.Second)).toEqual([ClaimState.NotReached]);

    await buyOther(GEMS_30);
    // The release reaches the tier's data some time after the delivery, so it is waited for. The
    // 30 units pass the second tier's mark but not the third's, which has to stay NotReached.
    await until(() => states(K.Second)[0] === ClaimState.Claimable, "the second tier's release");
    expect(states(K.Third)).toEqual([ClaimState.NotReached]);
    expect(await module().claimDayReward(K.Second)).toBe(true);
    expect(states(K.Second)).toEqual([ClaimState.Claimed]);
  });

  // The last two columns are the scrolls held at login and whether the activation must succeed.
  // The price is 5 scrolls, so 2 is too few and 5 is exactly enough.
  it.each([
    ["short of the items: refused, no activation event", 2, false],
    ["holding them: spent, activated", 5, true],
  ])("activates an item-priced main tier %s", async (_name, held, activates) => {
    // Registered before enter(), because the callback runs at login: the price and the stock have
    // to be in place when the client first loads its bag and the offer's info.
    probe.atLogin((player) => {
      setFirstPayItemPrice(client.world, player.accountUid, [SCROLL, 5]);
      // changeItems takes a difference, not a total, so the scrolls the account already owns are
      // counted first, with 0 when it has none. Owning 3 and wanting 2 gives a change of -1.
      const owned = Number(
        itemLoginPart(client.world.state, player).props?.find((p) => p.itemId === SCROLL)?.totalCount ?? 0,
      );
      changeItems(client.world.state, player, new Map([[SCROLL, held - owned]]));
    });
    await enter();
    expect(main().paidWithItems).toBe(true);
    expect(main().itemCost).toEqual({ itemId: SCROLL, count: 5 });
    // The listeners are added after the entry, so events fired by the launch's own loading don't
    // count towards the expectations.
    const activated = vi.fn();
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.FirstPayActivated, activated);
    EventManager.instance!.on(GameEvent.FirstPayChanged, changed);

    expect(await module().activateWithItems(K.Main)).toBe(activates);
    expect(activated).toHaveBeenCalledTimes(activates ? 1 : 0);
    // The data reloads either way.
    expect(changed).toHaveBeenCalled();
    expect(main().isActivated()).toBe(activates);
    // A refused activation leaves the 2 scrolls untouched; a paid one takes 5 of 5 and leaves 0.
    expect(PropModule.instance.getCount(SCROLL)).toBe(activates ? 0 : held);
    // A second activation is refused whatever came before.
    expect(await module().activateWithItems(K.Main)).toBe(false);
  });

  it("claims once when the world drops the claim's reply: the retry after the reconnect gets the first reply", async () => {
    await enter();
    module().buyTier(main().getGoods()!);
    await until(() => main().isActivated() && !module().isBusy, "the main tier's delivery");
    const diamonds = PropModule.instance.getCount(DIAMOND);
    // Armed after the purchase has finished and for the claim message alone, so the login and the
    // purchase run undisturbed and the cut meets the claim.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.FirstPayClaimReq._id,
      action: { kind: "drop" },
    });

    // Kept as a promise and not awaited, so that the second tap below happens while the first
    // claim is still waiting for its reply.
    const claim = module().claimDayReward(K.Main);
    // Locked while the claim waits: a second tap sends nothing.
    expect(await module().claimDayReward(K.Main)).toBe(false);
    expect(await claim).toBe(true);
    // One payment of 300, not 600: the request sent again after the reconnect must not be paid a
    // second time.
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 300);
    expect(states(K.Main)[0]).toBe(ClaimState.Claimed);
    expect(GameNetClient.instance.isConnected()).toBe(true);
    // Nothing more today: the world refuses and nothing changes.
    expect(await module().claimDayReward(K.Main)).toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 300);
  });
});

describe("the end of the offer", () => {
  it("closes the view once every tier is claimed, ends the activity and drops the menu icon", async () => {
    await enter();
    module().buyTier(main().getGoods()!);
    await until(() => main().isActivated() && !module().isBusy, "the main tier's delivery");
    for (let day = 1; day <= 3; day++) {
      // Day 1 is claimable as soon as the tier is bought, so the world's day moves on from the
      // second round of the loop only.
      if (day > 1) passFirstPayDays(client.world, accountUid(), 1);
      await module().reload();
      expect(await module().claimDayReward(K.Main)).toBe(true);
    }
    // 98 units more release both recharge tiers.
    await buyOther(PACK_98);
    // The third tier needs the larger recharge total, so once it is claimable the second one is
    // released as well and both can be claimed without another wait.
    await until(() => states(K.Third)[0] === ClaimState.Claimable, "the recharge tiers' release");
    expect(await module().claimDayReward(K.Second)).toBe(true);
    expect(await module().claimDayReward(K.Third)).toBe(true);
    expect(module().data.isAllClaimed()).toBe(true);
    expect(menuServices().firstPayAllClaimed()).toBe(true);

    // Both listeners have to be in place before the view opens, because with everything claimed it
    // closes by itself and ends the activity without any tap.
    const ended = vi.fn();
    EventManager.instance!.on(GameEvent.ActivityEnded, ended);
    const hidden = vi.fn();
    await openFirstPay(hidden);
    await until(() => hidden.mock.calls.length === 1, "the view to close by itself");
    expect(hidden).toHaveBeenCalledWith(false);
    // Searches all the events heard for the first-pay type, so another activity ending at the same
    // time wouldn't break the test.
    expect(ended.mock.calls.map((call) => call[0])).toContain(GameProto.ActivityType.FirstPay);
    expect(
      ActivityScheduleModule.instance.data.recordOfType(GameProto.ActivityType.FirstPay),
    ).toBeUndefined();
  });
});

describe("opening by itself after the unlock", () => {
  /** Meets the first-pay unlock row as the task reports would. */
  function unlockFirstPay(): void {
    // Sets the progress of the row's condition type to exactly its target, the smallest value that
    // meets it, so the test needs no knowledge of what the condition is.
    const unlocks = FeatureUnlockModule.instance;
    const record = unlocks.recordOf(GameProto.FeatureId.FirstCharge)!;
    unlocks.setByType(record.conditionType, record.target);
  }

  // Answers false when no layer manager is alive, so it can be asked at any time.
  const showing = (key: string): boolean =>
    ViewLayerManager.liveInstance?.isViewShowing(ViewFormTable[key]) ?? false;

  it("waits behind an open view, then opens once it closed", async () => {
    await enter();
    expect(FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.FirstCharge)).toBe(false);
    const dialog = await ViewRouter.instance.showAlert({ content: "busy" });
    expect(dialog).not.toBeNull();
    unlockFirstPay();
    // Absence can't be waited for, so pending work is given time to run first. Without this the
    // next check would pass even if the view were about to open over the dialog.
    await settle();
    expect(showing(FirstPayViewKey.FirstPayView)).toBe(false);
    await dialog!.closeSelf();
    await until(() => showing(FirstPayViewKey.FirstPayView), "the first-pay view after the dialog");
  });
});
