import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { localText } from "../../core/utilityServices";
import { escapeRichText } from "../../engine/ui/richTextParser";
import type { RichText } from "../../engine/ui/RichText";
import { SimpleMenuIconView } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import type { ChatMessage } from "./ChatMessage";
import { ChatModule } from "./ChatModule";
import "../socialEvents";

/** The characters of a line the preview shows before "...". */
export const PREVIEW_CHARS = 18;

/**
 * The preview's rich text of a line: the channel title, the sender and the text (cut to
 * {@link PREVIEW_CHARS}), bold; the sender's name and text escaped, so no player writes markup here.
 */
export function previewLine(
  message: ChatMessage | undefined,
  channelTitle: (channel: number) => string,
): string {
  if (message === undefined) return localText("chat_welcome");
  const chars = [...message.text];
  const text = chars.length > PREVIEW_CHARS ? `${chars.slice(0, PREVIEW_CHARS).join("")}...` : message.text;
  return (
    `<b><color=#fae02a>[${escapeRichText(channelTitle(message.channel))}]</color>` +
    `<color=#95caeb>${escapeRichText(message.senderName)}: </color>${escapeRichText(text)}</b>`
  );
}

/** The main menu's chat bar: the newest readable line (or the welcome); a tap opens the chat window. */
export class ChatPreviewIcon extends SimpleMenuIconView {
  public label: RichText | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.label !== null) this.label.string = "";
    EventManager.instance?.on(GameEvent.ChatMessagesChanged, this.refresh, this);
    this.refresh();
  }

  protected override onDestroy(): void {
    EventManager.instance?.off(GameEvent.ChatMessagesChanged, this.refresh, this);
    super.onDestroy();
  }

  public refresh(): void {
    const label = this.label;
    if (label === null) return;
    const module = ChatModule.instance;
    const line = previewLine(module.latestMessage, (channel) => module.channelTitle(channel));
    if (label.string !== line) label.string = line;
  }

  public override onClick(): void {
    void ViewRouter.instance.openChat();
  }
}
