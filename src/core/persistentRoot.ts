import type { Component, ComponentClass } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Node } from "../engine/core/Node";

/**
 * Adds a component of `cls` to the direct child of the running scene named `name`, creating that
 * child (and marking it a persistent root, so it survives scene changes) when there is none.
 * Returns null, creating nothing, when no scene is running.
 *
 * This is how every scene-bound singleton is brought to life on first access; it lives apart from
 * the singleton bases so that the log hub can use it without depending on the logged components.
 */
export function addToPersistentRoot<T extends Component>(name: string, cls: ComponentClass<T>): T | null {
  const scene = director.getScene();
  if (scene === null || !scene.isValid) return null;
  // A child that is being destroyed keeps its name until the end of the frame: skip it.
  let node: Node | null = null;
  for (const child of scene.children) {
    if (child.name === name && child.isValid) {
      node = child;
      break;
    }
  }
  if (node === null) {
    node = new Node(name);
    scene.addChild(node);
    director.addPersistRootNode(node);
  }
  return node.addComponent(cls);
}
