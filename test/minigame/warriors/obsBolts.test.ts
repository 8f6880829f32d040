// Package E's bolts and package F's fences under a stand-in view node: the drag thresholds (20 for
// a bolt, 50 for a fence, the limit itself included), a drag that goes out and comes back, one
// report per pull or build, the slide and fade of a pulled bolt, the positions by name with the
// gate's for any other name, a bolt put back while still sliding, and a fence reset to a ghost.
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import type { TouchEvent } from "../../../src/engine/input/TouchEvent";
import type { Vec2 } from "../../../src/engine/math/Vec2";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import { boltPositions, EObsBolt, OBS_BOLT_EVENT } from "../../../src/minigame/warriors/E/EObsBolt";
import { FObsBolt } from "../../../src/minigame/warriors/F/FObsBolt";
import { uiNode } from "../../../src/ui/prefabParts";
import { createViewWorld, disposeViewWorld } from "../../ui/viewWorld";

/**
 * One frame in seconds, so 15 steps make 0.25 s, half of the 0.5 s that slides and fades take.
 */
const FRAME = 1 / 60;

// Each mount creates a world of its own, which has to be gone before the next test mounts again.
afterEach(() => disposeViewWorld());

/** A touch event at (x, y) in screen units. */
function at(x: number, y: number): TouchEvent {
  // Carries nothing but getLocation, which writes into the caller's vector. A handler that starts
  // to read anything else of the event needs it added here.
  return { getLocation: (out: Vec2) => out.set(x, y) } as unknown as TouchEvent;
}

/** A view node with a layer holding one obstacle node called `name`; the reports heard on the view. */
function mount<T extends EObsBolt | FObsBolt>(
  cls: new () => T,
  name: string,
): { view: Node; node: Node; obstacle: T; heard: unknown[] } {
  const world = createViewWorld();
  // The layer puts the obstacle two levels below the view, and the report is listened for on the
  // view, not on the obstacle's own node.
  const view = uiNode("MainView", world.canvas, 700, 1440);
  const layer = uiNode("obsLayer", view, 700, 1440);
  const node = uiNode(name, layer, 60, 60);
  // Added before the obstacle component, so the opacity is already there when that component first
  // runs.
  UIOpacity.ensure(node);
  const obstacle = node.addComponent(cls);
  const heard: unknown[] = [];
  view.on(OBS_BOLT_EVENT, (n: unknown) => void heard.push(n));
  // One frame passes before the obstacle is handed to the test, so no drag meets a component that
  // has not been through a frame yet.
  director.step(FRAME);
  return { view, node, obstacle, heard };
}

/**
 * The first point starts the touch and the others are moves, so at least one point is needed. The
 * end carries no position: a drag can reach the limit by its moves alone.
 */
function drag(obstacle: EObsBolt | FObsBolt, points: readonly (readonly [number, number])[]): void {
  const [first, ...rest] = points;
  obstacle.onTouchStart(at(first[0], first[1]));
  for (const [x, y] of rest) obstacle.onTouchMove(at(x, y));
  obstacle.onTouchEnd();
}

const opacityOf = (node: Node): number => node.getComponent(UIOpacity)!.opacity;

