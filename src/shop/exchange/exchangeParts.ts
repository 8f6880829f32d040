import type { ShopAreaPart } from "../shopParts";

/** The exchange shops and the quick exchange: modules, tables, views and the seams they fill. */
export const EXCHANGE_PART: ShopAreaPart = {};
