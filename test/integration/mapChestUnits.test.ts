// The area chest on the home map through the real start-up order against the local world: the
// spawn's world area asks for its chest, which stands on the area's chest point (a point this test
// adds to the shipped map); a tap opens its preview and the claim puts the items in the bag and
// takes the chest off the map. A world that refuses the claim (the day's openings used up there)
// leaves the chest standing and the bag as it was.
import { afterEach, describe, expect, it, vi } from "vitest";
import { localDay } from "../../server/kernel/clock";
import { ownedCount } from "../../server/handlers/heroState";
import { CHEST_DAILY_MAX, CHESTS } from "../../server/handlers/chestHandlers";
import { ButtonEventType } from "../../src/engine/ui/Button";
import { FunctionChestPreviewView } from "../../src/home/chest/FunctionChestPreviewView";
import { MapChest } from "../../src/home/chest/MapChest";
import { MapChestModule } from "../../src/home/chest/MapChestModule";
import type { HomeTiledMap } from "../../src/home/tiled/tiledMaps";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

const diamonds = (): number => ownedCount(client.world.state, worldPlayer(), DIAMOND);

/** The chest points of home map 1001 (two of them in the spawn's world area). */
const CHEST_POINTS = ["chest1", "chest2", "chest3", "chest4", "chest5"];

function homeMap(): HomeTiledMap {
  return WorldManager.instance.homeTiledMap as HomeTiledMap;
}

function chestEntity(): MapChest | null {
  for (const unit of homeMap().areaChestsOnMap.values()) {
    if (unit instanceof EngineUnit && unit.unit instanceof MapChest) return unit.unit;
  }
  return null;
}

/** Enters the game and waits for the spawn area's chest to stand on the map. */
async function enterWithChest(): Promise<MapChest> {
  await enterGame(client);
  await until(() => MapChestModule.instance.hasAreaChest(1001, 1), "the spawn area's chest record");
  await until(() => homeMap().areaChestsOnMap.size === 1, "the chest on the map");
  expect(CHEST_POINTS.filter((point) => MapChestModule.instance.isPointUsed(1001, point))).toHaveLength(1);
  const chest = chestEntity()!;
  const ids = WorldManager.instance.homeScene!.chestIdsOf(chest.instanceId);
  expect(ids?.serverUid).toBe(MapChestModule.instance.data.areaChest(1001, 1)!.chestUid);
  return chest;
}

/** Taps the chest and the preview's claim button; answers the preview. */
async function tapAndClaim(chest: MapChest): Promise<FunctionChestPreviewView> {
  const open = vi.spyOn(ViewRouter.instance, "openView");
  chest.onTouch();
  await until(() => open.mock.calls.some((c) => c[0] === "FunctionChestPreviewView"), "the preview");
  const index = open.mock.calls.findIndex((c) => c[0] === "FunctionChestPreviewView");
  const view = (await open.mock.results[index].value) as FunctionChestPreviewView;
  expect(view).toBeInstanceOf(FunctionChestPreviewView);
  const button = view.claimButton!.node.active ? view.claimButton! : view.secondClaimButton!;
  button.node.emit(ButtonEventType.CLICK);
  return view;
}

afterEach(() => vi.restoreAllMocks());

describe("the area chest of the spawn's world area", () => {
  it(
    "is asked for on entry, placed, and claimed by a tap: items up, chest gone",
    { timeout: 30_000 },
    async () => {
      const chest = await enterWithChest();
      const before = diamonds();
      await tapAndClaim(chest);
      await until(() => homeMap().areaChestsOnMap.size === 0, "the claimed chest leaving the map");
      expect(diamonds()).toBe(before + 200);
      expect(MapChestModule.instance.hasAreaChest(1001, 1)).toBe(false);
      expect(MapChestModule.instance.remainingOpens).toBe(19);
      expect(WorldManager.instance.tiledMap?.isMapPaused()).toBe(false);
      MapChestModule.instance.cancelAreaRefresh();
    },
  );

  it("stays on the map when the world refuses the claim", { timeout: 30_000 }, async () => {
    const chest = await enterWithChest();
    const player = worldPlayer();
    CHESTS.of(player)["chest.day"] = localDay(client.world.state.now());
    CHESTS.of(player)["chest.used"] = CHEST_DAILY_MAX;
    const toasts: string[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
    );
    const before = diamonds();
    const claim = vi.spyOn(MapChestModule.instance, "claimAreaChest");
    await tapAndClaim(chest);
    await until(() => claim.mock.results.length > 0, "the claim");
    await claim.mock.results[0].value;
    await until(() => !chest.opening && toasts.length > 0, "the refusal's toast");
    expect(homeMap().areaChestsOnMap.size).toBe(1);
    expect(diamonds()).toBe(before);
    expect(MapChestModule.instance.hasAreaChest(1001, 1)).toBe(true);
  });
});
