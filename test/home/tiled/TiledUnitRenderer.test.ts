/*
 * Exercises the renderer of a tiled map's unit layer: the order of records in a draw pass, the
 * path of a unit from placeholder entry to bound node, and the loading of tileset images. Tests
 * build a small layer, install a renderer on it and read the outcome from a recording batcher, the
 * layer's entries or the counters of a probe unit. Delayed binding needs a fixed order of calls:
 * units are added, the layer is culled so that their placeholders are shown, and then the timers
 * are stepped. Image loads are remembered across layers, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Node } from "../../../src/engine/core/Node";
import { RecordingMapBatcher } from "../../../src/engine/tiled/MapBatcher";
import type { TiledLayer } from "../../../src/engine/tiled/TiledLayer";
import { UserNodeEntry } from "../../../src/engine/tiled/UserNodeEntry";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import type { TiledUserNode } from "../../../src/home/tiled/TiledUnitRenderer";
import {
  TiledUnitRenderer,
  DRAW_PASS_TAG,
  installTiledUnitRenderer,
  pendingUnitBinds,
  prepareTiledLayer,
  resetTiledImageLoads,
  setTilesetImageLoader,
  tilesetImagePath,
} from "../../../src/home/tiled/TiledUnitRenderer";
import { RenderProfiler } from "../../../src/home/tiled/RenderProfiler";
import { createUnitWorld, endUnitWorld, settle } from "../../battle/unit/unitTestKit";
import { WHOLE_VIEW, stepTimers, unitLayerOf } from "./tiledTestKit";

let host: FakeHost;

beforeEach(() => {
  host = createUnitWorld();
  // Requests and failures are remembered beyond a single layer, so without this a test counting
  // requests for the same ground image would depend on the tests run before it.
  resetTiledImageLoads();
});

afterEach(() => {
  setTilesetImageLoader(null);
  resetTiledImageLoads();
  endUnitWorld();
});

/** A unit whose node is made on demand, counting how often it was made and shown. */
class ProbeUnit extends MapUnit {
  public made = 0;
  public shows = 0;
  public onScreen = 0;

  public constructor(name: string, x = 0, y = 0, sprite = true) {
    super();
    this.tilePosition.set(x, y);
    // This rectangle makes the difference between a unit bound when added and one that waits as a
    // placeholder. Its x of -20 and height of 60 come back as an entry's left 20 and up 60.
    if (sprite) this.spriteConst = { name: "Sprite", x: -20, y: 0, width: 40, height: 60 };
    // The node is kept after the first call, so made counts nodes created and not calls of the
    // provider: it stays at 1 however often a node is asked for.
    this.nodeProvider = () => {
      if (this.node === null) {
        this.made++;
        this.node = new Node(name);
        this.node.setPosition(x, y);
      }
      return this.node;
    };
  }

  public override show(): void {
    // Nothing is passed on to the base class, so showing a probe has no effect beyond the count.
    this.shows++;
  }

  public override onShown(): void {
    this.onScreen++;
  }
}

/** A quad entry at (x, y), floor or not, with a frame named `frame`. */
function quadEntry(layer: TiledLayer, x: number, y: number, frame: string, floor = false): UserNodeEntry {
  // With no node behind it, the entry is recorded as a quad under its frame's name, not as a node.
  const e = UserNodeEntry.create(null, null);
  e.x = x;
  e.y = y;
  e.floor = floor;
  e.setSpriteRect(-10, 0, 20, 20);
  e.takeRenderData().setFrame(new SpriteFrame({ name: frame }));
  layer.insertEntry(e);
  return e;
}

function draw(renderer: TiledUnitRenderer): RecordingMapBatcher {
  const b = new RecordingMapBatcher();
  // The entries and rows in view are prepared first; renderLayer then records from that state.
  renderer.layer.prepareDraw(WHOLE_VIEW);
  renderer.renderLayer(b);
  // Holds for each pass drawn through this helper: whichever slots were used on the way, the
  // batcher must be handed back on slot 0.
  expect(b.currentMaterialSlot).toBe(0);
  return b;
}

/**
 * Shortens a record to kind, subject and material slot: "quad:rock@2" is the frame rock on slot 2,
 * "tiles:0@1" is row 0 of the tiles on slot 1.
 */
