import { GameProto } from "../../proto";
import {
  addJumpKinds,
  JumpFunctionId,
  JumpViewKey,
  listOpener,
} from "../../ui/controls/FeatureJumpDispatcher";

// The task board.
addJumpKinds([
  [
    GameProto.JumpType.TasksBoard,
    { functionId: JumpFunctionId.TasksBoard, handler: listOpener(JumpViewKey.TasksBoard) },
  ],
]);
