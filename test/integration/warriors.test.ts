// The warriors game through the real launch against the local world, on a clock stepped by hand
// and a scripted random source: the list opened, the warriors cell tapped, and levels played by
// the fight alone. The shooters' own fire kills the zombies; the test only taps what a player taps
// (the weapon buttons once the crowns allow, the panel's buttons, back). After each win it sees
// the reward display with the role's gold up in the world and the next level reported, then goes
// on; a lost level is retried with the retry button; package B comes in after package A; back
// takes the player home.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setRandomSource } from "../../src/core/random";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameWarriorsView } from "../../src/minigame/warriors/A/MiniGameWarriorsView";
import { MiniGameBView } from "../../src/minigame/warriors/B/MiniGameBView";
import type { WarriorsLevelView } from "../../src/minigame/warriors/levelView/WarriorsLevelView";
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
const WIN_TITLE = "通关成功";
const PRICES: readonly [keyof WarriorsLevelView & `btn${string}`, number, number][] = [
  ["btnShotgun", 100, 1],
  ["btnSniper", 500, 2],
  ["btnGatling", 1000, 3],
];

afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource(null);
});

function packageView(): WarriorsLevelView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameWarriorsView) ?? node?.getComponent(MiniGameBView) ?? null;
}

function host(): MiniGameWarriosMainView | null {
  return nodeAt(HOST_PATH)?.getComponent(MiniGameWarriosMainView) ?? null;
}

function textOf(path: string): string {
  return nodeAt(path)?.getComponent(Label)?.string ?? "";
}

/** The index of the weapon sprite a shooter shows (0 revolver … 3 Gatling gun), or -1. */
function weaponShown(shooter: Node): number {
  const weapons =
    shooter.getChildByName("weaponNode")?.children.filter((c) => c.name.startsWith("weapon")) ?? [];
  return weapons.findIndex((c) => c.active);
}

let roleUid = "";

function worldRole() {
  return client.world.state.player(roleUid)!;
}

/** Enters the game with frames stepped by hand and a scripted random source. */
async function enter(startLevel?: number): Promise<void> {
  if (startLevel !== undefined) {
    // The world keeps the role at a later level, as a saved role would be.
    client.world.game.on(GameProto.AdMiniGameListReq, (request, context) => {
      setAdMiniGameLevel(context.player, K.Warriors, startLevel);
      return adMiniGameHandlers.list(request, context);
    });
  }
  roleUid = await enterMiniGameFromList(client, 20270102);
}

interface Purchase {
  readonly level: number;
  readonly crownsBefore: number;
  readonly crownsAfter: number;
  readonly price: number;
  /** The weapon sprite the first shooter shows before the tap and the one it was bought. */
  readonly weaponBefore: number;
  readonly weaponBought: number;
  /** What it shows right after the tap (package A arms at once). */
  readonly weaponAfter: number;
}

/** Taps every weapon button the crowns allow, as a player watching the buttons does. */
function buyWhatCrownsAllow(view: WarriorsLevelView, bought: Purchase[]): void {
  for (const [property, price, weapon] of PRICES) {
    const button = view[property];
    if (!button?.interactable || view.players().length === 0) continue;
    const shooter = view.players()[0].node!;
    const crownsBefore = view.crowns();
    const weaponBefore = weaponShown(shooter);
    tapNode(button.node);
    bought.push({
      level: view.currentLevel(),
      crownsBefore,
      crownsAfter: view.crowns(),
      price,
      weaponBefore,
      weaponBought: weapon,
      weaponAfter: weaponShown(shooter),
    });
  }
}

/** Plays the level by the fight until its panel shows; true when it was won. */
async function fight(view: WarriorsLevelView, bought: Purchase[]): Promise<boolean> {
  const panel = view.uiSettlement!;
  await stepUntil(
    () => panel.active,
    `the end of level ${view.currentLevel()}`,
    400,
    () => buyWhatCrownsAllow(view, bought),
  );
  return textOf(`${PACKAGE_PATH}/uiLayer/UISettlement/root/title`) === WIN_TITLE;
}

const OK_PATH = `${PACKAGE_PATH}/uiLayer/UISettlement/root/btnOk`;

function okButton(): ClickButton | null {
  return (nodeAt(OK_PATH)?.getComponent("ClickButton") as ClickButton | null) ?? null;
}

