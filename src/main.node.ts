// The headless client: a Node host, the engine attached to it, and the launch scene with the
// start-up director, stepped at 60 Hz. It walks the launch road against a local world and prints
// each login step, then the running activities once the activity schedule has loaded; load tests
// run it many times over.
//
//   npm run client -- [--world <address>] [--package <folder>] [--exit-on-enter] [--no-fight]
//          [--exit-after-fight] [--stay] [--dump-messages] [--hot-update take|decline]
//
// The world's address comes from --world or CLIENT_WORLD_URL (default http://127.0.0.1:7700/,
// where `npm start` serves); the client runs as a development build (CLIENT_STAGE, default
// "development") so that it talks to that world. --exit-on-enter ends the run once the game is
// entered, with exit code 0. Otherwise, once in the game, the team fights the trial tower's current
// floor and the runner prints the outcome and the HP each side took, the world's verdict of the
// floor (passed, lost, or the result refused with its code), then its verdict of the home map's
// kills (the last kill report sent: accepted with what the world credited, or refused with its
// code) (--no-fight skips it; --exit-after-fight ends the run after it, with exit code 0 for a
// floor the world took as won and kills it did not refuse, and 1 otherwise). Any
// failure dialog ends it with exit code 1 (unless --stay), and so
// does an address where no world answers. The packaged files (version.txt, the packaged hot-update
// manifest) are read from --package or CLIENT_PACKAGE_DIR (default dist/); a file that is not
// there reads as none. The debug log names each request and reply; --dump-messages (or
// CLIENT_MESSAGE_DUMP=true) prints each one whole, as JSON. A hot update the world offers is
// answered as a player would: taken by default (--hot-update or CLIENT_HOT_UPDATE "decline" skips
// an unforced one; a forced one is always taken), its restart carried out in the process, and a
// forced update whose download keeps failing is retried a few times before the run ends with exit
// code 1.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import "./features";
import { runningActivityLines } from "./activityframework";
import { rankActivityLines } from "./activity/rank/rankActivityLines";
import { BAN_ACCOUNT, BAN_ROLE, buildStartScene, GAME_LAUNCH_SCENE, LOGIN_STEP_NAMES } from "./boot";
import { HotUpdateManager, type PackageFiles } from "./boot/HotUpdateManager";
import { EnvironmentConfig } from "./core/env/EnvironmentConfig";
import { ClientSettings, SETTINGS_ENVIRONMENT } from "./core/ClientSettings";
import { DEFAULT_BUNDLE } from "./core/content/ResourceManager";
import { EventManager } from "./core/EventManager";
import { GameEvent } from "./core/GameEvent";
import { LogFormat } from "./core/LogFormat";
import { HeroModule, teamSummary } from "./hero";
import { KillReportBatcher, killVerdictText } from "./battle/log/KillReportBatcher";
import { fightTrialFloor } from "./dungeon";
import { GoddessModule } from "./equip";
import { GuildBattleModule, guildBattleLines, GuildModule } from "./guild";
import { WorldManager } from "./home";
import { GameProto } from "./proto";
import { assetManager, director, game, Scene } from "./engine";
import { attachEngineToHost, createFrameRunner, setHost } from "./host";
import { createNodeHost } from "./host/node/createNodeHost";
import { NodeAssetSource } from "./host/node/NodeAssetSource";
import { worldAnswers } from "./host/node/worldAnswers";

/** Where `npm start` serves the local world when its port is free. */
const DEFAULT_WORLD = "http://127.0.0.1:7700/";
/** The folder the packaged files are read from unless a setting names another. */
const DEFAULT_PACKAGE_DIR = "dist";
/** A packaged file's name: one plain segment, so no name reads outside the folder. */
const PACKAGE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

interface Options {
  readonly world: string;
  readonly packageDir: string;
  readonly exitOnEnter: boolean;
  readonly fight: boolean;
  readonly exitAfterFight: boolean;
  readonly stay: boolean;
  readonly dumpMessages: boolean;
  /** Whether an unforced hot update is taken (a forced one always is). */
  readonly takeHotUpdate: boolean;
}

