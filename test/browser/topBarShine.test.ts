// The top bar's shine in the web client: a role at team level 3 (where the resource feature
// opens) holding more meat than its store takes comes home; the meat icon of the top bar's row
// shines (its drawn pixels change as the beam crosses), while the wood's, below its cap, stays as
// it is; the renderer drew the beam itself, the page having fetched the effects' chunk for it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import type { ScreenRect, SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, waitFrames } from "./page";
import { roleAtTeamLevel } from "./roleAt";

const chromiumPath = chromiumForTests();
const { Meat } = GameProto.ResourceId;
/** The icons of the top bar's currency row, in row order: meat, wood, blue ore. */
const ROW_ICON = /\/TopView\/Currencies\/TopViewCurrencyItem\/Icon$/;

async function rowIcons(page: Page): Promise<ScreenRect[]> {
  const entries: SceneDumpEntry[] = await hook(page, "sceneEntries");
  return entries.filter((e) => ROW_ICON.test(e.path)).map((e) => e.rect);
}

/** The icon's inner part: its corners lie under the row's other parts (the count, the cap bar), which move on their own. */
async function shot(page: Page, r: ScreenRect): Promise<Buffer> {
  const inset = 0.2;
  return page.screenshot({
    clip: {
      x: r.x + r.width * inset,
      y: r.y + r.height * inset,
      width: r.width * (1 - 2 * inset),
      height: r.height * (1 - 2 * inset),
    },
  });
}

describe.skipIf(chromiumPath === null)("the top bar's shine in the web client", () => {
  let entered: EnteredWebClient | undefined;

  beforeAll(async () => {
    entered = await enterWebClient("top-bar-shine-web-", chromiumPath!, {
      returningOpenId: "top-bar-shine-web",
      prepareRole: (player, world) => {
        roleAtTeamLevel(world.state, player, 3);
        changeItems(world.state, player, new Map([[Meat, 50_000 - ownedCount(world.state, player, Meat)]]));
      },
    });
  }, 60_000);

  afterAll(async () => {
    await entered?.close();
  });

  it("sweeps a light across the icon of the full meat store, not across the wood's", async () => {
    const { page } = entered!.client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    await page.waitForFunction(
      (source) =>
        (window as any).__test
          .sceneEntries()
          .filter((e: SceneDumpEntry) => new RegExp(source).test(e.path) && e.rect.width > 0).length >= 2,
      ROW_ICON.source,
    );
    const [meat, wood] = await rowIcons(page);
    // The icons' stand-in art loads after the bar is drawn: the wood's icon, which no beam crosses,
    // stands still once it is in, and both icons' art comes in one page.
    let woodFirst = await shot(page, wood);
    for (let still = 0, i = 0; still < 3 && i < 60; i++) {
      await waitFrames(page, 10);
      const again = await shot(page, wood);
      still = again.equals(woodFirst) ? still + 1 : 0;
      woodFirst = again;
    }
    const meatFirst = await shot(page, meat);
    // The beam crosses in a second and comes back every three: within a few cycles' frames the
    // meat icon's pixels change.
    let changed = false;
    for (let i = 0; i < 60 && !changed; i++) {
      await waitFrames(page, 6);
      changed = !meatFirst.equals(await shot(page, meat));
    }
    expect(changed).toBe(true);
    expect(woodFirst.equals(await shot(page, wood))).toBe(true);
    const chunks = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => e.name.split("/").pop() ?? ""),
    );
    expect(chunks.some((name) => /^engine-[\w-]+\.js$/.test(name))).toBe(true);
  });
});
