/*
 * Tests the attribute row of the equipment tips by building it by hand from bare nodes, feeding it
 * ranges and rolled entries, and reading back its texts, colour, icon path and visible part. Texts
 * come from a small table installed as the utility services before each test, so expected strings
 * can be traced to that table. The scene is also created per test and has to exist before makeRow
 * attaches a row to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AffixTextFormatter } from "../../../src/hero";
import { EquipAdapterText } from "../../../src/equip/tip/AttrRange";
import { EquipAffixRow } from "../../../src/equip/tip/EquipAffixRow";
import { GameProto } from "../../../src/proto";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";

const K = GameProto.AdapterConditionKind;
const A = GameProto.AttrType;

/**
 * The three name pieces join into "Only Aria may use" for hero 7. The attribute key is built from
 * the enum value, so it follows the enum if the number changes.
 */
const TEXTS: Record<string, string> = {
  [`attr_type_label_${A.AttackPercent}`]: "ATK",
  common_only_name: "Only ",
  common_adapter_name: " may use",
  hero_name_7: "Aria",
};

beforeAll(async () => {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  director.runScene(new Scene());
  setUtilityServices({ text: (key) => TEXTS[key], isLumbrakelBuild: () => false });
});

afterEach(() => {
  // Both the services and the director are global, so they are reset here to keep one test's scene
  // and texts out of the next.
  setUtilityServices(null);
  director.reset();
});

function child<T extends Label | Sprite>(parent: Node, name: string, type: new () => T): T {
  const node = new Node(name);
  parent.addChild(node);
  return node.addComponent<T>(type);
}

/**
 * The labels and icon hang directly under the row, not under the content node, so the tests judge
 * visibility by the active flags of the two groups alone.
 */
function makeRow(): EquipAffixRow {
  const node = new Node("Row");
  const row = node.addComponent(EquipAffixRow);
  row.qualityIcon = child(node, "Icon", Sprite);
  row.nameLabel = child(node, "Name", Label);
  row.valueLabel = child(node, "Value", Label);
  row.bonusLabel = child(node, "Bonus", Label);
  row.unknownNode = new Node("Unknown");
  row.contentNode = new Node("Content");
  node.addChild(row.unknownNode);
  node.addChild(row.contentNode);
  director.getScene()!.addChild(node);
  return row;
}

/**
 * Conditions are given as kind and value pairs; passing none gives a range open to any hero. Equal
 * low and high make a fixed value.
 */
function rangeOf(
  quality: number,
  low: number,
  high: number,
  ...conditions: [number, number][]
): EquipAdapterText {
  const entry = new EquipAdapterText();
  entry.fill({
    position: 1,
    quality,
    attrId: A.AttackPercent,
    range: { low, high },
    conditions: conditions.map(([kind, value]) => ({ kind, value })),
  });
  return entry;
}

const texts = (row: EquipAffixRow): string[] => [
  row.nameLabel!.string,
  row.valueLabel!.string,
  row.bonusLabel!.string,
];
const shown = (row: EquipAffixRow): boolean[] => [row.unknownNode!.active, row.contentNode!.active];

describe("the equipment tips' attribute row", () => {
  it("shows a range with its heroes in brackets, its value text and its quality's tag", () => {
    const row = makeRow();
    row.showRange(true, rangeOf(3, 1000, 2000, [K.HeroId, 7]), "+5");
    expect(shown(row)).toEqual([false, true]);
    // Values are in hundredths of a percent: 1000 prints as 10.00% and 2000 as 20.00%.
    expect(texts(row)).toEqual(["ATK(Only Aria may use)", "10.00%-20.00%", "+5"]);
    // Compares the path the sprite was asked to show, so no image has to be present in the
    // in-memory source.
    expect(targetFramePath(row.qualityIcon!)).toBe("System/Props/Textures/Tips/AttrQuality/3/spriteFrame");
  });

  it("shows the top quality in pink with the big tag, and a given value text in place of its own", () => {
    const row = makeRow();
    // The fourth argument replaces the value text, so "??" appears where 1500 would otherwise
    // print as 15.00%.
    row.showRange(true, rangeOf(7, 1500, 1500), "", "??");
    expect(texts(row)).toEqual(["ATK", "??", ""]);
    expect(row.nameLabel!.color).toEqual(ColorTable.COLOR_PINK_TOP_QUALITY);
    expect(targetFramePath(row.qualityIcon!)).toBe(
      "System/Props/Textures/Tips/AttrQuality/7_big/spriteFrame",
    );
  });

  it("shows the placeholder for an attribute not revealed yet, keeping the texts", () => {
    const row = makeRow();
    row.showRange(true, rangeOf(3, 1500, 1500), "+1");
    // An unrevealed attribute only swaps the visible group. The second range's numbers must not
    // reach the labels, which still hold 15.00% (low equals high, so one figure) and "+1".
    row.showRange(false, rangeOf(4, 1, 2));
    expect(shown(row)).toEqual([true, false]);
    expect(texts(row)).toEqual(["ATK", "15.00%", "+1"]);
  });

  it("shows a rolled entry without brackets when it is unrestricted; no entry changes nothing", () => {
    const row = makeRow();
    const rolled = new AffixTextFormatter(A.AttackPercent);
    // The hero condition comes first on purpose of the check: a single unrestricted condition is
    // enough to drop the brackets, even beside a hero one.
    rolled.fill({
      attrId: A.AttackPercent,
      value: 1234,
      conditions: [
        { kind: K.HeroId, value: 7 },
        { kind: K.Unrestricted, value: 0 },
      ],
    });
    rolled.setQuality(5);
    row.showValue(rolled, "+2");
    expect(shown(row)).toEqual([false, true]);
    expect(texts(row)).toEqual(["ATK", "12.34%", "+2"]);
    // A null entry returns the row untouched, so even the bonus and value texts passed along with
    // it are ignored.
    row.showValue(null, "changed", "changed");
    expect(texts(row)).toEqual(["ATK", "12.34%", "+2"]);
  });
});
