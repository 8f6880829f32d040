// What the pool page's and the main view's tests share: a channel on a fake clock whose time moves
// both the timers and the frames, a page whose slots, show and panel record what the page asks.
import { vi } from "vitest";
import { CommonUtils } from "../../../../src/core/CommonUtils";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import { director } from "../../../../src/engine/core/Director";
import type { Node } from "../../../../src/engine/core/Node";
import type { FakeHost } from "../../../../src/host/fake/createFakeHost";
import { registerComponent } from "../../../../src/engine/core/componentRegistry";
import type { PubHotelSlot } from "../../../../src/hero/pub/PubHotelSlot";
import type { PubPoolState } from "../../../../src/hero/pub/PubPoolState";
import { setPubParts } from "../../../../src/hero/pub/pubParts";
import { buildPoolPageParts } from "../../../../src/hero/pub/views/PubMainView.prefab";
import { PubRecruitBaseView } from "../../../../src/hero/pub/views/PubRecruitBaseView";
import type {
  PubHeroShowShape,
  PubHotelIconShape,
  PubRecruitPanelShape,
  PubShowOwner,
} from "../../../../src/hero/pub/views/pubPageParts";
import { BaseComponent } from "../../../../src/ui/BaseComponent";
import { uiNode } from "../../../../src/ui/prefabParts";
import { startChannel, stopChannel } from "../../../boot/channelFixture";
import { FakeBetCost } from "../FakeBetCost";
import { random } from "../../../../src/core/random";

/** Seconds per frame of {@link advance}. */
const FRAME = 1 / 60;

let fake: FakeHost | null = null;
/** The clock's time in seconds since the world started. */
export let now = 0;

/** Lets pending promise chains settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the clock and the frames on by `seconds`, a frame at a time, letting promises settle between. */
export async function advance(seconds: number): Promise<void> {
  const frames = Math.round(seconds / FRAME);
  for (let i = 0; i < frames; i++) {
    fake!.clock.advance(FRAME * 1000);
    director.step(FRAME);
    now += FRAME;
    await flush();
  }
}

/** Runs `future` on the clock until it settles or `limit` seconds have passed; the seconds it took. */
export async function timeOf(future: Promise<unknown>, limit = 30): Promise<number | null> {
  let settled = false;
  void future.then(
    () => (settled = true),
    () => (settled = true),
  );
  const start = now;
  await flush();
  while (!settled && now - start < limit) await advance(FRAME * 3);
  return settled ? now - start : null;
}

/** A seeded random source for the roulette's duration. */
export function seededRandom(seed: number): () => number {
  // mulberry32: neighbouring seeds give unrelated sequences.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export function startPageWorld(): FakeHost {
  fake = startChannel(1);
  now = 0;
  setUtilityServices({ text: (key) => `<${key}>` });
  const bet = new FakeBetCost();
  setPubParts({ newBetCost: () => bet });
  return fake;
}

export function stopPageWorld(): void {
  CommonUtils.random = random;
  setPubParts(null);
  setUtilityServices(null);
  vi.restoreAllMocks();
  stopChannel();
  fake = null;
}

/** A slot that records what the page asks of it; its pick sends "appear" after `appearAt` s unless null. */
export class FakeSlot extends BaseComponent implements PubHotelIconShape {
  public record: PubHotelSlot | null = null;
  public readonly calls: string[] = [];
  public appearAt: number | null = 0.2;
  public pickSeconds = 1;
  public appearTimes: number[] = [];

  public setRecord(record: PubHotelSlot | null): void {
    this.record = record;
    this.calls.push("setRecord");
  }
  public draw(record: PubHotelSlot | null): void {
    this.record = record;
    this.calls.push("draw");
  }
  public hideEffects(): void {
    this.calls.push("hideEffects");
  }
  public fadeInEffect(): void {
    this.calls.push("fadeInEffect");
  }
  public override reset(): void {
    this.calls.push("reset");
  }
  public appear(): void {
    this.appearTimes.push(now);
    this.calls.push("appear");
  }
  public playPick(onAppear: () => void, onDone: () => void): void {
    this.calls.push("pick");
    if (this.appearAt !== null) {
      this.scheduleOnce(() => {
        onAppear();
        onDone();
      }, this.appearAt);
    }
  }
  public markTaken(taken: boolean): void {
    this.calls.push(`taken ${taken}`);
  }
  public setTakenGlow(): void {
    this.calls.push("glow");
  }
  public playCount(delay: number): void {
    this.calls.push(`count ${delay}`);
  }
  public recount(delay: number): void {
    this.calls.push(`recount ${delay}`);
  }
  public refreshPoints(): void {
    this.calls.push("points");
  }
}
registerComponent("FakeSlot", FakeSlot);

/** A new-hero show whose presentation completes at once and is dismissed when the test says. */
export class FakeShow implements PubHeroShowShape {
  public owner: PubShowOwner | null = null;
  public readonly calls: string[] = [];
  public dismiss: (() => void) | null = null;
  /** Dismisses at once when set. */
  public quick = false;

  public setOwner(owner: PubShowOwner): void {
    this.owner = owner;
  }
  public preloadHero(unitId: number): void {
    this.calls.push(`preload ${unitId}`);
  }
  public setVisible(visible: boolean): void {
    this.calls.push(`visible ${visible}`);
  }
  public present(unitId: number, close: () => void): Promise<void> {
    this.calls.push(`present ${unitId}`);
    this.dismiss = close;
    if (this.quick) setImmediate(close);
    return Promise.resolve();
  }
}

/** A page whose loading takes the pool the test set, and whose reloads are counted. */
export class TestPage extends PubRecruitBaseView {
  public reloads = 0;
  public loadedPool: PubPoolState | null = null;

  public override loadPool(): void {
    this.pool = this.loadedPool;
    this.redrawPool();
  }

  public override reloadPool(): Promise<void> {
    this.reloads++;
    return this.replayHotel();
  }
}
registerComponent("TestPage", TestPage);

/** A recording panel. */
export class FakePanel implements PubRecruitPanelShape {
  public binds = 0;
  public giveUps = 0;
  public bind(): void {
    this.binds++;
  }
  public giveUp(): Promise<void> {
    this.giveUps++;
    return Promise.resolve();
  }
}

export interface BuiltPage {
  page: TestPage;
  slots: FakeSlot[];
  show: FakeShow;
  panel: FakePanel;
  root: Node;
}

/** A test page with the pool page's parts, its slots, show and panel fakes, in the running scene. */
export function builtPage(pool: PubPoolState | null): BuiltPage {
  const root = uiNode("page", null, 700, 1440);
  const page = root.addComponent(TestPage);
  const slots: FakeSlot[] = [];
  buildPoolPageParts(root, page, {
    slot: (parent) => {
      const slot = uiNode("slot", parent, 200, 300).addComponent(FakeSlot);
      slots.push(slot);
      return slot;
    },
  });
  const show = new FakeShow();
  const panel = new FakePanel();
  page.heroShow = show;
  page.recruitPanel = panel;
  page.loadedPool = pool;
  director.getScene()!.addChild(root);
  return { page, slots, show, panel, root };
}
