import type { Texture2D } from "../assets/Texture2D";

/**
 * Turns a texture into something a 2D context can draw, or null when it has nothing drawable yet
 * (bytes still decoding, a failed decode, no bytes at all). Called for every textured sprite in
 * every frame, so it must answer from a cache and never throw; the renderer draws the sprite's
 * placeholder while it answers null.
 */
export type ImageProvider = (texture: Texture2D) => CanvasImageSource | null;

/** Headless and before a host installs one: nothing is drawable, so every sprite draws its placeholder. */
const noImages: ImageProvider = () => null;

let provider: ImageProvider = noImages;

/** Installs the provider the canvas renderer asks for images; null puts back the one that has none. */
export function setImageProvider(next: ImageProvider | null): void {
  provider = next ?? noImages;
}

/** The provider in use. */
export function getImageProvider(): ImageProvider {
  return provider;
}

/** A decode of encoded image bytes (PNG, JPEG) into a drawable bitmap. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<CanvasImageSource>;

/** Options of `createBitmapImageProvider`. */
export interface BitmapImageProviderOptions {
  /**
   * How bytes become a bitmap. @default the global `createImageBitmap` over a `Blob` of the bytes
   * (the provider answers null for everything where the global is missing, as in Node)
   */
  decode?: ImageDecoder;
  /** Told once per texture whose decode failed (it then keeps its placeholder). @default silent */
  onError?: (texture: Texture2D, cause: unknown) => void;
}

/** What the bitmap provider knows about one texture. */
interface BitmapEntry {
  /** The bytes the decode ran on: new bytes on the same texture decode again. */
  bytes: Uint8Array | null;
  image: CanvasImageSource | null;
  failed: boolean;
}

/** A bitmap provider with its cache exposed for the host (clearing after a context loss, tests). */
export interface BitmapImageProvider extends ImageProvider {
  /** Textures whose decode is running now. */
  readonly pending: number;
  /** Forgets every decoded image; textures decode again on their next draw. */
  clear(): void;
}

/** The structural check for a host image already sitting on a texture (`Texture2D.image`). */
function isDrawable(value: unknown): value is CanvasImageSource {
  if (typeof value !== "object" || value === null) return false;
  const v = value as { width?: unknown; height?: unknown };
  return typeof v.width === "number" && typeof v.height === "number";
}

function globalDecoder(): ImageDecoder | null {
  const g = globalThis as {
    createImageBitmap?: (blob: Blob) => Promise<CanvasImageSource>;
    Blob?: typeof Blob;
  };
  const create = g.createImageBitmap;
  const BlobCtor = g.Blob;
  if (typeof create !== "function" || typeof BlobCtor !== "function") return null;
  return (bytes) => create.call(globalThis, new BlobCtor([bytes as Uint8Array<ArrayBuffer>]));
}

/**
 * The browser's provider: a texture's host image when it already has one (`texture.image`), else
 * its bytes decoded once, asynchronously, and cached per texture. It answers null until the decode
 * lands, for textures without bytes, for placeholders and destroyed textures, and after a failed
 * decode (which is not retried for the same bytes: a reloaded texture is a new object and tries
 * again). Without a decoder (no `createImageBitmap`, as in Node) it answers null for everything
 * but host images, and never touches a DOM API.
 */
export function createBitmapImageProvider(options: BitmapImageProviderOptions = {}): BitmapImageProvider {
  const decode = options.decode ?? globalDecoder();
  const onError = options.onError ?? null;
  // Weak: the cache must not keep released textures, or their bitmaps, alive.
  let entries = new WeakMap<Texture2D, BitmapEntry>();
  let pending = 0;
  let generation = 0;

  const start = (texture: Texture2D, entry: BitmapEntry, bytes: Uint8Array): void => {
    if (!decode) return;
    const startedIn = generation;
    pending++;
    let job: Promise<CanvasImageSource>;
    try {
      job = decode(bytes);
    } catch (e) {
      job = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    job.then(
      (image) => {
        pending--;
        if (startedIn !== generation || entry.bytes !== bytes) return;
        entry.image = image;
      },
      (cause: unknown) => {
        pending--;
        if (startedIn !== generation || entry.bytes !== bytes) return;
        entry.failed = true;
        onError?.(texture, cause);
      },
    );
  };

  const provide = ((texture: Texture2D): CanvasImageSource | null => {
    if (!texture.isValid || texture.isPlaceholder) return null;
    if (isDrawable(texture.image)) return texture.image;
    const bytes = texture.bytes;
    if (!bytes) return null;
    let entry = entries.get(texture);
    if (!entry || entry.bytes !== bytes) {
      entry = { bytes, image: null, failed: false };
      entries.set(texture, entry);
      start(texture, entry, bytes);
    }
    return entry.failed ? null : entry.image;
  }) as BitmapImageProvider;

  Object.defineProperty(provide, "pending", { get: () => pending });
  provide.clear = (): void => {
    generation++;
    entries = new WeakMap();
  };
  return provide;
}
