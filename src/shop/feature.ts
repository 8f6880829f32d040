import { joinFeatureParts } from "../core/feature/featureParts";
import type { GameFeature } from "../core/feature/GameFeature";
import { EXCHANGE_PART } from "./exchange/exchangeParts";
import { SHOP_CHUNK_PATHS } from "./shopViewForms";
import { SKIN_PART } from "./skin/skinParts";
import { STORE_PART } from "./store/storeParts";
// The top bar rows of this area's screens.
import "./shopTopBarRows";
// The jump kinds that lead to this area's screens.
import "./shopJumps";
// The main menu's layout rows of this area's icons.
import "./shopMenuRows";
import "./shopEvents";

const PARTS = joinFeatureParts([EXCHANGE_PART, STORE_PART, SKIN_PART]);

/**
 * The shops: the exchange shops and the quick exchange beneath `exchange/`, the store hub with the
 * black market, the daily and the random store beneath `store/`, and the skin store beneath `skin/`.
 * Each part lists its own modules, tables and views; this record joins them in that order.
 */
export const shopFeature: GameFeature = {
  name: "shop",
  after: ["player", "home", "pay", "platform", "activity", "hero", "task", "guild", "arena"],
  modules: PARTS.modules,
  moduleNames: PARTS.moduleNames,
  tables: PARTS.tables,
  prefabs: PARTS.prefabs,
  // The shops' views come as the area's chunk.
  load: () => import("./chunk"),
  chunkPaths: SHOP_CHUNK_PATHS,
  viewForms: PARTS.viewForms,
  redDotIds: PARTS.redDotIds,
  launch: PARTS.launch,
};