describe("a bolt of package E", () => {
  // The distance is a straight line: (12, 16) is sqrt(144 + 256) = 20 away and counts. The last
  // row gets 30 away at x = 80 and ends where it began, yet still pulls, so one move past the
  // limit decides, not the point of release.
  it.each<[string, readonly (readonly [number, number])[], boolean]>([
    [
      "19.9 away",
      [
        [100, 100],
        [119.9, 100],
      ],
      false,
    ],
    [
      "20 away",
      [
        [100, 100],
        [100, 120],
      ],
      true,
    ],
    [
      "20 away on a slant",
      [
        [0, 0],
        [12, 16],
      ],
      true,
    ],
    [
      "out to 30 and back to the start",
      [
        [50, 50],
        [60, 50],
        [80, 50],
        [65, 50],
        [50, 50],
      ],
      true,
    ],
  ])("a drag %s: pulled %s", (_, points, pulled) => {
    const m = mount(EObsBolt, "chaxiao-001");
    drag(m.obstacle, points);
    // The report carries the node's name, by which the view can tell which bolt was pulled. The
    // list also proves that it was sent once.
    expect(m.heard).toEqual(pulled ? ["chaxiao-001"] : []);
    expect(m.obstacle._excute).toBe(pulled);
  });

  it("reports once: a second drag during its slide sends nothing", () => {
    const m = mount(EObsBolt, "chaxiao");
    // Two of these moves are past the limit of 20, at 25 and at 60, so even within one drag the
    // second must not report again.
    drag(m.obstacle, [
      [0, 0],
      [0, 25],
      [0, 60],
    ]);
    // 0.2 s into a slide of 0.5 s the node is still active, and the next drag of 40 would be long
    // enough to report if the bolt were not already pulled.
    director.step(0.2);
    drag(m.obstacle, [
      [0, 0],
      [40, 0],
    ]);
    expect(m.heard).toEqual(["chaxiao"]);
  });

  // Name, shut position, pulled position. The last two rows share their numbers, because a name
  // that is not listed falls back to the position of "chaxiao".
  it.each([
    ["chaxiao-001", [178.942, 279.647], [230.247, 340.79]],
    ["chaxiao-002", [169.292, -301.607], [213.44, -354.221]],
    ["chaxiao", [175.772, -43.449], [175.772, -159.773]],
    ["any other", [175.772, -43.449], [175.772, -159.773]],
  ])("%s: shut where its name says, slides out and fades over 0.5 s, then is gone", (name, shut, pulled) => {
    const m = mount(EObsBolt, name);
    expect([m.node.position.x, m.node.position.y]).toEqual(shut);
    // Only x and y are compared; whatever else the position holds is cut off.
    expect(boltPositions(name).pulled.slice(0, 2)).toEqual(pulled);
    drag(m.obstacle, [
      [0, 0],
      [30, 0],
    ]);
    // 15 frames are 0.25 s. For "chaxiao" y is then about (-43.449 - 159.773) / 2 = -101.6, and
    // the opacity 255 / 2 = 127.5. With 0 digits, toBeCloseTo accepts a difference below 0.5.
    for (let i = 0; i < 15; i++) director.step(FRAME);
    // Half way: half the way and half the opacity, both on one tween.
    expect(m.node.position.x).toBeCloseTo((shut[0] + pulled[0]) / 2, 0);
    expect(m.node.position.y).toBeCloseTo((shut[1] + pulled[1]) / 2, 0);
    expect(opacityOf(m.node)).toBeCloseTo(127.5, 0);
    expect(m.node.active).toBe(true);
    // 31 frames in all, one more than 0.5 s needs, so rounding in the summed sixtieths cannot
    // leave the slide just short of its end.
    for (let i = 0; i < 16; i++) director.step(FRAME);
    expect(m.node.active).toBe(false);
    expect([m.node.position.x, m.node.position.y]).toEqual(pulled);
    expect(opacityOf(m.node)).toBe(0);
  });

  it("is put back by making its node active, shut and opaque, and can be pulled again", () => {
    const m = mount(EObsBolt, "chaxiao-002");
    drag(m.obstacle, [
      [0, 0],
      [0, 20],
    ]);
    director.step(1);
    expect(m.node.active).toBe(false);
    // No putBack call is made here: activating the node is enough to restore position and opacity
    // and to clear the pulled flag, as the second report below shows.
    m.node.active = true;
    expect([m.node.position.x, m.node.position.y, opacityOf(m.node)]).toEqual([169.292, -301.607, 255]);
    drag(m.obstacle, [
      [0, 0],
      [0, 20],
    ]);
    expect(m.heard).toEqual(["chaxiao-002", "chaxiao-002"]);
  });

  it("put back while still sliding, it stays shut: the slide's end does nothing", () => {
    const m = mount(EObsBolt, "chaxiao");
    drag(m.obstacle, [
      [0, 0],
      [0, 20],
    ]);
    director.step(0.25);
    // Putting the bolt back has to stop the running slide as well. Otherwise the second stepped
    // next would carry the node out and switch it off.
    m.obstacle.putBack();
    director.step(1);
    expect(m.node.active).toBe(true);
    expect([m.node.position.x, m.node.position.y, opacityOf(m.node)]).toEqual([175.772, -43.449, 255]);
    expect(m.obstacle._excute).toBe(false);
  });
});

