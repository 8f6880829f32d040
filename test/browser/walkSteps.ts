// The steps every walk takes from the home scene, as a player takes them: steering the leader with
// the W/A/S/D keys along the map path finder's waypoints, walking up to a city building and opening
// it (unlocking it with its cost first), opening and scrolling the menu, tapping its icons and its
// more panel, confirming a dialog, taking a reward display, filling a fight's team select, closing
// the top view; the guild map's way in and home, the wave plays' menu entrances and hall packs; and
// a new player's main task line, played by the guide's taps, the bar, the keys and the team's
// fights. A step that fails says which walk and which step, what the screen showed (the views and
// texts drawn) and saves a screenshot under `test-results/walks/`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import type { MapPosition } from "../../src/home/world/worldTypes";
import { GameProto } from "../../src/proto";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { ownedCount } from "../../server/handlers/heroState";
import type { StoredPool } from "../../server/handlers/pubHandlers";
import { currentMainTask, judgedProgress, MAIN_TASK_ROWS } from "../../server/handlers/task";
import type { PlayerState, WorldState } from "../../server/worldState";
import type { HomeLifeHooks, HomeUnitFacts, ScreenEvent } from "./homeLifeHooks";
import type { LeaderPlan, SteerTarget } from "./functionUnitWalk";
import { PROJECT_ROOT } from "./globalSetup";
import { menuCaption } from "./menuCaptions";
import {
  answered,
  hook,
  screenshot,
  tapEntry,
  tapPath,
  tapUntilShown,
  waitForNode,
  waitFrames,
  waitInPage,
  type ClientPage,
} from "./page";
import { closeLoginPopups, loginPopupState } from "./loginPopups";
import { encodePng } from "./png";
import { MENU, POPUP } from "./returningRole";
import { TARGET_PLACE } from "./teamWalk";
import { COVER_PATH_PART, coverGone } from "./transitionCover";
import type { TestHooks } from "./testEntry";
import type { WavePlayHooks } from "./wavePlayHooks";

export { MENU, POPUP } from "./returningRole";
export { TARGET_PLACE, VILLAGE_PLACE } from "./teamWalk";

type FunctionUnitFacts = ReturnType<TestHooks["functionUnits"]>[number];
type ButtonFacts = ReturnType<TestHooks["buildingButtons"]>[number];

/** Where failing steps save their screenshots (git-ignored). */
export const WALK_SHOTS = join(PROJECT_ROOT, "test-results", "walks");
/** The UI canvas and its layers. */
export const UI = "Root/UIScene/UICanvas";
export const POPUP_LAYER = POPUP;
export const CONTENT_LAYER = `${UI}/Content`;
/** The views of the UI canvas: its layers' children. */
const UI_CANVAS = `${UI}/`;
/** The menu's scroll list and its window. */
const MENU_LIST = `${MENU}/scrollListRoot/ScrollMenuListView`;
const MENU_CONTENT = `${MENU_LIST}/view/content`;
/** The menu's more panel. */
export const MORE_PANEL = `${POPUP}/MorePanelView`;
/** The confirm dialog and its OK button. */
export const CONFIRM_DIALOG = `${POPUP}/ConfirmPopupView`;
const CONFIRM_OK = `${CONFIRM_DIALOG}/bg/buttons/okBtn`;
/** The unlock fly-ins of the login (or of a team level), which cover the menu until they are gone. */
const UNLOCK_FLY_IN = `${POPUP}/FeatureUnlockView`;

/** How often a step looks at the page again. */
const POLL_MS = 100;
/** The default bound of a step's wait. */
const STEP_MS = 20_000;
/** How many of the screen's texts a failed step quotes. */
const QUOTED_TEXTS = 40;

/** How a step reaches the page, and the walk (its feature) it belongs to. */
export interface WalkContext {
  readonly page: Page;
  /** The walk's feature, named in every failure ("the trial tower"). */
  readonly feature: string;
}

/** A walk's steps bound to its page and feature. */
export function walkOf(client: Pick<ClientPage, "page">, feature: string): WalkContext {
  return { page: client.page, feature };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function at(p: MapPosition | null | undefined): string {
  return p === null || p === undefined ? "nowhere" : `(${Math.round(p.x)}, ${Math.round(p.y)})`;
}

// --- What a failed step reports ------------------------------------------------------------------

/** The views drawn on the UI canvas now (its layers' children, each once, in draw order). */
export async function viewsDrawn(page: Page): Promise<string[]> {
  const entries = await hook(page, "sceneEntries").catch(() => [] as SceneDumpEntry[]);
  const views = new Set<string>();
  for (const e of entries) {
    if (!e.path.startsWith(UI_CANVAS)) continue;
    const parts = e.path.slice(UI_CANVAS.length).split("/");
    if (parts.length >= 2) views.add(`${parts[0]}/${parts[1]}`);
  }
  return [...views];
}

/** The texts drawn on the screen, top to bottom, without repeats. */
export async function screenTexts(page: Page): Promise<string[]> {
  const all = await hook(page, "sceneEntries").catch(() => [] as SceneDumpEntry[]);
  const texts = all
    .filter((e) => (e.text ?? "").trim() !== "")
    .sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x)
    .map((e) => e.text!.trim());
  return [...new Set(texts)];
}

/** What the screen shows (its views and texts), and where a screenshot of it was saved as `name`. */
async function screenReport(page: Page, name: string): Promise<string> {
  const views = await viewsDrawn(page);
  const texts = (await screenTexts(page)).slice(0, QUOTED_TEXTS);
  let shot: string;
  try {
    mkdirSync(WALK_SHOTS, { recursive: true });
    const file = name.replace(/[^A-Za-z0-9]+/g, "-").replace(/^-|-$/g, "");
    shot = join(WALK_SHOTS, `${file}-${Date.now()}.png`);
    writeFileSync(shot, encodePng(await answered("a screenshot", screenshot(page))));
  } catch (error) {
    shot = `none (${String(error instanceof Error ? error.message : error)})`;
  }
  return (
    `  views drawn: ${views.join(", ") || "none"}\n` +
    `  texts drawn: ${JSON.stringify(texts)}\n` +
    `  screenshot: ${shot}`
  );
}

/** A failed step of a walk: its message already says what the screen showed. */
class WalkStepFailure extends Error {}

/**
 * Fails the step `step` of the walk: the message names the feature, the step and `detail`, lists
 * the views and texts drawn and where the screenshot of the page was saved.
 */
export async function failStep(walk: WalkContext, step: string, detail: string): Promise<never> {
  const report = await screenReport(walk.page, `${walk.feature}-${step}`);
  throw new WalkStepFailure(`${walk.feature}: step "${step}" failed: ${detail}\n${report}`);
}

/**
 * Runs the step `name` of the walk of `feature`; a failure names the feature and the step, and
 * (unless a step inside it already did) what the screen showed, with a screenshot.
 */
export async function step<T>(page: Page, feature: string, name: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const head = `${feature}: step "${name}" failed: ${message}`;
    if (error instanceof WalkStepFailure) throw new WalkStepFailure(head, { cause: error });
    throw new WalkStepFailure(`${head}\n${await screenReport(page, `${feature}-${name}`)}`, { cause: error });
  }
}

/** Polls `probe` until it answers a value other than undefined (bounded); fails the step otherwise. */
async function pollFor<T>(
  walk: WalkContext,
  step: string,
  probe: () => Promise<T | undefined>,
  detail: () => string,
  timeoutMs = STEP_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) return failStep(walk, step, `${detail()} (waited ${timeoutMs} ms)`);
    await sleep(POLL_MS);
  }
}

/** Polls until `probe` answers true (bounded); fails the walk's step `step` with `detail` otherwise. */
export async function waitUntil(
  walk: WalkContext,
  step: string,
  probe: () => Promise<boolean> | boolean,
  detail: () => string = () => "not reached in time",
  timeoutMs = 30_000,
): Promise<void> {
  await pollFor(walk, step, async () => ((await probe()) ? true : undefined), detail, timeoutMs);
}

/** Polls a reading of the world (bounded) until `test` holds; fails naming `what`. */
export async function worldShows(what: string, test: () => boolean, timeoutMs = STEP_MS): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`the world did not show ${what} within ${timeoutMs} ms`);
    await sleep(POLL_MS);
  }
}

// --- Steering ------------------------------------------------------------------------------------

/** The steering keys as the keyboard names them: east, north (map y up), west, south. */
const KEY_EAST = "d";
const KEY_NORTH = "w";
const KEY_WEST = "a";
const KEY_SOUTH = "s";
/** The keys held for each eighth of the compass, counter-clockwise from east. */
const OCTANT_KEYS: readonly (readonly string[])[] = [
  [KEY_EAST],
  [KEY_EAST, KEY_NORTH],
  [KEY_NORTH],
  [KEY_WEST, KEY_NORTH],
  [KEY_WEST],
  [KEY_WEST, KEY_SOUTH],
  [KEY_SOUTH],
  [KEY_EAST, KEY_SOUTH],
];

/** The keys that steer most nearly along (dx, dy). */
export function keysToward(dx: number, dy: number): readonly string[] {
  const octant = Math.round(Math.atan2(dy, dx) / (Math.PI / 4));
  return OCTANT_KEYS[(octant + 8) % 8];
}

/** What {@link steerLeaderTo} takes besides its target. */
export interface SteerOptions {
  /** The step named in a failure ("to the tower"). */
  readonly step: string;
  /** How near (map units) the leader must come to the target; 24 by default. */
  readonly reach?: number;
  /** Ends the walk early once it holds (a building's button shown, say). */
  readonly until?: () => Promise<boolean>;
  /**
   * The bound of the whole walk in the game's time, which the leader walks by; 45 s by default. On a
   * loaded page the frames come slower than the game's longest step, and the game (the leader with
   * it) runs slower than the wall's clock: the walk is given the game's time a player's walk takes.
   * The same length of the wall's clock without the leader coming nearer the target ends it too.
   */
  readonly timeoutMs?: number;
}

/** How near a waypoint counts as passed. */
const WAYPOINT_REACH = 14;
/** The leader counts as stalled when it moved less than this … */
const STALL_UNITS = 2;
/** … over this long of the game's time (a blocked step stops it where it stands). */
const STALL_MS = 700;
/** How much nearer the target the leader must come for the walk to count it as getting there. */
const APPROACH_UNITS = 14;
/** How many of its reaches off a waypoint the leader, beyond it along its leg, counts it as passed. */
const PAST_REACH = 3;
/** The most a waypoint's reach grows with the leader's way between two looks (a corner cut no wider). */
const MAX_STRIDE = 48;
/** How many stalls a walk re-plans after before it gives up. */
const MAX_STALLS = 12;

/**
 * Steers the leader to `target` as a player does: holds the W/A/S/D keys towards the next waypoint
 * of the map path finder's path, re-planning when the leader stalls against a block or has walked a
 * stage of a far target's path. Bounded; a failure says where the leader stood, the target and the
 * last waypoint.
 */
