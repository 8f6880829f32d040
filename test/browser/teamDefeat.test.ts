// The home map's team defeat in the web client: the test build's hook wipes the team of a
// returning role, the defeat view shows its revive price over the fallen team with the defeat
// sound, and a tap on revive pays through the local world and stands the team again — all read off
// the scene dump and the world's state.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { hook, tapPath, waitForNode, waitFrames } from "./page";
import { openRolePage, POPUP, useReturningRole, type RolePage } from "./returningRole";

const chromiumPath = chromiumForTests();
const VIEW = `${POPUP}/MapTeamDefeatView`;
const OPEN_ID = "team-defeat-player";

describe.skipIf(chromiumPath === null)("the team defeat in the web client", () => {
  const role = useReturningRole(chromiumPath!, "team-defeat-web-", OPEN_ID);
  let rolePage: RolePage | undefined;

  beforeAll(async () => {
    rolePage = await openRolePage(role(), OPEN_ID);
  });

  afterAll(async () => {
    await rolePage?.context.close();
  });

  it("shows the defeat view with the revive price when the whole team falls, and revive stands the team", async () => {
    const { page, errors } = rolePage!;
    await waitFrames(page, 5);
    expect(await hook(page, "teamDead")).not.toContain(true);
    expect(await hook(page, "wipeTeam")).toBeGreaterThan(0);
    await waitForNode(page, `${VIEW}/reviveBtn/cost`, true);
    await waitFrames(page);
    const entries = await hook(page, "sceneEntries");
    expect(entries.find((e) => e.path === `${VIEW}/reviveBtn/cost`)?.text).toBe("100");
    for (const button of ["backBtn", "shortcut0", "shortcut1", "shortcut2"]) {
      expect(entries.some((e) => e.path === `${VIEW}/${button}`)).toBe(true);
    }
    expect((await hook(page, "teamDead")).every(Boolean)).toBe(true);
    expect(await hook(page, "soundEffects")).toContain("Audio/Effect/team_battle_fail");

    await tapPath(page, `${VIEW}/reviveBtn`);
    await waitForNode(page, VIEW, false);
    await page.waitForFunction(() =>
      (window as unknown as { __test: { teamDead(): boolean[] } }).__test.teamDead().every((dead) => !dead),
    );
    expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
