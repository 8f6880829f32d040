import { BaseData } from "../../core/BaseData";
import type { ChatProto } from "../../proto";
import { isWebAddress } from "./chatRichText";

/** The three channels, as `ChatMessage.channel` and `ChatModule.currentChannel` hold them. */
export const ChatChannel = {
  World: 0,
  Cross: 1,
  Guild: 2,
} as const;
export type ChatChannel = (typeof ChatChannel)[keyof typeof ChatChannel];

/** The folder of the chat's textures, in front of the bubble style names. */
export const CHAT_TEXTURE_PREFIX = "System/Chat/Textures/";

/** A bubble's look: its sprite and its arrow's. */
export interface ChatBubbleStyle {
  readonly bubble: string;
  readonly arrow: string;
}

export const OWN_STYLE: ChatBubbleStyle = {
  bubble: `${CHAT_TEXTURE_PREFIX}panel_tips_04_1`,
  arrow: `${CHAT_TEXTURE_PREFIX}panel_tips_04_2`,
};
export const OTHER_STYLE: ChatBubbleStyle = {
  bubble: `${CHAT_TEXTURE_PREFIX}panel_tips_03_1`,
  arrow: `${CHAT_TEXTURE_PREFIX}panel_tips_03_2`,
};

/** The longest text field of the sender JSON that is read; longer ones read as empty. */
export const SENDER_TEXT_LIMIT = 64;
/** The longest avatar address read. */
export const AVATAR_URL_LIMIT = 512;

/** The sender JSON a chat view writes into a line's extension bytes: display only. */
export interface ChatSenderInfo {
  name: string;
  uid: string;
  roleId: string;
  serverId: number;
  serverName: string;
  serverIndex: number;
  avatarFrameId: number;
  avatarUrl: string;
  avatar: number;
  titleId: number;
}

const decoder = new TextDecoder("utf-8", { fatal: true });

function text(value: unknown, limit = SENDER_TEXT_LIMIT): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return typeof value === "string" && value.length <= limit ? value : "";
}

function whole(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
}

/** The sender fields of a line's extension bytes, each type- and length-checked; null when they do not parse. */
export function readSenderInfo(bytes: Uint8Array | null | undefined): ChatSenderInfo | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(bytes ?? new Uint8Array(0)));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  const url = text(o.avatarUrl, AVATAR_URL_LIMIT);
  return {
    name: text(o.name),
    uid: text(o.uid),
    roleId: text(o.roleId),
    serverId: whole(o.serverId),
    serverName: text(o.serverName),
    serverIndex: whole(o.serverIndex),
    avatarFrameId: whole(o.avatarFrameId),
    avatarUrl: isWebAddress(url) ? url : "",
    avatar: whole(o.avatar),
    titleId: whole(o.titleId),
  };
}

/** A text of fewer than three characters gets two spaces for every missing one. */
export function padChatText(value: string): string {
  const missing = 3 - [...value].length;
  return missing > 0 ? value + "  ".repeat(missing) : value;
}

/** "[" + two characters of the name + "-" + two of the index + "]" with an index, else "[" + name + "]". */
export function serverTagOf(serverName: string, serverIndex: number): string {
  if (serverIndex !== 0) {
    return `[${[...serverName].slice(0, 2).join("")}-${String(serverIndex).slice(0, 2)}]`;
  }
  return `[${serverName}]`;
}

/** One delivered line with its display values. */
export class ChatMessage extends BaseData {
  public channel: ChatChannel = ChatChannel.World;
  public channelKey = "";
  public messageId = 0n;
  public timeMs = 0;
  public timeStamp = "";
  public text = "";
  /** From the sender JSON: display only. */
  public senderName = "";
  /** The sender's user id as the chat server stamped it. */
  public senderUid = "";
  /** The sender's role id as the chat server stamped it; the JSON's when it stamped none. */
  public roleId = "";
  /** The sender's server as the JSON names it (display and the sender-info request's server). */
  public senderServer = "";
  public avatar = 0;
  public avatarUrl = "";
  public avatarFrameId = 0;
  public titleId = 0;
  public serverTag = "";
  public isOwn = false;
  public style: ChatBubbleStyle = OTHER_STYLE;
  public isUnmasked = true;

  /**
   * Builds the line of a delivered record: `ownUid` is the user id the chat server stamps on the
   * player's own lines. Nothing of it throws; an unreadable part is left empty (and `onBadPart`
   * told).
   */
  public static from(
    record: ChatProto.ChatRecord,
    channel: ChatChannel,
    timeStamp: string,
    ownUid: string,
    onBadPart: (what: string) => void = () => {},
  ): ChatMessage {
    const m = new ChatMessage();
    m.channel = channel;
    m.channelKey = record.target ?? "";
    m.messageId = typeof record.messageId === "bigint" ? record.messageId : BigInt(record.messageId ?? 0);
    m.timeMs = Number(record.time ?? 0) * 1000;
    m.timeStamp = timeStamp;
    m.senderUid = record.sender ?? "";
    m.isOwn = ownUid !== "" && m.senderUid === ownUid;
    m.style = m.isOwn ? OWN_STYLE : OTHER_STYLE;
    const info = readSenderInfo(record.extra);
    if (info === null) {
      onBadPart("sender info");
    } else {
      m.senderName = info.name;
      m.avatar = info.avatar;
      m.avatarUrl = info.avatarUrl;
      m.avatarFrameId = info.avatarFrameId;
      m.titleId = info.titleId;
      m.senderServer = info.serverId !== 0 ? String(info.serverId) : info.serverName;
      m.serverTag = serverTagOf(info.serverName, info.serverIndex);
      m.roleId = info.roleId;
    }
    const stampedRole = record.custom ?? "";
    if (stampedRole !== "") m.roleId = stampedRole;
    let content = "";
    try {
      content = decoder.decode(record.text ?? new Uint8Array(0));
    } catch {
      onBadPart("content");
    }
    m.text = padChatText(content);
    m.isUnmasked = !m.text.includes("*");
    return m;
  }
}
