/**
 * Raw deflate (RFC 1951) of small pieces that are compressed once and joined later: each piece is
 * one dynamic-Huffman block followed by an empty stored block, so it ends on a byte boundary, is
 * never final and can be followed by any other such piece. A piece may refer back into a preset
 * window (the bytes that precede it where it is used), and into nothing before that.
 *
 * The buffers are kept between calls: the pieces are a few kilobytes and compressed by the
 * hundred in a fight, where allocating a compressor's tables per call costs more than compressing.
 */

const WINDOW = 32768;
const HASH_BITS = 15;
const HASH_SIZE = 1 << HASH_BITS;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
/** Candidates tried per position, and the length that ends the search early. */
const CHAIN = 4;
const NICE = 32;
/** Positions inside a match are indexed only for matches up to this long (longer ones repeat). */
const MAX_INSERT = 8;

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LEN_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order the code-length code's lengths are sent in. */
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Length (3..258) → its code's index (0..28); distance (1..32768) → its code (0..29). */
const lenCode = new Uint8Array(MAX_MATCH + 1);
const distCode = new Uint8Array(WINDOW + 1);
for (let c = 0; c < LEN_BASE.length; c++) {
  const end = c + 1 < LEN_BASE.length ? LEN_BASE[c + 1] : MAX_MATCH + 1;
  for (let l = LEN_BASE[c]; l < end; l++) lenCode[l] = c;
}
lenCode[MAX_MATCH] = 28;
for (let c = 0; c < DIST_BASE.length; c++) {
  const end = c + 1 < DIST_BASE.length ? DIST_BASE[c + 1] : WINDOW + 1;
  for (let d = DIST_BASE[c]; d < end; d++) distCode[d] = c;
}

// ---- kept state ----------------------------------------------------------------------------------

let win = new Uint8Array(2 * WINDOW);
/** Absolute positions (window index + `base`); anything below `base` is from an earlier call. */
const head = new Int32Array(HASH_SIZE);
const prev = new Int32Array(WINDOW);
let base = 1;
/** Symbols: `symLen` 0 for a literal `symVal`, else a match of that length and distance `symVal`. */
let symLen = new Uint16Array(4096);
let symVal = new Uint16Array(4096);
const litFreq = new Uint32Array(286);
const distFreq = new Uint32Array(30);
const clFreq = new Uint32Array(19);
const litLen = new Uint8Array(286);
const distLen = new Uint8Array(30);
const clLen = new Uint8Array(19);
const litCodes = new Uint16Array(286);
const distCodes = new Uint16Array(30);
const clCodes = new Uint16Array(19);
/** Lit/len and distance code lengths joined, then their run-length form (symbol, extra). */
const lengths = new Uint8Array(286 + 30);
const rle = new Uint8Array(2 * (286 + 30));

let out = new Uint8Array(8192);
let outLen = 0;
let bitBuf = 0;
let bitCount = 0;

function putBits(value: number, count: number): void {
  bitBuf |= value << bitCount;
  bitCount += count;
  while (bitCount >= 8) {
    if (outLen === out.length) {
      const grown = new Uint8Array(out.length * 2);
      grown.set(out);
      out = grown;
    }
    out[outLen++] = bitBuf & 255;
    bitBuf >>>= 8;
    bitCount -= 8;
  }
}

// ---- Huffman codes -------------------------------------------------------------------------------

const nodeFreq = new Float64Array(2 * 320);
const nodeParent = new Int32Array(2 * 320);
const leafSym = new Int32Array(320);
const depth = new Int32Array(2 * 320);
const sortKeys = new Float64Array(320);
const order = new Int32Array(320);

/** Code lengths (at most `maxBits`) for `freq[0..n)` into `len`; unused symbols get 0. */
function buildLengths(freq: Uint32Array, n: number, maxBits: number, len: Uint8Array): void {
  len.fill(0, 0, n);
  let scale = 0;
  for (;;) {
    let leaves = 0;
    for (let s = 0; s < n; s++) if (freq[s] > 0) leafSym[leaves++] = s;
    if (leaves === 0) return;
    if (leaves === 1) {
      len[leafSym[0]] = 1;
      return;
    }
    // Leaves by weight (then symbol): weight and symbol packed in one number, sorted natively.
    const keys = sortKeys.subarray(0, leaves);
    for (let i = 0; i < leaves; i++) {
      const sym = leafSym[i];
      const f = freq[sym];
      keys[i] = (scale === 0 ? f : Math.max(1, Math.floor(f / 2 ** scale))) * 512 + sym;
    }
    keys.sort();
    for (let i = 0; i < leaves; i++) {
      order[i] = keys[i] % 512;
      nodeFreq[i] = Math.floor(keys[i] / 512);
    }
    // Two queues: the sorted leaves and the merged nodes (made in increasing weight).
    let leafAt = 0;
    let nodeAt = leaves;
    let made = leaves;
    const take = (): number => {
      if (leafAt < leaves && (nodeAt >= made || nodeFreq[leafAt] <= nodeFreq[nodeAt])) return leafAt++;
      return nodeAt++;
    };
    while (made < 2 * leaves - 1) {
      const a = take();
      const b = take();
      nodeFreq[made] = nodeFreq[a] + nodeFreq[b];
      nodeParent[a] = nodeParent[b] = made;
      made++;
    }
    const root = made - 1;
    depth[root] = 0;
    let longest = 0;
    for (let i = root - 1; i >= 0; i--) {
      depth[i] = depth[nodeParent[i]] + 1;
      if (i < leaves && depth[i] > longest) longest = depth[i];
    }
    if (longest <= maxBits) {
      for (let i = 0; i < leaves; i++) len[order[i]] = depth[i];
      return;
    }
    scale++;
  }
}

