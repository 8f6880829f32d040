// The layer rule of src/: which folder may import which, checked on every import and re-export.
//
// Bottom up: src/engine, src/host, src/proto, src/core, src/ui, then the areas (every other folder
// of src/), each at its rank in AREA_RANKS (read from src/featureOrder.json). An area of grouped
// areas (a folder without an index.ts whose subfolders hold one) is the subfolder. The entry points
// (src/main.*.ts) and the composition root (src/features.ts, with src/laterFeatures.ts) stand on
// top and may import anything.
import fs from "node:fs";
import path from "node:path";

/** The layers below the areas, bottom up, with what each may import. */
const LOWER = {
  engine: { rank: 0, may: [] },
  host: { rank: 1, may: ["engine"] },
  proto: { rank: 2, may: ["host"] },
  core: { rank: 3, may: ["engine", "host", "proto"] },
  ui: { rank: 4, may: ["engine", "host", "proto", "core"] },
};

/**
 * The features in their start-up order, each with the folder of its record and, for the feature
 * whose folder is an area, that area's rank: one list, which the composition root (src/features.ts)
 * reads for its order and this lint for its ranks.
 */
const FEATURE_LIST = JSON.parse(
  fs.readFileSync(new URL("../../src/featureOrder.json", import.meta.url), "utf8"),
);

/** The ranks of the list's areas, bottom up; refuses an area or a rank given twice. */
function areaRanks(features) {
  const ranked = features.filter((entry) => entry.rank !== undefined);
  const ranks = new Map();
  for (const { folder, rank } of ranked) {
    if (ranks.has(folder)) throw new Error(`src/featureOrder.json ranks the area ${folder} twice`);
    const holder = [...ranks].find(([, other]) => other === rank);
    if (holder) throw new Error(`src/featureOrder.json gives the rank ${rank} to ${holder[0]} and ${folder}`);
    ranks.set(folder, rank);
  }
  return Object.fromEntries([...ranks].sort((a, b) => a[1] - b[1]));
}

/**
 * The areas bottom up, by folder under src/, from the feature list. An area takes values only from
 * areas of a lower rank; what it needs of a higher one comes through a seam or an event it owns,
 * which the higher area's feature record installs. Types may point either way. The ranks leave
 * gaps, so a new area slots in between two others without renumbering; an area folder missing here
 * fails the lint.
 */
export const AREA_RANKS = areaRanks(FEATURE_LIST.features);

/** What each lower layer may import, said the way the messages say it. */
const MAY_SAY = {
  engine:
    "nothing of the game or the host: pass what it needs in from above (a parameter, a callback, a registry)",
  host: "only src/engine",
  proto: "only src/host (for bytes)",
  core: "src/engine, src/host and src/proto; for what an area or the UI offers, declare a seam in core (createSeam of src/core/Seam.ts) that the area installs at start-up",
  ui: "src/engine, src/host, src/proto and src/core, and an area only with `import type` through its index.ts",
};

const ENTRY = /^(main\.[^/]+|features|laterFeatures)(\.ts)?$/;

/**
 * Where a path inside src/ sits: `{ kind: "lower", layer }`, `{ kind: "area", area }` (the area's
 * folder relative to src/), `{ kind: "entry" }`, or null outside src/.
 */
function place(srcRoot, absolute) {
  const rel = path.relative(srcRoot, absolute);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0];
  if (Object.hasOwn(LOWER, top)) return { kind: "lower", layer: top };
  if (parts.length === 1 && ENTRY.test(top)) return { kind: "entry" };
  // A subfolder ranked of its own (with an index.ts) is an area above its parent's (task/board).
  if (
    parts.length >= 2 &&
    Object.hasOwn(AREA_RANKS, `${top}/${parts[1]}`) &&
    hasIndex(path.join(srcRoot, top, parts[1]))
  ) {
    return { kind: "area", area: `${top}/${parts[1]}` };
  }
  // A folder without an index.ts whose subfolder has one groups areas (activity/<subsystem>).
  if (
    parts.length >= 2 &&
    !hasIndex(path.join(srcRoot, top)) &&
    hasIndex(path.join(srcRoot, top, parts[1]))
  ) {
    return { kind: "area", area: `${top}/${parts[1]}` };
  }
  return { kind: "area", area: top };
}

function hasIndex(folder) {
  return fs.existsSync(path.join(folder, "index.ts"));
}

