import { Node } from "../../engine/core/Node";

/**
 * Finding or creating nodes by path. A class of static operations; it is never instantiated.
 */
export class NodePath {
  private constructor() {}

  /**
   * The node at `path` below `root`, creating what is missing. The path is split at every run of
   * "/" and "\" characters; each segment names a child (the existing child of that name, else a new
   * empty node of that name added last). An empty or missing path gives `root`; a leading (or
   * trailing) separator makes an empty segment, which names a child with an empty name.
   */
  public static ensurePath(root: Node, path: string | null | undefined): Node {
    if (!path) return root;
    let node = root;
    for (const segment of path.split(/[/\\]+/)) {
      let child = node.getChildByName(segment);
      if (!child) {
        child = new Node(segment);
        node.addChild(child);
      }
      node = child;
    }
    return node;
  }
}