export async function steerLeaderTo(
  walk: WalkContext,
  target: SteerTarget,
  opts: SteerOptions,
): Promise<void> {
  const { page } = walk;
  const reach = opts.reach ?? 24;
  const bound = opts.timeoutMs ?? 45_000;
  const held = new Set<string>();
  const hold = async (keys: readonly string[]): Promise<void> => {
    for (const key of [...held]) {
      if (!keys.includes(key)) {
        held.delete(key);
        await page.keyboard.up(key);
      }
    }
    for (const key of keys) {
      if (!held.has(key)) {
        held.add(key);
        await page.keyboard.down(key);
      }
    }
  };
  const plan = (): Promise<LeaderPlan> =>
    answered(
      "the leader's path",
      page.evaluate((t) => (window as unknown as { __test: TestHooks }).__test.leaderPath(t), target),
    );
  // Where the leader stands and the game's clock (ms), in one look.
  const look = (): Promise<{ at: MapPosition | null; clock: number }> =>
    answered(
      "the leader's position",
      page.evaluate(() => {
        const hooks = (window as unknown as { __test: TestHooks }).__test;
        return { at: hooks.leaderPosition(), clock: hooks.teamState().clock * 1000 };
      }),
    );
  let current = await plan();
  // Where the leader stood when the path was planned: the start of its first leg.
  let from = current.at;
  let next = 0;
  let lastWaypoint: MapPosition | null = null;
  let stalls = 0;
  // The way the leader went between the last two looks, the keys held: a look that comes late on
  // a loaded page lets it run past a waypoint without coming within the reach of it.
  let stride = 0;
  const passed = (waypoint: MapPosition, legStart: MapPosition | null, leader: MapPosition): boolean => {
    const off = Math.hypot(waypoint.x - leader.x, waypoint.y - leader.y);
    const near = Math.max(WAYPOINT_REACH, stride);
    if (off <= near) return true;
    if (legStart === null || off > near * PAST_REACH) return false;
    // Beyond the waypoint along its leg: heading back to it would walk the leader round it.
    return (
      (leader.x - waypoint.x) * (waypoint.x - legStart.x) +
        (leader.y - waypoint.y) * (waypoint.y - legStart.y) >
      0
    );
  };
  const start = (await look()).clock;
  let clock = start;
  let still = { at: current.at, since: clock };
  // The nearest the leader came to the target, and when by the wall's clock.
  let nearest = { distance: Number.POSITIVE_INFINITY, at: Date.now() };
  const fail = async (why: string): Promise<never> => {
    const team = await hook(page, "teamState").catch(() => null);
    const { nodes: _nodes, ...facts } = team ?? { nodes: [] };
    return failStep(
      walk,
      opts.step,
      `${why}: the leader stood at ${at(current.at)}, the target ${at(current.target)}, the last waypoint ${at(lastWaypoint)} (${stalls} stalls, ${Math.round(stride)} units a look); the team ${JSON.stringify(facts)}`,
    );
  };
  try {
    for (;;) {
      if (opts.until !== undefined && (await opts.until())) return;
      const leader = current.at;
      if (leader === null) return await fail("there is no leader on the map");
      if (current.target === null) return await fail("the target is not on the map");
      const distance = Math.hypot(current.target.x - leader.x, current.target.y - leader.y);
      if (distance <= reach) return;
      if (distance < nearest.distance - APPROACH_UNITS) nearest = { distance, at: Date.now() };
      if (clock - start > bound) {
        return await fail(`the leader did not get there in ${bound} ms of the game's time`);
      }
      if (Date.now() - nearest.at > bound) {
        return await fail(`the leader came no nearer the target in ${bound} ms`);
      }
      const waypoints = current.waypoints;
      if (waypoints === null) {
        await hold([]);
        if (++stalls > MAX_STALLS) return await fail("the path finder has no path");
        await sleep(STALL_MS);
        clock = (await look()).clock;
        current = await plan();
        from = current.at;
        next = 0;
        continue;
      }
      while (
        next < waypoints.length &&
        passed(waypoints[next], next > 0 ? waypoints[next - 1] : from, leader)
      ) {
        next++;
      }
      if (next >= waypoints.length) {
        // A stage walked (or the path's end short of the target, beside a block): plan on from here.
        if (current.whole) {
          const last = waypoints.at(-1)!;
          if (Math.hypot(last.x - current.target.x, last.y - current.target.y) > reach) {
            // The target itself stands in a block: the path's end is as near as the map lets the
            // leader come.
            return;
          }
        }
        current = await plan();
        from = current.at;
        next = 0;
        continue;
      }
      const waypoint = waypoints[next];
      lastWaypoint = waypoint;
      await hold(keysToward(waypoint.x - leader.x, waypoint.y - leader.y));
      await sleep(30);
      const seen = await look();
      const now = seen.at;
      clock = seen.clock;
      if (now !== null) stride = Math.min(MAX_STRIDE, Math.hypot(now.x - leader.x, now.y - leader.y));
      current = { ...current, at: now };
      if (
        now !== null &&
        still.at !== null &&
        Math.hypot(now.x - still.at.x, now.y - still.at.y) > STALL_UNITS
      ) {
        still = { at: now, since: clock };
      } else if (clock - still.since > STALL_MS) {
        // Stalled against a block (or the map paused): step back from it and plan again.
        await hold([]);
        if (++stalls > MAX_STALLS) return await fail(`the leader stalled ${stalls} times`);
        current = await plan();
        from = current.at;
        next = 0;
        still = { at: current.at, since: clock };
      }
    }
  } finally {
    await hold([]).catch(() => undefined);
  }
}

/**
 * Steers the leader into the place `place` of the map (the village 1, the outland 3): towards an
 * open point well inside it, until the team's zone is that place.
 */
export async function steerIntoPlace(walk: WalkContext, place: number): Promise<void> {
  const { page } = walk;
  const step = `into place ${place}`;
  const point = await answered(
    `an open point of place ${place}`,
    page.evaluate((p) => (window as unknown as { __test: TestHooks }).__test.placePosition(p), place),
  );
  if (point === null) return failStep(walk, step, `place ${place} has no open point`);
  const inPlace = async (): Promise<boolean> => (await hook(page, "teamState")).placeId === place;
  // Under load the leader may come to rest short of the place (its frames starved, or pushed back
  // from a block): it is steered again, a bounded number of times, before the step fails.
  for (let attempt = 1; ; attempt++) {
    await steerLeaderTo(walk, point, { step, until: inPlace });
    const settleEnd = Date.now() + 5000;
    while (Date.now() < settleEnd) {
      if (await inPlace()) return;
      await sleep(POLL_MS);
    }
    if (attempt >= PLACE_ATTEMPTS) {
      return failStep(walk, step, `the team's zone is not place ${place} (steered ${attempt} times)`);
    }
  }
}

/** How many times the leader is steered into a place before its step fails. */
const PLACE_ATTEMPTS = 3;

// --- City buildings ------------------------------------------------------------------------------

/** The kind a function unit reports before its node is made (it knows only its ids then). */
const UNBUILT = -1;
/**
 * Where the leader stops below a city building: inside its near box (250 round it) but clear of a
 * neighbour's up to a few tiles above it, so that only this building's button shows.
 */
export const CITY_STOP_BELOW = 120;
/** Where the leader stops beside a building whose way below is blocked: this far to its side. */
const CITY_STOP_BESIDE = 110;
/** How far past its stop below a building the leader may stand and still have it before him. */
const BEFORE_SLACK = 40;
/** Where the leader steps back to, below a building: outside its near box. */
const STEP_BACK_BELOW = 420;

/**
 * The building on the map whose unit id is `unitId`, or a function unit of that id not built yet
 * (it knows only its ids then). Unit ids are numbered per kind (the pub's building and the first
 * teleport circle are both 1): a built building of the id comes first.
 */
async function buildingOf(page: Page, unitId: number): Promise<FunctionUnitFacts | undefined> {
  const units = (await hook(page, "functionUnits")).filter((u) => u.unitId === unitId);
  return units.find((u) => u.kind === FunctionUnitType.Building) ?? units.find((u) => u.kind === UNBUILT);
}

/** The active building button of `instanceId`, if one shows. */
export async function activeButtonOf(page: Page, instanceId: number): Promise<ButtonFacts | undefined> {
  return (await hook(page, "buildingButtons")).find((b) => b.instanceId === instanceId && b.active);
}

/**
 * Steers the leader up to the city building `unitId` (its function unit id on the home map) until
 * one of its buttons shows; a building of an area the team has not come near yet streams in once
 * the team walks out there. Answers the building as the map has it then.
 */
export async function walkToBuilding(walk: WalkContext, unitId: number): Promise<FunctionUnitFacts> {
  const { page } = walk;
  // The units of the map come with the map's set-up, a moment after the scene shows.
  let building: FunctionUnitFacts | undefined;
  for (const end = Date.now() + 3000; building === undefined && Date.now() < end; await sleep(POLL_MS)) {
    building = await buildingOf(page, unitId);
  }
  if (building === undefined) {
    const point = await answered(
      "the outland's open point",
      page.evaluate(
        (place) => (window as unknown as { __test: TestHooks }).__test.placePosition(place),
        TARGET_PLACE,
      ),
    );
    if (point === null) return failStep(walk, `to building ${unitId}`, "the outland has no open point");
    await steerLeaderTo(walk, point, {
      step: `out to the area of building ${unitId}`,
      until: async () => (building = await buildingOf(page, unitId)) !== undefined,
    });
    let units: string[] = [];
    building = await pollFor(
      walk,
      `to building ${unitId}`,
      async () => {
        units = (await hook(page, "functionUnits")).map((u) => `${u.unitId}:${u.kind}`);
        return buildingOf(page, unitId);
      },
      () => `building ${unitId} is not on the map (it has ${units.join(", ") || "no function units"})`,
      8000,
    );
  }
  let id = building.instanceId;
  const shown = async (): Promise<boolean> => (await activeButtonOf(page, id)) !== undefined;
  // The button shows as the team enters the near box, at its edge; the camera follows the leader,
  // so a building there stands at the screen's edge with its button under the menu's icons. The
  // player walks on until it stands before him.
  const before = async (): Promise<boolean> =>
    (await shown()) && ((await unitFacts(page, id))?.distance ?? Infinity) <= CITY_STOP_BELOW + BEFORE_SLACK;
  const step = `up to building ${unitId}`;
  for (let attempt = 0; attempt < 3; attempt++) {
    // A unit not built yet when first looked up may be another kind's of the same id: the building
    // is looked up again now that the team has come nearer.
    building = (await buildingOf(page, unitId)) ?? building;
    id = building.instanceId;
    await steerLeaderTo(walk, { unit: id, below: CITY_STOP_BELOW }, { step, until: before });
    // Where the map blocks the way below the building the path ends short of it, as far off as the
    // path finder found an open point: the player comes up beside it instead, left or right. A
    // building whose button already shows there is taken as it stands (a step aside may leave its
    // near box with no way back).
    for (const side of [-1, 1]) {
      if ((await before()) || (await shown())) break;
      const b = (await unitFacts(page, id)) ?? building;
      await steerLeaderTo(
        walk,
        { x: b.x + side * CITY_STOP_BESIDE, y: b.y - CITY_STOP_BELOW / 2 },
        { step: `${step} (beside it)`, until: before },
      ).catch(() => undefined);
    }
    const end = Date.now() + 3000;
    while (Date.now() < end) {
      if (await shown()) return (await unitFacts(page, id)) ?? building;
      await sleep(POLL_MS);
    }
    // Built only once in view, a building measures the team when it next steps onto another
    // tile: the leader steps back out of its near box and up again.
    await stepBackFrom(walk, id);
  }
  const buttons = (await hook(page, "buildingButtons")).filter((b) => b.instanceId === id);
  return failStep(
    walk,
    step,
    `no button of building ${unitId} shows; unit ${JSON.stringify(await unitFacts(page, id))}; buttons ${JSON.stringify(buttons)}`,
  );
}

/** The function unit `instanceId` as the map has it now. */
export async function unitFacts(page: Page, instanceId: number): Promise<FunctionUnitFacts | undefined> {
  return (await hook(page, "functionUnits")).find((u) => u.instanceId === instanceId);
}

/** Steers the leader back out of the near box of the unit `instanceId` (below it). */
export async function stepBackFrom(walk: WalkContext, instanceId: number): Promise<void> {
  await steerLeaderTo(
    walk,
    { unit: instanceId, below: STEP_BACK_BELOW },
    { step: `back from unit ${instanceId}`, reach: 60 },
  );
}

// --- Views and the menu --------------------------------------------------------------------------

async function entries(page: Page): Promise<SceneDumpEntry[]> {
  return hook(page, "sceneEntries");
}

/** Waits until a node at `path` is drawn; answers its entry. */
export async function waitForView(
  walk: WalkContext,
  path: string,
  timeoutMs = STEP_MS,
): Promise<SceneDumpEntry> {
  return pollFor(
    walk,
    `wait for ${path.split("/").at(-1)}`,
    async () => (await entries(walk.page)).find((e) => e.path === path),
    () => `nothing is drawn at ${path}`,
    timeoutMs,
  );
}

/** Waits until nothing is drawn at or under `path`. */
export async function waitForViewGone(walk: WalkContext, path: string, timeoutMs = STEP_MS): Promise<void> {
  await pollFor(
    walk,
    `wait for ${path.split("/").at(-1)} to close`,
    async () =>
      (await entries(walk.page)).some((e) => e.path === path || e.path.startsWith(`${path}/`))
        ? undefined
        : true,
    () => `${path} is still drawn`,
    timeoutMs,
  );
}

/**
 * The home scene is ready for a player's taps: its menu is drawn, the unlock fly-ins that cover it
 * (the login's, a team level's) are gone and the screen has settled a few frames.
 */
export async function openMenu(walk: WalkContext): Promise<void> {
  await waitForView(walk, MENU, 30_000);
  await waitForViewGone(walk, UNLOCK_FLY_IN, 30_000);
  await waitFrames(walk.page, 5);
}

