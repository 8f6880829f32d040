/*
 * Drives the two necklace upgrade views and the material pick as a player would, and checks what
 * they display and send. The pick is stubbed to hand its close callback to `picks`, so a test
 * chooses a material by calling that callback. The view then asks for a preview, fills its rows
 * and costs from the reply, and waits for confirm or remove. Requests, the item pool and the item
 * stock are stubbed as well, with `held`, `released` and `picks` reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import type { NecklacePreview } from "../../../src/equip/item/NecklaceUpgrades";
import { NecklaceMaterialPickView } from "../../../src/equip/necklace/NecklaceMaterialPickView";
import {
  currentGradeText,
  NecklaceGradeUpgradeView,
  NecklaceQualityUpgradeView,
  type NecklaceAffixRow,
  type NecklaceGradeRow,
  type NecklaceUpgradeView,
} from "../../../src/equip/necklace/NecklaceUpgradeView";
import { buildEquipSelectPickRow } from "../../../src/equip/necklace/equipPickRow";
import {
  buildNecklaceGradeUpgradeView,
  buildNecklaceMaterialPickView,
  buildNecklaceQualityUpgradeView,
} from "../../../src/equip/necklace/NecklaceViews.prefab";
import { ItemFactory, PropModule, RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { A, mount, piece, record, useTipWorld, type PieceFields, type TipWorld } from "../tip/tipFixtures";

useHeadlessClient();

let world: TipWorld;
/**
 * Close callbacks in the order the picks were opened. Its length also tells how many picks were
 * opened at all.
 */
let picks: ((m: unknown) => void)[];
/**
 * Everything handed back to the item pool, so a test can detect a missing or a double release.
 */
let released: unknown[];
/**
 * The stock that the cost check compares with. It is read at the time of the check, so a test may
 * lower it after the setup; 10 covers the cost of 5 used here.
 */
let held: number;
beforeEach(() => {
  world = useTipWorld();
  picks = [];
  released = [];
  held = 10;
  vi.spyOn(ViewRouter.instance, "openNecklaceMaterialPick").mockImplementation((_c, _t, onClose) => {
    picks.push(onClose);
    return Promise.resolve(null);
  });
  vi.spyOn(EquipModule.instance, "candidates").mockReturnValue([]);
  // Builds a real piece from the record, since the tests read the preview's fields afterwards.
  vi.spyOn(ItemFactory.instance, "fromEquipment").mockImplementation((r) => {
    const item = new EquipItem();
    item.fromServerRecord(r!);
    return item;
  });
  vi.spyOn(ItemFactory.instance, "release").mockImplementation((item) => void released.push(item));
  vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
  // Quiet when the caller passes false for `toast`, and otherwise leaves a "short" entry. That
  // lets a test distinguish a silent check for the button colour from the one made on confirm.
  vi.spyOn(PropModule.instance, "checkEnough").mockImplementation((_id, need, toast = true) => {
    if (held >= need) return true;
    if (toast) world.toasts.push("short");
    return false;
  });
});
afterEach(() => setUtilityServices(null));

/**
 * Null leaves out the preview record but keeps the costs, which is the half-filled reply a view
 * must treat as failed. The quality tests use this grade reply too, as costs and preview are what
 * they need from it.
 */
function previewReply(fields: PieceFields | null): NecklacePreview {
  return new GameProto.NecklaceGradePreviewReply({
    costs: [new GameProto.NecklaceCostRecord({ configId: 501, count: 5 })],
    preview: fields ? record({ slot: 8, ...fields }) : undefined,
  });
}

/**
 * The piece can be upgraded unless the caller overrides the flag, because the given fields are
 * spread last. The view is mounted before `onShow` fills it.
 */
function grade(fields: PieceFields): NecklaceGradeUpgradeView {
  const view = mount(buildNecklaceGradeUpgradeView().getComponent(NecklaceGradeUpgradeView)!);
  view.onShow(piece({ slot: 8, canUpgradeGrade: true, ...fields }));
  return view;
}

