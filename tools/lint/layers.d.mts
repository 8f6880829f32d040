import type { ESLint, Rule } from "eslint";

/** The layer rule of src/: which folder may import which, and the areas' public surfaces. */
export declare const layerImports: Rule.RuleModule;
/** The plugin the lint config registers, as `layers`. */
export declare const layersPlugin: ESLint.Plugin;
