// The pool page's presentation of a recruit on a fake clock: the selection light's roulette and its
// skip, the pick reveal, the new-hero presentation and its minimum time, the renewed hotel's replay,
// the chrome around them, a page destroyed mid-await, and the waits bounded when content sends no event.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonUtils } from "../../../../src/core/CommonUtils";
import { EventManager } from "../../../../src/core/EventManager";
import { GameEvent } from "../../../../src/core/GameEvent";
import { SkeletonData } from "../../../../src/engine/assets/SkeletonData";
import { PubModule, type PubRecruitResult } from "../../../../src/hero/pub/PubModule";
import {
  PubRecruitBaseView,
  REVEAL_MIN_SECONDS,
  roulettePosition,
  rouletteSteps,
} from "../../../../src/hero/pub/views/PubRecruitBaseView";
import { poolOf } from "../pubPopupKit";
import {
  advance,
  builtPage,
  flush,
  now,
  seededRandom,
  startPageWorld,
  stopPageWorld,
  timeOf,
  type BuiltPage,
} from "./pubPageKit";

/**
 * A hero's position here is its slot index, which the results and the expected call lists rely on.
 */
const HEROES = [1001, 1002, 1003];

/** The page drawn from `pool`, then the pool given the state the recruit's reply brings. */
function pageAfterRecruit(before: number[], after: number[] | null, heroIds = HEROES): BuiltPage {
  // The page draws its slots from the first state. The pool is then set again without telling the
  // page, so the page still shows the old hotel while the module holds the new one, as it does
  // when a recruit is about to be presented. A null "after" keeps the first state.
  const pool = poolOf(0, { heroIds: HEROES, taken: before });
  const built = builtPage(pool);
  built.page.showPool(0);
  if (after !== null) poolOf(0, { heroIds, taken: after });
  return built;
}

const result = (index: number, isNew: boolean): PubRecruitResult => ({
  unitID: HEROES[index],
  isNew,
  index,
});

/** Counts the slots moved into the front layer. */
function frontMoves(built: BuiltPage): () => number {
  // The cast is needed because toFront is not reachable through the page's type. The spy still
  // runs the real method, so the slots do move.
  const spy = vi.spyOn(built.page as unknown as { toFront: () => void }, "toFront");
  return () => spy.mock.calls.length;
}

/** The HUD slides the page asked for, in order. */
function hudSlides(): boolean[] {
  const slides: boolean[] = [];
  // Records just the slides sent after this call, so a test chooses where its record begins.
  EventManager.instance!.on(GameEvent.HudSlide, (slideIn) => slides.push(slideIn), {});
  return slides;
}

beforeEach(() => {
  startPageWorld();
  // The roulette's length is drawn at random, so a fixed seed keeps each run the same. The skip
  // starts locked, and the tests that need the button override the getter.
  CommonUtils.random = seededRandom(7);
  vi.spyOn(PubModule.instance.data, "isSkipUnlocked", "get").mockReturnValue(false);
});

afterEach(() => stopPageWorld());

describe("roulette arithmetic", () => {
  // The steps are 10 full rounds plus the target's position: 3 slots ending on 2 take 10 * 3 + 2 =
  // 32.
  it.each([
    [2, 0, 20],
    [2, 1, 21],
    [3, 0, 30],
    [3, 2, 32],
  ])("%i slots ending on %i take %i steps and end on the target", (n, k, steps) => {
    expect(rouletteSteps(n, k)).toBe(steps);
    // At progress 1 the light has made all its steps, and 32 steps over 3 slots leave it on 32 mod
    // 3 = 2. At progress 0 it is on the first slot.
    expect(roulettePosition(steps, n, 1)).toBe(k);
    expect(roulettePosition(steps, n, 0)).toBe(0);
  });
});

