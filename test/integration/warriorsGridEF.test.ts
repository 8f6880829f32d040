// Packages E and F of the warriors game through the real launch against the local world, on a clock
// stepped by hand and a scripted random source, with the role saved at level 41: the list opened,
// the warriors cell tapped, and levels 41 to 60 played by the fight and by the player's own
// touches. In package E the player drags the gate's bolt out once the shooters stand; in package F
// he swipes across both fences. Weapons are bought by taps when the crowns allow. Each win pays the
// world's band reward (gold up) and reports the next level; the win at 50 swaps in package F under
// the cover, and after 60 the player stays in package F. A lost level is retried by its button.
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { AdMiniGameManager } from "../../src/minigame";
import { MiniGameEView } from "../../src/minigame/warriors/E/MiniGameEView";
import type { ObstacleFieldView } from "../../src/minigame/warriors/E/obstacleField";
import { MiniGameFView } from "../../src/minigame/warriors/F/MiniGameFView";
import { GameProto } from "../../src/proto";
import { worldAreas } from "../../server/handlers";
import {
  enterMiniGameFromList,
  nodeAt,
  stepAtPace,
  stepUntil as stepFramesUntil,
} from "../support/miniGameFrame";
import { tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import {
  failFirstReport,
  goldSeen,
  host,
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
  worldGold as worldGoldOf,
} from "../support/warriorsFrame";
import { warriorsRoleArea } from "../support/warriorsRole";
import { stepFrames } from "../support/waits";
import { paceLevelStarts } from "./miniGamePlay";

const START_LEVEL = 41;

// A returning role (no novice guide over the field) saved at level 41 of the warriors game.
const client = useWarriorsClient({
  areas: [returningRoleArea, warriorsRoleArea(START_LEVEL), ...worldAreas],
});

const K = GameProto.AdMiniGameKind;
const WEAPON_BUTTONS = ["btnShotgun", "btnSniper", "btnGatling"] as const;

afterEach(() => {
  input.reset();
});

function packageView(): ObstacleFieldView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameEView) ?? node?.getComponent(MiniGameFView) ?? null;
}

/** Steps frames until `predicate` holds, letting replies and loads in every few batches. */
function stepUntil(predicate: () => boolean, what: string, seconds = 60, each?: () => void): Promise<void> {
  return stepFramesUntil(predicate, what, seconds, each, {
    settleEvery: 6,
    detail: () => {
      const node = nodeAt(PACKAGE_PATH);
      return `package ${host()?.curPackage()}, view ${node?.components.map((c) => c.constructor.name).join(",")}, ready ${packageView()?.isReady()}`;
    },
  });
}

let roleUid = "";

const worldGold = (): number => worldGoldOf(client, roleUid);

/** Enters the game with frames stepped by hand and a scripted random source, and opens warriors. */
async function enter(): Promise<void> {
  paceLevelStarts(client.world);
  roleUid = await enterMiniGameFromList(client, 20270102);
}

/** The centre of `node` in design units, where a finger puts it down. */
function centreOf(node: Node): { x: number; y: number } {
  const p = node.worldPosition;
  return { x: p.x, y: p.y };
}

/** A finger drag from the centre of `node` by (dx, dy), a frame passing between moves. */
function dragFrom(node: Node, dx: number, dy: number): Node | null {
  const from = centreOf(node);
  return input.drag(from, { x: from.x + dx, y: from.y + dy }, 6, { betweenMoves: () => stepFrames(1) });
}

interface Touches {
  /** Obstacles changed by the player's drags this level, by name. */
  readonly done: Set<string>;
}

/**
 * What a player does while a level runs: in E, once the eight shooters stand, he drags the gate's
 * bolt down; in F he swipes across each fence once. And he taps each weapon the crowns allow.
 */
function playerTouches(view: ObstacleFieldView, touches: Touches): void {
  if (view instanceof MiniGameEView) {
    const gate = view.obsNode;
    if (gate?.activeInHierarchy && !touches.done.has(gate.name) && view.players().length === 8) {
      expect(dragFrom(gate, 0, -60)).toBe(gate);
      touches.done.add(gate.name);
    }
  } else {
    for (const fence of [view.obsNode, view.obsNode1]) {
      if (!fence || touches.done.has(fence.name)) continue;
      expect(dragFrom(fence, 120, 0)).toBe(fence);
      touches.done.add(fence.name);
    }
  }
  for (const property of WEAPON_BUTTONS) {
    const button = view[property];
    if (button?.interactable && view.players().length > 0) tapNode(button.node);
  }
}

