// The starting state the world writes for a new account: a new role by default, a returning role
// (team level 30, every feature open) under the "returning" seed, written by the world into its own
// saved state at the account's first login.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import functionUnitRows from "../../content/tables/FunctionUnit.json";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { parseRoleSeed, RETURNING_TEAM_LEVEL, type RoleSeed } from "../../server/roleSeed";
import { WorldState } from "../../server/worldState";
import { FunctionPointState } from "../../src/home/function/FunctionPointState";
import { GameProto } from "../../src/proto";
import { loggedInRole } from "./worldSockets";

const Kind = GameProto.FunctionUnitType;
const HOME_MAP = 1001;
/** The home map's buildings, the ones near the spawn among them. */
const HOME_BUILDINGS = functionUnitRows
  .filter((row) => row.mapId === HOME_MAP && row.kind === Kind.Building)
  .map((row) => row.id)
  .sort((a, b) => a - b);

let dir = "";
const worlds: GameWorld[] = [];
afterEach(async () => {
  for (const world of worlds.splice(0)) await world.close();
  if (dir !== "") rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** A world saved to a state file of the test's own, so that a second world can start from it. */
async function startWorld(roleSeed?: RoleSeed): Promise<GameWorld> {
  if (dir === "") dir = mkdtempSync(join(tmpdir(), "role-seed-"));
  const world = await startGameWorld({ webRoot: dir, stateFile: join(dir, "world.json"), roleSeed });
  worlds.push(world);
  return world;
}

async function stop(world: GameWorld): Promise<void> {
  worlds.splice(worlds.indexOf(world), 1);
  await world.close();
}

/** A role's login and what the world answers it of its home map's points and its items. */
async function logIn(world: GameWorld, openId: string) {
  const role = await loggedInRole(world, openId);
  try {
    role.send(GameProto.FunctionPointStateRequest, { kinds: [Kind.Building, Kind.Mist, Kind.Teleport] }, 2);
    const reply = (await role.next()) as GameProto.FunctionPointStateReply;
    const points = new FunctionPointState();
    points.loadMasks(reply.maps.find((m) => m.mapId === HOME_MAP)?.kinds);
    const data = role.login.data!;
    const items = new Map(data.items?.props.map((p) => [p.itemId, Number(p.totalCount)]));
    return {
      level: data.player?.level?.level ?? 0,
      openFeatures: data.featureUnlock?.openFeatures ?? [],
      mainTask: data.mainTask?.taskId,
      buildings: [...(points.unlockedIds(Kind.Building) ?? [])].sort((a, b) => a - b),
      mists: points.unlockedIds(Kind.Mist) ?? [],
      items,
    };
  } finally {
    role.socket.close();
  }
}

describe("the role seed", () => {
  it("writes a returning role for a new account: team level 30, every feature and point open, currencies", async () => {
    const world = await startWorld("returning");
    const role = await logIn(world, "open-returning");
    expect(role.level).toBe(RETURNING_TEAM_LEVEL);
    expect(role.openFeatures).toEqual(
      expect.arrayContaining([...new Set(featureUnlockRows.map((row) => row.featureId))]),
    );
    expect(role.buildings).toEqual(HOME_BUILDINGS);
    expect(role.mists.length).toBeGreaterThan(0);
    expect(role.mainTask).toBe(0);
    expect(role.items.get(GameProto.ResourceId.Diamond)).toBeGreaterThanOrEqual(50_000);
    expect(role.items.get(GameProto.ResourceId.Gold)).toBeGreaterThanOrEqual(500_000);
    // The seed is the world's own state: the team it keeps has the level's breaks behind it.
    const team = world.state.playerByOpenId("open-returning")!.parts!["hero.team"] as { breakCount: number };
    expect(team.breakCount).toBe(2);
  });

  it("leaves a new account new without the seed", async () => {
    const world = await startWorld();
    const role = await logIn(world, "open-new");
    expect(role.level).toBe(1);
    // The buildings that cost something to unlock stay locked until the role pays for them.
    const paid = functionUnitRows.filter(
      (row) => row.mapId === HOME_MAP && row.kind === Kind.Building && (row.costCount ?? 0) > 0,
    );
    expect(paid.length).toBeGreaterThan(0);
    expect(role.buildings.filter((id) => paid.some((row) => row.id === id))).toEqual([]);
    expect(role.mainTask).toBe(1001);
    expect(role.items.get(GameProto.ResourceId.Diamond)).toBe(500);
  });

  it("seeds only accounts first seen under it, and a seeded role stays seeded without it", async () => {
    const plain = await startWorld();
    await logIn(plain, "open-before");
    await stop(plain);

    const seeded = await startWorld("returning");
    expect((await logIn(seeded, "open-before")).level).toBe(1);
    expect((await logIn(seeded, "open-after")).level).toBe(RETURNING_TEAM_LEVEL);
    await stop(seeded);

    const again = await startWorld();
    const after = await logIn(again, "open-after");
    expect([after.level, after.buildings]).toEqual([RETURNING_TEAM_LEVEL, HOME_BUILDINGS]);
    expect((await logIn(again, "open-later")).level).toBe(1);
  });

  it("charges nothing for a point the seed unlocked, and still refuses a point the world does not have", async () => {
    const world = await startWorld("returning");
    const role = await loggedInRole(world, "open-unlock");
    try {
      // A home building already stands: the world answers success and changes nothing.
      role.send(
        GameProto.FunctionPointUnlockRequest,
        { mapId: HOME_MAP, pointKind: Kind.Building, pointId: HOME_BUILDINGS[0] },
        2,
      );
      const unlock = (await role.next()) as GameProto.FunctionPointUnlockReply;
      expect([unlock.head?.errorCode ?? 0, unlock.changes]).toEqual([0, []]);
      // The seeded role is an ordinary role for every other check: an unknown point is refused.
      role.send(
        GameProto.FunctionPointUnlockRequest,
        { mapId: HOME_MAP, pointKind: Kind.Building, pointId: 99 },
        3,
      );
      const unknown = (await role.next()) as GameProto.FunctionPointUnlockReply;
      expect(unknown.head?.errorCode).toBe(GameProto.FunctionPointErrorCode.FunctionPointUnknown);
    } finally {
      role.socket.close();
    }
  });
});

describe("the role seed setting", () => {
  it.each([
    [undefined, "new"],
    ["", "new"],
    ["new", "new"],
    ["returning", "returning"],
    [" Returning ", "returning"],
  ] as const)("reads %j as %s", (raw, seed) => {
    expect(parseRoleSeed(raw)).toBe(seed);
  });

  it("refuses a seed it does not know, naming the choices", () => {
    expect(() => parseRoleSeed("retuning")).toThrow(
      /WORLD_SEED must be one of new, returning, not "retuning"/,
    );
  });
});

it("keeps players of a state made before the seed out of it", () => {
  const state = new WorldState();
  state.login("open-early");
  state.seedNewPlayers((player) => (player.level = 7));
  expect(state.player(state.login("open-early").accountUid)?.level).toBe(1);
  expect(state.player(state.login("open-late").accountUid)?.level).toBe(7);
});
