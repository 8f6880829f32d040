// The three kingdoms' entry steps, shared by its walks: the returning role with its full team
// saved as the play's team, the play's main view opened from the home scene's menu icon on level
// 1, its fight button onto the play's map, level 1 fought to a win with the role's own skills (each
// buff choice answered with its first option, the game's and the world's clocks run faster
// meanwhile, so the level's minutes pass sooner), and the win view's way home to the main view.
import { expect } from "vitest";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import type { GameWorld } from "../../server/LocalWorld";
import type { PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { tapPath, tapUntilShown, waitFrames } from "./page";
import { fullLineup, POPUP, useReturningWalk, type ReturningWalk } from "./returningRole";
import {
  closeDailyHeroTip,
  drawnText,
  enterPlayBattle,
  fightWaveBattle,
  openPlayFromMenu,
  speedClocks,
  step,
  waitForView,
  wavePlays,
  worldShows,
  type WalkContext,
} from "./walkSteps";
import { setThreeKingdomsTeam } from "../../server/testHooks";

export const KINGDOMS_MAIN_VIEW = `${POPUP}/ThreeKingDomsPlayMainView`;
/** The main view's level number. */
export const KINGDOMS_LEVEL = `${KINGDOMS_MAIN_VIEW}/level`;
const FIGHT = `${KINGDOMS_MAIN_VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/ThreeKingDomsBattleHud";
const CHOOSE = `${POPUP}/ThreeKingDomsChooseBuffView`;
const WIN = `${POPUP}/ThreeKingDomsBattleWinView`;
const LOSE = `${POPUP}/ThreeKingDomsBattleLoseView`;
const REVIVE = `${POPUP}/ThreeKingDomsReviveView`;
/** How much faster the clocks run while the level's ten rounds (some 100 s of its clock) are fought. */
const CLOCK_FACTOR = 4;
/** Real time given to the fight: well above 100 s / 4, for a page starved of frames. */
export const KINGDOMS_FIGHT_MS = 120_000;

/**
 * The file's returning role `openId`, its first heroes (as many as its lineup holds) saved as the
 * play's team before it logs in; `prepare` gives it what else the walk starts from.
 */
export function useKingdomsRole(
  chromiumPath: string,
  prefix: string,
  openId: string,
  prepare?: (player: PlayerState, world: GameWorld) => void,
): () => ReturningWalk {
  return useReturningWalk(chromiumPath, prefix, openId, {
    prepareRole: (role, world) => {
      setThreeKingdomsTeam(world.state, role, fullLineup(world, role));
      prepare?.(role, world);
    },
  });
}

/** The play's main view on level 1, from the menu icon. */
export async function openKingdomsMainView(walk: WalkContext): Promise<void> {
  await step(walk.page, walk.feature, "the main view from the menu icon", async () => {
    await openPlayFromMenu(walk.page, "ThreeKingdoms", KINGDOMS_MAIN_VIEW);
    await drawnText(walk.page, KINGDOMS_LEVEL, "1");
    await waitForView(walk, FIGHT);
    await closeDailyHeroTip(walk.page, KINGDOMS_MAIN_VIEW);
  });
}

/** The play's map, from the main view's fight button. */
export async function enterKingdomsBattle(walk: WalkContext): Promise<void> {
  await step(walk.page, walk.feature, "the play's map from the fight button", async () => {
    await enterPlayBattle(walk, FIGHT, GameProto.SceneKind.ThreeKingdoms, HUD);
  });
}

/** Level 1 fought to its end, won, and the world holding it won. */
export async function winKingdomsLevel(walk: WalkContext, role: ReturningWalk): Promise<void> {
  const won = await step(walk.page, walk.feature, "level 1 fought to its end", async () => {
    const stopClocks = await speedClocks(walk.page, role.state, CLOCK_FACTOR);
    return fightWaveBattle(
      walk,
      { choose: CHOOSE, win: WIN, lose: LOSE, revive: REVIVE },
      KINGDOMS_FIGHT_MS,
    ).finally(stopClocks);
  });
  expect(won, JSON.stringify(await wavePlays(walk.page, "battleState"))).toBe(true);
  await worldShows("level 1 won", () => threeKingdomsState(role.state, role.player).won.includes(1));
}

/** From the win view's back button home, to the main view; `then` waits for what the walk reads there. */
export async function kingdomsHomeFromWin(walk: WalkContext, then: () => Promise<unknown>): Promise<void> {
  const { page } = walk;
  await step(page, walk.feature, "home to the main view from the win view", async () => {
    await waitForView(walk, `${WIN}/backBtn`);
    await waitFrames(page, 30);
    await tapUntilShown(page, () => tapPath(page, `${WIN}/backBtn`), KINGDOMS_LEVEL);
    await expect
      .poll(() => wavePlays(page, "sceneKind"), { timeout: 30_000 })
      .toBe(GameProto.SceneKind.HomeMap);
    await then();
  });
}
