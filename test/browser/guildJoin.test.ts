// Finding, joining and founding a guild in the web client (which speaks zh_cn), from the home scene,
// as new roles, who stand in no guild. The main menu's guild entrance opens the search with the recommended
// guilds; the joinable filter hides the closed, the full and the too-demanding guild; a search by
// name finds the approval guild, whose detail applies and marks its row; the open guild's detail
// joins and the player lands on the guild's map. Founding: a role without the currency sees the
// currency toast and its get-way from the create button; a role with it and a valid name founds the
// guild, pays its cost and is on the guild's map.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { addGuildFixtures, guildIdOf, setGuildListRules } from "../../server/testHooks";
import { CONST } from "../../server/handlers/guildRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { drawnAt, onGuildMap, textAt, typeInto } from "./walkSteps";
import { hook, tapEntry, tapPath, tapUntilShown, waitForNode, waitFrames } from "./page";
import { MENU, openRolePage, POPUP, useReturningRole, type ReturningRole } from "./returningRole";
import { roleOpening } from "./roleAt";

const chromiumPath = chromiumForTests();
const OPEN_ID = "guild-join-role";
const POOR_FOUNDER_ID = "guild-found-poor-role";
const FOUNDER_ID = "guild-found-role";
const SEARCH = `${POPUP}/GuildSearchView/frame`;
const DETAIL = `${POPUP}/GuildJoinDetailView/frame`;
const CREATE = `${POPUP}/GuildCreateView/frame`;
const NAME_DIALOG = `${POPUP}/GuildNameEditView/bg`;
const DIAMOND = 1;

async function entries(page: Page) {
  return hook(page, "sceneEntries");
}

/** The guild names the search list shows. */
async function listedNames(page: Page): Promise<string[]> {
  return (await entries(page))
    .filter(
      (e) => e.path.startsWith(`${SEARCH}/guilds/`) && e.path.endsWith("/name") && (e.text ?? "") !== "",
    )
    .map((e) => e.text!)
    .sort();
}

/**
 * Taps the detail button of the one guild the list shows and waits for its detail. While no
 * detail shows the tap is made again, as a player would: once in some tens of runs on a loaded
 * machine a tap on a list just filled opened nothing. A second tap is harmless: the row fetches
 * one detail at a time, and an open detail takes the touches.
 */
async function openDetailOfListedGuild(page: Page): Promise<void> {
  const tapDetailButton = async () => {
    const button = (await entries(page)).find(
      (e) => e.path.startsWith(`${SEARCH}/guilds/`) && e.path.endsWith("/detailBtn"),
    );
    expect(button, "the listed guild's detail button").toBeDefined();
    await tapEntry(page, button!);
  };
  await tapUntilShown(page, tapDetailButton, DETAIL, 30_000);
  await waitFrames(page, 4);
}

/** Every text the scene shows. */
async function allTexts(page: Page): Promise<string[]> {
  return (await entries(page)).map((e) => e.text ?? "").filter((t) => t !== "");
}

/**
 * Taps the main menu's guild entrance (the guild icon), which takes a player without a guild to the
 * search; waits for it.
 */
async function openGuildEntrance(page: Page): Promise<void> {
  const icon = (await entries(page)).find(
    (e) => e.path.startsWith(MENU) && e.path.endsWith("GuildMenuIconView/iconButton"),
  );
  expect(icon, "the guild icon").toBeDefined();
  await tapPath(page, icon!.path);
  await waitForNode(page, SEARCH, true);
  await waitFrames(page, 4);
}

/** Searches by name and waits for the list to show `expected`. */
async function searchFor(page: Page, text: string, expected: string[]): Promise<void> {
  await typeInto(page, `${SEARCH}/searchBox`, text);
  await tapPath(page, `${SEARCH}/searchBtn`);
  await expect.poll(() => listedNames(page), { timeout: 10_000 }).toEqual(expected);
}

/**
 * Another new role of the same world, in no guild, at the team level where his bag, mail and
 * settings open by their unlock rows at login.
 */
function founder(role: ReturningRole, openId: string) {
  const state = role.launchWorld.state;
  const player = state.player(state.login(openId).accountUid)!;
  const { Bag, Email, Setting } = GameProto.FeatureId;
  roleOpening(state, player, [Bag, Email, Setting]);
  return player;
}

