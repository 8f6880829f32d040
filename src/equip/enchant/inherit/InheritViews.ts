/*
 * Carries a piece's enchant attributes over to another piece through three popups: a main view, a
 * target picker and a success view. The main view hands the picker a function that supplies
 * candidates and gets the choice back through a callback; once confirmed, it passes both pieces to
 * `EquipEnchantInheritModule` and waits for the result before any view closes. The slot cells fill
 * their icons asynchronously, so much of the code guards against a piece, slot or view that
 * changed or went away during a wait. Each view draws its state in `onShow`, and the component
 * classes are registered by name when the module loads.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Animation } from "../../../engine/animation/Animation";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { AudioManager } from "../../../core/content/AudioManager";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { SoundId } from "../../../core/content/SoundId";
import { localText } from "../../../core/utilityServices";
import { AttrShowHelper, type AffixTextFormatter } from "../../../hero";
import { RewardManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { ModalPool } from "../../../ui/ModalPool";
import { ViewLayer } from "../../../ui/ViewLayer";
import { ViewRouter } from "../../../ui/ViewRouter";
import type { AttrAppearRowData } from "../../platinum/AttrEntryRows";
import type { EquipItem } from "../../item/EquipItem";
import type { EquipPickRecord } from "../../item/EquipSelectCell";
import { RefilledEquipIcon } from "../../item/RefilledEquipIcon";
import { equipTipName } from "../../tip/EquipTipView";
import { EquipTipViewKey } from "../../equipViewForms";
import { EquipEnchantInheritModule } from "./EquipEnchantInheritModule";
import {
  openEnchantInheritPick,
  openEnchantInheritSuccess,
  SQUARE_EFFECT_PATH,
  type InheritTargetProvider,
} from "./installEnchantInherit";

/** Text keys of the inheritance views. */
export const InheritTextKey = {
  inherit: "equip_enchant_inherit_btn",
  add: "equip_necklace_upgrade_add_btn",
  confirmTitle: "common_tip",
  confirmContent: "equip_enchant_inherit_confirm_desc",
} as const;

/** The clip the success view opens with. */
export const SUCCESS_APPEAR_CLIP = "EquipEnchantInheritSuccessView_appear";
/** The top quality, whose attribute rows take their own background. */
const TOP_QUALITY = 7;
/** The square effect's scale on the target slot. */
const SQUARE_SCALE = 1.3;
/** Seconds after which the square effect hides even when its skeleton never reports the end. */
const SQUARE_MAX_SECONDS = 3;

/** Both groups' enchant attributes, the first group's first. */
function enchantEntries(piece: EquipItem): AffixTextFormatter[] {
  // Spreading builds a new array, so the lists never hold the piece's own arrays.
  return [...piece.enchantAttrsFirst, ...piece.enchantAttrsSecond];
}

/** The quality's attribute background; only the qualities 1 to 7 have one. */
export function enchantBackgroundPath(quality: number): string | null {
  // The integer test also rejects NaN and fractions, so 2.5, 0 and 8 all give null, while 7 gives
  // the path ending in `enchanting_bg7`.
  if (!Number.isInteger(quality) || quality < 1 || quality > TOP_QUALITY) return null;
  return `System/Equipment/Textures/Enchant/enchanting_bg${quality}`;
}

/**
 * A piece in a slot: its item icon (made once, then refilled; count hidden, level shown) and its
 * name. The icon goes back to the pool with the cell.
 */
export class EquipSlotCell extends BaseComponent {
  public iconHolder: Node | null = null;
  public nameLabel: Label | null = null;
  /**
   * The piece the cell wants to show now. A running icon fill reads it again, so subclasses must
   * set it before calling `showIcon`.
   */
  protected piece: EquipItem | null = null;
  private readonly _icon = new RefilledEquipIcon();

  public get shownPiece(): EquipItem | null {
    return this.piece;
  }

  public showName(): void {
    if (this.nameLabel && this.piece) this.nameLabel.string = equipTipName(this.piece);
  }

