/*
 * Opens the attribute info view from its prefab with a chosen power and attribute set, then checks
 * the headline numbers and the two lists of paired rows. The setup installs a small text table and
 * a running scene, opened() attaches the view and calls onShow itself, and drawn() turns the row
 * nodes into strings. The tests compare both the row data the view keeps and the nodes made from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import type { Node } from "../../../src/engine/core/Node";
import type { Label } from "../../../src/engine/ui/Label";
import { AttributeSet } from "../../../src/hero/core/AttributeSet";
import { AttrTypeTable } from "../../../src/hero/views/AttrTypeTable";
import { HeroAttrInfoView } from "../../../src/hero/views/HeroAttrInfoView";
import { buildHeroAttrInfoView } from "../../../src/hero/views/HeroAttrInfoView.prefab";
import { GameProto } from "../../../src/proto";
import { AttrPairRow } from "../../../src/ui/widgets/AttrPairRow";
import { leaveAttrWorld, useAttrWorld } from "../core/attrTestKit";

const A = GameProto.AttrType;

const TEXTS: Record<string, string> = {
  hero_attr_info_title: "Attributes",
  advance_attack_power: "ATK+",
  advance_health_points: "HP+",
  advance_pvp_damage_increase: "PvP+",
  advance_pvp_damage_reduction: "PvP-",
  special_attr_dodge: "Dodge",
  special_attr_bleeding_damage: "Bleed",
};

let scene: Scene;

beforeEach(() => {
  useAttrWorld(TEXTS);
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  director.reset();
  leaveAttrWorld();
});

/**
 * Stands in for the router by calling onShow directly, after the root has joined the scene. The
 * default power has a fraction so that the headline test can see what becomes of it.
 */
function opened(attributes: AttributeSet | null, power = 12345.6): HeroAttrInfoView {
  const root = buildHeroAttrInfoView();
  scene.addChild(root);
  const view = root.getComponent(HeroAttrInfoView)!;
  view.onShow({ power, attributes });
  return view;
}

/** Each drawn row as "name=value|name=value", "*" marking the strip. */
function drawn(content: Node): string[] {
  return content.children.map((node) => {
    const row = node.getComponent(AttrPairRow)!;
    const text = (l: Label | null) => l!.string;
    const pair = `${text(row.firstNameLabel)}=${text(row.firstValueLabel)}|${text(row.secondNameLabel)}=${text(row.secondValueLabel)}`;
    return row.stripedBackground!.active ? `${pair} *` : pair;
  });
}

describe("HeroAttrInfoView", () => {
  // Power is cut, not rounded: 12345.6 reads 12345, while rounding would give 12346.
  it("shows power, attack and hit points as whole numbers", () => {
    const attributes = new AttributeSet();
    attributes.setValue(A.Attack, 321);
    attributes.setValue(A.Health, 4000);
    const view = opened(attributes);
    expect([
      view.titleLabel!.string,
      view.powerLabel!.string,
      view.attackLabel!.string,
      view.hpLabel!.string,
    ]).toEqual(["Attributes", "12345", "321", "4000"]);
  });

  // Rates are stored in hundredths of a percent, so 1234 is drawn as 12.34%. Four entries fill two
  // rows, and the strip lies on the second one, index 1.
  it("lists the advance section two to a row; the two PvP rows read the same none attribute", () => {
    const attributes = new AttributeSet();
    attributes.setValue(A.AttackPercent, 1234);
    const view = opened(attributes);
    expect(drawn(view.advanceContent!)).toEqual(["ATK+=12.34%|HP+=0.00%", "PvP+=0.00%|PvP-=0.00% *"]);
    // Advance rows carry kind 1 and special rows kind 2; the colour checks below show the visible
    // difference, yellow values in the first group and another colour in the second.
    expect(view.advanceRows.every((r) => r.kind === 1)).toBe(true);
    const rgb = (l: Label | null) => [l!.color.r, l!.color.g, l!.color.b];
    const advance = view.advanceContent!.children[1].getComponent(AttrPairRow)!;
    const special = view.specialContent!.children[0].getComponent(AttrPairRow)!;
    expect([rgb(advance.firstValueLabel), rgb(advance.secondValueLabel)]).toEqual([
      [245, 222, 77],
      [245, 222, 77],
    ]);
    expect(rgb(special.firstValueLabel)).not.toEqual([245, 222, 77]);
  });

  it.each<[string, AttributeSet | null]>([
    ["an empty attribute set", new AttributeSet()],
    ["no attributes yet (a brief record)", null],
  ])("shows the formatted zero for a hero with %s, never an empty cell", (_case, attributes) => {
    const view = opened(attributes);
    // Flattens both sections into one list of values, left before right, with the special rows
    // last.
    const values = [...view.advanceRows, ...view.specialRows].flatMap((r) => [r.leftValue, r.rightValue]);
    // The final value is left out because it belongs to the unfilled right half of the last
    // special row, which is empty by design.
    expect(values.slice(0, -1).every((v) => v === "0.00%")).toBe(true);
    expect([view.attackLabel!.string, view.hpLabel!.string]).toEqual(["0", "0"]);
  });

  it("ends the special section with a row whose right half is empty", () => {
    const attributes = new AttributeSet();
    attributes.setValue(A.EvadeRate, 500);
    const view = opened(attributes);
    // Rounding up gives an odd last entry a row of its own. Six rows with one empty half mean
    // eleven entries: 11 / 2 = 5.5, rounded up to 6.
    expect(view.specialRows).toHaveLength(Math.ceil(AttrTypeTable.specialAttrRows.length / 2));
    // The evade rate is the second special entry, so it lands in the right half of the first row;
    // 500 hundredths read as 5.00%.
    expect(view.specialRows[0]).toMatchObject({ rightName: "Dodge", rightValue: "5.00%", kind: 2 });
    expect(view.specialRows.at(-1)).toEqual({
      leftName: "Bleed",
      leftValue: "0.00%",
      rightName: "",
      rightValue: "",
      kind: 2,
    });
    expect(view.specialContent!.children).toHaveLength(6);
  });
});
