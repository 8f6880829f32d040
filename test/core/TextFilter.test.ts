/*
 * Checks how a text review turns the server's reply into one of three verdicts. The network
 * request is replaced by a spy, so each case picks its reply and can look at what was sent.
 * `check` narrows the same verdict to a boolean.
 */
import { describe, expect, it, vi } from "vitest";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { TextFilter, TextVerdict } from "../../src/core/TextFilter";
import { EnvelopeProto, GameProto, type ProtoMessage } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient();

/**
 * In these cases 0 stands for success and 5 for an error, which overrides even `allowed: true`.
 */
const head = (errorCode: number): EnvelopeProto.Head => new EnvelopeProto.Head({ errorCode });

describe("TextFilter", () => {
  it.each([
    ["an allowed text", new GameProto.TextCheckReply({ head: head(0), allowed: true }), TextVerdict.Allowed],
    ["a refused text", new GameProto.TextCheckReply({ head: head(0), allowed: false }), TextVerdict.Refused],
    // Without a verdict the text is not called refused: the caller tells the player it failed.
    [
      "a reply with an error code",
      new GameProto.TextCheckReply({ head: head(5), allowed: true }),
      TextVerdict.Failed,
    ],
    ["a reply without a head", new GameProto.TextCheckReply({ allowed: true }), TextVerdict.Failed],
    ["no reply", null, TextVerdict.Failed],
  ])("reviews %s", async (_case, reply, verdict) => {
    const sent: ProtoMessage[] = [];
    vi.spyOn(GameNetClient.instance, "request").mockImplementation((message) => {
      sent.push(message);
      return Promise.resolve(reply);
    });
    expect(await TextFilter.review("Cleo")).toBe(verdict);
    // Refused and Failed both become false here, so a caller that must tell them apart needs
    // `review`.
    expect(await TextFilter.check("Cleo")).toBe(verdict === TextVerdict.Allowed);
    // Two requests for the same text show that the first verdict is not reused.
    expect(sent.map((m) => (m as GameProto.TextCheckRequest).text)).toEqual(["Cleo", "Cleo"]);
  });

  it("a request that throws is no verdict, not a failure of the caller", async () => {
    // A rejected promise must end as a verdict too, so callers can await `review` without a catch.
    vi.spyOn(GameNetClient.instance, "request").mockRejectedValue(new Error("no message id"));
    expect(await TextFilter.review("Cleo")).toBe(TextVerdict.Failed);
  });
});
