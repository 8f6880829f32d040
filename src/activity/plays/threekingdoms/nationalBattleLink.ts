import { createSeam, unset } from "../../../core/Seam";
import type { AttributeSet } from "../../../hero";
import type { GameProto } from "../../../proto";

/** A buff the national battle holds (or offers): what the scene puts on the team and the monsters. */
export interface NationalBuffLike {
  readonly buffId: number;
  readonly level: number;
  /** Put on every team hero; 0 for none. */
  readonly heroBuffId: number;
  /** Put on every monster that enters the field; 0 for none. */
  readonly enemyBuffId: number;
}

/** One spawn group of a round: the suffix of its map object's name, and what it places there. */
export interface NationalSpawnGroupLike {
  readonly areaSuffix?: string | number | null;
  readonly monsterId?: number | null;
  readonly count?: number | null;
}

/** A monster of a round: its id and its kind (a monster unit type). */
export interface NationalRoundMonsterLike {
  readonly monsterId?: number | null;
  readonly kind?: number | null;
}

/** The level the battle fights, as the scene and its views read it. */
export interface NationalLevelLike {
  readonly levelId: number;
  readonly enemyBuffIds: readonly number[];
  readonly enemyAttrs: AttributeSet;
  readonly boostedHeroes: readonly { readonly heroId: number; readonly buffIds: readonly number[] }[];
  readonly isRepeat: boolean;
}

/** The respawn state of a battle. */
export interface NationalRespawnLike {
  readonly respawnsLeft: number;
  readonly reviveBuffId: number;
  readonly respawnCost: number;
  readonly respawnCostItemId: number;
}

/** One running national battle: its rounds and ticks, kills, experience, held buffs and pause. */
export interface NationalStageLike {
  readonly mapId: number;
  readonly mapPointIndex: number;
  readonly levelInfo: NationalLevelLike | null | undefined;
  readonly respawnInfo: NationalRespawnLike | null | undefined;
  currentRound: number;
  readonly totalRounds: number;
  tick: number;
  aliveMonsters: number;
  readonly bossesKilled: number;
  readonly totalBosses: number;
  readonly monstersKilled: number;
  paused: boolean;
  readonly maxPauseSeconds: number;
  readonly choicesMade: number;
  readonly chosenBuffs: readonly NationalBuffLike[];
  readonly buffChoice: { readonly options: readonly unknown[] } | null | undefined;
  roundConfigOf(round: number): unknown;
  /** Spawn ticks of each fetched round, distinct and ascending. */
  readonly roundSpawnTicks: ReadonlyMap<number, readonly number[]>;
  /** The groups of the current round at this tick (records of the wire, read as spawn groups). */
  spawnGroupsAtTick(): readonly unknown[] | undefined;
  spawnGroupsOfRound(): readonly unknown[] | undefined;
  roundMonsters(): readonly (NationalRoundMonsterLike | null | undefined)[] | undefined;
  addBossKill(n: number): void;
  addMonsterKill(n: number): void;
  /** Adds a kill's experience; gives the experience levels it gained. */
  addKillExp(kind: number): number;
  expLevel(): number;
  duration(): number;
  blockProgress(): number;
  blockBossFlags(): readonly (boolean | undefined)[];
  /** The monster pressure: 0 normal, 1 warning, 2 over the limit. */
  monsterPressure(): number;
  readonly monsterLimit: number;
}

/** A reply of the completion as the scene reads it. */
export interface NationalCompleteReplyLike {
  readonly head?: { readonly errorCode?: number } | null;
  readonly rewards?: GameProto.RewardRecord[] | null;
  readonly passScore?: number | null;
}

/** What the national battle, its views and its HUD need of the national dungeon's module. */
export interface NationalBattleModule {
  stage(): NationalStageLike | null;
  allLevelsCleared(): boolean;
  currentLevel(): NationalLevelLike | null;
  requestRoundConfigs(rounds: readonly number[]): Promise<unknown>;
  requestBuffChoices(round: number, battleStats: Uint8Array): Promise<boolean>;
  requestRespawn(): Promise<{ readonly respawn?: unknown } | undefined>;
  requestBattleComplete(
    completed: boolean,
    battleStats: Uint8Array,
  ): Promise<NationalCompleteReplyLike | undefined>;
  /** The stage's offer as the choose-buff view takes it; none without an offer. */
  choiceForView(): unknown;
  attrIconPath(attrId: number): string;
  attrNameIconPath(attrId: number): string;
  isSpecialAttr(attrId: number): boolean;
}

/**
 * The national dungeon's module as its battle reaches it. The module is installed over it by the
 * play's feature record; until then there is no stage, so no battle starts, and nothing is sent.
 */
export const nationalBattleModuleSeam = createSeam<NationalBattleModule>("nationalBattleModule", {
  // Until the national dungeon's install: no stage, nothing sent.
  stage: unset(() => null),
  allLevelsCleared: unset(() => false),
  currentLevel: unset(() => null),
  requestRoundConfigs: unset(() => Promise.resolve(undefined)),
  requestBuffChoices: unset(() => Promise.resolve(false)),
  requestRespawn: unset(() => Promise.resolve(undefined)),
  requestBattleComplete: unset(() => Promise.resolve(undefined)),
  choiceForView: unset(() => undefined),
  attrIconPath: unset(() => ""),
  attrNameIconPath: unset(() => ""),
  isSpecialAttr: unset(() => false),
});

/** The national dungeon's module in force. */
export function nationalBattleModule(): NationalBattleModule {
  return nationalBattleModuleSeam.get();
}
