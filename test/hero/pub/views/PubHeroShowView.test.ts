// The in-page new-hero show: the page's curtain closing and opening around the hero, the card
// (icons hidden for a hero without position or feature), the continue by hand and by itself in auto
// recruit (the hotel given up before the page takes over), and the waits when content lacks events.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Animation } from "../../../../src/engine/animation/Animation";
import { SkeletonData } from "../../../../src/engine/assets/SkeletonData";
import { Skeleton } from "../../../../src/engine/animation/Skeleton";
import { director } from "../../../../src/engine/core/Director";
import { SoundId } from "../../../../src/core/content/SoundId";
import { PubModule } from "../../../../src/hero/pub/PubModule";
import type { PubShowOwner } from "../../../../src/hero/pub/views/pubPageParts";
import type { PubHeroShowView } from "../../../../src/hero/pub/views/PubHeroShowView";
import { buildPubHeroShow } from "../../../../src/hero/pub/views/pubShowPrefabs.prefab";
import { uiNode } from "../../../../src/ui/prefabParts";
import {
  advance,
  heroCard,
  startShowWorld,
  stopShowWorld,
  unitClips,
  until,
  type ShowWorld,
} from "./pubShowKit";

/**
 * Runs the show against a fake page on a clock the tests advance by hand. Every curtain move, page
 * clip and give-up lands in one ordered list on the page, so a test can check what happened and in
 * which order. The show is started without being awaited, because its waits end only while the
 * test moves the clock. Probes then report whether the start has completed and how often the close
 * callback ran. Time limits are checked as ranges, since the clock moves in steps.
 */
const HERO = 83001;
let world: ShowWorld;

/** A page whose curtain plays what the show asks and whose give-up takes `giveUpSeconds`. */
class FakePage implements PubShowOwner {
  /**
   * One list for all kinds of calls, in call order: the tests compare its head, its last entry and
   * the distance between two entries.
   */
  public readonly calls: string[] = [];
  /**
   * Long enough for a test to see the moment between "giveUp" and "giveUp done", when the show
   * must not have handed back yet.
   */
  public giveUpSeconds = 0.5;
  public viewAnimation: Animation | null = null;
  public constructor(public readonly curtain: Skeleton) {}
  /**
   * Follows the curtain's node, so destroying the page root above it is enough to make the page
   * count as gone.
   */
  public get isGone(): boolean {
    return !this.curtain.node.isValid;
  }
  /**
   * Logs and also plays on the real skeleton, because the show waits for the curtain's animation
   * to complete; a log alone would leave it to its fallback wait.
   */
  public playCurtain(name: string, loop: boolean): void {
    this.calls.push(`curtain ${name}`);
    this.curtain.setAnimation(0, name, loop);
  }
  /**
   * Only logs. No clip runs, so no clip event can arm the continue, and a test either arms it by
   * hand or waits for the show to do so.
   */
  public playViewClip(name: string): void {
    this.calls.push(`clip ${name}`);
  }
  public async giveUpHotel(): Promise<void> {
    this.calls.push("giveUp");
    await advanceLater(this.giveUpSeconds);
    this.calls.push("giveUp done");
  }
}

/** A future resolved after `seconds` on the world's clock. */
function advanceLater(seconds: number): Promise<void> {
  return new Promise((resolve) => setTimeoutOnClock(resolve, seconds));
}
/**
 * Set in beforeEach, after the world has started, so a page may give up the hotel only from inside
 * a test.
 */
let setTimeoutOnClock: (done: () => void, seconds: number) => void;

beforeEach(async () => {
  world = startShowWorld();
  world.heroes.set(HERO, heroCard(HERO));
  // Zero in both fields stands for a hero without position and without feature; the first hero
  // keeps the kit's values and shows its position icon.
  world.heroes.set(HERO + 1, heroCard(HERO + 1, { position: 0, feature: 0 }));
  world.clips.set(HERO, unitClips(HERO));
  world.clips.set(HERO + 1, unitClips(HERO + 1));
  const { sleep } = await import("../../../../src/core/asyncWaits");
  setTimeoutOnClock = (done, seconds) => void sleep(seconds).then(done);
});

afterEach(() => {
  // The flag sits on a shared instance and two tests switch it on. Left on, it would make the next
  // test's show continue without a hand.
  PubModule.instance.autoRecruiting = false;
  stopShowWorld();
});

/**
 * Builds page root, curtain and show in the scene. The owner is set before the show is made
 * visible and before anything is presented, as presenting calls the page's curtain.
 */
function mountShow(): { show: PubHeroShowView; page: FakePage } {
  const root = uiNode("page", null, 700, 1440);
  director.getScene()!.addChild(root);
  const curtainNode = uiNode("curtain", root, 700, 1440);
  const curtain = curtainNode.addComponent(Skeleton);
  // The 0.6 s of "appear" and "disappear" is what the time checks rest on. The animations carry no
  // events, so the show has only their completion to go by.
  curtain.skeletonData = new SkeletonData({
    name: "curtain",
    animations: [
      ["appear", { duration: 0.6, events: [] }],
      ["idle", { duration: 1, events: [] }],
      ["disappear", { duration: 0.6, events: [] }],
    ],
  });
  const show = buildPubHeroShow(root, curtain);
  const page = new FakePage(curtain);
  show.setOwner(page);
  show.setVisible(true);
  return { show, page };
}

/** Presents `unitId`; the seconds until `present` completed and the close count. */
function present(show: PubHeroShowView, unitId = HERO): { done: () => boolean; closed: () => number } {
  let done = false;
  let closed = 0;
  void show.present(unitId, () => closed++).then(() => (done = true));
  return { done: () => done, closed: () => closed };
}

