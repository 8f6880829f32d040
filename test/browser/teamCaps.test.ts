// The team's storage caps in the web build: after the launch road entered the game, the top bar's
// meat bar, read from the scene dump, fills to the owned meat over the cap of the new player's
// team level.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { enterWebClient, type EnteredWebClient } from "./launchWorld";
import { hook, waitFrames } from "./page";

const chromiumPath = chromiumForTests();
/** The cap bars of the top bar's currency row, in row order: meat first. */
const CAP_BAR = /\/TopView\/Currencies\/TopViewCurrencyItem\/CapBar$/;

interface TeamLevelRow {
  readonly level: number;
  readonly firstCurrencyCap: number;
}

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

describe.skipIf(chromiumPath === null)("the team's caps in the web client", () => {
  let entered: EnteredWebClient | undefined;

  beforeAll(async () => {
    entered = await enterWebClient("team-caps-web-", chromiumPath!);
  });

  afterAll(async () => {
    await entered?.close();
  });

  it("shows the meat cap of the starter team level on the top bar", async () => {
    const { world, state, client } = entered!;
    const { page } = client;
    expect((await hook(page, "launchState")).failures).toEqual([]);
    const player = state.player(world.game.connections()[0].session.accountUid)!;
    const rows = JSON.parse(
      readFileSync(join(PROJECT_ROOT, "content", "tables", "TeamLevel.json"), "utf8"),
    ) as TeamLevelRow[];
    const cap = rows.find((row) => row.level === player.level)!.firstCurrencyCap;
    expect(cap).toBeGreaterThan(0);
    const meat =
      itemLoginPart(state, player).props?.find((p) => p.itemId === GameProto.ResourceId.Meat)?.totalCount ??
      0;

    await page.waitForFunction(
      (source) =>
        (window as any).__test.sceneEntries().some((e: SceneDumpEntry) => new RegExp(source).test(e.path)),
      CAP_BAR.source,
    );
    await waitFrames(page);
    // The first cap bar of the currency row is the meat's: it fills to the owned meat over the cap.
    const meatBar = (await entries(page)).find((e) => CAP_BAR.test(e.path))!;
    expect(meatBar.fill).toBeCloseTo(Math.min(1, meat / cap), 9);
    expect(client.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
