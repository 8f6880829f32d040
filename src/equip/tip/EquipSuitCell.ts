import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { PropConfig, PropText } from "../../player";
import type { TableProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { attrServices } from "../../ui/widgets/attrServices";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
export { SUIT_DETAIL_VIEW_KEY } from "../equipViewForms";

/** Row colours of the suit attribute rows: white while active, grey-blue otherwise. */
export const SUIT_ROW_ACTIVE_COLOR: Readonly<Color> = new Color(255, 255, 255, 255);
export const SUIT_ROW_INACTIVE_COLOR: Readonly<Color> = new Color(68, 91, 106, 255);

/** One attribute a suit step grants. */
export interface SuitAttr {
  readonly attrId: number;
  readonly value: number;
}

/** One step of a suit: the worn pieces it needs and what it grants. */
export interface SuitThreshold {
  readonly pieceCount: number;
  readonly attrs: readonly SuitAttr[];
}

/** A suit as its views read it. */
export interface SuitInfo {
  readonly suitId: number;
  readonly name: string;
  readonly thresholds: readonly SuitThreshold[];
}

function thresholdOf(row: TableProto.EquipmentSetThreshold): SuitThreshold {
  const ids = row.attrIds ?? [];
  const values = row.attrValues ?? [];
  const attrs: SuitAttr[] = [];
  ids.forEach((attrId, i) => attrs.push({ attrId, value: values[i] ?? 0 }));
  return { pieceCount: row.pieceCount ?? 0, attrs };
}

/**
 * The suit's row as its views read it; none when the table has no row for it, or the row lists no
 * thresholds (such a suit shows an empty cell). Steps needing no piece at all would read as
 * always reached, so they are left out.
 */
export function suitInfo(suitId: number): SuitInfo | undefined {
  const row = PropConfig.instance.equipmentSetRow(suitId);
  if (!row?.thresholds?.length) return undefined;
  const thresholds = row.thresholds.map(thresholdOf).filter((t) => t.pieceCount > 0);
  return { suitId, name: PropText.suitName(suitId), thresholds };
}

/** Worn pieces of the suit in the goddess's grid; 0 when none. */
export function wornSuitCount(suitId: number): number {
  return EquipModule.instance.grid.suitCount(suitId) ?? 0;
}

/**
 * What a suit's title reads for a piece: the count shown (0 for a piece in the bag, which adds
 * nothing to the goddess), the highest step's piece count, and whether a step is reached by a
 * worn piece.
 */
export interface SuitProgress {
  readonly shownCount: number;
  readonly max: number;
  readonly active: boolean;
  readonly wornCount: number;
}

export function suitProgress(info: SuitInfo, worn: boolean): SuitProgress {
  const wornCount = wornSuitCount(info.suitId);
  let max = 0;
  let reached = false;
  for (const step of info.thresholds) {
    max = Math.max(max, step.pieceCount);
    if (wornCount >= step.pieceCount) reached = true;
  }
  return { shownCount: worn ? wornCount : 0, max, active: reached && worn, wornCount };
}

/** "name(count/max)", the suits' title form. */
export function suitTitle(name: string, count: number, max: number): string {
  return `${name}(${count}/${max})`;
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** One suit of a piece in the tip's suit list: its name with the worn count, and its marks. */
export class EquipSuitCell extends BaseComponent {
  public activeMark: Node | null = null;
  public inactiveMark: Node | null = null;
  public nameLabel: Label | null = null;
  public clickArea: Node | null = null;
  public unknownNode: Node | null = null;
  public contentNode: Node | null = null;

  private _suitId = 0;
  private _piece: EquipItem | null = null;

  public get suitId(): number {
    return this._suitId;
  }

  protected onLoad(): void {
    if (this.clickArea) this.bindClick(this.clickArea, () => this.onClick());
  }

  public show(suitId: number, piece: EquipItem): void {
    this._suitId = suitId;
    this._piece = piece;
    show(this.activeMark, false);
    show(this.inactiveMark, false);
    show(this.unknownNode, false);
    show(this.contentNode, false);
    if (!piece.identified) {
      show(this.unknownNode, true);
      show(this.inactiveMark, true);
      return;
    }
    const info = suitInfo(suitId);
    if (!info) return;
    show(this.contentNode, true);
    const progress = suitProgress(info, !!piece.worn);
    if (this.nameLabel) this.nameLabel.string = suitTitle(info.name, progress.shownCount, progress.max);
    show(this.activeMark, progress.active);
    show(this.inactiveMark, !progress.active);
  }

  /** Opens the suit's detail beside the click area. */
  public onClick(): void {
    if (!this._piece || !this._suitId) return;
    void ViewRouter.instance?.openSuitDetail(this._suitId, this._piece, this.clickArea);
  }
}

/** Builds one suit cell under the list; the prefab module installs the builder. */
export type SuitCellBuilder = (parent: Node) => EquipSuitCell;

/** The tip's list of a piece's suits: one cell per suit id, cells reused and extra ones hidden. */
export class EquipSuitList extends BaseComponent {
  /** The whole list, hidden for a piece without suits. */
  public listRoot: Node | null = null;
  public cellList: Node | null = null;
  public emptyNode: Node | null = null;
  public cellBuilder: SuitCellBuilder | null = null;

  private readonly _cells: EquipSuitCell[] = [];

  public get cells(): readonly EquipSuitCell[] {
    return this._cells;
  }

  /** The tip calls this with index 0 at every content refresh. */
  public show(_index: number, piece: EquipItem): void {
    const root = this.listRoot ?? this.node;
    const ids = piece.suitIds;
    if (!ids.length) {
      root.active = false;
      return;
    }
    root.active = true;
    for (const cell of this._cells) cell.node.active = false;
    ids.forEach((suitId, i) => {
      const cell = this.cellAt(i);
      if (!cell) return;
      cell.node.active = true;
      cell.show(suitId, piece);
    });
    show(this.emptyNode, false);
    show(this.cellList, true);
  }

  private cellAt(index: number): EquipSuitCell | undefined {
    const have = this._cells[index];
    if (have) return have;
    if (!this.cellList || !this.cellBuilder) return undefined;
    const cell = this.cellBuilder(this.cellList);
    this._cells.push(cell);
    return cell;
  }
}

/**
 * A row of a suit list with a header mode (the suit's name and count) and an attribute mode (up to
 * two of a step's attributes, each with an active-style and an inactive-style value).
 */
export class EquipSuitAttrRow extends BaseComponent {
  public markNode: Node | null = null;
  public unknownNode: Node | null = null;
  public contentNode: Node | null = null;
  public firstName: Label | null = null;
  public firstValue: Label | null = null;
  public firstValueActive: Label | null = null;
  public secondName: Label | null = null;
  public secondValue: Label | null = null;
  public secondValueActive: Label | null = null;
  public firstRowActiveMark: Node | null = null;
  public activeMark: Node | null = null;

  public showAttrs(
    worn: boolean,
    rowIndex: number,
    identified: boolean,
    _suitId: number,
    threshold: SuitThreshold,
    wornCount: number,
    attrs: readonly SuitAttr[],
    markVisible = false,
  ): void {
    const reached = wornCount >= threshold.pieceCount;
    const active = worn && identified && reached;
    show(this.contentNode, identified);
    show(this.unknownNode, !identified);
    if (identified) {
      const names = attrServices();
      const labels = [
        this.firstName,
        this.firstValue,
        this.firstValueActive,
        this.secondName,
        this.secondValue,
        this.secondValueActive,
      ];
      for (const label of labels) if (label) label.string = "";
      const fill = (
        attr: SuitAttr | undefined,
        name: Label | null,
        value: Label | null,
        on: Label | null,
      ) => {
        if (!attr) return;
        const text = names.valueText(attr.attrId, attr.value);
        if (name) name.string = names.attrName(attr.attrId);
        if (value) value.string = text;
        if (on) on.string = text;
      };
      fill(attrs[0], this.firstName, this.firstValue, this.firstValueActive);
      fill(attrs[1], this.secondName, this.secondValue, this.secondValueActive);
      const color = active ? SUIT_ROW_ACTIVE_COLOR : SUIT_ROW_INACTIVE_COLOR;
      for (const label of [this.firstName, this.firstValue, this.secondName, this.secondValue]) {
        if (label) label.color = color;
      }
      for (const label of [this.firstValueActive, this.secondValueActive]) show(label?.node, reached);
      for (const label of [this.firstValue, this.secondValue]) show(label?.node, !reached);
    }
    show(this.markNode, markVisible);
    show(this.firstRowActiveMark, active && rowIndex === 0);
    show(this.activeMark, active);
  }

  public showHeader(
    worn: boolean,
    rowIndex: number,
    identified: boolean,
    suitId: number,
    threshold: SuitThreshold,
    wornCount: number,
    markVisible = false,
  ): void {
    const reached = wornCount >= threshold.pieceCount;
    const active = worn && identified && reached;
    show(this.unknownNode, !identified);
    show(this.contentNode, identified);
    if (this.firstName) {
      this.firstName.string = suitTitle(PropText.suitName(suitId), wornCount, threshold.pieceCount);
      this.firstName.color = active ? SUIT_ROW_ACTIVE_COLOR : SUIT_ROW_INACTIVE_COLOR;
    }
    for (const label of [
      this.firstValue,
      this.firstValueActive,
      this.secondName,
      this.secondValue,
      this.secondValueActive,
    ]) {
      if (label) label.string = "";
    }
    show(this.firstRowActiveMark, active && rowIndex === 0);
    show(this.activeMark, active && rowIndex !== 0);
    show(this.markNode, markVisible);
  }
}

registerComponent("EquipSuitCell", EquipSuitCell);
registerComponent("EquipSuitList", EquipSuitList);
registerComponent("EquipSuitAttrRow", EquipSuitAttrRow);
