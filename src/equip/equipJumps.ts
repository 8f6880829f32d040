/*
 * Registers two jump kinds on import: one tied to a map area and a view key, one fetching the jump
 * services only when it runs.
 */
import { GameProto } from "../proto";
import { addJumpKinds, JumpMapArea, JumpViewKey, listOpener } from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

// The goddess and the exclusive equipment.
addJumpKinds([
  [J.Goddess, { mapArea: JumpMapArea.Goddess, handler: listOpener(JumpViewKey.Goddess) }],
  [J.ExclusiveEquip, { handler: () => jumpServices().openExclusiveEquip() }],
]);