const blCount = new Uint16Array(16);
const nextCode = new Uint16Array(16);

/** Canonical codes for `len[0..n)`, bit-reversed for the least-significant-first writer. */
function buildCodes(len: Uint8Array, n: number, codes: Uint16Array): void {
  blCount.fill(0);
  for (let s = 0; s < n; s++) blCount[len[s]]++;
  blCount[0] = 0;
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + blCount[bits - 1]) << 1;
    nextCode[bits] = code;
  }
  for (let s = 0; s < n; s++) {
    const l = len[s];
    if (l === 0) continue;
    let c = nextCode[l]++;
    let r = 0;
    for (let i = 0; i < l; i++) {
      r = (r << 1) | (c & 1);
      c >>= 1;
    }
    codes[s] = r;
  }
}

// ---- matching ------------------------------------------------------------------------------------

function hashAt(i: number): number {
  return ((win[i] << 10) ^ (win[i + 1] << 5) ^ win[i + 2]) & (HASH_SIZE - 1);
}

function insert(i: number): void {
  const h = hashAt(i);
  const abs = base + i;
  prev[abs & (WINDOW - 1)] = head[h];
  head[h] = abs;
}

function pushSymbol(count: number, len: number, val: number): void {
  if (count === symLen.length) {
    const l = new Uint16Array(count * 2);
    l.set(symLen);
    symLen = l;
    const v = new Uint16Array(count * 2);
    v.set(symVal);
    symVal = v;
  }
  symLen[count] = len;
  symVal[count] = val;
}

/**
 * The raw deflate piece of `data`, which may refer back into the last 32 KiB of `preset` (the
 * bytes the piece follows wherever it is used). A new array, not kept.
 */
export function deflatePiece(data: Uint8Array, preset: Uint8Array | null = null): Uint8Array {
  const dict = preset === null ? null : preset.subarray(Math.max(0, preset.length - WINDOW));
  const dictLen = dict?.length ?? 0;
  const total = dictLen + data.length;
  if (win.length < total + 2) win = new Uint8Array(total + 2);
  if (dict !== null) win.set(dict);
  win.set(data, dictLen);
  win[total] = win[total + 1] = 0;
  if (base > 0x3fffffff - total) {
    head.fill(0);
    base = 1;
  }
  base += WINDOW;
  for (let i = 0; i + MIN_MATCH <= dictLen; i++) insert(i);

  litFreq.fill(0);
  distFreq.fill(0);
  let syms = 0;
  let i = dictLen;
  while (i < total) {
    let bestLen = 0;
    let bestDist = 0;
    if (i + MIN_MATCH <= total) {
      const h = hashAt(i);
      const abs = base + i;
      let cand = head[h];
      prev[abs & (WINDOW - 1)] = cand;
      head[h] = abs;
      const limit = Math.min(MAX_MATCH, total - i);
      for (let tries = CHAIN; tries > 0 && cand >= base && abs - cand <= WINDOW; tries--) {
        const c = cand - base;
        if (win[c + bestLen] === win[i + bestLen] && win[c] === win[i]) {
          let l = 0;
          while (l < limit && win[c + l] === win[i + l]) l++;
          if (l > bestLen) {
            bestLen = l;
            bestDist = i - c;
            if (l >= NICE || l === limit) break;
          }
        }
        cand = prev[cand & (WINDOW - 1)];
      }
    }
    if (bestLen >= MIN_MATCH) {
      pushSymbol(syms++, bestLen, bestDist);
      litFreq[257 + lenCode[bestLen]]++;
      distFreq[distCode[bestDist]]++;
      const end = i + bestLen;
      if (bestLen <= MAX_INSERT) {
        for (i++; i < end; i++) if (i + MIN_MATCH <= total) insert(i);
      } else {
        i = end;
      }
    } else {
      pushSymbol(syms++, 0, win[i]);
      litFreq[win[i]]++;
      i++;
    }
  }
  litFreq[256] = 1;
  base += total;
  return writeBlock(syms);
}

