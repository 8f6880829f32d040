// The warriors grid packages C and D through the real launch against the local world, on frames
// stepped by hand with a scripted random source: the role is saved at level 21, the player enters
// warriors from the list and plays levels 21 to 40 by the fight and by taps alone (shooters bought
// with beef, the price taken only when one walks out; package D's barrier drawn once per level by
// a simulated swipe). Each win pays the world's band (gold up), the wins at 30 and 40 swap the
// package under the cover, and a level left undefended falls and is retried by its button.
import { describe, expect, it } from "vitest";
import { input } from "../../src/engine/input";
import { Label } from "../../src/engine/ui/Label";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameCView } from "../../src/minigame/warriors/C/MiniGameCView";
import type { HomeDefenceView } from "../../src/minigame/warriors/C/HomeDefenceView";
import { MiniGameDView, OBSTACLE_COST } from "../../src/minigame/warriors/D/MiniGameDView";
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
/** The shooter buttons a player taps, best first. */
const BUTTONS = ["btnSniper", "btnShotgun", "btnRevolver"] as const;

function packageView(): HomeDefenceView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameCView) ?? node?.getComponent(MiniGameDView) ?? null;
}

let roleUid = "";

async function enter(startLevel: number): Promise<void> {
  keepRoleAtLevel(client, startLevel);
  paceLevelStarts(client.world);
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
    expect(levelText()).toBe(`第 ${level}/60 关`);
    const gold = goldSeen(client, roleUid);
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
    if (panelTitle() === WIN_TITLE) {
      await seeWinReported(client, roleUid, level, gold);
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
    await stepUntil(() => packageReady("C", MiniGameCView), "package C");
    const log = { sends: [] as Send[], barriers: [] as number[], lost: [] as number[] };
    for (let level = 21; level <= 40; level++) {
      if (level === 31) {
        await stepUntil(() => packageReady("D", MiniGameDView), "package D");
      }
      await stepUntil(() => levelText() === `第 ${level}/60 关`, `level ${level}`);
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

  it.each(REPORT_FAULTS)(
    "keeps level 21 when the world %s the report, and takes it when the level is won again",
    async (how) => {
      failFirstReport(client, how);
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
      expect(panelTitle()).toBe(WIN_TITLE);
      await seeReportAnswered(client, how);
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