  public async showIcon(): Promise<void> {
    const piece = this.piece;
    if (!piece || !this.iconHolder) return;
    // The last argument reads the field on each call, while `piece` stays the one this call began
    // with. The fill can thus see that the cell moved on to another piece, or to none, while it
    // was waiting.
    await this._icon.fill(this, piece, this.iconHolder, { hideCount: true, noTip: true }, () => this.piece);
  }

  protected override onDestroy(): void {
    this._icon.recycle();
    super.onDestroy();
  }
}

/** The source's slot: shows a piece; none changes nothing. */
export class EquipShowSlotCell extends EquipSlotCell {
  public set(piece: EquipItem | null | undefined): void {
    if (!piece) return;
    this.piece = piece;
    this.showName();
    // Not awaited: the name is right at once and the icon follows when it is ready.
    void this.showIcon();
  }
}

/** The target's slot: an add button while empty, the piece and a remove button once chosen. */
export class EquipPickSlotCell extends EquipSlotCell {
  public addButton: Node | null = null;
  public removeButton: Node | null = null;
  private _onAdd: (() => void) | null = null;
  private _onRemove: (() => void) | null = null;

  protected onLoad(): void {
    // The handler is looked up at the tap, not at binding. `setHandlers` can therefore run after
    // loading or replace handlers without binding again, and a tap before it does nothing.
    if (this.addButton) this.bindClick(this.addButton, () => this._onAdd?.());
    if (this.removeButton) this.bindClick(this.removeButton, () => this._onRemove?.());
  }

  public setHandlers(onAdd: () => void, onRemove: () => void): void {
    this._onAdd = onAdd;
    this._onRemove = onRemove;
  }

  public set(piece: EquipItem | null): void {
    // Set ahead of everything else because `showName` and `showIcon` read it. Setting null also
    // tells a fill still under way that its piece is no longer wanted.
    this.piece = piece;
    const has = !!piece;
    if (this.addButton) this.addButton.active = !has;
    if (this.removeButton) this.removeButton.active = has;
    // Clearing the slot only hides the icon's holder; the icon itself is kept and refilled for the
    // next piece.
    if (this.iconHolder) this.iconHolder.active = has;
    if (this.nameLabel) this.nameLabel.node.active = has;
    if (!has) return;
    this.showName();
    void this.showIcon();
  }

  /**
   * Unlike `set(null)`, this also drops the handlers, so the add button shows again but does
   * nothing until `setHandlers` is called.
   */
  public override reset(): void {
    this.piece = null;
    this._onAdd = null;
    this._onRemove = null;
    if (this.addButton) this.addButton.active = true;
    if (this.removeButton) this.removeButton.active = false;
    if (this.iconHolder) this.iconHolder.active = false;
    if (this.nameLabel) this.nameLabel.node.active = false;
  }
}

/**
 * The inheritance of one source: its slot, the target's slot, the attributes that will move, the
 * cost of their count and the main button (pick a target, then inherit behind a confirm). The
 * inheritance runs behind a blocker; on success the view closes, the tip that showed the consumed
 * source closes and the success view opens with the target. A failure leaves the view as it was.
 */
export class EquipEnchantInheritView extends BaseView {
  public sourceSlot: EquipShowSlotCell | null = null;
  public targetSlot: EquipPickSlotCell | null = null;
  public noTargetNode: Node | null = null;
  public targetGroup: Node | null = null;
  public attrList: ListAdapter | null = null;
  public mainButton: Node | null = null;
  public mainLabel: Label | null = null;
  public costNode: Node | null = null;
  public costCellPrefab: Node | null = null;
  public closeButton: Node | null = null;

