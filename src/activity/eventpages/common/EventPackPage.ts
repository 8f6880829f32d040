import { CountdownFormat } from "../../../core/CountdownFormat";
import { GameEvent } from "../../../core/GameEvent";
import { GameTime } from "../../../core/GameTime";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import type { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { ActivityPageBase } from "../../../activityframework";
import { PackPriceKind, type CommonActivityPack } from "./CommonActivityPack";
import { eventPackPay } from "./eventPackPay";
import { packModuleOf, type EventPackRowHost } from "./EventPackItem";
import type { BaseCommonActivityPackModule } from "./BaseCommonActivityPackModule";
import "../../activityEvents";

/** Seconds of server time within which a second pack reload does nothing. */
export const PACK_RELOAD_GAP_S = 10;

/**
 * The first unsold money pack of a sorted list (the one the gift-show report names), or none.
 */
export function firstUnsoldMoneyPack(packs: readonly CommonActivityPack[]): CommonActivityPack | undefined {
  return packs.find((p) => p.priceKind === PackPriceKind.PricePaid && !p.isSoldOut());
}

/**
 * The pack page of a holiday event: its pack module's packs, and the time left until the event
 * closes. It asks for the counts each time its host shows it and when a daily pack's refresh
 * comes, at most once every {@link PACK_RELOAD_GAP_S} seconds; a delivered money pack redraws it.
 */
export class EventPackPage extends ActivityPageBase implements EventPackRowHost {
  public packList: VirtualList<CommonActivityPack> | null = null;
  public endCountdown: CountdownLabel | null = null;
  /** Server seconds of the last pack request; 0 before the first. */
  public lastRequestTime = 0;

  public get packModule(): BaseCommonActivityPackModule | undefined {
    return this.activityType === 0 ? undefined : packModuleOf(this.activityType);
  }

  protected onLoad(): void {
    this.listen(this.purchasedEvent(), (type) => {
      if (type === this.activityType) this.refreshList();
    });
  }

  /** The event on which a delivered purchase of this page's packs redraws it. */
  protected purchasedEvent(): ReturnType<BaseCommonActivityPackModule["packChangedEvent"]> {
    return GameEvent.CommonPackChanged;
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    this.packList?.setOwner(this);
    const module = this.packModule;
    if (!module) return;
    this.endCountdown?.start(module.data.closeTime, CountdownFormat.LeftThreeUnits);
    const token = this.cancelToken();
    await module.requestPacks();
    if (token.cancelled || !this.isValid) return;
    this.packList?.setData(module.data.packs().slice());
    this.lastRequestTime = GameTime.instance.serverSeconds();
    const first = firstUnsoldMoneyPack(module.data.packs());
    const goods = first?.purchaseGoods;
    if (goods) eventPackPay.reportGiftShown(activityType, goods);
  }

  /** Asks for the counts again unless the last request is at most {@link PACK_RELOAD_GAP_S} seconds old. */
  public async reloadPacks(): Promise<void> {
    const module = this.packModule;
    if (!module) return;
    const now = GameTime.instance.serverSeconds();
    if (now - this.lastRequestTime <= PACK_RELOAD_GAP_S) return;
    this.lastRequestTime = now;
    const token = this.cancelToken();
    await module.requestPacks();
    if (token.cancelled || !this.isValid) return;
    this.packList?.setData(module.data.packs().slice());
  }

  /** Draws the rows again from the module's (re-sorted) packs. */
  public refreshList(): void {
    const module = this.packModule;
    if (!module || !this.isValid) return;
    this.packList?.setData(module.data.packs().slice());
    this.packList?.refreshShown();
  }

  public override onShown(): void {
    this.packList?.scrollToIndex(0, 0);
  }
}

registerComponent("EventPackPage", EventPackPage);
