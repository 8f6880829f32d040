/*
 * Checks the small display parts that show a piece's or an attribute's values, each built from its
 * prefab and mounted alone. The piece cells are filled by direct calls, while the entry rows get
 * their data through the list's visible event. Several tests fill the same cell twice, because
 * cells are reused and what remains from the previous data is part of the expected behaviour.
 * Number formats and refined slots come from the shared `world`, which is created anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { Node } from "../../../src/engine/core/Node";
import { AffixTextFormatter } from "../../../src/hero/core/AffixTextFormatter";
import {
  AttrAppearRow,
  type AttrEntryRowBase,
  AttrEntryRow,
  AttrRangeRow,
  AttrSlotRow,
} from "../../../src/equip/platinum/AttrEntryRows";
import {
  ARROW_FRAMES,
  buildAttrAppearRow,
  buildAttrEntryRow,
  buildAttrRangeRow,
  buildAttrSlotRow,
  buildEquipAffixLines,
  buildEquipLevelIconCell,
  buildEquipMainAttrRow,
  buildValueChangeArrow,
} from "../../../src/equip/platinum/AttrLineCells.prefab";
import {
  EquipAffixLines,
  EquipLevelIconCell,
  EquipMainAttrRow,
  ValueChangeArrow,
} from "../../../src/equip/platinum/EquipPieceCells";
import { HolderEvent } from "../../../src/ui/lists/HolderEvent";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import type { TipBubbleOptions } from "../../../src/ui/widgets/TipBubblePopup";
import { useHeadlessClient } from "../../support/headlessClient";
import { A, mount, piece, useTipWorld, type TipWorld } from "../tip/tipFixtures";

useHeadlessClient();

let world: TipWorld;
beforeEach(() => {
  world = useTipWorld();
});
afterEach(() => setUtilityServices(null));

/**
 * Mounts the root before handing out the component. The cast hides a missing component, so a wrong
 * type shows up as a failure on first use.
 */
function cell<T>(root: Node, type: new () => T): T {
  return mount({ node: root }).node.getComponent(type as never) as T;
}

/**
 * Builds a formatter with quality 3 unless the test names another; the quality later decides which
 * icon frame a row loads.
 */
function entry(attrId: number, value: number, quality = 3): AffixTextFormatter {
  const e = new AffixTextFormatter(attrId);
  e.fill({ attrId, value });
  e.setQuality(quality);
  return e;
}

/**
 * Sends the data the way a list does when a holder scrolls into view. Null data is a case of its
 * own that the rows must cope with.
 */
const visible = (row: AttrEntryRowBase, data: unknown) => row.node.emit(HolderEvent.VISIBLE, { data });

