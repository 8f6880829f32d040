/*
 * Shows a guild's season figures and the fights of each day on two pages that are made only when
 * their tab is first selected. The view turns a tab choice into a page: makePage loads and
 * instantiates the prefab, and selectTab switches pages on and off. Each panel asks
 * GuildBattleModule for its data and hands the reply to a list, whose rows bind themselves when
 * their holder reports them visible. Most of this work is asynchronous, so the code stores what
 * was last asked for and compares it again after each await, dropping replies that come too late.
 */
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { rankAvatarFields } from "../../../arena";
import { DEFAULT_BUNDLE } from "../../../core/content/ResourceManager";
import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { PlayerAvatar } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { DropDown } from "../../../ui/controls/DropDown";
import type { Holder } from "../../../ui/lists/Holder";
import { HolderEvent } from "../../../ui/lists/HolderEvent";
import type { ListAdapter } from "../../../ui/lists/ListAdapter";
import { FillerItem } from "../../../ui/lists/FillerItem";
import { avatarFieldsOf } from "../../views/memberRows";
import { GuildBattleModule } from "../GuildBattleModule";
import type { GuildBattleMemberStat, GuildBattleReportEntry } from "../GuildBattleReports";
import type { GuildBattleDay } from "../GuildBattleState";
import type { GuildBattleTab } from "./GuildBattleRewardView";
import { GUILD_BATTLE_CONTRIBUTION_PAGE, GUILD_BATTLE_SITUATION_PAGE } from "./guildBattleViewForms";

/** The report view's tab ids. */
export const ReportTab = { Contribution: 1, Situation: 2 } as const;
/**
 * Shares its name with the constant above, so ReportTab works both as a value and as the type 1 |
 * 2 derived from it.
 */
export type ReportTab = (typeof ReportTab)[keyof typeof ReportTab];

/**
 * One member's figures: rank (an icon for the first three), both scores, the challenges left, the
 * flag; name, server, guild, level and avatar once the member's record is known.
 */
export class GuildBattleMemberStatItem extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public serverLabel: Label | null = null;
  public guildLabel: Label | null = null;
  public rankLabel: Label | null = null;
  public rankIcon: Sprite | null = null;
  public firstLabel: Label | null = null;
  public secondLabel: Label | null = null;
  public remainingLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public flagged: Node | null = null;
  /**
   * The record this row shows now; bind compares it by reference after its await to notice that
   * the row has been rebound.
   */
  public stat: GuildBattleMemberStat | null = null;

  /**
   * Rows are filled through their holder's event rather than by a direct call, so one row object
   * can show different records in turn.
   */
  protected onLoad(): void {
    this.node.on(
      HolderEvent.VISIBLE,
      (holder: Holder) => void this.bind(holder.data as GuildBattleMemberStat),
    );
  }

  /**
   * Works in two steps: the figures already held by the record are written at once, then the
   * fields that need the member's own record follow when resolveMember answers. Without a member
   * record the second step is left out and the figures stay.
   */
  public async bind(stat: GuildBattleMemberStat): Promise<void> {
    // Must be set before the await, because the check after it relies on this field naming the
    // newest record.
    this.stat = stat;
    if (this.rankIcon) {
      // Set both ways on each bind, since a reused row may have shown a top-three member before.
      // The frame is requested only when the icon is visible.
      this.rankIcon.node.active = stat.isTopThree;
      if (stat.isTopThree) void this.setSpriteFrame(this.rankIcon, stat.rankIcon);
    }
    // Icon and number exclude each other: rank 2 leaves the label empty and shows the icon, rank 4
    // hides the icon and writes "4".
    if (this.rankLabel) this.rankLabel.string = stat.isTopThree ? "" : String(stat.rank);
    if (this.firstLabel) this.firstLabel.string = String(stat.firstScore);
    if (this.secondLabel) this.secondLabel.string = String(stat.secondScore);
    if (this.remainingLabel) this.remainingLabel.string = stat.remainingText;
    if (this.flagged) this.flagged.active = stat.isFlagged;
    const member = await stat.resolveMember();
    // A row rebound meanwhile shows another member: the late record is not his.
    if (!member || this.stat !== stat || !this.isValid) return;
    this.avatar?.showPlayer(avatarFieldsOf(member), false);
    if (this.nameLabel) {
      this.nameLabel.string = member.name;
      this.nameLabel.color = Color.fromHex(stat.nameColour);
    }
    if (this.serverLabel) this.serverLabel.string = member.serverName;
    if (this.guildLabel) this.guildLabel.string = member.guildName();
    if (this.levelLabel) this.levelLabel.string = TextFormat.format(localText("common_level"), member.level);
  }
}

