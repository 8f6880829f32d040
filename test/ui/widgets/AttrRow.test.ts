/*
 * Checks the small widgets that write one or two attributes into labels. The rows for lists are
 * built by hand, put into a running scene and then driven by the visible event a list sends, with
 * the data shape their type expects. The pair rows and the name and value label are filled by
 * direct calls instead. Attribute names and number formats come from a shared table installed
 * before each test, in which attribute 1 is a plain number and attribute 5 a percentage. Fields
 * have to be bound before a row joins the scene, since loading already reads some of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { Skeleton } from "../../../src/engine/animation/Skeleton";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Color } from "../../../src/engine/math/Color";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { HolderEvent } from "../../../src/ui/lists/HolderEvent";
import { GoddessAttrPairRow } from "../../../src/ui/widgets/GoddessAttrPairRow";
import { AttrRowBonus } from "../../../src/ui/widgets/AttrRowBonus";
import { AttrRowNew } from "../../../src/ui/widgets/AttrRowNew";
import { AttrRowPlain } from "../../../src/ui/widgets/AttrRowPlain";
import type { AttrRow } from "../../../src/ui/widgets/AttrRow";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { NameValueLabel } from "../../../src/ui/widgets/NameValueLabel";
import { QualityTagSize, setAttrServices } from "../../../src/ui/widgets/attrServices";
import { entry, installAttrServices, showRow } from "./attrFixtures";

const TOP_QUALITY = 7;

let scene: Scene;

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  // Attribute 5 is written as hundredths of a percent: 1234 reads as 12.34% and 500 as 5.00%.
  installAttrServices([showRow(1, 1), showRow(5, 1, { isPlainNumber: false })]);
});

afterEach(() => {
  setAttrServices(null);
  director.reset();
});

function child<T extends Label | Sprite>(parent: Node, name: string, type: new () => T): T {
  const node = new Node(name);
  parent.addChild(node);
  return node.addComponent<T>(type);
}

/** A row of `type` with a tag, a name and a value, added to the scene. */
function row<T extends AttrRow>(type: new () => T, size: QualityTagSize = QualityTagSize.Big): T {
  // The row is returned outside the scene so that a test can bind further fields, such as the
  // extra label, before adding it. Adding it loads the component, which then reads rowSize.
  const node = new Node("Row");
  node.addComponent(UITransform);
  const component = node.addComponent<T>(type);
  component.rowSize = size;
  component.icon = child(node, "Icon", Sprite);
  component.nameLabel = child(node, "Name", Label);
  component.valueLabel = child(node, "Value", Label);
  return component;
}

function visible(component: AttrRow, data: unknown): void {
  // The payload differs by row type: a bare entry for AttrRowPlain, an entry with displayValue and
  // extraValue for AttrRowBonus, and an entry or null with isNew for AttrRowNew.
  component.node.emit(HolderEvent.VISIBLE, { data });
}

describe("AttrRow", () => {
  it("takes its row size's content size when loaded", () => {
    const plain = row(AttrRowPlain, QualityTagSize.Middle);
    scene.addChild(plain.node);
    const t = plain.node.getComponent(UITransform)!;
    // The node's transform was never given a size, so 351 × 31 can only come from the Middle row
    // size.
    expect([t.width, t.height]).toEqual([351, 31]);
  });

  it.each<[string, number, string, string]>([
    ["unrestricted", 3, "", "attr1"],
    ["restricted to a hero: the restriction in brackets, no space", 3, "仅限甲", "attr1(仅限甲)"],
  ])("%s", (_case, quality, restriction, name) => {
    const plain = row(AttrRowPlain);
    scene.addChild(plain.node);
    visible(plain, entry(1, 250, quality, restriction));
    expect([plain.nameLabel!.string, plain.valueLabel!.string]).toEqual([name, "250"]);
    // A Big row uses the quality number alone in the path; a Small one adds "_small" to it, as the
    // next test shows.
    expect(targetFramePath(plain.icon!)).toBe("System/Props/Textures/Tips/AttrQuality/3/spriteFrame");
  });

  it("the top quality names in pink and picks the sized tag", () => {
    const plain = row(AttrRowPlain, QualityTagSize.Small);
    scene.addChild(plain.node);
    visible(plain, entry(5, 1234, TOP_QUALITY));
    expect(plain.nameLabel!.color).toEqual(ColorTable.COLOR_PINK_TOP_QUALITY);
    expect(plain.valueLabel!.string).toBe("12.34%");
    expect(targetFramePath(plain.icon!)).toBe("System/Props/Textures/Tips/AttrQuality/7_small/spriteFrame");
  });
});

