// A world area placed after the others that lets a test change the role at its next login, before
// the login reply leaves: the items part is written again over what the change did.
import { afterEach } from "vitest";
import type { WorldArea } from "../../server/handlers/WorldArea";
import { itemLoginPart } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";

/** The probe area and the setter of what it does at the next logins (reset after each test). */
export interface LoginProbe {
  readonly area: WorldArea;
  /** What the world does to the player at each role login from now on in this test. */
  atLogin(change: (player: PlayerState) => void): void;
}

/** Makes a {@link LoginProbe} named `name` for the enclosing test file. */
export function useLoginProbe(name: string): LoginProbe {
  let change: (player: PlayerState) => void = () => {};
  afterEach(() => {
    change = () => {};
  });
  return {
    area: {
      name,
      install: () => {},
      loginPart: (data, context, world) => {
        change(context.player);
        // The items part was written before this area's turn: write it again over what changed.
        data.items = itemLoginPart(world.state, context.player);
      },
    },
    atLogin: (next) => {
      change = next;
    },
  };
}