describe("the piece display cells", () => {
  it("the level icon cell keeps its frame for a quality outside 1 to 7", () => {
    const c = cell(buildEquipLevelIconCell(), EquipLevelIconCell);
    c.show(piece({ quality: 5, level: 33 }));
    expect([targetFramePath(c.frameSprite!), c.levelLabel!.string]).toEqual([
      "System/Props/Textures/Tips/QualityFrame/5/spriteFrame",
      "33",
    ]);
    // Quality 9 has no frame, so the one for 5 stays; clearing it or building a path with 9 would
    // both fail here.
    c.show(piece({ quality: 9 }));
    expect(targetFramePath(c.frameSprite!)).toBe("System/Props/Textures/Tips/QualityFrame/5/spriteFrame");
  });

  it.each<[string, boolean, number, [string, boolean, string, boolean]]>([
    ["a worn piece in a slot without refine shows its own values", false, 1, ["150", true, "80", true]],
    ["a worn refined piece shows its values without the bonus", true, 1, ["100", true, "80", true]],
    ["the necklace slot has no refine slot", true, 8, ["150", true, "80", true]],
  ])("%s", (_name, refined, slot, expected) => {
    // For the necklace the refined mark is put under 0, and the row must still show the full 150.
    // Treating a piece without a refine slot as slot 0 would give 100.
    if (refined) world.refinedSlots.add(slot === 8 ? 0 : slot);
    // Attributes listed here print as plain numbers. Without this, 150 would come out as a
    // percentage, as 400 does further down with "4.00%".
    world.flat.add(A.Attack).add(A.Health);
    const row = cell(buildEquipMainAttrRow(), EquipMainAttrRow);
    // Attack is 150 with refining and 100 without, so the shown number tells which list was used.
    // Health has no unrefined entry and must still show 80.
    row.show(
      piece({
        slot,
        worn: true,
        base: [
          [A.Attack, 150],
          [A.Health, 80],
        ],
        unrefinedBase: [[A.Attack, 100]],
      }),
    );
    expect([
      row.attackLabel!.string,
      row.attackIcon!.active,
      row.hpLabel!.string,
      row.hpIcon!.active,
    ]).toEqual(expected);
  });

  it("the main attribute row without attack shows '0' and hides the attack icon", () => {
    const row = cell(buildEquipMainAttrRow(), EquipMainAttrRow);
    // This first call puts an attack value in place, so the second one has to reset both the text
    // and the icon. A health value of 0 hides its icon as well.
    row.show(piece({ base: [[A.Attack, 50]] }));
    row.show(piece({ base: [[A.Health, 0]] }));
    expect([row.attackLabel!.string, row.attackIcon!.active, row.hpIcon!.active]).toEqual([
      "0",
      false,
      false,
    ]);
  });

  // The sign alone decides: 3 gives the first frame and -1 the second. At 0 the arrow is hidden
  // and no frame is loaded, which is why the expected frame is undefined. One call sets both
  // arrows.
  it.each<[number, boolean, string | undefined]>([
    [0, false, undefined],
    [3, true, ARROW_FRAMES[0]],
    [-1, true, ARROW_FRAMES[1]],
  ])("the arrows at direction %d", (d, shown, frame) => {
    const row = cell(buildEquipMainAttrRow(), EquipMainAttrRow);
    row.setArrows(d);
    expect(row.attackArrow!.node.active).toBe(shown);
    expect(targetFramePath(row.hpArrow!)).toBe(frame && `${frame}/spriteFrame`);
  });

  it("one arrow set to 0 keeps the frame it had", () => {
    const arrow = cell(buildValueChangeArrow(), ValueChangeArrow);
    arrow.set(-2);
    arrow.set(0);
    // The frame index stays 1 from the -2 before it, as 0 changes visibility and not the picture.
    expect([arrow.frame, targetFramePath(arrow.arrowSprite!)]).toEqual([1, `${ARROW_FRAMES[1]}/spriteFrame`]);
  });

  // Joins value and bonus of the visible lines, so hidden rows kept for reuse do not count.
  const lineTexts = (lines: EquipAffixLines) =>
    lines.rows.filter((r) => r.node.active).map((r) => `${r.valueLabel!.string}|${r.bonusLabel!.string}`);

  it("the affix lines: the first line of a refined piece with an equal value keeps the unrefined value text", () => {
    world.refinedSlots.add(1);
    const lines = cell(buildEquipAffixLines(), EquipAffixLines);
    lines.show(
      piece({
        worn: true,
        affixes: [
          [A.AttackPercent, 400],
          [A.AttackPercent, 900],
        ],
        unrefinedAffixes: [[A.AttackPercent, 400]],
      }),
    );
    // 400 with and without refining makes a difference of 0, so the bonus text is empty. The first
    // line still keeps the two leading spaces of the refined format; the second has no unrefined
    // counterpart and is written plainly.
    expect(lineTexts(lines)).toEqual(["  4.00%|", "9.00%|"]);
  });

  it("the affix lines: a refined first line shows the increment; fewer affixes hide the extra lines", () => {
    world.refinedSlots.add(1);
    world.flat.add(A.Attack);
    const lines = cell(buildEquipAffixLines(), EquipAffixLines);
    lines.show(
      piece({
        worn: true,
        affixes: [
          [A.Attack, 30],
          [A.Attack, 5],
          [A.Attack, 6],
        ],
        unrefinedAffixes: [[A.Attack, 20]],
      }),
    );
    // Refining lifts the first affix from 20 to 30, so the line reads 20 with +10 beside it. The
    // other lines show their full values.
    expect(lineTexts(lines)).toEqual(["  20|  (+10)", "5|", "6|"]);
    lines.show(piece({ affixes: [[A.Attack, 7]] }));
    // One affix after three leaves three rows in place with two hidden, so the rows are reused and
    // not destroyed.
    expect([lineTexts(lines), lines.rows.length]).toEqual([["7|"], 3]);
  });
});

