/*
 * Checks the scene dump, the list of nodes that would be drawn, in draw order, with their paths,
 * window rectangles, texts, sprites and opacities. A test builds a small tree under a running
 * scene, changes it, then calls dumpScene directly; no frame is stepped, so the dump must work
 * from the tree as it stands. Boxes are placed by their centre in design units with y up, while
 * rectangles come out in window pixels with y down. At 700 × 1440 the scale is 1, so a top edge at
 * design height t lands at window y 1440 − t. The director, window size and path resolver are
 * shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Layers } from "../../../src/engine/core/NodeEventType";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Camera } from "../../../src/engine/ui/Camera";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { Label } from "../../../src/engine/ui/Label";
import { Mask } from "../../../src/engine/ui/Mask";
import { RichText } from "../../../src/engine/ui/RichText";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Color } from "../../../src/engine/math/Color";
import { dumpScene, findInDump, formatSceneDump, setAssetPathResolver } from "../../../src/engine/render";
import { addCanvas, box, runCanvasScene, runEmptyScene } from "./fixtures";

// Some tests resize the window or install a path resolver and leave them so; without this reset,
// later rectangles and sprite names would come out wrong.
afterEach(() => {
  director.reset();
  view.setFrameSize(700, 1440);
  setAssetPathResolver(null);
  setEngineLogger({ warn: () => {}, error: () => {} });
});

/**
 * Takes a fresh dump on each call, so it reflects changes made just before it.
 */
const names = (): string[] => dumpScene().map((e) => e.name);

describe("order", () => {
  it("lists nodes depth first in sibling order, parents before their children", () => {
    const scene = runEmptyScene();
    const a = box("a", scene, 100, 100, 10, 10);
    box("a1", a, 100, 100, 10, 10);
    box("a2", a, 100, 100, 10, 10);
    box("b", scene, 100, 100, 10, 10);
    expect(names()).toEqual(["a", "a1", "a2", "b"]);
  });

  it("follows sibling index changes", () => {
    const scene = runEmptyScene();
    const a = box("a", scene, 100, 100, 10, 10);
    box("b", scene, 100, 100, 10, 10);
    box("c", scene, 100, 100, 10, 10);
    // An index past the end puts the node last: with three siblings, 99 acts like 2.
    a.setSiblingIndex(99);
    expect(names()).toEqual(["b", "c", "a"]);
  });

  it("draws cameras by priority whatever the tree order, each canvas by its own camera", () => {
    const scene = runEmptyScene();
    // Top comes first in the tree but has the higher priority, so it must be listed last. Tree
    // order alone would give the opposite result.
    const { canvas: top } = addCanvas(scene, "Top", 5);
    const { canvas: bottom } = addCanvas(scene, "Bottom", 1);
    box("popup", top, 350, 720, 100, 100);
    box("hud", bottom, 350, 720, 100, 100);
    expect(names()).toEqual(["Bottom", "hud", "Top", "popup"]);
  });

  it("gives paths from the scene and depths below it", () => {
    const { canvas } = runCanvasScene();
    const panel = box("Panel", canvas, 350, 720, 200, 200);
    box("Title", panel, 350, 720, 100, 20);
    const title = findInDump(dumpScene(), "Title")!;
    // The scene itself is neither in the path nor counted: Canvas has depth 0, Panel 1 and Title
    // 2.
    expect(title.path).toBe("Canvas/Panel/Title");
    expect(title.depth).toBe(2);
  });
});

