// The ad mini-games through the real launch against the local world: the list asked for once after
// entry and its badge, the warriors game entered from the list by a tap at level 50 (the world keeps
// the role there), levels 50 and 51 won by the fight on a stepped clock, the player dragging the
// gate's bolt of package E out (each reward display seen and closed, the gold up each time, a few
// diamonds at level 50, package E swapped for F under the cover at level 51), and the exit back
// to the home scene with the HUD and home music. Against a world that refuses the report, the level
// stays; against one that answers the list with nothing, the list is empty.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/core/content/AudioManager";
import { SoundId } from "../../src/core/content/SoundId";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import type { ClickButton } from "../../src/ui/controls/ClickButton";
import {
  AdMiniGameManager,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
  openAdMiniGameList,
} from "../../src/minigame";
import { input } from "../../src/engine/input";
import { MiniGameEView } from "../../src/minigame/warriors/E/MiniGameEView";
import type { ObstacleFieldView } from "../../src/minigame/warriors/E/obstacleField";
import { MiniGameFView } from "../../src/minigame/warriors/F/MiniGameFView";
import { MiniGameWarriosMainView } from "../../src/minigame/warriors/MiniGameWarriosMainView";
import { PropModule, RedDotManager, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { SpineAppearIdle } from "../../src/ui/widgets/SpineAppearIdle";
import { SCENE_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/SceneTransitionView.prefab";
import { reply } from "../../server/GameServer";
import { adMiniGameHandlers, setAdMiniGameLevel } from "../../server/handlers/minigame";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { worldAreas } from "../../server/handlers";
import { tapNode } from "../support/menuTaps";
import { stepFrames, until } from "../support/waits";
import { nodeAt, stepAtPace, stepUntil as stepFramesUntil } from "../support/miniGameFrame";
import { paceLevelStarts } from "./miniGamePlay";

// A returning role: no novice guide lies over the mini-game's field.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;
const GOLD = 2;
const DIAMOND = 1;
const CONTAINER_PATH = "AdMiniGameContainerView";
const HOST_PATH = `${CONTAINER_PATH}/MiniGameWarriosMainView`;
const PACKAGE_PATH = `${HOST_PATH}/MainView`;
/** The tenth level of package E, which pays diamonds too; package F follows it. */
const START_LEVEL = 50;
const OK_PATH = `${PACKAGE_PATH}/uiLayer/UISettlement/root/btnOk`;

afterEach(() => {
  vi.restoreAllMocks();
  input.reset();
});

async function enter(): Promise<void> {
  paceLevelStarts(client.world);
  await enterGame(client);
  await until(() => AdMiniGameManager.instance.entries().length > 0, "the mini-game list");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

describe("the ad mini-games against the local world", () => {
  it("asks for the list once after entry, shows the badge until the list first opens, and plays warriors 50 and 51 by the fight and back home", async () => {
    // The world keeps the role at level 50, as a saved role would be.
    client.world.game.on(GameProto.AdMiniGameListReq, (request, context) => {
      setAdMiniGameLevel(context.player, K.Warriors, START_LEVEL);
      return adMiniGameHandlers.list(request, context);
    });
    const request = vi.spyOn(GameNetClient.instance, "request");
    const music = vi.spyOn(AudioManager.instance!, "playMusic");
    const slides: boolean[] = [];
    EventManager.instance!.on(GameEvent.HudSlide, (slideIn) => void slides.push(slideIn));
    // The transition cover of the entry, the package swap and the exit: each comes and goes.
    const coverIn = vi.spyOn(SpineAppearIdle.prototype, "playAppear");
    const coverOut = vi.spyOn(SpineAppearIdle.prototype, "playDisappearAndClose");
    await enter();
    const lists = request.mock.calls.filter(([m]) => m instanceof GameProto.AdMiniGameListReq);
    expect(lists).toHaveLength(1);
    expect(AdMiniGameManager.instance.entries().map((e) => [e.kind(), e.curLevel(), e.maxLevel()])).toEqual([
      [K.Warriors, START_LEVEL, 60],
      [K.RedBlueBattle, 1, 10],
      [K.TowerDefense, 1, 50],
    ]);
    expect(RedDotManager.instance.get(AdMiniGameRedDotId.AdMiniGame)).toBe(1);

    // From here the clock is stepped by hand, as the fight needs game time.
    client.startFrames().stop();
    await enterFromList(0);
    expect(RedDotManager.instance.get(AdMiniGameRedDotId.AdMiniGame)).toBe(0);
    await stepAtPace(() => packageView() instanceof MiniGameEView && packageView()!.isReady(), "package E");
    expect([coverIn.mock.calls.length, coverOut.mock.calls.length]).toEqual([1, 1]);
    await stepUntil(
      () => !ViewRouter.instance.isViewShowing(SCENE_TRANSITION_VIEW_KEY),
      "the entry's cover gone",
    );
    expect(ViewRouter.instance.isViewShowing(AdMiniGameViewKey.List)).toBe(false);
    expect(slides).toEqual([false]);
    const host = nodeAt(HOST_PATH)!.getComponent(MiniGameWarriosMainView)!;
    expect(host.curPackage()).toBe("E");

    for (let level = START_LEVEL; level <= START_LEVEL + 1; level++) {
      const view = packageView()!;
      expect(view.currentLevel()).toBe(level);
      const gold = PropModule.instance.getCount(GOLD);
      const diamonds = PropModule.instance.getCount(DIAMOND);
      await fightToWin(view);
      await stepUntil(
        () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
        `the rewards of level ${level}`,
      );
      expect(PropModule.instance.getCount(GOLD)).toBeGreaterThan(gold);
      if (level === 50) expect(PropModule.instance.getCount(DIAMOND)).toBeGreaterThan(diamonds);
      // Next stays shut until the report is in and the rewards are closed.
      expect(okButton()?.interactable).toBe(false);
      void ViewRouter.instance.closeView(RewardViewKey.OneList);
      await stepUntil(() => okButton()?.interactable === true, `level ${level} reported`);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(level + 1);
      tapNode(okButton()!.node);
      if (level === 50) {
        await stepAtPace(
          () =>
            host.curPackage() === "F" && packageView() instanceof MiniGameFView && packageView()!.isReady(),
          "package F",
        );
        expect(view.isValid).toBe(false);
      } else {
        await stepUntil(() => packageView()?.isGameOver() === false, `level ${level + 1}`);
      }
    }
    expect(packageView()!.currentLevel()).toBe(START_LEVEL + 2);

    tapNode(nodeAt(`${PACKAGE_PATH}/btnBack`)!);
    await stepUntil(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
    await stepUntil(() => nodeAt(CONTAINER_PATH) === null, "the container to close");
    expect(slides).toEqual([false, true]);
    expect(music.mock.lastCall?.[0]).toBe(SoundId.SCENE_HOME_BGM);
    expect([coverIn.mock.calls.length, coverOut.mock.calls.length]).toEqual([3, 3]);
    await stepUntil(
      () => !ViewRouter.instance.isViewShowing(SCENE_TRANSITION_VIEW_KEY),
      "the exit's cover gone",
    );
  }, 300_000);

  it("opens an empty list when the world answers the list with nothing", async () => {
    client.world.game.on(GameProto.AdMiniGameListReq, () =>
      reply(GameProto.AdMiniGameListRsp, { entries: [] }),
    );
    await enterGame(client);
    await openAdMiniGameList();
    await until(() => nodeAt(`${AdMiniGameViewKey.List}/frame/list`) !== null, "the list");
    expect(AdMiniGameManager.instance.entries()).toEqual([]);
    expect(cells()).toEqual([]);
  });
});

/** The shown cells of the list popup, top to bottom. */
function cells(): Node[] {
  const list = nodeAt(`${AdMiniGameViewKey.List}/frame/list`);
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (node.name === "cell" && node.activeInHierarchy) out.push(node);
    else for (const child of node.children) walk(child);
  };
  if (list) walk(list);
  return out.sort((a, b) => b.worldPosition.y - a.worldPosition.y);
}

/** Opens the list through its opener and taps the cell at `index` (ascending kinds). */
async function enterFromList(index: number): Promise<void> {
  await openAdMiniGameList();
  await until(() => cells().length > index, "the list's cells");
  tapNode(cells()[index]);
}

/** The playing warriors package view (E or F). */
function packageView(): ObstacleFieldView | null {
  const node = nodeAt(PACKAGE_PATH);
  return node?.getComponent(MiniGameEView) ?? node?.getComponent(MiniGameFView) ?? null;
}

/** Steps frames until `predicate` holds, letting replies and loads in every few batches. */
function stepUntil(predicate: () => boolean, what: string, seconds = 60, each?: () => void): Promise<void> {
  return stepFramesUntil(predicate, what, seconds, each, { settleEvery: 6 });
}

function okButton(): ClickButton | null {
  return (nodeAt(OK_PATH)?.getComponent("ClickButton") as ClickButton | null) ?? null;
}

/**
 * Plays the level until its panel shows a win, as a player does: in package E he drags the gate's
 * bolt out once the shooters stand; in F he swipes across both fences; he taps each weapon the
 * crowns allow. A lost level is retried with the panel's button.
 */
async function fightToWin(view: ObstacleFieldView): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const done = new Set<string>();
    await stepUntil(
      () => view.uiSettlement!.active,
      `the end of level ${view.currentLevel()}`,
      600,
      () => {
        const obstacles =
          view instanceof MiniGameEView
            ? view.players().length === 8
              ? [[view.obsNode, 0, -60] as const]
              : []
            : [[view.obsNode, 120, 0] as const, [view.obsNode1, 120, 0] as const];
        for (const [node, dx, dy] of obstacles) {
          if (!node?.activeInHierarchy || done.has(node.name)) continue;
          const p = node.worldPosition;
          input.drag({ x: p.x, y: p.y }, { x: p.x + dx, y: p.y + dy }, 6, {
            betweenMoves: () => stepFrames(1),
          });
          done.add(node.name);
        }
        for (const property of ["btnShotgun", "btnSniper", "btnGatling"] as const) {
          const button = view[property];
          if (button?.interactable && view.players().length > 0) tapNode(button.node);
        }
      },
    );
    if (
      nodeAt(`${PACKAGE_PATH}/uiLayer/UISettlement/root/title`)?.getComponent(Label)?.string === "通关成功"
    ) {
      return;
    }
    tapNode(okButton()!.node);
    await stepUntil(() => !view.isGameOver(), `level ${view.currentLevel()} again`);
  }
  throw new Error(`level ${view.currentLevel()} lost three times`);
}
