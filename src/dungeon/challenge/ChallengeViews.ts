/*
 * Draws the challenge hub and its cards. The view gets the personal and the guild list from
 * ChallengeModule, keeps them as a pair indexed by tab, and hands the chosen one to the virtual
 * list, whose cards each render one entry. A card takes one of three looks (guild battle, unlocked
 * or locked), and its go button passes the entry to goToEntry, whose event closes the hub. When a
 * guild battle phase ends, the panel asks the view, found through the list's owner, to take the
 * guild list again. Loads can end after a card changed or was destroyed, so results are checked
 * before they are drawn.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { CountdownFormat } from "../../core/CountdownFormat";
import { random } from "../../core/random";
import { Prefab } from "../../engine/assets/Prefab";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Animation } from "../../engine/animation/Animation";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { NoviceGuideId, type GuideTarget } from "../../guide";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { TabGroup } from "../../ui/controls/TabGroup";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { showRewardIcons } from "../shared/rewardIconRow";
import {
  type ChallengeEntry,
  ChallengeEntryKind,
  ChallengeGuildBattleEntry,
  ChallengeListKind,
  kindNumber,
} from "./ChallengeEntry";
import { lockedCardState, rankRowTitleKey, rankRowValue } from "./challengeCardState";
import { goToEntry } from "./challengeGo";
import { challengeMembers, type ChallengeLists, ChallengeModule } from "./ChallengeModule";
import { challengeLootMaker } from "./challengeLoot";
import { challengeServices } from "./challengeServices";
import "../dungeonEvents";

const WHITE = new Color(255, 255, 255, 255);
/** Scale of the loot icons on a card. */
const LOOT_ICON_SCALE = 0.5;
/** The guide that points at the trial tower card, and its step. */
const HUB_GUIDE_STEP = 2;
/**
 * A plain position in whichever list is on show, not a search by kind: if the order of the entries
 * changes, the guide points at another card.
 */
const TRIAL_TOWER_CARD_INDEX = 1;
/** The tab texts, by list kind. */
const TAB_TEXT_KEYS = ["challenge_tab_personal", "challenge_tab_guild"] as const;

/** A title and a value, the value as a number or as a text. */
export class ChallengeInfoRow extends BaseComponent {
  public titleLabel: Label | null = null;
  /**
   * Shares its place with numberLabel in the prefab, so set keeps only one of the two active.
   */
  public textLabel: Label | null = null;
  public numberLabel: Label | null = null;

  /**
   * The caller decides which label shows the value; it is not read from the string. The label that
   * is switched off keeps its old text, which does no harm while its node is inactive.
   */
  public set(title: string, value: string, isNumber: boolean): void {
    if (this.titleLabel) this.titleLabel.string = title;
    if (this.numberLabel) {
      this.numberLabel.node.active = isNumber;
      if (isNumber) this.numberLabel.string = value;
    }
    if (this.textLabel) {
      this.textLabel.node.active = !isNumber;
      if (!isNumber) this.textLabel.string = value;
    }
  }
}

/** The guild battle's part of its card: participants, phase countdown or block, grade badge, lock. */
export class ChallengeGuildBattlePanel extends BaseComponent {
  public countLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public membersButton: ClickButton | null = null;
  /** Where the grade badge is put once its prefab loaded. */
  public badgeHolder: Node | null = null;
  public lockedNode: Node | null = null;
  public unlockedNode: Node | null = null;
  public lockText: RichText | null = null;
  public entry: ChallengeGuildBattleEntry | null = null;
  public mainView: ChallengeMainView | null = null;
  /**
   * Made once from the prefab and kept for later entries; only its tier and stars are drawn anew.
   */
  private _badge: Node | null = null;
  private _badgeLoading = false;

  protected onLoad(): void {
    if (this.membersButton) this.bindClick(this.membersButton, () => void this.showMembers());
  }

