import { targetFramePath } from "../../../src/core/AssetComponent";
import { Node } from "../../../src/engine/core/Node";
import type { Sprite } from "../../../src/engine/ui/Sprite";

/** The texture a sprite was last told to show (without the frame suffix), or undefined. */
export const shownPath = (sprite: Sprite): string | undefined =>
  targetFramePath(sprite)?.replace(/\/spriteFrame$/, "");

/** Makes named child nodes under `root`, as a prefab's bound parts. */
export function partMaker(root: Node): (name: string) => Node {
  return (name) => {
    const child = new Node(name);
    child.parent = root;
    return child;
  };
}
