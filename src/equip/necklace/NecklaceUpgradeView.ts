import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Label } from "../../engine/ui/Label";
import { CommonUtils } from "../../core/CommonUtils";
import { AudioManager } from "../../core/content/AudioManager";
import { SoundId } from "../../core/content/SoundId";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { ItemFactory, PropModule } from "../../player";
import { BaseView } from "../../ui/BaseView";
import { CostCountCell } from "../../ui/items/CostCountCell";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import type { AttrRowBonusData } from "../../ui/widgets/AttrRowBonus";
import type { AffixTextFormatter } from "../../hero";
import { DisplayUtil } from "../DisplayUtil";
import type { EquipItem } from "../item/EquipItem";
import { EquipModule } from "../item/EquipModule";
import type { NecklacePreview } from "../item/NecklaceUpgrades";
import { equipTipName } from "../tip/EquipTipView";
import type { NecklaceMaterialSlot, NecklacePieceSlot } from "./NecklaceSlots";
export { NecklaceViewKey } from "../equipViewForms";

const Mode = GameProto.NecklaceUpgradeMode;

/** Text keys of the necklace upgrade views. */
export const NecklaceTextKey = {
  qualityMax: "equip_necklace_upgrade_quality_max_tip",
  gradeMax: "equip_necklace_upgrade_grade_max_tip",
  qualityMaterial: "equip_necklace_upgrade_quality_material",
  gradeMaterial: "equip_necklace_upgrade_grade_material",
} as const;

/**
 * The sound of a successful upgrade: the hero level-up effect, played by its path like the hero
 * growth's (the sound table has no entries, so a play by table id only failed its lookup).
 */
export const NECKLACE_UPGRADE_SOUND = SoundId.HERO_LEVEL_UP;

/** What each mode reads and sends, side by side for the two variants (quality and grade), in one place. */
interface NecklaceModeRules {
  canUpgrade(piece: EquipItem): boolean;
  readonly maxToastKey: string;
  readonly pickTitleKey: string;
  preview(id: number, materialIds: number[]): Promise<NecklacePreview | null>;
  upgrade(id: number, materialIds: number[]): Promise<boolean>;
}

const MODE_RULES: Readonly<Record<typeof Mode.Quality | typeof Mode.Grade, NecklaceModeRules>> = {
  [Mode.Quality]: {
    canUpgrade: (piece) => piece.canUpgradeQuality,
    maxToastKey: NecklaceTextKey.qualityMax,
    pickTitleKey: NecklaceTextKey.qualityMaterial,
    preview: (id, materialIds) => EquipModule.instance.qualityPreview(id, materialIds),
    upgrade: (id, materialIds) => EquipModule.instance.qualityUpgrade(id, materialIds),
  },
  [Mode.Grade]: {
    canUpgrade: (piece) => piece.canUpgradeGrade,
    maxToastKey: NecklaceTextKey.gradeMax,
    pickTitleKey: NecklaceTextKey.gradeMaterial,
    preview: (id, materialIds) => EquipModule.instance.gradePreview(id, materialIds),
    upgrade: (id, materialIds) => EquipModule.instance.gradeUpgrade(id, materialIds),
  },
};

/** A row of the quality mode: an affix or the placeholder of the one to come, and the new mark. */
export interface NecklaceAffixRow {
  entry: AffixTextFormatter | null;
  isNew: boolean;
}

/**
 * The necklace upgrade, paid with one other necklace: the necklace, the material slot, the rows,
 * the costs of the last preview and the confirm button. Choosing a material asks for a preview;
 * the confirm sends the upgrade. One request at a time: add, remove and confirm are ignored while
 * one is under way. The two modes differ in what they read and how they draw their rows.
 */
export abstract class NecklaceUpgradeView extends BaseView {
  public pieceSlot: NecklacePieceSlot | null = null;
  public materialSlot: NecklaceMaterialSlot | null = null;
  public list: ListAdapter | null = null;
  public emptyNode: Node | null = null;
  public costNode: Node | null = null;
  public costCellPrefab: Node | null = null;
  public addButton: Node | null = null;
  public confirmButton: Node | null = null;
  public maxLabel: Node | null = null;
  public closeButton: Node | null = null;

