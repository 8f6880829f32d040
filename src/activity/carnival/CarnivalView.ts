import { localText } from "../../core/utilityServices";
import { CountdownFormat } from "../../core/CountdownFormat";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { HeroModule } from "../../hero";
import { GameProto } from "../../proto";
import { UnitConfig } from "../../battle";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { FeatureJumpDispatcher } from "../../ui/controls/FeatureJumpDispatcher";
import { ViewRouter } from "../../ui/ViewRouter";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import type { CarnivalData } from "./CarnivalData";
import { CarnivalText, carnivalTypeRow, typeKey } from "./carnivalIds";
import { CarnivalGroup } from "./CarnivalModules";

/** What the poster's action button does for a type: close the poster, or go to a building kind. */
export type CarnivalAction =
  { readonly kind: "close" } | { readonly kind: "goTo"; readonly buildingKind: number };

/** The action of a type's button. */
export function carnivalAction(activityType: number): CarnivalAction {
  const target = carnivalTypeRow(activityType)?.target ?? null;
  return target === null ? { kind: "close" } : { kind: "goTo", buildingKind: target };
}

/** The help popup's title and content keys of a type: the prefixes followed directly by its number. */
export function carnivalHelpKeys(activityType: number): { title: string; content: string } | null {
  const key = typeKey(activityType);
  return key === null
    ? null
    : { title: CarnivalText.helpTitle + key, content: CarnivalText.helpContent + key };
}

/**
 * A carnival's poster: its art, tips and colour tips (the second with the world's two numbers for
 * the types that ask them), its countdown, its help and one button that closes the poster or sends
 * the player to a building of the home map. Opened with the carnival's record; every part is
 * optional.
 */
export class CarnivalView extends BaseView {
  public countdown: CountdownLabel | null = null;
  public titleSprite: Sprite | null = null;
  public bgSprite: Sprite | null = null;
  public actionLabel: Label | null = null;
  public actionButton: ClickButton | null = null;
  public tip1Label: Label | null = null;
  public tip2Label: Label | null = null;
  public helpButton: ClickButton | null = null;
  public colorTip1: RichText | null = null;
  public colorTip2: RichText | null = null;
  public closeButton: ClickButton | null = null;
  /** The type shown; none until opened. */
  public activityType: number = GameProto.ActivityType.None;
  private _fill: Promise<void> = Promise.resolve();

  protected onLoad(): void {
    if (this.actionButton) this.bindClick(this.actionButton, () => void this.onAction());
    if (this.helpButton) this.bindClick(this.helpButton, () => this.onHelp());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /** Resolves when the latest opening has filled the poster. */
  public whenFilled(): Promise<void> {
    return this._fill;
  }

  public override onShow(...args: unknown[]): void {
    const record = args[0] as CarnivalData | null | undefined;
    if (record === null || record === undefined || typeof record.activityType !== "number") return;
    this._fill = this._show(record);
  }

  private async _show(record: CarnivalData): Promise<void> {
    this.activityType = record.activityType;
    const asking = CarnivalGroup.modules().get(record.activityType);
    if (asking !== undefined) {
      const token = this.cancelToken();
      await asking.refreshInfo();
      if (token.cancelled || !this.isValid) return;
    }
    if (this.bgSprite && record.backgroundPath !== "") {
      void this.setSpriteFrame(this.bgSprite, record.backgroundPath);
    }
    if (this.titleSprite && record.titlePath !== "") {
      void this.setSpriteFrame(this.titleSprite, record.titlePath);
    }
    if (this.actionLabel) this.actionLabel.string = record.jumpLabel;
    if (this.countdown) {
      const countdown = this.countdown;
      countdown.start(
        record.endTime,
        CountdownFormat.DaysHoursMinutes,
        `${localText(CarnivalText.leaveTime)}{0}`,
        null,
        () => countdown.setText(localText(CarnivalText.offline)),
      );
    }
    if (this.tip1Label) this.tip1Label.string = record.tip1;
    if (this.tip2Label) this.tip2Label.string = record.tip2;
    if (this.colorTip1) this.colorTip1.string = record.colorTip1;
    if (this.colorTip2) this.colorTip2.string = record.colorTip2;
  }

  /** The action button: a type that goes to a building checks the team may leave first, otherwise the poster closes. */
  public async onAction(): Promise<void> {
    const action = carnivalAction(this.activityType);
    if (action.kind === "close") {
      await this.closeSelf();
      return;
    }
    if (!HeroModule.instance.functionsAvailable()) {
      ViewRouter.instance.showToast(localText(CarnivalText.notSaved));
      return;
    }
    const unitId = UnitConfig.instance.functionBuildingIdBy(action.buildingKind);
    await FeatureJumpDispatcher.jumpTo(GameProto.JumpType.MapUnit, unitId);
  }

  public onHelp(): void {
    const keys = carnivalHelpKeys(this.activityType);
    if (keys === null) return;
    void ViewRouter.instance.showHelp(0, localText(keys.title), localText(keys.content));
  }
}

registerComponent("CarnivalView", CarnivalView);
