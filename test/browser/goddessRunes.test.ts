// The goddess's runes in the web build, against the game world that served the page, by taps from
// the home scene: the leader walks to the goddess building and opens it, the rune tab shows page 1
// with the lock level of its one closed lattice and the red dots of the empty open ones; empty
// lattices open the wear panel and three attack runes worn into plate 1 light its effect; the
// compose panel fills by one key and composes (the result view opens, the world holds one rune for
// three); a rune's tip locks and unlocks it, and decomposes it after its confirm (the rune leaves
// the world, its essence enters the bag). Then the bag's rune tab lists the role's runes, a rune's
// tip opens from it, and the one-key break decomposes a ticked quality (scene dump).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ESSENCE_ITEM_ID } from "../../server/handlers/equipHandlers";
import { runesOf } from "../../server/handlers/equipRunes";
import { itemCount } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, tapPath, waitForNode, waitFrames } from "./page";
import { BAG, MENU, openRolePage, POPUP, useReturningRole } from "./returningRole";
import { CONFIRM_DIALOG, GODDESS_SCREEN, openGoddessScreen } from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "goddess-runes-role";
const RUNES = `${GODDESS_SCREEN}/content/RuneMainView`;
const WEAR = `${POPUP}/RuneLatticeTipView`;
const COMPOSE = `${POPUP}/RuneComposePanel`;
const RESULT = `${POPUP}/RuneComposeSuccessView`;
const TIP = `${POPUP}/RuneTipView`;
const BREAK = `${POPUP}/QualityBreakView`;
const WAIT_MS = 15_000;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

/** The drawn nodes at exactly `path`, in drawing order (list cells share their path). */
async function all(page: Page, path: string): Promise<SceneDumpEntry[]> {
  return (await entries(page)).filter((e) => e.path === path);
}

async function waitForCount(page: Page, path: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([p, count]) =>
      (window as any).__test.sceneEntries().filter((e: SceneDumpEntry) => e.path === p).length === count,
    [path, n] as const,
    { timeout: WAIT_MS },
  );
}