/** Whether `absolute` (without extension) names the index of `area`: `../player` or `../player/index`. */
function isSurface(srcRoot, absolute, area) {
  const folder = path.join(srcRoot, area);
  const bare = absolute.replace(/\.(ts|js)$/, "");
  return bare === folder || bare === path.join(folder, "index");
}

function isTypeOnly(node) {
  if (node.type === "TSImportType") return true;
  if (node.importKind === "type" || node.exportKind === "type") return true;
  // `import { type A, type B }` still loads the module under verbatimModuleSyntax, so only the
  // declaration-level form counts.
  return false;
}

/** @type {import("eslint").Rule.RuleModule} */
export const layerImports = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the layers of src/, the areas' order and their public surfaces." },
    schema: [
      {
        type: "object",
        properties: { ranks: { type: "object", additionalProperties: { type: "number" } } },
        additionalProperties: false,
      },
    ],
    messages: {
      entry:
        "Nothing imports the entry points or the composition root ({{target}}): they stand on top. Read what they register through the registry or a seam instead.",
      lower: "src/{{from}} may import {{may}}. This imports src/{{target}}.",
      uiValue:
        "src/ui may import an area only with `import type` (this takes a value from src/{{target}}). Declare a seam in src/ui (createSeam of src/core/Seam.ts) that the area installs at start-up, or move the pure constant or helper below src/ui.",
      coreArea:
        "src/core may not import the area src/{{target}}: core sits below every area. Declare a seam in core (createSeam of src/core/Seam.ts) that the area installs at start-up, or move the shared fact into core.",
      coreUi:
        "src/core may not import src/ui: the UI stands on core. Move the view into src/ui, or declare a seam in core that the UI installs.",
      upward:
        "src/{{from}} (rank {{fromRank}}) may take values only from areas of a lower rank; src/{{target}} has rank {{targetRank}}. Let src/{{from}} own a seam or an event that src/{{target}}'s feature record installs or emits, or move the shared piece down; `import type` is free.",
      unranked:
        "The area src/{{area}} has no rank: give it one in src/featureOrder.json (the lint's AREA_RANKS), between the areas it uses and the areas that use it.",
      surface:
        "An area is reached from outside only through its public surface: import '{{surface}}' (src/{{area}}/index.ts), not its inner file '{{source}}'. Add the name to that index.ts if it is missing.",
    },
  },
  create(context) {
    const cwd = context.cwd ?? context.getCwd();
    const srcRoot = path.join(cwd, "src");
    const filename = context.filename ?? context.getFilename();
    const from = place(srcRoot, filename);
    if (from === null || from.kind === "entry") return {};
    const ranks = context.options[0]?.ranks ?? AREA_RANKS;
    const rankOf = (area) => (Object.hasOwn(ranks, area) ? ranks[area] : undefined);

    function check(node, sourceNode) {
      const source = sourceNode?.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const absolute = path.resolve(path.dirname(filename), source);
      const to = place(srcRoot, absolute);
      if (to === null) return;
      const report = (messageId, data) => context.report({ node: sourceNode, messageId, data });
      const targetName = to.kind === "lower" ? to.layer : to.kind === "area" ? to.area : source;

      if (to.kind === "entry") return report("entry", { target: source });
      if (from.kind === "lower") {
        if (to.kind === "lower" && (to.layer === from.layer || LOWER[from.layer].may.includes(to.layer)))
          return;
        if (from.layer === "core" && to.kind === "area") return report("coreArea", { target: targetName });
        if (from.layer === "core" && to.kind === "lower" && to.layer === "ui") return report("coreUi", {});
        if (from.layer === "ui" && to.kind === "area") {
          if (!isTypeOnly(node)) return report("uiValue", { target: targetName });
          return checkSurface(to.area, absolute, source, report);
        }
        return report("lower", { from: from.layer, may: MAY_SAY[from.layer], target: targetName });
      }
      // From an area: every lower layer freely, its own folder freely, another area by its surface,
      // and a value only from an area of a lower rank.
      if (to.kind === "lower" || to.area === from.area) return;
      const fromRank = rankOf(from.area);
      const targetRank = rankOf(to.area);
      if (fromRank !== undefined && targetRank !== undefined && targetRank >= fromRank && !isTypeOnly(node)) {
        return report("upward", { from: from.area, fromRank, target: to.area, targetRank });
      }
      checkSurface(to.area, absolute, source, report);
    }

    function checkSurface(area, absolute, source, report) {
      if (isSurface(srcRoot, absolute, area)) return;
      const dir = path.dirname(filename);
      let surface = path.relative(dir, path.join(srcRoot, area)).split(path.sep).join("/");
      if (!surface.startsWith(".")) surface = `./${surface}`;
      report("surface", { surface, area, source });
    }

    return {
      Program: (node) => {
        if (from.kind === "area" && rankOf(from.area) === undefined) {
          context.report({ node, messageId: "unranked", data: { area: from.area } });
        }
      },
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source),
      // `import("../x").Name` in a type; older parsers call the literal `argument`.
      TSImportType: (node) => {
        const literal = node.source ?? node.argument?.literal;
        if (literal?.type === "Literal") check(node, literal);
      },
    };
  },
};

