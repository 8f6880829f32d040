/*
 * Checks how mapping rules become drawn art, in three stages. The rule tests write small tables to
 * a temporary folder and resolve SOURCE against them into exact paths (frames), ordered regular
 * expressions (patterns) and the pictures each atlas needs (cells). The project's own mapping is
 * then resolved against its real tables and icon set, and asked for known paths. Last, the build
 * is run on disk, and its files, its skipping of unchanged inputs and its page layout are checked.
 * The project's files are read by relative paths, so the tests have to run from the project's root
 * folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readImageSize } from "../../src/engine/assets/imageSize";
import { StandInTable } from "../../src/engine/assets/standIns";
import { MenuIconId, menuIconArtPath } from "../../src/home/menu/menuLayout";
import { buildStandInArt, resolveStandIns, type StandInSource } from "../../tools/standInArt";

/**
 * Collects every folder made by tempDir. They are removed together after the last test, so a
 * folder stays usable for the whole of the test that made it.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "stand-in-art-"));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A tables folder holding `tables` (key → rows). */
function tablesWith(tables: Record<string, unknown[]>): string {
  // The rows are written as a bare list, while the build tests below wrap theirs as { rows: … }.
  // The tool has to read both forms.
  const dir = tempDir();
  for (const [key, rows] of Object.entries(tables)) {
    writeFileSync(join(dir, `${key}.json`), JSON.stringify(rows));
  }
  return dir;
}

/**
 * Each row stands for one case. Row 1 has no icon by name and falls back to its type; row 2
 * matches by name and by type, and the name must win; row 8 matches by type alone; row 9 has a
 * type no rule knows; row 10 has a known type but lacks the icon field that its paths need.
 */
const PROPS = [
  { id: 1, type: 1, quality: 4, icon: "1", nameKey: "diamond" },
  { id: 2, type: 1, quality: 3, icon: "2", nameKey: "gold" },
  { id: 8, type: 8, quality: 2, icon: "8", nameKey: "summon_scroll" },
  { id: 9, type: 77, quality: 2, icon: "9", nameKey: "odd" },
  { id: 10, type: 11, quality: 5, nameKey: "no_icon" },
];

/**
 * Both table rules read Props and overlap on "Currency/{icon}", which puts their precedence to the
 * test. A path that starts with "^" gives a pattern instead of an exact path. The second rule has
 * no tint, so its icons come out in the default #d8d0c0, and the upper-case colour of "Ground" is
 * expected back in lower case.
 */
const SOURCE: StandInSource = {
  cell: 32,
  palettes: { quality: { "2": "#00ff00", "3": "#0000ff", "4": "#ff00ff", "5": "#ffaa00" } },
  tables: [
    {
      table: "Props",
      paths: ["Currency/{icon}", "Chest/{icon}"],
      atlas: "items",
      icon: [
        { field: "nameKey", icons: { gold: "two-coins#ffd54a" } },
        { field: "type", icons: { "1": "cut-diamond", "8": "scroll-unfurled", "11": "chest" } },
      ],
      tint: { field: "quality", palette: "quality" },
    },
    {
      table: "Props",
      paths: ["Currency/{icon}", "Other/{icon}", "^Unit/{nameKey}/"],
      atlas: "ui",
      icon: [{ field: "type", icons: { "1": "crown" } }],
    },
  ],
  patterns: [
    { match: "^Quality/frame_{key}$", plain: { palette: "quality" } },
    { match: "Ground", plain: "#6D8F4E" },
    { match: "^Hero\\d+$", plain: "none" },
    { match: "^Currency/", atlas: "items", icon: "two-coins", tint: "#ffd54a" },
  ],
};

/**
 * Replaces the lookup in the real icon set, so the rule tests depend only on these five names.
 */
const known = (name: string) =>
  ["two-coins", "cut-diamond", "scroll-unfurled", "chest", "crown"].includes(name);

