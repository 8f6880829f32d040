// The cameras of the UI root: the map camera looks down on the map from the height at which its
// resting fov shows one design unit per world unit, so its fov zooms the map; the operation
// canvas's camera and the UI camera stay a fixed scale and place whatever the map camera does.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { view } from "../../src/engine/core/Screen";
import { Camera } from "../../src/engine/ui/Camera";
import { Canvas } from "../../src/engine/ui/Canvas";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { buildUIRoot } from "../../src/ui/Root.prefab";
import { runEmptyScene } from "../engine/render/fixtures";

beforeEach(() => {
  setHost(createFakeHost());
  view.setFrameSize(700, 1440);
});

afterEach(() => {
  director.reset();
  view.setFrameSize(700, 1440);
  setHost(null);
});

function rootCameras(): { map: Camera; ui: Camera } {
  const root = buildUIRoot();
  runEmptyScene().addChild(root);
  director.step(1 / 60);
  return {
    map: root.getChildByPath("GameScene/GameMapCamera")!.getComponent(Camera)!,
    ui: root.getChildByPath("UIScene/UICamera")!.getComponent(Camera)!,
  };
}

describe("the root's cameras", () => {
  it("give the map one design unit per world unit at the resting fov, and the map camera's fov zooms only the map", () => {
    const { map, ui } = rootCameras();
    expect(map.projection).toBe(Camera.Projection.PERSPECTIVE);
    expect(map.node.worldPosition.z).toBeCloseTo(720 / Math.tan((37.5 * Math.PI) / 180), 6);
    expect(map.fov).toBe(75);
    expect(map.getViewScale()).toBeCloseTo(1, 9);
    expect(ui.getViewScale()).toBe(1);
    // A teleport's zoom to 95° shows the map smaller by the ratio of the half-angle tangents.
    map.fov = 95;
    expect(map.getViewScale()).toBeCloseTo(
      Math.tan((37.5 * Math.PI) / 180) / Math.tan((47.5 * Math.PI) / 180),
      9,
    );
    expect(ui.getViewScale()).toBe(1);
  });

  it("keep the map camera's height when the window changes and the camera centres again", () => {
    const { map } = rootCameras();
    const z = map.node.worldPosition.z;
    view.setFrameSize(390, 844);
    director.step(1 / 60);
    expect(map.node.worldPosition.z).toBe(z);
  });

  it("draw the operation canvas with a fixed camera of its own, after the map and before the UI, so it does not slide with the map camera", () => {
    const root = buildUIRoot();
    runEmptyScene().addChild(root);
    director.step(1 / 60);
    const map = root.getChildByPath("GameScene/GameMapCamera")!.getComponent(Camera)!;
    const operation = root
      .getChildByPath("GameScene/OperationCanvas")!
      .getComponent(Canvas)!.cameraComponent!;
    const ui = root.getChildByPath("UIScene/UICamera")!.getComponent(Camera)!;
    expect(operation.node.name).toBe("OperationCamera");
    expect(map.priority < operation.priority && operation.priority < ui.priority).toBe(true);
    expect([operation.projection, operation.clearFlags]).toEqual([
      Camera.Projection.ORTHO,
      Camera.ClearFlag.DONT_CLEAR,
    ]);
    const before = operation.node.worldPosition.x;
    map.node.setPosition(map.node.position.x + 300, map.node.position.y, map.node.position.z);
    director.step(1 / 60);
    expect(operation.node.worldPosition.x).toBe(before);
  });
});
