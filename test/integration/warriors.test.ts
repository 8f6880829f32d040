// The warriors game through the real launch against the local world, on a clock stepped by hand
// and a scripted random source: the list opened, the warriors cell tapped, and levels played by
// the fight alone. The shooters' own fire kills the zombies; the test only taps what a player taps
// (the weapon buttons once the crowns allow, the panel's buttons, back). After each win it sees
// the reward display with the role's gold up in the world and the next level reported, then goes
// on; a lost level is retried with the retry button; package B comes in after package A; back
// takes the player home.
import { describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameWarriorsView } from "../../src/minigame/warriors/A/MiniGameWarriorsView";
import { MiniGameBView } from "../../src/minigame/warriors/B/MiniGameBView";
import type { WarriorsLevelView } from "../../src/minigame/warriors/levelView/WarriorsLevelView";
import { GameProto } from "../../src/proto";
import { enterMiniGameFromList, nodeAt, stepUntil } from "../support/miniGameFrame";
import { tapNode } from "../support/menuTaps";
import {
  failFirstReport,
  goldSeen,
  host,
  keepRoleAtLevel,
  levelText,
  okButton,
  packageReady,
  PACKAGE_PATH,
  panelTitle,
  REPORT_FAULTS,
  seeReportAnswered,
  seeWinReported,
  useWarriorsClient,
  WIN_TITLE,
} from "../support/warriorsFrame";
import { paceLevelStarts } from "./miniGamePlay";

const client = useWarriorsClient();

const K = GameProto.AdMiniGameKind;
const PRICES: readonly [keyof WarriorsLevelView & `btn${string}`, number, number][] = [
  ["btnShotgun", 100, 1],
  ["btnSniper", 500, 2],
  ["btnGatling", 1000, 3],
];

function packageView(): WarriorsLevelView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameWarriorsView) ?? node?.getComponent(MiniGameBView) ?? null;
}

/** The index of the weapon sprite a shooter shows (0 revolver … 3 Gatling gun), or -1. */
function weaponShown(shooter: Node): number {
  const weapons =
    shooter.getChildByName("weaponNode")?.children.filter((c) => c.name.startsWith("weapon")) ?? [];
  return weapons.findIndex((c) => c.active);
}

let roleUid = "";

/** Enters the game with frames stepped by hand and a scripted random source. */
async function enter(startLevel?: number): Promise<void> {
  if (startLevel !== undefined) keepRoleAtLevel(client, startLevel);
  paceLevelStarts(client.world);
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
  return panelTitle() === WIN_TITLE;
}

/** Plays `level` until it is won (a lost one retried), then sees the rewards, the report and goes on. */
async function playLevel(level: number, lost: number[]): Promise<Purchase[]> {
  const bought: Purchase[] = [];
  for (let attempt = 0; ; attempt++) {
    const view = packageView()!;
    expect(levelText()).toBe(`第 ${level}/60 关`);
    expect(view.crowns()).toBe(0);
    const gold = goldSeen(client, roleUid);
    if (await fight(view, bought)) {
      await seeWinReported(client, roleUid, level, gold);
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
        await stepUntil(() => levelText() === `第 ${level + 1}/60 关`, `level ${level + 1}`);
      }
    }
    expect(purchases.length).toBeGreaterThan(0);
    for (const p of purchases) {
      expect(p.crownsAfter).toBe(p.crownsBefore - p.price);
      expect(p.weaponAfter).toBe(p.weaponBought);
    }
    // Level 11 is package B's: the host swaps it in under the cover.
    await stepUntil(() => packageReady("B", MiniGameBView), "package B");
    await stepUntil(() => levelText() === "第 11/60 关", "level 11");
    await playLevel(11, lost);
    // With this random script level 10 is lost once and won on the retry.
    expect(lost.length).toBeGreaterThan(0);
    await stepUntil(() => levelText() === "第 12/60 关", "level 12");
    tapNode(nodeAt(`${PACKAGE_PATH}/btnBack`)!);
    await stepUntil(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
    await stepUntil(() => nodeAt("AdMiniGameContainerView") === null, "the container to close");
    expect(director.getScene()?.name).toBe(homeScene);
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(12);
  }, 600_000);

  it.each(REPORT_FAULTS)(
    "keeps level 1 when the world %s the first report, and takes the level when it is won again",
    async (how) => {
      failFirstReport(client, how);
      await enter();
      await stepUntil(() => packageView()?.isReady() === true, "package A");
      const view = packageView()!;
      expect(await fight(view, [])).toBe(true);
      await seeReportAnswered(client, how);
      // The world never counted the report: the level it gives back is still 1.
      expect(view.currentLevel()).toBe(1);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(1);
      tapNode(okButton()!.node);
      // The same level again, with fresh crowns.
      await stepUntil(() => !view.isGameOver(), "level 1 again");
      expect(levelText()).toBe("第 1/60 关");
      expect(view.crowns()).toBe(0);
      await playLevel(1, []);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(2);
    },
    120_000,
  );
});
