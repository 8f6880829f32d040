/*
 * Drives the audio manager frame by frame with a headless backend, and checks which sources play,
 * at what volume and from what position. Effect requests only queue work; a director step carries
 * it out in the manager's late update, and clip loads finish over later turns of the event loop,
 * so the helpers step first and then settle. Music uses one source on the manager's own node,
 * while effects use a pool of sources on its child nodes. Each test gets a new host, scene and
 * manager, but the asset source and bundle are set up once for the whole file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, AudioClip, MemoryAssetSource } from "../../../src/engine/assets";
import { AudioSource, HeadlessAudioBackend, setAudioBackend } from "../../../src/engine/audio";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { Logger } from "../../../src/core/Logger";
import { dropAllSingletons } from "../../../src/core/Singleton";
import {
  AUDIO_LOAD_TIMEOUT_S,
  AudioManager,
  MUSIC_FADE_S,
  SoundKind,
} from "../../../src/core/content/AudioManager";
import { EffectVolumeBinder } from "../../../src/core/content/EffectVolumeBinder";
import { ResourceManager } from "../../../src/core/content/ResourceManager";
import { SoundId } from "../../../src/core/content/SoundId";

const CLICK = SoundId.COMMON_BUTTON_CLICK;
const SHOW = SoundId.COMMON_POPUP_SHOW;

let host: FakeHost;
let manager: AudioManager;

beforeAll(async () => {
  // The bundle has no audio files: effect clips load as the engine's silent 1 s placeholders, as
  // they do in a build without the art. Music clips are made in the tests.
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
});

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  director.runScene(new Scene());
  dropAllSingletons();
  // Taken after the old singletons are dropped, so each test has a new manager with an empty pool
  // and play ids that begin again at 1.
  manager = AudioManager.instance!;
});

afterEach(() => {
  director.reset();
  // A new backend per test keeps sounds left playing from counting against the next test.
  setAudioBackend(new HeadlessAudioBackend());
  dropAllSingletons();
  setHost(null);
});

/** Lets pending loads settle (they resolve over a few turns of the event loop). */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** One frame of `dt` seconds, then the loads it started. */
async function frame(dt = 1 / 60): Promise<void> {
  // The order matters: the step makes the late update start its loads, and only then is there
  // something to settle.
  director.step(dt);
  await settle();
}

/**
 * Each pooled effect source sits on its own child node. The music source is on the manager's node
 * itself, so it does not appear here.
 */
function effectSources(): AudioSource[] {
  return manager.node.children.map((child) => child.getComponent(AudioSource)!);
}

/** Play ids of the effects playing now, in pool order. */
function playing(): string[] {
  // The pool names a source's node after the play id it is serving, which is why the tests compare
  // ids as strings.
  return effectSources()
    .filter((source) => source.playing)
    .map((source) => source.node.name);
}

function musicSource(): AudioSource | null {
  return manager.node.getComponent(AudioSource);
}

/**
 * Not reset between tests, so no two clips share a uuid. Tests ask for music by that uuid alone,
 * and a repeated one could bring back an earlier clip.
 */
let clipCount = 0;
function musicClip(duration = 30): AudioClip {
  clipCount++;
  return new AudioClip({ uuid: `music-${clipCount}`, name: `track${clipCount}`, duration });
}

