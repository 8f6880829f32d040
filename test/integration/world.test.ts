// The world against the local world: entry shows the login's home map, a travel to the other home
// map fetches its info, a map of an area the role has not unlocked is refused with the team left
// where it stands, and the fetch rides out a world that refuses, drops the connection and comes
// back.
import { describe, expect, it, vi } from "vitest";
import { failHomeMapInfo, HOME_MAP } from "../../server/handlers/world";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { localText } from "../../src/core/utilityServices";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { areaOfMapUnlocked, travelToSecondMap } from "../support/homeTravel";
import { WAIT_MS } from "../support/waits";
import { retryWhileCovered } from "../support/travelRevealed";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The names under the root's map canvas. */
function mapCanvasChildren(world: WorldManager): string[] {
  // A missing root or canvas gives an empty list, so a comparison fails with readable names
  // instead of throwing.
  return world.sceneRoot?.getChildByPath("GameScene/GameMapCanvas")?.children.map((c) => c.name) ?? [];
}

describe("the world after entry", () => {
  it("shows the login's home map under the map canvas, the team on it, and no stand-in ground", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    expect(world.isSceneKind(SceneKind.HomeMap)).toBe(true);
    // The whole list is compared, so a second map left under the canvas would fail as well.
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1001"]);
    // `toBeNull` does not accept undefined, so this fails too if there is no scene root at all.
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
    await travelToSecondMap(client, world);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1002"]);
    expect(world.homeScene?.homeMapId).toBe(1002);
    // The session of the first connection gives the uid under which the world stores the player,
    // so the next check reads the world's record and not the client's.
    const uid = client.world.game.connections()[0].session.accountUid;
    expect(HOME_MAP.of(client.world.state.player(uid)!).homeMapId).toBe(1002);
  });

  it("refuses the travel to a map of an area the role has not unlocked: the team stays and is told why", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    const toasts: string[] = [];
    // Toasts are collected instead of shown. One that is not a plain string is kept as JSON, so it
    // would still appear in the comparison.
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
      (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
    );
    // Team and positions are recorded before the travel, as the refusal is judged by comparing
    // with them afterwards.
    const team = world.homeTiledMap?.teamUnits ?? [];
    const standing = team.map((u) => u.position);
    const heroes = team.map((u) => ({ heroId: u.unitId }));
    await world.travelToMap(1003, SceneKind.HomeMap, heroes);
    // Comparing the full list also proves that the player is told exactly once.
    expect(toasts).toEqual([localText(`error_code_${GameProto.WorldErrorCode.HomeMapLocked}`)]);
    // If the text were missing, both sides above could be empty and still match; this rules that
    // out.
    expect(toasts[0]).not.toBe("");
    // The pause may outlast the travel call itself, so its end is polled before the scene is
    // examined.
    await vi.waitFor(() => expect(world.isMapPaused()).toBe(false), { timeout: WAIT_MS });
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1001"]);
    expect([world.homeScene?.homeMapId, world.isSceneKind(SceneKind.HomeMap)]).toEqual([1001, true]);
    // The same units, where they stood, shown and steerable.
    expect(world.homeTiledMap?.teamUnits).toEqual(team);
    expect(team.map((u) => u.position)).toEqual(standing);
    expect(team.every((u) => u.isTiledNodeShown())).toBe(true);
    expect(world.operationCanvas.isJoystickShown).toBe(true);
    const uid = client.world.game.connections()[0].session.accountUid;
    // The world writes this field only on a travel it accepts: the role stands on 1001 after
    // login, yet nothing is stored. A refused travel must leave it so.
    expect(HOME_MAP.of(client.world.state.player(uid)!).homeMapId).toBeUndefined();
    // Once the role has the area the same travel goes through.
    areaOfMapUnlocked(client, 1003);
    // Same map and same heroes as before, so the unlocked area is the only thing that changed
    // between the refusal and the success.
    await world.travelToMap(1003, SceneKind.HomeMap, heroes);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1003"]);
    expect(HOME_MAP.of(client.world.state.player(uid)!).homeMapId).toBe(1003);
  });

  it("refuses a map id it does not know", async () => {
    await enterGame(client);
    // Sent straight through the net client, without the travel code, to see the world's bare
    // answer.
    const reply = (await GameNetClient.instance.request(
      new GameProto.HomeMapInfoRequest({ mapId: 9999 }),
    )) as GameProto.HomeMapInfoReply | null;
    // An unknown map has its own code, distinct from the locked one. A null reply gives undefined
    // here and fails, which matters because the next check alone would accept it.
    expect(reply?.head?.errorCode).toBe(GameProto.WorldErrorCode.HomeMapUnknown);
    expect(reply?.mapInfo).toBeFalsy();
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps fetching the map's info while the world refuses it, then arrives", async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    // 0.05 s is 50 ms, set before the travel starts so that repeated fetches do not stretch the
    // test.
    world.infoRetryWithoutViewS = 0.05;
    // Set up after entry, so the fetch for the login's own map is not affected.
    failHomeMapInfo(client.world, 3);
    // Each refusal leaves the cover up with its retry button, which the player taps.
    expect(await retryWhileCovered(travelToSecondMap(client, world))).toBeGreaterThan(0);
    expect(world.homeScene?.homeMapId).toBe(1002);
    expect(mapCanvasChildren(world)).toEqual(["TiledMap_1002"]);
  });

  it("rides out a connection cut on the info request", { timeout: 30_000 }, async () => {
    await enterGame(client);
    const world = WorldManager.instance;
    world.infoRetryWithoutViewS = 0.05;
    // The fault is tied to the info request, so the cut comes in the middle of the travel and not
    // during login.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HomeMapInfoRequest._id,
      action: { kind: "drop" },
    });
    // Nothing taps retry here: the travel has to finish by itself after the cut, within the test's
    // 30 s.
    await travelToSecondMap(client, world);
    expect(world.homeScene?.homeMapId).toBe(1002);
  });
});