describe("the selection light", () => {
  // The light runs over untaken slots only, so k is counted among those. With 1001 taken, slots 1
  // and 2 remain and slot 2 has k = 1. The bounds are the number of untaken slots and one second
  // more.
  it.each([
    // untaken slots before, recruited slot, its position among them, duration bounds
    [[], 2, 2, [3, 4]],
    [[], 0, 0, [3, 4]],
    [[1001], 2, 1, [2, 3]],
    [[1003], 1, 1, [2, 3]],
  ] as const)(
    "taken %j, recruit of slot %i: 10n + k moves within the bounds, ending on the recruited slot",
    async (taken, index, k, [low, high]) => {
      const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
      const durations = new Set<number>();
      for (const seed of seeds) {
        // Each seed gets a fresh world, so the one from beforeEach is stopped first and the skip
        // lock is stubbed again for the new one.
        stopPageWorld();
        startPageWorld();
        CommonUtils.random = seededRandom(seed);
        vi.spyOn(PubModule.instance.data, "isSkipUnlocked", "get").mockReturnValue(false);
        const built = pageAfterRecruit([...taken], [...taken, HEROES[index]]);
        const moves = frontMoves(built);
        const untaken = 3 - taken.length;
        const start = now;
        void built.page.playFullRecruit(result(index, false));
        // Moves one frame at a time to catch the start of the pick to within a frame. The longest
        // run is 0.3 s of fade plus 4 s of roulette, so the 6 s limit ends the loop only if no
        // pick comes.
        while (!built.slots[index].calls.includes("pick") && now - start < 6) await advance(1 / 60);
        // Takes off the 0.3 s fade that comes before the roulette, leaving the roulette's own
        // duration.
        const seconds = now - start - 0.3;
        // The starting position counts as a move as well: 32 steps pass through 33 positions.
        expect(moves()).toBe(1 + rouletteSteps(untaken, k));
        expect(built.slots[index].node.parent).toBe(built.page.hotelLayer);
        expect(built.slots.filter((_slot, i) => i !== index).every((s) => !s.calls.includes("pick"))).toBe(
          true,
        );
        const whole = Math.round(seconds);
        // The roulette lasts whole seconds; the small excess comes from noticing its end on a
        // frame.
        expect(Math.abs(seconds - whole)).toBeLessThan(0.1);
        expect(whole).toBeGreaterThanOrEqual(low);
        expect(whole).toBeLessThanOrEqual(high);
        durations.add(whole);
        built.root.destroy();
      }
      // Both whole-second durations come up over a handful of seeds.
      expect([...durations].sort()).toEqual([low, high]);
    },
  );

  it("one untaken slot: no roulette and no skip button, the slot goes to the front at once", async () => {
    // The skip is unlocked here, so the hidden button can only come from there being no roulette
    // to skip.
    vi.spyOn(PubModule.instance.data, "isSkipUnlocked", "get").mockReturnValue(true);
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003]);
    const moves = frontMoves(built);
    void built.page.playFullRecruit(result(2, false));
    // Just past the 0.3 s fade, when a slot without a roulette has already begun its pick.
    await advance(0.35);
    expect(moves()).toBe(1);
    expect(built.page.skipButton!.active).toBe(false);
    expect(built.page.selectLight!.active).toBe(false);
    expect(built.slots[2].calls).toContain("pick");
  });

  it("skip jumps to the recruited slot, hides the button and counts one press", async () => {
    vi.spyOn(PubModule.instance.data, "isSkipUnlocked", "get").mockReturnValue(true);
    // Replaced so that the press is counted by the spy and the module's own count stays untouched.
    const presses = vi.spyOn(PubModule.instance.data, "countSkipPress").mockImplementation(() => undefined);
    const built = pageAfterRecruit([], [1002]);
    void built.page.playFullRecruit(result(1, false));
    // The fade is over at 0.3 s and three untaken slots spin for at least 3 s, so the press falls
    // inside the roulette.
    await advance(0.6);
    expect(built.page.skipButton!.active).toBe(true);
    built.page.onSkipClick();
    await flush();
    expect(presses).toHaveBeenCalledTimes(1);
    expect(built.page.skipButton!.active).toBe(false);
    expect(built.page.skipAction).toBeNull();
    // The pick begins on the frame after the skip, long before the roulette would have ended by
    // itself.
    await advance(1 / 60);
    expect(built.slots[1].calls).toContain("pick");
    // The tween's completion no longer ends anything: the presentation goes on once.
    await advance(5);
    expect(built.slots[1].calls.filter((c) => c === "pick")).toHaveLength(1);
  });

  it("the skip button stays hidden while the skip is locked", async () => {
    const built = pageAfterRecruit([], [1002]);
    void built.page.playFullRecruit(result(1, false));
    await advance(1);
    expect(built.page.skipButton!.active).toBe(false);
  });
});

