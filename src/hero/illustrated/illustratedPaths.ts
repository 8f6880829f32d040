// The handbook's art paths. Numbers from tables and replies enter a path only as non-negative
// integers and names only as letters, digits and "_"; anything else draws the placeholder.

/** What an unusable number or name draws: a path the resource manager resolves to a placeholder. */
export const PLACEHOLDER_PATH = "System/Illustrated/Textures/placeholder";

/** The handbook's texture folder. */
export const ILLUSTRATED_TEXTURES = "System/Illustrated/Textures/";
/** The handbook's picture folder; the card frames lie under "imgs/". */
export const ILLUSTRATED_PICTURES = "System/Illustrated/";
/** The folder of the detail view's showcase pictures. */
export const ILLUSTRATED_SHOWCASE = "System/Illustrated/Showcase/";

const EQUIP_ICON = "Common/Textures/EquipIcon/{0}";
const RUNE_ICON = "System/Goddess/Textures/rune_{0}_{1}";
const RUNE_FRAME = "System/Goddess/Textures/rune_frame_{0}";
const EXCLUSIVE_ICON = "System/ExclusiveEquipIcon/";

/** The decimal text of a non-negative integer below a million, or null. */
export function pathInt(value: unknown): string | null {
  const n = typeof value === "string" && /^\d{1,6}$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 && n < 1_000_000 ? String(n) : null;
}

/** Two digits with a leading zero, of an integer 0–99, or null. */
export function twoDigits(value: unknown): string | null {
  const text = pathInt(value);
  return text === null || Number(text) > 99 ? null : text.padStart(2, "0");
}

/** A name of letters, digits and "_" (at most 64), or null. */
export function pathName(value: unknown): string | null {
  return typeof value === "string" && /^[A-Za-z0-9_]{1,64}$/.test(value) ? value : null;
}

function fill(template: string, ...values: unknown[]): string {
  const parts = values.map(pathInt);
  if (parts.some((p) => p === null)) return PLACEHOLDER_PATH;
  return template.replace(/\{(\d)\}/g, (_m, i: string) => parts[Number(i)] ?? "");
}

export function equipIconPath(icon: unknown): string {
  return fill(EQUIP_ICON, icon);
}

export function runeIconPath(quality: unknown, picture: unknown): string {
  return fill(RUNE_ICON, quality, picture);
}

export function runeFramePath(attrType: unknown): string {
  return fill(RUNE_FRAME, attrType);
}

export function exclusiveIconPath(icon: unknown): string {
  const id = pathInt(icon);
  return id === null ? PLACEHOLDER_PATH : EXCLUSIVE_ICON + id;
}

/** The category background ("illustrated_BG_{tt}"), or its overlay ("…_a"). */
export function categoryBackgroundPath(type: unknown, overlay = false): string {
  const tt = twoDigits(type);
  return tt === null ? PLACEHOLDER_PATH : `${ILLUSTRATED_TEXTURES}illustrated_BG_${tt}${overlay ? "_a" : ""}`;
}

/** The group quality frame ("illustrated_pinzhi_{qq}"). */
export function groupFramePath(quality: unknown): string {
  const qq = twoDigits(quality);
  return qq === null ? PLACEHOLDER_PATH : `${ILLUSTRATED_TEXTURES}illustrated_pinzhi_${qq}`;
}

/** A card frame ("imgs/hero_car_{qq}"). */
export function cardFramePath(quality: unknown): string {
  const qq = twoDigits(quality);
  return qq === null ? PLACEHOLDER_PATH : `${ILLUSTRATED_PICTURES}imgs/hero_car_${qq}`;
}

/** A showcase picture of the detail view. */
export function showcasePath(name: unknown): string {
  const n = pathName(name);
  return n === null ? PLACEHOLDER_PATH : ILLUSTRATED_SHOWCASE + n;
}
