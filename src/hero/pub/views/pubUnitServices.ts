import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { UIOpacity } from "../../../engine/ui/UIOpacity";
import { createSeam, installOrReset, unset } from "../../../core/Seam";

/** One display entry of a unit in the unit prefab table: a kind name, an offset and a size. */
export interface PubUnitEntry {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The offset a teleport beam stands at over the unit's body. */
export interface PubBeamOffset {
  readonly x: number;
  readonly y: number;
}

/** The beam that drops a hero into a hotel slot: the battle's teleport effect, as the pub drives it. */
export interface PubTeleport {
  /** Where the beam stands; null keeps it where it stood. */
  spriteEntry: PubBeamOffset | null;
  /** Drops the hero in (it plays the teleport sound), then calls `done`. */
  teleportIn(done?: () => void): void;
}

/** The nodes a teleport works on, bound by the slot prefab. */
export interface PubTeleportParts {
  readonly body: Node | null;
  readonly flashSprite: Sprite | null;
  readonly beam: Node | null;
  readonly beamOpacity: UIOpacity | null;
}

/**
 * What the pub's hero presentations need of the battle's unit pipeline: the unit clip table, the
 * unit prefab table's display entries, the baked player's preload and release on a figure node, and
 * the teleport effect. The battle area installs them (it stands on the hero area, so the pub cannot
 * import it); until then no unit has clips or entries, preloads finish at once and there is no beam.
 */
export interface PubUnitServices {
  /** The clip names of a hero unit in the unit clip table; undefined for a unit without an entry. */
  clipNames(unitId: number): readonly string[] | undefined;
  /** The display entries of a hero unit in the unit prefab table; undefined when it has none. */
  displayEntries(unitId: number): readonly PubUnitEntry[] | undefined;
  /** Has the baked player of the figure node load these clips and keep them; resolves when they are in. */
  preloadClips(figure: Node, clipNames: readonly string[]): Promise<void>;
  /** Stops the baked player of the figure node and releases the clips it preloaded. */
  releaseClips(figure: Node): void;
  /** Puts a teleport effect on `node` working on `parts`; null where there is none to put. */
  addTeleport(node: Node, parts: PubTeleportParts): PubTeleport | null;
}

/** Until the battle installs its pipeline: nothing listed, nothing to load, no beam. */
export const defaultPubUnitServices: PubUnitServices = {
  clipNames: unset(() => undefined),
  displayEntries: unset(() => undefined),
  preloadClips: unset(() => Promise.resolve()),
  releaseClips: unset(() => {}),
  addTeleport: unset(() => null),
};

const seam = createSeam<PubUnitServices>("PubUnitServices", defaultPubUnitServices);

/** The services in force; read at each use, so an installation takes effect at once. */
export function pubUnitServices(): PubUnitServices {
  return seam.get();
}

/** Installs services over what is in force (members left out keep theirs); null puts the defaults back. */
export function setPubUnitServices(services: Partial<PubUnitServices> | null): void {
  installOrReset(seam, services);
}
