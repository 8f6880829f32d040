// The daemon egg summon through the real launch against the local world: the summon state, a
// ten-draw paid with the new role's tickets (tickets down in the world and the bag, daemons up, the
// task hub told of every draw), the progress claim and its refusal below the target, a short
// price refused, a level raised by the world's hook and fallen back once its time ran out; and the
// summon view opened by the daemon-draw jump, whose panel draws, bursts the egg, shows the rewards
// and brings the next egg, and whose ad button pays the scene's reward; a draw and a claim whose
// connection closes before the reply, and an ad reward so cut, are paid and counted once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { forceDaemonSummonRise, setNoAdsPrivilege } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { daemonSummonHandlers } from "../../server/handlers/daemonSummon";
import { reply } from "../../server/GameServer";
import { WorldErrorCode } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { DaemonEggDrawView } from "../../src/hero/daemon/DaemonEggDrawView";
import { DaemonDrawHelpView } from "../../src/hero/daemon/DaemonDrawHelpView";
import { DaemonSummonModule } from "../../src/hero/daemon/DaemonSummonModule";
import { setDaemonSummonServices } from "../../src/hero/daemon/daemonSummonServices";
import { DaemonSummonView } from "../../src/hero/daemon/DaemonSummonView";
import { DaemonSummonViewKey } from "../../src/hero/daemon/daemonSummonViews";
import { PrivilegeModule } from "../../src/pay";
import { GetWayModule, PropModule } from "../../src/player";
import { GetWayJumps } from "../../src/player/GetWayJumps";
import { GameProto } from "../../src/proto";
import { TaskProgressHub } from "../../src/task";
import { FeatureJumpDispatcher, JumpType } from "../../src/ui/controls/FeatureJumpDispatcher";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { until } from "../support/waits";

/**
 * Both ends can be read in one test: `client.world` gives direct access to the world's state,
 * while the client's modules are reached through their singletons. Most counts below are therefore
 * checked twice, once on each side.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/**
 * A new role starts with 10 tickets, which is one ten-draw at 1 ticket a draw. Crystals are the
 * fallback price at 20 a draw, and essence is what the progress claim pays, 10 at level 1.
 */
const TICKET = 20201;
const CRYSTAL = 20202;
const ESSENCE = 20203;
/** Every daemon an egg holds: the four one-star daemons and two of their second stars. */
const DAEMONS = [50001, 50002, 50011, 50012, 50021, 50031];
/**
 * A function, so the instance is looked up at each call and not while the file loads.
 */
const module = (): DaemonSummonModule => DaemonSummonModule.instance;

// The spies sit on singletons that outlive a test. Left in place, they would carry their replaced
// behaviour into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the first connection open at the moment of the call and throws when there is none. The
 * tests of the second suite therefore wait for the connection to be back before they count
 * anything in the world.
 */
function worldUid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

function worldPlayer() {
  return client.world.state.player(worldUid())!;
}

const worldCount = (itemId: number): number => ownedCount(client.world.state, worldPlayer(), itemId);
/**
 * Sums copies and not kinds, so a daemon drawn twice counts twice and a ten-draw must raise the
 * sum by exactly 10. That holds as long as `DAEMONS` lists every id an egg can give.
 */
const heldDaemons = (): number => DAEMONS.reduce((n, id) => n + HeroModule.instance.daemonCount(id), 0);

/** Gives the role `count` of `itemId` on the world's side and tells the client's bag. */
function give(itemId: number, count: number): void {
  // The map holds changes, not totals: a count of -10 takes ten away, which the ad tests use to
  // empty the tickets.
  const record = changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
  const M = GameProto.RewardRecord;
  // The record is encoded and decoded again, so the client gets a message of its own, as if it had
  // come over the wire, and shares no object with the world.
  PropModule.instance.applyRewards([M.decode(M.encode(record).finish())]);
}

