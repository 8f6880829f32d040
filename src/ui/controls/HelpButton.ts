import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import { ViewRouter } from "../ViewRouter";
import type { ClickButton } from "./ClickButton";
import { HelpTopicId } from "./HelpTopicId";

/** The help button of a feature view: a tap opens the rule popup of its numbered topic (0 opens nothing). */
export class HelpButton extends BaseComponent {
  /** The topic opened. @default HelpTopicId.None */
  public topic: number = HelpTopicId.None;
  /** The button. */
  public button: ClickButton | null = null;

  /** Sets the topic opened by the next tap. */
  public setTopic(topic: number): void {
    this.topic = topic;
  }

  /** Opens the rule popup of the topic, unless the topic is 0. */
  public onTapped(): void {
    if (this.topic === HelpTopicId.None) return;
    void ViewRouter.instance.showHelp(this.topic);
  }

  protected onLoad(): void {
    if (this.button !== null) this.bindClick(this.button, this.onTapped);
  }
}

registerComponent("HelpButton", HelpButton);
