import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { localText } from "../../core/utilityServices";
import { RedDotManager } from "../../player";
import { SimpleMenuIconView } from "../menu/MenuIconView";
import type { MenuIconRecord } from "../menu/MenuIconRecord";
import { DispatchIdleConfig } from "./DispatchIdleConfig";
import { DispatchIdleModule } from "./DispatchIdleModule";
import { openDispatchIdleView } from "./dispatchOpeners";
import { DispatchRedDotId } from "./DispatchRedDotId";
import { bonusState } from "./dispatchRules";
import { DispatchText } from "./dispatchTexts";
import "../homeEvents";

/**
 * The dispatch's menu icon: the root dot, the bonus-max mark once the accumulation reaches its
 * limit (the bonus dot lights from the reminder on), and a tap opens the dispatch view. Binding it
 * asks for the dispatch's first state.
 */
export class DispatchIdleMenuIconView extends SimpleMenuIconView {
  public bonusMaxNode: Node | null = null;
  public bonusMaxLabel: Label | null = null;
  private _listening = false;

  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    if (!this._listening) {
      this._listening = true;
      this.listen(GameEvent.DispatchIdleChanged, () => this.onDispatchChanged());
    }
    this.bindBadgeId(DispatchRedDotId.DispatchIdle);
    void DispatchIdleModule.instance.requestInfo();
  }

  /** Follows the accumulation with a one-second tick while one runs; hides the mark otherwise. */
  public onDispatchChanged(): void {
    const data = DispatchIdleModule.instance.data;
    this.unschedule(this.tick);
    if (data.startTime === 0 || data.heroIds.length === 0) {
      if (this.bonusMaxNode) this.bonusMaxNode.active = false;
      return;
    }
    this.schedule(this.tick, 1);
    this.tick();
  }

  public readonly tick = (): void => {
    const elapsed = GameTime.instance.serverSeconds() - DispatchIdleModule.instance.data.startTime;
    const state = bonusState(
      elapsed,
      DispatchIdleConfig.maxAccumulateSeconds(),
      DispatchIdleConfig.remindSeconds(),
    );
    if (this.bonusMaxNode) this.bonusMaxNode.active = state.mark;
    if (state.mark && this.bonusMaxLabel) this.bonusMaxLabel.string = localText(DispatchText.BonusMax);
    RedDotManager.instance.set(DispatchRedDotId.DispatchIdleBonus, state.dot);
  };

  public override onClick(): void {
    void openDispatchIdleView();
  }
}

registerComponent("DispatchIdleMenuIconView", DispatchIdleMenuIconView);