  private _source: EquipItem | null = null;
  private _target: EquipItem | null = null;
  /**
   * Grows as needed and never shrinks: the cell at index i serves the cost at index i, and surplus
   * cells are hidden.
   */
  private readonly _costCells: CostCountCell[] = [];
  private _square: Node | null = null;
  /**
   * Shared by overlapping plays, so two quick picks wait for the same load and create one effect
   * node.
   */
  private _squareLoading: Promise<Node | null> | null = null;
  /**
   * Number of the latest play; an older play's hide compares against it before touching the shared
   * node.
   */
  private _squarePlays = 0;
  /**
   * True from the start of the inheritance request until it settles. It blocks picking, the main
   * button and a second request, so the two pieces can't change underneath it.
   */
  private _busy = false;

  public get source(): EquipItem | null {
    return this._source;
  }

  public get target(): EquipItem | null {
    return this._target;
  }

  public get costCells(): readonly CostCountCell[] {
    return this._costCells;
  }

  public get busy(): boolean {
    return this._busy;
  }

  protected onLoad(): void {
    if (this.mainButton) this.bindClick(this.mainButton, () => this.onMain());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * The source must be stored before `setTarget` runs, as that method reads it. Ending with a null
   * target clears whatever an earlier showing had chosen. Without a source, nothing changes.
   */
  public override onShow(source?: unknown): void {
    const piece = (source as EquipItem | null | undefined) ?? null;
    if (!piece) return;
    this._source = piece;
    this.sourceSlot?.set(piece);
    this.targetSlot?.setHandlers(
      () => this.pickTarget(),
      () => this.setTarget(null),
    );
    this.setTarget(null);
  }

  /**
   * The one place where the target changes, so slot, groups, label and cost stay in step. With
   * null it shows the add label and hides the target group and cost; with a piece it goes on to
   * fill the attribute rows and the cost cells.
   */
  public setTarget(piece: EquipItem | null): void {
    this._target = piece;
    this.targetSlot?.set(piece);
    const has = !!piece;
    if (this.noTargetNode) this.noTargetNode.active = !has;
    if (this.targetGroup) this.targetGroup.active = has;
    if (this.costNode) this.costNode.active = has;
    if (this.mainLabel) this.mainLabel.string = localText(has ? InheritTextKey.inherit : InheritTextKey.add);
    const source = this._source;
    if (!has || !source) return;
    // The rows come from the source, not the target, since its attributes are the ones about to
    // move.
    this.attrList?.setData(
      enchantEntries(source).map((entry): AttrAppearRowData => ({ entry, playAppear: false })),
    );
    // The price depends on how many attributes the source has. A count without a cost entry is
    // treated like an empty list, which hides the cost area again.
    const costs = EquipEnchantInheritModule.instance.costsFor(source.enchantAttrCount) ?? [];
    if (this.costNode) this.costNode.active = costs.length > 0;
    if (costs.length === 0) return;
    // Hiding all cells first takes care of leftovers: if an earlier source needed three costs and
    // this one needs two, cells 0 and 1 are switched on again and cell 2 stays hidden.
    for (const cell of this._costCells) cell.node.active = false;
    costs.forEach((cost, i) => {
      const cell = this.costCellAt(i);
      if (!cell) return;
      cell.node.active = true;
      cell.setCostById(cost.itemId, cost.count, true, 0.5);
    });
  }

  /**
   * Returns the existing cell or makes one from the prefab. A new cell is appended, so it lands at
   * index i only because `setTarget` asks for the indices in ascending order.
   */
  private costCellAt(i: number): CostCountCell | null {
    const have = this._costCells[i];
    if (have) return have;
    if (!this.costCellPrefab || !this.costNode) return null;
    const node = instantiate(this.costCellPrefab);
    this.costNode.addChild(node);
    const cell = node.getComponent(CostCountCell);
    if (cell) this._costCells.push(cell);
    return cell;
  }

  public pickTarget(): void {
    const source = this._source;
    if (!source || this._busy) return;
    // Only wraps the request; the picker calls it once shown, so its window need not wait for the
    // candidates.
    const provider: InheritTargetProvider = () => EquipEnchantInheritModule.instance.targets(source);
    void openEnchantInheritPick(provider, (piece) => {
      // This view may be destroyed while the picker is open, and its nodes must not be touched
      // then.
      if (!this.isValid) return;
      // Closing the picker without a choice gives null, which plays no effect but still goes
      // through `setTarget` and leaves the slot empty.
      if (piece) void this.playSquare();
      this.setTarget(piece);
    });
  }

  /**
   * One button with two roles, decided by the same target that `setTarget` uses for the label, so
   * the tap does what the label says.
   */
  public onMain(): void {
    if (this._busy) return;
    if (!this._target) {
      this.pickTarget();
      return;
    }
    void ViewRouter.instance.showConfirm({
      title: localText(InheritTextKey.confirmTitle),
      richContent: localText(InheritTextKey.confirmContent),
      fontSize: 28,
      // `inherit` reads both pieces and the busy flag again at this moment, since they may have
      // changed while the dialog was open.
      callback: () => void this.inherit(),
    });
  }

  /**
   * Both pieces are captured in locals, so the success view gets the piece that was really used
   * even if the fields change during the wait.
   */
  public async inherit(): Promise<void> {
    const source = this._source;
    const target = this._target;
    if (!source || !target || this._busy) return;
    // Set before the first await, so a second call made right after this one already returns at
    // the check above.
    this._busy = true;
    const pool = ModalPool.instance;
    const mask = pool?.takeMask(ViewLayer.Popup) ?? null;
    let done = false;
    try {
      done = await EquipEnchantInheritModule.instance.inherit(source, target);
    } finally {
      // In `finally` so the blocker goes and the buttons work again on success, on refusal and on
      // a thrown error alike; an error still passes on to the caller.
      pool?.returnMask(mask);
      this._busy = false;
    }
    if (!done) return;
    const router = ViewRouter.instance;
    // The view may already be gone by now. The inheritance has happened all the same, so the tip
    // still closes and the result is still shown.
    if (this.isValid) await this.closeSelf();
    // The tip below showed the source, which is gone now.
    await router.closeView(EquipTipViewKey.EquipTip);
    await openEnchantInheritSuccess(target);
  }

  /**
   * Plays the sound at once, then moves one reused effect node onto the target slot. It is not
   * awaited by the picker's callback, so the target appears without waiting for the effect to
   * load.
   */
  private async playSquare(): Promise<void> {
    AudioManager.instance?.playEffect(SoundId.GODDESS_EQUIPMENT_USE_01);
    const slot = this.targetSlot?.node;
    if (!slot) return;
    let effect = this._square;
    if (!effect) {
      this._squareLoading ??= this.makeSquare();
      effect = await this._squareLoading;
      // The load may have failed, or the view or slot may have been destroyed during it; there is
      // then nothing to attach the effect to.
      if (!effect || !this.isValid || !slot.isValid) return;
      this._square = effect;
    }
    effect.setParent(slot);
    effect.setPosition(0, 0, 0);
    effect.setScale(SQUARE_SCALE, SQUARE_SCALE, 1);
    // If play 1 is followed by play 2 within three seconds, the timer of play 1 finds 1 against 2
    // and leaves the node visible for the newer play.
    const play = ++this._squarePlays;
    const hide = (): void => {
      if (play === this._squarePlays && effect.isValid) effect.active = false;
    };
    effect.active = true;
    // Scheduled before the skeleton check, so an effect without a skeleton is hidden too. Running
    // after the listener has already hidden the node does no harm.
    this.scheduleOnce(hide, SQUARE_MAX_SECONDS);
    const skeleton = effect.getComponent(Skeleton);
    if (!skeleton) return;
    skeleton.setCompleteListener(() => {
      // Removing the listener at the first completion makes it fire once per play.
      skeleton.setCompleteListener(null);
      hide();
    });
    // Started after the listener is in place so its end can't be missed; the last argument turns
    // looping off, so the clip runs once.
    skeleton.setAnimation(0, "appear", false);
  }

  /**
   * Turns a failed load into null instead of throwing, so `playSquare` needs just one check and a
   * missing effect never disturbs the choice of a target.
   */
  private async makeSquare(): Promise<Node | null> {
    try {
      const prefab = await this.load(SQUARE_EFFECT_PATH, DEFAULT_BUNDLE, Prefab);
      return this.node.isValid ? instantiate(prefab) : null;
    } catch {
      return null;
    }
  }
}

/** One candidate of the picker, as the equipment select cell shows it. */
export type InheritPickRow = EquipPickRecord & { readonly piece: EquipItem };

/**
 * The target picker: one row per candidate that the provider returns; a tap chooses the row's
 * piece and closes. However it closes, the callback gets the choice or none, once.
 */
export class EnchantInheritEquipPickView extends BaseView {
  public list: ListAdapter | null = null;
  public emptyNode: Node | null = null;
  public closeButton: Node | null = null;

