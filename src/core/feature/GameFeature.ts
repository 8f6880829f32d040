import type { Node } from "../../engine/core/Node";
import type { GameModule } from "../BaseModule";
import type { TableListEntry } from "../content/configTableLists";
import type { PushHandler } from "../net/PushRouter";

/** A module class of a feature: reading `instance` gives its one instance, creating it on first read. */
export interface ModuleClass {
  /** The class's one instance. */
  readonly instance: GameModule;
}

/**
 * A module that a feature places relative to a module of another feature, named as it stands in
 * that feature's `moduleNames`: right after it (behind any module placed after the same one
 * earlier, in feature order), or right before it. Exactly one of `after` and `before` is given.
 */
export interface ModulePlacement {
  readonly module: ModuleClass;
  /** Name of the module this one is set up right after. */
  readonly after?: string;
  /** Name of the module this one is set up right before. */
  readonly before?: string;
}

/** A manager class of the locator's name table: reading `instance` gives its one instance. */
export interface ManagerClass {
  /** The class's one instance (a scene-bound singleton may give null while no scene runs). */
  readonly instance: unknown;
}

/**
 * A view form as a feature declares it: the fields of the UI framework's view form, with the layer
 * as its value or its member name ("Popup"). Core cannot see the UI framework's type, so the view
 * form table checks and completes the record when it takes it in.
 */
export interface FeatureViewForm {
  /** The view key; also the name of the prefab's root node. */
  readonly name: string;
  /** Path of the view's prefab in "resources". */
  readonly assetPath: string;
  /** The layer that receives the view: its value or its member name. */
  readonly layer: number | string;
  /** The remaining flags of the view form, as the view form table documents them. */
  readonly [flag: string]: unknown;
}

/**
 * One prefab of a feature: its asset path, the builder of its node tree and its bundle ("resources"
 * when left out).
 */
export type FeaturePrefab = readonly [path: string, build: () => Node, bundle?: string];

/**
 * The part of a feature the web build ships as a chunk of its own, fetched the first time one of
 * the feature's assets is asked for: the prefab builders of its views and whatever they pull in.
 */
export interface FeatureChunk {
  /** Prefab builders registered once the chunk has loaded, as {@link GameFeature.prefabs}. */
  readonly prefabs?: readonly FeaturePrefab[];
}

/** What the start-up director hands every launch hook. */
export interface LaunchContext {
  /** The role login's data; null before the role login. */
  readonly loginData: unknown;
  /** The game root (the UI root instance); null before it is created. */
  readonly gameRoot: Node | null;
  /** Whether the player is new to the game (the novice guide's test, read at each call). */
  readonly isNewPlayer: boolean;
}

/**
 * The hooks a feature takes part in start-up with, in the order start-up reaches them. The start-up
 * director calls each kind on every feature in feature order (the registry's resolved order); an
 * asynchronous hook is awaited before the next feature's. A hook that throws stops start-up as a
 * failure of its step would, so a hook catches what it can bear to lose.
 */
export interface LaunchHooks {
  /** The launch node has loaded, before the chain starts: prepare the clocks its frames tick. */
  onLaunchLoad?(context: LaunchContext): void;
  /**
   * Core services are up (network client, push router): fill the seams this feature serves and
   * wire it to the areas it knows. Runs once per launch, before the resources load.
   */
  installServices?(context: LaunchContext): void;
  /**
   * Part of the background preload, started once the texts and view forms are loaded and awaited
   * before entry. A failure is logged and entry goes on.
   */
  preload?(context: LaunchContext): Promise<void>;
  /** The bundles, texts, prefabs and view forms are in and the background preload has begun. */
  afterResources?(context: LaunchContext): void;
  /** The config tables have loaded: read the constants this feature keeps from them. */
  afterTables?(context: LaunchContext): void;
  /**
   * Entry has begun (the background preload is done, the role is logged in), before the modules'
   * `onLogin`: prepare pools and the home world.
   */
  onEnterGame?(context: LaunchContext): Promise<void> | void;
  /**
   * Every module has taken the role's login data: prepare the entry pools, the menu containers and
   * what else reads the login before the menu is built.
   */
  afterModulesLogin?(context: LaunchContext): void;
  /** Build the main menu; awaited before `onHomeMap`. */
  buildMenu?(context: LaunchContext): Promise<void> | void;
  /** The main menu is built: enter the home map. */
  onHomeMap?(context: LaunchContext): Promise<void> | void;
  /** Every module's `afterLogin` has run (or failed): hand over what waited for it. */
  afterLogin?(context: LaunchContext): void;
  /** The launch is about to close onto home: a new player's opening plays here. */
  beforeHome?(context: LaunchContext): Promise<void> | void;
  /** The launch node is gone: the loading screen is released and the home scene shows. */
  onLaunchClosed?(context: LaunchContext): void;
  /** `GameEntered` has gone out and the popup queue runs: wake the world. */
  onGameEntered?(context: LaunchContext): void;
}