/** The two sides of one fight of a day, with its score and a replay button. */
export class GuildBattleReportItem extends BaseComponent {
  public memberAvatar: PlayerAvatar | null = null;
  public memberTitle: Sprite | null = null;
  public memberName: Label | null = null;
  public memberGuild: Label | null = null;
  public memberServer: Label | null = null;
  public memberLevel: Label | null = null;
  public memberFlag: Node | null = null;
  public opponentAvatar: PlayerAvatar | null = null;
  public opponentTitle: Sprite | null = null;
  public opponentName: Label | null = null;
  public opponentGuild: Label | null = null;
  public opponentServer: Label | null = null;
  public opponentLevel: Label | null = null;
  public opponentFlag: Node | null = null;
  public scoreLabel: Label | null = null;
  public replayButton: ClickButton | null = null;
  /**
   * The fight shown now, used both by the replay button and by the late-reply check in bind.
   */
  public entry: GuildBattleReportEntry | null = null;

  protected onLoad(): void {
    this.node.on(
      HolderEvent.VISIBLE,
      (holder: Holder) => void this.bind(holder.data as GuildBattleReportEntry),
    );
    if (this.replayButton) {
      // Bound once per row and reads this.entry at the moment of the click, so a reused row
      // replays the fight it currently shows, not the one it was first bound to.
      this.bindClick(this.replayButton, () => void GuildBattleModule.instance.openReportDetail(this.entry));
    }
  }

  /**
   * The opponent's side is complete in the entry and is written immediately. The own side's name,
   * server, guild, level and avatar wait for the member's record, while its title background and
   * flag do not.
   */
  public async bind(entry: GuildBattleReportEntry): Promise<void> {
    this.entry = entry;
    if (this.scoreLabel) this.scoreLabel.string = entry.scoreText;
    if (this.memberTitle) void this.setSpriteFrame(this.memberTitle, entry.memberTitleBackground);
    if (this.opponentTitle) void this.setSpriteFrame(this.opponentTitle, entry.opponentTitleBackground);
    if (this.memberFlag) this.memberFlag.active = entry.memberFlagged;
    if (this.opponentFlag) this.opponentFlag.active = entry.opponentFlagged;
    if (this.opponentLevel) this.opponentLevel.string = entry.opponentLevelText;
    if (this.opponentName) {
      this.opponentName.string = entry.opponentName(true);
      this.opponentName.color = Color.fromHex(entry.opponentNameColour);
    }
    if (this.opponentGuild) this.opponentGuild.string = entry.opponentGuildName;
    if (this.opponentServer) this.opponentServer.string = entry.opponentServerName;
    this.opponentAvatar?.showPlayer(rankAvatarFields(entry.opponent), false);
    const member = await entry.resolveMember();
    // Four ways for the reply to be useless: no record came, it belongs to another player than the
    // entry names, the row has moved on to another entry, or the component is gone. The own side
    // is left untouched in each case.
    if (!member || member.playerId !== entry.memberId || this.entry !== entry || !this.isValid) return;
    if (this.memberName) {
      // Read only after resolveMember has answered, unlike the opponent's texts above, which need
      // no lookup.
      this.memberName.string = entry.memberName(true);
      this.memberName.color = Color.fromHex(entry.memberNameColour);
    }
    if (this.memberServer) this.memberServer.string = entry.memberServerName;
    if (this.memberGuild) this.memberGuild.string = entry.memberGuildName;
    if (this.memberLevel) this.memberLevel.string = entry.memberLevelText;
    this.memberAvatar?.showPlayer(avatarFieldsOf(member), false);
  }
}

/** The own members' figures, asked once when the page is made. */
export class GuildBattleContributionPanel extends BaseComponent {
  public list: ListAdapter | null = null;

  protected onLoad(): void {
    void this.fetchStats();
  }

  /**
   * Fills the list in a single step after the reply; a null reply becomes an empty list rather
   * than leaving the list without data.
   */
  public async fetchStats(): Promise<void> {
    const stats = await GuildBattleModule.instance.fetchMemberStats();
    // The page may have been destroyed while the request was running, so nothing on it may be
    // touched before this check.
    if (!this.isValid) return;
    this.list?.setData(stats ?? []);
  }
}

/** A day of the drop-down. */
export class GuildBattleDayOption extends FillerItem<GuildBattleDay> {
  public label: Label | null = null;

  public override setEntry(entry: GuildBattleDay): void {
    if (this.label) this.label.string = entry.text;
  }
}

/** The fights of one day, newest day first; a past day is served from the cache, today asked again. */
export class GuildBattleSituationPanel extends BaseComponent {
  public list: ListAdapter | null = null;
  public dropDown: DropDown | null = null;
  public dayLabel: Label | null = null;
  /** The day whose reports were asked last. */
  public requestedDay = 0;

  protected onLoad(): void {
    // Added before the options and the index are set below, so a selection raised by those
    // assignments already finds its listener. An empty option is ignored.
    this.dropDown?.selectionSet.add(this, (_index: number, option: unknown) => {
      if (option) void this.showDay(option as GuildBattleDay);
    });
    const days = GuildBattleModule.instance.data.state.dates.dayList;
    // With no days there is nothing to select, so the drop-down keeps its initial state and no
    // reports are requested from here.
    if (days.length > 0 && this.dropDown) {
      this.dropDown.setOptions(days);
      this.dropDown.selectedIndex = 0;
    }
  }

