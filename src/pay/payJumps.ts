import { GameProto } from "../proto";
import {
  addJumpKinds,
  DIAMOND_SHOP_TAB,
  guarded,
  JumpFunctionId,
  JumpViewKey,
} from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

// The shop centre: at the diamond shop unless the jump names a tab.
addJumpKinds([
  [
    J.ShopCentre,
    {
      functionId: JumpFunctionId.Shop,
      handler: guarded((p) =>
        jumpServices().openView(JumpViewKey.ShopCentre, p[0] ?? DIAMOND_SHOP_TAB, p[1], p[2], p[3], p[4]),
      ),
    },
  ],
]);
