// The havoc temple fought to a win in the web client, as a player plays it: from the home scene the
// play's menu icon opens its notice, counting down to the start; the world's clock is run past it,
// the notice offers go, and go opens the main view; its fight button takes the role's full
// team (saved as the play's team before it logs in) into level 1 for a ticket. The leader is steered
// from one monster point of the level to the next, and the team fights the enemies it meets there
// with its own skills, until the last boss falls: the win view shows, and the world holds level 1
// won, level 2 open, the level's drop in the bag and the ticket spent.
import { describe, expect, it } from "vitest";
import { havocTempleState, setHavocTempleTeam } from "../../server/handlers/havocTemple";
import { itemCount } from "../../server/handlers/itemHandlers";
import { HAVOC_TEMPLE_ITEM, PLAY_REWARD_DROPS } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { hook, tapEntry } from "./page";
import { fullLineup, POPUP, useReturningWalk } from "./returningRole";
import {
  closeDailyHeroTip,
  enterPlayBattle,
  fightAtMapPoints,
  openPlayFromMenu,
  step,
  textAt,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";

const chromiumPath = chromiumForTests();
const FEATURE = "the havoc temple's fight";
const NOTICE = `${POPUP}/HavocTempleEntrancePopup`;
const VIEW = `${POPUP}/HavocTemplePlayMainView`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/HavocTempleBattleHud";
const WIN = `${POPUP}/HavocTempleBattleWinView`;
const LOSE = `${POPUP}/HavocTempleBattleLoseView`;
const REVIVE = `${POPUP}/HavocTempleReviveView`;
const K = GameProto.SceneKind;
const OPEN_ID = "havoc-temple-fight-role";
/** The world shows the temple this long before it starts: its clock is run past that. */
const BEFORE_START_MS = 3600_000;
/** Level 1's monster points, in the order its mists open them. */
const POINTS = ["monster1", "monster2", "monster3"];
/** Level 1's drop: gold and gems. */
const DROP = PLAY_REWARD_DROPS.get(7022)!;
const GOLD = 2;
const GEMS = 1;
const FIGHT_MS = 150_000;
const WALK_MS = 90_000;

describe.skipIf(chromiumPath === null)("the havoc temple fought from the home scene", () => {
  let player: PlayerState;
  const web = useReturningWalk(chromiumPath!, "havoc-temple-fight-web-", OPEN_ID, {
    prepareRole: (role, world) => {
      player = role;
      setHavocTempleTeam(world.state, role, fullLineup(world, role));
    },
  });

  it(
    "wins level 1 by steering the team to its monsters and fighting them",
    async () => {
      const page = web().client.page;
      const walk = walkOf(web().client, FEATURE);
      const { state } = web();
      await step(page, FEATURE, "the main view through the notice's go", async () => {
        await openPlayFromMenu(page, "HavocTemple", NOTICE);
        // The world's time runs on past the start: the next reply carries it to the client, and the
        // notice's countdown ends in go.
        state.advanceClock(BEFORE_START_MS + 60_000);
        let go: SceneDumpEntry | undefined;
        const end = Date.now() + 45_000;
        while (
          (go = (await hook(page, "sceneEntries")).find(
            (e) => e.path.startsWith(`${NOTICE}/`) && e.path.endsWith("/goPanel/goBtn"),
          )) === undefined
        ) {
          if (Date.now() > end) throw new Error("the notice never offered go");
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
        await tapEntry(page, go);
        await waitForView(walk, FIGHT, 30_000);
        await closeDailyHeroTip(page, VIEW);
      });
      const tickets = itemCount(state, player, HAVOC_TEMPLE_ITEM);
      const gold = itemCount(state, player, GOLD);
      const gems = itemCount(state, player, GEMS);

      await step(page, FEATURE, "level 1 entered from the fight button", async () => {
        await enterPlayBattle(walk, FIGHT, K.HavocTemple, HUD);
      });
      await worldShows(
        "the running battle on level 1",
        () => havocTempleState(state, player).running?.levelId === 1,
      );
      expect(itemCount(state, player, HAVOC_TEMPLE_ITEM)).toBe(tickets - 1);

      const won = await fightAtMapPoints(walk, POINTS, { win: WIN, lose: LOSE, revive: REVIVE }, FIGHT_MS);
      expect(won, await textAt(page, `${HUD}/info/bossRow/kills`)).toBe(true);
      await worldShows("level 1 won", () => havocTempleState(state, player).won.includes(1));
      const after = havocTempleState(state, player);
      expect([after.currentLevel, after.running]).toEqual([2, null]);
      expect([itemCount(state, player, GOLD), itemCount(state, player, GEMS)]).toEqual([
        gold + DROP.get(GOLD)!,
        gems + DROP.get(GEMS)!,
      ]);
      expect(web().pageErrors).toEqual([]);
    },
    FIGHT_MS + WALK_MS,
  );
});
