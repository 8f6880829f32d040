/** The WebGL contexts the batch renderer draws with (version 1 is enough; 2 is used when given). */
export type GL = WebGLRenderingContext | WebGL2RenderingContext;

/** Quads one batch holds before it is drawn: 4 vertices each, indices stay below 2^16. */
const MAX_QUADS = 8192;
/**
 * Quads collected before they are handed to the GPU, texture change or not: the GPU (a separate
 * process, often a software rasteriser) draws them while the walk collects the next ones.
 */
const SUBMIT_QUADS = 384;
/** Bytes per vertex: x, y (pixels), u, v (0..1), then r, g, b, a (premultiplied bytes). */
const STRIDE = 20;
const WORDS = STRIDE / 4;

const VERTEX_SHADER = `
attribute vec2 a_pos;
attribute vec2 a_uv;
attribute vec4 a_color;
uniform vec2 u_toClip;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  gl_Position = vec4(a_pos.x * u_toClip.x - 1.0, 1.0 - a_pos.y * u_toClip.y, 0.0, 1.0);
  v_uv = a_uv;
  v_color = a_color;
}`;

const FRAGMENT_SHADER = `
precision mediump float;
uniform sampler2D u_texture;
uniform float u_gray;
varying vec2 v_uv;
varying vec4 v_color;
void main() {
  vec4 c = texture2D(u_texture, v_uv) * v_color;
  // The grey material: luminance weights of the page's grayscale filter (linear, so premultiplied colours take it as they are).
  float y = dot(c.rgb, vec3(0.2126, 0.7152, 0.0722));
  gl_FragColor = vec4(mix(c.rgb, vec3(y), u_gray), c.a);
}`;

/** Most textures one draw may sample from. */
export const MAX_BATCH_UNITS = 8;

/** The vertex shader of a batch of several units: each quad's unit rides in its u coordinate (u + 2 × unit). */
const UNIT_VERTEX_SHADER = VERTEX_SHADER.replace(
  "varying vec2 v_uv;",
  "varying vec2 v_uv;\nvarying float v_unit;",
).replace(
  "  v_uv = a_uv;",
  "  float unit = floor(a_uv.x * 0.5 + 0.25);\n  v_uv = vec2(a_uv.x - 2.0 * unit, a_uv.y);\n  v_unit = unit;",
);

/**
 * The shaders for `units` texture units. With more than one, each quad's texture is the unit
 * whose number is carried in its u coordinate (u + 2 × unit): the vertex layout stays the same.
 */
function shaders(units: number): { vertex: string; fragment: string } {
  if (units === 1) return { vertex: VERTEX_SHADER, fragment: FRAGMENT_SHADER };
  let samplers = "";
  let pick = "";
  for (let i = 0; i < units; i++) {
    samplers += `uniform sampler2D u_t${i};\n`;
    pick += `${i === 0 ? "  " : "  else "}${i < units - 1 ? `if (v_unit < ${i}.5) ` : ""}t = texture2D(u_t${i}, v_uv);\n`;
  }
  const fragment = FRAGMENT_SHADER.replace(
    "uniform sampler2D u_texture;\n",
    `${samplers}varying float v_unit;\n`,
  ).replace("  vec4 c = texture2D(u_texture, v_uv) * v_color;", `  vec4 t;\n${pick}  vec4 c = t * v_color;`);
  return { vertex: UNIT_VERTEX_SHADER, fragment };
}

/** A linked program of the batch, with its uniforms and the values last given them. */
interface BatchProgram {
  program: WebGLProgram;
  toClip: WebGLUniformLocation | null;
  gray: WebGLUniformLocation | null;
  /** The one sampler of a program that reads one unit of a batch of several (null otherwise). */
  sampler: WebGLUniformLocation | null;
  clipX: number;
  clipY: number;
  grayValue: number;
  unit: number;
}

function compile(gl: GL, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("WebGL: cannot create a shader (context lost?)");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`WebGL: shader does not compile: ${gl.getShaderInfoLog(shader) ?? ""}`);
  }
  return shader;
}

/**
 * Links `source` with the batch's attribute locations. `units` samplers: with one, the program
 * reads the unit its sampler is set to; with several, each its own.
 */
