/*
 * Holds a draft of the new guild in plain fields and sends it as a single request. onShow takes
 * the level and power options from GuildModule and draws the starting state; the step methods and
 * the power box then change a field and redraw its label. Name, notice and emblem are edited
 * elsewhere and come back through callbacks that write both the field and what is on screen.
 * create() reads those fields, never the labels, so a callback that skipped its field would show a
 * value that is not sent.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { EditBox } from "../../engine/ui/EditBox";
import { EditBoxEventType } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropModule } from "../../player";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule } from "../GuildModule";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { GUILD_EMBLEM_EDIT_VIEW_KEY, type EmblemEditCallback } from "./GuildEmblemEditView";
import { GUILD_CREATE_VIEW_KEY, leaveGuildEntry, openGuildNameEntry } from "./guildJoinViews";
import { guildJoinServices } from "./guildJoinServices";
import { openGuildNoticeEdit } from "./guildManageOpeners";
import { GUILD_PREMIUM_ITEM_ID, stepJoinMode } from "./guildManageRules";
import { POWER_OPTION_UNIT, powerFieldText, powerUnitKey, readTypedPower, wrapIndex } from "./guildTextRules";

/**
 * Destructuring yields only the runtime enum object, so type positions below still have to spell
 * out GameProto.GuildJoinMode.
 */
const { GuildJoinMode } = GameProto;

/**
 * The form in which a player without a guild founds one: name, notice, emblem, join mode and the
 * two joining requirements. The create button checks the cost, then the VIP level, then the name;
 * the request runs under the waiting mask, and the button takes no second press until its reply.
 * A founded guild closes the guild entry's views and takes the player to the guild's map.
 */
export class GuildCreateView extends BaseView {
  public nameLabel: Label | null = null;
  public requiredLevelLabel: Label | null = null;
  public powerBox: EditBox | null = null;
  public joinModeLabel: Label | null = null;
  public emblemIcon: GuildEmblemIcon | null = null;
  public noticeLabel: Label | null = null;
  /**
   * Several buttons may lead to the name editor; onLoad gives each the same handler.
   */
  public nameButtons: ClickButton[] = [];
  public noticeButton: ClickButton | null = null;
  public createButton: ClickButton | null = null;
  public emblemButton: ClickButton | null = null;
  public joinModePrevButton: ClickButton | null = null;
  public joinModeNextButton: ClickButton | null = null;
  public levelPrevButton: ClickButton | null = null;
  public levelNextButton: ClickButton | null = null;
  public powerPrevButton: ClickButton | null = null;
  public powerNextButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public costLabel: Label | null = null;
  public vipLabel: Label | null = null;
  public noticePlaceholder: Node | null = null;
  public powerUnitLabel: Label | null = null;

  public styleId = 1;
  public emblemId = 1;
  public guildName = "";
  public notice = "";
  public joinMode: GameProto.GuildJoinMode = GuildJoinMode.Closed;
  /**
   * Position in levelOptions, not a level; requiredLevel turns it into one.
   */
  public levelIndex = 0;
  public levelOptions: readonly number[] = [];
  /**
   * Position in powerOptions. Typing a power changes requiredPower but not this index, so the next
   * arrow press steps from the option chosen last, not from the typed number.
   */
  public powerIndex = 0;
  public powerOptions: readonly number[] = [];
  /** In units of 10,000 power. */
  public requiredPower = 0;
  /**
   * True from the moment a request starts until its reply or failure; create() returns at once
   * while it is set.
   */
  private _creating = false;

