import { GameProto } from "../proto";
import { GameNetClient, isReplySuccess } from "./net/GameNetClient";

/** What the shared text check answered. */
export const TextVerdict = {
  /** The server allows the text. */
  Allowed: "allowed",
  /** The server refuses the text (a blocked word, say). */
  Refused: "refused",
  /** No verdict: no socket, no reply in time, or a reply with an error code. */
  Failed: "failed",
} as const;
/** One of the {@link TextVerdict} values. */
export type TextVerdict = (typeof TextVerdict)[keyof typeof TextVerdict];

/**
 * The shared text check of what players write for others to see (role names, chat messages): the
 * game server decides, through `TextCheckRequest`. Nothing is cached: a word list may change
 * between two checks of the same text.
 */
export class TextFilter {
  /** True when the server allows `text`; false when it refuses it or gave no verdict. */
  public static async check(text: string): Promise<boolean> {
    return (await TextFilter.review(text)) === TextVerdict.Allowed;
  }

  /**
   * The server's verdict on `text`, telling a refusal from a check that could not be made (so a
   * caller does not call a name illegal because the network failed). Never rejects.
   */
  public static async review(text: string): Promise<TextVerdict> {
    let reply: GameProto.TextCheckReply | null;
    try {
      reply = (await GameNetClient.instance.request(
        new GameProto.TextCheckRequest({ text }),
      )) as GameProto.TextCheckReply | null;
    } catch {
      return TextVerdict.Failed;
    }
    if (!isReplySuccess(reply)) return TextVerdict.Failed;
    return reply.allowed ? TextVerdict.Allowed : TextVerdict.Refused;
  }
}
