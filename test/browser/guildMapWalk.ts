// Walks of the guild's browser tests: from the main menu to the guild map, up to a building of it
// by the steering keys, and home again by the menu's back-home icon.
import type { Page } from "playwright-core";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import { buttonOf } from "./cityBuildingWalk";
import { hook, tapEntry, tapPath, type ClientPage } from "./page";
import { MENU } from "./returningRole";
import type { TestHooks } from "./testEntry";
import { failStep, stepBackFrom, walkOf, walkToBuilding, type WalkContext } from "./walkSteps";

type FunctionUnitFacts = ReturnType<TestHooks["functionUnits"]>[number];

/** The guild hall's function unit id on the guild map. */
export const GUILD_HALL_UNIT = 11;
/** How long a step waits for the map or a view it expects. */
const STEP_MS = 20_000;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(100)) {
    const hall = await hallOf(page);
    if (hall?.activated === true) return hall;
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
  const drawn = async (): Promise<boolean> =>
    (await hook(page, "sceneEntries")).some((e) => e.path === opened);
  for (let attempt = 0; attempt < 3; attempt++) {
    const building = await walkToBuilding(walk, unitId);
    const button = await buttonOf(
      { page } as ClientPage,
      building.instanceId,
      BuildingButtonStyle.Open,
    ).catch(() => null);
    if (button !== null) await tapPath(page, button);
    for (const end = Date.now() + 8000; Date.now() < end; await sleep(200)) {
      if (await drawn()) return;
    }
    await stepBackFrom(walk, building.instanceId);
  }
  await failStep(walk, "open the building", `building ${unitId} did not open ${opened}`);
}

/** Taps the menu's back-home icon on the guild map and waits until the team is on the home map. */
export async function goHomeFromGuildMap(page: Page, feature = "the guild"): Promise<void> {
  const walk = walkOf({ page }, feature);
  await tapMapGroupIcon(walk, "BackHomeMenuIconView");
  for (const end = Date.now() + STEP_MS; Date.now() < end; await sleep(100)) {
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
