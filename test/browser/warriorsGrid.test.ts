// Warriors packages E and F in the web build, walked from the home scene with the role saved at a
// later level in the world. The walk opens the mini-games' list through its opener (the game shows
// no entrance) and goes on by the player's own touches: with the role at 41 the warriors cell takes
// him into package E, where a drag on the gate's bolt pulls it: the bolt slides and fades and is no
// longer drawn, and the zombies come through the opened cells towards the shooters. With the role
// at 51 he is in package F, and a swipe across the fence "obs_a" builds it (drawn fully opaque).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { adMiniGameState, setAdMiniGameLevel } from "../../server/handlers/minigame";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, waitInPage } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";
import { drawnText, drawnWhen, step, tapMiniGameCell, waitForDrawn, waitForSwapCoverGone } from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "warriorsGrid";
const CONTAINER = `${POPUP}/AdMiniGameContainerView`;
const PACKAGE = `${CONTAINER}/MiniGameWarriosMainView/MainView`;
const ZOMBIES = `${PACKAGE}/field/enemySpwanNode/Zombie`;
const SHOOTERS = `${PACKAGE}/field/playerSpwanNode/shoter`;
const GATE = `${PACKAGE}/obsLayer/chaxiao`;
const FENCE = `${PACKAGE}/obsLayer/obs_a`;
/** The fight goes on by itself; zombies take a while to walk from the gate to the shooters. */
const THROUGH_MS = 90_000;

const centreX = (e: SceneDumpEntry): number => e.rect.x + e.rect.width / 2;
const centreY = (e: SceneDumpEntry): number => e.rect.y + e.rect.height / 2;

/**
 * Whether a zombie stands in the gate's column or beyond it, on the shooters' side: the gathering
 * cells lie right of the gate, and the shooters' fire meets the zombies as they come through.
 */
const throughGate = (zombie: SceneDumpEntry, gate: SceneDumpEntry): boolean =>
  centreX(zombie) < gate.rect.x + gate.rect.width;

/** A finger drag (the mouse drives touch 0) from the centre of `entry` by (dx, dy), in a few moves. */
async function dragEntry(page: Page, entry: SceneDumpEntry, dx: number, dy: number): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const x = canvas.left + centreX(entry);
  const y = canvas.top + centreY(entry);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

/** Opens the list by its opener, taps the warriors cell showing `level`, and waits for the package. */
async function enterWarriors(page: Page, level: number): Promise<void> {
  await step(page, FEATURE, `the warriors cell at level ${level} taken in`, async () => {
    await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
    await tapMiniGameCell(page, `${zhCn.adminigame_name_1} ${level}/60`);
  });
  await step(page, FEATURE, `level ${level} drawn, the cover gone`, async () => {
    await drawnText(page, `${PACKAGE}/hud/levelLabel`, `第 ${level}/60 关`);
    await waitForSwapCoverGone(page);
  });
}

const warriorsLevel = (level: number) => (player: Parameters<typeof setAdMiniGameLevel>[0]) =>
  setAdMiniGameLevel(player, GameProto.AdMiniGameKind.Warriors, level);

describe.skipIf(chromiumPath === null)("warriors package E from the home scene, the role at 41", () => {
  const web = useReturningWalk(chromiumPath!, "warriors-e-web-", "warriors-grid-e", {
    prepareRole: warriorsLevel(41),
  });

  it("pulls the gate's bolt with a drag: it fades and is gone, and zombies walk through its cells", async () => {
    const { page, state, player } = web();
    const warriors = () =>
      adMiniGameState(state, player).find((e) => e.kind === GameProto.AdMiniGameKind.Warriors)!;
    expect(warriors().curLevel).toBe(41);
    await enterWarriors(page, 41);

    const gate = await step(
      page,
      FEATURE,
      "the shooters at their posts, the zombies held at the gate",
      async () => {
        await drawnWhen(
          page,
          "eight shooters",
          (all) => (all.filter((e) => e.path === SHOOTERS).length === 8 ? true : undefined),
          30_000,
        );
        await drawnWhen(page, "zombies on the field", (all) => all.find((e) => e.path === ZOMBIES), 30_000);
        const bolt = await drawnWhen(page, "the gate's bolt, shut and opaque", (all) =>
          all.find((e) => e.path === GATE && e.opacity === 1),
        );
        const all = await hook(page, "sceneEntries");
        // While the gate is shut no zombie is on the shooters' side of it.
        expect(all.filter((e) => e.path === ZOMBIES && throughGate(e, bolt))).toEqual([]);
        return bolt;
      },
    );

    await step(
      page,
      FEATURE,
      "the gate's bolt dragged down: it slides, fades and is no longer drawn",
      async () => {
        await dragEntry(page, gate, 0, 90);
        const fading = await waitInPage(
          page,
          "the bolt fading",
          (path) =>
            (window as unknown as { __test: TestHooks }).__test
              .sceneEntries()
              .find((e) => e.path === path && e.opacity < 1),
          GATE,
          10_000,
        );
        expect(fading!.opacity).toBeLessThan(1);
        // It slides down the screen as it fades.
        expect(centreY(fading!)).toBeGreaterThanOrEqual(centreY(gate));
        // Gone from the scene dump (the side bolts, whose names begin like the gate's, stay).
        await drawnWhen(page, "the gate's bolt no longer drawn", (all) =>
          all.some((e) => e.path === GATE) ? undefined : true,
        );
      },
    );

    await step(page, FEATURE, "zombies through the opened cells, on the shooters' side", async () => {
      await drawnWhen(
        page,
        "a zombie past the gate",
        (all) => all.find((e) => e.path === ZOMBIES && throughGate(e, gate)),
        THROUGH_MS,
      );
    });
    expect(web().pageErrors).toEqual([]);
  }, 300_000);
});

describe.skipIf(chromiumPath === null)("warriors package F from the home scene, the role at 51", () => {
  const web = useReturningWalk(chromiumPath!, "warriors-f-web-", "warriors-grid-f", {
    prepareRole: warriorsLevel(51),
  });

  it("builds the fence obs_a with a swipe across it: drawn fully opaque", async () => {
    const { page } = web();
    await enterWarriors(page, 51);
    await step(page, FEATURE, "the fence obs_a swiped across and built", async () => {
      const ghost = await drawnWhen(page, "the fence obs_a, a ghost", (all) =>
        all.find((e) => e.path === FENCE && e.opacity > 0 && e.opacity < 0.5),
      );
      await dragEntry(page, ghost, 140, 0);
      await drawnWhen(
        page,
        "the fence built",
        (all) => all.find((e) => e.path === FENCE && e.opacity === 1),
        10_000,
      );
    });
    expect(web().pageErrors).toEqual([]);
  }, 300_000);
});