describe("culling", () => {
  type Case = [string, (scene: Node) => Node];
  // Each case names the node under test "x". The edge cases sit close to the limit: the box
  // centred at x 760 starts at 710, past the 700 wide window; the one at y −51 ends at −1; the one
  // at x −50 ends exactly at 0, and touching without overlap counts as outside.
  it.each<Case>([
    ["an invisible node", (s) => hide(box("x", s, 350, 720, 10, 10))],
    ["a child of an invisible node", (s) => box("x", hide(box("p", s, 350, 720, 10, 10)), 350, 720, 10, 10)],
    ["an inactive node", (s) => deactivate(box("x", s, 350, 720, 10, 10))],
    ["a node right of the screen", (s) => box("x", s, 760, 720, 100, 100)],
    ["a node below the screen", (s) => box("x", s, 350, -51, 100, 100)],
    ["a node just touching the left edge", (s) => box("x", s, -50, 720, 100, 100)],
    ["a node faded out", (s) => fade(box("x", s, 350, 720, 10, 10), 0)],
    [
      "a child of a faded-out node",
      (s) => box("x", fade(box("p", s, 350, 720, 10, 10), 0), 350, 720, 10, 10),
    ],
    [
      "a child outside its parent's mask",
      (s) => box("x", masked(box("m", s, 100, 100, 100, 100)), 300, 100, 50, 50),
    ],
    [
      "a child on screen under a mask that is off screen",
      (s) => box("x", masked(box("m", s, -500, 100, 100, 100)), 350, 720, 50, 50),
    ],
    [
      "a grandchild outside an outer mask, inside the inner one",
      (s) => {
        // The outer mask spans x 50 to 150 and the inner one 100 to 500, so together they leave
        // 100 to 150. The node at 290 to 310 is inside the inner mask alone; testing only the
        // nearest mask would wrongly keep it.
        const outer = masked(box("o", s, 100, 100, 100, 100));
        const inner = masked(box("i", outer, 300, 100, 400, 400));
        return box("x", inner, 300, 100, 20, 20);
      },
    ],
  ])("leaves out %s", (_what, build) => {
    build(runEmptyScene());
    expect(names()).not.toContain("x");
  });

  // The counterparts that must stay. The partly visible box spans x −90 to 10, so 10 units reach
  // in, and a box of no size still counts while its point is on screen.
  it.each<Case>([
    ["a node partly on screen", (s) => box("x", s, -40, 720, 100, 100)],
    ["a zero-size container on screen", (s) => box("x", s, 350, 720, 0, 0)],
    [
      "a child inside its parent's mask",
      (s) => box("x", masked(box("m", s, 100, 100, 100, 100)), 120, 100, 20, 20),
    ],
    [
      "a child outside a disabled mask",
      (s) => {
        // The mask spans x 50 to 150 and the node 275 to 325, so the node would be cut if the
        // disabled mask still clipped.
        const m = masked(box("m", s, 100, 100, 100, 100));
        m.getComponent(Mask)!.enabled = false;
        return box("x", m, 300, 100, 50, 50);
      },
    ],
    [
      "a child outside an inverted mask",
      (s) => {
        // Same geometry as the disabled case, but here the mask still works and shows what lies
        // outside its box.
        const m = masked(box("m", s, 100, 100, 100, 100));
        m.getComponent(Mask)!.inverted = true;
        return box("x", m, 300, 100, 50, 50);
      },
    ],
    [
      "a node whose own box is off screen but whose drawing reaches in",
      (s) => outlineReachingIn(box("x", s, -100, 720, 10, 10)),
    ],
    ["a half-transparent node", (s) => fade(box("x", s, 350, 720, 10, 10), 128)],
  ])("keeps %s", (_what, build) => {
    build(runEmptyScene());
    expect(names()).toContain("x");
  });

  it("keeps the on-screen children of an off-screen parent", () => {
    const scene = runEmptyScene();
    // Without a mask, a parent's box does not limit its children: the parent is dropped from the
    // list, yet the walk must go on below it.
    const parent = box("parent", scene, -500, 720, 10, 10);
    box("child", parent, 350, 720, 10, 10);
    expect(names()).toEqual(["child"]);
  });

  it("leaves out a disabled canvas with its subtree", () => {
    const { canvas } = runCanvasScene();
    box("x", canvas, 350, 720, 10, 10);
    canvas.getComponent(Canvas)!.enabled = false;
    expect(dumpScene()).toEqual([]);
  });

  it("draws a canvas without a camera with every camera that sees its layer", () => {
    const { scene } = runCanvasScene("UI");
    // This canvas has no camera of its own, so its child can only be listed through the camera
    // that came with the other canvas.
    const loose = new Node("Loose");
    scene.addChild(loose);
    loose.addComponent(Canvas);
    box("x", loose, 350, 720, 10, 10);
    expect(names()).toContain("x");
  });

  it("draws world nodes only in the layers a camera sees", () => {
    const scene = runEmptyScene();
    const camNode = new Node("cam");
    scene.addChild(camNode);
    camNode.setPosition(350, 720);
    const cam = camNode.addComponent(Camera);
    // Both boxes sit at the same point, in the middle of the camera's view, so only the layer can
    // tell them apart.
    cam.visibility = Layers.World;
    box("ui", scene, 350, 720, 10, 10).layer = Layers.UI;
    box("world", scene, 350, 720, 10, 10).layer = Layers.World;
    expect(names()).toEqual(["world"]);
  });
});

