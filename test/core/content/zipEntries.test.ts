/*
 * Checks a zip reader against archives that are intact, damaged, unreadable or past its size
 * bounds, together with the CRC-32 routine. The damage tests locate header fields with `layoutOf`,
 * change them in a copy through `edited`, and let `faultOf` report which fault the reader gives.
 * fflate's `inflateSync` is wrapped in a counting mock, so a test can also tell whether an archive
 * was refused before any of it was unpacked.
 */
import * as fflate from "fflate";
import { zipSync } from "fflate";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  checkZipEntryNames,
  readZipEntries,
  ZipFault,
  ZipReadError,
} from "../../../src/core/content/zipEntries";
import type { ZipEntry } from "../../../src/core/content/zipEntries";
import { crc32 } from "../../../src/host/zipArchive";
import { makeZip, ZIP_TOOL } from "./fixtures/zipFixture";

// Counts the inflations, so that a test can tell an archive refused before anything was inflated
// from one refused after.
vi.mock("fflate", async (importOriginal) => {
  // Vitest hoists the mock above the imports, so the reader's own use of fflate gets the wrapper
  // too. The wrapper calls the real function, so archives still unpack.
  const actual = await importOriginal<typeof fflate>();
  return { ...actual, inflateSync: vi.fn(actual.inflateSync) };
});
const inflateSync = vi.mocked(fflate.inflateSync);

beforeEach(() => {
  // This forgets the recorded calls but keeps the wrapped implementation. Without it, a check that
  // nothing was inflated would count the inflations of earlier tests.
  inflateSync.mockClear();
});

const encoder = new TextEncoder();
const TABLE_TEXT =
  "id,name,quality\n" + Array.from({ length: 60 }, (_, i) => `${i},item_${i},${i % 5}\n`).join("");

/** An archive of a folder, a deflated table and a stored text, as fflate writes it. */
const ARCHIVE = zipSync({
  "tables/": new Uint8Array(0),
  "tables/a.bytes": encoder.encode(TABLE_TEXT),
  "b.txt": [encoder.encode("kept as it is"), { level: 0 }],
});

/** Where an entry's fields sit in an archive, read the plain way (no archive comment). */
interface EntryLayout {
  readonly name: string;
  readonly central: number;
  readonly local: number;
  readonly dataStart: number;
  readonly compressedSize: number;
}

/**
 * Walks from the end record to the central directory and from each directory record to its local
 * header. It checks no signatures, so it suits only archives known to be well formed.
 */
function layoutOf(archive: Uint8Array): EntryLayout[] {
  // The offset and length keep the view on the archive's own bytes when these are part of a larger
  // buffer.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record is 22 bytes long when the archive comment is empty; with a comment, the offsets
  // read below would all be wrong.
  const end = archive.length - 22;
  const count = view.getUint16(end + 10, true);
  const entries: EntryLayout[] = [];
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    // The data start uses the lengths in the local header, because its extra field may differ in
    // length from the one in the directory. A header at 0 with a five-byte name and no extra field
    // puts the data at 30 + 5 = 35.
    entries.push({
      name: new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)),
      central: at,
      local,
      dataStart: local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true),
      compressedSize: view.getUint32(at + 20, true),
    });
    // A directory record is 46 fixed bytes plus name, extra field and comment. Leaving one of them
    // out would read the next record from the wrong place.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

function entryOf(archive: Uint8Array, name: string): EntryLayout {
  const found = layoutOf(archive).find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`no entry ${name}`);
  return found;
}

/** A copy of the archive with 32-bit little-endian fields written, or one byte changed. */
function edited(archive: Uint8Array, edit: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  // The copy has a buffer of its own, so view offset 0 is the archive's first byte and the shared
  // `ARCHIVE` stays intact for other tests.
  const copy = archive.slice();
  edit(new DataView(copy.buffer), copy);
  return copy;
}

/** The fault of the error `read` throws (failing the test when it throws none or another kind). */
function faultOf(read: () => unknown): ZipFault {
  try {
    read();
  } catch (error) {
    if (error instanceof ZipReadError) return error.fault;
    throw error;
  }
  // This stands outside the `try`, so the complaint about an accepted archive is not caught by the
  // block above.
  throw new Error("the archive was accepted");
}

/**
 * These positions also hold in edited copies, since the edits overwrite bytes in place and move
 * nothing.
 */
const table = entryOf(ARCHIVE, "tables/a.bytes");
const stored = entryOf(ARCHIVE, "b.txt");

/**
 * Hex text lets the entries be compared by value, both by `toEqual` and as JSON.
 */
const summary = (entries: readonly ZipEntry[]): [string, boolean, string][] =>
  entries.map((e) => [e.path, e.isDirectory, Buffer.from(e.bytes).toString("hex")]);

describe("crc32", () => {
  it.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the standard CRC-32", (text, expected) => {
    expect(crc32(encoder.encode(text))).toBe(expected);
  });

  it("goes on from an earlier CRC at every split, across its eight-byte steps and the tail", () => {
    const bytes = encoder.encode("The quick brown fox jumps over the lazy dog");
    const whole = crc32(bytes);
    // Splits from 0 to 43 leave every remainder of eight on either side of the cut, and include an
    // empty first part and an empty second part.
    for (let split = 0; split <= bytes.length; split++) {
      expect(crc32(bytes.subarray(split), crc32(bytes.subarray(0, split)))).toBe(whole);
    }
  });
});

