/*
 * Draws the mailbox and carries out its taps: two tabs of mail rows, a detail view and the menu
 * icon that opens them. MailView fetches through MailModule, copies the two mail lists and hands
 * the chosen one to a MailListView, which feeds the virtual list and reports changes through a
 * write-back callback. A tapped row marks its mail read and opens the detail view on the same
 * MailRecord. The detail view does not touch the lists: after an accepted request it emits
 * MailDeleted or MailClaimed, and a list holding that id updates itself. Mails are removed or
 * marked claimed after the reply, not before it.
 */
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { Logger } from "../../core/Logger";
import { localText } from "../../core/utilityServices";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { SimpleMenuIconView, type MenuIconRecord } from "../../home";
import { BagModule, RedDotManager, RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ViewRouter } from "../../ui/ViewRouter";
import { ensureLinkOpener, linkify } from "../linkRule";
import {
  MAIL_DETAIL_TITLE_CUT,
  MAIL_DETAIL_VIEW_KEY,
  MAIL_ICON_FOLDER,
  MAIL_LIST_TITLE_CUT,
  MAIL_PANEL_FOLDER,
  MAIL_VIEW_KEY,
  MailRedDot,
  MailText,
} from "./mailIds";
import { MailModule } from "./MailModule";
import type { MailRecord } from "./MailRecord";
import "../socialEvents";

const log = new Logger("MailViews");

/**
 * Takes a text key, not finished text; the lookup happens here.
 */
const toast = (key: string): void => ViewRouter.instance.showToast(localText(key));

/** Opens the mail view (a fresh fetch, the normal tab). */
export function openMail(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(MAIL_VIEW_KEY);
}

/** Opens the detail view of one mail of the current lists. */
export function openMailDetail(mail: MailRecord): Promise<BaseView | null> {
  // The record travels as the opening argument, which MailDetailView.onShow checks before it fills
  // the view.
  return ViewRouter.instance.openView(MAIL_DETAIL_VIEW_KEY, mail);
}

/** A row's look: the icon shown, which sprite carries it, the look and the unread mark. */
export interface MailRowState {
  /**
   * A bare name; applyState puts MAIL_ICON_FOLDER in front of it.
   */
  readonly icon: string;
  /**
   * True shows the row's attachmentIcon and hides mailIcon; false does the reverse.
   */
  readonly attachmentSprite: boolean;
  /**
   * This is the look, not the stored read mark: an unclaimed mail with attachments has false here
   * even after it was opened.
   */
  readonly read: boolean;
}

/** The first matching row of the row-state table. */
export function mailRowState(
  mail: Pick<MailRecord, "hasAttachments" | "isClaimed" | "isRead">,
): MailRowState {
  // Attachments decide first, and then the read mark is not consulted. A mail with attachments
  // that was read but not claimed gives mail_icon_02 and the unread look; once claimed it gives
  // mail_icon_02_2 and the read look. Without attachments the read mark alone picks between
  // mail_icon_01 and mail_icon_01_2.
  if (mail.hasAttachments) {
    return mail.isClaimed
      ? { icon: "mail_icon_02_2", attachmentSprite: false, read: true }
      : { icon: "mail_icon_02", attachmentSprite: true, read: false };
  }
  return mail.isRead
    ? { icon: "mail_icon_01_2", attachmentSprite: false, read: true }
    : { icon: "mail_icon_01", attachmentSprite: false, read: false };
}

/**
 * These two colour the send time and expiry labels. The titles are not recoloured: a row has two
 * title labels and switches between them.
 */
const READ_TEXT = Color.fromHex("#495861");
const UNREAD_TEXT = Color.fromHex("#5B6C77");
const READ_BG = "panel_bg_03_03_gr2";
const UNREAD_BG = "panel_bg_03_02_gr2";

/** The title a row or the detail view shows: cut, except on English editions. */
function shownTitle(mail: MailRecord, cut: number): string {
  // A cut of 0 makes title() return the whole text.
  return mail.title(PlatformCheck.isGlobal ? 0 : cut);
}

/**
 * The ids claim all sends: every claimable mail (attachments are not consulted, so a mail without
 * any that the world has not marked claimed goes too).
 */
export function claimAllChoice(list: readonly MailRecord[]): MailRecord[] {
  return list.filter((m) => m.isClaimable);
}

