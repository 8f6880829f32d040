/*
 * Checks how suit progress is shown in three places: the list inside a tip, the detail popup and a
 * single attribute row. The list and the popup take their pieces from the store filled before each
 * test, and the worn pieces found there decide the counts. The attribute row takes its state
 * entirely as arguments, so its cases can combine worn, identified and count freely. Across them a
 * step is reached when the count is at least its piece count, while several marks and colours also
 * need the shown piece itself to be worn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import {
  buildEquipSuitAttrRow,
  buildEquipSuitList,
  buildPropEquipSuitDetailView,
} from "../../../src/equip/tip/EquipSuit.prefab";
import {
  EquipSuitAttrRow,
  EquipSuitList,
  SUIT_ROW_ACTIVE_COLOR,
  SUIT_ROW_INACTIVE_COLOR,
  suitInfo,
} from "../../../src/equip/tip/EquipSuitCell";
import { EquipSuitTipPanel } from "../../../src/equip/tip/PropEquipSuitDetailView";
import { ItemTipDispatcher } from "../../../src/ui/items/ItemTipDispatcher";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createEquipViewWorld,
  disposeEquipViewWorld,
  givePieces,
  mount,
  type EquipViewWorld,
} from "../equipViewKit";

let world: EquipViewWorld;

beforeEach(() => {
  world = createEquipViewWorld();
  world.setText("equip_suit_name_storm", "Storm");
  world.setText("equip_enchant_suit_count", "{0} pieces");
  // Three worn pieces of suit 2; piece 20 lies in the bag, 30 is unidentified, 40 has no suits,
  // 50 names a suit without a row.
  givePieces([
    { id: 1, slot: 1, worn: true, suits: [2] },
    { id: 2, slot: 2, worn: true, suits: [2] },
    { id: 3, slot: 3, worn: true, suits: [2] },
    { id: 20, slot: 1, suits: [2] },
    { id: 30, slot: 4, identified: false, suits: [2] },
    { id: 40, slot: 5 },
    { id: 50, slot: 6, suits: [9] },
  ]);
});

afterEach(() => disposeEquipViewWorld());

/**
 * The piece comes from the store by id, and the `!` relies on the id being one of those given
 * above.
 */
const piece = (id: number) => EquipModule.instance.store.get(id)!;

function list(): EquipSuitList {
  return mount(buildEquipSuitList()).getComponent(EquipSuitList)!;
}

describe("the suit list of a tip", () => {
  // Three pieces of suit 2 are worn, hence 3 of 4, where 4 is the larger of the suit's steps, 2
  // and 4. Piece 20 belongs to the same suit but lies in the bag, so its count is 0 even though
  // three others are worn: the count follows the shown piece's own state.
  it.each<[string, number, [boolean, string, boolean, boolean, boolean]]>([
    // [list shown, name, active mark, inactive mark, unknown node]
    [
      "a worn piece counts the worn pieces and shows the active mark",
      1,
      [true, "Storm(3/4)", true, false, false],
    ],
    ["the same suit in the bag counts 0 and stays inactive", 20, [true, "Storm(0/4)", false, true, false]],
    ["an unidentified piece shows the unknown node and the inactive mark", 30, [true, "", false, true, true]],
    ["a suit without a row shows an empty cell", 50, [true, "", false, false, false]],
  ])("%s", (_name, id, expected) => {
    const suits = list();
    suits.show(0, piece(id));
    const cell = suits.cells[0];
    expect([
      suits.node.active,
      cell.contentNode!.active ? cell.nameLabel!.string : "",
      cell.activeMark!.active,
      cell.inactiveMark!.active,
      cell.unknownNode!.active,
    ]).toEqual(expected);
  });

  it("hides itself for a piece without suits, and reuses its cells, hiding the extra ones", () => {
    const suits = list();
    // This changes the suit ids on the piece object and passes that same object on. Suit 9 has no
    // row, but it still takes up a cell, so two cells are active.
    suits.show(0, Object.assign(piece(1), { suitIds: [2, 9] }));
    expect(suits.cells.map((c) => c.node.active)).toEqual([true, true]);
    suits.show(0, piece(20));
    // The second cell stays in the array and is merely switched off, so the length remains 2 when
    // a piece with one suit follows a piece with two.
    expect(suits.cells.map((c) => c.node.active)).toEqual([true, false]);
    suits.show(0, piece(40));
    // Without suits the list's own node is switched off, not just its cells.
    expect(suits.node.active).toBe(false);
  });

  it("opens the detail popup beside the cell's click area", () => {
    // The router is stubbed before the click, so the test sees the request without a popup being
    // built.
    const open = vi.spyOn(ViewRouter.prototype, "openSuitDetail").mockResolvedValue(null);
    const suits = list();
    suits.show(0, piece(1));
    const cell = suits.cells[0];
    cell.clickArea!.emit(ButtonEventType.CLICK);
    // The click area goes along as the third argument, so the popup can be placed next to what was
    // clicked.
    expect(open).toHaveBeenCalledWith(2, piece(1), cell.clickArea);
  });

  it("leaves out steps that need no piece", () => {
    // Steps with a piece count of zero are filtered out of the thresholds, which leaves the one
    // step of 3 for suit 3.
    expect(suitInfo(3)?.thresholds.map((t) => t.pieceCount)).toEqual([3]);
    // An id without a row gives undefined rather than an empty record, so callers have to handle
    // it.
    expect(suitInfo(9)).toBeUndefined();
  });
});

