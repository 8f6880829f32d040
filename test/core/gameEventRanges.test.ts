// The game event ids stand in numbered ranges, one subject each: the core's table and the blocks
// the areas declare alike. A block's ids lie in its subject's range, and no id serves two names.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import { EventManager } from "../../src/core/EventManager";
import { FrameworkEvent } from "../../src/core/FrameworkEvent";
import {
  addGameEventBlocks,
  addGameEvents,
  GAME_EVENT_RANGES,
  GameEvent,
  gameEventSubject,
  type GameEventBlocks,
} from "../../src/core/GameEvent";
import { GM_EVENTS } from "../../src/gm/gmEvents";
import { HERO_EVENTS } from "../../src/hero/heroEvents";
import { PAY_EVENTS } from "../../src/pay/payEvents";
import { PLATFORM_EVENTS } from "../../src/platform/platformEvents";
import { PLAYER_EVENTS } from "../../src/player/playerEvents";
import { SOCIAL_EVENTS } from "../../src/social/socialEvents";
import { TASK_BOARD_EVENTS } from "../../src/task/board/taskBoardEvents";
import { TASK_EVENTS } from "../../src/task/taskEvents";
// The composition root loads every area's block with the main package.
import "../../src/features";

/** The core table's members, each with the subject of the block comment it stands under. */
function coreMembers(): { name: string; id: number; subject: string }[] {
  // The table is read as source text because the `GameEvent` object cannot answer here: once the
  // features are imported it holds the areas' ids too, and the block comments that carry the
  // subjects exist only in the source.
  const text = readFileSync(join(__dirname, "../../src/core/GameEvent.ts"), "utf8");
  // The slice ends at the first `} as const;` in the whole file, so the table has to be the first
  // thing closed that way. An earlier one would leave the slice empty.
  const table = text.slice(text.indexOf("const GAME_EVENT_TABLE = {"), text.indexOf("} as const;"));
  const out: { name: string; id: number; subject: string }[] = [];
  let subject = "";
  for (const line of table.split("\n")) {
    // The range takes an en dash, not a hyphen, and one final dot is dropped: `  // 10–19:
    // controls.` gives the subject `controls`. A heading in another form does not match, and the
    // members below it keep the subject of the block above.
    const block = /^ {2}\/\/ \d+(?:–\d+)?: (.+)$/.exec(line);
    if (block !== null) subject = block[1].replace(/\.$/, "");
    // Only a plain decimal id on its own line counts, indented by two spaces, with nothing after
    // the comma. A member written otherwise is skipped by each case that reads this list.
    const member = /^ {2}([A-Za-z0-9_]+): (\d+),$/.exec(line);
    if (member !== null) out.push({ name: member[1], id: Number(member[2]), subject });
  }
  return out;
}

/** The ids the core's own argument table names. */
function coreArgNames(): string[] {
  const text = readFileSync(join(__dirname, "../../src/core/GameEvent.ts"), "utf8");
  const start = text.indexOf("export interface GameEventArgs {");
  // The search for the closing brace begins at the interface itself, and a brace at the start of a
  // line ends it, so nested argument types, being indented, do not cut the slice short.
  const table = text.slice(start, text.indexOf("\n}\n", start));
  return [...table.matchAll(/^ {2}\[GameEvent\.([A-Za-z0-9_]+)\]:/gm)].map((m) => m[1]);
}

/** The ids the code of src/core and src/ui raises or hears (comments left out), the core's table aside. */
function idsUsedBelowTheAreas(): Set<string> {
  const src = join(__dirname, "../../src");
  const table = join(src, "core", "GameEvent.ts");
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return files(path);
      // The core's table file is left out because its argument interface also writes `GameEvent.`
      // before names, which would make an id count as used merely for having typed arguments.
      return entry.name.endsWith(".ts") && path !== table ? [path] : [];
    });
  const used = new Set<string>();
  for (const file of [...files(join(src, "core")), ...files(join(src, "ui"))]) {
    // Comments go first, so that an id merely mentioned in prose does not keep its block in the
    // core.
    const code = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\//g, "")
      .replace(/\/\/.*$/gm, "");
    for (const match of code.matchAll(/\bGameEvent\.([A-Za-z0-9_]+)/g)) used.add(match[1]);
  }
  return used;
}

