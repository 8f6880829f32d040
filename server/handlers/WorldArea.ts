import type { GameProto, MessageInit } from "../../src/proto";
import type { GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";

/**
 * One feature area of the local world: its handlers and routes, and its part of the role login's
 * data. Each `server/handlers/<area>.ts` exports one; `worldAreas` in `server/handlers/index.ts`
 * lists them in install order.
 */
export interface WorldArea {
  /** The area's name, for logs and for tests that pick areas. */
  readonly name: string;
  /** Installs the area's handlers and routes on a freshly started world. */
  install(world: GameWorld): void;
  /**
   * Fills the area's part of a role login's data; called on every accepted role login, after the
   * role's own fields are set, in the order of the area list.
   */
  loginPart?(data: MessageInit<GameProto.LoginData>, context: GameRequestContext, world: GameWorld): void;
}
