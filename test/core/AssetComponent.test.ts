/*
 * Checks how AssetComponent counts the assets it loads on its node, when those references go back,
 * and how setSpriteFrame settles overlapping or late requests. The asset source and its one bundle
 * are set up once for the file, while the host, scene and singletons are renewed around each test.
 * Tests start from a panel placed in the running scene. Those about arrival order replace the
 * resource manager's load with one they finish by hand, so they decide which request completes
 * first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { assetManager, JsonAsset, MemoryAssetSource, SpriteFrame } from "../../src/engine/assets";
import type { Asset } from "../../src/engine/assets";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UITransform } from "../../src/engine/ui/UITransform";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { AssetComponent, targetFramePath } from "../../src/core/AssetComponent";
import { AssetRefHolder, isReleaseCandidate } from "../../src/core/content/AssetRefHolder";
import { ResourceManager } from "../../src/core/content/ResourceManager";
import { LogHub } from "../../src/core/LogHub";
import { dropAllSingletons } from "../../src/core/Singleton";

class Panel extends AssetComponent {}

// Runs once, since the teardown after each test drops the host and singletons but leaves the asset
// manager's source and bundle in place for the next test.
beforeAll(() => {
  const source = new MemoryAssetSource();
  source.setJson("resources", "data/hero.json", { name: "hero" });
  assetManager.setSource(source);
  assetManager.defineBundle("resources");
});

// A scene must be running before a test builds its panel: the helpers take getScene() as non-null.
beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
});
afterEach(() => {
  // Puts the real load and write back, so that a stubbed load cannot leak into the next test.
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

function panelOnNode(): Panel {
  const node = new Node("panel");
  // The node joins the scene before the component is added, so the panel is created on a node that
  // is already part of the running scene.
  director.getScene()!.addChild(node);
  return node.addComponent(Panel);
}

/** Replaces the resource manager's loads by ones the test finishes by hand, per path. */
function manualLoads(): Map<string, (asset: Asset) => void> {
  const finishers = new Map<string, (asset: Asset) => void>();
  // The promise's executor runs at once, so a path's finisher is in the map as soon as load is
  // called. The key is the path as load receives it, such as "icons/a/spriteFrame". A second load
  // of the same path would replace the first finisher, leaving that first promise pending forever.
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(
    (path: string) => new Promise((resolve) => finishers.set(path, resolve)) as never,
  );
  return finishers;
}

it("gives each component a logger tagged with its own class name", () => {
  class ShopPanel extends AssetComponent {
    public ping(): void {
      this.log.info("ping");
    }
  }
  // Spied on before the component exists, so the first recorded write is the one from ping().
  const write = vi.spyOn(LogHub.instance!, "write");
  const node = new Node("panel");
  director.getScene()!.addChild(node);
  node.addComponent(ShopPanel).ping();
  // The third argument of the write carries the tags. The subclass name is expected there, not
  // "AssetComponent".
  expect(write.mock.calls[0][2].tags).toEqual(["ShopPanel"]);
});

describe("asset-tracked loading", () => {
  it("counts each load on the node and gives the references back when the node is destroyed", async () => {
    const panel = panelOnNode();
    const node = panel.node;
    // A holder is added only once there is something to track, so a panel that has loaded nothing
    // has none.
    expect(node.getComponent(AssetRefHolder)).toBeNull();
    const hero = await panel.load("data/hero");
    expect(await panel.load("data/hero")).toBe(hero);
    // Both loads yield the same object, but each counts: two loads make refCount 2, kept by a
    // single holder on the node.
    expect(hero.refCount).toBe(2);
    expect(node.getComponents(AssetRefHolder)).toHaveLength(1);

    node.destroy();
    // A step of zero time lets the destruction run through before the count is read; both
    // references must be gone, not just one.
    director.step(0);
    expect(hero.refCount).toBe(0);
    expect(isReleaseCandidate(hero)).toBe(true);
  });

  it("tracks a load by uuid and drops one reference on releaseAsset", async () => {
    const panel = panelOnNode();
    const hero = await panel.load("data/hero");
    // One load by path and one by uuid reach the same asset and bring its count to 2, so a single
    // releaseAsset leaves 1.
    expect(await panel.loadByUuid(hero.uuid)).toBe(hero);
    panel.releaseAsset(hero);
    expect(hero.refCount).toBe(1);
  });

  it("passes a failed load to the caller and tracks nothing", async () => {
    const panel = panelOnNode();
    await expect(panel.load("data/missing", "resources", JsonAsset)).rejects.toMatchObject({
      name: "AssetLoadError",
    });
    expect(panel.node.getComponent(AssetRefHolder)).toBeNull();
  });

  it("does nothing on trackAsset when the node was destroyed, and adds no holder", async () => {
    const panel = panelOnNode();
    // Loading through the manager directly leaves the asset uncounted, so any count seen below
    // could only come from trackAsset.
    const hero = await ResourceManager.instance.load("data/hero");
    panel.node.destroy();
    // No director step has run since destroy(), so the call must already be refused in the frame
    // in which the node was destroyed.
    panel.trackAsset(hero);
    expect(hero.refCount).toBe(0);
    expect(panel.node.getComponent(AssetRefHolder)).toBeNull();
  });

  it("finds or adds a component on its own node", () => {
    const panel = panelOnNode();
    const added = panel.getOrAddComponent(UITransform);
    expect(panel.getOrAddComponent(UITransform)).toBe(added);
    expect(panel.node.getComponents(UITransform)).toHaveLength(1);
  });
});

