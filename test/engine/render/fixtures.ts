import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Camera } from "../../../src/engine/ui/Camera";
import { Canvas } from "../../../src/engine/ui/Canvas";

/** A node with a UITransform of w × h whose anchor (its centre) sits at the world point (x, y). */
export function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setWorldPosition(x, y);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

/** A running scene without cameras; returns the scene. World units are design units. */
export function runEmptyScene(): Scene {
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}

/** A running scene with a fitted UI canvas drawn by its own camera; returns the canvas node. */
export function runCanvasScene(name = "Canvas"): { scene: Scene; canvas: Node; camera: Camera } {
  const scene = runEmptyScene();
  const { canvas, camera } = addCanvas(scene, name);
  return { scene, canvas, camera };
}

/** Adds a fitted canvas with a camera child to `scene`. */
export function addCanvas(scene: Node, name: string, priority = 0): { canvas: Node; camera: Camera } {
  const canvas = new Node(name);
  const camNode = new Node("Camera");
  canvas.addChild(camNode);
  const camera = camNode.addComponent(Camera);
  camera.priority = priority;
  scene.addChild(canvas);
  const c = canvas.addComponent(Canvas);
  c.cameraComponent = camera;
  return { canvas, camera };
}
