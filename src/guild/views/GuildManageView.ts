/*
 * Drives the guild management popup and the application rows inside it. Showing the view copies
 * the guild's settings into public fields; the steppers, the power box and the dialogs change
 * those fields and redraw what they touch, and saving turns the fields into one request through
 * settings(). The applications side keeps no copy: it is drawn from the guild module's list. A row
 * that settles an application emits GUILD_APPLICATIONS_CHANGED, which the view listens to from
 * show to hide and answers by redrawing the list. Both classes are registered by name when the
 * module loads.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { EditBoxEventType, type EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { RedDotManager, type PlayerAvatar } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../guildHelpTopics";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import type { TabButton } from "../../ui/controls/TabButton";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildModule, RED_DOT_TYPE_GUILD_APPLY } from "../GuildModule";
import type { GuildApplication } from "../GuildRecords";
import { GUILD_EMBLEM_EDIT_VIEW_KEY } from "./GuildEmblemEditView";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import { GUILD_MANAGE_VIEW_KEY, openGuildNoticeEdit, openGuildRename } from "./guildManageOpeners";
import { firstOptionAtLeast, stepJoinMode, stepOptionIndex } from "./guildManageRules";
import { POWER_OPTION_UNIT, powerFieldText, readTypedPower } from "./guildTextRules";
import "../guildEvents";

/**
 * These are the runtime enum objects. The types are still written as GameProto.GuildJoinMode and
 * so on, since taking a value out this way brings no type with it.
 */
const { GuildJoinMode, GuildApplyResult } = GameProto;

/** The manage view's tabs: the settings (president only) and the applications. */
export const GuildManageTab = {
  Settings: 0,
  Applications: 1,
} as const;

/**
 * Text keys in the order of GuildManageTab's values. The same key labels the tab button and titles
 * the popup, so a new tab needs its entry at its own index; an index past the end falls back to an
 * empty key.
 */
const TAB_TITLES = ["guild_manage_title", "guild_apply_title"] as const;

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

/**
 * The guild's management popup. The president edits a working copy of the settings (join mode,
 * required level and power, notice and emblem) and saves them together; the name is renamed apart,
 * by its dialog. Every manager handles the applications. The working copy lives as long as the view
 * and starts again from the guild at each show.
 */
export class GuildManageView extends BaseView {
  public titleLabel: Label | null = null;
  public tabButtons: TabButton[] = [];
  /** The tab bar, hidden for a vice president. */
  public tabBar: Node | null = null;
  /** Moved up by {@link noTabBarOffset} when the tab bar is hidden. */
  public content: Node | null = null;
  public noTabBarOffset = 70;
  public applicationsBadge: RedDotBadge | null = null;
  public closeButton: ClickButton | null = null;

  public settingsPanel: Node | null = null;
  public emblem: GuildEmblemIcon | null = null;
  public joinModeLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public powerBox: EditBox | null = null;
  public nameLabel: Label | null = null;
  public noticeLabel: Label | null = null;
  public noticeEmptyHint: Node | null = null;
  public joinPrevButton: ClickButton | null = null;
  public joinNextButton: ClickButton | null = null;
  public levelPrevButton: ClickButton | null = null;
  public levelNextButton: ClickButton | null = null;
  public powerPrevButton: ClickButton | null = null;
  public powerNextButton: ClickButton | null = null;
  public editNameButton: ClickButton | null = null;
  public editNoticeButton: ClickButton | null = null;
  public editEmblemButton: ClickButton | null = null;
  public saveButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;

  public applicationsPanel: Node | null = null;
  public applicationList: ListAdapter | null = null;
  public storageLabel: Label | null = null;
  public applicationsEmptyHint: Node | null = null;

