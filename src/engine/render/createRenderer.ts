import { CanvasRenderer, type CanvasRendererOptions } from "./CanvasRenderer";
import type { RenderCanvas, ScreenRendererBase } from "./ScreenRendererBase";
import { WebGLRenderer, type WebGLRendererOptions } from "./WebGLRenderer";

/**
 * Textures a draw call of the chosen WebGL renderer samples from, unless told. Two let art and
 * the text atlas share draws (a list of icons and captions in a few calls); every unit more costs
 * each pixel another sample on a software rasteriser, more than the draws it saves.
 */
export const CLIENT_TEXTURE_UNITS = 2;

/** Options of `createRenderer`: those of both renderers, and which to prefer. */
export interface CreateRendererOptions
  extends Omit<CanvasRendererOptions, "context">, Omit<WebGLRendererOptions, "context"> {
  /** "webgl" tries the batch renderer first and falls back to the canvas one; "canvas" never tries WebGL. @default "webgl" */
  prefer?: "webgl" | "canvas";
}

/**
 * The renderer for `canvas`: the WebGL batch renderer where the canvas gives a WebGL context,
 * else the canvas renderer. A canvas keeps the kind of context it first gave, so the choice is
 * made once per canvas.
 */
export function createRenderer(
  canvas: RenderCanvas,
  options: CreateRendererOptions = {},
): ScreenRendererBase {
  if ((options.prefer ?? "webgl") === "webgl") {
    const gl = WebGLRenderer.create(canvas, { textureUnits: CLIENT_TEXTURE_UNITS, ...options });
    if (gl) return gl;
  }
  return new CanvasRenderer(canvas, options);
}
