/*
 * Shows one bag at a time and keeps its grid current. Choosing a tab empties the list, stops
 * scrolling and asks `BagModule` for that bag's grid model; once it arrives, its rows and count
 * are drawn and scrolling resumes. Events about broken or locked items edit the slots of the
 * loaded model in place and mark it dirty, so the module rebuilds it the next time the tab is
 * opened. A refresh request drops the cached models and loads the current tab again.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Localization } from "../../core/content/Localization";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { VirtualListScroll } from "../../ui/lists/VirtualListScroll";
import { ViewRouter } from "../../ui/ViewRouter";
import { BagModule } from "./BagModule";
import type { BagGridModel } from "./BagGridModel";
import { bagNeighbours } from "./bagNeighbours";
import type { BagSlot } from "./BagSlot";
import "../playerEvents";

const { BagType } = GameProto;

/**
 * The bag: a scrolling grid of five slots per row for the props, equipment or rune bag, with the
 * used and owned slot counts and a tab per bag. It covers the HUD from load until it hides, and
 * keeps the shown grid in step with capacity changes and with equipment and rune actions taken
 * elsewhere while it is open. Opens on the props tab.
 */
export class BagMainView extends BaseView {
  public titleLabel: Label | null = null;
  public list: VirtualList<BagSlot[]> | null = null;
  public listScroll: VirtualListScroll | null = null;
  /** "used/owned". */
  public countLabel: Label | null = null;
  public equipmentTab: ClickButton | null = null;
  public propsTab: ClickButton | null = null;
  public runesTab: ClickButton | null = null;
  public comingSoonTab: ClickButton | null = null;
  /** Two tabs that do nothing yet. */
  public idleTabs: ClickButton[] = [];
  public closeButton: ClickButton | null = null;
  public batchButton: ClickButton | null = null;
  public identifyButton: ClickButton | null = null;
  /** The selection mark of each bag type. */
  public readonly marks = new Map<GameProto.BagType, Node>();

  /**
   * Starts as `BagNone`, which differs from the props tab, so the first `openTab` gets past its
   * check for a tab already shown.
   */
  public currentBagType: GameProto.BagType = BagType.BagNone;
  public currentModel: BagGridModel | null = null;
  /**
   * -1 until the first tap, since slot positions count from 0.
   */
  public lastTappedPosition = -1;
  public lastTappedSlot: BagSlot | null = null;
  /** Bumped at each tab change, so a slow load of an earlier tab applies nothing. */
  private _tabSerial = 0;

  protected onLoad(): void {
    // Paired with the `false` sent in `onHide`; without that second event the HUD would stay
    // locked after the bag closes.
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    if (this.titleLabel) this.titleLabel.string = Localization.instance.languageRawGet("bag_title") ?? "";
    if (this.equipmentTab) this.bindClick(this.equipmentTab, () => void this.openTab(BagType.Equipment));
    if (this.propsTab) this.bindClick(this.propsTab, () => void this.openTab(BagType.Props));
    if (this.runesTab) this.bindClick(this.runesTab, () => void this.openTab(BagType.Runes));
    if (this.comingSoonTab) {
      this.bindClick(this.comingSoonTab, () =>
        ViewRouter.instance.showToast(Localization.instance.languageRawGet("common_tip_coming_soon") ?? ""),
      );
    }
    if (this.batchButton) {
      // The bag type is read at the click, not here, so one button serves both the equipment and
      // the rune tab.
      this.bindClick(this.batchButton, () => bagNeighbours().openBatchView(this.currentBagType));
    }
    if (this.identifyButton) this.bindClick(this.identifyButton, () => bagNeighbours().identifyAll());
    if (this.closeButton) {
      this.bindClick(
        this.closeButton,
        () => void this.closeSelf().catch((e: unknown) => this.log.error("close", e)),
      );
    }
    this.listen(GameEvent.BagCapacityChanged, () => this.showModel());
    this.listen(GameEvent.BagRefreshRequested, () => void this.reload());
    // The tap has to be noted before a break or lock event arrives: `removeTapped` and `relock`
    // find their slot through it.
    this.listen(GameEvent.BagCellTapped, (slot) => this.rememberTap(slot as BagSlot));
    this.listen(GameEvent.EquipmentDecomposed, (uid) => this.removeTapped(BagType.Equipment, uid));
    this.listen(GameEvent.EquipmentsDecomposed, (uids) => this.removeAll(BagType.Equipment, uids));
    this.listen(GameEvent.EquipmentLockChanged, (uid) => this.relock(BagType.Equipment, uid));
    this.listen(GameEvent.EquipmentIdentified, () => this.refresh());
    this.listen(GameEvent.PlatinumEquipmentChanged, () => this.refresh());
    this.listen(GameEvent.RuneDecomposed, (uid) => this.removeTapped(BagType.Runes, uid));
    this.listen(GameEvent.RunesDecomposed, (uids) => this.removeAll(BagType.Runes, uids));
    this.listen(GameEvent.RuneLockChanged, (uid) => this.relock(BagType.Runes, uid));
    this.list?.setOwner(this);
  }

  public override onShow(): void {
    void this.openTab(BagType.Props);
  }