/** Plays the level until its panel shows; true when it was won. Checks what the touches changed. */
async function fight(view: ObstacleFieldView): Promise<boolean> {
  const touches: Touches = { done: new Set() };
  await stepUntil(
    () => view.uiSettlement!.active,
    `the end of level ${view.currentLevel()}`,
    600,
    () => playerTouches(view, touches),
  );
  if (view instanceof MiniGameEView) {
    // The gate's bolt slid out and is gone; its cells let the zombies through.
    expect(view.obsBolt("chaxiao")!.isOpen).toBe(true);
    expect(view.obsNode!.active).toBe(false);
    expect(view.grid()!._jps!.isObstacle(10, 12)).toBe(false);
  } else {
    expect([view.obsBolt("obs_a")!.isOpen, view.obsBolt("obs_b")!.isOpen]).toEqual([true, true]);
    expect(view.obsNode!.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(view.grid()!._jps!.isObstacle(12, 4)).toBe(true);
  }
  return panelTitle() === WIN_TITLE;
}

/** Plays `level` until it is won (a lost one retried), sees the rewards and the report, goes on. */
async function playLevel(level: number, lost: number[]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const view = packageView()!;
    expect(levelText()).toBe(`第 ${level}/60 关`);
    expect(view.crowns()).toBe(0);
    const gold = goldSeen(client, roleUid);
    if (await fight(view)) {
      await seeWinReported(client, roleUid, level, gold, stepUntil);
      tapNode(okButton()!.node);
      return;
    }
    lost.push(level);
    expect(attempt, `level ${level} lost again`).toBeLessThan(2);
    tapNode(okButton()!.node);
    await stepUntil(() => !view.isGameOver(), `level ${level} again`);
  }
}

describe("warriors packages E and F against the local world", () => {
  it("plays 41 to 60 by the fight, the bolts and the fences, and stays in package F after 60", async () => {
    await enter();
    await stepAtPace(() => packageReady("E", MiniGameEView), "package E");
    const eView = packageView()!;
    // The first level after the package loaded shows the hand at the bolts.
    expect(eView.handNode!.active).toBe(true);
    const lost: number[] = [];
    for (let level = START_LEVEL; level <= 60; level++) {
      if (level === 51) {
        // The win at 50 swaps package F in under the cover.
        await stepAtPace(() => packageReady("F", MiniGameFView), "package F");
      }
      await stepUntil(() => levelText() === `第 ${level}/60 关`, `level ${level}`);
      await playLevel(level, lost);
      if (level === 42) expect(packageView()).toBe(eView);
    }
    // Past the last level the world keeps the role at 61; the player goes on in package F.
    await stepUntil(() => packageView()?.isGameOver() === false, "the level after 60");
    expect(host()?.curPackage()).toBe("F");
    expect(packageView()).toBeInstanceOf(MiniGameFView);
    expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(61);
    tapNode(nodeAt(`${PACKAGE_PATH}/btnBack`)!);
    await stepUntil(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
  }, 900_000);

  it.each(REPORT_FAULTS)(
    "keeps level 41 when the world %s the first report of package E, and takes it when won again",
    async (how) => {
      failFirstReport(client, how);
      await enter();
      await stepAtPace(() => packageView() instanceof MiniGameEView && packageView()!.isReady(), "package E");
      const view = packageView()!;
      const gold = worldGold();
      expect(await fight(view)).toBe(true);
      await seeReportAnswered(client, how, stepUntil);
      // The world never counted the report: the level stays, and nothing was paid.
      expect(view.currentLevel()).toBe(START_LEVEL);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(START_LEVEL);
      expect(worldGold()).toBe(gold);
      tapNode(okButton()!.node);
      // The same level again, bolts shut and crowns back to none, won and reported this time.
      await stepUntil(() => !view.isGameOver(), "level 41 again");
      expect(view.obsBolt("chaxiao")!.isOpen).toBe(false);
      expect(view.grid()!._jps!.isObstacle(10, 12)).toBe(true);
      await playLevel(START_LEVEL, []);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(START_LEVEL + 1);
    },
    180_000,
  );
});
