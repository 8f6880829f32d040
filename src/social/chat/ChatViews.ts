import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { Node } from "../../engine/core/Node";
import type { EditBox } from "../../engine/ui/EditBox";
import { EditBoxEventType } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import type { ScrollView } from "../../engine/ui/ScrollView";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Color } from "../../engine/math/Color";
import { Vec2 } from "../../engine/math/Vec2";
import { Environment } from "../../core/env/Environment";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { TextFilter } from "../../core/TextFilter";
import { TextFormat } from "../../core/TextFormat";
import { formatDate } from "../../core/timeTexts";
import { localText } from "../../core/utilityServices";
import { ChatClient } from "../../core/net/ChatClient";
import { GuildModule } from "../../guild";
import { featureUnlockNeighbours, FeatureUnlockModule, PlayerModule } from "../../player";
import { PlatformServices } from "../../platform";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { bubbleLayout, ONE_LINE_BUBBLE_HEIGHT, ONE_LINE_TEXT_HEIGHT } from "./chatBubbleLayout";
import { ChatChannel, type ChatMessage } from "./ChatMessage";
import { CHANNEL_LIST_LIMIT, ChatModule, type ChatChannelName } from "./ChatModule";
import { ChatRowWindow } from "./chatRowWindow";
import "../socialEvents";

/** The gap between two lines of a chat list. */
export const ROW_SPACING = 6;
/** Within this many points of the newest end the list counts as at the newest. */
export const NEWEST_SLACK = 120;
/** Sends that count toward the cooldown before it starts without a send. */
export const ATTEMPTS_BEFORE_COOLDOWN = 3;
const CHECK_INTERVAL_S = 0.3;
const OWN_TAG = new Color(0x1b, 0xe6, 0x45, 255);
const OTHER_TAG = new Color(0xef, 0x52, 0x60, 255);
const scratchOffset = new Vec2();

/** The badge of a guild post: the post's number behind the guild's badge path. */
export function postBadgePath(post: number): string {
  return `System/Guild/Textures/guild_ic_zhiwei${post}`;
}

/** One chat line: time, avatar, server tag, name, guild badge and the bubble with its text. */
export class ChatBubbleItem extends BaseComponent {
  public timeLabel: Label | null = null;
  public avatar: Node | null = null;
  public serverTagLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public badge: Node | null = null;
  /** The post's badge art. */
  public badgeSprite: Sprite | null = null;
  public bubble: Node | null = null;
  public textLabel: Label | null = null;
  public arrow: Node | null = null;
  /** The bubble style's art. */
  public styleSprite: Sprite | null = null;
  public message: ChatMessage | null = null;
  /** The row height the last bind measured. */
  public rowHeight = 0;

  protected onLoad(): void {
    if (this.avatar !== null) this.bindClick(this.avatar, this.onAvatarTap);
  }

  public bind(m: ChatMessage): void {
    this.message = m;
    if (this.timeLabel !== null) {
      this.timeLabel.string = m.timeStamp;
      this.timeLabel.node.active = m.timeStamp !== "";
    }
    if (this.textLabel !== null) this.textLabel.string = m.text;
    if (this.arrow !== null) this.arrow.setScale(m.isOwn ? -1 : 1, 1, 1);
    if (this.styleSprite !== null) void this.setSpriteFrame(this.styleSprite, m.style.bubble);
    if (this.serverTagLabel !== null) {
      this.serverTagLabel.color = m.isOwn ? OWN_TAG : OTHER_TAG;
      this.serverTagLabel.string = m.channel === ChatChannel.Cross ? m.serverTag : "";
    }
    if (this.nameLabel !== null) this.nameLabel.string = m.senderName;
    this.bindBadge(m);
    this.layOut();
  }

  private bindBadge(m: ChatMessage): void {
    if (this.badge === null) return;
    this.badge.active = false;
    if (m.channel !== ChatChannel.Guild) return;
    const members = GuildModule.instance.data.guild?.members ?? [];
    const member = members.find((candidate) => candidate.playerId !== "" && candidate.playerId === m.roleId);
    const post = member?.post ?? 0;
    if (post !== GameProto.GuildPost.President && post !== GameProto.GuildPost.VicePresident) return;
    this.badge.active = true;
    if (this.badgeSprite !== null) void this.setSpriteFrame(this.badgeSprite, postBadgePath(post));
  }

