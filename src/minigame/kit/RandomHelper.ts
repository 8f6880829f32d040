import { random } from "../../core/random";

/** A uniform source of numbers in [0, 1). */
export type UniformSource = () => number;

/**
 * Random numbers, integers, picks and weighted choices for the mini-games. Draws come from the
 * client's one random source unless a source is given (a scripted one in tests).
 */
export class RandomHelper {
  public constructor(private readonly _source: UniformSource = random) {}

  /** A uniform real in [min, max) when min < max; otherwise `max`. */
  public getRandomNumber(min = 0, max = 1): number {
    if (min < max) return min + this._source() * (max - min);
    return max;
  }

  /** The floor of `getRandomNumber(min, max)`: min to max − 1 for integers, the floor of max when min ≥ max. */
  public getRandomInt(min: number, max: number): number {
    return Math.floor(this.getRandomNumber(min, max));
  }

  /** The floor of `getRandomNumber(min, max + 1)`: min to max, both included, for integers. */
  public getRandomFullInt(min: number, max: number): number {
    return Math.floor(this.getRandomNumber(min, max + 1));
  }

  /** True with probability `chance`; a missing chance or one of 0 counts as 0.5. */
  public getRandomBoolean(chance?: number): boolean {
    const p = chance ? chance : 0.5;
    return this._source() < p;
  }

  /** A uniformly picked element, or undefined for an empty list. */
  public getRandomList<T>(list: readonly T[]): T | undefined {
    if (list.length === 0) return undefined;
    return list[Math.floor(this.getRandomNumber(0, list.length))];
  }

  /**
   * `count` different integers from min to max (both included), in the order drawn; a missing
   * count or one of 0 counts as 1. A count beyond the range gives every value of the range once.
   */
  public getRandomFullIntMore(min: number, max: number, count?: number): number[] {
    const wanted = count ? count : 1;
    const left: number[] = [];
    for (let v = min; v <= max; v++) left.push(v);
    const picked: number[] = [];
    for (let i = 0; i < wanted && left.length > 0; i++) {
      const at = this.getRandomInt(0, left.length);
      picked.push(left[at]);
      left.splice(at, 1);
    }
    return picked;
  }

  /**
   * A weighted choice of an index: the first index whose running sum of weights exceeds a uniform
   * draw over the total; 0 when there is none (an empty list, all weights 0).
   */
  public getRandomProb(weights: readonly number[]): number {
    let total = 0;
    for (const w of weights) total += w;
    const x = this.getRandomNumber(0, total);
    let sum = 0;
    for (let i = 0; i < weights.length; i++) {
      sum += weights[i];
      if (sum > x) return i;
    }
    return 0;
  }
}