function writeBlock(syms: number): Uint8Array {
  buildLengths(litFreq, 286, 15, litLen);
  buildLengths(distFreq, 30, 15, distLen);
  let hlit = 286;
  while (hlit > 257 && litLen[hlit - 1] === 0) hlit--;
  let hdist = 30;
  while (hdist > 1 && distLen[hdist - 1] === 0) hdist--;
  // A block without matches still sends one distance code (length 1 for code 0 is allowed).
  if (hdist === 1 && distLen[0] === 0) distLen[0] = 1;
  buildCodes(litLen, 286, litCodes);
  buildCodes(distLen, 30, distCodes);

  lengths.set(litLen.subarray(0, hlit));
  lengths.set(distLen.subarray(0, hdist), hlit);
  const n = hlit + hdist;
  clFreq.fill(0);
  let runs = 0;
  for (let k = 0; k < n;) {
    const l = lengths[k];
    let run = 1;
    while (k + run < n && lengths[k + run] === l) run++;
    k += run;
    if (l === 0) {
      while (run >= 11) {
        const r = Math.min(run, 138);
        rle[runs++] = 18;
        rle[runs++] = r - 11;
        clFreq[18]++;
        run -= r;
      }
      if (run >= 3) {
        rle[runs++] = 17;
        rle[runs++] = run - 3;
        clFreq[17]++;
        run = 0;
      }
    } else {
      rle[runs++] = l;
      rle[runs++] = 0;
      clFreq[l]++;
      run--;
      while (run >= 3) {
        const r = Math.min(run, 6);
        rle[runs++] = 16;
        rle[runs++] = r - 3;
        clFreq[16]++;
        run -= r;
      }
    }
    for (; run > 0; run--) {
      rle[runs++] = l;
      rle[runs++] = 0;
      clFreq[l]++;
    }
  }
  buildLengths(clFreq, 19, 7, clLen);
  buildCodes(clLen, 19, clCodes);
  let hclen = 19;
  while (hclen > 4 && clLen[CL_ORDER[hclen - 1]] === 0) hclen--;

  outLen = 0;
  bitBuf = 0;
  bitCount = 0;
  putBits(4, 3); // not final, dynamic codes
  putBits(hlit - 257, 5);
  putBits(hdist - 1, 5);
  putBits(hclen - 4, 4);
  for (let k = 0; k < hclen; k++) putBits(clLen[CL_ORDER[k]], 3);
  for (let k = 0; k < runs; k += 2) {
    const s = rle[k];
    putBits(clCodes[s], clLen[s]);
    if (s === 16) putBits(rle[k + 1], 2);
    else if (s === 17) putBits(rle[k + 1], 3);
    else if (s === 18) putBits(rle[k + 1], 7);
  }
  for (let k = 0; k < syms; k++) {
    const l = symLen[k];
    if (l === 0) {
      const v = symVal[k];
      putBits(litCodes[v], litLen[v]);
    } else {
      const lc = lenCode[l];
      putBits(litCodes[257 + lc], litLen[257 + lc]);
      if (LEN_EXTRA[lc] > 0) putBits(l - LEN_BASE[lc], LEN_EXTRA[lc]);
      const d = symVal[k];
      const dc = distCode[d];
      putBits(distCodes[dc], distLen[dc]);
      if (DIST_EXTRA[dc] > 0) putBits(d - DIST_BASE[dc], DIST_EXTRA[dc]);
    }
  }
  putBits(litCodes[256], litLen[256]);
  // An empty stored block brings the piece to a byte boundary.
  putBits(0, 3);
  if (bitCount > 0) putBits(0, 8 - bitCount);
  putBits(0, 16);
  putBits(0xffff, 16);
  return out.slice(0, outLen);
}

const STORED_MAX = 65535;

/** `data` as stored blocks (starting on a byte boundary), the last of them final or not. */
export function storedBlocks(data: Uint8Array, final: boolean): Uint8Array {
  const blocks = Math.max(1, Math.ceil(data.length / STORED_MAX));
  const b = new Uint8Array(5 * blocks + data.length);
  let at = 0;
  for (let k = 0; k < blocks; k++) {
    const piece = data.subarray(k * STORED_MAX, Math.min(data.length, (k + 1) * STORED_MAX));
    const n = piece.length;
    b[at] = final && k === blocks - 1 ? 1 : 0;
    b[at + 1] = n & 255;
    b[at + 2] = n >>> 8;
    b[at + 3] = ~n & 255;
    b[at + 4] = (~n >>> 8) & 255;
    b.set(piece, at + 5);
    at += 5 + n;
  }
  return b;
}
