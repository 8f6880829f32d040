/*
 * Checks two audio managers against a headless backend, where the count of live voices tells what
 * would be heard. Before each test a new host, backend, scene and view node are put in place and
 * the singletons dropped, so a manager reached through `Inst` or `inst` brings nothing over from
 * another test. The tower-defense tests mostly go through `tdManager`, which swaps the loader for
 * a table of clips. Loads end in promises, so those tests await `settle` before they count voices
 * or read the console's errors. The red/blue tests give the view to `init` and play clips
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { AudioClip, HeadlessAudioBackend, Node, Scene, director, setAudioBackend } from "../../../src/engine";
import { setHost } from "../../../src/host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { RedBlueAudioMgr, TowerDefenseAudioMgr } from "../../../src/minigame/kit/AudioMgr";
import { AudioMgr as TDAudioMgr } from "../../../src/minigame/kit/TDGameUtils";

let host: FakeHost;
let backend: HeadlessAudioBackend;
let view: Node;

beforeEach(() => {
  host = createFakeHost();
  setHost(host);
  backend = new HeadlessAudioBackend();
  setAudioBackend(backend);
  director.runScene(new Scene());
  // A manager carried over from another test would still hold the parent and the loader
  // `tdManager` gave it, and the test of the engine's own loader needs one that was never
  // replaced.
  dropAllSingletons();
  view = new Node("TowerDefenseView");
  director.getScene()!.addChild(view);
});

afterEach(() => {
  director.reset();
  setAudioBackend(new HeadlessAudioBackend());
  dropAllSingletons();
  setHost(null);
});

/**
 * The count runs on across the tests, so the first clip is kit-clip-1 and no uuid comes up twice
 * in this run.
 */
let clips = 0;
function clip(duration = 5): AudioClip {
  clips++;
  return new AudioClip({ uuid: `kit-clip-${clips}`, name: `clip${clips}`, duration });
}

