import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import type { Asset, AssetKind, AssetType } from "./Asset";
import { AnimationClipAsset, type ClipEvent } from "./AnimationClipAsset";
import type { AssetErrorCode, AssetLoadError } from "./AssetLoadError";
import type { AssetRegistry } from "./AssetRegistry";
import { AudioClip } from "./AudioClip";
import { BufferAsset } from "./BufferAsset";
import { Font } from "./Font";
import { readImageSize } from "./imageSize";
import { JsonAsset } from "./JsonAsset";
import { Material } from "./Material";
import { Prefab, type NodeBuilder } from "./Prefab";
import { SceneAsset } from "./SceneAsset";
import { SkeletonData, type SkeletonAnimation, type SkeletonEvent } from "./SkeletonData";
import { SpriteAtlas } from "./SpriteAtlas";
import { SpriteFrame, type SpriteFrameOptions } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "./Texture2D";
import { TmxAsset } from "./TmxAsset";
import { TmxError } from "../tiled/tmx";
import { assetUuid } from "./uuid";

/** Width and height of placeholder textures and frames, in pixels. */
export const PLACEHOLDER_SIZE = 64;

/** What a kind handler gets for one load. Reads and dependency loads go through the manager. */
export interface AssetLoadContext {
  readonly bundle: string;
  /** Base path (no suffix, no extension). */
  readonly path: string;
  readonly kind: AssetKind;
  /** Options every constructed asset of this load passes on: the path-derived uuid, the name, the registry. */
  readonly options: { readonly uuid: string; readonly name: string; readonly registry: AssetRegistry };
  /** Reads a file of this bundle; null when absent; rejects with `read-failed` when the source fails. */
  read(file: string): Promise<Uint8Array | null>;
  /** Reads `path + ext` for each extension in turn and returns the first file present. */
  readFirst(
    extensions: readonly string[],
  ): Promise<{ readonly ext: string; readonly bytes: Uint8Array } | null>;
  /** Loads another asset of this bundle as a dependency (the override map applies). */
  load<T extends Asset>(path: string, type: AssetType<T>): Promise<T>;
  /** The builder registered in code for this bundle, path and kind, or null. */
  builder(): unknown;
  /** The stand-in art the manager's stand-in table names for this path, or null (see `useStandIns`). */
  standIn?(): Promise<StandInArt | null>;
  /** Reports an oddity through the manager's warning hook. */
  warn(message: string): void;
  /** Makes the error this load rejects with. */
  error(code: AssetErrorCode, detail: string, cause?: unknown): AssetLoadError;
}

/** A region of a stand-in atlas that a frame without art of its own shows. */
export interface StandInArt {
  readonly texture: Texture2D;
  readonly rect: Rect;
  /** "<atlas>:<frame>", as the scene dump shows it. */
  readonly name: string;
}

/**
 * How one kind of asset is read. The manager holds one handler per kind; registering another
 * for the same kind (a richer clip class, say) replaces it.
 */
export interface AssetKindHandler<T extends Asset = Asset> {
  /** The class made; its static `kind` names the kind handled. */
  readonly type: AssetType<T>;
  /** Extensions of the kind's files, in the order tried; also used to index bundle listings. */
  readonly extensions: readonly string[];
  /** Whether a load with neither type nor suffix may resolve to this kind by its files. */
  readonly probe: boolean;
  /** Whether the kind is art: missing art becomes a placeholder, missing content fails. */
  readonly isArt: boolean;
  /** Reads the asset; null when its file is absent or unusable (art then gets its placeholder). */
  load(ctx: AssetLoadContext): Promise<T | null>;
  /** The stand-in for missing art; art kinds only. */
  placeholder?(ctx: AssetLoadContext): T | Promise<T>;
}

const decoder = new TextDecoder();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function numbers(value: unknown, count: number): number[] | null {
  if (!Array.isArray(value) || value.length !== count) return null;
  return value.every((v) => typeof v === "number" && Number.isFinite(v)) ? (value as number[]) : null;
}

/** Parses JSON for art files: malformed art warns and falls back to its placeholder. */
function parseArtJson(
  ctx: AssetLoadContext,
  bytes: Uint8Array,
  what: string,
): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(decoder.decode(bytes));
    if (isRecord(value)) return value;
  } catch {
    // reported below, like a value of the wrong shape
  }
  ctx.warn(`${ctx.bundle}:${ctx.path}: malformed ${what}; using a placeholder`);
  return null;
}

