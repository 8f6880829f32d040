// The ad mini-games in the web build, walked from the home scene by taps only: the menu's mini-game
// icon (shown on the development channel the local world serves) opens the list, the warriors
// cell takes the player in (the HUD slides away, the music stops); the world keeps the role at
// level 41 of package E, which the player wins by the fight once he has dragged the gate's bolt out;
// its rewards are seen in the reward display and closed, and the world pays the level's band; next
// then goes on to level 42. Exit takes the player back to the home scene with the HUD in place and
// the home music asked for. The transition cover is seen coming and going around the entry and the
// exit. (The tenth level's diamonds and the package swap under the cover are
// played headless, in the mini-games' start-up test: a tenth level takes minutes of fighting.)
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import { itemCount } from "../../server/handlers/itemHandlers";
import {
  adMiniGameState,
  setAdMiniGameLevel,
  MINI_GAME_DIAMOND_ITEM,
  MINI_GAME_GOLD_ITEM,
  MINI_GAME_TENTH_LEVEL_DIAMONDS,
  miniGameLevelRewards,
} from "../../server/handlers/minigame";
import { SoundId } from "../../src/core/content/SoundId";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry, waitFrames, waitInPage } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";
import type { TestHooks } from "./testEntry";
import { coverComesAndGoes } from "./transitionCover";
import {
  drawnText,
  drawnWhen,
  MINI_GAME_ICON,
  openFromMenu,
  step,
  takeRewardDisplay,
  tapWhenShown,
  UI,
  waitForDrawn,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "ad mini-games";
const OPEN_ID = "ad-mini-game-role";
const LIST = `${POPUP}/AdMiniGameListView`;
const CELLS = `${LIST}/frame/list`;
const CONTAINER = `${POPUP}/AdMiniGameContainerView`;
const PACKAGE = `${CONTAINER}/MiniGameWarriosMainView/MainView`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
/** The HUD: it moves to the Popup layer for a visit and slides away above the screen. */
const HUD = "/TopView";
const WARRIORS = GameProto.AdMiniGameKind.Warriors;
/** The first level of package E, where the world keeps the role. */
const FIRST_STAND_IN = 41;
const GATE = `${PACKAGE}/obsLayer/chaxiao`;
const SHOOTERS = `${PACKAGE}/field/playerSpwanNode/shoter`;
const PANEL = `${PACKAGE}/uiLayer/UISettlement`;
/** The fight is the units' own: ten kills and one more take a minute or two of frames. */
const FIGHT_MS = 180_000;
/** What the audio manager's music record lists for a stop. */
const MUSIC_STOPPED = "stop";

/** The HUD's drawn entry, under whichever layer it stands. */
function hudOf(all: readonly SceneDumpEntry[]): SceneDumpEntry | undefined {
  return all.find((e) => e.path.startsWith(`${UI}/`) && e.path.endsWith(HUD) && e.depth === 4);
}

/** A finger drag (the mouse drives touch 0) from the centre of `entry` by (dx, dy), in a few moves. */
async function dragEntry(page: Page, entry: SceneDumpEntry, dx: number, dy: number): Promise<void> {
  const canvas = (await hook(page, "sizes")).canvas;
  const x = canvas.left + entry.rect.x + entry.rect.width / 2;
  const y = canvas.top + entry.rect.y + entry.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

describe.skipIf(chromiumPath === null)("the ad mini-games from the home scene", () => {
  const web = useReturningWalk(chromiumPath!, "ad-mini-game-web-", OPEN_ID, {
    prepareRole: (player) => setAdMiniGameLevel(player, WARRIORS, FIRST_STAND_IN),
  });

  it("enters warriors from the list, wins level 41 by the fight after dragging the gate's bolt out, goes on and exits home", async () => {
    const page = web().client.page;
    const { state } = web();
    const player = state.playerByOpenId(OPEN_ID)!;
    const warriors = () => adMiniGameState(state, player).find((e) => e.kind === WARRIORS)!;
    const gold = () => itemCount(state, player, MINI_GAME_GOLD_ITEM);
    const diamonds = () => itemCount(state, player, MINI_GAME_DIAMOND_ITEM);
    expect(warriors()).toMatchObject({ curLevel: FIRST_STAND_IN, maxLevel: 60 });

    const home = await step(page, FEATURE, "the home scene with its HUD", async () => {
      const hud = await drawnWhen(page, "the HUD", hudOf, 30_000);
      await waitForDrawn(page, `${POPUP}/FeatureUnlockView`, false);
      return { scene: (await hook(page, "status")).scene, hud: hud.rect };
    });

    await step(page, FEATURE, "the list through the menu's mini-game icon", async () => {
      await openFromMenu(page, MINI_GAME_ICON, LIST);
      await drawnWhen(page, "the warriors cell's caption", (all) =>
        all.find(
          (e) =>
            e.path.startsWith(`${CELLS}/`) && e.text === `${zhCn.adminigame_name_1} ${FIRST_STAND_IN}/60`,
        ),
      );
    });

    const musicBefore = (await hook(page, "musicCalls")).length;
    await step(page, FEATURE, "the warriors cell taken in", async () => {
      const cell = await drawnWhen(page, "the warriors cell", (all) => {
        const caption = all.find(
          (e) =>
            e.path.startsWith(`${CELLS}/`) && e.text === `${zhCn.adminigame_name_1} ${FIRST_STAND_IN}/60`,
        );
        return all.find(
          (e) =>
            e.path.startsWith(`${CELLS}/`) &&
            e.path.endsWith("/cell") &&
            caption !== undefined &&
            caption.rect.y >= e.rect.y &&
            caption.rect.y < e.rect.y + e.rect.height,
        );
      });
      await waitFrames(page, 10);
      // The cover comes up over the tap and goes once the game is ready behind it.
      await coverComesAndGoes(page, () => tapEntry(page, cell));
      await waitForDrawn(page, LIST, false);
      await drawnText(page, `${PACKAGE}/hud/levelLabel`, `第 ${FIRST_STAND_IN}/60 关`);
      // The HUD slid away above the screen; the music stopped.
      await drawnWhen(page, "the HUD slid away", (all) => {
        const hud = hudOf(all);
        return hud === undefined || hud.rect.y + hud.rect.height <= 0 ? true : undefined;
      });
      expect((await hook(page, "musicCalls")).slice(musicBefore)).toEqual([MUSIC_STOPPED]);
    });

    const level = FIRST_STAND_IN;
    const goldBefore = gold();
    const diamondsBefore = diamonds();
    const pays = miniGameLevelRewards(level);
    const shown = await step(
      page,
      FEATURE,
      `level ${level} won by the fight, the gate's bolt dragged out`,
      async () => {
        await drawnWhen(
          page,
          "eight shooters",
          (all) => (all.filter((e) => e.path === SHOOTERS).length === 8 ? true : undefined),
          30_000,
        );
        const gate = await drawnWhen(page, "the gate's bolt", (all) => all.find((e) => e.path === GATE));
        await dragEntry(page, gate, 0, 90);
        await drawnWhen(page, "the gate's bolt gone", (all) =>
          all.some((e) => e.path === GATE) ? undefined : true,
        );
        await drawnText(page, `${PANEL}/root/title`, "通关成功", FIGHT_MS);
        // The display fills its items in turn: all of the level's are drawn before it is closed.
        await drawnWhen(page, `the ${pays.size} rewards of level ${level}`, (all) =>
          all.filter((e) => e.path.startsWith(`${REWARDS}/`) && e.path.endsWith("/PropItemView/Count"))
            .length >= pays.size
            ? true
            : undefined,
        );
        return takeRewardDisplay(page, REWARDS);
      },
    );
    expect([...shown].sort()).toEqual([...pays.values()].map(String).sort());
    await worldShows(`level ${level}'s rewards`, () => gold() > goldBefore);
    expect(gold()).toBe(goldBefore + pays.get(MINI_GAME_GOLD_ITEM)!);
    expect(diamonds()).toBe(diamondsBefore);
    expect(warriors().curLevel).toBe(level + 1);

    await step(page, FEATURE, `on to level ${level + 1}`, async () => {
      // The won level is reported once the rewards closed: next opens and starts the next level.
      await tapWhenShown(page, `${PANEL}/root/btnOk`);
      await drawnText(page, `${PACKAGE}/hud/levelLabel`, `第 ${level + 1}/60 关`);
      await waitForDrawn(page, PANEL, false);
    });
    expect(MINI_GAME_TENTH_LEVEL_DIAMONDS).toBeGreaterThan(0);

    const musicAtExit = (await hook(page, "musicCalls")).length;
    await step(page, FEATURE, "exit to the home scene", async () => {
      await coverComesAndGoes(page, () => tapWhenShown(page, `${PACKAGE}/btnBack`));
      await waitForDrawn(page, CONTAINER, false);
      // The HUD slid back where it stood at home.
      await drawnWhen(page, "the HUD back in place", (all) => {
        const hud = hudOf(all);
        return hud !== undefined && hud.rect.x === home.hud.x && hud.rect.y === home.hud.y ? hud : undefined;
      });
      expect((await hook(page, "status")).scene).toBe(home.scene);
      await waitInPage(
        page,
        "the home music asked for",
        ([from, music]) =>
          (window as unknown as { __test: TestHooks }).__test.musicCalls().slice(from).at(-1) === music,
        [musicAtExit, SoundId.SCENE_HOME_BGM] as const,
      );
    });
    expect(warriors().curLevel).toBe(FIRST_STAND_IN + 1);
    expect(web().pageErrors).toEqual([]);
  }, 240_000);
});
