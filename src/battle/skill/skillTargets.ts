import { CommonUtils } from "../../core/CommonUtils";
import { MapUnitKind } from "../../core/map/MapEnums";
import { Vec2 } from "../../engine/math/Vec2";
import { GameProto } from "../../proto";
import { FighterModel } from "../combat/FighterModel";
import { HitGeometry } from "../combat/HitGeometry";
import type { MapUnit } from "../unit/MapUnit";
import type { SkillCast } from "./SkillBase";
import type { SkillEffectEntry } from "./SkillEffectEntry";
import { hpRatioOf } from "./SkillFilters";
import {
  CentreKind,
  mapPointOf,
  ShapeKind,
  TargetOrder,
  TargetSide,
  type SkillGeometry,
} from "./SkillGeometry";
import { skillUnitServices } from "./skillServices";

const ATTACK_ATTRIBUTE: number = GameProto.AttrType.Attack;

const scratchCaster = new Vec2();
const scratchTarget = new Vec2();
const scratchCentre = new Vec2();

/** A unit that is gone (released) counts as none. */
function present(unit: MapUnit | null | undefined): MapUnit | null {
  return unit && !unit.released ? unit : null;
}

/**
 * The direction rule of {@link SkillCast.aim}: the shape of the first entry without a fixed
 * direction decides it for all of them, computed once and shared.
 */
export function aimSkill(
  skill: SkillCast,
  caster: MapUnit | null | undefined,
  target: MapUnit | null | undefined,
): void {
  const entries = skill.effects();
  if (entries.length === 0 || !caster || !target || target.released) return;
  let haveDirection = false;
  let dx = 0;
  let dy = 0;
  for (const entry of entries) {
    const area = entry.area();
    if (area.fixedDirection) continue;
    if (!haveDirection) {
      haveDirection = true;
      if (area.shape === ShapeKind.RectangleFacing || area.shape === ShapeKind.SectorFacing) {
        dx = skillUnitServices().facesLeft(caster) ? -1 : 1;
      } else {
        const from = mapPointOf(caster, scratchCaster);
        const to = mapPointOf(target, scratchTarget);
        dx = to.x - from.x;
        dy = to.y - from.y;
      }
    }
    area.setDirection(dx, dy);
  }
  if (skill.placesAreasAtAim()) {
    for (const entry of entries) placeEntryCentre(skill, caster, target, entry);
  }
}

/** The unit an area is centred on by its centre kind, or none. */
export function centreUnitOf(area: SkillGeometry, caster: MapUnit, target: MapUnit | null): MapUnit | null {
  switch (area.centre) {
    case CentreKind.Target:
    case CentreKind.AroundTarget:
      return present(target);
    case CentreKind.Caster:
      return present(caster);
    case CentreKind.MainTeam:
      return present(skillUnitServices().mainTeamUnit());
    default:
      return null;
  }
}

/**
 * {@link SkillCast.placeCentre}: ordinary kinds place only areas with an offset (the others are
 * searched round the centre unit itself); kinds that place at aim time always do.
 */
export function placeEntryCentre(
  skill: SkillCast,
  caster: MapUnit,
  target: MapUnit | null,
  entry: SkillEffectEntry,
): void {
  const area = entry.area();
  if (!skill.placesAreasAtAim() && !area.hasOffset) return;
  const centre = centreUnitOf(area, caster, target);
  if (centre !== null) area.placeAround(centre);
}

/**
 * The category an area of a caster with root `root` searches: the other side for `Enemies`, the
 * root's own for `Friends` and `FriendsExceptSelf`, none otherwise.
 */
export function searchCategoryOf(root: MapUnit, area: SkillGeometry): number | undefined {
  return searchCategoryForSide(root.kind, area);
}

/** {@link searchCategoryOf} for a unit of kind `side` (`Team` or `Combat`; any other kind finds none). */
export function searchCategoryForSide(side: number, area: SkillGeometry): number | undefined {
  switch (area.side) {
    case TargetSide.Enemies:
      if (side === MapUnitKind.Team) return MapUnitKind.Combat;
      if (side === MapUnitKind.Combat) return MapUnitKind.Team;
      return undefined;
    case TargetSide.Friends:
    case TargetSide.FriendsExceptSelf:
      return side === MapUnitKind.Team || side === MapUnitKind.Combat ? side : undefined;
    default:
      return undefined;
  }
}

/** Takes the first occurrence of `unit` out of `list`. */
function removeOnce(list: MapUnit[], unit: MapUnit | null): void {
  if (unit === null) return;
  const at = list.indexOf(unit);
  if (at > -1) list.splice(at, 1);
}

/** [unit] when the area accepts it, else none. */
function single(area: SkillGeometry, unit: MapUnit | null): MapUnit[] | undefined {
  return area.acceptsUnit(unit) ? [unit] : undefined;
}

/**
 * {@link SkillCast.findTargets}: the units one entry hits. Sides `Self`, `Target` and `Creator`
 * answer one unit without a search (and ignore the maximum); shape `Single` answers the target up
 * to `maxTargets` times per cast; every other area searches the spatial index round its centre
 * unit, drops the centre unit (`AroundTarget`, `MainTeam`), the root (`FriendsExceptSelf`) and the
 * units its condition rejects, and cuts a list longer than the maximum in the area's order.
 */
