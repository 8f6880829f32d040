// Encoding and decoding a representative set of messages with our runtime, against the protobuf
// library's generated code for the same schema (its reflection compiles the same encoder and decoder
// bodies its static code generator writes). Each iteration handles the whole set once. Our side runs
// twice: with the generated codecs the shipped classes carry, and from the definition table alone
// (what a table without generated codecs gets).
import { fileURLToPath } from "node:url";
import protobuf from "protobufjs";
import { buildRoot, messageClassAt } from "../src/proto/ProtoRuntime";
import type {
  BuiltNamespace,
  CodecFactory,
  DefinitionNamespace,
  MessageClass,
  ProtoMessage,
} from "../src/proto/ProtoRuntime";
import { definitionTable, importCodecs, loadSchema, PROTO_DIR } from "../tools/genProto";
import { defineSuite } from "./harness";
import type { BenchSuite } from "./harness";

const interopDir = fileURLToPath(new URL("../test/proto/fixtures/interop", import.meta.url));

function libraryRoot(dir: string): protobuf.Root {
  // From JSON, as a build would ship the library's reflection, rather than from the parser's objects.
  const parsed = loadSchema(dir).root;
  return protobuf.Root.fromJSON(parsed.toJSON());
}

/** One message of the set: its name, and the same value for each side. */
interface Sample {
  readonly path: [string, string];
  /** The value in our form (bigint, Map); converted for the library. */
  readonly value: Record<string, unknown>;
}

function forLibrary(value: unknown): unknown {
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(forLibrary);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), forLibrary(v)]));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, forLibrary(v)]));
  }
  return value;
}

const head = { msgId: 2101, serial: 4711, serverTimeMs: 1_767_225_600_123, errorCode: 0 };

const gameSet: Sample[] = [
  // the most frequent thing on the socket: a frame with a small body
  { path: ["EnvelopeProto", "Envelope"], value: { head, body: new Uint8Array(48).fill(7) } },
  {
    path: ["GameProto", "AccountLoginReply"],
    value: {
      head,
      sessionKey: "6c1e0f2a9b7d4e33a1c5b8d0e2f47a91",
      accountInfo: { accountKey: "k-29311", accountUid: "1000000012345" },
      addressInfo: {
        socketAddresses: ["wss://gs1.example.test/ws", "wss://gs2.example.test/ws"],
        cdnHost: "https://cdn.example.test/",
        cdnPath: "res/2026/",
      },
      resourceInfo: { resourceVersion: "2.14.7" },
    },
  },
  {
    path: ["GameProto", "ServerListReply"],
    value: {
      head,
      servers: Array.from({ length: 100 }, (_, i) => ({
        groupId: 3,
        zoneId: 300 + i,
        name: `Server ${i + 1}`,
      })),
    },
  },
];

const wideSet: Sample[] = [
  {
    path: ["Interop", "Lists"],
    value: {
      i32: Array.from({ length: 200 }, (_, i) => i * 31 - 1000),
      i64: Array.from({ length: 50 }, (_, i) => 2n ** 40n + BigInt(i)),
      s64: Array.from({ length: 50 }, (_, i) => -BigInt(i) * 1_000_000_007n),
      f64: Array.from({ length: 50 }, (_, i) => i / 7),
      text: Array.from({ length: 50 }, (_, i) => `entry-${i}`),
      inner: Array.from({ length: 50 }, (_, i) => ({ id: i, label: `n${i}` })),
    },
  },
  {
    path: ["Interop", "Maps"],
    value: {
      byName: new Map(Array.from({ length: 30 }, (_, i) => [`key${i}`, { id: i }])),
      counts: new Map(Array.from({ length: 30 }, (_, i) => [i, i * i])),
      totals: new Map(Array.from({ length: 30 }, (_, i) => [`t${i}`, BigInt(i) << 40n])),
    },
  },
];

interface OurSample {
  cls: MessageClass;
  message: ProtoMessage;
  bytes: Uint8Array;
}

interface Prepared {
  ours: OurSample[];
  /** The same, on classes built from the table without codecs. */
  table: OurSample[];
  theirs: { type: protobuf.Type; message: protobuf.Message; bytes: Uint8Array }[];
}

