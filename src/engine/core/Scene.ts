import { Node } from "./Node";

/**
 * The root of a running tree. The director activates it when it runs; its direct children may be
 * marked persistent to survive scene changes.
 */
export class Scene extends Node {
  public constructor(name = "Scene") {
    super(name);
  }
}

/** Builds a fresh scene each time it is loaded. */
export type SceneBuilder = () => Scene;
