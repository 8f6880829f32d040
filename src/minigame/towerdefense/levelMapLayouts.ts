// The layouts of the five level maps of the tower-defense game, as data: the ground's size, the
// hero's and the enemy spawn's places, the five buildings' places and the wall blocks. The maps
// differ in size and wall layout; every map is taller than twice the camera's view, and every
// level-up node is reachable by the hero without overlapping a wall (the tests walk the maps).
import { Color } from "../../engine/math/Color";

/** The five buildings' node names, in the order they stand under "Buildings". */
export const BUILDING_NAMES = ["Barrack", "Center", "House", "Range", "WatchTower"] as const;
export type BuildingName = (typeof BUILDING_NAMES)[number];

/** A building's place: its centre, and which of its two level-up nodes it uses. */
export interface BuildingPlace {
  readonly x: number;
  readonly y: number;
  readonly side: "L" | "R";
}

/** One wall block: centre and size. */
export interface WallBlock {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A level map's layout; all positions are in the map root's space, the ground centred on its origin. */
export interface LevelMapLayout {
  readonly mapId: number;
  readonly width: number;
  readonly height: number;
  readonly ground: Readonly<Color>;
  readonly role: { readonly x: number; readonly y: number };
  readonly enemySpawn: { readonly x: number; readonly y: number };
  readonly buildings: Readonly<Record<BuildingName, BuildingPlace>>;
  readonly walls: readonly WallBlock[];
}

/** The hero's box. */
export const ROLE_SIZE = { width: 60, height: 80 } as const;
/** A building's box. */
export const BUILDING_SIZE = { width: 150, height: 150 } as const;
/** Where a building's level-up nodes lie from its centre: left or right, a little below. */
export const LEVEL_UP_OFFSET = { x: 115, y: -95 } as const;
/** Where the Barrack's and the Range's units appear, from the building's centre (towards the enemy). */
export const SPAWN_OFFSET = { x: 0, y: 100 } as const;

const wall = (x: number, y: number, w: number, h: number): WallBlock => ({ x, y, w, h });
const at = (x: number, y: number, side: "L" | "R" = "L"): BuildingPlace => ({ x, y, side });

/**
 * The layouts by map id. On map 1 (levels 1 to 10) the enemies come down the middle from the
 * spawn towards the Center, 1500 below it, so a hero standing half way covers their whole walk.
 */
export const LEVEL_MAP_LAYOUTS: readonly LevelMapLayout[] = [
  {
    mapId: 1,
    width: 1600,
    height: 3000,
    ground: new Color(92, 140, 78, 255),
    role: { x: 0, y: -1000 },
    enemySpawn: { x: 0, y: 1200 },
    buildings: {
      Barrack: at(-420, -150),
      Center: at(0, -300),
      House: at(-400, -650),
      Range: at(420, -150, "R"),
      WatchTower: at(260, 150, "R"),
    },
    walls: [
      wall(-560, 700, 360, 80),
      wall(560, 700, 360, 80),
      wall(-640, -1260, 200, 200),
      wall(640, -1260, 200, 200),
    ],
  },
  {
    mapId: 2,
    width: 1800,
    height: 3400,
    ground: new Color(120, 140, 70, 255),
    role: { x: 0, y: -1100 },
    enemySpawn: { x: 0, y: 1400 },
    buildings: {
      Barrack: at(-480, -250),
      Center: at(0, -400),
      House: at(480, -750, "R"),
      Range: at(480, -250, "R"),
      WatchTower: at(-280, 100),
    },
    // A band across the middle with a gap for the hero in the centre.
    walls: [wall(-580, 500, 640, 80), wall(580, 500, 640, 80), wall(0, -1450, 300, 80)],
  },
  {
    mapId: 3,
    width: 2000,
    height: 3600,
    ground: new Color(150, 130, 90, 255),
    role: { x: -200, y: -1200 },
    enemySpawn: { x: 600, y: 1500 },
    buildings: {
      Barrack: at(-650, -350),
      Center: at(-200, -500),
      House: at(-650, -900),
      Range: at(250, -350, "R"),
      WatchTower: at(150, 50, "R"),
    },
    walls: [wall(300, 650, 900, 80), wall(-750, 250, 300, 300), wall(700, -1000, 300, 300)],
  },
  {
    mapId: 4,
    width: 1700,
    height: 3800,
    ground: new Color(80, 120, 120, 255),
    role: { x: 200, y: -1300 },
    enemySpawn: { x: -400, y: 1600 },
    buildings: {
      Barrack: at(-250, -450),
      Center: at(200, -600),
      House: at(600, -1000, "R"),
      Range: at(600, -450, "R"),
      WatchTower: at(0, 0),
    },
    // Two staggered bands: the hero zigzags between them.
    walls: [wall(-450, 800, 700, 80), wall(450, 350, 700, 80), wall(-600, -1450, 400, 80)],
  },
  {
    mapId: 5,
    width: 2200,
    height: 4200,
    ground: new Color(110, 100, 130, 255),
    role: { x: 0, y: -1450 },
    enemySpawn: { x: 0, y: 1800 },
    buildings: {
      Barrack: at(-550, -550),
      Center: at(0, -700),
      House: at(-550, -1100),
      Range: at(550, -550, "R"),
      WatchTower: at(0, -100, "R"),
    },
    walls: [
      wall(-700, 900, 500, 100),
      wall(700, 900, 500, 100),
      wall(0, 400, 400, 100),
      wall(-900, -1650, 300, 300),
      wall(900, -1650, 300, 300),
    ],
  },
];

/** Half the world height the game's camera shows: one world unit per design unit on the design screen. */
export const TD_CAMERA_ORTHO_HEIGHT = 720;
