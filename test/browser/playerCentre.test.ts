// The player centre in the web client, from the home scene by taps: the head button opens the info
// panel with the role's name, id, server, guild, VIP level, experience and hero row; the title
// entry opens the personalisation view, where a title the world granted is listed first as new,
// worn (the preview and the panel's title name follow, and the world keeps it) and taken off; the
// image tab lists the heroes, a choice moves the current marker and the world keeps it, and
// closing the view tells that the image changed; a rename on the panel reaches the world.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { guildOfRole } from "../../server/handlers/guildRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { centreOf, grantTitle } from "../../server/testHooks";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { RENAME_CARD_ID } from "../../src/player/renameRules";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { tapEntry, waitInPage } from "./page";
import { useReturningWalk } from "./returningRole";
import { roleAtTeamLevel } from "./roleAt";
import {
  drawnText,
  drawnWhen,
  entriesAt,
  openMenu,
  POPUP_LAYER,
  step,
  tapUntilDrawn,
  tapWhenShown,
  UI,
  waitForDrawn,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const OPEN_ID = "player-centre-role";
const FEATURE = "the player centre from the head button";
const HEAD_BUTTON = `${UI}/Menu/TopView/avatarBtn`;
const PANEL = `${POPUP_LAYER}/PlayerInfoPanelView/bg`;
const INFO = `${PANEL}/info`;
const CELL = `${PANEL}/heroes/HeroShowcaseCell`;
const VIEW = `${POPUP_LAYER}/PlayerImageView/bg`;
const TITLE_PAGE = `${VIEW}/pages/UserTitlePage`;
const TITLE_ITEM = `${TITLE_PAGE}/titleList/view/content/UserTitleListItem`;
const IMAGE_PAGE = `${VIEW}/pages/PlayerImagePage`;
const IMAGE_ITEM = `${IMAGE_PAGE}/imageList/view/content/PlayerImageItem`;
/** Team level 6 needs 600 experience; the role holds 150 of it. */
const TEAM_LEVEL = 6;
const TEAM_EXP = 150;
/** The permanent title the world grants during the walk. */
const TITLE = 101;
const TITLE_NAMES = ["开拓者", "開拓者", "Pioneer"];
const NO_TITLE = ["暂无称号", "暫無稱號", "No title"];
const NO_GUILD = ["暂无公会", "暫無公會", "No guild"];
const IMAGE_CHANGED = ["形象已更换", "形象已更換", "Your image has changed"];
const PUT_ON = ["佩戴", "Wear"];
const PUT_OFF = ["卸下", "Take off"];
const RENAME = `${POPUP_LAYER}/RenameView/bg`;
const NEW_NAME = "Walker7";

/** Whether `inner`'s centre lies inside `outer`. */
function inside(outer: SceneDumpEntry, inner: SceneDumpEntry): boolean {
  const x = inner.rect.x + inner.rect.width / 2;
  const y = inner.rect.y + inner.rect.height / 2;
  const r = outer.rect;
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** The drawn entries at `path`, top to bottom. */
async function inOrder(page: Page, path: string): Promise<SceneDumpEntry[]> {
  return (await entriesAt(page, path)).sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
}

/**
 * Taps the drawn node at `path` until the world shows `test` (a button's cool-down may drop a tap
 * that follows another closely); bounded, and never tapped again once the world shows it.
 */
async function tapUntilWorld(page: Page, path: string, what: string, test: () => boolean): Promise<void> {
  const end = Date.now() + 40_000;
  while (!test()) {
    if (Date.now() > end) throw new Error(`tapping ${path} did not bring ${what}`);
    const entry = await drawnWhen(page, path, (all) => all.find((e) => e.path === path));
    await tapEntry(page, entry);
    await worldShows(what, test, 3_000).catch(() => undefined);
  }
}

function toastShown(page: Page, texts: readonly string[]): Promise<unknown> {
  return waitInPage(
    page,
    `one of the toasts ${texts.join(", ")}`,
    (wanted) =>
      (window as any).__test.cityOpenings().toasts.some((t: string) => wanted.includes(t)) ? true : null,
    texts,
  );
}

describe.skipIf(chromiumPath === null)("the player centre in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "player-centre-web-", OPEN_ID, {
    prepareRole: (player, world) => {
      roleAtTeamLevel(world.state, player, TEAM_LEVEL);
      const exp = ownedCount(world.state, player, GameProto.ResourceId.TeamExp);
      changeItems(
        world.state,
        player,
        new Map([
          [GameProto.ResourceId.TeamExp, TEAM_EXP - exp],
          [RENAME_CARD_ID, 1],
        ]),
      );
      // A title the role obtained since it last looked: the page lists it first, marked new.
      grantTitle(world, player.accountUid, TITLE);
    },
  });

  it("shows the panel, wears and takes off a granted title, chooses the player image and renames", async () => {
    const { page, player, world, state } = web();
    const walk = walkOf({ page }, FEATURE);
    const uid = player.accountUid;

    await step(page, FEATURE, "the head button opens the info panel with the role's values", async () => {
      await openMenu(walk);
      await tapUntilDrawn(page, HEAD_BUTTON, `${INFO}/name`);
      await drawnText(page, `${INFO}/name`, player.name);
      const roleId = await drawnWhen(page, "the role id", (all) =>
        all.find((e) => e.path === `${INFO}/roleId` && (e.text ?? "").startsWith(uid)),
      );
      expect(roleId.text!.length).toBeGreaterThan(uid.length);
      const guild = guildOfRole(state, player)?.name;
      await drawnText(page, `${INFO}/guild`, guild === undefined ? NO_GUILD : [guild]);
      await drawnText(page, `${INFO}/vipLevel`, "0");
      await drawnText(page, `${PANEL}/team/level`, String(TEAM_LEVEL));
      await drawnText(page, `${PANEL}/team/expTrack/exp`, "25%");
      await drawnText(page, `${PANEL}/titleEntry/titleName`, NO_TITLE);
    });

    await step(page, FEATURE, "the hero row: team heroes, add cells and a locked place", async () => {
      const heroes = await drawnWhen(page, "the hero cells", (all) => {
        const cells = all.filter((e) => e.path === `${CELL}/hero/head`);
        return cells.length > 0 ? cells : undefined;
      });
      const adds = await entriesAt(page, `${CELL}/add`);
      const locks = await entriesAt(page, `${CELL}/lock/lockLabel`);
      expect([heroes.length > 0, adds.length > 0, locks.length > 0]).toEqual([true, true, true]);
      expect(heroes.length + adds.length).toBeLessThanOrEqual(10);
    });

    await step(
      page,
      FEATURE,
      "the title entry opens the page; the granted title is first and new",
      async () => {
        await tapUntilDrawn(page, `${PANEL}/titleEntry`, `${TITLE_PAGE}/actionBtn`);
        const first = await drawnWhen(page, "the granted title at the top, new", (all) => {
          const items = all.filter((e) => e.path === TITLE_ITEM).sort((a, b) => a.rect.y - b.rect.y);
          const fresh = all.filter((e) => e.path === `${TITLE_ITEM}/new`);
          return items.length > 0 && fresh.length === 1 && inside(items[0], fresh[0]) ? items[0] : undefined;
        });
        await tapEntry(page, first);
        await drawnText(page, `${TITLE_PAGE}/actionBtn/label`, PUT_ON);
        await drawnText(page, `${TITLE_PAGE}/detail/name`, TITLE_NAMES);
      },
    );

    await step(page, FEATURE, "worn: the world keeps it, the preview and the panel show it", async () => {
      await tapUntilWorld(
        page,
        `${TITLE_PAGE}/actionBtn`,
        "the title worn",
        () => centreOf(world, uid).worn === TITLE,
      );
      await drawnText(page, `${TITLE_PAGE}/actionBtn/label`, PUT_OFF);
      await waitForDrawn(page, `${TITLE_PAGE}/PlayerAvatar/titleMark/icon`, true);
      await drawnText(page, `${PANEL}/titleEntry/titleName`, TITLE_NAMES);
    });

    await step(page, FEATURE, "taken off: the world and the panel follow", async () => {
      await tapUntilWorld(
        page,
        `${TITLE_PAGE}/actionBtn`,
        "the title taken off",
        () => centreOf(world, uid).worn === 0,
      );
      await waitForDrawn(page, `${TITLE_PAGE}/noWorn`, true);
      await drawnText(page, `${PANEL}/titleEntry/titleName`, NO_TITLE);
    });

    await step(page, FEATURE, "the image tab: a choice moves the current marker", async () => {
      const tabs = await drawnWhen(page, "two tabs", (all) => {
        const found = all.filter((e) => e.path === `${VIEW}/tabs/tab`).sort((a, b) => a.rect.x - b.rect.x);
        return found.length === 2 ? found : undefined;
      });
      // The image tab (the second), tapped again while its list is not drawn yet.
      for (let tries = 0; !(await entriesAt(page, IMAGE_ITEM)).length; tries++) {
        if (tries === 8) throw new Error("the image tab brought no list");
        await tapEntry(page, tabs[1]);
        await waitForDrawn(page, IMAGE_ITEM, true).catch(() => undefined);
      }
      const items = await drawnWhen(page, "the image list", (all) => {
        const found = all.filter((e) => e.path === IMAGE_ITEM).sort((a, b) => a.rect.y - b.rect.y);
        return found.length >= 2 ? found : undefined;
      });
      const marked = async (): Promise<SceneDumpEntry[]> => inOrder(page, `${IMAGE_ITEM}/current`);
      expect(inside(items[0], (await marked())[0])).toBe(true);
      for (let tries = 0; centreOf(world, uid).imageHeroId === 0; tries++) {
        if (tries === 8) throw new Error("tapping the second hero chose no image");
        await tapEntry(page, items[1]);
        await worldShows("the image chosen", () => centreOf(world, uid).imageHeroId !== 0, 3_000).catch(
          () => undefined,
        );
      }
      await drawnWhen(page, "the marker on the chosen hero", (all) => {
        const current = all.filter((e) => e.path === `${IMAGE_ITEM}/current`);
        return current.length === 1 && inside(items[1], current[0]) ? true : undefined;
      });
    });

    await step(page, FEATURE, "closing tells that the image changed", async () => {
      await tapWhenShown(page, `${VIEW}/closeBtn`);
      await toastShown(page, IMAGE_CHANGED);
    });
    await step(page, FEATURE, "renamed on the panel: the world and the panel take the name", async () => {
      await tapUntilDrawn(page, `${INFO}/renameBtn`, `${RENAME}/nameBox`);
      await tapWhenShown(page, `${RENAME}/nameBox`);
      await page.keyboard.type(NEW_NAME);
      // As a player may: return ends the edit before the confirm.
      await page.keyboard.press("Enter");
      await tapUntilWorld(page, `${RENAME}/confirmBtn`, "the new name", () => player.name === NEW_NAME).catch(
        async (error: unknown) => {
          const toasts = await page.evaluate(() => (window as any).__test.cityOpenings().toasts as string[]);
          throw new Error(`${String(error)}; toasts ${JSON.stringify(toasts)}; world name ${player.name}`);
        },
      );
      await drawnText(page, `${INFO}/name`, NEW_NAME);
    });
    expect(web().pageErrors).toEqual([]);
  });
});