/** The answers to a hot-update offer the runner takes. */
const HOT_UPDATE_ANSWERS = ["take", "decline"] as const;
/** Retries of a forced hot update that failed before the runner gives up. */
const HOT_UPDATE_RETRIES = 3;

function hotUpdateAnswer(text: string): boolean {
  if (!(HOT_UPDATE_ANSWERS as readonly string[]).includes(text)) {
    throw new Error(`--hot-update takes ${HOT_UPDATE_ANSWERS.join(" or ")}, not "${text}"`);
  }
  return text === "take";
}

function parseOptions(argv: readonly string[]): Options {
  let world = process.env.CLIENT_WORLD_URL ?? DEFAULT_WORLD;
  let packageDir = process.env.CLIENT_PACKAGE_DIR ?? DEFAULT_PACKAGE_DIR;
  let exitOnEnter = false;
  let fight = true;
  let exitAfterFight = false;
  let stay = false;
  let dumpMessages = process.env.CLIENT_MESSAGE_DUMP === "true";
  let takeHotUpdate = hotUpdateAnswer(process.env.CLIENT_HOT_UPDATE ?? "take");
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--world" && i + 1 < argv.length) world = argv[++i];
    else if (arg.startsWith("--world=")) world = arg.slice("--world=".length);
    else if (arg === "--package" && i + 1 < argv.length) packageDir = argv[++i];
    else if (arg.startsWith("--package=")) packageDir = arg.slice("--package=".length);
    else if (arg === "--exit-on-enter") exitOnEnter = true;
    else if (arg === "--no-fight") fight = false;
    else if (arg === "--exit-after-fight") exitAfterFight = true;
    else if (arg === "--stay") stay = true;
    else if (arg === "--dump-messages") dumpMessages = true;
    else if (arg === "--hot-update" && i + 1 < argv.length) takeHotUpdate = hotUpdateAnswer(argv[++i]);
    else if (arg.startsWith("--hot-update=")) {
      takeHotUpdate = hotUpdateAnswer(arg.slice("--hot-update=".length));
    } else {
      throw new Error(
        `unknown argument "${arg}" (expected --world <address>, --package <folder>, --exit-on-enter, ` +
          "--no-fight, --exit-after-fight, --stay, --dump-messages, --hot-update take|decline)",
      );
    }
  }
  return { world, packageDir, exitOnEnter, fight, exitAfterFight, stay, dumpMessages, takeHotUpdate };
}

/** The packaged files of `folder`: a file's text, or null when it is missing, unreadable or not a plain name. */
function packageFilesIn(folder: string): PackageFiles {
  const root = resolve(folder);
  return {
    readText(name) {
      if (!PACKAGE_FILE_NAME.test(name)) return null;
      try {
        return readFileSync(join(root, name), "utf8");
      } catch {
        return null;
      }
    },
  };
}

/** How long the look for a world may take; a world on loopback or the LAN answers at once. */
const WORLD_PROBE_TIMEOUT_MS = 3000;

const options = parseOptions(process.argv.slice(2));
ClientSettings.configure({
  ...process.env,
  CLIENT_STAGE: process.env.CLIENT_STAGE ?? "development",
  // A terminal is no place for every message whole: the dump is asked for.
  [SETTINGS_ENVIRONMENT.messageDump]: String(options.dumpMessages),
});
EnvironmentConfig.setLocalWorldOrigin(options.world);
const localWorld = EnvironmentConfig.localWorld;
if (localWorld === null) {
  console.error(`[client] not an http or https address: ${options.world}`);
  process.exit(2);
}
const apiBase = localWorld.apiBase;

