// The map camera: its fov by the screen's aspect, moves at once and tweened, the teleport zoom and
// the map-to-UI ratio that widgets read on every move.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/Screen";
import { TweenSystem } from "../../../src/engine/tween";
import { Camera, CameraProjection } from "../../../src/engine/ui/Camera";
import { BASE_FOV, MapCamera, ZOOMED_OUT_FOV } from "../../../src/home/world/MapCamera";
import { StandInTiledMap } from "../../../src/home/world/StandInTiledMap";

/** The world's nodes as the game root has them: the map canvas and the camera both at the screen's centre. */
function gameScene(): { camera: MapCamera; engineCamera: Camera; mapCanvas: Node } {
  const scene = new Node("GameScene");
  const cameraNode = new Node("GameMapCamera");
  cameraNode.setPosition(350, 720, 1000);
  const engineCamera = cameraNode.addComponent(Camera);
  engineCamera.projection = CameraProjection.PERSPECTIVE;
  const mapCanvas = new Node("GameMapCanvas");
  mapCanvas.setPosition(350, 720);
  // The ratio to the UI needs this canvas as well as the engine camera; with neither present it
  // falls back to 1.
  const operationCanvas = new Node("OperationCanvas");
  operationCanvas.setPosition(350, 720);
  scene.addChild(cameraNode);
  scene.addChild(mapCanvas);
  scene.addChild(operationCanvas);
  // Added last, when the node already carries its engine camera and the canvases are in the scene.
  return { camera: cameraNode.addComponent(MapCamera), engineCamera, mapCanvas };
}

/** A stand-in map that counts the camera's notices. */
class CountingMap extends StandInTiledMap {
  public moves = 0;
  /**
   * Replaces the base map's handling, so a camera move does nothing here but raise the count.
   */
  public onCameraMoved(): void {
    this.moves++;
  }
}

function step(seconds: number): void {
  // Advances the tweens alone, without a director frame, so whatever moves between two steps was
  // moved by a tween or by a direct call.
  TweenSystem.instance.update(seconds);
}

afterEach(() => {
  // The tween system and the screen's frame size are shared by all tests. A tween left running
  // would be advanced by the next test's steps, and a leftover frame size would change its fov.
  TweenSystem.instance.stopAll();
  view.setFrameSize(700, 1440);
});

describe("MapCamera's fov", () => {
  it.each([
    // The design aspect, 1440 / 700 = 2.057: the factor is 1.
    { frame: [700, 1440], factor: 1, fov: 75 },
    // A wider screen keeps the factor at 1.
    { frame: [900, 1440], factor: 1, fov: 75 },
    // Aspect 2.4: 1 + (2.4 − 2.0571) / 3.
    { frame: [1000, 2400], factor: 1 + (2.4 - 1440 / 700) / 3, fov: 75 * (1 + (2.4 - 1440 / 700) / 3) },
  ])("on a $frame.0 × $frame.1 screen rests at fov $fov", ({ frame, factor, fov }) => {
    // The size is set before the scene is built, because the factor and the resting fov are
    // checked straight after construction.
    view.setFrameSize(frame[0], frame[1]);
    const { camera, engineCamera } = gameScene();
    expect(camera.aspectFactor).toBeCloseTo(factor, 6);
    expect(engineCamera.fov).toBeCloseTo(fov, 6);
    camera.zoomOut();
    // One second outlasts the zoom. The aspect factor scales the zoomed-out fov just as it scales
    // the base one.
    step(1);
    expect(engineCamera.fov).toBeCloseTo(ZOOMED_OUT_FOV * factor, 6);
  });

  it("an aspect of 2.4 gives a base fov of about 83.6", () => {
    view.setFrameSize(1000, 2400);
    const { camera, engineCamera } = gameScene();
    camera.resetZoom();
    // 1 + 0.3429 / 3 is 1.1143, and 75 times that is 83.57, within the 0.05 that one decimal place
    // allows.
    expect(engineCamera.fov).toBeCloseTo(83.6, 1);
  });
});