/** Registry index to [package, name], read from a definition table's entries. */
type IndexNames = Map<number, [string, string]>;

function indexNames(table: DefinitionNamespace): IndexNames {
  const names: IndexNames = new Map();
  for (const [pkg, ns] of Object.entries(table)) {
    for (const [name, entry] of Object.entries(ns as DefinitionNamespace)) {
      if (Array.isArray(entry) && typeof entry[0] === "number") names.set(entry[0], [pkg, name]);
    }
  }
  return names;
}

/** Builds a nested value into instances of our classes, as decoding would give them. */
function toOurs(
  root: BuiltNamespace,
  names: IndexNames,
  path: [string, string],
  value: Record<string, unknown>,
): ProtoMessage {
  const cls = messageClassAt(root, ...path);
  const init: Record<string, unknown> = {};
  for (const [field, raw] of Object.entries(value)) {
    const [type, , marker] = cls._fields[field];
    const nested = names.get(type);
    if (nested === undefined) init[field] = raw;
    else if (marker === undefined) init[field] = toOurs(root, names, nested, raw as Record<string, unknown>);
    else if (marker === 0) {
      init[field] = (raw as Record<string, unknown>[]).map((v) => toOurs(root, names, nested, v));
    } else {
      const entries = [...(raw as Map<unknown, Record<string, unknown>>)];
      init[field] = new Map(entries.map(([k, v]) => [k, toOurs(root, names, nested, v)]));
    }
  }
  return new cls(init);
}

function prepare(
  table: DefinitionNamespace,
  codecs: CodecFactory,
  library: protobuf.Root,
  samples: Sample[],
): Prepared {
  const names = indexNames(table);
  const ourSamples = (root: BuiltNamespace): OurSample[] =>
    samples.map(({ path, value }) => {
      const cls = messageClassAt(root, ...path);
      const message = toOurs(root, names, path, value);
      return { cls, message, bytes: cls.encode(message).finish() };
    });
  const ours = ourSamples(buildRoot(table, codecs));
  const theirs = samples.map(({ path, value }) => {
    const type = library.lookupType(path.join("."));
    const message = type.fromObject(forLibrary(value) as Record<string, unknown>);
    return { type, message, bytes: type.encode(message).finish() };
  });
  return { ours, table: ourSamples(buildRoot(table)), theirs };
}

function suites(label: string, p: Prepared): BenchSuite[] {
  let sink = 0;
  return [
    defineSuite({
      name: `proto encode: ${label}`,
      baseline: "protobuf library",
      cases: [
        {
          name: "protobuf library",
          run: () => {
            for (const t of p.theirs) sink += t.type.encode(t.message).finish().length;
          },
        },
        {
          name: "message runtime",
          run: () => {
            for (const o of p.ours) sink += o.cls.encode(o.message).finish().length;
          },
        },
        {
          name: "table alone",
          run: () => {
            for (const o of p.table) sink += o.cls.encode(o.message).finish().length;
          },
        },
      ],
      teardown: () => void sink,
    }),
    defineSuite({
      name: `proto decode: ${label}`,
      baseline: "protobuf library",
      cases: [
        {
          name: "protobuf library",
          run: () => {
            for (const t of p.theirs) sink += t.type.decode(t.bytes) === null ? 0 : 1;
          },
        },
        {
          name: "message runtime",
          run: () => {
            for (const o of p.ours) sink += o.cls.decode(o.bytes) === null ? 0 : 1;
          },
        },
        {
          name: "table alone",
          run: () => {
            for (const o of p.table) sink += o.cls.decode(o.bytes) === null ? 0 : 1;
          },
        },
      ],
      teardown: () => void sink,
    }),
  ];
}

async function prepareSchema(dir: string, samples: Sample[]): Promise<Prepared> {
  const table = definitionTable(loadSchema(dir));
  const codecs = await importCodecs(table);
  return prepare(table as DefinitionNamespace, codecs, libraryRoot(dir), samples);
}

const game = await prepareSchema(PROTO_DIR, gameSet);
const wide = await prepareSchema(interopDir, wideSet);

export default [
  ...suites("frame, account login reply, server list of 100", game),
  ...suites("packed lists, 64-bit values, maps", wide),
];
