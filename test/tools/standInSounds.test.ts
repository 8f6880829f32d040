/*
 * Checks the generated sounds from three sides: which kind an id's path is given, what the samples
 * of each file look like, and how the files are written to disk. standInSound turns a path into
 * the bytes of a WAV file, which samplesOf and wavDuration read back for measuring.
 * writeStandInSounds puts those same bytes into a folder, so the last test can compare a file on
 * disk with a fresh result.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SoundId } from "../../src/core/content/SoundId";
import { wavDuration } from "../../src/engine/audio/webAudio";
import {
  MUSIC_LOOP_S,
  MUSIC_SAMPLE_RATE,
  soundKindOf,
  standInSound,
  writeStandInSounds,
  type SoundKind,
} from "../../tools/standInSounds";

/** The samples of a 16-bit mono file made by the generator (its data starts at byte 44). */
function samplesOf(wav: Uint8Array): Int16Array {
  // On a plain Uint8Array, slice copies, so the new buffer starts at the first sample. A subarray
  // would share the whole file's buffer, and the header would be read as sound.
  return new Int16Array(wav.slice(44).buffer);
}

describe("what each sound is made as", () => {
  it.each<[string, SoundKind]>([
    [SoundId.COMMON_BUTTON_CLICK, "tap"],
    [SoundId.COMMON_POPUP_SHOW, "tap"],
    [SoundId.COMMON_REWARD_CLAIM, "reward"],
    [SoundId.COMMON_ITEM_COLLECT_02, "reward"],
    [SoundId.DAEMON_EGG_BREAK, "hit"],
    [SoundId.WEAPON_CHEST_BLAST, "hit"],
    [SoundId.SKILL_BULLET_07, "skill"],
    [SoundId.HERO_TELEPORT_IN, "skill"],
    [SoundId.HERO_LEVEL_UP, "levelUp"],
    [SoundId.GUILD_RANK_UP, "levelUp"],
    [SoundId.TEAM_BATTLE_WIN, "levelUp"],
    [SoundId.TEAM_BATTLE_FAIL, "error"],
    [SoundId.GUILD_RANK_DOWN, "error"],
    [SoundId.LOTTERY_DRAW_UNLUCKY, "error"],
    ["Audio/Effect/a_name_no_rule_knows", "tap"],
  ])("%s is a %s", (path, kind) => {
    expect(soundKindOf(path)).toBe(kind);
  });
});

describe("the generated files", () => {
  // Two ids may share one path; the set has each path made and measured once.
  const ids = [...new Set(Object.values(SoundId))];

  it("give every sound id a WAV file: effects short and audible, music a loop of its set length", () => {
    // Failures are collected, so one run names every sound that is out of range with its measured
    // values.
    const odd: string[] = [];
    for (const path of ids) {
      const wav = standInSound(path);
      // A file whose length cannot be read counts as -1 s, which fails both the music and the
      // effect check.
      const seconds = wavDuration(wav) ?? -1;
      const samples = samplesOf(wav);
      const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0) / 32767;
      const ok = path.startsWith("Audio/Music/")
        ? Math.abs(seconds - MUSIC_LOOP_S) < 1e-9 && peak > 0.02 && peak < 0.3
        : seconds > 0.03 && seconds < 1.5 && peak > 0.5;
      if (!ok) odd.push(`${path}: ${seconds.toFixed(3)} s, peak ${peak.toFixed(2)}`);
    }
    expect(odd).toEqual([]);
  });

  it("are the same bytes on every build, and differ between sounds of one kind", () => {
    const a = standInSound(SoundId.SKILL_BULLET_01);
    expect(Buffer.compare(a, standInSound(SoundId.SKILL_BULLET_01))).toBe(0);
    expect(Buffer.compare(a, standInSound(SoundId.SKILL_BULLET_02))).not.toBe(0);
  });

  it("make music whose end joins its start without a jump", () => {
    // When the loop repeats, the last sample is followed by the first. That step may be no larger
    // than the largest one inside the piece, or it would be heard as a click.
    const s = samplesOf(standInSound(SoundId.SCENE_HOME_BGM));
    let largestStep = 0;
    for (let i = 1; i < s.length; i++) largestStep = Math.max(largestStep, Math.abs(s[i] - s[i - 1]));
    expect(s.length).toBe(MUSIC_LOOP_S * MUSIC_SAMPLE_RATE);
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(largestStep);
  });
});

describe("writing the sounds into the bundles", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("puts each under its id's path in the resources bundle, mends a changed one and leaves the rest", () => {
    dir = mkdtempSync(join(tmpdir(), "sounds-"));
    const written = writeStandInSounds(dir);
    expect(written).toContain("Audio/Effect/common_button_click.wav");
    expect(written).toContain("Audio/Music/scene_home_bgm.wav");
    const click = join(dir, "resources", "Audio/Effect/common_button_click.wav");
    const music = join(dir, "resources", "Audio/Music/scene_home_bgm.wav");
    // Taken between the two writes: an unchanged time afterwards shows that the intact file was
    // not written again, even with the same bytes.
    const musicTime = statSync(music).mtimeMs;
    writeFileSync(click, "not a sound");
    writeStandInSounds(dir);
    expect(Buffer.compare(readFileSync(click), standInSound(SoundId.COMMON_BUTTON_CLICK))).toBe(0);
    expect(statSync(music).mtimeMs).toBe(musicTime);
    // Nothing half-written is left beside the files.
    expect(readdirSync(join(dir, "resources", "Audio/Effect")).filter((f) => !f.endsWith(".wav"))).toEqual(
      [],
    );
  });
});
