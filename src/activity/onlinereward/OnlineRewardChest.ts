/*
 * Shows one stage of the online reward as a chest widget, labelled with the progress it requires,
 * and sends its claim to the activity module.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ProgressChest } from "../../ui/widgets/ProgressChest";
import { OnlineRewardActivityModule } from "./OnlineRewardActivityModule";
import type { OnlineRewardStageRecord } from "./OnlineRewardData";
import { OnlineRewardText } from "./onlineRewardIds";

/** One stage chest over the progress bar: the progress it needs, its state and its claim. */
export class OnlineRewardChest extends BaseComponent {
  public chest: ProgressChest | null = null;
  public record: OnlineRewardStageRecord | null = null;

  /**
   * The state is read once here, so a later change of the record shows only after another fill.
   */
  public fill(record: OnlineRewardStageRecord): void {
    this.record = record;
    const text = String(TextFormat.format(localText(OnlineRewardText.chest), record.requirement));
    // The callback claims by the id of the record given here. The module runs one stage claim at a
    // time, so a claim started during another is ignored.
    this.chest?.setUp(
      record.state,
      () => void OnlineRewardActivityModule.instance.claimStage(record.id),
      record.id,
      record.rewardItems,
      true,
      text,
    );
  }
}

registerComponent("OnlineRewardChest", OnlineRewardChest);
