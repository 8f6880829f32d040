// One browser test's set-up for a scene of the test build: the local world serving the test build
// and the bundles, a Chromium, and a page of the client running the scene.
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import type { Browser, BrowserContextOptions } from "playwright-core";
import { packageFileRoutes } from "../../server/handlers/packageFiles";
import { startLocalWorld, type LocalWorld } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { startChromium } from "./chromium";
import { PROJECT_ROOT } from "./globalSetup";
import { openClient, PHONE_CONTEXT, waitInPage, type ClientPage } from "./page";
import type { TestHooks } from "./testEntry";

/** The test hooks that report a scene's set-up as `{ ready, error }`. */
type ReadyHook = "viewsState" | "dialogState";

/** A running scene session; {@link close} ends the page, the browser and the world. */
export interface SceneSession {
  readonly world: LocalWorld;
  readonly browser: Browser;
  readonly client: ClientPage;
  close(): Promise<void>;
}

/**
 * Opens `scene` of the test build in a new Chromium (a phone page unless `context` says otherwise)
 * and, with `readyHook`, waits until that hook reports the scene ready or failed.
 */
export async function openTestScene(
  chromiumPath: string,
  scene: string,
  options: { context?: BrowserContextOptions; readyHook?: ReadyHook } = {},
): Promise<SceneSession> {
  const world = await startLocalWorld({
    webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
    bundlesRoot: join(PROJECT_ROOT, "content", "bundles"),
    routes: packageFileRoutes(null),
  });
  const browser = await startChromium(chromiumPath);
  const client = await openClient(browser, `${world.url}?scene=${scene}`, options.context ?? PHONE_CONTEXT);
  if (options.readyHook !== undefined) {
    await waitInPage(
      client.page,
      `the scene's set-up to be ready or fail (${options.readyHook})`,
      (name) => {
        const s = (window as unknown as { __test: TestHooks }).__test[name]();
        return s.ready || s.error !== "";
      },
      options.readyHook,
    );
  }
  return {
    world,
    browser,
    client,
    close: async () => {
      await client.close();
      await browser.close();
      await world.close();
    },
  };
}

/**
 * Opens `scene` once for the enclosing `describe` (before its tests, closed after them) and gives
 * the session's page to each test.
 */
export function useTestScene(
  chromiumPath: string,
  scene: string,
  options: { context?: BrowserContextOptions; readyHook?: ReadyHook } = {},
): () => ClientPage {
  let session: SceneSession | undefined;
  beforeAll(async () => {
    session = await openTestScene(chromiumPath, scene, options);
  });
  afterAll(async () => {
    await session?.close();
  });
  return () => {
    if (session === undefined) throw new Error(`scene ${scene} is not open`);
    return session.client;
  };
}