describe("effects", () => {
  it("with effects off, playEffect returns 0 and queues nothing", async () => {
    const load = vi.spyOn(ResourceManager.instance, "load");
    manager.effectsOn = false;
    // 0 means that nothing was requested; real play ids start at 1.
    expect([manager.playEffect(CLICK), manager.playEffectByUuid("u")]).toEqual([0, 0]);
    await frame();
    expect([manager.channelCount, load.mock.calls.length]).toEqual([0, 0]);
  });

  it("starts a frame's requests together in its late update, each clip loaded once, sources reused", async () => {
    const load = vi.spyOn(ResourceManager.instance, "load");
    const ids = [manager.playEffect(CLICK), manager.playEffect(CLICK)];
    expect(ids).toEqual([1, 2]);
    expect(manager.channelCount).toBe(0);
    await frame();
    expect(playing().sort()).toEqual(["1", "2"]);
    // The placeholder clips last 1 s, so a 1.5 s step ends both and leaves two idle sources for
    // the next request to reuse.
    await frame(1.5);
    expect([manager.channelCount, manager.idleChannelCount]).toEqual([2, 2]);
    expect(manager.playEffect(CLICK)).toBe(3);
    await frame();
    expect([manager.channelCount, playing()]).toEqual([2, ["3"]]);
    // Three plays of the same path over two batches still cost a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("at the pool's limit, two idle sources play two of three requests and the third is dropped", async () => {
    // One request per allowed channel fills the pool; the counts below show the limit to be 23.
    const first = Array.from({ length: manager.channelLimit }, () => manager.playEffect(CLICK));
    await frame();
    expect([manager.channelCount, playing().length]).toEqual([23, 23]);
    manager.stopEffect(first[4]);
    manager.stopEffect(first[9]);
    await frame();
    expect(manager.idleChannelCount).toBe(2);
    // Two sources are idle and the pool cannot grow, so requests are served in order: the first
    // two play and the third is dropped, though it was given an id too.
    const late = [manager.playEffect(SHOW), manager.playEffect(SHOW), manager.playEffect(SHOW)];
    await frame();
    expect(manager.channelCount).toBe(23);
    expect(playing()).toEqual(expect.arrayContaining([String(late[0]), String(late[1])]));
    expect(playing()).not.toContain(String(late[2]));
    expect(playing().length).toBe(23);
  });

  it("stopEffect stops that effect only, in the next late update", async () => {
    const a = manager.playEffect(CLICK);
    const b = manager.playEffect(SHOW);
    await frame();
    manager.stopEffect(a);
    // The stop is only queued, so both effects still play until the next frame.
    expect(playing().length).toBe(2);
    await frame();
    expect(playing()).toEqual([String(b)]);
    // A stopped source lets go of its clip, so an idle channel does not keep pointing at it.
    expect(effectSources().find((source) => !source.playing)!.clip).toBeNull();
  });

  it("a request whose clip cannot be loaded is logged and skipped; the rest of the batch plays", async () => {
    const warn = vi.spyOn(Logger.prototype, "warn");
    const resources = ResourceManager.instance;
    // Bound before the spy takes its place, so the mock can pass other paths on to the real load
    // without calling itself.
    const realLoad = resources.load.bind(resources);
    vi.spyOn(resources, "load").mockImplementation((path, bundle, type) =>
      path === SHOW ? Promise.reject(new Error("read failed")) : realLoad(path, bundle, type),
    );
    const a = manager.playEffect(SHOW);
    const b = manager.playEffect(CLICK);
    const c = manager.playEffect("");
    await frame();
    // The id is handed out before the clip is loaded, so even a request that fails later has a
    // valid one.
    expect(a).toBeGreaterThan(0);
    expect(playing()).toEqual([String(b)]);
    const messages = warn.mock.calls.map((call) => String(call[0]));
    expect(messages).toContain("AudioManager._getAudioSourcesGenerator: audioClip is null");
    expect(messages).toContain(
      "AudioManager._getAudioSourcesGenerator: audioParam.uuid and audioParam.path is null",
    );
    expect(c).toBeGreaterThan(b);
  });

  it("gives up on a clip load that never settles once its bound passes, and later effects play", async () => {
    const resources = ResourceManager.instance;
    const realLoad = resources.load.bind(resources);
    vi.spyOn(resources, "load").mockImplementation((path, bundle, type) =>
      path === CLICK ? new Promise(() => {}) : realLoad(path, bundle, type),
    );
    manager.playEffect(CLICK);
    await frame();
    const later = manager.playEffect(SHOW);
    await frame();
    // The later effect is loadable, but it waits behind the batch whose load is stuck.
    expect(playing()).toEqual([]);
    // The bound is kept in seconds and measured on the host clock, which counts milliseconds.
    host.clock.advance(AUDIO_LOAD_TIMEOUT_S * 1000);
    // No director step follows: once the stuck load times out, the waiting effect has to start
    // from the pending work itself.
    await settle();
    expect(playing()).toEqual([String(later)]);
  });
});