  // The working copy.
  public styleId = 1;
  public emblemId = 1;
  public joinMode: GameProto.GuildJoinMode = GuildJoinMode.Closed;
  public guildName = "";
  public notice = "";
  public levelOptions: readonly number[] = [];
  /**
   * Index into levelOptions. -1 means the guild's level is not among the options; the label then
   * reads as no requirement and settings() gives level 0.
   */
  public levelIndex = -1;
  public powerOptions: readonly number[] = [];
  /** Units of 10,000, with its fraction. */
  public requiredPower = 0;
  /**
   * Where the next power step starts from. Typing a power changes requiredPower but not this
   * index, so the two can stand for different values until the next step.
   */
  public powerIndex = 0;
  public tabIndex: number = GuildManageTab.Settings;
  /**
   * Stays true through the request and also through the closing of the view, so a second press in
   * between sends nothing.
   */
  private _saving = false;
  /**
   * The offset is added to the current position, so it may be applied once per view: without this
   * flag each further show to a vice president would lift the content by another 70.
   */
  private _contentMoved = false;

  /**
   * Wires what lasts as long as the view: tabs, badge, buttons and the power box. It reads no
   * guild data; that is left to onShow, which reads it afresh each time.
   */
  protected onLoad(): void {
    this.tabButtons.forEach((tab, index) =>
      tab.fill(index, {
        labelText: localText(TAB_TITLES[index] ?? ""),
        locked: false,
        onSelect: (i) => this.selectTab(i),
      }),
    );
    if (this.applicationsBadge) redDotServices().bind(RED_DOT_TYPE_GUILD_APPLY, this.applicationsBadge);
    // A button field may be null; checking it here keeps the list below free of tests.
    const bind = (button: ClickButton | null, run: () => void): void => {
      if (button) this.bindClick(button, run);
    };
    bind(this.closeButton, () => void this.closeSelf());
    bind(this.joinPrevButton, () => this.stepJoinMode(-1));
    bind(this.joinNextButton, () => this.stepJoinMode(1));
    bind(this.levelPrevButton, () => this.stepLevel(-1));
    bind(this.levelNextButton, () => this.stepLevel(1));
    bind(this.powerPrevButton, () => this.stepPower(-1));
    bind(this.powerNextButton, () => this.stepPower(1));
    bind(this.editNameButton, () => this.editName());
    bind(this.editNoticeButton, () => this.editNotice());
    bind(this.editEmblemButton, () => this.editEmblem());
    bind(this.saveButton, () => void this.save());
    bind(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.GuildManage));
    // Listens for the end of editing and not for each key, so a half-typed number is never held
    // against the allowed range.
    this.powerBox?.node.on(EditBoxEventType.EDITING_DID_ENDED, () => this.onPowerEdited(), this);
  }

  /**
   * Undoes the badge binding of onLoad. It belongs here and not in onHide, because the binding is
   * made once per view and not once per show.
   */
  protected override onDestroy(): void {
    if (this.applicationsBadge) {
      redDotServices().unbind(RED_DOT_TYPE_GUILD_APPLY, this.applicationsBadge, false);
    }
    super.onDestroy();
  }

  /**
   * Rebuilds the working copy from the module's guild, which drops edits left from an earlier
   * show, draws it, and then picks the tab by role. Each guild field has a fallback, so with no
   * guild the copy holds a closed join mode, empty texts and no requirements.
   */
  public override onShow(): void {
    const module = GuildModule.instance;
    const guild = module.data.guild;
    // The two ids use || so that 0 also becomes 1. The join mode uses ??, which replaces only a
    // missing value and would keep a mode whose number is 0.
    this.styleId = guild?.styleId || 1;
    this.emblemId = guild?.emblemId || 1;
    this.joinMode = guild?.joinMode ?? GuildJoinMode.Closed;
    this.guildName = guild?.name ?? "";
    this.notice = guild?.notice ?? "";
    this.levelOptions = module.requiredLevelOptions;
    // An exact match is needed: with options 0, 10 and 20, a required level of 10 gives index 1,
    // while 15 gives -1.
    this.levelIndex = this.levelOptions.indexOf(guild?.requiredLevel ?? 0);
    this.powerOptions = module.requiredPowerOptions;
    // The guild holds power in points and the copy in units, so 25,000 points become 2.5.
    // settings() multiplies back.
    this.requiredPower = (guild?.requiredPower ?? 0) / POWER_OPTION_UNIT;
    // This only gives the steppers a starting place. The power itself stays as read, even when it
    // is not one of the options.
    this.powerIndex = firstOptionAtLeast(this.powerOptions, this.requiredPower);
    this.emblem?.setEmblem(this.styleId, this.emblemId);
    this._drawLevel();
    this._drawPower();
    this._drawJoinMode();
    if (this.nameLabel) this.nameLabel.string = this.guildName;
    this._drawNotice();
    // Not awaited, so the view appears at once with the applications already known and redraws
    // when the answer comes. The view may be gone by then, hence the isValid test.
    void module.fetchApplications().then(() => {
      if (this.isValid) this.refreshApplications();
    });
    if (module.data.isPresident()) {
      this.selectTab(GuildManageTab.Settings);
    } else {
      // Without the settings tab there is only one tab left to choose, so the bar is hidden and
      // the content takes up its room.
      this.selectTab(GuildManageTab.Applications);
      if (this.tabBar) this.tabBar.active = false;
      if (this.content && !this._contentMoved) {
        this._contentMoved = true;
        const p = this.content.position;
        this.content.setPosition(p.x, p.y + this.noTabBarOffset, p.z);
      }
    }
    // Method and target must be the same as in onHide's off call, or the listener would stay on
    // after the view is hidden.
    EventManager.instance?.on(GameEvent.GUILD_APPLICATIONS_CHANGED, this.refreshApplications, this);
  }

  public override onHide(): void {
    EventManager.instance?.off(GameEvent.GUILD_APPLICATIONS_CHANGED, this.refreshApplications, this);
  }

  /** Shows tab `index`; the applications tab refreshes its list and clears the applications' red dot. */
  public selectTab(index: number): void {
    // A vice president never reaches the settings.
    if (index === GuildManageTab.Settings && !GuildModule.instance.data.isPresident()) return;
    this.tabIndex = index;
    if (this.titleLabel) this.titleLabel.string = localText(TAB_TITLES[index] ?? "");
    const applications = index === GuildManageTab.Applications;
    if (this.settingsPanel) this.settingsPanel.active = !applications;
    if (this.applicationsPanel) this.applicationsPanel.active = applications;
    if (applications) {
      // The list is redrawn first, then the red dot type is cleared. The tab's badge and the
      // badges of the rows are bound to this one type, so the clearing concerns them all.
      this.refreshApplications();
      RedDotManager.instance.clear(RED_DOT_TYPE_GUILD_APPLY);
    }
    // A refused index has already returned above, so the marks keep showing the tab that is really
    // open.
    this.tabButtons.forEach((tab, i) => tab.showSelected(i === index));
  }

  /** The list from the module's applications, the storage count over the limit and the empty hint. */
  public refreshApplications(): void {
    const module = GuildModule.instance;
    const list = module.data.applications;
    // The list gets a copy, so the adapter never holds the module's own array. Later changes to
    // the applications show only after another refresh.
    this.applicationList?.setData([...list]);
    if (this.storageLabel) {
      // With 3 applications and a limit of 50, the text is filled with "3/50".
      this.storageLabel.string = TextFormat.format(
        localText("guild_apply_storage"),
        `${list.length}/${module.applicationLimit}`,
      );
    }
    if (this.applicationsEmptyHint) this.applicationsEmptyHint.active = list.length === 0;
  }

  public stepJoinMode(delta: number): void {
    // The bare name calls the imported rule function, not this method; a method is reached only
    // through `this`.
    this.joinMode = stepJoinMode(this.joinMode, delta);
    this._drawJoinMode();
  }

  public stepLevel(delta: number): void {
    // levelIndex may be -1 here, when the guild's level matched no option, so the rule has to
    // accept that as a start.
    this.levelIndex = stepOptionIndex(this.levelIndex, delta, this.levelOptions.length);
    this._drawLevel();
  }

  public stepPower(delta: number): void {
    // With no options to step through, going on would set the power to 0 through the fallback
    // below and lose the guild's own value.
    if (this.powerOptions.length === 0) return;
    this.powerIndex = stepOptionIndex(this.powerIndex, delta, this.powerOptions.length);
    // The option replaces a typed power outright. After typing 2.5, a step lands on an option and
    // not on 2.5 plus or minus something.
    this.requiredPower = this.powerOptions[this.powerIndex] ?? 0;
    this._drawPower();
  }

  /** The end of editing in the power box: a number in range becomes the power (the index stays). */
  public onPowerEdited(): void {
    // There are three outcomes: "refused" shows the toast, "set" takes the value, and any other
    // kind leaves the power alone without a word.
    const typed = readTypedPower(this.powerBox?.string ?? "", PlatformCheck.isGlobal, this.powerOptions);
    if (typed.kind === "refused") toast("guild_required_power_tip");
    else if (typed.kind === "set") this.requiredPower = typed.value;
    // Needed in each case, since the box still holds the raw typing: a refused entry is put back
    // to the power the copy holds, and an accepted one is rewritten in the usual form.
    this._drawPower();
  }

  /**
   * The dialog is given the current name and a callback. The name is absent from settings(), so
   * the callback only brings the copy and the label up to date. It may run after the view is gone,
   * which is why the label is checked and the field is not.
   */
  public editName(): void {
    void openGuildRename((name) => {
      this.guildName = name;
      if (this.nameLabel?.isValid) this.nameLabel.string = name;
    }, this.guildName);
  }

  /**
   * The new notice goes into the working copy and is part of what save() sends. Drawing is skipped
   * if the view was destroyed while the dialog was open.
   */
  public editNotice(): void {
    void openGuildNoticeEdit((notice) => {
      this.notice = notice;
      if (this.isValid) this._drawNotice();
    }, this.notice);
  }

  public editEmblem(): void {
    // The callback comes first among the arguments for the opened view, then the two ids; that
    // view receives them in this order. The ids are those of the working copy, so a second visit
    // starts from the emblem chosen in the first.
    const callback = (styleId: number, emblemId: number): void => {
      this.styleId = styleId;
      this.emblemId = emblemId;
      toast("guild_fix_succ");
      if (this.isValid) this.emblem?.setEmblem(styleId, emblemId);
    };
    void ViewRouter.instance.openView(GUILD_EMBLEM_EDIT_VIEW_KEY, callback, this.styleId, this.emblemId);
  }

  /** The settings of the working copy as the modify request takes them (power in power points). */
  public settings(): {
    notice: string;
    styleId: number;
    emblemId: number;
    joinMode: GameProto.GuildJoinMode;
    requiredLevel: number;
    requiredPower: number;
  } {
    // An index of -1 becomes level 0. Multiplying a decimal fraction can leave a tiny error, so
    // the power is rounded to whole points: 2.5 units give 25,000.
    return {
      notice: this.notice,
      styleId: this.styleId,
      emblemId: this.emblemId,
      joinMode: this.joinMode,
      requiredLevel: this.levelIndex < 0 ? 0 : (this.levelOptions[this.levelIndex] ?? 0),
      requiredPower: Math.round(this.requiredPower * POWER_OPTION_UNIT),
    };
  }

  /** Saves the settings once at a time; a success closes the view, a failure keeps the working copy. */
  public async save(): Promise<void> {
    // The flag is tested and set before the first await, so two quick presses cannot both get
    // through.
    if (this._saving) return;
    this._saving = true;
    if (this.saveButton) this.saveButton.interactable = false;
    const router = ViewRouter.instance;
    router.showWaiting();
    try {
      const result = await GuildModule.instance.modifyGuild(this.settings());
      // Null is the failure answer; any other result closes the view. The close is awaited inside
      // the try block, so the lock and the waiting screen last until it is done.
      if (result !== null) {
        await this.closeSelf();
        return;
      }
      toast("common_net_error");
    } finally {
      // Runs after success, failure and a thrown error alike, the early return included, so
      // neither the waiting screen nor the lock can be left on. After a success the view has
      // closed, so the button may no longer be valid.
      router.hideWaiting();
      this._saving = false;
      if (this.saveButton?.isValid) this.saveButton.interactable = true;
    }
  }

  /**
   * Level 0 reads as the "no requirement" text, and an index of -1 ends up there too, in step with
   * what settings() gives.
   */
  private _drawLevel(): void {
    if (!this.levelLabel) return;
    const level = this.levelIndex < 0 ? 0 : (this.levelOptions[this.levelIndex] ?? 0);
    this.levelLabel.string = level > 0 ? `${level}` : localText("guild_require_no");
  }

  /**
   * The same platform flag goes into writing the box here and reading it in onPowerEdited. Both
   * must agree, or a text drawn by one would be misread by the other.
   */
  private _drawPower(): void {
    if (this.powerBox) this.powerBox.string = powerFieldText(this.requiredPower, PlatformCheck.isGlobal);
  }

  private _drawJoinMode(): void {
    if (this.joinModeLabel) this.joinModeLabel.string = GuildModule.instance.joinModeText(this.joinMode);
  }

  /**
   * Only a truly empty notice brings up the hint; one made of spaces counts as text.
   */
  private _drawNotice(): void {
    if (this.noticeLabel) this.noticeLabel.string = this.notice;
    if (this.noticeEmptyHint) this.noticeEmptyHint.active = this.notice === "";
  }
}

