import { Tween } from "../../engine/tween/Tween";
import type { TweenSystem } from "../../engine/tween/TweenSystem";

/** Elapsed time within this many seconds of a flight's duration counts as its end (as tween steps do). */
const FINISH_EPSILON = 1e-9;
/** Slots the table starts with; it doubles when full. */
const INITIAL_SLOTS = 64;

/** A bullet view whose flight a {@link BulletFlights} table drives from progress 0 to 1. */
export interface FlightOwner {
  /** @internal The owner's slot in the table that flies it, -1 while it flies in none. */
  flightSlot: number;
  /** Every update of the flight, with its progress (1 on the last). */
  flightStep(r: number): void;
  /** Once, after the step with progress 1 (not when the flight is stopped). */
  flightDone(): void;
}

/**
 * The flights of one tween clock, in flat arrays: every flying bullet's elapsed time and duration
 * sit side by side, and one listed entry of the clock advances them all in the order they
 * started, so a crowded map walks one table instead of a tween tree per bullet.
 *
 * The clock's rules hold for each flight: one started during an update first moves in the next
 * update, one stopped during an update does not move again, and stopping every tween of the clock
 * stops every flight, calling nothing.
 */
export class BulletFlights extends Tween<object> {
  private _owners: (FlightOwner | null)[] = [];
  private _elapsed = new Float64Array(INITIAL_SLOTS);
  private _duration = new Float64Array(INITIAL_SLOTS);
  /** Slots used, holes included. */
  private _length = 0;
  private _live = 0;
  private _holes = 0;
  private _walking = false;
  private _listed = false;

  public constructor(private readonly _clock: TweenSystem) {
    super();
  }

  /** Flights running now. */
  public get flightCount(): number {
    return this._live;
  }

  /** Flies `owner` over `durationS` seconds of the clock (a negative or NaN duration plays as 0). */
  public add(owner: FlightOwner, durationS: number): void {
    if (owner.flightSlot >= 0) this.remove(owner);
    if (!(durationS >= 0)) {
      this._clock.warn(`[tween] duration ${durationS} s is not a number >= 0; playing it as 0`);
      durationS = 0;
    }
    if (this._length === this._elapsed.length) this._grow();
    const slot = this._length++;
    this._owners[slot] = owner;
    this._elapsed[slot] = 0;
    this._duration[slot] = durationS;
    owner.flightSlot = slot;
    this._live++;
    if (!this._listed) {
      this._listed = true;
      super.start(this._clock);
    }
  }

  /** Stops `owner`'s flight, calling nothing; one that does not fly here is ignored. */
  public remove(owner: FlightOwner): void {
    const slot = owner.flightSlot;
    if (slot < 0 || this._owners[slot] !== owner) return;
    this._owners[slot] = null;
    owner.flightSlot = -1;
    this._live--;
    this._holes++;
    if (this._live === 0) this._unlistSelf();
  }

  /** Moves every flight by `dt` seconds; the clock calls this. Answers whether any flight is left. */
  public override update(dt: number): boolean {
    const owners = this._owners;
    // Flights started during this update land past `n` and wait for the next one.
    const n = this._length;
    this._walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const owner = owners[i];
        if (owner === null) continue;
        // Read through `this`: a flight started by a callback may have grown the arrays.
        const time = (this._elapsed[i] += dt);
        const duration = this._duration[i];
        const finished = time >= duration - FINISH_EPSILON;
        owner.flightStep(finished ? 1 : time / duration);
        // A step that stopped its own flight ends it without the end call.
        if (!finished || owners[i] !== owner) continue;
        this.remove(owner);
        owner.flightDone();
      }
    } finally {
      this._walking = false;
      this._compact();
    }
    return this._live > 0;
  }

  /** Stops every flight, calling nothing (the clock's stop-all comes here). */
  public override stop(): this {
    const owners = this._owners;
    for (let i = 0; i < this._length; i++) {
      const owner = owners[i];
      if (owner === null) continue;
      owners[i] = null;
      owner.flightSlot = -1;
    }
    this._live = 0;
    this._holes = this._length;
    if (!this._walking) this._compact();
    this._unlistSelf();
    return this;
  }

  private _unlistSelf(): void {
    if (!this._listed) return;
    this._listed = false;
    super.stop();
    if (!this._walking) this._compact();
  }

  private _compact(): void {
    if (this._holes === 0) return;
    this._holes = 0;
    const owners = this._owners;
    const elapsed = this._elapsed;
    const duration = this._duration;
    let w = 0;
    for (let r = 0; r < this._length; r++) {
      const owner = owners[r];
      if (owner === null) continue;
      if (w !== r) {
        owners[w] = owner;
        elapsed[w] = elapsed[r];
        duration[w] = duration[r];
        owner.flightSlot = w;
      }
      w++;
    }
    owners.length = w;
    this._length = w;
  }

  private _grow(): void {
    const size = this._elapsed.length * 2;
    const elapsed = new Float64Array(size);
    const duration = new Float64Array(size);
    elapsed.set(this._elapsed);
    duration.set(this._duration);
    this._elapsed = elapsed;
    this._duration = duration;
  }
}

const tables = new WeakMap<TweenSystem, BulletFlights>();

/** The flight table of `clock`, made on first use. */
export function bulletFlightsOn(clock: TweenSystem): BulletFlights {
  let flights = tables.get(clock);
  if (flights === undefined) {
    flights = new BulletFlights(clock);
    tables.set(clock, flights);
  }
  return flights;
}