/**
 * The daemons are reloaded after entering so that `heldDaemons` starts from what the world holds.
 * Toasts are silenced last; the spy also records their texts, which the refused-draw test reads.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await HeroModule.instance.reloadDaemons();
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

describe("the daemon egg summon against the local world", () => {
  it("fetches the state, ten-draws with the new role's tickets and claims the progress reward", async () => {
    await enter();
    const summoned = vi.spyOn(TaskProgressHub.instance, "reportDaemonSummon");
    expect(await module().loadSummonInfo()).not.toBeNull();
    const data = module().summonData!;
    // An end time of 0 goes with level 1, which does not run out; a raised level carries a real
    // end time.
    expect([data.level, data.endTime, data.progress, data.progressTarget]).toEqual([1, 0, 0, 10]);
    expect(data.drawOptions.map((o) => o.times)).toEqual([1, 10]);
    expect([PropModule.instance.getCount(TICKET), worldCount(TICKET)]).toEqual([10, 10]);

    // Below the target the world refuses the claim and pays nothing.
    expect(await module().claimProgressReward()).toBe(false);
    expect(worldCount(ESSENCE)).toBe(0);

    const before = heldDaemons();
    // The arguments are the level, the number of draws and whether tickets pay; `false` charges
    // crystals instead. In this test the local `reply` hides the imported function of the same
    // name.
    const reply = await module().requestDraw(1, 10, true);
    expect(reply?.drawnIds).toHaveLength(10);
    expect([PropModule.instance.getCount(TICKET), worldCount(TICKET)]).toEqual([0, 0]);
    // The daemons are waited for, since they may reach the hero module later than the draw's own
    // reply.
    await until(() => heldDaemons() === before + 10, "the drawn daemons in the hero module");
    // The hub is told once for each drawn daemon, not once for each request, hence 10 calls for
    // one ten-draw.
    expect(summoned).toHaveBeenCalledTimes(10);
    // The draw leaves the data to the egg view, which takes the reply's state when it shows it.
    expect(data.progress).toBe(0);
    // The state is written into the object `data` already refers to. Were the module to swap in a
    // new object, `data.progress` would stay at 0 here.
    module().applySummonInfo(reply!.state!);
    expect(data.progress).toBe(10);

    expect(await module().claimProgressReward()).toBe(true);
    expect([worldCount(ESSENCE), PropModule.instance.getCount(ESSENCE)]).toEqual([10, 10]);
    expect(data.progress).toBe(0);
    // The progress counted again from 0: a second claim is refused.
    expect(await module().claimProgressReward()).toBe(false);
  });

  it("refuses a short price, a level the role is not at and a count the level does not offer", async () => {
    await enter();
    await module().loadSummonInfo();
    // A refused draw comes back as null and does not throw. Here the role holds 0 crystals against
    // a price of 20, and its tickets are not used in their place.
    expect(await module().requestDraw(1, 1, false)).toBeNull();
    expect(worldCount(CRYSTAL)).toBe(0);
    // The role is at level 1, so asking at level 2 is refused, as is a count of 3 where the level
    // offers 1 and 10. The 10 tickets still there show that neither request was charged.
    expect(await module().requestDraw(2, 1, true)).toBeNull();
    expect(await module().requestDraw(1, 3, true)).toBeNull();
    expect(worldCount(TICKET)).toBe(10);
    // The world charges the fallback price when asked to: 20 crystals a draw.
    give(CRYSTAL, 25);
    expect(await module().requestDraw(1, 1, false)).not.toBeNull();
    // 25 - 20 = 5 crystals, with the 10 tickets untouched: the flag chooses the currency, whatever
    // else the role holds. The next draw finds 5 against 20 and leaves them there.
    expect([worldCount(CRYSTAL), worldCount(TICKET)]).toEqual([5, 10]);
    expect(await module().requestDraw(1, 1, false)).toBeNull();
    expect(worldCount(CRYSTAL)).toBe(5);
  });

  it("prices a ten-draw with the role's ten-draw ratio, rounded down as the panels price it", async () => {
    await enter();
    const { grantPrivilege } = await import("../../server/testHooks");
    // The ratio is granted in ten-thousandths, so 8500 is read by the client as 0.85. The grant is
    // made in the world, and the client learns of it from the list requested next.
    grantPrivilege(client.world, worldUid(), {
      entry: { kind: GameProto.PrivilegeKind.TenDrawCostRatio, targets: [], value: 8500 },
    });
    await PrivilegeModule.instance.requestList();
    expect(PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.TenDrawCostRatio)).toBe(0.85);
    await module().loadSummonInfo();
    // 1 ticket a draw × 10 × 0.85 = 8.5: 8 tickets.
    expect(await module().requestDraw(1, 10, true)).not.toBeNull();
    // 10 - 8 = 2. Rounding 8.5 up would leave 1, and ignoring the ratio would leave 0.
    expect(worldCount(TICKET)).toBe(2);
  });

  it("raises the level by the world's hook, and an expired level falls back to 1", async () => {
    await enter();
    await module().loadSummonInfo();
    // The rise has to be set before the draw, since it is the draw's reply that carries the new
    // level.
    forceDaemonSummonRise(client.world, worldUid());
    const reply = await module().requestDraw(1, 1, true);
    const state = reply!.state!;
    expect(state.level).toBe(2);
    // The world stamped the end when it took the draw; its clock may have crossed a second since.
    const now = Math.floor(client.world.state.now() / 1000);
    // The difference is the number of whole seconds between the stamp and this reading. A draw
    // taken in second 1000 ends at 1600; read in second 1001 it gives 1001 + 600 - 1600 = 1, and
    // read in the same second it gives 0.
    expect(now + 600 - Number(state.endTime)).toBeGreaterThanOrEqual(0);
    expect(now + 600 - Number(state.endTime)).toBeLessThanOrEqual(1);
    module().applySummonInfo(state);
    expect(module().summonData!.level).toBe(2);
    // The level lasts 600 seconds, so 601 seconds takes the world's clock just past its end. The
    // state is then loaded again, and the world's answer brings level 1 with the end back at 0.
    client.world.state.advanceClock(601_000);
    await module().loadSummonInfo();
    expect([module().summonData!.level, module().summonData!.endTime]).toEqual([1, 0]);
    // The world refuses a draw at the level that ran out.
    expect(await module().requestDraw(2, 1, true)).toBeNull();
  });
});

describe("a world whose connection closes before the reply", () => {
  /** Cuts the connection once after the world has answered the next request of `msgId`. */
  function dropNext(msgId: number | undefined): void {
    // The request is handled before the cut, so its effects already stand in the world while the
    // client has no answer. That is what makes a repeated request risk being paid twice.
    client.world.faults.arm({ target: "game", msgId, action: { kind: "drop" } });
  }

  const reconnected = () => until(() => GameNetClient.instance.isConnected(), "the connection back");

  it("a draw is asked again with its first serial: the tickets are paid and the daemons counted once", async () => {
    await enter();
    // Shortens the wait before the request is repeated, so the test does not sit through the usual
    // delay.
    module().retryDelayMs = 10;
    await module().loadSummonInfo();
    const summoned = vi.spyOn(TaskProgressHub.instance, "reportDaemonSummon");
    const before = heldDaemons();
    // Armed after the state is loaded and tied to the draw's message id, so the cut falls on the
    // draw.
    dropNext(GameProto.DaemonSummonDrawRequest._id);
    const reply = await module().requestDraw(1, 1, true);
    expect(reply?.drawnIds).toHaveLength(1);
    await reconnected();
    await until(() => heldDaemons() === before + 1, "the drawn daemon");
    // 10 - 1 = 9 on both sides. A repeat charged as a new draw would leave 8 in the world.
    expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([9, 9]);
    expect(summoned).toHaveBeenCalledTimes(1);
    // Replaces the client's own count with the world's. Without this, a daemon granted twice in
    // the world but counted once by the client would go unnoticed.
    await HeroModule.instance.reloadDaemons();
    expect(heldDaemons()).toBe(before + 1);
    await module().loadSummonInfo();
    expect(module().summonData!.progress).toBe(1);
    // The next draw goes out as a new one and is paid.
    expect(await module().requestDraw(1, 1, true)).not.toBeNull();
    // Down from 9 to 8. Had the world taken this draw for a repeat of the first, the count would
    // have stayed at 9.
    expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([8, 8]);
  });

  it("a progress claim is paid once, and the progress starts again from 0", async () => {
    await enter();
    module().retryDelayMs = 10;
    await module().loadSummonInfo();
    // The claim needs 10 of 10, so a ten-draw fills the progress first, and its state is applied
    // by hand because `requestDraw` leaves the module's data as it was.
    module().applySummonInfo((await module().requestDraw(1, 10, true))!.state!);
    dropNext(GameProto.DaemonSummonClaimRequest._id);
    expect(await module().claimProgressReward()).toBe(true);
    await reconnected();
    expect([worldCount(ESSENCE), PropModule.instance.getCount(ESSENCE)]).toEqual([10, 10]);
    expect(module().summonData!.progress).toBe(0);
    // The 0 above is the client's own figure; loading again checks that the world's progress was
    // reset too.
    await module().loadSummonInfo();
    expect(module().summonData!.progress).toBe(0);
    expect(await module().claimProgressReward()).toBe(false);
    expect(worldCount(ESSENCE)).toBe(10);
    // The reward display may or may not be up by now, so it is closed only if showing.
    if (ViewRouter.instance.isViewShowing("RewardDisplayViewCompact")) {
      await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    }
  });

  it("the ad reward pays one ticket, and the ad button and panels are free again", async () => {
    await enter();
    // With the bag emptied, the reward shows up clearly: the count goes from 0 to 1, and the
    // single panel can price itself in tickets again.
    give(TICKET, -10);
    // The privilege is set in the world, and the client must fetch the list before the view opens
    // to know of it. With it the reward is claimed without a video.
    setNoAdsPrivilege(worldPlayer(), true);
    await PrivilegeModule.instance.requestList();
    await FeatureJumpDispatcher.jumpTo(JumpType.DaemonDraw);
    const find = () => ViewLayerManager.liveInstance!.getView(ViewFormTable[DaemonSummonViewKey.Summon]);
    await until(() => find() instanceof DaemonSummonView, "the summon view");
    const view = find() as DaemonSummonView;
    const egg = view.eggDrawView!;
    await until(() => egg.summonData !== null, "the egg's first refresh");
    expect(egg.adButton!.node.active).toBe(true);
    dropNext(GameProto.ClaimAdRewardRequest._id);
    // Called directly and not tapped, so the test can await the whole claim, including the repeat
    // after the cut.
    await egg.onAdClick();
    await reconnected();
    expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([1, 1]);
    expect(egg.adButton!.node.active).toBe(false);
    expect(egg.costPanels[0].state?.shown.map((c) => c.itemId)).toEqual([TICKET]);
    expect(egg.costPanels[0].drawEnabled).toBe(true);
    if (ViewRouter.instance.isViewShowing("RewardDisplayViewCompact")) {
      await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    }
    await view.closeSelf();
  });
});

