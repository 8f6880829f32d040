// The rename rules both the client and the local world apply: the card and the name length. The
// file imports nothing, so the world can read it as it is.

/** Item id of the rename card; one card is spent per rename. */
export const RENAME_CARD_ID = 9;

/** Most characters (code points) a role name may have. */
export const RENAME_MAX_LENGTH = 10;

/** Texts of the rename dialog's refusals and titles. */
export const RenameTextKey = {
  title: "setting_panel_change_name_title",
  /** The hint of the empty edit box, and the toast of an empty or too long name. */
  empty: "setting_panel_name_empty",
  invalid: "setting_panel_name_invalid",
  cardLack: "setting_panel_card_lack",
  /** The name is the role's own, or the server says another role has it. */
  exist: "setting_panel_name_exist",
  illegal: "setting_panel_name_illegal",
  failed: "setting_panel_rename_failed",
} as const;

/** The characters of `text`, counted by code point (a surrogate pair is one character). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The toast key of the first local check `name` fails, or null when it passes them all. The checks
 * run in this order: a "*" in the name; an empty name or one over {@link RENAME_MAX_LENGTH}
 * characters; fewer than one rename card; the role's current name.
 */
export function localRenameRefusal(name: string, cardCount: number, currentName: string): string | null {
  if (name.includes("*")) return RenameTextKey.invalid;
  const length = characterCount(name);
  if (length === 0 || length > RENAME_MAX_LENGTH) return RenameTextKey.empty;
  if (cardCount < 1) return RenameTextKey.cardLack;
  if (name === currentName) return RenameTextKey.exist;
  return null;
}
