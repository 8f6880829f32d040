import { AssetKind } from "./Asset";

/** Suffix naming the sprite frame of an image: "ui/bg/spriteFrame" is the frame of "ui/bg". */
export const SPRITE_FRAME_SUFFIX = "/spriteFrame";
/** Suffix naming the texture of an image: "ui/bg/texture" is the texture of "ui/bg". */
export const TEXTURE_SUFFIX = "/texture";

/** A path split into the asset's base path and the kind its suffix names. */
export interface SplitPath {
  /** The path without suffix, as uuids are made from. */
  readonly base: string;
  /** `AssetKind.SpriteFrame`, `AssetKind.Texture`, or null without a kind suffix. */
  readonly suffixKind: AssetKind | null;
}

/**
 * Drops leading "/"s. Null for a path that is empty or has a "." or ".." segment, so no
 * request built from outside data can leave its bundle.
 */
export function normalizeAssetPath(path: string): string | null {
  let start = 0;
  while (start < path.length && path.charCodeAt(start) === 0x2f) start++;
  const trimmed = path.slice(start);
  if (trimmed === "") return null;
  for (const segment of trimmed.split("/")) {
    if (segment === "." || segment === "..") return null;
  }
  return trimmed;
}

/** Splits off a "/spriteFrame" or "/texture" suffix of a normalised path. */
export function splitKindSuffix(path: string): SplitPath {
  if (path.endsWith(SPRITE_FRAME_SUFFIX) && path.length > SPRITE_FRAME_SUFFIX.length) {
    return { base: path.slice(0, -SPRITE_FRAME_SUFFIX.length), suffixKind: AssetKind.SpriteFrame };
  }
  if (path.endsWith(TEXTURE_SUFFIX) && path.length > TEXTURE_SUFFIX.length) {
    return { base: path.slice(0, -TEXTURE_SUFFIX.length), suffixKind: AssetKind.Texture };
  }
  return { base: path, suffixKind: null };
}

/** The path under which loads name an asset: the base path, plus the suffix for frames and textures. */
export function canonicalAssetPath(base: string, kind: AssetKind): string {
  if (kind === AssetKind.SpriteFrame) return base + SPRITE_FRAME_SUFFIX;
  if (kind === AssetKind.Texture) return base + TEXTURE_SUFFIX;
  return base;
}

/** The last segment of a path: the name loaded assets get. */
export function baseName(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}
