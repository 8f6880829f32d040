/*
 * Fills the player's profile panel from the role status and the player centre's neighbour values,
 * and routes its taps to other views. Loading writes the texts, builds the hero cells and binds
 * the buttons once; later changes come through `refreshProfile` and `refreshLevel`, called by
 * events and finished requests. A platform avatar arrives by two paths: a tap on the avatar with a
 * confirmation, or the grant popup raised on show. Parts may be null and are then skipped. Work
 * that finishes after a wait checks `isValid` before it touches a label, because the panel may be
 * closed by then.
 */
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Layout } from "../../engine/ui/Layout";
import type { Sprite } from "../../engine/ui/Sprite";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../ui/ViewRouter";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import type { PlayerAvatar } from "../PlayerAvatar";
import { PlayerModule } from "../PlayerModule";
import { PlayerServerSettingModule } from "../PlayerServerSettingModule";
import { RedDotId } from "../RedDotId";
import { RedDotManager } from "../RedDotManager";
import { UserTitleHelper } from "../title/UserTitleHelper";
import { UserTitleIcon } from "../title/UserTitleIcon";
import { customerServiceEntry } from "./customerServiceEntry";
import type { HeroShowcaseCell } from "./HeroShowcaseCell";
import { playerCentreNeighbours } from "./playerCentreNeighbours";
import {
  expRatio,
  expText,
  HeroShowcaseCellKind,
  platformProfileUpdate,
  showcaseCells,
} from "./playerCentreRules";
import { PlayerCentreViewKey } from "./playerCentreViewKeys";
import "../playerEvents";

/** The `FeatureUnlock` row of the titles, whose target the locked toast names. */
export const TITLE_UNLOCK_ROW = 43;
/** The view the platform's user-info grant opens on the mini-game hosts. */
const USER_INFO_AUTH_VIEW = "UserInfoAuthPopup";

/**
 * The player's own information panel: avatar with the worn title, name, role id, server, guild,
 * VIP level, team level and experience, power and the hero showcase; renaming, copying the id,
 * customer service, the server change, the title and image entry and, on WeChat and ByteDance,
 * taking the platform's avatar and nickname. It also holds the phone-binding entrance's place.
 */
export class PlayerInfoPanelView extends BaseView {
  /** Builds one showcase cell under the layout. */
  public heroCellPrefab: ((parent: Node) => HeroShowcaseCell) | null = null;
  public vipCaptionLabel: Label | null = null;
  public vipLevelLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public titleCaptionLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public roleIdLabel: Label | null = null;
  public guildLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public expLabel: Label | null = null;
  public titleNameLabel: Label | null = null;
  public customerServiceButton: ClickButton | null = null;
  public changeServerButton: ClickButton | null = null;
  public renameButton: ClickButton | null = null;
  public copyRoleIdButton: ClickButton | null = null;
  public comingSoonButton1: ClickButton | null = null;
  public comingSoonButton2: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public levelUpButton: ClickButton | null = null;
  public heroCellLayout: Layout | null = null;
  public expBar: Sprite | null = null;
  public avatar: PlayerAvatar | null = null;
  public titleEntry: Node | null = null;
  public avatarAuthEntry: Node | null = null;
  public titleBadge: RedDotBadge | null = null;
  /** The place the phone-binding entrance is mounted in. */
  public phoneBindHolder: Node | null = null;
  /**
   * Filled once, during load, in the order the cells are placed under the layout.
   */
  public readonly cells: HeroShowcaseCell[] = [];

  private readonly _log = new Logger("PlayerInfoPanelView");

