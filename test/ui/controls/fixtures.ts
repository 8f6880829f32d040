import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { setButtonServices, type ButtonServices } from "../../../src/ui/controls/buttonServices";

/** A button-services double that records what the components asked for. */
export class RecordingButtonServices implements ButtonServices {
  public readonly sounds: string[] = [];
  public readonly openedViews: string[] = [];

  public playEffect(soundPath: string): void {
    this.sounds.push(soundPath);
  }

  public openViewByKey(viewKey: string): void {
    this.openedViews.push(viewKey);
  }
}

/** What one test's world holds. */
export interface ControlWorld {
  fake: FakeHost;
  services: RecordingButtonServices;
  /** A 700 × 1440 root at the design origin: its children's world points are design points. */
  canvas: Node;
}

/** A fresh fake host, a running scene with the event bus and a recording services double. */
export function createControlWorld(): ControlWorld {
  const fake = createFakeHost();
  setHost(fake);
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  const services = new RecordingButtonServices();
  setButtonServices(services);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  return { fake, services, canvas };
}

/** Undoes {@link createControlWorld}. */
export function disposeControlWorld(): void {
  setButtonServices(null);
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
