/*
 * Checks how a star count becomes a row of images: which stars are shown, with which picture, and
 * when the empty node replaces them. An empty in-memory asset source is installed once for the
 * whole file, while scene and director are renewed for each test. The tests call `show` on a row
 * from `starRow` and compare image paths through `shown`, so no real picture is needed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { StarRow, StarRowTemplateKind, starImagePath } from "../../../src/ui/widgets/StarRow";

let scene: Scene;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  // The bundle has to be defined before it can be loaded by name.
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => director.reset());

/**
 * Builds a star without a parent; it serves both as the template node and as the prefab's builder.
 */
function starNode(): Node {
  const node = new Node("Star");
  node.addComponent(UITransform).setContentSize(30, 30);
  node.addComponent(Sprite);
  return node;
}

/**
 * Both templates are filled in whatever the kind, so it is `templateKind` that decides which one
 * the row uses.
 */
function starRow(kind: StarRowTemplateKind = StarRowTemplateKind.node) {
  const root = new Node("StarRow");
  scene.addChild(root);
  const container = new Node("Stars");
  root.addChild(container);
  const empty = new Node("Empty");
  root.addChild(empty);
  const row = root.addComponent(StarRow);
  row.templateKind = kind;
  row.templateNode = starNode();
  row.templatePrefab = new Prefab({ uuid: "star-prefab", name: "Star", builder: starNode });
  row.container = container;
  row.emptyNode = empty;
  return { row, container, empty };
}

/** The image paths of the shown stars, in order. */
function shown(row: StarRow): string[] {
  // A star without a target path gives an empty string, which fails the comparison instead of
  // dropping out of the list.
  return row.stars.filter((s) => s.node.active).map((s) => targetFramePath(s) ?? "");
}

const frame = (tier: number): string => `${starImagePath(tier)}/spriteFrame`;

describe("StarRow", () => {
  // Five stars fill a tier and the next one starts again at a single star of a higher tier: 7 is 5
  // + 2, so two stars of tier 2, while 10 still shows five of tier 2 and 11 opens tier 3.
  it.each<[number, number, number]>([
    // stars, stars shown, tier
    [1, 1, 1],
    [5, 5, 1],
    [6, 1, 2],
    [7, 2, 2],
    [10, 5, 2],
    [11, 1, 3],
  ])("show(%i) shows %i stars of tier %i", (stars, count, tier) => {
    const { row } = starRow();
    row.show(stars);
    expect(shown(row)).toEqual(Array.from({ length: count }, () => frame(tier)));
  });

  it("reuses star sprites by position and never makes one twice", () => {
    const { row, container } = starRow();
    row.show(5);
    // Copied into a new array, so that a later change to the row's own list cannot change the
    // expected value too.
    const first = [...row.stars];
    row.show(3);
    expect(row.stars).toEqual(first);
    expect(container.children).toHaveLength(5);
    expect(row.stars.map((s) => s.node.active)).toEqual([true, true, true, false, false]);
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])("show(0, %s) hides every star; the empty node shows: %s", (showEmpty, emptyShown) => {
    const { row, empty } = starRow();
    // Four stars are shown first, so that hiding them is a real change.
    row.show(4);
    row.show(0, showEmpty);
    expect(shown(row)).toEqual([]);
    expect(empty.active).toBe(emptyShown);
  });

  it("the empty node hides again once there are stars", () => {
    const { row, empty } = starRow();
    row.show(0, true);
    row.show(2, true);
    expect(empty.active).toBe(false);
  });

  it("makes stars from the prefab for kind prefab", () => {
    const { row, container } = starRow(StarRowTemplateKind.prefab);
    // Without a template node the stars can come only from the prefab.
    row.templateNode = null;
    row.show(2);
    expect(container.children.map((n) => n.name)).toEqual(["Star", "Star"]);
    expect(shown(row)).toEqual([frame(1), frame(1)]);
  });
});
