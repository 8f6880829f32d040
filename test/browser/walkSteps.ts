// The steps every walk takes from the home scene, as a player takes them: steering the leader with
// the W/A/S/D keys along the map path finder's waypoints, walking up to a city building, opening
// and scrolling the menu, tapping its icons, confirming a dialog, closing the top view. A step that
// fails says which walk and which step, what the screen showed (the views drawn) and saves a
// screenshot under `test-results/walks/`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import type { MapPosition } from "../../src/home/world/worldTypes";
import type { LeaderPlan, SteerTarget } from "./functionUnitWalk";
import { answered, hook, screenshot, tapEntry, type ClientPage } from "./page";
import { encodePng } from "./png";
import { MENU, POPUP } from "./returningRole";
import { TARGET_PLACE } from "./teamWalk";
import type { TestHooks } from "./testEntry";

type FunctionUnitFacts = ReturnType<TestHooks["functionUnits"]>[number];
type ButtonFacts = ReturnType<TestHooks["buildingButtons"]>[number];

/** Where failing steps save their screenshots (git-ignored). */
export const WALK_SHOTS = join(process.cwd(), "test-results", "walks");
/** The views of the UI canvas: its layers' children. */
const UI_CANVAS = "Root/UIScene/UICanvas/";
/** The menu's scroll list and its window. */
const MENU_LIST = `${MENU}/scrollListRoot/ScrollMenuListView`;
const MENU_CONTENT = `${MENU_LIST}/view/content`;
/** The confirm dialog and its OK button. */
export const CONFIRM_DIALOG = `${POPUP}/ConfirmPopupView`;
const CONFIRM_OK = `${CONFIRM_DIALOG}/bg/buttons/okBtn`;
/** The unlock fly-ins of the login, which cover the menu until they are gone. */
const UNLOCK_FLY_IN = `${POPUP}/FeatureUnlockView`;

/** How often a step looks at the page again. */
const POLL_MS = 100;
/** The default bound of a step's wait. */
const STEP_MS = 20_000;

