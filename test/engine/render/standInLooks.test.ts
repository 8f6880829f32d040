import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../../src/engine/animation/Skeleton";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { setStandInTable, StandInTable } from "../../../src/engine/assets/standIns";
import { director } from "../../../src/engine/core/Director";
import { view } from "../../../src/engine/core/Screen";
import { Rect } from "../../../src/engine/math/Rect";
import { CanvasRenderer, setAssetPathResolver } from "../../../src/engine/render";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { FakeCanvas, type FakeCall } from "./FakeContext2D";
import { box, runEmptyScene } from "./fixtures";

let renderer: CanvasRenderer | null = null;

afterEach(() => {
  renderer?.destroy();
  renderer = null;
  director.reset();
  view.setFrameSize(700, 1440);
  setAssetPathResolver(null);
  setStandInTable(null);
});

/** The calls that put pixels on the canvas for art of `path` without art of its own, past the clear. */
function drawnFor(path: string, as: "sprite" | "skeleton"): FakeCall[] {
  const canvas = new FakeCanvas(700, 1440);
  renderer = new CanvasRenderer(canvas as unknown as HTMLCanvasElement);
  director.setRenderer(renderer);
  const scene = runEmptyScene();
  const n = box("art", scene, 100, 200, 80, 120);
  if (as === "sprite") {
    const frame = new SpriteFrame({ name: "art", isPlaceholder: true, rect: new Rect(0, 0, 64, 64) });
    // The asset is named "art", which neither pattern matches, so a look from the table can only
    // come through this path.
    setAssetPathResolver((a) => (a === frame ? path : null));
    const s = n.addComponent(Sprite);
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame;
  } else {
    const data = new SkeletonData({ name: "art", isPlaceholder: true });
    setAssetPathResolver((a) => (a === data ? path : null));
    n.addComponent(Skeleton).skeletonData = data;
  }
  // Empties the log so that the drawing calls returned come from the single frame below.
  canvas.ctx.clearLog();
  director.step(1 / 60);
  // The first fill clears the screen.
  return canvas.ctx.draws.slice(1);
}

describe("art without a file of its own, under a stand-in table", () => {
  // "Ground" has no anchors and matches anywhere in a path, as in "Main/Map/HomeGround". The
  // second pattern must cover the whole path, as "Hero1003" does, and "none" leaves nothing drawn
  // at all.
  const table = new StandInTable({
    patterns: [
      ["Ground", "#6d8f4e"],
      ["^Hero\\d+$", "none"],
    ],
  });

  it.each([
    [
      "a plain sprite: its fill in the table's colour, no border, no caption",
      "HomeGround.png",
      "sprite",
      ["fillRect #6d8f4e"],
    ],
    ["a plain skeleton likewise", "Main/Map/HomeGround", "skeleton", ["fillRect #6d8f4e"]],
    ["a skeleton drawn by nothing", "Hero1003", "skeleton", []],
    [
      "a sprite the table does not name: fill, border and caption",
      "MonsterUnit1_7202",
      "sprite",
      ["fillRect", "strokeRect", "fillText MonsterUnit1_7202"],
    ],
  ] as const)("%s", (_, path, as, expected) => {
    setStandInTable(table);
    // The fill colour joins the comparison only where the case expects one. For the path without a
    // match, just the kind of call and the caption are compared.
    const drawn = drawnFor(path, as).map((c) =>
      c.op === "fillText"
        ? `fillText ${String(c.args[0])}`
        : expected.some((e) => e.startsWith("fillRect #")) && c.op === "fillRect"
          ? `fillRect ${c.state.fillStyle}`
          : c.op,
    );
    expect(drawn).toEqual(expected);
  });

  it("keeps the labelled placeholder without a table", () => {
    // The same path as in the first case above, but no table is set, so the border and caption
    // come back.
    expect(drawnFor("HomeGround.png", "sprite").map((c) => c.op)).toEqual([
      "fillRect",
      "strokeRect",
      "fillText",
    ]);
  });
});