  private layOut(): void {
    const label = this.textLabel;
    if (label === null) return;
    const transform = UITransform.ensure(label.node);
    label.overflow = Label.Overflow.NONE;
    label.node.setPosition(20, -22, 0);
    const width = transform.width;
    const height = transform.height;
    const layout = bubbleLayout(width, height, (wrapAt) => {
      label.overflow = Label.Overflow.RESIZE_HEIGHT;
      transform.width = wrapAt;
      return transform.height;
    });
    if (!layout.wrapped) transform.height = ONE_LINE_TEXT_HEIGHT;
    const bubbleHeight = layout.wrapped ? transform.height + 20 : ONE_LINE_BUBBLE_HEIGHT;
    if (this.bubble !== null) {
      UITransform.ensure(this.bubble).setContentSize(layout.bubbleWidth, bubbleHeight);
    }
    this.rowHeight = layout.rowHeight;
    UITransform.ensure(this.node).height = this.rowHeight;
  }

  public onAvatarTap(): void {
    if (!Environment.instance.hasInspectPrivilege) {
      ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
      return;
    }
    void this.openSenderInfo();
  }

  public async openSenderInfo(): Promise<void> {
    const m = this.message;
    if (m === null) return;
    const reply = await ChatModule.instance.requestSenderInfo(m);
    if (!this.isValid) return;
    // The sender's role information (its payment block only where the world granted the privilege).
    if (reply?.roleInfo) void ViewRouter.instance.openPlayerInfo(reply.roleInfo);
  }
}

/**
 * One channel's page: every line the channel holds, newest first (the newest at the list's top), the
 * input, the send button with its cooldown and the new-messages button. Only the lines that the
 * list's window meets have rows; the others are heights in the row window, measured once when the
 * line came in, and rows leaving the window are reused for the lines scrolled to. It inserts by the
 * channel's running count of appended lines, so it keeps inserting once the module's list is full.
 */
export class ChatView extends BaseComponent {
  public channelName: ChatChannelName = "guild";
  public list: ScrollView | null = null;
  public content: Node | null = null;
  public rowTemplate: Node | null = null;
  public input: EditBox | null = null;
  public sendButton: ClickButton | null = null;
  public sendLabel: Label | null = null;
  public newButton: ClickButton | null = null;
  public newLabel: Label | null = null;

  /** The channel's lines, newest first: the list's model. */
  public readonly model: ChatMessage[] = [];
  /** The rows shown, in model order (the first is the topmost line in the window). */
  public readonly rows: ChatBubbleItem[] = [];
  /** The lines' heights and places in the content. */
  public readonly window = new ChatRowWindow(ROW_SPACING);
  /** The channel's running count when the view last took its lines. */
  public seen = 0;
  public hasNewMessage = true;
  public atNewest = true;
  public attempts = 0;
  public sending = false;
  private _channelKey = "";
  private _senderInfo = "{}";
  private _cooldownTimer = 0;
  private _sinceCheck = 0;
  private readonly _pool: Node[] = [];
  private _measurer: ChatBubbleItem | null = null;
  private readonly _range = { first: 0, last: -1 };
  private _shownFirst = 0;
  private _shownLast = -1;

  protected onLoad(): void {
    if (this.input !== null) {
      this.input.placeholder = localText("input_tips");
      this.input.node.on(EditBoxEventType.EDITING_DID_ENDED, this.onEditEnded, this);
    }
    if (this.sendButton !== null) this.bindClick(this.sendButton, () => void this.send());
    if (this.newButton !== null) this.bindClick(this.newButton, this.scrollToNewest);
    this._channelKey = ChatModule.instance.keyOf(this.channelName);
    this._senderInfo = JSON.stringify(senderInfo());
    this.listen(GameEvent.ChatMessagesChanged, () => this.refresh());
  }

  protected onEnable(): void {
    this.refresh();
    if (this.updateCooldown()) this.startCooldownTimer();
  }

  protected override onDestroy(): void {
    this.stopCooldownTimer();
    this._measurer?.node.destroy();
    this._measurer = null;
    super.onDestroy();
  }

  protected update(dt: number): void {
    this.showRows(false);
    this._sinceCheck += dt;
    if (this._sinceCheck < CHECK_INTERVAL_S) return;
    this._sinceCheck = 0;
    this.updateNewButton(false);
  }

