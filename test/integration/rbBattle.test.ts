// The red/blue battle through the real launch against the local world, on a stepped clock: the
// list opened and the red/blue cell tapped, cards dropped on the blue half by simulated touches
// only (the energy down by each card's cost), and the level's time left to run out, the result
// following the cells the weapons painted. A lost level (no card dropped) is replayed by the
// replay button until it is won; the won level is reported and rewarded, the role's gold up in the
// world, and next plays level 2. While the world refuses the report the level and gold stay, and
// once it answers again the level won anew is rewarded.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownedCount } from "../../server/handlers/heroState";
import { reply } from "../../server/GameServer";
import { adMiniGameHandlers } from "../../server/handlers/minigame";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input";
import { UITransform } from "../../src/engine/ui/UITransform";
import { AdMiniGameManager, openAdMiniGameList } from "../../src/minigame";
import { GameMgr } from "../../src/minigame/rbbattle/GameMgr";
import { MiniGameAView } from "../../src/minigame/rbbattle/MiniGameAView";
import { Side } from "../../src/minigame/rbbattle/MiniGameEnums";
import { MiniGameGrid } from "../../src/minigame/rbbattle/MiniGameGrid";
import { UISettlement } from "../../src/minigame/rbbattle/UISettlement";
import type { Weapon } from "../../src/minigame/rbbattle/Weapon";
import { WeaponItemCom } from "../../src/minigame/rbbattle/WeaponItemCom";
import { PropModule, RewardViewKey } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { settle, until } from "../support/waits";
import { playedOnWorld } from "./miniGamePlay";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const K = GameProto.AdMiniGameKind;
const GOLD = 2;
const DT = 1 / 60;

afterEach(() => vi.restoreAllMocks());

/** The first active node named `name` in the scene, depth first. */
function find(name: string, from: Node | null = director.getScene()): Node | null {
  if (!from) return null;
  if (from.name === name && from.activeInHierarchy) return from;
  for (const child of from.children) {
    const hit = find(name, child);
    if (hit) return hit;
  }
  return null;
}

function battle(): MiniGameAView | null {
  const root = find("AdMiniGameContainerView")?.getChildByName("MainView");
  return root?.getComponent(MiniGameAView) ?? null;
}

function worldGold(): number {
  const uid = client.world.game.connections()[0].session.accountUid;
  return ownedCount(client.world.state, client.world.state.player(uid)!, GOLD);
}

function cells(): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (node.name === "cell" && node.activeInHierarchy) out.push(node);
    else for (const child of node.children) walk(child);
  };
  const list = find("AdMiniGameListView");
  if (list) walk(list);
  return out.sort((a, b) => b.worldPosition.y - a.worldPosition.y);
}

/** Enters the game, opens the list through its opener, taps the red/blue cell, and takes the clock. */
async function enterBattle(): Promise<MiniGameAView> {
  await enterGame(client);
  await until(() => AdMiniGameManager.instance.entries().length > 0, "the mini-game list");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  await openAdMiniGameList();
  await until(() => cells().length > 1, "the list's cells");
  tapNode(cells()[1]);
  await until(() => battle()?.isRunning() === true, "the battle to start");
  // From here the frames are stepped by hand.
  client.startFrames().stop();
  return battle()!;
}

function centre(node: Node): { x: number; y: number } {
  const box = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    director.step(DT);
    if (i % 30 === 29) await settle(2);
  }
}

/** Blue spots to drop weapons on, in turn: a grid of points over the blue half. */
function spots(view: MiniGameAView): { x: number; y: number }[] {
  const corner = view.node.getChildByName("Grid")!.worldPosition;
  const out: { x: number; y: number }[] = [];
  for (const row of [27, 31, 35, 39, 43]) {
    for (const col of [2, 7, 12, 17, 21]) {
      out.push({ x: corner.x + 23 * (col + 0.5), y: corner.y - 19 * (row + 0.5) });
    }
  }
  return out;
}

interface Played {
  won: boolean;
  /** Red and blue cells when the level ended. */
  end: [number, number];
  /** Energy before and after each drop that placed a weapon, with the card's cost. */
  drops: [number, number, number][];
}

/**
 * Plays the running level to its end: when `fight`, every half second the first card the energy
 * pays for is dragged onto the next free spot of the blue half, as a finger does.
 */
/**
 * Plays the running level: its start (made at `since` on the world's clock or later) reaches the
 * world and the level's least play time passes there, then the frames run to the level's end.
 */
async function playLevel(view: MiniGameAView, fight: boolean, since: number): Promise<Played> {
  const level = AdMiniGameManager.instance.entry(K.RedBlueBattle)!.curLevel();
  await playedOnWorld(client.world, K.RedBlueBattle, level, since);
  const grid = view.node.getChildByName("Grid")!.getComponent(MiniGameGrid)!;
  let end: [number, number] = [0, 0];
  const result = grid.calculateResult.bind(grid);
  const spy = vi.spyOn(grid, "calculateResult").mockImplementation(() => {
    end = grid.getSideCellCnt();
    return result();
  });
  const targets = spots(view);
  const drops: [number, number, number][] = [];
  let next = 0;
  for (let guard = 0; view.isRunning() && guard < 400; guard++) {
    await frames(30);
    if (!fight || !view.isRunning()) continue;
    const row = view.node.getChildByPath("uiRoot/btm/layout")!;
    const card = row.children
      .map((n) => n.getComponent(WeaponItemCom))
      .find((c) => c !== null && c.getEnergy() <= GameMgr.getInstance().curEnergy);
    if (!card) continue;
    const before = GameMgr.getInstance().curEnergy;
    const cost = card.getEnergy();
    const weaponsBefore = view._weaponList.filter((w) => w.side === Side.Blue).length;
    const to = targets[next++ % targets.length];
    input.drag(centre(card.node), to, 4, { betweenMoves: () => director.step(DT) });
    const placed =
      view._weaponList.filter((w) => w.side === Side.Blue).length > weaponsBefore ||
      GameMgr.getInstance().curEnergy < before;
    if (placed) drops.push([before, GameMgr.getInstance().curEnergy, cost]);
  }
  spy.mockRestore();
  const panel = view.uiSettlement!.getComponent(UISettlement)!;
  expect(view.uiSettlement!.active).toBe(true);
  return { won: panel.node.getChildByPath("root/sucess")!.active, end, drops };
}

