// Walks of the guild's browser tests: from the main menu to the guild map, and to a building of it.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { BuildingButtonStyle } from "../../src/home/operation/BuildingButtonStyle";
import { buttonOf, walkLeaderTo } from "./cityBuildingWalk";
import { hook, tapPath, type ClientPage } from "./page";
import { MENU } from "./returningRole";
import type { TestHooks } from "./testEntry";

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

/** Taps the guild icon of the main menu and waits for the guild map with its hall building. */
export async function goToGuildMap(page: Page): Promise<ReturnType<TestHooks["functionUnits"]>[number]> {
  const icon = (await entries(page)).find(
    (e) => e.path.startsWith(MENU) && e.path.endsWith("GuildMenuIconView/iconButton"),
  );
  expect(icon, "the guild icon").toBeDefined();
  await tapPath(page, icon!.path);
  let hall: ReturnType<TestHooks["functionUnits"]>[number] | undefined;
  await expect
    .poll(
      async () => {
        hall = (await hook(page, "functionUnits")).find((u) => u.cityKind === CityFunctionKind.GuildHall);
        return hall?.activated === true;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return hall!;
}

/** Walks the leader to a guild map building and taps its open button once the button stands still. */
export async function tapBuildingOpen(page: Page, instanceId: number): Promise<void> {
  const client = { page } as ClientPage;
  await walkLeaderTo(client, instanceId);
  await tapPath(page, await buttonOf(client, instanceId, BuildingButtonStyle.Open));
}
