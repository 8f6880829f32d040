import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import { sleep } from "../../core/asyncWaits";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { relativeTime } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { escapeRichText } from "../../engine/ui/richTextParser";
import { PlatformServices } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { HelpTopicId } from "../../ui/controls/HelpTopicId";
// The names of the topics this file sets.
import "../guildHelpTopics";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { redDotServices } from "../../ui/controls/redDotServices";
import type { TabButton } from "../../ui/controls/TabButton";
import type { ListAdapter } from "../../ui/lists/ListAdapter";
import { ViewRouter } from "../../ui/ViewRouter";
import { ColorTable } from "../../ui/widgets/ColorTable";
import { GuildModule } from "../GuildModule";
import type { GuildEmblemIcon } from "./GuildEmblemIcon";
import type { GuildLevelPanel } from "./GuildLevelPanel";
import type { GuildMemberItem } from "./GuildMemberItem";
import { guildRedDots, guildViewOpeners, guildWorld } from "./guildViewLinks";
import type { MemberRowMember } from "./memberRows";
import { GUILD_HALL_VIEW_KEY } from "./guildViewForms";
import "../guildEvents";

export { GUILD_HALL_VIEW_KEY };

/** The hall's tabs. */
export const GuildHallTab = { Hall: 0, History: 1, Level: 2 } as const;

/** The title key of each tab, by index. */
const TAB_TITLES = ["guild_hall", "guild_history_title", "guild_level_tab"] as const;

/** Notice colours: a notice of the guild, and the default text of a guild without one. */
export const NOTICE_COLOR: Readonly<Color> = ColorTable.COLOR_WHITE;
export const NOTICE_DEFAULT_COLOR: Readonly<Color> = ColorTable.COLOR_GREY_OFFLINE;

/** Seconds between the exclusive-equipment warning and the quit dialog. */
const QUIT_WARNING_PAUSE_S = 0.5;

/**
 * The guild's main view: the hall tab (the guild card and the members), the history tab and the
 * level tab. From here a member quits, a president alone dismisses, and a manager expels (and a
 * president appoints or hands over) through the member menu of a row. The quit button and the kick
 * confirm are locked while their request is in flight.
 */
export class GuildHallView extends BaseView {
  public titleLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public idLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public memberCountLabel: Label | null = null;
  public noticeLabel: Label | null = null;
  public emblemIcon: GuildEmblemIcon | null = null;
  public memberList: ListAdapter | null = null;
  public expBar: ProgressBar | null = null;
  public expLabel: Label | null = null;
  public expFullMark: Node | null = null;
  public quitButton: ClickButton | null = null;
  public copyButton: ClickButton | null = null;
  public manageButton: ClickButton | null = null;
  public helpButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;
  public menuNode: Node | null = null;
  public menuCatcher: ClickButton | null = null;
  public transferButton: ClickButton | null = null;
  public appointButton: ClickButton | null = null;
  public kickButton: ClickButton | null = null;
  /** The pages of the hall, history and level tabs, by tab index. */
  public pages: Node[] = [];
  /** The guild card, moved to the top of the hall or the level page. */
  public infoBlock: Node | null = null;
  public tabs: TabButton[] = [];
  public applicationBadge: RedDotBadge | null = null;
  public levelPanel: GuildLevelPanel | null = null;

  /** The selected tab. */
  public tabIndex: number = GuildHallTab.Hall;
  /** The row whose member menu is open, or null. */
  public menuItem: GuildMemberItem | null = null;

  private _kicking = false;
  private _quitting = false;

  /** The player's guild, as the module holds it (updated in place by later replies). */
  public get guild() {
    return GuildModule.instance.data.guild ?? null;
  }

  protected onLoad(): void {
    this._bind(this.quitButton, () => void this.onQuit());
    this._bind(this.copyButton, () => {
      const guild = this.guild;
      if (guild) PlatformServices.copyText(guild.guildId);
    });
    this._bind(this.manageButton, () => guildViewOpeners().openManage());
    this._bind(this.helpButton, () => void ViewRouter.instance.showHelp(HelpTopicId.GuildHall));
    this._bind(this.closeButton, () => void this.closeSelf());
    this._bind(this.menuCatcher, () => this.hideMenu());
    this._bind(this.transferButton, () => this._menuAction((m) => guildViewOpeners().openAppoint(m, true)));
    this._bind(this.appointButton, () => this._menuAction((m) => guildViewOpeners().openAppoint(m, false)));
    this._bind(this.kickButton, () => this._menuAction((m) => void this.confirmKick(m)));
    this.tabs.forEach((tab, index) => {
      tab.fill(index, {
        labelText: localText(TAB_TITLES[index] ?? ""),
        locked: false,
        onSelect: (i) => this.selectTab(i),
      });
    });
    const dots = guildRedDots();
    if (this.applicationBadge) redDotServices().bind(dots.apply, this.applicationBadge);
    const levelBadge = this.tabs[GuildHallTab.Level]?.badge ?? null;
    if (levelBadge) redDotServices().bind(dots.level, levelBadge);
    if (this.levelPanel) this.levelPanel.refreshCallback = () => this.refreshInfo();
    this.hideMenu();
  }

