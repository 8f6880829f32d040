// The pub's refresh popup through the real launch against the local world: opened through its
// opener, it prices the normal pool's refresh from the configuration, and a pay button tapped
// twice charges the world's gems once; with the no-ads privilege switched on in the world, its ad
// button renews the hotel without a video.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { setNoAdsPrivilege } from "../../server/testHooks";
import { openPubRefreshPopup, PubPopupViewKey } from "../../src/hero/pub/pubPopupViews";
import { PubModule } from "../../src/hero/pub/PubModule";
import { PubRefreshPopup } from "../../src/hero/pub/PubRefreshPopup";
import { PrivilegeModule } from "../../src/pay";
import { PropModule } from "../../src/player";
import { AdModule, AdSceneType, RewardVideoPlayer } from "../../src/platform";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const GEMS = GameProto.ResourceId.Diamond;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const worldGems = (): number => ownedCount(client.world.state, worldPlayer(), GEMS);

/** Enters the game with the normal pool fetched and `gems` more gems, in the world and in the bag as a reply would bring them. */
async function enterWithPool(gems: number): Promise<PubModule> {
  await enterGame(client);
  const change = changeItems(client.world.state, worldPlayer(), new Map([[GEMS, gems]]));
  const M = GameProto.RewardRecord;
  PropModule.instance.applyRewards([M.decode(M.encode(change).finish())]);
  const pub = PubModule.instance;
  await pub.ensurePool();
  return pub;
}

/** Opens the refresh popup of the normal pool; `done` counts the action after a refresh. */
async function openPopup(): Promise<{ popup: PubRefreshPopup; done: () => number }> {
  let done = 0;
  const view = await openPubRefreshPopup(0, () => done++);
  expect(view).toBeInstanceOf(PubRefreshPopup);
  return { popup: view as PubRefreshPopup, done: () => done };
}

const hotelOf = (pub: PubModule) => pub.getPool()!.slots!.map((slot) => `${slot.heroId}:${slot.taken}`);

describe("the pub refresh popup against the local world", () => {
  it("prices the refresh, and a double tap on pay charges the world's gems once", async () => {
    const pub = await enterWithPool(5000);
    const { popup, done } = await openPopup();
    const cost = pub.refreshCost()!;
    expect(cost.num).toBeGreaterThan(0);
    expect([popup.refreshCostLabel!.string, popup.refreshCanPay]).toEqual([String(cost.num), true]);
    const before = worldGems();
    await Promise.all([popup.onPayClick(), popup.onPayClick()]);
    expect(worldGems()).toBe(before - cost.num);
    expect(done()).toBe(1);
    await vi.waitFor(
      () => expect(ViewRouter.instance.isViewShowing(PubPopupViewKey.PubRefreshPopup)).toBe(false),
      {
        timeout: WAIT_MS,
      },
    );
  });

  it("with the no-ads privilege, the ad button renews the hotel without a video", async () => {
    const pub = await enterWithPool(0);
    setNoAdsPrivilege(worldPlayer(), true);
    await PrivilegeModule.instance.requestList();
    await AdModule.instance.loadAdInfo();
    expect(AdModule.instance.playerOf(AdSceneType.AdScenePubRefresh)?.isAvailable).toBe(true);
    const play = vi.spyOn(RewardVideoPlayer.prototype, "play");
    const refresh = vi.spyOn(pub, "requestRefresh");
    const { popup, done } = await openPopup();
    expect(popup.refreshAdButton!.node.active).toBe(true);
    await popup.onAdClick();
    expect(play).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledWith(GameProto.PubRefreshKind.Ad, 0);
    const reply = await refresh.mock.results[0].value;
    expect(reply?.head?.errorCode).toBe(0);
    expect(done()).toBe(1);
    expect(hotelOf(pub).every((slot) => slot.endsWith(":false"))).toBe(true);
  });
});
