// Writes the map files of the four home maps and the guild map,
// content/bundles/resources/Main/Map/{Home/HomeMap_<id>,Guild/GuildMap_<id>}.tmx, and the area
// neighbour tables, content/bundles/resources/Main/Map/AreaNeighbours.json, from the layout below.
// Deterministic: the same layout always gives the same bytes. Run `npx tsx tools/writeHomeMaps.ts`
// (`--out <dir>` writes under another bundle root); never edit the outputs by hand.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { format } from "prettier";

/** Map size in tiles and the tile size in map units. */
const SIZE = 30;
const TILE_W = 128;
const TILE_H = 64;

/** Scene kinds as the protocol numbers them. */
const HOME_MAP_KIND = 1;
const GUILD_MAP_KIND = 2;

/** Unit kinds and function-point kinds as the protocol numbers them. */
const UNIT_STATIC = 3;
const UNIT_FUNCTION = 5;
const FUNCTION_MIST = 1;
const FUNCTION_TELEPORT = 2;
const FUNCTION_BUILDING = 0;
const FUNCTION_CIRCLE = 5;

/** The village mist's unit id: the home map clears the village monsters with it. */
const VILLAGE_MIST_ID = 5;

/** The static decoration every static object shows (its prefab constants exist). */
const STATIC_IMAGE_ID = 9601;
const STATIC_IMAGE_NAME = "../Static/HomeTree.png";

// Tilesets, by first gid. The area tileset is long enough for the mist-area ids, which are the
// mists' function-point ids; area values are gid − (first gid + 2).
const GROUND_GID = 1;
const GROUND_COUNT = 4;
const AREA_GID = GROUND_GID + GROUND_COUNT;
const AREA_COUNT = 10000;
const MIST_GID = AREA_GID + AREA_COUNT;
const MIST_COUNT = 23;
const BLOCK_GID = MIST_GID + MIST_COUNT;
const STATIC_GID = BLOCK_GID + 1;
/** Local ids of the static tileset: decoration, teleport building, mist. */
const STATIC_TREE = 0;
const STATIC_TELEPORT = 1;
const STATIC_MIST = 2;

const areaGid = (value: number): number => (value === 0 ? 0 : AREA_GID + 2 + value);

/** One home map's varying parts. */
interface HomeMapLayout {
  readonly mapId: number;
  /** World area (map place id) of each area. */
  readonly places: readonly [number, number, number, number];
  readonly mistId: number;
  /**
   * Further mists, each with its altar among the function units: the unit id (its mist area's id)
   * and the tiles it covers.
   */
  readonly extraMists: readonly MistPlace[];
  readonly teleportId: number;
  /** Further function units, each standing on its tile of the static layer. */
  readonly functionUnits: readonly FunctionUnitPlace[];
  /** Further named points of the other-object layer (the circles' arrival points). */
  readonly namedPoints: readonly (readonly [string, number, number])[];
  /**
   * The world units' points of the other-object layer: "monster<N>" and "material<N>" (the world
   * tables' rows stand there), "chest<N>" (area chests) and "server<NNN>" (server point groups).
   */
  readonly worldPoints: readonly (readonly [string, number, number])[];
}

/** A mist beside the map's own: its unit id, which names its mist area, and what it covers. */
interface MistPlace {
  readonly unitId: number;
  readonly covers: (c: number, r: number) => boolean;
}

/** A function unit of a map: its unit id, function-point kind and tile. */
interface FunctionUnitPlace {
  readonly unitId: number;
  readonly type: number;
  readonly c: number;
  readonly r: number;
}