/**
 * Frame geometry as stored beside an image (`<path>.frame.json`) or in an atlas:
 * `{rect: [x, y, w, h], originalSize: [w, h], offset: [x, y], insets: [left, top, right, bottom]}`,
 * every field optional.
 */
function frameGeometry(
  spec: Record<string, unknown>,
): Pick<SpriteFrameOptions, "rect" | "originalSize" | "offset" | "insets"> {
  const rect = numbers(spec["rect"], 4);
  const size = numbers(spec["originalSize"], 2);
  const offset = numbers(spec["offset"], 2);
  const insets = numbers(spec["insets"], 4);
  return {
    rect: rect ? new Rect(rect[0], rect[1], rect[2], rect[3]) : undefined,
    originalSize: size ? new Size(size[0], size[1]) : undefined,
    offset: offset ? new Vec2(offset[0], offset[1]) : undefined,
    insets: insets ? { left: insets[0], top: insets[1], right: insets[2], bottom: insets[3] } : undefined,
  };
}

const IMAGE_EXTENSIONS = [".png", ".jpg", ".jpeg"] as const;

const texture: AssetKindHandler<Texture2D> = {
  type: Texture2D,
  extensions: IMAGE_EXTENSIONS,
  probe: true,
  isArt: true,
  async load(ctx) {
    const file = await ctx.readFirst(IMAGE_EXTENSIONS);
    if (!file) return null;
    const size = readImageSize(file.bytes);
    if (!size) {
      ctx.warn(`${ctx.bundle}:${ctx.path}${file.ext}: not a PNG or JPEG header; using a placeholder`);
      return null;
    }
    return new Texture2D({ ...ctx.options, width: size.width, height: size.height, bytes: file.bytes });
  },
  placeholder: (ctx) =>
    new Texture2D({ ...ctx.options, isPlaceholder: true, width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE }),
};

const spriteFrame: AssetKindHandler<SpriteFrame> = {
  type: SpriteFrame,
  extensions: IMAGE_EXTENSIONS,
  probe: false,
  isArt: true,
  // A frame exists exactly when its texture does: a placeholder texture gives a placeholder
  // frame, so the frame never needs a stand-in of its own.
  async load(ctx) {
    const tex = await ctx.load(ctx.path, Texture2D);
    const sidecar = await ctx.read(`${ctx.path}.frame.json`);
    const spec = sidecar ? parseArtJson(ctx, sidecar, "frame geometry") : null;
    const geometry = spec ? frameGeometry(spec) : {};
    if (tex.isPlaceholder) {
      const standIn = ctx.standIn ? await ctx.standIn() : null;
      if (standIn) {
        return new SpriteFrame({
          ...ctx.options,
          texture: standIn.texture,
          rect: standIn.rect,
          standIn: standIn.name,
        });
      }
      // A geometry file may still say how large the missing image is meant to be.
      const size =
        geometry.originalSize ?? (geometry.rect ? new Size(geometry.rect.width, geometry.rect.height) : null);
      const w = size?.width ?? PLACEHOLDER_SIZE;
      const h = size?.height ?? PLACEHOLDER_SIZE;
      return new SpriteFrame({
        ...ctx.options,
        isPlaceholder: true,
        texture: tex,
        rect: new Rect(0, 0, w, h),
      });
    }
    return new SpriteFrame({ ...ctx.options, texture: tex, ...geometry });
  },
};

/**
 * `<path>.atlas.json`: `{image?: "path/of/image", frames: {name: geometry}}`; the image defaults
 * to the atlas's own path. Frames get uuids derived from `<path>@<name>`.
 */
const spriteAtlas: AssetKindHandler<SpriteAtlas> = {
  type: SpriteAtlas,
  extensions: [".atlas.json"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.atlas.json`);
    const spec = bytes ? parseArtJson(ctx, bytes, "atlas") : null;
    if (!spec) return null;
    const image = typeof spec["image"] === "string" ? spec["image"] : ctx.path;
    const tex = await ctx.load(image, Texture2D);
    const frames: [string, SpriteFrame][] = [];
    const specs = isRecord(spec["frames"]) ? spec["frames"] : {};
    for (const [name, frameSpec] of Object.entries(specs)) {
      const geometry = isRecord(frameSpec) ? frameGeometry(frameSpec) : {};
      const uuid = assetUuid(ctx.bundle, `${ctx.path}@${name}`, SpriteFrame.kind);
      frames.push([
        name,
        new SpriteFrame({ uuid, name, registry: ctx.options.registry, texture: tex, ...geometry }),
      ]);
    }
    return new SpriteAtlas({ ...ctx.options, texture: tex, frames });
  },
  placeholder: (ctx) =>
    new SpriteAtlas({
      ...ctx.options,
      isPlaceholder: true,
      makeMissingFrame: (name) =>
        new SpriteFrame({
          uuid: assetUuid(ctx.bundle, `${ctx.path}@${name}`, SpriteFrame.kind),
          name,
          registry: ctx.options.registry,
          isPlaceholder: true,
          rect: new Rect(0, 0, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE),
        }),
    }),
};

const json: AssetKindHandler<JsonAsset> = {
  type: JsonAsset,
  extensions: [".json"],
  probe: true,
  isArt: false,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.json`);
    if (!bytes) return null;
    let value: unknown;
    try {
      value = JSON.parse(decoder.decode(bytes));
    } catch (e) {
      throw ctx.error("parse-failed", "malformed JSON", e);
    }
    return new JsonAsset({ ...ctx.options, json: value });
  },
};

