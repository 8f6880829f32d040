/*
 * Checks how cameras enter and order themselves in the render window, how a camera maps between
 * world, screen and UI-node coordinates, and how a canvas or a tween drives it. The cases build
 * real scenes through the shared director and view, so both are put back after a case. The
 * expected scales are half the visible height divided by the half height the camera sees:
 * orthoHeight, or distance times the tangent of half the fov.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { view } from "../../../src/engine/core/Screen";
import { Camera, CameraProjection } from "../../../src/engine/ui/Camera";
import { Canvas } from "../../../src/engine/ui/Canvas";
import { renderWindow } from "../../../src/engine/ui/RenderWindow";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { tween, TweenSystem } from "../../../src/engine/tween";

// The director and the view are shared, so a scene or frame size left behind would reach the next
// case. The expected centre (350, 720) rests on 700 × 1440.
afterEach(() => {
  director.reset();
  view.setFrameSize(700, 1440);
});

function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

/**
 * The node joins its parent before it gets the component, so under a running scene the camera is
 * listed first and the priority set afterwards has to move it.
 */
function camera(parent: Node, name: string, priority = 0): Camera {
  const n = new Node(name);
  parent.addChild(n);
  const c = n.addComponent(Camera);
  c.priority = priority;
  return c;
}

const names = (): string[] => renderWindow.cameras.map((c) => c.node.name);

describe("the render window's cameras", () => {
  it("stay sorted by priority through changes, ties in the order they came", () => {
    const s = scene();
    const ui = camera(s, "ui", 5);
    const map = camera(s, "map", 1);
    camera(s, "tips", 5);
    const fx = camera(s, "fx", 3);
    expect(names()).toEqual(["map", "fx", "ui", "tips"]);
    ui.priority = 0;
    expect(names()).toEqual(["ui", "map", "fx", "tips"]);
    // ui returns to 5 while tips has held 5 throughout, yet ui stands first: a tie goes by the
    // order of joining, not by the latest priority change.
    ui.priority = 5;
    fx.enabled = false;
    // A disabled camera stays listed: the full-screen rule asks each whether it is enabled.
    expect(names()).toEqual(["map", "fx", "ui", "tips"]);
    map.node.destroy();
    director.step(1 / 60);
    expect(names()).toEqual(["fx", "ui", "tips"]);
    // toBe asks for the very same array, not one with equal contents.
    expect(ui.window.cameras).toBe(renderWindow.cameras);
  });

  it("joins only once its node is in a running tree", () => {
    const s = scene();
    const loose = new Node("loose");
    loose.addComponent(Camera);
    expect(names()).toEqual([]);
    s.addChild(loose);
    expect(names()).toEqual(["loose"]);
  });
});

describe("projection of planar content", () => {
  it.each<[string, (c: Camera) => void, number]>([
    ["ortho at half the visible height", () => {}, 1],
    ["ortho zoomed in", (c) => (c.orthoHeight = 360), 2],
    [
      "perspective, 60° at 1000",
      (c) => (
        (c.projection = CameraProjection.PERSPECTIVE),
        (c.fov = 60),
        c.node.setPosition(350, 720, 1000)
      ),
      720 / (1000 * Math.tan(Math.PI / 6)),
    ],
    [
      "perspective, 90° at 720",
      (c) => ((c.projection = CameraProjection.PERSPECTIVE), (c.fov = 90), c.node.setPosition(350, 720, 720)),
      1,
    ],
    [
      "perspective, a wider view is smaller",
      (c) => ((c.projection = CameraProjection.PERSPECTIVE), (c.fov = 95), c.node.setPosition(350, 720, 720)),
      1 / Math.tan((95 * Math.PI) / 360),
    ],
  ])("%s", (_name, setup, scale) => {
    const c = camera(scene(), "cam");
    // Keeps the default z for the ortho rows. The perspective rows set all three coordinates in
    // setup, which therefore has to run afterwards.
    c.node.setPosition(350, 720, c.node.position.z);
    setup(c);
    expect(c.getViewScale()).toBeCloseTo(scale, 9);
    // The camera's position sits at the screen's centre; the rest scales about it.
    const p = c.worldToScreen({ x: 450, y: 700 });
    // At scale 2 the point (450, 700) lands at (550, 680). At 60° and 1000 away the scale is 720 /
    // 577.35, about 1.247.
    expect(p.x).toBeCloseTo(350 + 100 * scale, 6);
    expect(p.y).toBeCloseTo(720 - 20 * scale, 6);
    const back = c.screenToWorld(p);
    expect(back.x).toBeCloseTo(450, 6);
    expect(back.y).toBeCloseTo(700, 6);
  });

  it("maps screen pixels through the window's scale", () => {
    // Twice the usual frame in both directions, so the shape is unchanged and one world unit
    // covers two pixels.
    view.setFrameSize(1400, 2880);
    const c = camera(scene(), "cam");
    c.node.setPosition(350, 720);
    expect(c.worldToScreen({ x: 0, y: 0 })).toMatchObject({ x: 0, y: 0 });
    expect(c.worldToScreen({ x: 700, y: 1440 })).toMatchObject({ x: 1400, y: 2880 });
  });

  it("brings a world point into a UI node's space", () => {
    const s = scene();
    const c = camera(s, "mapCam");
    // Half of 720, so world distances double on screen.
    c.orthoHeight = 360;
    c.node.setPosition(1000, 1000);
    const ui = new Node("ui");
    s.addChild(ui);
    ui.setPosition(100, 200);
    ui.setScale(2);
    // World (1050, 1010) is 50, 10 from the camera: on screen 100, 20 from the centre (350, 720).
    const local = c.convertToUINode({ x: 1050, y: 1010 }, ui);
    // The node's position is taken off first, then its scale divided out: 350 / 2 = 175 and 540 /
    // 2 = 270.
    expect(local.x).toBeCloseTo((450 - 100) / 2, 6);
    expect(local.y).toBeCloseTo((740 - 200) / 2, 6);
  });
});

