// The one zip reader of the client. fflate's synchronous unzip trusts the archive: it checks no
// CRC-32, sizes its output by whatever the directory declares and stops quietly when an entry
// inflates to more or fewer bytes. Content archives come from a CDN and sit in device storage, so
// this reader parses the directory itself, refuses anything the directory and the local headers do
// not agree on, bounds what the entries may unpack to before inflating any of them, and checks each
// entry's size and CRC-32 once it is inflated. fflate is left only the raw DEFLATE streams.
import { inflateSync } from "fflate";
import { normalizePath, resolveInside } from "./paths";

/** Why an archive was refused. */
export const ZipFault = {
  /** Not an archive this reader can read: no end record, encryption, a method other than store or deflate, ZIP64. */
  Unreadable: "unreadable",
  /** The archive contradicts itself: a header, size or CRC-32 that is not what its directory lists. */
  Damaged: "damaged",
  /** The entries would unpack past the cap on their total size or on the compression ratio. */
  TooLarge: "too-large",
} as const;
export type ZipFault = (typeof ZipFault)[keyof typeof ZipFault];

/** The failure of reading a zip archive that is not one, is damaged, or would unpack past the limits. */
export class ZipReadError extends Error {
  /** What is wrong with the archive. */
  public readonly fault: ZipFault;

  public constructor(fault: ZipFault, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ZipReadError";
    this.fault = fault;
  }
}

/** Bounds on what one archive may unpack to. */
export interface ZipLimits {
  /** Most bytes all entries together may unpack to. @default 256 MiB */
  maxTotalBytes?: number;
  /** Most unpacked bytes per byte of archive, for an archive that unpacks past `ratioFreeBytes`. @default 100 */
  maxRatio?: number;
  /** An archive unpacking to at most this many bytes is not held to `maxRatio`. @default 1 MiB */
  ratioFreeBytes?: number;
}

/** The limits in force when none are given. */
export const DEFAULT_ZIP_LIMITS: Readonly<Required<ZipLimits>> = {
  maxTotalBytes: 256 * 1024 * 1024,
  // Content (encoded tables, texts) packs three to ten times; a hundred leaves room for sparse
  // files and still keeps a megabyte of archive from becoming more than a hundred in memory.
  maxRatio: 100,
  ratioFreeBytes: 1024 * 1024,
};

/** One entry of a zip archive, its path already resolved inside the target folder. */
export interface ZipEntry {
  /** Normalised path: the target folder joined with the entry's relative path. */
  readonly path: string;
  /** Whether the archive lists it as a folder (its name ends in "/"). */
  readonly isDirectory: boolean;
  /** The entry's bytes (empty for a folder). */
  readonly bytes: Uint8Array;
}

/** An entry as the central directory lists it, checked against its local header. */
interface DirectoryEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly headerOffset: number;
  /** Where the entry's stored bytes begin: after its local header, name and extra field. */
  readonly dataStart: number;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
const CENTRAL_LENGTH = 46;
const LOCAL_LENGTH = 30;
const MAX_COMMENT = 0xffff;
/** A 16- or 32-bit field at its maximum: the value lives in a ZIP64 record. */
const ZIP64_COUNT = 0xffff;
const ZIP64_SIZE = 0xffffffff;

const FLAG_ENCRYPTED = 0x0001;
const FLAG_DATA_DESCRIPTOR = 0x0008;
const FLAG_UTF8_NAME = 0x0800;

const METHOD_STORED = 0;
const METHOD_DEFLATED = 8;
/** DEFLATE cannot expand one input byte past this many output bytes (a 258-byte match per two bits, and its block overhead). */
const DEFLATE_MAX_RATIO = 1032;

const DIRECTORY_NAME = /[/\\]$/;

/**
 * CRC-32 tables (of zip, gzip and PNG: the reflected polynomial 0xEDB88320) for eight bytes at a
 * time: table t (entries t × 256 …) gives the CRC of a byte followed by t zero bytes, so one step
 * folds eight bytes with eight look-ups instead of eight dependent steps.
 */