// Tables kept as JSON are also read as text, so a text load falls back to the JSON file.
const text: AssetKindHandler<TextAsset> = {
  type: TextAsset,
  extensions: [".txt", ".text", ".json"],
  probe: true,
  isArt: false,
  async load(ctx) {
    const file = await ctx.readFirst([".txt", ".text", ".json"]);
    return file ? new TextAsset({ ...ctx.options, text: decoder.decode(file.bytes) }) : null;
  },
};

// Parsed once here so a broken map fails its load; readers parse again for their own tree.
const tmx: AssetKindHandler<TmxAsset> = {
  type: TmxAsset,
  extensions: [".tmx"],
  probe: true,
  isArt: false,
  async load(ctx) {
    const file = await ctx.readFirst([".tmx"]);
    if (!file) return null;
    const asset = new TmxAsset({ ...ctx.options, text: decoder.decode(file.bytes) });
    try {
      asset.createMapInfo();
    } catch (cause) {
      asset.destroy();
      throw ctx.error("parse-failed", cause instanceof TmxError ? cause.message : String(cause), cause);
    }
    return asset;
  },
};

const buffer: AssetKindHandler<BufferAsset> = {
  type: BufferAsset,
  extensions: [".bin", ".bytes"],
  probe: true,
  isArt: false,
  async load(ctx) {
    const file = await ctx.readFirst([".bin", ".bytes"]);
    return file ? new BufferAsset({ ...ctx.options, bytes: file.bytes }) : null;
  },
};

const audioClip: AssetKindHandler<AudioClip> = {
  type: AudioClip,
  extensions: [".mp3", ".ogg"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const file = await ctx.readFirst([".mp3", ".ogg"]);
    // Nothing is decoded headless, so the length is unknown: 1 s, as for the silent stand-in.
    return file ? new AudioClip({ ...ctx.options, duration: 1, bytes: file.bytes }) : null;
  },
  placeholder: (ctx) => new AudioClip({ ...ctx.options, isPlaceholder: true, duration: 1 }),
};

/**
 * Outline fonts (`.ttf`, `.otf`, `.woff`, `.woff2`) are named by their file; a bitmap font is
 * `<path>.fnt.json` (`{family?, image?, …glyph table}`) drawn from the frame of `image` (default: its own path).
 */
const FONT_EXTENSIONS = [".fnt.json", ".ttf", ".otf", ".woff", ".woff2"] as const;
const font: AssetKindHandler<Font> = {
  type: Font,
  extensions: FONT_EXTENSIONS,
  probe: true,
  isArt: true,
  async load(ctx) {
    const file = await ctx.readFirst(FONT_EXTENSIONS);
    if (!file) return null;
    if (file.ext !== ".fnt.json") return new Font({ ...ctx.options, family: ctx.options.name });
    const spec = parseArtJson(ctx, file.bytes, "bitmap font");
    if (!spec) return null;
    const frame = await ctx.load(typeof spec["image"] === "string" ? spec["image"] : ctx.path, SpriteFrame);
    const family = typeof spec["family"] === "string" ? spec["family"] : ctx.options.name;
    return new Font({ ...ctx.options, family, frame, bitmapConfig: spec });
  },
  placeholder: (ctx) => new Font({ ...ctx.options, isPlaceholder: true }),
};

