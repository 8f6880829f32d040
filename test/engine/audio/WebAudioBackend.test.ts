/*
 * Checks the Web Audio backend against a fake context that records buffer sources and holds each
 * decode until the test releases it. Sounds are played through real audio sources, so the
 * director's steps set the engine's time, and the tests compare that time with the offsets at
 * which nodes were started. The last groups cover the output level, the installer with its unlock
 * gesture, and reading a WAV file's length.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetManager, AssetRegistry, AudioClip, MemoryAssetSource } from "../../../src/engine/assets";
import { setEngineLogger } from "../../../src/engine/core/debug";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import {
  AudioSource,
  HeadlessAudioBackend,
  getAudioBackend,
  setAudioBackend,
} from "../../../src/engine/audio";
import { WebAudioBackend, type WebAudioContextLike } from "../../../src/engine/audio/WebAudioBackend";
import { UNLOCK_EVENTS, installWebAudio, wavDuration } from "../../../src/engine/audio/webAudio";
import { encodeWav, standInSound } from "../../../tools/standInSounds";

/** A buffer source as the fake context records it: where it started, whether it stopped, its loop. */
interface FakeSourceNode {
  buffer: { duration: number } | null;
  loop: boolean;
  /**
   * The offset into the buffer in seconds, not a clock time; null until `start` is called.
   */
  startedAt: number | null;
  stopped: boolean;
  connected: boolean;
}

/**
 * Just enough of an audio context to see what the backend asks of it: gains and buffer sources
 * recorded, decodes resolved by the test (`finishDecodes`), or failed for bytes starting with 0xff.
 */
