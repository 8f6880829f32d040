import type { SpatialEntry } from "../unit/SpatialEntry";

/** Depth of the leaves of the fixed 16 × 16 grid. */
export const LEAF_DEPTH = 4;
/** Depth of the cells a crowded leaf splits into; they never split further. */
export const MAX_DEPTH = 5;
/** Leaves per side of the window. */
export const GRID_SIZE = 16;
/** A leaf splits when it already holds more than this many entries. */
const SPLIT_THRESHOLD = 9;
/** How many entry slots a cell starts with and adds when full. */
const ENTRY_GROWTH = 10;

/** Leaf lookup by column and row: filled as leaves are made, owned by one index. */
export type LeafGrid = (SpatialCell | null)[][];

/** An empty leaf grid. */
export function createLeafGrid(): LeafGrid {
  return Array.from({ length: GRID_SIZE }, () => new Array<SpatialCell | null>(GRID_SIZE).fill(null));
}

/**
 * One cell of the quadtree. Cells above the leaf depth are always split; a leaf holds entries and
 * splits once into depth-5 cells when crowded. Children are cached, so a rebuild re-initialises
 * cells instead of allocating them.
 */
export class SpatialCell {
  /** 1 top-left, 2 top-right, 3 bottom-left, 4 bottom-right; 0 for the root. */
  public quadrant = 0;
  public depth = 0;
  /** Position code; a leaf's is row × 16 + column, row 0 at the top. */
  public code = 0;
  public column = 0;
  public row = 0;
  public inMiddleZone = false;
  public inInnerZone = false;
  public centreX = 0;
  public centreY = 0;
  public halfWidth = 0;
  public halfHeight = 0;
  public left = 0;
  public right = 0;
  public bottom = 0;
  public top = 0;
  public entries: SpatialEntry[] = new Array<SpatialEntry>(ENTRY_GROWTH);
  public entryCount = 0;
  /** Slot 0 holds the cell itself while it is split; slots 1 to 4 the children by quadrant. */
  public readonly children: (SpatialCell | null)[] = [null, null, null, null, null];
  private readonly _cachedChildren: (SpatialCell | null)[] = [null, null, null, null, null];

  public constructor(private readonly _leafGrid: LeafGrid) {}

  public get isSplit(): boolean {
    return this.children[0] === this;
  }

  /** Sets the cell's place; a cell above the leaf depth is split at once. */
  public setBounds(centreX: number, centreY: number, halfWidth: number, halfHeight: number): void {
    this.centreX = centreX;
    this.centreY = centreY;
    this.halfWidth = halfWidth;
    this.halfHeight = halfHeight;
    this.left = centreX - halfWidth;
    this.right = centreX + halfWidth;
    this.bottom = centreY - halfHeight;
    this.top = centreY + halfHeight;
    if (this.depth < LEAF_DEPTH) this.children[0] = this;
  }

  /** Empties the cell and, when split, its children; every child slot and the split mark go. */
  public clear(): void {
    this.entryCount = 0;
    if (!this.isSplit) return;
    const children = this.children;
    for (let q = 1; q <= 4; q++) children[q]?.clear();
    for (let q = 0; q <= 4; q++) children[q] = null;
  }

  /** Inserts `entry` where its rectangle lies (both halves when it lies on a centre line). */
  public insert(entry: SpatialEntry): void {
    if (this.isSplit) {
      this._insertIntoChildren(entry);
      return;
    }
    if (this.entryCount > SPLIT_THRESHOLD && this.depth < MAX_DEPTH) {
      this._split(entry);
      return;
    }
    this._insertIntoLeaf(entry);
  }

  /** Takes `entry` out of this cell's list (the last entry fills its place); absent entries are ignored. */
  public removeEntry(entry: SpatialEntry): void {
    const entries = this.entries;
    const last = this.entryCount - 1;
    for (let i = last; i >= 0; i--) {
      if (entries[i] !== entry) continue;
      entries[i] = entries[last];
      this.entryCount = last;
      return;
    }
  }

