// A returning role in the web client, shared by the browser tests that play one: a launch world in
// which the role is past the first team level with its bag, mail and settings open (so the main
// menu shows at once), a Chromium, and a page that logs the role in and waits for the menu.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import type { GameWorld, GameWorldOptions } from "../../server/LocalWorld";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { startChromium } from "./chromium";
import {
  enteredOrFailed,
  enterWebClient,
  startLaunchWorld,
  type EnteredWebClient,
  type LaunchWorld,
} from "./launchWorld";
import { openPhonePageAs, tapPath, waitForNode, waitFrames } from "./page";
import { roleOpening } from "./roleAt";

export const MENU = "Root/UIScene/UICanvas/Menu/MenuView";
export const POPUP = "Root/UIScene/UICanvas/Popup";
export const BAG = `${POPUP}/BagMainView`;

/** What a test reads of the role's world. */
export interface ReturningRole {
  readonly launchWorld: LaunchWorld;
  readonly player: PlayerState;
  readonly browser: Browser;
}

/**
 * Sets the role's lineup back to a fresh recruit's strength in the world's saved state: no
 * awakening, no daemon and no worn skin on its heroes. Walks whose fights must be close (hurt on both sides, a
 * countdown that runs) use it, since the starter team holds an awakened hero and a worn daemon;
 * `level`, when given, is every lineup hero's level.
 */
export function plainLineup(role: ReturningRole, level?: number): void {
  const world = role.launchWorld.state;
  const view = teamView(world, role.player);
  for (const id of view.team.lineup) {
    Object.assign(
      view.hero(id)!,
      { awake: 0, daemonId: 0, wornSkin: 0 },
      level === undefined ? {} : { level },
    );
  }
  saveView({ world, player: role.player }, view);
}

/** A page logged in as the role, with the page errors it raised. */
export interface RolePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Starts the world (its folder prefixed `prefix`) with the role `openId` as play leaves it where its
 * bag, mail and settings (and `moreFeatures`) open by their unlock rows at login (team level 2 at
 * least, {@link roleOpening}), and a Chromium, for the file's tests; both end after them;
 * `worldOptions` go to the world (its clock's state, for instance). The getter is read inside the
 * tests.
 */
export function useReturningRole(
  chromiumPath: string,
  prefix: string,
  openId: string,
  moreFeatures: readonly number[] = [],
  worldOptions: Partial<GameWorldOptions> = {},
): () => ReturningRole {
  let role: ReturningRole | undefined;
  let launchWorld: LaunchWorld | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    launchWorld = await startLaunchWorld(prefix, worldOptions);
    const session = launchWorld.state.login(openId);
    const player = launchWorld.state.player(session.accountUid)!;
    const { Bag, Email, Setting } = GameProto.FeatureId;
    roleOpening(launchWorld.state, player, [Bag, Email, Setting, ...moreFeatures]);
    browser = await startChromium(chromiumPath);
    role = { launchWorld, player, browser };
  });
  afterAll(async () => {
    await browser?.close();
    await launchWorld?.close();
  });
  return () => role!;
}

/** A returning role's walk: the launch world with the page that entered the game as the role. */
export interface ReturningWalk extends EnteredWebClient {
  readonly page: Page;
  /** The role, as the world keeps it. */
  readonly player: PlayerState;
  /** The page's uncaught errors since it entered the game. */
  readonly pageErrors: string[];
}

/** What {@link useReturningWalk} does to the role and the world besides logging the role in. */
export interface ReturningWalkOptions {
  /**
   * What the role is given before the page logs in (a team level, progress, items), as the world
   * saves it; its features then open by their unlock rows.
   */
  readonly prepareRole?: (player: PlayerState, world: GameWorld) => void;
  /**
   * What the test reads of the world once the page has entered the game. Progress a walk starts
   * from (a team, a task's progress) goes in `prepareRole`, saved before the page logs in.
   */
  readonly setUp?: (walk: ReturningWalk) => void | Promise<void>;
  /** What goes to the world (a state on a clock of its own, for instance). */
  readonly worldOptions?: Partial<GameWorldOptions>;
}

/**
 * Starts the launch world (its content folder named from `prefix`) and Chromium for the file's
 * tests, and opens the web client as the returning role `openId` (team level 2, which the novice
 * guide does not lead, so that its mask takes no taps); all of it ends after the tests. The getter
 * is read inside the tests.
 */
/**
 * The role's first heroes, as many as its lineup holds (hero ids in order): what a play that needs
 * a full team is given as its saved team before the role logs in.
 */
export function fullLineup(world: GameWorld, role: PlayerState): number[] {
  const { team } = teamView(world.state, role);
  return team.heroes.slice(0, team.capacity).map((hero) => hero.id);
}

export function useReturningWalk(
  chromiumPath: string,
  prefix: string,
  openId: string,
  options: ReturningWalkOptions = {},
): () => ReturningWalk {
  let walk: ReturningWalk | undefined;
  let entered: EnteredWebClient | undefined;
  beforeAll(async () => {
    entered = await enterWebClient(prefix, chromiumPath, {
      returningOpenId: openId,
      prepareRole: options.prepareRole,
      worldOptions: options.worldOptions,
    });
    const pageErrors: string[] = [];
    const { page } = entered.client;
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    walk = { ...entered, page, player: entered.state.playerByOpenId(openId)!, pageErrors };
    await options.setUp?.(walk);
  });
  afterAll(async () => {
    await entered?.close();
  });
  return () => walk!;
}

/** A phone-sized page that logs in as `openId` and has entered the game with its menu drawn. */
export async function openRolePage(role: ReturningRole, openId: string): Promise<RolePage> {
  const { context, page, errors } = await openPhonePageAs(role.browser, openId);
  await page.goto(role.launchWorld.world.local.url);
  await enteredOrFailed({ page } as never);
  await waitForNode(page, MENU, true);
  await waitFrames(page);
  return { context, page, errors };
}

/** Opens the bag from the main menu's more panel and shows its equipment tab. */
export async function openBagEquipment(page: Page): Promise<void> {
  await tapPath(page, `${MENU}/activityGroup/moreBtn`);
  await waitForNode(page, `${POPUP}/MorePanelView`, true);
  await waitFrames(page);
  await tapPath(page, `${POPUP}/MorePanelView/icons/BagMenuIconView/iconButton`);
  await waitForNode(page, BAG, true);
  await waitFrames(page);
  await tapPath(page, `${BAG}/bg/tabs/equipTab`);
}
