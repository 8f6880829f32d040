// The way a player reaches a city building on the home map: the leader is steered up to it with the
// keys, a locked building's unlock button is tapped (paying its cost) and then its open button.
import { expect } from "vitest";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import type { TestHooks } from "./testEntry";
import { hook, tapPath, type ClientPage } from "./page";
import {
  activeButtonOf,
  failStep,
  stepBackFrom,
  steerLeaderTo,
  unitFacts,
  walkOf,
  walkToBuilding,
} from "./walkSteps";

type FunctionUnitFacts = ReturnType<TestHooks["functionUnits"]>[number];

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

/**
 * Steers the leader up to the function unit `instanceId` with the keys, stopping `below` map units
 * below it (the walk's own default without one), until its building button shows.
 */
export async function walkLeaderTo(client: ClientPage, instanceId: number, below?: number): Promise<void> {
  const walk = walkOf(client, `unit ${instanceId}`);
  await steerLeaderTo(walk, below === undefined ? { unit: instanceId } : { unit: instanceId, below }, {
    step: `up to unit ${instanceId}`,
    until: async () => (await activeButtonOf(client.page, instanceId)) !== undefined,
  });
}

/** How long the walk taps a locked building's unlock button, and how long it waits after a tap. */
const UNLOCK_MS = 40_000;
const RETAP_MS = 8_000;

const GUIDE = "Root/UIScene/UICanvas/Novice/NoviceGuideView";

/**
 * A guide's info panel that came up on the way (it covers the screen): the player reads it and
 * taps its close, as anyone would before tapping on. Nothing when no such panel shows.
 */
async function closeGuideInfo(client: ClientPage): Promise<void> {
  const close = (await hook(client.page, "sceneEntries")).find(
    (e) => e.path.startsWith(`${GUIDE}/infoPanel`) && e.path.endsWith("/closeButton"),
  );
  if (close !== undefined) await tapPath(client.page, close.path);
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
  client: ClientPage,
  unitId: number,
  cityKind: number,
  opened: string,
): Promise<FunctionUnitFacts> {
  const walk = walkOf(client, featureOf(cityKind, unitId));
  const building = await walkToBuilding(walk, unitId);
  const id = building.instanceId;
  const kind = await unitFacts(client.page, id);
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
  while (!(await unitFacts(client.page, id))?.activated) {
    if (Date.now() > end) await failStep(walk, "unlock", `building ${unitId} was not unlocked by its button`);
    await closeGuideInfo(client);
    const button = await buttonOf(client, id, BuildingButtonStyle.Unlock).catch(() => null);
    if (button !== null) await tapPath(client.page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await unitFacts(client.page, id))?.activated) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (!(await unitFacts(client.page, id))?.activated) await stepBackAndUp();
  }
  const openEnd = Date.now() + UNLOCK_MS;
  for (;;) {
    await closeGuideInfo(client);
    const button = await buttonOf(client, id, BuildingButtonStyle.Open).catch(() => null);
    if (button !== null) await tapPath(client.page, button);
    const retapAt = Date.now() + RETAP_MS;
    while (Date.now() < retapAt && !(await drawnAt(client, opened))) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    if (await drawnAt(client, opened)) break;
    if (Date.now() > openEnd) {
      const buttons = (await hook(client.page, "buildingButtons")).filter((b) => b.instanceId === id);
      await failStep(
        walk,
        "open",
        `building ${unitId} did not open ${opened}; unit ${JSON.stringify(await unitFacts(client.page, id))}; buttons ${JSON.stringify(buttons)}`,
      );
    }
    await stepBackAndUp();
  }
  return (await unitFacts(client.page, id)) ?? building;
}
