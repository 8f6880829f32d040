/*
 * Shows the purple-gem packs as a grid and forwards taps to PurpleGemPackModule. The first show
 * subscribes to GiftPackChanged, fetches the packs and gives their records to the list; later
 * shows only reactivate the node.
 */
import { registerComponent } from "../../../engine/core/componentRegistry";
import { GameEvent } from "../../../core/GameEvent";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { GiftPackOwner } from "../../giftpack/GiftPackItem";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import type { ShopCenterPage } from "../../shop/ShopCenterPage";
import { PurpleGemPackModule } from "./PurpleGemPackModule";
import "../../payEvents";

/** The shop centre's purple-gem page: a grid of packs, fetched once per page. */
export class PurpleGemActivityView extends BaseComponent implements ShopCenterPage, GiftPackOwner {
  public list: VirtualList<GiftPackRecord> | null = null;
  private _kind = 0;
  private _filled = false;
  private _loading: Promise<void> = Promise.resolve();

  public showPage(kind: number): void {
    this.node.active = true;
    if (this._filled) return;
    this._kind = kind;
    // Sits behind the _filled check, so repeated shows do not add a second listener.
    this.listen(GameEvent.GiftPackChanged, () => this.refreshPage());
    const module = PurpleGemPackModule.instance;
    const token = this.cancelToken();
    this._loading = module.fetchInfo().then(() => {
      if (token.cancelled || !this.isValid || this.list === null) return;
      // Each cell finds its tap handler through the list's owner, so the owner is set before the
      // data.
      this.list.setOwner(this);
      this.list.setData(module.data.getRecords());
    });
    // Set without waiting for the fetch, so hiding and showing the page mid-request does not start
    // another one.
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
    void PurpleGemPackModule.instance.buyOrClaim(record);
  }

  public async whenLoaded(): Promise<void> {
    await this._loading;
  }
}

registerComponent("PurpleGemActivityView", PurpleGemActivityView);
