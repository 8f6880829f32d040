// The attribute icon item and its path templates: only whole, non-negative attribute ids reach an
// asset path; an item shows its attribute's name, and an absent entry leaves what it showed.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttrIconItem, attrIconPath, attrNameIconPath } from "../../../src/dungeon/shared/AttrIconItem";
import { buildEnemyBonusItem } from "../../../src/dungeon/tower/ElementTowerDetailView.prefab";
import { setAttrServices } from "../../../src/ui/widgets/attrServices";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
  // Only attribute 4 has a name, so "Crit" on the label can only come from the entry that was
  // shown.
  setAttrServices({ attrName: (id) => (id === 4 ? "Crit" : "") });
});

afterEach(() => {
  setAttrServices(null);
  disposeViewWorld();
});

describe("the attribute icon paths", () => {
  // Zero is a valid id and gets a path. Fractions, negative numbers, NaN and infinity give null
  // for both pictures, since such a value in the template would name an asset that cannot exist.
  it.each([
    [4, "System/Common/Textures/AttrIcon/4", "System/Common/Textures/AttrName/4"],
    [0, "System/Common/Textures/AttrIcon/0", "System/Common/Textures/AttrName/0"],
    [4.5, null, null],
    [-1, null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
  ])("attribute %s: %s and %s", (id, icon, nameIcon) => {
    expect([attrIconPath(id), attrNameIconPath(id)]).toEqual([icon, nameIcon]);
  });
});

describe("AttrIconItem", () => {
  it("shows its entry's name and keeps it when given no entry", () => {
    // The item comes from the builder of the tower detail view, so its label is wired as in that
    // view.
    const node = buildEnemyBonusItem();
    world.canvas.addChild(node);
    const item = node.getComponent(AttrIconItem)!;
    item.show({ attrId: 4, value: 300 });
    // The second call must clear neither the label nor the stored entry.
    item.show(null);
    expect([item.nameLabel!.string, item.entry()]).toEqual(["Crit", { attrId: 4, value: 300 }]);
  });
});
