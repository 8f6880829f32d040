// The asset layer's public surface, listed name by name.
export { Asset, AssetKind, type AssetOptions, type AssetType } from "./Asset";
export { AssetRegistry, assetRegistry } from "./AssetRegistry";
export { AssetErrorCode, AssetLoadError } from "./AssetLoadError";
export { MemoryAssetSource, emptyAssetSource, type AssetSource } from "./AssetSource";
export {
  AssetManager,
  assetManager,
  type AssetManagerOptions,
  type AssetWarn,
  type BundleDefinition,
} from "./AssetManager";
export { Bundle, type AssetInfo } from "./Bundle";
export {
  PLACEHOLDER_SIZE,
  type AssetKindHandler,
  type AssetLoadContext,
  type StandInArt,
} from "./kindHandlers";
export {
  STAND_IN_BUNDLE,
  STAND_IN_INDEX,
  StandInTable,
  plainStandIn,
  setStandInTable,
  standInGeneration,
  standInTable,
  type StandInIndex,
  type StandInTarget,
} from "./standIns";
export { SPRITE_FRAME_SUFFIX, TEXTURE_SUFFIX } from "./assetPath";
export { assetUuid } from "./uuid";
export { readImageSize, type ImageSize } from "./imageSize";
export { textureMemoryBytes } from "./textureMemory";
export { Texture2D, type Texture2DOptions } from "./Texture2D";
export { SpriteFrame, type SpriteFrameOptions, type SliceInsets } from "./SpriteFrame";
export { SpriteAtlas, type SpriteAtlasOptions } from "./SpriteAtlas";
export { JsonAsset, type JsonAssetOptions } from "./JsonAsset";
export { TextAsset, type TextAssetOptions } from "./TextAsset";
export { BufferAsset, type BufferAssetOptions } from "./BufferAsset";
export { AudioClip, type AudioClipOptions } from "./AudioClip";
export { Font, SYSTEM_FONT_FAMILY, defaultFontFamily, setDefaultFontFamily, type FontOptions } from "./Font";
export { Material, type MaterialOptions } from "./Material";
export {
  SkeletonData,
  PLACEHOLDER_SKELETON_DURATION,
  type SkeletonAnimation,
  type SkeletonEvent,
  type SkeletonDataOptions,
} from "./SkeletonData";
export { AnimationClipAsset, type ClipEvent, type AnimationClipAssetOptions } from "./AnimationClipAsset";
export { Prefab, type NodeBuilder, type PrefabOptions } from "./Prefab";
export { SceneAsset, type SceneAssetOptions } from "./SceneAsset";
export { TmxAsset, type TmxAssetOptions } from "./TmxAsset";
