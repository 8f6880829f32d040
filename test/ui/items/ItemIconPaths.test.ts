/*
 * Checks how an item type and icon id become an asset path, how the same lookup runs through an
 * item's config row, and how a quality is limited to a frame grade. One folder table feeds both
 * the count of types with a template and the case for each type, so a new type has to be added
 * there and in the expected total. The item services and the singletons are dropped after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto } from "../../../src/proto";
import { ItemIconPaths, qualityFramePath, QUALITY_FRAME_PREFIX } from "../../../src/ui/items/ItemIconPaths";
import { setItemServices, type PropRowFields } from "../../../src/ui/items/itemServices";

const { ItemType, ItemQuality } = GameProto;

afterEach(() => {
  setItemServices(null);
  dropAllSingletons();
});

/**
 * A function and not a constant, because the instance is dropped after each test and a stored one
 * would outlive its time.
 */
const paths = (): ItemIconPaths => ItemIconPaths.instance;

describe("iconPath", () => {
  const folders: [string, number[]][] = [
    [
      "System/Currency/",
      [
        ItemType.Currency,
        ItemType.CurrencyKindA,
        ItemType.CurrencyKindB,
        ItemType.CurrencyKindC,
        ItemType.CurrencyKindD,
        ItemType.CurrencyKindE,
        ItemType.Scroll,
        ItemType.SpecialProp,
        ItemType.HeroCard,
      ],
    ],
    ["System/ChestIcon/", [ItemType.Chest, ItemType.OpenChestA, ItemType.OpenChestB, ItemType.OpenChestC]],
    ["System/UI/HeroIcon/", [ItemType.Hero]],
    ["System/MonsterIcon/", [ItemType.Monster]],
    ["System/DaemonIcon/", [ItemType.Daemon]],
    ["System/EquipmentIcon/", Array.from({ length: 10 }, (_, i) => ItemType.EquipSlot1 + i)],
    ["System/RuneIcon/", [ItemType.Rune]],
    ["System/TitleIcon/", [ItemType.Title]],
    ["System/ExclusiveEquipIcon/", [ItemType.ExclusiveEquip]],
  ];
  // One [type, folder] pair for each type: 9 + 4 + 1 + 1 + 1 + 10 + 1 + 1 + 1 = 29.
  const withTemplate = folders.flatMap(([folder, types]) => types.map((type) => [type, folder] as const));

  it("gives templates to exactly 29 types, and none to every other type", () => {
    expect(withTemplate).toHaveLength(29);
    const listed = new Set<number>(withTemplate.map(([t]) => t));
    // A numeric TypeScript enum lists its names among its values too, so only the numbers are
    // kept.
    const numeric = (Object.values(ItemType) as unknown[]).filter((v): v is number => typeof v === "number");
    for (const type of numeric) expect(paths().hasTemplate(type)).toBe(listed.has(type));
  });

  it.each(withTemplate)("type %i puts the icon id into %s", (type, folder) => {
    expect(paths().iconPath(type, 3021)).toBe(`${folder}3021`);
    expect(paths().iconPath(type, "3021")).toBe(`${folder}3021`);
  });

  // Each of these gives undefined and not a broken path, so a caller can tell "no icon" from a
  // path. Zero means no icon as a number and as text.
  it.each([
    ["a type without a folder", ItemType.Prop, 5],
    ["icon id 0", ItemType.Currency, 0],
    ['icon id "0"', ItemType.Currency, "0"],
    ["an empty icon id", ItemType.Currency, ""],
    ["no icon id", ItemType.Currency, undefined],
    ["an icon id that climbs out of its folder", ItemType.Currency, "../../Secret/key"],
    ["a fractional icon id", ItemType.Currency, 1.5],
  ])("gives none for %s", (_name, type, iconId) => {
    expect(paths().iconPath(type, iconId)).toBeUndefined();
  });
});

describe("paths through the item's config row", () => {
  // Item 21 has a type with a folder, item 22 a type without one, and 99 has no row. The normal
  // path needs the type's folder, so 22 has none; the resource path uses only the icon id, so 22
  // still gets 88.
  const rows: Record<number, PropRowFields> = {
    21: { id: 21, type: ItemType.EquipSlot3, icon: 3021 },
    22: { id: 22, type: ItemType.Prop, icon: 88 },
  };
  const install = (): void => setItemServices({ propRow: (id) => rows[id] });

  it.each([
    ["iconPathOf", 21, "System/EquipmentIcon/3021"],
    ["iconPathOf", 22, undefined],
    ["iconPathOf", 99, undefined],
    ["resourceIconPath", 21, "System/Currency/ResourceIcon/3021"],
    ["resourceIconPath", 22, "System/Currency/ResourceIcon/88"],
    ["resourceIconPath", 99, undefined],
  ] as const)("%s(%i) is %s", (method, itemId, expected) => {
    install();
    expect(paths()[method](itemId)).toBe(expected);
  });
});

describe("qualityFramePath", () => {
  // Grades run from 1 to 7 and anything outside is pulled to the nearer end: 12 becomes 7, -3
  // becomes 1. A missing quality counts as 1.
  it.each([
    [ItemQuality.None, 1],
    [ItemQuality.Grade1, 1],
    [ItemQuality.Grade5, 5],
    [ItemQuality.Grade7, 7],
    [12, 7],
    [-3, 1],
    [undefined, 1],
  ])("frames quality %s with grade %i", (quality, grade) => {
    expect(qualityFramePath(quality)).toBe(`${QUALITY_FRAME_PREFIX}${grade}`);
  });
});
