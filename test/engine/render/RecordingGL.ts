/**
 * A stand-in WebGL context for batch-drawing tests in Node: every call succeeds, shaders compile,
 * objects are plain tokens, and what reaches the screen is recorded: each `drawElements` with the
 * texture bound and the vertices uploaded for it (as the batch lays them out: x, y, u, v, colour).
 */

/** One draw call. */
export interface RecordedDraw {
  /** The texture bound (a token from `createTexture`). */
  texture: object | null;
  /** What the bound texture was last filled from (`texImage2D`'s source), or null. */
  source: unknown;
  /** The quads drawn, each as four vertices [x, y, u, v]. */
  quads: [number, number, number, number][][];
  /** The colour word of each quad's first vertex. */
  colors: number[];
}

const FLOATS_PER_VERTEX = 5;

export class RecordingGL {
  public readonly draws: RecordedDraw[] = [];
  private _bound: object | null = null;
  private _uploaded = new Float32Array(0);
  private readonly _sources = new Map<object, unknown>();

  /** The context as the renderer takes it. */
  public readonly gl: WebGL2RenderingContext;

  public constructor() {
    const numbers = new Map<string, number>();
    this.gl = new Proxy(this, {
      get: (target, prop: string | symbol) => {
        if (typeof prop !== "string") return undefined;
        if (/^[A-Z0-9_]+$/.test(prop)) {
          if (!numbers.has(prop)) numbers.set(prop, 0x1000 + numbers.size);
          return numbers.get(prop);
        }
        const own = (target as unknown as Record<string, unknown>)[prop];
        if (typeof own === "function") return (own as (...a: unknown[]) => unknown).bind(target);
        // Anything else the renderer calls does nothing.
        return () => undefined;
      },
    }) as unknown as WebGL2RenderingContext;
  }

  public getParameter(): number {
    return 4096;
  }
  public getShaderParameter(): boolean {
    return true;
  }
  public getProgramParameter(): boolean {
    return true;
  }
  public createShader(): object {
    return {};
  }
  public createProgram(): object {
    return {};
  }
  public createBuffer(): object {
    return {};
  }
  public createTexture(): object {
    return {};
  }
  public getUniformLocation(): object {
    return {};
  }
  public bindTexture(_target: number, texture: object | null): void {
    this._bound = texture;
  }
  public texImage2D(...args: unknown[]): void {
    if (this._bound) this._sources.set(this._bound, args.length === 6 ? args[5] : null);
  }
  public bufferSubData(_target: number, _offset: number, data: Float32Array): void {
    this._uploaded = new Float32Array(data);
  }
  public drawElements(_mode: number, count: number): void {
    const quads: [number, number, number, number][][] = [];
    const colors: number[] = [];
    const words = new Uint32Array(this._uploaded.buffer);
    for (let q = 0; q < count / 6; q++) {
      const quad: [number, number, number, number][] = [];
      for (let i = 0; i < 4; i++) {
        const o = (q * 4 + i) * FLOATS_PER_VERTEX;
        const u = this._uploaded;
        quad.push([u[o], u[o + 1], u[o + 2], u[o + 3]]);
      }
      quads.push(quad);
      colors.push(words[q * 4 * FLOATS_PER_VERTEX + 4]);
    }
    this.draws.push({
      texture: this._bound,
      source: this._bound ? this._sources.get(this._bound) : null,
      quads,
      colors,
    });
  }
}
