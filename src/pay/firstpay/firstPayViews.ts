import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";

/** View keys of the first-pay offer. */
export const FirstPayViewKey = {
  FirstPayView: "FirstPayView",
} as const;

/** Called with false when the first-pay view hides (the login popups go on from it). */
export type FirstPayHidden = (shown: boolean) => void;

/** Opens the first-pay view; `onHidden` is called with false when it hides. */
export function openFirstPay(onHidden?: FirstPayHidden): Promise<BaseView | null> {
  return ViewRouter.instance.openView(FirstPayViewKey.FirstPayView, onHidden);
}
