// The world against the local world: entry shows the login's home map, a travel to the other home
// map fetches its info, and the fetch rides out a world that refuses, drops the connection and
// comes back.
import { describe, expect, it } from "vitest";
import { failHomeMapInfo } from "../../server/handlers/world";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { travelToSecondMap } from "../support/homeTravel";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The names under the root's map canvas. */
function mapCanvasChildren(world: WorldManager): string[] {
  return world.sceneRoot?.getChildByPath("GameScene/GameMapCanvas")?.children.map((c) => c.name) ?? [];
}

describe("the world after entry", () => {
  it("shows the login's home map under the map canvas, the team on it, and no stand-in ground", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    expect(world.isSceneKind(SceneKind.HomeMap)).toBe(true);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1001"]);
    expect(world.sceneRoot?.getChildByName("HomeWorld")).toBeNull();
    expect(world.homeTiledMap?.teamUnits.map((u) => u.node?.name)).toEqual([
      "HeroUnit101",
      "HeroUnit102",
      "HeroUnit103",
    ]);
    expect(world.isMapPaused()).toBe(false);
  });

  it("travels to the other home map, which the world then keeps as the player's", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    await travelToSecondMap(world);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1002"]);
    expect(world.homeScene?.homeMapId).toBe(1002);
    const uid = client.world.game.connections()[0].session.accountUid;
    expect(client.world.state.player(uid)?.values["world.homeMapId"]).toBe(1002);
  });

  it("refuses a map id it does not know", async () => {
    await enterGame(client);
    const reply = (await GameNetClient.instance.request(
      new GameProto.HomeMapInfoRequest({ mapId: 9999 }),
    )) as GameProto.HomeMapInfoReply | null;
    expect(reply?.head?.errorCode).toBe(GameProto.WorldErrorCode.HomeMapUnknown);
    expect(reply?.mapInfo).toBeFalsy();
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps fetching the map's info while the world refuses it, then arrives", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    world.infoRetryWithoutViewS = 0.05;
    failHomeMapInfo(client.world, 3);
    await travelToSecondMap(world);
    expect(world.homeScene?.homeMapId).toBe(1002);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1002"]);
  });

  it("rides out a connection cut on the info request", { timeout: 30_000 }, async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    world.infoRetryWithoutViewS = 0.05;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HomeMapInfoRequest._id,
      action: { kind: "drop" },
    });
    await travelToSecondMap(world);
    expect(world.homeScene?.homeMapId).toBe(1002);
  });
});
