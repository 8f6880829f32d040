// Stand-ins the mini-game host's unit tests share: a scripted transition cover, the world's replies
// as the network client hands them over, and spies on what the enter and exit sequences touch.
import { vi } from "vitest";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import type { ProtoMessage } from "../../../src/proto/ProtoRuntime";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import type { SpineAppearIdle } from "../../../src/ui/widgets/SpineAppearIdle";
import "../../../src/hero/heroEvents";

/** A transition cover whose disappear completes only when the test says so. */
export interface FakeCover {
  readonly cover: SpineAppearIdle;
  /** Completes the disappear started last (hides and closes the cover, then its callback). */
  finishDisappear(): void;
  disappears: number;
}

/** Records the steps of the sequences in one list, in the order they happen. */
export function makeCover(steps: string[], name = "cover"): FakeCover {
  let pending: (() => void) | null = null;
  const state = { isValid: true };
  const fake: FakeCover = {
    disappears: 0,
    cover: {
      get isValid() {
        return state.isValid;
      },
      playAppear: () => {
        steps.push(`${name} appear`);
        return Promise.resolve();
      },
      playDisappearAndClose: (done?: () => void) => {
        steps.push(`${name} disappear`);
        fake.disappears += 1;
        pending = () => {
          state.isValid = false;
          steps.push(`${name} gone`);
          done?.();
        };
      },
    } as unknown as SpineAppearIdle,
    finishDisappear: () => {
      const run = pending;
      pending = null;
      run?.();
    },
  };
  return fake;
}

/** Every cover the router opens is a new fake one, recorded in `covers`; `openView` only records. */
export function spyRouter(steps: string[]) {
  const covers: FakeCover[] = [];
  const router = ViewRouter.instance;
  vi.spyOn(router, "openTransitionView").mockImplementation(() => {
    const fake = makeCover(steps, `cover${covers.length + 1}`);
    covers.push(fake);
    return Promise.resolve(fake.cover);
  });
  const opened = vi.spyOn(router, "openView").mockImplementation((key: string, ...args: unknown[]) => {
    steps.push(`open ${key}${args.length > 0 ? ` ${args.map(String).join(",")}` : ""}`);
    return Promise.resolve(null);
  });
  const closed = vi.spyOn(router, "closeView").mockImplementation((key: string) => {
    steps.push(`close ${key}`);
    return Promise.resolve();
  });
  const toasts: string[] = [];
  vi.spyOn(router, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  return { covers, opened, closed, toasts };
}

/** Records the top bar's move, the HUD's slide and the music in `steps`. */
export function spyScene(steps: string[]): void {
  const events = EventManager.instance!;
  events.on(
    GameEvent.MoveViewToLayer,
    (request: unknown) =>
      void steps.push(`top bar to ${String((request as { viewLayer: number }).viewLayer)}`),
  );
  events.on(GameEvent.HudSlide, (slideIn) => void steps.push(`hud ${slideIn ? "in" : "out"}`));
  const audio = AudioManager.instance!;
  vi.spyOn(audio, "stopMusic").mockImplementation(() => void steps.push("music stop"));
  vi.spyOn(audio, "playMusic").mockImplementation((path: string) => {
    steps.push(`music ${path}`);
    return Promise.resolve(true);
  });
}

/** A reply of the world: the success head unless a code is given. */
export function replyOf<T extends object>(body: T, errorCode = 0): T & { head: { errorCode: number } } {
  return { head: { errorCode }, ...body };
}

/** The network client answers each request by `answer` (null: no reply). */
export function answerRequests(answer: (message: ProtoMessage) => unknown) {
  return vi
    .spyOn(GameNetClient.instance, "request")
    .mockImplementation((message: ProtoMessage) => Promise.resolve(answer(message) as ProtoMessage | null));
}
