// Feature unlocks across a restart, through the real start-up order against the local world: a role
// that logged in on two earlier days, has two heroes at level 10 and a hero of three stars, and
// once held a summon scroll it has since spent, logs in again to a world stopped and started again
// from its state file; the world counts the third day, and the assist, the hero star, the sign-in
// and the cross-server chat are open. The world's returning role has every row of the table open.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import featureUnlockRows from "../../content/tables/FeatureUnlock.json";
import { createCdnHandler } from "../../server/cdn";
import { featureUnlockArea, openFeaturesOf } from "../../server/handlers/featureUnlockHandlers";
import { ensureTeam, saveTeam } from "../../server/handlers/heroState";
import { CONTENT_HERO_TABLES } from "../../server/handlers/heroTables";
import { changeItems } from "../../server/handlers/itemHandlers";
import { boardTotalCount } from "../../server/handlers/taskHandlers";
import { startGameWorld, type GameWorld } from "../../server/LocalWorld";
import type { PlayerState } from "../../server/worldState";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { FeatureUnlockModule } from "../../src/player/FeatureUnlockModule";
import { GameProto } from "../../src/proto";
import { TaskModule } from "../../src/task/board/TaskModule";
import { DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { enterGame } from "../support/enterGame";
import { DAY_MS, useFreshWorldClient, useLaunchClient } from "../support/launchClient";
import type { HeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const F = GameProto.FeatureId;
const K = GameProto.TaskConditionType;
const OPEN_ID = "unlock-restart-role";
const SCROLL = 1002;

/**
 * Enters the game and resolves once the unlock module's after-login pass has run and the task
 * board's login fetch (which the open task board starts) has been answered, so that no request is
 * left in flight when the test ends.
 */
async function enterAndSettle(client: HeadlessClient): Promise<void> {
  const boardFetch = vi.spyOn(TaskModule.prototype, "refreshRedDots");
  const ready = new Promise<void>((resolve) =>
    EventManager.instance!.on(GameEvent.FeatureUnlockReady, () => resolve()),
  );
  await enterGame(client);
  await ready;
  await until(() => boardFetch.mock.results.length > 0, "the task board's login fetch");
  await Promise.all(boardFetch.mock.results.map((result) => result.value as Promise<void>));
}

afterEach(() => vi.restoreAllMocks());

describe("unlocks across a restart of the world", () => {
  const stateDir = mkdtempSync(join(tmpdir(), "unlock-restart-"));
  let stateFile = "";
  let testNumber = 0;
  /** How far the first world's clock stands behind the wall clock. */
  let behindMs = 0;
  const client = useFreshWorldClient(() => {
    stateFile = join(stateDir, `world-${++testNumber}.json`);
    return { file: stateFile, now: () => Date.now() - behindMs };
  });
  let restarted: GameWorld | null = null;

  afterEach(async () => {
    await restarted?.close();
    restarted = null;
  });
  afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

  /** The role's login on the first world `daysAgo` days back: the login part of the unlocks ran. */
  function loginDaysAgo(player: PlayerState, daysAgo: number): void {
    behindMs = daysAgo * DAY_MS;
    featureUnlockArea.loginPart?.({}, { world: client.world.state, player } as never, client.world);
  }

  it("keeps every unlock its conditions met, and opens the chat on the third day logged in", async () => {
    const state = client.world.state;
    client.host.storage.setItem(OPEN_ID_KEY, OPEN_ID);
    const { accountUid } = state.login(OPEN_ID);
    const player = state.player(accountUid)!;
    // Two days ago: the role logs in holding a summon scroll; yesterday it has spent it, and its
    // heroes have grown (two at level 10, one at three stars).
    changeItems(state, player, new Map([[SCROLL, 1]]));
    loginDaysAgo(player, 2);
    changeItems(state, player, new Map([[SCROLL, -1]]));
    const { team } = ensureTeam(state, player, CONTENT_HERO_TABLES);
    team.heroes[0].level = 10;
    team.heroes[1].level = 10;
    team.heroes[2].star = Math.max(team.heroes[2].star, 3);
    saveTeam(state, player, team);
    loginDaysAgo(player, 1);
    behindMs = 0;
    // The world stops; it starts again from its state file, on the same port.
    state.save();
    await client.world.close();
    restarted = await startGameWorld({
      port: client.world.local.port,
      webRoot: client.dir,
      routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(client.dir, "cdn"), { prefix: "/cdn/" }) }],
      stateFile,
      account: { resourceVersion: DEFAULT_CONTENT_VERSION },
      devStore: true,
    });

    await enterAndSettle(client);
    const again = restarted.state.player(accountUid)!;
    expect(boardTotalCount(restarted.state, again, K.LOGIN_DAYS)).toBe(3);
    // What the earlier logins met the world kept (the spent scroll's sign-in too); the third day's
    // chat the client's fill opened, and the world keeps it from this login on.
    expect(openFeaturesOf(again)).toEqual(
      expect.arrayContaining([F.Sign, F.Assist, F.HeroStar, F.CrossChat]),
    );
    const module = FeatureUnlockModule.instance;
    expect([F.Assist, F.HeroStar, F.Sign, F.CrossChat].map((id) => module.isUnlocked(id))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("leaves the chat closed on the second day logged in", async () => {
    const state = client.world.state;
    client.host.storage.setItem(OPEN_ID_KEY, OPEN_ID);
    const { accountUid } = state.login(OPEN_ID);
    loginDaysAgo(state.player(accountUid)!, 1);
    loginDaysAgo(state.player(accountUid)!, 0);
    await enterAndSettle(client);
    // Yesterday, and twice today: two days.
    expect(boardTotalCount(state, state.player(accountUid)!, K.LOGIN_DAYS)).toBe(2);
    expect(FeatureUnlockModule.instance.isUnlocked(F.CrossChat)).toBe(false);
  });
});

describe("the world's returning role", () => {
  const client = useLaunchClient({ worldOptions: { roleSeed: "returning" } });

  it("has the feature of every row of the unlock table open", async () => {
    await enterAndSettle(client);
    const module = FeatureUnlockModule.instance;
    const closed = featureUnlockRows.filter((row) => !module.isUnlocked(row.featureId));
    expect(closed.map((row) => row.featureId)).toEqual([]);
  });
});
