// Writes the unit prefab constants, content/bundles/resources/Const/YJGR.text, from the entries
// below: for each model (or static unit) the nodes of its prefab that the map reads before the
// prefab loads — the placeholder rectangle ("Sprite"), the block node that gives the unit's origin
// ("BlockNode") and the hero parts the UI unit model places figures by ("CollisionNode").
//
//   npx tsx tools/writeUnitPrefabConst.ts [--out <file>]
//
// The text is JSON: {"trackCount": 20, "tracks": [track 0, …, track 19]}, a track being a list of
// [key, [[name, x, y, width, height], …]] pairs. Edit the entries here and run the script again;
// never edit the asset by hand.
//
// The hero (team), monster (combat) and map-point tracks are also the unit views' layouts, and a
// view takes a model's row only where the row fits its prefab: every entry that names a node of
// the prefab keeps that node, placed at (x, y) by its anchor with its size, inside the rectangle
// the prefab gives it (a box may shrink or shift within it, never grow or leave it); entries that
// name no node are anchors and fit anywhere. Where the row is missing or does not fit, the view
// keeps the prefab's own layout. The rows below are written in the map's placeholder form (the
// figure by its lower-left corner, a block box at the feet wider than the prefabs' 40 × 24), which
// the map reads before a prefab loads; they fit no unit prefab, so the views keep their prefabs'
// layouts until a row is written in the prefab's own form.
import { writeTrackAsset } from "./trackAssetText";

type NodeConst = readonly [name: string, x: number, y: number, width: number, height: number];

const TRACK_COUNT = 20;
const TEAM = 0;
const COMBAT = 1;
const SPINE_BOSS = 4;
const MATERIAL = 5;
const STATIC = 6;
const FUNCTION = 7;
const MAP_POINT = 16;

/** A figure standing on its feet: art above the origin, a block node at its feet. */
function figure(width: number, height: number, blockWidth: number): NodeConst[] {
  return [
    ["Sprite", -width / 2, 0, width, height],
    ["BlockNode", 0, -10, blockWidth, blockWidth / 2],
  ];
}

/** A hero's prefab: the parts the UI unit model reads and the figure. */
function hero(collisionX: number): NodeConst[] {
  return [["CollisionNode", collisionX, 0, 80, 40], ...figure(120, 160, 60)];
}

const HERO_MODELS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];

function entries(): Map<number, [number, NodeConst[]][]> {
  const tracks = new Map<number, [number, NodeConst[]][]>();
  const add = (track: number, key: number, nodes: NodeConst[]): void => {
    let list = tracks.get(track);
    if (list === undefined) tracks.set(track, (list = []));
    list.push([key, nodes]);
  };
  HERO_MODELS.forEach((model, i) => add(TEAM, model, hero(4 + 2 * i)));
  // Combat models: two monsters, the hero models monsters and bosses borrow, two bosses.
  add(COMBAT, 7001, figure(100, 110, 60));
  add(COMBAT, 7002, figure(120, 130, 70));
  add(COMBAT, 1003, hero(8));
  add(COMBAT, 1005, hero(12));
  add(COMBAT, 8403301, figure(260, 300, 160));
  add(SPINE_BOSS, 8403301, [["Sprite", -130, 0, 260, 300]]);
  add(MATERIAL, 9001, figure(140, 160, 90));
  // A tree and an ore rock, each standing over its shadow.
  add(MATERIAL, 9101, [...figure(140, 180, 90), ["Shadow", -55, -18, 110, 36]]);
  add(MATERIAL, 9102, [...figure(120, 110, 90), ["Shadow", -50, -16, 100, 32]]);
  // A decoration whose origin is its block node's, placed first.
  add(STATIC, 9601, [
    ["BlockNode", 0, 0, 120, 60],
    ["Sprite", -60, 0, 120, 140],
  ]);
  add(FUNCTION, 9101, figure(220, 240, 160));
  add(FUNCTION, 9102, [["Sprite", -90, -20, 180, 120]]);
  add(MAP_POINT, 9501, figure(90, 120, 50));
  return tracks;
}

/** A bullet's layout: its collision box, its art and a tail of `colour` (a colour text). */
function bullet(width: number, height: number, colour: string): unknown[] {
  return [
    ["CollisionNode", 0, 0, width, height],
    ["Sprite", 0, 0, width, height],
    ["Tail", 0, 0, 0, 0, colour],
  ];
}

/** The bullets' sections, keyed by resource id: layouts, art that turns or mirrors, spin rates. */
function bulletSections(): Record<string, unknown> {
  return {
    bulletAnchors: [
      [850104, bullet(40, 20, "#ffd24a")],
      [830011, bullet(30, 30, "#7fd0ff")],
      [100061, bullet(36, 36, "#ff7a3a")],
      [
        840082,
        [
          ["CollisionNode", 0, 0, 40, 40],
          ["Sprite", 0, 0, 40, 40],
        ],
      ],
      [840072, bullet(30, 30, "#c58bff")],
      [
        100062,
        [
          ["CollisionNode", 0, 0, 120, 120],
          ["Sprite", 0, 0, 120, 120],
        ],
      ],
    ],
    bulletRotateIds: [850104, 830011],
    bulletMirrorIds: [840072],
    bulletSpinRates: [[100061, 12]],
  };
}

writeTrackAsset(
  "unit prefab constants",
  "content/bundles/resources/Const/YJGR.text",
  TRACK_COUNT,
  entries(),
  bulletSections(),
);
