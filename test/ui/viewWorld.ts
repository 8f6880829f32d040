import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input";
import { UITransform } from "../../src/engine/ui/UITransform";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import type { ViewForm } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";

/** What one test's world holds. */
export interface ViewWorld {
  fake: FakeHost;
  scene: Scene;
  /** A 700 × 1440 root centred on the design area: its children's world points are design points. */
  canvas: Node;
}

/** A fresh fake host, a running scene with the event bus (game events registered) and the game clock. */
export function createViewWorld(): ViewWorld {
  const fake = createFakeHost();
  setHost(fake);
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  return { fake, scene, canvas };
}

/** Undoes {@link createViewWorld}. */
export function disposeViewWorld(): void {
  input.reset();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** A node whose centre sits at the world point (x, y), under `parent`. */
export function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setWorldPosition(x, y);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

/** A small view form on the popup layer. */
export function form(name: string, extra: Partial<ViewForm> = {}): ViewForm {
  return { name, assetPath: `Prefabs/${name}`, layer: ViewLayer.Popup, ...extra };
}

/** Raises `ViewClosed` for `closed` on the bus, as the view layer manager does. */
export function raiseViewClosed(closed: ViewForm): void {
  EventManager.instance!.emit(GameEvent.ViewClosed, closed);
}

/** Whether `promise` has settled once pending callbacks have run. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}
