// The steps two walks share to reach the star dish from the home scene, as a role without a guild:
// the guild entrance of home map 1 opens the guild list, the open guild's detail joins it and the
// team lands on the guild's map, whose technology building opens the technology view on its star
// dish page. Only the player's taps move the walk; the world is set up before the page opens.
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { addGuildFixtures, setGuildListRules } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { tapEntry, tapPath, waitFrames } from "./page";
import { POPUP, type ReturningRole } from "./returningRole";
import {
  CONTENT_LAYER,
  drawnWhen,
  onGuildMap,
  openCityBuilding,
  openGuildBuilding,
  tapRowUntilShown,
} from "./walkSteps";

/** The guild entrance's function unit on home map 1, and the technology building's on the guild map. */
export const GUILD_ENTRANCE_UNIT = 6;
export const TECHNOLOGY_UNIT = 13;
export const OPEN_GUILD = "晨风";
export const SEARCH = `${POPUP}/GuildSearchView/frame`;
export const JOIN_DETAIL = `${POPUP}/GuildJoinDetailView/frame`;
export const MAIN = `${CONTENT_LAYER}/PersonTechMainView`;
export const PAGE = `${MAIN}/pages/PersonTechPageItem`;
export const UNLOCK = `${POPUP}/StarSpiritUnlockView`;
export const SPIRIT = `${POPUP}/StarSpiritView`;
export const NODES = `${SPIRIT}/visible/content/nodes`;
export const CELL = `${NODES}/StarNodeCell`;
export const DETAIL = `${POPUP}/StarNodeDetailView`;
export const OPERATIONS = `${DETAIL}/bg/operations`;
export const STAR_DUST = 20002;
export const FIRST_NODE = "星点10101";

/**
 * Gives the world its guilds, the open one among them, for the role, who (new) stands in no guild;
 * before the page opens.
 */
export function guildlessWithGuilds(role: ReturningRole): void {
  const world = role.launchWorld.world;
  addGuildFixtures(world);
  setGuildListRules(world, { listPage: 10 });
}

/** Walks up to the guild entrance of home map 1 and opens its guild list. */
export async function openGuildList(page: Page): Promise<void> {
  await openCityBuilding({ page }, GUILD_ENTRANCE_UNIT, CityFunctionKind.GuildEntrance, SEARCH);
}

/** From the open guild list, opens the open guild's detail, joins it and waits for the guild's map. */
export async function joinOpenGuild(page: Page): Promise<void> {
  const name = await drawnWhen(page, "the open guild's row", (all) =>
    all.find(
      (e) => e.path.startsWith(`${SEARCH}/guilds/`) && e.path.endsWith("/name") && e.text === OPEN_GUILD,
    ),
  );
  const rows = name.path.slice(0, -"/name".length);
  await tapRowUntilShown(page, { rows, field: "name", text: OPEN_GUILD, button: "detailBtn" }, JOIN_DETAIL);
  await waitFrames(page, 4);
  await tapPath(page, `${JOIN_DETAIL}/joinArea/joinBtn`);
  await expect.poll(() => onGuildMap(page), { timeout: 20_000 }).toBe(true);
}

/** Walks up to the guild map's technology building and opens the star dish page. */
export function openTechnologyBuilding(page: Page): Promise<void> {
  return openGuildBuilding(page, TECHNOLOGY_UNIT, PAGE, "the technology building");
}

/** Waits for the dish's ties, which come with the page's dish: read the page only after them. */
export async function waitForDishTies(page: Page): Promise<void> {
  await drawnWhen(page, "the dish's ties", (all) =>
    all.find((e) => e.path === `${PAGE}/ties/view/content/StarDishTieCell/desc`),
  );
}

/**
 * The buttons refuse a tap that comes within their cool-down (500 ms of wall clock) of the last
 * one they took; a tap that pays or unlocks must not be given twice, so a walk taps such a button
 * once, after its cool-down, instead of tapping until something happens.
 */
const COOL_DOWN_MS = 600;
const lastTaps = new Map<string, number>();

/** Taps the drawn node at `path` (or the given entry of it) once its cool-down since the walk last tapped it is over. */
export async function tapOnce(page: Page, path: string, entry?: SceneDumpEntry): Promise<void> {
  const wait = (lastTaps.get(path) ?? 0) + COOL_DOWN_MS - Date.now();
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  if (entry === undefined) await tapPath(page, path);
  else await tapEntry(page, entry);
  lastTaps.set(path, Date.now());
}