const HOME_MAPS: readonly HomeMapLayout[] = [
  {
    mapId: 1001,
    places: [1, 2, 3, 3],
    mistId: 9104,
    // The village mist over the village's north corner, its altar at the corner's inner tip.
    extraMists: [{ unitId: VILLAGE_MIST_ID, covers: inVillageMist }],
    teleportId: 9102,
    // The city: pub, arena (the one nearest the spawn), trial tower, goddess, meat building,
    // guild entrance, dragon nest; a second teleport (north of the spawn, opened by the third main task) and circle 1 to the second map.
    // The guild entrance stands at the north edge, in the east's camp (area 2): the way below it,
    // and a step back out of its near box, stay on the map and clear of the other buildings' near
    // boxes, and a team there is safe from the field's camps.
    functionUnits: [
      { unitId: 1, type: FUNCTION_BUILDING, c: 17, r: 10 },
      { unitId: 2, type: FUNCTION_BUILDING, c: 13, r: 12 },
      { unitId: 3, type: FUNCTION_BUILDING, c: 19, r: 13 },
      { unitId: 4, type: FUNCTION_BUILDING, c: 7, r: 16 },
      { unitId: 5, type: FUNCTION_BUILDING, c: 5, r: 11 },
      { unitId: 6, type: FUNCTION_BUILDING, c: 12, r: 1 },
      // The dragon nest.
      { unitId: 4000018, type: FUNCTION_BUILDING, c: 16, r: 22 },
      // The summon portal.
      { unitId: 8, type: FUNCTION_BUILDING, c: 15, r: 17 },
      // The expedition dock, where the ride-wind chart opens.
      { unitId: 4000010, type: FUNCTION_BUILDING, c: 9, r: 14 },
      // The training ground.
      { unitId: 9, type: FUNCTION_BUILDING, c: 10, r: 19 },
      // The enchant building, north-west of the spawn, off the ways to the other buildings.
      { unitId: 14, type: FUNCTION_BUILDING, c: 8, r: 6 },
      // The task board, west of the spawn in the village, where the main tasks lead a new role.
      { unitId: 17, type: FUNCTION_BUILDING, c: 6, r: 8 },
      // The meat, wood and blue-ore buildings beside the first meat building.
      { unitId: 4000006, type: FUNCTION_BUILDING, c: 3, r: 13 },
      { unitId: 4000007, type: FUNCTION_BUILDING, c: 5, r: 14 },
      { unitId: 4000008, type: FUNCTION_BUILDING, c: 3, r: 15 },
      { unitId: VILLAGE_MIST_ID, type: FUNCTION_MIST, c: 4, r: 4 },
      { unitId: 9105, type: FUNCTION_TELEPORT, c: 10, r: 5 },
      { unitId: 1, type: FUNCTION_CIRCLE, c: 21, r: 6 },
    ],
    // The dragon nest's point beside its building, which the challenge hub focuses.
    namedPoints: [
      ["TeleportationCircle1", 20, 6],
      ["DragonPoint1", 16, 23],
    ],
    // Out in the field south of the spawn (area 3, world area 3, where the team fights and
    // gathers; it leaves units alone in the village and the camp), deep enough that a team just
    // over the field's edge is out of their sight: the monster group with a tree and an ore rock
    // beside it, the boss further west; east of the spawn (area 2, world area 2) another
    // group, the elite, a tree and the world-driven ore. Chests: two in world area 1, one in each
    // other world area. Server points in areas 1 and 2.
    worldPoints: [
      ["monster1", 22, 28],
      ["monster2", 6, 25],
      ["monster3", 16, 9],
      ["monster4", 20, 8],
      ["material1", 21, 26],
      ["material2", 24, 26],
      ["material3", 15, 11],
      ["material4", 18, 10],
      ["chest1", 11, 13],
      ["chest2", 6, 10],
      ["chest3", 19, 9],
      ["chest4", 8, 24],
      ["chest5", 22, 14],
      ["server001", 8, 6],
      ["server002", 17, 12],
      ["server003", 21, 10],
      // Two camps of the field's second kind, each a short walk beyond the first kind's: west of it
      // at the field's far edge (area 3), out of the sight of a team at the dragon nest, so that a
      // player opening it is not drawn into a fight; and in the east's far corner (area 2).
      ["monster8", 3, 27],
      ["monster9", 24, 4],
      // The corner guardian, alone in the east's far corner (area 4) short of the mist, far from
      // the trial tower and the camps and with a short sight, so that only a team that walks right
      // up to it meets it: one of its strengthened blows fells any hero of a young team.
      ["monster10", 29, 15],
      // The village monsters under the village mist, which leave with it.
      ["monster5", 1, 0],
      ["monster6", 0, 1],
      ["monster7", 0, 0],
    ],
  },
  {
    mapId: 1002,
    places: [1, 1, 1, 1],
    mistId: 9114,
    extraMists: [],
    teleportId: 9112,
    // Circle 1 back to the first map.
    functionUnits: [{ unitId: 1, type: FUNCTION_CIRCLE, c: 12, r: 12 }],
    namedPoints: [["TeleportationCircle1", 11, 11]],
    // Camps of stronger units than the first map's, a walk away from the circle the team arrives
    // by: to the north-east (area 2) a monster group with a tree beside it and the elite with an
    // ore rock; to the south (area 3) a second group with a tree and, at the far edge, the boss
    // with an ore rock. The server points wait for server-placed units.
    worldPoints: [
      ["monster1", 20, 4],
      ["monster2", 25, 3],
      ["monster3", 10, 24],
      ["monster4", 5, 27],
      ["material1", 18, 5],
      ["material2", 22, 7],
      ["material3", 12, 22],
      ["material4", 7, 26],
      ["server001", 8, 11],
      ["server002", 16, 8],
    ],
  },
  {
    // The small island the ride-wind chart's third area sails to: no function units of its own.
    mapId: 1003,
    places: [1, 1, 1, 1],
    mistId: 9124,
    extraMists: [],
    teleportId: 9122,
    functionUnits: [],
    namedPoints: [],
    worldPoints: [["server001", 8, 11]],
  },
  {
    // The shoal the chart's fourth area sails to while its activity runs: as small as the island.
    mapId: 1004,
    places: [1, 1, 1, 1],
    mistId: 9134,
    extraMists: [],
    teleportId: 9132,
    functionUnits: [],
    namedPoints: [],
    worldPoints: [["server001", 8, 11]],
  },
];

/**
 * The task points beside the first map's buildings (number, tile), which the main task rows name
 * as their place: the pub, arena, trial tower, goddess, guild entrance, summon portal, expedition
 * dock, training ground, enchant building, dragon nest, the resource buildings and the task board.
 */
const CITY_MAP_ID = 1001;
const CITY_TASK_POINTS: readonly (readonly [number, number, number])[] = [
  [7, 16, 11],
  [8, 12, 13],
  [9, 18, 14],
  [10, 8, 17],
  [11, 13, 0],
  [12, 14, 18],
  [13, 10, 15],
  [14, 11, 18],
  [15, 9, 7],
  [16, 17, 21],
  [17, 4, 12],
  [18, 7, 9],
];

/** Local id of the first function unit's tile in the static tileset (after the three above). */
const STATIC_UNITS = 3;

/** The spawn tile: walking east (c + 1, r − 1 per tile) leaves area 1 within two tiles. */
const SPAWN: readonly [number, number] = [10, 10];

/**
 * The four areas, split along the isometric diagonals through the spawn: 1 round the spawn, 2 to
 * its east, 3 to its west and south, 4 beyond (with the mist in its far corner).
 */
