import { Asset, AssetKind, type AssetOptions } from "./Asset";

/** Options of `Material`. */
export interface MaterialOptions extends AssetOptions {
  /** Name of the effect the renderer interprets the material by. @default "" (draws plainly) */
  effect?: string;
  /** Initial uniform values by name. @default none */
  properties?: Readonly<Record<string, unknown>>;
}

/**
 * Named uniforms for a drawing effect. Headless, a material only records values; the canvas
 * renderer interprets known effects by name. A placeholder material has no effect and draws
 * like no material at all.
 */
export class Material extends Asset {
  public static override readonly kind: AssetKind = AssetKind.Material;

  /** Effect name the renderer looks for; "" draws plainly. */
  public readonly effect: string;

  private readonly _properties = new Map<string, unknown>();

  constructor(options: MaterialOptions = {}) {
    super(options);
    this.effect = options.effect ?? "";
    for (const [name, value] of Object.entries(options.properties ?? {})) this.setProperty(name, value);
  }

  /**
   * Records a uniform (a number, flag, colour, vector…). Values with a `clone()` method (the
   * engine's vectors and colours) are copied, so later changes to the caller's object do not leak in.
   */
  public setProperty(name: string, value: unknown): void {
    this._properties.set(name, copyValue(value));
  }

  /** The recorded value, or undefined when never set. */
  public getProperty(name: string): unknown {
    return this._properties.get(name);
  }

  /** Names of the recorded uniforms, in the order first set. */
  public propertyNames(): string[] {
    return [...this._properties.keys()];
  }

  protected override onDestroy(): void {
    this._properties.clear();
  }
}

function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice();
  if (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { clone?: unknown }).clone === "function"
  ) {
    return (value as { clone(): unknown }).clone();
  }
  return value;
}
