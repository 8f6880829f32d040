// The web client at home when the world stops and comes back on the same port from its state file:
// the sessions are gone, the accounts are not, and the page renews its session and reconnects with
// no reload (by itself, or through the network dialog's retry when the world took longer).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld, type GameWorldOptions } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { chromiumForTests, startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { PHONE_CONTEXT, hook, openClient } from "./page";
import { expectPageErrors } from "./pageErrors";

const chromiumPath = chromiumForTests();
/** The OK button of the network dialog: at home the only dialog button the scene can show. */
const ALERT_OK = /\/okBtn$/;

describe.skipIf(chromiumPath === null)("the web client when the world stops and comes back", () => {
  let dir: string;
  let options: GameWorldOptions;
  let world: GameWorld | null = null;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "recovery-web-"));
    buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
    options = {
      webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
      bundlesRoot: join(PROJECT_ROOT, "content", "bundles"),
      routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
      stateFile: join(dir, "world.json"),
      account: { resourceVersion: DEFAULT_CONTENT_VERSION },
      devStore: true,
    };
    world = await startGameWorld(options);
    browser = await startChromium(chromiumPath!);
  });

  afterAll(async () => {
    await browser?.close();
    await world?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("at home renews its session and reconnects, without a reload", async () => {
    // While the world is down the reconnect ladder's sockets fail, and one with the key the first
    // world issued is refused by the world that is back.
    expectPageErrors(
      /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/game\?token=[^']*' failed: /,
      /^Failed to load resource: net::ERR_CONNECTION_REFUSED \(http:\/\/127\.0\.0\.1:\d+\//,
    );
    const client = await openClient(browser, world!.local.url, PHONE_CONTEXT);
    let loads = 0;
    client.page.on("load", () => loads++);
    try {
      await client.page.waitForFunction(() => (window as any).__test.launchState().entered, undefined, {
        timeout: 20_000,
      });
      const first = world!;
      const [connection] = first.game.connections();
      expect(connection).toBeDefined();
      const accountUid = connection.session.accountUid;

      await first.close();
      world = null;
      world = await startGameWorld({ ...options, port: first.local.port });
      const again = world;
      // The key the page held died with the first world's process.
      expect(again.state.session(connection.session.sessionKey)).toBeNull();
      expect(again.state.player(accountUid)).not.toBeNull();

      // Bounded: the reconnect ladder meets the world that is back, or ends in the network dialog,
      // whose retry is tapped.
      const giveUpAt = Date.now() + 20_000;
      while (again.game.connections(accountUid).length === 0) {
        if (Date.now() > giveUpAt) throw new Error("the page did not reconnect");
        const entries = await hook(client.page, "sceneEntries");
        const ok = entries.find((e) => ALERT_OK.test(e.path));
        if (ok !== undefined) {
          const canvas = (await hook(client.page, "sizes")).canvas;
          await client.page.touchscreen.tap(
            canvas.left + ok.rect.x + ok.rect.width / 2,
            canvas.top + ok.rect.y + ok.rect.height / 2,
          );
        }
        await client.page.waitForTimeout(100);
      }
      // The new socket is on a session the new world issued.
      const [renewed] = again.game.connections(accountUid);
      expect(again.state.session(renewed.session.sessionKey)).not.toBeNull();
      expect(loads).toBe(0);
      expect((await hook(client.page, "launchState")).failures).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