function areaOf(c: number, r: number): number {
  const east = c - r >= 3;
  const far = c + r >= 30;
  if (!far) return east ? 2 : 1;
  return east ? 4 : 3;
}

/** The mist covers the far corner of area 4. */
function inMist(c: number, r: number): boolean {
  return c >= 22 && r >= 20 && areaOf(c, r) === 4;
}

/** The village mist: the village's north corner, tiles 0 to 4 both ways. */
function inVillageMist(c: number, r: number): boolean {
  return c >= 0 && r >= 0 && c <= 4 && r <= 4 && areaOf(c, r) === 1;
}

/** The mist area id of a tile: the map's own mist, a further mist, or 0. */
function mistAreaOf(layout: HomeMapLayout, c: number, r: number): number {
  if (inMist(c, r)) return layout.mistId;
  return layout.extraMists.find((mist) => mist.covers(c, r))?.unitId ?? 0;
}

/** Mist local id of a mist tile: its corner, an edge run or the inside. */
function mistLocal(layout: HomeMapLayout, c: number, r: number): number {
  const id = mistAreaOf(layout, c, r);
  const left = mistAreaOf(layout, c - 1, r) !== id;
  const top = mistAreaOf(layout, c, r - 1) !== id;
  if (left && top) return 1;
  if (left) return 2 + (r % 6);
  if (top) return 10 + (c % 6);
  return 0;
}

/** Block tiles: a short wall south-west of the spawn and a rock in area 2. */
const BLOCK_TILES: readonly (readonly [number, number])[] = [
  [4, 14],
  [5, 14],
  [6, 14],
  [18, 6],
];

type Grid = (c: number, r: number) => number;

function csv(grid: Grid, size = SIZE): string {
  const rows: string[] = [];
  for (let r = 0; r < size; r++) {
    const row: number[] = [];
    for (let c = 0; c < size; c++) row.push(grid(c, r));
    rows.push(row.join(","));
  }
  return rows.join(",\n");
}

function layer(id: number, name: string, grid: Grid, visible = true, size = SIZE): string {
  return [
    ` <layer id="${id}" name="${name}" width="${size}" height="${size}"${visible ? "" : ' visible="0"'}>`,
    `  <data encoding="csv">`,
    csv(grid, size),
    `</data>`,
    ` </layer>`,
  ].join("\n");
}

