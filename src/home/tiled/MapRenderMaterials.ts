import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { Material } from "../../engine/assets/Material";
import { sys } from "../../engine/core/Screen";
import { builtinMaterials } from "../../engine/ui/builtinMaterials";

const log = new Logger("MapRenderMaterials");

/** The built-in names the map's draw pass finds its materials by (slots 1 and 2). */
export const MapMaterialName = {
  /** Tiles and quads: several textures in one batch. */
  Mult: "multMaterial",
  /** Unit nodes. */
  Unit: "unitMaterial",
} as const;

/** Texture units of the full materials; devices with fewer get the 8-unit ones. */
const FULL_TEXTURE_UNITS = 16;
const REDUCED_TEXTURE_UNITS = 8;

/** The texture-unit count the map's materials are made for on a device with `deviceUnits`. */
export function mapTextureUnits(deviceUnits: number): 16 | 8 {
  return deviceUnits < FULL_TEXTURE_UNITS ? REDUCED_TEXTURE_UNITS : FULL_TEXTURE_UNITS;
}

/**
 * Loads the map's multi-texture materials for the device's texture units ("Shader/multMaterial16"
 * and "Shader/unitMaterial16", or the 8-unit ones) and registers them as the built-ins
 * `multMaterial` and `unitMaterial`. A material that cannot be loaded is logged and left
 * unregistered: its slot then draws with the default material. Never rejects.
 */
export async function initMapRenderMaterials(deviceUnits = sys.maxTextureUnits): Promise<void> {
  const units = mapTextureUnits(deviceUnits);
  log.info("map materials for", units, "texture units");
  const pairs: readonly (readonly [string, string])[] = [
    [MapMaterialName.Mult, `Shader/multMaterial${units}`],
    [MapMaterialName.Unit, `Shader/unitMaterial${units}`],
  ];
  await Promise.all(
    pairs.map(async ([name, path]) => {
      try {
        const material = await ResourceManager.instance.load(path, "resources", Material);
        builtinMaterials.register(name, material);
      } catch (cause) {
        log.warn("map material failed to load:", path, cause);
      }
    }),
  );
}
