import { WorldManager } from "../../../home";
import type { PropItem } from "../../../player";

/** A revive cost as the revive view shows it: the item and how many. */
export interface ReviveCost {
  readonly itemId: number;
  readonly count: number;
}

/** What a revive request came to: ok with the world's revive data, or refused. */
export interface ReviveOutcome {
  readonly ok: boolean;
  readonly reviveData?: unknown;
}

/**
 * What the dungeon HUD and the result views read of the dungeon scene they stand over: the
 * layer's counters, the run's loot, the revive and the way out.
 */
export interface DungeonRunScene {
  readonly isDungeonRunScene: true;
  readonly monstersKilled: number;
  readonly bossesKilled: number;
  readonly monsterTotal: number;
  readonly bossTotal: number;
  /** The stage's layer (1-based). */
  layer(): number;
  /** The display name of the dungeon row's kind. */
  kindName(): string;
  dungeonName(): string;
  /** The run's loot by item id, each with the count gathered so far. */
  lootTotals(): ReadonlyMap<number, PropItem>;
  /** Cells of the loot: an equipment or rune item per unit, any other item once. */
  lootCellCount(): number;
  reviveCost(): ReviveCost | null;
  reviveSeconds(): number;
  buyRevive(): Promise<ReviveOutcome>;
  reviveTeam(reviveData: unknown): void;
  exitDungeon(): Promise<void>;
  /** Pauses (true) or resumes (false) the scene's unit world. */
  setWorldPaused(paused: boolean): void;
}

/** The current scene when it is a dungeon run, else none. */
export function currentDungeonScene(): DungeonRunScene | null {
  const scene = WorldManager.instance.currentScene as Partial<DungeonRunScene> | null;
  return scene?.isDungeonRunScene === true ? (scene as DungeonRunScene) : null;
}
