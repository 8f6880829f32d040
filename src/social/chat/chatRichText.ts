import { escapeRichText } from "../../engine/ui/richTextParser";

/**
 * An address: http or https only, up to the first white space, quote or angle bracket, so that an
 * address can never reach into the markup around it.
 */
const LINK = /https?:\/\/[^\s"'<>]+/gi;

/** The name of the click handler the link runs get; the component on the label's node answers it. */
export const LINK_HANDLER = "onLinkClicked";

/**
 * Text another player or the operator wrote, made rich text: everything escaped, and each http or
 * https address an underlined run whose click parameter is the address, escaped as well.
 */
export function linkifiedRichText(text: string, color = "#4fc3ff"): string {
  let out = "";
  let from = 0;
  for (const match of text.matchAll(LINK)) {
    const at = match.index;
    out += escapeRichText(text.slice(from, at));
    const address = escapeRichText(match[0]);
    out += `<color=${color}><u click="${LINK_HANDLER}" param="${address}">${address}</u></color>`;
    from = at + match[0].length;
  }
  return out + escapeRichText(text.slice(from));
}

/** Whether an address may be opened or shown as a picture: http or https only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
