/*
 * Exercises UIManager's opening, closing and reuse of popups against prefabs served from memory.
 * Prefab factories are registered once, while the scene, the build counter and the captured error
 * list are renewed before each test. A test builds a manager from a list of entries, opens popups
 * by name, and then checks the returned window, the node tree, the counter or the logged errors.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LogHub } from "../../src/core/LogHub";
import { LogLevel } from "../../src/core/LogLevel";
import { assetManager, MemoryAssetSource } from "../../src/engine/assets";
import { Node } from "../../src/engine/core/Node";
import { PopupWindow } from "../../src/ui/PopupWindow";
import { UIManager } from "../../src/ui/UIManager";
import { UIPrefabRef } from "../../src/ui/widgets/UIPrefabRef";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "./viewWorld";

const BUNDLE = "popups";
/**
 * Counts runs of the Keep and Gone factories, which tells a reused instance from a newly made one.
 * The Plain factory does not touch it.
 */
let built = 0;

/**
 * Returns a factory rather than a node, so each run yields a separate tree while the flag stays
 * fixed per registered prefab.
 */
function popupPrefab(destroyOnClose: boolean): () => Node {
  return () => {
    built++;
    const node = new Node("Popup");
    const window = node.addComponent(PopupWindow);
    window.hasModal = false;
    window.destroyOnClose = destroyOnClose;
    return node;
  };
}

beforeAll(() => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(BUNDLE);
  assetManager.registerPrefab(BUNDLE, "Prefabs/Keep", popupPrefab(false));
  assetManager.registerPrefab(BUNDLE, "Prefabs/Gone", popupPrefab(true));
  assetManager.registerPrefab(BUNDLE, "Prefabs/Plain", () => new Node("NoWindow"));
});

let world: ViewWorld;
let errors: string[];