describe("canvas", () => {
  it("fits the visible area and follows the window", () => {
    const s = scene();
    const root = new Node("Canvas");
    s.addChild(root);
    camera(root, "UICamera");
    const canvas = root.addComponent(Canvas);
    const ut = root.getComponent(UITransform)!;
    expect([ut.width, ut.height, root.worldPosition.x, root.worldPosition.y]).toEqual([700, 1440, 350, 720]);
    view.setFrameSize(700, 1600);
    // No frame runs between the resize and this check, so the canvas has to react to the size
    // change itself. The centre moves to 1600 / 2 = 800, the same half the camera gets as
    // orthoHeight.
    expect([ut.width, ut.height, root.worldPosition.x, root.worldPosition.y]).toEqual([700, 1600, 350, 800]);
    expect(canvas.cameraComponent?.orthoHeight).toBe(800);
    canvas.enabled = false;
    view.setFrameSize(700, 1440);
    // Still the height of the last fit, since a disabled canvas ignores the resize.
    expect(ut.height).toBe(1600);
  });
});

describe("a perspective map camera under tweens", () => {
  function mapCamera(): Camera {
    const c = camera(scene(), "GameMapCamera");
    c.projection = CameraProjection.PERSPECTIVE;
    c.fov = 75;
    c.node.setPosition(0, 0, 1000);
    return c;
  }

  it("zooms by a tween of its fov, the view scale following every step", () => {
    const c = mapCamera();
    // A system of its own lets the case advance time by hand, without stepping the director.
    const system = new TweenSystem();
    tween(c).to(0.8, { fov: 95 }, { easing: "sineOut" }).start(system);
    system.update(0.4);
    // sineOut at half time gives sin(45°) ≈ 0.707, so the fov is about 89.14 and the view scale
    // about 0.731.
    const fov = 75 + 20 * Math.sin(Math.PI / 4);
    expect(c.fov).toBeCloseTo(fov, 6);
    expect(c.getViewScale()).toBeCloseTo(720 / (1000 * Math.tan((fov * Math.PI) / 360)), 9);
    system.update(0.4);
    expect(c.fov).toBe(95);
  });

  it("moves by a tween of its position, a world point's place in the UI moving against it", () => {
    const c = mapCamera();
    const ui = new Node("ui");
    c.node.parent!.addChild(ui);
    const system = new TweenSystem();
    const before = c.convertToUINode({ x: 100, y: 0 }, ui).x;
    tween(c.node)
      .to(0.5, { position: new Vec3(100, 0, 1000) }, { easing: "cubicInOut" })
      .start(system);
    system.update(0.25);
    expect(c.node.position.x).toBeCloseTo(50, 6);
    const s = c.getViewScale();
    // cubicInOut is at one half here, so the camera stands at x = 50. Only x moves, so s stays
    // valid for both checks.
    expect(c.convertToUINode({ x: 100, y: 0 }, ui).x).toBeCloseTo(before - 50 * s, 6);
    system.update(0.25);
    expect(c.convertToUINode({ x: 100, y: 0 }, ui).x).toBeCloseTo(before - 100 * s, 6);
  });
});