/**
 * One feature area's contribution to the client, exported from `src/<area>/feature.ts` and listed
 * once in `src/features.ts`. Every field but the name may be left out. The central lists (the
 * module list, the locator's name tables, the push router, the config-table list, the network
 * client's ordered and busy sets, the view forms and prefabs) are filled from these records, so a
 * new area edits none of them.
 */
export interface GameFeature {
  /** The feature's name, unique in the registry; what other features name in `after`. */
  readonly name: string;
  /**
   * Features whose modules, tables and hooks come before this one's. Each must be registered by
   * the time the order is resolved; a cycle is an error.
   */
  readonly after?: readonly string[];
  /** The modules set up after login, in set-up order: a module may rely on those before it. */
  readonly modules?: readonly ModuleClass[];
  /**
   * Modules set up at a place relative to a named module of any feature rather than in feature
   * order; placed once every feature's `modules` are listed, placements in feature order.
   */
  readonly placedModules?: readonly ModulePlacement[];
  /** Modules whose `afterLogin` is awaited, in turn, after every plain module had its own. */
  readonly asyncModules?: readonly ModuleClass[];
  /**
   * Entries of the service locator's module table. Names are written out (not read from the
   * class) so that they survive minification; each is its own class's name.
   */
  readonly moduleNames?: readonly (readonly [name: string, cls: ModuleClass])[];
  /** Entries of the service locator's manager table, written out as {@link moduleNames}. */
  readonly managerNames?: readonly (readonly [name: string, cls: ManagerClass])[];
  /** The config tables every channel loads for this feature, in load order. */
  readonly tables?: readonly TableListEntry[];
  /** Per channel id, the entries that channel sets into the table list (replacing or adding). */
  readonly channelTables?: ReadonlyMap<number, readonly TableListEntry[]>;
  /** The prefab builders of the feature's views, registered before the first view opens. */
  readonly prefabs?: readonly FeaturePrefab[];
  /**
   * Loads the feature's chunk (`() => import("./views")`). Its prefabs are registered before the
   * first load of an asset the registered builders do not know: at launch in the headless client,
   * on first use in the web client. The view forms stay in the record, so a view keeps its key and
   * layer before its chunk is in.
   */
  readonly load?: () => Promise<FeatureChunk>;
  /**
   * The asset folders of the feature's chunk ("System/Guild/"): a path in one of them, or named by
   * one of the feature's view forms, loads the chunk before it is looked for.
   */
  readonly chunkPaths?: readonly string[];
  /** View key → view form of the feature's views, merged into the view form table with the data file's. */
  readonly viewForms?: Readonly<Record<string, FeatureViewForm>>;
  /** Push message id → handler of the system pushes this feature owns. */
  readonly pushes?: readonly (readonly [id: number, handler: PushHandler])[];
  /** Request message ids sent only after the battle's pending kills and drops are confirmed. */
  readonly orderedRequests?: readonly number[];
  /** Request message ids announced as busy while they wait for their reply. */
  readonly busyRequests?: readonly number[];
  /** The feature's part in start-up. */
  readonly launch?: LaunchHooks;
  /** The red-dot ids this feature owns; no two features may own the same id. */
  readonly redDotIds?: readonly number[];
  /** The help ids this feature owns; no two features may own the same id. */
  readonly helpIds?: readonly number[];
}
