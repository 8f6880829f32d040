// A hot update offered to the web client: the page runs what its server serves at every load and
// keeps no writable files across a reload, so it makes no offer — forced or not, it downloads
// nothing, stores no installed digest and goes on into the game.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { offerHotUpdate, serveHotUpdateFolder, writeHotUpdateRelease } from "../../server/handlers/hotUpdate";
import { REMOTE_MANIFEST_MD5_KEY } from "../../src/boot/HotUpdateManager";
import { chromiumForTests, startChromium } from "./chromium";
import { entryOrFailure, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { hook, openClient, PHONE_CONTEXT } from "./page";

const chromiumPath = chromiumForTests();

describe.skipIf(chromiumPath === null)("a hot update offered to the web client", () => {
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser | undefined;
  let folder: string;
  const requested: string[] = [];

  beforeAll(async () => {
    launchWorld = await startLaunchWorld("web-hot-update-");
    folder = mkdtempSync(join(tmpdir(), "web-hot-update-files-"));
    serveHotUpdateFolder(launchWorld.world, folder, { onRequest: (name) => requested.push(name) });
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ["an unforced update", false],
    ["a forced update", true],
  ])("%s: no offer, nothing downloaded, the game entered", async (_name, forced) => {
    const release = writeHotUpdateRelease(folder, { "assets/main.js": `console.log(${String(forced)});` });
    offerHotUpdate(launchWorld!.world, release, forced);
    requested.length = 0;
    const client = await openClient(browser!, launchWorld!.world.local.url, PHONE_CONTEXT);
    try {
      // Entry is what an offer would have held up: the login popups after it are not this test's.
      await entryOrFailure(client);
      const launch = await hook(client.page, "launchState");
      expect([launch.entered, launch.failures]).toEqual([true, []]);
      expect(requested).toEqual([]);
      expect(
        await client.page.evaluate((key) => localStorage.getItem(key), REMOTE_MANIFEST_MD5_KEY),
      ).toBeNull();
    } finally {
      await client.close();
    }
  });
});
