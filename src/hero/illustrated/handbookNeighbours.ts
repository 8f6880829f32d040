import { createSeam, installOrReset, unset } from "../../core/Seam";

/** One attribute of a piece: an `AttrType` id and its value. */
export interface HandbookPieceAttr {
  readonly attrId: number;
  readonly value: number;
}

/** One attribute range of a rune that has no fixed attributes yet. */
export interface HandbookPieceRange {
  readonly attrId: number;
  readonly min: number;
  readonly max: number;
}

/** A piece of equipment or a goddess rune as the handbook reads it. */
export interface HandbookPiece {
  /** The piece's own id (what a deposit names). */
  readonly uid: number;
  /** Its config id (what a handbook member's target id names). */
  readonly configId: number;
  readonly name: string;
  readonly iconPath: string;
  readonly quality: number;
  readonly worn: boolean;
  readonly locked: boolean;
  /** Equipment: identified by the server; runes are always identified. */
  readonly identified: boolean;
  /** Runes: the rating number; 0 for equipment. */
  readonly rating: number;
  readonly fixedAttributes: readonly HandbookPieceAttr[];
  readonly secondAttributes: readonly HandbookPieceAttr[];
  readonly attributeRange: readonly HandbookPieceRange[];
}

/** A goddess blessing as the handbook reads it. */
export interface HandbookBlessing {
  readonly id: number;
  readonly itemId: number;
  readonly name: string;
  readonly ownedCount: number;
  /** The quality background, drawn as the member's picture. */
  readonly backgroundPath: string;
  /** The blessing's icon, drawn over the background. */
  readonly iconPath: string;
}

/** A piece of exclusive equipment as the handbook reads it. */
export interface HandbookExclusive {
  readonly id: number;
  readonly name: string;
  readonly iconPath: string;
}

/**
 * What the handbook needs of the equipment area: the equipment list and removal
 * (`EquipModule.ensureLoaded`/`removePiece`), the blessings (`GoddessModule`), the runes
 * (`RuneModule.loadRunes`/`removeStoredRune`) and the exclusive pieces
 * (`ExclusiveEquipModule.list`). Without an installation the player holds none of them, and a
 * removal does nothing.
 */
export interface HandbookNeighbours {
  /** Loads the equipment list when it is not loaded; false when the request failed. */
  loadEquipment(): Promise<boolean>;
  /** The held pieces of equipment of that config id, in the store's order. */
  equipmentPieces(configId: number): readonly HandbookPiece[];
  /** Takes a deposited piece out of the equipment store. */
  removeEquipment(uid: number): void;
  /** Loads the blessings; false when the request failed. */
  loadBlessings(): Promise<boolean>;
  /** The blessing whose item id is that one. */
  blessingOf(itemId: number): HandbookBlessing | undefined;
  /** Loads the rune list; false when the request failed. */
  loadRunes(): Promise<boolean>;
  /** The held runes of that config id. */
  runePieces(configId: number): readonly HandbookPiece[];
  /** Takes a deposited rune out of the rune store. */
  removeStoredRune(uid: number): void;
  /** Loads the exclusive equipment list; false when the request failed. */
  loadExclusive(): Promise<boolean>;
  /** The exclusive piece of that id. */
  exclusiveOf(id: number): HandbookExclusive | undefined;
  /** The owned count of an exclusive piece. */
  exclusiveCount(id: number): number;
}

/**
 * The defaults: none held, removals that do nothing, so that the handbook runs without the
 * equipment area installed (every member is filled by it at start-up).
 */
export const defaultHandbookNeighbours: HandbookNeighbours = {
  loadEquipment: unset(() => Promise.resolve(false)),
  equipmentPieces: unset((_configId: number): readonly HandbookPiece[] => []),
  removeEquipment: unset((_uid: number) => undefined),
  loadBlessings: unset(() => Promise.resolve(false)),
  blessingOf: unset((_itemId: number): HandbookBlessing | undefined => undefined),
  loadRunes: unset(() => Promise.resolve(false)),
  runePieces: unset((_configId: number): readonly HandbookPiece[] => []),
  removeStoredRune: unset((_uid: number) => undefined),
  loadExclusive: unset(() => Promise.resolve(false)),
  exclusiveOf: unset((_id: number): HandbookExclusive | undefined => undefined),
  exclusiveCount: unset((_id: number) => 0),
};

const seam = createSeam<HandbookNeighbours>("HandbookNeighbours", defaultHandbookNeighbours);

/** The services in force; read at each use, so an installation takes effect at once. */
export function handbookNeighbours(): HandbookNeighbours {
  return seam.get();
}

/** Installs services over what is in force; null puts every default back. */
export function setHandbookNeighbours(services: Partial<HandbookNeighbours> | null): void {
  installOrReset(seam, services);
}

/**
 * The one free-piece test of the handbook: a piece counts towards a member and may be deposited
 * when it is not worn, not locked and identified.
 */
export function isFreePiece(piece: Pick<HandbookPiece, "worn" | "locked" | "identified">): boolean {
  return !piece.worn && !piece.locked && piece.identified;
}