describe("the game event ranges", () => {
  it("do not overlap unless one lies wholly inside another", () => {
    for (const a of GAME_EVENT_RANGES) {
      for (const b of GAME_EVENT_RANGES) {
        // Both ends of a range belong to it, so 10–19 and 19–25 meet at 19 and go on to the next
        // check, while 10–19 and 20–25 are skipped as apart.
        if (a === b || a[1] < b[0] || b[1] < a[0]) continue;
        // Of two ranges that meet, one must hold the other: 10–19 inside 10–99 passes, 10–19
        // against 15–25 fails.
        const nested = (a[0] >= b[0] && a[1] <= b[1]) || (b[0] >= a[0] && b[1] <= a[1]);
        expect(nested, `${a[2]} and ${b[2]}`).toBe(true);
      }
    }
  });

  it("hold each member of the core's table in the range of its block", () => {
    const members = coreMembers();
    // This guards the parsing: if the patterns stopped matching, the member list would be empty
    // and the check below would pass without testing anything.
    expect(members.map((m) => m.name)).toContain("SecondTick");
    const outside = members.filter((m) => gameEventSubject(m.id) !== m.subject);
    expect(outside).toEqual([]);
  });

  it("hold every id once the areas' blocks are in, each once, none in the framework's range", () => {
    const ids = Object.values(GameEvent);
    // A set drops repeated values, so two names sharing one id make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(gameEventSubject(id), `id ${id}`).not.toBeNull();
      // `Begin` and `End` themselves count as the framework's, hence the strict comparisons.
      expect(id < FrameworkEvent.Begin || id > FrameworkEvent.End).toBe(true);
    }
  });

  it("keep in the core only the blocks of the layers below the feature areas", () => {
    // The clocks, the net, the views and controls of src/ui and the player's data: each raised or
    // heard in src/core or src/ui. The launch road and the platform services are the areas' own.
    const lower = [
      "clocks and time",
      "game-server requests and pushes",
      "system pushes routed by `PushRouter`",
      "views and screens",
      "controls",
      "the top currency bar",
      "item and reward views",
      "player data",
      "feature unlocks and the task progress they read",
    ];
    const subjects = new Set(coreMembers().map((m) => m.subject));
    // The check runs one way: a subject missing from `lower` fails, but a listed subject that has
    // left the table does not. A member above the first heading has an empty subject and fails
    // too.
    expect([...subjects].filter((subject) => !lower.includes(subject))).toEqual([]);
    // Nor does the core type the arguments of an id an area declares.
    const names = new Set(coreMembers().map((m) => m.name));
    expect(coreArgNames().filter((name) => !names.has(name))).toEqual([]);
  });

  it("keep in the core no block that only the areas raise or hear", () => {
    // A block stays in the core's table while src/core or src/ui raises or hears one of its ids;
    // one the areas alone use belongs in the lowest of them.
    const used = idsUsedBelowTheAreas();
    const members = coreMembers();
    const subjects = [...new Set(members.map((m) => m.subject))];
    // One used id is enough to keep its whole block, so the other members need no use of their
    // own.
    const areasOnly = subjects.filter(
      (subject) => !members.some((m) => m.subject === subject && used.has(m.name)),
    );
    expect(areasOnly).toEqual([]);
  });

  it.each([
    ["the task line", "MAIN_TASK_COMPLETED", TASK_EVENTS],
    ["the task board", "TaskRewardClaimed", TASK_BOARD_EVENTS],
    ["the social area", "ChatMessagesChanged", SOCIAL_EVENTS],
    ["the player area", "RoleRenamed", PLAYER_EVENTS],
    ["the hero area", "heroAcquired", HERO_EVENTS],
    ["payment", "FirstPayChanged", PAY_EVENTS],
    ["the GM panel", "GMOpenPage", GM_EVENTS],
    ["the start-up road", "GameEntered", TASK_EVENTS],
    ["the start-up road", "LoginFailureShown", TASK_EVENTS],
    ["the platform services", "VideoShared", PLATFORM_EVENTS],
  ])(
    "take %s's block from its own file, with the id it always had",
    (_area, name, blocks: GameEventBlocks) => {
      const id = (GameEvent as unknown as Record<string, number>)[name];
      expect(coreMembers().some((m) => m.name === name)).toBe(false);
      // The block is looked up by name since one file may declare several: `TASK_EVENTS` serves
      // both the task line and the start-up road. `owner` is the pair of subject and ids.
      const owner = Object.entries(blocks).find(([, block]) => block[name] !== undefined);
      expect(owner?.[1][name]).toBe(id);
      expect(gameEventSubject(id)).toBe(owner?.[0]);
    },
  );

  it("take an area's block from its own folder, not from the core's table", () => {
    expect(GameEvent.MagicLotteryDrawn).toBe(6311);
    expect(coreMembers().some((m) => m.name.startsWith("MagicLottery"))).toBe(false);
  });

  it.each([
    [
      "an id outside its subject's range",
      "the magic capsule lottery",
      { MagicLotteryOther: 6320 },
      /outside the range/,
    ],
    [
      "an id another name holds",
      "the magic capsule lottery",
      { MagicLotteryAgain: 6311 },
      /6311 is MagicLotteryDrawn/,
    ],
    [
      "a name given another id",
      "the magic capsule lottery",
      { MagicLotteryDrawn: 6315 },
      /already, not 6315/,
    ],
    ["an id in no range", "nobody", { Stray: 99 }, /outside the range of nobody/],
  ])("refuse %s", (_case, subject, block, error) => {
    // Each block breaks one rule. 6320 is one past the lottery's last id, 6319, which a later case
    // adds. 6311 and 6315 lie in range, but the first is taken and the second would renumber a
    // name that holds 6311.
    expect(() => addGameEvents(subject, block)).toThrow(error);
  });
});

describe("a block that loads after the bus registered the table", () => {
  beforeEach(() => {
    setHost(createFakeHost());
    director.runScene(new Scene());
  });
  afterEach(() => {
    director.reset();
    setHost(null);
  });

  it("is valid on the live bus at once, as a later package's area subscribes", () => {
    const bus = EventManager.instance!;
    bus.registerEvents(GameEvent);
    // This holds only while no earlier case has added 6319, since nothing here takes an added id
    // out again.
    expect(bus.isValidEvent(6319)).toBe(false);
    addGameEventBlocks({ "the magic capsule lottery": { MagicLotteryLateProbe: 6319 } });
    // `registerEvents` is not called a second time: adding the block must itself reach the live
    // bus.
    expect(bus.isValidEvent(6319)).toBe(true);
    expect(bus.eventName(6319)).toBe("MagicLotteryLateProbe");
  });

  it("names the block and the id when one of an area's blocks strays out of its range", () => {
    // The lottery block is in range, so the error has to come from the second block and name it,
    // not the first.
    expect(() =>
      addGameEventBlocks({
        "the magic capsule lottery": { MagicLotteryLateProbe: 6319 },
        "the lucky turntable": { LuckyTurntableStray: 9510 },
      }),
    ).toThrow(/LuckyTurntableStray \(9510\) lies outside the range of the lucky turntable/);
  });
});
