/*
 * Compares two roots built from the same definitions: one given its codecs at once, the other
 * given them only after its classes have been handed out and used. Sample messages must produce
 * the same bytes before and after the attachment and on either root. The second half loads the
 * shared root through fresh module imports, with and without the web build's flag, and watches
 * when its codecs come in. Order matters throughout, as attaching cannot be repeated or undone
 * here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { codecs } from "../../src/proto/generated/codecs";
import { definitions } from "../../src/proto/generated/definitions";
import { attachCodecs, buildRoot, hasCodecs, messageClassAt } from "../../src/proto/ProtoRuntime";
import type { BuiltNamespace, MessageClass, ProtoMessage } from "../../src/proto/ProtoRuntime";

type Any = ProtoMessage & Record<string, unknown>;
/**
 * Turns a dotted path into the separate names the lookup takes: "GameProto.HeroUpdate" becomes
 * "GameProto" and "HeroUpdate".
 */
const cls = (root: BuiltNamespace, path: string): MessageClass<Any> =>
  messageClassAt<Any>(root, ...path.split("."));

/** Messages of the real schema that cover nesting, repeated fields, maps, 64-bit values and enums. */
const samples: [string, string, (root: BuiltNamespace) => Any][] = [
  [
    "nested head, repeated messages with int64, map of int32 to int64",
    "GameProto.GuildUpTaskInfoReply",
    (r) =>
      new (cls(r, "GameProto.GuildUpTaskInfoReply"))({
        head: new (cls(r, "EnvelopeProto.Head"))({
          msgId: 6953,
          serial: 7,
          serverTimeMs: 1.5e12,
          errorCode: 0,
        }),
        todayDonateCount: 3,
        progress: [
          new (cls(r, "GameProto.GuildTaskProgress"))({ taskId: 1, progress: 2n ** 40n }),
          new (cls(r, "GameProto.GuildTaskProgress"))({ taskId: -2, progress: -(2n ** 63n) }),
        ],
        donateTimes: new Map<number, bigint>([
          [1, 1_700_000_000n],
          [-5, 2n ** 62n],
        ]),
      }),
  ],
  [
    "repeated nested messages three deep, map of string to int32, double and bool",
    "GameProto.HeroUpdate",
    (r) =>
      new (cls(r, "GameProto.HeroUpdate"))({
        briefInfos: [
          new (cls(r, "GameProto.HeroBriefInfo"))({
            heroId: 11,
            power: 12345.625,
            elementAwake: new (cls(r, "GameProto.HeroElementAwakeRecord"))({ skillAwakeLevel: 2 }),
          }),
          new (cls(r, "GameProto.HeroBriefInfo"))({ heroId: 12, power: 0 }),
        ],
        assists: new Map([
          ["11", 12],
          ["ü13", -1],
        ]),
        totalPower: 9.75,
        reload: true,
      }),
  ],
  [
    "uint64 at its top, enums, bytes and text",
    "ChatProto.ChatRecord",
    (r) =>
      new (cls(r, "ChatProto.ChatRecord"))({
        messageId: 2n ** 64n - 1n,
        kind: 1,
        contentKind: 1,
        text: new TextEncoder().encode("héllo"),
        target: "user-9",
        sender: "名前",
        time: 4_000_000_000,
        extra: new Uint8Array([0, 255, 7]),
      }),
  ],
  [
    "packed repeated uint32 beside scalars",
    "GameProto.ActivityScheduleEntry",
    (r) =>
      new (cls(r, "GameProto.ActivityScheduleEntry"))({
        resId: 4,
        startTime: 1_700_000_000,
        endTime: 4_294_967_295,
        contentIds: [0, 1, 300, 4_294_967_295],
      }),
  ],
];

/**
 * Goes through the message's own constructor, so the root that made the message also encodes it,
 * and no root has to be passed.
 */
const encode = (message: Any): Uint8Array =>
  (message.constructor as MessageClass<Any>).encode(message).finish();

