// Which layout a unit view takes: the content's row for its model where every entry fits the
// prefab (inside the room the prefab gives that node), the prefab's own where the row is missing
// or any entry does not fit; and the views of each kind reading their own table.
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import {
  clearUnitPrefabConst,
  UnitPrefabConst,
  UnitPrefabTrack,
  type UnitNodeConsts,
} from "../../../src/battle/unit/UnitPrefabConst";
import { InfoDisplayUnitView } from "../../../src/battle/view/MonsterUnitView";
import { TeamUnitView } from "../../../src/battle/view/TeamUnitView";
import {
  chooseUnitLayout,
  LayoutSource,
  prefabLayout,
  takeTableLayout,
} from "../../../src/battle/view/unitLayoutTables";
import { child, makeUnit } from "./viewKit";

/** A unit prefab's layout nodes: the block box at the feet, the collision box and the figure over it. */
function prefab(): Node {
  const root = new Node("unit");
  child(root, "BlockNode", 0, 0, 40, 24);
  child(root, "CollisionNode", 0, 50, 60, 100);
  // The figure stands on the origin: anchored at its bottom centre.
  child(root, "Sprite", 0, 0, 100, 120).getComponent(UITransform)!.setAnchorPoint(0.5, 0);
  return root;
}

const PREFAB_OWN = [
  { name: "BlockNode", x: 0, y: 0, width: 40, height: 24 },
  { name: "CollisionNode", x: 0, y: 50, width: 60, height: 100 },
  { name: "Sprite", x: 0, y: 0, width: 100, height: 120 },
];

type Row = UnitNodeConsts | undefined;
const row = (...nodes: [string, number, number, number, number][]): UnitNodeConsts =>
  nodes.map(([name, x, y, width, height]) => ({ name, x, y, width, height }));

describe("the layout a unit view takes", () => {
  // [case, the content's row, the source taken]
  const cases: [string, Row, LayoutSource][] = [
    ["no row for the model", undefined, LayoutSource.NoRow],
    ["an empty row", [], LayoutSource.NoRow],
    [
      "the prefab's own rectangles",
      row(["BlockNode", 0, 0, 40, 24], ["Sprite", 0, 0, 100, 120]),
      LayoutSource.Table,
    ],
    ["a block box shrunk inside the prefab's", row(["BlockNode", 2, -3, 30, 16]), LayoutSource.Table],
    ["a block box wider than the prefab's", row(["BlockNode", 0, -10, 60, 30]), LayoutSource.Misfit],
    ["a block box moved out of its room", row(["BlockNode", 0, -10, 40, 24]), LayoutSource.Misfit],
    // The map's placeholder form: the figure by its lower-left corner, larger than the prefab's.
    ["a figure given by its corner", row(["Sprite", -60, 0, 120, 160]), LayoutSource.Misfit],
    ["a figure lower inside its bottom-anchored room", row(["Sprite", 0, 10, 100, 110]), LayoutSource.Table],
    ["a figure below the origin", row(["Sprite", 0, -10, 100, 120]), LayoutSource.Misfit],
    ["within the half-unit slack", row(["CollisionNode", 0.4, 50, 60, 100]), LayoutSource.Table],
    ["past the slack", row(["CollisionNode", 1, 50, 60, 100]), LayoutSource.Misfit],
    [
      "an anchor the prefab has no node for, anywhere",
      row(["BlockNode", 0, 0, 40, 24], ["HittingEffect", 300, 400, 0, 0]),
      LayoutSource.Table,
    ],
    ["an entry that is no number", row(["HittingEffect", Number.NaN, 0, 0, 0]), LayoutSource.Misfit],
    ["a negative size", row(["BlockNode", 0, 0, -4, 24]), LayoutSource.Misfit],
    [
      "one entry of two fits",
      row(["BlockNode", 0, 0, 40, 24], ["Sprite", -60, 0, 120, 160]),
      LayoutSource.Misfit,
    ],
  ];
  it.each(cases)("%s", (_name, content, expected) => {
    const root = prefab();
    const { layout, source } = chooseUnitLayout(content, root);
    expect(source).toBe(expected);
    // A row holds whole or not at all: the prefab's own layout otherwise.
    expect(layout).toEqual(expected === LayoutSource.Table ? content : PREFAB_OWN);
  });

  it("reads the prefab's own layout from the nodes it has, and has none without a node", () => {
    const root = new Node("bare");
    child(root, "CollisionNode", 3, 40, 50, 80);
    expect(prefabLayout(root)).toEqual([{ name: "CollisionNode", x: 3, y: 40, width: 50, height: 80 }]);
    expect(chooseUnitLayout(row(["BlockNode", 0, 0, 1, 1]), null).layout).toBeNull();
  });
});

describe("the views of each kind", () => {
  afterEach(() => clearUnitPrefabConst());

  it("take a fitting row of their own track and keep the prefab's block box for one that does not fit", () => {
    // The fixture's figure is a 80 × 100 box centred at (0, 40) and its block box 40 × 24.
    UnitPrefabConst[UnitPrefabTrack.Team].set(0, row(["BlockNode", 0, 0, 60, 30]));
    UnitPrefabConst[UnitPrefabTrack.MapPoint].set(0, row(["Sprite", 0, 35, 70, 90]));
    const team = makeUnit<TeamUnitView>(TeamUnitView, { block: { w: 20, h: 12 } });
    expect(team.view.layout).toEqual([
      { name: "BlockNode", x: 0, y: 0, width: 40, height: 24 },
      { name: "Sprite", x: 0, y: 40, width: 80, height: 100 },
    ]);
    expect(team.root.getChildByName("BlockNode")!.getComponent(UITransform)!.width).toBe(40);
    // The bottom anchor comes from the prefab's block box.
    expect(team.view.anchor("Bottom")).toMatchObject({ x: 0, y: 0 });

    const point = makeUnit<InfoDisplayUnitView>(InfoDisplayUnitView, { kind: MapUnitKind.InfoPoint });
    expect(point.view.layout).toEqual([{ name: "Sprite", x: 0, y: 35, width: 70, height: 90 }]);
    const sprite = point.root.getChildByName("Sprite")!;
    expect([sprite.position.y, sprite.getComponent(UITransform)!.height]).toEqual([35, 90]);
    // A track with no row for the model: the prefab's.
    expect(takeTableLayout(point.view, UnitPrefabTrack.Combat, 0)).toBe(LayoutSource.NoRow);
  });
});
