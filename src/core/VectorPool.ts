import { Vec3 } from "../engine/math/Vec3";
import { ObjectPoolBase } from "./ObjectPoolBase";

/** Free vectors kept at most; hot paths give back what they take, so this is only a ceiling. */
export const VECTOR_POOL_LIMIT = 64;

class Vec3Pool extends ObjectPoolBase<Vec3> {
  public constructor() {
    super();
    this.maxSize = VECTOR_POOL_LIMIT;
  }

  protected create(): Vec3 {
    return new Vec3();
  }

  protected destroyItem(): void {}
}

/**
 * Take-and-give vectors for hot paths (tweens started every few seconds, per-frame offsets), so
 * they allocate nothing once warm. A given-back vector must not be touched: in debug builds a write
 * to it fails loudly when it is taken again, and giving it back twice throws.
 */
export class VectorPool {
  private static _pool = new Vec3Pool();

  /** A vector set to (x, y, z). */
  public static take(x = 0, y = 0, z = 0): Vec3 {
    const vector = VectorPool._pool.get();
    vector.x = x;
    vector.y = y;
    vector.z = z;
    return vector;
  }

  /** Gives a vector back. */
  public static give(vector: Vec3): void {
    VectorPool._pool.put(vector);
  }

  /** The number of free vectors. */
  public static freeCount(): number {
    return VectorPool._pool.size();
  }
}
