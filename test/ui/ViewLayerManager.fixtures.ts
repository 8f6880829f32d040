import { vi } from "vitest";
import { AudioManager } from "../../src/core/content/AudioManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { AnimationClip } from "../../src/engine/animation/AnimationClip";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../../src/engine/assets/AssetSource";
import { Prefab } from "../../src/engine/assets/Prefab";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { instantiate } from "../../src/engine/core/instantiate";
import { UITransform } from "../../src/engine/ui/UITransform";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { BaseView } from "../../src/ui/BaseView";
import { ModalPool } from "../../src/ui/ModalPool";
import { UI_ROOT_PREFAB_PATH } from "../../src/ui/Root.prefab";
import { ViewFormTable, clearViewForms, type ViewForm } from "../../src/ui/ViewFormTable";
import type { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";

/** A view that records what the manager asked of it. */
export class ProbeView extends BaseView {
  public readonly shows: unknown[][] = [];
  public hides = 0;

  public override onShow(...args: unknown[]): void {
    this.shows.push(args);
  }

  public override onHide(): void {
    this.hides++;
  }
}

/** The view's own flags a test prefab sets on its `ProbeView`. */
export interface ProbeFlags {
  destroyOnHide?: boolean;
  clickEmptyEnabled?: boolean;
  hideMenuView?: boolean;
  /** Length in seconds of a close clip; none when absent. */
  closeClipS?: number;
}

/** Names of the game events a world records, by id. */
const RECORDED: readonly (keyof typeof GameEvent)[] = [
  "ViewOpened",
  "ViewClosed",
  "MoveViewToLayer",
  "MainScreenCovered",
  "MainScreenUncovered",
  "HudLocked",
  "AllViewsClosed",
];

/** One recorded game event: its member name and argument. */
export interface RecordedEvent {
  name: keyof typeof GameEvent;
  arg: unknown;
}

/** What a test's view world holds. */
export interface ViewWorld {
  fake: FakeHost;
  scene: Scene;
  root: Node;
  manager: ViewLayerManager;
  pool: ModalPool;
  events: RecordedEvent[];
  /** Effects the audio manager was asked to play (recorded, not played). */
  sounds: string[];
  /** Names of the recorded events, in order. */
  eventNames(): string[];
  /** Adds a form to the table and registers its test prefab (a `ProbeView` root named as the key). */
  addForm(form: Omit<ViewForm, "assetPath"> & { assetPath?: string }, flags?: ProbeFlags): ViewForm;
  /** The node of a layer. */
  layer(layer: ViewLayer): Node;
  /** Resolves with the argument of the next event of that id. */
  next(id: number): Promise<unknown>;
}

/** The files of the "resources" bundle that view worlds load from. */
export const viewWorldSource = new MemoryAssetSource();
const source = viewWorldSource;
let bundleReady = false;
/** Each world registers its prefabs under its own folder: a prefab loaded by an earlier test stays cached. */
let worldCount = 0;

/** A fresh fake host, a running scene with the event bus, and the UI root instantiated into it. */
export async function createViewWorld(): Promise<ViewWorld> {
  const fake = createFakeHost();
  setHost(fake);
  if (!bundleReady) {
    assetManager.setSource(source);
    assetManager.defineBundle("resources");
    await assetManager.loadBundle("resources");
    bundleReady = true;
  }
  clearViewForms();
  const folder = `Test/Prefabs/${++worldCount}`;
  const scene = new Scene();
  director.runScene(scene);
  const bus = EventManager.instance!;
  bus.registerEvents(GameEvent);
  const events: RecordedEvent[] = [];
  const sounds: string[] = [];
  vi.spyOn(AudioManager.prototype, "playEffect").mockImplementation((path: string) => {
    sounds.push(path);
    return 0;
  });
  for (const name of RECORDED) {
    bus.on(GameEvent[name], (...args: unknown[]) => events.push({ name, arg: args[0] }), events);
  }
  const root = instantiate(await ResourceManager.instance.load(UI_ROOT_PREFAB_PATH, "resources", Prefab));
  scene.addChild(root);
  const manager = root.getComponent(ViewLayerManager)!;
  const pool = root.getComponent(ModalPool)!;
  return {
    fake,
    scene,
    root,
    manager,
    pool,
    events,
    sounds,
    eventNames: () => events.map((e) => e.name),
    addForm(partial, flags = {}) {
      const form: ViewForm = { ...partial, assetPath: partial.assetPath ?? `${folder}/${partial.name}` };
      ViewFormTable[form.name] = form;
      assetManager.registerPrefab("resources", form.assetPath, () => probePrefab(form.name, flags));
      return form;
    },
    layer(layer) {
      return manager.getLayerNode(layer)!;
    },
    next(id) {
      return new Promise((resolve) => {
        const once = (arg: unknown): void => {
          bus.off(id, once);
          resolve(arg);
        };
        bus.on(id, once);
      });
    },
  };
}

/** Undoes {@link createViewWorld}. */
export function disposeViewWorld(): void {
  vi.restoreAllMocks();
  clearViewForms();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** A 200 × 200 view root named `name` with a `ProbeView` carrying `flags`. */
export function probePrefab(name: string, flags: ProbeFlags = {}): Node {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(200, 200);
  const view = node.addComponent(ProbeView);
  if (flags.destroyOnHide !== undefined) view.destroyOnHide = flags.destroyOnHide;
  if (flags.clickEmptyEnabled !== undefined) view.clickEmptyEnabled = flags.clickEmptyEnabled;
  if (flags.hideMenuView !== undefined) view.hideMenuView = flags.hideMenuView;
  if (flags.closeClipS !== undefined) {
    view.closeClip = new AnimationClip({ name: `${name}_close`, duration: flags.closeClipS });
  }
  return node;
}

/** Names of a node's live children, in order (destroyed ones leave only at the end of the frame). */
export function childNames(node: Node): string[] {
  return node.children.filter((c) => c.isValid).map((c) => c.name);
}