  /**
   * Called by the card's render, possibly with a different entry each time, so both the locked and
   * the unlocked node are set on every call.
   */
  public show(entry: ChallengeGuildBattleEntry, mainView: ChallengeMainView | null): void {
    this.entry = entry;
    this.mainView = mainView;
    const reached = entry.guildLevelReached;
    if (this.unlockedNode) this.unlockedNode.active = reached;
    if (this.lockedNode) this.lockedNode.active = !reached;
    if (!reached) {
      // The panel may still run the countdown of an earlier entry, which has no place on a locked
      // one.
      this.countdown?.stop(true);
      if (this.lockText) {
        this.lockText.string = TextFormat.format(
          localText("challenge_guild_lock_desc"),
          entry.guildLevelToUnlock,
        );
      }
      return;
    }
    if (this.countLabel) this.countLabel.string = String(entry.memberCount);
    const countdown = this.countdown;
    if (countdown) {
      countdown.stop(true);
      // A blocked battle shows a fixed text. No countdown is started for it, so it brings no phase
      // end and no new request.
      if (entry.isBlocked) countdown.setText(entry.blockText);
      else {
        countdown.start(
          entry.endTime,
          CountdownFormat.LeftThreeUnits,
          localText(entry.stageTextKey),
          entry,
          () => this.onStageEnded(entry),
        );
      }
    }
    // Not awaited: count and countdown are already up while the badge prefab may still load.
    void this.showBadge(entry);
  }

  /** The phase ended: the guild list is asked again after 1 to 4 s (spread over the members). */
  public onStageEnded(entry: ChallengeGuildBattleEntry): void {
    const view = this.mainView;
    // The view is asked before anything is scheduled, so a repeated expiry of the same phase
    // starts no second timer. Without a hub there is nobody to refresh.
    if (view === null || !view.armStageRefresh(entry.endTime)) return;
    this.scheduleOnce(
      () => {
        // Checked again because the panel can be destroyed or given no view during the wait.
        if (this.node.isValid && this.mainView !== null) {
          void this.mainView.refreshGuild(ChallengeListKind.GUILD);
        }
      },
      1 + 3 * random(),
    );
  }

  public async showMembers(): Promise<void> {
    const entry = this.entry;
    if (entry === null) return;
    const members = await challengeMembers(entry);
    // A missing reply counts as an empty list and null members are dropped: [null, a, null] opens
    // the window with just a, [null] opens nothing.
    const known = (members ?? []).filter((m) => m !== null);
    if (known.length > 0 && this.node.isValid) challengeServices().openParticipants(known);
  }

  private async showBadge(entry: ChallengeGuildBattleEntry): Promise<void> {
    if (this._badge === null && !this._badgeLoading) {
      const path = challengeServices().gradeBadgePath();
      if (path === "" || this.badgeHolder === null) return;
      this._badgeLoading = true;
      try {
        const prefab = await this.load(path, DEFAULT_BUNDLE, Prefab);
        if (!this.node.isValid || this.badgeHolder === null) return;
        this._badge = instantiate(prefab);
        this.badgeHolder.addChild(this._badge);
      } catch (error) {
        this.log.warn("cannot load", path, error);
      } finally {
        // Cleared on failure as well, so a later show can try the load again.
        this._badgeLoading = false;
      }
    }
    if (this._badge !== null && this.entry === entry) {
      challengeServices().showGradeBadge(this._badge, entry.tier, entry.stars);
    }
  }

  protected override onDestroy(): void {
    this.countdown?.stop(false);
    super.onDestroy();
  }
}

/** One card of the hub. */
export class ChallengeEntryItem extends VirtualListItem<ChallengeEntry> {
  public bgSprite: Sprite | null = null;
  public titleSprite: Sprite | null = null;
  /** The kind's name over the title art. */
  public titleLabel: Label | null = null;
  public countdown: CountdownLabel | null = null;
  public lootDescLabel: Label | null = null;
  public infoRow: ChallengeInfoRow | null = null;
  public rankRow: ChallengeInfoRow | null = null;
  public goButton: ClickButton | null = null;
  public goLabel: Label | null = null;
  public unlockedPanel: Node | null = null;
  public lockedPanel: Node | null = null;
  public lockTextNode: Node | null = null;
  public lockText: RichText | null = null;
  public lootContainer: Node | null = null;
  public rankRowNode: Node | null = null;
  public jumpHintNode: Node | null = null;
  public jumpHintLabel: Label | null = null;
  public guildBattlePanel: ChallengeGuildBattlePanel | null = null;
  /**
   * Also the mark that late loot loads compare against: once render stores another entry, work
   * begun for the old one stops counting as current.
   */
  public entry: ChallengeEntry | null = null;
  /** The loot icons this card made, reused by position. */
  public readonly lootIcons: ItemIconView[] = [];