  protected onLoad(): void {
    for (const button of this.nameButtons) this.bindClick(button, () => void this._editName());
    this._bind(this.noticeButton, () => this._editNotice());
    this._bind(this.emblemButton, () => this._editEmblem());
    this._bind(this.createButton, () => void this.create());
    this._bind(this.closeButton, () => void this.closeSelf());
    this._bind(this.joinModePrevButton, () => this.stepJoinMode(-1));
    this._bind(this.joinModeNextButton, () => this.stepJoinMode(1));
    this._bind(this.levelPrevButton, () => this.stepLevel(-1));
    this._bind(this.levelNextButton, () => this.stepLevel(1));
    this._bind(this.powerPrevButton, () => this.stepPower(-1));
    this._bind(this.powerNextButton, () => this.stepPower(1));
    // Listens for the end of editing rather than each change, so a half-typed number is neither
    // refused nor redrawn under the player's cursor.
    this.powerBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, () => this.onPowerTyped(), this);
    if (this.powerUnitLabel) this.powerUnitLabel.string = localText(powerUnitKey(this._english()));
  }

  public override onShow(): void {
    const module = GuildModule.instance;
    // The option lists come first because requiredLevel and the starting power below are looked up
    // in them.
    this.levelOptions = module.requiredLevelOptions;
    this.powerOptions = module.requiredPowerOptions;
    this.styleId = 1;
    this.emblemId = 1;
    // An empty option list gives 0 here instead of undefined, which would otherwise reach the
    // power box and the request.
    this.requiredPower = this.powerOptions[0] ?? 0;
    this.emblemIcon?.setEmblem(this.styleId, this.emblemId);
    this._drawLevel();
    this._drawJoinMode();
    this._drawPower();
    const config = module.config;
    if (this.vipLabel) this.vipLabel.string = this._vipText();
    // Only the label drops a fraction: a cost of 500.5 would read "500", while create() checks the
    // configured value unchanged.
    if (this.costLabel) this.costLabel.string = String(Math.trunc(config.createCost));
    if (this.noticePlaceholder) this.noticePlaceholder.active = true;
  }

  /** The required level of the current option. */
  public get requiredLevel(): number {
    // An empty list or an index beyond its end counts as 0, which _drawLevel words as no
    // requirement.
    return this.levelOptions[this.levelIndex] ?? 0;
  }

  public stepJoinMode(delta: number): void {
    // The bare name is the imported rule function, not this method, so there is no recursion. It
    // maps the current mode and the direction to the next mode.
    this.joinMode = stepJoinMode(this.joinMode, delta);
    this._drawJoinMode();
  }

  public stepLevel(delta: number): void {
    this.levelIndex = wrapIndex(this.levelIndex, delta, this.levelOptions.length);
    this._drawLevel();
  }

  public stepPower(delta: number): void {
    this.powerIndex = wrapIndex(this.powerIndex, delta, this.powerOptions.length);
    // An arrow press replaces whatever was typed with the option at the new index.
    this.requiredPower = this.powerOptions[this.powerIndex] ?? 0;
    this._drawPower();
  }

  /** The power box's editing ended: a typed power within the options' range becomes the requirement. */
  public onPowerTyped(): void {
    // The same language flag is used here and in _drawPower, so the text is read in the notation
    // it was written in. "refused" shows a toast, "set" stores the value, and any other kind
    // leaves the requirement alone.
    const typed = readTypedPower(this.powerBox?.string ?? "", this._english(), this.powerOptions);
    if (typed.kind === "refused") ViewRouter.instance.showToast(localText("guild_required_power_tip"));
    else if (typed.kind === "set") this.requiredPower = typed.value;
    // Redrawn whatever the outcome: after a refusal the box still holds the rejected text, and
    // this puts the last accepted requirement back.
    this._drawPower();
  }

  /** The create button: cost, VIP level and name are checked in that order, then the guild is founded. */
  public async create(): Promise<void> {
    if (this._creating) return;
    const module = GuildModule.instance;
    const config = module.config;
    // The premium item's count must cover the cost. When it does not, the method ends before the
    // lock and the mask, so nothing has to be undone.
    if (!PropModule.instance.checkEnough(GUILD_PREMIUM_ITEM_ID, config.createCost)) return;
    if (guildJoinServices().vipLevel() < config.createVipLevel) {
      ViewRouter.instance.showToast(this._vipText());
      return;
    }
    if (this.guildName === "") {
      ViewRouter.instance.showToast(localText("guild_name_empty_tips"));
      return;
    }
    // One reference serves both showWaiting and hideWaiting, keeping the pair on the same router
    // across the await.
    const router = ViewRouter.instance;
    // Besides the waiting mask, the button itself takes no second press until the reply.
    this._lockCreate(true);
    router.showWaiting();
    // Declared outside the try block because the result is read after finally has run.
    let created;
    try {
      // The argument object is built before the wait begins, so later edits to the fields cannot
      // alter a request under way. Power is kept in units of 10,000, so 2.5 is sent as 25000;
      // rounding removes any fraction the multiplication leaves.
      created = await module.createGuild({
        name: this.guildName,
        notice: this.notice,
        styleId: this.styleId,
        emblemId: this.emblemId,
        joinMode: this.joinMode,
        requiredLevel: this.requiredLevel,
        requiredPower: Math.round(this.requiredPower * POWER_OPTION_UNIT),
      });
    } finally {
      // Runs on a reply and on a rejection alike, so neither the mask nor the lock can outlive the
      // request. A rejection then goes on to the caller and skips the steps below.
      router.hideWaiting();
      this._lockCreate(false);
    }
    // A null result means no guild was founded: the form stays open with its fields intact, ready
    // for another press.
    if (created === null) return;
    // Each step is awaited, so the guild entry is left and this form closed before the scene
    // change starts.
    await leaveGuildEntry();
    await this.closeSelf();
    await module.enterGuildScene();
  }

  private async _editName(): Promise<void> {
    await openGuildNameEntry((name) => {
      this.guildName = name;
      if (this.nameLabel) this.nameLabel.string = name;
    }, this.guildName);
  }

  private _editNotice(): void {
    void openGuildNoticeEdit((notice) => {
      this.notice = notice;
      if (this.noticeLabel) this.noticeLabel.string = notice;
      // The placeholder stands in for an empty notice only, so clearing the text brings it back.
      if (this.noticePlaceholder) this.noticePlaceholder.active = notice === "";
    }, this.notice);
  }

  private _editEmblem(): void {
    const chosen: EmblemEditCallback = (styleId, emblemId) => {
      this.styleId = styleId;
      this.emblemId = emblemId;
      this.emblemIcon?.setEmblem(styleId, emblemId);
    };
    // The arguments after the key follow the order of the editor's onShow: callback, style id,
    // emblem id. The editor calls back only on confirm, so closing it otherwise keeps the present
    // pair.
    void ViewRouter.instance.openView(GUILD_EMBLEM_EDIT_VIEW_KEY, chosen, this.styleId, this.emblemId);
  }

  private _drawLevel(): void {
    if (!this.requiredLevelLabel) return;
    const level = this.requiredLevel;
    // Level 30 is drawn as "30"; 0 gets the localized wording for no requirement.
    this.requiredLevelLabel.string = level > 0 ? String(level) : localText("guild_require_no");
  }

  private _drawJoinMode(): void {
    if (this.joinModeLabel) this.joinModeLabel.string = GuildModule.instance.joinModeText(this.joinMode);
  }

  private _drawPower(): void {
    if (this.powerBox) this.powerBox.string = powerFieldText(this.requiredPower, this._english());
  }

  private _vipText(): string {
    return TextFormat.format(
      localText("guild_required_vip_level_tips"),
      GuildModule.instance.config.createVipLevel,
    );
  }

  private _lockCreate(locked: boolean): void {
    this._creating = locked;
    // The view may be gone by the time the reply arrives, so the button is touched only while
    // valid; the flag above is reset in either case.
    if (this.createButton?.isValid) this.createButton.interactable = !locked;
  }

  private _english(): boolean {
    return guildJoinServices().isEnglishChannel();
  }

  private _bind(button: ClickButton | null, handler: () => void): void {
    // A button the prefab leaves unset is skipped, so the rest of the form still gets its
    // handlers.
    if (button) this.bindClick(button, handler);
  }
}

registerComponent(GUILD_CREATE_VIEW_KEY, GuildCreateView);