/** Plays `level` until it is won (a lost one retried), then sees the rewards, the report and goes on. */
async function playLevel(level: number, lost: number[]): Promise<Purchase[]> {
  const bought: Purchase[] = [];
  for (let attempt = 0; ; attempt++) {
    const view = packageView()!;
    expect(textOf(`${PACKAGE_PATH}/hud/levelLabel`)).toBe(`第 ${level}/60 关`);
    expect(view.crowns()).toBe(0);
    const goldBefore = itemCount(client.world.state, worldRole(), MINI_GAME_GOLD_ITEM);
    const clientGold = PropModule.instance.getCount(MINI_GAME_GOLD_ITEM);
    if (await fight(view, bought)) {
      await stepUntil(
        () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
        `the rewards of level ${level}`,
      );
      expect(itemCount(client.world.state, worldRole(), MINI_GAME_GOLD_ITEM)).toBeGreaterThan(goldBefore);
      expect(PropModule.instance.getCount(MINI_GAME_GOLD_ITEM)).toBeGreaterThan(clientGold);
      void ViewRouter.instance.closeView(RewardViewKey.OneList);
      await stepUntil(() => okButton()?.interactable === true, `level ${level} reported`);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(level + 1);
      expect(view.currentLevel()).toBe(level + 1);
      tapNode(okButton()!.node);
      return bought;
    }
    // Lost: retry is open at once.
    lost.push(level);
    expect(attempt, `level ${level} lost again`).toBeLessThan(2);
    expect(okButton()?.interactable).toBe(true);
    tapNode(okButton()!.node);
    await stepUntil(() => !view.isGameOver(), `level ${level} again`);
  }
}

describe("the warriors game against the local world", () => {
  it("plays package A's levels by the fight, buying weapons by taps, and goes home", async () => {
    await enter();
    const homeScene = director.getScene()?.name;
    await stepUntil(() => packageView()?.isReady() === true && host()?.curPackage() === "A", "package A");
    const lost: number[] = [];
    const purchases: Purchase[] = [];
    for (let level = 1; level <= 10; level++) {
      purchases.push(...(await playLevel(level, lost)));
      if (level < 10) {
        await stepUntil(
          () => textOf(`${PACKAGE_PATH}/hud/levelLabel`) === `第 ${level + 1}/60 关`,
          `level ${level + 1}`,
        );
      }
    }
    expect(purchases.length).toBeGreaterThan(0);
    for (const p of purchases) {
      expect(p.crownsAfter).toBe(p.crownsBefore - p.price);
      expect(p.weaponAfter).toBe(p.weaponBought);
    }
    // Level 11 is package B's: the host swaps it in under the cover.
    await stepUntil(
      () =>
        host()?.curPackage() === "B" && packageView() instanceof MiniGameBView && packageView()!.isReady(),
      "package B",
    );
    await stepUntil(() => textOf(`${PACKAGE_PATH}/hud/levelLabel`) === "第 11/60 关", "level 11");
    await playLevel(11, lost);
    // With this random script level 10 is lost once and won on the retry.
    expect(lost.length).toBeGreaterThan(0);
    await stepUntil(() => textOf(`${PACKAGE_PATH}/hud/levelLabel`) === "第 12/60 关", "level 12");
    tapNode(nodeAt(`${PACKAGE_PATH}/btnBack`)!);
    await stepUntil(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
    await stepUntil(() => nodeAt("AdMiniGameContainerView") === null, "the container to close");
    expect(director.getScene()?.name).toBe(homeScene);
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(12);
  }, 600_000);

  it.each(["refuses", "drops the connection on"])(
    "keeps level 1 when the world %s the first report, and takes the level when it is won again",
    async (how) => {
      let first = true;
      client.world.game.on(GameProto.AdMiniGameReportReq, (request, context) => {
        if (!first) return adMiniGameHandlers.report(request, context);
        first = false;
        if (how !== "refuses") client.world.game.dropAll();
        return reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch);
      });
      await enter();
      await stepUntil(() => packageView()?.isReady() === true, "package A");
      const view = packageView()!;
      expect(await fight(view, [])).toBe(true);
      if (how !== "refuses") {
        // The client comes back on its own and, the report unanswered, asks the world for its
        // level before the panel lets it go on: frames and real time both pass until it has.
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
      // The world never counted the report: the level it gives back is still 1.
      expect(view.currentLevel()).toBe(1);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(1);
      tapNode(okButton()!.node);
      // The same level again, with fresh crowns.
      await stepUntil(() => !view.isGameOver(), "level 1 again");
      expect(textOf(`${PACKAGE_PATH}/hud/levelLabel`)).toBe("第 1/60 关");
      expect(view.crowns()).toBe(0);
      await playLevel(1, []);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(2);
    },
    120_000,
  );
});