describe("codecs attached after the root was built", () => {
  const eager = buildRoot(definitions, codecs);
  const late = buildRoot(definitions);
  // Handed out, and used, while the root still reads and writes from the table.
  const handedOut = samples.map(([, path, make]) => {
    // This runs while the tests are being collected, before the codecs are attached. The bytes and
    // the `_decode` kept here are therefore those of the table.
    const c = cls(late, path);
    const message = make(late);
    return { c, message, bytes: encode(message), decoder: (c as unknown as { _decode: unknown })._decode };
  });
  // Has to stay below the map above and outside any test: earlier, nothing would have used the
  // table, and inside a test the others would depend on which ran first.
  attachCodecs(late, codecs);

  it("are reported as in, where the root built without them was not", () => {
    expect(hasCodecs(eager)).toBe(true);
    expect(hasCodecs(late)).toBe(true);
    // A newly built root starts without codecs even though `late` has received them: attaching
    // concerns one root, not the definitions they share.
    expect(hasCodecs(buildRoot(definitions))).toBe(false);
  });

  // The index is added so that a test can find the entry of `handedOut` made from the same sample.
  it.each(samples.map((s, i) => [s[0], s[1], s[2], i] as const))(
    "write and read the bytes of a root built with them: %s",
    (_what, path, make, i) => {
      const reference = encode(make(eager));
      // Two empty results would also be equal, so the reference must hold something.
      expect(reference.length).toBeGreaterThan(0);
      // Before the codecs came, the table path wrote the same bytes.
      expect(handedOut[i].bytes).toEqual(reference);
      expect(encode(make(late))).toEqual(reference);
      const decoded = cls(late, path).decode(reference);
      // The two messages belong to different classes, one per root. toEqual compares their fields
      // and ignores the class, where toStrictEqual would fail.
      expect(decoded).toEqual(cls(eager, path).decode(reference));
      expect(encode(decoded)).toEqual(reference);
    },
  );

  it("serve a class handed out before they came, and messages made before then", () => {
    for (const { c, message, bytes, decoder } of handedOut) {
      // The class now decodes with the generated code rather than the table's.
      expect((c as unknown as { _decode: unknown })._decode).not.toBe(decoder);
      expect(encode(message)).toEqual(bytes);
      const again = c.decode(bytes);
      // The class object itself must stay the same, so that references and instanceof checks from
      // before the attachment still hold.
      expect(again).toBeInstanceOf(c);
      expect(encode(again)).toEqual(bytes);
    }
  });

  it("attach once, and only to a root built by buildRoot", () => {
    expect(() => attachCodecs(late, codecs)).toThrow("has its codecs already");
    // Codecs passed to buildRoot count as attached, so `eager` refuses just as `late` does.
    expect(() => attachCodecs(eager, codecs)).toThrow("has its codecs already");
    // An object merely shaped like a namespace is refused, whatever names it holds.
    expect(() => attachCodecs({ GameProto: {} }, codecs)).toThrow("only to a root built by buildRoot");
  });
});

describe("the shared root", () => {
  const flags = globalThis as { __PROTO_CODECS_AS_CHUNK__?: boolean };
  // Both steps are needed: a flag left behind would change the next import, and a cached module
  // would keep the state it was loaded with.
  afterEach(() => {
    delete flags.__PROTO_CODECS_AS_CHUNK__;
    vi.resetModules();
  });

  it("has its codecs from the first message outside the web build", async () => {
    // Clears the module cache so that the imports below evaluate the modules again instead of
    // returning loaded ones.
    vi.resetModules();
    // The fresh runtime module the root is built by: it alone knows that root.
    const { hasCodecs } = await import("../../src/proto/ProtoRuntime");
    const { protoRoot, protoCodecsReady } = await import("../../src/proto/protoRoot");
    expect(hasCodecs(protoRoot)).toBe(true);
    await expect(protoCodecsReady).resolves.toBe(true);
  });

  it("in the web build, serves from the table at once and takes the codecs when their package is in", async () => {
    // Set before the import, because the shared root is built while its module is evaluated.
    flags.__PROTO_CODECS_AS_CHUNK__ = true;
    vi.resetModules();
    // The fresh runtime module the root is built by: it alone knows that root.
    const { hasCodecs } = await import("../../src/proto/ProtoRuntime");
    const { protoRoot, protoCodecsReady } = await import("../../src/proto/protoRoot");
    expect(hasCodecs(protoRoot)).toBe(false);
    const [, path, make] = samples[0];
    const early = make(protoRoot);
    // Encoded before protoCodecsReady is awaited, while the root has just been seen without
    // codecs, so these bytes are the table's and serve as the reference below.
    const bytes = encode(early);
    await expect(protoCodecsReady).resolves.toBe(true);
    expect(hasCodecs(protoRoot)).toBe(true);
    // The message made early must encode alike after the switch, so nobody holding one has to make
    // it again.
    expect(encode(early)).toEqual(bytes);
    expect(encode(cls(protoRoot, path).decode(bytes))).toEqual(bytes);
  });
});