  protected piece: EquipItem | null = null;
  protected material: EquipItem | null = null;
  protected rows: unknown[] = [];
  protected costs: readonly GameProto.NecklaceCostRecord[] | null = null;
  protected previewPiece: EquipItem | null = null;
  private _busy = false;
  private _confirmGrey = false;
  private readonly _costCells: CostCountCell[] = [];

  public abstract readonly mode: typeof Mode.Quality | typeof Mode.Grade;

  private get rules(): NecklaceModeRules {
    return MODE_RULES[this.mode];
  }

  public get isBusy(): boolean {
    return this._busy;
  }

  public get shownPiece(): EquipItem | null {
    return this.piece;
  }

  public get chosenMaterial(): EquipItem | null {
    return this.material;
  }

  public get rowRecords(): readonly unknown[] {
    return this.rows;
  }

  public get previewCosts(): readonly GameProto.NecklaceCostRecord[] | null {
    return this.costs;
  }

  public get preview(): EquipItem | null {
    return this.previewPiece;
  }

  public get isConfirmGrey(): boolean {
    return this._confirmGrey;
  }

  public get costCells(): readonly CostCountCell[] {
    return this._costCells;
  }

  /** The rows of a piece as it is, and the mode's extra group hidden. */
  protected abstract rowsOfPiece(piece: EquipItem): void;
  /** The mode's part of a preview that came back. */
  protected abstract showPreview(piece: EquipItem, preview: EquipItem): void;
  /** The mode's part of a successful upgrade, after the common after-upgrade step. */
  protected abstract afterUpgradeRows(piece: EquipItem): void;
  /** The mode's part of removing the material. */
  protected abstract removeRows(piece: EquipItem): void;
  /** Hides the mode's extra group (names or grades). */
  protected abstract hideExtra(): void;