function escape(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function props(entries: readonly (readonly [string, string | number])[], indent: string): string {
  if (entries.length === 0) return "";
  const lines = entries.map(([k, v]) => {
    const type = typeof v === "number" ? ' type="int"' : "";
    return `${indent} <property name="${k}"${type} value="${escape(String(v))}"/>`;
  });
  return [`${indent}<properties>`, ...lines, `${indent}</properties>`].join("\n");
}

function tileset(
  firstGid: number,
  name: string,
  count: number,
  image: string,
  tiles: readonly (readonly [number, readonly (readonly [string, number])[]])[] = [],
): string {
  const columns = Math.min(count, 8);
  const rows = Math.ceil(count / columns);
  const lines = [
    ` <tileset firstgid="${firstGid}" name="${name}" tilewidth="${TILE_W}" tileheight="${TILE_H}" tilecount="${count}" columns="${columns}">`,
    `  <image source="${image}" width="${columns * TILE_W}" height="${rows * TILE_H}"/>`,
  ];
  for (const [id, entries] of tiles) {
    lines.push(`  <tile id="${id}">`, props(entries, "   "), `  </tile>`);
  }
  lines.push(` </tileset>`);
  return lines.join("\n");
}

/** A point object at the centre of tile (c, r), named and with its point id. */
function point(
  id: number,
  name: string,
  c: number,
  r: number,
  extra: [string, string | number][] = [],
): string {
  const x = (c + 0.5) * TILE_H;
  const y = (r + 0.5) * TILE_H;
  return [
    `  <object id="${id}" name="${name}" x="${x}" y="${y}">`,
    props([["pointID", name], ...extra], "   "),
    `   <point/>`,
    `  </object>`,
  ].join("\n");
}

/** An area object: a rectangle of tiles whose points are drawn anywhere inside. */
function areaObject(id: number, name: string, c: number, r: number, w: number, h: number): string {
  return [
    `  <object id="${id}" name="${name}" x="${c * TILE_H}" y="${r * TILE_H}" width="${w * TILE_H}" height="${h * TILE_H}">`,
    props([["pointID", name]], "   "),
    `  </object>`,
  ].join("\n");
}

/** A tile object of the static tileset standing on tile (c, r). */
function tileObject(id: number, local: number, c: number, r: number, flags = 0): string {
  const gid = ((STATIC_GID + local) | flags) >>> 0;
  const x = (c + 0.5) * TILE_H;
  const y = (r + 0.5) * TILE_H;
  return `  <object id="${id}" gid="${gid}" x="${x}" y="${y}" width="${TILE_W}" height="${TILE_H * 2}"/>`;
}

function group(id: number, name: string, objects: readonly string[]): string {
  if (objects.length === 0) return ` <objectgroup id="${id}" name="${name}"/>`;
  return [` <objectgroup id="${id}" name="${name}">`, ...objects, ` </objectgroup>`].join("\n");
}

/** Bit 31 of a stored gid: the tile is mirrored left to right. */
const FLIP_H = 0x80000000;

function homeMap(layout: HomeMapLayout): string {
  const [sc, sr] = SPAWN;
  const blocked = new Set(BLOCK_TILES.map(([c, r]) => c * SIZE + r));
  const staticTiles: readonly (readonly [number, readonly (readonly [string, number])[]])[] = [
    [
      STATIC_TREE,
      [
        ["unitID", STATIC_IMAGE_ID],
        ["unitCategory", UNIT_STATIC],
      ],
    ],
    [
      STATIC_TELEPORT,
      [
        ["unitID", layout.teleportId],
        ["unitCategory", UNIT_FUNCTION],
        ["unitType", FUNCTION_TELEPORT],
      ],
    ],
    [
      STATIC_MIST,
      [
        ["unitID", layout.mistId],
        ["unitCategory", UNIT_FUNCTION],
        ["unitType", FUNCTION_MIST],
      ],
    ],
    ...layout.functionUnits.map(
      (unit, i) =>
        [
          STATIC_UNITS + i,
          [
            ["unitID", unit.unitId],
            ["unitCategory", UNIT_FUNCTION],
            ["unitType", unit.type],
          ],
        ] as const,
    ),
  ];
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${SIZE}" height="${SIZE}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="200">`,
    props([["staticImageTable", JSON.stringify({ [STATIC_IMAGE_ID]: STATIC_IMAGE_NAME })]], " "),
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    tileset(MIST_GID, "MistImage", MIST_COUNT, "MistImage.png"),
    tileset(BLOCK_GID, "BlockImage", 1, "BlockImage.png"),
    tileset(
      STATIC_GID,
      "StaticImage",
      STATIC_UNITS + layout.functionUnits.length,
      "StaticImage.png",
      staticTiles,
    ),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c + r) % GROUND_COUNT)),
    layer(2, "blockLayer", (c, r) => (blocked.has(c * SIZE + r) ? BLOCK_GID : 0), false),
    layer(3, "areaLayer", (c, r) => areaGid(areaOf(c, r)), false),
    layer(4, "worldAreaLayer", (c, r) => areaGid(layout.places[areaOf(c, r) - 1]), false),
    layer(5, "mistAreaLayer", (c, r) => areaGid(mistAreaOf(layout, c, r)), false),
    layer(6, "unitLayer", () => 0),
    layer(7, "mistShadowLayer", (c, r) => (mistAreaOf(layout, c, r) !== 0 ? MIST_GID + 16 : 0)),
    layer(8, "mistLayer", (c, r) =>
      mistAreaOf(layout, c, r) !== 0 ? MIST_GID + mistLocal(layout, c, r) : 0,
    ),
    group(9, "staticLayer", [
      tileObject(1, STATIC_TREE, 8, 8),
      tileObject(2, STATIC_TREE, 13, 8, FLIP_H),
      tileObject(3, STATIC_TREE, 15, 9),
      tileObject(4, STATIC_TREE, 6, 20),
      tileObject(5, STATIC_TELEPORT, 9, 12),
      tileObject(6, STATIC_MIST, 25, 24),
      ...layout.functionUnits.map((unit, i) => tileObject(70 + i, STATIC_UNITS + i, unit.c, unit.r)),
    ]),
    group(10, "monsterLayer", []),
    group(11, "materialLayer", []),
    group(12, "taskObjectLayer", [
      point(40, "task1", 11, 8),
      point(41, "task2", 15, 6),
      areaObject(42, "task3", 6, 22, 2, 2),
      point(43, "task4", 18, 12),
      point(44, "task5", 20, 18),
      // Beside the field's blue-ore rock (material2), which the ore task sends the team to gather.
      point(45, "task6", 23, 25),
      // Beside each city building, where the main task that unlocks or uses it walks the team.
      ...(layout.mapId === CITY_MAP_ID ? CITY_TASK_POINTS : []).map(([n, c, r], i) =>
        point(150 + i, `task${n}`, c, r),
      ),
    ]),
    group(13, "otherObjectLayer", [
      point(50, "StartPoint", sc, sr),
      point(51, "VillageCenter", sc - 1, sr + 1),
      point(52, "NovicePoint", sc + 1, sr + 1),
      ...layout.namedPoints.map(([name, c, r], i) => point(80 + i, name, c, r)),
      // Each world point names the area it stands in.
      ...layout.worldPoints.map(([name, c, r], i) => point(100 + i, name, c, r, [["areaID", areaOf(c, r)]])),
    ]),
    [
      ` <objectgroup id="14" name="blockObjectLayer">`,
      `  <object id="60" x="${13 * TILE_H + 10}" y="${13 * TILE_H + 6}">`,
      `   <polygon points="0,0 90,10 70,100 -10,80"/>`,
      `  </object>`,
      ` </objectgroup>`,
    ].join("\n"),
    `</map>`,
    ``,
  ];
  return body.filter((line) => line !== "").join("\n") + "\n";
}

/**
 * The guild map's function units: the guild hall straight above the centre on the screen (three
 * tiles back on both axes). A tile of the map's north (a smaller row only) lies up and to the right
 * on the screen, where the menu's icon column covers it and takes the taps meant for its button.
 */
const GUILD_FUNCTION_UNITS: readonly FunctionUnitPlace[] = [
  { unitId: 11, type: FUNCTION_BUILDING, c: 12, r: 12 },
  // The technology building, left of the hall on the screen (clear of the icon column).
  { unitId: 13, type: FUNCTION_BUILDING, c: 10, r: 14 },
  // The exclusive chest, right of the hall on the screen, opposite the technology building.
  { unitId: 15, type: FUNCTION_BUILDING, c: 14, r: 10 },
  // The guild's task building, below the technology building on the screen (clear of the members' points).
  { unitId: 16, type: FUNCTION_BUILDING, c: 11, r: 17 },
  // The activity store, below the exclusive chest on the screen (clear of the icon column).
  { unitId: 18, type: FUNCTION_BUILDING, c: 17, r: 12 },
];

/** The guild map: one area, the centre, the points where walking members stand and the guild hall. */
function guildMap(): string {
  const area = areaGid(1);
  const staticTiles = GUILD_FUNCTION_UNITS.map(
    (unit, i) =>
      [
        i,
        [
          ["unitID", unit.unitId],
          ["unitCategory", UNIT_FUNCTION],
          ["unitType", unit.type],
        ],
      ] as const,
  );
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${SIZE}" height="${SIZE}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    tileset(STATIC_GID, "StaticImage", GUILD_FUNCTION_UNITS.length, "StaticImage.png", staticTiles),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c * 3 + r) % GROUND_COUNT)),
    layer(2, "blockLayer", () => 0, false),
    layer(3, "areaLayer", () => area, false),
    layer(4, "worldAreaLayer", () => area, false),
    layer(5, "unitLayer", () => 0),
    group(
      6,
      "staticLayer",
      GUILD_FUNCTION_UNITS.map((unit, i) => tileObject(70 + i, i, unit.c, unit.r)),
    ),
    group(7, "monsterLayer", []),
    group(8, "materialLayer", []),
    group(9, "taskObjectLayer", []),
    group(10, "otherObjectLayer", [
      point(20, "VillageCenter", 15, 15),
      point(21, "GuildHero1", 13, 15),
      point(22, "GuildHero2", 17, 15),
      point(23, "GuildHero3", 15, 13),
    ]),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/** Scene kinds of the tower battle maps, as the protocol numbers them. */
const TRIAL_TOWER_KIND = 7;
const ELEMENT_TOWER_KIND = 8;
/** The trial tower's small map and the element towers' map of about 4000 × 4000 map units. */
const TRIAL_TOWER_SIZE = 20;
const ELEMENT_TOWER_SIZE = 63;

/** What a one-layer battle map puts on its layers. */
interface BattleMapSpec {
  readonly size: number;
  /** The ground tile of each cell. */
  readonly ground: Grid;
  /** The area of each cell (the area and world-area layers agree). */
  readonly area: Grid;
  /** The spawn objects of the monster layer. */
  readonly monsters: readonly string[];
  /** The other objects: the team's entry point. */
  readonly others: readonly string[];
}

/** A battle map: no blocks, no units, statics, materials or task objects. */
function battleMap(spec: BattleMapSpec): string {
  const { size } = spec;
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${size}" height="${size}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    layer(1, "groundLayer", spec.ground, true, size),
    layer(2, "blockLayer", () => 0, false, size),
    layer(3, "areaLayer", spec.area, false, size),
    layer(4, "worldAreaLayer", spec.area, false, size),
    layer(5, "unitLayer", () => 0, true, size),
    group(6, "staticLayer", []),
    group(7, "monsterLayer", spec.monsters),
    group(8, "materialLayer", []),
    group(9, "taskObjectLayer", []),
    group(10, "otherObjectLayer", spec.others),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/** The ground of most battle maps: the home ground's tiles in diagonal stripes. */
const stripedGround: Grid = (c, r) => GROUND_GID + ((c + r * 2) % GROUND_COUNT);

/**
 * A tower battle map of `size` × `size` tiles and one area: the team's entry "DungeonPoint1" below
 * the centre and the spawn objects "monster1" to "monster4" a short walk above it.
 */
function towerMap(size: number): string {
  const area = areaGid(1);
  const m = Math.floor(size / 2);
  return battleMap({
    size,
    ground: stripedGround,
    area: () => area,
    monsters: [
      point(30, "monster1", m - 1, m - 2),
      point(31, "monster2", m + 1, m - 2),
      point(32, "monster3", m, m - 3),
      point(33, "monster4", m, m - 4),
    ],
    others: [point(20, "DungeonPoint1", m, m + 2)],
  });
}

/** The guild boss's battle map: one area, the teams' entry "DungeonPoint1" and the boss's "monster1". */
const GUILD_BOSS_KIND = 14;
const GUILD_BOSS_MAP_ID = 4105;
const GUILD_BOSS_SIZE = 20;

function guildBossMap(): string {
  const size = GUILD_BOSS_SIZE;
  const area = areaGid(1);
  const m = Math.floor(size / 2);
  return battleMap({
    size,
    ground: stripedGround,
    area: () => area,
    monsters: [point(30, "monster1", m, m - 3)],
    others: [point(20, "DungeonPoint1", m, m + 2)],
  });
}

/** The dragon nest's battle map and its scene kind. */
const DRAGON_NEST_KIND = 13;
const DRAGON_NEST_MAP_ID = 4106;
const DRAGON_NEST_SIZE = 30;

/** The dragon nest's areas: 1 in the south round the team, 2 in the middle, 3 in the north. */
function dragonNestArea(_c: number, r: number): number {
  if (r >= 20) return 1;
  return r >= 10 ? 2 : 3;
}

/**
 * The dragon nest's battle map, three areas from south to north: the team's "DungeonPoint1" and
 * the two monster groups' "monster1" and "monster2" in area 1, the boss's "monster3" in area 2 just
 * over the edge; area 3 stays empty.
 */
function dragonNestMap(): string {
  const m = Math.floor(DRAGON_NEST_SIZE / 2);
  return battleMap({
    size: DRAGON_NEST_SIZE,
    ground: stripedGround,
    area: (c, r) => areaGid(dragonNestArea(c, r)),
    monsters: [
      point(30, "monster1", m - 3, 22),
      point(31, "monster2", m + 3, 22),
      point(32, "monster3", m, 19),
    ],
    others: [point(20, "DungeonPoint1", m, 26)],
  });
}

/** The guild battle's fight map: kind, map id (the world's fight map) and size. */
const GUILD_BATTLE_KIND = 15;
const GUILD_BATTLE_MAP_ID = 3101;
const GUILD_BATTLE_SIZE = 30;

/**
 * The guild battle's fight map of one area: the challenger's team at "StartPoint" below the centre
 * and the defender's lineup at the placement objects "monster1" to "monster5" in a row across from
 * it (the placement table's "99" has no object: its row stays out).
 */
function guildBattleMap(): string {
  const area = areaGid(1);
  const m = Math.floor(GUILD_BATTLE_SIZE / 2);
  return battleMap({
    size: GUILD_BATTLE_SIZE,
    ground: (c, r) => GROUND_GID + ((c + r) % GROUND_COUNT),
    area: () => area,
    monsters: [0, 1, 2, 3, 4].map((i) => point(30 + i, `monster${i + 1}`, m - 2 + i, m - 3 - (i % 2))),
    others: [point(20, "StartPoint", m, m + 3)],
  });
}

/** Scene kinds of the dungeon layer maps, the maps' ids and their size. */
const SCROLL_DUNGEON_KIND = 3;
const SUMMON_DUNGEON_KIND = 4;
const DUNGEON_MAP_IDS = [1, 2] as const;
const DUNGEON_SIZE = 20;

/**
 * A dungeon layer's map of one area: the team's entry "DungeonPoint1" in the south, the exit
 * "DungeonPoint2" in the north, the spawn objects "monster1" to "monster4" between them and
 * "material1" beside them.
 */
function dungeonMap(): string {
  const area = areaGid(1);
  const m = Math.floor(DUNGEON_SIZE / 2);
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${DUNGEON_SIZE}" height="${DUNGEON_SIZE}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c * 2 + r) % GROUND_COUNT), true, DUNGEON_SIZE),
    layer(2, "blockLayer", () => 0, false, DUNGEON_SIZE),
    layer(3, "areaLayer", () => area, false, DUNGEON_SIZE),
    layer(4, "worldAreaLayer", () => area, false, DUNGEON_SIZE),
    layer(5, "unitLayer", () => 0, true, DUNGEON_SIZE),
    group(6, "staticLayer", []),
    group(7, "monsterLayer", [
      point(30, "monster1", m - 1, m),
      point(31, "monster2", m + 1, m),
      point(32, "monster3", m, m - 2),
      point(33, "monster4", m, m - 3),
    ]),
    group(8, "materialLayer", [point(40, "material1", m + 2, m + 1)]),
    group(9, "taskObjectLayer", []),
    group(10, "otherObjectLayer", [
      point(20, "DungeonPoint1", m, m + 3),
      point(21, "DungeonPoint2", m, m - 5),
    ]),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/** Scene kind of the arena battle maps, and the maps the normal and the peak arena fight on. */
const ARENA_KIND = 5;
const ARENA_MAP_IDS = [3001, 3002] as const;
/** About 4000 × 4000 map units, the arena map's full-tree range. */
const ARENA_SIZE = 63;

/**
 * An arena battle map of one area: the own team's "StartPoint" below the centre and the opponent's
 * five heroes at "monster1" to "monster5" in a row across from it.
 */
function arenaMap(): string {
  const area = areaGid(1);
  const m = Math.floor(ARENA_SIZE / 2);
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${ARENA_SIZE}" height="${ARENA_SIZE}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c * 2 + r) % GROUND_COUNT), true, ARENA_SIZE),
    layer(2, "blockLayer", () => 0, false, ARENA_SIZE),
    layer(3, "areaLayer", () => area, false, ARENA_SIZE),
    layer(4, "worldAreaLayer", () => area, false, ARENA_SIZE),
    layer(5, "unitLayer", () => 0, true, ARENA_SIZE),
    group(6, "staticLayer", []),
    group(
      7,
      "monsterLayer",
      [0, 1, 2, 3, 4].map((i) => point(30 + i, `monster${i + 1}`, m - 2 + i, m - 3 - (i % 2))),
    ),
    group(8, "materialLayer", []),
    group(9, "taskObjectLayer", []),
    group(10, "otherObjectLayer", [point(20, "StartPoint", m, m + 3)]),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/** Scene kind and map of the loop tower defence's battle map; about 2500 map units across. */
const LOOP_TOWER_DEFENSE_KIND = 11;
const LOOP_TOWER_DEFENSE_MAP_ID = 4101;
const LOOP_TOWER_DEFENSE_SIZE = 40;

/**
 * The loop tower defence's battle map, one area: three lanes come down from the born points at the
 * top, "born1" (up lane), "born2" (middle lane) and "born3" (down lane), each through its four
 * points ("up1"–"up4", "middle1"–"middle4", "down1"–"down4") towards the team's "DungeonPoint1".
 */
function loopTowerDefenseMap(): string {
  const size = LOOP_TOWER_DEFENSE_SIZE;
  const area = areaGid(1);
  const m = Math.floor(size / 2);
  const lanes: readonly (readonly [string, number, number])[] = [
    ["up", 1, -8],
    ["middle", 2, 0],
    ["down", 3, 8],
  ];
  const points: string[] = [];
  let id = 40;
  for (const [lane, born, dc] of lanes) {
    points.push(point(id++, `born${born}`, m + dc, 2));
    for (let i = 1; i <= 4; i++) {
      // The side lanes bend in towards the centre as they come down, and end two rows above the
      // team's point, within the heroes' reach.
      const c = m + Math.round((dc * (5 - i)) / 4);
      points.push(point(id++, `${lane}${i}`, c, 2 + i * 7));
    }
  }
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${size}" height="${size}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c + r * 3) % GROUND_COUNT), true, size),
    layer(2, "blockLayer", () => 0, false, size),
    layer(3, "areaLayer", () => area, false, size),
    layer(4, "worldAreaLayer", () => area, false, size),
    layer(5, "unitLayer", () => 0, true, size),
    group(6, "staticLayer", []),
    group(7, "monsterLayer", []),
    group(8, "materialLayer", []),
    group(9, "taskObjectLayer", []),
    group(10, "otherObjectLayer", [point(20, "DungeonPoint1", m, 32), ...points]),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/** Scene kinds and maps of the three kingdoms' and the havoc temple's battle maps. */
const THREE_KINGDOMS_KIND = 10;
const THREE_KINGDOMS_MAP_ID = 4102;
const HAVOC_TEMPLE_KIND = 9;
const HAVOC_TEMPLE_MAP_ID = 4103;
const NATIONAL_DUNGEON_KIND = 12;
const NATIONAL_DUNGEON_MAP_ID = 4104;
const KINGDOM_MAP_SIZE = 40;
/** The havoc temple's mists: the local world's mist unit ids (the scene gives their units resource 4001001). */
const HAVOC_MISTS: readonly number[] = [9001, 9002];

/** The frame of a wave play's battle map: its layers around the given mist layers and objects. */
function waveBattleMap(
  size: number,
  areaOf: (c: number, r: number) => number,
  mistOf: (c: number, r: number) => number,
  staticObjects: readonly string[],
  points: readonly string[],
  staticTiles: readonly (readonly [number, readonly (readonly [string, number])[]])[] = [],
): string {
  const body = [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<map version="1.2" orientation="isometric" renderorder="right-down" width="${size}" height="${size}" tilewidth="${TILE_W}" tileheight="${TILE_H}" infinite="0" nextobjectid="100">`,
    props([["staticImageTable", JSON.stringify({ [STATIC_IMAGE_ID]: STATIC_IMAGE_NAME })]], " "),
    tileset(GROUND_GID, "HomeGround", GROUND_COUNT, "HomeGround.png"),
    tileset(AREA_GID, "AreaImage", AREA_COUNT, "AreaImage.png"),
    tileset(MIST_GID, "MistImage", MIST_COUNT, "MistImage.png"),
    tileset(BLOCK_GID, "BlockImage", 1, "BlockImage.png"),
    tileset(STATIC_GID, "StaticImage", Math.max(1, staticTiles.length), "StaticImage.png", staticTiles),
    layer(1, "groundLayer", (c, r) => GROUND_GID + ((c + r * 3) % GROUND_COUNT), true, size),
    layer(2, "blockLayer", () => 0, false, size),
    layer(3, "areaLayer", (c, r) => areaGid(areaOf(c, r)), false, size),
    layer(4, "worldAreaLayer", (c, r) => areaGid(areaOf(c, r)), false, size),
    layer(5, "mistAreaLayer", (c, r) => areaGid(mistOf(c, r)), false, size),
    layer(6, "unitLayer", () => 0, true, size),
    layer(7, "mistShadowLayer", (c, r) => (mistOf(c, r) ? MIST_GID + 16 : 0), true, size),
    layer(8, "mistLayer", (c, r) => (mistOf(c, r) ? MIST_GID : 0), true, size),
    group(9, "staticLayer", staticObjects),
    group(10, "monsterLayer", []),
    group(11, "materialLayer", []),
    group(12, "taskObjectLayer", []),
    group(13, "otherObjectLayer", points),
    `</map>`,
    ``,
  ];
  return body.join("\n");
}