beforeEach(() => {
  world = createViewWorld();
  // The counter is module-level, so without this reset an expectation such as a count of 1 would
  // depend on which tests ran earlier.
  built = 0;
  errors = [];
  const hub = LogHub.instance!;
  // Replaces the hub's write for the test, keeping only the first argument of error-level calls;
  // restoreAllMocks puts the real method back afterwards.
  vi.spyOn(hub, "write").mockImplementation((level, args) => {
    if (level === LogLevel.Error) errors.push(String(args[0]));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** A manager under the canvas with the given entries, enabled by joining the scene. */
function manager(entries: UIPrefabRef[]): { manager: UIManager; root: Node } {
  const root = new Node("PopupRoot");
  world.canvas.addChild(root);
  const holder = new Node("qz.UIManager");
  const component = holder.addComponent(UIManager);
  component.root = root;
  component.uiPrefabs = entries;
  // Joining the scene enables the component, so the root and the entries have to be set before
  // this. Errors about the entries are therefore already logged when the helper returns.
  world.scene.addChild(holder);
  return { manager: component, root };
}

/**
 * Functions rather than constants, so that tests do not share entry objects.
 */
const keep = (): UIPrefabRef => UIPrefabRef.create("keep", "Layer/Popups", "Prefabs/Keep", BUNDLE);
const gone = (): UIPrefabRef => UIPrefabRef.create("gone", "", "Prefabs/Gone", BUNDLE);

describe("UIManager", () => {
  it("opens a popup by name under the root's child at its node path, made when missing", async () => {
    const { manager: ui, root } = manager([keep()]);
    const window = await ui.openUI("keep");
    expect(window).toBeInstanceOf(PopupWindow);
    // The root has no children before the open, so both nodes of the path have to be made during
    // it.
    expect(window!.node.parent).toBe(root.getChildByPath("Layer/Popups"));
    expect(ui.isUIOpen("keep")).toBe(true);
  });

  it("opening an open popup re-runs its show without a second instance", async () => {
    const { manager: ui } = manager([keep()]);
    // Spying on the prototype covers a window that does not exist yet, and with no mock
    // implementation the real show still runs.
    const show = vi.spyOn(PopupWindow.prototype, "show");
    const first = await ui.openUI("keep");
    const again = await ui.openUI("keep");
    expect(again).toBe(first);
    expect(show).toHaveBeenCalledTimes(2);
    expect(built).toBe(1);
  });

  it("two opens while the prefab loads make one instance", async () => {
    const { manager: ui } = manager([keep()]);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending and has to end up with the same instance.
    const [a, b] = await Promise.all([ui.openUI("keep"), ui.openUI("keep")]);
    expect(a).toBe(b);
    expect(built).toBe(1);
  });

  it("a popup with destroyOnClose off keeps its instance after closing and reuses it", async () => {
    const { manager: ui } = manager([keep()]);
    const first = await ui.openUI("keep");
    await ui.closeUI("keep");
    // Closed but kept reads as not open, still valid, and inactive.
    expect([ui.isUIOpen("keep"), first!.isValid, first!.node.active]).toEqual([false, true, false]);
    expect(await ui.openUI("keep")).toBe(first);
    expect([first!.node.active, built]).toEqual([true, 1]);
  });

  it("a popup with destroyOnClose is destroyed and forgotten; the next open makes a new one from the cache", async () => {
    const { manager: ui } = manager([gone()]);
    const load = vi.spyOn(assetManager, "loadBundle");
    const first = await ui.openUI("gone");
    await ui.closeUI("gone");
    expect([first!.isValid, ui.isUIOpen("gone")]).toEqual([false, false]);
    const second = await ui.openUI("gone");
    expect(second).not.toBe(first);
    // Two instances were built but the bundle was requested once, so the second open skipped
    // loading and only instantiated again.
    expect([built, load.mock.calls.length]).toEqual([2, 1]);
  });

  it("two entries with one name: the first is used, the error is logged once", async () => {
    // The twin points at the prefab whose window has destroyOnClose set, so a window with the flag
    // off can only come from the first entry.
    const twin = UIPrefabRef.create("keep", "", "Prefabs/Gone", BUNDLE);
    const { manager: ui } = manager([keep(), twin]);
    expect(errors).toEqual(["UIManager: UI 'keep' already exists!"]);
    const window = await ui.openUI("keep");
    expect(window!.destroyOnClose).toBe(false);
  });

  it.each<[string, UIPrefabRef[], string]>([
    ["an unknown name", [], "nope"],
    ["a prefab that does not load", [UIPrefabRef.create("x", "", "Prefabs/Missing", BUNDLE)], "x"],
    ["a prefab without a popup window", [UIPrefabRef.create("x", "", "Prefabs/Plain", BUNDLE)], "x"],
  ])("%s gives null and logs the failure", async (_case, entries, name) => {
    // The three rows fail at different stages: finding the entry, loading the prefab, and finding
    // the window on it. The outcome must be the same, with no node left under the root.
    const { manager: ui, root } = manager(entries);
    expect(await ui.openUI(name)).toBeNull();
    expect(errors).toContain(`UIManager_Failed_to_load_UI ${name}`);
    expect(root.children).toHaveLength(0);
  });

  it("closeAllUI hides and destroys every instance and forgets them", async () => {
    const { manager: ui } = manager([keep(), gone()]);
    const hide = vi.spyOn(PopupWindow.prototype, "hide");
    const a = await ui.openUI("keep");
    const b = await ui.openUI("gone");
    await ui.closeAllUI();
    // Both windows are invalid, including the one with destroyOnClose off, which closeUI would
    // have kept.
    expect([a!.isValid, b!.isValid, hide.mock.calls.length]).toEqual([false, false, 2]);
    expect(ui.isUIOpen("keep")).toBe(false);
    // Closing a name that has no instance any more must simply resolve; a rejection here would
    // fail the test.
    await ui.closeUI("keep");
  });

  it("loads an entry with an asset id by that id", async () => {
    const bundle = await assetManager.loadBundle(BUNDLE);
    const id = bundle.getInfoWithPath("Prefabs/Keep")?.uuid;
    expect(id).toBeTruthy();
    // Only the name and the asset id are set on this entry, so the id is what leads to the prefab.
    const ref = new UIPrefabRef();
    ref.name = "byId";
    ref.assetId = id!;
    const { manager: ui } = manager([ref]);
    expect(await ui.openUI("byId")).toBeInstanceOf(PopupWindow);
  });
});
