/*
 * Drives the hero's walking and the follow camera on model levels built by createLevel, with the
 * frames stepped by hand. The first walking case goes the whole way from a key through the
 * joystick panel to the hero; the others call onMovement with a degree and a strength, which keeps
 * acting frame after frame until it is changed. The camera cases first hang the level and a camera
 * into a small 2D tree, then read the camera's position and border. The world is disposed after
 * each test, so no level outlives its case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input";
import { KeyCode } from "../../../src/engine/input/KeyCode";
import { Camera } from "../../../src/engine/ui/Camera";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { CharacterMovement2D, FollowCamera2D, Global, UIJoystick } from "../../../src/minigame/towerdefense";
import { disposeViewWorld } from "../../ui/viewWorld";
import { createLevel, DT, step, type Level } from "./modelLevel";

afterEach(() => disposeViewWorld());

/** A joystick panel over the design area, so that keys reach the hero as they do in the game. */
function joystick(level: Level): UIJoystick {
  // The two checker areas split the 700 wide panel into halves of 350, centred at -175 and 175.
  // The UIJoystick goes on last, when its control, pointer and areas are already in place.
  const panel = new Node("joystickPanel");
  level.world.canvas.addChild(panel);
  panel.addComponent(UITransform).setContentSize(700, 1440);
  const ctrl = new Node("ctrl");
  panel.addChild(ctrl);
  ctrl.addComponent(UITransform).setContentSize(200, 200);
  ctrl.addChild(new Node("pointer"));
  for (const name of ["checker_movement", "checker_camera"]) {
    const n = new Node(name);
    panel.addChild(n);
    n.addComponent(UITransform).setContentSize(350, 1440);
    n.setPosition(name === "checker_movement" ? -175 : 175, 0);
  }
  return panel.addComponent(UIJoystick);
}

/**
 * Rounds to hundredths, so that whole positions can be compared with toEqual without failing on
 * tiny float errors.
 */
function pos(level: Level): [number, number] {
  const p = level.hero.node.position;
  return [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];
}

describe("walking", () => {
  it("walks by the keys at moveSpeed, and stops in the frame the key is released", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 300 });
    joystick(level);
    step(1);
    input.keyDown(KeyCode.D);
    // Sixty frames make one second, so a speed of 300 gives about 300 units to the right.
    step(60);
    expect(pos(level)[0]).toBeCloseTo(300, 0);
    input.keyUp(KeyCode.D);
    // One frame is allowed for the release to take effect; the next 30 must add nothing to the
    // position read here.
    step(1);
    const stopped = pos(level);
    step(30);
    expect(pos(level)).toEqual(stopped);
  });

  it("moves at half speed at half strength", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 300 });
    step(1);
    // Strength scales the speed: 300 * 0.5 = 150. Degree 90 is up, so the distance after one
    // second is read from y.
    level.movement.onMovement(90, 0.5);
    expect(level.movement.getRealSpeed()).toBe(150);
    step(60);
    expect(pos(level)[1]).toBeCloseTo(150, 0);
  });

  it("stands still while the game is paused", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 } });
    step(1);
    // The walk is ordered before the pause is set, so it is the pause alone that holds the hero at
    // the origin.
    level.movement.onMovement(0, 1);
    Global.paused = true;
    step(30);
    expect(pos(level)).toEqual([0, 0]);
  });

  it.each([
    ["right", 0, [1000 - 30, 0]],
    ["up", 90, [0, 1600 - 40]],
    ["left", 180, [-(1000 - 30), 0]],
    ["down", 270, [0, -(1600 - 40)]],
  ])("holds the hero's edge on the map's %s edge", (_side, degree, expected) => {
    // The map is centred on the origin, so its edges lie at ±1000 and ±1600. The hero's centre
    // stops short of them by half its own size, 30 sideways and 40 up and down.
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 2000, mapWidth: 2000, mapHeight: 3200 });
    step(1);
    level.movement.onMovement(degree, 1);
    // Two seconds at 2000 cover 4000 units, more than the way to any edge, so the hero is pushing
    // against it when the position is read.
    step(120);
    const [x, y] = pos(level);
    expect(x).toBeCloseTo(expected[0], 5);
    expect(y).toBeCloseTo(expected[1], 5);
  });

  it("undoes a step into a wall whole, back to the last legal position", () => {
    const level = createLevel({
      heroAt: { x: 0, y: 0 },
      moveSpeed: 600,
      walls: [{ x: 0, y: 200, w: 400, h: 100 }],
    });
    step(1);
    level.movement.onMovement(90, 1);
    // Unblocked, the hero would reach y 600 in this second. The wall spans y 150 to 250, and at 10
    // units a frame the step that would enter it is dropped rather than shortened to touch it.
    step(60);
    const [x, y] = pos(level);
    expect(x).toBe(0);
    // The hero's top (y + 40) stays below the wall's bottom (150), at most one step (10) short.
    expect(y + 40).toBeLessThan(150);
    expect(y + 40).toBeGreaterThanOrEqual(140);
    // The static lastPos holds the very position to which the hero was put back.
    expect(CharacterMovement2D.lastPos.y).toBe(y);
  });

  it("sends a hero that never stood legally back to the origin", () => {
    // The hero starts at the centre of a wall reaching from 100 to 500 on both axes, so there is
    // no legal position to return to and the origin takes its place.
    const level = createLevel({ heroAt: { x: 300, y: 300 }, walls: [{ x: 300, y: 300, w: 400, h: 400 }] });
    step(1);
    level.movement.onMovement(0, 1);
    step(1);
    expect(pos(level)).toEqual([0, 0]);
  });

  it.each([
    ["an inactive wall", { active: false }],
    ["a wall without a collider", { collider: false }],
  ])("lets the hero through %s", (_name, wall) => {
    const level = createLevel({
      heroAt: { x: 0, y: 0 },
      moveSpeed: 600,
      walls: [{ x: 0, y: 200, w: 400, h: 100, ...wall }],
    });
    // In one second the hero can climb 600 units. A y above 300 puts its bottom edge (y - 40)
    // above 260, wholly past the wall's top at 250.
    step(1);
    level.movement.onMovement(90, 1);
    step(60);
    expect(pos(level)[1]).toBeGreaterThan(300);
  });

  it("hides a collider's outline child", () => {
    const level = createLevel({ walls: [{ x: 0, y: 200, w: 400, h: 100 }] });
    // The first child of walls is the wall itself, and that wall's first child is the outline.
    expect(level.walls.children[0].children[0].active).toBe(false);
  });

  it.each([
    [180, -1],
    [135, -1],
    [269, -1],
    [90, 1],
    [450, 1],
    [270, 1],
    [0, 1],
    [360, 1],
  ])("with needRotation, degree %i gives x scale %i", (degree, sx) => {
    // The scale is read right after onMovement with no frame between, so the call itself must set
    // it. The mirrored rows lie strictly between 90 and 270; straight up and straight down keep
    // the scale at 1, and so does 450.
    const level = createLevel({ needRotation: true });
    step(1);
    level.movement.onMovement(degree, 1);
    expect(level.hero.node.scale.x).toBe(sx);
  });

  it("never mirrors without needRotation", () => {
    const level = createLevel();
    step(1);
    level.movement.onMovement(180, 1);
    expect(level.hero.node.scale.x).toBe(1);
  });
});

