// The store-rating prompt through the real launch against the local world (the pub raises its
// moment on the TapTap app only; here the test raises it as the pub would): the world's
// store-rating run arms it; the moment of a red hero from the pub prompts by the
// rating table (first on the day's first moment, then within the range) and the day's counts are
// kept on the device; the store-page button opens the store page once and the prompt never comes
// again. A world that refuses the schedule list leaves it unarmed, and a dropped socket does not
// change what is already armed.
import { describe, expect, it } from "vitest";
import { reply } from "../../server/GameServer";
import { worldAreas } from "../../server/handlers";
import { WorldErrorCode } from "../../server/worldState";
import { ActivityScheduleModule } from "../../src/activityframework";
import { LocalStore } from "../../src/core/content/LocalStore";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { host } from "../../src/host/Host";
import type { NodeSystemHost } from "../../src/host/node/NodeSystemHost";
import { RED_HERO_FROM_PUB } from "../../src/hero/pub/PubModule";
import { CommunityLinkViewKey } from "../../src/platformrewards/community/communityLinkViews";
import { StoreRatingKey } from "../../src/platformrewards/community/StoreRatingModule";
import type { StoreRatingPopup } from "../../src/platformrewards/community/StoreRatingPopup";
import { PlatformServices } from "../../src/platform";
import { GameProto } from "../../src/proto";
import { enterGame, enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { tapNode } from "../support/menuTaps";
import { shownView, whenShown } from "../support/shownViews";
import { settle, until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const POPUP = CommunityLinkViewKey.StoreRatingPopup;

/** A red hero from the pub: the moment the pub raises on this channel. */
function redHeroFromPub(): void {
  EventManager.instance!.emit(GameEvent.StoreRatingTriggered, RED_HERO_FROM_PUB);
}

function storedCounts(): unknown {
  const text = LocalStore.instance!.getUserString(StoreRatingKey.Counts);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)[String(RED_HERO_FROM_PUB)];
}

async function promptShows(): Promise<StoreRatingPopup> {
  const view = await whenShown<StoreRatingPopup>(POPUP, "the store-rating prompt");
  await settle(5);
  return view;
}

async function closePrompt(view: StoreRatingPopup): Promise<void> {
  tapNode(view.closeButton!.node);
  await until(() => shownView(POPUP) === null, "the prompt closed");
}

describe("the store-rating prompt against the local world", () => {
  it("prompts by the table, keeps the day's counts, and stops for good after the store page", async () => {
    await enterWithSchedule(client);
    expect(ActivityScheduleModule.instance.entryOfType(GameProto.ActivityType.StoreRating)).toBeDefined();

    redHeroFromPub();
    await closePrompt(await promptShows());
    expect(storedCounts()).toMatchObject({ shownCount: 1, triggerCount: 1 });

    // The first row's one prompt is spent; the range row prompts at the day's second moment.
    redHeroFromPub();
    const second = await promptShows();
    expect(storedCounts()).toMatchObject({ shownCount: 2, triggerCount: 2 });

    const system = host().system as NodeSystemHost;
    const opened: string[] = [];
    system.onOpenUrl = (url: string) => void opened.push(url);
    tapNode(second.storeButton!.node);
    expect(opened).toEqual([PlatformServices.storePageUrl]);
    expect(LocalStore.instance!.getUserString(StoreRatingKey.StorePageOpened)).toBe("true");
    await closePrompt(second);

    // From now on nothing prompts and the counts stay as they were.
    LocalStore.instance!.removeUser(StoreRatingKey.Counts);
    redHeroFromPub();
    await settle(20);
    expect(shownView(POPUP)).toBeNull();
    expect(storedCounts()).toBeNull();
  }, 30_000);

  it("stays armed over a dropped socket", async () => {
    await enterWithSchedule(client);
    client.world.game.dropAll();
    redHeroFromPub();
    await closePrompt(await promptShows());
  }, 30_000);

  it("never prompts when the world refuses the schedule list", async () => {
    let refused = false;
    client.world.game.on(GameProto.ActivityScheduleListReq, () => {
      refused = true;
      return reply(GameProto.ActivityScheduleListRsp, {}, WorldErrorCode.BadRequest);
    });
    await enterGame(client);
    await until(() => refused, "the schedule list refused");
    redHeroFromPub();
    await settle(20);
    expect(shownView(POPUP)).toBeNull();
    expect(storedCounts()).toBeNull();
  }, 30_000);
});