const brief = (b: RecordingMapBatcher): string[] =>
  b.records.map((r) => `${r.kind}:${r.kind === "quad" ? r.frame : r.what}@${r.slot}`);

describe("the unit layer's draw pass", () => {
  it("draws every row with the tile material and walks no node when the layer has no user nodes", () => {
    // Row 1 keeps only the tile in column 0, which is still enough for the row to give its own
    // record.
    const r = installTiledUnitRenderer(unitLayerOf(3, 3, { filled: (c, row) => row !== 1 || c === 0 }));
    expect(brief(draw(r))).toEqual(["tiles:0@1", "tiles:1@1", "tiles:2@1"]);
  });

  it("draws nothing for a layer without rows", () => {
    const r = installTiledUnitRenderer(unitLayerOf(1, 1));
    r.addTopNode(new Node("Cloud"), false);
    // The top node stays in place while the rows go, so the empty result shows that the missing
    // rows end the pass before the top list is reached.
    r.layer.chunks.length = 0;
    const b = new RecordingMapBatcher();
    r.renderLayer(b);
    expect(b.records).toEqual([]);
  });

  it("draws floor entries as the walk meets them, the rest in row order with the node slot switched once", () => {
    const layer = unitLayerOf(3, 3);
    const r = installTiledUnitRenderer(layer);
    // Row 2 (nearest) holds a floor quad; row 0 a unit node; row 1 a standing quad.
    quadEntry(layer, layer.tileCenterX(2, 2), layer.tileCenterY(2, 2), "shadow", true);
    quadEntry(layer, layer.tileCenterX(1, 1), layer.tileCenterY(1, 1), "rock");
    const unit = new ProbeUnit("HeroUnit1", layer.tileCenterX(0, 0), layer.tileCenterY(0, 0), false);
    r.addUnit(unit);
    // The shadow lies in row 2 yet is recorded before row 0's tiles, because floor entries don't
    // wait for their row. The unit node then moves the slot from 1 to 2, and the later tiles and
    // the rock stay on 2 instead of switching back and forth.
    expect(brief(draw(r))).toEqual([
      "quad:shadow@1",
      "tiles:0@1",
      "node:HeroUnit1@2",
      "tiles:1@2",
      "quad:rock@2",
      "tiles:2@2",
    ]);
  });

  it("draws the top list after every row, back on the tile slot, with floor top nodes first", () => {
    const layer = unitLayerOf(2, 2, { filled: () => false });
    const r = installTiledUnitRenderer(layer);
    quadEntry(layer, layer.tileCenterX(0, 0), layer.tileCenterY(0, 0), "rock");
    r.addTopNode(new Node("Cloud"), false);
    r.addTopNode(new Node("Ring"), true);
    const topUnit = new ProbeUnit("Arrow");
    r.addTopUnit(topUnit);
    // No tile is filled, so only entries are recorded. Ring comes first although it was added
    // after Cloud, and as a floor node it leaves slot 1 in use, which the rock then shares. Cloud,
    // a standing node, is what brings in slot 2.
    expect(brief(draw(r))).toEqual(["node:Ring@1", "quad:rock@1", "node:Cloud@2", "node:Arrow@2"]);
    expect(topUnit.node!.parent).toBe(layer.node);
  });

  it("is timed by the profiler when it draws user nodes", () => {
    const profiler = RenderProfiler.instance;
    profiler.setSummaryMode(true);
    const layer = unitLayerOf(2, 2);
    const r = installTiledUnitRenderer(layer);
    draw(r);
    // The layer holds no user nodes yet, so the pass just drawn must leave no record under the tag
    // at all, not one with a count of zero.
    expect(profiler.recordOf(DRAW_PASS_TAG)).toBeUndefined();
    quadEntry(layer, 0, 0, "rock");
    draw(r);
    draw(r);
    // Three passes were drawn, but the first had no user nodes: 3 - 1 = 2.
    expect(profiler.recordOf(DRAW_PASS_TAG)?.count).toBe(2);
    // The profiler is a shared instance, so its records would otherwise be carried into later
    // tests.
    profiler.reset();
  });

  it("skips hidden and inactive entries and empties its scratch list for the next pass", () => {
    const layer = unitLayerOf(2, 2);
    const r = installTiledUnitRenderer(layer);
    const e = quadEntry(layer, layer.tileCenterX(0, 0), layer.tileCenterY(0, 0), "rock");
    const first = brief(draw(r));
    e.active = false;
    // The tiles must come out as before, with only the quad gone.
    expect(brief(draw(r))).toEqual(first.filter((s) => !s.startsWith("quad")));
    e.active = true;
    // An entry left in the scratch list by an earlier pass would show up here as a second rock.
    expect(brief(draw(r))).toEqual(first);
  });
});

