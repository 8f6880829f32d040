import { BaseData } from "../../core/BaseData";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import type { TableProto } from "../../proto";
import { FunctionPointState } from "../function/FunctionPointState";
import { RideWindAreaState, RideWindAreaStatus, type RideWindAreaInfoLike } from "./RideWindAreaState";

export const RIDE_WIND_AREA_TABLE = "RideWindArea";
export const RIDE_WIND_NODE_TABLE = "RideWindNode";
export const RIDE_WIND_CONST_TABLE = "RideWindConst";

/** The three parts of the ride-wind chart, each opened by the unlock of its areas. */
export const RideWindMapPart = { First: 0, Second: 1, Third: 2 } as const;
export type RideWindMapPart = (typeof RideWindMapPart)[keyof typeof RideWindMapPart];

/** The areas whose unlock opens each part of the chart. */
export const RIDE_WIND_PART_AREAS: ReadonlyMap<RideWindMapPart, readonly number[]> = new Map<
  RideWindMapPart,
  readonly number[]
>([
  [RideWindMapPart.First, [3]],
  [RideWindMapPart.Second, []],
  [RideWindMapPart.Third, []],
]);

/** One map's function points as the world sends them. */
export interface PointMapStateLike {
  readonly mapId?: number | null;
  readonly kinds?:
    | readonly {
        readonly pointKind?: number | null;
        readonly masks?:
          readonly { blockIndex?: number | null; allSet?: boolean | null; bits?: number | null }[] | null;
      }[]
    | null;
}

function rowsOf<T>(table: string): readonly T[] {
  return (ConfigTableManager.instance.getRows(table) ?? []) as unknown as readonly T[];
}

/** The ride-wind configuration, the function points of the areas' maps and the world's area list. */
export class RideWindData extends BaseData {
  private readonly _areaRows = new Map<number, TableProto.RideWindAreaRow>();
  private readonly _nodeRows = new Map<number, Map<number, TableProto.RideWindNodeRow>>();
  private _indexed = false;
  private _areas: RideWindAreaState[] = [];
  private readonly _areaIndex = new Map<number, RideWindAreaState>();

  /** Not switched off by the configuration. */
  public enabled = false;
  public teamLevelNeeded = 0;
  public roleDaysNeeded = 0;
  /** Map id → point kind → unlocked point ids (no list: the kind came without masks). */
  public readonly pointStates = new Map<number, Map<number, readonly number[] | undefined>>();

  /** Indexes the area and node rows once; reads the switch and the needs at every call. */
  public loadConfig(): void {
    if (!this._indexed) {
      this._indexed = true;
      for (const row of rowsOf<TableProto.RideWindNodeRow>(RIDE_WIND_NODE_TABLE)) {
        let nodes = this._nodeRows.get(row.areaId);
        if (nodes === undefined) {
          nodes = new Map();
          this._nodeRows.set(row.areaId, nodes);
        }
        nodes.set(row.nodeId, row);
      }
      for (const row of rowsOf<TableProto.RideWindAreaRow>(RIDE_WIND_AREA_TABLE)) {
        this._areaRows.set(row.areaId, row);
      }
    }
    const first = rowsOf<TableProto.RideWindConstRow>(RIDE_WIND_CONST_TABLE)[0];
    if (first !== undefined) {
      this.enabled = !first.closed;
      this.teamLevelNeeded = first.teamLevelNeeded;
      this.roleDaysNeeded = first.roleDaysNeeded;
    }
  }

  public areaRow(areaId: number): TableProto.RideWindAreaRow | undefined {
    return this._areaRows.get(areaId);
  }

  public areaRows(): readonly TableProto.RideWindAreaRow[] {
    return [...this._areaRows.values()];
  }

  /** Every node row, area by area. */
  public nodeRows(): readonly TableProto.RideWindNodeRow[] {
    const rows: TableProto.RideWindNodeRow[] = [];
    for (const nodes of this._nodeRows.values()) rows.push(...nodes.values());
    return rows;
  }

  /**
   * The maps whose points the chart needs, without repeats: every area's map in table order, then
   * every node's unlock map above 0.
   */
  public pointMapIds(): number[] {
    const ids = new Set<number>();
    for (const row of this._areaRows.values()) ids.add(row.mapId);
    for (const row of this.nodeRows()) {
      const mapId = row.unlockPoint?.mapId ?? 0;
      if (mapId > 0) ids.add(mapId);
    }
    return [...ids];
  }

  public hasAreas(): boolean {
    return this._areas.length > 0;
  }

  /** The areas in the world's order. */
  public get areas(): readonly RideWindAreaState[] {
    return this._areas;
  }

  public area(areaId: number): RideWindAreaState | undefined {
    return this._areaIndex.get(areaId);
  }

  /** The first area on `mapId`. */
  public areaOfMap(mapId: number): RideWindAreaState | undefined {
    return this._areas.find((area) => area.mapId === mapId);
  }

  /** Replaces the point states with `list`; a missing list keeps them. */
  public setPointStates(list: readonly PointMapStateLike[] | null | undefined): void {
    if (list === null || list === undefined) return;
    this.pointStates.clear();
    for (const entry of list) {
      const kinds = new Map<number, readonly number[] | undefined>();
      this.pointStates.set(Math.trunc(entry.mapId ?? 0), kinds);
      for (const mask of entry.kinds ?? []) {
        kinds.set(Math.trunc(mask.pointKind ?? 0), FunctionPointState.decodeMask(mask.pointKind, mask.masks));
      }
    }
  }

  /** With a point id, whether it is unlocked; without (0), whether any point of the kind is. */
  public isPointUnlocked(mapId: number, pointKind: number, pointId: number): boolean {
    const ids = this.pointStates.get(mapId)?.get(pointKind);
    if (ids === undefined) return false;
    return pointId !== 0 ? ids.includes(pointId) : ids.length > 0;
  }

  /** Replaces the areas; nodes count as unlocked from the point states held now. */
  public setAreas(list: readonly RideWindAreaInfoLike[] | null | undefined): void {
    this._areas = [];
    this._areaIndex.clear();
    for (const info of list ?? []) {
      const areaId = Math.trunc(info.areaId ?? 0);
      const nodes = this._nodeRows.get(areaId) ?? new Map<number, TableProto.RideWindNodeRow>();
      const unlocked: number[] = [];
      for (const [nodeId, row] of nodes) {
        const point = row.unlockPoint;
        if (point && this.isPointUnlocked(point.mapId, point.pointKind, point.pointId)) unlocked.push(nodeId);
      }
      const state = new RideWindAreaState(info, this._areaRows.get(areaId), nodes, unlocked);
      this._areas.push(state);
      this._areaIndex.set(areaId, state);
    }
  }

  /** Whether an area the part lists is unlocked; a part that lists none is never open. */
  public isPartOpen(part: RideWindMapPart): boolean {
    const ids = RIDE_WIND_PART_AREAS.get(part) ?? [];
    if (ids.length === 0) return false;
    return this._areas.some(
      (area) => area.status === RideWindAreaStatus.Unlocked && ids.includes(area.areaId),
    );
  }

  public isWholeMapOpen(): boolean {
    return (
      this.isPartOpen(RideWindMapPart.First) &&
      this.isPartOpen(RideWindMapPart.Second) &&
      this.isPartOpen(RideWindMapPart.Third)
    );
  }
}