describe("PubHeroShowView presentation", () => {
  it("closes the curtain, then opens it on the filled card and waits for the continue", async () => {
    const { show, page } = mountShow();
    const run = present(show);
    const presented = await until(run.done);
    // The close lasts 0.6 s; the limit lies 0.02 s lower to leave room for the clock's steps.
    expect(presented).toBeGreaterThanOrEqual(0.58);
    expect(page.calls.slice(0, 3)).toEqual(["curtain appear", "curtain idle", "curtain disappear"]);
    expect(world.sounds).toContain(SoundId.CHAMBER_CURTAIN_CLOSE);
    await until(() => show.stage.revealed);
    expect(world.sounds).toContain(SoundId.CHAMBER_HERO_SHOWUP);
    await until(() => page.calls.includes("clip PubView_newhero"));
    expect(show.heroName!.string).toBe(`hero ${HERO}`);
    expect(show.positionIcon!.node.active).toBe(true);
    expect(show.extraNode!.active).toBe(false);
    // Arms by hand instead of waiting for the fallback, which keeps the times below independent of
    // it.
    show.armContinue();
    await advance(0.5);
    expect(show.continueHint!.active).toBe(true);
    // By hand the show stays open after arming: half a second later the hint is visible and
    // nothing has closed.
    expect(run.closed()).toBe(0);
    void show.continueShow();
    // Continuing closes the curtain again for 0.6 s before the callback. By then the card is
    // emptied and the hero's clips are released once.
    expect(await until(() => run.closed() === 1)).toBeGreaterThanOrEqual(0.58);
    expect(show.heroName!.string).toBe("");
    expect(world.released).toBe(1);
    expect(page.calls).not.toContain("giveUp");
    await until(() => page.calls.at(-1) === "curtain disappear");
    // A second continue after the show has ended must be ignored, otherwise the page would be
    // handed back twice.
    void show.continueShow();
    await advance(1);
    expect(run.closed()).toBe(1);
  });

  it("hides the position and feature icons of a hero that has neither", async () => {
    const { show } = mountShow();
    present(show, HERO + 1);
    // A name on the label means the card has been filled; checked earlier, the icons would only
    // show their state from before the fill.
    await until(() => show.heroName!.string !== "");
    expect(show.positionIcon!.node.active).toBe(false);
    expect(show.featureIcon!.node.active).toBe(false);
  });

  it("arms by itself after the page clip's length plus 1 s when the clip carries no events", async () => {
    const { show, page } = mountShow();
    present(show);
    await until(() => page.calls.includes("clip PubView_newhero"));
    // Counted from the moment the page clip was asked for, not from the start of the show, so the
    // curtain's time is left out: 0 s of clip plus 1 s.
    const armedAfter = await until(() => show.armed);
    // The page has no clip of that name: its length counts as 0.
    expect(armedAfter).toBeGreaterThanOrEqual(0.95);
    expect(armedAfter).toBeLessThan(1.2);
  });

  it("goes on past a curtain whose animations never complete", async () => {
    const { show, page } = mountShow();
    // Without animations there is no completion to wait for. The show must then move on by its own
    // limit of about 1 s instead of standing behind the curtain.
    page.curtain.skeletonData = new SkeletonData({ name: "none", animations: [] });
    const run = present(show);
    const presented = await until(run.done);
    expect(presented).toBeGreaterThanOrEqual(1);
    expect(presented).toBeLessThan(1.3);
  });

  it("touches nothing more of a page destroyed while its curtain closes", async () => {
    const { show, page } = mountShow();
    const run = present(show);
    // 0.2 s is well inside the 0.6 s close, so the page disappears while the show is still waiting
    // for it.
    await advance(0.2);
    page.curtain.node.parent!.destroy();
    const calls = page.calls.length;
    // Longer than the 0.6 s close and the 1 s fallback together, so a leftover step would have had
    // time to reach the log.
    await advance(3);
    expect(page.calls).toHaveLength(calls);
    expect(run.closed()).toBe(0);
    expect(show.armed).toBe(false);
  });
});

describe("PubHeroShowView in auto recruit", () => {
  it("continues 1.2 s after it is armed, gives the hotel up, and only then hands back", async () => {
    const { show, page } = mountShow();
    const run = present(show);
    await until(run.done);
    // Switched on before arming, so arming itself sees auto recruit and leaves the hint hidden.
    PubModule.instance.autoRecruiting = true;
    show.armContinue();
    expect(show.continueHint!.active).toBe(false);
    await advance(1.1);
    expect(page.calls).not.toContain("giveUp");
    await until(() => page.calls.includes("giveUp"));
    expect(run.closed()).toBe(0);
    await until(() => run.closed() === 1);
    expect(page.calls.indexOf("giveUp done")).toBeGreaterThan(page.calls.indexOf("giveUp"));
    // The curtain stays closed for the page's redraw.
    expect(page.calls.at(-1)).not.toBe("curtain disappear");
  });

  it("continues 0.8 s after the hint's pop when auto recruit was switched on meanwhile", async () => {
    const { show, page } = mountShow();
    const run = present(show);
    await until(run.done);
    show.armContinue();
    expect(show.continueHint!.active).toBe(true);
    // Half way through the hint's 0.4 s pop: arming still took the path by hand, and the switch is
    // noticed when the pop ends.
    await advance(0.2);
    PubModule.instance.autoRecruiting = true;
    // The count starts 0.2 s after the arming, so the checks add that back: 1.6 s measured plus
    // 0.2 s gives the 1.8 s due.
    const started = await until(() => page.calls.includes("giveUp"));
    // The pop ends 0.4 s after the arming, the continue 0.8 s later, then the curtain's 0.6 s close.
    expect(started! + 0.2).toBeGreaterThanOrEqual(1.8);
    expect(started! + 0.2).toBeLessThan(2.0);
  });
});