  /** Called by the window when its page shows; with `toNewest` the list scrolls to the newest line. */
  public activate(toNewest: boolean): void {
    this.refresh();
    if (toNewest) this.scrollToNewest();
  }

  public refresh(): void {
    const list = ChatModule.instance.listOf(this.channelName);
    const fresh = list.appended - this.seen;
    if (fresh <= 0) {
      this.updateNewButton(false);
      return;
    }
    const wasEmpty = this.model.length === 0;
    const atNewest = this.isAtNewest();
    // The lines beyond what the view took, newest first; a full list has dropped the oldest ones.
    const taken = list.messages.slice(Math.max(0, list.messages.length - fresh)).reverse();
    this.seen = list.appended;
    const own = taken.some((m) => m.isOwn);
    this.model.unshift(...taken);
    this.window.prepend(taken.map((m) => this.measure(m)));
    if (this.model.length > CHANNEL_LIST_LIMIT) {
      this.model.length = CHANNEL_LIST_LIMIT;
      this.window.trim(CHANNEL_LIST_LIMIT);
    }
    this.sizeContent();
    if (wasEmpty) {
      if (atNewest) this.scrollToNewest();
    } else if (atNewest || own) {
      this.scrollToNewest();
    } else {
      this.keepPlace(this.window.spanOf(taken.length));
      this.hasNewMessage = true;
      this.updateNewButton(true);
    }
    this.showRows(true);
    this.updateNewButton(false);
  }

  /** The row height of line `m`, measured on a row kept out of the list for that. */
  private measure(m: ChatMessage): number {
    const template = this.rowTemplate;
    if (template === null) return 0;
    this._measurer ??= instantiate(template).getComponent(ChatBubbleItem);
    if (this._measurer === null) return 0;
    this._measurer.bind(m);
    return this._measurer.rowHeight;
  }

  private sizeContent(): void {
    if (this.content !== null) UITransform.ensure(this.content).height = this.window.total;
  }

  /**
   * Gives rows to the lines the window meets (reusing the rows of lines still in it) and places
   * them; without `force` it does nothing while the window meets the same lines.
   */
  public showRows(force: boolean): void {
    const list = this.list;
    const content = this.content;
    const template = this.rowTemplate;
    if (list === null || content === null || template === null) return;
    const range = this._range;
    const viewHeight = UITransform.ensure(list.node).height;
    this.window.rangeAt(list.getScrollOffset(scratchOffset).y, viewHeight, range);
    if (!force && range.first === this._shownFirst && range.last === this._shownLast) return;
    this._shownFirst = range.first;
    this._shownLast = range.last;
    const wanted = new Set(this.model.slice(range.first, range.last + 1));
    const kept = new Map<ChatMessage, ChatBubbleItem>();
    for (const row of this.rows) {
      if (row.message !== null && wanted.has(row.message) && !kept.has(row.message)) {
        kept.set(row.message, row);
      } else {
        row.node.removeFromParent();
        this._pool.push(row.node);
      }
    }
    this.rows.length = 0;
    let remeasured = false;
    for (let i = range.first; i <= range.last; i++) {
      const m = this.model[i];
      let row = kept.get(m);
      if (row === undefined) {
        const node = this._pool.pop() ?? instantiate(template);
        node.active = true;
        node.parent = content;
        row = node.getComponent(ChatBubbleItem)!;
        row.bind(m);
      }
      row.node.setSiblingIndex(this.rows.length);
      this.rows.push(row);
      if (row.rowHeight !== this.window.heights[i]) {
        // The text measures otherwise than when the line came in (a font arrived meanwhile).
        this.window.setHeight(i, row.rowHeight);
        remeasured = true;
      }
    }
    if (remeasured) this.sizeContent();
    for (let k = 0; k < this.rows.length; k++) {
      const i = range.first + k;
      const node = this.rows[k].node;
      node.setPosition(node.position.x, -(this.window.topOf(i) + this.window.heights[i] / 2), 0);
    }
  }

  /** Keeps the lines the player reads where they are when rows came in above them. */
  private keepPlace(added: number): void {
    const list = this.list;
    if (list === null || added === 0) return;
    const offset = list.getScrollOffset();
    list.scrollToOffset(new Vec2(0, offset.y + added), 0);
  }

