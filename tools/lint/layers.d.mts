import type { ESLint, Rule } from "eslint";

/** The layer rule of src/: which folder may import which, the areas' order and their public surfaces. */
export declare const layerImports: Rule.RuleModule;
/** The plugin the lint config registers, as `layers`. */
export declare const layersPlugin: ESLint.Plugin;
/** The areas' ranks, bottom up, by folder under src/. */
export declare const AREA_RANKS: Readonly<Record<string, number>>;
/** The world's rank rule: the kernel below the handlers, the handlers in the areas' order. */
export declare const worldImports: Rule.RuleModule;
/** The handler files (base names in server/handlers) of each area. */
export declare const WORLD_AREAS: Readonly<Record<string, readonly string[]>>;
/** The upward imports the world still makes, "from -> to" by file. */
export declare const WORLD_KNOWN_UPWARD: readonly string[];
