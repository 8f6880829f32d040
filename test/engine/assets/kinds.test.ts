/*
 * Checks how each art kind turns its files into an asset, and that a kind's handler can be
 * replaced. Each test fills an in-memory source with the files of one kind, loads them through a
 * bundle and compares the parsed fields, including defaults for what the file omits. The last
 * group registers a handler that makes a subclass of the animation clip and shows that unchanged
 * load calls then return it.
 */
import { describe, expect, it } from "vitest";
import { Vec2 } from "../../../src/engine/math/Vec2";
import {
  AnimationClipAsset,
  AssetManager,
  AssetRegistry,
  AudioClip,
  Font,
  Material,
  MemoryAssetSource,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  assetUuid,
  type AssetKindHandler,
} from "../../../src/engine/assets";

/**
 * The frames and atlases below take their sizes from this header alone; no pixels follow it.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Defines and loads `resources`. When a manager is passed in, `source` is not used here, so that
 * manager must already have been built on the same source.
 */
async function bundleWith(
  source: MemoryAssetSource,
  manager = new AssetManager({ registry: new AssetRegistry(), source }),
) {
  manager.defineBundle("resources");
  return manager.loadBundle("resources");
}

describe("file formats of the art kinds", () => {
  it("reads skeleton animations with events in time order and missing fields defaulted", async () => {
    // The events are listed late one first, and each leaves out some fields, so both the sorting
    // and the defaults are put to the test.
    const source = new MemoryAssetSource().setJson("resources", "hero.skel.json", {
      animations: {
        appear: {
          duration: 1.2,
          events: [
            { time: 0.9, name: "PlayAudio", string: "sfx_appear" },
            { time: 0.3, name: "Key", int: 2, float: 0.5 },
          ],
        },
        idle: { duration: 2 },
      },
      skins: ["default", "gold"],
    });
    const skeleton = await (await bundleWith(source)).load("hero", SkeletonData);
    expect(skeleton.isPlaceholder).toBe(false);
    expect(skeleton.animationNames()).toEqual(["appear", "idle"]);
    expect(skeleton.skins).toEqual(["default", "gold"]);
    // The event at 0.3 now precedes the one at 0.9. Missing numbers read as 0 and a missing string
    // as empty, so callers need not check for undefined.
    expect(skeleton.findAnimation("appear")).toEqual({
      duration: 1.2,
      events: [
        { time: 0.3, name: "Key", int: 2, float: 0.5, string: "" },
        { time: 0.9, name: "PlayAudio", int: 0, float: 0, string: "sfx_appear" },
      ],
    });
    // An unknown name gives null on a real skeleton, whereas a placeholder answers any name with a
    // short animation.
    expect(skeleton.findAnimation("run")).toBeNull();
  });

  it("cuts atlas frames from one sheet, each with a uuid of its own", async () => {
    const source = new MemoryAssetSource()
      .set("resources", "ui/common.png", png(128, 64))
      .setJson("resources", "ui/common.atlas.json", {
        frames: {
          btn: { rect: [0, 0, 40, 20], originalSize: [44, 24], offset: [1, -1], insets: [4, 5, 6, 7] },
          dot: { rect: [40, 0, 8, 8] },
        },
      });
    const atlas = await (await bundleWith(source)).load("ui/common", SpriteAtlas);
    const btn = atlas.getSpriteFrame("btn")!;
    expect([btn.rect.x, btn.rect.y, btn.rect.width, btn.rect.height]).toEqual([0, 0, 40, 20]);
    expect([btn.originalSize.width, btn.originalSize.height, btn.offset.x, btn.offset.y]).toEqual([
      44, 24, 1, -1,
    ]);
    // The four numbers are in the order left, top, right, bottom, so 4, 5, 6, 7 catches any two
    // that are swapped.
    expect(btn.insets).toEqual({ left: 4, top: 5, right: 6, bottom: 7 });
    // A cut frame has no file of its own, so its uuid is derived from the atlas path and the frame
    // name joined by `@`.
    expect(btn.uuid).toBe(assetUuid("resources", "ui/common@btn", "spriteFrame"));
    expect(atlas.getSpriteFrame("dot")!.texture).toBe(atlas.texture);
    // The three holds are the atlas's own and one from each of its two frames.
    expect(atlas.texture!.refCount).toBe(3);
    expect(atlas.getSpriteFrame("nope")).toBeNull();
  });

  it("applies a frame's geometry file to a real image", async () => {
    // The geometry file gives insets and no size, so the rect and the original size must both fall
    // back to the image's 90 × 60.
    const source = new MemoryAssetSource()
      .set("resources", "ui/panel.png", png(90, 60))
      .setJson("resources", "ui/panel.frame.json", { insets: [10, 12, 10, 12] });
    const frame = await (await bundleWith(source)).load("ui/panel", SpriteFrame);
    expect([frame.isPlaceholder, frame.rect.width, frame.rect.height, frame.originalSize.width]).toEqual([
      false,
      90,
      60,
      90,
    ]);
    expect(frame.insets).toEqual({ left: 10, top: 12, right: 10, bottom: 12 });
  });

  it("draws a bitmap font from the frame of its image, and names an outline font by its file", async () => {
    const source = new MemoryAssetSource()
      .set("resources", "fonts/num.png", png(64, 32))
      .setJson("resources", "fonts/num.fnt.json", { family: "NumFont", size: 24 })
      .set("resources", "fonts/Round.ttf", new Uint8Array([0, 1, 0, 0]));
    const bundle = await bundleWith(source);
    const bitmap = await bundle.load("fonts/num", Font);
    expect([bitmap.family, bitmap.isBitmap, bitmap.frame?.rect.width]).toEqual(["NumFont", true, 64]);
    // The font depends on the sprite frame, not directly on the texture, and that frame can be
    // found in the bundle under the image's own path.
    expect(bitmap.dependencies).toEqual([bundle.get("fonts/num/spriteFrame")]);
    const outline = await bundle.load("fonts/Round", Font);
    // An outline font has no description file to name its family, so the family is the file name
    // without its extension, and there is no frame to draw from.
    expect([outline.family, outline.isBitmap, outline.frame]).toEqual(["Round", false, null]);
  });

  it("records material uniforms, copying values the caller may go on changing", async () => {
    const source = new MemoryAssetSource().setJson("resources", "Shader/sweep.mtl.json", {
      effect: "sweep-light",
      properties: { lightWidth: 0.2 },
    });
    const material = await (await bundleWith(source)).load("Shader/sweep", Material);
    const centre = new Vec2(0.5, 0.5);
    const colour = [1, 1, 1, 1];
    material.setProperty("lightCenterPoint", centre);
    material.setProperty("lightColor", colour);
    // Changing both values after they were set must not reach the material. Had it kept
    // references, the centre would read 9 and 0.5 and the colour would start with 9.
    centre.x = 9;
    colour[0] = 9;
    expect(material.effect).toBe("sweep-light");
    expect(material.getProperty("lightWidth")).toBe(0.2);
    expect(material.getProperty("lightCenterPoint")).toEqual(new Vec2(0.5, 0.5));
    expect(material.getProperty("lightColor")).toEqual([1, 1, 1, 1]);
  });

  it("reads a clip's name, length and events, keeping the whole file for richer clip classes", async () => {
    // The name differs from the file's path and the events are out of order, so the checks can
    // tell file contents from defaults. `curves` is a field the base clip class has no property
    // for.
    const file = {
      name: "itemAppear",
      duration: 0.8,
      events: [
        { time: 0.6, func: "itemDisappear", params: [] },
        { time: 0.2, func: "startShowItem", params: [1, "a"] },
      ],
      curves: { "icon/opacity": [] },
    };
    const source = new MemoryAssetSource().setJson("resources", "anim/item_appear.anim.json", file);
    const clip = await (await bundleWith(source)).load("anim/item_appear", AnimationClipAsset);
    expect([clip.name, clip.duration, clip.events.map((e) => e.func)]).toEqual([
      "itemAppear",
      0.8,
      ["startShowItem", "itemDisappear"],
    ]);
    // After sorting by time the first event is the one at 0.2, and its parameters moved along with
    // it.
    expect(clip.events[0].params).toEqual([1, "a"]);
    // The raw data still has the events in file order, so the sorting did not touch it, and
    // `curves` is kept for subclasses to read.
    expect(clip.data).toEqual(file);
  });

  it("keeps an audio file's bytes and takes its undecoded length as 1 s", async () => {
    const bytes = new Uint8Array([0x49, 0x44, 0x33]);
    const clip = await (
      await bundleWith(new MemoryAssetSource().set("resources", "audio/click.ogg", bytes))
    ).load("audio/click", AudioClip);
    // The bytes are kept as they are without decoding, so the true length is unknown and 1 second
    // is reported in its place.
    expect([clip.isPlaceholder, clip.duration, clip.bytes]).toEqual([false, 1, bytes]);
  });
});

