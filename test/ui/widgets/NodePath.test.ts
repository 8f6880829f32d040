/*
 * Checks how a path string is turned into a chain of child nodes. Each name is looked up among the
 * children of the node reached so far and created there if absent, so repeating a path yields the
 * same node and adds nothing. The trees are built on bare nodes, with no scene running.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { NodePath } from "../../../src/ui/widgets/NodePath";

/** Names of the chain of first children below `root`. */
function chain(root: Node): string[] {
  const names: string[] = [];
  // Follows first children only, so siblings go unseen; tests that depend on them look at
  // `root.children` as well.
  for (let n = root.children[0]; n; n = n.children[0]) names.push(n.name);
  return names;
}

describe("NodePath.ensurePath", () => {
  it("walks runs of slashes and backslashes, creating what is missing, and finds the same node again", () => {
    const root = new Node("root");
    // The literal reads `a\b//c`: the double slash must count as one separator and not put an
    // unnamed node between `b` and `c`.
    const c = NodePath.ensurePath(root, "a\\b//c");
    expect(chain(root)).toEqual(["a", "b", "c"]);
    expect(c.name).toBe("c");
    expect(NodePath.ensurePath(root, "a/b/c")).toBe(c);
    expect(root.children).toHaveLength(1);
  });

  it("reuses existing children and adds new ones last", () => {
    const root = new Node("root");
    const popups = new Node("Popups");
    root.addChild(new Node("Other"));
    root.addChild(popups);
    expect(NodePath.ensurePath(root, "Popups")).toBe(popups);
    const made = NodePath.ensurePath(root, "Tips");
    expect(root.children.map((n) => n.name)).toEqual(["Other", "Popups", "Tips"]);
    // A created node is bare, so a caller who needs a transform or other component has to add it.
    expect(made.components).toHaveLength(0);
  });

  it.each([[""], [null], [undefined]])("an empty path (%s) gives the root", (path) => {
    const root = new Node("root");
    expect(NodePath.ensurePath(root, path)).toBe(root);
    expect(root.children).toHaveLength(0);
  });

  it("a leading separator names a child with an empty name", () => {
    const root = new Node("root");
    // The text before the slash counts as a first name, though it is empty, so `a` ends up one
    // level deeper than with the path `a`.
    const a = NodePath.ensurePath(root, "/a");
    expect(chain(root)).toEqual(["", "a"]);
    expect(a.parent?.name).toBe("");
  });
});