  /**
   * Releasing the models hands their slots back to the pool for reuse, so the view lets go of its
   * model at the same time.
   */
  public override onHide(): void {
    BagModule.instance.releaseModels();
    this.currentModel = null;
    EventManager.instance?.emit(GameEvent.HudLocked, false);
  }

  /** Shows a bag's grid; nothing when it is shown already. */
  public async openTab(bagType: GameProto.BagType): Promise<void> {
    if (bagType === this.currentBagType) return;
    // Emptied before the wait, so the previous bag's rows don't stand under the new tab while its
    // model loads.
    this.list?.setData([]);
    this.setTouch(false);
    const previous = this.currentBagType;
    this.currentBagType = bagType;
    // Equipment and runes break in batches; the rune break works on the rune area's provider.
    if (this.batchButton) {
      this.batchButton.node.active = bagType === BagType.Equipment || bagType === BagType.Runes;
    }
    if (this.identifyButton) {
      this.identifyButton.node.active = bagType === BagType.Equipment && bagNeighbours().isIdentifyUnlocked();
    }
    // On the first call `previous` is `BagNone`, which has no mark, hence the check.
    const before = this.marks.get(previous);
    if (before) before.active = false;
    const mark = this.marks.get(bagType);
    if (mark) mark.active = true;
    await this.loadTab(bagType);
  }

  private async loadTab(bagType: GameProto.BagType): Promise<void> {
    // Example: props starts with serial 1, then a tap on runes makes it 2. When the props model
    // arrives late, 1 no longer equals 2 and it is dropped. `reload` passes through here too, so
    // it also outdates a load still running. `isValid` covers a view destroyed during the wait.
    const serial = ++this._tabSerial;
    const model = await BagModule.instance.getModel(bagType);
    if (serial !== this._tabSerial || !this.isValid) return;
    // A failed request gives no model: `showModel` then does nothing and the list stays empty.
    this.currentModel = model ?? null;
    this.showModel();
    this.setTouch(true);
    // The tabs share one list, so a new tab would otherwise keep the scroll offset of the last
    // one.
    this.list?.scrollToIndex(0, 0);
  }

  /** A full refresh: the cached grids go and the current tab loads again. */
  private async reload(): Promise<void> {
    BagModule.instance.releaseModels();
    this.currentModel = null;
    this.list?.setData([]);
    this.setTouch(false);
    await this.loadTab(this.currentBagType);
  }

  /**
   * Draws from the model already held, without a request. That is enough after a purchase, because
   * `unlockSlots` has by then grown the cached model. With 12 of 40 slots used the label reads
   * "12/40".
   */
  private showModel(): void {
    const model = this.currentModel;
    if (!model) return;
    const info = model.bagInfo;
    if (this.countLabel && info) this.countLabel.string = `${info.usedCount}/${info.capacity}`;
    this.list?.setData(model.rows);
  }

  private refresh(): void {
    this.list?.refreshShown();
  }

  /**
   * Redraws the visible cells now and leaves the rebuild to the next `getModel`, so slots keep
   * their places while the player is looking at them.
   */
  private markDirty(): void {
    this.refresh();
    this.currentModel?.setDirty(true);
  }

  private rememberTap(slot: BagSlot): void {
    this.lastTappedSlot = slot;
    this.lastTappedPosition = slot.position;
  }

  /**
   * Empties the tapped slot if it still holds the item with this uid. The comparison also guards
   * against a slot that went back to the pool since the tap, which is then blank or holds another
   * item.
   */
  private removeTapped(bagType: GameProto.BagType, uid: number): void {
    const slot = this.lastTappedSlot;
    if (this.currentBagType !== bagType || !slot?.item || slot.item.uid !== uid) return;
    slot.item = null;
    BagModule.instance.releaseUsed(bagType, 1);
    this.markDirty();
  }

  /**
   * Counts only the slots really emptied: for uids 7 and 9 with only 7 in this grid, the used
   * count drops by 1, not 2.
   */
  private removeAll(bagType: GameProto.BagType, uids: readonly number[]): void {
    const model = this.currentModel;
    if (this.currentBagType !== bagType || !model) return;
    const gone = new Set(uids);
    let removed = 0;
    for (const slot of model.slots) {
      if (slot.item && gone.has(slot.item.uid)) {
        slot.item = null;
        removed++;
      }
    }
    BagModule.instance.releaseUsed(bagType, removed);
    this.markDirty();
  }

  /**
   * The event brings just the uid, so the new lock state is read from the bag's store. The slot is
   * looked up by position in the current model, and the uid check rejects it if another item sits
   * there now.
   */
  private relock(bagType: GameProto.BagType, uid: number): void {
    if (this.currentBagType !== bagType) return;
    const slot = this.currentModel?.getSlot(this.lastTappedPosition);
    if (!slot?.item || slot.item.uid !== uid) return;
    const neighbours = bagNeighbours();
    const store = bagType === BagType.Equipment ? neighbours.equipmentStore : neighbours.runeStore;
    const stored = store?.getItem(uid);
    if (stored) slot.item.locked = stored.locked;
    this.markDirty();
  }

  /**
   * Switches scrolling only; the tabs still take clicks during a load, which is why `loadTab`
   * compares serials.
   */
  private setTouch(on: boolean): void {
    if (this.listScroll) this.listScroll.enabled = on;
  }
}

registerComponent("BagMainView", BagMainView);
