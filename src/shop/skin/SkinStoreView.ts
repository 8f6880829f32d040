import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { RedDotId, RedDotManager } from "../../player";
import { TabPage } from "../../ui/controls/TabPage";
import { TopViewCurrencyManager } from "../../ui/items/TopViewCurrencyManager";
import type { VirtualList } from "../../ui/lists/VirtualList";
import type { SkinStoreRowGoods } from "./SkinStoreGoodsList";
import { SkinStoreModule } from "./SkinStoreModule";
import "../shopEvents";

/**
 * The skin store's page: the goods as rows (a featured goods alone, the others two by two). A
 * purchase that sells a goods out re-sorts the rows; one that leaves some only redraws them; an
 * expired goods reloads the list. Leaving the page releases the goods.
 */
export class SkinStoreView extends TabPage {
  public list: VirtualList<SkinStoreRowGoods> | null = null;

  protected onLoad(): void {
    this.listen(GameEvent.SkinStoreBought, (soldOut) => this._onBought(soldOut));
    this.listen(GameEvent.SkinStoreReload, () => void this.loadGoods());
    RedDotManager.instance.clear(RedDotId.SkinStoreTab);
    void this.loadGoods();
  }

  public override onPageShown(): void {
    TopViewCurrencyManager.instance.setKey("SkinStore");
  }

  public override onPageHidden(): void {
    TopViewCurrencyManager.instance.resetKey(null);
  }

  /** Loads the goods and shows their rows; a failed load leaves the list as it was. */
  public async loadGoods(): Promise<void> {
    const rows = await SkinStoreModule.instance.loadGoods();
    if (rows === null || !this.isValid) return;
    this.list?.setData(rows);
  }

  protected override onDestroy(): void {
    SkinStoreModule.instance.data.release();
    super.onDestroy();
  }

  private _onBought(soldOut: boolean): void {
    const list = this.list;
    if (!list) return;
    if (soldOut) {
      const rows = SkinStoreModule.instance.data.rows();
      if (rows !== null) list.setData(rows);
    } else list.refreshShown();
  }
}

registerComponent("SkinStoreView", SkinStoreView);
