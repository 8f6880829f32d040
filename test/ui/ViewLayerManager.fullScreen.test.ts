/*
 * Checks what a full-screen view does to the rest of the screen while it is open: siblings on the
 * Content layer stop being drawn, and canvases of lower-priority cameras are switched off. Forms
 * are added to a fresh view world and opened or closed through its manager. The effect is read
 * from the nodes' visible flags, the canvases' enabled flags and the recorded events.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Camera } from "../../src/engine/ui/Camera";
import { Canvas } from "../../src/engine/ui/Canvas";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "./ViewLayerManager.fixtures";

let world: ViewWorld;

beforeEach(async () => {
  world = await createViewWorld();
});

afterEach(() => disposeViewWorld());

/** Names of the children of the Content layer that would be drawn. */
function visibleOnContent(): string[] {
  // All three conditions are needed: a destroyed node stays in the list until the frame ends, a
  // covered view is only invisible, and a closed view that is kept is only inactive.
  return world
    .layer(ViewLayer.Content)
    .children.filter((c) => c.isValid && c.visible && c.active)
    .map((c) => c.name);
}

/** A canvas under the UI root drawn by its own camera of that priority. */
function addCanvas(name: string, priority: number): { canvas: Canvas; camera: Camera } {
  const node = new Node(name);
  const cameraNode = new Node(`${name}Camera`);
  node.addChild(cameraNode);
  const camera = cameraNode.addComponent(Camera);
  camera.priority = priority;
  const canvas = node.addComponent(Canvas);
  canvas.cameraComponent = camera;
  // The canvas joins the tree last, when its camera and priority are already set.
  world.root.addChild(node);
  return { canvas, camera };
}

describe("full-screen views", () => {
  it("A then B: closing B hides the siblings below A again; closing A shows every sibling", async () => {
    await world.manager.openView(world.addForm({ name: "Below", layer: ViewLayer.Content }));
    const a = world.addForm({ name: "A", layer: ViewLayer.Content, isFullScreen: true });
    // B survives its close as an inactive child, so the final check on visible flags covers a kept
    // view too.
    const b = world.addForm(
      { name: "B", layer: ViewLayer.Content, isFullScreen: true },
      { destroyOnHide: false },
    );
    await world.manager.openView(a);
    expect(visibleOnContent()).toEqual(["A"]);
    await world.manager.openView(b);
    expect(visibleOnContent()).toEqual(["B"]);

    await world.manager.closeView(b);
    // A is still open and full-screen, so closing B must not simply show every sibling: A comes
    // back and Below stays hidden.
    expect(visibleOnContent()).toEqual(["A"]);
    expect(world.manager.isFullScreenMode).toBe(true);

    await world.manager.closeView(a);
    expect(visibleOnContent()).toEqual(["Below"]);
    // Reads the raw flag on every child, including the inactive B, which must not stay marked as
    // hidden.
    expect(world.layer(ViewLayer.Content).children.every((c) => c.visible)).toBe(true);
    expect(world.manager.isFullScreenMode).toBe(false);
    // Two full-screen views give one pair of events: covered when the first opens, uncovered when
    // the last closes.
    expect(world.eventNames().filter((n) => n.startsWith("MainScreen"))).toEqual([
      "MainScreenCovered",
      "MainScreenUncovered",
    ]);
  });

  it("keeps hidden siblings active, so their components keep running", async () => {
    const below = (await world.manager.openView(world.addForm({ name: "Below", layer: ViewLayer.Content })))!;
    await world.manager.openView(world.addForm({ name: "A", layer: ViewLayer.Content, isFullScreen: true }));
    // Hiding goes through visible and leaves active alone; deactivating the node would stop its
    // components.
    expect(below.node.visible).toBe(false);
    expect(below.node.activeInHierarchy).toBe(true);
  });

  it("switches off the canvases that lower-priority cameras draw, and restores them on close", async () => {
    // Priority -1 puts this camera below the one that draws the UI canvas, so only the map canvas
    // is expected to go off.
    const map = addCanvas("MapCanvas", -1);
    const ui = world.root.getChildByPath("UIScene/UICanvas")!.getComponent(Canvas)!;
    const form = world.addForm({ name: "A", layer: ViewLayer.Content, isFullScreen: true });
    await world.manager.openView(form);
    expect([map.canvas.enabled, ui.enabled]).toEqual([false, true]);
    await world.manager.closeView(form);
    expect([map.canvas.enabled, ui.enabled]).toEqual([true, true]);
  });

  it("measures against the highest enabled camera: with the UI and operation cameras off, nothing is switched off", async () => {
    const map = addCanvas("MapCanvas", -1);
    // Only the camera components are disabled. That leaves no enabled camera ranking above the
    // map's, so its canvas at -1 no longer counts as lower.
    world.root.getChildByPath("UIScene/UICamera")!.getComponent(Camera)!.enabled = false;
    world.root.getChildByPath("GameScene/OperationCamera")!.getComponent(Camera)!.enabled = false;
    await world.manager.openView(world.addForm({ name: "A", layer: ViewLayer.Content, isFullScreen: true }));
    expect(map.canvas.enabled).toBe(true);
  });
});