async function waitUntil(what: () => boolean, label: string): Promise<void> {
  const end = Date.now() + WAIT_MS;
  while (!what()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${label}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Taps `path` until `done` holds: a tap within a button's half-second cooldown of the last one is
 * dropped, so a second tap of the same button is repeated, a few seconds apart, until it counts.
 */
async function tapUntil(page: Page, path: string, done: () => boolean, label: string): Promise<void> {
  const end = Date.now() + WAIT_MS * 2;
  while (Date.now() < end) {
    await tapPath(page, path);
    const retapAt = Date.now() + 3000;
    while (Date.now() < retapAt) {
      if (done()) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  throw new Error(`timed out tapping for ${label}`);
}

describe.skipIf(chromiumPath === null)("the goddess's runes in the web client", () => {
  const role = useReturningRole(chromiumPath!, "goddess-runes-web-", OPEN_ID);

  it("wears a plate of one attribute, composes by one key, locks and decomposes, and breaks from the bag", async () => {
    const { launchWorld, player } = role();
    const state = launchWorld.state;
    const stored = () => runesOf(player);
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGoddessScreen(page);
      // The rune tab's button: the tab row's button whose label is the rune tab's name.
      const tabLabels = (await entries(page)).filter(
        (e) => e.path === `${GODDESS_SCREEN}/tabs/GoddessItemView/label`,
      );
      const runeTab = tabLabels.find((e) => /rune|符文/i.test(e.text ?? ""));
      expect(runeTab).toBeDefined();
      await tapEntry(page, runeTab!);
      await waitForNode(page, `${RUNES}/plate1/lattice1`, true);
      await waitFrames(page, 5);

      // Lattice 9 opens above the role's team level; the eight empty open lattices show dots.
      await waitForNode(page, `${RUNES}/plate3/lattice3/lock/label`, true);
      expect(await textOf(page, `${RUNES}/plate3/lattice3/lock/label`)).toMatch(/5/);
      await waitForCount(page, `${RUNES}/plate1/lattice1/redDot`, 1);
      const dots = (await entries(page)).filter(
        (e) => e.path.startsWith(`${RUNES}/`) && e.path.endsWith("/redDot"),
      );
      expect(dots).toHaveLength(8);

      // Plate 1 takes three attack runes: the best candidate, then the fourth-quality and a third-quality one.
      const wearInto = async (lattice: number, cell: number): Promise<void> => {
        await tapPath(page, `${RUNES}/plate1/lattice${lattice}`);
        await waitForNode(page, `${WEAR}/wearBtn`, true);
        await waitFrames(page, 3);
        if (cell > 0) {
          const cells = await all(page, `${WEAR}/list/RuneLatticeTipItem`);
          await tapEntry(page, cells[cell]);
          await waitFrames(page, 3);
        }
        const wornBefore = Object.keys(stored().worn).length;
        await tapPath(page, `${WEAR}/wearBtn`);
        await waitForNode(page, WEAR, false);
        await waitUntil(() => Object.keys(stored().worn).length === wornBefore + 1, "the world to wear");
      };
      await wearInto(1, 0);
      await wearInto(2, 1);
      await wearInto(3, 1);
      const plate = [1, 2, 3].map((n) => stored().runes.find((r) => r.id === stored().worn[`1:${n}`])!);
      expect(plate.map((r) => [r.mainAttrId, r.quality])).toEqual([
        [1, 6],
        [1, 4],
        [1, 3],
      ]);
      await waitForNode(page, `${RUNES}/plate1/plateBtn/active`, true);
      expect(Number(await textOf(page, `${RUNES}/power`))).toBeGreaterThan(0);
      await tapPath(page, `${RUNES}/plate1/plateBtn`);
      await waitForNode(page, `${POPUP}/RunePlateEffectTipView/frame/attr1`, true);
      expect(await textOf(page, `${POPUP}/RunePlateEffectTipView/frame/attr1`)).toMatch(/180/);
      await tapPath(page, `${POPUP}/RunePlateEffectTipView/closeArea`);
      await waitForNode(page, `${POPUP}/RunePlateEffectTipView`, false);

      // One key fills three free runes of quality 2; the compose turns them into one.
      const heldBefore = stored().runes.length;
      await tapPath(page, `${RUNES}/composeBtn`);
      await waitForNode(page, `${COMPOSE}/oneKeyBtn`, true);
      await waitFrames(page, 3);
      await tapPath(page, `${COMPOSE}/oneKeyBtn`);
      await waitForNode(page, `${COMPOSE}/ready/percent`, true);
      expect(await textOf(page, `${COMPOSE}/ready/percent`)).toBe("65%");
      await tapPath(page, `${COMPOSE}/composeBtn`);
      await waitForNode(page, `${RESULT}/name`, true);
      await waitUntil(() => stored().runes.length === heldBefore - 2, "the world to compose");
      await waitForNode(page, `${RESULT}/success`, true);
      await tapPath(page, `${RESULT}/closeBtn`);
      await waitForNode(page, RESULT, false);
      await waitForNode(page, `${COMPOSE}/hint`, true);
      await tapPath(page, `${COMPOSE}/closeBtn`);
      await waitForNode(page, COMPOSE, false);

      // Lattice 4's wear panel opens on the best health rune; its icon opens the rune's tip.
      await tapPath(page, `${RUNES}/plate2/lattice1`);
      await waitForNode(page, `${WEAR}/icon/PropItemView`, true);
      await waitFrames(page, 3);
      const chosen = stored().runes.filter((r) => r.mainAttrId === 5 && r.quality === 6)[0];
      await tapPath(page, `${WEAR}/icon/PropItemView`);
      await waitForNode(page, `${TIP}/lock/lockBtn`, true);
      await waitFrames(page, 3);
      await tapPath(page, `${TIP}/lock/lockBtn`);
      await waitUntil(() => chosen.locked, "the world to lock");
      await waitForNode(page, `${TIP}/lock/lockBtn/locked`, true);
      await tapUntil(page, `${TIP}/lock/lockBtn`, () => !chosen.locked, "the world to unlock");
      await waitForNode(page, `${TIP}/lock/lockBtn/unlocked`, true);
      const essence = itemCount(state, player, ESSENCE_ITEM_ID);
      await tapPath(page, `${TIP}/decomposeBtn`);
      await waitForNode(page, `${CONFIRM_DIALOG}/bg/buttons/okBtn`, true);
      await waitFrames(page, 3);
      await tapPath(page, `${CONFIRM_DIALOG}/bg/buttons/okBtn`);
      await waitUntil(() => !stored().runes.some((r) => r.id === chosen.id), "the world to decompose");
      expect(itemCount(state, player, ESSENCE_ITEM_ID)).toBe(essence + 18);
      await waitForNode(page, CONFIRM_DIALOG, false);
      // The wear panel's list no longer offers it.
      await waitFrames(page, 5);
      if (await textOf(page, `${WEAR}/name`)) {
        await tapPath(page, `${WEAR}/closeBtn`);
        await waitForNode(page, WEAR, false);
      }
      await tapPath(page, `${GODDESS_SCREEN}/closeBtn`);
      await waitForNode(page, GODDESS_SCREEN, false);

      // The bag's rune tab lists every held rune; a cell's tip opens; one key breaks quality 3.
      await tapPath(page, `${MENU}/activityGroup/moreBtn`);
      await waitForNode(page, `${POPUP}/MorePanelView`, true);
      await waitFrames(page);
      await tapPath(page, `${POPUP}/MorePanelView/icons/BagMenuIconView/iconButton`);
      await waitForNode(page, BAG, true);
      await waitFrames(page);
      await tapPath(page, `${BAG}/bg/tabs/runesTab`);
      const faces = () =>
        entries(page).then((list) =>
          list.filter((e) => e.path.startsWith(`${BAG}/`) && e.path.endsWith("/RuneIconFace/icon")),
        );
      await page.waitForFunction(
        ([bag, n]) =>
          (window as any).__test
            .sceneEntries()
            .filter(
              (e: SceneDumpEntry) => e.path.startsWith(`${bag}/`) && e.path.endsWith("/RuneIconFace/icon"),
            ).length === n,
        [BAG, stored().runes.length] as const,
        { timeout: WAIT_MS },
      );
      await tapEntry(page, (await faces())[0]);
      await waitForNode(page, `${TIP}/name`, true);
      expect(await textOf(page, `${TIP}/name`)).toMatch(/rune|符文/i);
      await tapPath(page, `${TIP}/closeBtn`);
      await waitForNode(page, TIP, false);

      const free3 = stored().runes.filter(
        (r) => r.quality === 3 && !r.locked && !Object.values(stored().worn).includes(r.id),
      );
      expect(free3.length).toBeGreaterThan(0);
      await tapPath(page, `${BAG}/bg/batchBtn`);
      await waitForNode(page, `${BREAK}/bg/q3`, true);
      await waitFrames(page);
      await tapPath(page, `${BREAK}/bg/q3`);
      await waitForNode(page, `${BREAK}/bg/q3/check`, true);
      await tapPath(page, `${BREAK}/bg/confirmBtn`);
      await waitUntil(
        () => !stored().runes.some((r) => free3.some((f) => f.id === r.id)),
        "the world to break",
      );
      // Worn and locked runes of quality 3 stay.
      expect(stored().runes.some((r) => r.quality === 3)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
