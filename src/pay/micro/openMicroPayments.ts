import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { MICRO_PAYMENTS_VIEW_KEY } from "../packs/packViewKeys";
import type { MicroPaymentsArgs } from "./MicroPaymentsView";

/** Opens the micro-payments popup with `args`; null when it did not open. */
export function openMicroPayments(args: MicroPaymentsArgs): Promise<BaseView | null> {
  return ViewRouter.instance.openView(MICRO_PAYMENTS_VIEW_KEY, args);
}