/** Replays a lost level by its button until a play wins it (three tries at most). */
async function replayUntilWon(view: MiniGameAView, played: Played): Promise<Played> {
  for (let attempt = 0; attempt < 3 && !played.won; attempt++) {
    const since = client.world.state.now();
    tapNode(view.uiSettlement!.getChildByPath("root/fail/layout/btnRestart")!);
    played = await playLevel(view, true, since);
  }
  return played;
}

describe("the red/blue battle against the local world", () => {
  it("loses a level left alone, replays it until it is won, is rewarded, and goes on to level 2", async () => {
    const entered = client.world.state.now();
    const view = await enterBattle();
    expect(view.labelLv!.string).toBe("第1 / 10关");
    const goldBefore = worldGold();

    const idle = await playLevel(view, false, entered);
    expect(idle.won).toBe(false);
    expect(idle.end[0]).toBeGreaterThanOrEqual(idle.end[1]);
    expect(AdMiniGameManager.instance.entry(K.RedBlueBattle)!.curLevel()).toBe(1);

    let played: Played = idle;
    for (let attempt = 0; attempt < 4 && !played.won; attempt++) {
      const since = client.world.state.now();
      tapNode(view.uiSettlement!.getChildByPath("root/fail/layout/btnRestart")!);
      expect(view.isRunning()).toBe(true);
      expect(GameMgr.getInstance().curEnergy).toBe(10);
      played = await playLevel(view, true, since);
      expect(played.drops.length).toBeGreaterThan(0);
      // Each placed card's cost came off the energy, and the energy never went below 0.
      for (const [before, after, cost] of played.drops) {
        expect(after).toBe(before - cost);
        expect(after).toBeGreaterThanOrEqual(0);
      }
      // The panel follows the cells the weapons painted: blue wins only with more.
      expect(played.won).toBe(played.end[1] > played.end[0]);
    }
    expect(played.won).toBe(true);

    await until(() => ViewRouter.instance.isViewShowing(RewardViewKey.OneList), "the rewards of level 1");
    expect(worldGold()).toBeGreaterThan(goldBefore);
    expect(PropModule.instance.getCount(GOLD)).toBe(worldGold());
    await ViewRouter.instance.closeView(RewardViewKey.OneList);
    const panel = view.uiSettlement!.getComponent(UISettlement)!;
    await until(() => panel.isNextOpen(), "level 1 reported");
    expect(AdMiniGameManager.instance.entry(K.RedBlueBattle)!.curLevel()).toBe(2);
    tapNode(view.uiSettlement!.getChildByPath("root/sucess/layout/btnNext")!);
    expect(view.isRunning()).toBe(true);
    expect(view.labelLv!.string).toBe("第2 / 10关");
    expect(view._weaponList.filter((w: Weapon) => w.node.isValid)).toEqual([]);

    tapNode(view.btnExit!);
    client.startFrames();
    await until(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
  }, 120_000);

  it("keeps the level and the gold while the world refuses the report, and is rewarded once it answers again", async () => {
    client.world.game.on(GameProto.AdMiniGameReportReq, () =>
      reply(GameProto.AdMiniGameReportRsp, {}, GameProto.AdMiniGameErrorCode.MiniGameLevelMismatch),
    );
    const entered = client.world.state.now();
    const view = await enterBattle();
    const gold = worldGold();
    let played = await playLevel(view, true, entered);
    played = await replayUntilWon(view, played);
    expect(played.won).toBe(true);
    const panel = view.uiSettlement!.getComponent(UISettlement)!;
    // The refused report is answered with the level unchanged: next opens on the same level.
    await until(() => panel.isNextOpen(), "the refused report answered");
    expect(worldGold()).toBe(gold);
    expect(AdMiniGameManager.instance.entry(K.RedBlueBattle)!.curLevel()).toBe(1);
    const next = client.world.state.now();
    tapNode(view.uiSettlement!.getChildByPath("root/sucess/layout/btnNext")!);
    expect(view.isRunning()).toBe(true);
    expect(view.labelLv!.string).toBe("第1 / 10关");

    // The world answers again: the same level won once more is reported and rewarded.
    client.world.game.on(GameProto.AdMiniGameReportReq, adMiniGameHandlers.report);
    played = await replayUntilWon(view, await playLevel(view, true, next));
    expect(played.won).toBe(true);
    await until(() => ViewRouter.instance.isViewShowing(RewardViewKey.OneList), "the rewards of level 1");
    expect(worldGold()).toBeGreaterThan(gold);
    await ViewRouter.instance.closeView(RewardViewKey.OneList);
    await until(() => panel.isNextOpen(), "level 1 reported");
    expect(AdMiniGameManager.instance.entry(K.RedBlueBattle)!.curLevel()).toBe(2);
    tapNode(view.btnExit!);
    client.startFrames();
    await until(() => !AdMiniGameManager.instance.isVisiting(), "the exit");
  }, 120_000);
});