  /**
   * The parts must be assigned before this runs: click handlers are bound only here, so a part set
   * later stays without one. A missing role status leaves the name, id and server texts empty.
   */
  protected onLoad(): void {
    const role = PlayerModule.instance.roleStatus;
    this.refreshProfile();
    setText(this.vipCaptionLabel, localText("setting_panel_vip"));
    setText(this.vipLevelLabel, String(playerCentreNeighbours().vipLevel()));
    setText(this.titleCaptionLabel, localText("setting_panel_user_title_default"));
    // `refreshProfile` does not write the name, so it is set here and again wherever a rename or a
    // platform nickname arrives.
    setText(this.nameLabel, role?.name ?? "");
    setText(this.roleIdLabel, role?.roleId ?? "");
    // A role without a guild and a missing role both end as the empty string, which shows the
    // default guild text.
    const guild = role?.guildName ?? "";
    setText(this.guildLabel, guild !== "" ? guild : localText("setting_panel_guild_name_default"));
    setText(this.serverLabel, role?.serverName ?? "");
    this.refreshLevel();
    this._buildCells();
    this._bindButtons();
    this.listen(GameEvent.TeamLevelChanged, () => this.refreshLevel());
    const avatar = this.avatar;
    if (avatar) {
      avatar.setClickHandler(() => this.onAvatar());
      // The title mark gets its own handler, so a tap on it leads to the titles while the avatar's
      // handler offers the platform profile. A mark of another kind, or none, is left alone.
      const mark = avatar.titleMark;
      if (mark instanceof UserTitleIcon) mark.onClick = () => this.onTitleEntry();
    }
    if (this.titleBadge) RedDotManager.instance.bind(RedDotId.PersonalizationRedDot, this.titleBadge);
    if (this.avatarAuthEntry) {
      // Hides only the separate entry; the avatar itself keeps its handler, which makes its own
      // check for quick games.
      this.avatarAuthEntry.active = !PlatformCheck.isQuickGame && !PlatformCheck.isGlobal;
    }
    if (this.customerServiceButton) {
      this.customerServiceButton.node.active =
        !PlatformCheck.isQuickGame && !PlatformCheck.isQQ && !PlatformCheck.isKuaishou;
    }
  }

  /**
   * The HUD lock raised here is released in `onHide`, so the two must stay paired. The title
   * listener makes a newly worn title appear while the panel is open.
   */
  public override onShow(): void {
    EventManager.instance?.emit(GameEvent.HudLocked, true);
    this.listen(GameEvent.WornTitleChanged, () => this.refreshProfile());
    if (PlatformCheck.isWeChat || PlatformCheck.isByteDance) this.promptPlatformProfile();
  }

  public override onHide(): void {
    EventManager.liveInstance?.emit(GameEvent.HudLocked, false);
  }

  /** The avatar with its worn title, the power and the worn title's name. */
  public refreshProfile(): void {
    const role = PlayerModule.instance.roleStatus;
    const avatar = this.avatar;
    if (avatar) {
      avatar.showTitleMark = true;
      avatar.showFields({
        headId: role?.headId,
        avatarUrl: role?.avatarUrl,
        frameId: role?.frameId,
        titleMarkId: role?.titleMarkId,
      });
    }
    // Rounded down to a whole number: a power of 1234.9 shows as 1234.
    setText(this.powerLabel, String(Math.floor(playerCentreNeighbours().combatPower())));
    // Without a role or a worn title, the name is looked up with id 0.
    setText(this.titleNameLabel, UserTitleHelper.name(role?.titleMarkId ?? 0));
  }

  /** The team level, its experience text and bar, and the level-up button. */
  public refreshLevel(): void {
    const centre = playerCentreNeighbours();
    const team = centre.teamLevel();
    // One ratio feeds both the text and the bar, so the two cannot disagree.
    const ratio = expRatio(team.exp, team.needed);
    setText(this.levelLabel, String(team.level));
    setText(this.expLabel, expText(ratio));
    // `fillRange` shows only on a sprite of the filled type, which the prefab builder sets on this
    // bar.
    if (this.expBar) this.expBar.fillRange = ratio;
    // Decided again on each refresh, so a `TeamLevelChanged` event can show or hide the button
    // while the panel is open.
    if (this.levelUpButton) this.levelUpButton.node.active = centre.levelUpShown();
  }

