/*
 * Drives a tab page container through overlapping and repeated page switches and checks which
 * pages end up as its children. Two prefabs are registered once, each test builds its own
 * container in a fresh world, and switchPage is called directly with an entry and an index. The
 * first test holds the loads back to control the order in which they finish; the second lets them
 * run through and returns to an earlier tab.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { Node } from "../../../src/engine/core/Node";
import { DEFAULT_BUNDLE, ResourceManager } from "../../../src/core/content/ResourceManager";
import type { TabEntry } from "../../../src/ui/controls/IconTabButton";
import { TabPage } from "../../../src/ui/controls/TabPage";
import { TabPageContainer } from "../../../src/ui/controls/TabPageContainer";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";

let world: ViewWorld;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
  for (const name of ["One", "Two"]) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, `Test/Pages/${name}`, () => {
      const node = new Node(name);
      node.addComponent(TabPage);
      return node;
    });
  }
});

beforeEach(() => {
  world = createViewWorld();
});

afterEach(() => {
  // The spies sit on a shared manager instance and on a prototype, so without this they would
  // carry over into the next test.
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** A container in the scene (no tab bar: the test drives the page switch). */
function container(): TabPageContainer {
  const node = new Node("Container");
  world.canvas.addChild(node);
  const view = node.addComponent(TabPageContainer);
  view.pageParent = node;
  return view;
}

const entry = (name: string): TabEntry => ({ pagePath: `Test/Pages/${name}` });

describe("TabPageContainer", () => {
  it("a page that loads after another tab was chosen is not added", async () => {
    const gates = new Map<string, (p: Prefab) => void>();
    // Bound before the spy is installed, so it still reaches the real load; calling through the
    // manager later would only add another gate that nothing releases.
    const real = ResourceManager.instance.load.bind(ResourceManager.instance);
    vi.spyOn(ResourceManager.instance, "load").mockImplementation(
      ((path: string, bundle?: string) =>
        new Promise((resolve) => {
          gates.set(path, (p) => resolve(p));
          void bundle;
        })) as never,
    );
    const view = container();
    const first = view.switchPage(entry("One"), 1);
    const second = view.switchPage(entry("Two"), 2);
    const load = (name: string): Promise<Prefab> => real(`Test/Pages/${name}`, DEFAULT_BUNDLE, Prefab);
    // The gate is looked up before the awaited argument, so switchPage must have requested the
    // page before returning its promise. One resolves while index 2 is already chosen, so its page
    // has to be dropped.
    gates.get("Test/Pages/One")!(await load("One"));
    await first;
    gates.get("Test/Pages/Two")!(await load("Two"));
    await second;
    expect(view.node.children.map((c) => c.name)).toEqual(["Two"]);
    expect([...view.pages.keys()]).toEqual([2]);
    expect(view.pages.get(2)!.ownerView).toBe(view);
  });

  it("switching hides the page shown and keeps it; a tab without a page path changes nothing", async () => {
    const view = container();
    const hidden = vi.spyOn(TabPage.prototype, "onPageHidden");
    await view.switchPage(entry("One"), 0);
    await view.switchPage(entry("Two"), 1);
    await view.switchPage(entry("One"), 0);
    expect(view.node.children.map((c) => [c.name, c.active])).toEqual([
      ["One", true],
      ["Two", false],
    ]);
    // One is hidden on the move to Two, and Two on the way back, which makes 2; the first switch
    // has no page to hide.
    expect(hidden).toHaveBeenCalledTimes(2);
    await view.switchPage({}, 1);
    expect(view.currentIndex).toBe(0);
  });
});