describe("music", () => {
  it("fades the first track in over 0.5 s, looping", async () => {
    const track = musicClip();
    expect(await manager.playMusicByUuid(track.uuid)).toBe(true);
    // A zero-length frame starts the track without moving the fade, so the volume can be seen at
    // 0. Half the fade time then gives 0.5, and the other half 1.
    await frame(0);
    const music = musicSource()!;
    expect([music.clip, music.playing, music.loop, music.volume]).toEqual([track, true, true, 0]);
    await frame(MUSIC_FADE_S / 2);
    expect(music.volume).toBeCloseTo(0.5);
    await frame(MUSIC_FADE_S / 2);
    expect(music.volume).toBe(1);
  });

  it("playMusic twice within the fade-out: only the second clip is faded in", async () => {
    const [first, second, third] = [musicClip(), musicClip(), musicClip()];
    const started: (string | undefined)[] = [];
    manager.node.on("started", (source: AudioSource) => started.push(source.clip?.name));
    await manager.playMusicByUuid(first.uuid);
    await frame(0);
    // Longer than the 0.5 s fade-in, so the first track is at full volume before it is replaced.
    await frame(1);
    await manager.playMusicByUuid(second.uuid);
    await frame(0.1);
    await frame(0.1);
    // Only one of the two 0.1 s frames has lowered the volume: 0.1 / 0.5 takes off 0.2 and leaves
    // 0.8. The other one went to starting the fade-out.
    expect(musicSource()!.volume).toBeCloseTo(0.8);
    await manager.playMusicByUuid(third.uuid);
    await frame(0.1);
    // The first long frame lets the fade-out finish, and the second gives the new track time to
    // fade in.
    await frame(MUSIC_FADE_S);
    await frame(MUSIC_FADE_S);
    expect([musicSource()!.clip, musicSource()!.playing, musicSource()!.volume]).toEqual([third, true, 1]);
    // The second clip was replaced while the first was still fading, so it must not start even for
    // a moment.
    expect(started).toEqual([first.name, third.name]);
  });

  it("music off then on resumes at the last recorded position of the music source", async () => {
    await manager.playMusicByUuid(musicClip().uuid);
    await frame(0);
    await frame(1);
    manager.stopEffect(0); // any request makes the next late update record the position
    // The track is at 1 s before this frame and at 3 s after it, and 3 is what the late update
    // records. The next frame has no request, so playback goes on to 6 while the record stays at
    // 3.
    await frame(2);
    await frame(3);
    const music = musicSource()!;
    expect(music.currentTime).toBeCloseTo(6);
    manager.musicOn = false;
    await frame(1);
    expect([music.playing, music.currentTime]).toEqual([false, expect.closeTo(6)]);
    manager.musicOn = true;
    await frame(1);
    // Playback goes back from 6 to the recorded 3. The source starts late enough in this frame
    // that the frame's own second is not added.
    expect([music.playing, music.currentTime]).toEqual([true, expect.closeTo(3)]);
  });

  it("music switched off while a track fades out keeps the next track silent until music is on", async () => {
    const [first, second] = [musicClip(), musicClip()];
    await manager.playMusicByUuid(first.uuid);
    await frame(0);
    await frame(1);
    await manager.playMusicByUuid(second.uuid);
    await frame(0.1);
    await frame(0.1);
    // Switched off with the first track only partly faded. The change of track must still
    // complete, but without sound.
    manager.musicOn = false;
    await frame(MUSIC_FADE_S);
    await frame(MUSIC_FADE_S);
    const music = musicSource()!;
    expect([music.clip, music.playing]).toEqual([second, false]);
    manager.musicOn = true;
    await frame(0.1);
    // The second track has not played yet, so it starts from its beginning and not from a position
    // recorded for the first.
    expect([music.clip, music.playing, music.currentTime]).toEqual([second, true, 0]);
  });

  it("a failed music load leaves the current music playing", async () => {
    const track = musicClip();
    await manager.playMusicByUuid(track.uuid);
    await frame(0);
    // The failure is reported as false, not as a rejection, and no fade-out of the current track
    // may begin.
    expect(await manager.playMusicByUuid("no-such-uuid")).toBe(false);
    await frame(1);
    expect([musicSource()!.clip, musicSource()!.playing]).toEqual([track, true]);
  });

  it("stopMusic stops the track and drops it; restartMusic then has nothing to play", async () => {
    await manager.playMusicByUuid(musicClip().uuid);
    await frame(0);
    manager.stopMusic();
    // Called before any frame has run, so the restart must already find the track gone.
    manager.restartMusic();
    await frame(1);
    expect([musicSource()!.clip, musicSource()!.playing]).toEqual([null, false]);
  });
});

