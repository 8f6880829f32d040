// The ad mini-games through the real launch against the local world: the list asked for once after
// entry and its badge, the warriors game entered from the list by a tap at level 41 (the world keeps
// the role there), levels 41 to 51 won by taps on the stand-in package's buttons (each reward
// display seen and closed, the gold up each time, a few diamonds at level 50, package E swapped for
// F under the cover at level 51), and the exit back
// to the home scene with the HUD and home music. Against a world that refuses the report, the level
// stays; against one that answers the list with nothing, the list is empty.
import { afterEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../src/core/content/AudioManager";
import { SoundId } from "../../src/core/content/SoundId";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import {
  AdMiniGameManager,
  AdMiniGameRedDotId,
  AdMiniGameViewKey,
  openAdMiniGameList,
} from "../../src/minigame";
import { MiniGameStandInRoot } from "../../src/minigame/host/MiniGameStandInRoot";
import { MiniGameWarriosMainView } from "../../src/minigame/warriors/MiniGameWarriosMainView";
import { PropModule, RedDotManager, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { reply } from "../../server/GameServer";
import { adMiniGameHandlers, setAdMiniGameLevel } from "../../server/handlers/minigame";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;
const GOLD = 2;
const DIAMOND = 1;
const CONTAINER_PATH = "AdMiniGameContainerView";
const HOST_PATH = `${CONTAINER_PATH}/MiniGameWarriosMainView`;
const PACKAGE_PATH = `${HOST_PATH}/MainView`;
/** The first level of the first warriors package that still stands in (E). */
const STAND_IN_LEVEL = 41;

afterEach(() => vi.restoreAllMocks());

/** The node at the slash-separated `path` of names, searched for from the scene's top. */
function nodeAt(path: string): Node | null {
  const [first, ...rest] = path.split("/");
  const walk = (node: Node): Node | null => {
    if (node.name === first) {
      let found: Node | null = node;
      for (const name of rest) found = found?.getChildByName(name) ?? null;
      if (found?.activeInHierarchy) return found;
    }
    for (const child of node.children) {
      const hit = walk(child);
      if (hit) return hit;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? walk(scene) : null;
}

async function tapWhenThere(path: string, what: string): Promise<void> {
  await until(() => nodeAt(path) !== null, what);
  tapNode(nodeAt(path)!);
}

function standIn(): MiniGameStandInRoot | null {
  return nodeAt(PACKAGE_PATH)?.getComponent(MiniGameStandInRoot) ?? null;
}

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => AdMiniGameManager.instance.entries().length > 0, "the mini-game list");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

describe("the ad mini-games against the local world", () => {
  it("asks for the list once after entry, shows the badge until the list first opens, and plays warriors 41 to 51 and back home", async () => {
    // The world keeps the role at the stand-in package's first level, as a saved role would be.
    client.world.game.on(GameProto.AdMiniGameListReq, (request, context) => {
      setAdMiniGameLevel(context.player, K.Warriors, STAND_IN_LEVEL);
      return adMiniGameHandlers.list(request, context);
    });
    const request = vi.spyOn(GameNetClient.instance, "request");
    const music = vi.spyOn(AudioManager.instance!, "playMusic");
    const slides: boolean[] = [];
    EventManager.instance!.on(GameEvent.HudSlide, (slideIn) => void slides.push(slideIn));
    await enter();
    const lists = request.mock.calls.filter(([m]) => m instanceof GameProto.AdMiniGameListReq);
    expect(lists).toHaveLength(1);
    expect(AdMiniGameManager.instance.entries().map((e) => [e.kind(), e.curLevel(), e.maxLevel()])).toEqual([
      [K.Warriors, STAND_IN_LEVEL, 60],
      [K.RedBlueBattle, 1, 10],
      [K.TowerDefense, 1, 50],
    ]);
    expect(RedDotManager.instance.get(AdMiniGameRedDotId.AdMiniGame)).toBe(1);

    await enterFromList(0);
    expect(RedDotManager.instance.get(AdMiniGameRedDotId.AdMiniGame)).toBe(0);
    await until(() => standIn()?.isPlaying() === true, "package E to start");
    expect(ViewRouter.instance.isViewShowing(AdMiniGameViewKey.List)).toBe(false);
    expect(slides).toEqual([false]);
    const host = nodeAt(HOST_PATH)!.getComponent(MiniGameWarriosMainView)!;
    expect(host.curPackage()).toBe("E");

    for (let level = STAND_IN_LEVEL; level <= STAND_IN_LEVEL + 10; level++) {
      const root = standIn()!;
      expect(root.level()).toBe(level);
      const gold = PropModule.instance.getCount(GOLD);
      const diamonds = PropModule.instance.getCount(DIAMOND);
      tapNode(nodeAt(`${PACKAGE_PATH}/winBtn`)!);
      await until(
        () => ViewRouter.instance.isViewShowing(RewardViewKey.OneList),
        `the rewards of level ${level}`,
      );
      expect(PropModule.instance.getCount(GOLD)).toBeGreaterThan(gold);
      if (level === 50) expect(PropModule.instance.getCount(DIAMOND)).toBeGreaterThan(diamonds);
      // Next stays shut until the report is in and the rewards are closed.
      expect(root.isNextOpen()).toBe(false);
      await ViewRouter.instance.closeView(RewardViewKey.OneList);
      await until(() => root.isNextOpen(), `level ${level} reported`);
      expect(AdMiniGameManager.instance.entry(K.Warriors)!.curLevel()).toBe(level + 1);
      tapNode(nodeAt(`${PACKAGE_PATH}/nextBtn`)!);
      if (level === 50) {
        await until(
          () => host.curPackage() === "F" && standIn() !== root && standIn()?.isPlaying() === true,
          "package F",
        );
        expect(root.isValid).toBe(false);
      } else {
        await until(() => standIn()?.isPlaying() === true, `level ${level + 1}`);
      }
    }
    expect(standIn()!.level()).toBe(STAND_IN_LEVEL + 11);

    await tapWhenThere(`${PACKAGE_PATH}/exitBtn`, "the exit button");
    await until(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
    await until(() => nodeAt(CONTAINER_PATH) === null, "the container to close");
    expect(slides).toEqual([false, true]);
    expect(music.mock.lastCall?.[0]).toBe(SoundId.SCENE_HOME_BGM);
  }, 60_000);

  it("keeps the level when the world refuses the report", async () => {
    client.world.game.on(GameProto.AdMiniGameReportReq, () =>
      reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch),
    );
    await enter();
    await enterFromList(2);
    await until(() => gameRoot()?.isPlaying() === true, "the tower-defence stand-in to start");
    const root = gameRoot()!;
    tapNode(root.node.getChildByName("winBtn")!);
    await until(() => root.isNextOpen(), "the refused report answered");
    expect(root.level()).toBe(1);
    expect(AdMiniGameManager.instance.entry(K.TowerDefense)!.curLevel()).toBe(1);
    tapNode(root.node.getChildByName("exitBtn")!);
    await until(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
  });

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

/** The stand-in root of a kind whose root is the stand-in itself (tower defence). */
function gameRoot(): MiniGameStandInRoot | null {
  return nodeAt(`${CONTAINER_PATH}/MainView`)?.getComponent(MiniGameStandInRoot) ?? null;
}