function fakeContext() {
  const sources: FakeSourceNode[] = [];
  const pendingDecodes: Array<() => void> = [];
  let state = "suspended";
  const node = () => ({ connect: () => {}, disconnect: () => {} });
  const context = {
    // A getter, because a plain property would keep the value `suspended` after `resume` changed
    // the variable.
    get state() {
      return state;
    },
    destination: node(),
    resumes: 0,
    createGain: () => ({ ...node(), gain: { value: 1 } }),
    // The backend may set these parameters, so each needs an object with a writable `value`.
    createDynamicsCompressor: () => ({
      ...node(),
      ...Object.fromEntries(
        ["threshold", "knee", "ratio", "attack", "release"].map((k) => [k, { value: 0 }]),
      ),
    }),
    analyserData: [] as number[],
    createAnalyser: () => ({
      ...node(),
      fftSize: 0,
      // Looks up `analyserData` at each call, so a test can swap the array between readings. The
      // slice matters because `set` throws when given more samples than the target holds.
      getFloatTimeDomainData: (out: Float32Array) => out.set(context.analyserData.slice(0, out.length)),
    }),
    createBufferSource: () => {
      const s: FakeSourceNode & Record<string, unknown> = {
        buffer: null,
        loop: false,
        startedAt: null,
        stopped: false,
        connected: false,
        connect: () => (s.connected = true),
        disconnect: () => (s.connected = false),
        // Drops the start time and keeps the offset, the part that depends on the engine's clock.
        start: (_when: number, offset: number) => (s.startedAt = offset),
        stop: () => (s.stopped = true),
      };
      sources.push(s);
      return s;
    },
    decodeAudioData: (data: ArrayBuffer) =>
      new Promise((resolve, reject) => {
        const first = new Uint8Array(data)[0];
        // Nothing settles yet: the closure waits in the list, which lets a test step frames while
        // a clip is still decoding. The first byte doubles as the decoded length, so bytes `[5, 1,
        // 2]` give 5 s.
        pendingDecodes.push(() => (first === 0xff ? reject(new Error("bad")) : resolve({ duration: first })));
      }),
    resume: async () => {
      context.resumes++;
      state = "running";
    },
  };
  const finishDecodes = async (): Promise<void> => {
    // `splice(0)` empties the list before the callbacks run, so a decode is finished once and one
    // requested meanwhile waits for the next call.
    for (const done of pendingDecodes.splice(0)) done();
    // A timer fires after the pending promise callbacks, so the backend has reacted to the decodes
    // by the time this returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { context, sources, finishDecodes };
}

/** A clip whose bytes decode (in the fake) to a buffer of `firstByte` seconds. */
function clipOf(firstByte: number, duration = firstByte): AudioClip {
  return new AudioClip({ duration, bytes: new Uint8Array([firstByte, 1, 2]) });
}

function sourceOn(clip: AudioClip): AudioSource {
  let scene = director.getScene();
  if (!scene) director.runScene((scene = new Scene()));
  const node = new Node("sfx");
  scene.addChild(node);
  const s = node.addComponent(AudioSource);
  s.playOnAwake = false;
  s.clip = clip;
  return s;
}

let fake: ReturnType<typeof fakeContext>;
let backend: WebAudioBackend;

beforeEach(() => {
  setEngineLogger({ warn: () => {}, error: () => {} });
  fake = fakeContext();
  // Built on a new fake for every test, so indexes into `fake.sources` start at 0.
  backend = new WebAudioBackend(fake.context as unknown as WebAudioContextLike);
  setAudioBackend(backend);
});

afterEach(() => {
  director.reset();
  setAudioBackend(new HeadlessAudioBackend());
});

describe("a Web Audio voice", () => {
  it("sounds its buffer from the engine's time, and starts again where a pause or a seek left it", async () => {
    const clip = clipOf(4);
    // Not awaited, since the fake settles the decode only in `finishDecodes` on the next line.
    void backend.prepare(clip);
    await fake.finishDecodes();
    const s = sourceOn(clip);
    s.play();
    expect(fake.sources.map((n) => [n.startedAt, n.stopped])).toEqual([[0, false]]);
    director.stepFrames(3, 0.5);
    s.pause();
    expect(fake.sources[0].stopped).toBe(true);
    s.play();
    // Three frames of 0.5 s had passed. A buffer source node can be started only once, so resuming
    // needs a second node with 1.5 as its offset.
    expect(fake.sources[1].startedAt).toBeCloseTo(1.5);
    s.currentTime = 3;
    // Seeking during play works the same way: the second node stops and a third starts at 3.
    expect(fake.sources.map((n) => n.stopped)).toEqual([true, true, false]);
    expect(fake.sources[2].startedAt).toBe(3);
    s.volume = 0.25;
    s.stop();
    expect(fake.sources[2].stopped).toBe(true);
  });

  it("starts sounding when its clip has decoded, at the time that passed meanwhile; stopped first, never", async () => {
    const late = clipOf(5);
    const never = clipOf(6);
    const a = sourceOn(late);
    const b = sourceOn(never);
    a.play();
    b.play();
    director.stepFrames(2, 0.5);
    b.stop();
    // The stopped voice serves a silent clip next: the old clip's decode must not sound on it.
    const c = sourceOn(new AudioClip({ duration: 9 }));
    c.play();
    // The engine counts time for voices that have nothing to sound yet, so no node exists before
    // the decode.
    expect(fake.sources).toEqual([]);
    await fake.finishDecodes();
    // Only `late` sounds, 1 s in, because two frames of 0.5 s passed while it decoded.
    expect(fake.sources.map((n) => [n.buffer?.duration, n.startedAt])).toEqual([[5, 1]]);
  });

  it("ends on the engine's clock, stops its sound, and serves again for the next play", async () => {
    const clip = clipOf(1);
    void backend.prepare(clip);
    await fake.finishDecodes();
    const s = sourceOn(clip);
    const ended: string[] = [];
    s.node.on("ended", () => ended.push("ended"));
    s.play();
    // 3 × 0.4 = 1.2 s, past the clip's 1 s. The fake never reports an end by itself, so `ended`
    // must come from the engine's own count.
    director.stepFrames(3, 0.4);
    expect([ended, s.playing, fake.sources[0].stopped, AudioSource.channelsInUse]).toEqual([
      ["ended"],
      false,
      true,
      0,
    ]);
    s.play();
    expect(fake.sources.length).toBe(2);
    expect(fake.sources[1].startedAt).toBe(0);
  });

  it("loops its buffer in place, and a loop switched off mid-play reaches the node", async () => {
    const clip = clipOf(2);
    void backend.prepare(clip);
    await fake.finishDecodes();
    const s = sourceOn(clip);
    s.loop = true;
    s.play();
    director.stepFrames(5, 0.5);
    // 2.5 s have passed on a 2 s buffer and there is still a single node: the wrap is left to the
    // node's `loop` flag instead of a restart.
    expect([fake.sources.length, fake.sources[0].loop, s.playing]).toEqual([1, true, true]);
    s.loop = false;
    expect(fake.sources[0].loop).toBe(false);
  });

  it("plays a clip with no bytes, or bytes that do not decode, as silence for its length", async () => {
    const clips = [
      new AudioClip({ duration: 1 }),
      new AudioClip({ duration: 1, bytes: new Uint8Array([0xff]) }),
    ];
    const sources = clips.map((c) => sourceOn(c));
    for (const s of sources) s.play();
    await fake.finishDecodes();
    director.stepFrames(2, 0.6);
    // Both clips finish after 1.2 s and return their channels although no node was ever created.
    expect([fake.sources.length, sources.map((s) => s.playing), AudioSource.channelsInUse]).toEqual([
      0,
      [false, false],
      0,
    ]);
  });

  it("takes the decoded length for a clip whose length was a guess", async () => {
    // Stated as 1 s, decoded as 3 s.
    const clip = clipOf(3, 1);
    void backend.prepare(clip);
    await fake.finishDecodes();
    expect(clip.duration).toBe(3);
  });
});

describe("the output's level", () => {
  it("reads the analyser's window as its root mean square and its peak, either sign", () => {
    // Makes the window exactly as long as the four samples given next.
    backend.analyser.fftSize = 4;
    fake.context.analyserData = [0.5, -0.8, 0, 0.2];
    const { rms, peak } = backend.level();
    // The peak is the largest magnitude, so -0.8 wins over 0.5. The mean square is 0.93 / 4 =
    // 0.2325, whose root is about 0.482. The samples pass through 32-bit floats, hence the
    // tolerance.
    expect(peak).toBeCloseTo(0.8, 6);
    expect(rms).toBeCloseTo(Math.sqrt((0.25 + 0.64 + 0.04) / 4), 6);
    fake.context.analyserData = [0, 0, 0, 0];
    expect(backend.level()).toEqual({ rms: 0, peak: 0 });
  });
});

describe("the Web Audio install", () => {
  it("becomes the backend, reads WAV clips with their length, and unlocks on the first gesture", async () => {
    // A bare event target stands for the page, so no DOM is needed.
    const page = new EventTarget();
    const registry = new AssetRegistry();
    const wav = standInSound("Audio/Effect/common_button_click");
    const assets = new AssetManager({
      registry,
      source: new MemoryAssetSource().set("b", "Audio/x.wav", wav),
    });
    assets.defineBundle("b");
    const installed = installWebAudio({
      assets,
      context: fake.context as unknown as WebAudioContextLike,
      gestureTarget: page,
    });
    expect(getAudioBackend()).toBe(installed);
    const clip = await (await assets.loadBundle("b")).load("Audio/x", AudioClip);
    // `finishDecodes` is never called here, so the length cannot come from a decode; it has to be
    // read from the WAV bytes.
    expect([clip.isPlaceholder, clip.duration]).toEqual([false, wavDuration(wav)]);
    expect(clip.duration).toBeGreaterThan(0.03);

    expect(installed?.unlocked).toBe(false);
    page.dispatchEvent(new Event(UNLOCK_EVENTS[0]));
    // `resume` is asynchronous, so its effect shows only after a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    // The second gesture must change nothing: `resumes` stays at 1.
    page.dispatchEvent(new Event(UNLOCK_EVENTS[0]));
    await new Promise((r) => setTimeout(r, 0));
    expect([installed?.unlocked, fake.context.resumes]).toEqual([true, 1]);
  });
});

describe("a WAV file's length", () => {
  // 11025 samples at 22050 per second last 0.5 s.
  const tone = encodeWav(new Float32Array(11025), 22050);
  // Inserts a chunk at byte 36, just before the data chunk. Its size field says 3, but a padding
  // byte follows, as RIFF chunks start at even offsets. A reader that skipped 3 bytes instead of 4
  // would miss the data chunk.
  const withExtraChunk = (() => {
    const extra = new Uint8Array([..."LIST"].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 9, 9, 9, 0]));
    const out = new Uint8Array(tone.length + extra.length);
    out.set(tone.subarray(0, 36));
    out.set(extra, 36);
    out.set(tone.subarray(36), 36 + extra.length);
    return out;
  })();
  // The cut file keeps 44 header bytes and 2205 samples of two bytes, so its length must follow
  // the bytes present, 2205 / 22050 = 0.1 s, and not the size its header declares. Bytes without a
  // usable header or data chunk give null, not 0.
  it.each([
    ["a plain PCM file", tone, 0.5],
    ["an odd-sized chunk before the data (padded)", withExtraChunk, 0.5],
    ["a file cut short in its data", tone.subarray(0, 44 + 2205 * 2), 0.1],
    ["bytes of another format", new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0, 0]), null],
    ["a header with no data chunk", tone.subarray(0, 36), null],
  ])("%s", (_what, bytes, seconds) => {
    const got = wavDuration(bytes);
    if (seconds === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(seconds, 6);
  });
});