  protected onLoad(): void {
    if (this.addButton) this.bindClick(this.addButton, () => this.onAdd());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(piece?: unknown): void {
    const given = (piece as EquipItem | null | undefined) ?? null;
    if (!given) return;
    this.piece = given;
    this.rowsOfPiece(given);
    this.hideExtra();
    this.pieceSlot?.show(given);
    this.materialSlot?.setHandlers(
      () => this.onAdd(),
      () => this.onRemove(),
    );
    this.materialSlot?.clear();
    this.setRows(this.rows);
    this.resetActions();
  }

  /** Hands the rows to the list and shows the empty-list node when there are none. */
  protected setRows(rows: unknown[]): void {
    this.rows = rows;
    this.list?.setData(rows);
    this.showEmpty();
  }

  protected showEmpty(): void {
    if (this.emptyNode) this.emptyNode.active = this.rows.length === 0;
  }

  protected resetActions(): void {
    const can = !!this.piece && this.rules.canUpgrade(this.piece);
    if (this.costNode) this.costNode.active = false;
    if (this.maxLabel) this.maxLabel.active = !can;
    if (this.confirmButton) {
      this.confirmButton.active = false;
      this.setConfirmGrey(true);
    }
    if (this.addButton) this.addButton.active = can;
  }

  private setConfirmGrey(grey: boolean): void {
    this._confirmGrey = grey;
    if (this.confirmButton) CommonUtils.setTreeGray(this.confirmButton, grey);
  }

  public onAdd(): void {
    if (this._busy || !this.piece) return;
    const router = ViewRouter.instance;
    if (!this.rules.canUpgrade(this.piece)) {
      router.showToast(localText(this.rules.maxToastKey));
      return;
    }
    const candidates = EquipModule.instance.candidates(this.mode, this.piece);
    void router.openNecklaceMaterialPick(candidates, localText(this.rules.pickTitleKey), (m) => {
      if (this.isValid) void this.onMaterialChosen((m as EquipItem | null | undefined) ?? null);
    });
  }

  /** The pick closed with `m` (or nothing): preview the upgrade with it. */
  public async onMaterialChosen(m: EquipItem | null): Promise<void> {
    const piece = this.piece;
    if (!m || !piece) return;
    this.material = m;
    this.materialSlot?.show(m);
    this._busy = true;
    let reply: NecklacePreview | null;
    try {
      reply = await this.rules.preview(piece.uid, [m.uid]);
    } finally {
      this._busy = false;
    }
    // A reply without the necklace as it would be is no preview: the material stays, nothing more.
    if (!this.isValid || !reply?.preview) return;
    const costs = (reply.costs ?? []).filter((c): c is GameProto.NecklaceCostRecord => !!c);
    this.costs = costs;
    this.showCosts(costs);
    if (this.confirmButton) this.confirmButton.active = true;
    if (this.addButton) this.addButton.active = false;
    this.previewPiece = this.fillPreview(reply.preview);
    const props = PropModule.instance;
    this.setConfirmGrey(!costs.every((c) => props.checkEnough(c.configId, c.count, false, false)));
    if (this.previewPiece) this.showPreview(piece, this.previewPiece);
  }

  private fillPreview(record: GameProto.EquipmentRecord): EquipItem | null {
    if (this.previewPiece) {
      this.previewPiece.fromServerRecord(record);
      return this.previewPiece;
    }
    return (ItemFactory.instance.fromEquipment(record) as EquipItem | undefined) ?? null;
  }

  private showCosts(costs: readonly GameProto.NecklaceCostRecord[]): void {
    if (!this.costNode) return;
    this.costNode.active = costs.length > 0;
    for (const cell of this._costCells) cell.node.active = false;
    costs.forEach((cost, i) => {
      let cell: CostCountCell | null | undefined = this._costCells[i];
      if (!cell) {
        if (!this.costCellPrefab) return;
        const node = instantiate(this.costCellPrefab);
        this.costNode!.addChild(node);
        cell = node.getComponent(CostCountCell);
        if (!cell) return;
        this._costCells.push(cell);
      }
      cell.node.active = true;
      cell.setCostById(cost.configId, cost.count, true);
    });
  }

  public async onConfirm(): Promise<void> {
    const piece = this.piece;
    if (this._busy || !piece) return;
    const props = PropModule.instance;
    for (const cost of this.costs ?? []) if (!props.checkEnough(cost.configId, cost.count)) return;
    this._busy = true;
    let done: boolean;
    try {
      done = await this.rules.upgrade(piece.uid, this.material ? [this.material.uid] : []);
    } finally {
      this._busy = false;
    }
    if (!done || !this.isValid) return;
    this.hideExtra();
    this.afterUpgrade();
    if (this.piece) this.afterUpgradeRows(this.piece);
  }

  public onRemove(): void {
    if (this._busy || !this.piece) return;
    this.material = null;
    this.materialSlot?.clear();
    this.resetActions();
    this.removeRows(this.piece);
    this.hideExtra();
  }

  private afterUpgrade(): void {
    AudioManager.instance?.playEffect(NECKLACE_UPGRADE_SOUND);
    const id = this.piece!.uid;
    this.piece = EquipModule.instance.store.get(id) ?? this.piece;
    this.pieceSlot?.show(this.piece);
    this.materialSlot?.clear();
    this.material = null;
    this.resetActions();
  }

  protected override onDestroy(): void {
    // Both modes give their preview piece back to the item pool.
    if (this.previewPiece) ItemFactory.instance?.release(this.previewPiece);
    this.previewPiece = null;
    super.onDestroy();
  }
}

/** The quality mode: one row per affix, and the new affix's placeholder while a preview shows. */
export class NecklaceQualityUpgradeView extends NecklaceUpgradeView {
  public readonly mode = Mode.Quality;
  public namesGroup: Node | null = null;
  public currentNameLabel: Label | null = null;
  public newNameLabel: Label | null = null;
  private _placeholderAdded = false;