describe.skipIf(chromiumPath === null)("finding, joining and founding a guild in the web client", () => {
  const role = useReturningRole(chromiumPath!, "guild-join-web-", OPEN_ID);

  it("searches, filters, applies to the approval guild and joins the open one", async () => {
    // A new role stands in no guild; the world holds two more guilds of its own roles beside its
    // fixtures, and lists every guild on one page, before the page opens.
    const world = role().launchWorld.world;
    addGuildFixtures(world);
    setGuildListRules(world, { listPage: 10 });
    const { context, page, errors } = await openRolePage(role(), OPEN_ID);
    try {
      await openGuildEntrance(page);
      await expect
        .poll(() => listedNames(page), { timeout: 10_000 })
        .toEqual(expect.arrayContaining(["Highpeak", "Ironhold", "Quietvale", "Stormkeep", "晨风"]));

      // The joinable filter keeps what the player can join now: neither closed, nor full, nor asking more.
      await tapPath(page, `${SEARCH}/joinable`);
      await expect.poll(() => listedNames(page), { timeout: 10_000 }).toEqual(["Ironhold", "晨风"]);

      // By name to the approval guild; its detail applies and its row shows the mark.
      await searchFor(page, "Iron", ["Ironhold"]);
      await openDetailOfListedGuild(page);
      expect(await textAt(page, `${DETAIL}/name`)).toBe("Ironhold");
      expect(await textAt(page, `${DETAIL}/joinArea/joinBtn/label`)).toBe("申请加入");
      await tapPath(page, `${DETAIL}/joinArea/joinBtn`);
      await waitForNode(page, DETAIL, false);
      await expect
        .poll(
          async () =>
            (await entries(page)).some(
              (e) => e.path.startsWith(`${SEARCH}/guilds/`) && e.path.endsWith("/applied"),
            ),
          {
            timeout: 10_000,
          },
        )
        .toBe(true);

      // The open guild's detail joins at once and takes the player to the guild's map.
      await searchFor(page, "晨风", ["晨风"]);
      await openDetailOfListedGuild(page);
      expect(await textAt(page, `${DETAIL}/joinArea/joinBtn/label`)).toBe("自由加入");
      await tapPath(page, `${DETAIL}/joinArea/joinBtn`);
      await expect.poll(() => onGuildMap(page), { timeout: 20_000 }).toBe(true);
      expect([await drawnAt(page, SEARCH), await drawnAt(page, DETAIL)]).toEqual([false, false]);
      expect(guildIdOf(world, role().player.accountUid)).not.toBe("");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  /** Opens the search, its create form, and names the guild through the name dialog. */
  async function fillCreateForm(page: Page): Promise<void> {
    await openGuildEntrance(page);
    await tapPath(page, `${SEARCH}/createBtn`);
    await waitForNode(page, CREATE, true);
    await waitFrames(page, 4);
    await tapPath(page, `${CREATE}/nameBtn`);
    await waitForNode(page, NAME_DIALOG, true);
    await typeInto(page, `${NAME_DIALOG}/editBox`, "新盟");
    await tapPath(page, `${NAME_DIALOG}/confirmBtn`);
    await waitForNode(page, NAME_DIALOG, false);
    expect(await textAt(page, `${CREATE}/nameBtn/name`)).toBe("新盟");
  }

  it("without the currency the create button shows the toast and its get-way, and founds nothing", async () => {
    const world = role().launchWorld.world;
    const player = founder(role(), POOR_FOUNDER_ID);
    changeItems(world.state, player, new Map([[DIAMOND, -ownedCount(world.state, player, DIAMOND)]]));
    const { context, page, errors } = await openRolePage(role(), POOR_FOUNDER_ID);
    try {
      await fillCreateForm(page);
      await tapPath(page, `${CREATE}/createBtn`);
      await expect.poll(() => drawnAt(page, `${POPUP}/GetWayView`), { timeout: 10_000 }).toBe(true);
      expect((await allTexts(page)).some((t) => t.endsWith("不足"))).toBe(true);
      expect(guildIdOf(world, player.accountUid)).toBe("");
      expect(ownedCount(world.state, player, DIAMOND)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("founds a guild with the currency: its cost is paid and the player is on its map", async () => {
    const world = role().launchWorld.world;
    const player = founder(role(), FOUNDER_ID);
    // The role's saved bag before the page opens: a little more than the founding costs.
    const owned = ownedCount(world.state, player, DIAMOND);
    changeItems(world.state, player, new Map([[DIAMOND, CONST.createCost + 100 - owned]]));
    const { context, page, errors } = await openRolePage(role(), FOUNDER_ID);
    try {
      await fillCreateForm(page);
      await tapPath(page, `${CREATE}/createBtn`);
      await expect.poll(() => onGuildMap(page), { timeout: 20_000 }).toBe(true);
      expect(guildIdOf(world, player.accountUid)).not.toBe("");
      expect([await drawnAt(page, CREATE), await drawnAt(page, SEARCH)]).toEqual([false, false]);
      expect(ownedCount(world.state, player, DIAMOND)).toBe(100);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