  public isAtNewest(): boolean {
    const list = this.list;
    if (list === null) return true;
    return Math.abs(list.getScrollOffset().y) < NEWEST_SLACK;
  }

  public scrollToNewest(): void {
    this.list?.scrollToTop(0);
    this.showRows(false);
    this.updateNewButton(true);
  }

  public updateNewButton(force: boolean): void {
    const at = this.isAtNewest();
    if (at !== this.atNewest || force) {
      this.atNewest = at;
      if (at) this.hasNewMessage = false;
      if (this.newButton !== null) this.newButton.node.active = !at;
    }
    if (this.newLabel !== null) {
      this.newLabel.string = localText(this.hasNewMessage ? "haveNewMsg" : "backToNew");
    }
  }

  /** Shows the cooldown on the send button; true while one runs. */
  public updateCooldown(): boolean {
    const c = ChatModule.instance.cooldownText(this.channelName);
    const running = c !== "";
    if (this.sendLabel !== null) {
      this.sendLabel.string = running ? `${localText("sendMsg")}(${c})` : localText("sendMsg");
    }
    if (this.sendButton !== null) this.sendButton.interactable = !running;
    if (!running) this.stopCooldownTimer();
    return running;
  }

  private startCooldownTimer(): void {
    this.stopCooldownTimer();
    this._cooldownTimer = 1;
    this.schedule(this.tickCooldown, 1);
    this.updateCooldown();
  }

  private readonly tickCooldown = (): void => {
    this.updateCooldown();
  };

  private stopCooldownTimer(): void {
    if (this._cooldownTimer === 0) return;
    this._cooldownTimer = 0;
    this.unschedule(this.tickCooldown);
  }

  public async send(): Promise<void> {
    if (PlayerModule.instance.isMuted) {
      showMuteDialog();
      return;
    }
    if (this._cooldownTimer !== 0 || this.sending) return;
    this.sending = true;
    try {
      const text = (this.input?.string ?? "").trim();
      if (text === "") {
        ViewRouter.instance.showToast(localText("chat_empty_tip"));
        return;
      }
      const ok = await TextFilter.check(text);
      if (!this.isValid) return;
      this.attempts++;
      if (ok) {
        const encoder = new TextEncoder();
        const client = ChatClient.instance;
        const sent =
          client?.sendToChannel(this._channelKey, encoder.encode(text), encoder.encode(this._senderInfo)) ??
          false;
        if (sent) {
          this.attempts = 0;
          if (this.input !== null) this.input.string = "";
          ChatModule.instance.markSent(this.channelName);
          this.startCooldownTimer();
        }
      } else {
        ViewRouter.instance.showToast(localText("setting_panel_name_illegal"));
      }
      if (this.attempts >= ATTEMPTS_BEFORE_COOLDOWN) {
        this.attempts = 0;
        ChatModule.instance.markSent(this.channelName);
        this.startCooldownTimer();
      }
    } finally {
      this.sending = false;
    }
  }

  /** The keyboard of some channels hands its text over only when the edit ends. */
  private onEditEnded(): void {
    PlatformServices.onKeyboardComplete((result) => {
      const value = result?.value ?? "";
      if (value !== "" && this.isValid && this.input !== null) this.input.string = value;
    });
  }
}

/** The sender JSON of the player's lines: display only (the chat server stamps who sent them). */
function senderInfo(): Record<string, unknown> {
  const role = PlayerModule.instance.roleStatus;
  return {
    name: role?.name ?? "",
    uid: ChatModule.instance.ownUid,
    avatarFrameId: role?.frameId ?? 0,
    avatarUrl: role?.avatarUrl ?? "",
    avatar: role?.headId ?? 0,
    serverId: role?.zoneId ?? 0,
    serverName: role?.serverName ?? "",
    serverIndex: role?.serverNumber ?? 0,
    titleId: role?.titleMarkId ?? 0,
    roleId: role?.roleId ?? "",
  };
}

