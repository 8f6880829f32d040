import { ActivityPageBase } from "../../activityframework";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { GameEvent } from "../../core/GameEvent";
import { cancelTimer } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import type { TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { DataLogReporter } from "../../platform";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { HelpButton } from "../../ui/controls/HelpButton";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { SignActivityConfig, type SignActivityListRow } from "./SignActivityConfig";
import { SignActivityState } from "./SignActivityData";
import { SignActivityGroup, type SignActivityModule } from "./SignActivityModule";
import { SignActivityConstants, SignText, signTextureFolder, type SignCentreHost } from "./signIds";
import { runSignTimeLeft } from "./signTimeLeft";
import type { SpriteFolderLoader } from "./SpriteFolderLoader";
import "../activityEvents";

/** The sign button's label for a state. */
export function signButtonLabel(state: SignActivityState): string {
  if (state === SignActivityState.SignedToday) return SignText.tomorrow;
  if (state === SignActivityState.Finished) return SignText.finish;
  return SignText.sign;
}

/** The user-track action and trigger of the page's show record. */
const SHOW_ACTION = 5;
const SHOW_TRIGGER = 1;

/**
 * The page of the coin or the hero sign-in: the group's days, the sign button, the help button and
 * the time left, with its art from the type's folder. It redraws on its own type's sign and load.
 */
export class SignActivityView extends ActivityPageBase {
  public dayList: VirtualList<SignActivityListRow> | null = null;
  public art: SpriteFolderLoader | null = null;
  public signButton: ClickButton | null = null;
  public signLabel: Label | null = null;
  public helpButton: HelpButton | null = null;
  public timeLabel: Label | null = null;
  private _timer: TimerId | null = null;
  private _centre: SignCentreHost | null = null;
  private _scheduleId = 0;

  public get module(): SignActivityModule | undefined {
    return SignActivityGroup.moduleOf(this.activityType);
  }

  protected onLoad(): void {
    this.dayList?.setOwner(this);
    if (this.signButton) this.bindClick(this.signButton, () => this.onSignTapped());
    const redraw = (type: number): void => {
      if (type === this.activityType) this.refresh();
    };
    this.listen(GameEvent.SignActivitySigned, redraw);
    this.listen(GameEvent.SignActivityLoaded, redraw);
  }

  /** The activity centre shows the page each time its tab is selected. */
  public showPage(activityType: number, scheduleId: number, centre: SignCentreHost | null): Promise<void> {
    this._centre = centre;
    this._scheduleId = scheduleId;
    return this.show(activityType, centre, SignActivityConstants.get(activityType)?.pageId ?? 0);
  }

  public override async show(activityType: number, owner: unknown, pageId: number): Promise<void> {
    await super.show(activityType, owner, pageId);
    const module = this.module;
    const constants = SignActivityConstants.get(activityType);
    if (!module || !constants) {
      this.log.error(`no sign-in of type ${activityType}`);
      return;
    }
    this.refresh();
    this.scheduleOnce(() => this.dayList?.scrollToIndex(module.currentDayIndex(), 0));
    if (this.art) {
      this.art.folder = signTextureFolder(activityType);
      void this.art.loadAll();
    }
    this.helpButton?.setTopic(constants.helpTopic);
    DataLogReporter.instance.reportUserTrack(constants.sceneId, constants.pageId, SHOW_ACTION, SHOW_TRIGGER);
    this._timer = runSignTimeLeft(this.timeLabel, module.data.endTime, this._timer);
  }

  public override onShown(): void {
    this.refresh();
    const module = this.module;
    if (module) this._timer = runSignTimeLeft(this.timeLabel, module.data.endTime, this._timer);
  }

  /** The button by the state (disabled while a sign is in flight or the group has no days) and the list. */
  public refresh(): void {
    const module = this.module;
    if (!module || !this.isValid) return;
    const data = module.data;
    const rows = SignActivityConfig.rowsOf(this.activityType, data.group);
    if (this.signLabel) this.signLabel.string = localText(signButtonLabel(data.state));
    if (this.signButton) setButtonDisabled(this.signButton, !module.canSign || rows.length === 0);
    this.dayList?.setData(rows.map((row) => ({ row, activityType: this.activityType })));
    this.dayList?.refreshShown();
  }

  public onSignTapped(): void {
    const module = this.module;
    if (!module?.canSign) return;
    const pending = module.sign();
    // The button stays locked, and the centre blocked, while the sign is in flight.
    this.refresh();
    const centre = this._centre;
    centre?.setBusy(true);
    void pending.finally(() => {
      centre?.setBusy(false);
      centre?.refreshTabRedDot(this._scheduleId);
      this.refresh();
    });
  }

  protected override onDisable(): void {
    this._timer = cancelTimer(this._timer);
    super.onDisable();
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    this.art?.clear();
    super.onDestroy();
  }
}

registerComponent("SignActivityView", SignActivityView);