  private _onChosen: ((piece: EquipItem | null) => void) | null = null;
  private _choice: EquipItem | null = null;
  private _rows: InheritPickRow[] = [];
  /**
   * Guards both ends of a showing: candidates arriving late are dropped, and the callback can't
   * run a second time.
   */
  private _closed = false;

  public get rows(): readonly InheritPickRow[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * The router passes the arguments untyped, so each is tested before use. All state of an earlier
   * showing is reset first; without a valid callback the choice is simply not reported.
   */
  public override onShow(provider?: unknown, onChosen?: unknown): void {
    this._onChosen = typeof onChosen === "function" ? (onChosen as (piece: EquipItem | null) => void) : null;
    this._choice = null;
    this._closed = false;
    this._rows = [];
    if (typeof provider === "function") void this.fill(provider as InheritTargetProvider);
  }

  private async fill(provider: InheritTargetProvider): Promise<void> {
    const candidates = await provider();
    // The player may have closed the picker before the candidates came in, and the list must not
    // be filled then.
    if (this._closed || !this.isValid) return;
    if (candidates.length === 0) {
      if (this.emptyNode) this.emptyNode.active = true;
      return;
    }
    if (this.emptyNode) this.emptyNode.active = false;
    // No row starts selected, because a tap ends the picking at once and there is no selection to
    // display.
    this._rows = candidates.map((piece) => ({ piece, selected: false, onClick: (row) => this.choose(row) }));
    this.list?.setData(this._rows);
  }

  /**
   * Only records the choice; `onHide` reports it as the view closes. A tap on a row and the close
   * button therefore share one way out, the latter with the choice still null.
   */
  public choose(row: EquipPickRecord): void {
    this._choice = row.piece ?? null;
    void this.closeSelf();
  }

  public override onHide(): void {
    if (this._closed) return;
    // The flag is set and the callback field cleared before the call, so a callback that leads
    // back into this method can't trigger a second report.
    this._closed = true;
    const callback = this._onChosen;
    this._onChosen = null;
    callback?.(this._choice);
  }
}

/**
 * One moved attribute in the success view: quality background (the top quality's own), name in
 * the quality's colour, value and an info button for attributes with a description.
 */
export class EquipEnchantInheritSuccessAttrItem extends BaseComponent {
  public normalBackground: Sprite | null = null;
  public topBackground: Sprite | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public infoButton: Node | null = null;
  private _entry: AffixTextFormatter | null = null;

