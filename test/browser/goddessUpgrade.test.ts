// The goddess level view in the web build against the game world that served the page: a
// returning role opens it from the running client and presses the upgrade button; the world
// raises the goddess a level (or more, with the one-key target) and takes the stones.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { goddessRecord } from "../../server/handlers/goddess";
import type { GameWorld } from "../../server/LocalWorld";
import type { PlayerState, WorldState } from "../../server/worldState";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, tapPath, waitForNode, waitFrames, type ClientPage } from "./page";

const chromiumPath = chromiumForTests();
const VIEW = "Root/UIScene/UICanvas/Popup/GoddessLevelView";
const UPGRADE = `${VIEW}/bg/upgradeBtn`;

describe.skipIf(chromiumPath === null)("the goddess upgrade in the web client", () => {
  let entered: EnteredWebClient | undefined;
  let world: GameWorld;
  let state: WorldState;
  let client: ClientPage;

  beforeAll(async () => {
    entered = await enterWebClient("goddess-web-", chromiumPath!, {
      returningOpenId: "goddess-returning-role",
    });
    ({ world, state, client } = entered);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("upgrades the goddess through the world from the level view", async () => {
    const { page } = client;
    const player: PlayerState = state.player(world.game.connections()[0].session.accountUid)!;
    const levelBefore = goddessRecord(state, player).levelInfo!.level!;
    await hook(page, "openGoddessLevelView");
    await waitForNode(page, UPGRADE, true);
    await waitFrames(page, 5);
    await tapPath(page, UPGRADE);
    const deadline = Date.now() + 10_000;
    while (goddessRecord(state, player).levelInfo!.level! === levelBefore && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    expect(goddessRecord(state, player).levelInfo!.level!).toBeGreaterThan(levelBefore);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