describe("AttrRowBonus", () => {
  // The extra is compared with the display value, not with the entry's own 90: 200 against 200 is
  // hidden, 50 against 200 reads "(+50)". Without a display value the entry's 90 is written, and
  // an extra of 0 stays hidden.
  it.each<[string, number | undefined, number, string, boolean]>([
    // case, display value, extra, value text, extra shown
    ["extra equal to the display value is hidden", 200, 200, "200", false],
    ["a different extra shows in brackets", 200, 50, "200", true],
    ["no display value: the entry's own", undefined, 0, "90", false],
  ])("%s", (_case, displayValue, extraValue, valueText, extraShown) => {
    const bonus = row(AttrRowBonus);
    bonus.extraLabel = child(bonus.node, "Extra", Label);
    scene.addChild(bonus.node);
    visible(bonus, { entry: entry(1, 90), displayValue, extraValue });
    expect(bonus.valueLabel!.string).toBe(valueText);
    expect(bonus.extraLabel.node.active).toBe(extraShown);
    if (extraShown) expect(bonus.extraLabel.string).toBe("(+50)");
  });
});

describe("AttrRowNew", () => {
  function newRow() {
    const fresh = row(AttrRowNew);
    fresh.placeholderNode = new Node("Placeholder");
    fresh.newMarkNode = new Node("NewMark");
    const effect = new Node("Appear");
    fresh.node.addChild(fresh.placeholderNode);
    fresh.node.addChild(fresh.newMarkNode);
    fresh.node.addChild(effect);
    const skeleton = effect.addComponent(Skeleton);
    // A single animation of 0.3 s with no events, enough for the row to play it by name and see it
    // complete.
    skeleton.skeletonData = new SkeletonData({ animations: [["appear", { duration: 0.3, events: [] }]] });
    fresh.appearSkeleton = skeleton;
    // The effect starts hidden, so finding it active later proves that the row switched it on.
    effect.active = false;
    scene.addChild(fresh.node);
    return fresh;
  }

  it("without an entry shows the placeholder, hides the tag and leaves the labels", () => {
    const fresh = newRow();
    // A marker text: an empty row must not write to its labels, so this has to survive the event.
    fresh.nameLabel!.string = "prefab";
    visible(fresh, { entry: null, isNew: false });
    expect([fresh.placeholderNode!.active, fresh.icon!.node.active, fresh.nameLabel!.string]).toEqual([
      true,
      false,
      "prefab",
    ]);
  });

  it("a newly gained entry shows its mark and plays appear once, hiding the effect when it completes", () => {
    const fresh = newRow();
    visible(fresh, { entry: entry(1, 3), isNew: true });
    const effect = fresh.appearSkeleton!.node;
    expect([fresh.newMarkNode!.active, effect.active, fresh.nameLabel!.string]).toEqual([
      true,
      true,
      "attr1",
    ]);
    expect(fresh.appearSkeleton!.getCurrent(0)?.animation.name).toBe("appear");
    // The frames have to outlast the 0.3 s animation, because the effect is hidden by its
    // completion; at 60 frames a second, 30 of them cover 0.5 s.
    director.stepFrames(30);
    expect(effect.active).toBe(false);
  });

  it("an entry not newly gained shows no mark and plays nothing; a reused empty row shows its tag again", () => {
    const fresh = newRow();
    // Leaves the row in its empty state first, with the placeholder on and the tag off. The entry
    // that follows must undo both, as list rows are reused for other data.
    visible(fresh, { entry: null, isNew: false });
    visible(fresh, { entry: entry(1, 3), isNew: false });
    expect([fresh.newMarkNode!.active, fresh.appearSkeleton!.node.active]).toEqual([false, false]);
    expect([fresh.placeholderNode!.active, fresh.icon!.node.active]).toEqual([false, true]);
  });
});

