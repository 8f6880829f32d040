import { CombatLogRecorder, CombatLogRecorderLite } from "../../battle";

/** The mirror-unit scenes' recorder kind (`CombatRecorderKind.Mirror`). */
const MIRROR = 1;

type RecorderFactory = () => CombatLogRecorder;

const factories = new Map<number, RecorderFactory>();

/**
 * Registers how scenes of recorder kind `kind` make their recorder (the home map's kill report
 * batcher registers itself here); null puts the default back: the lite recorder for mirror-unit
 * scenes, the base recorder for every other kind.
 */
export function setCombatRecorderFactory(kind: number, factory: RecorderFactory | null): void {
  if (factory === null) factories.delete(kind);
  else factories.set(kind, factory);
}

/** A new recorder for a scene of recorder kind `kind`. */
export function createCombatRecorder(kind: number): CombatLogRecorder {
  const factory = factories.get(kind);
  if (factory !== undefined) return factory();
  return kind === MIRROR ? new CombatLogRecorderLite() : new CombatLogRecorder();
}
