// Writes the baked clip table, content/bundles/resources/Const/USFL.text, and the record asset
// loaded on demand, content/bundles/resources/Main/Unit/Animation/<clip>.record.anim.json, from
// the sampled clips below, through the record writer of the battle's baked animation.
//
//   npx tsx tools/writeBakedClips.ts [--out <resources folder>]
//
// The table is a clip asset whose first track holds the entries: unit entries
// [unit id, [clip name, record text, sprite list, event map], …]. Every clip animates the figure
// tree of a unit: track 0 the "Animation" node (never moved), track 1 its "Body" sprite. Edit the
// clips here and run the script again; never edit the assets by hand.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { format } from "prettier";
import {
  BakedProp as P,
  BakedWrapMode,
  bakeRecord,
  writeRecordText,
  type BakedSample,
} from "../src/battle/anim/BakedRecord";

const HERO_ID = 1001;
const MONSTER_ID = 8403301;
/** The models of the towers' and the plays' common monsters: every clip, an attack without a channel. */
const COMMON_MONSTER_IDS = [7001, 7002];
/**
 * The other heroes the local world's pub deals: idle and move only (what the hotel and the new-hero
 * shows play). Hero 1008 is left without clips, so a hero without entries shows too.
 */
const PUB_HERO_IDS = [1002, 1003, 1004, 1005, 1006, 1007];

interface ClipSpec {
  readonly name: string;
  readonly count: number;
  readonly wrapMode: number;
  readonly body: BakedSample;
  readonly sprites: readonly string[];
  readonly events: Record<number, unknown>;
}

const wave = (f: number, period: number, amplitude: number): number =>
  Math.round(Math.sin((2 * Math.PI * f) / period) * amplitude);

/** The clips of a unit: breathing idle, a walk, an attack with its hit and sound, a fade-out death. */
function unitClips(prefix: string, id: number, channelled: boolean): ClipSpec[] {
  const base = `${prefix}${id}`;
  const textures = `Main/Unit/Textures/${base}`;
  return [
    {
      name: `${base}_Idle_01`,
      count: 59,
      wrapMode: BakedWrapMode.Loop,
      body: (f) => ({
        [P.Y]: wave(f, 60, 6),
        [P.ScaleY]: 1 + wave(f, 60, 3) / 100,
        [P.SpriteFrame]: f < 30 ? 1 : 2,
      }),
      sprites: [`${textures}/idle_01`, `${textures}/idle_02`],
      events: {},
    },
    {
      name: `${base}_Move_01`,
      count: 29,
      wrapMode: BakedWrapMode.Loop,
      body: (f) => ({ [P.X]: wave(f, 30, 4), [P.Y]: Math.abs(wave(f, 30, 5)) }),
      sprites: [],
      events: { 0: ["PlayAudio", "HERO_STEP"] },
    },
    {
      name: `${base}_Attack_01`,
      count: 39,
      wrapMode: BakedWrapMode.Once,
      body: (f) => ({ [P.X]: f < 20 ? f * 2 : (39 - f) * 2, [P.Angle]: f < 20 ? -f : f - 39 }),
      sprites: [],
      events: channelled
        ? { 5: ["PlayAudio", "SKILL_SHOOT_01"], 10: "Loop", 20: "AttackHitting", 25: "LoopEnd" }
        : { 5: ["PlayAudio", "SKILL_SHOOT_01"], 20: [["AttackHitting"], ["PlayAudio", "SKILL_BULLET_01"]] },
    },
    {
      name: `${base}_Die_01`,
      count: 29,
      wrapMode: BakedWrapMode.Once,
      body: (f) => ({ [P.Alpha]: Math.max(0, 255 - f * 9), [P.Y]: -f }),
      sprites: [],
      events: {},
    },
  ];
}

/** The clip loaded on demand as a record asset rather than from the table. */
const ON_DEMAND: ClipSpec = {
  name: `Hero${HERO_ID}_Appear_01`,
  count: 29,
  wrapMode: BakedWrapMode.Once,
  body: (f) => ({ [P.ScaleX]: Math.min(1, 0.5 + f / 40), [P.ScaleY]: Math.min(1, 0.5 + f / 40) }),
  sprites: [],
  events: { 0: ["PlayAudio", "HERO_TELEPORT_IN"] },
};

function recordOf(clip: ClipSpec): string {
  return writeRecordText(bakeRecord(clip.count, clip.wrapMode, [null, clip.body]));
}

function clipEntry(clip: ClipSpec): unknown[] {
  const sprites = clip.sprites.length > 0 ? [...clip.sprites, clip.sprites.length] : [];
  return [clip.name, recordOf(clip), sprites, clip.events];
}

function eventsOf(clip: ClipSpec): unknown[] {
  const out: unknown[] = [];
  for (const [frame, value] of Object.entries(clip.events)) {
    const list = value as unknown[];
    const items = typeof value === "string" ? [[value]] : Array.isArray(list[0]) ? list : [list];
    for (const item of items as unknown[][]) {
      out.push({ time: Number(frame) / 60, func: item[0], params: item.slice(1) });
    }
  }
  return out;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf("--out");
  const root = resolve(at >= 0 ? args[at + 1] : "content/bundles/resources");
  const table = [
    [HERO_ID, ...unitClips("Hero", HERO_ID, false).map(clipEntry)],
    [MONSTER_ID, ...unitClips("Monster", MONSTER_ID, true).map(clipEntry)],
    ...COMMON_MONSTER_IDS.map((id) => [id, ...unitClips("Monster", id, false).map(clipEntry)]),
    ...PUB_HERO_IDS.map((id) => [id, ...unitClips("Hero", id, false).slice(0, 2).map(clipEntry)]),
  ];
  const tableClip = { name: "USFL", wrapMode: -1, tracks: [table] };
  const tablePath = resolve(root, "Const/USFL.text");
  writeFileSync(tablePath, JSON.stringify(tableClip) + "\n");
  const asset = {
    name: `${ON_DEMAND.name}.record`,
    wrapMode: ON_DEMAND.wrapMode,
    tracks: [recordOf(ON_DEMAND), []],
    events: eventsOf(ON_DEMAND),
  };
  const assetPath = resolve(root, `Main/Unit/Animation/${ON_DEMAND.name}.record.anim.json`);
  mkdirSync(dirname(assetPath), { recursive: true });
  // In the house format, as the formatting check expects of every JSON file.
  writeFileSync(assetPath, await format(JSON.stringify(asset), { parser: "json" }));
  process.stdout.write(`wrote ${tablePath}\nwrote ${assetPath}\n`);
}

await main();
