import { createSeam, installOrReset, unset } from "../../core/Seam";

/** A hero as the player centre shows it: the facts its cells, the image list and its order read. */
export interface CentreHero {
  readonly heroId: number;
  /** The rarity (the hero's quality value). */
  readonly rarity: number;
  /** The hero's type (its main attribute type). */
  readonly heroType: number;
  /** The head icon's path. */
  readonly headPath: string;
  /** The model the figure holder shows. */
  readonly modelId: number;
  readonly level: number;
  readonly power: number;
  /** The hero area's own record, handed back to it untouched (the detail request). */
  readonly record: unknown;
}

/** The team level and its experience. */
export interface CentreTeamLevel {
  readonly level: number;
  readonly exp: number;
  /** Experience the next level needs; 0 at the top. */
  readonly needed: number;
}

/**
 * What the player centre (the info panel, the hero showcase, the player image) needs of the hero,
 * VIP and server-list features, which stand above the player data. The hero area fills the hero
 * members, the pay area the VIP level and the start-up area the server change.
 */
export interface PlayerCentreNeighbours {
  /** The heroes of the battle team, in order (the hero area installs it). */
  battleTeam(): readonly CentreHero[];
  /** Every owned hero. */
  ownedHeroes(): readonly CentreHero[];
  /** Unlock levels of the battle-team places team training has not unlocked yet, in record order. */
  lockedTeamSlotLevels(): readonly number[];
  /** The player's combat power. */
  combatPower(): number;
  teamLevel(): CentreTeamLevel;
  /** Whether the team's breakthrough stage is above 0 or a breakthrough is possible now. */
  levelUpShown(): boolean;
  /** Loads a hero's detail when it has none yet; resolves when done (or failed). */
  ensureHeroDetail(record: unknown): Promise<void>;
  /** The VIP level. */
  vipLevel(): number;
  /** Sets the re-login lock and restarts into the server list. */
  changeServer(): void;
}

export const defaultPlayerCentreNeighbours: PlayerCentreNeighbours = {
  battleTeam: unset(() => []),
  ownedHeroes: unset(() => []),
  lockedTeamSlotLevels: unset(() => []),
  combatPower: unset(() => 0),
  teamLevel: unset(() => ({ level: 0, exp: 0, needed: 0 })),
  levelUpShown: unset(() => false),
  ensureHeroDetail: unset(() => Promise.resolve()),
  vipLevel: unset(() => 0),
  changeServer: unset(() => {}),
};

const seam = createSeam<PlayerCentreNeighbours>("PlayerCentreNeighbours", defaultPlayerCentreNeighbours);

/** The services in force; read at each use. */
export function playerCentreNeighbours(): PlayerCentreNeighbours {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setPlayerCentreNeighbours(neighbours: Partial<PlayerCentreNeighbours> | null): void {
  installOrReset(seam, neighbours);
}
