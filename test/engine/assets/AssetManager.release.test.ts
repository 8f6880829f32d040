/*
 * Checks when assets are freed and what goes with them. A load leaves the count at zero; `addRef`
 * and `decRef` move it, and a separate release call frees the asset once nothing holds it. A frame
 * holds its texture and an atlas holds its frames and sheet, so releasing an owner passes down to
 * whatever no one else holds. The last groups cover release by bundle, which ignores counts, and
 * the texture memory total that follows loads and releases.
 */
import { describe, expect, it } from "vitest";
import {
  AssetManager,
  AssetRegistry,
  MemoryAssetSource,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  JsonAsset,
} from "../../../src/engine/assets";

/**
 * Makes just a PNG signature and IHDR chunk. That is enough for these tests, which need an image's
 * size and never its pixels.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

async function setup() {
  const registry = new AssetRegistry();
  const source = new MemoryAssetSource()
    .set("resources", "hero.png", png(100, 50))
    .set("resources", "bg.png", png(20, 10))
    .setJson("resources", "cfg.json", { a: 1 })
    .set("resources", "ui/sheet.png", png(256, 256))
    .setJson("resources", "ui/sheet.atlas.json", {
      frames: { ok: { rect: [0, 0, 32, 32] }, cancel: { rect: [32, 0, 32, 32] } },
    });
  const manager = new AssetManager({ registry, source });
  manager.defineBundle("resources");
  // `main` is defined but left unloaded, so a test can put files into the source before loading
  // it.
  manager.defineBundle("main");
  const bundle = await manager.loadBundle("resources");
  return { registry, source, manager, bundle };
}

describe("reference counts and release", () => {
  it("keeps an asset loaded at a count of zero until someone asks to free it", async () => {
    const { manager, bundle, registry } = await setup();
    const cfg = await bundle.load("cfg", JsonAsset);
    expect(cfg.refCount).toBe(0);
    cfg.addRef().addRef();
    // With two references held the release is refused and the asset stays as it was.
    expect(manager.releaseAsset(cfg)).toBe(false);
    cfg.decRef().decRef();
    expect(cfg.refCount).toBe(0);
    // Reaching zero through a plain `decRef` frees nothing; the asset stays valid and cached until
    // the release below.
    expect(cfg.isValid).toBe(true);
    expect(bundle.get("cfg", JsonAsset)).toBe(cfg);

    expect(manager.releaseAsset(cfg)).toBe(true);
    expect(cfg.isValid).toBe(false);
    expect(bundle.get("cfg", JsonAsset)).toBeNull();
    expect(registry.get(cfg.uuid)).toBeNull();
    // Releasing an asset that is already freed reports false instead of throwing.
    expect(manager.releaseAsset(cfg)).toBe(false);
  });

  it("never lets a count go below zero, so a stray decRef cannot pre-empt a later addRef", async () => {
    const { bundle } = await setup();
    const cfg = await bundle.load("cfg", JsonAsset);
    // Both calls to `decRef` leave the count at 0, so the `addRef` brings it to 1. Without the
    // floor it would end at -1, and a real holder would not be counted.
    cfg.decRef().decRef().addRef();
    expect(cfg.refCount).toBe(1);
  });

  it("frees at zero with decRef(true), and only then", async () => {
    const { bundle } = await setup();
    const frame = await bundle.load("hero", SpriteFrame);
    frame.addRef().addRef();
    // The count goes from 2 to 1 here, so passing true has no effect yet; the second call reaches
    // 0 and frees the frame.
    frame.decRef(true);
    expect(frame.isValid).toBe(true);
    frame.decRef(true);
    expect(frame.isValid).toBe(false);
    // The frame had the one hold on its texture, so the texture left the cache with it.
    expect(bundle.get("hero/texture")).toBeNull();
  });

  it.each([
    { force: false, freed: false },
    { force: true, freed: true },
  ])("tryRelease(force: $force) of a referenced asset frees it: $freed", async ({ force, freed }) => {
    const { manager, bundle } = await setup();
    // One reference is held, so an unforced release must refuse while a forced one frees the asset
    // regardless.
    const cfg = (await bundle.load("cfg", JsonAsset)).addRef();
    expect(manager.tryRelease(cfg, force)).toBe(freed);
    expect(cfg.isValid).toBe(!freed);
  });

  it("loads a fresh asset under the same uuid after a release", async () => {
    const { manager, bundle } = await setup();
    const first = await bundle.load("cfg", JsonAsset);
    manager.releaseAsset(first);
    const second = await bundle.load("cfg", JsonAsset);
    expect(second).not.toBe(first);
    // The uuid follows from bundle, path and kind, so a reload is a new object with the same
    // identity.
    expect(second.uuid).toBe(first.uuid);
    expect(second.json).toEqual({ a: 1 });
  });
});

describe("dependencies", () => {
  it("frees a frame's texture with the frame's release when nothing else holds it", async () => {
    const { manager, bundle } = await setup();
    const frame = await bundle.load("hero/spriteFrame");
    const texture = await bundle.load("hero/texture", Texture2D);
    expect(frame.dependencies).toEqual([texture]);
    // The one reference is the frame's. Loading the texture by its path returned the same object
    // and added no hold.
    expect(texture.refCount).toBe(1);
    expect(manager.releaseAsset(texture)).toBe(false);

    expect(manager.releaseAsset(frame)).toBe(true);
    expect(texture.isValid).toBe(false);
  });

  it("keeps the texture while another frame holds it, and frees it with the last one", async () => {
    const { manager, bundle, registry } = await setup();
    const frame = await bundle.load("hero", SpriteFrame);
    const texture = frame.texture!;
    // A frame built by hand takes a hold of its own, which brings the texture to 2. Releasing the
    // loaded frame drops it to 1, and releasing `crop` drops it to 0 and frees it.
    const crop = new SpriteFrame({ registry, texture });

    manager.releaseAsset(frame);
    expect(texture.isValid).toBe(true);
    expect(texture.refCount).toBe(1);

    manager.releaseAsset(crop);
    expect(texture.isValid).toBe(false);
  });

  it("keeps a texture referenced by a holder when its frame is released", async () => {
    const { manager, bundle } = await setup();
    const frame = await bundle.load("hero", SpriteFrame);
    // The texture now has two holds, one from the frame and one from this caller. The frame's
    // release gives back just its own.
    const texture = frame.texture!.addRef();
    manager.releaseAsset(frame);
    expect(texture.isValid).toBe(true);
    expect(texture.refCount).toBe(1);
  });

  it("releasing an atlas frees its frames and sheet, except what a holder still uses", async () => {
    const { manager, bundle } = await setup();
    const atlas = await bundle.load("ui/sheet", SpriteAtlas);
    const ok = atlas.getSpriteFrame("ok")!.addRef();
    const cancel = atlas.getSpriteFrame("cancel")!;
    const sheet = atlas.texture!;

    manager.releaseAsset(atlas);
    // `cancel` had no holder besides the atlas and goes with it. `ok` survives through the
    // reference taken above, and the sheet survives because `ok` still draws from it.
    expect([atlas.isValid, ok.isValid, cancel.isValid, sheet.isValid]).toEqual([false, true, false, true]);

    // A plain `decRef` only brings `ok` to zero. The release after it frees the frame, and with it
    // the last hold on the sheet.
    ok.decRef();
    manager.releaseAsset(ok);
    expect(sheet.isValid).toBe(false);
  });

  it("destroying an asset gives back its holds without freeing what it held", async () => {
    const { bundle } = await setup();
    const frame = await bundle.load("hero", SpriteFrame);
    const texture = frame.texture!;
    // Unlike `releaseAsset`, `destroy` does not pass down: the texture's count falls from 1 to 0
    // but it stays valid, and someone still has to release it.
    expect(frame.destroy()).toBe(true);
    expect(frame.destroy()).toBe(false);
    expect(frame.texture).toBeNull();
    expect(texture.refCount).toBe(0);
    expect(texture.isValid).toBe(true);
  });
});

describe("bundle release", () => {
  it("release(path) frees the loaded asset whatever its count; an unloaded path does nothing", async () => {
    const { bundle } = await setup();
    const frame = (await bundle.load("hero/spriteFrame")).addRef();
    // `bg.png` exists in the source but was never loaded, so there is nothing to free.
    expect(bundle.release("bg/spriteFrame")).toBe(false);
    // A leading slash is ignored when the path is matched, and the reference held on the frame
    // does not stop the release.
    expect(bundle.release("/hero/spriteFrame")).toBe(true);
    expect(frame.isValid).toBe(false);
  });

  it("releaseAll frees every loaded asset of its bundle and leaves other bundles alone", async () => {
    const { manager, bundle, source } = await setup();
    source.setJson("main", "other.json", {});
    const main = await manager.loadBundle("main");
    const other = await main.load("other", JsonAsset);
    const loaded = await bundle.load(["hero/spriteFrame", "cfg"]);
    // Every asset gets a reference, so the test would fail if `releaseAll` respected counts.
    loaded.forEach((a) => a.addRef());

    bundle.releaseAll();
    expect(loaded.map((a) => a.isValid)).toEqual([false, false]);
    // The texture was loaded as the frame's dependency and never requested by path, yet it is
    // freed too.
    expect(bundle.get("hero/texture")).toBeNull();
    expect(other.isValid).toBe(true);
  });
});

describe("texture memory", () => {
  it("counts w × h × 4 per live texture, rising on load and falling on release", async () => {
    const { manager, bundle } = await setup();
    expect(manager.textureMemoryBytes).toBe(0);
    const hero = await bundle.load("hero", SpriteFrame);
    await bundle.load("bg", Texture2D);
    // Loading `hero` as a frame counts the texture behind it: (5000 + 200) × 4 = 20800 bytes.
    // Releasing the frame takes off 20000 and leaves 800 for `bg`.
    expect(manager.textureMemoryBytes).toBe((100 * 50 + 20 * 10) * 4);

    manager.releaseAsset(hero);
    expect(manager.textureMemoryBytes).toBe(20 * 10 * 4);
  });
});