describe("a fence of package F", () => {
  // The limit is 50 here and the direction does not matter: 50 straight down counts. The last row
  // gets 70 - 10 = 60 away before it returns, so the farthest move decides, as with the bolts.
  it.each<[string, readonly (readonly [number, number])[], boolean]>([
    [
      "49.9 away",
      [
        [0, 0],
        [49.9, 0],
      ],
      false,
    ],
    [
      "50 away",
      [
        [0, 0],
        [0, -50],
      ],
      true,
    ],
    [
      "out to 60 and back",
      [
        [10, 10],
        [40, 10],
        [70, 10],
        [10, 10],
      ],
      true,
    ],
  ])("a swipe %s: built %s", (_, points, built) => {
    const m = mount(FObsBolt, "obs_a");
    // Starts the fence as an unbuilt ghost, the state from which a swipe can build it.
    m.obstacle.reset();
    drag(m.obstacle, points);
    expect(m.heard).toEqual(built ? ["obs_a"] : []);
    expect(m.obstacle._isExcete).toBe(built);
  });

  it("turns opaque over 0.5 s where it stands, reports once, and reset makes it a ghost again", () => {
    const m = mount(FObsBolt, "obs_b");
    // Placed by hand at a spot that must be unchanged after the build: unlike a bolt, a fence does
    // not move.
    m.node.setPosition(10, -160);
    m.obstacle.reset();
    expect(opacityOf(m.node)).toBe(50);
    drag(m.obstacle, [
      [0, 0],
      [0, 80],
      [0, 160],
    ]);
    for (let i = 0; i < 15; i++) director.step(FRAME);
    // Half way between the ghost's 50 and the full 255, which is 152.5.
    expect(opacityOf(m.node)).toBeCloseTo((50 + 255) / 2, 0);
    director.step(0.5);
    expect([opacityOf(m.node), m.node.active, m.node.position.x, m.node.position.y]).toEqual([
      255,
      true,
      10,
      -160,
    ]);
    // The swipe is long enough, but the fence is already built, so the list of reports stays at
    // one until a reset.
    drag(m.obstacle, [
      [0, 0],
      [90, 0],
    ]);
    expect(m.heard).toEqual(["obs_b"]);
    m.obstacle.reset();
    expect([opacityOf(m.node), m.obstacle._isExcete]).toEqual([50, false]);
    drag(m.obstacle, [
      [0, 0],
      [90, 0],
    ]);
    expect(m.heard).toEqual(["obs_b", "obs_b"]);
  });

  it("reset during the fade-in: the fade stops and the fence stays a ghost", () => {
    const m = mount(FObsBolt, "obs_a");
    m.obstacle.reset();
    drag(m.obstacle, [
      [0, 0],
      [50, 0],
    ]);
    director.step(0.2);
    // The reset must end the fade as well as set the opacity to 50, or the next second would bring
    // the fence back to 255.
    m.obstacle.reset();
    director.step(1);
    expect(opacityOf(m.node)).toBe(50);
  });

  it("keeps its look when its node is enabled again", () => {
    const m = mount(FObsBolt, "obs_a");
    m.obstacle.reset();
    // Off and on again, as for a bolt, but here enabling restores nothing: the fence keeps the
    // opacity of 50 that the reset gave it.
    m.node.active = false;
    m.node.active = true;
    expect(opacityOf(m.node)).toBe(50);
  });
});