/** The ids delete all sends: every read or claimed mail, in list order. */
export function deleteAllChoice(list: readonly MailRecord[]): MailRecord[] {
  return list.filter((m) => m.isDeletable);
}

/** One mail row: its icon, look, title, times and unread mark; a tap reads it and opens the detail. */
export class MailListItem extends VirtualListItem<MailRecord> {
  public background: Sprite | null = null;
  public mailIcon: Sprite | null = null;
  public attachmentIcon: Sprite | null = null;
  public clickButton: ClickButton | null = null;
  public unreadTitle: Label | null = null;
  public readTitle: Label | null = null;
  public sendTimeLabel: Label | null = null;
  public expiryLabel: Label | null = null;
  public unreadMark: Node | null = null;
  /** The icon path in force (folder and name). */
  public iconPath = "";
  /** The background path in force. */
  public backgroundPath = "";
  /**
   * The mail last bound to this row; null until the first bind, and onTap does nothing while it is
   * null.
   */
  public mail: MailRecord | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickButton) this.bindClick(this.clickButton, () => this.onTap());
  }

  public override render(_index: number, mail: MailRecord): void {
    this.bind(mail);
  }

  /**
   * Fills both title labels with the same text, because applyState later decides which of them is
   * visible and may flip them without another bind.
   */
  public bind(mail: MailRecord): void {
    this.mail = mail;
    const title = shownTitle(mail, MAIL_LIST_TITLE_CUT);
    if (this.unreadTitle) this.unreadTitle.string = title;
    if (this.readTitle) this.readTitle.string = title;
    if (this.sendTimeLabel) this.sendTimeLabel.string = mail.sendTimeText;
    if (this.expiryLabel) this.expiryLabel.string = mail.expiryText;
    this.applyState(mailRowState(mail));
  }

  /**
   * Sets each part for both outcomes, shown or hidden, so a row that is bound to a different mail
   * keeps nothing of the previous look. It can also run alone, as onTap does, since it touches no
   * text.
   */
  public applyState(state: MailRowState): void {
    this.iconPath = MAIL_ICON_FOLDER + state.icon;
    if (this.attachmentIcon) {
      this.attachmentIcon.node.active = state.attachmentSprite;
      // The frame is loaded just for the sprite that will be visible; the hidden one keeps its old
      // frame.
      if (state.attachmentSprite) void this.setSpriteFrame(this.attachmentIcon, this.iconPath);
    }
    if (this.mailIcon) {
      this.mailIcon.node.active = !state.attachmentSprite;
      if (!state.attachmentSprite) void this.setSpriteFrame(this.mailIcon, this.iconPath);
    }
    this.backgroundPath = MAIL_PANEL_FOLDER + (state.read ? READ_BG : UNREAD_BG);
    if (this.background) void this.setSpriteFrame(this.background, this.backgroundPath);
    if (this.readTitle) this.readTitle.node.active = state.read;
    if (this.unreadTitle) this.unreadTitle.node.active = !state.read;
    const colour = state.read ? READ_TEXT : UNREAD_TEXT;
    if (this.sendTimeLabel) this.sendTimeLabel.color = colour;
    if (this.expiryLabel) this.expiryLabel.color = colour;
    if (this.unreadMark) this.unreadMark.active = !state.read;
  }

  /** Reads the mail (the row turns read at once when it has no attachments) and opens its detail. */
  public onTap(): void {
    const mail = this.mail;
    if (mail === null) return;
    // The mark must be written before mailRowState runs below, because isRead looks it up in the
    // store again. A mail with attachments skips the redraw: its look depends on the claim, which
    // a tap does not change.
    mail.markRead();
    if (!mail.hasAttachments) this.applyState(mailRowState(mail));
    void openMailDetail(mail);
  }
}

