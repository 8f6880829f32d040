import { Singleton } from "../../core/Singleton";

/** A boss model that replaces every boss's own while `enabled` (a preview of another model). */
export interface BossModelOverride {
  readonly enabled: boolean;
  readonly modelId: number;
  readonly heroModel: boolean;
  readonly activeSkillIds: readonly number[];
  readonly passiveSkillIds: readonly number[];
  /** A further flag of the preview; read by the boss behaviour. */
  readonly flag: boolean;
}

/** The boss override switched off. */
export const BOSS_MODEL_OVERRIDE_OFF: BossModelOverride = {
  enabled: false,
  modelId: 0,
  heroModel: false,
  activeSkillIds: [],
  passiveSkillIds: [],
  flag: false,
};

/**
 * The registries through which unit data can be replaced from outside the unit engine. All start
 * empty (the boss override off) and the engine itself never fills them; while empty, every reader
 * behaves as if they did not exist. The hero model keeps the hero-model override of its lineup
 * (`heroModelOverride` of the hero area's scene services), so it is not repeated here.
 */
export class UnitOverrides extends Singleton<UnitOverrides>() {
  /** Read by the unit factory (pools, names, special controllers) and the boss behaviour. */
  public bossModelOverride: BossModelOverride = BOSS_MODEL_OVERRIDE_OFF;
  /** Monster id → values; the first replaces the monster row's model id while the tables are indexed. */
  public readonly monsterAttributeOverrides = new Map<number, readonly number[]>();
  /** Map id → (placement index, monster id) pairs the map data adds at the map's named points. */
  public readonly extraMonsterPlacements = new Map<
    number,
    readonly (readonly [placementIndex: number, monsterId: number])[]
  >();
}
