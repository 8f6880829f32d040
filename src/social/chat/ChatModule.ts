import { BaseModule } from "../../core/BaseModule";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameTime } from "../../core/GameTime";
import { Logger } from "../../core/Logger";
import { ChatClient } from "../../core/net/ChatClient";
import type { ChatMessageMap } from "../../core/net/ChatClient";
import { TimerRegistry } from "../../core/TimerRegistry";
import type { TimerHandle } from "../../host/ClockHost";
import { host } from "../../host/Host";
import { localText } from "../../core/utilityServices";
import { GuildModule } from "../../guild";
import { MenuControllerRegistry } from "../../home";
import { FeatureUnlockModule, PlayerModule } from "../../player";
import { GameProto } from "../../proto";
import type { TableProto } from "../../proto";
import { crossKeyOf, guildKeyOf, worldKeyOf } from "./chatKeys";
import { ChatChannel, ChatMessage } from "./ChatMessage";
import { chatTimeStamp } from "./chatTime";
import "../socialEvents";

/** The wait between two sends of one channel, in seconds of the device clock. */
export const SEND_COOLDOWN_S = 10;
/** The wait after each opening of the chat socket before the channels are joined, in milliseconds. */
export const JOIN_DELAY_MS = 500;
/** The cross chat day count until the table is read. */
export const CROSS_CHAT_DAYS_UNREAD = 99;
/** The lines each channel list keeps; the oldest goes first (the chat client's duplicate store keeps as many). */
export const CHANNEL_LIST_LIMIT = 1000;
/** The platform id sent to the chat server when the build's channel has no entry. */
export const DEFAULT_CHAT_PLATFORM = "web";

/** The chat view's channel names, by which the cooldown is kept. */
export type ChatChannelName = "world" | "cross" | "guild";

const TITLE_KEYS: Readonly<Record<number, string>> = {
  [ChatChannel.World]: "common_chat_type_world",
  [ChatChannel.Cross]: "common_chat_type_cross",
  [ChatChannel.Guild]: "common_chat_type_guild",
};

/** One channel's list with its running count of appended lines and its previous line's time. */
export class ChatChannelList {
  public readonly messages: ChatMessage[] = [];
  /** Lines appended since login, trimmed ones included: the chat view inserts by it. */
  public appended = 0;
  public previousMs = 0;

  public constructor(public readonly limit: number) {}

  public append(message: ChatMessage): void {
    this.messages.push(message);
    this.appended++;
    if (this.messages.length > this.limit) this.messages.splice(0, this.messages.length - this.limit);
  }

  /** The newest line that may be shown in the preview, or none. */
  public latestUnmasked(): ChatMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].isUnmasked) return this.messages[i];
    }
    return undefined;
  }
}

/**
 * Keeps the player on the chat server and holds the lines received since login: the world, cross
 * and guild channels, each line stamped against its channel's predecessor, the send cooldown per
 * channel name and the newest readable line for the main menu's preview. Whose a line is comes from
 * the sender the chat server stamped, never from the sender JSON.
 */
export class ChatModule extends BaseModule<ChatModule>() {
  private readonly _log = new Logger("ChatModule");

  public currentChannel: ChatChannel = ChatChannel.World;
  public crossChatDays = CROSS_CHAT_DAYS_UNREAD;
  public worldKey = "";
  public crossKey = "";
  public guildKey = "";
  /** The user id the chat server stamps on the player's lines (from the chat-server info). */
  public ownUid = "";
  /** The device clock in seconds; tests put a clock of their own. */
  public deviceSeconds: () => number = () => host().clock.nowMs() / 1000;
  /** The server clock in milliseconds, for the time stamps. */
  public serverMs: () => number = () => GameTime.instance.serverTimeMs();

  public readonly world = new ChatChannelList(CHANNEL_LIST_LIMIT);
  public readonly cross = new ChatChannelList(CHANNEL_LIST_LIMIT);
  public readonly guild = new ChatChannelList(CHANNEL_LIST_LIMIT);

  private readonly _lastSend = new Map<string, number>();
  private _firstWorldSeen = false;
  private _zoneId = 0;
  private _crossGroupId = 0;
  private _started = false;
  private _stopped = false;
  private _joinTimer: TimerHandle = 0;
  private _subscribed = false;

  public get worldMessages(): readonly ChatMessage[] {
    return this.world.messages;
  }

  public get crossMessages(): readonly ChatMessage[] {
    return this.cross.messages;
  }

  public get guildMessages(): readonly ChatMessage[] {
    return this.guild.messages;
  }

