import { afterEach, describe, expect, it } from "vitest";
import {
  AssetManager,
  AssetRegistry,
  MemoryAssetSource,
  SkeletonData,
  SpriteFrame,
  StandInTable,
  setStandInTable,
  type StandInIndex,
} from "../../../src/engine/assets";
import { placeholderLookForPath } from "../../../src/engine/render/placeholderArt";

/**
 * Builds just the 33 bytes that run to the end of a PNG's header chunk, with the checksum left at
 * zero and no pixel data, so it serves only code that reads the size. DataView writes big-endian
 * by default, which is the order PNG uses for width at offset 16 and height at 20.
 */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/**
 * Exact rows sit in `frames`, regular expressions in `patterns`. A value is either `atlas:frame`,
 * a bare `#rrggbb` colour or `none`. Two rows are malformed on purpose: one pattern does not
 * compile, and the last value has neither a colon nor a leading `#`.
 */
const INDEX: StandInIndex = {
  frames: {
    "System/Currency/1": "items:cut-diamond#7fdcff",
    "System/UI/HeroIcon/1001": "units:swordman#ff7b54",
  },
  patterns: [
    ["^System/Props/Quality/frame_3$", "#4fa8ff"],
    ["^System/UI/HeroIcon/", "units:hood#d8d0c0"],
    ["Ground", "#6d8f4e"],
    ["^Hero\\d+$", "none"],
    ["(broken", "#000000"],
    ["^System/Odd/", "no-colon-no-colour"],
  ],
};

afterEach(() => setStandInTable(null));

describe("the stand-in table", () => {
  // Built while the tests are being collected, so a constructor that threw on the uncompilable
  // pattern would fail the file before a single case ran.
  const table = new StandInTable(INDEX);
  const cases: [string, unknown][] = [
    ["System/Currency/1", { kind: "frame", atlas: "items", frame: "cut-diamond#7fdcff" }],
    // The exact row wins over the pattern that also names the path.
    ["System/UI/HeroIcon/1001", { kind: "frame", atlas: "units", frame: "swordman#ff7b54" }],
    ["System/UI/HeroIcon/1201", { kind: "frame", atlas: "units", frame: "hood#d8d0c0" }],
    // A frame's or a texture's suffix and a leading slash name the same art.
    ["/System/Currency/1/spriteFrame", { kind: "frame", atlas: "items", frame: "cut-diamond#7fdcff" }],
    ["System/Currency/1/texture", { kind: "frame", atlas: "items", frame: "cut-diamond#7fdcff" }],
    ["System/Props/Quality/frame_3", { kind: "plain", rgb: [0x4f, 0xa8, 0xff] }],
    ["HomeGround.png", { kind: "plain", rgb: [0x6d, 0x8f, 0x4e] }],
    ["Hero1003", { kind: "plain", rgb: null }],
    ["MonsterUnit1_7202", null],
    ["System/Props/Quality/frame_30", null],
    ["System/Odd/thing", null],
    ["System/Currency/12", null],
  ];
  it.each(cases)("resolves %s", (path, expected) => {
    expect(table.resolve(path)).toEqual(expected);
  });
});

describe("stand-in art through the asset manager", () => {
  // Returns `ready` inside an object so that awaiting setup does not also await the table. Tests
  // can then load art while the table is still on its way.
  async function setup(withTable = true) {
    const warnings: string[] = [];
    // The one atlas holds one frame, whose rect fits the sheet: 98 + 96 = 194 of 200 across and 96
    // of 100 down. No `units` atlas is stored, so rows that point there find no art.
    const source = new MemoryAssetSource()
      .set("standIn", "items.png", png(200, 100))
      .setJson("standIn", "items.atlas.json", {
        frames: { "cut-diamond#7fdcff": { rect: [98, 0, 96, 96] } },
      });
    if (withTable) source.setJson("standIn", "StandInArt.json", INDEX);
    const manager = new AssetManager({
      registry: new AssetRegistry(),
      source,
      warn: (m) => warnings.push(m),
    });
    // The bundle is defined without any files, which makes every path loaded from it missing art.
    manager.defineBundle("resources");
    const bundle = await manager.loadBundle("resources");
    return { manager, bundle, warnings, ready: manager.useStandIns("standIn", "StandInArt") };
  }

  it("gives a mapped frame without art the atlas's region, asked before the table came", async () => {
    const { bundle, ready } = await setup();
    // Asked at once: the load waits for the table rather than settling for a placeholder.
    const frame = await bundle.load("System/Currency/1", SpriteFrame);
    expect(await ready).toBe(true);
    expect(frame.isPlaceholder).toBe(false);
    expect(frame.standIn).toBe("items:cut-diamond#7fdcff");
    expect(frame.texture?.isPlaceholder).toBe(false);
    // The texture has the size of the whole sheet, read from the PNG header; only the rect narrows
    // the frame to its region.
    expect([frame.texture?.width, frame.texture?.height]).toEqual([200, 100]);
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([98, 0, 96, 96]);
    // Two stand-ins of one atlas share its one texture.
    const again = await bundle.load("System/Currency/1/spriteFrame", SpriteFrame);
    // Checked by identity, since an equal copy would mean the atlas was loaded twice.
    expect(again.texture).toBe(frame.texture);
  });

  it.each([
    ["a path the table does not name", "MonsterUnit1_7202"],
    ["a frame the atlas lacks", "System/UI/HeroIcon/1001"],
    ["an atlas the bundle lacks", "System/UI/HeroIcon/1201"],
    ["a plain colour", "System/Props/Quality/frame_3"],
  ])("keeps the labelled placeholder for %s", async (_, path) => {
    const { bundle } = await setup();
    const frame = await bundle.load(path, SpriteFrame);
    // A plain colour counts as a placeholder too: it changes how the placeholder is drawn but
    // supplies no texture, so `standIn` stays null.
    expect(frame.isPlaceholder).toBe(true);
    expect(frame.standIn).toBeNull();
  });

  it("keeps every placeholder, warned once, when the table is missing", async () => {
    const { bundle, ready, warnings } = await setup(false);
    expect(await ready).toBe(false);
    expect((await bundle.load("System/Currency/1", SpriteFrame)).isPlaceholder).toBe(true);
    // Filtered by text, so that a warning about the missing frame itself does not disturb the
    // count.
    expect(warnings.filter((w) => w.includes("no stand-in art"))).toHaveLength(1);
  });

  it("draws plain art without a caption once the table is in force, and labelled after it stops", async () => {
    const { manager, bundle, ready } = await setup();
    // The look is computed synchronously and cannot wait for the table as a load does, so the
    // table has to be in force first.
    await ready;
    const ground = placeholderLookForPath("HomeGround.png");
    expect(ground).toMatchObject({ plain: true, hidden: false, caption: "", r: 0x6d, g: 0x8f, b: 0x4e });
    // The `none` row arrives here as `hidden`.
    expect(placeholderLookForPath("Hero1003")).toMatchObject({ plain: true, hidden: true });
    expect(placeholderLookForPath("MonsterUnit1_7202")).toMatchObject({
      plain: false,
      caption: "MonsterUnit1_7202",
    });
    // A skeleton without data keeps its placeholder; the look decides how it draws.
    expect((await bundle.load("Hero1003", SkeletonData)).isPlaceholder).toBe(true);
    // The path looked up before gets its caption back, so a look must not outlive the table it
    // came from.
    manager.stopStandIns();
    expect(placeholderLookForPath("HomeGround.png")).toMatchObject({
      plain: false,
      caption: "HomeGround.png",
    });
  });
});