describe("the daemon summon view against the local world", () => {
  // Opening takes two waits: the view can be found before its egg has any data, and the labels and
  // panels the tests read depend on that first refresh.
  async function openByJump(): Promise<{ view: DaemonSummonView; egg: DaemonEggDrawView }> {
    await FeatureJumpDispatcher.jumpTo(JumpType.DaemonDraw);
    const find = () => ViewLayerManager.liveInstance!.getView(ViewFormTable[DaemonSummonViewKey.Summon]);
    await until(() => find() instanceof DaemonSummonView, "the summon view");
    const view = find();
    const egg = (view as DaemonSummonView).eggDrawView!;
    await until(() => egg.summonData !== null, "the egg's first refresh");
    return { view: view as DaemonSummonView, egg };
  }

  it("draws from a panel: the egg bursts, the rewards show, and the next egg comes with the panel free again", async () => {
    await enter();
    const { view, egg } = await openByJump();
    expect(egg.levelNameLabel!.string).not.toBe("");
    // At level 1 the end time is 0, so there is nothing to count down.
    expect(egg.countdownGroup!.active).toBe(false);
    expect(egg.progressLabel!.string).toBe("0/10");
    const [one, ten] = egg.costPanels;
    expect(ten.state?.shown.map((c) => c.itemId)).toEqual([TICKET]);
    expect(one.drawButtonLabel!.string).not.toBe("");
    const refreshed = vi.fn();
    EventManager.instance!.on(GameEvent.DaemonSummonRefresh, refreshed);

    const before = heldDaemons();
    tapNode(one.drawButton!.node);
    // Checked with no await after the tap: the panel is disabled at once, so a second tap cannot
    // start another draw while the first is running.
    expect(one.drawEnabled).toBe(false);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // Applied when the reply came, before the display.
    expect(PropModule.instance.getCount(TICKET)).toBe(9);
    // The bag is already down to 9, yet the label keeps the old progress until the display has
    // closed and the next egg comes.
    expect(egg.progressLabel!.string).toBe("0/10");
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => one.drawEnabled, "the panel enabled again");
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(egg.progressLabel!.string).toBe("1/10");
    // The appearing animation may already have given way to the idle one when this is read, so
    // either is accepted.
    expect(egg.eggSkeleton!.getCurrent(0)?.animation.name).toMatch(/^Lan_(appear|idle)$/);
    await until(() => heldDaemons() === before + 1, "the drawn daemon");
    expect(worldCount(TICKET)).toBe(9);
    await view.closeSelf();
  });

  it("the get-way of the draw currencies and of daemons leads to the summon", async () => {
    await enter();
    const ways = [TICKET, CRYSTAL, ESSENCE].map((id) =>
      GetWayModule.instance.waysFor(GameProto.ItemType.Prop, id),
    );
    ways.push(GetWayModule.instance.waysFor(GameProto.ItemType.Daemon, DAEMONS[0]));
    const J = JumpType.DaemonDraw;
    // Exact lists, so each of the four items must have the summon as its one and only way.
    expect(ways.map((list) => list.map((w) => w.jumpKind))).toEqual([[J], [J], [J], [J]]);
    expect(GetWayJumps.canJump(JumpType.DaemonDraw)).toBe(true);
    const { view } = await openByJump();
    await view.closeSelf();
  });

  it("a ten-draw from its panel fills the progress, and the claim button pays the level's rewards", async () => {
    await enter();
    const { view, egg } = await openByJump();
    // The panels follow the order of the draw options, 1 and then 10, so the second is the
    // ten-draw.
    const ten = egg.costPanels[1];
    tapNode(ten.drawButton!.node);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => ten.drawEnabled, "the ten-draw panel enabled again");
    expect([egg.progressLabel!.string, worldCount(TICKET)]).toEqual(["10/10", 0]);
    // No tickets left: both panels fall back to the crystals.
    expect(egg.costPanels.map((p) => p.state!.shown[0].itemId)).toEqual([CRYSTAL, CRYSTAL]);
    tapNode(egg.claimButton!.node);
    // A tap gives no promise to await, so the test waits first for the world to pay and then for
    // the label to return to 0.
    await until(() => worldCount(ESSENCE) === 10, "the progress reward in the world");
    await until(() => egg.progressLabel!.string === "0/10", "the progress started again");
    expect(PropModule.instance.getCount(ESSENCE)).toBe(10);
    if (ViewRouter.instance.isViewShowing("RewardDisplayViewCompact")) {
      await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    }
    await view.closeSelf();
  });

  it("the rate button opens the rates of the current level over the summon", async () => {
    await enter();
    const { view, egg } = await openByJump();
    tapNode(egg.rateButton!.node);
    const find = () => ViewLayerManager.liveInstance!.getView(ViewFormTable[DaemonSummonViewKey.DrawHelp]);
    // The view may be up before its rows are filled, so both are waited for.
    await until(
      () => find() instanceof DaemonDrawHelpView && (find() as DaemonDrawHelpView).rows.length > 0,
      "the rates",
    );
    const help = find() as DaemonDrawHelpView;
    expect(help.rows).toHaveLength(4);
    expect(help.levelLabel!.string).toBe(localText("daemon_draw_summon_level_1"));
    await help.closeSelf();
    await view.closeSelf();
  });

  it("a draw the world refuses: the network toast, the state and bag reloaded, the panel free again, nothing spent", async () => {
    await enter();
    const { view, egg } = await openByJump();
    // `enter` has already put the spy on `showToast`; this only gives it the mock's type, so its
    // calls can be read.
    const toasts = vi.mocked(ViewRouter.instance.showToast);
    const game = client.world.game;
    // Stands in for the world's draw handler and answers with an error without touching tickets,
    // progress or daemons. The real handler is put back in the `finally` block, even when a check
    // fails.
    game.on(GameProto.DaemonSummonDrawRequest, () =>
      reply(GameProto.DaemonSummonDrawReply, {}, WorldErrorCode.Internal),
    );
    const reloaded = vi.fn();
    EventManager.instance!.on(GameEvent.DaemonSummonReload, reloaded);
    try {
      const [one] = egg.costPanels;
      tapNode(one.drawButton!.node);
      // The tap disables the panel at once, so this wait cannot pass before the refusal has been
      // dealt with.
      await until(() => one.drawEnabled, "the panel enabled again");
      expect(reloaded).toHaveBeenCalledTimes(1);
      const netError = localText("common_net_error");
      // Were the text empty, finding it among the toasts would prove nothing.
      expect(netError).not.toBe("");
      expect(toasts.mock.calls.map(([text]) => text)).toContain(netError);
      expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([10, 10]);
      // The egg is still in its appearing or idle animation, ready for another draw.
      expect(egg.eggSkeleton!.getCurrent(0)?.animation.name).toMatch(/^Lan_(appear|idle)$/);
    } finally {
      game.on(GameProto.DaemonSummonDrawRequest, daemonSummonHandlers.draw);
    }
    await view.closeSelf();
  });

  it("a panel draw whose connection closes: the egg bursts once, one ticket paid, the panel free again", async () => {
    await enter();
    module().retryDelayMs = 10;
    const { view, egg } = await openByJump();
    const [one] = egg.costPanels;
    const before = heldDaemons();
    const fault = client.world.faults.arm({
      target: "game",
      msgId: GameProto.DaemonSummonDrawRequest._id,
      action: { kind: "drop" },
    });
    tapNode(one.drawButton!.node);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the reward display");
    // Shows that the cut really took place; without it the test could pass on an undisturbed draw.
    expect(fault.hits).toBe(1);
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => one.drawEnabled, "the panel enabled again");
    expect(egg.drawing).toBe(false);
    expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([9, 9]);
    expect(egg.progressLabel!.string).toBe("1/10");
    await until(() => heldDaemons() === before + 1, "the drawn daemon");
    // The panel draws again: a new draw, paid as one.
    tapNode(one.drawButton!.node);
    await until(() => ViewRouter.instance.isViewShowing("RewardDisplayViewCompact"), "the second display");
    await ViewRouter.instance.closeView("RewardDisplayViewCompact");
    await until(() => one.drawEnabled, "the panel enabled once more");
    // The second draw adds to the first: 9 - 1 = 8 tickets and progress 2 of 10.
    expect([worldCount(TICKET), egg.progressLabel!.string]).toEqual([8, "2/10"]);
    await view.closeSelf();
  });

  it("sends a short draw to where-to-get and the schedule; the ad reward pays a ticket without a video when ad-free", async () => {
    await enter();
    const shortage = vi.fn();
    const getWay = vi.fn();
    // Puts the two spies in place of the real services and returns the function that restores
    // them, called in the `finally` block so that a failed check cannot leave them behind.
    const undo = setDaemonSummonServices({ reportDrawShortage: shortage, showGetWay: getWay });
    try {
      // Emptied before the view opens, so the panels price themselves without tickets from their
      // first refresh.
      give(TICKET, -10);
      setNoAdsPrivilege(worldPlayer(), true);
      await PrivilegeModule.instance.requestList();
      const { view, egg } = await openByJump();
      const [one] = egg.costPanels;
      // No tickets: the panel shows the crystals, which are short too.
      expect(one.state?.shown.map((c) => c.itemId)).toEqual([CRYSTAL]);
      one.onDrawClick();
      // Read straight after the click, with nothing awaited: a short draw is settled on the spot.
      // It asks for the ways to get crystals, the currency shown, reports one shortage and leaves
      // the panel enabled, as no draw was started.
      expect([getWay.mock.calls, shortage.mock.calls.length, one.drawEnabled]).toEqual([
        [[CRYSTAL]],
        1,
        true,
      ]);

      expect(egg.adButton!.node.active).toBe(true);
      await egg.onAdClick();
      expect([worldCount(TICKET), PropModule.instance.getCount(TICKET)]).toEqual([1, 1]);
      expect(egg.adButton!.node.active).toBe(false);
      // One ticket covers a single draw, so the panel goes back from crystals to tickets.
      expect(one.state?.shown.map((c) => c.itemId)).toEqual([TICKET]);
      if (ViewRouter.instance.isViewShowing("RewardDisplayViewCompact")) {
        await ViewRouter.instance.closeView("RewardDisplayViewCompact");
      }
      await view.closeSelf();
    } finally {
      undo();
    }
  });
});