// ---- the world's handlers ------------------------------------------------------------------------
//
// The local world (server/) in the same order: server/kernel (state, items, clock, replies, the
// accepted kills, the main task's position) below every handler, then the handler files of
// server/handlers grouped into the client's areas and ranked by AREA_RANKS. A handler takes values
// only from handlers of its own area or a lower one; what it needs of a higher one moves down into
// the kernel, or reaches it through an observer the higher area adds. server/handlers/index.ts (the
// world's composition root) and WorldArea.ts (the area's interface) stand outside the ranks.

/** The handler files (base names in server/handlers) of each area; a file missing here fails the lint. */
export const WORLD_AREAS = {
  platform: [
    "dataLogCollector",
    "feedHandlers",
    "platformHandlers",
    "shareRewardHandlers",
    "sideBarHandlers",
  ],
  task: ["task", "taskHandlers"],
  player: [
    "accountDeletionHandlers",
    "autoPopupHandlers",
    "bagHandlers",
    "cardHandlers",
    "claimChecks",
    "featureUnlockHandlers",
    "itemHandlers",
    "onlineReward",
    "playerCentreHandlers",
    "playerHandlers",
    "privileges",
    "renameHandlers",
    "settingHandlers",
    "signCommon",
  ],
  activityframework: ["activityCentre", "activityHandlers"],
  guide: ["guide", "officialGuide"],
  hero: [
    "daemonSummon",
    "elementAwake",
    "hero",
    "heroDaemons",
    "heroGrowth",
    "heroRecords",
    "heroRules",
    "heroSkins",
    "heroState",
    "heroTables",
    "personTech",
    "pubHandlers",
    "teamBreak",
    "teamLineups",
  ],
  battle: ["autoBattle", "battleHandlers", "battleJudge", "buffProps", "fighters"],
  equip: [
    "equipAttrs",
    "equipChange",
    "equipEnchant",
    "equipHandlers",
    "equipInherit",
    "equipPlatinum",
    "equipRunes",
    "exclusiveEquip",
    "goddess",
    // The heroes' handbook takes equipment pieces, runes and exclusive pieces in and gives them
    // back, so the world keeps it with the equipment rather than with the heroes.
    "illustrated",
    "necklaceRules",
  ],
  home: [
    "chestHandlers",
    "chestProps",
    "dispatch",
    "functionPoints",
    "homeHandlers",
    "homeUnits",
    "resourceBuildings",
    "rideWind",
    "training",
    "world",
  ],
  pay: [
    "customSelectHandlers",
    "firstPayHandlers",
    "fundHandlers",
    "giftPackHandlers",
    "groupBuyHandlers",
    "multiStagePackHandlers",
    "passHandlers",
    "pay",
    "payHandlers",
    "payOffersHandlers",
    "vipFundHandlers",
    "weeklyGift",
  ],
  dungeon: ["dungeon", "tower"],
  arena: ["arena"],
  activity: [
    "activityLottery",
    "circleLottery",
    "crazyLottery",
    "dragonNest",
    "eventPageHandlers",
    "eventTaskHandlers",
    "floorLottery",
    "forestLottery",
    "grandPrizeNotice",
    "gridLottery",
    "havocTemple",
    "lotteryHandlers",
    "luckyTurntable",
    "magicLottery",
    "nationalDungeon",
    "nationalDungeonRules",
    "newServerHandlers",
    "playFunds",
    "playPacks",
    "qixiWishLottery",
    "rank",
    "rankActivityHandlers",
    "rushBarrier",
    "rushRankHandlers",
    "sevenDayTasks",
    "threeKingdoms",
    "wavePlayHandlers",
  ],
  platformrewards: ["communityRewards"],
  guild: [
    "guild",
    "guildBattle",
    "guildBoss",
    "guildBossRanks",
    "guildBrowse",
    "guildDonations",
    "guildMembership",
    "guildMessages",
    "guildRecords",
  ],
  social: ["chatInfo", "mailHandlers", "noticeHandlers"],
  shop: ["shop"],
  minigame: ["minigame"],
  boot: ["hotUpdate", "loginHandlers", "packageFiles"],
};

