import type { ESLint, Rule } from "eslint";

/** The layer rule of src/: which folder may import which, the areas' order and their public surfaces. */
export declare const layerImports: Rule.RuleModule;
/** The plugin the lint config registers, as `layers`. */
export declare const layersPlugin: ESLint.Plugin;
/** The areas' ranks, bottom up, by folder under src/. */
export declare const AREA_RANKS: Readonly<Record<string, number>>;