  public override onShow(): void {
    this.refreshInfo();
    this.listen(GameEvent.GUILD_MEMBER_SELECTED, (item) => this.showMenu(item));
    this.listen(GameEvent.GUILD_INFO_UPDATED, () => this.refreshInfo());
    const levelUp = redDotServices().get(guildRedDots().level) > 0;
    this.selectTab(levelUp ? GuildHallTab.Level : GuildHallTab.Hall);
  }

  public override onHide(): void {
    this.unlisten(GameEvent.GUILD_MEMBER_SELECTED);
    this.unlisten(GameEvent.GUILD_INFO_UPDATED);
  }

  protected override onDestroy(): void {
    const dots = guildRedDots();
    if (this.applicationBadge) redDotServices().unbind(dots.apply, this.applicationBadge, false);
    const levelBadge = this.tabs[GuildHallTab.Level]?.badge ?? null;
    if (levelBadge) redDotServices().unbind(dots.level, levelBadge, false);
    super.onDestroy();
  }

  /** Shows the guild card, notice, emblem, members and experience; nothing without a guild. */
  public refreshInfo(): void {
    const guild = this.guild;
    if (!guild) return;
    const module = GuildModule.instance;
    const row = module.levelRow(guild.level);
    if (this.nameLabel) this.nameLabel.string = guild.name;
    if (this.idLabel) this.idLabel.string = guild.guildId;
    if (this.levelLabel) this.levelLabel.string = String(guild.level);
    if (this.memberCountLabel) {
      // A level without a row shows no member limit.
      this.memberCountLabel.string = `${guild.memberCount}/${row ? row.memberLimit : ""}`;
    }
    const notice = this.noticeLabel;
    if (notice) {
      const empty = guild.notice === "";
      notice.string = empty ? localText("guild_notice_default") : guild.notice;
      notice.color = empty ? NOTICE_DEFAULT_COLOR : NOTICE_COLOR;
    }
    this.emblemIcon?.setEmblem(guild.styleId, guild.emblemId);
    this.memberList?.setData(guild.members);
    if (this.manageButton) this.manageButton.node.active = module.data.canManage();
    this._showExperience(guild.exp, guild.expFull, row ? row.expToNext : null);
  }

  private _showExperience(exp: number, full: boolean, expToNext: number | null): void {
    if (this.expFullMark) this.expFullMark.active = full;
    if (this.expLabel) this.expLabel.node.active = !full;
    if (full) {
      if (this.expBar) this.expBar.progress = 1;
      return;
    }
    // A level without a row shows no experience text; a level needing nothing shows a full bar.
    if (this.expLabel) this.expLabel.string = expToNext === null ? "" : `${exp}/${expToNext}`;
    if (this.expBar) {
      this.expBar.progress = expToNext === null ? 0 : expToNext === 0 ? 1 : Math.min(1, exp / expToNext);
    }
  }

  /** Shows tab `index`'s page alone, with its title; the guild card moves to the hall or level page. */
  public selectTab(index: number): void {
    this.tabIndex = index;
    this.pages.forEach((page, i) => (page.active = i === index));
    if (this.titleLabel) this.titleLabel.string = localText(TAB_TITLES[index] ?? "");
    const block = this.infoBlock;
    if (block && (index === GuildHallTab.Hall || index === GuildHallTab.Level)) {
      const page = this.pages[index];
      if (page) {
        block.setParent(page);
        block.setSiblingIndex(0);
      }
    }
    if (index === GuildHallTab.Hall) {
      const guild = this.guild;
      if (guild) this.memberList?.setData(guild.members);
    }
    this.tabs.forEach((tab, i) => tab.showSelected(i === index));
  }

