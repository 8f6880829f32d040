/*
 * Shows the newbie packs on a shop centre tab and passes taps on to the module that claims or
 * buys. Showing the page starts the countdown and loads the packs, then hands the module's record
 * list to the virtual list. A claim or a delivered purchase updates those records first and then
 * emits NewbieGiftChanged, on which the rows are redrawn.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import type { PackRowOwner } from "../PackRowItem";
import { NewbieGiftModule } from "./NewbieGiftModule";
import type { NewbieGiftRecord } from "./NewbieGiftRecord";
import "../../../hero";
import "../../payEvents";

/**
 * The newbie packs page of the shop centre: fills its list once, then only shows itself; its
 * countdown reaching the close time takes the tab out of the shop centre.
 */
export class NewbieMainView extends BaseComponent implements ShopCenterPage, PackRowOwner<NewbieGiftRecord> {
  public list: VirtualList<NewbieGiftRecord> | null = null;
  public countdown: CountdownLabel | null = null;
  private _kind = 0;
  /**
   * Already resolved, so whenShown() does not block before the first fill.
   */
  private _showing: Promise<void> = Promise.resolve();

  public getTabId(): number {
    return this._kind;
  }

  public whenShown(): Promise<void> {
    return this._showing;
  }

  public showPage(kind: number): void {
    this._kind = kind;
    this.node.active = true;
    // A fill that found no packs sets no data, so the next show runs it again.
    if (this.list?.hasData) return;
    this._showing = this._fill(kind);
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public refreshPage(): void {
    this.list?.refreshShown();
  }

  public onItemClicked(record: NewbieGiftRecord): void {
    // Not awaited: the result comes back through NewbieGiftChanged, and the module's lock refuses
    // a tap while another claim or purchase runs.
    void NewbieGiftModule.instance.buyOrClaim(record);
  }

  protected onLoad(): void {
    this.listen(GameEvent.NewbieGiftChanged, () => this.refreshPage());
  }

  private async _fill(kind: number): Promise<void> {
    const module = NewbieGiftModule.instance;
    const data = module.data;
    // A close time already past ends the tab once: the countdown fires once per start.
    this.countdown?.start(data.closeTime, CountdownFormat.LeftThreeUnits, null, kind, () =>
      EventManager.instance?.emit(GameEvent.ShopCenterTabEnded, kind, data.scheduleId),
    );
    // Taken before the await, so a cancellation during the request is seen afterwards.
    const token = this.cancelToken();
    await module.load();
    if (token.cancelled || !this.isValid) return;
    // This is the live array that markBought() re-sorts in place.
    const records = data.getRecords();
    if (records.length === 0 || this.list === null) return;
    this.list.setOwner(this);
    this.list.setData(records);
  }
}

registerComponent("NewbieMainView", NewbieMainView);
