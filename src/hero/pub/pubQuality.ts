import { GameProto } from "../../proto";

const Q = GameProto.HeroQuality;

/** The colour names of the slot cards' effects by quality; any other quality shows white. */
const COLOUR_NAMES: ReadonlyMap<number, string> = new Map([
  [Q.None, "white"],
  [Q.Blue, "blue"],
  [Q.Purple, "purple"],
  [Q.Gold, "yellow"],
  [Q.Red, "red"],
]);

/** The colour name of a hero quality: white for a quality without its own name. */
export function qualityColourName(quality: number): string {
  return COLOUR_NAMES.get(quality) ?? "white";
}

/** The qualities that may stop an auto-recruit run: blue, purple, yellow and red. */
export const STOP_QUALITIES: readonly GameProto.HeroQuality[] = [Q.Blue, Q.Purple, Q.Gold, Q.Red];

/** Whether `quality` is one a stop quality may take. */
export function isStopQuality(quality: unknown): quality is GameProto.HeroQuality {
  return typeof quality === "number" && (STOP_QUALITIES as readonly number[]).includes(quality);
}
