/*
 * Lets the player pick how much of a task's item to donate and sends that amount to GuildModule.
 * onShow fixes the task, the owned count and the bounds; the plus, minus and max buttons pass the
 * current amount or the bounds through the donate rules, and setAmount stores and draws the
 * result. donate() then sends whatever amount was stored last. Opening must therefore come before
 * any stepping, since the bounds set at first are mere placeholders.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { setButtonDisabled } from "../../core/grayOut";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropModule } from "../../player";
import { ItemIconPaths } from "../../ui/items/ItemIconPaths";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import { contributionCap } from "../guildSurroundings";
import type { GuildUpTaskEntry } from "../GuildUpTaskData";
import { GUILD_DONATE_PANEL_KEY, type GuildDonateCallback } from "./guildManageOpeners";
import {
  donateBounds,
  donateGain,
  donateMax,
  donateMinus,
  donatePlus,
  GUILD_CONTRIBUTION_ITEM_ID,
  type DonateBounds,
} from "./guildManageRules";
import { GuildItemIconSlot } from "./GuildUpTaskView";

/**
 * The donation panel of one level-up task: the amount between its bounds, stepped by the row's step,
 * and the contribution it gains within the day's cap. One donation at a time: while it is sent the
 * donate button and the tap outside are off. The panel closes after every attempt and hands the
 * level-up flag to its opener.
 */
export class GuildDonatePanel extends BaseView {
  public donateButton: ClickButton | null = null;
  public gainLabel: Label | null = null;
  public cappedMark: Node | null = null;
  public amountLabel: Label | null = null;
  public plusButton: ClickButton | null = null;
  public minusButton: ClickButton | null = null;
  public maxButton: ClickButton | null = null;
  public iconHolder: Node | null = null;
  public ownedLabel: Label | null = null;
  public progressLabel: Label | null = null;
  public contributionIcon: Sprite | null = null;
  public closeButton: ClickButton | null = null;

  public entry: GuildUpTaskEntry | null = null;
  public owned = 0;
  /**
   * Replaced by donateBounds in onShow, which also sets the amount to the new minimum.
   */
  public bounds: DonateBounds = { min: 0, max: 0, step: 1 };
  public amount = 1;
  public readonly icon = new GuildItemIconSlot(1);
  private _callback: GuildDonateCallback | null = null;
  /**
   * Guards donate() itself, so a second call is turned away even when no button is wired to be
   * switched off.
   */
  private _sending = false;

  protected onLoad(): void {
    if (this.donateButton) this.bindClick(this.donateButton, () => void this.donate());
    if (this.plusButton) {
      this.bindClick(this.plusButton, () => this.setAmount(donatePlus(this.amount, this.bounds)));
    }
    if (this.minusButton) {
      this.bindClick(this.minusButton, () => this.setAmount(donateMinus(this.amount, this.bounds)));
    }
    if (this.maxButton) this.bindClick(this.maxButton, () => this.setAmount(donateMax(this.bounds)));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(entry?: GuildUpTaskEntry, callback?: GuildDonateCallback | null): void {
    // Without an entry nothing is drawn or stored; on a fresh panel donate() then finds no entry
    // and returns.
    if (!entry) return;
    this.entry = entry;
    // Anything other than a function is stored as null, so the optional call at the end of
    // donate() cannot fail on a wrong argument.
    this._callback = typeof callback === "function" ? callback : null;
    const row = entry.row;
    const itemId = row.itemId ?? 0;
    const target = row.targetCount ?? 0;
    void this.icon.show(itemId, this.iconHolder);
    if (this.progressLabel) {
      this.progressLabel.string = TextFormat.format(
        localText("guild_level_upgrade_donate_progress"),
        entry.progress,
        target,
      );
    }
    // The count has to be read before the bounds, which depend on it, and the bounds before the
    // button state and first amount below.
    this.owned = PropModule.instance.getCount(itemId);
    if (this.ownedLabel) {
      this.ownedLabel.string = TextFormat.format(localText("guild_level_upgrade_donate_own"), this.owned);
    }
    this.bounds = donateBounds(row, target, entry.progress, this.owned);
    if (this.contributionIcon) {
      void this.setSpriteFrame(
        this.contributionIcon,
        ItemIconPaths.instance.iconPathOf(GUILD_CONTRIBUTION_ITEM_ID),
      );
    }
    // With a minimum of 10 and 7 owned, the button is disabled; with 10 owned it is enabled.
    if (this.donateButton) setButtonDisabled(this.donateButton, this.owned < this.bounds.min);
    // Comes last because setAmount works out the gain from the entry stored above.
    this.setAmount(this.bounds.min);
  }

  public override onHide(): void {
    // The icon's show() is not awaited in onShow, so it may still be pending when the panel hides;
    // it is cancelled before the slot is released.
    this.icon.cancel();
    this.icon.release();
  }

  /** Shows `amount` and its gain: past the day's cap the marker shows and the label what is left. */
  public setAmount(amount: number): void {
    // The amount is taken as given, without a check against the bounds; the callers here pass the
    // minimum or a result of the donate rules.
    this.amount = amount;
    if (this.amountLabel) this.amountLabel.string = `${amount}`;
    const module = GuildModule.instance;
    // The rule weighs the amount's contribution against the cap and what the player has already
    // contributed today. Without an entry the contribution counts as 0.
    const gain = donateGain(
      this.entry?.contributionFor(amount) ?? 0,
      contributionCap(),
      module.selfDailyContribution(),
    );
    if (this.cappedMark) this.cappedMark.active = gain.capped;
    if (this.gainLabel) this.gainLabel.string = `${gain.shown}`;
  }

  /** Donates the amount once; the panel closes after the reply and the opener learns of a level-up. */
  public async donate(): Promise<void> {
    const entry = this.entry;
    if (!entry || this._sending) return;
    // Repeats the condition that disables the button, so a call that arrives anyway ends in a
    // toast instead of a request.
    if (this.owned < this.bounds.min) {
      ViewRouter.instance.showToast(localText("guild_level_upgrade_donate_lt_minimal"));
      return;
    }
    this._sending = true;
    this._setInputs(false);
    // Taken before the wait, like the entry above, so showing the panel again meanwhile cannot
    // swap the opener that gets the answer.
    const callback = this._callback;
    let levelledUp = false;
    try {
      levelledUp = await GuildModule.instance.donate(entry.taskId, this.amount);
    } finally {
      this._sending = false;
      // The close button stays on during sending, so the panel may be gone by now; the inputs are
      // restored only if it still exists.
      if (this.isValid) this._setInputs(true);
    }
    // Closing is awaited first, so the opener reacts to a level-up once this panel is out of the
    // way.
    await this.closeSelf();
    callback?.(levelledUp);
  }

  private _setInputs(on: boolean): void {
    if (this.donateButton?.isValid) this.donateButton.interactable = on;
    // The tap outside is switched on the view and on its form, when there is one, so that the two
    // agree.
    this.clickEmptyEnabled = on;
    const form = this.viewForm();
    if (form) form.clickEmptyEnabled = on;
  }
}

registerComponent(GUILD_DONATE_PANEL_KEY, GuildDonatePanel);