/** How a step reaches the page, and the walk (its feature) it belongs to. */
export interface WalkContext {
  readonly page: Page;
  /** The walk's feature, named in every failure ("the trial tower"). */
  readonly feature: string;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function at(p: MapPosition | null | undefined): string {
  return p === null || p === undefined ? "nowhere" : `(${Math.round(p.x)}, ${Math.round(p.y)})`;
}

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

/**
 * Fails the step `step` of the walk: the message names the feature, the step and `detail`, lists
 * the views drawn and where the screenshot of the page was saved.
 */
export async function failStep(walk: WalkContext, step: string, detail: string): Promise<never> {
  const views = await viewsDrawn(walk.page);
  let shot: string;
  try {
    mkdirSync(WALK_SHOTS, { recursive: true });
    const name = `${walk.feature}-${step}`.replace(/[^A-Za-z0-9]+/g, "-").replace(/^-|-$/g, "");
    shot = join(WALK_SHOTS, `${name}-${Date.now()}.png`);
    writeFileSync(shot, encodePng(await answered("a screenshot", screenshot(walk.page))));
  } catch (error) {
    shot = `none (${String(error instanceof Error ? error.message : error)})`;
  }
  throw new Error(
    `${walk.feature}: step "${step}" failed: ${detail}\n  views drawn: ${views.join(", ") || "none"}\n  screenshot: ${shot}`,
  );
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
  /** The bound of the whole walk; 45 s by default. */
  readonly timeoutMs?: number;
}

/** How near a waypoint counts as passed. */
const WAYPOINT_REACH = 14;
/** The leader counts as stalled when it moved less than this … */
const STALL_UNITS = 2;
/** … over this long (a blocked step stops it where it stands). */
const STALL_MS = 700;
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
  const end = Date.now() + (opts.timeoutMs ?? 45_000);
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
  let current = await plan();
  let next = 0;
  let lastWaypoint: MapPosition | null = null;
  let stalls = 0;
  let still = { at: current.at, since: Date.now() };
  const fail = (why: string): Promise<never> =>
    failStep(
      walk,
      opts.step,
      `${why}: the leader stood at ${at(current.at)}, the target ${at(current.target)}, the last waypoint ${at(lastWaypoint)}`,
    );
  try {
    for (;;) {
      if (opts.until !== undefined && (await opts.until())) return;
      const leader = current.at;
      if (leader === null) return await fail("there is no leader on the map");
      if (current.target === null) return await fail("the target is not on the map");
      if (Math.hypot(current.target.x - leader.x, current.target.y - leader.y) <= reach) return;
      if (Date.now() > end) return await fail("the leader did not get there in time");
      const waypoints = current.waypoints;
      if (waypoints === null) {
        await hold([]);
        if (++stalls > MAX_STALLS) return await fail("the path finder has no path");
        await sleep(STALL_MS);
        current = await plan();
        next = 0;
        continue;
      }
      while (
        next < waypoints.length &&
        Math.hypot(waypoints[next].x - leader.x, waypoints[next].y - leader.y) <= WAYPOINT_REACH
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
        next = 0;
        continue;
      }
      const waypoint = waypoints[next];
      lastWaypoint = waypoint;
      await hold(keysToward(waypoint.x - leader.x, waypoint.y - leader.y));
      await sleep(30);
      const now = await answered(
        "the leader's position",
        page.evaluate(() => (window as unknown as { __test: TestHooks }).__test.leaderPosition()),
      );
      current = { ...current, at: now };
      if (
        now !== null &&
        still.at !== null &&
        Math.hypot(now.x - still.at.x, now.y - still.at.y) > STALL_UNITS
      ) {
        still = { at: now, since: Date.now() };
      } else if (Date.now() - still.since > STALL_MS) {
        // Stalled against a block (or the map paused): step back from it and plan again.
        await hold([]);
        if (++stalls > MAX_STALLS) return await fail(`the leader stalled ${stalls} times`);
        current = await plan();
        next = 0;
        still = { at: current.at, since: Date.now() };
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
  await steerLeaderTo(walk, point, { step, until: inPlace });
  await pollFor(
    walk,
    step,
    async () => ((await inPlace()) ? true : undefined),
    () => `the team's zone is not place ${place}`,
    5000,
  );
}

// --- City buildings ------------------------------------------------------------------------------

/** The kind a function unit reports before its node is made (it knows only its ids then). */
const UNBUILT = -1;
/**
 * Where the leader stops below a city building: inside its near box (250 round it) but clear of a
 * neighbour's up to a few tiles above it, so that only this building's button shows.
 */
export const CITY_STOP_BELOW = 120;
/** Where the leader steps back to, below a building: outside its near box. */
const STEP_BACK_BELOW = 420;

/** The function units on the map whose unit id is `unitId` (buildings, or not yet built). */
async function buildingOf(page: Page, unitId: number): Promise<FunctionUnitFacts | undefined> {
  return (await hook(page, "functionUnits")).find(
    (u) => u.unitId === unitId && (u.kind === FunctionUnitType.Building || u.kind === UNBUILT),
  );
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
  const id = building.instanceId;
  const shown = async (): Promise<boolean> => (await activeButtonOf(page, id)) !== undefined;
  const step = `up to building ${unitId}`;
  for (let attempt = 0; attempt < 3; attempt++) {
    await steerLeaderTo(walk, { unit: id, below: CITY_STOP_BELOW }, { step, until: shown });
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

/** Waits until nothing is drawn at `path`. */
export async function waitForViewGone(walk: WalkContext, path: string, timeoutMs = STEP_MS): Promise<void> {
  await pollFor(
    walk,
    `wait for ${path.split("/").at(-1)} to close`,
    async () => ((await entries(walk.page)).some((e) => e.path === path) ? undefined : true),
    () => `${path} is still drawn`,
    timeoutMs,
  );
}

/** Waits for the home scene's menu, once the login's unlock fly-ins that cover it are gone. */
export async function openMenu(walk: WalkContext): Promise<void> {
  await waitForView(walk, MENU, 30_000);
  await waitForViewGone(walk, UNLOCK_FLY_IN, 30_000);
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
 * it (bounded); `iconName` is its view's name ("ShopMenuIconView"; of icons sharing a name, the
 * first) or the text its name label shows.
 */
export async function scrollMenuTo(walk: WalkContext, iconName: string): Promise<SceneDumpEntry> {
  const step = `scroll the menu to ${iconName}`;
  for (let drags = 0; drags < 12; drags++) {
    const { window: win, icons } = await menuList(walk.page);
    const icon = icons.get(iconName);
    if (win === undefined) return failStep(walk, step, "the menu's list is not drawn");
    if (icon !== undefined) {
      const left = icon.rect.x - win.rect.x;
      const right = win.rect.x + win.rect.width - (icon.rect.x + icon.rect.width);
      const top = icon.rect.y - win.rect.y;
      const bottom = win.rect.y + win.rect.height - (icon.rect.y + icon.rect.height);
      if (left >= 0 && right >= 0 && top >= 0 && bottom >= 0) return icon;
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

/** A walk's steps bound to its page and feature. */
export function walkOf(client: Pick<ClientPage, "page">, feature: string): WalkContext {
  return { page: client.page, feature };
}