/** One tab's list with claim all and delete all; changed lists go back to the owning view. */
export class MailListView extends BaseComponent {
  public list: VirtualList<MailRecord> | null = null;
  public listNode: Node | null = null;
  public emptyNode: Node | null = null;
  public emptyLabel: Label | null = null;
  public deleteAllButton: ClickButton | null = null;
  public deleteAllLabel: Label | null = null;
  public claimAllButton: ClickButton | null = null;
  public claimAllLabel: Label | null = null;
  /**
   * The array given to setup, shared with the owning view until deleteAll replaces it with a
   * filtered one.
   */
  public mails: MailRecord[] = [];
  /** True while a claim all or delete all is in flight: further taps send nothing. */
  public busy = false;
  /**
   * Set by setup; it hands the current array back to the owner on each refresh.
   */
  private _writeBack: ((list: MailRecord[]) => void) | null = null;

  protected onLoad(): void {
    if (this.emptyLabel) this.emptyLabel.string = localText(MailText.empty);
    if (this.deleteAllLabel) this.deleteAllLabel.string = localText(MailText.deleteAll);
    if (this.claimAllLabel) this.claimAllLabel.string = localText(MailText.claimAll);
    if (this.deleteAllButton) this.bindClick(this.deleteAllButton, () => void this.deleteAll());
    if (this.claimAllButton) this.bindClick(this.claimAllButton, () => void this.claimAll());
    // Sent by the detail view after a successful delete. The id may belong to the other tab's
    // list, so a list that does not find it leaves everything as it is. The splice changes the
    // array in place.
    this.listen(GameEvent.MailDeleted, (id) => {
      const at = this.mails.findIndex((m) => m.id === id);
      if (at < 0) return;
      this.mails.splice(at, 1);
      this.refresh();
    });
    // This handler is where a claim made in the detail view marks the record, as that view just
    // emits the id. The refresh then redraws the row with its claimed look.
    this.listen(GameEvent.MailClaimed, (id) => {
      const mail = this.mails.find((m) => m.id === id);
      if (mail === undefined) return;
      mail.markClaimed();
      this.refresh();
    });
  }

  /**
   * Starts the list on new data and sets the empty notice both ways, so a tab that was empty
   * before shows its rows again.
   */
  public setup(list: MailRecord[], writeBack: (list: MailRecord[]) => void): void {
    this.mails = list;
    this._writeBack = writeBack;
    this._showEmpty(list.length === 0);
    this.list?.setData(list);
  }

  /**
   * Run after mails were removed or changed. It can turn the empty notice on but not off, which is
   * enough because its callers do not add mails; setup handles the other direction.
   */
  public refresh(): void {
    this.list?.setData(this.mails);
    this._writeBack?.(this.mails);
    if (this.mails.length === 0) this._showEmpty(true);
  }

