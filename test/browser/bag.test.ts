// The bag in the web build, against the game world that served the page: after the launch road
// entered the game, the bag opened from the menu's more panel shows the props grid with "used/owned";
// a tap on the first buyable slot opens the purchase popup, whose confirm buys the slot from the
// world, which takes its cost; the grown capacity and the next buyable slot are read in the dump;
// an item's icon opens its tip.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import { bagCapacity } from "../../server/handlers/bagHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import { drawnWhen, openFromMorePanel, openMenu, step, walkOf } from "./walkSteps";
import { hook, waitForNode, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
const POPUP_LAYER = "Root/UIScene/UICanvas/Popup";
const BAG = `${POPUP_LAYER}/BagMainView`;
const COUNT = `${BAG}/bg/count`;
const UNLOCK = `${POPUP_LAYER}/BagUnlockPopup`;
const TIP = `${POPUP_LAYER}/PropNormalTipView`;

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Taps the middle of a drawn node. */
async function tapRect(page: Page, entry: SceneDumpEntry): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const r = entry.rect;
  await page.touchscreen.tap(canvas.left + r.x + r.width / 2, canvas.top + r.y + r.height / 2);
}

/** Taps the middle of the drawn node at `path`. */
async function tap(page: Page, path: string): Promise<void> {
  const entry = (await entries(page)).find((e) => e.path === path);
  expect(entry, path).toBeDefined();
  await tapRect(page, entry!);
}

/** The drawn next-to-buy markers of the bag (sibling cells share their names, so they are told by place). */
async function nextMarkers(page: Page): Promise<SceneDumpEntry[]> {
  return (await entries(page)).filter((e) => e.path.startsWith(BAG) && e.path.endsWith("/next"));
}

async function textOf(page: Page, path: string): Promise<string | undefined> {
  return (await entries(page)).find((e) => e.path === path)?.text;
}

describe.skipIf(chromiumPath === null)("the bag in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "bag-web-", "bag-returning-role", {
    prepareRole: (player, world) => roleOpening(world.state, player, [GameProto.FeatureId.Bag]),
  });

  it("opens on the props grid and buys the first buyable slot from the world", async () => {
    const { world, state, client } = web();
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    await step(page, "the bag", "open the bag from the more panel", async () => {
      await openMenu(walkOf({ page }, "the bag"));
      await openFromMorePanel(page, "BagMenuIconView", BAG);
    });
    await page.waitForFunction(
      (path) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && e.text === "11/15"),
      COUNT,
    );
    await waitFrames(page);
    const next = await nextMarkers(page);
    expect(next).toHaveLength(1);

    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const diamonds = () => itemLoginPart(state, player).props?.find((p) => p.itemId === 1)?.totalCount ?? 0;
    const before = diamonds();
    await tapRect(page, next[0]);
    await waitForNode(page, UNLOCK, true);
    await waitFrames(page);
    await tap(page, `${UNLOCK}/bg/confirmBtn`);
    await waitForNode(page, UNLOCK, false);
    await page.waitForFunction(
      (path) =>
        (window as any).__test
          .sceneEntries()
          .some((e: SceneDumpEntry) => e.path === path && e.text === "11/16"),
      COUNT,
    );

    expect([bagCapacity(player, GameProto.BagType.Props), before - diamonds()]).toEqual([16, 10]);
    await waitFrames(page);
    // The marker moved one cell to the right, onto the slot after the one bought.
    const after = await nextMarkers(page);
    expect(after).toHaveLength(1);
    expect(after[0].rect.y).toBeCloseTo(next[0].rect.y, 0);
    expect(after[0].rect.x).toBeGreaterThan(next[0].rect.x + next[0].rect.width / 2);
    expect(await textOf(page, COUNT)).toBe("11/16");

    // An item's icon opens its tip, which names it.
    await step(page, "the bag", "tap an item for its tip", async () => {
      const icon = (await entries(page)).find(
        (e) => e.path.startsWith(`${BAG}/`) && e.path.endsWith("/PropItemView"),
      );
      if (icon === undefined) throw new Error("no item drawn in the props grid");
      await tapRect(page, icon);
      await drawnWhen(page, "the item's tip with its name", (all) =>
        all.find((e) => e.path.startsWith(`${TIP}/`) && (e.text ?? "").trim() !== ""),
      );
    });
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