/** The hero screen the menu's hero icon opens, its tab buttons and its roster page. */
export const HERO_SCREEN = `${CONTENT_LAYER}/HeroManagementView`;
export const HERO_MENU_BUTTON = "Root/UIScene/UICanvas/Menu/MenuView/HeroMenuIconView/iconButton";
export const HERO_SCREEN_TAB = `${HERO_SCREEN}/bg/tabBar/tabBtn`;
export const HERO_ROSTER = `${HERO_SCREEN}/bg/pages/HeroRosterPage`;

/**
 * From the home scene's menu, the hero screen by its icon and then its tab `tab` (0 the roster, 1 the
 * lineup: the tab buttons left to right), whose page draws `shown`.
 */
export async function openHeroScreenTab(
  walk: WalkContext,
  tab: number,
  shown: string = HERO_ROSTER,
): Promise<void> {
  const { page } = walk;
  await tapUntilDrawn(page, HERO_MENU_BUTTON, HERO_SCREEN_TAB);
  await waitFrames(page, 5);
  const tabs = (await entries(page))
    .filter((e) => e.path === HERO_SCREEN_TAB)
    .sort((a, b) => a.rect.x - b.rect.x);
  if (tabs.length <= tab) {
    await failStep(walk, `the hero screen's tab ${tab}`, `the screen draws ${tabs.length} tab buttons`);
  }
  await tapEntry(page, tabs[tab]);
  await waitForView(walk, shown);
  await waitFrames(page);
}

/**
 * The icon views of the menu's scroll list with the list's window: each icon under its view name
 * (the first of icons sharing one) and under the text of its name label.
 */
async function menuList(
  page: Page,
): Promise<{ window: SceneDumpEntry | undefined; icons: Map<string, SceneDumpEntry> }> {
  const all = await entries(page);
  const icons = new Map<string, SceneDumpEntry>();
  const prefix = `${MENU_CONTENT}/`;
  const views: SceneDumpEntry[] = [];
  for (const e of all) {
    if (!e.path.startsWith(prefix)) continue;
    const rest = e.path.slice(prefix.length);
    if (rest.includes("/")) continue;
    views.push(e);
    if (!icons.has(rest)) icons.set(rest, e);
  }
  // A label belongs to the icon view its middle lies in (icons of one name share their path).
  for (const e of all) {
    if (!e.path.startsWith(prefix) || !e.path.endsWith("/iconButton/name") || !e.text) continue;
    const cx = e.rect.x + e.rect.width / 2;
    const cy = e.rect.y + e.rect.height / 2;
    const view = views.find(
      (v) =>
        e.path.startsWith(`${v.path}/`) &&
        cx >= v.rect.x &&
        cx <= v.rect.x + v.rect.width &&
        cy >= v.rect.y &&
        cy <= v.rect.y + v.rect.height,
    );
    if (view !== undefined && !icons.has(e.text)) icons.set(e.text, view);
  }
  return { window: all.find((e) => e.path === `${MENU_LIST}/view`), icons };
}

/** Drags the page with the mouse from (x, y) by (dx, dy), in a few moves as a finger drags. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const sx = canvas.left + x;
  const sy = canvas.top + y;
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(sx + (dx * i) / 8, sy + (dy * i) / 8);
  await page.mouse.up();
}

/**
 * Scrolls the menu's list until the icon `iconName` stands wholly in its window, dragging towards
 * it (bounded) as a player drags the list, and gives it once the list rests; `iconName` is its
 * view's name ("ShopMenuIconView"; of icons sharing a name, the first) or the text its name label
 * shows.
 */
export async function scrollMenuTo(walk: WalkContext, iconName: string): Promise<SceneDumpEntry> {
  const step = `scroll the menu to ${iconName}`;
  // Where the icon stood at the last read, while it was in the window.
  let standing: { x: number; y: number } | null = null;
  for (let drags = 0; drags < 16; drags++) {
    // A feature opened by what the last view paid (an item that opens the sign-in, say) flies in
    // once that view has closed, and its mask takes the drags meant for the list: a player waits
    // for it to go.
    await waitForViewGone(walk, UNLOCK_FLY_IN, 30_000);
    const { window: win, icons } = await menuList(walk.page);
    const icon = icons.get(iconName);
    if (win === undefined) return failStep(walk, step, "the menu's list is not drawn");
    if (icon !== undefined) {
      const left = icon.rect.x - win.rect.x;
      const right = win.rect.x + win.rect.width - (icon.rect.x + icon.rect.width);
      const top = icon.rect.y - win.rect.y;
      const bottom = win.rect.y + win.rect.height - (icon.rect.y + icon.rect.height);
      if (left >= 0 && right >= 0 && top >= 0 && bottom >= 0) {
        // A list still gliding or bouncing back after a drag takes a touch as a stop, not a tap:
        // the icon is given once it stands still between two reads.
        const still =
          standing !== null &&
          Math.abs(standing.x - icon.rect.x) < 1 &&
          Math.abs(standing.y - icon.rect.y) < 1;
        if (still) return icon;
        standing = { x: icon.rect.x, y: icon.rect.y };
        await waitFrames(walk.page, 6);
        continue;
      }
      standing = null;
      const across = win.rect.width >= win.rect.height;
      // A finger drags the content the way it moves: towards the start (+) to bring an icon cut
      // at the start in, towards the end (−) for one cut at the end.
      const short = across ? (left < 0 ? -left : right) : top < 0 ? -top : bottom;
      const by =
        Math.sign(short) * Math.min(Math.abs(short) + 20, (across ? win.rect.width : win.rect.height) / 2);
      const cx = win.rect.x + win.rect.width / 2;
      const cy = win.rect.y + win.rect.height / 2;
      await drag(walk.page, cx, cy, across ? by : 0, across ? 0 : by);
    } else {
      standing = null;
      // Not drawn: the list holds it beyond its window; drag towards the end, then back.
      const across = win.rect.width >= win.rect.height;
      const by = ((drags < 6 ? -1 : 1) * (across ? win.rect.width : win.rect.height)) / 2;
      await drag(
        walk.page,
        win.rect.x + win.rect.width / 2,
        win.rect.y + win.rect.height / 2,
        across ? by : 0,
        across ? 0 : by,
      );
    }
    await sleep(400);
  }
  const names = [...(await menuList(walk.page)).icons.keys()];
  return failStep(
    walk,
    step,
    `${iconName} did not come into the list's window; the list shows ${names.join(", ")}`,
  );
}

/** Scrolls the menu to the icon `iconName` (see {@link scrollMenuTo}) and taps it. */
export async function tapMenuIcon(walk: WalkContext, iconName: string): Promise<void> {
  await openMenu(walk);
  const icon = await scrollMenuTo(walk, iconName);
  // The icon's button, where the icon's own rect holds it (icons of one name share their path).
  const button = (await entries(walk.page)).find(
    (e) =>
      e.path === `${icon.path}/iconButton` &&
      Math.abs(e.rect.y + e.rect.height / 2 - (icon.rect.y + icon.rect.height / 2)) < icon.rect.height / 2 &&
      Math.abs(e.rect.x + e.rect.width / 2 - (icon.rect.x + icon.rect.width / 2)) < icon.rect.width / 2,
  );
  await tapEntry(walk.page, button ?? icon);
}

/** The menu's scroll list as drawn: its window and its icons' name labels, in draw order. */
export async function menuIcons(
  walk: WalkContext,
): Promise<{ window: SceneDumpEntry | undefined; labels: SceneDumpEntry[] }> {
  const all = await entries(walk.page);
  return {
    window: all.find((e) => e.path === `${MENU_LIST}/view`),
    labels: all.filter((e) => e.path.startsWith(`${MENU_CONTENT}/`) && e.path.endsWith("/iconButton/name")),
  };
}

/** Taps OK on the confirm dialog once it shows, and waits until it is gone. */
export async function confirmDialog(walk: WalkContext): Promise<void> {
  const ok = await waitForView(walk, CONFIRM_OK);
  await tapEntry(walk.page, ok);
  await waitForViewGone(walk, CONFIRM_DIALOG);
}

/**
 * Closes the view drawn on top by its close button (the last one drawn on the UI canvas); answers
 * the path of the view closed.
 */
export async function closeTopView(walk: WalkContext): Promise<string> {
  const all = await entries(walk.page);
  const close = all.filter((e) => e.path.startsWith(UI_CANVAS) && e.path.endsWith("/closeBtn")).at(-1);
  if (close === undefined) {
    return failStep(walk, "close the top view", "no view with a close button is drawn");
  }
  const parts = close.path.slice(UI_CANVAS.length).split("/");
  const view = `${UI_CANVAS}${parts[0]}/${parts[1]}`;
  await tapEntry(walk.page, close);
  await waitForViewGone(walk, close.path);
  return view;
}

/**
 * Closes views from the top down to and with `view` (the slash path of its root), as a player
 * closes what a stray tap opened over the view he came for (a menu icon under a building's
 * button, say); bounded.
 */
export async function closeViewsDownTo(walk: WalkContext, view: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if ((await closeTopView(walk)) === view) return;
  }
  await failStep(walk, `close the views down to ${view}`, "it stayed drawn under five others");
}

// --- What is drawn, read and tapped by its path ---------------------------------------------------

/** Polls the scene dump (bounded) until `pick` finds something, and answers it. */
export async function drawnWhen<T>(
  page: Page,
  what: string,
  pick: (all: SceneDumpEntry[]) => T | undefined,
  timeoutMs = STEP_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = pick(await hook(page, "sceneEntries"));
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`not drawn within ${timeoutMs} ms: ${what}`);
    await sleep(POLL_MS);
  }
}

/**
 * The node drawn at `path` with the text `text` (or one of the texts, for a label whose language
 * the page picks), once it is.
 */
export function drawnText(
  page: Page,
  path: string,
  text: string | readonly string[],
  timeoutMs = 30_000,
): Promise<SceneDumpEntry> {
  const texts: readonly string[] = typeof text === "string" ? [text] : text;
  return drawnWhen(
    page,
    `${path} reading ${texts.map((t) => `"${t}"`).join(" or ")}`,
    (all) => all.find((e) => e.path === path && texts.includes(e.text ?? "")),
    timeoutMs,
  );
}

/** The drawn entries at exactly `path`. */
export async function entriesAt(page: Page, path: string): Promise<SceneDumpEntry[]> {
  return (await hook(page, "sceneEntries")).filter((e) => e.path === path);
}

/** The text of the first drawn entry at `path` (undefined when none is drawn there). */
export async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await entriesAt(page, path))[0]?.text;
}

/** Whether some drawn entry's path starts with `prefix`. */
export function drawn(page: Page, prefix: string): Promise<boolean> {
  return answered(
    `whether anything under ${prefix} is drawn`,
    page.evaluate(
      (p) =>
        (window as unknown as { __test: TestHooks }).__test.sceneEntries().some((e) => e.path.startsWith(p)),
      prefix,
    ),
  );
}

/** Whether the scene dump lists a node at exactly `path`. */
export async function drawnAt(page: Page, path: string): Promise<boolean> {
  return (await hook(page, "sceneEntries")).some((e) => e.path === path);
}

/** Waits until some drawn entry's path starts with `prefix` (`present`), or none does. */
export async function waitForDrawn(page: Page, prefix: string, present: boolean): Promise<void> {
  await waitInPage(
    page,
    present ? `something under ${prefix} to be drawn` : `nothing under ${prefix} to be drawn`,
    ([p, on]) =>
      (window as unknown as { __test: TestHooks }).__test.sceneEntries().some((e) => e.path.startsWith(p)) ===
      on,
    [prefix, present] as const,
    30_000,
  );
}

/**
 * Waits until a node at `path` is drawn and the screen has settled a few frames, then taps it
 * (the `index`th of the entries that share the path, for list cells).
 */
export async function tapWhenShown(page: Page, path: string, index = 0): Promise<void> {
  await drawnWhen(page, path, (all) => all.find((e) => e.path === path));
  await waitFrames(page, 10);
  const entry = (await entriesAt(page, path))[index];
  if (entry === undefined) throw new Error(`no drawn node #${index} at ${path}`);
  await tapEntry(page, entry);
}

/**
 * Taps the node at `path` once it is drawn and keeps tapping (a view still settling may take a tap)
 * until the node at `shown` is drawn. Only for taps that are harmless a second time (opening a
 * view, choosing a tab): never for a buy or a claim.
 */