  protected rowsOfPiece(piece: EquipItem): void {
    this.rows = piece.affixes.map((entry): NecklaceAffixRow => ({ entry, isNew: false }));
    this._placeholderAdded = false;
  }

  protected hideExtra(): void {
    if (this.namesGroup) this.namesGroup.active = false;
  }

  protected showPreview(piece: EquipItem, preview: EquipItem): void {
    const last = this.rows[this.rows.length - 1] as NecklaceAffixRow | undefined;
    if (last) last.isNew = false;
    if (this.namesGroup) this.namesGroup.active = true;
    for (const [label, shown] of [
      [this.currentNameLabel, piece],
      [this.newNameLabel, preview],
    ] as const) {
      if (!label) continue;
      label.string = equipTipName(shown);
      DisplayUtil.setQualityColor(label, shown.quality);
    }
    const placeholder: NecklaceAffixRow = { entry: null, isNew: false };
    this.rows.push(placeholder);
    this._placeholderAdded = true;
    this.list?.insertAt([placeholder]);
    this.list?.refresh();
    this.list?.scrollToIndex(this.rows.length - 1, 0);
    this.showEmpty();
  }

  protected afterUpgradeRows(piece: EquipItem): void {
    const last = this.rows[this.rows.length - 1] as NecklaceAffixRow | undefined;
    const affix = piece.affixes[piece.affixes.length - 1];
    if (last && affix) {
      last.entry = affix;
      last.isNew = true;
    }
    this._placeholderAdded = false;
    this.list?.refresh();
  }

  protected removeRows(_piece: EquipItem): void {
    if (this._placeholderAdded) {
      this.rows.pop();
      this.list?.removeAt(this.rows.length);
      this._placeholderAdded = false;
    }
    this.showEmpty();
  }
}

/** A row of the grade mode: a grade attribute, the value shown and the difference to come. */
export type NecklaceGradeRow = AttrRowBonusData;

/** "+N" above grade 0; the grade alone otherwise, so grade 0 shows as "0". */
export function currentGradeText(grade: number): string {
  return grade > 0 ? `+${grade}` : String(grade);
}

/** The grade mode: one row per grade attribute, with the preview's values and differences. */
export class NecklaceGradeUpgradeView extends NecklaceUpgradeView {
  public readonly mode = Mode.Grade;
  public previewGroup: Node | null = null;
  public currentGradeLabel: Label | null = null;
  public newGradeLabel: Label | null = null;

  protected rowsOfPiece(piece: EquipItem): void {
    this.rows = gradeRowsOf(piece);
  }

  protected hideExtra(): void {
    if (this.previewGroup) this.previewGroup.active = false;
  }

  protected showPreview(piece: EquipItem, preview: EquipItem): void {
    if (this.previewGroup) this.previewGroup.active = true;
    if (this.currentGradeLabel) this.currentGradeLabel.string = currentGradeText(piece.grade);
    if (this.newGradeLabel) this.newGradeLabel.string = `+${preview.grade}`;
    this.setRows(
      preview.gradeAttrs.map((entry): NecklaceGradeRow => {
        const old = piece.gradeAttrs.find((e) => e.attrId === entry.attrId)?.value ?? 0;
        const difference = entry.value - old;
        return { entry, displayValue: old, extraValue: difference === 0 ? null : difference };
      }),
    );
  }

  protected afterUpgradeRows(piece: EquipItem): void {
    this.setRows(gradeRowsOf(piece));
  }

  protected removeRows(piece: EquipItem): void {
    this.setRows(gradeRowsOf(piece));
  }
}

function gradeRowsOf(piece: EquipItem): NecklaceGradeRow[] {
  return piece.gradeAttrs.map((entry) => ({ entry, displayValue: entry.value, extraValue: null }));
}

registerComponent("NecklaceQualityUpgradeView", NecklaceQualityUpgradeView);
registerComponent("NecklaceGradeUpgradeView", NecklaceGradeUpgradeView);