/** `<path>.mtl.json`: `{effect?: string, properties?: {name: value}}`. */
const material: AssetKindHandler<Material> = {
  type: Material,
  extensions: [".mtl.json"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.mtl.json`);
    const spec = bytes ? parseArtJson(ctx, bytes, "material") : null;
    if (!spec) return null;
    const effect = typeof spec["effect"] === "string" ? spec["effect"] : "";
    const properties = isRecord(spec["properties"]) ? spec["properties"] : {};
    return new Material({ ...ctx.options, effect, properties });
  },
  placeholder: (ctx) => new Material({ ...ctx.options, isPlaceholder: true }),
};

function skeletonEvent(value: unknown): SkeletonEvent | null {
  if (!isRecord(value) || typeof value["name"] !== "string") return null;
  return {
    time: num(value["time"], 0),
    name: value["name"],
    int: num(value["int"], 0),
    float: num(value["float"], 0),
    string: typeof value["string"] === "string" ? value["string"] : "",
  };
}

/** `<path>.skel.json`: `{animations: {name: {duration, events: [{time, name, int, float, string}]}}, skins}`. */
const skeleton: AssetKindHandler<SkeletonData> = {
  type: SkeletonData,
  extensions: [".skel.json"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.skel.json`);
    const spec = bytes ? parseArtJson(ctx, bytes, "skeleton data") : null;
    if (!spec) return null;
    const animations: [string, SkeletonAnimation][] = [];
    for (const [name, anim] of Object.entries(isRecord(spec["animations"]) ? spec["animations"] : {})) {
      if (!isRecord(anim)) continue;
      const raw = Array.isArray(anim["events"]) ? (anim["events"] as unknown[]) : [];
      const events = raw.map(skeletonEvent).filter((e): e is SkeletonEvent => e !== null);
      events.sort((a, b) => a.time - b.time);
      animations.push([name, { duration: Math.max(0, num(anim["duration"], 0)), events }]);
    }
    const skinSpec = spec["skins"];
    const skins = Array.isArray(skinSpec)
      ? skinSpec.filter((s): s is string => typeof s === "string")
      : isRecord(skinSpec)
        ? Object.keys(skinSpec)
        : [];
    return new SkeletonData({ ...ctx.options, animations, skins });
  },
  placeholder: (ctx) => new SkeletonData({ ...ctx.options, isPlaceholder: true }),
};

/** `<path>.anim.json`: `{name?, duration, events: [{time, func, params}], …}`; the rest stays in `data`. */
const animationClip: AssetKindHandler<AnimationClipAsset> = {
  type: AnimationClipAsset,
  extensions: [".anim.json"],
  probe: true,
  isArt: true,
  async load(ctx) {
    const bytes = await ctx.read(`${ctx.path}.anim.json`);
    const spec = bytes ? parseArtJson(ctx, bytes, "animation clip") : null;
    if (!spec) return null;
    const events: ClipEvent[] = [];
    for (const e of Array.isArray(spec["events"]) ? (spec["events"] as unknown[]) : []) {
      if (!isRecord(e) || typeof e["func"] !== "string") continue;
      events.push({
        time: num(e["time"], 0),
        func: e["func"],
        params: Array.isArray(e["params"]) ? e["params"] : [],
      });
    }
    const name = typeof spec["name"] === "string" ? spec["name"] : ctx.options.name;
    return new AnimationClipAsset({
      ...ctx.options,
      name,
      duration: Math.max(0, num(spec["duration"], 0)),
      events,
      data: spec,
    });
  },
  placeholder(ctx) {
    // Code may wait for a clip's events; an empty clip never fires them, so say so.
    ctx.warn(`${ctx.bundle}:${ctx.path}: animation clip missing; using an empty clip`);
    return new AnimationClipAsset({ ...ctx.options, isPlaceholder: true });
  },
};

const prefab: AssetKindHandler<Prefab> = {
  type: Prefab,
  extensions: [],
  probe: true,
  isArt: false,
  async load(ctx) {
    const builder = ctx.builder();
    return typeof builder === "function"
      ? new Prefab({ ...ctx.options, builder: builder as NodeBuilder })
      : null;
  },
};

const scene: AssetKindHandler<SceneAsset> = {
  type: SceneAsset,
  extensions: [],
  probe: true,
  isArt: false,
  async load(ctx) {
    const builder = ctx.builder();
    return typeof builder === "function"
      ? new SceneAsset({ ...ctx.options, builder: builder as NodeBuilder })
      : null;
  },
};

/**
 * The built-in handlers, in the order a load without type or suffix tries kinds: code first,
 * then the kinds with compound extensions before plain JSON, images last but one.
 */
export function builtinKindHandlers(): AssetKindHandler[] {
  return [
    prefab,
    scene,
    skeleton,
    animationClip,
    spriteAtlas,
    material,
    font,
    json,
    text,
    tmx,
    buffer,
    texture,
    spriteFrame,
    audioClip,
  ];
}
