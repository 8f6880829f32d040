import { sleep } from "../../core/asyncWaits";
import { CommonUtils } from "../../core/CommonUtils";
import { localText } from "../../core/utilityServices";
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { PropModule } from "../../player";
import type { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { DisplayUtil } from "../DisplayUtil";
import type { AttrAppearRowData } from "../platinum/AttrEntryRows";
import { EquipModule } from "../item/EquipModule";
import type { EquipItem } from "../item/EquipItem";
import { EnchantEquipPickModule, type EnchantChange, type EnchantOpenRecord } from "./EnchantEquipPickModule";
import { EnchantViewKey } from "./enchantViewKeys";
import { enchantSlotEntries } from "./enchantSlots";

/** The number of material slots of the enchant screen: the rules ask for this many. */
export const MATERIAL_SLOTS = 3;
/** The longest wait for the enchant animation's "appear" event before the result shows anyway. */
export const ENCHANT_APPEAR_BOUND_SECONDS = 3;
export const ENCHANT_SKELETON = { idle: "idle", appear: "appear" } as const;

export const EnchantText = {
  noPiece: "equip_enchant_view_tips_no_pick_equip",
  materialFull: "equip_enchant_view_enchant_tips_material_is_full",
  nothingToRemove: "equip_enchant_view_tips_no_materials_to_remove",
  noMaterial: "equip_enchant_view_tips_no_material",
  notEnough: "equip_enchant_view_tips_no_pick_enough_equip",
  name: "equip_tip_name",
} as const;

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/** One slot of the screen: its piece (or none), its place, and its add and remove handlers. */
export interface EnchantSlotRecord {
  piece: EquipItem | null;
  readonly index: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/** The success popup's open record. */
export interface EnchantSuccessRecord {
  readonly piece: EquipItem;
  readonly replaced: boolean;
  readonly slotIndex: number;
  readonly newAttr: GameProto.AffixRecord | null | undefined;
  readonly change: EnchantChange | null;
  readonly onClose: (change: EnchantChange | null) => void;
}

/** The main or a material slot: the add button when empty, else the piece and the remove button. */
export class EnchantSlotNode extends BaseComponent {
  public addButton: Node | null = null;
  public iconHolder: Node | null = null;
  public removeButton: Node | null = null;
  public nameLabel: Label | null = null;
  private _record: EnchantSlotRecord | null = null;

  protected onLoad(): void {
    if (this.addButton) this.bindClick(this.addButton, () => this._record?.onAdd());
    if (this.removeButton) this.bindClick(this.removeButton, () => this._record?.onRemove());
    if (this.iconHolder) {
      this.bindClick(this.iconHolder, () => {
        const piece = this._record?.piece;
        if (piece) {
          void ViewRouter.instance.openView(EnchantViewKey.AttrList, { piece, mode: 0, anchor: this.node });
        }
      });
    }
  }

  public get record(): EnchantSlotRecord | null {
    return this._record;
  }

  public set(record: EnchantSlotRecord): void {
    this._record = record;
    const piece = record.piece;
    if (this.addButton) this.addButton.active = !piece;
    if (this.iconHolder) this.iconHolder.active = !!piece;
    if (this.removeButton) this.removeButton.active = !!piece;
    if (this.nameLabel) {
      // The placeholder icon: the piece's name and level.
      this.nameLabel.string = piece ? `${piece.getName()}\nLv.${piece.level ?? 0}` : "";
      if (piece) DisplayUtil.setQualityColor(this.nameLabel, piece.quality);
    }
  }
}

/** One cost of the rule: held / needed, white when enough, red when short. */
export class EnchantCostCell extends BaseComponent {
  public countLabel: Label | null = null;
  public itemId = 0;
  public needed = 0;

  /** A cost without an item id shows nothing. */
  public set(itemId: number, needed: number): void {
    if (!itemId) return;
    this.itemId = itemId;
    this.needed = needed;
    this.node.active = true;
    this.redraw();
  }

  public redraw(): void {
    if (!this.countLabel || !this.itemId) return;
    const held = PropModule.instance.getCount(this.itemId);
    this.countLabel.string = `${held}/${this.needed}`;
    this.countLabel.color = held >= this.needed ? WHITE : SHORT;
  }

  public enough(showToast = true, getWay = true): boolean {
    if (!this.itemId) return false;
    return PropModule.instance.checkEnough(this.itemId, this.needed, showToast, getWay);
  }
}

const WHITE = { r: 255, g: 255, b: 255, a: 255 } as never;
const SHORT = { r: 236, g: 76, b: 72, a: 255 } as never;

/** The four buttons whose grey look follows the slots. */
export interface EnchantButtonLook {
  readonly preview: boolean;
  readonly enchant: boolean;
  readonly removeAll: boolean;
  readonly filter: boolean;
}

/**
 * The enchant screen: the piece, its material slots, its enchant attributes and costs, the enchant
 * with its animation and result, the filter pick, the preview and help. It is destroyed when it
 * hides, so the layer move and the HUD lock of its opening pair with its close, which also resets
 * the enchant filter.
 */
export class EquipEnchantView extends BaseView {
  public skeleton: Skeleton | null = null;
  public helpButton: Node | null = null;
  public closeButton: Node | null = null;
  public enchantButton: Node | null = null;
  public removeAllButton: Node | null = null;
  public filterButton: Node | null = null;
  public previewButton: Node | null = null;
  public infoGroup: Node | null = null;
  public noPieceNode: Node | null = null;
  public nameLabel: Label | null = null;
  public attrList: ListAdapter | null = null;
  public allFilledNode: Node | null = null;
  public noPieceHint: Node | null = null;
  public mainSlot: EnchantSlotNode | null = null;
  public materialSlots: EnchantSlotNode[] = [];
  public costContainer: Node | null = null;
  public costCells: EnchantCostCell[] = [];
  public blocker: Node | null = null;

  public main!: EnchantSlotRecord;
  public materials: EnchantSlotRecord[] = [];
  public notBusy = true;
  /** What the grey look of each button is now. */
  public look: EnchantButtonLook = { preview: true, enchant: true, removeAll: true, filter: true };
  /** The rows the attribute list shows now. */
  public attrRows: AttrAppearRowData[] = [];
  private _closed = false;

  protected onLoad(): void {
    const bind = (node: Node | null, fn: () => void) => node && this.bindClick(node, fn);
    bind(this.helpButton, () => void ViewRouter.instance.openView(EnchantViewKey.Help));
    bind(this.closeButton, () => {
      if (this.notBusy) void this.closeSelf();
    });
    bind(this.enchantButton, () => void this.enchant());
    bind(this.removeAllButton, () => this.removeAll());
    bind(this.filterButton, () => this.filterPick());
    bind(this.previewButton, () => this.preview());
    coverHud();
    this.main = {
      piece: null,
      index: 0,
      onAdd: () => this.choosePiece(),
      onRemove: () => {
        if (this.notBusy) this.setPiece(null);
      },
    };
    this.materials = Array.from({ length: this.materialSlots.length || MATERIAL_SLOTS }, (_, i) => ({
      piece: null,
      index: i,
      onAdd: () => this.pickMaterials(),
      onRemove: () => {
        if (this.notBusy) this.setSlot(i, null);
      },
    }));
  }

  public get piece(): EquipItem | null {
    return this.main.piece;
  }

  public override onShow(record?: unknown): void {
    this._closed = false;
    this.skeleton?.setAnimation(0, ENCHANT_SKELETON.idle, true);
    this.mainSlot?.set(this.main);
    this.materials.forEach((m, i) => this.materialSlots[i]?.set(m));
    this.drawLook();
    this.drawAttrs();
    void this.afterOpen(record as EnchantOpenRecord | undefined);
  }

  private async afterOpen(record: EnchantOpenRecord | undefined): Promise<void> {
    const reply = record ? await record.pending : null;
    if (this._closed) return;
    if (reply?.pending) await this.showPending(reply.pending, record?.loaded);
    else this.choosePiece();
  }

  public override onHide(): void {
    this._closed = true;
    uncoverHud();
    EnchantEquipPickModule.instance.filterState().reset();
  }

  private get filled(): number {
    return this.materials.filter((m) => m.piece).length;
  }

  private get allFilled(): boolean {
    return this.filled === this.materials.length;
  }

  /** Grey is look only: greyed buttons still answer with their toasts. */
  public drawLook(): void {
    const all = this.allFilled;
    this.look = {
      preview: !all,
      enchant: !(this.piece && all),
      removeAll: this.filled === 0,
      filter: !this.piece || all,
    };
    const grey = (node: Node | null, on: boolean) => node && CommonUtils.setTreeGray(node, on);
    grey(this.previewButton, this.look.preview);
    grey(this.enchantButton, this.look.enchant);
    grey(this.removeAllButton, this.look.removeAll);
    grey(this.filterButton, this.look.filter);
  }

  /** The piece's enchant attributes by slot, `highlight` playing its appear. */
  public drawAttrs(highlight = -1): void {
    const piece = this.piece;
    if (this.noPieceNode) this.noPieceNode.active = !piece;
    if (this.infoGroup) this.infoGroup.active = !!piece;
    if (!piece) {
      this.attrRows = [];
      this.attrList?.setData([]);
      return;
    }
    if (this.nameLabel) {
      const quality = localText(`hero_quality_${Math.trunc(piece.quality)}`);
      this.nameLabel.string = localText(EnchantText.name)
        .replace("{0}", quality)
        .replace("{1}", piece.getName());
      DisplayUtil.setQualityColor(this.nameLabel, piece.quality);
    }
    this.attrRows = enchantSlotEntries(piece).map((entry, k) => ({ entry, playAppear: k === highlight }));
    this.attrList?.setData(this.attrRows);
    if (this.allFilledNode) this.allFilledNode.active = piece.enchantAttrCount === piece.totalEnchantSlots;
  }

  public setPiece(piece: EquipItem | null): void {
    this.main.piece = piece;
    this.mainSlot?.set(this.main);
    if (this.noPieceHint) this.noPieceHint.active = !piece;
    if (!piece) this.materials.forEach((_, i) => this.setSlot(i, null));
    this.drawLook();
    this.drawAttrs();
    const costs = piece ? EnchantEquipPickModule.instance.costsOf(piece) : undefined;
    if (this.costContainer) this.costContainer.active = !!costs;
    for (const cell of this.costCells) cell.node.active = false;
    (costs ?? [])
      .filter((cost) => cost.itemId)
      .forEach((cost, i) => this.costCells[i]?.set(cost.itemId, Number(cost.count)));
  }

  public setSlot(i: number, piece: EquipItem | null): void {
    const slot = this.materials[i];
    if (!slot) return;
    slot.piece = piece;
    this.materialSlots[i]?.set(slot);
    this.drawLook();
  }

  public choosePiece(): void {
    void ViewRouter.instance.openView(EnchantViewKey.Pick, (piece: EquipItem | null) => {
      if (this._closed) return;
      this.setPiece(piece);
      if (piece) this.squareEffect([this.mainSlot?.node ?? null]);
    });
  }

  /** Hand pick: each empty slot in order takes the last piece of the picked list. */
  public pickMaterials(): void {
    const piece = this.piece;
    if (!piece) return toast(EnchantText.noPiece);
    const chosen = this.materials.flatMap((m) => (m.piece ? [m.piece] : []));
    void ViewRouter.instance.openView(EnchantViewKey.ConsumePick, {
      target: piece,
      subType: piece.subType,
      chosen,
      freeSlots: this.materials.length - chosen.length,
      onDone: (list: EquipItem[]) => this.fill([...list], (l) => l.pop()),
    });
  }

  /** Fills the empty slots in order with what `take` hands out of `list`, the effect on them. */
  private fill(list: EquipItem[], take: (list: EquipItem[]) => EquipItem | undefined): void {
    if (list.length === 0) return;
    const filled: (Node | null)[] = [];
    this.materials.forEach((slot, i) => {
      if (slot.piece || list.length === 0) return;
      this.setSlot(i, take(list) ?? null);
      filled.push(this.materialSlots[i]?.node ?? null);
    });
    this.squareEffect(filled);
  }

  /** Filter pick: up to the free slots at once, more through the choice popup; placed in wanted order. */
  public filterPick(): void {
    const piece = this.piece;
    if (!piece) return toast(EnchantText.noPiece);
    if (this.allFilled) return toast(EnchantText.materialFull);
    const free = this.materials.length - this.filled;
    const chosen = this.materials.flatMap((m) => (m.piece ? [m.piece] : []));
    void ViewRouter.instance.openView(EnchantViewKey.AttrFilter, {
      target: piece,
      chosen,
      onResult: (list: EquipItem[]) => {
        if (list.length <= free) this.place(list);
        else {
          void ViewRouter.instance.openView(EnchantViewKey.FilterPick, {
            max: free,
            pieces: list,
            onDone: (l: EquipItem[]) => this.place(l),
          });
        }
      },
    });
  }

  public place(list: readonly EquipItem[]): void {
    const sorted = EnchantEquipPickModule.instance.sortByWanted([...list]);
    this.fill(sorted, (l) => l.shift());
  }

  public removeAll(): void {
    if (!this.notBusy) return;
    if (this.filled === 0) return toast(EnchantText.nothingToRemove);
    this.materials.forEach((_, i) => this.setSlot(i, null));
  }

  public preview(): void {
    const piece = this.piece;
    if (!piece || !this.allFilled) return toast(EnchantText.noMaterial);
    void ViewRouter.instance.openView(EnchantViewKey.Preview, {
      equipId: piece.uid,
      materialIds: this.materials.map((m) => m.piece!.uid),
      onPending: (r: GameProto.EnchantResult) => void this.showPending(r),
    });
  }

  public async enchant(): Promise<void> {
    if (!this.notBusy) return;
    const piece = this.piece;
    if (!piece) return toast(EnchantText.noPiece);
    if (!this.allFilled) return toast(EnchantText.notEnough);
    for (const cell of this.costCells) if (cell.node.active && cell.itemId && !cell.enough()) return;
    const ids = this.materials.map((m) => m.piece!.uid);
    this.notBusy = false;
    let answer;
    try {
      answer = await EnchantEquipPickModule.instance.enchant(piece.uid, ids);
    } finally {
      this.notBusy = true;
    }
    if (!answer || this._closed) return;
    const reply = answer.reply;
    if (answer.pending) {
      if (reply.pending) await this.showPending(reply.pending);
      return;
    }
    this.materials.forEach((_, i) => this.setSlot(i, null));
    const change: EnchantChange | null = reply.replaced
      ? {
          goddessPower: reply.goddessPower,
          heroUpdate: reply.heroUpdate,
          equip: reply.equip,
          goddessInfo: reply.goddessInfo,
          slotIndex: reply.slotIndex,
        }
      : null;
    const record: EnchantSuccessRecord = {
      piece,
      replaced: reply.replaced,
      slotIndex: reply.slotIndex,
      newAttr: reply.newAttr,
      change,
      onClose: (c) => this.afterSuccess(c),
    };
    await this.playEnchant(record);
  }

  /**
   * The enchant animation, then the result: the first skeleton event ends the listening; the result
   * opens on "appear", or on any other first event, or after the bound when none comes. A change
   * that could not reach the popup is applied at once, so it is never lost.
   */
  public async playEnchant(record: EnchantSuccessRecord): Promise<void> {
    if (this.blocker) this.blocker.active = true;
    const skeleton = this.skeleton;
    let heard: () => void = () => {};
    const event = new Promise<void>((done) => (heard = done));
    if (skeleton) {
      skeleton.setEventListener(() => {
        skeleton.setEventListener(null);
        heard();
      });
      skeleton.setCompleteListener((entry) => {
        if (entry.animation.name === ENCHANT_SKELETON.appear) {
          skeleton.setAnimation(0, ENCHANT_SKELETON.idle, true);
        }
      });
      if (!skeleton.setAnimation(0, ENCHANT_SKELETON.appear, false)) heard();
    } else heard();
    await Promise.race([event, sleep(ENCHANT_APPEAR_BOUND_SECONDS)]);
    skeleton?.setEventListener(null);
    if (this.blocker) this.blocker.active = false;
    const opened = await ViewRouter.instance.openView(EnchantViewKey.Success, record);
    if (!opened) this.afterSuccess(record.change);
  }

  /** After the result closes: the change applied (exactly once) and its slot highlighted. */
  public afterSuccess(change: EnchantChange | null): void {
    if (!change) return;
    EnchantEquipPickModule.instance.applyChange(change);
    if (!this._closed) this.drawAttrs(change.slotIndex);
  }

  /** A held result: its piece chosen (when the store knows it), the slots emptied, stay or replace offered. */
  public async showPending(result: GameProto.EnchantResult, loaded?: Promise<boolean>): Promise<void> {
    this.notBusy = false;
    try {
      await (loaded ?? EquipModule.instance.ensureLoaded());
    } finally {
      this.notBusy = true;
    }
    if (this._closed) return;
    const piece = EquipModule.instance.store.get(Number(result.equip?.uid ?? 0));
    if (!piece) return;
    this.setPiece(piece);
    this.squareEffect([this.mainSlot?.node ?? null]);
    this.materials.forEach((_, i) => this.setSlot(i, null));
    const record: EnchantSuccessRecord = {
      piece,
      replaced: false,
      slotIndex: result.slotIndex,
      newAttr: result.newAttr,
      change: null,
      onClose: (c) => this.afterSuccess(c),
    };
    await ViewRouter.instance.openView(EnchantViewKey.Success, record);
  }

  /** The square effect on the filled slots (placeholder art: the slot flashes). */
  public squareEffect(nodes: readonly (Node | null)[]): void {
    const live = nodes.filter((n): n is Node => !!n);
    if (live.length === 0) return;
    for (const node of live) {
      const effect = node.getChildByName("effectSquareEffect");
      if (effect) effect.active = true;
    }
  }
}

registerComponent("EnchantSlotNode", EnchantSlotNode);
registerComponent("EnchantCostCell", EnchantCostCell);
registerComponent("EquipEnchantView", EquipEnchantView);