function quality(fields: PieceFields): NecklaceQualityUpgradeView {
  const view = mount(buildNecklaceQualityUpgradeView().getComponent(NecklaceQualityUpgradeView)!);
  view.onShow(piece({ slot: 8, canUpgradeQuality: true, ...fields }));
  return view;
}

const material = () => piece({ uid: 9, slot: 8 });

/** Adds a material through the pick, answering the preview with `reply`. */
async function choose(view: NecklaceUpgradeView, reply: NecklacePreview | null): Promise<void> {
  // Stubs the preview that belongs to the view's own mode, so a view asking for the other kind
  // would not get this answer.
  const request = view.mode === GameProto.NecklaceUpgradeMode.Grade ? "gradePreview" : "qualityPreview";
  vi.spyOn(EquipModule.instance, request).mockResolvedValue(reply);
  view.onAdd();
  // Takes the newest callback, since a test may choose a material more than once.
  picks.at(-1)!(material());
  // The reply arrives asynchronously, so wait until the busy flag drops. The extra turn after it
  // lets continuations that are already queued run before the test looks at the view.
  await vi.waitFor(() => expect(view.isBusy).toBe(false));
  await Promise.resolve();
}

/**
 * Reduces each row to attribute, shown value and difference. A missing difference becomes null, so
 * the expected lists can state it openly.
 */
const gradeRows = (view: NecklaceUpgradeView) =>
  (view.rowRecords as NecklaceGradeRow[]).map((r) => [r.entry.attrId, r.displayValue, r.extraValue ?? null]);

