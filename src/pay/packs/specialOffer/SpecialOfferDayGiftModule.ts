/*
 * Ties the shared special-offer flow to the day list: the module hands itself to the flow as host,
 * and the flow fetches, claims and counts against the module's data. Data and flow must be built
 * from the same twin, or the gifts and the red dot would belong to different lists.
 */
import { BaseActivityModule } from "../../../activityframework";
import type { GameProto } from "../../../proto";
import { SpecialOfferData } from "./SpecialOfferData";
import { SpecialOfferFlow } from "./specialOfferFlow";
import type { SpecialOfferRecord } from "./SpecialOfferRecord";
import { SPECIAL_OFFER_DAY } from "./specialOfferTwins";

/** The day gifts of the special offers; reloads on every new day. */
export class SpecialOfferDayGiftModule extends BaseActivityModule<SpecialOfferDayGiftModule>() {
  public override readonly data = new SpecialOfferData(SPECIAL_OFFER_DAY);
  public readonly flow = new SpecialOfferFlow(this, SPECIAL_OFFER_DAY);

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    // The flow subscribes this handler with the module as its target, and the handler passes each
    // delivery back to the flow.
    this.flow.init(this.onPurchaseCompleted, this);
  }

  public override load(): Promise<void> {
    return this.flow.load();
  }

  public override requestInfo(): Promise<GameProto.ActivityPackDetail | null> {
    return this.flow.requestInfo();
  }

  public override onNewDay(): void {
    // When the request yields null the old gifts stay, and the change event is still emitted.
    void this.flow.reloadForNewDay();
  }

  public buyOrClaim(record: SpecialOfferRecord): Promise<boolean> {
    return this.flow.buyOrClaim(record);
  }

  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    this.flow.onPurchaseCompleted(result);
  }
}
