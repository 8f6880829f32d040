type Bag = Record<string, unknown>;

/** Component names a vector-like end value may carry through getters rather than own fields. */
const KNOWN_COMPONENTS = ["x", "y", "z", "w", "r", "g", "b", "a", "width", "height"] as const;

/** End (or offset) components of one vector-like property, copied when the step is built. */
interface ComponentEnd {
  readonly names: readonly string[];
  readonly values: readonly number[];
}

/**
 * The properties of one step as copied when it is built, so later changes to the object passed in
 * (a reused scratch vector, say) do not move the tween. `ends[i]` is `undefined` for a value that
 * cannot be tweened; the step reports it when it starts.
 */
export interface PropsSnapshot {
  readonly keys: readonly string[];
  readonly ends: readonly (number | ComponentEnd | undefined)[];
}

/** Copies a step's property bag: numbers as they are, objects as their numeric components. */
export function snapshotProps(props: object): PropsSnapshot {
  const keys: string[] = [];
  const ends: (number | ComponentEnd | undefined)[] = [];
  for (const key of Object.keys(props)) {
    const value = (props as Bag)[key];
    keys.push(key);
    if (typeof value === "number") {
      ends.push(value);
    } else if (typeof value === "object" && value !== null) {
      const end = snapshotComponents(value as Bag);
      ends.push(end.names.length > 0 ? end : undefined);
    } else {
      ends.push(undefined);
    }
  }
  return { keys, ends };
}

function snapshotComponents(value: Bag): ComponentEnd {
  const names: string[] = [];
  const values: number[] = [];
  const take = (name: string): void => {
    const v = value[name];
    if (typeof v === "number" && !names.includes(name)) {
      names.push(name);
      values.push(v);
    }
  };
  for (const name of Object.keys(value)) take(name);
  for (const name of KNOWN_COMPONENTS) take(name);
  return { names, values };
}

/** A vector-like property driven through a private copy that is assigned back every frame. */
interface VectorTrack {
  readonly key: string;
  readonly scratch: Bag;
  readonly names: readonly string[];
  readonly from: number[];
  readonly to: number[];
}

/**
 * The interpolation state of one property step. `begin` reads start values from the target and
 * allocates what the step needs; `apply` then writes values for a ratio without allocating.
 * Vector-like values are copied once into a scratch object and assigned back whole, so a target's
 * setter runs (engine nodes copy and mark their transform dirty there) and the object a getter
 * hands out is never written.
 */
export class PropertyTracks {
  private readonly _keys: string[] = [];
  private readonly _from: number[] = [];
  private readonly _to: number[] = [];
  private readonly _vectors: VectorTrack[] = [];

  /**
   * Reads start values from `target` and fixes the end values: `ends` as given, or start + `ends`
   * when `relative`. A property that is missing, read-only or of the wrong kind is skipped with a
   * warning; nothing here throws.
   */
  public begin(
    target: object | undefined,
    props: PropsSnapshot,
    relative: boolean,
    warn: (msg: string) => void,
  ): void {
    this._keys.length = 0;
    this._from.length = 0;
    this._to.length = 0;
    this._vectors.length = 0;
    if (props.keys.length === 0) return;
    if (target === undefined) {
      warn("[tween] a step with properties has no target; its properties are skipped");
      return;
    }
    const bag = target as Bag;
    for (let i = 0; i < props.keys.length; i++) {
      const key = props.keys[i];
      const end = props.ends[i];
      const start = bag[key];
      if (end === undefined) {
        warn(`[tween] property "${key}" has no numeric end value; skipped`);
      } else if (!isWritable(target, key)) {
        warn(`[tween] property "${key}" cannot be assigned on the target; skipped`);
      } else if (typeof end === "number") {
        if (typeof start !== "number") {
          warn(`[tween] property "${key}" is not a number on the target; skipped`);
          continue;
        }
        this._keys.push(key);
        this._from.push(start);
        this._to.push(relative ? start + end : end);
      } else if (typeof start !== "object" || start === null) {
        warn(`[tween] property "${key}" is not an object on the target; skipped`);
      } else {
        this._beginVector(key, start as Bag, end, relative, warn);
      }
    }
  }

  /** Writes the values for `ratio` (0 = start, 1 = end; eased ratios may lie outside). */
  public apply(target: object, ratio: number): void {
    const bag = target as Bag;
    const inverse = 1 - ratio;
    // a·(1−r) + b·r rather than a + (b−a)·r: both ends then land exactly on the given values.
    for (let i = 0; i < this._keys.length; i++) {
      bag[this._keys[i]] = this._from[i] * inverse + this._to[i] * ratio;
    }
    for (let v = 0; v < this._vectors.length; v++) {
      const track = this._vectors[v];
      const scratch = track.scratch;
      for (let c = 0; c < track.names.length; c++) {
        scratch[track.names[c]] = track.from[c] * inverse + track.to[c] * ratio;
      }
      bag[track.key] = scratch;
    }
  }

  private _beginVector(
    key: string,
    start: Bag,
    end: ComponentEnd,
    relative: boolean,
    warn: (msg: string) => void,
  ): void {
    const names: string[] = [];
    const from: number[] = [];
    const to: number[] = [];
    for (let c = 0; c < end.names.length; c++) {
      const name = end.names[c];
      const s = start[name];
      if (typeof s !== "number") {
        warn(`[tween] property "${key}" has no numeric component "${name}"; that component is skipped`);
        continue;
      }
      names.push(name);
      from.push(s);
      to.push(relative ? s + end.values[c] : end.values[c]);
    }
    if (names.length === 0) return;
    const scratch = typeof start.clone === "function" ? (start.clone as () => Bag).call(start) : { ...start };
    this._vectors.push({ key, scratch, names, from, to });
  }
}

/** Whether `obj[key] = v` would succeed: a setter, a writable field, or a new field on an extensible object. */
function isWritable(obj: object, key: string): boolean {
  for (let o: object | null = obj; o !== null; o = Object.getPrototypeOf(o) as object | null) {
    const desc = Object.getOwnPropertyDescriptor(o, key);
    if (desc !== undefined) return desc.set !== undefined || desc.writable === true;
  }
  return Object.isExtensible(obj);
}