export async function tapUntilDrawn(
  page: Page,
  path: string,
  shown: string,
  timeoutMs = STEP_MS * 2,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const target = await drawnWhen(
      page,
      path,
      (all) => all.find((e) => e.path === path),
      Math.max(1, end - Date.now()),
    );
    await tapEntry(page, target);
    const retapAt = Math.min(end, Date.now() + 5_000);
    while (Date.now() < retapAt) {
      if ((await hook(page, "sceneEntries")).some((e) => e.path === shown)) return;
      await sleep(POLL_MS);
    }
    if (Date.now() >= end) throw new Error(`tapping ${path} did not bring ${shown} within ${timeoutMs} ms`);
  }
}

/** Taps the screen below the drawn node at `frame`: a popup closed by a tap outside closes. */
export async function tapBelow(page: Page, frame: string): Promise<void> {
  const entry = (await hook(page, "sceneEntries")).find((e) => e.path === frame);
  if (entry === undefined) throw new Error(`nothing is drawn at ${frame} to tap below`);
  const canvas = (await hook(page, "sizes")).canvas;
  await page.mouse.click(
    canvas.left + entry.rect.x + entry.rect.width / 2,
    canvas.top + entry.rect.y + entry.rect.height + 60,
  );
}

/** The entries of the list row (one of those drawn at `rows`) whose `field` reads `text`; none when no row does. */
export function rowOf(
  all: readonly SceneDumpEntry[],
  rows: string,
  field: string,
  text: string,
): SceneDumpEntry[] {
  const label = all.find((e) => e.path === `${rows}/${field}` && e.text === text);
  const row = all
    .filter((e) => e.path === rows)
    .find((r) => label !== undefined && label.rect.y >= r.rect.y && label.rect.y < r.rect.y + r.rect.height);
  if (row === undefined) return [];
  return all.filter(
    (e) =>
      e.path.startsWith(`${rows}/`) &&
      e.rect.y >= row.rect.y &&
      e.rect.y + e.rect.height <= row.rect.y + row.rect.height,
  );
}

/**
 * Taps the button at `rows`/`button` of the row whose `field` reads `text`, where that row is drawn
 * at the moment, until `shown` is drawn: for a buy or a claim the world refuses a second time (a
 * limit of one, a claimed line), so a tap a settling list took is given again harmlessly.
 */
export async function tapRowUntilShown(
  page: Page,
  row: { rows: string; field: string; text: string; button: string },
  shown: string,
): Promise<void> {
  await tapUntilShown(
    page,
    async () => {
      const entries = rowOf(await hook(page, "sceneEntries"), row.rows, row.field, row.text);
      const button = entries.find((e) => e.path === `${row.rows}/${row.button}`);
      if (button !== undefined) await tapEntry(page, button);
    },
    shown,
  );
}

/** Waits until the reward display shows counts, closes it, and resolves with the counts it showed. */
export async function takeRewardDisplay(page: Page, display: string): Promise<string[]> {
  await waitForNode(page, `${display}/CloseHint`, true);
  const read = (root: string): string[] | null => {
    const texts = (window as unknown as { __test: TestHooks }).__test
      .sceneEntries()
      .filter((e) => e.path.startsWith(`${root}/`) && e.path.endsWith("/PropItemView/Count"))
      .map((e) => e.text ?? "");
    return texts.length > 0 ? texts : null;
  };
  let counts = await waitInPage(page, `reward counts in ${display}`, read, display, 10_000);
  // The display brings its items in one after another: read until two looks agree.
  for (let looks = 0; looks < 10; looks++) {
    await waitFrames(page, 30);
    const again = await page.evaluate(read, display);
    if (JSON.stringify(again) === JSON.stringify(counts)) break;
    counts = again;
  }
  await tapWhenShown(page, `${display}/CloseHint`);
  await waitForNode(page, display, false);
  return counts ?? [];
}

// --- The menu's more panel and its other icons ---------------------------------------------------

/** Opens the menu's more panel and taps its icon `iconView` (a menu icon view's name) until `shown` is drawn. */
export async function openFromMorePanel(page: Page, iconView: string, shown: string): Promise<void> {
  await tapUntilDrawn(page, `${MENU}/activityGroup/moreBtn`, MORE_PANEL);
  await waitFrames(page, 5);
  await tapUntilDrawn(page, `${MORE_PANEL}/icons/${iconView}/iconButton`, shown);
  await waitFrames(page, 5);
}

/** Taps the menu icon `iconView` (found anywhere in the menu) until `shown` is drawn. */
export async function openFromMenu(page: Page, iconView: string, shown: string): Promise<void> {
  const icon = await drawnWhen(page, `the menu icon ${iconView}`, (all) =>
    all.find((e) => e.path.startsWith(`${MENU}/`) && e.path.endsWith(`/${iconView}/iconButton`)),
  );
  await tapUntilDrawn(page, icon.path, shown);
  await waitFrames(page, 5);
}

// --- Opening a city building ---------------------------------------------------------------------

/**
 * The tap path of the active button of `instanceId` in `style`, once it stands still: the camera
 * eases after the leader, and the buttons move with it.
 */
export async function buttonOf(
  client: Pick<ClientPage, "page">,
  instanceId: number,
  style: number,
): Promise<string> {
  let path = "";
  let last = "";
  await expect
    .poll(
      async () => {
        const button = (await hook(client.page, "buildingButtons")).find(
          (b) => b.instanceId === instanceId && b.style === style && b.active,
        );
        path = button?.path ?? "";
        const rect = (await hook(client.page, "sceneEntries")).find((e) => e.path === path)?.rect;
        const at = rect === undefined ? "" : JSON.stringify(rect);
        const still = at !== "" && at === last;
        last = at;
        return still;
      },
      { timeout: 8000, interval: 100 },
    )
    .toBe(true);
  return path;
}

/**
 * Steers the leader up to the function unit `instanceId` with the keys, stopping `below` map units
 * below it (the walk's own default without one), until its building button shows.
 */
export async function walkLeaderTo(
  client: Pick<ClientPage, "page">,
  instanceId: number,
  below?: number,
): Promise<void> {
  const walk = walkOf(client, `unit ${instanceId}`);
  await steerLeaderTo(walk, below === undefined ? { unit: instanceId } : { unit: instanceId, below }, {
    step: `up to unit ${instanceId}`,
    until: async () => (await activeButtonOf(client.page, instanceId)) !== undefined,
  });
}

/** How long the walk taps a locked building's unlock button, and how long it waits after a tap. */
const UNLOCK_MS = 40_000;
const RETAP_MS = 8_000;

const GUIDE = `${UI}/Novice/NoviceGuideView`;

/**
 * A guide's info panel that came up on the way (it covers the screen): the player reads it and
 * taps its close, as anyone would before tapping on. Nothing when no such panel shows.
 */
async function closeGuideInfo(page: Page): Promise<void> {
  const close = (await hook(page, "sceneEntries")).find(
    (e) => e.path.startsWith(`${GUIDE}/infoPanel`) && e.path.endsWith("/closeButton"),
  );
  if (close !== undefined) await tapPath(page, close.path);
}

/** The walk's name for a city function ("Arena"). */
function featureOf(cityKind: number, unitId: number): string {
  return (
    (CityFunctionKind as unknown as Record<number, string | undefined>)[cityKind] ?? `building ${unitId}`
  );
}

/**
 * Steers to the city building `unitId` (its function unit id on the home map), unlocks it with its
 * button when it is locked, and taps its open button until the node at `opened` (the feature's
 * view) is drawn; answers the building, checked to run `cityKind`.
 */
export async function openCityBuilding(
  client: Pick<ClientPage, "page">,
  unitId: number,
  cityKind: number,
  opened: string,
): Promise<FunctionUnitFacts> {
  const { page } = client;
  const walk = walkOf(client, featureOf(cityKind, unitId));
  const building = await walkToBuilding(walk, unitId);
  const id = building.instanceId;
  // The building learns what it runs from its row once it is set up on the map: give it a moment.
  let kind = await unitFacts(page, id);
  for (const end = Date.now() + 5000; kind?.cityKind !== cityKind && Date.now() < end;) {
    await sleep(POLL_MS);
    kind = await unitFacts(page, id);
  }
  if (kind?.cityKind !== cityKind) {
    await failStep(walk, "check the building", `building ${unitId} runs ${kind?.cityKind}, not ${cityKind}`);
  }
  // A tap can be refused while a hero of the team is caught in a fight or a step (the building says
  // so and keeps its button): the team steps back and up again, and the player taps once more.
  const stepBackAndUp = async (): Promise<void> => {
    await stepBackFrom(walk, id);
    await walkToBuilding(walk, unitId);
  };
  const end = Date.now() + UNLOCK_MS;
  while (!(await unitFacts(page, id))?.activated) {
    if (Date.now() > end) await failStep(walk, "unlock", `building ${unitId} was not unlocked by its button`);
    await closeGuideInfo(page);
    const button = await buttonOf(client, id, BuildingButtonStyle.Unlock).catch(() => null);
    if (button !== null) await tapPath(page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await unitFacts(page, id))?.activated) {
      await sleep(250);
    }
    if (!(await unitFacts(page, id))?.activated) await stepBackAndUp();
  }
  const openEnd = Date.now() + UNLOCK_MS;
  for (;;) {
    await closeGuideInfo(page);
    const button = await buttonOf(client, id, BuildingButtonStyle.Open).catch(() => null);
    if (button !== null) await tapPath(page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await drawnAt(page, opened))) {
      await sleep(250);
    }
    if (await drawnAt(page, opened)) break;
    if (Date.now() > openEnd) {
      const buttons = (await hook(page, "buildingButtons")).filter((b) => b.instanceId === id);
      await failStep(
        walk,
        "open",
        `building ${unitId} did not open ${opened}; unit ${JSON.stringify(await unitFacts(page, id))}; buttons ${JSON.stringify(buttons)}`,
      );
    }
    await stepBackAndUp();
  }
  return (await unitFacts(page, id)) ?? building;
}

// --- The pub ---------------------------------------------------------------------------------------

/** The pub's building on the home map (its function unit id). */
export const PUB_BUILDING = 1;
export const PUB_VIEW = `${CONTENT_LAYER}/PubMainView`;
/** The rate-up page the pub opens on while the world runs a rate-up pub. */
export const PUB_UP_PAGE = `${PUB_VIEW}/Content/Pages/PubUpView`;
/** The normal pool's page, its hotel and its recruit panel. */
export const PUB_PAGE = `${PUB_VIEW}/Content/Panel/PubView`;
export const PUB_HOTEL = `${PUB_PAGE}/hotel`;
export const PUB_RECRUIT_PANEL = `${PUB_PAGE}/RecruitPanel`;

/**
 * A role's normal hotel as the world dealt it on an earlier visit, to save before login: `heroes`
 * in its slots, the first `taken` of them recruited (one draw each), renewing in an hour.
 */
export function savedHotel(heroes: readonly number[], taken = 0): StoredPool {
  return {
    slots: heroes.map((heroId, i) => ({ heroId, taken: i < taken, baseAmount: 3 })),
    bet: 1,
    drawCount: taken,
    refreshTime: Math.floor(Date.now() / 1000) + 3600,
    poolIndex: 1,
    refreshDay: 0,
    refreshesUsed: 0,
    bonus: null,
  };
}

/**
 * From home into the pub: the leader walks to its building (unlocking it first) and opens it, on
 * the rate-up page the world's rate-up pub shows first. Leaves the pub on that page.
 */
export async function openPub(walk: WalkContext): Promise<void> {
  await openCityBuilding(walk, PUB_BUILDING, CityFunctionKind.Pub, PUB_VIEW);
  await waitForView(walk, `${PUB_UP_PAGE}/hotel`);
}

/**
 * In the pub open on its rate-up page, taps its first tab (the normal pool's) until that page's
 * hotel is drawn in the rate-up page's place. Answers the pub's tabs as they were drawn.
 */
export async function tapPubNormalTab(walk: WalkContext): Promise<SceneDumpEntry[]> {
  const tabs = (await entries(walk.page)).filter((e) => e.path === `${PUB_VIEW}/tabBar/tabs/PubTab`);
  if (tabs.length === 0) await failStep(walk, "the pub's normal tab", "the pub draws no tabs");
  await tapEntry(walk.page, tabs[0]);
  await waitForViewGone(walk, PUB_UP_PAGE);
  await waitForView(walk, `${PUB_HOTEL}/slot2`);
  return tabs;
}
/** The goddess building on the home map (its function unit id): the goddess screen's entrance. */
export const GODDESS_BUILDING = 4;
export const GODDESS_SCREEN = `${CONTENT_LAYER}/GoddessMainView`;
/** The goddess screen's equipment tab, the one its building opens on. */
export const GODDESS_EQUIP_TAB = `${GODDESS_SCREEN}/content/GoddessEquipView`;