describe("MapCamera's moves", () => {
  it("moveTo without tween moves in one step, turns map into world coordinates and records the whole move", () => {
    const { camera } = gameScene();
    const map = new CountingMap();
    camera.tiledMap = map;
    let done = 0;
    // Map coordinates count from the map canvas's centre at (350, 720), so (100, -50) lands at
    // world (450, 670) and z keeps its 1000. With the tween off the 0.5 seconds play no part: the
    // callback and the map's notice have both happened when the call returns.
    camera.moveTo(100, -50, false, 0.5, () => done++);
    expect([camera.node.position.x, camera.node.position.y, camera.node.position.z]).toEqual([
      450, 670, 1000,
    ]);
    expect(camera.lastDelta()).toEqual({ x: 100, y: -50 });
    expect([done, map.moves]).toEqual([1, 1]);
  });

  it("a tweened move passes through setPosition on every step, eases in and out and calls back at the end", () => {
    const { camera } = gameScene();
    const map = new CountingMap();
    camera.tiledMap = map;
    let done = 0;
    camera.moveTo(200, 0, true, 0.5, () => done++);
    // A tenth of the 0.5 seconds. Cubic easing gives 4 × 0.1³ = 0.004 of the way, about 0.8 of the
    // 200 units.
    step(0.05);
    const early = camera.node.position.x - 350;
    step(0.2);
    const middle = camera.node.position.x - 350;
    // Cubic in-out: a tenth of the time covers far less than a tenth of the way; half the time, half.
    expect(early).toBeLessThan(200 * 0.1);
    expect(middle).toBeCloseTo(100, 6);
    expect(done).toBe(0);
    // The leader's follow does not pull the camera away from a running move.
    camera.follow({ x: -300, y: 0 });
    expect(camera.node.position.x - 350).toBeCloseTo(100, 6);
    // Only 0.25 seconds remain. The surplus does not carry the camera beyond its goal of 350 +
    // 200.
    step(0.5);
    expect([camera.node.position.x, done]).toEqual([550, 1]);
    expect(map.moves).toBeGreaterThanOrEqual(3);
  });

  it("the teleports' form (position, seconds, done) is a tweened move of that length", () => {
    const { camera } = gameScene();
    let done = 0;
    // With a point as first argument the second is the duration, and no tween flag is needed. The
    // goal is again a map position: y ends at 720 + 300 = 1020.
    camera.moveTo({ x: 0, y: 300 }, 0.8, () => done++);
    step(0.7);
    expect(done).toBe(0);
    step(0.2);
    expect([camera.node.position.y, done]).toEqual([1020, 1]);
  });

  it("moveBy moves by the direction times the distance, follow only when the leader moved", () => {
    const { camera } = gameScene();
    const map = new CountingMap();
    camera.tiledMap = map;
    camera.moveBy({ x: 0.6, y: 0.8 }, 10);
    expect([camera.node.position.x, camera.node.position.y]).toEqual([356, 728]);
    expect(camera.lastDelta()).toEqual({ x: expect.closeTo(6, 9), y: expect.closeTo(8, 9) });
    // follow takes a map position, not an offset. The camera already stands at map (6, 8) after
    // moveBy, so nothing moves and the map is not told a second time.
    camera.follow({ x: 6, y: 8 });
    expect(map.moves).toBe(1);
  });
});

describe("MapCamera's ratio to the UI", () => {
  it("is computed once per fov: reads at one fov convert no points again", () => {
    const { camera, engineCamera } = gameScene();
    // The spy still calls the real conversion and only counts it. It is set before the first read,
    // because that read fills the stored ratio.
    const convert = vi.spyOn(engineCamera, "convertToUINode");
    const atBase = camera.ratioToUI;
    expect(camera.ratioToUI).toBe(atBase);
    // One ratio costs two point conversions, so two reads at the same fov stay at two calls.
    expect(convert).toHaveBeenCalledTimes(2);
    camera.setFov(90);
    const wider = camera.ratioToUI;
    expect(camera.ratioToUI).toBe(wider);
    expect(convert).toHaveBeenCalledTimes(4);
    // A wider fov shows more map: fewer UI units per map unit.
    expect(wider).toBeLessThan(atBase);
    // Setting the fov it already has must not discard the stored ratio, or the count would rise to
    // 6.
    camera.setFov(90);
    void camera.ratioToUI;
    expect(convert).toHaveBeenCalledTimes(4);
  });

  it("changes every frame of a zoom, and the zoom calls back once at the end", () => {
    const { camera } = gameScene();
    const ratios = [camera.ratioToUI];
    let done = 0;
    camera.zoomOut(() => done++);
    // Four steps of 0.2 seconds complete the zoom. The ratio must still fall in the last one, so
    // the zoom takes more than 0.6 and at most 0.8 seconds.
    for (let i = 0; i < 4; i++) {
      step(0.2);
      ratios.push(camera.ratioToUI);
    }
    expect(done).toBe(1);
    for (let i = 1; i < ratios.length; i++) expect(ratios[i]).toBeLessThan(ratios[i - 1]);
    expect(camera.isZoomedOut).toBe(true);
    camera.zoomIn(() => done++);
    step(0.8);
    expect([camera.fov, done, camera.isZoomedOut]).toEqual([BASE_FOV, 2, false]);
  });

  it("without an engine camera or operation canvas the ratio is 1 and the zoom still ends", () => {
    const camera = new Node("GameMapCamera").addComponent(MapCamera);
    expect([camera.cameraComponent(), camera.ratioToUI]).toEqual([null, 1]);
    let done = 0;
    // The fov is tweened on the map camera itself, so a caller waiting for the callback is not
    // left hanging when there is no engine camera to apply it to.
    camera.zoomOut(() => done++);
    step(1);
    expect([camera.fov, done]).toEqual([ZOOMED_OUT_FOV, 1]);
  });
});
