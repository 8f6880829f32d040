// The game world that serves the test build with its content on a CDN, as the launch road needs
// it, and the wait for that road's end, for browser tests that walk the launch.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCdnHandler } from "../../server/cdn";
import { startGameWorld, type GameWorld, type GameWorldOptions } from "../../server/LocalWorld";
import { WEB_OUT_DIRS } from "../../server/webBuild";
import { WorldState, type PlayerState } from "../../server/worldState";
import { buildContent, DEFAULT_CONTENT_VERSION } from "../../tools/buildContent";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { PROJECT_ROOT } from "./globalSetup";
import type { Browser } from "playwright-core";
import { startChromium } from "./chromium";
import { PHONE_CONTEXT, hook, openClient, waitInPage, type ClientPage } from "./page";
import { closeLoginPopups } from "./loginPopups";
import { roleAtTeamLevel } from "./roleAt";

/** A running launch world; {@link close} ends it and removes its content folder. */
export interface LaunchWorld {
  readonly world: GameWorld;
  readonly state: WorldState;
  close(): Promise<void>;
}

/**
 * Builds the content into a temporary folder (named from `prefix`) and starts the world serving it,
 * with `options` over the fixture's (the world's areas, for instance).
 */
export async function startLaunchWorld(
  prefix: string,
  options: Partial<GameWorldOptions> = {},
): Promise<LaunchWorld> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  buildContent({ outDir: join(dir, "cdn"), version: DEFAULT_CONTENT_VERSION });
  const state = options.state ?? new WorldState();
  const world = await startGameWorld({
    webRoot: join(PROJECT_ROOT, WEB_OUT_DIRS.test),
    bundlesRoot: join(PROJECT_ROOT, "content", "bundles"),
    routes: [{ prefix: "/cdn/", handler: createCdnHandler(join(dir, "cdn"), { prefix: "/cdn/" }) }],
    state,
    account: { resourceVersion: DEFAULT_CONTENT_VERSION },
    // The page's development store settles its orders, as under `npm start`.
    devStore: true,
    ...options,
  });
  return {
    world,
    state,
    close: async () => {
      await world.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The unlock fly-in, which a feature whose row the login finds met may queue. */
const UNLOCK_FLY_IN = "Root/UIScene/UICanvas/Popup/FeatureUnlockView";
/** How long no fly-in may be drawn before the queue counts as drained (the next follows at once). */
const FLY_IN_QUIET_MS = 1_500;
/** How long the login's fly-ins may take in all. */
const FLY_INS_MS = 60_000;

/**
 * Waits, as a player watches them, until the unlock fly-ins the login queued have flown into their
 * icons: none drawn for {@link FLY_IN_QUIET_MS}. Fails past {@link FLY_INS_MS}.
 */
export async function flyInsGone(page: ClientPage["page"]): Promise<void> {
  const end = Date.now() + FLY_INS_MS;
  let quietSince = Date.now();
  for (;;) {
    const drawn = (await hook(page, "sceneEntries")).some(
      (e) => e.path === UNLOCK_FLY_IN || e.path.startsWith(`${UNLOCK_FLY_IN}/`),
    );
    const now = Date.now();
    if (drawn) quietSince = now;
    else if (now - quietSince >= FLY_IN_QUIET_MS) return;
    if (now > end) throw new Error(`the unlock fly-ins were still drawn after ${FLY_INS_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Waits, with a bound, until the start-up director has entered the game or shown a failure. */
export async function entryOrFailure(client: ClientPage): Promise<void> {
  await waitInPage(
    client.page,
    "the director to enter the game or show a failure",
    () => {
      const s = (window as any).__test.launchState();
      return s.entered || s.failures.length > 0;
    },
    undefined,
    20_000,
  );
}

/**
 * Waits, with a bound, until the director has entered the game or shown a failure; once entered,
 * closes the login popups by their close buttons until their sequence has ended and waits for the
 * unlock fly-ins of the features the role's rows opened at login, so the walk starts from a home
 * scene nothing covers.
 */
export async function enteredOrFailed(client: ClientPage): Promise<void> {
  await entryOrFailure(client);
  const entered = await client.page.evaluate(() => {
    const s = (window as any).__test.launchState();
    return s.entered && s.failures.length === 0;
  });
  if (entered) {
    await closeLoginPopups(client.page);
    await flyInsGone(client.page);
  }
}

/** A launch world with a Chromium page of the web client that has entered the game. */
export interface EnteredWebClient extends LaunchWorld {
  readonly client: ClientPage;
}

/** How {@link enterWebClient} logs in. */
export interface EnterWebClientOptions {
  /**
   * Log in as a returning role of this open id (team level 2, which the novice guide does not
   * lead), for tests whose taps the guide's mask would take; a fresh role by default.
   */
  readonly returningOpenId?: string;
  /**
   * With `returningOpenId`: what the returning role is given before the page logs in (a team
   * level, progress, items), in the world that saves it.
   */
  readonly prepareRole?: (player: PlayerState, world: GameWorld) => void;
  /** What goes to the world besides its folders (a state on a clock of its own, for instance). */
  readonly worldOptions?: Partial<GameWorldOptions>;
}

/**
 * Starts a launch world (content folder named from `prefix`) and Chromium, opens the web client on
 * a phone-sized page and waits until it entered the game or failed; `close` ends all three.
 */
export async function enterWebClient(
  prefix: string,
  chromiumPath: string,
  options: EnterWebClientOptions = {},
): Promise<EnteredWebClient> {
  const launchWorld = await startLaunchWorld(prefix, options.worldOptions);
  let context = PHONE_CONTEXT;
  const openId = options.returningOpenId;
  if (openId !== undefined) {
    const session = launchWorld.state.login(openId);
    const player = launchWorld.state.player(session.accountUid)!;
    roleAtTeamLevel(launchWorld.state, player, 2);
    options.prepareRole?.(player, launchWorld.world);
    const origin = new URL(launchWorld.world.local.url).origin;
    context = {
      ...PHONE_CONTEXT,
      storageState: {
        cookies: [],
        origins: [{ origin, localStorage: [{ name: OPEN_ID_KEY, value: openId }] }],
      },
    };
  }
  let browser: Browser | undefined;
  let client: ClientPage | undefined;
  const close = async (): Promise<void> => {
    await client?.close();
    await browser?.close();
    await launchWorld.close();
  };
  try {
    browser = await startChromium(chromiumPath);
    client = await openClient(browser, launchWorld.world.local.url, context);
    await enteredOrFailed(client);
  } catch (error) {
    await close();
    throw error;
  }
  return { world: launchWorld.world, state: launchWorld.state, client, close };
}