/**
 * The player's way to the goddess screen: the leader walks up to the goddess building on the home
 * map, unlocks it with its button (paying its cost) if it is locked, and taps its open button.
 */
export async function openGoddessScreen(page: Page): Promise<void> {
  const feature = "the goddess screen";
  await step(page, feature, "walk to the goddess building and open it", async () => {
    await openMenu(walkOf({ page }, feature));
    await openCityBuilding({ page }, GODDESS_BUILDING, CityFunctionKind.Goddess, GODDESS_EQUIP_TAB);
    await waitFrames(page, 5);
  });
}

// --- The guild map -------------------------------------------------------------------------------

/** The guild hall's function unit id on the guild map. */
export const GUILD_HALL_UNIT = 11;

async function hallOf(page: Page): Promise<FunctionUnitFacts | undefined> {
  return (await hook(page, "functionUnits")).find((u) => u.cityKind === CityFunctionKind.GuildHall);
}

/** Whether the player stands on the guild's map: the only map with the guild hall's building. */
export async function onGuildMap(page: Page): Promise<boolean> {
  return (await hallOf(page)) !== undefined;
}

/** Taps the main menu's icon whose view is `viewName` (the map group's icons stand outside the scroll list). */
async function tapMapGroupIcon(walk: WalkContext, viewName: string): Promise<void> {
  const icon = (await hook(walk.page, "sceneEntries")).find(
    (e) => e.path.startsWith(MENU) && e.path.endsWith(`${viewName}/iconButton`),
  );
  if (icon === undefined) await failStep(walk, `tap ${viewName}`, `the menu shows no ${viewName}`);
  await tapEntry(walk.page, icon!);
}

/** Taps the guild icon of the main menu and waits for the guild map with its open hall building. */
export async function goToGuildMap(page: Page, feature = "the guild"): Promise<FunctionUnitFacts> {
  const walk = walkOf({ page }, feature);
  await tapMapGroupIcon(walk, "GuildMenuIconView");
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(POLL_MS)) {
    const hall = await hallOf(page);
    if (hall?.activated === true) {
      // The travel's cover takes every tap until it has gone.
      await coverGone(page);
      return hall;
    }
  }
  return failStep(walk, "to the guild map", "the guild map with an open guild hall did not come");
}

/**
 * Steers the leader up to the guild map building `unitId` with the keys and taps its open button
 * until the node at `opened` is drawn (a tap while the team still moves may be refused: the team
 * steps back and up again).
 */
export async function openGuildBuilding(
  page: Page,
  unitId: number,
  opened: string,
  feature = "the guild hall",
): Promise<void> {
  const walk = walkOf({ page }, feature);
  for (let attempt = 0; attempt < 3; attempt++) {
    const building = await walkToBuilding(walk, unitId);
    const button = await buttonOf({ page }, building.instanceId, BuildingButtonStyle.Open).catch(() => null);
    if (button !== null) await tapPath(page, button);
    for (const end = Date.now() + 8000; Date.now() < end; await sleep(200)) {
      if (await drawnAt(page, opened)) return;
    }
    await stepBackFrom(walk, building.instanceId);
  }
  await failStep(walk, "open the building", `building ${unitId} did not open ${opened}`);
}

/** Taps the menu's back-home icon on the guild map and waits until the team is on the home map. */
export async function goHomeFromGuildMap(page: Page, feature = "the guild"): Promise<void> {
  const walk = walkOf({ page }, feature);
  await tapMapGroupIcon(walk, "BackHomeMenuIconView");
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(POLL_MS)) {
    const units = await hook(page, "functionUnits");
    if (units.length > 0 && !units.some((u) => u.cityKind === CityFunctionKind.GuildHall)) return;
  }
  await failStep(walk, "home by the back-home icon", "the home map did not come");
}

/**
 * The avatar of the guild hall's member row whose name is `name` (the hall's frame at `frame`), or
 * undefined. Every row has the same path, so the row is told by the name label's place.
 */
export async function memberAvatar(
  page: Page,
  frame: string,
  name: string,
): Promise<SceneDumpEntry | undefined> {
  const all = await hook(page, "sceneEntries");
  const rows = `${frame}/hallPage/members/`;
  const label = all.find((e) => e.path.startsWith(rows) && e.path.endsWith("/name") && e.text === name);
  if (label === undefined) return undefined;
  const middle = (e: SceneDumpEntry): number => e.rect.y + e.rect.height / 2;
  const avatars = all.filter((e) => e.path.startsWith(rows) && e.path.endsWith("/avatar"));
  return avatars.reduce<SceneDumpEntry | undefined>(
    (best, e) =>
      best === undefined || Math.abs(middle(e) - middle(label)) < Math.abs(middle(best) - middle(label))
        ? e
        : best,
    undefined,
  );
}

// --- The wave plays ------------------------------------------------------------------------------

/** The name label of an activity icon in the menu's scroll list. */
export const PLAY_ICON_NAME = `${MENU_CONTENT}/ActMenuIconView/iconButton/name`;
const TIP = `${POPUP}/TipBubblePopup`;

/** Calls the browser-side hook `name` of `window.__wavePlays`. */
export function wavePlays<N extends keyof WavePlayHooks>(
  page: Page,
  name: N,
): Promise<Awaited<ReturnType<WavePlayHooks[N]>>> {
  const call = page.evaluate((n) => {
    const hooks = (window as unknown as { __wavePlays: Record<string, () => unknown> }).__wavePlays;
    return hooks[n]();
  }, name) as Promise<Awaited<ReturnType<WavePlayHooks[N]>>>;
  return answered(`the wave plays' hook ${name}`, call);
}

/**
 * From the home scene: waits for the menu (the login's unlock fly-ins that cover it gone), scrolls
 * it to the play's icon, which reads the caption of `iconName` once the schedule was loaded, taps it
 * and waits until `shownPath` is drawn. A tap the menu still settling took is given again.
 */
export async function openPlayFromMenu(page: Page, iconName: string, shownPath: string): Promise<void> {
  const walk = walkOf({ page }, `the play of ${iconName}`);
  const iconText = menuCaption(iconName);
  await openMenu(walk);
  await tapUntilShown(page, () => tapMenuIcon(walk, iconText), shownPath);
  await waitForView(walk, shownPath);
}

/** The first boosted hero's tip opens by itself once a day over the main view `view`: a tap elsewhere closes it. */
export async function closeDailyHeroTip(page: Page, view: string): Promise<void> {
  await waitFrames(page, 20);
  if (!(await drawn(page, TIP))) return;
  await tapPath(page, `${view}/bg`);
  await waitForNode(page, TIP, false);
  await waitFrames(page, 40);
}

const HERO_PICK = `${POPUP}/LoopTowerDefenseHeroPickView`;

/** The loop tower defence's battle asks for its first hero: the first head is picked and confirmed. */
export async function pickFirstHero(page: Page): Promise<void> {
  await waitForDrawn(page, `${HERO_PICK}/`, true);
  await waitFrames(page, 20);
  const pick = await hook(page, "sceneEntries");
  const head = pick.find((e) => e.path.startsWith(HERO_PICK) && e.path.includes("/content/"))!;
  const confirm = pick.find((e) => e.path.startsWith(HERO_PICK) && e.path.endsWith("/confirmBtn"))!;
  await tapEntry(page, head);
  await waitFrames(page, 5);
  await tapEntry(page, confirm);
  await waitForDrawn(page, `${HERO_PICK}/`, false);
}

/** A play's free pack as its walk takes it from the hall. */
export interface FreePackWalk {
  readonly feature: string;
  /** The play's main view, whose pack button opens the hall on its packs. */
  readonly view: string;
  /** The path every pack row of the hall shares. */
  readonly packRow: string;
  /** The row's name text and its limit text before the counts ("限购", "每日限购"). */
  readonly name: string;
  readonly limitText: string;
  readonly limit: number;
  readonly rewardCount: number;
  /** The reward item's and the gems' counts in the world's state. */
  readonly owned: () => number[];
}

const REWARDS = `${POPUP}/RewardDisplayViewCompact`;

/**
 * From the play's main view: the pack button opens the hall's packs, the free row shows its full
 * limit, its buy button takes it (the reward display shows its count), the world hands the reward
 * over and charges no gems, and the row's limit is used up.
 */
export async function takeFreePack(page: Page, pack: FreePackWalk): Promise<void> {
  const { feature, view, packRow, name, limitText, limit, rewardCount, owned } = pack;
  const before = owned();
  await step(page, feature, "the hall's pack tab from the pack button", async () => {
    await tapUntilShown(page, () => tapPath(page, `${view}/packBtn`), `${packRow}/name`);
    await drawnText(page, `${packRow}/name`, name);
    const free = rowOf(await hook(page, "sceneEntries"), packRow, "name", name);
    expect(free.find((e) => e.path === `${packRow}/limit`)?.text).toBe(`${limitText}${limit}/${limit}`);
  });
  const shown = await step(page, feature, "the free pack taken", async () => {
    await tapRowUntilShown(
      page,
      { rows: packRow, field: "name", text: name, button: "buyArea/buyBtn" },
      `${REWARDS}/CloseHint`,
    );
    return takeRewardDisplay(page, REWARDS);
  });
  expect(shown).toEqual([String(rewardCount)]);
  await worldShows("the free pack's reward in the bag", () => owned()[0] === before[0] + rewardCount);
  expect(owned()).toEqual([before[0] + rewardCount, before[1]]);
  await step(page, feature, "the free pack's limit used up", async () => {
    await drawnText(page, `${packRow}/limit`, `${limitText}0/${limit}`);
  });
}

// --- A wave battle fought to its end -------------------------------------------------------------

/**
 * Runs the game's clock `factor` times as fast, and the world's with it (moved on by the extra time
 * as real time passes, so a battle's seconds are as old on the world as on the client), until the
 * returned stop puts the game's clock back.
 */
export async function speedClocks(
  page: Page,
  world: { advanceClock(ms: number): void },
  factor: number,
): Promise<() => Promise<void>> {
  await answered(
    "the faster game clock",
    page.evaluate(
      (f) => (window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays.speedClock(f),
      factor,
    ),
  );
  let last = Date.now();
  const keepUp = (): void => {
    const now = Date.now();
    world.advanceClock((factor - 1) * (now - last));
    last = now;
  };
  const timer = setInterval(keepUp, 100);
  return async () => {
    clearInterval(timer);
    keepUp();
    await answered(
      "the game clock put back",
      page.evaluate(() => (window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays.speedClock(1)),
    );
  };
}

/** The views of a wave battle that its fight answers or ends in. */
export interface WaveBattleViews {
  /** The buff choice, whose first option slot is taken. */
  readonly choose: string;
  readonly win: string;
  readonly lose: string;
  /** The offer to revive the fallen team: the walk buys none, so it ends the fight as lost. */
  readonly revive?: string;
}

/**
 * Lets the team fight the running wave battle on its own until its win or lose view is drawn,
 * answering each buff choice with its first option; true when it was won (false when lost, or when
 * the team fell and the revive offer is up). Fails the step with how
 * the field stood when the battle is not decided within `timeoutMs`.
 */
export async function fightWaveBattle(
  walk: WalkContext,
  views: WaveBattleViews,
  timeoutMs: number,
): Promise<boolean> {
  const { page } = walk;
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await drawn(page, `${views.win}/`)) return true;
    if (await drawn(page, `${views.lose}/`)) return false;
    if (views.revive !== undefined && (await drawn(page, `${views.revive}/`))) return false;
    if (await drawn(page, `${views.choose}/slot0`)) {
      // The options fly in first: a tap on one still moving may miss, and is given again.
      await waitFrames(page, 20);
      if (await drawn(page, `${views.choose}/slot0`)) await tapPath(page, `${views.choose}/slot0`);
    }
    if (Date.now() > end) {
      const field = JSON.stringify(await wavePlays(page, "battleState"));
      const enemies = JSON.stringify(await wavePlays(page, "enemies"));
      const views = JSON.stringify(await wavePlays(page, "openViews"));
      return failStep(
        walk,
        "the battle fought to its end",
        `undecided after ${timeoutMs} ms; the field: ${field}\n  living enemies: ${enemies}\n  open views: ${views}`,
      );
    }
    await sleep(250);
  }
}

