import { GameProto } from "../proto";
import { addJumpKinds, JumpFunctionId, JumpViewKey } from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

// The black market, at the page the jump names.
addJumpKinds([
  [
    GameProto.JumpType.BlackMarket,
    {
      functionId: JumpFunctionId.BlackMarket,
      handler: (p) => jumpServices().openView(JumpViewKey.BlackMarket, p[0]),
    },
  ],
]);
