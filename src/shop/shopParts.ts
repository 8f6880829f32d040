import type { FeaturePart } from "../core/feature/featureParts";

/**
 * One part of the shops' feature record: the exchange shops, the store hub with its stores, and the
 * skin store each list what they bring here, and the record joins them.
 */
export type ShopAreaPart = FeaturePart;
