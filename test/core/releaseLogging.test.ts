/*
 * Checks that release logging mutes output outside debug mode, using the fake host's console to
 * record what still gets through. A test installs its own environment info or none, calls
 * applyReleaseLogging and may then write one line to each output. The hooks put back the host, the
 * environment info and the logger's static flag, which would otherwise carry over into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { applyReleaseLogging } from "../../src/core/releaseLogging";
import { ColorLogger } from "../../src/core/ColorLogger";
import { setEnvironmentInfo } from "../../src/core/EnvironmentInfo";

let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  ColorLogger.enabled = true;
});
afterEach(() => {
  setEnvironmentInfo(null);
  ColorLogger.enabled = true;
  setHost(null);
});

function writeEverything(): void {
  const c = fake.console;
  c.log("l");
  c.info("i");
  c.warn("w");
  c.error("e");
  c.debug("d");
  ColorLogger.info("colour");
}

describe("applyReleaseLogging", () => {
  it("silences the five outputs and the coloured logger outside debug mode", () => {
    setEnvironmentInfo({ isDebugMode: () => false });
    expect(applyReleaseLogging()).toBe(true);
    writeEverything();
    expect(fake.console.entries).toEqual([]);
    expect(ColorLogger.enabled).toBe(false);
  });

  it("changes nothing in debug mode", () => {
    setEnvironmentInfo({ isDebugMode: () => true });
    expect(applyReleaseLogging()).toBe(false);
    writeEverything();
    // Five direct console calls plus the one from ColorLogger, which therefore ends up on the same
    // host console.
    expect(fake.console.entries).toHaveLength(6);
  });

  it("treats an environment not yet installed as a release run", () => {
    expect(applyReleaseLogging()).toBe(true);
  });
});
