/*
 * Checks that the page dots show the right count and mark as the indicator is set up and changed.
 * `indicator` builds a dot template and a container, the component fills the container with dots
 * made from that template, and `dots` reduces them to short strings. Dots are kept once made: a
 * smaller setup hides the spare ones instead of removing them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { PageDot } from "../../../src/ui/widgets/PageDot";
import { PageIndicator } from "../../../src/ui/widgets/PageIndicator";

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => director.reset());

function indicator(): { indicator: PageIndicator; container: Node } {
  const root = new Node("Indicator");
  scene.addChild(root);
  const container = new Node("Dots");
  root.addChild(container);
  const template = new Node("Dot");
  const mark = new Node("Selected");
  template.addChild(mark);
  // Each dot made from this template needs its `selectedMark` to point at its own child; if they
  // shared one mark, selecting a page would mark every dot.
  template.addComponent(PageDot).selectedMark = mark;
  const component = root.addComponent(PageIndicator);
  component.dotTemplate = template;
  component.container = container;
  return { indicator: component, container };
}

/** Each dot as "shown/hidden" + "*" when marked. */
function dots(indicator: PageIndicator): string[] {
  return indicator.dots.map(
    (d) => `${d.node.active ? "shown" : "hidden"}${d.selectedMark!.active ? "*" : ""}`,
  );
}

describe("PageIndicator", () => {
  it("setup(3, 1) after setup(5) shows three dots with the second marked; the hidden two are unmarked", () => {
    const { indicator: pages, container } = indicator();
    // The fifth dot is marked first, so the smaller setup has to clear a mark on a dot that it
    // also hides.
    pages.setup(5, 4);
    pages.setup(3, 1);
    expect(dots(pages)).toEqual(["shown", "shown*", "shown", "hidden", "hidden"]);
    expect(container.children).toHaveLength(5);
    expect(pages.count).toBe(3);
  });

  it("select moves the mark; an index past the dots unmarks all and marks none", () => {
    const { indicator: pages } = indicator();
    pages.setup(3);
    // Without a second argument the first dot is marked.
    expect(dots(pages)).toEqual(["shown*", "shown", "shown"]);
    pages.select(2);
    expect(dots(pages)).toEqual(["shown", "shown", "shown*"]);
    // With three dots the index 7 matches none, but the mark on the third still has to go.
    pages.select(7);
    expect(dots(pages)).toEqual(["shown", "shown", "shown"]);
  });
});