describe("the attribute entry rows", () => {
  // Tests both edges from each side: 300 and 600 have the button, 299 and 601 do not.
  it.each<[number, boolean]>([
    [299, false],
    [300, true],
    [600, true],
    [601, false],
  ])("an entry of attribute %d shows the info button: %s", (attrId, shown) => {
    const row = cell(buildAttrEntryRow(), AttrEntryRow);
    visible(row, entry(attrId, 10));
    expect(row.infoButton!.active).toBe(shown);
  });

  it("the info click opens the description bubble beside the button, offset for the entry row only", () => {
    const bubble = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    const entryRow = cell(buildAttrEntryRow(), AttrEntryRow);
    visible(entryRow, entry(300, 10));
    entryRow.onInfo();
    const appear = cell(buildAttrAppearRow(), AttrAppearRow);
    visible(appear, { entry: entry(300, 10), playAppear: false });
    appear.onInfo();
    const calls = bubble.mock.calls.map(([o]) => o as TipBubbleOptions);
    // Both bubbles attach to the button of their own row. The appear row must pass no offset at
    // all, not one of zeros.
    expect(calls.map((o) => [o.target, o.offset])).toEqual([
      [entryRow.infoButton, { x: 0, y: 25 }],
      [appear.infoButton, undefined],
    ]);
  });

  it("an entry row without entry hides its button and keeps its labels", () => {
    const row = cell(buildAttrEntryRow(), AttrEntryRow);
    visible(row, entry(400, 1234));
    visible(row, null);
    // 1234 is written as 12.34%. With null the button goes but the old text remains, since this
    // row has no empty state to switch to.
    expect([row.infoButton!.active, row.valueLabel!.string]).toEqual([false, "12.34%"]);
  });

  // The two rows are told about emptiness differently: the slot row gets null itself, the appear
  // row a wrapper whose entry is null. With `playAppear` set, the empty state must still be shown.
  it.each([
    ["slot", () => cell(buildAttrSlotRow(), AttrSlotRow), null],
    ["appear", () => cell(buildAttrAppearRow(), AttrAppearRow), { entry: null, playAppear: true }],
  ] as const)("an empty %s row shows the empty node and the quality-1 icon", (_name, make, data) => {
    const row = make();
    visible(row, data);
    expect([row.emptyNode!.active, row.nameLabel!.node.active, row.valueLabel!.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(targetFramePath(row.qualityIcon!)).toBe("System/Props/Textures/Tips/AttrQuality/1/spriteFrame");
  });

  it("an appear row plays only with its flag", () => {
    const row = cell(buildAttrAppearRow(), AttrAppearRow);
    visible(row, { entry: entry(5, 1), playAppear: false });
    expect([row.emptyNode!.active, row.appearSkeleton!.node.active]).toEqual([false, false]);
  });

  // Values are hundredths of a percent, so 100 to 900 reads 1.00% to 9.00%. Equal bounds are still
  // written twice. With the range switched off, the row shows the entry's own 300 as 3.00%.
  it.each<[boolean, number, number, string]>([
    [true, 500, 500, "5.00%~5.00%"],
    [true, 100, 900, "1.00%~9.00%"],
    [false, 100, 900, "3.00%"],
  ])("a range row with show-range %s and %d to %d shows %s", (showRange, low, high, text) => {
    const row = cell(buildAttrRangeRow(), AttrRangeRow);
    visible(row, { entry: entry(A.AttackPercent, 300, 7), showRange, range: { low, high } });
    expect(row.valueLabel!.string).toBe(text);
    // For quality 7 this row loads the "_big" variant of the icon.
    expect(targetFramePath(row.qualityIcon!)).toBe(
      "System/Props/Textures/Tips/AttrQuality/7_big/spriteFrame",
    );
    // Null data must leave the row as it was, so the text is compared with the same expected value
    // again.
    visible(row, null);
    expect(row.valueLabel!.string).toBe(text);
  });
});
