// The warriors grid packages C and D through the real launch against the local world, on frames
// stepped by hand with a scripted random source: the role is saved at level 21, the player enters
// warriors from the list and plays levels 21 to 40 by the fight and by taps alone (shooters bought
// with beef, the price taken only when one walks out; package D's barrier drawn once per level by
// a simulated swipe). Each win pays the world's band (gold up), the wins at 30 and 40 swap the
// package under the cover, and a level left undefended falls and is retried by its button.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../src/core/random";
import { input } from "../../src/engine/input";
import { Label } from "../../src/engine/ui/Label";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameCView } from "../../src/minigame/warriors/C/MiniGameCView";
import type { HomeDefenceView } from "../../src/minigame/warriors/C/HomeDefenceView";
import { MiniGameDView, OBSTACLE_COST } from "../../src/minigame/warriors/D/MiniGameDView";
import { MiniGameWarriosMainView } from "../../src/minigame/warriors/MiniGameWarriosMainView";
import { PropModule, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import type { ClickButton } from "../../src/ui/controls/ClickButton";
import { reply } from "../../server/GameServer";
import { itemCount } from "../../server/handlers/itemHandlers";
import { adMiniGameHandlers, MINI_GAME_GOLD_ITEM, setAdMiniGameLevel } from "../../server/handlers/minigame";
import { enterMiniGameFromList, nodeAt, stepUntil } from "../support/miniGameFrame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { stepFrames } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;
const HOST_PATH = "AdMiniGameContainerView/MiniGameWarriosMainView";
const PACKAGE_PATH = `${HOST_PATH}/MainView`;
const PANEL_PATH = `${PACKAGE_PATH}/uiLayer/UISettlement/root`;
const WIN_TITLE = "通关成功";
/** The shooter buttons a player taps, best first. */
const BUTTONS = ["btnSniper", "btnShotgun", "btnRevolver"] as const;

afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
});

function packageView(): HomeDefenceView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameCView) ?? node?.getComponent(MiniGameDView) ?? null;
}

function host(): MiniGameWarriosMainView | null {
  return nodeAt(HOST_PATH)?.getComponent(MiniGameWarriosMainView) ?? null;
}

function textOf(path: string): string {
  return nodeAt(path)?.getComponent(Label)?.string ?? "";
}

function okButton(): ClickButton | null {
  return (nodeAt(`${PANEL_PATH}/btnOk`)?.getComponent("ClickButton") as ClickButton | null) ?? null;
}

let roleUid = "";

function worldGold(): number {
  return itemCount(client.world.state, client.world.state.player(roleUid)!, MINI_GAME_GOLD_ITEM);
}

async function enter(startLevel: number): Promise<void> {
  // The world keeps the role at a later level, as a saved role would be.
  client.world.game.on(GameProto.AdMiniGameListReq, (request, context) => {
    setAdMiniGameLevel(context.player, K.Warriors, startLevel);
    return adMiniGameHandlers.list(request, context);
  });
  roleUid = await enterMiniGameFromList(client, 20270221);
}

/** What one tap on a shooter button did. */
interface Send {
  readonly beefBefore: number;
  readonly beefAfter: number;
  readonly price: number;
  readonly shootersBefore: number;
  readonly shootersAfter: number;
}

/** Taps the best shooter button that takes a tap, as a player watching the buttons does. */
function sendShooters(view: HomeDefenceView, sends: Send[]): void {
  for (const property of BUTTONS) {
    const button = view[property];
    if (!button?.interactable) continue;
    const price = Number(button.node.getChildByName("labelBeaf")?.getComponent(Label)?.string);
    const beefBefore = view.beef();
    const shootersBefore = view.players().length;
    tapNode(button.node);
    sends.push({
      beefBefore,
      beefAfter: view.beef(),
      price,
      shootersBefore,
      shootersAfter: view.players().length,
    });
    return;
  }
}

/** Draws package D's barrier with a swipe across the map's middle, once it is offered. */
function drawBarrier(view: MiniGameDView, barriers: number[]): void {
  if (!nodeAt(`${PACKAGE_PATH}/hand`)) return;
  const grid = view.grid()!.node;
  const centre = grid.worldPosition;
  const crowns = view.crowns();
  input.simulateTouch(0, "start", centre.x - 80, centre.y + 60);
  input.simulateTouch(0, "move", centre.x, centre.y + 60);
  input.simulateTouch(0, "end", centre.x + 80, centre.y + 60);
  if (view.isObsUsed()) barriers.push(crowns - view.crowns());
}

/**
 * Plays the level on screen until it is won; `undefended` attempts are left to fall (no shooter
 * sent) and retried by the panel's button.
 */