describe("follow camera", () => {
  /** A 2D root whose second child is the level, and a camera beside it. */
  function withCamera(level: Level, orthoHeight = 600): FollowCamera2D {
    // The level is moved under the new root after the background, which makes it the second child.
    // The follow component gets its twodRoot by hand, and callers must still set a target and,
    // where limits are wanted, call updateMap.
    const twod = new Node("twodRoot");
    level.world.canvas.addChild(twod);
    twod.addComponent(UITransform).setContentSize(700, 1440);
    twod.addChild(new Node("background"));
    level.root.setParent(twod);
    const camNode = new Node("Camera");
    level.world.canvas.addChild(camNode);
    camNode.addComponent(Camera).orthoHeight = orthoHeight;
    const follow = camNode.addComponent(FollowCamera2D);
    follow.twodRoot = twod;
    return follow;
  }

  it("follows without limits before the map is read", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 3000 });
    const follow = withCamera(level);
    follow.setTarget(level.hero.node);
    step(1);
    level.movement.onMovement(90, 1);
    // Half a second at 3000 brings the hero to about 1500. With updateMap never called the border
    // stays empty, and the camera goes along past 1000, where a 3200 high map would have stopped
    // it.
    step(30);
    expect(follow.border).toEqual([]);
    expect(follow.node.position.y).toBeCloseTo(level.hero.node.position.y);
    expect(follow.node.position.y).toBeGreaterThan(1000);
  });

  it("takes the border from the map's height and the camera's orthographic height", () => {
    const level = createLevel({ heroAt: { x: 0, y: -300 }, mapHeight: 3200 });
    const follow = withCamera(level, 600);
    follow.setTarget(level.hero.node);
    // The border lists left, right, top and bottom. The vertical limit is half the map less the
    // camera's orthographic height: 3200 / 2 - 600 = 1000. The camera is placed on the hero within
    // this call, with no frame stepped.
    follow.updateMap();
    expect(follow.border).toEqual([-1900, 1900, 1000, -1000]);
    expect(follow.node.position.y).toBe(-300);
  });

  it("shows the hero's final position of each frame, held inside the border", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 600, mapHeight: 3200 });
    const follow = withCamera(level, 600);
    follow.setTarget(level.hero.node);
    follow.updateMap();
    step(1);
    level.movement.onMovement(90, 1);
    // A single frame moves the hero 10 units. The camera must show the same y in that frame, so it
    // has to follow after the hero has moved, not one frame behind.
    step(1, DT);
    expect(follow.node.position.y).toBeCloseTo(level.hero.node.position.y);
    // Three more seconds take the hero beyond 1000 while the camera stays on its limit; the long
    // walk down then checks the lower limit in the same way.
    step(180);
    expect(level.hero.node.position.y).toBeGreaterThan(1000);
    expect(follow.node.position.y).toBe(1000);
    level.movement.onMovement(270, 1);
    step(600);
    expect(follow.node.position.y).toBe(-1000);
  });

  it("keeps x within ±1900 whatever the map", () => {
    const level = createLevel({ heroAt: { x: 0, y: 0 }, moveSpeed: 3000, mapWidth: 6000 });
    const follow = withCamera(level);
    follow.setTarget(level.hero.node);
    follow.updateMap();
    step(1);
    level.movement.onMovement(0, 1);
    // The map's half width of 3000 lets the hero walk past 2500, yet the camera stops at 1900, a
    // limit that does not grow with the map.
    step(120);
    expect(level.hero.node.position.x).toBeGreaterThan(2500);
    expect(follow.node.position.x).toBe(1900);
  });
});
