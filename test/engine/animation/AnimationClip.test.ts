/*
 * Checks how animation clip files become AnimationClip objects and what a load hook may do to
 * them. Most tests put JSON into an in-memory source, build a separate asset manager with the clip
 * kind installed, and load through a bundle. Others call fromJson directly or go through the
 * shared manager. Bad parts of a clip are expected to be dropped with a warning and a missing file
 * to give a placeholder, so loading goes on in both cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AnimationClipAsset,
  AssetManager,
  AssetRegistry,
  MemoryAssetSource,
  SpriteFrame,
  assetManager,
} from "../../../src/engine/assets";
import {
  AnimationClip,
  WrapMode,
  installAnimationClipKind,
  setAnimationClipLoadHook,
  type CurveTrack,
} from "../../../src/engine/animation";
import { setEngineLogger } from "../../../src/engine/core/debug";
import itemAppear from "./fixtures/item_appear.anim.json";

/**
 * DataView writes big-endian unless told otherwise, which is the order PNG uses for the width at
 * offset 16 and the height at offset 20. The buffer holds header data without any pixels.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

async function managerWith(source: MemoryAssetSource, warnings: string[] = []) {
  const manager = new AssetManager({ registry: new AssetRegistry(), source, warn: (m) => warnings.push(m) });
  // A fresh manager is given the clip kind explicitly, before its bundle is loaded and asked for
  // clips.
  installAnimationClipKind(manager);
  manager.defineBundle("resources");
  return { manager, bundle: await manager.loadBundle("resources") };
}

// The hook is shared by the module, so a leftover one would go on changing clips loaded by later
// tests.
afterEach(() => setAnimationClipLoadHook(null));

describe("clip files", () => {
  it("read name, timing, wrap mode, events in time order, data tracks and curves, with frames loaded", async () => {
    const source = new MemoryAssetSource()
      .setJson("resources", "anim/item_appear.anim.json", itemAppear)
      .set("resources", "ui/star.png", png(32, 32));
    const { bundle } = await managerWith(source);
    const clip = await bundle.load("anim/item_appear", AnimationClipAsset);
    expect(clip).toBeInstanceOf(AnimationClip);
    const c = clip as AnimationClip;
    expect([c.name, c.duration, c.sample, c.speed, c.wrapMode]).toEqual([
      "itemAppear",
      0.6,
      30,
      1,
      WrapMode.Normal,
    ]);
    expect(c.events.map((e) => [e.time, e.func, e.params])).toEqual([
      [0.2, "startShowItem", [1, "a"]],
      [0.6, "itemDisappear", []],
    ]);
    expect(c.tracks[0]).toEqual({ type: "data", data: ["a table", 3] });
    // The guard narrows the union to curves, since data tracks have no path, property or keys.
    const curves = c.tracks.filter((t): t is CurveTrack => t.type === "curve");
    expect(curves.map((t) => `${t.path}.${t.property}`)).toEqual([
      "icon.position",
      "icon.opacity",
      "icon.spriteFrame",
    ]);
    const frame = curves[2].keys[0].value;
    expect(frame).toBeInstanceOf(SpriteFrame);
    // Two keys name the same image and must share one frame object.
    expect(curves[2].keys[1].value).toBe(frame);
    // One reference per clip, however many keys show the frame.
    expect((frame as SpriteFrame).refCount).toBe(1);
  });

  it("warn about and drop malformed curves and keys; the length defaults to the last key or event", () => {
    const warnings: string[] = [];
    setEngineLogger({ warn: (m) => warnings.push(m), error: () => {} });
    // Each bad entry has one flaw: an unknown property, a value of the wrong type, a key without a
    // time, a track without keys, an event with an empty name, and an unknown wrap mode. One angle
    // key and one event are good and must survive.
    const clip = AnimationClip.fromJson({
      name: "bad",
      wrapMode: 9,
      tracks: [
        { path: "a", property: "wobble", keys: [{ time: 0, value: 1 }] },
        {
          path: "a",
          property: "angle",
          keys: [{ time: 0, value: "x" }, { value: 3 }, { time: 0.7, value: 30 }],
        },
        { path: "a", property: "opacity", keys: [] },
      ],
      events: [
        { time: 0.4, func: "" },
        { time: 0.5, func: "ok" },
      ],
    });
    // Silenced again here because this file's afterEach resets the hook and not the logger.
    setEngineLogger({ warn: () => {}, error: () => {} });
    // The pattern is greedy, so it removes everything up to the last colon and space and leaves
    // the bare message. The order of the messages is compared too.
    expect(warnings.map((w) => w.replace(/^.*: /, ""))).toEqual([
      "not an animatable property; track dropped",
      "the key at 0 s has no usable angle value; skipped",
      "a key without a numeric time is skipped",
      "no usable keys; track dropped",
      "an event without a function name is skipped",
      "unknown wrap mode 9; playing once",
    ]);
    // No duration is given, so the later of the last key (0.7 s) and the last event (0.5 s) sets
    // it.
    expect(clip.duration).toBe(0.7);
    expect(clip.wrapMode).toBe(WrapMode.Normal);
    expect(clip.tracks.map((t) => (t.type === "curve" ? [t.property, t.keys.length] : t.type))).toEqual([
      ["angle", 1],
    ]);
    expect(clip.events.map((e) => e.func)).toEqual(["ok"]);
  });

  it("a missing clip file gives an empty placeholder clip and a warning", async () => {
    const warnings: string[] = [];
    const { bundle } = await managerWith(new MemoryAssetSource(), warnings);
    // The load resolves instead of rejecting, so callers have to look at isPlaceholder to notice a
    // missing file.
    const clip = await bundle.load("anim/none", AnimationClip);
    expect([
      clip instanceof AnimationClip,
      clip.isPlaceholder,
      clip.duration,
      clip.events,
      clip.tracks,
    ]).toEqual([true, true, 0, [], []]);
    expect(warnings).toEqual([expect.stringContaining("animation clip missing")]);
  });

  it("the shared asset manager loads clips as AnimationClip once the module is imported", async () => {
    // The clip kind is not installed in this test; importing the animation module is what
    // registers it with the shared manager. The bundle has a name of its own because that manager
    // outlives the test.
    assetManager.setSource(
      new MemoryAssetSource().setJson("clipKindCheck", "open.anim.json", { duration: 1 }),
    );
    assetManager.defineBundle("clipKindCheck");
    const bundle = await assetManager.loadBundle("clipKindCheck");
    expect(await bundle.load("open", AnimationClipAsset)).toBeInstanceOf(AnimationClip);
    bundle.releaseAll();
  });
});

describe("the clip load hook", () => {
  it("sees every loaded clip, placeholders included, and may rename it, clear its tracks and change its rate", async () => {
    const seen: string[] = [];
    setAnimationClipLoadHook((clip) => {
      // Recorded before the rename, so the expected list shows the name as it stood in the file.
      // For the missing file the name is the last part of its path.
      seen.push(`${clip.name}:${clip.isPlaceholder}`);
      // A negative wrap mode serves as a marker here: "keep" has -1, returns early and keeps its
      // data track.
      if (clip.wrapMode < 0) return;
      if (clip.name.endsWith(".record")) clip.name = clip.name.slice(0, -".record".length);
      clip.clearTracks();
      clip.sample = 60;
    });
    const source = new MemoryAssetSource()
      .setJson("resources", "unit/Hero_Idle.record.anim.json", {
        name: "Hero_Idle.record",
        wrapMode: 2,
        sample: 24,
        tracks: ["@1e((xa)", []],
      })
      .setJson("resources", "unit/keep.anim.json", { name: "keep", wrapMode: -1, tracks: ["x"] });
    const { bundle } = await managerWith(source);
    const baked = await bundle.load("unit/Hero_Idle.record", AnimationClip);
    const kept = await bundle.load("unit/keep", AnimationClip);
    await bundle.load("unit/missing", AnimationClip);
    expect(seen).toEqual(["Hero_Idle.record:false", "keep:false", "missing:true"]);
    // The hook's changes show on the loaded clip: "Hero_Idle.record" loses its suffix, two data
    // tracks are cleared, and the rate goes from 24 to 60.
    expect([baked.name, baked.tracks.length, baked.sample]).toEqual(["Hero_Idle", 0, 60]);
    expect(kept.tracks).toEqual([{ type: "data", data: "x" }]);
  });

  it("that throws is reported and the clip still loads", async () => {
    // An error in the hook must not reject the load; the clip still arrives with its duration of
    // 2.
    setAnimationClipLoadHook(() => {
      throw new Error("hook bug");
    });
    const { bundle } = await managerWith(
      new MemoryAssetSource().setJson("resources", "a.anim.json", { duration: 2 }),
    );
    expect((await bundle.load("a", AnimationClip)).duration).toBe(2);
  });
});