  /** Opens the member menu at the row's height: transfer, appoint and kick for a president, kick otherwise. */
  public showMenu(item: GuildMemberItem): void {
    const menu = this.menuNode;
    if (!menu || !item.member) return;
    this.menuItem = item;
    menu.active = true;
    if (this.menuCatcher) this.menuCatcher.node.active = true;
    const p = menu.worldPosition;
    menu.setWorldPosition(p.x, item.node.worldPosition.y, p.z);
    const president = GuildModule.instance.data.isPresident();
    if (this.transferButton) this.transferButton.node.active = president;
    if (this.appointButton) this.appointButton.node.active = president;
    if (this.kickButton) this.kickButton.node.active = true;
  }

  /** Hides the member menu and its catcher. */
  public hideMenu(): void {
    if (this.menuNode) this.menuNode.active = false;
    if (this.menuCatcher) this.menuCatcher.node.active = false;
  }

  /**
   * Asks before expelling `member` (the name is another player's text, so it is escaped), then
   * expels under the waiting mask; a second confirm while the first request runs does nothing.
   */
  public confirmKick(member: MemberRowMember): Promise<unknown> {
    return ViewRouter.instance.showConfirm({
      title: localText("common_tip"),
      richContent: TextFormat.format(localText("guild_kick_tips"), escapeRichText(member.name)),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      clickEmptyEnabled: true,
      callback: () => void this.kick(member.playerId),
    });
  }

  /** Expels the member; the list follows through the guild's update event. */
  public async kick(playerId: string): Promise<void> {
    if (this._kicking) return;
    this._kicking = true;
    const router = ViewRouter.instance;
    router.showWaiting();
    try {
      await GuildModule.instance.kickMember(playerId);
    } finally {
      router.hideWaiting();
      this._kicking = false;
    }
  }

  /** The quit button: the warning of the exclusive equipment first when it asks, then the post's dialog. */
  public async onQuit(): Promise<void> {
    const token = this.cancelToken();
    if (await guildWorld().needsQuitWarning()) {
      if (token.cancelled) return;
      await ViewRouter.instance.showConfirm({
        title: localText("guild_quit"),
        content: localText("exclusive_equip_quit_guild_tip"),
        okTxt: localText("common_confirm"),
        clickEmptyEnabled: true,
        callback: () => {
          void sleep(QUIT_WARNING_PAUSE_S).then(() => {
            if (this.isValid) void this.showQuitDialog();
          });
        },
      });
      return;
    }
    if (token.cancelled) return;
    await this.showQuitDialog();
  }

  /**
   * A president with other members is told to hand over first; a president alone gets the dismiss
   * dialog and anybody else the quit dialog, each with the time until he may join a guild again.
   */
  public showQuitDialog(): Promise<unknown> {
    const module = GuildModule.instance;
    const guild = this.guild;
    const router = ViewRouter.instance;
    const president = module.data.isPresident();
    if (president && (guild?.memberCount ?? 0) > 1) {
      return router.showConfirm({
        title: localText("guild_quit"),
        content: localText("guild_president_quit_hint"),
        okTxt: localText("common_confirm"),
        hideCancel: true,
        clickEmptyEnabled: true,
      });
    }
    const rejoin = relativeTime((GameTime.instance.serverSeconds() + module.quitCooldownSeconds) * 1000);
    return router.showConfirm({
      title: localText(president ? "guild_delete" : "guild_quit"),
      content: TextFormat.format(localText(president ? "guild_delete_desc" : "guild_quit_desc"), rejoin),
      okTxt: localText("common_confirm"),
      cancelTxt: localText("common_cancel"),
      clickEmptyEnabled: true,
      callback: () => void this.quit(),
    });
  }

  /** Leaves the guild: the hall closes and, from the guild map, the world goes home; a failure unlocks the button. */
  public async quit(): Promise<boolean> {
    if (this._quitting) return false;
    this._quitting = true;
    if (this.quitButton) this.quitButton.interactable = false;
    const ok = await GuildModule.instance.quitGuild();
    this._quitting = false;
    if (!ok) {
      if (this.quitButton && this.isValid) this.quitButton.interactable = true;
      return false;
    }
    const world = guildWorld();
    world.markExclusiveEquipStale();
    if (this.isValid) void this.closeSelf();
    if (world.isOnGuildMap()) await world.goHome();
    return true;
  }

  private _menuAction(action: (member: MemberRowMember) => void): void {
    const member = this.menuItem?.member ?? null;
    this.hideMenu();
    if (member) action(member);
  }

  private _bind(button: ClickButton | null, handler: () => void): void {
    if (button) this.bindClick(button, handler);
  }
}

registerComponent(GUILD_HALL_VIEW_KEY, GuildHallView);
