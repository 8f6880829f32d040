import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { EquipTipStateContext, type EquipTipStateView } from "../../../src/equip/tip/EquipTipState";
import type { ItemTipOptions } from "../../../src/equip/tip/ItemTipOptions";
import { NecklaceTipView } from "../../../src/equip/tip/NecklaceTipView";
import { buildNecklaceTipView } from "../../../src/equip/tip/NecklaceTipView.prefab";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { useHeadlessClient } from "../../support/headlessClient";
import { piece, useTipWorld, type PieceFields, type TipWorld } from "./tipFixtures";

useHeadlessClient();

let world: TipWorld;
// A new world for each test, as the mocks installed with it read their answers from that object.
// Both upgrade offers are fixed to false, so no case depends on the upgrade rules.
beforeEach(() => {
  world = useTipWorld();
  vi.spyOn(EquipModule.instance, "canOfferQualityUpgrade").mockReturnValue(false);
  vi.spyOn(EquipModule.instance, "canOfferGradeUpgrade").mockReturnValue(false);
});
afterEach(() => setUtilityServices(null));

/** identify, decompose, wear, level hint, worn marker: "I", "D", "W", "H<level>", "M"; "" for none. */
type Shown = string;

/**
 * The slot inside `piece` is overwritten by each test. An `open` left out means the slot has no
 * opening level at all, which differs from one the team has already reached.
 */
interface Case {
  readonly name: string;
  readonly piece: PieceFields;
  readonly viewOnly?: boolean;
  readonly bag?: boolean;
  readonly team?: number;
  readonly open?: number;
  readonly shown: Shown;
}

// Team level 20 unless given; slot kind 1 (kind 8 for the necklace) opens at `open` when given.
const CASES: readonly Case[] = [
  { name: "wearable now", piece: { required: 10 }, shown: "DW" },
  { name: "required level equal to the team level", piece: { required: 20 }, shown: "DW" },
  { name: "wearable, opened from the bag", piece: { required: 10 }, bag: true, shown: "D" },
  { name: "required level above the team level", piece: { required: 30 }, shown: "H30" },
  { name: "required level above, from the bag", piece: { required: 30 }, bag: true, shown: "D" },
  { name: "slot opening above the team level", piece: { required: 10 }, open: 45, shown: "H45" },
  { name: "slot opening at 999 and the level too high", piece: { required: 30 }, open: 999, shown: "H999" },
  { name: "slot opening at the team level", piece: { required: 10 }, open: 20, shown: "DW" },
  { name: "worn", piece: { worn: true }, shown: "M" },
  { name: "worn, from the bag", piece: { worn: true }, bag: true, shown: "M" },
  { name: "view-only, identified", piece: {}, viewOnly: true, shown: "" },
  { name: "view-only, worn", piece: { worn: true }, viewOnly: true, shown: "" },
  { name: "view-only, unidentified", piece: { identified: false }, viewOnly: true, shown: "" },
  { name: "unidentified", piece: { identified: false }, shown: "I" },
  { name: "unidentified, slot closed", piece: { identified: false }, open: 45, shown: "I" },
  { name: "preview, identified", piece: { uid: 0 }, shown: "" },
  { name: "preview, unidentified", piece: { uid: 0, identified: false }, shown: "" },
];

/** A view that records what the states set, starting from every control shown. */
class RecordingView implements EquipTipStateView {
  /**
   * Starting with everything on exposes a state that forgets to hide a control: its letter stays
   * in the result. Starting with everything off would let that pass.
   */
  public controls = { I: true, D: true, W: true, H: true, M: true };
  public hint = "";
  public constructor(
    private readonly _options: ItemTipOptions | undefined,
    private readonly _bag: boolean,
  ) {}
  options() {
    return this._options;
  }
  openedFromBag() {
    return this._bag;
  }
  showIdentify(v: boolean) {
    this.controls.I = v;
  }
  showDecompose(v: boolean) {
    this.controls.D = v;
  }
  showWear(v: boolean) {
    this.controls.W = v;
  }
  showLevelHint(v: boolean) {
    this.controls.H = v;
  }
  setLevelHint(text: string) {
    this.hint = text;
  }
  showWornMarker(v: boolean) {
    this.controls.M = v;
  }
  /**
   * The hint text is "at {0}" filled with a level, so removing "at " turns "at 45" into "H45". The
   * letters keep the order I, D, W, H, M, which the expected strings rely on.
   */
  shown(): Shown {
    const c = this.controls;
    return `${c.I ? "I" : ""}${c.D ? "D" : ""}${c.W ? "W" : ""}${c.H ? `H${this.hint.replace("at ", "")}` : ""}${c.M ? "M" : ""}`;
  }
}

/**
 * Must run before the tip is prepared or shown, since the level mocks answer from `world` at that
 * moment. The opening level is stored under the slot kind the test is about to use, 1 or 8; under
 * another kind it would not be found.
 */
function arrange(c: Case, slotKind: number): void {
  world.teamLevel = c.team ?? 20;
  world.bagOpen = !!c.bag;
  world.openLevels.clear();
  if (c.open !== undefined) world.openLevels.set(slotKind, c.open);
}

describe("the one visibility rule of the tips", () => {
  it.each(CASES)("the equipment tip's states: $name → '$shown'", (c) => {
    arrange(c, 1);
    const view = new RecordingView(c.viewOnly ? { viewOnly: true } : undefined, !!c.bag);
    // `prepare` ties the view and the piece to a context, and `start` then lets its state set the
    // controls; the string is read only after that.
    EquipTipStateContext.prepare(view, piece({ ...c.piece, slot: 1 })).start();
    expect(view.shown()).toBe(c.shown);
  });

  it.each(CASES)("the necklace tip's predicates: $name → '$shown'", (c) => {
    arrange(c, 8);
    const view = buildNecklaceTipView().getComponent(NecklaceTipView)!;
    // Nothing about the bag is passed here, so the bag cases reach this view through
    // `world.bagOpen`, set by `arrange`.
    view.onShow(piece({ ...c.piece, slot: 8 }), c.viewOnly ? { viewOnly: true } : undefined);
    const on = (node: { active: boolean } | null) => !!node?.active;
    const hint = view.levelHintLabel!.string.replace("at ", "");
    // Built in the same letter order as `RecordingView.shown`, otherwise the shared expected
    // values would not match.
    const shown =
      (on(view.identifyButton) ? "I" : "") +
      (on(view.decomposeButton) ? "D" : "") +
      (on(view.wearButton) ? "W" : "") +
      (on(view.levelHintNode) ? `H${hint}` : "") +
      (on(view.wornMarker) ? "M" : "");
    expect(shown).toBe(c.shown);
  });

  it("reward displays count as view-only", () => {
    // Required level 1 against team level 20 would give "DW" for an ordinary tip, so the empty
    // result can only come from the reward flag.
    const view = new RecordingView({ inRewardList: true }, false);
    EquipTipStateContext.prepare(view, piece({ required: 1 })).start();
    expect(view.shown()).toBe("");
  });
});
