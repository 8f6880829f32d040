// The frame of the chat socket, shared by the chat client and the local chat server: an
// EnvelopeProto.Envelope whose head's message id is a ChatCMD command and whose body is the encoded
// ChatProto record of that command. Chat frames travel in clear (no payload cipher on this socket).
import { ChatProto, EnvelopeProto } from "../../proto";
import type { MessageClass, MessageInit } from "../../proto";

/** A ChatCMD command id. */
export type ChatCommand = ChatProto.ChatCMD;

/** The body record of each command that carries one, by command id. */
export interface ChatBodyTypes {
  [ChatProto.ChatCMD.Auth]: ChatProto.AuthRequest;
  [ChatProto.ChatCMD.AuthReply]: ChatProto.MessageList;
  [ChatProto.ChatCMD.ReadAck]: ChatProto.ReadAckRequest;
  [ChatProto.ChatCMD.ReadAckReply]: ChatProto.MessageList;
  [ChatProto.ChatCMD.Sync]: ChatProto.SyncRequest;
  [ChatProto.ChatCMD.JoinChannel]: ChatProto.JoinRequest;
  [ChatProto.ChatCMD.JoinChannelReply]: ChatProto.JoinReply;
  [ChatProto.ChatCMD.LeaveChannel]: ChatProto.LeaveRequest;
  [ChatProto.ChatCMD.LeaveChannelReply]: ChatProto.LeaveReply;
  [ChatProto.ChatCMD.SendMessage]: ChatProto.SendRequest;
  [ChatProto.ChatCMD.SendMessageReply]: ChatProto.SendReply;
  [ChatProto.ChatCMD.MessageListReply]: ChatProto.MessageList;
  [ChatProto.ChatCMD.SubmitText]: ChatProto.SubmitTextRequest;
}

/** A command that carries a body record. */
export type ChatBodyCommand = keyof ChatBodyTypes;

/** The body class of each command in {@link ChatBodyTypes}. */
export const CHAT_BODY_CLASSES: { readonly [K in ChatBodyCommand]: MessageClass<ChatBodyTypes[K]> } = {
  [ChatProto.ChatCMD.Auth]: ChatProto.AuthRequest,
  [ChatProto.ChatCMD.AuthReply]: ChatProto.MessageList,
  [ChatProto.ChatCMD.ReadAck]: ChatProto.ReadAckRequest,
  [ChatProto.ChatCMD.ReadAckReply]: ChatProto.MessageList,
  [ChatProto.ChatCMD.Sync]: ChatProto.SyncRequest,
  [ChatProto.ChatCMD.JoinChannel]: ChatProto.JoinRequest,
  [ChatProto.ChatCMD.JoinChannelReply]: ChatProto.JoinReply,
  [ChatProto.ChatCMD.LeaveChannel]: ChatProto.LeaveRequest,
  [ChatProto.ChatCMD.LeaveChannelReply]: ChatProto.LeaveReply,
  [ChatProto.ChatCMD.SendMessage]: ChatProto.SendRequest,
  [ChatProto.ChatCMD.SendMessageReply]: ChatProto.SendReply,
  [ChatProto.ChatCMD.MessageListReply]: ChatProto.MessageList,
  [ChatProto.ChatCMD.SubmitText]: ChatProto.SubmitTextRequest,
};

/** One decoded chat frame: its command and the still-encoded body. */
export interface ChatFrame {
  /** The head's message id: a ChatCMD value, or an id this build does not know. */
  readonly command: number;
  /** The body record's bytes (empty when the frame carried none). */
  readonly body: Uint8Array;
}

/** True when `command` is one whose body record {@link CHAT_BODY_CLASSES} knows. */
export function isChatBodyCommand(command: number): command is ChatBodyCommand {
  return Object.prototype.hasOwnProperty.call(CHAT_BODY_CLASSES, command);
}

/** The bytes of one chat frame: `command` in the head's message id, `body` as the body. */
export function encodeChatFrame(command: number, body: Uint8Array): Uint8Array {
  return EnvelopeProto.Envelope.encode({ head: { msgId: command }, body }).finish();
}

/** The bytes of one chat frame carrying `record`, encoded with the body class of `command`. */
export function encodeChatRecordFrame<K extends ChatBodyCommand>(
  command: K,
  record: MessageInit<ChatBodyTypes[K]>,
): Uint8Array {
  const cls = CHAT_BODY_CLASSES[command] as MessageClass<ChatBodyTypes[K]>;
  return encodeChatFrame(command, cls.encode(record).finish());
}

/**
 * The command and body of the frame `bytes`, or null when the bytes are no envelope (truncated or
 * malformed): a peer's bad frame must not throw into the socket's message handler.
 */
export function decodeChatFrame(bytes: Uint8Array): ChatFrame | null {
  try {
    const envelope = EnvelopeProto.Envelope.decode(bytes);
    return { command: envelope.head?.msgId ?? ChatProto.ChatCMD.None, body: envelope.body };
  } catch {
    return null;
  }
}

/**
 * The body record of `frame` decoded with the class of `command`, or null when the body is
 * malformed. The caller has checked that the frame's command is `command`.
 */
export function decodeChatBody<K extends ChatBodyCommand>(
  command: K,
  body: Uint8Array,
): ChatBodyTypes[K] | null {
  const cls = CHAT_BODY_CLASSES[command] as MessageClass<ChatBodyTypes[K]>;
  try {
    return cls.decode(body);
  } catch {
    return null;
  }
}