describe("the sound table", () => {
  it("playSound with an id absent from the table plays nothing and fails the logger's check", async () => {
    const check = vi.spyOn(Logger.prototype, "check");
    manager.setSoundTable([{ id: "COMMON_BUTTON_CLICK", path: CLICK }]);
    manager.playSound("TEAM_BATTLE_WIN");
    await frame();
    // The logger's check receives the failed condition, a message and then the missing id.
    expect(check).toHaveBeenCalledWith(false, expect.anything(), "TEAM_BATTLE_WIN");
    expect(manager.channelCount).toBe(0);
  });

  it("playSound plays an entry by its uuid first, else by its path, as the kind asked", async () => {
    const byUuid = vi.spyOn(manager, "playEffectByUuid");
    const byPath = vi.spyOn(manager, "playEffect");
    // Stubbed so that the test sees only which method was chosen, with no music load behind it.
    const music = vi.spyOn(manager, "playMusic").mockResolvedValue(true);
    manager.setSoundTable([
      { id: "A", uuid: "uuid-a", path: "Audio/Effect/a" },
      { id: "B", path: CLICK },
      { id: "M", path: SoundId.SCENE_HOME_BGM },
    ]);
    // No kind is given, so the sound is played as an effect. The entry has both a uuid and a path,
    // and the uuid wins.
    manager.playSound("A");
    manager.playSound("B", SoundKind.Effect);
    manager.playSound("M", SoundKind.Music);
    expect(byUuid).toHaveBeenCalledWith("uuid-a");
    expect(byPath).toHaveBeenCalledWith(CLICK);
    expect(music).toHaveBeenCalledWith(SoundId.SCENE_HOME_BGM);
  });

  it("preloadSounds loads every entry one after another, uuid first, going on past a failure", async () => {
    const track = musicClip();
    const byUuid = vi.spyOn(manager, "loadByUuid");
    const byPath = vi.spyOn(manager, "load");
    manager.setSoundTable([
      { id: "bad", uuid: "no-such-uuid" },
      { id: "music", uuid: track.uuid, path: "ignored" },
      { id: "click", path: CLICK },
    ]);
    await manager.preloadSounds();
    // The bad entry comes first, so seeing the second uuid here proves that its failure did not
    // end the loop.
    expect(byUuid.mock.calls.map((call) => call[0])).toEqual(["no-such-uuid", track.uuid]);
    // The music entry's path is missing from this list because its uuid was used.
    expect(byPath.mock.calls.map((call) => call[0])).toEqual([CLICK]);
    // Preloading keeps one reference on the clip, so it stays loaded for later plays.
    expect(track.refCount).toBe(1);
  });
});

describe("stopAll", () => {
  it("silences music and effects for good", async () => {
    await manager.playMusicByUuid(musicClip().uuid);
    manager.playEffect(CLICK);
    await frame();
    // One channel for the music and one for the effect.
    expect(AudioSource.channelsInUse).toBe(2);
    manager.stopAll();
    expect([manager.musicOn, manager.effectsOn, AudioSource.channelsInUse]).toEqual([false, false, 0]);
    expect(effectSources()[0].clip).toBeNull();
    // Turning effects on again must not bring the manager back: after stopAll a new request stays
    // silent.
    manager.effectsOn = true;
    manager.playEffect(CLICK);
    await frame();
    expect(playing()).toEqual([]);
  });
});

describe("EffectVolumeBinder", () => {
  it.each([
    [true, 0.7],
    [false, 0],
  ])("with effects on = %s gives its source volume %s when loaded", (effectsOn, volume) => {
    manager.effectsOn = effectsOn;
    const node = new Node("fx");
    const source = node.addComponent(AudioSource);
    const binder = node.addComponent(EffectVolumeBinder);
    binder.source = source;
    binder.volume = 0.7;
    // The source and volume are set before the node joins the scene, because the binder applies
    // them as it loads. With effects off the source gets 0 and not its 0.7.
    director.getScene()!.addChild(node);
    expect(source.volume).toBe(volume);
  });
});
