import type { PurchaseBehavior } from "./ChannelBehaviorReport";

/** One activity kind of the table: its data-log scene and the purchase milestone it reports, if any. */
export interface KindSceneEntry {
  /** The protocol's activity kind. */
  readonly kind: number;
  /** The protocol's data-log scene of the kind (the purchase scene the pay module receives). */
  readonly scene: number;
  /** The channel milestone a successful purchase of the kind reports. */
  readonly behavior?: PurchaseBehavior;
}

let scenes = new Map<number, number>();
let behaviors = new Map<number, PurchaseBehavior>();

/**
 * From an activity kind to its data-log scene, for every kind that shows or sells packs, passes,
 * cards or funds (the two special-offer pack kinds share one scene), and to the channel milestone
 * of the kinds whose purchase the channel tracks. The rows pair members of the protocol's activity
 * kinds and scenes; the activity framework fills them with {@link KindSceneTable.fill} when its
 * kinds are defined, and until then every kind has no scene.
 */
export class KindSceneTable {
  private constructor() {}

  /** Replaces the table's rows with `entries` (a later row of one kind wins). */
  public static fill(entries: Iterable<KindSceneEntry>): void {
    scenes = new Map();
    behaviors = new Map();
    for (const entry of entries) {
      scenes.set(entry.kind, entry.scene);
      if (entry.behavior !== undefined) behaviors.set(entry.kind, entry.behavior);
      else behaviors.delete(entry.kind);
    }
  }

  /** The scene of `kind`, or undefined when the table has no row for it. */
  public static sceneOf(kind: number): number | undefined {
    return scenes.get(kind);
  }

  /** The purchase milestone of `kind`, or undefined. */
  public static behaviorOf(kind: number): PurchaseBehavior | undefined {
    return behaviors.get(kind);
  }

  /** How many kinds have a row. */
  public static get size(): number {
    return scenes.size;
  }
}
