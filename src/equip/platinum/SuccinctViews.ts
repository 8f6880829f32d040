import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import type { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { DropDown } from "../../ui/controls/DropDown";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import type { EquipMainAttrRow } from "./EquipPieceCells";
import { PlatinumEquipModule } from "./PlatinumEquipModule";
import { openSuccinctSuccessView } from "./platinumViewForms";
import {
  attrRowFrom,
  phaseValueText,
  pieceOfRecord,
  PlatinumTextKey,
  succinctLevelEntries,
  type SuccinctLevelEntry,
  triesText,
} from "./platinumViewParts";
import { PlatinumPieceView } from "./PlatinumPieceView";
import { SuccinctCostIndex } from "./SuccinctCostIndex";
import "../equipEvents";

/** Title colours of the result popup: gold on success, green on failure. */
export const SUCCINCT_SUCCESS_COLOR = new Color(0xfa, 0xe0, 0x2a, 255);
export const SUCCINCT_FAILED_COLOR = new Color(0x24, 0xc9, 0x53, 255);

/**
 * Paid succinct tries of a platinum piece at one of its levels: the piece, a level drop-down
 * (lowest first), the next try's costs, the tries left and the phase value. Each reply opens its
 * result popup; the view refreshes while a try is still offered and closes itself otherwise. The
 * button is locked while its request is out, so a second tap cannot pay twice.
 */
export class SuccinctEquipView extends PlatinumPieceView {
  public levelDropDown: DropDown | null = null;
  public triesLabel: Label | null = null;
  public succinctButton: Node | null = null;

  /** The entry shown, or none. */
  public get selectedEntry(): SuccinctLevelEntry | null {
    return (this.levelDropDown?.selectedOption as SuccinctLevelEntry | undefined) ?? null;
  }

  protected onLoad(): void {
    if (this.succinctButton) this.bindClick(this.succinctButton, () => void this.onSuccinct());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.levelDropDown?.selectionSet.add(this, this._onSelection);
    this.listen(GameEvent.EquipSuccinctDone, (id, reply) => this.onDone(id, reply));
  }

  public override onShow(piece?: unknown): void {
    this._piece = (piece as EquipItem | null | undefined) ?? null;
    this.refresh();
  }

  public refresh(): void {
    const piece = this._piece;
    if (!piece) return;
    this.showPieceParts(piece);
    const entries = succinctLevelEntries(piece);
    const dropDown = this.levelDropDown;
    if (!dropDown) return;
    dropDown.setOptions(entries);
    if (dropDown.selectedIndex === -1) dropDown.selectedIndex = 0;
    else this.showEntry(this.selectedEntry);
  }

  private _onSelection(_index: number, option: unknown): void {
    this.showEntry((option as SuccinctLevelEntry | undefined) ?? null);
  }

  /** Shows one level: its text in the header, the next try's costs, the phase value and the tries left. */
  public showEntry(entry: SuccinctLevelEntry | null): void {
    const piece = this._piece;
    if (!piece || !entry) return;
    const level = entry.state.level;
    this.levelDropDown?.setHeaderText(entry.text);
    const row = SuccinctCostIndex.costRow(piece, level);
    this._costs.show(row?.costs, this.costCellPrefab, this.costNode);
    if (this.phaseLabel) this.phaseLabel.string = phaseValueText(piece, level);
    const state = piece.succinctStates.get(level) ?? entry.state;
    if (this.triesLabel) this.triesLabel.string = triesText(state);
  }

  public async onSuccinct(): Promise<void> {
    const piece = this._piece;
    const entry = this.selectedEntry;
    if (!piece || !entry || this.buttonLocked) return;
    await this.sendLocked(this.succinctButton, () =>
      PlatinumEquipModule.instance.succinct(piece.uid, entry.state.level),
    );
  }

  /** A try of the shown piece came back: the result popup, then a refresh or, with no try offered, the close. */
  public onDone(id: number, reply: GameProto.EquipSuccinctReply | undefined): void {
    if (!this._piece || id !== this._piece.uid) return;
    this._piece = EquipModule.instance.store.get(id) ?? this._piece;
    const level = this.selectedEntry?.state.level ?? 0;
    if (reply) void openSuccinctSuccessView(this._piece, reply, level);
    if (PlatinumEquipModule.instance.canSuccinct(this._piece)) this.refresh();
    else void this.closeSelf();
  }

  protected override onDestroy(): void {
    this.levelDropDown?.selectionSet.remove(this, this._onSelection);
    super.onDestroy();
  }
}

/**
 * The result of one succinct try: the title (gold on success, green on failure), the phase value
 * after the try, the piece's main attributes before and after (arrows on the after row), and its
 * affixes before and after, every after row with the same arrow.
 */
export class EquipSuccinctSuccessView extends BaseView {
  public titleLabel: Label | null = null;
  public phaseLabel: Label | null = null;
  public beforeMainRow: EquipMainAttrRow | null = null;
  public afterMainRow: EquipMainAttrRow | null = null;
  public beforeNode: Node | null = null;
  public beforeRowPrefab: Node | null = null;
  public afterNode: Node | null = null;
  public afterRowPrefab: Node | null = null;
  public closeButton: Node | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(piece?: unknown, reply?: unknown, level?: unknown): void {
    const shown = (piece as EquipItem | null | undefined) ?? null;
    const answer = (reply as GameProto.EquipSuccinctReply | null | undefined) ?? null;
    if (!answer) return;
    if (this.phaseLabel) this.phaseLabel.string = shown ? phaseValueText(shown, Number(level ?? 0)) : "";
    const before = pieceOfRecord(answer.before);
    const after = pieceOfRecord(answer.after);
    const direction = answer.success ? 1 : -1;
    this.beforeMainRow?.show(before);
    this.afterMainRow?.show(after);
    this.afterMainRow?.setArrows(direction);
    if (this.titleLabel) {
      this.titleLabel.string = localText(
        answer.success ? PlatinumTextKey.succinctSuccess : PlatinumTextKey.succinctFailed,
      );
      this.titleLabel.color = answer.success ? SUCCINCT_SUCCESS_COLOR : SUCCINCT_FAILED_COLOR;
    }
    for (const affix of before.affixes) attrRowFrom(this.beforeRowPrefab, this.beforeNode, affix);
    for (const affix of after.affixes) attrRowFrom(this.afterRowPrefab, this.afterNode, affix, direction);
  }
}

registerComponent("SuccinctEquipView", SuccinctEquipView);
registerComponent("EquipSuccinctSuccessView", EquipSuccinctSuccessView);
