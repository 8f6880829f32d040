// The render folder's public surface: the canvas renderer, how textures become images, and the scene dump.
export {
  CanvasRenderer,
  type CanvasRendererOptions,
  type CanvasRendererStats,
  type RenderCanvas,
} from "./CanvasRenderer";
export {
  setImageProvider,
  getImageProvider,
  createBitmapImageProvider,
  type ImageProvider,
  type ImageDecoder,
  type BitmapImageProvider,
  type BitmapImageProviderOptions,
} from "./images";
export { setAssetPathResolver, assetPathOf, type AssetPathResolver } from "./assetPaths";
export {
  dumpScene,
  formatSceneDump,
  findInDump,
  type SceneDumpEntry,
  type SceneDumpOptions,
  type ScreenRect,
} from "./sceneDump";
export { offscreenSurfaces, type DrawingSurface, type SurfaceFactory } from "./tintCache";
export type { Context2D } from "./Painter";
