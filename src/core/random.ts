import { createSeam, installOrReset } from "./Seam";

/** The one source of the client's random numbers. */
interface RandomSource {
  /** A number in [0, 1). */
  random(): number;
}

// The only place in the client that reads Math.random: everything else draws through random(),
// so a test or a replay fixes every draw with one setRandomSource.
const randomSeam = createSeam<RandomSource>("RandomSource", { random: () => Math.random() });

/** A number in [0, 1) from the source in force (Math.random unless {@link setRandomSource} set another). */
export function random(): number {
  return randomSeam.get().random();
}

/** A whole number from 0 to `below` − 1, drawn uniformly; 0 when `below` is 1. */
export function randomBelow(below: number): number {
  return Math.floor(random() * below);
}

/**
 * Sets the source every draw of the client comes from: a function giving numbers in [0, 1), seeded
 * or scripted in tests. Null puts Math.random back, as does a reset of all seams.
 */
export function setRandomSource(source: (() => number) | null): void {
  installOrReset(randomSeam, source && { random: source });
}
