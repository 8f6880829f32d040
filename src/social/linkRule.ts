import type { Node } from "../engine/core/Node";
import { LinkOpener } from "../ui/controls/LinkOpener";

/** The colour of a link in rich text. */
export const LINK_COLOR = "#0000ff";

/**
 * An http or https address: the scheme, "://", then one or more characters up to white space, an
 * angle bracket or a quote (a quote would end the click parameter the link is carried in).
 */
const ADDRESS = /https?:\/\/[^\s<>"']+/gi;

/** The address as a rich-text attribute value. */
function escapeParam(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The rich text with every http and https address turned into a blue, underlined link whose click
 * opens it in the system browser (the node's {@link LinkOpener}); nothing else of the text changes.
 */
export function linkify(richText: string): string {
  if (typeof richText !== "string" || richText === "") return "";
  return richText.replace(
    ADDRESS,
    (url) =>
      `<on click="openLink" param="${escapeParam(url)}"><u><color=${LINK_COLOR}>${url}</color></u></on>`,
  );
}

/** Gives a rich text's node the link opener its links call, when it has none. */
export function ensureLinkOpener(node: Node | null | undefined): void {
  if (node && node.isValid && node.getComponent(LinkOpener) === null) node.addComponent(LinkOpener);
}
