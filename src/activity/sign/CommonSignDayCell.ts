import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { commonSignTextureFolder, COMMON_SIGN_CLAIMABLE_BG } from "./commonSignIds";
import { DayRewardIcon } from "./DayRewardIcon";
import type { SignCommonActivityModule } from "./SignCommonActivityModule";
import { RewardState, SignText } from "./signIds";
import type { SignDayRecord } from "./SignDayRecord";
import { claimDayFromCell } from "./claimDayFromCell";

/** The title colour of a claimable day, and of any other. */
export const CLAIMABLE_TITLE = new Color(0xc4, 0x41, 0x00, 255);
export const PLAIN_TITLE = new Color(255, 255, 255, 255);

/** One fixed day cell of a common seven-day sign: background, title, first reward and marks; a claimable day's tap claims it. */
export class CommonSignDayCell extends BaseComponent {
  public button: ClickButton | null = null;
  public claimableEffect: Node | null = null;
  public bgSprite: Sprite | null = null;
  public iconParent: Node | null = null;
  public claimedMark: Node | null = null;
  public titleLabel: Label | null = null;
  public claimableMarker: Node | null = null;
  public record: SignDayRecord | null = null;
  private _module: SignCommonActivityModule | null = null;
  private _iconTapClaims = false;
  private readonly _icon = new DayRewardIcon(
    this,
    0.6,
    () => void this._onIconTap(),
    () => this.record?.item,
  );

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onTap());
  }

  public bind(module: SignCommonActivityModule, record: SignDayRecord): void {
    this._module = module;
    this.record = record;
    this.refresh();
    void this._icon.show(record.item, this.iconParent);
  }

  public refresh(): void {
    const record = this.record;
    if (!record) return;
    const claimable = record.isClaimable;
    if (this.bgSprite) {
      const folder = commonSignTextureFolder(this._module?.data.activityType ?? 0);
      const path = claimable ? COMMON_SIGN_CLAIMABLE_BG : folder === "" ? "" : `${folder}sign_in_01`;
      if (path !== "") void this.setSpriteFrame(this.bgSprite, path);
    }
    if (this.titleLabel) {
      this.titleLabel.string = String(TextFormat.format(localText(SignText.noviceDayTitle), record.day));
      this.titleLabel.color = claimable ? CLAIMABLE_TITLE : PLAIN_TITLE;
    }
    if (this.claimableEffect) this.claimableEffect.active = claimable;
    if (this.claimableMarker) this.claimableMarker.active = claimable;
    if (this.claimedMark) this.claimedMark.active = record.state === RewardState.Claimed;
    // While the day is claimable the icon's tap claims it; afterwards the icon shows its tip.
    this._iconTapClaims = claimable;
  }

  private _onIconTap(): Promise<void> | void {
    if (this._iconTapClaims) return this.onTap();
    this._showTip();
  }

  private _showTip(): void {
    const item = this.record?.item;
    if (item) ItemTipDispatcher.showTip(item, this._icon.node ?? this.node);
  }

  /** A claimable day: the button is locked while the claim is in flight, then the cell is redrawn; any other day shows the tip. */
  public async onTap(): Promise<void> {
    const record = this.record;
    const module = this._module;
    if (!record || !module) return;
    if (!record.isClaimable) {
      this._showTip();
      return;
    }
    await claimDayFromCell(this, module, record);
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }
}

registerComponent("CommonSignDayCell", CommonSignDayCell);
