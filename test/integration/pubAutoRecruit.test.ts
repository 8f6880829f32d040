// Auto recruit and the new-hero view through the real launch against the local world: a run opened
// through the router recruits round by round, gives each hotel up, stops at the content's rounds cap
// and reports it with the closed event; a run whose recruit the world withholds stops with the
// network error and the pool is asked again; the new-hero view opened by the reward chain's key
// presents a hero the role does not own and closes after it.
import { afterEach, describe, expect, it, vi } from "vitest";
import { storedPool } from "../../server/handlers/pubHandlers";
import { fixPubDraw, storePool } from "../../server/testHooks";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { localText } from "../../src/core/utilityServices";
import { NORMAL_POOL_ID } from "../../src/hero/pub/pubConstants";
import { PubModule } from "../../src/hero/pub/PubModule";
import { AutoRecruitStopReason, PubAutoRecruitView } from "../../src/hero/pub/views/PubAutoRecruitView";
import { PubNewHeroView } from "../../src/hero/pub/views/PubNewHeroView";
import { PUB_AUTO_RECRUIT_VIEW_KEY } from "../../src/hero/pub/views/pubShowViewKeys";
import { RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

/** A hotel without a red hero (1006 blue, 1001 yellow, 1002 of the first six); 1007 is red and not owned. */
const HOTEL = [1006, 1001, 1002];
const NOT_OWNED = 1007;
/** The rounds cap of the content's `HeroPubConst` row. */
const CONTENT_CAP = 3;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * The hotel dealt before `fixPubDraw` was drawn at random and may hold a red hero, which would stop a
 * run at once: it becomes the fixed hotel too, and the client reads it again.
 */
async function fixedHotelPool(player: ReturnType<typeof worldPlayer>) {
  const pub = PubModule.instance;
  await pub.ensurePool(NORMAL_POOL_ID);
  const dealt = storedPool(player, NORMAL_POOL_ID)!;
  storePool(player, NORMAL_POOL_ID, {
    ...dealt,
    slots: HOTEL.map((heroId, i) => ({ ...dealt.slots[i], heroId, taken: false })),
  });
  await pub.refetchPool(NORMAL_POOL_ID);
  const pool = pub.getPool(NORMAL_POOL_ID)!;
  expect(pool.slots?.map((slot) => slot.heroId)).toEqual(HOTEL);
  return pool;
}

describe("auto recruit against the local world", () => {
  it("runs to the rounds cap, one give-up a round, and reports the cap when it closes", async () => {
    await enterGame(client);
    const player = worldPlayer();
    // Every hotel the world deals is one without the stop quality.
    fixPubDraw(player, { nextHotel: HOTEL });
    const events = EventManager.instance!;
    events.on(GameEvent.PubPoolChanged, () => fixPubDraw(player, { nextHotel: HOTEL }));
    const pub = PubModule.instance;
    const pool = await fixedHotelPool(player);
    pool.autoData.setStopQuality(GameProto.HeroQuality.Red);
    const recruit = vi.spyOn(pub, "recruit");
    const giveUp = vi.spyOn(pub, "requestRefresh");
    const reasons: number[] = [];
    events.on(GameEvent.PubAutoRecruitClosed, (reason) => reasons.push(reason));

    const view = (await ViewRouter.instance.openView(PUB_AUTO_RECRUIT_VIEW_KEY)) as PubAutoRecruitView;
    expect(view).toBeInstanceOf(PubAutoRecruitView);
    await vi.waitFor(() => expect(view.finished).toBe(true), { timeout: 20000, interval: 50 });
    expect(view.stopReason).toBe(AutoRecruitStopReason.RoundLimit);
    expect(recruit).toHaveBeenCalledTimes(CONTENT_CAP);
    expect(giveUp.mock.calls.map((call) => call[0])).toEqual(
      Array<number>(CONTENT_CAP).fill(GameProto.PubRefreshKind.GiveUp),
    );
    expect(pub.autoRecruiting).toBe(false);
    await view.closeSelf();
    expect(reasons).toEqual([AutoRecruitStopReason.RoundLimit]);
    expect(pool.autoData.resultCount).toBe(0);
  });
});

describe("auto recruit against a world that stops answering and comes back", () => {
  it(
    "stops with the network error on a withheld recruit, toasts it, and the next pool look asks again",
    { timeout: 30_000 },
    async () => {
      await enterGame(client);
      const player = worldPlayer();
      fixPubDraw(player, { nextHotel: HOTEL });
      const pub = PubModule.instance;
      const pool = await fixedHotelPool(player);
      pool.autoData.setStopQuality(GameProto.HeroQuality.Red);
      const toasts = vi.spyOn(ViewRouter.instance, "showToast");
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.PubRecruitRequest._id,
        action: { kind: "withhold" },
      });
      const view = (await ViewRouter.instance.openView(PUB_AUTO_RECRUIT_VIEW_KEY)) as PubAutoRecruitView;
      await vi.waitFor(() => expect(view.finished).toBe(true), { timeout: 25000, interval: 50 });
      expect(view.stopReason).toBe(AutoRecruitStopReason.NetworkError);
      expect(toasts.mock.calls.map((call) => call[0])).toContain(localText("common_net_error"));
      expect(pool.refreshTime).toBe(0);
      // The world answers again: the pool is fetched anew and a recruit goes through.
      await pub.ensurePool(NORMAL_POOL_ID);
      expect(await pub.recruit(NORMAL_POOL_ID)).not.toBeNull();
    },
  );
});

describe("the new-hero view against the local world", () => {
  it("opens by the reward chain's key on a hero the role does not own, and closes after it", async () => {
    await enterGame(client);
    const shown = vi.fn();
    EventManager.instance!.on(GameEvent.PubNewHeroShown, shown);
    const closed = vi.fn();
    const view = (await ViewRouter.instance.openView(
      RewardViewKey.NewHeroes,
      [NOT_OWNED],
      closed,
    )) as PubNewHeroView;
    expect(view).toBeInstanceOf(PubNewHeroView);
    await vi.waitFor(() => expect(view.armed).toBe(true), { timeout: 10000, interval: 50 });
    expect(view.presentedId).toBe(NOT_OWNED);
    expect(shown).toHaveBeenCalledTimes(1);
    view.continueNext();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledTimes(1), { timeout: 5000, interval: 50 });
  });
});
