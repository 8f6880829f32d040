// The marquee notice of a grand prize: when a role wins a lottery's grand prize, every role playing
// in the world hears it as a notice of that lottery's scene, which its screen's marquee shows.
import { NoticeSceneType } from "../../src/core/net/PushRouter";
import { GameProto } from "../../src/proto";
import type { GameRequestContext } from "../GameServer";
import type { PlayerState, WorldState } from "../worldState";

export { NoticeSceneType };

/** The notice's kind and priority: a player's win, ahead of the system's notices. */
const WIN_NOTICE_TYPE = 1;
const WIN_PRIORITY = 9;

/** The text of a win: the winner's name as the world holds it (the client escapes it). */
export function grandPrizeText(winner: PlayerState): string {
  return `恭喜玩家${winner.name || winner.accountUid}获得大奖！`;
}

/**
 * Pushes the grand-prize notice of `sceneType` won by `winner` to every role of the world (those
 * with an open connection hear it); returns how many connections heard it.
 */
export function noticeGrandPrize(
  context: Pick<GameRequestContext, "server"> & { readonly world: WorldState },
  sceneType: NoticeSceneType,
  winner: PlayerState,
): number {
  const item = {
    sceneType,
    noticeType: WIN_NOTICE_TYPE,
    flag: true,
    priority: WIN_PRIORITY,
    text: grandPrizeText(winner),
  };
  let heard = 0;
  for (const role of context.world.allPlayers()) {
    heard += context.server.push(role.accountUid, GameProto.NoticePush, { items: [item] });
  }
  return heard;
}