describe("units on the unit layer", () => {
  it("binds a unit without a sprite rectangle at once, under the layer, following its node", () => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const unit = new ProbeUnit("Leader", 10, 20, false);
    r.addUnit(unit);
    // Neither culling nor a timer step has happened, so the node, the show call and the parent all
    // come from addUnit itself.
    expect([unit.made, unit.shows, unit.node!.parent === layer.node]).toEqual([1, 1, true]);
    const entry = (unit.userNode as TiledUserNode).entry;
    expect([entry.x, entry.y, entry.node]).toEqual([10, 20, unit.node]);
    // Cleared by hand so that the true expected below can only come from the node's move.
    layer.dirty = false;
    unit.node!.setPosition(30, -5);
    expect([entry.x, entry.y, layer.dirty]).toEqual([30, -5, true]);
  });

  it.each([
    { what: "without a sprite rectangle", sprite: false, setUp: false, boundNow: true },
    { what: "set up already", sprite: true, setUp: true, boundNow: true },
    { what: "with a sprite rectangle, never set up", sprite: true, setUp: false, boundNow: false },
  ])("a unit $what is bound when added: $boundNow", ({ sprite, setUp, boundNow }) => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const unit = new ProbeUnit("U", 32, -16, sprite);
    unit.shownOnce = setUp;
    r.addUnit(unit);
    const entry = (unit.userNode as TiledUserNode).entry;
    // A waiting placeholder still holds its onLoad callback while a bound entry has none, so both
    // checks must agree with boundNow.
    expect([unit.made === 1, entry.onLoad === null]).toEqual([boundNow, boundNow]);
    // Placed and sized as the placeholder would be either way.
    expect([entry.x, entry.y, entry.left, entry.up]).toEqual([32, -16, sprite ? 20 : 0, sprite ? 60 : 0]);
  });

  it("keeps one entry when a unit is added twice, and only marks dirty when removing a unit without one", () => {
    const layer = unitLayerOf(2, 2);
    const r = installTiledUnitRenderer(layer);
    const unit = new ProbeUnit("U", 0, 0, false);
    r.addUnit(unit);
    const first = unit.userNode;
    r.addUnit(unit);
    expect(unit.userNode).toBe(first);
    expect(unit.made).toBe(1);
    r.removeUnit(unit);
    expect(unit.userNode).toBeNull();
    // The unit's entry was the only one on the layer, so its removal must also bring this flag
    // down.
    expect(layer.hasUserNodes).toBe(false);
    // The entry no longer follows the node.
    unit.node!.setPosition(99, 99);
    expect((first as TiledUserNode).entry.x).toBe(0);
    layer.dirty = false;
    // The unit has no entry any more, so this second removal takes nothing away, yet the layer
    // still has to be marked dirty.
    r.removeUnit(unit);
    expect(layer.dirty).toBe(true);
  });

  it("leaves the node of a unit removed with its node kept, and lets go of it on its next move", () => {
    const layer = unitLayerOf(2, 2);
    const r = installTiledUnitRenderer(layer);
    const unit = new ProbeUnit("Arrow", 0, 0, false);
    r.addUnit(unit);
    const userNode = unit.userNode as TiledUserNode;
    // Clears the unit's link to its entry at once but leaves the node under the layer, still
    // listening for its own moves.
    r.removeTopUnit(unit);
    expect([unit.userNode, unit.node!.parent]).toEqual([null, layer.node]);
    unit.node!.setPosition(5, 5);
    unit.node!.setPosition(6, 6);
    // The entry must not follow the node to 5 or 6: it keeps x at 0 and ends up destroyed. The
    // listener has to go as well, or the node would go on calling into a dead entry.
    expect([userNode.entry.x, userNode.entry.isDestroyed]).toEqual([0, true]);
    expect(unit.node!.hasEventListener("transform-changed")).toBe(false);
  });

  it("binds ten placeholders shown in one frame 0, 5, … 45 ms later, one per step", () => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const units = Array.from({ length: 10 }, (_, i) => new ProbeUnit(`M${i}`, i, 0));
    for (const u of units) r.addUnit(u);
    expect(units.every((u) => u.made === 0)).toBe(true);
    // Adding the units made no nodes; being shown by this cull is what puts the placeholders in
    // line for binding.
    layer.cull(WHOLE_VIEW);
    const boundAt = new Array<number>(units.length).fill(-1);
    // Runs past the last due time, 9 × 5 = 45 ms for the tenth unit. The callback notes the first
    // step at which each unit has its node, and rounding hides the quarter steps.
    stepTimers(60, 0.25, (t) => {
      units.forEach((u, i) => {
        if (u.made === 1 && boundAt[i] < 0) boundAt[i] = Math.round(t);
      });
    });
    // In the order the culling showed them, which is the rows' order.
    expect([...boundAt].sort((x, y) => x - y)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45]);
    expect(pendingUnitBinds()).toBe(0);
    // Bound while in view: the unit hears that it is shown.
    expect(units.map((u) => u.onScreen)).toEqual(new Array(10).fill(1));
  });

  it("starts a placeholder's new node at the unit's stored position", () => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const unit = new ProbeUnit("Tree", 40, -16);
    const provide = unit.nodeProvider!;
    // Moves the fresh node to the origin until the unit has been shown, undoing the position the
    // probe gave it. The expected 40, -16 can then only come from the binding putting the node
    // back at the unit's stored position.
    unit.nodeProvider = () => {
      const node = provide();
      if (unit.made === 1 && unit.shows === 0) node?.setPosition(0, 0);
      return node;
    };
    r.addUnit(unit);
    layer.cull(WHOLE_VIEW);
    // A single placeholder is due at 0 ms, so one short step is enough.
    stepTimers(1);
    const entry = (unit.userNode as TiledUserNode).entry;
    expect([unit.node!.position.x, unit.node!.position.y, entry.x, entry.y]).toEqual([40, -16, 40, -16]);
  });

  it("never binds a placeholder whose unit is released or removed before its step", () => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const [a, b, c] = [new ProbeUnit("A", 0, 0), new ProbeUnit("B", 1, 0), new ProbeUnit("C", 2, 0)];
    for (const u of [a, b, c]) r.addUnit(u);
    layer.cull(WHOLE_VIEW);
    // B and C are already waiting after the cull, so what is tested is dropping a bind that is
    // pending, not refusing to start one.
    b.release();
    r.removeUnit(c);
    stepTimers(20);
    expect([a.made, b.made, c.made]).toEqual([1, 0, 0]);
    // Dropped binds must leave the count too, not only the bound one.
    expect(pendingUnitBinds()).toBe(0);
  });

  it("binds a placeholder once even when it leaves and re-enters view before its step", () => {
    const layer = unitLayerOf(4, 4);
    const r = installTiledUnitRenderer(layer);
    const units = [new ProbeUnit("A", 0, 0), new ProbeUnit("B", 1, 0)];
    for (const u of units) r.addUnit(u);
    layer.cull(WHOLE_VIEW);
    // A tiny view far from the layer takes both units out of sight while their binds are still
    // pending.
    layer.cull({ x: 1e6, y: 1e6, width: 1, height: 1 });
    layer.cull(WHOLE_VIEW);
    stepTimers(20);
    // The second number is the telling one: a unit queued twice would be shown twice, while made
    // would stay at 1 because the probe keeps its node.
    expect(units.map((u) => [u.made, u.shows])).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it("keeps a top node's entry for reuse and draws it once however often it is added", () => {
    const layer = unitLayerOf(1, 1);
    const r = installTiledUnitRenderer(layer);
    const node = new Node("Star");
    r.addTopNode(node, false);
    r.addTopNode(node, false);
    const entry = layer.topEntries.get(node.uuid);
    expect(brief(draw(r)).filter((s) => s.startsWith("node"))).toEqual(["node:Star@2"]);
    r.removeTopNode(node);
    // The entry stays in topEntries after the removal, so this flag must go by what is in use and
    // not by what is stored.
    expect(layer.hasUserNodes).toBe(false);
    r.addTopNode(node, true);
    expect(layer.topEntries.get(node.uuid)).toBe(entry);
    // The reused entry was first made with floor false, so the flag has to be taken anew from each
    // call.
    expect(entry!.floor).toBe(true);
  });
});