/** A row of the applications tab: the applicant, agree and reject. */
export class GuildApplicationItem extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public agreeButton: ClickButton | null = null;
  public rejectButton: ClickButton | null = null;
  public badge: RedDotBadge | null = null;

  /**
   * The record drawn last by show(), and the one decide() acts on.
   */
  public application: GuildApplication | null = null;

  protected onLoad(): void {
    // The row gets its data from the list: the event carries the holder, whose data is one of the
    // elements refreshApplications handed to setData.
    this.node.on(HolderEvent.VISIBLE, (holder: Holder) => this.show(holder.data as GuildApplication), this);
    if (this.agreeButton) this.bindClick(this.agreeButton, () => void this.decide(GuildApplyResult.Accepted));
    if (this.rejectButton) {
      this.bindClick(this.rejectButton, () => void this.decide(GuildApplyResult.Rejected));
    }
    if (this.badge) redDotServices().bind(RED_DOT_TYPE_GUILD_APPLY, this.badge);
  }

  protected override onDestroy(): void {
    if (this.badge) redDotServices().unbind(RED_DOT_TYPE_GUILD_APPLY, this.badge, false);
    super.onDestroy();
  }

  public show(application: GuildApplication | null | undefined): void {
    // With no record the row keeps its earlier texts and its earlier application.
    if (!application) return;
    this.application = application;
    const player = application.player;
    if (this.nameLabel) this.nameLabel.string = player.name;
    if (this.serverLabel) this.serverLabel.string = player.serverName;
    if (this.levelLabel) {
      this.levelLabel.string = TextFormat.format(localText("guild_user_level"), application.level);
    }
    // The fraction is cut off, not rounded: 1234.9 reads 1234.
    if (this.powerLabel) this.powerLabel.string = `${Math.trunc(application.power)}`;
    if (this.avatar) {
      // Set before showPlayer, so that the flag is already in place when the avatar is filled.
      this.avatar.showTitleMark = true;
      this.avatar.showPlayer(
        {
          headId: player.headId,
          avatarUrl: player.headImage,
          frameId: player.headFrameId,
          titleMarkId: player.titleId,
        },
        false,
      );
    }
  }

  /** Agree or reject once at a time; a settled application tells the manage view to redraw. */
  public async decide(decision: GameProto.GuildApplyResult): Promise<void> {
    const application = this.application;
    // The agree button doubles as the busy flag: it is off while a request runs, so a press on
    // either button stops here until the answer is in.
    if (!application || this.agreeButton?.interactable === false) return;
    this._setButtons(false);
    const module = GuildModule.instance;
    const settled = await module.handleApplication(application.playerId, module.data.guildId, decision);
    // The buttons come back after an unsettled answer too, so the manager can try again. The event
    // below does not depend on the row still being valid, as the list has to be redrawn either
    // way.
    if (this.isValid) this._setButtons(true);
    if (settled) EventManager.instance?.emit(GameEvent.GUILD_APPLICATIONS_CHANGED);
  }

  /**
   * Both buttons change together, since decide() reads only the agree button to tell whether a
   * request is running.
   */
  private _setButtons(on: boolean): void {
    if (this.agreeButton?.isValid) this.agreeButton.interactable = on;
    if (this.rejectButton?.isValid) this.rejectButton.interactable = on;
  }
}

// Registration is a side effect of loading this module. The view goes by its view key, the same
// constant that names the root of its prefab.
registerComponent("GuildApplicationItem", GuildApplicationItem);
registerComponent(GUILD_MANAGE_VIEW_KEY, GuildManageView);
