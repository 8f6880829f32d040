// The frame of the event sets' walks: a world of the file's own with a role whose activities page
// and activity centre open at login by their unlock rows, one Chromium for the file,
// and each walk on a phone page of its own that starts from the home menu (its unlock fly-ins gone)
// and must end without a script error.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import type { GameWorldOptions } from "../../server/LocalWorld";
import type { PlayerState, WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { startChromium } from "./chromium";
import { enteredOrFailed, startLaunchWorld, type LaunchWorld } from "./launchWorld";
import { openPhonePageAs } from "./page";
import { roleOpening } from "./roleAt";
import { openMenu } from "./walkSteps";

/** The world, the browser and the role of a file's event walks. */
export interface EventWalkWorld {
  readonly launchWorld: LaunchWorld;
  readonly state: WorldState;
  readonly browser: Browser;
  readonly player: PlayerState;
}

/** What the event walks' role opens by its rows at login. */
const EVENT_FEATURES = [GameProto.FeatureId.ActivitiesPage, GameProto.FeatureId.ActivityCenter];

/**
 * Starts the file's world (its folder named from `prefix`) and Chromium before its tests and closes
 * them after; the role `openId` is prepared as play leaves it where its rows open the activities page
 * and the activity centre at login, and `prepare` may set more of it before the browser starts;
 * `worldOptions` go to the world (its clock's state, for instance).
 */
export function useEventWalkWorld(
  chromiumPath: string,
  prefix: string,
  openId: string,
  prepare?: (player: PlayerState, state: WorldState) => void,
  worldOptions: Partial<GameWorldOptions> = {},
): () => EventWalkWorld {
  let made: EventWalkWorld | undefined;
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    launchWorld = await startLaunchWorld(prefix, worldOptions);
    const { state } = launchWorld;
    const player = state.player(state.login(openId).accountUid)!;
    roleOpening(state, player, EVENT_FEATURES);
    prepare?.(player, state);
    browser = await startChromium(chromiumPath);
    made = { launchWorld, state, browser, player };
  });
  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });
  return () => made!;
}

/**
 * Opens a phone page as `openId` on the world's client, enters the game to the home menu and runs
 * `walk` there; the page must have raised no script error by its end, and is closed however the
 * walk ends.
 */
export async function walkFromHome(
  world: EventWalkWorld,
  openId: string,
  walk: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page, errors } = await openPhonePageAs(world.browser, openId);
  try {
    await page.goto(world.launchWorld.world.local.url);
    await enteredOrFailed({ page } as never);
    await openMenu({ page, feature: "the home menu" });
    await walk(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}
