// Each mini-game, and each warriors package, carries its own copy of the runtime kit: its own list
// module (item pool), dispatcher, switches, random helper, fit component and logger. The pieces are
// built once; a kit is an instance of them with the copy's differences as options.
import type { ComponentClass } from "../../engine";
import { DebugLevel, LogHeadStyle, MiniGameDebugLogger } from "./DebugLogger";
import { DoubleList, ListModule } from "./DoubleList";
import { EventDispatcher } from "./EventDispatcher";
import { ObjectPool } from "./ObjectPool";
import { createPackageGlobals, type PackageGlobals } from "./PackageGlobals";
import { RandomHelper, type UniformSource } from "./RandomHelper";
import { resolutionFitClass, type ResolutionAutoFit } from "./ResolutionAutoFit";
import { RedBlueAudioMgr, TowerDefenseAudioMgr } from "./AudioMgr";

/** One list module with its list and dispatcher classes bound to it. */
export interface ListKit {
  /** The item pool shared by every list and dispatcher of this kit. */
  readonly module: ListModule;
  readonly DoubleList: new <T>() => DoubleList<T>;
  readonly EventDispatcher: new () => EventDispatcher;
}

/** A fresh list module and the classes over it. */
export function createListKit(): ListKit {
  const module = new ListModule();
  class KitDoubleList<T> extends DoubleList<T> {
    public constructor() {
      super(module);
    }
  }
  class KitEventDispatcher extends EventDispatcher {
    public constructor() {
      super(module);
    }
  }
  return { module, DoubleList: KitDoubleList, EventDispatcher: KitEventDispatcher };
}

/** The warriors packages, one per band of ten levels. */
export const WarriorsPackage = { A: "A", B: "B", C: "C", D: "D", E: "E", F: "F" } as const;
export type WarriorsPackage = (typeof WarriorsPackage)[keyof typeof WarriorsPackage];

/** How one package's copy differs from the template. */
interface PackageCopy {
  /** The name its fit component is registered under. */
  readonly fitName: string;
  /** Written when its pool makes an object on demand (package A only). */
  readonly createNotice?: string;
  /** Whether its globals have the `isDev` gate. */
  readonly withIsDev: boolean;
  /** Its debug logger: none, always writing, or gated by `isDev`. */
  readonly logger: "none" | "open" | "gated";
}

const PACKAGE_COPIES: Readonly<Record<WarriorsPackage, PackageCopy>> = {
  A: { fitName: "ResolutionAutoFit", createNotice: "create new object", withIsDev: false, logger: "none" },
  B: { fitName: "BResolutionAutoFit", withIsDev: false, logger: "none" },
  C: { fitName: "CResolutionAutoFit", withIsDev: false, logger: "open" },
  D: { fitName: "DResolutionAutoFit", withIsDev: true, logger: "gated" },
  E: { fitName: "EResolutionAutoFit", withIsDev: true, logger: "gated" },
  // Package F's view writes through a logger too; gated like D and E, so it is quiet as they are.
  F: { fitName: "FResolutionAutoFit", withIsDev: true, logger: "gated" },
};

/** A warriors package's kit. */
export interface PackageKit extends ListKit {
  readonly name: WarriorsPackage;
  /** The package globals: `evtDisp`, `musicOn`, `soundOn`, ids, and `isDev` for D to F. */
  readonly Global: PackageGlobals;
  readonly RandomHelper: RandomHelper;
  /** The fit component class of the package's main prefab. */
  readonly ResolutionAutoFit: ComponentClass<ResolutionAutoFit>;
  /** The package's debug logger (C to F), or null (A, B). */
  readonly Debug: MiniGameDebugLogger | null;
  /** A monster pool with `count` objects made by `creator` (package A's says when it makes one on demand). */
  createObjectPool<T extends object>(count: number, creator: () => T): ObjectPool<T>;
}

