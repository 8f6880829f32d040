// A world area placed before the others that keeps the role at a later warriors level, as a role
// saved there would be: the world answers the list and checks the reports from that level on.
import type { WorldArea } from "../../server/handlers";
import { adMiniGameState, setAdMiniGameLevel } from "../../server/handlers/minigame";
import { GameProto } from "../../src/proto";

/** A role below warriors level `level` stands at it from its login on; one past it keeps its own. */
export function warriorsRoleArea(level: number): WorldArea {
  return {
    name: `warriorsRole${level}`,
    install() {},
    loginPart(_data, context, world) {
      const warriors = adMiniGameState(world.state, context.player).find(
        (e) => e.kind === GameProto.AdMiniGameKind.Warriors,
      );
      if ((warriors?.curLevel ?? 1) < level) {
        setAdMiniGameLevel(context.player, GameProto.AdMiniGameKind.Warriors, level);
      }
    },
  };
}
