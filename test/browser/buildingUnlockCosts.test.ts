// A building unlocked from the challenge hub, in the web client (which speaks zh_cn): the summon
// dungeon's locked card offers 前往解锁, which walks the team to its building; the building's
// UNLOCK button spends the cost (its icons fly into the building), the world keeps the building
// unlocked, the button turns to the open one, and the page logs no error on the way.
import { describe, expect, it } from "vitest";
import { buildingLevels, setBuildingLevel } from "../../server/handlers/functionPoints";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitFrames } from "./page";
import { useReturningWalk } from "./returningRole";
import { drawnWhen } from "./walkSteps";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";

const chromiumPath = chromiumForTests();
const UI = "Root/UIScene/UICanvas";
const CARD = `${UI}/Content/ChallengeView/entryList/view/content/ChallengeEntryItem`;
const HOME_MAP = 1001;
/** The home map's trial tower, arena and dragon nest, which this returning role has unlocked. */
const UNLOCKED = [3, 2, 4000018];

describe.skipIf(chromiumPath === null)("a building unlocked from the challenge hub", () => {
  const consoleErrors: string[] = [];
  const web = useReturningWalk(chromiumPath!, "unlock-web-", "challenge-returning-role", {
    prepareRole: (player) => {
      for (const id of UNLOCKED) setBuildingLevel(player, HOME_MAP, id, 1);
    },
    setUp: (walk) => {
      walk.page.on("console", (m) => {
        // Art the content does not ship answers 404 and is drawn as a placeholder: not an error.
        if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) {
          consoleErrors.push(m.text());
        }
      });
    },
  });

  it("walks there by 前往解锁 and unlocks it, with no page or console error", async () => {
    const { page, player, pageErrors } = web();
    const levelsBefore = buildingLevels(player, HOME_MAP);
    await drawnWhen(page, "no unlock fly-in", (all) =>
      all.some((e) => e.path.startsWith(`${UI}/Popup/FeatureUnlockView`)) ? undefined : true,
    );
    const icon = await drawnWhen(page, "the challenge icon", (all) =>
      all.find((e) => e.path.endsWith("/ChallengeMenuIconView/iconButton")),
    );
    await waitFrames(page, 10);
    await tapEntry(page, icon);
    const go = await drawnWhen(page, "the 前往解锁 button", (all) =>
      all.find((e) => e.path === `${CARD}/goBtn/label` && e.text === "前往解锁"),
    );
    await waitFrames(page, 10);
    await tapEntry(page, go);

    let unlock: { instanceId: number; path: string } | undefined;
    await expect
      .poll(
        async () => {
          unlock = (await hook(page, "buildingButtons")).find(
            (b) => b.active && b.style === BuildingButtonStyle.Unlock,
          );
          return unlock !== undefined;
        },
        { timeout: 60_000 },
      )
      .toBe(true);
    await waitFrames(page, 10);
    await tapPath(page, unlock!.path);
    await expect
      .poll(
        async () =>
          (await hook(page, "buildingButtons")).find((b) => b.instanceId === unlock!.instanceId)?.style ?? 0,
        { timeout: 30_000 },
      )
      .toBe(BuildingButtonStyle.Open);
    const opened = [...buildingLevels(player, HOME_MAP)].filter(
      ([id, level]) => level > 0 && !levelsBefore.get(id),
    );
    expect(opened.length, "buildings the world unlocked").toBe(1);
    // The flight, the spend and the building's appear have played out.
    await waitFrames(page, 120);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
