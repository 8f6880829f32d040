import type { MapUnit } from "../unit/MapUnit";
import { MAX_CONTACTS, SpatialCategory, UNMEASURED, type SpatialEntry } from "../unit/SpatialEntry";
import { HitGeometry } from "./HitGeometry";

/** What one engagement pass reads of its index. */
export interface EngagementScope {
  entries: readonly SpatialEntry[];
  entryCount: number;
  /** The team, in the order ties favour. */
  team: readonly MapUnit[];
  /** The centre unit's world position. */
  centreX: number;
  centreY: number;
  /** Whether the centre moved since the previous pass. */
  centreMoved: boolean;
  /** Team units take opponents nearer the centre than their base engage radius (else their leash). */
  teamTargetByEngageRadius: boolean;
}

/** Clears the visited marks of the listed entries and empties the list. */
export function clearVisited(visited: SpatialEntry[]): void {
  for (let i = 0; i < visited.length; i++) visited[i].visited = false;
  visited.length = 0;
}

/**
 * Finds the overlapping pairs whose categories meet among the entries' cells and appends each to
 * the other's contacts (a sensor is nobody's contact), at most {@link MAX_CONTACTS} per entry.
 */
export function runCollisionPass(
  entries: readonly SpatialEntry[],
  entryCount: number,
  visited: SpatialEntry[],
): void {
  // Read once: a crowded cell checks every pair it holds against the cap.
  const cap = MAX_CONTACTS;
  for (let i = 0; i < entryCount; i++) {
    const entry = entries[i];
    if (entry.cellCount === 0 || !entry.collidable) continue;
    entry.collisionsDone = true;
    // Only an entry stored in several cells can meet another twice; one in a single cell needs no marks.
    const marks = entry.cellCount > 1;
    cells: for (let c = 0; c < entry.cellCount; c++) {
      const cell = entry.cells[c];
      if (cell === null) continue;
      for (let k = 0; k < cell.entryCount; k++) {
        // A full entry takes no further contact this frame, so the rest of its cells can wait.
        if (entry.contactCount >= cap) break cells;
        const other = cell.entries[k];
        // An entry that had its turn has met this one already (or was full then).
        if (other.collisionsDone || !other.collidable || other.visited) continue;
        if (marks) {
          other.visited = true;
          visited.push(other);
        }
        if (other.contactCount >= cap) continue;
        if ((entry.category & other.mask) === 0 && (other.category & entry.mask) === 0) continue;
        if (entry.left > other.right || entry.right < other.left) continue;
        if (entry.bottom > other.top || entry.top < other.bottom) continue;
        if (!other.isSensor) entry.contacts[entry.contactCount++] = other;
        if (!entry.isSensor) other.contacts[other.contactCount++] = entry;
      }
    }
    if (marks) clearVisited(visited);
  }
}

/**
 * Tells each entry with contacts now, or with contacts at the last notice, its contacts (count 0
 * once they end). A unit told may leave the index (a bullet finishing on its hit): its slot takes
 * the last entry and the tail empties, so the pass skips the emptied slots; the moved entry hears
 * of its contacts on the next pass.
 */
export function notifyContacts(entries: readonly SpatialEntry[], entryCount: number): void {
  for (let i = 0; i < entryCount; i++) {
    const entry = entries[i];
    if (entry === undefined) continue;
    if (entry.contactCount === 0 && !entry.hadContacts) continue;
    entry.hadContacts = entry.contactCount > 0;
    entry.owner?.onCollisions(entry.contacts, entry.contactCount);
  }
}

/**
 * The engagement pass: team units re-measure their candidates, every active entry weighs itself
 * against every team unit (each side keeping the strictly nearer opponent, so ties keep the first
 * met), then both sides are told when their target changed or when they ran past their leash.
 */
