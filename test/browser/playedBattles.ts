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
import { GameProto, type MessageClass, type ProtoMessage } from "../../src/proto";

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

/** A wave play's battle: the handlers that start it, deal its rounds and judge its completion. */
interface WavePlay {
  readonly start: Handler;
  readonly startRequest: () => ProtoMessage;
  readonly waves: Handler;
  readonly wavesRequest: MessageClass;
  readonly complete: Handler;
  readonly completeRequest: MessageClass;
}

const THREE_KINGDOMS: WavePlay = {
  start: TK.tkStart,
  startRequest: () => new GameProto.ThreeKingDomsBattleStartRequest(),
  waves: TK.tkWaves,
  wavesRequest: GameProto.ThreeKingDomsWavesRequest,
  complete: TK.tkComplete,
  completeRequest: GameProto.ThreeKingDomsBattleCompleteRequest,
};

const LOOP_TOWER_DEFENSE: WavePlay = {
  start: LTD.ltdStart,
  startRequest: () => new GameProto.LoopTowerDefenseBattleStartRequest({ stageId: 1 }),
  waves: LTD.ltdWaves,
  wavesRequest: GameProto.LoopTowerDefenseWavesRequest,
  complete: LTD.ltdComplete,
  completeRequest: GameProto.LoopTowerDefenseBattleCompleteRequest,
};

/** Wins one battle of `play`: started, its later rounds dealt, its seconds run, every unit killed. */
function wonWaveBattle(world: GameWorld, player: PlayerState, play: WavePlay): void {
  const start = accepted<{ battle?: { battleId: number; battleTag: string } }>(
    world,
    player,
    play.start,
    play.startRequest(),
  );
  const { battleId, battleTag } = start.battle!;
  accepted(world, player, play.waves, new play.wavesRequest({ rounds: laterRounds }));
  world.state.advanceClock(BATTLE_S * 1000);
  const completion = { battleId, battleTag, win: true, round: ROUNDS, battleSeconds: BATTLE_S, ...clear() };
  accepted(world, player, play.complete, new play.completeRequest(completion));
}

/** Wins the three kingdoms' current level `times` times over. */
export function wonThreeKingdomsLevels(world: GameWorld, player: PlayerState, times: number): void {
  fightingRole(world, player);
  for (let i = 0; i < times; i++) wonWaveBattle(world, player, THREE_KINGDOMS);
}

/** Wins the loop tower defence's first stage. */
export function wonLoopTowerDefenseStage(world: GameWorld, player: PlayerState): void {
  fightingRole(world, player);
  wonWaveBattle(world, player, LOOP_TOWER_DEFENSE);
}
