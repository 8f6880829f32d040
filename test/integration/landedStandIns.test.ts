// Where one landed area waited on another, through the real launch against the local world: the
// get-way's map-place jump moves the team on the home map, a skill popup shows its row's icon, the
// hero box's video step plays the ad module's video, and the subscription's pub and trial-tower
// reminders are offered once the role's buildings stand unlocked.
import { afterEach, describe, expect, it, vi } from "vitest";
import { openFeature } from "../../server/handlers/featureUnlockHandlers";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { HeroSkillDetailView } from "../../src/hero/views/HeroSkillViews";
import { WorldManager } from "../../src/home/world/WorldManager";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { HeroBoxModule } from "../../src/pay/herobox/HeroBoxModule";
import { AdModule } from "../../src/platform/ads/AdModule";
import { SubscriptionModule } from "../../src/platformrewards/subscription/SubscriptionModule";
import { GetWayItem } from "../../src/player/GetWayItem";
import { GetWayView } from "../../src/player/GetWayView";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient, type HeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const HOME_MAP = 1001;
/** The city buildings of the home map: the pub's and the trial tower's. */
const PUB_BUILDING = 1;
const TRIAL_TOWER_BUILDING = 3;
const POTION = 1001;
const EXPLORE_WAY = 7;
/** Within the task place's area (128 wide and high, a spot in it picked at each lookup) and a tile. */
const NEAR = 128 * Math.SQRT2 + 64;

afterEach(() => vi.restoreAllMocks());

/**
 * Logs the role in as `openId` with the home-map buildings `buildings` standing unlocked in its
 * saved state on the world, as a role that built them in an earlier session comes back.
 */
function returningRole(
  client: HeadlessClient,
  openId: string,
  buildings: readonly number[],
  features: readonly number[] = [],
): void {
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const player = client.world.state.player(client.world.state.login(openId).accountUid)!;
  for (const id of buildings) setBuildingLevel(player, HOME_MAP, id, 1);
  for (const feature of features) openFeature(player, feature);
}

function getWayView(): GetWayView | null {
  const view = ViewLayerManager.liveInstance?.getView(ViewFormTable["GetWayView"]);
  return view instanceof GetWayView && view.node.activeInHierarchy ? view : null;
}

/** Opens the potion's get-way popup (the role is short of one) and taps the explore way's go button. */
async function tapExploreWay(): Promise<void> {
  expect(PropModule.instance.checkEnough(POTION, PropModule.instance.getCount(POTION) + 1, false, true)).toBe(
    false,
  );
  await until(() => getWayView() !== null, "the get-way popup");
  const rows = () =>
    getWayView()!
      .wayList!.node.getComponentsInChildren(GetWayItem)
      .filter((r) => r.node.activeInHierarchy);
  await until(() => rows().length > 0, "the way rows");
  const at = getWayView()!.wayList!.listData.findIndex((way) => way.wayKind === EXPLORE_WAY);
  const explore = rows()[at];
  expect(explore?.goButton?.node.active).toBe(true);
  explore.onGoClick();
}

function leaderPosition(): { x: number; y: number } {
  const { x, y } = WorldManager.instance.currentScene!.leaderUnit()!.position;
  return { x, y };
}

describe("the get-way map-place jump", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it("moves the team to the task place once its building is unlocked", { timeout: 30_000 }, async () => {
    returningRole(client, "map-place-jump", [TRIAL_TOWER_BUILDING]);
    await enterGame(client);
    const home = WorldManager.instance.homeScene!;
    const target = home.pointPosition("task3")!;
    const distance = (at: { x: number; y: number }): number => Math.hypot(at.x - target.x, at.y - target.y);
    expect(distance(leaderPosition())).toBeGreaterThan(500);

    await tapExploreWay();
    await until(() => distance(leaderPosition()) < NEAR, "the team at the task place");
    expect(WorldManager.instance.isWorldPaused()).toBe(false);
  });

  it("refuses while the building is locked: a toast, and the team stays", { timeout: 30_000 }, async () => {
    returningRole(client, "map-place-locked", []);
    await enterGame(client);
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const before = leaderPosition();
    await tapExploreWay();
    await until(() => toast.mock.calls.length > 0, "the refusal's toast");
    expect(leaderPosition()).toEqual(before);
  });
});

