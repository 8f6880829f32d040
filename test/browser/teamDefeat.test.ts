// The home map's team defeat in the web client: a returning role walks its team by the leader's keys
// out of the village to the first map's far east corner, where the world's corner guardian, a
// monster that strengthens itself at each strike, goes for it and wipes it by fighting. The defeat
// view shows its revive price over the fallen team with the defeat sound and hides the main menu; a
// tap on revive pays through the local world and stands the team where it fell — all read off the
// scene dump, the team's state and the world's.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import type { TestHooks } from "./testEntry";
import { walkOf } from "./walkSteps";
import { walkUpToCornerGuardian } from "./cornerGuardian";
import { MENU, openRolePage, POPUP, useReturningRole, type RolePage } from "./returningRole";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/MapTeamDefeatView`;
const OPEN_ID = "team-defeat-player";
/** The home map's outland, the field beyond the village. */
const OUTLAND = 3;
/** The world's revive price (the team constants') and its currency. */
const REVIVE_PRICE = 100;
const { Diamond } = GameProto.ResourceId;

/**
 * Waits, with a bound, until every team unit is dead (`dead`) or every one stands, checked each
 * frame (a revived team may stand only a moment before the monster strikes again); answers where
 * the leader stood then.
 */
async function teamAll(page: Page, dead: boolean, timeout = 20_000): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    (want) => {
      const hooks = (window as unknown as { __test: TestHooks }).__test;
      const team = hooks.teamDead();
      return team.length > 0 && team.every((d) => d === want) ? hooks.teamState().leader : null;
    },
    dead,
    { timeout },
  );
  return (await handle.jsonValue())!;
}

/** The defeat view is up with its price drawn: the checks every wipe shares. */
async function defeatShown(page: Page): Promise<void> {
  await waitForNode(page, `${VIEW}/reviveBtn/cost`, true);
  await waitFrames(page);
  const entries = await hook(page, "sceneEntries");
  expect(entries.find((e) => e.path === `${VIEW}/reviveBtn/cost`)?.text).toBe(String(REVIVE_PRICE));
  for (const button of ["backBtn", "shortcut0", "shortcut1", "shortcut2"]) {
    expect(entries.some((e) => e.path === `${VIEW}/${button}`)).toBe(true);
  }
  expect((await hook(page, "teamDead")).every(Boolean)).toBe(true);
  // The view hides the main menu while it is up.
  await waitForNode(page, MENU, false);
}

describe.skipIf(chromiumPath === null)("the team defeat in the web client", () => {
  const role = useReturningRole(chromiumPath!, "team-defeat-web-", OPEN_ID);
  let rolePage: RolePage | undefined;

  beforeAll(async () => {
    rolePage = await openRolePage(role(), OPEN_ID);
  });

  afterAll(async () => {
    await rolePage?.context.close();
  });

  it("shows the defeat view when a monster fells the whole team, revive pays and stands it where it fell", async () => {
    const { page, errors } = rolePage!;
    const { launchWorld, player } = role();
    await waitFrames(page, 5);
    expect(await hook(page, "teamDead")).not.toContain(true);

    // Out of the village's safe zone, up to the guardian, which goes for the team and fells it
    // blow by blow.
    await walkUpToCornerGuardian(walkOf({ page }, "the team's defeat"));
    expect((await hook(page, "teamState")).placeId).toBe(OUTLAND);
    const fell = await teamAll(page, true, 45_000);
    await defeatShown(page);
    expect(await hook(page, "soundEffects")).toContain("Audio/Effect/team_battle_fail");

    // Revive pays the price through the world and stands the team where it fell.
    const held = ownedCount(launchWorld.state, player, Diamond);
    expect(held).toBeGreaterThanOrEqual(REVIVE_PRICE);
    await tapPath(page, `${VIEW}/reviveBtn`);
    await waitForNode(page, VIEW, false);
    const revived = await teamAll(page, false, 10_000);
    expect(Math.hypot(revived.x - fell.x, revived.y - fell.y)).toBeLessThan(50);
    expect(ownedCount(launchWorld.state, player, Diamond)).toBe(held - REVIVE_PRICE);

    // (The back button's way home, a teleport of the fallen team to the village spawn, is walked
    // by the integration test of the team defeat.)
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  }, 90_000);
});
