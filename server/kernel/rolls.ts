// The world's rolls that must come out the same for the same seed in every world and after a
// restart (an enchant's quality, a lottery's pick), so nothing of them needs saving.

/** A number in [0, 1) hashed from `seed` (FNV-1a), the same for the same seed in every world. */
export function seededRoll(seed: string): number {
  let h = 2166136261;
  for (const c of seed) {
    h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  }
  return (h >>> 0) / 4294967296;
}
