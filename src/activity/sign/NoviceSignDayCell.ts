import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { DayRewardIcon } from "./DayRewardIcon";
import { NoviceSignModule } from "./NoviceSignModule";
import { NOVICE_SIGN_TEXTURES, RewardState, SignText } from "./signIds";
import type { SignDayRecord } from "./SignDayRecord";
import { claimDayFromCell } from "./claimDayFromCell";

const CLAIMABLE_TITLE = new Color(0xc4, 0x41, 0x00, 255);
const PLAIN_TITLE = new Color(255, 255, 255, 255);

/** One day of the novice sign: its background, title, reward and marks; a claimable day's tap claims it. */
export class NoviceSignDayCell extends BaseComponent {
  public button: ClickButton | null = null;
  public claimableEffect: Node | null = null;
  public bgSprite: Sprite | null = null;
  public iconParent: Node | null = null;
  public claimedMark: Node | null = null;
  public titleLabel: Label | null = null;
  public claimableMarker: Node | null = null;
  public record: SignDayRecord | null = null;
  /** The reward's icon; its tap goes to the cell (a claim while claimable, the tip otherwise). */
  private readonly _icon = new DayRewardIcon(
    this,
    0.6,
    () => void this.onTap(),
    () => this.record?.item,
  );

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onTap());
  }

  public bind(record: SignDayRecord): void {
    this.record = record;
    this.refresh();
    void this._icon.show(record.item, this.iconParent);
  }

  public refresh(): void {
    const record = this.record;
    if (!record) return;
    const claimable = record.isClaimable;
    if (this.bgSprite) {
      void this.setSpriteFrame(
        this.bgSprite,
        `${NOVICE_SIGN_TEXTURES}${claimable ? "sign_in_02" : "sign_in_01"}`,
      );
    }
    if (this.titleLabel) {
      this.titleLabel.string = String(TextFormat.format(localText(SignText.noviceDayTitle), record.day));
      this.titleLabel.color = claimable ? CLAIMABLE_TITLE : PLAIN_TITLE;
    }
    if (this.claimableEffect) this.claimableEffect.active = claimable;
    if (this.claimableMarker) this.claimableMarker.active = claimable;
    if (this.claimedMark) this.claimedMark.active = record.state === RewardState.Claimed;
  }

  /**
   * A claimable day: the button is locked while the claim is in flight, then the cell is redrawn
   * and the claim sound plays; any other day shows the reward's tip.
   */
  public async onTap(): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (!record.isClaimable) {
      if (record.item) ItemTipDispatcher.showTip(record.item, this._icon.node ?? this.node);
      return;
    }
    const module = NoviceSignModule.instance;
    await claimDayFromCell(this, module, record);
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }
}

registerComponent("NoviceSignDayCell", NoviceSignDayCell);