describe("screen rectangles", () => {
  it("maps design space (y up) to window pixels (y down), anchor included", () => {
    const scene = runEmptyScene();
    const n = box("n", scene, 100, 200, 50, 40);
    // Anchor (0, 1) makes the position the top left corner: x stays 100, and y becomes 1440 − 200
    // = 1240.
    n.getComponent(UITransform)!.setAnchorPoint(0, 1);
    expect(findInDump(dumpScene(), "n")!.rect).toEqual({ x: 100, y: 1240, width: 50, height: 40 });
  });

  it("scales with the window", () => {
    const scene = runEmptyScene();
    box("n", scene, 100, 200, 50, 40);
    // Half the window size gives scale 0.5. The left edge at 75 becomes 37.5, and the top edge at
    // 220 becomes (1440 − 220) × 0.5 = 610.
    view.setFrameSize(350, 720);
    expect(findInDump(dumpScene(), "n")!.rect).toEqual({ x: 37.5, y: 610, width: 25, height: 20 });
  });

  // The rectangle is the upright box around the transformed node. A quarter turn swaps 50 × 40 to
  // 40 × 50, so around (100, 200) it starts at x 80 and y 1440 − 225 = 1215.
  it.each([
    ["rotated a quarter turn", (n: Node) => (n.angle = 90), { x: 80, y: 1215, width: 40, height: 50 }],
    ["mirrored", (n: Node) => n.setScale(-1, 1), { x: 75, y: 1220, width: 50, height: 40 }],
    ["scaled by its parent", (n: Node) => n.parent!.setScale(2), { x: 50, y: 1200, width: 100, height: 80 }],
  ])("gives the box of a node %s", (_what, change, rect) => {
    const scene = runEmptyScene();
    const parent = box("parent", scene, 0, 0, 0, 0);
    const n = box("n", parent, 100, 200, 50, 40);
    change(n);
    // Scaling the parent also moves the child, from (100, 200) to (200, 400). Putting it back
    // afterwards keeps the same centre in all cases, so only size and shape differ.
    n.setWorldPosition(100, 200);
    expect(findInDump(dumpScene(), "n")!.rect).toEqual(rect);
  });

  it("places UI under a fitted canvas where the design says", () => {
    // The window is taller than the design, and the width still fits at scale 1, leaving 1600
    // units of visible height. The title's top edge at 1500 is therefore 100 pixels below the
    // window's top.
    view.setFrameSize(700, 1600);
    const { canvas } = runCanvasScene();
    const title = box("Title", canvas, 350, 1500, 200, 50);
    title.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
    expect(findInDump(dumpScene(), "Title")!.rect).toEqual({ x: 250, y: 100, width: 200, height: 50 });
  });

  it("follows an orthographic world camera: its position is the screen centre, orthoHeight the zoom", () => {
    const scene = runEmptyScene();
    const camNode = new Node("cam");
    scene.addChild(camNode);
    camNode.setPosition(1000, 1000);
    const cam = camNode.addComponent(Camera);
    // orthoHeight is half the visible height: 720 units fill 1440 pixels, so one unit takes 2
    // pixels. The 10-unit box becomes 20 pixels wide, centred on the window's middle at (350,
    // 720).
    cam.orthoHeight = 360;
    box("unit", scene, 1000, 1000, 10, 10);
    expect(findInDump(dumpScene(), "unit")!.rect).toEqual({ x: 340, y: 710, width: 20, height: 20 });
  });

  it("is right after a label changed, without a frame in between", () => {
    const scene = runEmptyScene();
    const n = box("n", scene, 350, 720, 0, 0);
    const label = n.addComponent(Label);
    label.fontSize = 20;
    // The node starts with no size, so its width comes from the text alone: 10.4 per character at
    // font size 20, giving 20.8 for two and 41.6 for four. A size cached from the first dump would
    // fail the second check.
    label.string = "ab";
    expect(findInDump(dumpScene(), "n")!.rect.width).toBeCloseTo(20.8);
    label.string = "abcd";
    expect(findInDump(dumpScene(), "n")!.rect.width).toBeCloseTo(41.6);
  });
});