  /**
   * Sends one request for the whole choice, so the mails go together or stay together. With
   * nothing to delete it shows a toast and sends no request.
   */
  public async deleteAll(): Promise<void> {
    if (this.busy) return;
    const chosen = deleteAllChoice(this.mails);
    if (chosen.length === 0) {
      toast(MailText.nothingToDelete);
      return;
    }
    // Set before the first await, so a second tap during the request returns at the check above.
    // The finally block clears it on success, on an error reply and on a thrown error.
    this.busy = true;
    try {
      const reply = await MailModule.instance.requestDelete(chosen.map((m) => m.id));
      // A reply without a head or error code counts as code 0, that is, as success; null counts as
      // failure.
      if (reply === null || (reply.head?.errorCode ?? 0) !== 0) {
        toast(MailText.deleteFailed);
        return;
      }
      toast(MailText.deleted);
      const gone = new Set(chosen);
      // Filters the list as it stands now, not as it was when the request left, since a
      // MailDeleted event may have shortened it during the wait. Records are compared by identity.
      this.mails = this.mails.filter((m) => !gone.has(m));
      this.refresh();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Claims the chosen mails with one request. Items are loaded first because the bag check needs
   * them, and the records change after the reply is accepted.
   */
  public async claimAll(): Promise<void> {
    if (this.busy) return;
    const chosen = claimAllChoice(this.mails);
    if (chosen.length === 0) {
      toast(MailText.nothingToClaim);
      return;
    }
    this.busy = true;
    try {
      const items = [];
      for (const mail of chosen) items.push(...(await mail.loadItems()));
      // Room is checked for the items of all chosen mails together, so if they do not fit, nothing
      // is claimed, not even the mails that would fit alone. With no items at all the check is
      // skipped and the request still goes out.
      if (items.length > 0 && !BagModule.instance.hasRoomFor(items)) return;
      const reply = await MailModule.instance.requestClaim(chosen.map((m) => m.id));
      if (reply === null || (reply.head?.errorCode ?? 0) !== 0) {
        toast(MailText.claimFailed);
        return;
      }
      showClaimRewards(reply);
      // writeReadMark leaves the dots alone, so claiming ten mails causts one recount, at the end,
      // instead of ten. The marks must be written before that recount.
      for (const mail of chosen) {
        mail.markClaimed();
        mail.writeReadMark();
      }
      toast(MailText.claimed);
      this.refresh();
      MailModule.instance.updateRedDots();
    } finally {
      this.busy = false;
    }
  }

  private _showEmpty(empty: boolean): void {
    if (this.emptyNode) this.emptyNode.active = empty;
    if (this.listNode) this.listNode.active = !empty;
  }
}

/** The expired-item toast when due, then the reward display. */
function showClaimRewards(reply: GameProto.MailClaimReply): void {
  const rewards = Array.isArray(reply.rewards) ? reply.rewards : [];
  if (rewards.length === 0) return;
  if (MailModule.instance.hasExpiredTimedItem(rewards)) toast(MailText.expiredTimed);
  // Entries without a record are dropped here, after the expiry test above has seen the full list.
  const records = rewards.map((r) => r?.record).filter((r): r is GameProto.RewardRecord => r != null);
  // Not awaited: the caller goes on marking mails as claimed while the rewards are shown, and a
  // failed display is logged without undoing the claim.
  RewardManager.instance
    .showRewards(records)
    .catch((error: unknown) => log.error("mail rewards not shown:", error));
}

/** The mail view: the normal and the important tab, each a list; opens on the normal tab after a fetch. */
export class MailView extends BaseView {
  public titleLabel: Label | null = null;
  public tabLabels: Label[] = [];
  public tabButtons: ClickButton[] = [];
  public tabStrip: Node | null = null;
  public closeButton: ClickButton | null = null;
  public normalList: MailListView | null = null;
  public importantList: MailListView | null = null;
  public normalBadge: RedDotBadge | null = null;
  public importantBadge: RedDotBadge | null = null;
  /**
   * The view's own copy of the normal mails; the write-back callback keeps it current, so
   * switching tabs needs no new fetch.
   */
  public normalMails: MailRecord[] = [];
  public importantMails: MailRecord[] = [];
  public tab = 0;

  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText(MailText.title);
    // The order fixes the tab numbers: 0 is normal, 1 is important. tabLabels and tabButtons must
    // follow the same order.
    const keys = [MailText.normalTab, MailText.importantTab];
    this.tabLabels.forEach((label, i) => (label.string = localText(keys[i] ?? "")));
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    this.tabButtons.forEach((button, i) => this.bindClick(button, () => this.selectTab(i)));
    // The tab strip is hidden while a mail's detail is open and returns when the detail view
    // hides.
    this.listen(GameEvent.MailDetailOpened, () => this._showStrip(false));
    this.listen(GameEvent.MailDetailClosed, () => this._showStrip(true));
    if (this.importantBadge) RedDotManager.instance.bind(MailRedDot.MailImportant, this.importantBadge);
    if (this.normalBadge) RedDotManager.instance.bind(MailRedDot.MailNormal, this.normalBadge);
  }

  public override onShow(): void {
    void this.fill();
  }

  public async fill(): Promise<void> {
    await MailModule.instance.fetchList();
    // The view may have been destroyed during the fetch; its nodes must not be touched then.
    if (!this.node.isValid) return;
    // Copies, because a list splices deleted mails out of the array it was given, and that must
    // not alter the module's own arrays.
    this.importantMails = MailModule.instance.importantMails.slice();
    this.normalMails = MailModule.instance.normalMails.slice();
    this.selectTab(0);
  }

  public selectTab(i: number): void {
    // Any index other than 1 falls back to the normal tab, so 2 or -1 gives 0.
    this.tab = i === 1 ? 1 : 0;
    if (this.normalList) this.normalList.node.active = this.tab === 0;
    if (this.importantList) this.importantList.node.active = this.tab === 1;
    if (this.tab === 0) this.fillNormal();
    else this.fillImportant();
  }

  public fillNormal(): void {
    // The callback matters after a delete all, which gives the list a new, shorter array. Without
    // it this field would keep the old array, and coming back to the tab would bring the deleted
    // mails back.
    this.normalList?.setup(this.normalMails, (list) => (this.normalMails = list));
  }

  public fillImportant(): void {
    this.importantList?.setup(this.importantMails, (list) => (this.importantMails = list));
  }

  public override onHide(): void {
    MailModule.instance.updateRedDots();
  }

  private _showStrip(on: boolean): void {
    if (this.tabStrip) this.tabStrip.active = on;
  }
}

/** The detail view of one mail: its texts, its attachments and the claim or delete button. */
export class MailDetailView extends BaseView {
  public titleLabel: Label | null = null;
  public contentText: RichText | null = null;
  public publisherLabel: Label | null = null;
  public sendTimeLabel: Label | null = null;
  public rewardsArea: Node | null = null;
  public rewardsParent: Node | null = null;
  public claimButton: ClickButton | null = null;
  public claimLabel: Label | null = null;
  public deleteButton: ClickButton | null = null;
  public deleteLabel: Label | null = null;
  public tipLabel: Label | null = null;
  public contentScroll: ScrollView | null = null;
  public closeButton: ClickButton | null = null;
  public closeIcon: ClickButton | null = null;
  /**
   * Stays set after the view hides, since onHide passes it to MailDetailClosed. While filling, it
   * also tells whether the view has moved on to another mail.
   */
  public mail: MailRecord | null = null;
  /**
   * Icons obtained from RewardManager and held until _releaseIcons gives them back.
   */
  public icons: ItemIconView[] = [];
  /** Which action the shown button does: none until the items are loaded. */
  public state: "none" | "claim" | "delete" = "none";
  /** True while a claim or delete is in flight. */
  public busy = false;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.closeIcon) this.bindClick(this.closeIcon, () => void this.closeSelf());
    if (this.claimButton) {
      this.bindClick(this.claimButton, () => void (this.state === "claim" && this.claim()));
    }
    if (this.deleteButton) {
      this.bindClick(this.deleteButton, () => void (this.state === "delete" && this.delete()));
    }
  }

  public override onShow(mail?: unknown): void {
    // Without a record the view is left as it was: no event is sent and nothing is filled.
    if (!mail || typeof mail !== "object") return;
    this.mail = mail as MailRecord;
    EventManager.instance?.emit(GameEvent.MailDetailOpened, this.mail);
    void this.fill(this.mail);
  }

  /**
   * Shows the texts at once, then waits for the items before it lays out the rewards and picks a
   * button.
   */
  public async fill(mail: MailRecord): Promise<void> {
    if (this.titleLabel) this.titleLabel.string = shownTitle(mail, MAIL_DETAIL_TITLE_CUT);
    if (this.contentText) {
      this.contentText.string = linkify(mail.contentText);
      ensureLinkOpener(this.contentText.node);
    }
    if (this.publisherLabel) this.publisherLabel.string = mail.publisherText;
    if (this.sendTimeLabel) this.sendTimeLabel.string = mail.sendTimeText;
    if (this.tipLabel) this.tipLabel.string = localText(MailText.tapToClose);
    if (this.deleteLabel) this.deleteLabel.string = localText(MailText.deleteButton);
    // Both buttons stay hidden while the items load, so a claim cannot be tapped before mail.items
    // is ready for the bag check.
    if (this.claimButton) this.claimButton.node.active = false;
    if (this.deleteButton) this.deleteButton.node.active = false;
    await mail.loadItems();
    // Stops if the view was destroyed or given another mail during the wait; otherwise the older
    // mail's rewards would be drawn over the newer one.
    if (!this.node.isValid || this.mail !== mail) return;
    if (mail.hasAttachments) {
      this._releaseIcons();
      if (this.rewardsArea) this.rewardsArea.active = true;
      // With rewards shown, the text area is 290 high instead of 410, which leaves 120 units for
      // them.
      this._scrollSize(573, 290);
      for (const item of mail.items) {
        const icon = await RewardManager.instance.getItemView(item, this.rewardsParent, {
          claimed: mail.isClaimed,
        });
        if (!this.node.isValid) {
          // This icon is not yet in the icons list, so _releaseIcons could not return it; it is
          // recycled here directly.
          if (icon) RewardManager.instance.recycleItemViews([icon]);
          return;
        }
        if (icon) this.icons.push(icon);
      }
      this._setState(mail.isClaimed ? "delete" : "claim");
    } else {
      if (this.rewardsArea) this.rewardsArea.active = false;
      this._scrollSize(573, 410);
      this._setState("delete");
    }
  }

  /**
   * Claims this one mail. The "claim" state is set after the items were loaded, so mail.items is
   * complete when the bag is checked.
   */
  public async claim(): Promise<void> {
    const mail = this.mail;
    if (mail === null || this.busy || this.state !== "claim") return;
    if (!BagModule.instance.hasRoomFor(mail.items)) return;
    this.busy = true;
    let reply: GameProto.MailClaimReply | null;
    try {
      reply = await MailModule.instance.requestClaim([mail.id]);
    } finally {
      this.busy = false;
    }
    const rewards =
      reply && (reply.head?.errorCode ?? 0) === 0 && Array.isArray(reply.rewards) ? reply.rewards : [];
    // Unlike claim all, this needs at least one reward: a reply with code 0 and an empty list also
    // shows the failure toast and keeps the claim button.
    if (reply === null || rewards.length === 0) {
      toast(MailText.claimFailed);
      return;
    }
    showClaimRewards(reply);
    // The icons were created with the claimed flag off, so they get their ticks here without being
    // rebuilt.
    for (const icon of this.icons) icon.showTick(true);
    this._setState("delete");
    // The record is not marked here; the list that holds this id does it on the event and redraws
    // its row.
    EventManager.instance?.emit(GameEvent.MailClaimed, mail.id);
    MailModule.instance.updateRedDots();
  }

  public async delete(): Promise<void> {
    const mail = this.mail;
    if (mail === null || this.busy || this.state !== "delete") return;
    this.busy = true;
    try {
      const reply = await MailModule.instance.requestDelete([mail.id]);
      if (reply === null || (reply.head?.errorCode ?? 0) !== 0) {
        toast(MailText.deleteFailed);
        return;
      }
      EventManager.instance?.emit(GameEvent.MailDeleted, mail.id);
      toast(MailText.deleted);
      // Cleared before closing, so a further tap on the delete button sends nothing while the view
      // goes away, even though busy is released below.
      this.state = "none";
      void this.closeSelf();
    } finally {
      this.busy = false;
    }
  }

  public override onHide(): void {
    this.state = "none";
    if (this.mail) EventManager.instance?.emit(GameEvent.MailDetailClosed, this.mail);
    this._releaseIcons();
  }

  /**
   * Keeps state and the visible button in step: exactly one of the two buttons is shown, and its
   * tap is accepted only in the matching state.
   */
  private _setState(state: "claim" | "delete"): void {
    this.state = state;
    if (this.claimButton) this.claimButton.node.active = state === "claim";
    if (this.deleteButton) this.deleteButton.node.active = state === "delete";
    if (state === "claim" && this.claimLabel) this.claimLabel.string = localText(MailText.claimButton);
    if (state === "delete" && this.deleteLabel) this.deleteLabel.string = localText(MailText.deleteButton);
  }

  private _scrollSize(w: number, h: number): void {
    const node = this.contentScroll?.node;
    if (node) UITransform.ensure(node).setContentSize(w, h);
  }

  private _releaseIcons(): void {
    // splice(0) empties the list and returns what it held, so an icon is handed back once; a
    // second call finds nothing to do.
    if (this.icons.length > 0) RewardManager.instance.recycleItemViews(this.icons.splice(0));
  }
}

/** The menu's mail icon: its badge follows the mail dot; a tap opens the mail view. */
export class MailEntranceIcon extends SimpleMenuIconView {
  public override bind(record: MenuIconRecord): void {
    super.bind(record);
    this.bindBadgeId(MailRedDot.Mail);
  }

  public override onClick(): void {
    void openMail();
  }
}

// These calls run when the module is first imported. The names are plain strings, so renaming a
// class does not change the name it is registered under.
registerComponent("MailListItem", MailListItem);
registerComponent("MailListView", MailListView);
registerComponent("MailView", MailView);
registerComponent("MailDetailView", MailDetailView);
registerComponent("MailEntranceIcon", MailEntranceIcon);
