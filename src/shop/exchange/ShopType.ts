import { GameProto } from "../../proto";

const P = GameProto.ShopType;

/**
 * The exchange shops by registry row: `ShopType.Shop01` is row 1 and so on. The protocol's member
 * names are the texts that shop entrance buttons hold; the values are the same.
 */
export const ShopType = {
  None: P.None,
  Shop01: P.BLACK_MARKET_SECOND_TYPE_PVP_NORMAL,
  Shop02: P.BLACK_MARKET_SECOND_TYPE_PVP_PEAK,
  Shop03: P.BLACK_MARKET_SECOND_TYPE_TOWER,
  Shop04: P.BLACK_MARKET_SECOND_TYPE_HERO,
  Shop05: P.BLACK_MARKET_SECOND_TYPE_EQUIP,
  Shop06: P.BLACK_MARKET_SECOND_TYPE_EVENT_A,
  Shop07: P.BLACK_MARKET_SECOND_TYPE_EVENT_B,
  Shop08: P.BLACK_MARKET_SECOND_TYPE_RUNE,
  Shop09: P.BLACK_MARKET_SECOND_TYPE_EVENT_C,
  Shop10: P.BLACK_MARKET_SECOND_TYPE_EVENT_D,
  Shop11: P.BLACK_MARKET_SECOND_TYPE_EVENT_E,
  Shop12: P.BLACK_MARKET_SECOND_TYPE_GUILD,
  Shop13: P.BLACK_MARKET_SECOND_TYPE_EVENT_F,
  Shop14: P.BLACK_MARKET_SECOND_TYPE_EVENT_G,
  Shop15: P.BLACK_MARKET_SECOND_TYPE_EVENT_H,
  Shop16: P.BLACK_MARKET_SECOND_TYPE_EVENT_I,
  Shop17: P.BLACK_MARKET_SECOND_TYPE_EVENT_J,
  Shop18: P.BLACK_MARKET_SECOND_TYPE_EVENT_K,
  Shop19: P.BLACK_MARKET_SECOND_TYPE_EVENT_L,
} as const;
export type ShopType = GameProto.ShopType;

/** The default shop-type name of a shop entrance button. */
export const DEFAULT_SHOP_TYPE_NAME = "BLACK_MARKET_SECOND_TYPE_PVP_NORMAL";

/**
 * The shop type whose protocol member is named `name`, or none: a name that is no member (or that
 * names `None`) hides the entrance that holds it.
 */
export function shopTypeByName(name: string): ShopType | undefined {
  if (!Object.hasOwn(P, name)) return undefined;
  const value = (P as Readonly<Record<string, number>>)[name];
  return value === undefined || value === P.None ? undefined : (value as ShopType);
}

/** Whether `value` is a shop type of the registry's range (an integer 1–19). */
export function isShopTypeValue(value: unknown): value is ShopType {
  return (
    Number.isInteger(value) && (value as number) >= ShopType.Shop01 && (value as number) <= ShopType.Shop19
  );
}