  protected onLoad(): void {
    // The list's holder brings the data through this event. A row can be shown again with another
    // entry, which is why `show` sets both the on and the off state of its parts.
    this.node.on(
      HolderEvent.VISIBLE,
      (holder: Holder) => this.show(holder.data as AffixTextFormatter | null),
      this,
    );
    if (this.infoButton) this.bindClick(this.infoButton, () => this.onInfo());
  }

  public show(entry: AffixTextFormatter | null | undefined): void {
    // Without an entry the row keeps what it showed before.
    if (!entry) return;
    this._entry = entry;
    if (this.infoButton) this.infoButton.active = entry.hasDescription();
    if (this.nameLabel) {
      const adapter = entry.adapterText();
      const name = AttrShowHelper.attrName(entry.attrId);
      // An adapter text follows the name in brackets: name A with adapter B reads `A(B)`, and an
      // empty adapter text leaves just A.
      this.nameLabel.string = adapter ? `${name}(${adapter})` : name;
      this.nameLabel.color = AttrShowHelper.qualityColor(entry.quality);
    }
    if (this.valueLabel) this.valueLabel.string = AttrShowHelper.valueText(entry.attrId, entry.value);
    // Quality 7 shows the top background and hides the normal one; any other quality does the
    // reverse. Both sprites get the same path below, though one of them is hidden.
    const top = entry.quality === TOP_QUALITY;
    if (this.normalBackground) this.normalBackground.node.active = !top;
    if (this.topBackground) this.topBackground.node.active = top;
    const path = enchantBackgroundPath(entry.quality);
    // For a quality outside 1 to 7 the sprites keep the frame they already have.
    if (path) {
      for (const sprite of [this.normalBackground, this.topBackground]) {
        if (sprite) void this.setSpriteFrame(sprite, path);
      }
    }
  }

