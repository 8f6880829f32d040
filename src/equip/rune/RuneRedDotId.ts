/**
 * The rune tab's red dots (client ids, kept once used): three spare children that nothing sets and
 * one per lattice of a page. The lattice ids run consecutively and never move, because the stored
 * seen times of the lattices embed them.
 */
export const RuneRedDotId = {
  RuneAux1: 7531,
  RuneAux2: 7532,
  RuneAux3: 7533,
  RuneLattice1: 7541,
  RuneLattice2: 7542,
  RuneLattice3: 7543,
  RuneLattice4: 7544,
  RuneLattice5: 7545,
  RuneLattice6: 7546,
  RuneLattice7: 7547,
  RuneLattice8: 7548,
  RuneLattice9: 7549,
} as const;

/** The red dot of lattice n of a page. */
export function latticeRedDotId(latticeId: number): number {
  return RuneRedDotId.RuneLattice1 + latticeId - 1;
}