  /**
   * Writes the day's text to the label and header at once, then fills the list when the reports
   * arrive. If day 3 is chosen and then day 2 before the first reply, requestedDay is 2, so the
   * reply for day 3 is dropped whichever order they come in.
   */
  public async showDay(option: GuildBattleDay): Promise<void> {
    if (this.dayLabel) this.dayLabel.string = option.text;
    this.dropDown?.setHeaderText(option.text);
    this.requestedDay = option.day;
    const entries = await GuildBattleModule.instance.fetchDayReports(option.day);
    // A later choice wins over an earlier reply.
    if (!this.isValid || this.requestedDay !== option.day) return;
    // A null reply empties the list, so the fights of the day shown before do not stay under the
    // new day's heading.
    this.list?.setData(entries ?? []);
  }
}

/** The own guild's season round: the members' figures and the day reports; opens on the reports. */
export class GuildBattleReportView extends BaseView {
  public readonly tabs: GuildBattleTab[] = [];
  public closeButton: ClickButton | null = null;
  public pageContainer: Node | null = null;
  public contributionPage: Node | null = null;
  public situationPage: Node | null = null;
  /**
   * 0 means that no tab has been chosen yet; it is no member of ReportTab.
   */
  public selectedTab: ReportTab | 0 = 0;

  /**
   * Matched by position with the tabs array and with the titles in onLoad: index 0 is the
   * contribution tab, index 1 the situation tab. Reordering one of the three means reordering all
   * of them.
   */
  public static readonly TAB_IDS: readonly ReportTab[] = [ReportTab.Contribution, ReportTab.Situation];

  protected onLoad(): void {
    const titles = ["guild_battle_report_contribution", "guild_battle_report_situation"];
    this.tabs.forEach((tab, i) => {
      if (tab.title) tab.title.string = localText(titles[i]);
      if (tab.button) this.bindClick(tab.button, () => void this.selectTab(GuildBattleReportView.TAB_IDS[i]));
    });
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    // Selects the situation page, so the contribution page and its request are not started until
    // that tab is chosen.
    void this.selectTab(ReportTab.Situation);
  }

  /**
   * The highlight moves and the other page is hidden before anything is awaited, so the tabs
   * respond even while a prefab is still loading.
   */
  public async selectTab(tab: ReportTab): Promise<void> {
    this.selectedTab = tab;
    this.tabs.forEach((t, i) => {
      if (t.selected) t.selected.active = GuildBattleReportView.TAB_IDS[i] === tab;
    });
    if (tab === ReportTab.Contribution) {
      if (this.situationPage) this.situationPage.active = false;
      // The ??= operator skips the load when the page already exists, so coming back to a tab only
      // turns its page on again, with the contents it had.
      this.contributionPage ??= await this.makePage(GUILD_BATTLE_CONTRIBUTION_PAGE);
      // The selection is checked again because it may have changed during the load. If the player
      // taps the contribution tab and goes back to the situation tab before the prefab arrives,
      // the contribution page is still made and kept, but stays inactive.
      if (this.contributionPage && this.selectedTab === tab) this.contributionPage.active = true;
    } else {
      if (this.contributionPage) this.contributionPage.active = false;
      this.situationPage ??= await this.makePage(GUILD_BATTLE_SITUATION_PAGE);
      if (this.situationPage && this.selectedTab === tab) this.situationPage.active = true;
    }
  }

  /**
   * Keyed by prefab path and holding promises rather than finished nodes, so a load still in
   * progress can be shared.
   */
  private readonly _making = new Map<string, Promise<Node | null>>();

  /** Makes a page once: a second selection while it loads waits for the same page. */
  private makePage(path: string): Promise<Node | null> {
    let making = this._making.get(path);
    if (!making) {
      making = this.load(path, DEFAULT_BUNDLE, Prefab).then(
        (prefab) => {
          // A load that ends after the view is gone, or without a container to put the page in,
          // makes no node and yields null.
          if (!this.isValid || !this.pageContainer) return null;
          const page = instantiate(prefab);
          // Added inactive: whether the page may be seen is decided by selectTab, which knows the
          // current tab when the load ends.
          page.active = false;
          this.pageContainer.addChild(page);
          return page;
        },
        () => null,
      );
      // Stored in the same synchronous run that started the load, so no second call can slip in
      // between and create the page twice.
      this._making.set(path, making);
    }
    return making;
  }
}

// The registered name is a plain string, so renaming a class does not change the name it is
// registered under.
registerComponent("GuildBattleMemberStatItem", GuildBattleMemberStatItem);
registerComponent("GuildBattleReportItem", GuildBattleReportItem);
registerComponent("GuildBattleContributionPanel", GuildBattleContributionPanel);
registerComponent("GuildBattleDayOption", GuildBattleDayOption);
registerComponent("GuildBattleSituationPanel", GuildBattleSituationPanel);
registerComponent("GuildBattleReportView", GuildBattleReportView);