describe("tileset images of the unit layer", () => {
  it("names the image's frame in the map folder", () => {
    expect(tilesetImagePath("Area/ground.png")).toBe("Main/Map/Area/ground/spriteFrame");
  });

  it("loads an image once for two layers asking while it loads, and gives both the frame", async () => {
    const asked: string[] = [];
    let answer: (frame: SpriteFrame) => void = () => {};
    // The promise stays open until answer is called, which keeps the load in progress while the
    // second layer is installed.
    setTilesetImageLoader((path) => {
      asked.push(path);
      return new Promise((resolve) => (answer = resolve));
    });
    const [a, b] = [unitLayerOf(2, 2, { tileHeight: 256 }), unitLayerOf(2, 2, { tileHeight: 256 })];
    installTiledUnitRenderer(a);
    installTiledUnitRenderer(b);
    expect(asked).toEqual(["Main/Map/Area/ground/spriteFrame"]);
    const frame = new SpriteFrame({ name: "ground" });
    answer(frame);
    // Lets the promise callbacks run, so that both layers have received the frame before they are
    // read.
    await settle();
    for (const layer of [a, b]) {
      expect(layer.getTilesetImage(layer.tilesets[0])).toBe(frame);
      // floor(256 / 60) − 2 extra rows for the tall tiles.
      expect(layer.extraBottomRows).toBe(2);
    }
  });

  it("logs a failed image once and never asks for it again", async () => {
    const asked: string[] = [];
    setTilesetImageLoader((path) => {
      asked.push(path);
      return Promise.reject(new Error("missing"));
    });
    installTiledUnitRenderer(unitLayerOf(1, 1));
    // The failure has to be known before the second layer is installed; otherwise this would test
    // sharing a load in progress instead of remembering a failed one.
    await settle();
    installTiledUnitRenderer(unitLayerOf(1, 1));
    await settle();
    expect(asked).toHaveLength(1);
    expect(
      host.console.lines("warn").filter((l) => l.includes("Main/Map/Area/ground/spriteFrame")),
    ).toHaveLength(1);
  });

  // The names stand for a path that climbs out of the folder, an absolute path, a drive path with
  // a backslash, a URL and a path with an empty segment.
  it.each(["../../secret.png", "/abs/ground.png", "C:\\ground.png", "http://x/ground.png", "a//b.png"])(
    "refuses the image name %j without loading",
    async (image) => {
      const asked: string[] = [];
      setTilesetImageLoader((path) => {
        asked.push(path);
        return Promise.resolve(new SpriteFrame());
      });
      installTiledUnitRenderer(unitLayerOf(1, 1, { image: image.replace(/&/g, "&amp;") }));
      // Waits before checking, so that a request made late would still be caught.
      await settle();
      expect(asked).toEqual([]);
      expect(host.console.lines("warn").some((l) => l.includes("refused"))).toBe(true);
    },
  );

  it("asks for nothing when only preparing a layer", async () => {
    const asked: string[] = [];
    setTilesetImageLoader((path) => {
      asked.push(path);
      return Promise.resolve(new SpriteFrame());
    });
    const layer = unitLayerOf(1, 1);
    const r = prepareTiledLayer(layer);
    await settle();
    expect(asked).toEqual([]);
    // Preparing already creates the layer's renderer. A later install returns that same one and
    // doesn't make up for the image request, so the order of the two calls decides whether images
    // are loaded.
    expect(installTiledUnitRenderer(layer)).toBe(r);
    await settle();
    expect(asked).toEqual([]);
  });

  it("answers the same renderer when installed twice on a layer", () => {
    const layer = unitLayerOf(1, 1);
    expect(installTiledUnitRenderer(layer)).toBe(installTiledUnitRenderer(layer));
    expect(TiledUnitRenderer.of(layer)).toBe(installTiledUnitRenderer(layer));
  });
});