/** How near (map units) to the leader an enemy counts as met: the team fights it there. */
const ENGAGE_UNITS = 260;

/**
 * Fights a battle whose enemies stand at the map's points `points` (in the order the map opens
 * them): the leader is steered to each point in turn as a player does, and stops wherever enemies
 * come within reach, so that the team fights them with its own skills, until none is left near the
 * point; then the battle's end is awaited. True when it was won (false when lost, or when the team
 * fell and the revive offer is up). Bounded by `timeoutMs` in all.
 */
export async function fightAtMapPoints(
  walk: WalkContext,
  points: readonly string[],
  views: Omit<WaveBattleViews, "choose">,
  timeoutMs: number,
): Promise<boolean> {
  const { page } = walk;
  const end = Date.now() + timeoutMs;
  const decided = async (): Promise<boolean | undefined> => {
    if (await drawn(page, `${views.win}/`)) return true;
    if (await drawn(page, `${views.lose}/`)) return false;
    if (views.revive !== undefined && (await drawn(page, `${views.revive}/`))) return false;
    return undefined;
  };
  const leaderAt = async (): Promise<MapPosition | null> => hook(page, "leaderPosition");
  const enemiesNear = async (): Promise<MapPosition[]> => {
    const at = await leaderAt();
    if (at === null) return [];
    const enemies = await wavePlays(page, "enemies");
    return enemies
      .filter((e) => Math.hypot(e.x - at.x, e.y - at.y) <= ENGAGE_UNITS)
      .sort((a, b) => Math.hypot(a.x - at.x, a.y - at.y) - Math.hypot(b.x - at.x, b.y - at.y));
  };
  // A way the leader cannot finish (a mist still closing it) is no failure once the battle ended.
  const steer = async (target: MapPosition, opts: SteerOptions): Promise<void> => {
    try {
      await steerLeaderTo(walk, target, opts);
    } catch (error) {
      const settleBy = Date.now() + 10_000;
      while (Date.now() < settleBy) {
        if ((await decided()) !== undefined) return;
        await sleep(250);
      }
      throw error;
    }
  };
  const outOfTime = async (where: string): Promise<never> => {
    const field = JSON.stringify({ leader: await leaderAt(), enemies: await wavePlays(page, "enemies") });
    return failStep(walk, `the fight at ${where}`, `undecided after ${timeoutMs} ms; ${field}`);
  };
  for (const name of points) {
    // The map's points are there once the battle map has loaded.
    const point = await pollFor(
      walk,
      `the way to ${name}`,
      async () =>
        (await answered(
          `the map point ${name}`,
          page.evaluate(
            (n) => (window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays.mapPoint(n),
            name,
          ),
        )) ?? undefined,
      () => "the battle map has no such point",
    );
    for (;;) {
      const result = await decided();
      if (result !== undefined) return result;
      if (Date.now() > end) return outOfTime(name);
      const near = await enemiesNear();
      const at = await leaderAt();
      if (near.length > 0) {
        // The team fights where it stands; the leader closes in on an enemy that keeps away.
        const [first] = near;
        if (at !== null && Math.hypot(first.x - at.x, first.y - at.y) > ENGAGE_UNITS / 2) {
          await steer(first, {
            step: `to the enemies near ${name}`,
            reach: ENGAGE_UNITS / 3,
            timeoutMs: 10_000,
            until: async () => (await decided()) !== undefined,
          });
        } else {
          await sleep(300);
        }
        continue;
      }
      if (at !== null && Math.hypot(point.x - at.x, point.y - at.y) <= 48) break;
      await steer(point, {
        step: `to ${name}`,
        reach: 48,
        timeoutMs: Math.max(1_000, Math.min(45_000, end - Date.now())),
        until: async () => (await decided()) !== undefined || (await enemiesNear()).length > 0,
      });
    }
  }
  for (;;) {
    const result = await decided();
    if (result !== undefined) return result;
    if (Date.now() > end) return outOfTime("the last point");
    await sleep(250);
  }
}

/**
 * Closes a popup that came up by itself on the way (an offer shown at a level reached, a notice)
 * with its close button, as a player would; answers the button tapped, or null when none is drawn.
 */
export async function closePopupIfShown(walk: WalkContext): Promise<string | null> {
  const close = (await entries(walk.page))
    .filter((e) => e.path.startsWith(`${POPUP_LAYER}/`) && e.path.endsWith("/closeBtn"))
    .at(-1);
  if (close === undefined) return null;
  await tapEntry(walk.page, close);
  await waitForViewGone(walk, close.path);
  return close.path;
}

/**
 * Closes the login popups by taps when their sequence runs: a role the novice guide leads meets
 * them on the way, once the guide's opening story is done. Answers whether the sequence ran.
 */
export async function closeLoginPopupsIfDue(walk: WalkContext): Promise<boolean> {
  const state = await loginPopupState(walk.page);
  if (!state.started || !state.running || state.waitingForGuide) return false;
  await closeLoginPopups(walk.page);
  return true;
}

/**
 * After the novice guide's opening story: the login popups it held back have come, and are closed
 * by taps (those still up) until their sequence has ended.
 */
export async function loginPopupsMetAfterGuide(walk: WalkContext): Promise<void> {
  await closeLoginPopups(walk.page);
  expect(await loginPopupState(walk.page), "the login popups' sequence after the guide").toMatchObject({
    started: true,
    running: false,
    waitingForGuide: false,
  });
}

/** The prompt a play shows when the lineup is short of a full team. */
export const TEAM_SHORT_PROMPT = `${POPUP_LAYER}/TeamShortPopup`;

/**
 * Taps a play's fight button and waits for its battle map (scene kind `sceneKind`); a prompt that
 * the lineup is short of a full team is continued, as a player who fights anyway does. Ends once
 * the battle's HUD shows its leave button (`hud`).
 */
export async function enterPlayBattle(
  walk: WalkContext,
  fightButton: string,
  sceneKind: number,
  hud: string,
): Promise<void> {
  const { page } = walk;
  await tapPath(page, fightButton);
  await expect
    .poll(
      async () =>
        (await wavePlays(page, "sceneKind")) === sceneKind || (await drawn(page, TEAM_SHORT_PROMPT)),
      { timeout: 30_000 },
    )
    .toBe(true);
  if (await drawn(page, TEAM_SHORT_PROMPT)) {
    await waitFrames(page, 20);
    await tapUntilShown(
      page,
      () => tapPath(page, `${TEAM_SHORT_PROMPT}/bg/buttons/continueBtn`),
      `${hud}/leaveBtn`,
    );
  }
  await waitForView(walk, `${hud}/leaveBtn`, 30_000);
}

/**
 * Taps the edit box at `boxPath`, replaces its text with `text` through the page input and ends
 * the edit with Enter; with `checkShown`, waits until the box's own label shows the text.
 */
export async function typeInto(page: Page, boxPath: string, text: string, checkShown = true): Promise<void> {
  await tapPath(page, boxPath);
  const input = page.locator("input");
  await expect.poll(() => input.count(), { timeout: 20_000 }).toBe(1);
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.insertText(text);
  await page.keyboard.press("Enter");
  await expect.poll(() => input.count(), { timeout: 20_000 }).toBe(0);
  if (checkShown) await expect.poll(() => textAt(page, `${boxPath}/text`), { timeout: 10_000 }).toBe(text);
}

// --- The shop centre's tab strip ---------------------------------------------------------------

/** The shop centre's view. */
export const SHOP_CENTRE_VIEW = `${POPUP}/ShopCentreView`;

/** The shop centre's tab buttons as drawn, each with the text of its name label. */
export async function shopTabs(page: Page): Promise<{ tab: SceneDumpEntry; text: string }[]> {
  const all = await entries(page);
  const tabs = all.filter(
    (e) => e.path.endsWith("/ShopBottomBtnItem") && e.path.startsWith(SHOP_CENTRE_VIEW),
  );
  return tabs.map((tab) => {
    const label = all.find(
      (e) =>
        e.path === `${tab.path}/label` &&
        e.rect.x >= tab.rect.x - 1 &&
        e.rect.x + e.rect.width <= tab.rect.x + tab.rect.width + 1,
    );
    return { tab, text: label?.text ?? "" };
  });
}

/**
 * Drags the horizontal strip whose window is drawn at `windowPath` until the entry `find` picks
 * stands wholly in the window (bounded), as a player drags a strip to a tab out of sight; gives
 * the entry. An entry the strip holds beyond its window is sought towards the end first (or the
 * start, with `endFirst` false), then the other way.
 */
export async function dragIntoStripWindow(
  walk: WalkContext,
  what: string,
  windowPath: string,
  find: (all: readonly SceneDumpEntry[]) => SceneDumpEntry | undefined | Promise<SceneDumpEntry | undefined>,
  endFirst = true,
): Promise<SceneDumpEntry> {
  // Where the target stood at the last read, while it was in the window.
  let standing: number | null = null;
  for (let drags = 0; drags < 16; drags++) {
    const all = await entries(walk.page);
    const target = await find(all);
    const win = all.find((e) => e.path === windowPath);
    if (target !== undefined) {
      const left = win === undefined ? 0 : target.rect.x - win.rect.x;
      const right = win === undefined ? 0 : win.rect.x + win.rect.width - (target.rect.x + target.rect.width);
      // A tab at the strip's end may stand out of the window by a few pixels of rounding, and the
      // strip drags no further: its middle, where the tap goes, is in view.
      if (left >= -3 && right >= -3) {
        // A strip still gliding after a drag takes a touch as a stop, not a tap: the tap waits until
        // the target stands still between two reads.
        if (standing !== null && Math.abs(standing - target.rect.x) < 1) return target;
        standing = target.rect.x;
        await waitFrames(walk.page, 6);
        continue;
      }
      standing = null;
      const short = left < 0 ? -left : right;
      const by = Math.sign(short) * Math.min(Math.abs(short) + 20, win!.rect.width / 2);
      await drag(walk.page, win!.rect.x + win!.rect.width / 2, win!.rect.y + win!.rect.height / 2, by, 0);
    } else if (win !== undefined) {
      standing = null;
      const by = ((drags < 5 === endFirst ? -1 : 1) * win.rect.width) / 2;
      await drag(walk.page, win.rect.x + win.rect.width / 2, win.rect.y + win.rect.height / 2, by, 0);
    } else {
      await waitFrames(walk.page, 10);
    }
    await sleep(400);
  }
  return failStep(
    walk,
    `bring ${what} into view`,
    `it did not come into the strip's window at ${windowPath}`,
  );
}

/**
 * Taps the shop centre's tab whose name reads `text`, first dragging the scrolling strip until the
 * tab stands wholly in its window.
 */
export async function tapShopTab(walk: WalkContext, text: string): Promise<void> {
  const tab = await dragIntoStripWindow(
    walk,
    `the shop tab ${text}`,
    `${SHOP_CENTRE_VIEW}/tabStrip/view`,
    async () => (await shopTabs(walk.page)).find((t) => t.text === text)?.tab,
    false,
  );
  await tapEntry(walk.page, tab);
}

// --- The mini-games -------------------------------------------------------------------------------

/** The mini-games' list and the scroll list of its cells. */
export const MINI_GAME_LIST = `${POPUP}/AdMiniGameListView`;
const MINI_GAME_CELLS = `${MINI_GAME_LIST}/frame/list`;

/** The mini-games' entrance icon of the menu's activity group. */
export const MINI_GAME_ICON = "AdMiniGameMenuIconView";

/**
 * Opens the mini-games' list by its menu icon, taps a cell once it is drawn (by its caption,
 * "勇者闯关 41/60", or by its place from the top, 0 first), and waits for the list to go.
 */
export async function tapMiniGameCell(page: Page, which: string | number): Promise<void> {
  await openFromMenu(page, MINI_GAME_ICON, MINI_GAME_LIST);
  const named = typeof which === "string" ? `the cell "${which}"` : `cell ${which} from the top`;
  const cell = await drawnWhen(page, named, (all) => {
    const cells = all
      .filter((e) => e.path.startsWith(`${MINI_GAME_CELLS}/`) && e.path.endsWith("/cell"))
      .sort((a, b) => a.rect.y - b.rect.y);
    if (typeof which === "number") return cells[which];
    const label = all.find((e) => e.path.startsWith(`${MINI_GAME_CELLS}/`) && e.text === which);
    if (label === undefined) return undefined;
    return cells.find((e) => label.rect.y >= e.rect.y && label.rect.y < e.rect.y + e.rect.height);
  });
  await waitFrames(page, 10);
  await tapEntry(page, cell);
  await waitForDrawn(page, MINI_GAME_LIST, false);
}

/** Waits (bounded) until the cover the game puts up while it swaps what is behind it is gone. */
export function waitForSwapCoverGone(page: Page): Promise<void> {
  return coverGone(page);
}

// --- The new player's main task line -------------------------------------------------------------

/** The novice guide and the main task bar. */
export const GUIDE_VIEW = `${UI}/Novice/NoviceGuideView`;
export const MAIN_TASK_BAR = `${UI}/Menu/MainTaskView/slide/bar`;
/** The level-up popup and the unlock fly-in, by their view names. */
export const LEVEL_UP_VIEW = "TeamUpGradeView";
export const FLY_IN_VIEW = "FeatureUnlockView";
/** How long the guide stays away before the walk counts it tapped through. */
const GUIDE_QUIET_MS = 4_000;
/** Taps on the bar closer than this apart only toast. */
const BAR_TAP_GAP_MS = 3_100;
/** How long one task of the line may take to reach and claim. */
const TASK_MS = 90_000;
/** How far below a monster or an ore the leader stops: close enough for the team to take it on. */
const NEAR = 40;
/** How long the team is given at one monster or ore before the walk picks the nearest again. */
const AT_TARGET_MS = 15_000;
/** The blue ore the third task asks for, and the materials that give it. */
const BLUE_ORE = 6;
const ORE_MATERIALS: ReadonlySet<number> = new Set([9102, 9103]);
/** Monsters the walk leaves alone: the village's, behind its mist, the field's boss and the corner guardian. */
const LEFT_ALONE: ReadonlySet<number> = new Set([8000001, 8000002, 8000003, 8401, 7404]);
const TASK_KIND = GameProto.TaskConditionType;
/** The task kinds the line plays in the field (the others are met in the city's buildings). */
const FIELD_KINDS: ReadonlySet<number> = new Set([
  TASK_KIND.TEAM_LEVEL,
  TASK_KIND.KILL_ENEMIES,
  TASK_KIND.OWN_ITEM,
  TASK_KIND.GUIDE_DONE,
]);
/** The team experience each level needs for the next. */
export const EXP_TO_NEXT: ReadonlyMap<number, number> = new Map(
  teamLevelRows.map((r) => [r.level, r.expToNext]),
);

/** The monsters and materials on the map, nearest to the leader first (a read of the map). */
export function mapUnits(page: Page): Promise<HomeUnitFacts[]> {
  const call = page.evaluate<HomeUnitFacts[]>(() =>
    (window as unknown as { __homeLife: HomeLifeHooks }).__homeLife.units(),
  );
  return answered("the map's units", call);
}

/** Starts the page's log of views opened and closed and features announced (see `homeLifeHooks.ts`). */
export async function watchScreen(page: Page): Promise<void> {
  const call = page.evaluate<boolean>(() =>
    (window as unknown as { __homeLife: HomeLifeHooks }).__homeLife.watchScreen(),
  );
  expect(await answered("the screen's watch", call)).toBe(true);
}

/** The page's log of views opened and closed and features announced. */
export function screenEvents(page: Page): Promise<ScreenEvent[]> {
  const call = page.evaluate<ScreenEvent[]>(() =>
    (window as unknown as { __homeLife: HomeLifeHooks }).__homeLife.screenEvents(),
  );
  return answered("the screen's log", call);
}

/**
 * Waits until every team level rise the world pushed (at the times `rises`) was followed by the
 * level-up popup, and until each popup and fly-in shown has closed again; answers the log.
 */
export async function levelPopupsShownAndClosed(
  walk: WalkContext,
  rises: readonly number[],
): Promise<ScreenEvent[]> {
  let log: ScreenEvent[] = [];
  const shown = (view: string) => log.filter((e) => e.kind === "opened" && e.what === view);
  const closed = (view: string) => log.filter((e) => e.kind === "closed" && e.what === view);
  await waitUntil(
    walk,
    "the level-up popups shown and closed",
    async () => {
      log = await screenEvents(walk.page);
      const popups = shown(LEVEL_UP_VIEW);
      return (
        rises.every((at) => popups.some((e) => e.at >= at)) &&
        closed(LEVEL_UP_VIEW).length === popups.length &&
        closed(FLY_IN_VIEW).length === shown(FLY_IN_VIEW).length
      );
    },
    () => `rises at ${rises.join(", ")}; log ${JSON.stringify(log.map((e) => [e.kind, e.what, e.at]))}`,
    STEP_MS,
  );
  return log;
}

/**
 * Whether a unit stands in the field (the outland): the village and the meadow round it are
 * recovering places, where the team is safe from engagement and so fights nothing.
 */
function inField(unit: HomeUnitFacts): boolean {
  return unit.place === TARGET_PLACE;
}

/** The guide's tap target now: its dialogue's click area, an info panel's close, or its highlight's button. */
export async function guideTarget(walk: WalkContext): Promise<string | null> {
  const entries = await hook(walk.page, "sceneEntries");
  const paths = new Set(entries.map((e) => e.path));
  if (!paths.has(GUIDE_VIEW)) return null;
  if (paths.has(`${GUIDE_VIEW}/dialogueButton`)) return `${GUIDE_VIEW}/dialogueButton`;
  const close = entries.find(
    (e) => e.path.startsWith(`${GUIDE_VIEW}/infoPanel`) && e.path.endsWith("/closeButton"),
  );
  if (close !== undefined) return close.path;
  if (paths.has(`${GUIDE_VIEW}/highlight/clickButton`)) return `${GUIDE_VIEW}/highlight/clickButton`;
  return null;
}

/**
 * Taps whatever the guide points at until it has stayed away for a few seconds (its steps come
 * one after another with pauses between them), bounded.
 */
export async function tapGuideThrough(walk: WalkContext): Promise<void> {
  let guideSeenAt = Date.now();
  await waitUntil(
    walk,
    "the guide tapped through",
    async () => {
      const target = await guideTarget(walk);
      if (target !== null) await tapPath(walk.page, target);
      if (await drawn(walk.page, GUIDE_VIEW)) guideSeenAt = Date.now();
      return Date.now() - guideSeenAt > GUIDE_QUIET_MS;
    },
    undefined,
    60_000,
  );
}

/** Taps the task bar; false when it slid away between the look and the tap (a guide step hides it). */
async function tapBar(walk: WalkContext): Promise<boolean> {
  return tapPath(walk.page, MAIN_TASK_BAR).then(
    () => true,
    () => false,
  );
}

/** The bar's progress "n/m", read as numbers; null while it shows none or the bar is not drawn yet. */
export async function barProgress(walk: WalkContext): Promise<[number, number] | null> {
  if (!(await drawnAt(walk.page, MAIN_TASK_BAR))) return null;
  const text = await textAt(walk.page, `${MAIN_TASK_BAR}/progress`);
  const match = /^(\d+)\/(\d+)$/.exec(text ?? "");
  return match === null ? null : [Number(match[1]), Number(match[2])];
}

/** What the world holds of a role that a claim changes: its task, team level and reward items. */
export interface Standing {
  readonly task: number;
  readonly level: number;
  /** The team experience earned in all: the levels' worth below the level and what is left over. */
  readonly earnedExp: number;
  readonly items: ReadonlyMap<number, number>;
}

/** A claim as the walk saw it: the world's standing just before and just after. */
export interface Claim {
  readonly before: Standing;
  readonly after: Standing;
}

/** What the walk saw of the line: its claims in order, and the tasks whose bar tap moved the team. */
export interface LinePlayed {
  readonly claims: Claim[];
  readonly barWalks: number[];
}

/** The items every task of the line rewards, and the blue ore one asks for. */
const STANDING_ITEMS = [
  ...new Set([...MAIN_TASK_ROWS.values()].flatMap((r) => r.rewards.map((e) => e.itemId))),
  BLUE_ORE,
];

export function standingOf(world: WorldState, player: PlayerState): Standing {
  let belowLevel = 0;
  for (let level = 1; level < player.level; level++) belowLevel += EXP_TO_NEXT.get(level) ?? 0;
  return {
    task: currentMainTask(player),
    level: player.level,
    earnedExp: belowLevel + ownedCount(world, player, GameProto.ResourceId.TeamExp),
    items: new Map(STANDING_ITEMS.map((id) => [id, ownedCount(world, player, id)])),
  };
}

/** The world's own judgement: whether the current task is reached. */
export function taskReached(world: WorldState, player: PlayerState): boolean {
  const row = MAIN_TASK_ROWS.get(currentMainTask(player));
  return row !== undefined && judgedProgress(world, player, row) >= row.target;
}

/**
 * Steers the leader up to the nearest unit `pick` accepts and gives the team a while there (it
 * fights a monster, breaks an ore) until `done` holds or the unit is down. False when no such unit
 * is on the map.
 */
async function takeOnNearest(
  walk: WalkContext,
  pick: (u: HomeUnitFacts) => boolean,
  done: () => boolean,
): Promise<boolean> {
  const target = (await mapUnits(walk.page)).find((u) => !u.dead && pick(u));
  if (target === undefined) return false;
  const down = async (): Promise<boolean> => {
    if (done()) return true;
    const now = (await mapUnits(walk.page)).find((u) => u.instanceId === target.instanceId);
    return now === undefined || now.dead;
  };
  // A unit that walks off or a blocked path ends the steering: the walk looks for the nearest again.
  await steerLeaderTo(
    walk,
    { x: target.x, y: target.y - NEAR },
    { step: `up to unit ${target.unitId}`, reach: 30, until: down, timeoutMs: 30_000 },
  ).catch(() => undefined);
  for (const end = Date.now() + AT_TARGET_MS; Date.now() < end && !(await down());) {
    await sleep(250);
  }
  return true;
}

/** Waits until the leader has stood still for a moment (the bar's move to its point is over), bounded. */
async function leaderSettled(walk: WalkContext): Promise<void> {
  let last = "";
  let since = Date.now();
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(200)) {
    const at = JSON.stringify((await hook(walk.page, "teamState")).leader);
    if (at !== last) {
      last = at;
      since = Date.now();
    } else if (Date.now() - since > 1_000) return;
  }
}