  protected override onLoad(): void {
    super.onLoad();
    if (this.goButton) this.bindClick(this.goButton, () => void this.go());
  }

  /**
   * The list may give a used card another entry, so the jump hint, go label and go button are put
   * back to their defaults before one of the three looks is drawn.
   */
  public override render(_index: number, entry: ChallengeEntry): void {
    this.entry = entry;
    if (this.bgSprite) void this.setSpriteFrame(this.bgSprite, entry.backgroundPath);
    if (this.titleSprite) void this.setSpriteFrame(this.titleSprite, entry.titlePath);
    const n = kindNumber(entry.kind);
    if (this.titleLabel) this.titleLabel.string = n === null ? "" : localText(`challenge_entry_name_${n}`);
    if (this.jumpHintNode) this.jumpHintNode.active = false;
    // The class decides here, not the kind, because the panel needs the fields that only the guild
    // battle entry has.
    const battle = entry instanceof ChallengeGuildBattleEntry ? entry : null;
    if (this.guildBattlePanel) this.guildBattlePanel.node.active = battle !== null;
    if (this.goLabel) this.goLabel.string = localText("common_btn_go");
    if (this.goButton) this.goButton.interactable = true;
    if (battle !== null) {
      // Both conditions are needed: a battle open for entry still shows no button while the
      // guild's level is too low.
      this.showGo(battle.canEnter && battle.guildLevelReached);
      // The guild battle panel has its own locked and unlocked nodes and its own countdown, so the
      // card's general ones are switched off.
      if (this.unlockedPanel) this.unlockedPanel.active = false;
      if (this.lockedPanel) this.lockedPanel.active = false;
      this.countdown?.stop(true);
      this.guildBattlePanel?.show(battle, this.mainView());
      return;
    }
    if (this.unlockedPanel) this.unlockedPanel.active = entry.unlocked;
    if (this.lockedPanel) this.lockedPanel.active = !entry.unlocked;
    if (entry.unlocked) this.showUnlocked(entry);
    else this.showLocked(entry);
  }

  private showUnlocked(entry: ChallengeEntry): void {
    if (this.lootDescLabel) {
      this.lootDescLabel.string = entry.lootDescription;
      this.lootDescLabel.color = WHITE;
    }
    const countdown = this.countdown;
    if (countdown) {
      countdown.stop(true);
      // An end time of 0 means no countdown, and the label stays stopped. Unlike the guild
      // battle's, this countdown gets no end callback, so its expiry requests nothing from here.
      if (entry.endTime > 0) {
        countdown.start(entry.endTime, CountdownFormat.LeftThreeUnits, localText(entry.countdownText ?? ""));
      }
    }
    const summon = entry.kind === ChallengeEntryKind.SUMMON_DUNGEON;
    // The summon dungeon shows neither row; the peak arena hides this one but can still show its
    // rank.
    if (this.infoRow) this.infoRow.node.active = !summon && entry.kind !== ChallengeEntryKind.PEAK_ARENA;
    if (this.rankRow) this.rankRow.node.active = !summon;
    if (!summon) {
      // Only a guild boss with value 0 uses the text label. A guild boss with value 3, or an arena
      // with value 0, uses the number label.
      const isNumber = !(entry.kind === ChallengeEntryKind.GUILD_BOSS && entry.value === 0);
      this.infoRow?.set(
        entry.valueTitleKey === "" ? "" : localText(entry.valueTitleKey),
        entry.valueText,
        isNumber,
      );
    }
    void this.showLoot(entry);
    // A locked entry drawn earlier on this card may have hidden the button.
    this.showGo(true);
    if (entry.showRank && !summon) {
      // The rank row lies inside this node, so both must be active; the inner one was switched on
      // above.
      if (this.rankRowNode) this.rankRowNode.active = true;
      const rank = rankRowValue(entry);
      this.rankRow?.set(localText(rankRowTitleKey(entry)), rank.value, rank.isNumber);
    } else {
      if (this.rankRowNode) this.rankRowNode.active = false;
      if (this.rankRow) this.rankRow.node.active = false;
    }
  }