describe("the grade upgrade view", () => {
  it("previews: a new attribute from 0, an equal one without difference, a raised one with its difference", async () => {
    const view = grade({
      grade: 0,
      gradeAttrs: [
        [A.Attack, 10],
        [A.Health, 7],
      ],
    });
    await choose(
      view,
      previewReply({
        grade: 1,
        gradeAttrs: [
          [A.Attack, 15],
          [A.Health, 7],
          [A.AttackPercent, 40],
        ],
      }),
    );
    // Attack goes from 10 to 15 and shows 10 with 5 extra. Health stays 7 and has no difference,
    // not a 0. The percent attribute is missing on the current piece, so it starts at 0 with 40
    // extra.
    expect(gradeRows(view)).toEqual([
      [A.Attack, 10, 5],
      [A.Health, 7, null],
      [A.AttackPercent, 0, 40],
    ]);
    // Grade 0 is written without a plus sign, while 1 becomes "+1".
    expect([view.currentGradeLabel!.string, view.newGradeLabel!.string]).toEqual(["0", "+1"]);
    expect([view.confirmButton!.active, view.addButton!.active, view.costNode!.active]).toEqual([
      true,
      false,
      true,
    ]);
    expect(view.costCells.filter((c) => c.node.active)).toHaveLength(1);
  });

  it.each<[number, string]>([
    [0, "0"],
    [3, "+3"],
  ])("writes grade %d as %s", (g, text) => {
    expect(currentGradeText(g)).toBe(text);
  });

  it("a reply without the preview record is a failed preview: the material stays, no costs, no confirm", async () => {
    const view = grade({});
    await choose(view, previewReply(null));
    expect(view.chosenMaterial?.uid).toBe(9);
    // The reply did contain a cost of 5, yet the view drops it: costs without a preview must not
    // open the way to confirm. The remove button stays, so the player can take the material out
    // again.
    expect([view.previewCosts, view.confirmButton!.active, view.costNode!.active]).toEqual([
      null,
      false,
      false,
    ]);
    expect(view.materialSlot!.removeButton!.active).toBe(true);
  });

  it("a held cost shortfall greys the confirm, and confirming then toasts and sends nothing", async () => {
    // One held against a cost of 5. Grey is a colour here and not a lock, so confirming still runs
    // the check and must stop there.
    held = 1;
    const up = vi.spyOn(EquipModule.instance, "gradeUpgrade").mockResolvedValue(true);
    const view = grade({});
    await choose(view, previewReply({ grade: 1 }));
    expect(view.isConfirmGrey).toBe(true);
    await view.onConfirm();
    // A single toast shows that working out the grey state was silent and that confirm alone
    // complained.
    expect([world.toasts, up.mock.calls.length]).toEqual([["short"], 0]);
  });

  it("while a request is under way, add, remove and confirm are ignored", async () => {
    let answer!: (reply: NecklacePreview | null) => void;
    vi.spyOn(EquipModule.instance, "gradePreview").mockReturnValue(new Promise((r) => (answer = r)));
    const up = vi.spyOn(EquipModule.instance, "gradeUpgrade").mockResolvedValue(true);
    const view = grade({});
    view.onAdd();
    // Handing over the material starts the preview, which stays open because its promise is still
    // unanswered.
    picks[0](material());
    expect(view.isBusy).toBe(true);
    view.onAdd();
    view.onRemove();
    await view.onConfirm();
    // One pick opened, material 9 still in place and no upgrade sent: each of the three actions
    // was dropped and not queued for later.
    expect([picks.length, view.chosenMaterial?.uid, up.mock.calls.length]).toEqual([1, 9, 0]);
    answer(null);
    await vi.waitFor(() => expect(view.isBusy).toBe(false));
  });

  it("a necklace at its highest grade shows the maximum and toasts on add", () => {
    const view = grade({ canUpgradeGrade: false });
    expect([view.maxLabel!.active, view.addButton!.active]).toEqual([true, false]);
    // Tries both the slot's own button and the view's handler; neither may open a pick for a
    // necklace at its maximum.
    view.materialSlot!.addButton!.emit("click");
    view.onAdd();
    expect([world.toasts.at(-1), picks.length]).toEqual(["equip_necklace_upgrade_grade_max_tip", 0]);
  });

  it("removing the material returns to the piece's own rows", async () => {
    const view = grade({ gradeAttrs: [[A.Attack, 10]] });
    await choose(view, previewReply({ grade: 1, gradeAttrs: [[A.Attack, 15]] }));
    view.onRemove();
    // Attack had shown 10 with 5 extra during the preview. After removal the difference is gone
    // and the row is back to the plain 10.
    expect([gradeRows(view), view.chosenMaterial, view.previewGroup!.active]).toEqual([
      [[A.Attack, 10, null]],
      null,
      false,
    ]);
    expect([view.addButton!.active, view.confirmButton!.active]).toEqual([true, false]);
  });
});

describe("the quality upgrade view", () => {
  // Writes a row as its value, with "!" for a newly gained affix and "_" for the placeholder row
  // that has no entry yet.
  const marks = (view: NecklaceUpgradeView) =>
    (view.rowRecords as NecklaceAffixRow[]).map((r) =>
      r.entry ? `${r.entry.value}${r.isNew ? "!" : ""}` : "_",
    );

  it("the newest affix is marked after an upgrade, and the next preview clears the mark and adds a placeholder", async () => {
    const view = quality({ affixes: [[A.Attack, 1]] });
    await choose(
      view,
      previewReply({
        quality: 4,
        affixes: [
          [A.Attack, 1],
          [A.Attack, 2],
        ],
      }),
    );
    // The preview reply already holds the second affix, but the view shows a placeholder for it;
    // the value 2 appears once the upgrade is done.
    expect(marks(view)).toEqual(["1", "_"]);
    expect(view.namesGroup!.active).toBe(true);
    const refreshed = piece({
      slot: 8,
      canUpgradeQuality: true,
      affixes: [
        [A.Attack, 1],
        [A.Attack, 2],
      ],
    });
    // After a successful upgrade the view fetches the piece from the store and shows that object,
    // so the test compares it by identity.
    vi.spyOn(EquipModule.instance.store, "get").mockReturnValue(refreshed);
    vi.spyOn(EquipModule.instance, "qualityUpgrade").mockResolvedValue(true);
    await view.onConfirm();
    expect([marks(view), view.namesGroup!.active, view.shownPiece]).toEqual([["1", "2!"], false, refreshed]);
    await choose(view, previewReply({ quality: 5 }));
    // This reply has no affixes, so the rows come from the shown piece. The "!" of the last
    // upgrade is gone and a new placeholder follows.
    expect(marks(view)).toEqual(["1", "2", "_"]);
  });

  it("removing the material takes the placeholder out again", async () => {
    const view = quality({ affixes: [[A.Attack, 1]] });
    await choose(view, previewReply({ quality: 4 }));
    view.onRemove();
    expect([marks(view), view.emptyNode!.active]).toEqual([["1"], false]);
  });

  it("a failed upgrade changes nothing", async () => {
    const view = quality({ affixes: [[A.Attack, 1]] });
    await choose(view, previewReply({ quality: 4 }));
    vi.spyOn(EquipModule.instance, "qualityUpgrade").mockResolvedValue(false);
    await view.onConfirm();
    // The placeholder, the material and the confirm button all stay, so the player can try again
    // without choosing anew.
    expect([marks(view), view.chosenMaterial?.uid, view.confirmButton!.active]).toEqual([
      ["1", "_"],
      9,
      true,
    ]);
  });
});

