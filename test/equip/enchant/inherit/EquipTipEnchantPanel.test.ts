/*
 * Mounts the enchant block of an equipment tip from its prefab and reads back what it draws for
 * hand-made pieces. Each test starts from a new running scene and a stubbed source check that
 * answers true, so a case changes only the piece or that answer. Drawing a piece settles the rows,
 * the inherit button and the spacing, and a tap then acts on the piece drawn last. A tap ends in
 * either one toast or one opened view, and both are stubbed on the shared router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../src/engine/core/Director";
import { Scene } from "../../../../src/engine/core/Scene";
import { EquipEnchantInheritModule } from "../../../../src/equip/enchant/inherit/EquipEnchantInheritModule";
import { EquipTipEnchantPanel } from "../../../../src/equip/enchant/inherit/EquipTipEnchantPanel";
import { InheritViewKey } from "../../../../src/equip/enchant/inherit/installEnchantInherit";
import { buildEquipTipEnchantPanel } from "../../../../src/equip/enchant/inherit/InheritViews.prefab";
import { EquipItem } from "../../../../src/equip/item/EquipItem";
import { AffixTextFormatter } from "../../../../src/hero";
import { localText } from "../../../../src/core/utilityServices";
import { GameProto } from "../../../../src/proto";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../../support/headlessClient";

useHeadlessClient();

const A = GameProto.AttrType;
/** An attribute id with a description: its row is the special one. */
const SPECIAL = 350;

function entry(attrId: number): AffixTextFormatter {
  const e = new AffixTextFormatter(attrId);
  e.fill({ attrId, value: 100, conditions: [] });
  return e;
}

function piece(fields: Partial<EquipItem> = {}): EquipItem {
  // `fields` is spread last, so an override wins and replaces a whole list: `enchantAttrsFirst:
  // []` leaves no first group at all.
  return Object.assign(new EquipItem(), {
    uid: 1,
    enchantSlotsFirst: 2,
    enchantSlotsSecond: 1,
    enchantAttrsFirst: [entry(A.AttackPercent), entry(SPECIAL)],
    enchantAttrsSecond: [entry(A.HealthPercent)],
    worn: false,
    locked: false,
    inheritCount: 0,
    ...fields,
  });
}

let panel: EquipTipEnchantPanel;
let canInherit: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The scene has to run before the node is added, because the panel's component loads when its
  // node enters a running scene.
  director.runScene(new Scene());
  const node = buildEquipTipEnchantPanel();
  director.getScene()!.addChild(node);
  panel = node.getComponent(EquipTipEnchantPanel)!;
  // Kept in a variable so that a test can turn the answer to false without spying again.
  canInherit = vi.fn(() => true);
  vi.spyOn(EquipEnchantInheritModule.instance, "canInherit").mockImplementation(canInherit as never);
});

afterEach(() => vi.restoreAllMocks());

describe("the tip's enchant panel", () => {
  it("lists both groups, first group first, with a special row for a described attribute, and stays drawn through frames", () => {
    panel.showPiece(0, piece());
    // Steps frames after the draw, so a panel that hid or lost its rows on a later update would
    // fail here.
    director.stepFrames(3);
    expect(panel.node.active).toBe(true);
    expect(panel.rows.map((r) => [r.node.active, r.special !== null])).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
    expect(panel.inheritButton!.active).toBe(true);
    expect(panel.headerLayout!.spacingX).toBe(28);
  });

  it("shows the no-enchant node for a piece with slots but no attribute, hides itself for a piece without slots", () => {
    panel.showPiece(0, piece({ enchantAttrsFirst: [], enchantAttrsSecond: [], inheritCount: 1 }));
    expect([panel.node.active, panel.noEnchantNode!.active, panel.rowContainer!.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect(panel.headerLayout!.spacingX).toBe(10);
    // The default attributes stay on this piece, so it is the slot counts of 0 that hide the
    // panel, not an empty list.
    panel.showPiece(0, piece({ enchantSlotsFirst: 0, enchantSlotsSecond: 0 }));
    expect(panel.node.active).toBe(false);
  });

  it("hides the inherit button when the piece may not be a source", () => {
    canInherit.mockReturnValue(false);
    panel.showPiece(0, piece());
    expect(panel.inheritButton!.active).toBe(false);
  });

  // The first row sets both flags and expects only the wear text, which fixes the order of the
  // checks: worn before locked.
  it.each<[string, Partial<EquipItem>, string | null]>([
    [
      "a worn piece, locked too, toasts the wear tip",
      { worn: true, locked: true },
      "equip_enchant_inherit_wear_tips",
    ],
    ["a locked piece toasts the lock tip", { locked: true }, "equip_enchant_inherit_btn_tips"],
    ["a free piece opens the inheritance", {}, null],
  ])("%s", (_name, fields, toast) => {
    const router = ViewRouter.instance;
    const toasts = vi.spyOn(router, "showToast").mockImplementation(() => {});
    const opened = vi.spyOn(router, "openView").mockResolvedValue(null);
    const shown = piece(fields);
    panel.showPiece(0, shown);
    // Grey is only a look: the tap below still runs on a grey button and answers with the reason.
    expect(panel.isButtonGrey).toBe(toast !== null);
    panel.onInherit();
    if (toast === null) {
      expect(opened).toHaveBeenCalledWith(InheritViewKey.Inherit, shown);
      expect(toasts).not.toHaveBeenCalled();
    } else {
      // Comparing the whole list of calls also proves that exactly one toast was shown.
      expect(toasts.mock.calls.map(([text]) => text)).toEqual([localText(toast)]);
      expect(opened).not.toHaveBeenCalled();
    }
  });
});