describe("what each node shows", () => {
  it("gives labels' strings, sprites' paths and placeholders", () => {
    const scene = runEmptyScene();
    box("title", scene, 350, 720, 10, 10).addComponent(Label).string = "Hello";
    const art = new SpriteFrame({ name: "btn_ok" });
    const missing = new SpriteFrame({ name: "hero_17", isPlaceholder: true });
    // Paths are looked up by the asset object itself, not by its name. The placeholder mark is
    // added by the dump in front of the path.
    setAssetPathResolver((a) => (a === art ? "ui/common/btn_ok" : a === missing ? "icons/hero_17" : null));
    sprite(box("ok", scene, 350, 720, 10, 10), art);
    sprite(box("hero", scene, 350, 720, 10, 10), missing);
    sprite(box("empty", scene, 350, 720, 10, 10), null);
    const d = dumpScene();
    expect(findInDump(d, "title")!.text).toBe("Hello");
    expect(findInDump(d, "ok")!.sprite).toBe("ui/common/btn_ok");
    expect(findInDump(d, "hero")!.sprite).toBe("placeholder:icons/hero_17");
    expect(findInDump(d, "empty")!.sprite).toBeUndefined();
  });

  it("names a sprite by its frame's name when no path is known", () => {
    const scene = runEmptyScene();
    sprite(box("s", scene, 350, 720, 10, 10), new SpriteFrame({ name: "btn_close" }));
    expect(findInDump(dumpScene(), "s")!.sprite).toBe("btn_close");
  });

  it("gives a rich text's plain text and hides its run nodes unless asked", () => {
    const scene = runEmptyScene();
    const rt = box("desc", scene, 350, 720, 10, 10).addComponent(RichText);
    rt.string = "Get <color=#ff0000>100</color> gold<br/>now";
    // The tags vanish from the text and the line break becomes a newline.
    expect(findInDump(dumpScene(), "desc")!.text).toBe("Get 100 gold\nnow");
    expect(names()).toEqual(["desc"]);
    // The prefix with its slash picks the children of desc and leaves out desc itself. A run ends
    // at a colour change or a line break, which gives four runs; the break is not a run of its
    // own.
    const runs = dumpScene(undefined, { includeEngineMade: true }).filter((e) => e.path.startsWith("desc/"));
    expect(runs.map((e) => e.text)).toEqual(["Get ", "100", " gold", "now"]);
  });

  it("multiplies opacity down the tree and with the renderer's alpha", () => {
    const scene = runEmptyScene();
    const parent = fade(box("parent", scene, 350, 720, 10, 10), 51);
    const child = fade(box("child", parent, 350, 720, 10, 10), 127.5);
    const label = child.addComponent(Label);
    label.string = "x";
    label.color = new Color(255, 255, 255, 127.5);
    const d = dumpScene();
    expect(findInDump(d, "parent")!.opacity).toBe(0.2);
    // 51/255 = 0.2 for the parent, times 0.5 for the child's own opacity, times 0.5 for the label
    // colour's alpha, makes 0.05. The parent's entry is not affected by what lies below it.
    expect(findInDump(d, "child")!.opacity).toBe(0.05);
  });
});

describe("text form and lookup", () => {
  it("writes one indented line per node", () => {
    const { canvas } = runCanvasScene();
    const panel = fade(box("Panel", canvas, 350, 720, 200, 100), 127.5);
    sprite(panel, new SpriteFrame({ name: "bg" }));
    const title = box("Title", panel, 350, 750, 100, 20).addComponent(Label);
    // CLAMP keeps the box at 100 × 20; a label that sized itself to its text would change the
    // rectangle expected below. The title has no opacity of its own, so its alpha of 0.5 comes
    // from the panel.
    title.overflow = Label.Overflow.CLAMP;
    title.string = 'Say "hi"';
    expect(formatSceneDump(dumpScene())).toBe(
      [
        "Canvas [0, 0 700×1440]",
        "  Panel [250, 670 200×100] sprite=bg alpha=0.5",
        '    Title [300, 680 100×20] "Say \\"hi\\"" alpha=0.5',
      ].join("\n"),
    );
  });

  it("finds by name or by the end of a path, first in draw order", () => {
    const scene = runEmptyScene();
    const a = box("a", scene, 350, 720, 10, 10);
    const b = box("b", scene, 350, 720, 10, 10);
    box("Title", a, 350, 720, 10, 10);
    box("Title", b, 350, 720, 10, 10);
    const d = dumpScene();
    // Both titles match the bare name, and a is drawn before b. A longer path end picks one out,
    // and an end that matches nothing gives null.
    expect(findInDump(d, "Title")!.path).toBe("a/Title");
    expect(findInDump(d, "b/Title")!.path).toBe("b/Title");
    expect(findInDump(d, "c/Title")).toBeNull();
  });

  it("is empty without a running scene", () => {
    // Relies on the reset after the previous test having taken its scene down.
    expect(dumpScene()).toEqual([]);
  });
});

// ---- helpers -----------------------------------------------------------------------------------

function hide(n: Node): Node {
  n.visible = false;
  return n;
}

function deactivate(n: Node): Node {
  n.active = false;
  return n;
}

/**
 * Opacity runs from 0 to 255, so 127.5 is exactly half. Like the helpers around it, this returns
 * the node so that calls can be nested while building a tree.
 */
function fade(n: Node, opacity: number): Node {
  n.addComponent(UIOpacity).opacity = opacity;
  return n;
}

function masked(n: Node): Node {
  n.addComponent(Mask);
  return n;
}

function sprite(n: Node, frame: SpriteFrame | null): Sprite {
  const s = n.addComponent(Sprite);
  // CUSTOM keeps the size given to box() instead of taking it from the frame.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

/** A stroke from the node far to the right, onto the screen. */
function outlineReachingIn(n: Node): Node {
  // For the node at x −100, the stroke runs from −100 to 200 in design space, while the node's own
  // 10-unit box ends at −95. Culling by that box alone would lose the line.
  const g = n.addComponent(Graphics);
  g.moveTo(0, 0);
  g.lineTo(300, 0);
  g.stroke();
  return n;
}
