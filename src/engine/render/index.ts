// The render folder's public surface: the canvas and WebGL renderers and the choice between them,
// how textures become images, rasterised text, and the scene dump.
export {
  CanvasRenderer,
  type CanvasRendererOptions,
  type CanvasRendererStats,
  type RenderCanvas,
} from "./CanvasRenderer";
export {
  WebGLRenderer,
  webglContext,
  type WebGLRendererOptions,
  type WebGLRendererStats,
} from "./WebGLRenderer";
export { createRenderer, type CreateRendererOptions } from "./createRenderer";
export {
  ScreenRendererBase,
  type ScreenRendererOptions,
  type ScreenRendererStats,
} from "./ScreenRendererBase";
export { TextRasterCache, type TextRaster, type TextRasterCacheOptions } from "./TextRasterCache";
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