describe("readZipEntries", () => {
  it("reads every entry of an intact archive, folders included, in archive order, each in a buffer of its own", () => {
    const entries = readZipEntries(ARCHIVE, "out");
    // A view into a larger buffer would be copied by whoever keeps it, or keep the archive alive.
    for (const entry of entries) expect(entry.bytes.buffer.byteLength).toBe(entry.bytes.length);
    // The folder's path loses its trailing slash, and the target folder is put before each name.
    expect(summary(entries)).toEqual([
      ["out/tables", true, ""],
      ["out/tables/a.bytes", false, Buffer.from(TABLE_TEXT).toString("hex")],
      ["out/b.txt", false, Buffer.from("kept as it is").toString("hex")],
    ]);
  });

  // The property the old reader lacked: a changed byte anywhere either refuses the archive or
  // changes nothing that is read (a time stamp, an attribute).
  it.each<[string, Uint8Array]>([
    ["fflate's archive", ARCHIVE],
    [`an archive written by ${ZIP_TOOL}`, makeZip({ "t/a.bytes": TABLE_TEXT, "t/b.txt": "short text" })],
  ])("%s: every single-byte change is refused or reads the same", (_label, archive) => {
    const intact = summary(readZipEntries(archive, ""));
    const altered: string[] = [];
    for (let at = 0; at < archive.length; at++) {
      // Each byte is tried four times: with its lowest bit, its fourth bit, its top bit and all
      // eight bits flipped.
      for (const mask of [0x01, 0x08, 0x80, 0xff]) {
        const mutated = archive.slice();
        mutated[at] ^= mask;
        let read: ZipEntry[];
        try {
          read = readZipEntries(mutated, "");
        } catch (error) {
          // Only a `ZipReadError` counts as a refusal. Another error goes on the list, because a
          // caller could not read a fault from it.
          if (!(error instanceof ZipReadError)) altered.push(`${at}^${mask}: ${String(error)}`);
          continue;
        }
        // An accepted archive must give the same paths, kinds and bytes. The recorded position and
        // mask show which change slipped through.
        if (JSON.stringify(summary(read)) !== JSON.stringify(intact)) altered.push(`${at}^${mask}`);
      }
    }
    expect(altered).toEqual([]);
  });

  it.each<[string, (view: DataView, bytes: Uint8Array) => void]>([
    ["a byte of a deflated entry's data", (_v, b) => (b[table.dataStart + 5] ^= 0x10)],
    ["a byte of a stored entry's data", (_v, b) => (b[stored.dataStart + 2] ^= 0x01)],
    ["the CRC-32 in the directory", (v) => v.setUint32(table.central + 16, 0x12345678, true)],
    ["the CRC-32 in the local header", (v) => v.setUint32(table.local + 14, 0x12345678, true)],
    [
      "the CRC-32 in both, alike",
      (v) => {
        // When both headers agree, comparing them finds nothing; only the CRC-32 of the unpacked
        // bytes gives the change away.
        v.setUint32(table.central + 16, 0x12345678, true);
        v.setUint32(table.local + 14, 0x12345678, true);
      },
    ],
    ["the size in the directory", (v) => v.setUint32(table.central + 24, TABLE_TEXT.length - 1, true)],
    ["the size in the local header", (v) => v.setUint32(table.local + 22, TABLE_TEXT.length + 1, true)],
    [
      "the size in both, alike (shorter)",
      (v) => {
        // Both headers now claim one byte less than the data inflates to, so the declared size has
        // to be checked against the real output.
        v.setUint32(table.central + 24, TABLE_TEXT.length - 1, true);
        v.setUint32(table.local + 22, TABLE_TEXT.length - 1, true);
      },
    ],
    [
      "the size in both, alike (longer)",
      (v) => {
        v.setUint32(table.central + 24, TABLE_TEXT.length + 1, true);
        v.setUint32(table.local + 22, TABLE_TEXT.length + 1, true);
      },
    ],
    [
      "the compressed size of a stored entry in both, alike",
      (v) => {
        // A stored entry is not compressed, so its two sizes must be equal; here 12 stands against
        // 13.
        v.setUint32(stored.central + 20, stored.compressedSize - 1, true);
        v.setUint32(stored.local + 18, stored.compressedSize - 1, true);
      },
    ],
  ])("refuses an archive with %s changed as damaged", (_label, edit) => {
    expect(faultOf(() => readZipEntries(edited(ARCHIVE, edit), ""))).toBe(ZipFault.Damaged);
  });

  it("refuses a directory that lists one stored stream twice", () => {
    const one = zipSync({ "a.txt": [encoder.encode("x".repeat(100)), { level: 0 }] });
    const [entry] = layoutOf(one);
    const end = one.length - 22;
    // With a single entry, the directory is one record reaching from `central` to the end record.
    const record = one.subarray(entry.central, end);
    const twice = new Uint8Array(end + record.length + 22);
    twice.set(one.subarray(0, end));
    twice.set(record, end);
    twice.set(one.subarray(end), end + record.length);
    const view = new DataView(twice.buffer);
    const newEnd = end + record.length;
    // The end record has to fit the longer directory: both entry counts become 2 and the directory
    // size doubles. Otherwise the refusal could come from a wrong count instead of the repeated
    // stream.
    view.setUint16(newEnd + 8, 2, true);
    view.setUint16(newEnd + 10, 2, true);
    view.setUint32(newEnd + 12, 2 * record.length, true);
    expect(faultOf(() => readZipEntries(twice, ""))).toBe(ZipFault.Damaged);
  });

  it.each<[string, Uint8Array]>([
    ["no archive at all", encoder.encode("this is not a zip")],
    ["an encrypted entry", edited(ARCHIVE, (v) => v.setUint16(table.central + 8, 1, true))],
    [
      "an unknown compression method",
      edited(ARCHIVE, (v) => {
        // Both headers get the same method, so the refusal is for the method itself and not for a
        // disagreement between them.
        v.setUint16(table.central + 10, 12, true);
        v.setUint16(table.local + 8, 12, true);
      }),
    ],
  ])("refuses %s as unreadable", (_label, archive) => {
    expect(faultOf(() => readZipEntries(archive, ""))).toBe(ZipFault.Unreadable);
  });
});