  /** Whether chat is started and not stopped since. */
  public get isRunning(): boolean {
    return this._started && !this._stopped;
  }

  /** The list behind a chat view's channel name. */
  public listOf(name: ChatChannelName): ChatChannelList {
    return name === "world" ? this.world : name === "cross" ? this.cross : this.guild;
  }

  /** The key behind a chat view's channel name. */
  public keyOf(name: ChatChannelName): string {
    return name === "world" ? this.worldKey : name === "cross" ? this.crossKey : this.guildKey;
  }

  public override onLogin(_loginData: unknown): void {
    this._started = false;
    this._stopped = false;
    this._zoneId = PlayerModule.instance.roleStatus?.zoneId ?? 0;
    this.crossChatDays = CROSS_CHAT_DAYS_UNREAD;
    const rows = ConfigTableManager.instance.getRows("FeatureUnlockSpecialConfig") as unknown as
      readonly TableProto.FeatureUnlockSpecialConfigRow[] | undefined;
    const first = rows?.[0];
    if (first !== undefined && first.crossChatDays > 0) this.crossChatDays = first.crossChatDays;
  }

  /**
   * Starts chat when it is unlocked and the role is not muted; otherwise waits for the unlock. A
   * mute stops chat in either path, so a role muted while chatting loses its socket too.
   */
  public override afterLogin(): void {
    const events = EventManager.instance;
    if (events === null) return;
    if (!this._subscribed) {
      this._subscribed = true;
      events.on(GameEvent.ChatBanned, this.stopChat, this);
      events.on(GameEvent.GuildJoined, this.joinGuildChannel, this);
      events.on(GameEvent.GuildKicked, this.leaveGuildChannel, this);
      events.on(GameEvent.GUILD_QUIT, this.leaveGuildChannel, this);
    }
    if (
      FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.ChatView) &&
      !PlayerModule.instance.isMuted
    ) {
      this.startChat();
      return;
    }
    const onUnlocked = (record: { readonly featureId: number }): void => {
      if (record.featureId !== GameProto.FeatureId.ChatView) return;
      events.off(GameEvent.FeatureUnlocked, onUnlocked, this);
      if (!PlayerModule.instance.isMuted) this.startChat();
    };
    events.on(GameEvent.FeatureUnlocked, onUnlocked, this);
  }

  /** Joins the channels 500 ms after every opening of the socket, then opens the connection. */
  public startChat(): void {
    // A stop (a mute) holds until the next login, whichever path would start chat meanwhile.
    if (this._started || this._stopped) return;
    const client = ChatClient.instance;
    if (client === null) return;
    this._started = true;
    client.onOpened = () => {
      TimerRegistry.instance.clearTimeout(this._joinTimer);
      this._joinTimer = TimerRegistry.instance.setTimeout(() => this._joinChannels(), JOIN_DELAY_MS);
    };
    void this.openConnection();
  }

  /** Builds the keys, asks where the chat server is and connects; a failed answer leaves chat offline. */
  public async openConnection(): Promise<void> {
    const client = ChatClient.instance;
    if (client === null) return;
    const facts = { zoneId: this._zoneId, crossGroupId: this._crossGroupId, guildId: this._guildId() };
    this.worldKey = worldKeyOf(facts);
    this.guildKey = guildKeyOf(facts.guildId);
    this.crossKey = crossKeyOf(facts);
    client.onNewMessages = (batch) => this.receive(batch);
    const reply = await this.requestChatServerInfo();
    if (!this.isSuccess(reply) || this._stopped) {
      this._log.warn("chat stays offline: no chat-server info");
      return;
    }
    this.ownUid = reply.userId;
    this._crossGroupId = reply.crossGroupId;
    const grouped = {
      ...facts,
      worldGroup: reply.worldGroup,
      crossGroup: reply.crossGroup,
      crossSubGroup: reply.crossSubGroup,
      crossGroupId: reply.crossGroupId,
    };
    this.worldKey = worldKeyOf(grouped);
    this.crossKey = crossKeyOf(grouped);
    // The token goes to the client, which keeps it out of every log line; it is never logged here.
    client.start(
      this.platformId,
      reply.chatUrl,
      reply.chatToken,
      PlayerModule.instance.roleStatus?.roleId ?? "",
    );
  }

  /** Leaves the channels and closes the socket for good (until the next login). */
  public stopChat(): void {
    this._stopped = true;
    TimerRegistry.instance.clearTimeout(this._joinTimer);
    this._joinTimer = 0;
    const client = ChatClient.liveInstance;
    if (client === null) return;
    for (const key of [this.crossKey, this.worldKey, this.guildKey]) if (key !== "") client.leaveChannel(key);
    client.stop();
  }

  public joinGuildChannel(): void {
    this.guildKey = guildKeyOf(this._guildId());
    if (this.guildKey !== "" && this.isRunning) ChatClient.liveInstance?.joinChannel(this.guildKey);
  }

  /** Leaves the guild channel; the guild list keeps its lines, later ones of the old key are ignored. */
  public leaveGuildChannel(): void {
    if (this.guildKey !== "" && this.isRunning) ChatClient.liveInstance?.leaveChannel(this.guildKey);
    this.guildKey = "";
  }

  /** Takes one batch of new lines in delivery order; nothing of it throws into the caller. */
  public receive(batch: ChatMessageMap): void {
    let taken = 0;
    const nowMs = this.serverMs();
    const spaced = PlatformCheck.isGlobal;
    for (const record of batch.values()) {
      const key = record.target;
      let list: ChatChannelList;
      let channel: ChatChannel;
      if (key !== "" && key === this.guildKey) [list, channel] = [this.guild, ChatChannel.Guild];
      else if (key !== "" && key === this.worldKey) [list, channel] = [this.world, ChatChannel.World];
      else if (key !== "" && key === this.crossKey) [list, channel] = [this.cross, ChatChannel.Cross];
      else continue;
      const timeMs = Number(record.time) * 1000;
      const stamp = chatTimeStamp(list.previousMs, timeMs, nowMs, spaced);
      list.append(
        ChatMessage.from(record, channel, stamp, this.ownUid, (part) =>
          this._log.warn("chat line", String(record.messageId), "has an unreadable", part),
        ),
      );
      list.previousMs = timeMs;
      taken++;
    }
    if (taken > 0) EventManager.instance?.emit(GameEvent.ChatMessagesChanged);
    if (!this._firstWorldSeen && this.latestWorld !== undefined) {
      this._firstWorldSeen = true;
      void MenuControllerRegistry.instance.container()?.recheckPendingIcons();
    }
  }

  /** Notes a send of the channel name now (device clock). */
  public markSent(name: string): void {
    this._lastSend.set(name, this.deviceSeconds());
  }

  /** The seconds left of the channel name's cooldown as "7s", or empty. */
  public cooldownText(name: string): string {
    const last = this._lastSend.get(name);
    if (last === undefined) return "";
    const left = Math.ceil(SEND_COOLDOWN_S - (this.deviceSeconds() - last));
    return left > 0 ? `${left}s` : "";
  }

  public get latestWorld(): ChatMessage | undefined {
    return this.world.latestUnmasked();
  }

  public get latestCross(): ChatMessage | undefined {
    return this.cross.latestUnmasked();
  }

  public get latestGuild(): ChatMessage | undefined {
    return this.guild.latestUnmasked();
  }

  /** The preview's line: the newest of the three; on equal times guild over world over cross. */
  public get latestMessage(): ChatMessage | undefined {
    let best = this.latestGuild;
    let bestMs = best?.timeMs ?? 0;
    for (const candidate of [this.latestWorld, this.latestCross]) {
      if (candidate !== undefined && candidate.timeMs > bestMs) {
        best = candidate;
        bestMs = candidate.timeMs;
      }
    }
    return best;
  }

  public channelTitle(channel: number): string {
    return localText(TITLE_KEYS[channel] ?? TITLE_KEYS[ChatChannel.World]);
  }

  public requestChatServerInfo(): Promise<GameProto.ChatServerInfoReply | null> {
    return this.request<GameProto.ChatServerInfoReply>(new GameProto.ChatServerInfoRequest({}));
  }

  /** The sender info of a line, asked by the sender the chat server stamped. */
  public requestSenderInfo(message: ChatMessage): Promise<GameProto.ChatSenderInfoReply | null> {
    return this.request<GameProto.ChatSenderInfoReply>(
      new GameProto.ChatSenderInfoRequest({
        targetUid: message.senderUid,
        targetServer: message.senderServer,
      }),
    );
  }

  /** The chat server's platform id of this build. */
  public get platformId(): string {
    return DEFAULT_CHAT_PLATFORM;
  }

  private _guildId(): string {
    const data = GuildModule.instance.data;
    return data.inGuild ? data.guildId : (PlayerModule.instance.roleStatus?.guildId ?? "");
  }

  private _joinChannels(): void {
    this._joinTimer = 0;
    const client = ChatClient.liveInstance;
    if (client === null || this._stopped) return;
    client.joinChannel(this.crossKey);
    client.joinChannel(this.worldKey);
    if (this.guildKey !== "") client.joinChannel(this.guildKey);
  }
}