describe("the suit detail popup", () => {
  // The suit is fixed at 2 and only the piece varies, so differences between the cases come from
  // whether that piece is worn.
  function open(id: number): EquipSuitTipPanel {
    const panel = mount(buildPropEquipSuitDetailView()).getComponent(EquipSuitTipPanel)!;
    panel.onShow(2, piece(id), panel.node);
    return panel;
  }

  const green = ItemTipDispatcher.ACTIVE_COLOR;
  const grey = ItemTipDispatcher.INACTIVE_COLOR;

  it.each<[string, number, string, boolean, boolean[]]>([
    ["worn: the 2-piece step green, the 4-piece one grey", 1, "Storm(3/4)", true, [true, false]],
    ["in the bag: every step grey and the count 0", 20, "Storm(0/4)", false, [false, false]],
  ])("%s", (_name, id, title, titleActive, rows) => {
    const panel = open(id);
    expect(panel.titleLabel!.string).toBe(title);
    expect(panel.titleLabel!.color.equals(titleActive ? green : grey)).toBe(true);
    // With 3 worn pieces the step of 2 is reached and green, while the step of 4 is not and stays
    // grey. For the piece in the bag the count is 0, so both steps are grey.
    expect(panel.rows.map((r) => r.countLabel!.color.equals(green))).toEqual(rows);
    expect(panel.rows.map((r) => r.countLabel!.string)).toEqual(["2 pieces", "4 pieces"]);
    expect(panel.rows.map((r) => r.attrLabels.length)).toEqual([1, 1]);
  });

  it("keeps the prefab's title and rows for a suit without a row, and ignores a missing piece", () => {
    const panel = mount(buildPropEquipSuitDetailView()).getComponent(EquipSuitTipPanel)!;
    // The first call has a piece but no suit row; the second has a valid suit but no piece. Each
    // must return before writing anything, so the title is still empty and no row exists after
    // both.
    panel.onShow(9, piece(50), null);
    panel.onShow(2, undefined, null);
    expect([panel.titleLabel!.string, panel.rows.length]).toEqual(["", 0]);
  });
});

describe("the suit attribute row", () => {
  // The step needs 2 pieces, so the counts 3 and 1 used below fall on either side of it.
  const step = { pieceCount: 2, attrs: [{ attrId: 1, value: 5 }] };
  const row = () => mount(buildEquipSuitAttrRow()).getComponent(EquipSuitAttrRow)!;

  // The active-style value depends on the count alone: 3 reaches the step of 2, and 1 does not.
  // The first-row mark and the white name also require the piece to be worn, which is what the
  // middle case separates.
  it.each<[string, boolean, boolean, number, [boolean, boolean, boolean, boolean]]>([
    // [worn, identified, worn count] → [content, active-style value shown, first-row mark, white name]
    ["worn and reached", true, true, 3, [true, true, true, true]],
    ["reached but not worn: active-style values, grey names", false, true, 3, [true, true, false, false]],
    ["not reached", true, true, 1, [true, false, false, false]],
  ])("attribute mode, %s", (_name, worn, identified, count, expected) => {
    const r = row();
    // The second argument is the row's index. Row 0 uses its own first-row mark, and later rows
    // use the general active mark.
    r.showAttrs(worn, 0, identified, 2, step, count, step.attrs);
    const white = r.firstName!.color.equals(SUIT_ROW_ACTIVE_COLOR);
    expect([
      r.contentNode!.active,
      r.firstValueActive!.node.active,
      r.firstRowActiveMark!.active,
      white,
    ]).toEqual(expected);
    expect(r.unknownNode!.active).toBe(false);
  });

  it("attribute mode of an unidentified piece shows the unknown node alone, with no active mark", () => {
    const r = row();
    // Worn and a count of 3 would normally light the marks. Being unidentified takes precedence
    // over both.
    r.showAttrs(true, 0, false, 2, step, 3, step.attrs);
    expect([
      r.contentNode!.active,
      r.unknownNode!.active,
      r.activeMark!.active,
      r.firstRowActiveMark!.active,
    ]).toEqual([false, true, false, false]);
  });

  it("attribute mode fills at most two attributes and empties the second without one", () => {
    const r = row();
    // Three attributes are passed, but the row has just two name and value pairs, so the third is
    // left out. Which of the two value labels holds the text depends on the active state, so it is
    // enough that one of them is filled.
    r.showAttrs(true, 1, true, 2, step, 3, [...step.attrs, { attrId: 2, value: 7 }, { attrId: 3, value: 9 }]);
    expect([r.secondValue!.string, r.secondValueActive!.string]).not.toEqual(["", ""]);
    // The same row is used again with one attribute. The second pair must be cleared, or the text
    // of the previous call would remain visible.
    r.showAttrs(true, 1, true, 2, step, 3, step.attrs);
    expect([r.secondName!.string, r.secondValue!.string, r.markNode!.active]).toEqual(["", "", false]);
  });

  // The header counts against its own step, so 3 worn pieces at the step of 2 read 3/2; the count
  // is not capped at the step.
  it("header mode names the suit with the worn count and the step, the active mark off row 0", () => {
    const r = row();
    r.showHeader(true, 1, true, 2, step, 3, true);
    expect([
      r.firstName!.string,
      r.activeMark!.active,
      r.firstRowActiveMark!.active,
      r.markNode!.active,
    ]).toEqual(["Storm(3/2)", true, false, true]);
    // Leaving out the last argument and passing a piece that is not worn gives the inactive
    // colour, although the count of 3 reaches the step.
    r.showHeader(false, 0, true, 2, step, 3);
    expect([r.activeMark!.active, r.firstName!.color.equals(SUIT_ROW_INACTIVE_COLOR)]).toEqual([false, true]);
  });
});
