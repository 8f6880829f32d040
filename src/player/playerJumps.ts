import { GameProto } from "../proto";
import { addJumpKinds, JumpFunctionId, JumpViewKey, listOpener } from "../ui/controls/FeatureJumpDispatcher";

// The bag.
addJumpKinds([
  [GameProto.JumpType.Bag, { functionId: JumpFunctionId.Bag, handler: listOpener(JumpViewKey.Bag) }],
]);
