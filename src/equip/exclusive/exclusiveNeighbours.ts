import { createSeam, installOrReset, unset, type Seam } from "../../core/Seam";

/** What exclusive equipment needs of the guild, which the guild area installs. */
export interface ExclusiveNeighbours {
  /** The player's guild level; 0 outside a guild. */
  guildLevel(): number;
}

// Until the guild area installs it: no guild.
const seam: Seam<ExclusiveNeighbours> = createSeam<ExclusiveNeighbours>("ExclusiveNeighbours", {
  guildLevel: unset(() => 0),
});

export function exclusiveNeighbours(): ExclusiveNeighbours {
  return seam.get();
}

/** Installs the guild's side; null puts the default back. */
export function setExclusiveNeighbours(services: Partial<ExclusiveNeighbours> | null): void {
  installOrReset(seam, services);
}