  public onInfo(): void {
    // Read at the tap, so a reused row explains the attribute it shows now.
    const entry = this._entry;
    if (!entry || !this.infoButton) return;
    void ViewRouter.instance.showTipBubble({
      title: AttrShowHelper.attrName(entry.attrId),
      content: AttrShowHelper.attrDescription(entry.attrId, entry.value),
      target: this.infoButton,
      offset: { x: 0, y: 25 },
    });
  }
}

/** The target after an inheritance: its icon with the level badge and its enchant attributes. */
export class EquipEnchantInheritSuccessView extends BaseView {
  public animation: Animation | null = null;
  public iconHolder: Node | null = null;
  public attrList: ListAdapter | null = null;
  public closeButton: Node | null = null;
  private _icon: ItemIconView | null = null;
  private _piece: EquipItem | null = null;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(piece?: unknown): void {
    const target = (piece as EquipItem | null | undefined) ?? null;
    this.animation?.play(SUCCESS_APPEAR_CLIP);
    if (!target) return;
    this._piece = target;
    void this.showIcon(target);
    // The entries go in bare, unlike the wrapped rows of the main view, because the success row
    // reads its holder's data directly as the attribute.
    this.attrList?.setData(enchantEntries(target));
  }

  private async showIcon(piece: EquipItem): Promise<void> {
    // The icon is made once and kept until the view is destroyed.
    if (!this.iconHolder || this._icon) return;
    const icon = await RewardManager.instance.getItemView(piece, this.iconHolder, {
      hideCount: true,
      noTip: true,
    });
    if (!icon) return;
    // If the view was destroyed during the wait, `onDestroy` ran while the field was still null
    // and could not return this icon, so it has to go back to the pool here.
    if (!this.isValid) {
      RewardManager.instance.recycleItemView(icon);
      return;
    }
    this._icon = icon;
    icon.showCount(false);
    icon.showLevel(true, piece.level);
  }

  protected override onDestroy(): void {
    // Optional access lets the teardown go on even when the manager's instance no longer exists.
    RewardManager.instance?.recycleItemView(this._icon);
    this._icon = null;
    super.onDestroy();
  }
}

// These calls run as a side effect of importing the module, so the names are unknown to the
// registry until it has loaded.
registerComponent("EquipShowSlotCell", EquipShowSlotCell);
registerComponent("EquipPickSlotCell", EquipPickSlotCell);
registerComponent("EquipEnchantInheritView", EquipEnchantInheritView);
registerComponent("EnchantInheritEquipPickView", EnchantInheritEquipPickView);
registerComponent("EquipEnchantInheritSuccessAttrItem", EquipEnchantInheritSuccessAttrItem);
registerComponent("EquipEnchantInheritSuccessView", EquipEnchantInheritSuccessView);
