import type { ShopAreaPart } from "../shopParts";

/** The store hub with the black market, the daily store and the random store. */
export const STORE_PART: ShopAreaPart = {};