const CRC_TABLES = new Int32Array(8 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLES[n] = c;
}
for (let n = 0; n < 256; n++) {
  for (let t = 1; t < 8; t++) {
    const previous = CRC_TABLES[(t - 1) * 256 + n];
    CRC_TABLES[t * 256 + n] = CRC_TABLES[previous & 0xff] ^ (previous >>> 8);
  }
}

/**
 * The CRC-32 of `bytes` as an unsigned number; pass the CRC of earlier bytes as `crc` to go on
 * from them. Table-driven, eight bytes a step, over the bytes once.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  const n = bytes.length;
  let c = ~crc;
  let i = 0;
  for (; i + 8 <= n; i += 8) {
    const low = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    c =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < n; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

function u16(data: Uint8Array, at: number): number {
  return data[at] | (data[at + 1] << 8);
}

function u32(data: Uint8Array, at: number): number {
  return (data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24)) >>> 0;
}

const utf8 = new TextDecoder();

/** An entry name as the archive means it: UTF-8 when flagged, else one character per byte, as fflate reads it. */
function decodeName(bytes: Uint8Array, flags: number): string {
  if (flags & FLAG_UTF8_NAME) return utf8.decode(bytes);
  let name = "";
  for (let i = 0; i < bytes.length; i++) name += String.fromCharCode(bytes[i]);
  return name;
}

function hex(value: number): string {
  return value.toString(16).padStart(8, "0");
}

function unreadable(message: string): ZipReadError {
  return new ZipReadError(ZipFault.Unreadable, message);
}

function damaged(message: string, cause?: unknown): ZipReadError {
  return new ZipReadError(ZipFault.Damaged, message, cause === undefined ? undefined : { cause });
}

function asView(bytes: Uint8Array | ArrayBuffer): Uint8Array {
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
}

/** The offset of the end-of-directory record: the one whose comment runs exactly to the end of the data. */
function findEndRecord(data: Uint8Array): number {
  const last = data.length - END_LENGTH;
  for (let at = last; at >= 0 && at >= last - MAX_COMMENT; at--) {
    if (u32(data, at) === END_SIGNATURE && at + END_LENGTH + u16(data, at + 20) === data.length) return at;
  }
  throw unreadable("the data is not a readable zip archive: it has no end-of-directory record");
}

/**
 * The central directory, each entry checked against its local header, and the declared sizes
 * checked against `limits`; nothing is inflated. Throws {@link ZipReadError}.
 */
