// The way a player reaches a city building on the home map: the leader walks up to it, a locked
// building's unlock button is tapped (paying its cost) and then its open button, as the player taps.
import { expect } from "vitest";
import { FunctionUnitType } from "../../src/home/function/FunctionUnitType";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import type { TestHooks } from "./testEntry";
import { answered, hook, tapPath, type ClientPage } from "./page";

type FunctionUnitFacts = ReturnType<TestHooks["functionUnits"]>[number];

/** The kind a function unit reports before its node is made (it knows only its ids then). */
const UNBUILT = -1;

/**
 * The tap path of the active button of `instanceId` in `style`, once it stands still: the camera
 * eases after the leader, and the buttons move with it.
 */
export async function buttonOf(client: ClientPage, instanceId: number, style: number): Promise<string> {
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

/** Whether the scene dump lists a node at `path`. */
async function drawnAt(client: ClientPage, path: string): Promise<boolean> {
  return (await hook(client.page, "sceneEntries")).some((e) => e.path === path);
}

/** What a failing walk reports of the screen: the unit's facts, its buttons and the views drawn. */
async function screenFacts(client: ClientPage, instanceId: number): Promise<string> {
  const unit = await unitFacts(client, instanceId);
  const buttons = (await hook(client.page, "buildingButtons")).filter((b) => b.instanceId === instanceId);
  const views = (await hook(client.page, "sceneEntries"))
    .map((e) => e.path)
    .filter((path) => path.startsWith("Root/UIScene/UICanvas/") && path.split("/").length <= 5);
  return `unit ${JSON.stringify(unit)}; buttons ${JSON.stringify(buttons)}; views ${JSON.stringify(views)}`;
}

/** The function unit `instanceId` as the map has it now. */
async function unitFacts(client: ClientPage, instanceId: number): Promise<FunctionUnitFacts | undefined> {
  return (await hook(client.page, "functionUnits")).find((u) => u.instanceId === instanceId);
}

/**
 * Walks the leader up to the function unit `instanceId` in short steps, as the keys would move it,
 * stopping `below` map units below it (the walk's own default without one).
 */
export async function walkLeaderTo(client: ClientPage, instanceId: number, below?: number): Promise<void> {
  const walked = await answered(
    `the walk of the leader to unit ${instanceId}`,
    client.page.evaluate(
      ([id, by]) => (window as unknown as { __test: TestHooks }).__test.walkLeaderToUnit(id, by),
      [instanceId, below] as const,
    ),
  );
  expect(walked).toBe(true);
}

/**
 * Where the leader stops below a city building: inside its near box (250 round it) but clear of a
 * neighbour's up to a few tiles above it, so that only this building's button shows.
 */
const CITY_STOP_BELOW = 120;
/** How long the walk taps a locked building's unlock button, and how long it waits after a tap. */
const UNLOCK_MS = 40_000;
const RETAP_MS = 8_000;

/**
 * Walks to the city building `unitId` (its function unit id on the home map), unlocks it with its
 * button when it is locked, and taps its open button until the node at `opened` (the feature's
 * view) is drawn; answers the building, checked to run `cityKind`. A building far off is only a placeholder (no kind known) until the team comes near.
 */
export async function openCityBuilding(
  client: ClientPage,
  unitId: number,
  cityKind: number,
  opened: string,
): Promise<FunctionUnitFacts> {
  let building: FunctionUnitFacts | undefined;
  const find = async (): Promise<boolean> => {
    building = (await hook(client.page, "functionUnits")).find(
      (u) => u.unitId === unitId && (u.kind === FunctionUnitType.Building || u.kind === UNBUILT),
    );
    return building !== undefined;
  };
  // A building of an area the team has not come near yet streams in once the team walks out there.
  await expect
    .poll(find, { timeout: 3000 })
    .toBe(true)
    .catch(() => undefined);
  if (building === undefined) {
    expect(await hook(client.page, "walkLeaderToTarget")).toBe(true);
    await expect.poll(find, { timeout: 8000 }).toBe(true);
  }
  const id = building!.instanceId;
  await walkLeaderTo(client, id, CITY_STOP_BELOW);
  await expect.poll(async () => (await unitFacts(client, id))?.cityKind, { timeout: 8000 }).toBe(cityKind);
  // Built only once in view, the building measures the team when it next steps onto another tile:
  // the team steps back towards the village and up to the building again.
  expect(await hook(client.page, "walkLeaderHome")).toBe(true);
  await walkLeaderTo(client, id, CITY_STOP_BELOW);
  // A tap can be refused while a hero of the team is caught in a fight or a step (the building says
  // so and keeps its button): the team steps back and up again, and the player taps once more.
  const end = Date.now() + UNLOCK_MS;
  const stepBackAndUp = async (): Promise<void> => {
    expect(await hook(client.page, "walkLeaderHome")).toBe(true);
    await walkLeaderTo(client, id, CITY_STOP_BELOW);
  };
  while (!(await unitFacts(client, id))?.activated) {
    if (Date.now() > end) throw new Error(`building ${unitId} was not unlocked by its button`);
    const button = await buttonOf(client, id, BuildingButtonStyle.Unlock).catch(() => null);
    if (button !== null) await tapPath(client.page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await unitFacts(client, id))?.activated) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (!(await unitFacts(client, id))?.activated) await stepBackAndUp();
  }
  const openEnd = Date.now() + UNLOCK_MS;
  for (;;) {
    const button = await buttonOf(client, id, BuildingButtonStyle.Open).catch(() => null);
    if (button !== null) await tapPath(client.page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await drawnAt(client, opened))) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (await drawnAt(client, opened)) break;
    if (Date.now() > openEnd) {
      throw new Error(`building ${unitId} did not open ${opened}; ${await screenFacts(client, id)}`);
    }
    await stepBackAndUp();
  }
  return building!;
}
