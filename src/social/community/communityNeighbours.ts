import { createSeam, installOrReset, unset } from "../../core/Seam";

/** What the community view and activity read of the game club, which installs them. */
export interface CommunityNeighbours {
  /**
   * Fetches the game-club task list from the world and answers whether a task can be claimed.
   * The community rewards install it.
   */
  gameClubHasClaimable(): Promise<boolean>;
}

const seam = createSeam<CommunityNeighbours>("CommunityNeighbours", {
  gameClubHasClaimable: unset(() => Promise.resolve(false)),
});

/** The members in force. */
export function communityNeighbours(): CommunityNeighbours {
  return seam.get();
}

/** Installs members over those in force; null puts the defaults back. */
export function setCommunityNeighbours(members: Partial<CommunityNeighbours> | null): void {
  installOrReset(seam, members);
}
