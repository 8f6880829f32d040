import type { ShopAreaPart } from "../shopParts";

/** The skin store. */
export const SKIN_PART: ShopAreaPart = {};
