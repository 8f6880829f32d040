import { afterEach, describe, expect, it } from "vitest";
import { ClientSettings, SETTINGS_ENVIRONMENT } from "../../src/core/ClientSettings";
import { LogFormat, REDACTED } from "../../src/core/LogFormat";

afterEach(() => {
  ClientSettings.reset();
  LogFormat.clearSecrets();
});

describe("ClientSettings", () => {
  it("takes the settings file's values when the environment names none", () => {
    expect(ClientSettings.configure({})).toEqual({ payloadKey: "3f9a0c7e51b2d846", httpTimeoutMs: 15_000 });
  });

  it("lets the environment override each value", () => {
    const settings = ClientSettings.configure({
      [SETTINGS_ENVIRONMENT.payloadKey]: "0123456789abcdef",
      [SETTINGS_ENVIRONMENT.httpTimeoutMs]: "2500",
    });
    expect(settings).toEqual({ payloadKey: "0123456789abcdef", httpTimeoutMs: 2500 });
  });

  it.each([
    [SETTINGS_ENVIRONMENT.payloadKey, "too-short"],
    [SETTINGS_ENVIRONMENT.payloadKey, "0123456789abcdeü"],
    [SETTINGS_ENVIRONMENT.httpTimeoutMs, "soon"],
    [SETTINGS_ENVIRONMENT.httpTimeoutMs, "0"],
  ])("refuses %s=%s without echoing the value", (name, value) => {
    expect(() => ClientSettings.configure({ [name]: value })).toThrow(name);
    try {
      ClientSettings.configure({ [name]: value });
    } catch (error) {
      expect((error as Error).message).not.toContain(value);
    }
  });

  it.each<[string, string | undefined, string | null]>([
    ["the settings file's code", undefined, "TAP7Q2"],
    ["six letters and digits of the environment", "ab12CD", "ab12CD"],
    ["five characters", "AB12C", null],
    ["seven characters", "AB12CDE", null],
    ["a character outside letters and digits", "AB-12C", null],
  ])("takes the launch gift code from %s, refusing any other form", (_case, value, code) => {
    ClientSettings.configure(value === undefined ? {} : { [SETTINGS_ENVIRONMENT.launchGiftCode]: value });
    if (code === null) {
      expect(() => ClientSettings.launchGiftCode()).toThrow(SETTINGS_ENVIRONMENT.launchGiftCode);
    } else expect(ClientSettings.launchGiftCode()).toBe(code);
  });

  it.each<[string, string | undefined, boolean | null]>([
    ["the settings file", undefined, true],
    ["the environment's false", "false", false],
    ["the environment's true", "true", true],
    ["another word", "yes", null],
  ])("takes whether messages are dumped whole from %s, refusing any other value", (_case, value, dump) => {
    ClientSettings.configure(value === undefined ? {} : { [SETTINGS_ENVIRONMENT.messageDump]: value });
    if (dump === null) expect(() => ClientSettings.messageDump()).toThrow(SETTINGS_ENVIRONMENT.messageDump);
    else expect(ClientSettings.messageDump()).toBe(dump);
  });

  it("keeps the payload key out of log lines", () => {
    const { payloadKey } = ClientSettings.configure({});
    expect(LogFormat.redact(`key=${payloadKey}`)).toBe(`key=${REDACTED}`);
  });
});