/**
 * Upward imports the world still makes, each "from -> to" by file: none. A debt taken on is listed
 * here and paid by moving the shared piece into the kernel or by an observer; a new one fails the
 * lint.
 */
/** @type {string[]} */
export const WORLD_KNOWN_UPWARD = [];

const WORLD_FREE = new Set(["index", "WorldArea"]);

/** The area of a handler file's base name, or undefined. */
function worldAreaOf(areas, name) {
  for (const [area, files] of Object.entries(areas)) if (files.includes(name)) return area;
  return undefined;
}

/** Where a path sits in server/: `{ kind: "kernel" }`, `{ kind: "handler", name }`, or null. */
function worldPlace(serverRoot, absolute) {
  const rel = path.relative(serverRoot, absolute.replace(/\.(ts|js)$/, ""));
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  if (parts[0] === "kernel") return { kind: "kernel" };
  if (parts[0] === "handlers" && parts.length === 2) return { kind: "handler", name: parts[1] };
  return null;
}

/** @type {import("eslint").Rule.RuleModule} */
export const worldImports = {
  meta: {
    type: "problem",
    docs: {
      description: "Keeps the world's kernel below its handlers and the handlers in the areas' order.",
    },
    schema: [
      {
        type: "object",
        properties: {
          areas: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
          ranks: { type: "object", additionalProperties: { type: "number" } },
          known: { type: "array", items: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      kernel:
        "server/kernel sits below every handler and may not import server/handlers/{{target}}: pass what it needs in (an observer, a provided function), or move the shared piece into the kernel.",
      upward:
        "server/handlers/{{from}} ({{fromArea}}, rank {{fromRank}}) may take values only from handlers of its own area or a lower one; {{target}} is of {{targetArea}} (rank {{targetRank}}). Move the shared helper into server/kernel, or let {{target}} tell {{from}} through an observer; `import type` is free.",
      unranked:
        "The handler file server/handlers/{{name}}.ts has no area: add it to WORLD_AREAS (tools/lint/layers.mjs).",
    },
  },
  create(context) {
    const cwd = context.cwd ?? context.getCwd();
    const serverRoot = path.join(cwd, "server");
    const filename = context.filename ?? context.getFilename();
    const from = worldPlace(serverRoot, filename);
    if (from === null || (from.kind === "handler" && WORLD_FREE.has(from.name))) return {};
    const options = context.options[0] ?? {};
    const areas = options.areas ?? WORLD_AREAS;
    const ranks = options.ranks ?? AREA_RANKS;
    const known = new Set(options.known ?? WORLD_KNOWN_UPWARD);
    const fromArea = from.kind === "handler" ? worldAreaOf(areas, from.name) : undefined;

    function check(node, sourceNode) {
      const source = sourceNode?.value;
      if (typeof source !== "string" || !source.startsWith(".") || isTypeOnly(node)) return;
      const to = worldPlace(serverRoot, path.resolve(path.dirname(filename), source));
      if (to === null || to.kind !== "handler" || WORLD_FREE.has(to.name)) return;
      if (from.kind === "kernel") {
        return context.report({ node: sourceNode, messageId: "kernel", data: { target: to.name } });
      }
      const targetArea = worldAreaOf(areas, to.name);
      if (fromArea === undefined || targetArea === undefined || targetArea === fromArea) return;
      const fromRank = ranks[fromArea];
      const targetRank = ranks[targetArea];
      if (targetRank < fromRank || known.has(`${from.name} -> ${to.name}`)) return;
      context.report({
        node: sourceNode,
        messageId: "upward",
        data: { from: from.name, fromArea, fromRank, target: to.name, targetArea, targetRank },
      });
    }

    return {
      Program: (node) => {
        if (from.kind === "handler" && fromArea === undefined) {
          context.report({ node, messageId: "unranked", data: { name: from.name } });
        }
      },
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source),
    };
  },
};

/** The plugin the lint config registers, as `layers`. */
export const layersPlugin = { rules: { imports: layerImports, "world-imports": worldImports } };
