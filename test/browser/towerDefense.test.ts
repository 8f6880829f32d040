// The tower-defense game in the web build, walked from the home scene by the player's own
// gestures: the menu's mini-game icon opens the list, a tap on the tower-defense cell takes him in, W and D held for half a second walk
// the hero up and to the right with the camera following, "战斗" brings the enemy's first pair
// under "enemySpawn", and the hero, walked on towards them with the joystick, is shot at (its
// hit-point bar falls).
// Exit takes him home.
import { describe, expect, it } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitFrames } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import {
  drawnText,
  drawnWhen,
  tapMiniGameCell,
  step,
  tapWhenShown,
  waitForDrawn,
  waitUntil,
  walkOf,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "tower defense";
const OPEN_ID = "tower-defense-role";
const CONTAINER = `${POPUP}/AdMiniGameContainerView`;
const MAIN = `${CONTAINER}/MainView`;
const LEVEL = `${MAIN}/twodRoot/LevelMap1`;
const ROLE = `${LEVEL}/Role`;
const GROUND = `${LEVEL}/map`;
const HERO_BAR = `${ROLE}/HpProgressBar/fill`;

function centre(e: SceneDumpEntry): { x: number; y: number } {
  return { x: e.rect.x + e.rect.width / 2, y: e.rect.y + e.rect.height / 2 };
}

interface Placement {
  /** The hero's centre on screen, window pixels (y down). */
  hero: { x: number; y: number };
  /** The hero's centre from the ground's centre, window pixels (y down). */
  onMap: { x: number; y: number };
}

async function placement(page: Parameters<typeof hook>[0]): Promise<Placement> {
  const all = await hook(page, "sceneEntries");
  const hero = all.find((e) => e.path === ROLE);
  const ground = all.find((e) => e.path === GROUND);
  if (!hero || !ground) throw new Error("the hero or the ground is not drawn");
  const h = centre(hero);
  const g = centre(ground);
  return { hero: h, onMap: { x: h.x - g.x, y: h.y - g.y } };
}

describe.skipIf(chromiumPath === null)("the tower-defense game from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "tower-defense-web-", OPEN_ID);

  it("walks the hero with the keys, starts a round, sees the enemy come and fight, and exits home", async () => {
    const page = web().client.page;
    const walk = walkOf(web().client, FEATURE);
    const home = await step(page, FEATURE, "the home scene", async () => {
      await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
      return (await hook(page, "status")).scene;
    });

    await step(
      page,
      FEATURE,
      "the list through the menu's mini-game icon, the tower-defense cell tapped",
      async () => {
        await tapMiniGameCell(page, 2);
        await drawnText(page, `${MAIN}/uiRoot/btnStart/label`, "战斗");
        await drawnWhen(page, "the hero", (all) => all.find((e) => e.path === ROLE));
      },
    );

    await step(
      page,
      FEATURE,
      "W and D held for half a second: the hero up and right, the camera following",
      async () => {
        const before = await placement(page);
        await page.keyboard.down("w");
        await page.keyboard.down("d");
        const heldFrom = Date.now();
        // Half a second at least; on a loaded machine frames are slow, so held until it has walked.
        await waitUntil(
          walk,
          "the hero to walk",
          async () => {
            if (Date.now() - heldFrom < 500) return false;
            const now = await placement(page);
            return now.onMap.x - before.onMap.x > 4 && before.onMap.y - now.onMap.y > 4;
          },
          () => "the hero did not walk up and right",
          20_000,
        );
        await page.keyboard.up("w");
        await page.keyboard.up("d");
        const after = await placement(page);
        const right = after.onMap.x - before.onMap.x;
        const up = before.onMap.y - after.onMap.y;
        expect(right).toBeGreaterThan(4);
        expect(up).toBeGreaterThan(4);
        // The camera followed sideways: the hero stays where it was on screen while the ground slides.
        expect(Math.abs(after.hero.x - before.hero.x)).toBeLessThan(right / 3);
      },
    );

    const heroBar = await step(page, FEATURE, "战斗: the enemy's first pair under enemySpawn", async () => {
      const bar = await drawnWhen(page, "the hero's bar", (all) => all.find((e) => e.path === HERO_BAR));
      await tapWhenShown(page, `${MAIN}/uiRoot/btnStart`);
      await waitForDrawn(page, `${MAIN}/uiRoot/btnStart`, false);
      const framesAtStart = (await hook(page, "status")).frames;
      // The spawn's own marker is its first child; the units come after it.
      await waitUntil(
        walk,
        "enemy units under enemySpawn",
        async () =>
          (await page.evaluate(
            (p) =>
              (window as unknown as { __test: { childCount(path: string): number } }).__test.childCount(p),
            `${LEVEL}/enemySpawn`,
          )) > 1,
        () => "no enemy unit came",
        30_000,
      );
      const frames = (await hook(page, "status")).frames - framesAtStart;
      expect(frames).toBeGreaterThan(0);
      return bar;
    });

    await step(page, FEATURE, "the hero walked towards the enemy: its hit-point bar falls", async () => {
      // A finger on the joystick pushed upwards, held while the hero walks into the fight.
      const area = await drawnWhen(page, "the joystick area", (all) =>
        all.find((e) => e.path === `${MAIN}/uiRoot/joystick/checker_movement`),
      );
      const canvas = (await hook(page, "sizes")).canvas;
      const from = centre(area);
      await page.mouse.move(canvas.left + from.x, canvas.top + from.y);
      await page.mouse.down();
      await waitFrames(page, 2);
      for (let i = 1; i <= 6; i++) {
        await page.mouse.move(canvas.left + from.x, canvas.top + from.y - 25 * i);
        await waitFrames(page, 1);
      }
      try {
        await drawnWhen(
          page,
          "the hero's bar lower",
          (all) => all.find((e) => e.path === HERO_BAR && e.rect.width < heroBar.rect.width - 0.5),
          90_000,
        );
      } finally {
        await page.mouse.up();
      }
    });

    await step(page, FEATURE, "exit to the home scene", async () => {
      // The hero may fall meanwhile: then the loss panel covers the screen and its own exit is tapped.
      let over = "";
      const exits = [`${MAIN}/uiRoot/uiSettleMent/loseNode/btnLoseExit`, `${MAIN}/uiRoot/btnExit`];
      await waitUntil(
        walk,
        "the container to close",
        async () => {
          const all = await hook(page, "sceneEntries");
          over = [
            ...new Set(
              all
                .filter((e) => !e.path.startsWith(CONTAINER))
                .map((e) => e.path.split("/").slice(0, 6).join("/")),
            ),
          ]
            .slice(-8)
            .join(", ");
          if (!all.some((e) => e.path.startsWith(CONTAINER))) return true;
          const exit = exits.map((p) => all.find((e) => e.path === p)).find((e) => e !== undefined);
          if (exit) await tapEntry(page, exit);
          await waitFrames(page, 20);
          return false;
        },
        () => `the container stayed; drawn over it: ${over}`,
        60_000,
      );
      await waitForDrawn(page, CONTAINER, false);
      expect((await hook(page, "status")).scene).toBe(home);
    });
    expect(web().pageErrors).toEqual([]);
  }, 300_000);
});