/** Lets pending loads settle. */
async function settle(): Promise<void> {
  // Each turn of the event loop first lets the queued promise callbacks run. Five turns leave room
  // for a load that goes through several promises; one that needs more would still be pending when
  // the test checks.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A tower-defense manager over `view` whose loads come from `files` (others fail). */
function tdManager(files: Record<string, AudioClip> = {}): TowerDefenseAudioMgr {
  const mgr = TowerDefenseAudioMgr.Inst;
  mgr.AudioParantNode = view;
  // The key is bundle, slash, path: "Audio/hit" played without a bundle is looked up as
  // "resources/Audio/hit". A key missing from `files` rejects, which is how the tests reach the
  // error path.
  mgr.loader = (path, bundle) => {
    const found = files[`${bundle}/${path}`];
    return found ? Promise.resolve(found) : Promise.reject(new Error(`no file ${bundle}/${path}`));
  };
  return mgr;
}

describe("tower-defense AudioMgr", () => {
  it("is the one instance TDGameUtils exports, making its two nodes under the parent on first use", () => {
    expect(TDAudioMgr.Inst).toBe(TowerDefenseAudioMgr.Inst);
    const mgr = tdManager();
    // Setting the parent alone must make nothing. Reading `audioSource` on the next line then
    // makes both nodes, though only the music was asked for.
    expect(view.children).toHaveLength(0);
    const music = mgr.audioSource!;
    expect(view.children.map((c) => c.name)).toEqual(["__audioMgr__", "__soundMgr__"]);
    expect(music.node.name).toBe("__audioMgr__");
    expect(mgr.soundSource!.node.name).toBe("__soundMgr__");
  });

  it("plays music looped at volume × scale, replacing the running track", () => {
    const mgr = tdManager();
    const first = clip();
    const second = clip();
    mgr.play(first, 0.5);
    mgr.play(second, 0.8);
    const source = mgr.audioSource!;
    // The music volume was not touched, so 0.8 is the second call's scale alone and nothing of the
    // first call's 0.5 remains.
    expect([source.clip, source.loop, source.playing, source.volume]).toEqual([second, true, true, 0.8]);
    expect(backend.liveVoiceCount).toBe(1);
    mgr.pause();
    expect(source.playing).toBe(false);
    mgr.resume();
    expect(source.playing).toBe(true);
    mgr.stop();
    expect(backend.liveVoiceCount).toBe(0);
  });

  it("effects given as clips cut each other; given as paths they overlap", async () => {
    const a = clip();
    const b = clip();
    const mgr = tdManager({ "resources/Audio/hit": a, "towerDefense/Audio/die": b });
    mgr.playOneShot(a);
    mgr.playOneShot(b);
    const effects = mgr.soundSource!;
    expect([effects.clip, effects.loop, effects.playing]).toEqual([b, false, true]);
    expect(backend.liveVoiceCount).toBe(1);
    // Ends the voice of `b`, so that the count of 2 below can only come from the two effects given
    // as paths.
    effects.stop();

    mgr.playOneShot("Audio/hit", 0.5);
    mgr.playOneShot("Audio/die", 1, "towerDefense");
    await settle();
    expect(backend.liveVoiceCount).toBe(2);
    // The 0.5 given for "Audio/hit" applies to that one sound and must not stay behind as the
    // volume of the shared source.
    expect(effects.volume).toBe(1);
  });

  it("after destroyAudioSource the next play makes new nodes and sources under the current parent", () => {
    const mgr = tdManager();
    const old = mgr.audioSource!;
    mgr.play(clip());
    mgr.destroyAudioSource();
    expect(old.isValid).toBe(false);
    expect(backend.liveVoiceCount).toBe(0);
    // The old parent goes too, so the next play can succeed only by using the parent set after it.
    view.destroy();
    const next = new Node("NextVisitView");
    director.getScene()!.addChild(next);
    mgr.AudioParantNode = next;
    const music = clip();
    mgr.play(music);
    const source = mgr.audioSource!;
    expect(source).not.toBe(old);
    expect(source.node.parent).toBe(next);
    expect([source.clip, source.playing]).toEqual([music, true]);
  });

  it("a path that does not load writes the error and plays nothing", async () => {
    const mgr = tdManager();
    mgr.play("Audio/missing");
    mgr.playOneShot("Audio/missing", 1, "towerDefense");
    await settle();
    expect(backend.liveVoiceCount).toBe(0);
    const errors = host.console.lines("error");
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain("resources/Audio/missing");
    expect(errors[1]).toContain("towerDefense/Audio/missing");
  });

  it("the engine's loader reports a bundle that does not exist", async () => {
    const mgr = TowerDefenseAudioMgr.Inst;
    mgr.AudioParantNode = view;
    mgr.play("Audio/bgm", 1, "noSuchBundle");
    await settle();
    expect(host.console.lines("error")).toEqual([expect.stringContaining("noSuchBundle/Audio/bgm")]);
  });

  it("a load that finishes after destroyAudioSource plays nothing", async () => {
    // Holds the resolve function of the pending load. `play` has to call the loader before
    // `finish` runs, because until then this is an empty function and no clip would arrive.
    let finish: (c: AudioClip) => void = () => undefined;
    const mgr = tdManager();
    mgr.loader = () => new Promise<AudioClip>((resolve) => (finish = resolve));
    mgr.play("Audio/bgm");
    mgr.destroyAudioSource();
    finish(clip());
    await settle();
    expect(backend.liveVoiceCount).toBe(0);
    expect(view.children).toHaveLength(0); // nothing made for the late clip
  });

  it("without a valid parent makes nothing and plays nothing", () => {
    const mgr = TowerDefenseAudioMgr.Inst;
    mgr.play(clip());
    mgr.playOneShot(clip());
    // Setting a volume while there is no source must not throw either.
    mgr.musicVolume = 0.3;
    expect(mgr.audioSource).toBeNull();
    expect(backend.liveVoiceCount).toBe(0);
  });
});

describe("red/blue AudioMgr", () => {
  it("makes one node under the view it is given, with no persistent root, going with the view", () => {
    const mgr = RedBlueAudioMgr.inst;
    mgr.init(view);
    mgr.init(view);
    // The filter looks at valid nodes only, so the rule is one usable node after two calls of
    // `init`, whichever call made it.
    const nodes = view.children.filter((c) => c.isValid);
    expect(nodes.map((c) => c.name)).toEqual(["__audioMgr__"]);
    expect(director.isPersistRootNode(nodes[0])).toBe(false);
    view.destroy();
    expect(mgr.audioSource).toBeNull();
    mgr.play(clip()); // the view is gone: nothing to play on
    expect(backend.liveVoiceCount).toBe(0);
  });

  it("plays each new sound on its one source at full volume, cutting the one playing", () => {
    const mgr = RedBlueAudioMgr.inst;
    mgr.init(view);
    // This 0.2 must not reach the source: the volume read after `playOneShot` is still 1.
    mgr.soundVolume = 0.2;
    const fire = clip();
    const blast = clip();
    mgr.play(fire);
    mgr.playOneShot(blast);
    const source = mgr.audioSource!;
    expect([source.clip, source.volume, source.loop, source.playing]).toEqual([blast, 1, false, true]);
    expect(backend.liveVoiceCount).toBe(1);
    mgr.playOneShot(blast); // the same clip again starts over, still one sound
    expect(backend.liveVoiceCount).toBe(1);
    mgr.pause();
    expect(source.playing).toBe(false);
    mgr.resume();
    expect(source.playing).toBe(true);
    mgr.stop();
    expect(backend.liveVoiceCount).toBe(0);
  });
});
