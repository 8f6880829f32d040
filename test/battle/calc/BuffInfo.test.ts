// What screens read of a buff id: its description (language row, attribute bonuses or the id),
// name, icon and frame with their fallbacks, and the escaping of row parameters.
import { beforeEach, describe, expect, it } from "vitest";
import { ATTR_ICON_PATH, BuffInfo } from "../../../src/battle/calc/BuffInfo";
import { TextFormat } from "../../../src/core/TextFormat";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Category, buffTables, entry } from "./buffFixture";
import { Attr, useCalcWorld } from "./calcFixture";

useCalcWorld();

/**
 * Row 1 stores only "up" for both its name and its description, while the texts sit under
 * buff_name_up and buff_desc_up. A new row here therefore needs the prefixed keys in this table,
 * or its lookup answers undefined.
 */
const TEXTS: Record<string, string> = {
  buff_desc_up: "Attack up by {0} for {1} s",
  buff_name_up: "Fury",
  three_kingdoms_team_attr_tip: "{0} +{1}",
  [`attr_type_label_${Attr.Attack}`]: "Attack",
  [`attr_type_label_${Attr.Health}`]: "HP",
};

const OPEN = "<b><color=#5B6C77>";
const CLOSE = "</color></b>";

beforeEach(() => {
  setUtilityServices({ text: (key) => TEXTS[key] });
  buffTables({
    UnitBuffList: [
      { id: 1, iconId: 5, frameId: 6 },
      {
        id: 2,
        effects: [entry(Category.EffectCategoryAttr, 21, 0), entry(Category.EffectCategoryAttr, 22, 0)],
      },
      { id: 3 },
      { id: 4 },
    ],
    UnitBuffAttr: [
      { id: 21, attrId: Attr.Attack, value: 1500 },
      { id: 22, attrId: Attr.Health, value: 250 },
    ],
    UnitBuffLanguage: [
      { id: 1, nameKey: "up", descKey: "up", params: ["20%", "5"] },
      { id: 3, nameKey: "", descKey: "up", params: ["<color=#FF0000>x</color>", "1"] },
    ],
  });
});

describe("BuffInfo", () => {
  it("describes by the language row, the attribute bonuses, or else the id", () => {
    const info = new BuffInfo(1);
    expect(info.description()).toBe(`${OPEN}Attack up by 20% for 5 s${CLOSE}`);
    expect(info.name()).toBe("Fury");
    info.setBuff(2);
    // Values are in hundredths of a percent, so 1500 reads 15.00% and 250 reads 2.50%. With no
    // language row, only the separator between the two bonuses carries the bold colour markup.
    expect(info.description()).toBe(`Attack +15.00%${OPEN}、${CLOSE}HP +2.50%`);
    // The index defaults to 0, and an index past the last attribute answers 0 instead of
    // undefined.
    expect([info.attributeIdAt(), info.attributeIdAt(1), info.attributeIdAt(2)]).toEqual([
      Attr.Attack,
      Attr.Health,
      0,
    ]);
    expect(info.attributeAt(1)).toEqual({ attrId: Attr.Health, value: 250 });
    expect(info.attributeSet().value(Attr.Attack)).toBe(1500);
    expect(info.name()).toBe("");
    // The tables hold no row 1203, so the bare id comes back as text, without the markup a
    // language row gets.
    info.setBuff(1203);
    expect(info.description()).toBe("1203");
  });

  it("escapes markup in row parameters and gives no name for an empty name key", () => {
    const info = new BuffInfo(3);
    // Only the parameter is escaped. The surrounding tags are added around the filled text and
    // must stay real markup.
    expect(info.description()).toBe(
      `${OPEN}Attack up by &lt;color=#FF0000&gt;x&lt;/color&gt; for 1 s${CLOSE}`,
    );
    expect(info.name()).toBe("");
  });

  // Buff 4 has no icon, frame or effects, so it serves both the caller's fallback and the last
  // resort. Buff 2 has no pictures of its own either, but its first attribute supplies them.
  it.each([
    [
      "the row's own icon and frame",
      1,
      "",
      "System/Battle/Textures/BuffIcon/5",
      "System/Battle/Textures/BuffFrame/6",
    ],
    ["the caller's fallback", 4, "mine", "mine", "mine"],
    [
      "the first attribute's pictures",
      2,
      "",
      TextFormat.format(ATTR_ICON_PATH, Attr.Attack),
      `System/Common/Textures/AttrFrame/${Attr.Attack}`,
    ],
    ["icon 1 and no frame", 4, "", "System/Battle/Textures/BuffIcon/1", ""],
  ])("falls back to %s", (_name, buffId, fallback, icon, frame) => {
    const info = new BuffInfo(buffId);
    expect([info.iconPath(fallback), info.framePath(fallback)]).toEqual([icon, frame]);
  });
});
