import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../../ui/BaseComponent";
import type { FirstPayDayItem } from "./FirstPayDayItem";
import type { FirstPayTier } from "./FirstPayTier";

/**
 * The panel of a tier with exactly three days: slot i shows the tier's day i. Further days are not
 * shown; a slot without a day keeps what it showed.
 */
export class FirstPayThreeDayList extends BaseComponent {
  /** The three day slots, days 1 to 3 (editor-bound). */
  public slots: FirstPayDayItem[] = [];

  public async show(tier: FirstPayTier): Promise<void> {
    const days = tier.getDays();
    const shown: Promise<void>[] = [];
    for (let i = 0; i < this.slots.length && i < days.length; i++) shown.push(this.slots[i].show(days[i]));
    await Promise.all(shown);
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

registerComponent("FirstPayThreeDayList", FirstPayThreeDayList);
