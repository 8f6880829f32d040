import type { Material } from "../assets/Material";
import { builtinMaterials } from "../ui/builtinMaterials";
import type * as MaterialEffects from "./materialEffects";

/**
 * What draws the materials few nodes carry (the sweep light, the map's multi-texture materials)
 * comes in a chunk of its own: the page's first download holds only these few lines, and the
 * chunk is asked for the first time a renderer meets such a material. Until it arrived such a
 * node draws without its effect (a shining sprite unlit, a map pass in the batch's own units),
 * so its first frame or two may lack it.
 */

/** The effect name of the sweep-light material. */
export const SWEEP_LIGHT_EFFECT = "sweepLight";

/**
 * Whether `material` is the sweep-light material, by its effect: a placeholder standing in for a
 * missing asset has none and draws like no material at all. Asked for every sprite drawn, so it
 * compares one field.
 */
export function isSweepLightMaterial(material: Material | null): material is Material {
  return material !== null && material.effect === SWEEP_LIGHT_EFFECT;
}

let loaded: typeof MaterialEffects | null = null;
let loading: Promise<typeof MaterialEffects> | null = null;

/**
 * The material effects' chunk, asked for once: every call answers the same request. A chunk that
 * did not load is not asked for again (that would be a request a frame), so the effects stay off.
 */
export function loadMaterialEffects(): Promise<typeof MaterialEffects> {
  if (loading === null) {
    loading = import("./materialEffects").then((m) => (loaded = m));
    // The frames go on without the effects; a caller that awaits the load still hears why.
    loading.catch(() => undefined);
  }
  return loading;
}

/** The material effects when their chunk is here, else null (and the chunk is asked for). */
export function materialEffects(): typeof MaterialEffects | null {
  if (loaded === null) void loadMaterialEffects();
  return loaded;
}

/** The built-in name of each map material slot's multi-texture material (slot 0: none). */
export const MAP_SLOT_MATERIALS = ["", "multMaterial", "unitMaterial"] as const;

/** Whether a map material slot has its multi-texture material registered. */
export function hasMapSlotMaterials(): boolean {
  return builtinMaterials.has(MAP_SLOT_MATERIALS[1]) || builtinMaterials.has(MAP_SLOT_MATERIALS[2]);
}