export function findSkillTargets(
  skill: SkillCast,
  caster: MapUnit | null | undefined,
  target: MapUnit | null | undefined,
  entry: SkillEffectEntry | null | undefined,
): MapUnit[] | undefined {
  const by = present(caster);
  const at = present(target);
  if (by === null || !entry || skill.effects().length === 0) return undefined;
  const services = skillUnitServices();
  const root = services.rootUnit(by);
  const area = entry.area();
  switch (area.side) {
    case TargetSide.Self:
      return single(area, root);
    case TargetSide.Target:
      return single(area, at);
    case TargetSide.Creator: {
      const creator = services.creatorOf(by);
      return single(area, creator === null ? null : services.rootUnit(creator));
    }
    default:
      break;
  }
  if (area.shape === ShapeKind.Single) {
    if (!area.acceptsUnit(at) || area.usesExhausted()) return undefined;
    area.countUse();
    return [at];
  }
  if (area.maxTargets <= 0) return undefined;
  const centre = centreUnitOf(area, by, at);
  if (centre === null) return undefined;
  const category = skill.searchCategory(by, area);
  if (category === undefined) return undefined;
  if (!skill.placesAreasAtAim()) placeEntryCentre(skill, by, at, entry);
  const found = area.query(centre, category);
  if (found === undefined) return undefined;
  if (area.centre === CentreKind.AroundTarget || area.centre === CentreKind.MainTeam) {
    removeOnce(found, centre);
  }
  if (area.side === TargetSide.FriendsExceptSelf) removeOnce(found, root);
  const filter = area.filter;
  if (filter !== undefined) {
    for (let i = found.length - 1; i >= 0; i--) if (!filter.accepts(found[i])) found.splice(i, 1);
  }
  if (found.length === 0) return undefined;
  if (found.length > area.maxTargets) {
    orderTargets(found, area.order, centre);
    found.length = area.maxTargets;
  }
  return found;
}

/** Scratch sort keys, aligned with the list being ordered (valid for one ordering). */
const sortKeys: number[] = [];
/** Scratch for lists too long for the insertion sort: positions, then units in their new order. */
const sortOrder: number[] = [];
const sortUnits: MapUnit[] = [];
/**
 * Lists up to this long are ordered by insertion (found lists are short, and no comparator is
 * called): bench/skillTargets.bench.ts measured a cut to the nearest 3 at ×1.3 of the bare query
 * this way, against ×2.75 with a comparator sort over keys kept in a map.
 */
const INSERTION_LIMIT = 32;

function hpOf(unit: MapUnit): number {
  const model = unit.behaviour;
  return model instanceof FighterModel ? model.currentHp : 0;
}

function attackOf(unit: MapUnit): number {
  const model = unit.behaviour;
  return model instanceof FighterModel ? model.attribute(ATTACK_ATTRIBUTE) : 0;
}

/** Distance from the point to the unit's spatial entry rectangle (0 inside); a unit without entry from its map point. */
function distanceFrom(x: number, y: number, unit: MapUnit): number {
  const entry = unit.spatialEntry;
  if (entry !== null) return HitGeometry.pointRectDistance(x, y, entry);
  const point = mapPointOf(unit, scratchTarget);
  return HitGeometry.distance(x, y, point.x, point.y);
}

/**
 * A stable sort of `list` by `keyOf`, ascending or descending; a key that is not finite reads 0.
 * Descending orders sort by the negated key, so equal keys keep the query order either way.
 */
function sortBy(list: MapUnit[], keyOf: (unit: MapUnit) => number, descending: boolean): void {
  const n = list.length;
  const keys = sortKeys;
  keys.length = n;
  for (let i = 0; i < n; i++) {
    const key = keyOf(list[i]);
    const finite = Number.isFinite(key) ? key : 0;
    keys[i] = descending ? -finite : finite;
  }
  if (n <= INSERTION_LIMIT) {
    for (let i = 1; i < n; i++) {
      const key = keys[i];
      const unit = list[i];
      let j = i - 1;
      while (j >= 0 && keys[j] > key) {
        keys[j + 1] = keys[j];
        list[j + 1] = list[j];
        j--;
      }
      keys[j + 1] = key;
      list[j + 1] = unit;
    }
    return;
  }
  const order = sortOrder;
  order.length = n;
  for (let i = 0; i < n; i++) order[i] = i;
  // Array sort is stable: equal keys keep the query order.
  order.sort((a, b) => keys[a] - keys[b]);
  const units = sortUnits;
  units.length = n;
  for (let i = 0; i < n; i++) units[i] = list[order[i]];
  for (let i = 0; i < n; i++) list[i] = units[i];
  units.length = 0;
}

/**
 * Orders a found list by `order`. Distances are measured from `centre` (the centre unit's map
 * point, even when the area was shifted by offsets) to each unit's spatial rectangle. `Random`
 * swaps element i with one drawn from below it, from the last down to the second, so every element
 * leaves its place; any other order keeps the list as found.
 */
export function orderTargets(list: MapUnit[], order: TargetOrder, centre: MapUnit): void {
  switch (order) {
    case TargetOrder.Nearest:
    case TargetOrder.Farthest: {
      const from = mapPointOf(centre, scratchCentre);
      const x = from.x;
      const y = from.y;
      sortBy(list, (unit) => distanceFrom(x, y, unit), order === TargetOrder.Farthest);
      return;
    }
    case TargetOrder.LowestHp:
    case TargetOrder.HighestHp:
      sortBy(list, hpOf, order === TargetOrder.HighestHp);
      return;
    case TargetOrder.LowestHpRatio:
    case TargetOrder.HighestHpRatio:
      sortBy(list, hpRatioOf, order === TargetOrder.HighestHpRatio);
      return;
    case TargetOrder.HighestAttack:
      sortBy(list, attackOf, true);
      return;
    case TargetOrder.Random:
      for (let i = list.length - 1; i >= 1; i--) {
        // r in 0..i−1: never i itself, so no element stays where it was.
        const r = Math.min(i - 1, Math.floor(CommonUtils.random() * i));
        const swap = list[i];
        list[i] = list[r];
        list[r] = swap;
      }
      return;
    default:
      return;
  }
}
