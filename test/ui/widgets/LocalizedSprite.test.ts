/*
 * Checks that a sprite's frame is swapped for its translated copy through the asset manager's uuid
 * overrides. Two frames are loaded once for all tests; a test then maps the first uuid to the
 * second, and the component loads the sprite's current frame again by uuid and receives the other
 * one. Since the frames are shared, identity is enough to tell which one the sprite ended up with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { LocalizedSprite } from "../../../src/ui/widgets/LocalizedSprite";
import { assetManager, MemoryAssetSource, SpriteFrame } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { hasSettled } from "../viewWorld";

const source = new MemoryAssetSource();
let original: SpriteFrame;
let translated: SpriteFrame;

beforeAll(async () => {
  // Empty byte arrays are enough, since the tests compare frame objects and do not look at pixels.
  source.set("resources", "Tips/title.png", new Uint8Array(0));
  source.set("resources", "Tips/title_en.png", new Uint8Array(0));
  assetManager.setSource(source);
  assetManager.defineBundle("resources");
  const bundle = await assetManager.loadBundle("resources");
  original = await bundle.load("Tips/title/spriteFrame", SpriteFrame);
  translated = await bundle.load("Tips/title_en/spriteFrame", SpriteFrame);
});

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  // The overrides sit on the shared asset manager, which outlives a single test, so an entry left
  // here would redirect loads in the next one.
  assetManager.overrides.clear();
  director.reset();
  dropAllSingletons();
});

describe("LocalizedSprite", () => {
  it("loads the sprite's frame again by uuid when enabled, so the language's copy replaces it", async () => {
    // The override has to be in place before the node joins the scene, because enabling the
    // component already starts the reload.
    assetManager.overrides.set(original.uuid, translated.uuid);
    const node = new Node("Title");
    node.addComponent(Sprite).spriteFrame = original;
    const localized = node.addComponent(LocalizedSprite);
    scene.addChild(node);
    expect(await hasSettled(localized.refresh())).toBe(true);
    expect(node.getComponent(Sprite)!.spriteFrame).toBe(translated);
  });

  it("does nothing for a sprite without a frame", async () => {
    const node = new Node("Empty");
    node.addComponent(Sprite);
    const localized = node.addComponent(LocalizedSprite);
    scene.addChild(node);
    // Without a frame there is no uuid to load, so the refresh has to finish and leave the sprite
    // as it was.
    await localized.refresh();
    expect(node.getComponent(Sprite)!.spriteFrame).toBeNull();
  });
});