function link(gl: GL, source: { vertex: string; fragment: string }, units: number): BatchProgram {
  const program = gl.createProgram();
  if (!program) throw new Error("WebGL: cannot create a program (context lost?)");
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, source.vertex));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, source.fragment));
  gl.bindAttribLocation(program, 0, "a_pos");
  gl.bindAttribLocation(program, 1, "a_uv");
  gl.bindAttribLocation(program, 2, "a_color");
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    throw new Error(`WebGL: program does not link: ${gl.getProgramInfoLog(program) ?? ""}`);
  }
  gl.useProgram(program);
  const sampler = units === 1 ? gl.getUniformLocation(program, "u_texture") : null;
  if (sampler !== null) gl.uniform1i(sampler, 0);
  else for (let i = 0; i < units; i++) gl.uniform1i(gl.getUniformLocation(program, `u_t${i}`), i);
  const gray = gl.getUniformLocation(program, "u_gray");
  gl.uniform1f(gray, 0);
  return {
    program,
    toClip: gl.getUniformLocation(program, "u_toClip"),
    gray,
    sampler,
    clipX: 0,
    clipY: 0,
    grayValue: 0,
    unit: 0,
  };
}

/**
 * Textured quads in target pixels, collected into one vertex buffer and drawn with one call per
 * run of quads that share a texture. Premultiplied alpha throughout: textures are uploaded
 * premultiplied and blended with (1, 1 − source alpha), as the 2D canvas composites.
 */
export class QuadBatch {
  /** Draw calls issued since the last `resetCount`. */
  public drawCalls = 0;

  private readonly _gl: GL;
  private readonly _data = new ArrayBuffer(MAX_QUADS * 4 * STRIDE);
  private readonly _f32 = new Float32Array(this._data);
  private readonly _u32 = new Uint32Array(this._data);
  private readonly _multi: BatchProgram;
  // The program of draws that sample units beyond the first `_baseUnits` (map passes with a
  // multi-texture material), linked when a pass first asks for them: most screens never do.
  private _wide: BatchProgram | null = null;
  private readonly _single: BatchProgram;
  // Units draws sample from outside map passes, and at most in them.
  private readonly _baseUnits: number;
  private readonly _wideUnits: number;
  private _current: BatchProgram;
  private _clipX = 0;
  private _clipY = 0;
  // Units the quads collected since the last draw may sample, one bit each.
  private _runUnits = 1;
  private _quads = 0;
  // Quads before `_base` were drawn this frame; their part of the buffer is not written again until the next.
  private _base = 0;
  // The texture bound to each unit (as far as the batch knows), and the unit quads are added with.
  private readonly _slots: (WebGLTexture | null)[];
  private _unit = 0;
  private _uOffset = 0;
  private _gray = false;
  private _additive = false;

