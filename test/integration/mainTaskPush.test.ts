// The main task bar follows the world's count of every kind it judges from other areas' records,
// through the real launch against the local world: the world pushes the count after the request
// that moved it, with no watch over its online roles and no ask from the client; a count moved
// outside the role's own requests reaches it after its next request; and a world started again
// from its state file tells the role afresh.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { normalRoles } from "../../server/handlers/arena";
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { guildWorld, roleOf } from "../../server/handlers/guildRecords";
import { teamView } from "../../server/handlers/heroRecords";
import { towerState } from "../../server/handlers/tower";
import { judgedProgress, MAIN_TASK_ROWS, setCurrentMainTask } from "../../server/handlers/task";
import type { WorldArea } from "../../server/handlers/WorldArea";
import type { PlayerState, WorldState } from "../../server/worldState";
import { createCdnHandler } from "../../server/cdn";
import { ensureTeam, saveTeam } from "../../server/handlers/heroState";
import { CONTENT_HERO_TABLES } from "../../server/handlers/heroTables";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { MainTaskModule } from "../../src/task";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { useFreshWorldClient } from "../support/launchClient";
import { DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { WAIT_MS } from "../support/waits";

const K = GameProto.TaskConditionType;

afterEach(() => vi.restoreAllMocks());

let player: PlayerState | null = null;
/** The main task the role stands on when it logs in; 0 keeps the one it has. */
let startTask = 0;

const probeArea: WorldArea = {
  name: "mainTaskPushProbe",
  install() {},
  loginPart(_data, context) {
    player = context.player;
    context.player.level = Math.max(context.player.level, 6);
    if (startTask !== 0) setCurrentMainTask(context.world, context.player, startTask);
  },
};

/** The first row of the chain with `kind`. */
function rowOf(kind: number) {
  const row = [...MAIN_TASK_ROWS.values()].find((r) => r.conditionType === kind);
  if (row === undefined) throw new Error(`no main task of kind ${kind}`);
  return row;
}

/** The client's requests of the world's count, from here on. */
function progressAsks(): () => ProtoMessage[] {
  const asks = vi.spyOn(GameNetClient.instance, "request");
  return () => asks.mock.calls.map(([m]) => m).filter((m) => m instanceof GameProto.MainTaskProgressRequest);
}

const request = (message: ProtoMessage): Promise<ProtoMessage | null> =>
  GameNetClient.instance.request(message);

/**
 * Each kind the world judges from another area's record, moved in the world as that area records
 * it; `act` is the request after which the role hears of it: the area's own request where it is a
 * plain one, else any request of the role (its heartbeat), as a count moved outside its requests.
 */
const cases: readonly {
  readonly name: string;
  readonly kind: number;
  readonly move?: (world: WorldState, player: PlayerState, now: number) => void;
  readonly act: () => Promise<unknown>;
}[] = [
  {
    name: "the pub's draws, by a recruit",
    kind: K.RECRUIT_DRAWS,
    act: async () => {
      const info = (await request(
        new GameProto.PubPoolInfoRequest({ poolId: 0 }),
      )) as GameProto.PubPoolInfoReply;
      const bet = info.pool?.bet ?? 1;
      return request(new GameProto.PubRecruitRequest({ poolId: 0, bet }));
    },
  },
  {
    name: "the heroes at a level",
    kind: K.HEROES_AT_LEVEL,
    move: (world, p, now) => {
      const first = rowOf(K.HEROES_AT_LEVEL).params[0];
      const hero = teamView(world, p).team.heroes.find((h) => h.level < first)!;
      hero.level = first + (now % 2);
    },
    act: () => request(new GameProto.HeartbeatRequest()),
  },
  {
    name: "the heroes at a star level",
    kind: K.HERO_STARS,
    move: (world, p) => {
      const first = rowOf(K.HERO_STARS).params[0];
      const hero = teamView(world, p).team.heroes.find((h) => h.star < first)!;
      hero.star = first;
    },
    act: () => request(new GameProto.HeartbeatRequest()),
  },
  {
    name: "the trial tower's floors passed",
    kind: K.TRIAL_TOWER_FLOOR,
    move: (_world, p) => void ((towerState(p, 0) as { currentFloor: number }).currentFloor += 1),
    act: () => request(new GameProto.HeartbeatRequest()),
  },
  {
    name: "the arena's battles",
    kind: K.ARENA_BATTLES,
    move: (_world, p) => normalRoles.put(p, { wins: 1, losses: 0 } as never),
    act: () => request(new GameProto.HeartbeatRequest()),
  },
  {
    name: "the heroes out on dispatch, by the one-key dispatch",
    kind: K.DISPATCH_HEROES,
    act: () => request(new GameProto.DispatchOneKeyRequest()),
  },
  {
    name: "a guild, left or joined",
    kind: K.GUILD_MEMBER,
    move: (world, p) => {
      const role = roleOf(world, p);
      role.guildId = role.guildId === "" ? [...guildWorld(world).guilds.keys()][0] : "";
    },
    act: () => request(new GameProto.HeartbeatRequest()),
  },
  {
    name: "a city building unlocked",
    kind: K.BUILDING_UNLOCK,
    move: (_world, p) => setBuildingLevel(p, 1001, rowOf(K.BUILDING_UNLOCK).params[0], 1),
    act: () => request(new GameProto.HeartbeatRequest()),
  },
];

describe("the main task's progress pushed by the world after the request that moved it", () => {
  const client = useHeadlessClient({
    world: "cdn",
    worldOptions: { areas: [probeArea, ...worldAreas] },
    engine: true,
    settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  });

  it.each(cases)("$name", async ({ kind, move, act }) => {
    const row = rowOf(kind);
    startTask = row.id;
    await enterGame(client);
    const module = MainTaskModule.instance;
    const state = client.world.state;
    const before = judgedProgress(state, player!, row);
    expect([module.getCurrentTaskId(), module.currentTask.progress.value]).toEqual([row.id, before]);
    const asks = progressAsks();
    move?.(state, player!, state.now());
    await act();
    const after = judgedProgress(state, player!, row);
    expect(after).not.toBe(before);
    await vi.waitFor(() => expect(module.currentTask.progress.value).toBe(after), { timeout: WAIT_MS });
    expect(asks()).toEqual([]);
  });
});

describe("the main task's progress across a restart of the world", () => {
  const restartDir = mkdtempSync(join(tmpdir(), "main-task-restart-"));
  const stateFile = join(restartDir, "world.json");
  const fresh = useFreshWorldClient(() => ({ file: stateFile }));
  let restarted: GameWorld | null = null;
  afterAll(async () => {
    await restarted?.close();
    rmSync(restartDir, { recursive: true, force: true });
  });

  /** Raises one more hero of the role to the star task's star level, as the hero area saves it. */
  function raiseAStar(world: WorldState, p: PlayerState): void {
    const { team } = ensureTeam(world, p, CONTENT_HERO_TABLES);
    team.heroes.find((h) => h.star < rowOf(K.HERO_STARS).params[0])!.star = rowOf(K.HERO_STARS).params[0];
    saveTeam(world, p, team);
  }

  it("is told afresh at the login to the world started again, and pushed after a request there", async () => {
    const row = rowOf(K.HERO_STARS);
    const first = fresh.world.state;
    fresh.host.storage.setItem(OPEN_ID_KEY, "main-task-restart");
    const p = first.player(first.login("main-task-restart").accountUid)!;
    p.level = 6;
    setCurrentMainTask(first, p, row.id);
    await enterGame(fresh);
    const module = MainTaskModule.instance;
    raiseAStar(first, p);
    await request(new GameProto.HeartbeatRequest());
    const told = judgedProgress(first, p, row);
    await vi.waitFor(() => expect(module.currentTask.progress.value).toBe(told), { timeout: WAIT_MS });

    // The world stops; it starts again from its state file, on the same port, and remembers
    // nothing of what it told the role.
    first.save();
    await fresh.world.close();
    restarted = await startGameWorld({
      port: fresh.world.local.port,
      webRoot: fresh.dir,
      routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(fresh.dir, "cdn"), { prefix: "/cdn/" }) }],
      stateFile,
      account: { resourceVersion: DEFAULT_CONTENT_VERSION },
      devStore: true,
    });
    await enterGame(fresh);
    const again = restarted.state.player(p.accountUid)!;
    expect([module.getCurrentTaskId(), module.currentTask.progress.value]).toEqual([row.id, told]);
    const asks = progressAsks();
    raiseAStar(restarted.state, again);
    await request(new GameProto.HeartbeatRequest());
    const after = judgedProgress(restarted.state, again, row);
    expect(after).toBe(told + 1);
    await vi.waitFor(() => expect(module.currentTask.progress.value).toBe(after), { timeout: WAIT_MS });
    expect(asks()).toEqual([]);
  });
});