/**
 * The three kingdoms' battle map, one area: the team's "DungeonPoint1" in the south and the four
 * monster points "monster1"–"monster4" in a row across the north, where the waves stand.
 */
function threeKingdomsMap(): string {
  const size = KINGDOM_MAP_SIZE;
  const m = Math.floor(size / 2);
  const points = [point(20, "DungeonPoint1", m, 32)];
  for (let n = 1; n <= 4; n++) points.push(point(30 + n, `monster${n}`, m - 12 + n * 5, 8));
  return waveBattleMap(
    size,
    () => 1,
    () => 0,
    [],
    points,
  );
}

/**
 * The national dungeon's battle map, one area: the team's "DungeonPoint1" in the south and four
 * spawn points "monster1"–"monster4" in an arc to the north, near enough that the team meets each
 * round's spawns without a long walk.
 */
function nationalDungeonMap(): string {
  const size = KINGDOM_MAP_SIZE;
  const m = Math.floor(size / 2);
  const points = [point(20, "DungeonPoint1", m, 30)];
  const arc: readonly (readonly [dc: number, r: number])[] = [
    [-8, 18],
    [-3, 14],
    [3, 14],
    [8, 18],
  ];
  arc.forEach(([dc, r], i) => points.push(point(31 + i, `monster${i + 1}`, m + dc, r)));
  return waveBattleMap(
    size,
    () => 1,
    () => 0,
    [],
    points,
  );
}

