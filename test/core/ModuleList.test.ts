/*
 * Exercises the two login phases that run module hooks in order, and the ServiceLocator that finds
 * modules and managers by name. Modules are built by a helper that notes each hook call in a
 * shared list and can hold a hook's promise open, so the tests can see what is awaited and what is
 * not. Failures and failed lookups are read from the fake host's console, which needs a running
 * scene. The singletons are dropped after each test so that registered entries do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import type { GameModule } from "../../src/core/BaseModule";
import { afterLoginModules, loginModules, ServiceLocator } from "../../src/core/ModuleList";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
/**
 * setImmediate runs after the queued promise callbacks, so awaiting this lets every continuation
 * that is ready run before the next check.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  // The locator is reached through a shared instance; without this, a later test would find the
  // MailModule registered by an earlier one.
  dropAllSingletons();
  setHost(null);
});

/** A module whose hooks note their calls in `calls`; `hold` keeps a hook's future pending until released. */
function moduleNamed(name: string, calls: string[], hold: { onLogin?: boolean; afterLogin?: boolean } = {}) {
  // An entry appears only once the held hook has been called, so a release before that would fail
  // on undefined.
  const release: Record<string, () => void> = {};
  const hook = (which: "onLogin" | "afterLogin") => (arg?: string) => {
    calls.push(arg === undefined ? `${name}.${which}` : `${name}.${which}(${arg})`);
    // A hook that is not held returns undefined, like a synchronous one.
    if (!hold[which]) return undefined;
    return new Promise<void>((resolve) => {
      release[which] = () => {
        // The "done" note is written before the promise resolves, so it comes ahead of whatever
        // the awaiting code does next.
        calls.push(`${name}.${which} done`);
        resolve();
      };
    });
  };
  const module: GameModule = { onLogin: hook("onLogin"), afterLogin: hook("afterLogin") };
  return { module, release };
}

describe("module start-up order", () => {
  it("calls onLogin with the login data in registry order, awaiting none", () => {
    const calls: string[] = [];
    const a = moduleNamed("A", calls, { onLogin: true });
    const b = moduleNamed("B", calls);
    loginModules("role", [a.module, b.module]);
    // A's promise is still pending at this point, so B being called shows that nothing waited for
    // it.
    expect(calls).toEqual(["A.onLogin(role)", "B.onLogin(role)"]);
  });

  it("runs every afterLogin in order unawaited, then awaits each asynchronous module in turn", async () => {
    const calls: string[] = [];
    const a = moduleNamed("A", calls, { afterLogin: true });
    const b = moduleNamed("B", calls);
    const g1 = moduleNamed("G1", calls, { afterLogin: true });
    const g2 = moduleNamed("G2", calls, { afterLogin: true });
    // This flag tells whether the whole phase has ended, which the list of calls alone cannot
    // show.
    let finished = false;
    const done = afterLoginModules([a.module, b.module], [g1.module, g2.module]).then(
      () => (finished = true),
    );
    await flush();
    // A is held but B still ran. G1 is held too, and G2 is missing from the list because it must
    // wait for G1.
    expect(calls).toEqual(["A.afterLogin", "B.afterLogin", "G1.afterLogin"]);
    g1.release.afterLogin();
    await flush();
    expect(calls.slice(3)).toEqual(["G1.afterLogin done", "G2.afterLogin"]);
    // G2 has started but is still pending, so the returned promise must not have resolved yet.
    expect(finished).toBe(false);
    g2.release.afterLogin();
    await done;
    // The ordinary module's pending afterLogin never held anything up.
    expect(calls).not.toContain("A.afterLogin done");
  });

  it("gives asynchronous modules no onLogin", () => {
    const calls: string[] = [];
    const g = moduleNamed("G", calls);
    loginModules("role", []);
    // The promise is not awaited: the hook is called synchronously within this call, so the check
    // below can follow at once.
    void afterLoginModules([], [g.module]);
    expect(calls).toEqual(["G.afterLogin"]);
  });

  it("logs a module whose hook throws or fails and still runs the ones after it", async () => {
    const calls: string[] = [];
    const throwing: GameModule = {
      onLogin: () => {
        throw new Error("sync failure");
      },
      // The two hooks fail in different ways: onLogin throws during the call, while afterLogin
      // returns a promise that rejects later.
      afterLogin: () => Promise.reject(new Error("async failure")),
    };
    const b = moduleNamed("B", calls);
    loginModules("role", [throwing, b.module]);
    await afterLoginModules([throwing, b.module], []);
    // Ordinary modules are not awaited, so their rejection may be logged only after the phase has
    // ended. The flush gives that log time to arrive.
    await flush();
    expect(calls).toEqual(["B.onLogin(role)", "B.afterLogin"]);
    const errors = fake.console.lines("error").join("\n");
    // The module is a plain object literal, whose constructor name is Object, and that is the name
    // the message carries.
    expect(errors).toContain("onLogin of Object failed");
    expect(errors).toContain("afterLogin of Object failed");
  });
});

describe("ServiceLocator", () => {
  class MailModule {
    public readonly unread = 4;
    public count(extra: number): number {
      // Reading this.unread makes the call depend on its receiver, so a method called apart from
      // its entry would fail.
      return this.unread + extra;
    }
  }

  it("finds registered entries by name; later entries replace earlier ones; a missing map is ignored", () => {
    const locator = ServiceLocator.instance;
    const first = new MailModule();
    const second = new MailModule();
    locator.registerModules(new Map([["MailModule", first]]));
    // The null must leave the earlier registration in place, which the next check confirms.
    locator.registerModules(null);
    expect(locator.module("MailModule")).toBe(first);
    locator.registerModules(new Map([["MailModule", second]]));
    expect(locator.module("MailModule")).toBe(second);
    expect(locator.module("ChatModule")).toBeNull();
    // Modules and managers are kept apart, so a name registered as a module is not found as a
    // manager.
    expect(locator.manager("MailModule")).toBeNull();
  });

  it("warns on an empty name and gives none", () => {
    expect(ServiceLocator.instance.module("")).toBeNull();
    expect(ServiceLocator.instance.manager("")).toBeNull();
    expect(fake.console.lines("warn")).toHaveLength(2);
  });

  it("calls an operation of a registered entry with its arguments, on the entry", () => {
    ServiceLocator.instance.registerModules(new Map([["MailModule", new MailModule()]]));
    ServiceLocator.instance.registerManagers(new Map([["PopupQueue", new MailModule()]]));
    // unread is 4, so the module call gives 4 + 3 = 7 and the manager call gives 4 + 1 = 5.
    expect(ServiceLocator.instance.callModule("MailModule", "count", 3)).toBe(7);
    expect(ServiceLocator.instance.callManager("PopupQueue", "count", 1)).toBe(5);
    expect(fake.console.lines("warn")).toEqual([]);
  });

  it.each([
    ["a method the module lacks", "MailModule", "send"],
    ["a field that is not an operation", "MailModule", "unread"],
    ["a name that is not registered", "ChatModule", "count"],
    ["an empty method name", "MailModule", ""],
  ])("warns naming both and gives none for %s", (_case, name, method) => {
    ServiceLocator.instance.registerModules(new Map([["MailModule", new MailModule()]]));
    expect(ServiceLocator.instance.callModule(name, method)).toBeNull();
    const warnings = fake.console.lines("warn");
    // A failed call warns once in total, even where the name lookup itself has failed.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(`"${name}"`);
    expect(warnings[0]).toContain(`"${method}"`);
  });
});