describe("bounds on what an archive unpacks to", () => {
  const zeros = (size: number): Uint8Array => new Uint8Array(size);

  // In the first case each entry would fit alone, but 40,000 + 40,000 = 80,000 bytes exceed the
  // cap of 64,000, so the sizes must be added up over the archive.
  it.each<[string, Uint8Array, Parameters<typeof readZipEntries>[2]]>([
    [
      "entries past the total cap",
      zipSync({ a: zeros(40_000), b: zeros(40_000) }),
      { maxTotalBytes: 64_000 },
    ],
    ["4 MiB from a few kilobytes, past the ratio", zipSync({ a: zeros(4 << 20) }), {}],
    ["a ratio of 20 where 10 is allowed", zipSync({ a: zeros(2 << 20) }), { maxRatio: 10 }],
  ])("refuses %s before inflating anything", (_label, archive, limits) => {
    expect(faultOf(() => readZipEntries(archive, "", limits))).toBe(ZipFault.TooLarge);
    // Checking the names applies the same bounds as reading. Since nothing is inflated, both must
    // judge by the sizes the headers declare.
    expect(faultOf(() => checkZipEntryNames(archive, "", limits))).toBe(ZipFault.TooLarge);
    expect(inflateSync).not.toHaveBeenCalled();
  });

  it("lets a small archive of sparse files past the ratio when it unpacks to no more than a megabyte", () => {
    const archive = zipSync({ a: zeros(512 << 10), b: zeros(512 << 10) });
    // The two entries add up to exactly 1 MiB and pass, although zeros compress far better than
    // ordinary data; the 4 MiB archive of zeros above is refused.
    expect(readZipEntries(archive, "").map((e) => e.bytes.length)).toEqual([512 << 10, 512 << 10]);
  });

  it("refuses a declared size that DEFLATE cannot reach from the stored bytes, before inflating", () => {
    const archive = edited(ARCHIVE, (v) => {
      v.setUint32(table.central + 24, 64 << 20, true);
      v.setUint32(table.local + 22, 64 << 20, true);
    });
    // Both limits are raised far enough that neither can be what refuses the claimed 64 MiB.
    // DEFLATE expands at most about 1032 to 1, which a table entry this small cannot turn into
    // 67,108,864 bytes.
    const limits = { maxTotalBytes: 1 << 30, maxRatio: 1e9 };
    expect(faultOf(() => readZipEntries(archive, "", limits))).toBe(ZipFault.Damaged);
    expect(inflateSync).not.toHaveBeenCalled();
  });

  it("refuses an entry that inflates past its declared size, never holding more than it declares", () => {
    const bomb = zipSync({ a: zeros(1 << 20) });
    const [entry] = layoutOf(bomb);
    // The directory and header claim ten zero bytes, CRC-32 included: only the length gives it away.
    const lying = edited(bomb, (v) => {
      // The same two fields sit at different offsets in the two headers, and both copies must tell
      // the same lie to get past a comparison.
      for (const [header, sizeAt, crcAt] of [
        [entry.central, 24, 16],
        [entry.local, 22, 14],
      ]) {
        v.setUint32(header + sizeAt, 10, true);
        v.setUint32(header + crcAt, crc32(zeros(10)), true);
      }
    });
    expect(faultOf(() => readZipEntries(lying, ""))).toBe(ZipFault.Damaged);
    // One call shows that the entry passed the header checks and was refused only through
    // inflating it.
    expect(inflateSync).toHaveBeenCalledTimes(1);
    // fflate writes into the `out` array it is given, so a ten-byte buffer limits the output held
    // to the declared size.
    expect(inflateSync.mock.calls[0][1]?.out?.buffer.byteLength).toBe(10);
  });
});
