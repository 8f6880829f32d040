/*
 * Checks when MemoryWatchdog frees memory and how it moves its threshold. A test sets the texture
 * figure in textureMb, calls checkMemory and advances the fake clock. A run calls the release
 * callbacks, then shrinks the asset pools, and five seconds later sets a new threshold from the
 * figure at that moment. Throughout, the threshold is that figure plus 15 MiB and at least 50.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Mock, MockInstance } from "vitest";
import { MemoryWatchdog } from "../../../src/core/content/MemoryWatchdog";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";

const MIB = 1_048_576;
let fake: FakeHost;
let textureMb: number;
let freed: Mock<() => void>;
let shrink: MockInstance<() => void>;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  textureMb = 0;
  // The getter reads textureMb on every access, so a test can change the figure midway, for
  // example between a run and its follow-up.
  vi.spyOn(assetManager, "textureMemoryBytes", "get").mockImplementation(() => textureMb * MIB);
  shrink = vi.spyOn(assetManager, "shrinkPools");
  freed = vi.fn<() => void>();
  MemoryWatchdog.addReleaseCallback(freed);
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  dropAllSingletons();
  setHost(null);
});

describe("MemoryWatchdog", () => {
  it("reads the texture memory in whole MiB, rounded up", () => {
    // 30 MiB and one byte no longer fit into 30, so the figure is rounded up to 31.
    vi.spyOn(assetManager, "textureMemoryBytes", "get").mockReturnValue(30 * MIB + 1);
    expect(MemoryWatchdog.textureMemoryMb()).toBe(31);
  });

  it("does nothing below the starting threshold of 50 MiB", () => {
    textureMb = 30;
    expect(MemoryWatchdog.checkMemory()).toBeUndefined();
    expect(freed).not.toHaveBeenCalled();
    expect(MemoryWatchdog.thresholdMb).toBe(50);
  });

  it.each([
    [70, 85],
    [35, 50],
    [20, 50],
  ])("frees above the threshold and 5 s later, at %i MiB, sets the threshold to %i", (laterMb, threshold) => {
    textureMb = 70;
    expect(MemoryWatchdog.checkMemory()).toBe(true);
    expect(freed).toHaveBeenCalledTimes(1);
    expect(shrink).toHaveBeenCalledTimes(1);
    textureMb = laterMb;
    // The new threshold uses the figure after the wait, not the 70 that started the run: 70 + 15 =
    // 85, 35 + 15 = 50, and 20 + 15 = 35 is raised to 50.
    fake.clock.advance(4999);
    expect(MemoryWatchdog.thresholdMb).toBe(50);
    fake.clock.advance(1);
    expect(MemoryWatchdog.thresholdMb).toBe(threshold);
  });

  it("runs the release callbacks in registration order", () => {
    const order: string[] = [];
    MemoryWatchdog.addReleaseCallback(() => order.push("views"));
    MemoryWatchdog.addReleaseCallback(() => order.push("pools"));
    MemoryWatchdog.checkMemory(true);
    expect(order).toEqual(["views", "pools"]);
  });

  it("only logs for a second unforced check within 20 s, while a forced one frees regardless", () => {
    textureMb = 70;
    MemoryWatchdog.checkMemory();
    fake.clock.advance(10_000);
    expect(MemoryWatchdog.checkMemory()).toBeUndefined();
    expect(freed).toHaveBeenCalledTimes(1);
    // By now the threshold has risen to 70 + 15 = 85 and 70 lies below it, yet the forced call
    // still frees.
    expect(MemoryWatchdog.checkMemory(true)).toBe(true);
    expect(freed).toHaveBeenCalledTimes(2);
    fake.clock.advance(20_000);
    textureMb = 200;
    expect(MemoryWatchdog.checkMemory()).toBe(true);
  });

  it.each([
    [85, 60, 75],
    [85, 20, 50],
    [85, 75, 85],
  ])("with threshold %i and %i MiB in use, the threshold becomes %i", (startMb, figureMb, threshold) => {
    // Rebasing to 70 gives the starting threshold 85. A check below it can only lower it: 60 gives
    // 75, 20 gives 35 and so 50, while 75 would give 90 and leaves 85.
    MemoryWatchdog.rebase(startMb - 15);
    textureMb = figureMb;
    expect(MemoryWatchdog.checkMemory()).toBeUndefined();
    expect(MemoryWatchdog.thresholdMb).toBe(threshold);
    expect(freed).not.toHaveBeenCalled();
  });

  it("rebases from the current figure when given none, never below the floor", () => {
    textureMb = 44;
    expect(MemoryWatchdog.rebase()).toBe(44);
    expect(MemoryWatchdog.thresholdMb).toBe(59);
    // The given figure wins over the measured 44: 10 + 15 = 25 is raised to 50.
    expect(MemoryWatchdog.rebase(10)).toBe(10);
    expect(MemoryWatchdog.thresholdMb).toBe(50);
  });

  it("ends a run at a callback that throws: the rest is skipped, the error reaches the caller, the run counts", () => {
    const broken = new Error("cache clean-up failed");
    const after = vi.fn();
    MemoryWatchdog.addReleaseCallback(() => {
      throw broken;
    });
    MemoryWatchdog.addReleaseCallback(after);
    textureMb = 70;
    expect(() => MemoryWatchdog.checkMemory()).toThrow(broken);
    expect(freed).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
    expect(shrink).not.toHaveBeenCalled();
    // No new threshold follows a run that broke off. The figure 70 is still above 50, and the next
    // check frees nothing because the failed run counts towards the 20 s pause.
    fake.clock.advance(5000);
    expect(MemoryWatchdog.thresholdMb).toBe(50);
    expect(MemoryWatchdog.checkMemory()).toBeUndefined();
  });
});