// Without a world the launch road fails at its first account call with the platform's bare
// "request failed, status 0"; one look first lets the runner say what is wrong instead.
const worldAddress = `${new URL(options.world).origin}/`;
// No top-level await: the built client runs as a plain script, so that the runtime can keep what it
// compiled of it from one start to the next (scripts/clientBuild.mjs).
worldAnswers(worldAddress, WORLD_PROBE_TIMEOUT_MS)
  .then((answered) => {
    if (!answered) {
      console.error(`[client] no world at ${worldAddress} — start one with npm start`);
      if (!options.stay) process.exit(1);
    }
    launch();
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

/** Sets up the host and the engine and walks the launch road. */
function launch(): void {
  HotUpdateManager.setPackageFiles(packageFilesIn(options.packageDir));

  const host = createNodeHost({
    dataDir: process.env.CLIENT_DATA_DIR ?? ".data",
    // A restart (after a hot update, a change of server) tears the scene and the persistent nodes
    // down and loads the launch scene again in this process: the new run's bus is listened to anew.
    onReload: () => {
      report("[client] restarting");
      host.clock.setTimeout(listen, 0);
    },
  });
  setHost(host);
  attachEngineToHost(host);
  assetManager.setSource(new NodeAssetSource("content/bundles"));
  assetManager.defineBundle(DEFAULT_BUNDLE);
  game.init();

  const started = host.clock.perfNow();
  const elapsed = (): string => `${Math.round(host.clock.perfNow() - started)} ms`;
  /** Prints on the real console: a release build silences the host console, never this report. */
  const report = (line: string): void => {
    process.stdout.write(`${line}\n`);
  };

  // The bus lives on a persistent node, so it is set up on a first scene and heard from the start.
  director.runScene(new Scene("Boot"));
  listen();

  /** Listens to the running client's bus: the login steps, failures, entry and the hot update's questions. */
  function listen(): void {
    const events = EventManager.instance!;
    events.registerEvents(GameEvent);
    events.on(GameEvent.LoginStepReported, (step: unknown) => {
      const n = Number(step);
      report(
        `[client] step ${n}/${LOGIN_STEP_NAMES.length - 1} ${LOGIN_STEP_NAMES[n] ?? ""} (+${elapsed()})`,
      );
    });
    events.on(GameEvent.LoginFailureShown, (code: unknown, text: unknown) => {
      const what =
        code === BAN_ACCOUNT
          ? "account ban"
          : code === BAN_ROLE
            ? "role ban"
            : `login failure ${String(code)}`;
      report(
        `[client] ${what}${typeof text === "string" && text !== "" ? `: ${LogFormat.redact(text)}` : ""}`,
      );
      if (!options.stay) finish(1);
    });
    events.on(GameEvent.GameEntered, () => {
      const peakMiB = peakResidentMiB();
      report(`[client] game entered after ${elapsed()}, peak memory ${peakMiB.toFixed(1)} MiB`);
      report(`[client] ${teamSummary(HeroModule.instance.teamData)}`);
      const goddess = GoddessModule.instance.upgradeModel();
      report(`[client] goddess stage ${goddess.stage()} level ${goddess.level()} power ${goddess.power()}`);
      const world = WorldManager.instance;
      const kind = Object.entries(GameProto.SceneKind).find(([, value]) => value === world.sceneKind)?.[0];
      report(`[client] entered map ${world.tiledMap?.mapId ?? 0} of kind ${kind ?? String(world.sceneKind)}`);
      if (options.exitOnEnter) finish(0);
      else {
        void printGuildBattle();
        if (options.fight) void fightFloor();
      }
    });
    events.on(GameEvent.ActivitySchedulesLoaded, () => {
      const lines = runningActivityLines();
      report(`[client] activity schedule loaded, ${lines.length} running (+${elapsed()})`);
      for (const line of lines) report(`[client]   ${line}`);
      for (const line of rankActivityLines()) report(`[client]   ${line}`);
    });
    answerHotUpdates(events);
  }

  let hotUpdateRetries = 0;
  /** Answers the hot update's questions as a player would, so that the launch never waits on a dialog. */
  function answerHotUpdates(events: EventManager): void {
    events.on(GameEvent.HotUpdateConfirm, (sizeText, forced, ok, cancel) => {
      const take = forced || options.takeHotUpdate;
      report(
        `[client] hot update of ${sizeText}${forced ? " (forced)" : ""}: ${take ? "taken" : "declined"}`,
      );
      if (take) ok();
      else cancel();
    });
    events.on(GameEvent.HotUpdateRetry, (retry) => {
      if (++hotUpdateRetries > HOT_UPDATE_RETRIES) {
        report(`[client] the forced hot update failed ${HOT_UPDATE_RETRIES + 1} times; giving up`);
        if (!options.stay) finish(1);
        return;
      }
      report(`[client] the forced hot update failed; retry ${hotUpdateRetries}/${HOT_UPDATE_RETRIES}`);
      retry();
    });
    events.on(GameEvent.HotUpdateRestart, (restart) => {
      report("[client] hot update installed");
      restart();
    });
  }

  /** The guild battle as the world has it: phase, both scores, the bracket and the player's stronghold. */
  async function printGuildBattle(): Promise<void> {
    const guild = await GuildModule.instance.fetchGuildInfo();
    if (guild === null || !guild.inGuild) {
      report("[client] guild battle: not in a guild");
      return;
    }
    const state = await GuildBattleModule.instance.fetchState();
    if (state === null) {
      report("[client] guild battle: no state (the world answered none)");
      return;
    }
    for (const line of guildBattleLines(state)) report(`[client] ${line}`);
  }

  /** The team fights the trial tower's current floor; the verdict and both sides' HP losses are printed. */
  async function fightFloor(): Promise<void> {
    const fightStarted = host.clock.perfNow();
    const run = await fightTrialFloor();
    if (run === null) {
      report("[client] trial tower: no floor fought (no battle floor, or the world answered none)");
      await printKillVerdict();
      if (options.exitAfterFight) finish(1);
      return;
    }
    const seconds = ((host.clock.perfNow() - fightStarted) / 1000).toFixed(1);
    report(
      `[client] trial tower floor ${run.floor} ${run.win ? "won" : "lost"} after ${seconds} s: ` +
        `the team dealt ${run.dealt} of the enemies' ${run.enemyHp} HP, ` +
        `the enemies dealt ${run.taken} of the team's ${run.teamHp} HP`,
    );
    report(
      `[client] the world's verdict of the floor: ` +
        (run.worldCode !== 0
          ? `refused with code ${run.worldCode}`
          : run.worldWon
            ? "won, the floor passed"
            : "lost"),
    );
    const killsRefused = await printKillVerdict();
    if (options.exitAfterFight) finish(run.worldWon && !killsRefused ? 0 : 1);
  }

  /**
   * Sends the home map's pending kills and prints the world's verdict of the last batch; answers
   * whether the world refused it.
   */
  async function printKillVerdict(): Promise<boolean> {
    const batcher = WorldManager.instance.homeScene?.killReportBatcher;
    if (!(batcher instanceof KillReportBatcher)) return false;
    await batcher.flushBatch();
    const verdict = batcher.lastVerdict;
    report(`[client] home-map kills: ${verdict === null ? "none reported" : killVerdictText(verdict)}`);
    return verdict !== null && verdict.code !== 0;
  }

  director.registerScene(GAME_LAUNCH_SCENE, buildStartScene);
  report(`[client] headless client against ${apiBase}; Ctrl-C stops it`);
  director.loadScene(GAME_LAUNCH_SCENE);
  const runner = createFrameRunner(host);
  runner.start();

  let finished = false;
  function finish(code: number): void {
    if (finished) return;
    finished = true;
    runner.stop();
    host.dispose();
    process.exit(code);
  }

  process.on("SIGINT", () => {
    report(`[client] stopped after ${director.getTotalFrames()} frames`);
    finish(0);
  });
}

/**
 * The largest resident set of this process so far, in MiB. Where the system reports it (Linux: the
 * high-water mark in /proc/self/status), that figure: the resource usage's maximum is carried over
 * from the process that started this one, so a client started by a larger process (a benchmark
 * runner, a load test) would report that process's peak whenever it was the larger.
 */
function peakResidentMiB(): number {
  try {
    const status = readFileSync("/proc/self/status", "utf8");
    const mark = /^VmHWM:\s+(\d+) kB$/m.exec(status);
    const now = /^VmRSS:\s+(\d+) kB$/m.exec(status);
    if (mark !== null && now !== null) return Math.max(Number(mark[1]), Number(now[1])) / 1024;
  } catch {
    // No such file here: the resource usage's figure is all there is.
  }
  return process.resourceUsage().maxRSS / 1024;
}