function readDirectory(data: Uint8Array, limits: ZipLimits): DirectoryEntry[] {
  const maxTotal = limits.maxTotalBytes ?? DEFAULT_ZIP_LIMITS.maxTotalBytes;
  const maxRatio = limits.maxRatio ?? DEFAULT_ZIP_LIMITS.maxRatio;
  const ratioFree = limits.ratioFreeBytes ?? DEFAULT_ZIP_LIMITS.ratioFreeBytes;
  const end = findEndRecord(data);
  const count = u16(data, end + 10);
  const directorySize = u32(data, end + 12);
  const directoryStart = u32(data, end + 16);
  if (count === ZIP64_COUNT || directorySize === ZIP64_SIZE || directoryStart === ZIP64_SIZE) {
    throw unreadable("ZIP64 archives are not read");
  }
  if (u16(data, end + 4) !== 0 || u16(data, end + 6) !== 0 || u16(data, end + 8) !== count) {
    throw unreadable("archives split over several disks are not read");
  }
  if (directoryStart + directorySize !== end) {
    throw damaged("the central directory does not end where the end record begins");
  }

  const entries: DirectoryEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_LENGTH > end || u32(data, at) !== CENTRAL_SIGNATURE) {
      throw damaged(`directory record ${i} is missing`);
    }
    const flags = u16(data, at + 8);
    const method = u16(data, at + 10);
    const crc = u32(data, at + 16);
    const compressedSize = u32(data, at + 20);
    const size = u32(data, at + 24);
    const nameLength = u16(data, at + 28);
    const recordEnd = at + CENTRAL_LENGTH + nameLength + u16(data, at + 30) + u16(data, at + 32);
    const headerOffset = u32(data, at + 42);
    if (recordEnd > end) throw damaged(`directory record ${i} runs past the directory`);
    const nameBytes = data.subarray(at + CENTRAL_LENGTH, at + CENTRAL_LENGTH + nameLength);
    const name = decodeName(nameBytes, flags);
    at = recordEnd;

    if (flags & FLAG_ENCRYPTED) throw unreadable(`entry "${name}" is encrypted`);
    if (method !== METHOD_STORED && method !== METHOD_DEFLATED) {
      throw unreadable(`entry "${name}" uses compression method ${method}; only store and deflate are read`);
    }
    if (compressedSize === ZIP64_SIZE || size === ZIP64_SIZE || headerOffset === ZIP64_SIZE) {
      throw unreadable(`entry "${name}" needs ZIP64, which is not read`);
    }
    if (method === METHOD_STORED ? size !== compressedSize : size > compressedSize * DEFLATE_MAX_RATIO) {
      throw damaged(
        `entry "${name}" declares ${size} bytes from ${compressedSize} stored, which it cannot hold`,
      );
    }
    if (names.has(name)) throw damaged(`entry "${name}" is listed twice`);
    names.add(name);
    total += size;
    if (total > maxTotal) {
      throw new ZipReadError(
        ZipFault.TooLarge,
        `the archive would unpack to more than ${maxTotal} bytes; refused before unpacking`,
      );
    }

    const listed = { name, method, crc, compressedSize, size, headerOffset };
    const dataStart = checkLocalHeader(data, listed, flags, nameBytes, directoryStart);
    entries.push({ ...listed, dataStart });
  }
  if (at !== end) throw damaged("the central directory holds more than its entry count says");
  if (total > ratioFree && total > maxRatio * data.length) {
    throw new ZipReadError(
      ZipFault.TooLarge,
      `the archive would unpack to ${total} bytes from ${data.length}, past ${maxRatio} times its size; refused before unpacking`,
    );
  }
  checkNoOverlap(entries);
  return entries;
}

/**
 * Checks an entry's local header against its directory record and gives where its stored bytes
 * begin. The local header must name the same entry the same way, or a reader that walks the local
 * headers would unpack something else than this one does.
 */