/** The havoc temple's areas: 1 in the south round the team, 2 in the middle, 3 in the north. */
function havocTempleArea(_c: number, r: number): number {
  if (r >= 26) return 1;
  return r >= 13 ? 2 : 3;
}

/**
 * The havoc temple's battle map, three areas from south to north: the team's "DungeonPoint1" and
 * "monster1" in area 1, "monster2" in area 2 and the bosses' "monster3" in area 3; the first mist
 * (9001) covers area 2 and the second (9002) area 3, each with its function unit at the edge it
 * is lifted from.
 */
function havocTempleMap(): string {
  const size = KINGDOM_MAP_SIZE;
  const m = Math.floor(size / 2);
  const mistOf = (c: number, r: number): number => {
    const area = havocTempleArea(c, r);
    return area === 1 ? 0 : HAVOC_MISTS[area - 2];
  };
  const staticTiles = HAVOC_MISTS.map(
    (unitId, i) =>
      [
        i,
        [
          ["unitID", unitId],
          ["unitCategory", UNIT_FUNCTION],
          ["unitType", FUNCTION_MIST],
        ],
      ] as const,
  );
  const mistObjects = [tileObject(1, 0, m, 25), tileObject(2, 1, m, 12)];
  const points = [
    point(20, "DungeonPoint1", m, 34),
    point(31, "monster1", m + 4, 29),
    point(32, "monster2", m, 19),
    point(33, "monster3", m, 6),
  ];
  return waveBattleMap(size, havocTempleArea, mistOf, mistObjects, points, staticTiles);
}

