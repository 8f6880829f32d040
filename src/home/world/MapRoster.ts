import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { MapPosition, WorldUnit } from "./worldTypes";
import "../../battle";

/**
 * What every map keeps of its units and its pause: the units in the order they came, the team
 * (leader first), and the pause the map clock listens to (`MapPause` / `MapResume`, raised only
 * when the state changes).
 */
export class MapRoster {
  public readonly units: WorldUnit[] = [];
  public readonly team: WorldUnit[] = [];
  private _paused = false;

  /** Lists the unit once. */
  public add(unit: WorldUnit): void {
    if (!this.units.includes(unit)) this.units.push(unit);
  }

  /** Lists the unit in the team once; true when it is the first (the leader). */
  public addToTeam(unit: WorldUnit): boolean {
    const first = this.team.length === 0;
    if (!this.team.includes(unit)) this.team.push(unit);
    return first;
  }

  /** Takes the unit off both lists. */
  public remove(unit: WorldUnit): void {
    const at = this.units.indexOf(unit);
    if (at >= 0) this.units.splice(at, 1);
    const inTeam = this.team.indexOf(unit);
    if (inTeam >= 0) this.team.splice(inTeam, 1);
  }

  public clear(): void {
    this.units.length = 0;
    this.team.length = 0;
  }

  public leader(): WorldUnit | null {
    return this.team[0] ?? null;
  }

  public positionOf(instanceId: number): MapPosition | null {
    const unit = this.units.find((u) => u.instanceId === instanceId);
    return unit === undefined ? null : unit.position;
  }

  public placeTeam(position: MapPosition): void {
    for (const unit of this.team) unit.moveTo(position);
  }

  public pause(): void {
    if (this._paused) return;
    this._paused = true;
    EventManager.liveInstance?.emit(GameEvent.MapPause);
  }

  public resume(): void {
    if (!this._paused) return;
    this._paused = false;
    EventManager.liveInstance?.emit(GameEvent.MapResume);
  }

  public get paused(): boolean {
    return this._paused;
  }
}