describe("a skill popup", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it("shows the icon its skill row names", { timeout: 30_000 }, async () => {
    await enterGame(client);
    const hero = HeroModule.instance.heroBrowseList()[0];
    expect(hero).toBeDefined();
    const view = (await ViewRouter.instance.openHeroSkillDetail(hero, 1)) as HeroSkillDetailView;
    expect(view).toBeInstanceOf(HeroSkillDetailView);
    const skillId = HeroModule.instance.skillEntries(1, hero)[0].entry.skillId;
    await until(() => view.icon?.spriteFrame != null, "the skill icon");
    const frame = view.icon!.spriteFrame!;
    // The art is not drawn yet: its placeholder carries the icon's name.
    expect(frame.isPlaceholder).toBe(true);
    expect(frame.name).toBe(String(skillId));
    expect(view.icon!.node.active).toBe(true);
  });
});

describe("the hero box's video step", () => {
  // A channel that shows videos through its SDK (the development channel grants without one).
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "1" },
  });
  const heroBox = (): HeroBoxModule => HeroBoxModule.instance;

  /** Enters with a channel SDK whose video has loaded; answers the first chest after its free step. */
  async function enterAtVideoStep(sdk: FakePeltrinSDK) {
    installPeltrinSDK(sdk);
    await enterGame(client);
    sdk.rewardVideoListener?.onLoad();
    await until(() => heroBox().packs.length > 0, "the hero-box packs");
    await until(
      () => AdModule.instance.playerOf(GameProto.AdSceneType.AdSceneHeroBox)?.canShowNow === true,
      "the hero box's ad scene",
    );
    const chest = heroBox().packs[0].chests[0];
    await heroBox().takeChest(chest.packId, chest.chestIndex);
    expect(chest.currentStep()?.payKind).toBe(GameProto.PackPayKind.Ad);
    return chest;
  }

  it("plays the video and the world grants the step, once a day", { timeout: 30_000 }, async () => {
    const sdk = new FakePeltrinSDK().script("showRewardVideo", { success: true }, true);
    const chest = await enterAtVideoStep(sdk);
    heroBox().buy(chest);
    await until(() => chest.boughtCount === 2, "the video step's grant");
    expect(sdk.callsOf("showRewardVideo")).toHaveLength(1);
    // The world counted the day's one video of the scene: the player says so, and no second plays.
    await until(
      () => AdModule.instance.playerOf(GameProto.AdSceneType.AdSceneHeroBox)?.canShowNow === false,
      "the scene's new count",
    );
    heroBox().buy(chest);
    await heroBox().refresh();
    expect([chest.boughtCount, sdk.callsOf("showRewardVideo").length]).toEqual([2, 1]);
  });

  it("takes nothing when the video is cut short", { timeout: 30_000 }, async () => {
    const sdk = new FakePeltrinSDK().script("showRewardVideo", "cancel", true);
    const chest = await enterAtVideoStep(sdk);
    const take = vi.spyOn(heroBox(), "takeChest");
    heroBox().buy(chest);
    await until(() => sdk.callsOf("showRewardVideo").length === 1 && !heroBox().busy, "the cut video");
    await heroBox().refresh();
    expect(take).not.toHaveBeenCalled();
    expect(chest.boughtCount).toBe(1);
  });
});

describe("the subscription's building reminders", () => {
  const client = useHeadlessClient({
    world: "cdn",
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it.each<[string, number[], [boolean, boolean]]>([
    ["neither building", [], [false, false]],
    ["the pub only", [PUB_BUILDING], [true, false]],
    ["both buildings", [PUB_BUILDING, TRIAL_TOWER_BUILDING], [true, true]],
  ])("offer the rows of the buildings unlocked: %s", { timeout: 30_000 }, async (name, buildings, shown) => {
    returningRole(client, `reminders-${buildings.join("-")}`, buildings, [GameProto.FeatureId.Subscription]);
    await enterGame(client);
    const module = SubscriptionModule.instance;
    const { pubRecruitId, trialTowerId } = module.templates;
    const eligible = module.eligibleItems();
    expect([eligible.has(pubRecruitId!), eligible.has(trialTowerId!)], name).toEqual(shown);
  });
});
