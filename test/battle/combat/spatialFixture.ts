import { createUnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import type { UnitSpatialIndexOptions, UnitSpatialIndex } from "../../../src/battle/combat/UnitSpatialIndex";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { acquireSpatialEntry, type SpatialEntry } from "../../../src/battle/unit/SpatialEntry";
import { MapUnitKind } from "../../../src/core/map/MapEnums";
import { Node } from "../../../src/engine/core/Node";
import { UITransform } from "../../../src/engine/ui/UITransform";

/** A node of the given UI size at (x, y). */
export function sizedNode(name: string, x: number, y: number, width: number, height: number): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(width, height);
  node.setPosition(x, y);
  return node;
}

/**
 * A map unit of `kind` at (x, y) with a present spatial entry of the kind's category, its tile
 * position where it stands.
 */
export function fighter(kind: MapUnitKind, x: number, y: number, size = 10): MapUnit {
  const unit = new MapUnit();
  unit.kind = kind;
  unit.node = sizedNode(`unit ${x},${y}`, x, y, size, size);
  unit.tilePosition.set(x, y);
  const entry = acquireSpatialEntry();
  unit.spatialEntry = entry;
  entry.bind(unit, unit.node);
  if (kind === MapUnitKind.Team) entry.setTeam();
  else if (kind === MapUnitKind.Material) entry.setMaterial();
  else entry.setCombat();
  entry.present = true;
  return unit;
}

/** The unit's entry (the fixture always gives one). */
export function entryOf(unit: MapUnit): SpatialEntry {
  return unit.spatialEntry!;
}

/** Moves the unit's node and marks its entry, as a moving unit does. */
export function moveTo(unit: MapUnit, x: number, y: number): void {
  unit.node!.setPosition(x, y);
  entryOf(unit).markDirty();
}

/**
 * A map of 6000 × 4000 round (0, 0), so leaves are 375 × 250 (cell width 375): its centre unit,
 * its index and a frame step over `units` and `team`.
 */
export function spatialWorld(options: UnitSpatialIndexOptions = {}) {
  const centreUnit = new MapUnit();
  centreUnit.kind = MapUnitKind.Team;
  centreUnit.node = sizedNode("centre", 0, 0, 6000, 4000);
  const index: UnitSpatialIndex = createUnitSpatialIndex({ centreUnit, ...options });
  const units: MapUnit[] = [];
  const team: MapUnit[] = [];
  return {
    centreUnit,
    index,
    units,
    team,
    /** Adds units (team units to the team list too, in order). */
    add(...added: MapUnit[]): void {
      for (const unit of added) {
        units.push(unit);
        if (unit.kind === MapUnitKind.Team) team.push(unit);
      }
    },
    /** Runs `count` frames of the index. */
    frames(count = 1): void {
      for (let i = 0; i < count; i++) index.update(null, units, team);
    },
  };
}

/** Centre of leaf (column, row) on the fixture's map, row 0 at the top. */
export function leafCentre(column: number, row: number): [number, number] {
  return [-3000 + 375 * column + 187.5, 2000 - 250 * row - 125];
}