describe("kinds open for extension", () => {
  // Declares no `kind`, so it inherits the static one of `AnimationClipAsset`. That is how its
  // handler comes to serve loads that ask for the base class.
  class TimelineClip extends AnimationClipAsset {
    public get curveCount(): number {
      // `data` may be null, as on a placeholder made without it, or may have no `curves`; both
      // count as 0.
      return Object.keys((this.data as { curves?: object } | null)?.curves ?? {}).length;
    }
  }

  it("a handler registered for the clip kind makes the richer class for the same loads", async () => {
    const source = new MemoryAssetSource().setJson("resources", "open.anim.json", {
      duration: 1,
      curves: { a: [], b: [] },
    });
    const manager = new AssetManager({ registry: new AssetRegistry(), source });
    const handler: AssetKindHandler<TimelineClip> = {
      type: TimelineClip,
      extensions: [".anim.json"],
      probe: true,
      isArt: true,
      async load(ctx) {
        // `ctx.path` carries no extension, so the handler adds the one it wants to read.
        const bytes = await ctx.read(`${ctx.path}.anim.json`);
        if (!bytes) return null;
        const data = JSON.parse(new TextDecoder().decode(bytes)) as { duration: number };
        // The context's options are spread first, so the asset gets what the manager supplies, and
        // the duration and data from the file take precedence over them.
        return new TimelineClip({ ...ctx.options, duration: data.duration, data });
      },
      // The placeholder is the richer class too, so code that relies on `curveCount` also works
      // when the file is missing.
      placeholder: (ctx) => new TimelineClip({ ...ctx.options, isPlaceholder: true }),
    };
    // Registration has to come before the clip is loaded, because an asset already cached would
    // keep its old class.
    manager.registerKind(handler);
    const bundle = await bundleWith(source, manager);
    // The call names the base class and knows nothing of the subclass, yet gets a `TimelineClip`
    // with the two curves `a` and `b`.
    const clip = await bundle.load("open", AnimationClipAsset);
    expect(clip).toBeInstanceOf(TimelineClip);
    expect((clip as TimelineClip).curveCount).toBe(2);
    // Leaving out the type still finds the clip by its path and returns the cached object, not a
    // second one.
    expect(await bundle.load("open")).toBe(clip);
  });
});
