import type { FeaturePart } from "../../../core/feature/featureParts";
import { CRAZY_LOTTERY_HELP_TOPICS } from "./crazyLotteryHelpTopics";
import { CrazyArt, CrazyViewKey } from "./crazyLotteryIds";
import {
  CRAZY_LOTTERY_ORDERED_REQUESTS,
  CRAZY_LOTTERY_RED_DOT_IDS,
  CRAZY_LOTTERY_TABLES,
  installCrazyLottery,
} from "./installCrazyLottery";

/** The crazy lottery: its page covers the screen on the popup layer, and its select popup is modal above it. */
export const CRAZY_LOTTERY_PART: FeaturePart = {
  viewForms: {
    [CrazyViewKey.main]: {
      name: CrazyViewKey.main,
      assetPath: CrazyArt.main,
      layer: "Popup",
      isFullScreen: true,
    },
    [CrazyViewKey.select]: {
      name: CrazyViewKey.select,
      assetPath: CrazyArt.select,
      layer: "Popup",
      isModal: true,
    },
  },
  tables: CRAZY_LOTTERY_TABLES,
  redDotIds: CRAZY_LOTTERY_RED_DOT_IDS,
  orderedRequests: CRAZY_LOTTERY_ORDERED_REQUESTS,
  helpIds: Object.values(CRAZY_LOTTERY_HELP_TOPICS),
  installServices: installCrazyLottery,
};