function checkLocalHeader(
  data: Uint8Array,
  listed: Omit<DirectoryEntry, "dataStart">,
  flags: number,
  nameBytes: Uint8Array,
  directoryStart: number,
): number {
  const { name, headerOffset: at } = listed;
  if (at + LOCAL_LENGTH > directoryStart || u32(data, at) !== LOCAL_SIGNATURE) {
    throw damaged(`entry "${name}" has no local header where the directory says`);
  }
  const localFlags = u16(data, at + 6);
  const nameLength = u16(data, at + 26);
  const nameFlags = FLAG_UTF8_NAME | FLAG_ENCRYPTED;
  if (
    !equalBytes(data.subarray(at + LOCAL_LENGTH, at + LOCAL_LENGTH + nameLength), nameBytes) ||
    (localFlags & nameFlags) !== (flags & nameFlags) ||
    u16(data, at + 8) !== listed.method
  ) {
    throw damaged(`entry "${name}": its local header does not match the directory`);
  }
  // Without a data descriptor the local header repeats the CRC-32 and both sizes.
  if (
    !(localFlags & FLAG_DATA_DESCRIPTOR) &&
    (u32(data, at + 14) !== listed.crc ||
      u32(data, at + 18) !== listed.compressedSize ||
      u32(data, at + 22) !== listed.size)
  ) {
    throw damaged(`entry "${name}": the CRC-32 or sizes of its local header differ from the directory's`);
  }
  const dataStart = at + LOCAL_LENGTH + nameLength + u16(data, at + 28);
  if (dataStart + listed.compressedSize > directoryStart) {
    throw damaged(`entry "${name}" runs into the central directory`);
  }
  return dataStart;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Refuses entries whose stored bytes share space: an archive that lists one stream many times unpacks it many times over. */
function checkNoOverlap(entries: readonly DirectoryEntry[]): void {
  const byOffset = entries.slice().sort((a, b) => a.headerOffset - b.headerOffset);
  for (let i = 1; i < byOffset.length; i++) {
    const previous = byOffset[i - 1];
    if (previous.dataStart + previous.compressedSize > byOffset[i].headerOffset) {
      throw damaged(`entries "${previous.name}" and "${byOffset[i].name}" overlap`);
    }
  }
}

/**
 * The room an entry is inflated into: exactly its declared size, so that its bytes own their whole
 * buffer (whoever keeps a view into a larger buffer copies it). fflate drops what does not fit,
 * stops at the end of the DEFLATE block that fills the room, and cuts its result to the count of
 * bytes it produced; that count is kept here, so that a block running past the declared size is
 * seen without ever holding the excess. Blocks after the one that fills the room are not inflated
 * at all: what is returned is then exactly the declared size, and the CRC-32 still decides.
 * Should fflate ever end otherwise, the count stays -1 and every deflated entry is refused.
 */
class InflateTarget extends Uint8Array {
  /** Bytes the inflation produced, the dropped ones included; -1 until it ends. */
  public produced = -1;

  public override subarray(begin?: number, end?: number): Uint8Array<ArrayBuffer> {
    if (begin === 0 && end !== undefined) this.produced = end;
    return super.subarray(begin, end);
  }
}

/** The bytes of one entry, inflated into no more room than it declares, its size and CRC-32 checked. */
function inflateEntry(data: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const stored = data.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  let bytes: Uint8Array;
  if (entry.method === METHOD_STORED) {
    bytes = stored.slice();
  } else {
    const target = new InflateTarget(entry.size);
    try {
      inflateSync(stored, { out: target });
    } catch (error) {
      throw damaged(`entry "${entry.name}" does not inflate`, error);
    }
    if (target.produced !== entry.size) {
      throw damaged(
        target.produced > entry.size
          ? `entry "${entry.name}" inflates past the ${entry.size} bytes the directory lists`
          : `entry "${entry.name}" inflates to ${target.produced} bytes, the directory lists ${entry.size}`,
      );
    }
    bytes = new Uint8Array(target.buffer);
  }
  const crc = crc32(bytes);
  if (crc !== entry.crc) {
    throw damaged(`entry "${entry.name}" has CRC-32 ${hex(crc)}, the directory says ${hex(entry.crc)}`);
  }
  return bytes;
}

/**
 * Every entry of a zip archive held in memory, in archive order, each resolved inside `targetFolder`
 * (an entry naming the target folder itself is left out). The whole archive is checked before any
 * entry is returned, so a caller never unpacks half of one:
 * - a name that is absolute, names a drive or climbs out of the target folder throws `PathOutsideRootError`;
 * - an archive whose declared sizes pass `limits` throws {@link ZipReadError} (`TooLarge`) before anything is inflated;
 * - an entry whose local header, size or CRC-32 is not what the directory lists throws `Damaged`;
 * - data that is no archive this reader reads throws `Unreadable`.
 */
export function readZipEntries(
  archive: Uint8Array | ArrayBuffer,
  targetFolder: string,
  limits: ZipLimits = {},
): ZipEntry[] {
  const data = asView(archive);
  const directory = readDirectory(data, limits);
  const target = normalizePath(targetFolder);
  const planned: { readonly path: string; readonly entry: DirectoryEntry }[] = [];
  for (const entry of directory) {
    const path = resolveInside(target, entry.name);
    // An entry naming the target folder itself ("./") adds nothing.
    if (path !== target) planned.push({ path, entry });
  }
  return planned.map(({ path, entry }) => ({
    path,
    isDirectory: DIRECTORY_NAME.test(entry.name),
    bytes: inflateEntry(data, entry),
  }));
}

/**
 * Checks an archive without inflating any entry: throws `PathOutsideRootError` when a name would
 * leave `targetFolder`, and {@link ZipReadError} when the data is no readable archive, contradicts
 * itself or declares more than `limits` allow. For unzips the platform carries out itself, whose
 * own checks the client cannot see.
 */
export function checkZipEntryNames(
  archive: Uint8Array | ArrayBuffer,
  targetFolder: string,
  limits: ZipLimits = {},
): void {
  for (const entry of readDirectory(asView(archive), limits)) resolveInside(targetFolder, entry.name);
}