  private showLocked(entry: ChallengeEntry): void {
    // The state holds either a lock text or the jump hint. With a guild level of 5 to reach, the
    // text shows and the button is hidden; with no level and no tasks left, the hint shows and the
    // button becomes the unlock button.
    const state = lockedCardState(entry);
    if (this.lockTextNode) this.lockTextNode.active = state.lockText !== null;
    if (this.lockText && state.lockText !== null) this.lockText.string = state.lockText;
    if (this.jumpHintNode) this.jumpHintNode.active = state.jumpHint;
    if (this.jumpHintLabel && state.jumpHint) {
      this.jumpHintLabel.string = localText("challenge_click_jump_text");
    }
    if (this.goLabel) this.goLabel.string = localText(state.goLabelKey);
    this.showGo(state.showGo);
  }

  private showGo(shown: boolean): void {
    if (this.goButton) this.goButton.node.active = shown;
  }

  /** Draws the entry's loot; a card given another entry meanwhile draws nothing more of this one. */
  private async showLoot(entry: ChallengeEntry): Promise<void> {
    const container = this.lootContainer;
    if (container === null) return;
    const items = entry.lootItems(challengeLootMaker());
    // Handed to the icon drawing and asked once more after it, because the shared icons may belong
    // to another entry by then.
    const current = (): boolean => this.entry === entry && this.node.isValid;
    await showRewardIcons(this.lootIcons, items, container, LOOT_ICON_SCALE, null, current);
    if (current()) for (const icon of this.lootIcons) icon.showCount(false);
  }

  /** The owning hub, as the list knows it. */
  private mainView(): ChallengeMainView | null {
    // The hub sets itself as owner in onLoad. Under any other owner the result is null, and the
    // guild battle panel then asks for no refresh.
    const owner = (this.list as { owner?: unknown } | null)?.owner;
    return owner instanceof ChallengeMainView ? owner : null;
  }

  /**
   * Reached from the button and from the guide's click. The button stays disabled while goToEntry
   * runs, so a second tap cannot start the same jump twice.
   */
  public async go(): Promise<void> {
    const entry = this.entry;
    if (entry === null) return;
    if (this.goButton) this.goButton.interactable = false;
    const used = await goToEntry(entry);
    // A false result means the hub stays open, as for a guild card outside the guild map, so the
    // button must work again. After a true result the hub closes and the button stays off.
    if (!used && this.goButton && this.node.isValid) this.goButton.interactable = true;
  }

  protected override onDestroy(): void {
    // The icons are handed back to RewardManager before the card goes, and the array is emptied so
    // that it keeps no hold on them.
    RewardManager.instance.recycleItemViews(this.lootIcons, true);
    this.lootIcons.length = 0;
    super.onDestroy();
  }
}

/**
 * The challenge hub: the personal and the guild list behind two tabs, one card per entry. Opened
 * with the tab to show first and whether the tab bar shows; it closes once a card was used.
 */
