// The frame the mini-games' start-up tests share: the game entered against the local world with
// frames stepped by hand and a scripted random source, the mini-game list opened and one of its
// cells tapped the way a player does; and the waits that step frames while replies and loads come
// in.
import { vi } from "vitest";
import { setRandomSource } from "../../src/core/random";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { AdMiniGameManager, openAdMiniGameList } from "../../src/minigame";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "./enterGame";
import type { HeadlessClient } from "./headlessClient";
import { tapNode } from "./menuTaps";
import { settle, stepFrames } from "./waits";

/** A scripted uniform source: a fixed linear congruential sequence. */
export function scriptedRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The active node at `path` ("A/B/C"), its first name matched anywhere in the scene and the rest
 * as children below it; null while it is missing or hidden.
 */
export function nodeAt(path: string): Node | null {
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

/** Real time a wait lasts at least before it gives up. */
const WALL_WAIT_MS = 15_000;

/** How {@link stepUntil} paces itself and what it says when it gives up. */
export interface StepPace {
  /** Lets replies and loads in after every this many batches of ten frames (1 by default). */
  readonly settleEvery?: number;
  /** Appended to the failure message: the state that explains a wait that gave up. */
  readonly detail?: () => string;
}

/**
 * Steps frames (1/60 s) in batches of ten until `predicate` holds, letting replies and loads come
 * in between batches; fails after `seconds` of game time and at least a few seconds of real time.
 */
export async function stepUntil(
  predicate: () => boolean,
  what: string,
  seconds = 60,
  each?: () => void,
  pace: StepPace = {},
): Promise<void> {
  const batches = Math.ceil((seconds * 60) / 10);
  const settleEvery = pace.settleEvery ?? 1;
  // Loads (a bundle, its clips) take real time: on a busy machine the game time may run out
  // before they are in, so the wait also lasts a few seconds of real time, yielding to them.
  const notBefore = Date.now() + WALL_WAIT_MS;
  for (let i = 0; i < batches || Date.now() < notBefore; i++) {
    if (predicate()) return;
    stepFrames(10);
    each?.();
    if (i % settleEvery === 0) await settle(2);
    // Past the game-time budget the frames go on at a real pace, so the loads can come in.
    if (i >= batches) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  if (!predicate()) {
    const detail = pace.detail ? ` (${pace.detail()})` : "";
    throw new Error(`gave up stepping: ${what}${detail}`);
  }
}

/**
 * Steps one frame every few milliseconds of real time until `predicate` holds: a package's loads
 * (its prefab, its units' clips) take real time, and the host gives a package ten seconds of game
 * time to say it is ready, so these frames go at about a real pace.
 */
export async function stepAtPace(predicate: () => boolean, what: string): Promise<void> {
  const giveUpAt = Date.now() + 60_000;
  while (!predicate()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting: ${what}`);
    stepFrames(1);
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
}

/** The mini-game list's shown cells, top first. */
export function listCells(): Node[] {
  const list = nodeAt("AdMiniGameListView/frame/list");
  const out: Node[] = [];
  const walk = (node: Node): void => {
    if (node.name === "cell" && node.activeInHierarchy) out.push(node);
    else for (const child of node.children) walk(child);
  };
  if (list) walk(list);
  return out.sort((a, b) => b.worldPosition.y - a.worldPosition.y);
}

/**
 * Enters the game with frames stepped by hand (toasts silenced, random draws scripted from
 * `seed`), opens the mini-game list and taps its cell `cellIndex` until the visit starts; answers
 * the role's account uid.
 */
export async function enterMiniGameFromList(
  client: HeadlessClient,
  seed: number,
  cellIndex = 0,
): Promise<string> {
  await enterGame(client);
  const roleUid = client.world.game.connections()[0].session.accountUid;
  client.startFrames().stop();
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  setRandomSource(scriptedRandom(seed));
  await stepUntil(() => AdMiniGameManager.instance.entries().length > 0, "the mini-game list");
  void openAdMiniGameList();
  await stepUntil(() => listCells().length > cellIndex, "the list's cells");
  // On a busy machine a tap on a cell still settling in may come to nothing: a player taps again.
  const visiting = (): boolean => AdMiniGameManager.instance.isVisiting();
  await stepUntil(() => {
    if (!visiting() && listCells().length > cellIndex) tapNode(listCells()[cellIndex]);
    return visiting();
  }, "the mini-game visit");
  return roleUid;
}