async function playLevel(
  level: number,
  log: { sends: Send[]; barriers: number[]; lost: number[] },
  undefended = 0,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const view = packageView()!;
    expect(textOf(`${PACKAGE_PATH}/hud/levelLabel`)).toBe(`第 ${level}/60 关`);
    const goldBefore = worldGold();
    const clientGold = PropModule.instance.getCount(MINI_GAME_GOLD_ITEM);
    const defend = attempt >= undefended;
    await stepUntil(
      () => view.uiSettlement!.active,
      `the end of level ${level}`,
      900,
      () => {
        if (!defend) return;
        sendShooters(view, log.sends);
        if (view instanceof MiniGameDView) drawBarrier(view, log.barriers);
      },
    );
    if (textOf(`${PANEL_PATH}/title`) === WIN_TITLE) {
      await stepUntil(
        () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
        `the rewards of ${level}`,
      );
      expect(worldGold()).toBeGreaterThan(goldBefore);
      expect(PropModule.instance.getCount(MINI_GAME_GOLD_ITEM)).toBeGreaterThan(clientGold);
      void ViewRouter.instance.closeView(RewardViewKey.OneList);
      await stepUntil(() => okButton()?.interactable === true, `level ${level} reported`);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(level + 1);
      tapNode(okButton()!.node);
      return;
    }
    // Lost: the home fell; retry is open at once and starts the same level afresh.
    log.lost.push(level);
    expect(view.homeHp()).toBeLessThanOrEqual(0);
    expect(attempt, `level ${level} lost again`).toBeLessThan(undefended + 3);
    tapNode(okButton()!.node);
    await stepUntil(() => !view.isGameOver(), `level ${level} again`);
    expect(view.beef()).toBe(0);
    expect(view.homeHp()).toBe(view.homeHpMax());
  }
}

describe("the warriors grid packages against the local world", () => {
  it("plays levels 21 to 40 by the fight and by taps and swipes, swapping C for D at 31 and D out at 41", async () => {
    await enter(21);
    await stepUntil(
      () =>
        packageView() instanceof MiniGameCView && packageView()!.isReady() && host()?.curPackage() === "C",
      "package C",
    );
    const log = { sends: [] as Send[], barriers: [] as number[], lost: [] as number[] };
    for (let level = 21; level <= 40; level++) {
      if (level === 31) {
        await stepUntil(
          () =>
            host()?.curPackage() === "D" &&
            packageView() instanceof MiniGameDView &&
            packageView()!.isReady(),
          "package D",
        );
      }
      await stepUntil(
        () => textOf(`${PACKAGE_PATH}/hud/levelLabel`) === `第 ${level}/60 关`,
        `level ${level}`,
      );
      // The second level is left undefended once: the home falls and the retry button starts it again.
      await playLevel(level, log, level === 22 ? 1 : 0);
    }
    expect(log.lost).toContain(22);
    // Every tap that sent a shooter took its price, and only such taps took any.
    expect(log.sends.length).toBeGreaterThan(0);
    for (const s of log.sends) {
      if (s.shootersAfter > s.shootersBefore) expect(s.beefAfter).toBe(s.beefBefore - s.price);
      else expect(s.beefAfter).toBe(s.beefBefore);
    }
    // Package D's barrier was drawn by swipes, each for its cost.
    expect(log.barriers.length).toBeGreaterThan(0);
    expect(log.barriers.every((cost) => cost === OBSTACLE_COST)).toBe(true);
    // Level 41 is the next package's: the host swaps D out under the cover.
    await stepUntil(() => host()?.curPackage() === "E", "the package after D");
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(41);
  }, 1_200_000);

  it.each(["refuses", "drops the connection on"])(
    "keeps level 21 when the world %s the report, and takes it when the level is won again",
    async (how) => {
      let first = true;
      client.world.game.on(GameProto.AdMiniGameReportReq, (request, context) => {
        if (!first) return adMiniGameHandlers.report(request, context);
        first = false;
        if (how !== "refuses") client.world.game.dropAll();
        return reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch);
      });
      await enter(21);
      await stepUntil(() => packageView()?.isReady() === true, "package C");
      const view = packageView()!;
      const log = { sends: [] as Send[], barriers: [] as number[], lost: [] as number[] };
      await stepUntil(
        () => view.uiSettlement!.active,
        "the end of level 21",
        600,
        () => sendShooters(view, log.sends),
      );
      expect(textOf(`${PANEL_PATH}/title`)).toBe(WIN_TITLE);
      if (how !== "refuses") {
        // The client comes back on its own and asks the world for its level before the panel
        // lets it go on: frames and real time both pass until it has.
        const giveUpAt = Date.now() + 10_000;
        while (
          (client.world.game.connections().length === 0 || okButton()?.interactable !== true) &&
          Date.now() < giveUpAt
        ) {
          stepFrames(6);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(client.world.game.connections()).toHaveLength(1);
      }
      await stepUntil(() => okButton()?.interactable === true, "the report answered");
      // The world never counted the report: the level stays 21.
      expect(view.currentLevel()).toBe(21);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(21);
      tapNode(okButton()!.node);
      await stepUntil(() => !view.isGameOver(), "level 21 again");
      expect(view.beef()).toBe(0);
      await playLevel(21, log);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(22);
    },
    300_000,
  );
});
