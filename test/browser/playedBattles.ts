// Wave-play battles a walk's role has already won when it logs in, fought through the world's own
// rules before the page opens: each battle is started for a ticket, its waves are dealt as the
// client asks for them, the world's clock runs on by the fight's seconds, and the clear is reported
// and judged as any other (a refused one fails the set-up). A role prepared so stands where a
// player stands who won those battles: the fund's points in its bag, its score on the play's rank.
import { ensureRole, roleZones } from "../../server/AccountServer";
import type { GameReply, GameRequestContext } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { threeKingdomsHandlers as TK } from "../../server/handlers/threeKingdoms";
import {
  loopTowerDefenseHandlers as LTD,
  spawnedThrough,
  WAVE_BLOCK,
} from "../../server/handlers/wavePlayHandlers";
import type { PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

/** Seconds a prepared battle lasts on the world's clock: its ten rounds and a margin. */
const BATTLE_S = 180;
const ROUNDS = 10;

type Handler = (request: never, context: GameRequestContext) => GameReply | Promise<GameReply>;

/** The world's answer to `request`, which must be given at once and accepted. */
function accepted<R>(world: GameWorld, player: PlayerState, handler: Handler, request: ProtoMessage): R {
  const answer = handler(request as never, { world: world.state, player } as GameRequestContext);
  if (answer instanceof Promise) throw new Error("a play's handler answered later");
  if ((answer.errorCode ?? 0) !== 0) {
    throw new Error(`${request.constructor.name} was refused with ${answer.errorCode}`);
  }
  return answer.message as R;
}

/** The rounds after the first block, which a client asks for as the battle goes. */
const laterRounds = Array.from({ length: ROUNDS - WAVE_BLOCK }, (_, i) => WAVE_BLOCK + 1 + i);

/** The clear of a ten-round battle: every unit its rounds spawned, killed. */
function clear(): { monsterKills: number; bossKills: number } {
  const { monsters, bosses } = spawnedThrough(ROUNDS);
  return { monsterKills: monsters, bossKills: bosses };
}

/**
 * A player fights with a role on a zone, which its first login gave it: a role prepared before it
 * logged in gets the first zone, so what it earns is the role's that logs in.
 */
function fightingRole(world: GameWorld, player: PlayerState): void {
  ensureRole(player, roleZones(player)[0] ?? 1, Math.floor(world.state.now() / 1000));
}

/** Wins the three kingdoms' current level `times` times over. */
export function wonThreeKingdomsLevels(world: GameWorld, player: PlayerState, times: number): void {
  fightingRole(world, player);
  for (let i = 0; i < times; i++) {
    const start = accepted<GameProto.ThreeKingDomsBattleStartReply>(
      world,
      player,
      TK.tkStart,
      new GameProto.ThreeKingDomsBattleStartRequest(),
    );
    const { battleId, battleTag } = start.battle!;
    accepted(
      world,
      player,
      TK.tkWaves as Handler,
      new GameProto.ThreeKingDomsWavesRequest({ rounds: laterRounds }),
    );
    world.state.advanceClock(BATTLE_S * 1000);
    accepted(
      world,
      player,
      TK.tkComplete as Handler,
      new GameProto.ThreeKingDomsBattleCompleteRequest({
        battleId,
        battleTag,
        win: true,
        round: ROUNDS,
        battleSeconds: BATTLE_S,
        ...clear(),
      }),
    );
  }
}

/** Wins the loop tower defence's first stage. */
export function wonLoopTowerDefenseStage(world: GameWorld, player: PlayerState): void {
  fightingRole(world, player);
  const start = accepted<GameProto.LoopTowerDefenseBattleStartReply>(
    world,
    player,
    LTD.ltdStart,
    new GameProto.LoopTowerDefenseBattleStartRequest({ stageId: 1 }),
  );
  const { battleId, battleTag } = start.battle!;
  accepted(
    world,
    player,
    LTD.ltdWaves as Handler,
    new GameProto.LoopTowerDefenseWavesRequest({ rounds: laterRounds }),
  );
  world.state.advanceClock(BATTLE_S * 1000);
  accepted(
    world,
    player,
    LTD.ltdComplete as Handler,
    new GameProto.LoopTowerDefenseBattleCompleteRequest({
      battleId,
      battleTag,
      win: true,
      round: ROUNDS,
      battleSeconds: BATTLE_S,
      ...clear(),
    }),
  );
}