describe("reveal and finish", () => {
  it("fragments in a hotel that stays: at least 3 s, chrome back on the pick's event, then taken and counted", async () => {
    // One untaken slot means no roulette, so the time is just the 0.3 s fade and the 3 s minimum
    // reveal, between 3.3 and 3.5 s.
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003]);
    const slides = hudSlides();
    const chosen = built.slots[2];
    const seconds = await timeOf(built.page.playFullRecruit(result(2, false)));
    expect(seconds).toBeGreaterThanOrEqual(0.3 + REVEAL_MIN_SECONDS);
    expect(seconds).toBeLessThan(0.3 + REVEAL_MIN_SECONDS + 0.2);
    expect(slides).toEqual([false, true]);
    // The slot is marked as taken before it glows, and its count is refreshed last.
    expect(chosen.calls.slice(-3)).toEqual(["taken true", "glow", "count 0"]);
    expect(built.page.resultBannerText!.string).toBe("<pub_recruit_hero_clips_text>");
    expect(built.page.busy).toBe(false);
  });

  it("a new hero in the full presentation lasts at least 3 s even when dismissed at once", async () => {
    const built = pageAfterRecruit([1001], [1001, 1002]);
    // Makes the show end as soon as it is presented, so any time beyond that comes from the page's
    // own minimum.
    built.show.quick = true;
    const seconds = await timeOf(built.page.playFullRecruit(result(1, true)));
    // fade 0.3 + roulette 2–3 s + banner 0.3 s, then the presentation's 3 s and the finish's 1 s.
    expect(seconds).toBeGreaterThanOrEqual(0.3 + 2 + REVEAL_MIN_SECONDS + 1);
    // The hero is preloaded before the show becomes visible, and the show is hidden again once the
    // presentation has ended.
    expect(built.show.calls).toEqual(["preload 1002", "visible true", "present 1002", "visible false"]);
    expect(built.page.resultBannerText!.string).toBe("<pub_recruit_new_hero_text>");
    expect(built.slots[1].calls).toContain("draw");
    // Slot 0 was already taken before this recruit, so it does not fade back in; slot 2 is still
    // untaken and does.
    expect(built.slots[0].calls).not.toContain("fadeInEffect");
    expect(built.slots[2].calls).toContain("fadeInEffect");
    expect(built.page.hotelLayer!.active).toBe(true);
  });

  it("a new hero waits for the player's dismissal, however long", async () => {
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003]);
    const done = vi.fn();
    void built.page.playFullRecruit(result(2, true)).then(done);
    // Well past the 3 s minimum, which shows that the minimum alone does not end the presentation.
    // Meanwhile the hotel is hidden and the backdrop shown.
    await advance(8);
    expect(done).not.toHaveBeenCalled();
    expect(built.page.hotelLayer!.active).toBe(false);
    expect(built.page.showBackdrop!.node.active).toBe(true);
    built.show.dismiss!();
    // Covers the finish's 1 s, after which the backdrop has to be gone.
    await advance(1.2);
    expect(done).toHaveBeenCalled();
    expect(built.page.showBackdrop!.node.active).toBe(false);
  });

  it("the quick presentation has no roulette and no minimum time", async () => {
    const built = pageAfterRecruit([], [1001]);
    built.show.quick = true;
    const moves = frontMoves(built);
    const done = vi.fn();
    const seconds = await timeOf(built.page.playQuickRecruit(result(0, true), done));
    // All three slots were untaken, so a roulette would have made at least 31 moves; the quick way
    // brings just the recruited slot to the front.
    expect(moves()).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    // fade 0.3 + pick event 0.2 + banner 0.3: no 3 s anywhere.
    expect(seconds).toBeLessThan(1.2);
  });

  it("a renewed hotel after fragments: curtain closes, slots reset and redrawn, appearing 1, 0, 2 at 0.1 s", async () => {
    // Taking the last hero renews the hotel, so the reply brings new ids with none taken.
    const built = pageAfterRecruit([1001, 1002], [], [2001, 2002, 2003]);
    const appearOrder: number[] = [];
    built.slots.forEach((slot, i) =>
      vi.spyOn(slot, "appear").mockImplementation(() => void appearOrder.push(i)),
    );
    await timeOf(built.page.playFullRecruit(result(2, false)));
    // Gives the staggered appearances time to finish before their order is read.
    await advance(1);
    expect(appearOrder).toEqual([1, 0, 2]);
    for (const slot of built.slots) {
      const calls = slot.calls;
      // The first draw came from showPool, so the last one is compared: each slot has to be
      // redrawn after its reset or it would keep the old hero.
      expect(calls.indexOf("reset")).toBeLessThan(calls.lastIndexOf("draw"));
    }
    expect(built.slots.map((s) => s.record!.heroId)).toEqual([2001, 2002, 2003]);
    expect(built.page.curtain!.enabled).toBe(false);
  });

  it("the renewed hotel appears at 0.1 s steps", async () => {
    const built = pageAfterRecruit([], null);
    const start = now;
    void built.page.playIconsAppear();
    await advance(0.35);
    // A slot that never appeared gives NaN, which fails the comparison instead of passing as 0.
    // The slots are read in the order 1, 0, 2, so the expected times rise by 0.1 s.
    const times = [1, 0, 2].map((i) => (built.slots[i].appearTimes[0] ?? NaN) - start);
    expect(times[0]).toBeCloseTo(0, 1);
    expect(times[1]).toBeCloseTo(0.1, 1);
    expect(times[2]).toBeCloseTo(0.2, 1);
  });

  it("while auto recruit runs the chrome stays out after a presentation", async () => {
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003]);
    // With this flag set the page slides the HUD out but not back in, and it does not play its
    // appear clip.
    PubModule.instance.autoRecruiting = true;
    const slides = hudSlides();
    const clip = vi.spyOn(built.page, "playViewClip");
    await timeOf(built.page.playFullRecruit(result(2, false)));
    expect(slides).toEqual([false]);
    expect(clip.mock.calls.map(([name]) => name)).not.toContain(built.page.appearClip);
  });
});

