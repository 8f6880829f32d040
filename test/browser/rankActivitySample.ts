// The sample the rank activity view's browser test opens: read by the page's hooks and the test.
import { GameProto } from "../../src/proto";

/** The five rank types of the five-tab opening; the one-tab opening shows the first. */
export const RANK_VIEW_TYPES = [
  GameProto.RankType.QiXiSelf,
  GameProto.RankType.QiXiServer,
  GameProto.RankType.MidAutumnSelf,
  GameProto.RankType.HavocTemple,
  GameProto.RankType.LoopTowerDefense,
] as const;
/** The names of the seeded entries, best first, and the own rank. */
export const RANK_VIEW_NAMES = ["Lumen", "Marrow", "Quill", "Rook"] as const;
export const RANK_VIEW_OWN_RANK = 7;
/** Seconds until the seeded ranks end. */
export const RANK_VIEW_END_S = 3 * 86400 + 2 * 3600;
