import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { FirstPayDayEntry } from "./FirstPayDayEntry";
import { FirstPayRewardIcons } from "./FirstPayRewardIcons";

/** Text keys of a day's label by its state. */
export const FirstPayDayText = {
  /** Not reached yet: formatted with the day number. */
  Locked: "first_pay_get_in_feature",
  Claimable: "first_pay_reward",
  Claimed: "first_pay_claimed",
} as const;

/** The label text of a day in `state` (day number `day`). */
export function dayLabelText(state: GameProto.ClaimState, day: number): string {
  if (state === GameProto.ClaimState.NotReached) {
    return String(TextFormat.format(localText(FirstPayDayText.Locked), day));
  }
  if (state === GameProto.ClaimState.Claimable) return localText(FirstPayDayText.Claimable);
  return localText(FirstPayDayText.Claimed);
}

/** One day slot of the three-day list: its label and its reward icons. */
export class FirstPayDayItem extends BaseComponent {
  /** The day's state text (editor-bound). */
  public label: Label | null = null;
  /** Where the reward icons go (editor-bound). */
  public rewardContainer: Node | null = null;

  private readonly _icons = new FirstPayRewardIcons();

  /** The icons shown, in order. */
  public get icons(): FirstPayRewardIcons {
    return this._icons;
  }

  /** Shows `entry`: the label by its state, then its rewards with the state's marks. */
  public async show(entry: FirstPayDayEntry): Promise<void> {
    if (this.label) this.label.string = dayLabelText(entry.state, entry.day);
    await this._icons.show(entry.rewards, entry.state, this.rewardContainer, () => this.node.isValid);
  }

  protected override onDestroy(): void {
    this._icons.release();
    super.onDestroy();
  }
}

registerComponent("FirstPayDayItem", FirstPayDayItem);
