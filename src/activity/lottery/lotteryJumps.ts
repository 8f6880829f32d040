/*
 * Registers what a jump to each lottery page or set entrance does. The table is filled as a side
 * effect of importing the module, so these jump types have no handlers from here until something
 * imports it.
 */
import { GameProto } from "../../proto";
import {
  addJumpKinds,
  ENTRANCE_PAGE,
  entranceJump,
  guarded,
  JumpActivityType,
  JumpViewKey,
  type JumpHandler,
} from "../../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../../ui/controls/jumpServices";

const J = GameProto.JumpType;

/** The skin lottery's pack page. */
const skinLotteryPack: JumpHandler = () => {
  // Fetched inside the handler, so importing the module never calls jumpServices and the pack's
  // activity id is read afresh on each jump.
  const services = jumpServices();
  services.openActivityPage(services.skinLotteryPackActivityId(), ENTRANCE_PAGE);
};

// The lotteries' pages and their sets' entrances.
addJumpKinds([
  [
    J.DragonBoatLottery,
    {
      activityType: JumpActivityType.DragonBoatLottery,
      // This row pairs its bare handler with an activity type; the two rows below that use guarded
      // give none.
      handler: () => jumpServices().openView(JumpViewKey.DragonBoatLottery),
    },
  ],
  [J.CrazyLotteryEntrance, { handler: entranceJump("CrazyLottery") }],
  [J.MagicLotteryEntrance, { handler: entranceJump("MagicLottery") }],
  [J.LuckyTurnTableEntrance, { handler: entranceJump("LuckyTurnTable") }],
  [J.QiXiEntrance, { handler: entranceJump("QiXi") }],
  [J.RavePartyLottery, { handler: guarded(() => jumpServices().openView(JumpViewKey.RavePartyLottery)) }],
  [J.SkinLotteryPackPage, { handler: guarded(skinLotteryPack) }],
]);
