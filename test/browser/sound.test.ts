// Sound in the web client, heard at the page's audio output (the Web Audio backend's analyser),
// walked from the home scene by taps: the player's first tap unlocks the audio; the menu's
// online-reward icon is heard as a tap and the claim of a reached reward as a reward; with the
// settings panel's sound and music switches off, the next claim is silent.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { soundKindOf } from "../../tools/standInSounds";
import { GameProto } from "../../src/proto";
import { chromiumForTests } from "./chromium";
import { menuCaption } from "./menuCaptions";
import { tapEntry, tapPath, waitFrames } from "./page";
import { earlyDayWorld } from "../support/earlyDayWorld";
import { POPUP, useReturningWalk } from "./returningRole";
import { roleOpening } from "./roleAt";
import type { SoundHooks } from "./soundHooks";
import {
  closeTopView,
  drawnAt,
  drawnWhen,
  openFromMorePanel,
  openMenu,
  step,
  takeRewardDisplay,
  tapMenuIcon,
  walkOf,
} from "./walkSteps";
import type { SceneDumpEntry } from "../../src/engine/render/sceneDump";

const chromiumPath = chromiumForTests();
const FEATURE = "sound";
const F = GameProto.FeatureId;
const VIEW = `${POPUP}/OnlineRewardView`;
const ROWS = `${VIEW}/panel/dailyList/view/content/day`;
const REWARDS = `${POPUP}/RewardDisplayViewCompact`;
const SETTINGS = `${POPUP}/SettingsPanelView`;
const SWITCHES = `${SETTINGS}/bg/main`;
/**
 * When an effect is listened for, in milliseconds after its request: from when a sound asked
 * for just before it has left the analyser's window (about 0.19 s) to when the effect has ended.
 */
const AFTER_MS = 250;
const UNTIL_MS = 900;
/**
 * The output peak an effect reaches when heard: the stand-in effects peak near 0.7, the music
 * loop stays under 0.15, and silence is 0.
 */
const HEARD_PEAK = 0.35;
/** Below this the output is silent. */
const SILENT_PEAK = 0.01;

function sound<K extends keyof SoundHooks>(page: Page, name: K, ...args: Parameters<SoundHooks[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __sound: SoundHooks }).__sound;
      return (hooks[n] as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<ReturnType<SoundHooks[K]>>;
}

/** The claim of a daily reward drawn (the first one, top down). */
function claimOf(all: SceneDumpEntry[]): SceneDumpEntry | undefined {
  return all.filter((e) => e.path === `${ROWS}/claimArea`).sort((a, b) => a.rect.y - b.rect.y)[0];
}

/** The loudest peak heard after the effects of `kind` asked for since the last `listen`. */
async function heardKind(page: Page, kind: string): Promise<{ peak: number; effects: string }> {
  const { effects } = await sound(page, "heard", AFTER_MS, UNTIL_MS);
  const ofKind = effects.filter((e) => soundKindOf(e.path) === kind);
  return { peak: Math.max(0, ...ofKind.map((e) => e.peak)), effects: JSON.stringify(effects) };
}

/** Opens the online reward by its menu icon; answers its first reward's claim. */
async function openOnlineReward(page: Page): Promise<SceneDumpEntry> {
  await tapMenuIcon(walkOf({ page }, FEATURE), menuCaption("OnlineReward"));
  const claim = await drawnWhen(page, "a reward's claim", claimOf);
  await waitFrames(page, 10);
  return claim;
}

async function claim(page: Page, at: SceneDumpEntry): Promise<void> {
  await tapEntry(page, at);
  await takeRewardDisplay(page, REWARDS);
  await waitFrames(page, 30);
}

describe.skipIf(chromiumPath === null)("sound in the web client", () => {
  const web = useReturningWalk(chromiumPath!, "sound-web-", "sound-role", {
    prepareRole: (player, world) => roleOpening(world.state, player, [F.ActivitiesPage, F.Bag]),
    // The claims are the online reward's, whose day's online time starts anew at midnight: the half
    // hour moved on must fall within one day whatever the hour the walk runs at.
    worldOptions: { state: earlyDayWorld().state },
  });

  it("is heard for a tap and a claim, and not at all with the settings' switches off", async () => {
    const { page, state, player, pageErrors } = web();
    expect((await sound(page, "state")).webAudio).toBe(true);

    // The role has been online past half an hour (the world's clock moves on as if the player
    // stayed): its first two daily rewards are reached.
    const session = state.session(state.latestSessionKey(player.accountUid));
    expect(session, "the role's session").not.toBeNull();
    state.advanceClock(31 * 60 * 1000 - (state.now() - session!.issuedAt));

    let at: SceneDumpEntry | undefined;
    await step(page, FEATURE, "the taps that open the online reward are heard", async () => {
      await sound(page, "listen");
      at = await openOnlineReward(page);
      await waitFrames(page, 30);
      expect((await sound(page, "state")).running, "the audio unlocked by the taps").toBe(true);
      const { effects } = await sound(page, "heard", AFTER_MS, UNTIL_MS);
      expect(effects.length, "effects asked for").toBeGreaterThan(0);
      // Only taps and popups so far: whatever the output played was theirs.
      expect(effects.filter((e) => soundKindOf(e.path) !== "tap")).toEqual([]);
      expect((await sound(page, "heard", 0, UNTIL_MS)).loudest, JSON.stringify(effects)).toBeGreaterThan(
        HEARD_PEAK,
      );
    });

    await step(page, FEATURE, "the claim's reward is heard", async () => {
      await sound(page, "listen");
      await claim(page, at!);
      const reward = await heardKind(page, "reward");
      expect(reward.peak, reward.effects).toBeGreaterThan(HEARD_PEAK);
    });

    await step(page, FEATURE, "the settings' sound and music switches go off", async () => {
      await closeTopView(walkOf({ page }, FEATURE));
      await openMenu(walkOf({ page }, FEATURE));
      await openFromMorePanel(page, "SettingMenuIconView", SETTINGS);
      for (const row of ["soundRow", "musicRow"]) {
        await tapPath(page, `${SWITCHES}/${row}/switch`);
        await expect
          .poll(() => drawnAt(page, `${SWITCHES}/${row}/switch/onMark`), { timeout: 10_000 })
          .toBe(false);
      }
      await tapPath(page, `${SETTINGS}/bg/backBtn`);
      await drawnWhen(page, "the settings panel closed", (all) =>
        all.some((e) => e.path.startsWith(SETTINGS)) ? undefined : true,
      );
    });

    await step(page, FEATURE, "the next claim is not heard", async () => {
      await waitFrames(page, 60);
      await sound(page, "listen");
      await claim(page, await openOnlineReward(page));
      const { loudest, effects } = await sound(page, "heard", 0, UNTIL_MS);
      expect(loudest, JSON.stringify(effects)).toBeLessThan(SILENT_PEAK);
    });
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
