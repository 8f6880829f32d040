import type { AudioClip } from "../assets/AudioClip";
import {
  HeadlessAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type AudioVoiceListener,
} from "./AudioBackend";

/**
 * The parts of a Web Audio context the backend uses, so tests can hand in a small fake and the
 * page hands in its `AudioContext`.
 */
export type WebAudioContextLike = Pick<
  BaseAudioContext,
  | "createGain"
  | "createBufferSource"
  | "createAnalyser"
  | "createDynamicsCompressor"
  | "decodeAudioData"
  | "destination"
> & {
  readonly state: string;
  resume(): Promise<void>;
};

/**
 * Samples the analyser looks back over: about 0.19 s at 44.1 kHz, so a meter read a few times a
 * second still sees a short blip.
 */
export const ANALYSER_WINDOW_SAMPLES = 8192;

/** What a clip's bytes decode to: its buffer, or null when they cannot be decoded (then it is silent). */
type Decoded = AudioBuffer | null;

/**
 * A voice on Web Audio. Its time, loop wrap and natural end run on the engine's frame clock (a
 * timeline voice of the headless backend), so the engine sees the same times, ends and reuse in
 * the browser as headless; this class only makes the sound heard: a buffer source through the
 * voice's own gain, started at the timeline's time and started again after a pause or a seek.
 */
class WebAudioVoice implements AudioVoice, AudioVoiceListener {
  private _timeline: AudioVoice | null = null;
  private _listener: AudioVoiceListener | null = null;
  private _node: AudioBufferSourceNode | null = null;
  private _buffer: Decoded = null;
  private _paused = false;
  private _loop = false;

  public constructor(
    private readonly _backend: WebAudioBackend,
    private readonly _gain: GainNode,
  ) {}

  public get currentTime(): number {
    return this._timeline?.currentTime ?? 0;
  }

  /** @internal */
  public begin(
    timeline: AudioVoice,
    listener: AudioVoiceListener,
    decoded: Decoded | Promise<Decoded>,
    volume: number,
    loop: boolean,
  ): void {
    this._timeline = timeline;
    this._listener = listener;
    this._paused = false;
    this._loop = loop;
    this._buffer = null;
    this._gain.gain.value = volume;
    if (decoded instanceof Promise) {
      void decoded.then((buffer) => {
        // A voice stopped (or reused for another clip) meanwhile stays as it is.
        if (this._timeline !== timeline) return;
        this._buffer = buffer;
        this._sound();
      });
    } else {
      this._buffer = decoded;
      this._sound();
    }
  }

  public pause(): void {
    this._paused = true;
    this._timeline?.pause();
    this._hush();
  }

  public resume(): void {
    this._paused = false;
    this._timeline?.resume();
    this._sound();
  }

  public stop(): void {
    const timeline = this._timeline;
    if (timeline === null) return;
    timeline.stop();
    this._end();
  }

  public seek(seconds: number): void {
    this._timeline?.seek(seconds);
    if (this._node !== null) this._sound();
  }

  public setVolume(volume: number): void {
    this._timeline?.setVolume(volume);
    this._gain.gain.value = volume;
  }

  public setLoop(loop: boolean): void {
    this._loop = loop;
    this._timeline?.setLoop(loop);
    if (this._node !== null) this._node.loop = loop;
  }

  /** @internal the timeline reached the clip's end. */
  public onVoiceEnded(): void {
    const listener = this._listener;
    this._release();
    listener?.onVoiceEnded(this);
    // Only now may the voice serve again: the listener still compares it with the one it held.
    this._backend._free(this);
  }

  /** (Re)starts the buffer at the timeline's time, unless paused, ended or not decoded. */
  private _sound(): void {
    this._hush();
    const buffer = this._buffer;
    if (this._paused || this._timeline === null || buffer === null) return;
    const offset = this._timeline.currentTime;
    if (!this._loop && offset >= buffer.duration) return;
    const node = this._backend.context.createBufferSource();
    node.buffer = buffer;
    node.loop = this._loop;
    node.connect(this._gain);
    node.start(0, this._loop ? offset % buffer.duration : offset);
    this._node = node;
  }

  private _hush(): void {
    const node = this._node;
    if (node === null) return;
    this._node = null;
    try {
      node.stop();
    } catch {
      // A node that never started cannot stop; it is dropped all the same.
    }
    node.disconnect();
  }

  private _end(): void {
    this._release();
    this._backend._free(this);
  }

  private _release(): void {
    this._hush();
    this._timeline = null;
    this._listener = null;
    this._buffer = null;
  }
}

