// The world's replies as the areas build them: a reply of a class, a result-only reply, and an
// answer bound to one reply class (for areas whose requests share one reply shape).
import type { MessageClass, MessageInit, ProtoMessage } from "../../src/proto";
import { reply, type GameReply } from "../GameServer";

export { reply, resultReply, type GameReply } from "../GameServer";

/** Answers with one reply class: the message and, on a refusal, its error code. */
export type Answer<R extends ProtoMessage> = (message: MessageInit<R>, errorCode?: number) => GameReply;

/** The answer of reply class `cls`. */
export function answerWith<R extends ProtoMessage>(cls: MessageClass<R>): Answer<R> {
  return (message, errorCode) => reply(cls, message, errorCode);
}