describe("GoddessAttrPairRow", () => {
  function cell(): GoddessAttrPairRow {
    const node = new Node("Row");
    const c = node.addComponent(GoddessAttrPairRow);
    c.firstNameLabel = child(node, "N1", Label);
    c.firstValueLabel = child(node, "V1", Label);
    c.secondGroup = new Node("Second");
    node.addChild(c.secondGroup);
    c.secondNameLabel = child(c.secondGroup, "N2", Label);
    c.secondValueLabel = child(c.secondGroup, "V2", Label);
    c.stripe = new Node("Stripe");
    node.addChild(c.stripe);
    scene.addChild(node);
    return c;
  }

  // The second half needs both a type other than 0 and a value other than 0. Stripes depend on the
  // row number alone: row 1 has one, rows 0 and 2 do not.
  it.each<[string, number, number, number, boolean, boolean]>([
    // case, row, second type, second value, second shown, striped
    ["a full pair on an even row", 0, 5, 500, true, false],
    ["no second type: one attribute, odd row striped", 1, 0, 500, false, true],
    ["a second value of 0 hides the second half", 2, 5, 0, false, false],
  ])("%s", (_case, rowNo, secondType, secondValue, secondShown, striped) => {
    const c = cell();
    // The arguments are the row number, then type and value of the first attribute, then type and
    // value of the second.
    c.fill(rowNo, 1, 42, secondType, secondValue);
    expect([c.firstNameLabel!.string, c.firstValueLabel!.string]).toEqual(["attr1", "42"]);
    expect([c.secondGroup!.active, c.stripe!.active]).toEqual([secondShown, striped]);
    if (secondShown) {
      expect([c.secondNameLabel!.string, c.secondValueLabel!.string]).toEqual(["attr5", "5.00%"]);
    }
  });
});

describe("GoddessAttrPairRow from a record", () => {
  // Unlike the cell builder above, this one binds no stripe, so filling from a record and
  // colouring must work without it.
  function row(): GoddessAttrPairRow {
    const node = new Node("Row");
    const c = node.addComponent(GoddessAttrPairRow);
    c.firstNameLabel = child(node, "N1", Label);
    c.firstValueLabel = child(node, "V1", Label);
    c.secondGroup = new Node("Second");
    node.addChild(c.secondGroup);
    c.secondNameLabel = child(c.secondGroup, "N2", Label);
    c.secondValueLabel = child(c.secondGroup, "V2", Label);
    scene.addChild(node);
    return c;
  }

  // Both the second id and the second value must be above 0. The value −1 covers the side that a
  // plain check for 0 would let through.
  it.each<[string, number, number, boolean]>([
    // case, second id, second value, second shown
    ["a second half above none and 0 is written", 5, 500, true],
    ["a second id of none hides it", 0, 500, false],
    ["a negative second value hides it", 5, -1, false],
  ])("%s, names carrying their suffix", (_case, secondId, secondValue, shown) => {
    // The suffix is appended straight to the attribute's name, so attribute 1 with "+" reads
    // "attr1+".
    const c = row();
    c.fillRecord(0, {
      first: { attrId: 1, value: 42, nameSuffix: "+" },
      second: { attrId: secondId, value: secondValue, nameSuffix: "*" },
    });
    expect([c.firstNameLabel!.string, c.secondGroup!.active]).toEqual(["attr1+", shown]);
    if (shown) expect(c.secondNameLabel!.string).toBe("attr5*");
  });

  it("colours both values and puts back the colours they were loaded with", () => {
    const c = row();
    // This colour is set after the row has joined the scene and still comes back at the end, so
    // the colour kept is the one from just before the first tint.
    c.firstValueLabel!.color = new Color(1, 2, 3, 255);
    c.setValueColour(new Color(200, 0, 0, 255));
    // The second tint must not replace the kept colour; if it did, the reset would bring back the
    // red of 200 instead of 1.
    c.setValueColour(new Color(0, 200, 0, 255));
    expect(c.secondValueLabel!.color.g).toBe(200);
    c.resetValueColour();
    expect([c.firstValueLabel!.color.r, c.firstValueLabel!.color.b]).toEqual([1, 3]);
  });
});

describe("NameValueLabel", () => {
  // Both 0 and the empty text count as no value, and either part missing hides the whole node, not
  // just one label.
  it.each<[string, string, string | number, boolean]>([
    ["both given", "攻击", 120, true],
    ["a value of 0 hides it", "攻击", 0, false],
    ["an empty value hides it", "攻击", "", false],
    ["an empty name hides it", "", 120, false],
  ])("%s", (_case, name, value, isShown) => {
    const node = new Node("Pair");
    const pair = node.addComponent(NameValueLabel);
    pair.nameLabel = child(node, "Name", Label);
    pair.valueLabel = child(node, "Value", Label);
    pair.nameLabel.string = "prefab name";
    scene.addChild(node);
    pair.show(name, value);
    expect(node.active).toBe(isShown);
    // Holds for the shown case too: the name passed in only decides whether the pair is visible,
    // and the name label keeps its own text.
    expect(pair.nameLabel.string).toBe("prefab name");
    if (isShown) expect(pair.valueLabel.string).toBe("120");
    // Runs in the hidden cases as well, so colouring does not depend on the pair being visible.
    pair.setColor(new Color(1, 2, 3, 255));
    expect(pair.valueLabel.color).toEqual(new Color(1, 2, 3, 255));
  });
});
