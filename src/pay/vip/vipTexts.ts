import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";

/** The prefix of a level's privilege lines: the prefix, the level, "_" and 1, 2, 3 … */
export const VIP_PRIVILEGE_PREFIX = "vip_privilege_desc_";

/** Text keys of the VIP views. */
export const VipText = {
  level: "vip_level",
  activePrivilege: "vip_level_upgrade_active_privilege",
  title: "vip_title",
  moreExp: "vip_get_more_exp",
  discount: "shop_discount_desc",
  claimed: "vip_reward_claimed",
  levelTooLow: "vip_level_not_enough",
  buyCost: "vip_buy_cost_tip",
  tipTitle: "common_tip",
  confirm: "common_confirm",
  cancel: "common_cancel",
} as const;

/** `key`'s text with {0} filled by `value`. */
export function filledText(key: string, value: unknown): string {
  return String(TextFormat.format(localText(key), value));
}

/**
 * The privilege lines of `level`: the texts of its numbered keys from 1 up to the first that is
 * missing or empty. The level is written as a whole number, so a stray fraction names no key.
 */
export function vipPrivilegeLines(level: number): string[] {
  const lines: string[] = [];
  const prefix = `${VIP_PRIVILEGE_PREFIX}${Math.trunc(level)}_`;
  for (let n = 1; ; n += 1) {
    const text = localText(`${prefix}${n}`);
    if (text === "") return lines;
    lines.push(text);
  }
}

/** The light pages' rich-text colours and what the dark popup shows them as. */
const POPUP_COLOUR_SWAPS: readonly (readonly [string, string])[] = [
  ["#A1491B", "#FFFFFF"],
  ["#D6115C", "#24C953"],
];

/** A privilege line for the dark popup: the first of each light colour swapped, in a black outline. */
export function popupPrivilegeLine(line: string): string {
  let text = line;
  for (const [from, to] of POPUP_COLOUR_SWAPS) text = text.replace(from, to);
  return `<outline color=black width=2>${text}</outline>`;
}