/**
 * Claims the current main task, reached, on the bar as a player does: taps whatever the guide
 * points at and closes an offer that covers the bar first, then taps the bar (again, while it
 * still plays its switch clip) until the world moved the line on. Answers the claim.
 */
export async function claimOnBar(walk: WalkContext, world: WorldState, player: PlayerState): Promise<Claim> {
  const task = currentMainTask(player);
  let claim: Claim | null = null;
  let lastBarTap = 0;
  await waitUntil(
    walk,
    `claim main task ${task}`,
    async () => {
      const guide = await guideTarget(walk);
      if (guide !== null) {
        await waitFrames(walk.page, 5);
        await tapPath(walk.page, guide);
        return false;
      }
      if (await drawn(walk.page, GUIDE_VIEW)) return false;
      if (await closeLoginPopupsIfDue(walk)) return false;
      if ((await closePopupIfShown(walk)) !== null) return false;
      const progress = await barProgress(walk);
      if (progress === null || progress[0] < progress[1] || Date.now() - lastBarTap < BAR_TAP_GAP_MS) {
        return false;
      }
      const before = standingOf(world, player);
      lastBarTap = Date.now();
      await tapBar(walk);
      for (const end = Date.now() + BAR_TAP_GAP_MS; Date.now() < end; await sleep(100)) {
        if (currentMainTask(player) !== task) break;
      }
      if (currentMainTask(player) === task) return false;
      claim = { before, after: standingOf(world, player) };
      return true;
    },
    () => `the bar shows ${JSON.stringify(claim)}; reached ${taskReached(world, player)}`,
    TASK_MS,
  );
  return claim!;
}

/**
 * Plays the main task line as a new player until `done`: taps whatever the novice guide points at,
 * taps the bar once per task to be taken to its point, then does what the task asks in the field
 * (fights the nearest monster, breaks the nearest blue ore, walks out of the village), and claims
 * each reached task on the bar. A task met in the city (a building, a hero, a play) ends the play
 * too, unless it is reached already. Answers the claims made, in order, and the tasks whose bar tap
 * moved the team; a task not claimed within `taskMs` fails the walk.
 */