  /** The child of quadrant `q` (1 to 4), made or re-initialised from the cache on first need. */
  public child(q: number): SpatialCell {
    const existing = this.children[q];
    if (existing !== null) return existing;
    const cell = (this._cachedChildren[q] ??= new SpatialCell(this._leafGrid));
    cell.entryCount = 0;
    cell.children.fill(null);
    cell.quadrant = q;
    cell.depth = this.depth + 1;
    const right = q === 2 || q === 4;
    const bottom = q === 3 || q === 4;
    const d = cell.depth;
    if (d <= LEAF_DEPTH) cell.code = this.code + (bottom ? 1 << (8 - d) : 0) + (right ? 1 << (4 - d) : 0);
    const halfWidth = this.halfWidth / 2;
    const halfHeight = this.halfHeight / 2;
    cell.setBounds(
      this.centreX + (right ? halfWidth : -halfWidth),
      this.centreY + (bottom ? -halfHeight : halfHeight),
      halfWidth,
      halfHeight,
    );
    if (d === LEAF_DEPTH) {
      const column = cell.code & (GRID_SIZE - 1);
      const row = cell.code >> 4;
      cell.column = column;
      cell.row = row;
      cell.inMiddleZone = column >= 4 && column <= 11 && row >= 2 && row <= 13;
      cell.inInnerZone = cell.inMiddleZone && column >= 5 && column <= 10 && row >= 5 && row <= 10;
      this._leafGrid[column][row] = cell;
    } else if (d > LEAF_DEPTH) {
      cell.code = this.code;
      cell.column = this.column;
      cell.row = this.row;
      cell.inMiddleZone = this.inMiddleZone;
      cell.inInnerZone = this.inInnerZone;
    }
    this.children[q] = cell;
    return cell;
  }

  private _insertIntoChildren(entry: SpatialEntry): void {
    const up = entry.top >= this.centreY;
    const down = entry.bottom <= this.centreY;
    const leftSide = entry.left <= this.centreX;
    const rightSide = entry.right >= this.centreX;
    if (up && leftSide) this.child(1).insert(entry);
    if (up && rightSide) this.child(2).insert(entry);
    if (down && leftSide) this.child(3).insert(entry);
    if (down && rightSide) this.child(4).insert(entry);
  }

  private _split(incoming: SpatialEntry): void {
    this.children[0] = this;
    const held = this.entries;
    const count = this.entryCount;
    this.entryCount = 0;
    for (let i = 0; i < count; i++) {
      const entry = held[i];
      forgetCell(entry, this);
      // The incoming entry may be one of the held ones (re-inserted where it stood); it goes down once.
      if (entry !== incoming) this._insertIntoChildren(entry);
    }
    this._insertIntoChildren(incoming);
  }

  private _insertIntoLeaf(entry: SpatialEntry): void {
    entry.column = this.column;
    entry.row = this.row;
    const cells = entry.cells;
    if (entry.cellCount === cells.length) cells.push(null);
    cells[entry.cellCount++] = this;
    if (entry.isProbe) return;
    for (let i = 0; i < entry.oldCellCount; i++) {
      if (cells[i] !== this) continue;
      // Still stored here: keep the old slot out of the stale cells and do not store it twice.
      cells[i] = null;
      return;
    }
    if (this.entryCount === this.entries.length) this.entries.length += ENTRY_GROWTH;
    this.entries[this.entryCount++] = entry;
    if (entry.isSensor) return;
    if (!entry.isTeam) {
      entry.active = entry.isCombat ? this.inMiddleZone : this.inInnerZone;
      if (entry.inMiddleZone !== this.inMiddleZone) entry.owner?.setInView(this.inMiddleZone);
    }
    entry.inMiddleZone = this.inMiddleZone;
    entry.inInnerZone = this.inInnerZone;
    if (entry.candidate !== null && (entry.active || entry.isTeam)) {
      entry.candidate = null;
      entry.candidateDistance = entry.baseEngageRadius;
    }
  }
}

/**
 * Drops `cell` from the entry's cell list. An old slot of an entry being re-inserted is blanked
 * (the old and new parts of the list must keep their places); other slots take the last one.
 */
function forgetCell(entry: SpatialEntry, cell: SpatialCell): void {
  const cells = entry.cells;
  for (let i = 0; i < entry.oldCellCount; i++) {
    if (cells[i] === cell) {
      cells[i] = null;
      return;
    }
  }
  for (let i = entry.oldCellCount; i < entry.cellCount; i++) {
    if (cells[i] !== cell) continue;
    cells[i] = cells[entry.cellCount - 1];
    cells[--entry.cellCount] = null;
    return;
  }
}
