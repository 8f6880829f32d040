/*
 * Draws one day of the holiday sign and turns taps into either a claim or item tips. `bind` stores
 * the record, redraws the cell at once and starts making the pooled reward icons, which arrive
 * later and trigger a second redraw. Taps on the cell and on its icons meet in `onTap`, which
 * reads the record's state and hands a claimable day to `claimDayFromCell`. The cell holds its
 * icons until it is destroyed, then returns them to the pool.
 */
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { CLAIMABLE_TITLE, PLAIN_TITLE } from "./CommonSignDayCell";
import { holidaySignTextureFolder } from "./commonSignIds";
import { holidaySignModule, type HolidaySignDayRecord } from "./SignCommonActivityModule";
import { SignText } from "./signIds";
import { claimDayFromCell } from "./claimDayFromCell";

/** The icons' scale in a holiday day cell. */
const ICON_SCALE = 0.6;
/** The gap between two reward icons of a day. */
const ICON_SPACING = 72;

/**
 * One day of the holiday sign: background, title, every reward of the day and the marks; a
 * claimable day's tap (on the cell or an icon) claims it, any other tap shows the icons' tips.
 */
export class HolidaySignDayCell extends BaseComponent {
  public button: ClickButton | null = null;
  public claimableEffect: Node | null = null;
  public bgSprite: Sprite | null = null;
  public claimedMark: Node | null = null;
  public titleLabel: Label | null = null;
  public claimableMarker: Node | null = null;
  public iconsParent: Node | null = null;
  public record: HolidaySignDayRecord | null = null;
  private _icons: ItemIconView[] = [];
  /**
   * True while icons are awaited; `_icons` is still empty until the first one arrives, so its
   * length alone would let a second `bind` start another batch.
   */
  private _making = false;
  /**
   * The claimable state as last drawn by `refresh`; it decides whether an icon's tap goes to
   * `onTap` or straight to the tips.
   */
  private _iconTapClaims = false;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => void this.onTap());
  }

  /** The reward icons made so far, in row order. */
  public get icons(): readonly ItemIconView[] {
    return this._icons;
  }

  public bind(record: HolidaySignDayRecord): void {
    this.record = record;
    this.refresh();
    void this._makeIcons();
  }

  /**
   * Safe to repeat: it sets every mark from the record, and does nothing before a record is bound.
   */
  public refresh(): void {
    const record = this.record;
    if (!record) return;
    const claimable = record.isClaimable;
    const folder = holidaySignTextureFolder(holidaySignModule().data.resId);
    // With an empty folder the background keeps the frame it has.
    if (this.bgSprite && folder !== "") {
      void this.setSpriteFrame(this.bgSprite, `${folder}${claimable ? "sign_in_02" : "sign_in_01"}`);
    }
    if (this.titleLabel) {
      this.titleLabel.string = String(TextFormat.format(localText(SignText.noviceDayTitle), record.day));
      this.titleLabel.color = claimable ? CLAIMABLE_TITLE : PLAIN_TITLE;
    }
    if (this.claimableEffect) this.claimableEffect.active = claimable;
    if (this.claimableMarker) this.claimableMarker.active = claimable;
    if (this.claimedMark) this.claimedMark.active = record.isSigned;
    for (const icon of this._icons) icon.showTick(record.isSigned);
    this._iconTapClaims = claimable;
  }

  /** Makes one icon per reward of the day, once. */
  private async _makeIcons(): Promise<void> {
    const record = this.record;
    const parent = this.iconsParent;
    if (record === null || parent === null || this._icons.length > 0 || this._making) return;
    this._making = true;
    const options = { noTip: true, scale: ICON_SCALE };
    // Centres the row on the parent: three rewards start at -(2 × 72) / 2 = -72 and sit at -72, 0
    // and 72; a single one sits at 0.
    const left = (-(record.items.length - 1) * ICON_SPACING) / 2;
    for (const [i, item] of record.items.entries()) {
      const icon = await RewardManager.instance.getItemView(item, parent, options);
      if (icon === null) continue;
      // The cell may be destroyed during the await; `onDestroy` has then already run, so a late
      // icon must be returned here.
      if (!this.isValid) {
        RewardManager.instance.recycleItemView(icon);
        continue;
      }
      // The slot follows the reward's index, so an icon that came back null leaves a gap instead
      // of shifting the others.
      icon.node.setPosition(left + i * ICON_SPACING, 0, 0);
      if (icon.button) this.bindClick(icon.button, () => void this._onIconTap());
      this._icons.push(icon);
    }
    this._making = false;
    // The redraw in `bind` ran before these icons existed, so their ticks are set now.
    if (this.isValid) this.refresh();
  }

  private _onIconTap(): Promise<void> | void {
    if (this._iconTapClaims) return this.onTap();
    this._showTips();
  }

  private _showTips(): void {
    const record = this.record;
    if (!record) return;
    record.items.forEach((item, i) => ItemTipDispatcher.showTip(item, this._icons[i]?.node ?? this.node));
  }

  public async onTap(): Promise<void> {
    const record = this.record;
    if (!record) return;
    // Read from the record at tap time, not from `_iconTapClaims`, so a day no longer claimable
    // shows tips even if the cell was not redrawn.
    if (!record.isClaimable) {
      this._showTips();
      return;
    }
    const module = holidaySignModule();
    await claimDayFromCell(this, module, record);
  }

  protected override onDestroy(): void {
    for (const icon of this._icons) RewardManager.instance.recycleItemView(icon);
    this._icons = [];
    super.onDestroy();
  }
}

registerComponent("HolidaySignDayCell", HolidaySignDayCell);