describe("a page destroyed mid-presentation", () => {
  // The times fall inside each phase: the fade ends at 0.3 s, the roulette runs to 3.3 or 4.3 s,
  // and the reveal then lasts at least 3 s, so 4.5 s is within it for either duration.
  it.each([
    ["during the fade", 0.1],
    ["during the roulette", 1],
    ["during the reveal", 4.5],
  ])("%s: stops at the next await and stays busy, the HUD slid back in", async (_when, at) => {
    const built = pageAfterRecruit([], [1002]);
    // Holds the slots' own call lists, so calls made after the page is destroyed would still show
    // up in the lengths.
    const slots = built.slots.map((slot) => slot.calls);
    const slides = hudSlides();
    void built.page.playFullRecruit(result(1, false));
    await advance(at);
    const before = slots.map((calls) => calls.length);
    built.root.destroy();
    await advance(6);
    expect(slots.map((calls) => calls.length)).toEqual(before);
    // The presentation stops at an await and never reaches the step that frees the page.
    expect(built.page.busy).toBe(true);
    // Nothing else would bring the HUD back (nor the map's keys with it).
    expect(slides).toEqual([false, true]);
  });

  it("a page gone while idle slides nothing", async () => {
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003]);
    await timeOf(built.page.playFullRecruit(result(2, false)));
    // Listening starts after the presentation, so its own slides are left out. The page is no
    // longer busy, and destroying it then has no HUD to bring back.
    const slides = hudSlides();
    built.root.destroy();
    await advance(1);
    expect(slides).toEqual([]);
  });
});

