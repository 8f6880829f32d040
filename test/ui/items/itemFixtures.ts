import { vi } from "vitest";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../../../src/engine/assets/AssetSource";
import { GameProto } from "../../../src/proto";
import { ItemTypeHelper } from "../../../src/player/ItemTypeHelper";
import type { PropItem } from "../../../src/player/PropItem";
import { qualityFramePath } from "../../../src/ui/items/ItemIconPaths";
import "../../../src/ui/items/ItemIconView.prefab";

const { ItemType, ItemCategory, ItemQuality } = GameProto;

let bundleReady = false;

/** Defines and loads the "resources" bundle (empty: art loads as placeholders, prefabs from their builders). */
export async function useResourcesBundle(): Promise<void> {
  if (bundleReady) return;
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
  bundleReady = true;
}

/** A display item of the plain kind; fields may be overridden. */
export function makeItem(fields: Partial<PropItem> = {}): PropItem {
  const type = fields.type ?? ItemType.Currency;
  const item = {
    uid: 1001,
    itemId: 1001,
    count: 5,
    change: 5,
    category: ItemCategory.Prop,
    type,
    quality: ItemQuality.Grade3,
    icon: 1001,
    iconPath: "System/Currency/1001",
    selected: false,
    marked: false,
    getQuality: () => item.quality || ItemQuality.Grade1,
    getQualityFramePath: () => qualityFramePath(item.quality),
    getName: () => "item",
    getIconScale: () => (ItemTypeHelper.isEquipment(item.type) ? 0.8 : 1),
    getTotalCount: () => item.count,
    isProp: () => item.category === ItemCategory.Prop,
    isInstance: () => item.category === ItemCategory.Instance,
    isEquipment: () => ItemTypeHelper.isEquipment(item.type),
    isRune: () => item.type === ItemType.Rune,
    isTitle: () => item.type === ItemType.Title,
    isDaemon: () => item.type === ItemType.Daemon,
    isChestKind1: () => item.type === ItemType.OpenChestA,
    isChestKind2: () => item.type === ItemType.OpenChestB,
    isChestKind3: () => item.type === ItemType.OpenChestC,
    ...fields,
  } as unknown as PropItem;
  return item;
}

/** Loads of the resource manager that the test finishes by hand: `hold(path)` gates the next load of a path. */
export interface HeldLoads {
  /** Gates the loads of paths starting with `prefix` until `release(prefix)`. */
  hold(prefix: string): void;
  /** Lets the gated loads of `prefix` go on (now and later). */
  release(prefix: string): void;
  /** Paths asked for, in order. */
  readonly asked: string[];
}

/** Wraps `ResourceManager.load` so that chosen paths wait for the test. */
export function holdLoads(): HeldLoads {
  const real = ResourceManager.instance.load.bind(ResourceManager.instance);
  const gates = new Map<string, { promise: Promise<void>; open: () => void }>();
  const asked: string[] = [];
  vi.spyOn(ResourceManager.instance, "load").mockImplementation(((
    path: string,
    bundle?: string,
    type?: never,
  ) => {
    asked.push(path);
    for (const [prefix, gate] of gates) {
      if (path.startsWith(prefix)) return gate.promise.then(() => real(path, bundle, type));
    }
    return real(path, bundle, type);
  }) as typeof ResourceManager.prototype.load);
  return {
    asked,
    hold(prefix) {
      let open!: () => void;
      const promise = new Promise<void>((resolve) => (open = resolve));
      gates.set(prefix, { promise, open });
    },
    release(prefix) {
      gates.get(prefix)?.open();
      gates.delete(prefix);
    },
  };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve();
}
