// A resource building's upgrade that ends while its view is open, against the local world with its
// clock moved on: once the end has passed, the view's ticks ask the world for the building's state
// one request at a time, take the new level when it comes (the effects play) and ask no more.
import { vi, describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import { resourceBuildingHandlers } from "../../server/handlers/resourceBuildings";
import { WorldState } from "../../server/worldState";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { GameTime } from "../../src/core/GameTime";
import { MapUnitKind } from "../../src/core/map/MapEnums";
import { director } from "../../src/engine/core/Director";
import { CityFunctionBuilding } from "../../src/home/function/CityFunctionBuilding";
import type { ResourceBuildingView } from "../../src/home/resource/ResourceBuildingView";
import type { TiledMap } from "../../src/home/tiled/TiledMap";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { WorldManager } from "../../src/home/world/WorldManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes } from "../support/homeFight";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";

/** How far the test has moved the world's clock on, in milliseconds. */
let worldAheadMs = 0;
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: { state: new WorldState({ now: () => Date.now() + worldAheadMs }) },
});
const WOOD_BUILDING = 4000007;
const GOLD = GameProto.ResourceId.Gold;
/** Level 2 of the wood building: 1200 gold, 300 s. */
const UPGRADE_GOLD = 1200;
const UPGRADE_S = 300;

async function woodBuilding(): Promise<CityFunctionBuilding> {
  const scene = WorldManager.instance.homeScene!;
  let found: CityFunctionBuilding | null = null;
  await vi.waitFor(
    () => {
      for (let area = 1; area <= 8 && found === null; area++) {
        for (const unit of scene.unitsOf(area, MapUnitKind.Function)) {
          const entity = unit instanceof EngineUnit ? unit.unit : null;
          if (entity instanceof CityFunctionBuilding && entity.unitId === WOOD_BUILDING) found = entity;
        }
      }
      expect(found).not.toBeNull();
    },
    { timeout: WAIT_MS },
  );
  (scene.tiledMap as TiledMap).renderer?.bindUnitNode(found!);
  await settle();
  director.step(0.05);
  return found!;
}

describe("an upgrade that ends while the view is open", () => {
  it("asks for the state one request at a time until the new level comes", { timeout: 60_000 }, async () => {
    const openId = "resource-upgrade-end-role";
    client.host.storage.setItem(OPEN_ID_KEY, openId);
    const state = client.world.state;
    const player = state.player(state.login(openId).accountUid)!;
    setBuildingLevel(player, 1001, WOOD_BUILDING, 1);
    changeItems(state, player, new Map([[GOLD, UPGRADE_GOLD - itemCount(state, player, GOLD)]]));
    // The world holds each info answer until the test lets it go, so requests in flight can be counted.
    const held: (() => void)[] = [];
    let asked = 0;
    client.world.game.on(GameProto.ResourceBuildingInfoRequest, async (request, context) => {
      asked++;
      await new Promise<void>((resolve) => held.push(resolve));
      return resourceBuildingHandlers.info(request, context);
    });
    const releaseAll = async (): Promise<void> => {
      while (held.length > 0) held.shift()!();
      await settle();
    };

    await enteredTeamHeroes(client, 0);
    const wood = await woodBuilding();
    await vi.waitFor(() => expect(wood.activated).toBe(true), { timeout: WAIT_MS });
    await releaseAll();
    const opened = vi.spyOn(ViewRouter.instance, "openView");
    await wood.handleTouch();
    const call = opened.mock.calls.findIndex((args) => args[0] === "ResourceBuildingView");
    const view = (await opened.mock.results[call].value) as ResourceBuildingView;
    const panel = view.panel!;
    await vi.waitFor(() => expect(view.manager?.level).toBe(1), { timeout: WAIT_MS });
    await panel.onUpgradeClick();
    expect(view.manager!.upgradeEndTime).toBeGreaterThan(0);
    await releaseAll();
    const askedBefore = asked;

    // Both clocks past the end: the world's, and the client's reading of it.
    worldAheadMs += (UPGRADE_S + 2) * 1000;
    GameTime.instance.setTime(GameTime.instance.serverTimeMs() + (UPGRADE_S + 2) * 1000);
    for (let i = 0; i < 3; i++) director.step(1);
    await vi.waitFor(() => expect(asked).toBe(askedBefore + 1), { timeout: WAIT_MS });
    for (let i = 0; i < 3; i++) director.step(1);
    await settle();
    expect(asked).toBe(askedBefore + 1);

    await releaseAll();
    await vi.waitFor(() => expect(view.manager!.level).toBe(2), { timeout: WAIT_MS });
    expect(view.manager!.upgradeEndTime).toBeLessThanOrEqual(0);
    expect(panel.effectSkeletons[0].node.active).toBe(true);
    expect(panel.currentLevelLabel!.string).toBe("2");
    for (let i = 0; i < 3; i++) director.step(1);
    await settle();
    expect(asked).toBe(askedBefore + 1);
  });
});