/**
 * Each area's neighbours, itself not included. All four meet at one corner; 1 and 4 lie across it
 * from each other and are not streamed together.
 */
const NEIGHBOURS: Readonly<Record<number, readonly number[]>> = {
  1: [2, 3],
  2: [1, 3, 4],
  3: [1, 2, 4],
  4: [2, 3],
};

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf("--out");
  const root = resolve(at >= 0 ? args[at + 1] : "content/bundles/resources");
  const write = (path: string, text: string): void => {
    const full = resolve(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
    process.stdout.write(`wrote ${full}\n`);
  };
  for (const layout of HOME_MAPS) write(`Main/Map/Home/HomeMap_${layout.mapId}.tmx`, homeMap(layout));
  write("Main/Map/Guild/GuildMap_1.tmx", guildMap());
  write("Main/Map/TrialTower/TrialTowerMap_1.tmx", towerMap(TRIAL_TOWER_SIZE));
  write("Main/Map/ElementTower/ElementTowerMap_1.tmx", towerMap(ELEMENT_TOWER_SIZE));
  for (const mapId of ARENA_MAP_IDS) write(`Main/Map/Arena/ArenaMap_${mapId}.tmx`, arenaMap());
  write(
    `Main/Map/LoopTowerDefense/LoopTowerDefenseMap_${LOOP_TOWER_DEFENSE_MAP_ID}.tmx`,
    loopTowerDefenseMap(),
  );
  write(`Main/Map/ThreeKingdoms/ThreeKingdomsMap_${THREE_KINGDOMS_MAP_ID}.tmx`, threeKingdomsMap());
  write(`Main/Map/HavocTemple/HavocTempleMap_${HAVOC_TEMPLE_MAP_ID}.tmx`, havocTempleMap());
  write(`Main/Map/NationalDungeon/NationalDungeonMap_${NATIONAL_DUNGEON_MAP_ID}.tmx`, nationalDungeonMap());
  write(`Main/Map/GuildBoss/GuildBossMap_${GUILD_BOSS_MAP_ID}.tmx`, guildBossMap());
  write(`Main/Map/DragonNest/DragonNestMap_${DRAGON_NEST_MAP_ID}.tmx`, dragonNestMap());
  write(`Main/Map/GuildBattle/GuildBattleMap_${GUILD_BATTLE_MAP_ID}.tmx`, guildBattleMap());
  for (const mapId of DUNGEON_MAP_IDS) {
    write(`Main/Map/SummonDungeon/SummonDungeonMap_${mapId}.tmx`, dungeonMap());
    write(`Main/Map/ScrollDungeon/ScrollDungeonMap_${mapId}.tmx`, dungeonMap());
  }
  const tables: Record<string, Record<string, Record<string, readonly number[]>>> = {
    [HOME_MAP_KIND]: Object.fromEntries(HOME_MAPS.map((l) => [String(l.mapId), NEIGHBOURS])),
    [GUILD_MAP_KIND]: { "1": { "1": [] } },
    [TRIAL_TOWER_KIND]: { "1": { "1": [] } },
    [ELEMENT_TOWER_KIND]: { "1": { "1": [] } },
    [ARENA_KIND]: Object.fromEntries(ARENA_MAP_IDS.map((id) => [String(id), { "1": [] }])),
    [LOOP_TOWER_DEFENSE_KIND]: { [String(LOOP_TOWER_DEFENSE_MAP_ID)]: { "1": [] } },
    [THREE_KINGDOMS_KIND]: { [String(THREE_KINGDOMS_MAP_ID)]: { "1": [] } },
    [SUMMON_DUNGEON_KIND]: Object.fromEntries(DUNGEON_MAP_IDS.map((id) => [String(id), { "1": [] }])),
    [SCROLL_DUNGEON_KIND]: Object.fromEntries(DUNGEON_MAP_IDS.map((id) => [String(id), { "1": [] }])),
    [HAVOC_TEMPLE_KIND]: { [String(HAVOC_TEMPLE_MAP_ID)]: { "1": [2, 3], "2": [1, 3], "3": [1, 2] } },
    [NATIONAL_DUNGEON_KIND]: { [String(NATIONAL_DUNGEON_MAP_ID)]: { "1": [] } },
    [GUILD_BOSS_KIND]: { [String(GUILD_BOSS_MAP_ID)]: { "1": [] } },
    [DRAGON_NEST_KIND]: { [String(DRAGON_NEST_MAP_ID)]: { "1": [2, 3], "2": [1, 3], "3": [1, 2] } },
    [GUILD_BATTLE_KIND]: { [String(GUILD_BATTLE_MAP_ID)]: { "1": [] } },
  };
  write("Main/Map/AreaNeighbours.json", await format(JSON.stringify(tables), { parser: "json" }));
}

await main();
