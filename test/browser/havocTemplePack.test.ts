// The havoc temple in the web client, walked as a player reaches it: its menu icon, scrolled into
// the menu's window, opens the temple's notice, which counts down to the play's start (the world
// shows the play an hour before it starts); once the world's clock has passed the start the notice
// offers go, which opens the play's main view; its pack button opens the temple's hall on the pack
// tab, where the free pack is taken: its gold shown in the reward display, the row's limit used up,
// and the world hands the gold to the role's bag, charging nothing. Back on the main view the fight
// button takes the team into the first level for a ticket; the HUD counts its kills, and its leave
// button, confirmed, has the battle lost (unless the team cleared the level first), which the world
// settles.
import { describe, expect, it } from "vitest";
import packRows from "../../content/tables/HavocTempleActivityPack.json";
import { havocTempleState } from "../../server/handlers/havocTemple";
import { itemCount } from "../../server/handlers/itemHandlers";
import { HAVOC_TEMPLE_ITEM } from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import {
  closeDailyHeroTip,
  closeTopView,
  confirmDialog,
  enterPlayBattle,
  openPlayFromMenu,
  step,
  takeFreePack,
  textAt,
  waitForView,
  walkOf,
  worldShows,
} from "./walkSteps";
import { hook, tapEntry, tapPath } from "./page";
import { POPUP, useReturningWalk } from "./returningRole";

const chromiumPath = chromiumForTests();
const FEATURE = "the havoc temple";
const NOTICE = `${POPUP}/HavocTempleEntrancePopup`;
const VIEW = `${POPUP}/HavocTemplePlayMainView`;
const HALL = `${POPUP}/HavocTempleHallView`;
const PACK_ROW = `${HALL}/content/ItemView/packList/view/content/packItem`;
const FIGHT = `${VIEW}/fightGroup/fightBtn`;
const HUD = "Root/UIScene/UICanvas/GameOperation/HavocTempleBattleHud";
const LOSE = `${POPUP}/HavocTempleBattleLoseView`;
const WIN = `${POPUP}/HavocTempleBattleWinView`;
const CONFIRM = `${POPUP}/ConfirmPopupView/bg/buttons/okBtn`;
const K = GameProto.SceneKind;
const OPEN_ID = "havoc-temple-pack-role";
/** The world shows the temple this long before it starts. */
const BEFORE_START_MS = 3600_000;
/** The free pack of the group on sale first. */
const FREE = packRows.find(
  (row) => row.actId === 1 && row.group === 1 && row.cost.length === 0 && row.purchaseId === 0,
)!;
const FREE_NAME = "免费";
const GEMS = 1;

describe.skipIf(chromiumPath === null)("the havoc temple's pack from the home scene", () => {
  let player: PlayerState;

  const web = useReturningWalk(chromiumPath!, "havoc-temple-pack-web-", OPEN_ID, {
    prepareRole: (role) => {
      player = role;
    },
  });

  it("reaches the temple through its notice, takes the hall's free pack and enters its first level", async () => {
    const page = web().client.page;
    const walk = walkOf(web().client, FEATURE);
    const { state } = web();
    const [reward] = FREE.rewards;
    const owned = () => [itemCount(state, player, reward.itemId), itemCount(state, player, GEMS)];

    await step(page, FEATURE, "the notice from the menu icon, counting down", async () => {
      await openPlayFromMenu(page, "HavocTemple", NOTICE);
    });
    const goButton = async (): Promise<SceneDumpEntry | undefined> =>
      (await hook(page, "sceneEntries")).find(
        (e) => e.path.startsWith(`${NOTICE}/`) && e.path.endsWith("/goPanel/goBtn"),
      );
    expect(await goButton()).toBeUndefined();

    // The world's time runs on past the start: the next reply carries it to the client, and the
    // notice's countdown ends in go.
    state.advanceClock(BEFORE_START_MS + 60_000);
    await step(page, FEATURE, "go, once the play has started", async () => {
      let go: SceneDumpEntry | undefined;
      const end = Date.now() + 45_000;
      while ((go = await goButton()) === undefined) {
        if (Date.now() > end) throw new Error("the notice never offered go");
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      await tapEntry(page, go);
      await waitForView(walk, `${VIEW}/packBtn`, 30_000);
      await closeDailyHeroTip(page, VIEW);
    });
    await takeFreePack(page, {
      feature: FEATURE,
      view: VIEW,
      packRow: PACK_ROW,
      name: FREE_NAME,
      limitText: "限购",
      limit: FREE.limit,
      rewardCount: reward.count,
      owned,
    });

    // Back on the main view, its fight button takes the team into the temple's first level, for a
    // ticket; the HUD counts the level's kills, and its leave button, confirmed, has the battle lost.
    const tickets = itemCount(state, player, HAVOC_TEMPLE_ITEM);
    await step(page, FEATURE, "the first level entered from the fight button", async () => {
      await closeTopView(walk);
      await waitForView(walk, FIGHT);
      await enterPlayBattle(walk, FIGHT, K.HavocTemple, HUD);
    });
    await worldShows(
      "the running battle on level 1",
      () => havocTempleState(state, player).running?.levelId === 1,
    );
    expect(itemCount(state, player, HAVOC_TEMPLE_ITEM)).toBe(tickets - 1);
    expect(await textAt(page, `${HUD}/info/stage`)).toMatch(/1$/);
    expect(await textAt(page, `${HUD}/info/bossRow/kills`)).toBe("0/2");
    expect(await textAt(page, `${HUD}/info/monsterRow/kills`)).toMatch(/^\d+\/6$/);
    // The team fights on while the leave is asked and confirmed: a strong team may clear the level
    // first, which the world settles as won; otherwise the confirmed leave has it lost.
    const shown = async (): Promise<"confirm" | "lost" | "won" | null> => {
      const paths = (await hook(page, "sceneEntries")).map((e) => e.path);
      if (paths.some((p) => p.startsWith(`${WIN}/`))) return "won";
      if (paths.includes(`${LOSE}/backBtn`)) return "lost";
      return paths.includes(CONFIRM) ? "confirm" : null;
    };
    const outcome = await step(page, FEATURE, "the battle left from the HUD", async () => {
      const end = Date.now() + 45_000;
      let confirmed = false;
      let tapAgainAt = 0;
      for (;;) {
        const seen = await shown();
        if (seen === "won" || seen === "lost") return seen;
        if (Date.now() > end) throw new Error(`the leave settled nothing (${seen ?? "nothing shown"})`);
        if (seen === "confirm" && !confirmed) {
          await confirmDialog(walk);
          confirmed = true;
        } else if (seen === null && !confirmed && Date.now() >= tapAgainAt) {
          await tapPath(page, `${HUD}/leaveBtn`);
          tapAgainAt = Date.now() + 10_000;
        }
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    });
    await worldShows("the battle settled", () => havocTempleState(state, player).running === null);
    expect(havocTempleState(state, player).won).toEqual(outcome === "won" ? [1] : []);
    expect(web().pageErrors).toEqual([]);
  });
});