  /** Opens the personalisation view while the titles are open; says when they open otherwise. */
  public onTitleEntry(): void {
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.UserTitle)) {
      void ViewRouter.instance.openPersonalization();
      return;
    }
    // The feature id decides whether the titles are open, but the number in the toast comes from
    // the configuration row; without that row the toast is given 0.
    const target = FeatureUnlockModule.instance.recordById(TITLE_UNLOCK_ROW)?.target ?? 0;
    ViewRouter.instance.showToast(TextFormat.format(localText("refine_unlock_tips"), target));
  }

  /** Offers the channel login's avatar and nickname; nothing on quick games or without them. */
  public onAvatar(): void {
    if (PlatformCheck.isQuickGame) return;
    const { nickname, avatarUrl } = PlayerModule.instance.platformProfile;
    // Either value alone is enough to make the offer: an avatar address with an empty nickname
    // still opens the confirmation.
    if (nickname === "" && avatarUrl === "") return;
    void ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      content: localText("auth_pop_update_avatar_and_nickname"),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      isMask: true,
      callback: () => {
        // The request starts only after the player confirms, and the panel redraws only when the
        // sync reports a change.
        void PlayerModule.instance.syncPlatformProfile().then((changed) => {
          if (changed && this.isValid) this.refreshProfile();
        });
      },
    });
  }

  /**
   * Asks once per role for the platform's user info: the grant popup opens while the server-kept
   * setting says the role was never asked, and the setting is written at the same time.
   */
  public promptPlatformProfile(): void {
    const settings = PlayerServerSettingModule.instance;
    const key = GameProto.PlayerSettingKey.UserInfoAuthPrompted;
    const asked = settings.data.values.get(key);
    // No stored value and a stored 0 both mean the role was not asked yet; a stored 1 ends here.
    if (asked !== undefined && asked > 0) return;
    void ViewRouter.instance.openView(USER_INFO_AUTH_VIEW, (granted: boolean, result: unknown) => {
      // The first argument asks for the nickname along with the avatar. A refusal comes this way
      // too and is sorted out by `applyPlatformProfile`.
      void this.applyPlatformProfile(true, granted, result);
    });
    // Written without waiting for the popup's answer, so a player who refuses also counts as
    // asked.
    void settings.set(key, 1).then((reply) => {
      // A missing reply or head gives undefined, which is not 0 and so counts as a failure. The
      // local value then stays as it was, and the next show asks again.
      if (reply?.head?.errorCode !== 0) return;
      // The local copy is changed before the red dot refresh, so the refresh runs with the new
      // value in place.
      settings.data.values.set(key, 1);
      settings.refreshRedDot();
    });
  }

  /** Takes the platform's avatar (and nickname) when granted with user info; true when it changed. */
  public async applyPlatformProfile(
    withNickname: boolean,
    granted: boolean,
    result: unknown,
  ): Promise<boolean> {
    // Null means there is nothing to take, and the method ends with false before any request is
    // sent.
    const update = platformProfileUpdate(withNickname, granted, result);
    this._log.info("platform profile", granted, update !== null);
    if (update === null) return false;
    const role = PlayerModule.instance.roleStatus;
    // The request carries a name in every case. When the update brings only an avatar, a role
    // named "Mia" sends "Mia" again with the new address.
    const name = update.name ?? role?.name ?? "";
    const reply = await PlayerModule.instance.updateProfile(name, update.avatarUrl);
    // The local role is changed only after the server accepts, so a failed request leaves both the
    // role and the panel untouched.
    if (reply?.head?.errorCode !== 0) return false;
    if (role) {
      role.avatarUrl = update.avatarUrl;
      if (update.name !== undefined) role.name = update.name;
    }
    // The role data above is updated even when the panel has closed meanwhile; only the labels and
    // the avatar need it alive.
    if (this.isValid) {
      if (update.name !== undefined) setText(this.nameLabel, update.name);
      this.refreshProfile();
    }
    // Sent after the role holds the new values, so listeners that read it see them, and sent even
    // when this panel is gone.
    EventManager.instance?.emit(GameEvent.PlayerInfoChanged);
    return true;
  }

  /**
   * Runs once from `onLoad`, so a team changed later does not alter cells already built. Without a
   * builder or a layout the row stays empty.
   */
  private _buildCells(): void {
    const build = this.heroCellPrefab;
    const layout = this.heroCellLayout;
    if (!build || !layout) return;
    const centre = playerCentreNeighbours();
    // The rule function decides the kind and order of the cells from the battle team, the number
    // of owned heroes and the levels of the locked slots.
    const cells = showcaseCells(
      centre.battleTeam(),
      centre.ownedHeroes().length,
      centre.lockedTeamSlotLevels(),
    );
    for (const cell of cells) {
      // The builder attaches the cell to the layout's node, and `show` then sets its kind. Only a
      // locked cell is given an unlock level, and only a hero cell a hero.
      const view = build(layout.node);
      if (cell.kind === HeroShowcaseCellKind.Hero) view.show(cell.kind, cell.hero);
      else if (cell.kind === HeroShowcaseCellKind.Locked) view.show(cell.kind, null, cell.unlockLevel);
      else view.show(cell.kind, null);
      this.cells.push(view);
    }
  }

  private _bindButtons(): void {
    const bind = (button: ClickButton | null, action: () => void): void => {
      if (button) this.bindClick(button, action);
    };
    const comingSoon = (): void => ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
    bind(this.customerServiceButton, () => customerServiceEntry.open());
    // The id is read at the tap; without a role an empty text is handed over.
    bind(this.copyRoleIdButton, () =>
      PlatformServices.copyText(PlayerModule.instance.roleStatus?.roleId ?? ""),
    );
    bind(this.renameButton, () => {
      // The callback reads the name from the role status again, so the label shows what the module
      // holds and not what was typed.
      void ViewRouter.instance.openRename(() => {
        if (this.isValid) setText(this.nameLabel, PlayerModule.instance.roleStatus?.name ?? "");
      });
    });
    bind(this.changeServerButton, () => {
      void ViewRouter.instance.showConfirm({
        title: localText("common_tip"),
        content: localText("server_change_confirm"),
        okTxt: localText("common_confirm"),
        // The server change runs only from the confirmation's callback; the tap alone changes
        // nothing.
        callback: () => playerCentreNeighbours().changeServer(),
      });
    });
    bind(this.comingSoonButton1, comingSoon);
    bind(this.comingSoonButton2, comingSoon);
    bind(this.closeButton, () => void this.closeSelf());
    bind(this.levelUpButton, () => void this.openTeamLevel());
    // These two entries are plain nodes, which the helper above does not accept, so they are bound
    // directly with their own null checks.
    if (this.titleEntry) this.bindClick(this.titleEntry, () => this.onTitleEntry());
    if (this.avatarAuthEntry) this.bindClick(this.avatarAuthEntry, () => this.onAvatar());
  }

  /** Closes the panel, then opens the team level view, which brings the panel back when it closes. */
  public async openTeamLevel(): Promise<void> {
    await this.closeSelf();
    // Uses only the router and the view key, nothing of this instance, so it still works after the
    // panel has closed. It serves both as the team level view's closing callback and as the direct
    // way back.
    const reopen = (): void => void ViewRouter.instance.openView(PlayerCentreViewKey.InfoPanel);
    const view = await ViewRouter.instance.openTeamLevelView(false, reopen);
    // Coming soon (or not opened): the panel comes back at once.
    if (view === null) reopen();
  }
}

/**
 * Lets callers write to a part that the prefab may not provide, without a null check at each call.
 */
function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

registerComponent("PlayerInfoPanelView", PlayerInfoPanelView);
