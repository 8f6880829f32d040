/*
 * Pins how the build channel is read: the settings file gives the default, CLIENT_CHANNEL
 * overrides it as text turned into a number, and a bad value throws. The settings are shared
 * state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ClientSettings } from "../../src/core/ClientSettings";
import defaults from "../../config/client.settings.json" with { type: "json" };

afterEach(() => ClientSettings.reset());

describe("the channel build setting", () => {
  it("comes from the settings file, or from CLIENT_CHANNEL", () => {
    expect(ClientSettings.channelFromEnvironment({})).toBe(defaults.channel);
    expect(ClientSettings.channelFromEnvironment({ CLIENT_CHANNEL: "18" })).toBe(18);
  });

  it("follows the environment given to configure", () => {
    ClientSettings.configure({ CLIENT_CHANNEL: "7" });
    expect(ClientSettings.channel()).toBe(7);
  });

  it("follows the environment given to configure", () => {
    ClientSettings.configure({ CLIENT_CHANNEL: "7" });
    expect(ClientSettings.channel()).toBe(7);
  });

  // Blank text must not quietly become 0 or the default, and the error has to name the variable so
  // a failed build shows which setting to correct.
  it.each(["", " ", "25", "-1", "2.5", "wx"])("refuses CLIENT_CHANNEL %j", (text) => {
    expect(() => ClientSettings.channelFromEnvironment({ CLIENT_CHANNEL: text })).toThrow(/CLIENT_CHANNEL/);
  });
});
