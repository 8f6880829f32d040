import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { CountdownFormat } from "../../core/CountdownFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { LimitPackageRecord } from "./LimitPackageRecord";

/** Text key of the days-left template ("{0}" the whole days). */
export const DISCOUNT_DAYS_TEXT = "limit_package_discount_days";

/** The whole days left of a package's discount; hidden without a package. */
export class DiscountDaysLabel extends BaseComponent {
  public countdown: CountdownLabel | null = null;
  /** The plain label beside the countdown. */
  public label: Label | null = null;

  public show(record: LimitPackageRecord | null | undefined): void {
    const countdown = this.countdown;
    if (!record) {
      countdown?.stop(true);
      if (countdown) countdown.node.active = false;
      if (this.label) this.label.node.active = false;
      return;
    }
    if (countdown) {
      countdown.node.active = true;
      countdown.start(record.endTime, CountdownFormat.Days, localText(DISCOUNT_DAYS_TEXT));
    }
    if (this.label) this.label.node.active = true;
  }
}

registerComponent("DiscountDaysLabel", DiscountDaysLabel);