  /**
   * A batch over `gl` whose draws sample from up to `units` textures at once (at most
   * `MAX_BATCH_UNITS` and the context's limit): quads of a texture already bound to a unit join
   * the draw, and only a texture that finds no unit free draws what was collected first.
   */
  public constructor(gl: GL, units = 1, wideUnits = units) {
    this._gl = gl;
    const limit = (gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number) || 1;
    const n = Math.max(1, Math.min(Math.floor(units), MAX_BATCH_UNITS, limit));
    this._slots = new Array<WebGLTexture | null>(n).fill(null);
    this._baseUnits = n;
    this._wideUnits = Math.max(n, Math.min(Math.floor(wideUnits), MAX_BATCH_UNITS, limit));
    this._multi = link(gl, shaders(n), n);
    // Draws that sample one unit only (most: a screen's art and text come in runs) take one
    // texture read a pixel rather than one per unit: a software rasteriser runs every branch.
    this._single =
      n === 1 ? this._multi : link(gl, { vertex: UNIT_VERTEX_SHADER, fragment: FRAGMENT_SHADER }, 1);
    this._current = this._multi;
    gl.useProgram(this._multi.program);

    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, this._data.byteLength, gl.DYNAMIC_DRAW);
    const indices = new Uint16Array(MAX_QUADS * 6);
    for (let q = 0, v = 0; q < indices.length; q += 6, v += 4) {
      indices[q] = v;
      indices[q + 1] = v + 1;
      indices[q + 2] = v + 2;
      indices[q + 3] = v;
      indices[q + 4] = v + 2;
      indices[q + 5] = v + 3;
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, STRIDE, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 2, gl.FLOAT, false, STRIDE, 8);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 4, gl.UNSIGNED_BYTE, true, STRIDE, 16);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.CULL_FACE);
    gl.activeTexture(gl.TEXTURE0);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  }

  /** Maps target pixels (width × height, y down) to clip space; call when the target is resized. */
  public setTarget(width: number, height: number): void {
    this._gl.viewport(0, 0, width, height);
    // A new frame: the buffer is written from its start again.
    this._quads = 0;
    this._base = 0;
    this._clipX = 2 / width;
    this._clipY = 2 / height;
  }

  /** Textures one draw samples from. */
  public get units(): number {
    return this._slots.length;
  }

  /**
   * Lets draws from now on sample from `units` textures (clamped to the batch's units outside
   * map passes and its wide units); call before `useTexture`. Fewer than before draws what the
   * units given back were in, and the next texture is bound again.
   */
  public setUnitLimit(units: number): void {
    // The units handed out are the slots: their count is the limit.
    const slots = this._slots;
    const n = Math.max(this._baseUnits, Math.min(units, this._wideUnits));
    if (n < slots.length) {
      if (this._runUnits >> n !== 0) this.flush();
      slots.length = n;
      if (this._unit >= n) {
        this._unit = 0;
        this._uOffset = 0;
        // The next texture is looked up again: unit 0 may hold another one.
        slots[0] = null;
      }
    } else if (n > slots.length) {
      if (this._wide === null) {
        this._wide = link(this._gl, shaders(this._wideUnits), this._wideUnits);
        // Linking put the new program in use: the one in force goes back until a draw needs another.
        this._gl.useProgram(this._current.program);
      }
      while (slots.length < n) slots.push(null);
    }
  }

  /**
   * The texture quads are being added with (bound, on the active unit). One already on a unit,
   * or given a free one, joins the draw being collected; otherwise that draw goes first and the
   * units are handed out again.
   */
  public useTexture(texture: WebGLTexture): void {
    const slots = this._slots;
    if (slots[this._unit] === texture) return;
    const gl = this._gl;
    let unit = slots.indexOf(texture);
    if (unit < 0) {
      unit = slots.indexOf(null);
      if (unit < 0) {
        this.flush();
        slots.fill(null);
        unit = 0;
      }
      slots[unit] = texture;
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, texture);
    } else {
      gl.activeTexture(gl.TEXTURE0 + unit);
    }
    this._unit = unit;
    this._uOffset = 2 * unit;
    // A run starts with the first quad collected after a draw.
    this._runUnits = (this._quads === this._base ? 0 : this._runUnits) | (1 << unit);
  }

  /** Whether what is added from now on is drawn desaturated (the grey material); a change draws what was collected first. */
  public setGray(gray: boolean): void {
    if (gray === this._gray) return;
    this.flush();
    this._gray = gray;
  }

  /**
   * Adds a triangle of the current texture with its own texture coordinates per corner (a quad
   * whose fourth corner is its first, so it shares the quads' buffer and draw calls).
   */
  public triangle(
    x0: number,
    y0: number,
    u0: number,
    v0: number,
    x1: number,
    y1: number,
    u1: number,
    v1: number,
    x2: number,
    y2: number,
    u2: number,
    v2: number,
    abgr: number,
  ): void {
    if (this._quads === MAX_QUADS) this.flush();
    else if (this._quads - this._base === SUBMIT_QUADS) this.submit();
    const f = this._f32;
    const u = this._u32;
    let k = this._quads * 4 * WORDS;
    u0 += this._uOffset;
    u1 += this._uOffset;
    u2 += this._uOffset;
    f[k] = x0;
    f[k + 1] = y0;
    f[k + 2] = u0;
    f[k + 3] = v0;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x1;
    f[k + 1] = y1;
    f[k + 2] = u1;
    f[k + 3] = v1;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x2;
    f[k + 1] = y2;
    f[k + 2] = u2;
    f[k + 3] = v2;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x0;
    f[k + 1] = y0;
    f[k + 2] = u0;
    f[k + 3] = v0;
    u[k + 4] = abgr;
    this._quads++;
  }

  /** Whether what is added from now on is added to what is below (the page's "lighter") rather than laid over it. */
  public setAdditive(additive: boolean): void {
    if (additive === this._additive) return;
    this.flush();
    this._additive = additive;
    const gl = this._gl;
    gl.blendFunc(gl.ONE, additive ? gl.ONE : gl.ONE_MINUS_SRC_ALPHA);
  }

  /** Draws what was collected and forgets the bound textures (before something else binds one). */
  public forgetTexture(): void {
    this.flush();
    this._slots.fill(null);
  }

  /**
   * Adds a quad of the current texture: corners p0 (top left), p1 (top right), p2 (bottom right)
   * and p3 = p0 + p2 − p1, texture coordinates u0..u1 × v0..v1, colour `abgr` (premultiplied).
   */
  public quad(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    abgr: number,
  ): void {
    if (this._quads === MAX_QUADS) this.flush();
    else if (this._quads - this._base === SUBMIT_QUADS) this.submit();
    const f = this._f32;
    const u = this._u32;
    let k = this._quads * 4 * WORDS;
    // With several units the quad's unit rides in u (see the shaders).
    u0 += this._uOffset;
    u1 += this._uOffset;
    f[k] = x0;
    f[k + 1] = y0;
    f[k + 2] = u0;
    f[k + 3] = v0;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x1;
    f[k + 1] = y1;
    f[k + 2] = u1;
    f[k + 3] = v0;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x2;
    f[k + 1] = y2;
    f[k + 2] = u1;
    f[k + 3] = v1;
    u[k + 4] = abgr;
    k += WORDS;
    f[k] = x0 + x2 - x1;
    f[k + 1] = y0 + y2 - y1;
    f[k + 2] = u0;
    f[k + 3] = v1;
    u[k + 4] = abgr;
    this._quads++;
  }

  /** Drops the quads collected and not yet drawn. */
  public discard(): void {
    this._quads = this._base;
  }

  /** Draws the quads collected so far and sends them to the GPU at once. */
  public submit(): void {
    this.flush();
    this._gl.flush();
  }

  /**
   * Draws the quads collected so far. Each draw uploads only its own range of the buffer, after
   * the ranges drawn before it this frame, so the GPU never waits on a range it still reads.
   */
  public flush(): void {
    const from = this._base;
    const to = this._quads;
    if (to === from) return;
    const gl = this._gl;
    this._useProgram();
    gl.bufferSubData(
      gl.ARRAY_BUFFER,
      from * 4 * STRIDE,
      this._f32.subarray(from * 4 * WORDS, to * 4 * WORDS),
    );
    // Indices are two bytes, six a quad.
    gl.drawElements(gl.TRIANGLES, (to - from) * 6, gl.UNSIGNED_SHORT, from * 12);
    this.drawCalls++;
    // What is added next samples the unit in use, and whatever `useTexture` hands out.
    this._runUnits = 1 << this._unit;
    if (to === MAX_QUADS) {
      this._quads = 0;
      this._base = 0;
    } else {
      this._base = to;
    }
  }

  /** Puts in use the program for the units the collected quads sample, and gives it the uniforms it lacks. */
  private _useProgram(): void {
    const gl = this._gl;
    const units = this._runUnits;
    const single = (units & (units - 1)) === 0;
    const p = single ? this._single : units >> this._baseUnits === 0 ? this._multi : this._wide!;
    if (p !== this._current) {
      gl.useProgram(p.program);
      this._current = p;
    }
    if (p.clipX !== this._clipX || p.clipY !== this._clipY) {
      gl.uniform2f(p.toClip, this._clipX, this._clipY);
      p.clipX = this._clipX;
      p.clipY = this._clipY;
    }
    const gray = this._gray ? 1 : 0;
    if (p.grayValue !== gray) {
      gl.uniform1f(p.gray, gray);
      p.grayValue = gray;
    }
    if (p.sampler !== null) {
      const unit = 31 - Math.clz32(units);
      if (p.unit !== unit) {
        gl.uniform1i(p.sampler, unit);
        p.unit = unit;
      }
    }
  }
}

/**
 * A texture of `image` (premultiplied), or an empty one of `width` × `height`, clamped at the
 * edges and sampled with `filter` (linear, as the 2D canvas smooths images, unless told).
 */
export function createTexture(
  gl: GL,
  image: TexImageSource | null,
  width = 0,
  height = 0,
  filter: number = gl.LINEAR,
): WebGLTexture {
  const t = gl.createTexture();
  if (!t) throw new Error("WebGL: cannot create a texture (context lost?)");
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  if (image) gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
  else gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  return t;
}