/** The mute dialog: until when, with the customer service as its other button. */
export function showMuteDialog(): void {
  const end = (PlayerModule.instance.roleStatus?.banEndTime ?? 0) * 1000;
  void ViewRouter.instance.showConfirm({
    title: localText("common_warm_tip"),
    richContent: String(
      TextFormat.format(
        localText("common_ban_shutup_tips_with_time"),
        formatDate(end, "YYYY年MM月DD日 HH:mm:ss"),
      ),
    ),
    okTxt: localText("common_confirm"),
    cancelTxt: localText("common_connect_customer_service"),
    bottomTips: localText("common_healthy_tips"),
    isMask: true,
    cancelCallback: () => PlatformServices.openCustomerService(PlayerModule.instance.customerServiceRecord()),
  });
}

/** A tab of the window. */
export interface ChatTab {
  readonly index: number;
  readonly btnTxt: string;
  readonly isUnlock: boolean;
  readonly chatType: ChatChannel;
  readonly title: string;
}

/** The three tabs as they stand: world always, cross once unlocked, guild in an open guild. */
export function chatTabs(): ChatTab[] {
  const guild = GuildModule.instance;
  return [
    { index: 0, btnTxt: "chatOfWorld", isUnlock: true, chatType: ChatChannel.World, title: "worldChannel" },
    {
      index: 1,
      btnTxt: "chatOfCross",
      isUnlock: FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.CrossChat),
      chatType: ChatChannel.Cross,
      title: "crossChannel",
    },
    {
      index: 2,
      btnTxt: "chatOfGuild",
      isUnlock: guild.data.inGuild && guild.isOpen,
      chatType: ChatChannel.Guild,
      title: "guildChannel",
    },
  ];
}

/** The tab the window starts on: the remembered channel's when unlocked, else the first unlocked, else 0. */
export function startTab(tabs: readonly ChatTab[], current: ChatChannel): number {
  return (
    tabs.find((t) => t.chatType === current && t.isUnlock)?.index ?? tabs.find((t) => t.isUnlock)?.index ?? 0
  );
}

/** The chat window: three tabs over their pages (world, cross, guild). */
export class ChatWindow extends BaseView {
  public titleLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public tabButtons: ClickButton[] = [];
  public tabLabels: Label[] = [];
  public lockMarks: Node[] = [];
  public pages: Node[] = [];
  public views: ChatView[] = [];
  public selected = -1;
  private _tabs: ChatTab[] = [];

  protected onLoad(): void {
    if (this.closeButton !== null) {
      this.bindClick(this.closeButton, () => void this.closeSelf());
    }
    this.tabButtons.forEach((button, i) => this.bindClick(button, () => this.onTabTap(i)));
  }

  public override onShow(): void {
    this.selected = -1;
    this.buildTabs();
    this.listen(GameEvent.FeatureUnlocked, () => this.buildTabs());
  }

  public override onHide(): void {
    this.unlisten(GameEvent.FeatureUnlocked);
  }

  public buildTabs(): void {
    this._tabs = chatTabs();
    this._tabs.forEach((tab, i) => {
      if (this.tabLabels[i] !== undefined) this.tabLabels[i].string = localText(tab.btnTxt);
      if (this.lockMarks[i] !== undefined) this.lockMarks[i].active = !tab.isUnlock;
    });
    this.selectTab(startTab(this._tabs, ChatModule.instance.currentChannel));
  }

  private onTabTap(i: number): void {
    if (this._tabs[i]?.isUnlock === true) this.selectTab(i);
    else this.onLockedTab(i);
  }

  public selectTab(i: number): void {
    if (i === this.selected) return;
    this.selected = i;
    this.pages.forEach((page, j) => (page.active = j === i));
    const tab = this._tabs[i];
    ChatModule.instance.currentChannel = tab.chatType;
    EventManager.instance?.emit(GameEvent.ChatMessagesChanged);
    if (this.titleLabel !== null) this.titleLabel.string = localText(tab.title);
    this.views[i]?.activate(true);
  }

  public onLockedTab(i: number): void {
    if (i === 1) {
      const days = ChatModule.instance.crossChatDays;
      if (featureUnlockNeighbours().roleDayNumber() < days) {
        ViewRouter.instance.showToast(String(TextFormat.format(localText("cross_chat_unlock_time"), days)));
      } else {
        this.buildTabs();
      }
      return;
    }
    ViewRouter.instance.showToast(localText("chat_guild_lock"));
  }
}

registerComponent("ChatBubbleItem", ChatBubbleItem);
registerComponent("ChatView", ChatView);
registerComponent("ChatWindow", ChatWindow);