/** Options of the kit factories. */
export interface KitOptions {
  /** The uniform source of the kit's random helper. @default the client's random source */
  random?: UniformSource;
}

/** A fresh kit of warriors package `name` (tests make their own; the game uses {@link packageKit}). */
export function createPackageKit(name: WarriorsPackage, options: KitOptions = {}): PackageKit {
  const copy = PACKAGE_COPIES[name];
  const lists = createListKit();
  const random = new RandomHelper(options.random);
  const Global = createPackageGlobals({
    evtDisp: new lists.EventDispatcher(),
    random,
    withIsDev: copy.withIsDev,
  });
  let Debug: MiniGameDebugLogger | null = null;
  if (copy.logger === "open") Debug = new MiniGameDebugLogger();
  else if (copy.logger === "gated") {
    const isDev = Global.isDev!;
    Debug = new MiniGameDebugLogger({ gate: () => isDev() });
  }
  return {
    ...lists,
    name,
    Global,
    RandomHelper: random,
    ResolutionAutoFit: resolutionFitClass(copy.fitName),
    Debug,
    createObjectPool: <T extends object>(count: number, creator: () => T) =>
      new ObjectPool<T>(count, creator, { createNotice: copy.createNotice }),
  };
}

const packageKits = new Map<WarriorsPackage, PackageKit>();

/** The kit of warriors package `name`: made on first use and kept for the program, as its state is. */
export function packageKit(name: WarriorsPackage): PackageKit {
  let kit = packageKits.get(name);
  if (kit === undefined) {
    kit = createPackageKit(name);
    packageKits.set(name, kit);
  }
  return kit;
}

/** The red/blue battle's kit; its globals are the battle's own. */
export interface RedBlueKit extends ListKit {
  readonly RandomHelper: RandomHelper;
  /** The battle's audio manager class (`AudioMgr.inst`). */
  readonly AudioMgr: typeof RedBlueAudioMgr;
}

export function createRedBlueKit(options: KitOptions = {}): RedBlueKit {
  return { ...createListKit(), RandomHelper: new RandomHelper(options.random), AudioMgr: RedBlueAudioMgr };
}

let redBlue: RedBlueKit | null = null;

/** The red/blue battle's kit, made on first use and kept for the program. */
export function redBlueKit(): RedBlueKit {
  return (redBlue ??= createRedBlueKit());
}

/** The tower-defense game's kit; its globals are the game's own. */
export interface TowerDefenseKit extends ListKit {
  readonly RandomHelper: RandomHelper;
  /** The game's logger: the pattern head, gated by the game globals' `isDev`. */
  readonly Debug: MiniGameDebugLogger;
  readonly ResolutionAutoFit: ComponentClass<ResolutionAutoFit>;
  /** The game's audio manager class (`AudioMgr.Inst`). */
  readonly AudioMgr: typeof TowerDefenseAudioMgr;
}

/** Options of {@link createTowerDefenseKit}. */
export interface TowerDefenseKitOptions extends KitOptions {
  /** The game globals' development gate. @default answers true: the game's logger writes */
  isDev?: () => boolean;
}

export function createTowerDefenseKit(options: TowerDefenseKitOptions = {}): TowerDefenseKit {
  const isDev = options.isDev ?? (() => true);
  const Debug = new MiniGameDebugLogger({ gate: () => isDev(), head: LogHeadStyle.Pattern });
  Debug.debugLevel = DebugLevel.Debug;
  return {
    ...createListKit(),
    RandomHelper: new RandomHelper(options.random),
    Debug,
    ResolutionAutoFit: resolutionFitClass("TDResolutionAutoFit"),
    AudioMgr: TowerDefenseAudioMgr,
  };
}

let towerDefense: TowerDefenseKit | null = null;

/** The tower-defense game's kit, made on first use and kept for the program. */
export function towerDefenseKit(): TowerDefenseKit {
  return (towerDefense ??= createTowerDefenseKit());
}