describe("setSpriteFrame", () => {
  it.each([
    ["icons/sword", "icons/sword/spriteFrame"],
    ["icons/sword/spriteFrame", "icons/sword/spriteFrame"],
  ])("loads %s as the frame %s and shows it", async (path, framePath) => {
    const panel = panelOnNode();
    const sprite = panel.node.addComponent(Sprite);
    const load = vi.spyOn(ResourceManager.instance, "load");
    expect(await panel.setSpriteFrame(sprite, path)).toBe(true);
    // The suffix is added only where it is lacking: "icons/sword" becomes
    // "icons/sword/spriteFrame", and a path that already ends so is passed on unchanged.
    expect(load).toHaveBeenCalledWith(framePath, "resources", SpriteFrame);
    expect(targetFramePath(sprite)).toBe(framePath);
    expect(sprite.spriteFrame).toBeInstanceOf(SpriteFrame);
    // Exactly one reference: the load is counted on the node, and showing the frame on the sprite
    // adds no second one.
    expect(sprite.spriteFrame!.refCount).toBe(1);
  });

  it("shows the frame of the later of two overlapping requests, whichever load finishes last", async () => {
    const panel = panelOnNode();
    const sprite = panel.node.addComponent(Sprite);
    const finish = manualLoads();
    const first = panel.setSpriteFrame(sprite, "icons/a");
    const second = panel.setSpriteFrame(sprite, "icons/b");
    const frameA = new SpriteFrame();
    const frameB = new SpriteFrame();
    // The later request finishes first and is shown. When the frame for "icons/a" then arrives,
    // the sprite's target is already "icons/b", so the first call gives false and leaves frameB in
    // place.
    finish.get("icons/b/spriteFrame")!(frameB);
    expect(await second).toBe(true);
    finish.get("icons/a/spriteFrame")!(frameA);
    expect(await first).toBe(false);
    expect(sprite.spriteFrame).toBe(frameB);
    // The stale frame was loaded for this node all the same, so it is counted and given back with it.
    expect(frameA.refCount).toBe(1);
  });

  it.each([
    ["an empty path", ""],
    ["no path", null],
  ])("gives false for %s without loading", async (_label, path) => {
    const panel = panelOnNode();
    const load = vi.spyOn(ResourceManager.instance, "load");
    expect(await panel.setSpriteFrame(panel.node.addComponent(Sprite), path)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it("gives false when the sprite is destroyed before its frame arrives", async () => {
    const panel = panelOnNode();
    const spriteNode = new Node("icon");
    panel.node.addChild(spriteNode);
    const sprite = spriteNode.addComponent(Sprite);
    const finish = manualLoads();
    const pending = panel.setSpriteFrame(sprite, "icons/a");
    // Only the sprite's own node goes; the panel that made the request lives on, so the check on
    // arrival has to look at the sprite.
    spriteNode.destroy();
    finish.get("icons/a/spriteFrame")!(new SpriteFrame());
    expect(await pending).toBe(false);
    expect(sprite.spriteFrame).toBeNull();
  });
});
