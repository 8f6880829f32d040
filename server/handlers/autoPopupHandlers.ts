// The local world's part of the login popup sequence: the restriction a role's login data carries
// (a standalone or rank ban with its end and override end), set by a chat mute or a test and kept in
// the world's saved state. The popups themselves are the client's; their activities, offers and
// notices come from the other areas.
import type { GameProto } from "../../src/proto";
import { type MessageInit } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import { worldPart } from "../worldState";
import type { WorldArea } from "./WorldArea";

/** A restriction the world hands a role at login. */
export interface RoleBanSetting {
  /** A `GameProto.BanState` value. */
  readonly state: number;
  /** End of the restriction, world time in seconds. */
  readonly endTime: number;
  /** An end that overrides `endTime` while above 0. */
  readonly overrideEndTime?: number;
}

/** The restrictions by account, as the login data carries them. */
const BANS = worldPart<Map<string, MessageInit<GameProto.BanRecord>>>("autoPopup.roleBans", () => new Map());

/** The role's next logins carry this restriction (null lifts it): a chat mute sets it, and tests do. */
export function setRoleBanStatus(world: GameWorld, accountUid: string, ban: RoleBanSetting | null): void {
  const bans = BANS.of(world.state);
  if (ban === null) bans.delete(accountUid);
  else {
    bans.set(accountUid, {
      state: ban.state as GameProto.BanState,
      endTime: ban.endTime,
      overrideEndTime: ban.overrideEndTime ?? 0,
    });
  }
  world.state.saveSoon();
}

/** The role's restriction in the login data, while one is set (an ended one too: the client judges it). */
export const autoPopupArea: WorldArea = {
  name: "autoPopup",
  install: () => {},
  loginPart(data, context) {
    const ban = BANS.of(context.world).get(context.player.accountUid);
    if (ban === undefined) return;
    const player = (data.player ??= {});
    player.ban = { ...ban };
  },
};
