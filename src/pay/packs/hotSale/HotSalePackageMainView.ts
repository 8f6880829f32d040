import { registerComponent } from "../../../engine/core/componentRegistry";
import { CountdownFormat } from "../../../core/CountdownFormat";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { GiftPackOwner } from "../../giftpack/GiftPackItem";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import { HotSalePackModule } from "./HotSalePackModule";
import "../../../hero";
import "../../payEvents";

/**
 * The shop centre's hot-sale page: the packs and the countdown to the activity's end (not its
 * close), whose running out removes the tab. The page fetches once; later shows only show it, and
 * the rows follow `GiftPackChanged`.
 */
export class HotSalePackageMainView extends BaseComponent implements ShopCenterPage, GiftPackOwner {
  public list: VirtualList<GiftPackRecord> | null = null;
  public countdown: CountdownLabel | null = null;
  private _kind = 0;
  private _filled = false;
  private _loading: Promise<void> = Promise.resolve();

  public showPage(kind: number): void {
    this.node.active = true;
    if (this._filled) return;
    this._kind = kind;
    this.listen(GameEvent.GiftPackChanged, () => this.refreshPage());
    const module = HotSalePackModule.instance;
    const data = module.data;
    const scheduleId = data.scheduleId;
    this.countdown?.start(data.endTime, CountdownFormat.LeftThreeUnits, null, null, () => {
      EventManager.instance?.emit(GameEvent.ShopCenterTabEnded, kind, scheduleId);
    });
    const token = this.cancelToken();
    this._loading = module.fetchInfo().then(() => {
      if (token.cancelled || !this.isValid || this.list === null) return;
      this.list.setOwner(this);
      this.list.setData(data.getRecords());
    });
    this._filled = true;
  }

  public hidePage(): void {
    this.node.active = false;
  }

  public getTabId(): number {
    return this._kind;
  }

  public refreshPage(): void {
    this.list?.refreshAll();
  }

  public onPackClicked(record: GiftPackRecord): void {
    void HotSalePackModule.instance.buyOrClaim(record);
  }

  /** Resolves once the first fetch has been shown (or failed). */
  public async whenLoaded(): Promise<void> {
    await this._loading;
  }
}

registerComponent("HotSalePackageMainView", HotSalePackageMainView);
