// A resource building's upgrade that ends while its view is open, against the local world with its
// clock moved on: once the end has passed, the view's ticks ask the world for the building's state
// one request at a time, take the new level when it comes (the effects play) and ask no more.
import { vi, describe, expect, it } from "vitest";
import { GameProto } from "../../src/proto";
import { resourceBuildingHandlers } from "../../server/handlers/resourceBuildings";
import { WorldState } from "../../server/worldState";
import { GameTime } from "../../src/core/GameTime";
import { director } from "../../src/engine/core/Director";
import type { ResourceBuildingView } from "../../src/home/resource/ResourceBuildingView";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enteredTeamHeroes } from "../support/homeFight";
import { useHeadlessClient } from "../support/headlessClient";
import { settle, WAIT_MS } from "../support/waits";
import { drawnHomeBuilding } from "../support/homeBuildings";
import { roleWithBuildings } from "../support/unlockedBuildings";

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

describe("an upgrade that ends while the view is open", () => {
  it("asks for the state one request at a time until the new level comes", { timeout: 60_000 }, async () => {
    roleWithBuildings(client, "resource-upgrade-end-role", [WOOD_BUILDING], new Map([[GOLD, UPGRADE_GOLD]]));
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
    const wood = await drawnHomeBuilding(WOOD_BUILDING);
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