/**
 * Plays sounds on Web Audio: every voice through its own gain into one output gain, then a
 * limiter (effects that coincide would otherwise clip), and from there through an analyser (for
 * level meters and tests) to the speakers. Clips are decoded
 * once, from their bytes, the first time they play (or ahead with `prepare`); a clip without
 * bytes (a missing file's stand-in) or whose bytes do not decode plays as silence for its length.
 * A context a page makes starts suspended until a user gesture: `unlock` resumes it.
 */
export class WebAudioBackend implements AudioBackend {
  /** The output every voice is mixed into (its gain is the master volume). */
  public readonly output: GainNode;
  /** Keeps the mix under full scale when several loud sounds coincide. */
  public readonly limiter: DynamicsCompressorNode;
  /** Reads what the speakers get; it passes the sound on unchanged. */
  public readonly analyser: AnalyserNode;
  private readonly _timeline = new HeadlessAudioBackend();
  private readonly _decoded = new WeakMap<AudioClip, Decoded | Promise<Decoded>>();
  private readonly _freeVoices: WebAudioVoice[] = [];
  private _levelData: Float32Array<ArrayBuffer> | null = null;

  public constructor(public readonly context: WebAudioContextLike) {
    this.output = context.createGain();
    this.limiter = context.createDynamicsCompressor();
    // Hard above −6 dBFS, fast to catch a transient, quick to let go.
    this.limiter.threshold.value = -6;
    this.limiter.knee.value = 6;
    this.limiter.ratio.value = 12;
    this.limiter.attack.value = 0.003;
    this.limiter.release.value = 0.1;
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = ANALYSER_WINDOW_SAMPLES;
    this.output.connect(this.limiter);
    this.limiter.connect(this.analyser);
    this.analyser.connect(context.destination);
  }

  /** Whether the context runs (false until a user gesture let `unlock` resume it). */
  public get unlocked(): boolean {
    return this.context.state === "running";
  }

  /** Resumes the context; call it from a user gesture. Resolves false when the page refuses. */
  public async unlock(): Promise<boolean> {
    if (this.unlocked) return true;
    try {
      await this.context.resume();
    } catch {
      return false;
    }
    return this.unlocked;
  }

  /** Decodes `clip` ahead of its first play (a second call shares the first). */
  public prepare(clip: AudioClip): Promise<Decoded> {
    const known = this._decoded.get(clip);
    if (known !== undefined) return Promise.resolve(known);
    const bytes = clip.bytes;
    if (bytes === null || bytes.length === 0) {
      this._decoded.set(clip, null);
      return Promise.resolve(null);
    }
    // decodeAudioData takes (and may detach) its buffer: hand it a copy, the clip keeps its bytes.
    const copy = bytes.slice().buffer;
    const decoding = this.context.decodeAudioData(copy).then(
      (buffer): Decoded => {
        this._decoded.set(clip, buffer);
        // A file whose length was not known when it loaded takes the decoded one.
        if (Math.abs(clip.duration - buffer.duration) > 1e-3) clip.duration = buffer.duration;
        return buffer;
      },
      (): Decoded => {
        this._decoded.set(clip, null);
        return null;
      },
    );
    this._decoded.set(clip, decoding);
    return decoding;
  }

  public start(
    clip: AudioClip,
    offset: number,
    volume: number,
    loop: boolean,
    listener: AudioVoiceListener,
  ): AudioVoice {
    const voice = this._freeVoices.pop() ?? new WebAudioVoice(this, this._newVoiceGain());
    if (!this._decoded.has(clip)) void this.prepare(clip);
    const decoded = this._decoded.get(clip) ?? null;
    voice.begin(this._timeline.start(clip, offset, volume, loop, voice), listener, decoded, volume, loop);
    return voice;
  }

  public update(dt: number): void {
    this._timeline.update(dt);
  }

  /**
   * How loud the output has been over the analyser's window (its latest samples): the root mean
   * square and the peak, each 0 (silence) to 1 (full scale).
   */
  public level(): { rms: number; peak: number } {
    const analyser = this.analyser;
    if (this._levelData === null || this._levelData.length !== analyser.fftSize) {
      this._levelData = new Float32Array(analyser.fftSize);
    }
    const data = this._levelData;
    analyser.getFloatTimeDomainData(data);
    let sum = 0;
    let peak = 0;
    for (let i = 0; i < data.length; i++) {
      const v = data[i];
      sum += v * v;
      if (v > peak) peak = v;
      else if (-v > peak) peak = -v;
    }
    return { rms: Math.sqrt(sum / data.length), peak };
  }

  /** @internal a voice ended or stopped and may serve again. */
  public _free(voice: WebAudioVoice): void {
    this._freeVoices.push(voice);
  }

  private _newVoiceGain(): GainNode {
    const gain = this.context.createGain();
    gain.connect(this.output);
    return gain;
  }
}