describe("both modes", () => {
  // The views are built inside functions because the stubs of `beforeEach` do not exist yet when
  // this table is evaluated.
  it.each([
    ["quality", () => quality({})],
    ["grade", () => grade({})],
  ] as const)(
    "the %s mode fills one preview piece and returns it to the pool when destroyed",
    async (_n, make) => {
      const view = make();
      await choose(view, previewReply({ grade: 1 }));
      const first = view.preview;
      await choose(view, previewReply({ grade: 2 }));
      // The second preview refills the object of the first one instead of taking another from the
      // pool; grade 2 proves that the new data arrived in it.
      expect([view.preview === first, view.preview?.grade]).toEqual([true, 2]);
      view.node.destroy();
      // Called after the node is destroyed to show that the two ways of closing release the piece
      // once between them. A second release would put the same object into the list twice.
      view.dispose();
      expect(released).toEqual([first]);
    },
  );
});

describe("the material pick", () => {
  function pick(candidates: EquipItem[] | null) {
    const view = mount(
      buildNecklaceMaterialPickView(buildEquipSelectPickRow).getComponent(NecklaceMaterialPickView)!,
    );
    const onClose = vi.fn();
    view.onShow({ candidates, title: "T", onClose });
    return { view, onClose };
  }

  it("keeps one row selected at a time and hands the selected piece to the callback on close", () => {
    const { view, onClose } = pick([piece({ uid: 1 }), piece({ uid: 2 })]);
    const [a, b] = view.rows;
    // Selecting b drops a, and toggling b again leaves nothing selected. The choice is reported on
    // hide, not on each toggle.
    view.toggle(a);
    view.toggle(b);
    expect([a.selected, b.selected, view.selected]).toEqual([false, true, b]);
    view.toggle(b);
    expect(view.selected).toBeNull();
    view.toggle(a);
    view.onHide();
    expect(onClose).toHaveBeenCalledWith(a.piece);
  });

  it("closing without a choice gives none, and the upgrade view then sends no preview", () => {
    const { view, onClose } = pick(null);
    expect([view.emptyNode!.active, view.titleLabel!.string]).toEqual([true, "T"]);
    // The callback runs with null even without a choice, so the upgrade view can rely on being
    // told that the pick has closed.
    view.onHide();
    expect(onClose).toHaveBeenCalledWith(null);
    // Watches the preview without answering it, as the null choice below must not lead to a
    // request.
    const preview = vi.spyOn(EquipModule.instance, "gradePreview");
    const up = grade({});
    up.onAdd();
    picks[0](null);
    expect([preview.mock.calls.length, up.chosenMaterial, up.materialSlot!.addButton!.active]).toEqual([
      0,
      null,
      true,
    ]);
  });
});