describe("the stand-in mapping rules", () => {
  it("maps each row's paths to an icon by the first field that names one, tinted by its palette", () => {
    const { frames } = resolveStandIns(SOURCE, tablesWith({ Props: PROPS }), known);
    // The whole object is compared, so an unexpected extra path fails as well. For row 2 the name
    // gives "two-coins#ffd54a", whose own colour beats the #0000ff of quality 3; row 8 has no
    // colour of its own and takes #00ff00 from quality 2.
    expect(frames).toEqual({
      // By its type, in its quality's tint; the second rule naming the same path does not win.
      "Currency/1": "items:cut-diamond#ff00ff",
      "Chest/1": "items:cut-diamond#ff00ff",
      // By its name, in a colour of its own over the quality's.
      "Currency/2": "items:two-coins#ffd54a",
      "Chest/2": "items:two-coins#ffd54a",
      "Currency/8": "items:scroll-unfurled#00ff00",
      "Chest/8": "items:scroll-unfurled#00ff00",
      // The second rule still names the paths the first did not.
      "Other/1": "ui:crown#d8d0c0",
      "Other/2": "ui:crown#d8d0c0",
      // A row no field names (type 77) and a path whose field is missing (no icon) are left out,
      // and so is the chest icon only that row would show.
    });
  });

  it("turns patterns into ordered targets, the rows' first, a palette into one pattern per key", () => {
    const { patterns } = resolveStandIns(SOURCE, tablesWith({ Props: PROPS }), known);
    // The order of the list is part of the check. Only rows 1 and 2 give a "^Unit/" pattern,
    // because the second rule knows type 1 alone. The palette's four keys then replace {key} one
    // by one, and the written patterns keep their order.
    expect(patterns).toEqual([
      ["^Unit/diamond/", "ui:crown#d8d0c0"],
      ["^Unit/gold/", "ui:crown#d8d0c0"],
      ["^Quality/frame_2$", "#00ff00"],
      ["^Quality/frame_3$", "#0000ff"],
      ["^Quality/frame_4$", "#ff00ff"],
      ["^Quality/frame_5$", "#ffaa00"],
      ["Ground", "#6d8f4e"],
      ["^Hero\\d+$", "none"],
      ["^Currency/", "items:two-coins#ffd54a"],
    ]);
  });

  it("takes a row's values literally in its patterns", () => {
    const source: StandInSource = {
      ...SOURCE,
      tables: [
        {
          table: "T",
          paths: ["^Unit/{name}/"],
          atlas: "ui",
          icon: [{ field: "id", icons: { "1": "crown" } }],
        },
      ],
      patterns: [],
    };
    const { patterns } = resolveStandIns(source, tablesWith({ T: [{ id: 1, name: "a.b(c)" }] }), known);
    expect(patterns).toEqual([["^Unit/a\\.b\\(c\\)/", "ui:crown#d8d0c0"]]);
    // Unescaped, the dot would also match the "x" of "axb(c)", and "(c)" would be a group that
    // matches no literal brackets. The two paths tell both mistakes apart from a correct pattern.
    const re = new RegExp(patterns[0][0]);
    expect([re.test("Unit/a.b(c)/idle_01"), re.test("Unit/axb(c)/idle_01")]).toEqual([true, false]);
  });

  // The rule's tint applies only to icons without a colour of their own: "crown" takes #112233,
  // while "chest#ffd54a" keeps its colour.
  it("turns a pattern with icons by key into one pattern per key, each key taken literally", () => {
    const source: StandInSource = {
      ...SOURCE,
      tables: [],
      patterns: [
        {
          match: "^Menu/{key}$",
          atlas: "ui",
          tint: "#112233",
          icons: { Shop: "crown", "a.b": "chest#ffd54a" },
        },
      ],
    };
    const { patterns } = resolveStandIns(source, tablesWith({}), known);
    expect(patterns).toEqual([
      ["^Menu/Shop$", "ui:crown#112233"],
      ["^Menu/a\\.b$", "ui:chest#ffd54a"],
    ]);
  });

  it("lists each (icon, tint) once per atlas", () => {
    const { cells } = resolveStandIns(SOURCE, tablesWith({ Props: PROPS }), known);
    expect([...cells.keys()].sort()).toEqual(["items", "ui"]);
    // Six item paths need only three pictures, since each row's Currency and Chest paths share
    // one. The "^Currency/" pattern asks for two-coins#ffd54a again and adds nothing, and no chest
    // is drawn because its only row gives no path.
    expect([...cells.get("items")!.keys()].sort()).toEqual([
      "cut-diamond#ff00ff",
      "scroll-unfurled#00ff00",
      "two-coins#ffd54a",
    ]);
  });

  it.each([
    [
      "an icon the set lacks",
      { patterns: [{ match: "x", atlas: "ui", icon: "no-such-icon" }] },
      /no "no-such-icon"/,
    ],
    ["a tint that is not #rrggbb", { patterns: [{ match: "x", plain: "red" }] }, /not #rrggbb/],
    [
      "a pattern that is no regular expression",
      { patterns: [{ match: "(x", plain: "#000000" }] },
      /pattern \(x/,
    ],
    ["a pattern with neither plain nor icon", { patterns: [{ match: "x" }] }, /give "plain"/],
  ])("refuses %s", (_, patch, message) => {
    // The patch replaces the pattern list and the table rules are emptied, so the one pattern
    // under test is all that can raise the error.
    const source = { ...SOURCE, tables: [], ...patch } as StandInSource;
    expect(() => resolveStandIns(source, tablesWith({}), known)).toThrow(message);
  });
});

describe("the project's mapping table", () => {
  // The table as the build resolves it against the project's own config tables, read as the client reads it.
  const source = JSON.parse(readFileSync("content/standInArt.json", "utf8")) as StandInSource;
  // Only the keys are used, to tell whether an icon name exists.
  const set = JSON.parse(readFileSync("node_modules/@iconify-json/game-icons/icons.json", "utf8")) as {
    icons: Record<string, unknown>;
  };
  // Every icon it names is one the set has (the resolution throws on any other).
  const resolved = resolveStandIns(source, "content/tables", (name) => name in set.icons);
  // This runs while the tests are being collected, so a mapping that cannot be resolved fails the
  // whole file before any case below is run.
  const table = new StandInTable(resolved);
  // The middle column is the path asked for, the last the answer in short text. null means that
  // nothing in the mapping matches the path; "none" means that something does and says to draw
  // nothing. Many answers depend on rows of the real tables, so a change to a hero's or an item's
  // row can change them.
  const cases: [string, string, unknown][] = [
    ["diamonds by their name, in their own colour", "System/Currency/1", "items:cut-diamond#7fdcff"],
    ["gold likewise", "System/Currency/2", "items:two-coins#ffd54a"],
    ["a resource icon by its row", "System/Currency/ResourceIcon/4", "items:meat#e86a5a"],
    ["a chest by its type, in its quality", "System/ChestIcon/8300001", "items:open-treasure-chest#4fa8ff"],
    ["a hero by its place, in its attribute", "System/UI/HeroIcon/1003", "units:wizard-face#66d17a"],
    ["every frame of a hero's animations", "Main/Unit/Textures/Hero1003/idle_02", "units:wizard-face#66d17a"],
    ["a hero the hero table lacks", "System/UI/HeroIcon/1201", "units:hood#d8d0c0"],
    ["a monster by its kind", "Main/Unit/Textures/Monster7002/idle_01", "units:orc-head#d9a35a"],
    [
      "a building by its city function",
      "Main/Unit/Textures/Function/1/Animation/Idle/01/x",
      "units:beer-stein#e0c89a",
    ],
    ["a star", "System/Common/Textures/Star/star_1", "ui:round-star#ffd54a"],
    ["the ground", "HomeGround.png", "#6d8f4e"],
    ["the mist", "MistImage.png", "#8a96a8"],
    ["an item cell's quality frame", "System/Props/Quality/frame_4", "#c27bff"],
    ["a panel background", "System/Task/Textures/home_task_bg_04", "#3a4658"],
    ["a unit's skeleton, drawn by its body", "Monster7001", "none"],
    ["a caption drawn as a picture, unmapped", "System/BottomIcon/Name/Rank/5", null],
    ["a tab's name picture under the name's text", "System/BottomIcon/Name/Shop/5", "none"],
    ["a menu icon by its feature", "System/Menu/Icons/Shop", "ui:shopping-cart#ffd54a"],
    ["the mail's menu icon", "System/Menu/Icons/Email", "ui:envelope#f0e0b0"],
    ["a menu icon no feature names, unmapped", "System/Menu/Icons/Nothing", null],
  ];
  it("maps the face of every menu icon to an icon of the set", () => {
    // Ids without an art path are skipped. A path that resolves to a plain colour or to "none" is
    // listed as unmapped, just like one with no answer at all, because a menu icon needs a
    // picture.
    const unmapped = Object.values(MenuIconId)
      .map((id) => menuIconArtPath(id))
      .filter((path) => path !== undefined && table.resolve(path)?.kind !== "frame");
    expect(unmapped).toEqual([]);
  });

  it.each(cases)("maps %s", (_, path, expected) => {
    const target = table.resolve(path);
    // Brings the kinds of answer to one text form. A colour is written back as hex, for example
    // [109, 143, 78] as #6d8f4e; the padding keeps two digits for a part below 16, so 10 gives
    // "0a".
    const text =
      target === null
        ? null
        : target.kind === "frame"
          ? `${target.atlas}:${target.frame}`
          : target.rgb === null
            ? "none"
            : `#${target.rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
    expect(text).toBe(expected);
  });
});

describe("the stand-in atlas build", () => {
  // Writes the inputs beside the output folder, in its parent, so outDir must lie in a temporary
  // folder of its own. Every call writes the inputs anew with the same content.
  function build(outDir: string) {
    const tables = join(outDir, "..", "tables");
    mkdirSync(tables, { recursive: true });
    writeFileSync(join(tables, "Props.json"), JSON.stringify({ rows: PROPS }));
    const tableFile = join(outDir, "..", "standInArt.json");
    writeFileSync(tableFile, JSON.stringify(SOURCE));
    return buildStandInArt({ tableFile, tablesDir: tables, outDir });
  }

  it("draws the same bytes every time, and skips the drawing when the inputs did not change", () => {
    const a = join(tempDir(), "out");
    const b = join(tempDir(), "out");
    // The eight paths are Currency and Chest for rows 1, 2 and 8, and Other for rows 1 and 2.
    expect(build(a)).toMatchObject({ drawn: true, groups: 2, paths: 8 });
    expect(build(b).drawn).toBe(true);
    const files = readdirSync(a).sort();
    expect(files).toEqual(["StandInArt.json", "items.atlas.json", "items.png", "ui.atlas.json", "ui.png"]);
    // The two builds ran in different folders, so equal bytes also show that no folder path gets
    // into the files.
    for (const f of files) expect(readFileSync(join(b, f)).equals(readFileSync(join(a, f))), f).toBe(true);
    // The helper has just rewritten the inputs, so their file times are new while their content is
    // the same. The skip must therefore go by content.
    expect(build(a).drawn).toBe(false);

    // Three cells of 32 with 2 between, two to a row: a page of 66 × 66 whose frames the atlas names.
    expect(readImageSize(readFileSync(join(a, "items.png")))).toMatchObject({ width: 66, height: 66 });
    const atlas = JSON.parse(readFileSync(join(a, "items.atlas.json"), "utf8")) as {
      frames: Record<string, { rect: number[] }>;
    };
    // Cells are placed in the order of their names, not of the rows: two-coins comes from the
    // second row but takes the third cell, which starts the second line at y = 32 + 2 = 34.
    expect(atlas.frames).toEqual({
      "cut-diamond#ff00ff": { rect: [0, 0, 32, 32] },
      "scroll-unfurled#00ff00": { rect: [34, 0, 32, 32] },
      "two-coins#ffd54a": { rect: [0, 34, 32, 32] },
    });
  });

  it("draws again when the table changes", () => {
    const out = join(tempDir(), "out");
    build(out);
    const tableFile = join(out, "..", "standInArt.json");
    writeFileSync(tableFile, JSON.stringify({ ...SOURCE, cell: 16 }));
    // Calls the tool directly, because the helper would write SOURCE again and undo the changed
    // cell size. The page is then 2 × 16 + 2 = 34 pixels wide.
    const again = buildStandInArt({ tableFile, tablesDir: join(out, "..", "tables"), outDir: out });
    expect(again.drawn).toBe(true);
    expect(readImageSize(readFileSync(join(out, "items.png")))).toMatchObject({ width: 34, height: 34 });
  });
});
