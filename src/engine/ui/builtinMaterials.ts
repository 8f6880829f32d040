import { Material } from "../assets/Material";

/**
 * Names of the engine's built-in UI materials, and the effect each carries. The canvas renderer
 * interprets materials by effect (decision 11): "" draws plainly, "gray" desaturates.
 */
export const BuiltinMaterialName = {
  /** Plain drawing, for renderers with no sprite of their own. */
  Base: "ui-base-material",
  /** Default material of sprites and labels. */
  Sprite: "ui-sprite-material",
  /** Grey-out (desaturate): `setTreeGray` puts it on sprites and labels; colour is left as it is. */
  SpriteGray: "ui-sprite-gray-material",
  /** Separate-alpha textures; headless it draws like `Sprite`. */
  SpriteAlphaSep: "ui-sprite-alpha-sep-material",
  /** Grey with separate alpha; headless it draws like `SpriteGray`. */
  SpriteGrayAlphaSep: "ui-sprite-gray-alpha-sep-material",
  /** Default material of `Graphics`. */
  Graphics: "ui-graphics-material",
} as const;
export type BuiltinMaterialName = (typeof BuiltinMaterialName)[keyof typeof BuiltinMaterialName];

/** Effect names the built-ins carry. */
const BUILTIN_EFFECTS: Readonly<Record<BuiltinMaterialName, string>> = {
  [BuiltinMaterialName.Base]: "",
  [BuiltinMaterialName.Sprite]: "",
  [BuiltinMaterialName.SpriteGray]: "gray",
  [BuiltinMaterialName.SpriteAlphaSep]: "",
  [BuiltinMaterialName.SpriteGrayAlphaSep]: "gray",
  [BuiltinMaterialName.Graphics]: "",
};

/**
 * The named built-in materials: the engine's own (`BuiltinMaterialName`), made on first use with
 * the stable uuid "builtin:<name>", and materials the game loaded and registered under a name of
 * its choosing (`register("multMaterial", loaded)`). Built-ins are shared by every
 * renderer that uses them: set properties on a built-in only when that is meant for all of them.
 */
export class BuiltinMaterials {
  private readonly _registered = new Map<string, Material>();
  private readonly _made = new Map<string, Material>();

  /**
   * The material of that name: a registered one first, then an engine built-in (made on first
   * use, and made again if it was destroyed). Null for an unknown name.
   */
  public get(name: string): Material | null {
    const reg = this._registered.get(name);
    if (reg) {
      if (reg.isValid) return reg;
      this._registered.delete(name);
    }
    if (!Object.hasOwn(BUILTIN_EFFECTS, name)) return null;
    let m = this._made.get(name);
    if (!m || !m.isValid) {
      m = new Material({
        uuid: `builtin:${name}`,
        name,
        effect: BUILTIN_EFFECTS[name as BuiltinMaterialName],
      });
      // The engine's own reference; a built-in destroyed anyway is made again on the next `get`.
      m.addRef();
      this._made.set(name, m);
    }
    return m;
  }

  /** Whether `get(name)` would answer. */
  public has(name: string): boolean {
    return this._registered.has(name) || Object.hasOwn(BUILTIN_EFFECTS, name);
  }

  /**
   * Makes `material` the built-in called `name`, replacing an earlier registration (and, under an
   * engine name, shadowing the engine's own until unregistered). Takes one reference on the new
   * material and gives back the one held on the material it replaces (without freeing it).
   */
  public register(name: string, material: Material): void {
    const old = this._registered.get(name);
    if (old === material) return;
    material.addRef();
    this._registered.set(name, material);
    old?.decRef();
  }

  /** Removes a registration (an engine name falls back to the engine's own). Returns whether one was removed. */
  public unregister(name: string): boolean {
    const old = this._registered.get(name);
    if (!old) return false;
    this._registered.delete(name);
    old.decRef();
    return true;
  }

  /** Names answered by `get`: the engine's, then registered ones not shadowing them. */
  public names(): string[] {
    const engine = Object.keys(BUILTIN_EFFECTS);
    return [...engine, ...[...this._registered.keys()].filter((n) => !engine.includes(n))];
  }

  /** Drops every registration (tests). The engine's own built-ins stay. */
  public reset(): void {
    for (const name of [...this._registered.keys()]) this.unregister(name);
  }
}

/** The engine's one table of built-in materials. */
export const builtinMaterials = new BuiltinMaterials();
