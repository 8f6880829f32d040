import { GameProto } from "../proto";
import { addJumpKinds, JumpMapArea, JumpViewKey, listOpener } from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

// The scroll dungeon, the towers and the dragon nest (open only while its check says so).
addJumpKinds([
  [J.ScrollDungeon, { mapArea: JumpMapArea.ScrollDungeon, handler: listOpener(JumpViewKey.ScrollDungeon) }],
  [J.Tower, { mapArea: JumpMapArea.Tower, handler: listOpener(JumpViewKey.Tower) }],
  [
    J.DragonNest,
    {
      check: () => jumpServices().dragonNestCheckOpen(),
      handler: () => jumpServices().openView(JumpViewKey.DragonNest),
    },
  ],
]);
