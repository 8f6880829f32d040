// The home map's team defeat in the web client: the test build's hook wipes the team and the
// defeat view shows with its revive price over the fallen team, with the defeat sound, all read
// off the scene dump.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const VIEW = "Root/UIScene/UICanvas/Popup/MapTeamDefeatView";

describe.skipIf(chromiumPath === null)("the team defeat in the web client", () => {
  let web: EnteredWebClient | undefined;

  beforeAll(async () => {
    web = await enterWebClient("team-defeat-web-", chromiumPath!, {});
  });

  afterAll(async () => {
    await web?.close();
  });

  it("shows the defeat view with the revive price when the whole team falls", async () => {
    const page = web!.client.page;
    await waitFrames(page, 5);
    expect(await hook(page, "teamDead")).not.toContain(true);
    expect(await hook(page, "wipeTeam")).toBeGreaterThan(0);
    await waitForNode(page, `${VIEW}/reviveBtn/cost`, true);
    const entries = await hook(page, "sceneEntries");
    expect(entries.find((e) => e.path === `${VIEW}/reviveBtn/cost`)?.text).toBe("100");
    for (const button of ["backBtn", "shortcut0", "shortcut1", "shortcut2"]) {
      expect(entries.some((e) => e.path === `${VIEW}/${button}`)).toBe(true);
    }
    expect((await hook(page, "teamDead")).every(Boolean)).toBe(true);
    expect(await hook(page, "soundEffects")).toContain("Audio/Effect/team_battle_fail");
    expect(web!.client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
