// A package view of the warriors game mounted under a recording host node on a clock stepped by
// hand, with the real clip data of the "warriors" bundle and a scripted random source.
import { vi } from "vitest";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { setRandomSource } from "../../../src/core/random";
import { NodeAssetSource } from "../../../src/host/node/NodeAssetSource";
import { HostEvent } from "../../../src/minigame/host/hostProtocol";
import type { WarriorsLevelView } from "../../../src/minigame/warriors/levelView/WarriorsLevelView";
import type { WarriorsUnit } from "../../../src/minigame/warriors/levelView/warriorsUnit";
import type { ClickButton } from "../../../src/ui/controls/ClickButton";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

export const FRAME = 1 / 60;

/** A scripted uniform source: a fixed linear congruential sequence. */
export function scriptedRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** What the host node heard from the package, in order. */
export interface Mounted<T extends WarriorsLevelView> {
  readonly world: ViewWorld;
  readonly host: Node;
  readonly root: Node;
  readonly view: T;
  readonly heard: string[];
  /** Game seconds stepped so far. */
  time(): number;
  step(seconds: number, each?: () => void): void;
  /** Steps until `predicate` holds; fails after `limit` seconds. */
  stepUntil(predicate: () => boolean, limit: number, each?: () => void): number;
  destroy(): void;
}

let current: Mounted<WarriorsLevelView> | null = null;

/**
 * Builds the view from `build` under a host node, waits until it has loaded its clips and said it
 * is ready, then sends the level data (and the start unless `start` is false).
 */
export async function mountView<T extends WarriorsLevelView>(
  build: () => Node,
  cls: new () => T,
  level: number,
  options: { maxLevel?: number; start?: boolean; before?: (root: Node) => void } = {},
): Promise<Mounted<T>> {
  const world = createViewWorld();
  assetManager.setSource(new NodeAssetSource("content/bundles"));
  assetManager.defineBundle("warriors");
  setRandomSource(scriptedRandom(7));
  const host = new Node("MiniGameWarriosMainView");
  UITransform.ensure(host).setContentSize(700, 1440);
  world.canvas.addChild(host);
  const heard: string[] = [];
  for (const event of Object.values(HostEvent)) host.on(event, () => void heard.push(event));
  const root = build();
  options.before?.(root);
  host.addChild(root);
  const view = root.getComponent(cls)!;
  await vi.waitFor(() => {
    if (!view.isReady()) throw new Error("the view is not ready yet");
  });
  root.emit(HostEvent.GameData, level, options.maxLevel ?? 60);
  root.emit(HostEvent.GameAudio, false, false);
  if (options.start ?? true) root.emit(HostEvent.GameStart);
  let time = 0;
  const step = (seconds: number, each?: () => void): void => {
    const frames = Math.round(seconds / FRAME);
    for (let i = 0; i < frames; i++) {
      director.step(FRAME);
      time += FRAME;
      each?.();
    }
  };
  const mounted: Mounted<T> = {
    world,
    host,
    root,
    view,
    heard,
    time: () => time,
    step,
    stepUntil(predicate, limit, each) {
      const frames = Math.round(limit / FRAME);
      for (let i = 0; i < frames && !predicate(); i++) {
        director.step(FRAME);
        time += FRAME;
        each?.();
      }
      if (!predicate()) throw new Error(`not reached within ${limit} s`);
      return time;
    },
    destroy() {
      if (root.isValid) root.destroy();
      director.step(FRAME);
    },
  };
  current = mounted;
  return mounted;
}

/** Destroys the mounted view and the world. */
export function unmountView(): void {
  current?.destroy();
  current = null;
  setRandomSource(null);
  disposeViewWorld();
}

/** Taps a button as the player does: only an interactable one clicks. */
export function tap(button: ClickButton | null): void {
  if (!button) throw new Error("no such button");
  button.node.emit("click", button);
}

/** The index of the weapon sprite a unit shows (0 revolver … 3 Gatling gun), or -1. */
export function weaponShown(unit: WarriorsUnit): number {
  const weapons =
    unit.node?.getChildByName("weaponNode")?.children.filter((c) => c.name.startsWith("weapon")) ?? [];
  return weapons.findIndex((c) => c.active);
}

/** Holds every unit of the mounted view where it stands, so the test places them. */
export function holdAll(m: Mounted<WarriorsLevelView>): void {
  for (const unit of [...m.view.players(), ...m.view.enemies()]) unit.setPause(true);
}

/** Puts `unit` at (x, y) of the mounted view's field (the zombie spawn node's parent). */
export function place(m: Mounted<WarriorsLevelView>, unit: WarriorsUnit, x: number, y: number): void {
  const field = m.view.enemySpwanNode!.parent!;
  const at = UITransform.ensure(field).convertToWorldSpaceAR({ x, y });
  unit.node!.setWorldPosition(at.x, at.y, 0);
}
