import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import type { ExchangeShopEntry } from "../ExchangeShopRegistry";
import type { ShopGoods } from "../ShopGoods";

const K = GameProto.LimitKind;

/** The limit text of a free goods' card. */
export const FREE_LIMIT_COLOR = "#D86416";
/** The limit text of a daily store goods' card. */
export const DAILY_LIMIT_COLOR = "#FEAD84";
/** The limit text of an exchange goods whose shop has no colour of its own. */
export const DEFAULT_LIMIT_COLOR = "#86559c";
/** The folder of the common shop card textures. */
export const COMMON_SHOP_TEXTURES = "System/ExchangeShop/Textures/common";

const LIMIT_KEYS: Readonly<Partial<Record<number, string>>> = {
  [K.Daily]: "shop_daily_limit_desc",
  [K.Weekly]: "shop_weekly_limit_desc",
  [K.Monthly]: "shop_monthly_limit_desc",
  [K.Total]: "shop_all_limit_desc",
};

/** The limit label's text: by limit kind with (remaining, limit); empty without a limit or a period text. */
export function limitTextOf(goods: ShopGoods): string {
  if (goods.limit === 0) return "";
  const key = LIMIT_KEYS[goods.limitKind];
  return key === undefined ? "" : String(TextFormat.format(localText(key), goods.remaining, goods.limit));
}

/** The limit label's colour: free goods, daily goods, then the colour of the goods' shop row. */
export function limitColorOf(
  goods: ShopGoods,
  entryOf: (kind: number) => ExchangeShopEntry | undefined,
): string {
  if (goods.isFree) return FREE_LIMIT_COLOR;
  if (goods.kind === GameProto.ShopPageKind.DailyStore) return DAILY_LIMIT_COLOR;
  return entryOf(goods.kind)?.limitColor ?? DEFAULT_LIMIT_COLOR;
}

/**
 * The art folder of a shop: its activity type's value when its row has own art, else "common".
 * Only an integer activity type enters a path.
 */
export function shopArtFolder(entry: ExchangeShopEntry | undefined): string {
  return entry?.ownArt === true && Number.isInteger(entry.activityType)
    ? String(entry.activityType)
    : "common";
}

/** The two card sprites' art of a goods (the second none for the daily store, which uses a frame). */
export function cardArtOf(
  goods: ShopGoods,
  entryOf: (kind: number) => ExchangeShopEntry | undefined,
): { card: string; second: string | null } {
  if (goods.isFree) return { card: `${COMMON_SHOP_TEXTURES}/shop_card_bg_01`, second: null };
  if (goods.kind === GameProto.ShopPageKind.DailyStore) {
    return { card: `${COMMON_SHOP_TEXTURES}/shop_card_bg_02`, second: null };
  }
  const folder = `System/ExchangeShop/Textures/${shopArtFolder(entryOf(goods.kind))}`;
  return { card: `${folder}/card_bg_02`, second: `${folder}/card_bg_03` };
}

/** What a card reads once when it is loaded to judge its unlock conditions. */
export interface UnlockInputs {
  /** The guild level; none without guild (the guild-level lock never applies then). */
  readonly guildLevel: number | undefined;
  readonly dayNumber: number;
  readonly currentTask: number;
  isTaskDone(taskId: number): boolean;
  stepsBetween(fromTask: number, toTask: number): number;
}

/** The lock of a card: none, or its text. */
export type UnlockState = { readonly locked: false } | { readonly locked: true; readonly text: string };

/**
 * The first unlock condition that applies: the guild level, then (once the main task is done) the
 * role's day, then the main task steps still to finish.
 */
export function unlockStateOf(goods: ShopGoods, inputs: UnlockInputs): UnlockState {
  if (!goods.unlockGated) return { locked: false };
  const format = (key: string, value: number) => String(TextFormat.format(localText(key), value));
  if (inputs.guildLevel !== undefined && inputs.guildLevel < goods.unlockGuildLevel) {
    return { locked: true, text: format("shop_limit_item_guild_level", goods.unlockGuildLevel) };
  }
  if (inputs.isTaskDone(goods.unlockMainTask)) {
    if (inputs.dayNumber < goods.unlockDay) {
      return { locked: true, text: format("shop_limit_item_svr_day", goods.unlockDay - inputs.dayNumber) };
    }
    return { locked: false };
  }
  const steps = inputs.stepsBetween(inputs.currentTask, goods.unlockMainTask) + 1;
  return { locked: true, text: format("shop_limit_item_main_task", steps) };
}

/** The discount badge's text. */
export function discountTextOf(goods: ShopGoods): string {
  return String(TextFormat.format(localText("shop_discount_desc"), goods.discount));
}
