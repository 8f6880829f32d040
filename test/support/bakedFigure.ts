// The node tree a baked unit clip animates, as the shipped clips record it: the "Animation" node
// with its animation component (track 0, never moved) and its "Body" sprite below it (track 1).
import { Animation } from "../../src/engine/animation/Animation";
import { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UITransform } from "../../src/engine/ui/UITransform";

export interface BakedFigure {
  readonly root: Node;
  readonly anim: Animation;
  readonly body: Node;
}

/**
 * A figure tree, not yet in a scene: its animation component asks for its mode when it is added
 * to an active scene, so the baked mode must be installed by then.
 */
export function bakedFigure(name = "Animation"): BakedFigure {
  const root = new Node(name);
  UITransform.ensure(root);
  const anim = root.addComponent(Animation);
  const body = new Node("Body");
  UITransform.ensure(body).setContentSize(120, 160);
  body.addComponent(Sprite);
  root.addChild(body);
  return { root, anim, body };
}