export class ChallengeMainView extends BaseView implements GuideTarget {
  public entryList: VirtualList<ChallengeEntry> | null = null;
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public tabGroup: TabGroup | null = null;
  public appearAnimation: Animation | null = null;
  /**
   * Indexed by list kind, which is also the tab index; the prefab adds its tabs in the same order,
   * personal then guild.
   */
  public lists: ChallengeLists = [[], []];
  /** The phase end whose expiry last asked for the guild list; a reply with the same end asks no more. */
  private _refreshedStageEnd: number | null = null;
  /**
   * Kept in a field so that onShow and onHide pass the same function; a new arrow in each would
   * leave the listener registered.
   */
  private readonly _onUsed = (): void => void this.closeSelf();

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.tabGroup) this.tabGroup.onChanged = (index) => this.fill(index);
    this.tabGroup?.tabs.forEach((tab, i) => {
      if (tab.label) tab.label.string = localText(TAB_TEXT_KEYS[i] ?? "");
    });
    if (this.titleLabel) this.titleLabel.string = localText("challenge_title");
    // Must be set before cards are rendered, since they find the hub through it.
    this.entryList?.setOwner(this);
  }

  /**
   * Anything but the guild kind opens the personal tab, and only an explicit false hides the tab
   * bar, so a call without arguments shows the personal list with its tabs.
   */
  public override onShow(...args: unknown[]): void {
    const tab = args[0] === ChallengeListKind.GUILD ? ChallengeListKind.GUILD : ChallengeListKind.PERSONAL;
    const showTabBar = args[1] !== false;
    EventManager.instance?.on(GameEvent.CHALLENGE_ENTRY_USED, this._onUsed, this);
    coverHud();
    this.appearAnimation?.play("Challenge_appear");
    void this.loadLists(tab, showTabBar);
  }

  private async loadLists(tab: ChallengeListKind, showTabBar: boolean): Promise<void> {
    // Taken before the wait and checked after it, so a reply to a cancelled showing is dropped.
    const token = this.cancelToken();
    const lists = await ChallengeModule.instance.refreshAll();
    if (token.cancelled || !this.node.isValid) return;
    // Stored before a tab is selected, because fill reads the entries from here. With a tab group
    // the filling is left to its onChanged handler; without one fill is called directly.
    this.lists = lists;
    this.showFilledTabs();
    if (this.tabGroup) {
      this.tabGroup.node.active = showTabBar;
      this.tabGroup.selected = tab;
    } else this.fill(tab);
  }

  public override onHide(): void {
    EventManager.liveInstance?.off(GameEvent.CHALLENGE_ENTRY_USED, this._onUsed, this);
    // Pairs with coverHud in onShow.
    uncoverHud();
  }

  /** Shows the tab of every list with an entry; a tab is never hidden here. */
  private showFilledTabs(): void {
    this.lists.forEach((list, i) => {
      if (list.length > 0) this.tabGroup?.showTabs(true, i);
    });
  }

  /** Fills the list with the entries of a tab. */
  public fill(tab: number): void {
    // The list gets its own array, but the entries stay the same objects, which the cards compare
    // by identity. An unknown tab gives an empty list.
    this.entryList?.setData([...(this.lists[tab] ?? [])]);
  }

  /** Takes the guild list anew (the guild battle's phase ended). */
  public async refreshGuild(kind: number): Promise<void> {
    if (kind !== ChallengeListKind.GUILD) return;
    const lists = await ChallengeModule.instance.refreshGuildList();
    if (!this.node.isValid) return;
    this.lists = lists;
    this.showFilledTabs();
    // While the personal tab is selected its cards stay as they are; the new guild entries wait in
    // lists until the tab changes.
    if (this.tabGroup === null || this.tabGroup.selected === ChallengeListKind.GUILD) {
      this.fill(ChallengeListKind.GUILD);
    }
  }

  /**
   * Whether the expiry of the phase ending at `stageEnd` should ask for the guild list: once per
   * phase end, so a reply that still names the ended phase does not ask again and again.
   */
  public armStageRefresh(stageEnd: number): boolean {
    // With ends 1000, 1000, 2000 the answers are true, false, true. The mark lives on the view
    // rather than the panel, so it outlasts a card that is redrawn or replaced.
    if (this._refreshedStageEnd === stageEnd) return false;
    this._refreshedStageEnd = stageEnd;
    return true;
  }

  /** The card shown at `index` of the list, or none. */
  public cardAt(index: number): ChallengeEntryItem | null {
    return this.entryList?.itemAt(index)?.node.getComponent(ChallengeEntryItem) ?? null;
  }

  public getGuideNode(guideId: number, stepNo: number): Node | null {
    if (guideId !== NoviceGuideId.Challenge || stepNo !== HUB_GUIDE_STEP) return null;
    // Null as well while no such card is on show, for example before the lists have arrived.
    return this.cardAt(TRIAL_TOWER_CARD_INDEX)?.node ?? null;
  }

  public onGuideClick(guideId: number, stepNo: number): Promise<void> | void {
    if (guideId !== NoviceGuideId.Challenge || stepNo !== HUB_GUIDE_STEP) return;
    // Runs the card's go directly and returns its promise, so the guide can wait for the jump.
    return this.cardAt(TRIAL_TOWER_CARD_INDEX)?.go();
  }
}

// Runs when the module is loaded and enters each component class under its name.
registerComponent("ChallengeInfoRow", ChallengeInfoRow);
registerComponent("ChallengeGuildBattlePanel", ChallengeGuildBattlePanel);
registerComponent("ChallengeEntryItem", ChallengeEntryItem);
registerComponent("ChallengeMainView", ChallengeMainView);
