import { BaseModule, isSuccess } from "../core/BaseModule";
import { Logger } from "../core/Logger";
import { TextFormat } from "../core/TextFormat";
import { localText } from "../core/utilityServices";
import { PropModule } from "../player";
import type { GameProto } from "../proto";
import { ViewRouter } from "../ui/ViewRouter";
import type { Money } from "./Money";
import type { PayDone } from "./PayDone";
import { PaymentService } from "./PaymentService";
import type { PurchaseGoods } from "./PurchaseGoods";

const log = new Logger("VoucherPayment");

/** The voucher item: one pays one hundredth of the price unit. */
export const VOUCHER_ITEM_ID = 99;

/** Text keys of the voucher confirm dialog. */
export const VoucherText = {
  title: "voucher_confirm_view_title",
  /** {0} the price in vouchers, {1} the balance. */
  content: "voucher_confirm_view_content",
  confirm: "voucher_confirm_view_btn_confirm",
  cancel: "voucher_confirm_view_btn_cancel",
} as const;

/** How the player left the voucher dialog. */
type DialogOutcome = "confirm" | "cancel" | "outside";

/**
 * Payment of a goods record with the voucher item instead of money. Holds no state; created on
 * first use and not in the module list, so its login hooks do nothing.
 */
export class VoucherPayment extends BaseModule<VoucherPayment>() {
  /** The vouchers the bag holds. */
  public voucherBalance(): number {
    return PropModule.instance.getCount(VOUCHER_ITEM_ID);
  }

  /** Whether the balance covers `price` (one voucher per hundredth). */
  public canPayWithVouchers(price: Money): boolean {
    return this.voucherBalance() >= price;
  }

  /**
   * Offers vouchers for `goods`. Short of vouchers: awaits `fallback` (another way to pay) and
   * resolves with what it returns, or true when it returns nothing. Otherwise asks in the confirm
   * dialog: confirm pays with vouchers (paid: `onPaid(true, null)` and true; refused or failing:
   * false, `onPaid` not called); cancel goes to `fallback` as above; a tap outside, or a dialog
   * that cannot open or goes away unanswered, resolves false and pays nothing.
   */
  public async offerVouchers<R>(
    goods: PurchaseGoods,
    scene: GameProto.PayScene,
    fallback: () => Promise<R | undefined | void>,
    onPaid: PayDone,
  ): Promise<R | boolean> {
    if (!this.canPayWithVouchers(goods.price)) return (await fallback()) ?? true;
    const outcome = await this._ask(goods.price);
    if (outcome === "cancel") return (await fallback()) ?? true;
    if (outcome === "outside") return false;
    let reply: GameProto.PurchaseResult | null;
    try {
      reply = await PaymentService.instance.payWithVouchers(goods.productId, scene);
    } catch (error) {
      log.error("voucher payment failed for product", goods.productId, error);
      return false;
    }
    if (!isSuccess(reply)) {
      log.warn("voucher payment refused for product", goods.productId, reply?.head?.errorCode);
      return false;
    }
    log.info("paid with vouchers: product", goods.productId);
    this.onVouchersPaid(reply);
    onPaid(true, null);
    return true;
  }

  /** Delivers a voucher payment: the completed-purchase event, then the rewards shown. */
  public onVouchersPaid(reply: GameProto.PurchaseResult): void {
    PaymentService.instance.deliver(reply);
  }

  /** Opens the confirm dialog and resolves with how the player left it. */
  private _ask(price: Money): Promise<DialogOutcome> {
    return new Promise<DialogOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: DialogOutcome): void => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const opened = ViewRouter.instance.showConfirm({
        title: localText(VoucherText.title),
        content: String(TextFormat.format(localText(VoucherText.content), price, this.voucherBalance())),
        okTxt: localText(VoucherText.confirm),
        cancelTxt: localText(VoucherText.cancel),
        clickEmptyEnabled: true,
        callback: () => settle("confirm"),
        cancelCallback: () => settle("cancel"),
        clickEmptyCallback: () => settle("outside"),
        // OK may close (and destroy) the dialog before its callback runs: look once that is done.
        destroyCall: () => void Promise.resolve().then(() => settle("outside")),
      });
      opened.then(
        (view) => {
          if (view !== null) return;
          log.error("the voucher dialog did not open");
          settle("outside");
        },
        (error: unknown) => {
          log.error("the voucher dialog did not open:", error);
          settle("outside");
        },
      );
    });
  }
}