export async function playLine(
  walk: WalkContext,
  world: WorldState,
  player: PlayerState,
  done: () => boolean,
  taskMs = TASK_MS,
): Promise<LinePlayed> {
  const claims: Claim[] = [];
  const barWalks: number[] = [];
  const taken = new Set<number>();
  let lastBarTap = 0;
  let taskSince = Date.now();
  let lastTask = currentMainTask(player);
  while (!done()) {
    const task = currentMainTask(player);
    const row = MAIN_TASK_ROWS.get(task);
    if (row === undefined || (!FIELD_KINDS.has(row.conditionType) && !taskReached(world, player))) break;
    if (task !== lastTask) {
      lastTask = task;
      taskSince = Date.now();
    }
    if (Date.now() - taskSince > taskMs) {
      await failStep(
        walk,
        `main task ${task}`,
        `stuck at ${judgedProgress(world, player, row)}/${row.target}, team level ${player.level}`,
      );
    }
    const guide = await guideTarget(walk);
    if (guide !== null) {
      await waitFrames(walk.page, 5);
      await tapPath(walk.page, guide);
      await waitFrames(walk.page, 5);
      continue;
    }
    if (await drawn(walk.page, GUIDE_VIEW)) {
      // A guide step that waits on the world (a walk, a fight): let it run.
      await sleep(250);
      continue;
    }
    // The login popups, once the guide's opening story let them come, and an offer that a level
    // reached brings up cover the bar: the player closes them.
    if (await closeLoginPopupsIfDue(walk)) continue;
    if ((await closePopupIfShown(walk)) !== null) continue;
    const progress = await barProgress(walk);
    if (progress === null || Date.now() - lastBarTap < BAR_TAP_GAP_MS) {
      await sleep(250);
      continue;
    }
    if (progress[0] >= progress[1] && taskReached(world, player)) {
      claims.push(await claimOnBar(walk, world, player));
      lastBarTap = Date.now();
      continue;
    }
    if (!taken.has(task)) {
      // The bar takes the team to the task's point (a bar that slid away meanwhile is tapped later).
      lastBarTap = Date.now();
      const from = (await hook(walk.page, "teamState")).leader;
      if (!(await tapBar(walk))) continue;
      taken.add(task);
      await leaderSettled(walk);
      const to = (await hook(walk.page, "teamState")).leader;
      if (from !== null && to !== null && Math.hypot(to.x - from.x, to.y - from.y) > NEAR) {
        barWalks.push(task);
      }
      continue;
    }
    const moved = () => currentMainTask(player) !== task || taskReached(world, player);
    if (row.conditionType === TASK_KIND.GUIDE_DONE) {
      await steerIntoPlace(walk, TARGET_PLACE);
      await sleep(500);
      continue;
    }
    const found =
      row.conditionType === TASK_KIND.OWN_ITEM
        ? await takeOnNearest(walk, (u) => inField(u) && u.material && ORE_MATERIALS.has(u.unitId), moved)
        : await takeOnNearest(walk, (u) => inField(u) && u.combat && !LEFT_ALONE.has(u.unitId), moved);
    if (!found) {
      // Nothing of the kind standing in the field yet (streamed in later, or down until it revives):
      // out into the field, and a look again in a moment.
      await steerIntoPlace(walk, TARGET_PLACE);
      await sleep(1_000);
    }
  }
  return { claims, barWalks };
}

/**
 * Taps through the new-hero curtains drawn now (the card's continue area once its hint shows)
 * until `done` answers true; answers the taps made.
 */
export async function passCurtainsUntil(
  walk: WalkContext,
  step: string,
  done: () => Promise<boolean>,
  timeoutMs = 40_000,
): Promise<number> {
  let taps = 0;
  await waitUntil(
    walk,
    step,
    async () => {
      if (await done()) return true;
      const now = await entries(walk.page);
      const hint = now.find((e) => e.path.endsWith("/continueHint") && (e.text ?? "") !== "");
      const card = now.find((e) => e.path.endsWith("/continueBtn"));
      if (hint !== undefined && card !== undefined) {
        await tapEntry(walk.page, card);
        taps++;
      }
      return false;
    },
    () => `the screen did not come back (${taps} curtain taps)`,
    timeoutMs,
  );
  return taps;
}

// --- The team select a fight asks through ------------------------------------------------------

/** The team select a fight opens while its lineup is not set yet, its auto-fill and its close. */
export const TEAM_SELECT = `${POPUP}/MultiTeamSelectView`;
const TEAM_AUTO = `${TEAM_SELECT}/bg/autoBtn`;
const TEAM_CLOSE = `${TEAM_SELECT}/bg/closeBtn`;
/** The select's slots, whose holders draw the heroes placed in them. */
const TEAM_SLOTS = `${TEAM_SELECT}/bg/slotRow`;
const SLOT_HERO_PART = "/holder/slotHero";
/** How long the player waits for a fight's tap to show anything before tapping it again. */
const CHALLENGE_RETAP_MS = 8_000;
/** How long a fight's tap may take to begin it, through the select and the travel's cover. */
const FIGHT_BEGIN_MS = 60_000;

/** Whether the select's slots draw a hero in `all`. */
const teamPlaced = (all: readonly SceneDumpEntry[]): boolean =>
  all.some((e) => e.path.startsWith(TEAM_SLOTS) && e.path.includes(SLOT_HERO_PART));

/**
 * One tap on the team select drawn in `all`: its auto button while its slots draw no hero, its
 * close once they do (a select closed without a team confirms nothing). Answers false, tapping
 * nothing, when the select's auto button is not drawn.
 */
async function tapTeamSelect(page: Page, all: readonly SceneDumpEntry[]): Promise<boolean> {
  if (!all.some((e) => e.path === TEAM_AUTO)) return false;
  const placed = teamPlaced(all);
  await waitFrames(page, 5);
  // A select that closed between the look and the tap is seen at the next look.
  await tapPath(page, placed ? TEAM_CLOSE : TEAM_AUTO).catch(() => undefined);
  await waitFrames(page, 10);
  return true;
}

/**
 * Fills the team select a view opened outside a fight (a defence or an attack team) as a player
 * does, once it is drawn and no cover lies over it: each of `tabs` (its team tabs' node names,
 * none for a select of one team) is tapped until it shows its mark, and filled by the auto button
 * until its heroes are drawn; then the close confirms the teams, tapped until the select is gone.
 */
export async function fillTeamSelect(walk: WalkContext, tabs: readonly string[] = []): Promise<void> {
  const { page } = walk;
  const look = async (): Promise<SceneDumpEntry[] | null> => {
    const all = await hook(page, "sceneEntries");
    return all.some((e) => e.path.includes(COVER_PATH_PART)) ? null : all;
  };
  await waitUntil(walk, "the team select", async () => {
    const all = await look();
    return all !== null && all.some((e) => e.path === TEAM_AUTO);
  });
  for (const tab of tabs) {
    const path = `${TEAM_SELECT}/bg/tabs/${tab}`;
    // The tab shows its mark once its team is the one the slots show.
    await waitUntil(walk, `the select's ${tab}`, async () => {
      const all = await look();
      if (all === null) return false;
      if (all.some((e) => e.path === `${path}/selected`)) return true;
      await tapPath(page, path).catch(() => undefined);
      await waitFrames(page, 10);
      return false;
    });
    await waitUntil(walk, `the heroes of the select's ${tab}`, async () => {
      const all = await look();
      if (all === null) return false;
      if (teamPlaced(all)) return true;
      await tapPath(page, TEAM_AUTO).catch(() => undefined);
      await waitFrames(page, 10);
      return false;
    });
  }
  await waitUntil(walk, "the team select closed with its team", async () => {
    const all = await look();
    if (all === null) return false;
    if (!all.some((e) => e.path === TEAM_SELECT || e.path.startsWith(`${TEAM_SELECT}/`))) return true;
    await tapTeamSelect(page, all);
    return false;
  });
}

/**
 * After a fight's tap: a lineup not set yet asks for its team first (its auto button picks one and
 * its close confirms it); the fight has begun once one of `begun` (its HUD, its result) shows.
 * Nothing is tapped under the travel's cover. The select closed without a team starts nothing, so
 * its close is tapped only once the auto button's heroes are drawn in its slots (a tap on a select
 * still opening is lost, and is made again). A `retap` tap that nothing came of (the page still
 * settling) is made again a while later: only for a tap that spends nothing and is locked while its
 * request is in flight (a free challenge). Answers whether the select was met.
 */
export async function chooseTeamIfAsked(
  walk: WalkContext,
  retap: string | null,
  ...begun: string[]
): Promise<boolean> {
  const { page } = walk;
  let tappedAt = Date.now();
  let asked = false;
  let shown: string[] = [];
  await waitUntil(
    walk,
    "the fight begun",
    async () => {
      const all = await hook(page, "sceneEntries");
      shown = [...new Set(all.map((e) => e.path.split("/").slice(0, 4).join("/")))];
      const isDrawn = (path: string) => all.some((e) => e.path === path);
      if (begun.some(isDrawn)) return true;
      // The travel to the battle is under way.
      if (all.some((e) => e.path.includes(COVER_PATH_PART))) return false;
      if (await tapTeamSelect(page, all)) {
        asked = true;
        tappedAt = Date.now();
        return false;
      }
      if (retap !== null && Date.now() - tappedAt > CHALLENGE_RETAP_MS && isDrawn(retap)) {
        await tapPath(page, retap);
        tappedAt = Date.now();
      }
      return false;
    },
    () => `the screen shows ${shown.join(", ")}`,
    FIGHT_BEGIN_MS,
  );
  return asked;
}

/** The black market's exchange page, its goods cards and the count popup a goods is bought through. */
export const EXCHANGE_PAGE = `${POPUP}/BlackMarketView/content/ExchangeShopView`;
export const EXCHANGE_CARD = `${EXCHANGE_PAGE}/single/singleList/view/content/goodsItem`;
export const EXCHANGE_COUNT_POPUP = `${POPUP}/ExchangePopup`;

/**
 * Buys one goods of the exchange page as a player does: taps the card's price reading `price`,
 * then the count popup's confirm once it is drawn.
 */
export async function buyExchangeGoods(page: Page, price: number): Promise<void> {
  await tapEntry(page, await drawnText(page, `${EXCHANGE_CARD}/price/priceLabel`, String(price)));
  const confirm = `${EXCHANGE_COUNT_POPUP}/bg/confirmBtn`;
  await drawnWhen(page, "the count popup's confirm", (all) => all.find((e) => e.path === confirm));
  await waitFrames(page, 10);
  await tapPath(page, confirm);
}

/** The hero detail view a roster cell opens, and its first tab's page. */
export const HERO_DETAIL = `${CONTENT_LAYER}/HeroDetailView`;
export const HERO_DETAIL_TAB0 = `${HERO_DETAIL}/bg/contents/ExclusiveView`;

/** On the hero screen's open roster, taps the first hero cell drawn, which opens the hero's detail. */
export async function tapRosterCell(page: Page): Promise<void> {
  const cell = (await entries(page)).find(
    (e) => e.path.startsWith(`${HERO_ROSTER}/heroList`) && e.path.endsWith("/HeroRosterCell"),
  );
  expect(cell, "a roster cell").toBeDefined();
  await tapEntry(page, cell!);
}

/** The daemon views a hero's detail leads to. */
export const DAEMON_DEPLOY = `${POPUP}/DaemonDeployView`;
export const DAEMON_CULTIVATE = `${POPUP}/DaemonCultivateView`;

/** From home, the hero screen's first roster cell opens that hero's detail, drawn. */
export async function openFirstHeroDetail(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await openMenu(walk);
  await openHeroScreenTab(walk, 0);
  await tapRosterCell(page);
  await waitForNode(page, `${HERO_DETAIL}/bg/HeroCardItem`, true);
  await waitFrames(page);
}

/** From a hero's open detail, its daemon slot on the first tab opens the deploy view. */
export async function openDaemonDeploy(walk: WalkContext): Promise<void> {
  const { page } = walk;
  await tapPath(page, `${HERO_DETAIL}/bg/tabs/tab0`);
  await waitForNode(page, `${HERO_DETAIL_TAB0}/daemonBtn`, true);
  await tapPath(page, `${HERO_DETAIL_TAB0}/daemonBtn`);
  await waitForView(walk, DAEMON_DEPLOY);
  await waitFrames(page, 4);
}

/** From a hero's open detail, the deploy view's cultivate button is tapped (the cultivate view then opens). */
export async function tapDaemonCultivate(walk: WalkContext): Promise<void> {
  await openDaemonDeploy(walk);
  await tapPath(walk.page, `${DAEMON_DEPLOY}/bg/cultivateBtn`);
}