describe("bounded waits", () => {
  it("a pick that never sends its event is revealed after its length plus 1 s", async () => {
    const built = pageAfterRecruit([1001, 1002], [1001, 1002, 1003], HEROES);
    const chosen = built.slots[2];
    // No appear event is sent by this pick, so just its length limits the wait.
    chosen.appearAt = null;
    // Longer than the reveal's 3 s, so the bound is what holds it: 4 s + 1 s after the pick starts.
    chosen.pickSeconds = 4;
    const slides = hudSlides();
    void built.page.playFullRecruit(result(2, false));
    // The pick starts after the 0.3 s fade and is given 4 s + 1 s, so the limit falls at 5.3 s.
    // This stops at 5.2 s with the HUD still out; the next advance reaches 5.8 s.
    await advance(0.3 + 4.9);
    expect(slides).toEqual([false]);
    await advance(0.3 + 0.3);
    expect(slides).toEqual([false, true]);
    expect(chosen.calls).toContain("count 0");
  });

  it("a curtain without its animations closes after 1 s and still runs its after-action", async () => {
    const built = pageAfterRecruit([], null);
    // No animation means no completion event, so the close has to end through its 1 s limit. The
    // after-action still has to run, since a replay does its reset there.
    built.page.curtain!.skeletonData = new SkeletonData({ name: "empty", animations: [] });
    const after = vi.fn();
    const seconds = await timeOf(built.page.closeCurtain(after));
    expect(after).toHaveBeenCalledTimes(1);
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThan(1.2);
  });

  it("without a curtain, closing completes at once and runs nothing", async () => {
    const built = pageAfterRecruit([], null);
    built.page.curtain = null;
    const after = vi.fn();
    // Completing at once keeps a caller that awaits the curtain from hanging, but the after-action
    // is skipped along with it.
    expect(await timeOf(built.page.closeCurtain(after))).toBeLessThan(0.05);
    expect(after).not.toHaveBeenCalled();
  });
});

describe("the page's own operations", () => {
  // The two indexes just outside slots 0 to 2. The overlay must still be off afterwards, so the
  // index is checked before anything is dimmed or the page becomes busy.
  it.each([-1, 3])(
    "a result for slot %i, outside the hotel, is not presented and leaves the page free",
    async (index) => {
      const built = pageAfterRecruit([], [1001]);
      const done = vi.fn();
      await built.page.playFullRecruit({ unitID: 1001, isNew: false, index });
      await built.page.playQuickRecruit({ unitID: 1001, isNew: false, index }, done);
      expect(built.page.busy).toBe(false);
      expect(done).not.toHaveBeenCalled();
      expect(built.page.dimOverlay!.active).toBe(false);
    },
  );

  it("a bet change recounts every slot from 0 and redraws its points", () => {
    const built = pageAfterRecruit([], null);
    built.page.onBetChanged(3);
    // Just the last two calls are compared, because the slots were already drawn once by showPool.
    for (const slot of built.slots) expect(slot.calls.slice(-2)).toEqual(["recount 0", "points"]);
  });

  it("give-up of the show goes to the panel", async () => {
    const built = pageAfterRecruit([], null);
    // The show calls giveUpHotel on its owner, the page, which passes the request on to the panel
    // and does not handle it itself.
    await built.show.owner!.giveUpHotel();
    expect(built.panel.giveUps).toBe(1);
  });

  it("a replay of the hotel slides the HUD out, closes the curtain over the reset, redraws and comes back", async () => {
    const built = pageAfterRecruit([], null);
    const slides = hudSlides();
    await timeOf(built.page.replayHotel());
    expect(slides).toEqual([false, true]);
    // On each slot the last reset has to come before the last draw; the other way round the slot
    // would be left empty after the curtain.
    expect(built.slots.every((s) => s.calls.lastIndexOf("reset") < s.calls.lastIndexOf("draw"))).toBe(true);
    expect(built.panel.binds).toBe(2);
  });

  it("a page without its loading fails as unimplemented", () => {
    // Builds the object from the prototype without running the constructor, so no scene is needed.
    // Both methods throw at the call itself and do not return a rejected promise.
    const bare = Object.create(PubRecruitBaseView.prototype) as PubRecruitBaseView;
    expect(() => bare.loadPool()).toThrow("Method not implemented.");
    expect(() => bare.reloadPool()).toThrow("Method not implemented.");
  });
});
