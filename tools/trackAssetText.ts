// Writes a constants text asset of numbered tracks, the form the unit constants readers take:
// {"trackCount": n, "tracks": [track 0, …]}, one track a line, each a list of [key, value] pairs.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Writes `byTrack` (track index → pairs; a missing track is empty) as a track asset of
 * `trackCount` tracks to the file after `--out` on the command line, or to `defaultOut`, and says
 * how many entries went where. `sections` go beside the tracks under their own keys, one a line.
 */
export function writeTrackAsset(
  label: string,
  defaultOut: string,
  trackCount: number,
  byTrack: ReadonlyMap<number, readonly unknown[]>,
  sections: Readonly<Record<string, unknown>> = {},
): void {
  const at = process.argv.indexOf("--out");
  const out = resolve(at > 0 ? process.argv[at + 1] : defaultOut);
  const tracks = Array.from({ length: trackCount }, (_, i) => byTrack.get(i) ?? []);
  const lines = tracks.map((track) => "    " + JSON.stringify(track));
  const extra = Object.entries(sections).map(
    ([key, value]) => `,\n  ${JSON.stringify(key)}: ${JSON.stringify(value)}`,
  );
  const text = `{\n  "trackCount": ${trackCount},\n  "tracks": [\n${lines.join(",\n")}\n  ]${extra.join("")}\n}\n`;
  writeFileSync(out, text);
  console.log(`${label}: ${[...byTrack.values()].reduce((n, t) => n + t.length, 0)} entries → ${out}`);
}