export function runEngagementPass(scope: EngagementScope): void {
  const { entries, entryCount, team, centreX, centreY } = scope;
  for (let t = 0; t < team.length; t++) {
    const mate = team[t].spatialEntry;
    if (mate === null || mate.candidate === null) continue;
    if (mate.present && mate.candidate.present) {
      mate.candidateDistance = HitGeometry.cappedPointRectDistance(
        mate.baseEngageRadius,
        mate.centreX,
        mate.centreY,
        mate.candidate,
      );
    } else {
      mate.candidate = null;
      mate.candidateDistance = mate.baseEngageRadius;
    }
  }
  for (let i = 0; i < entryCount; i++) {
    const entry = entries[i];
    if (!entry.active) continue;
    const owner = entry.owner;
    if (entry.seeking && owner !== null && !entry.withinLeash(owner.tilePosition)) {
      entry.engageRadius = 0;
      entry.candidate = null;
      owner.onDisengage();
      continue;
    }
    const candidate = entry.candidate;
    if (candidate !== null && candidate.present) {
      entry.candidateDistance = HitGeometry.cappedPointRectDistance(
        entry.baseEngageRadius,
        candidate.centreX,
        candidate.centreY,
        entry,
      );
    } else {
      entry.candidate = null;
      entry.candidateDistance = entry.baseEngageRadius;
    }
    for (let t = 0; t < team.length; t++) {
      const mate = team[t].spatialEntry;
      if (mate === null) continue;
      pair(entry, mate, scope);
    }
    tellEngagement(entry);
    entry.movedSinceScan = false;
  }
  for (let t = 0; t < team.length; t++) {
    const mate = team[t].spatialEntry;
    if (mate === null) continue;
    mate.dirty = false;
    if (!tellCandidate(mate) && mate.seeking && mate.engagedTarget !== null) {
      mate.engagedTarget = null;
      if (mate.withinLeash(centreX, centreY)) {
        mate.owner?.onEngage(null);
      } else {
        mate.engageRadius = 0;
        mate.candidate = null;
        mate.owner?.onDisengage();
      }
    }
    mate.movedSinceScan = false;
  }
}

/** Weighs one active entry against one team unit, each side keeping the nearer opponent. */
function pair(entry: SpatialEntry, mate: SpatialEntry, scope: EngagementScope): void {
  const { centreX, centreY, centreMoved } = scope;
  if (!mate.present || mate.category === SpatialCategory.SafeZoneTeam) return;
  if (!mate.seeking && !entry.seeking) return;
  if (entry.seeking && !entry.movedSinceScan && !mate.movedSinceScan) return;
  if (entry.isMaterial && mate.candidate !== null && mate.candidate.isCombat) return;
  const cap = Math.max(mate.candidateDistance, entry.candidateDistance);
  const distance = HitGeometry.cappedPointRectDistance(cap, mate.centreX, mate.centreY, entry);
  if (
    entry.targetable &&
    (distance < mate.candidateDistance ||
      (entry.isCombat && mate.candidate !== null && mate.candidate.isMaterial))
  ) {
    if (entry.centreDistance === UNMEASURED || (entry.centreDistance <= UNMEASURED && centreMoved)) {
      entry.centreDistance = HitGeometry.pointRectDistance(centreX, centreY, entry);
    }
    const limit = scope.teamTargetByEngageRadius ? mate.baseEngageRadius : mate.leashRadius;
    if (mate.seeking && entry.centreDistance < limit) {
      mate.candidate = entry;
      mate.candidateDistance = distance;
    }
  }
  if (entry.isCombat && distance < entry.candidateDistance && mate.targetable) {
    entry.candidate = mate;
    entry.candidateDistance = distance;
  }
}

/**
 * When the candidate lies within the engage radius, tells the owner if it is a new target and
 * answers true; else answers false and tells nothing.
 */
function tellCandidate(entry: SpatialEntry): boolean {
  const candidate = entry.candidate;
  if (candidate === null || !(entry.candidateDistance < entry.engageRadius)) return false;
  if (candidate !== entry.engagedTarget) {
    entry.engagedTarget = candidate;
    entry.owner?.onEngage(candidate.owner, entry.candidateDistance);
  }
  return true;
}

/** Tells the owner a changed engaged target, or that it has none while it still seeks. */
function tellEngagement(entry: SpatialEntry): void {
  if (tellCandidate(entry) || entry.engagedTarget === null || !entry.seeking) return;
  entry.engagedTarget = null;
  entry.owner?.onEngage(null);
}
