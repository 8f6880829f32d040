// Writes the unit animation constants, content/bundles/resources/Const/LJIB.text, from the entries
// below: the additional-effect rows of the fights, the sprite animations of the map's sprite-frame
// units (one material, one function unit, one map point, one bullet), the clip lists of the
// function unit and the map point, and one hero's skill-animation preloads. Their frames are not drawn art: they load as labelled
// placeholders.
//
//   npx tsx tools/writeUnitAnimationConst.ts [--out <file>]
//
// The text is JSON: {"trackCount": 10, "tracks": [track 0, …, track 9]}, a track being a list of
// [key, value] pairs; a sprite animation is {"action", "variant", "frames", "interval"?,
// "events"?, "loop"?: [start, end, passes?], "layout"?: [x, y, width, height]}. Edit the entries
// here and run the script again; never edit the asset by hand.
import { writeTrackAsset } from "./trackAssetText";

interface SpriteAnim {
  readonly action: string;
  readonly variant: number;
  readonly frames: number;
  readonly interval?: number;
  readonly events?: readonly number[];
  readonly loop?: readonly number[];
  readonly layout?: readonly [number, number, number, number];
}

const TRACK_COUNT = 10;
const ADDITIONAL_EFFECTS = 0;
const MATERIAL_SPRITES = 1;
const FUNCTION_SPRITES = 3;
const FUNCTION_CLIPS = 4;
const MAP_POINT_SPRITES = 5;
const MAP_POINT_CLIPS = 6;
const BULLET_SPRITES = 7;
const SKILL_ANIMATION_PRELOADS = 9;

function anim(action: string, variant: number, frames: number, extra: Partial<SpriteAnim> = {}): SpriteAnim {
  return { action, variant, frames, ...extra };
}

function entries(): Map<number, [number, unknown][]> {
  const tracks = new Map<number, [number, unknown][]>();
  const add = (track: number, key: number, value: unknown): void => {
    let list = tracks.get(track);
    if (list === undefined) tracks.set(track, (list = []));
    list.push([key, value]);
  };
  // The material of the prefab constants: it sways, and the gathering stroke lands on frame 3.
  // Additional effects the fights show: the hit spark (scattered over the hit anchor, at most six
  // at once), an aura under the unit scaled to its block box, a buff effect on the target whose
  // glow repeats while the buff holds, and the execute mark at the target facing it.
  add(ADDITIONAL_EFFECTS, 10067, { randomSpread: true, maxActive: 6 });
  add(ADDITIONAL_EFFECTS, 40001, { referenceWidth: 50, minScale: 0.6, maxScale: 2 });
  add(ADDITIONAL_EFFECTS, 30021, { referenceWidth: 80, referenceHeight: 120, maxScale: 1.5 });
  add(ADDITIONAL_EFFECTS, 60001, { followsTarget: true, faceBy: 2 });
  add(MATERIAL_SPRITES, 9001, [
    anim("Idle", 1, 4, { interval: 0.12 }),
    anim("Gather", 1, 6, { events: [3] }),
    anim("Die", 1, 5),
  ]);
  // A function unit: locked it shows one frame; unlocking holds its glow (frames 2 to 4) on a
  // larger sprite.
  add(FUNCTION_SPRITES, 9101, [
    anim("Idle", 1, 3, { interval: 0.2 }),
    anim("Lock", 1, 1),
    anim("Unlock", 1, 8, { loop: [2, 4], layout: [-120, -10, 240, 260] }),
  ]);
  add(FUNCTION_CLIPS, 9101, ["Function9101_Idle_01", "Function9101_Lock_01"]);
  add(MAP_POINT_SPRITES, 9501, [anim("Appear", 1, 4), anim("Idle", 1, 2, { interval: 0.25 })]);
  add(MAP_POINT_CLIPS, 9501, ["MapPoint9501_Appear_01"]);
  add(BULLET_SPRITES, 100075, [anim("Idle", 1, 3, { interval: 0.05 })]);
  add(SKILL_ANIMATION_PRELOADS, 85008, [850081, 850082]);
  return tracks;
}

writeTrackAsset(
  "unit animation constants",
  "content/bundles/resources/Const/LJIB.text",
  TRACK_COUNT,
  entries(),
);
