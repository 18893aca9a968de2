// The structure of an HEIF file (HEIC photos of phones), which the service
// cannot decode but keeps as an original for the maintainers: it is checked
// box by box before it is kept, so that a 12-byte "ftypheic" header in front
// of anything else is not offered as a photo.
//
// An HEIF file is a sequence of boxes (size, type, content) that fills the
// file: "ftyp" first with an HEIF brand, one "meta" box naming the primary
// item ("pitm"), the items ("iinf") and where their bytes are ("iloc"), which
// lies inside the file or inside the meta box's "idat".

/** Major brands of HEIF still images (HEIC of phones, and their relatives). */
export const HEIF_BRANDS: readonly string[] = [
  'heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1', 'heif', 'avif',
]; // prettier-ignore

interface Box {
  type: string;
  /** Where the box's content starts and ends (after its header). */
  start: number;
  end: number;
}

/** The boxes that exactly fill `bytes[from, to)`; null when they do not. */
function boxesIn(bytes: Buffer, from: number, to: number): Box[] | null {
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (to - at < 8) return null;
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (to - at < 16) return null;
      const large = bytes.readBigUInt64BE(at + 8);
      if (large > BigInt(to - at)) return null;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return null;
    boxes.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

/** Reads an unsigned number of 0, 4 or 8 bytes (the sizes iloc uses). */
function readSized(bytes: Buffer, at: number, size: number): number | null {
  if (size === 0) return 0;
  if (size === 4) return bytes.readUInt32BE(at);
  if (size === 8) {
    const value = bytes.readBigUInt64BE(at);
    return value > BigInt(Number.MAX_SAFE_INTEGER) ? null : Number(value);
  }
  return null;
}

interface Extent {
  method: number;
  offset: number;
  length: number;
}

/** The items' extents of an "iloc" box, by item id; null when the box is not well formed. */
function itemLocations(bytes: Buffer, box: Box): Map<number, Extent[]> | null {
  const end = box.end;
  let at = box.start;
  const need = (n: number) => at + n <= end;
  if (!need(6)) return null;
  const version = bytes[at];
  at += 4;
  const offsetSize = bytes[at] >> 4;
  const lengthSize = bytes[at] & 15;
  const baseOffsetSize = bytes[at + 1] >> 4;
  const indexSize = version === 1 || version === 2 ? bytes[at + 1] & 15 : 0;
  at += 2;
  if (version > 2) return null;
  const idSize = version === 2 ? 4 : 2;
  if (!need(idSize)) return null;
  const count = idSize === 4 ? bytes.readUInt32BE(at) : bytes.readUInt16BE(at);
  at += idSize;
  const items = new Map<number, Extent[]>();
  for (let n = 0; n < count; n++) {
    if (!need(idSize + 2)) return null;
    const id = idSize === 4 ? bytes.readUInt32BE(at) : bytes.readUInt16BE(at);
    at += idSize;
    let method = 0;
    if (version >= 1) {
      method = bytes.readUInt16BE(at) & 15;
      at += 2;
    }
    if (!need(2 + baseOffsetSize + 2)) return null;
    at += 2; // data reference index
    const base = readSized(bytes, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = bytes.readUInt16BE(at);
    at += 2;
    if (base === null) return null;
    const extents: Extent[] = [];
    for (let e = 0; e < extentCount; e++) {
      if (!need(indexSize + offsetSize + lengthSize)) return null;
      at += indexSize;
      const offset = readSized(bytes, at, offsetSize);
      at += offsetSize;
      const length = readSized(bytes, at, lengthSize);
      at += lengthSize;
      if (offset === null || length === null) return null;
      extents.push({ method, offset: base + offset, length });
    }
    items.set(id, extents);
  }
  return items;
}

/** Whether the bytes are a whole HEIF file whose primary item's data is in it. */
export function isWellFormedHeif(bytes: Buffer): boolean {
  const top = boxesIn(bytes, 0, bytes.length);
  if (!top || top[0]?.type !== 'ftyp') return false;
  const ftyp = top[0];
  if (ftyp.end - ftyp.start < 8) return false;
  if (!HEIF_BRANDS.includes(bytes.toString('latin1', ftyp.start, ftyp.start + 4))) return false;
  const metas = top.filter((box) => box.type === 'meta');
  if (metas.length !== 1) return false;
  // "meta" is a full box: version and flags come before its boxes.
  const inner = boxesIn(bytes, metas[0].start + 4, metas[0].end);
  if (!inner) return false;
  const one = (type: string) => {
    const found = inner.filter((box) => box.type === type);
    return found.length === 1 ? found[0] : null;
  };
  const hdlr = one('hdlr');
  const pitm = one('pitm');
  const iloc = one('iloc');
  if (!hdlr || !pitm || !iloc || !one('iinf')) return false;
  if (
    hdlr.end - hdlr.start < 12 ||
    bytes.toString('latin1', hdlr.start + 8, hdlr.start + 12) !== 'pict'
  ) {
    return false;
  }
  const wideId = bytes[pitm.start] !== 0;
  if (pitm.end - pitm.start < (wideId ? 8 : 6)) return false;
  const primary = wideId ? bytes.readUInt32BE(pitm.start + 4) : bytes.readUInt16BE(pitm.start + 4);
  const items = itemLocations(bytes, iloc);
  const extents = items?.get(primary);
  if (!extents || extents.length === 0) return false;
  const idat = inner.find((box) => box.type === 'idat');
  // An extent of length 0 reaches to the end of its data.
  const within = (extent: Extent, size: number) =>
    extent.offset < size && extent.offset + extent.length <= size;
  return extents.every((extent) => {
    if (extent.method === 0) return within(extent, bytes.length);
    if (extent.method === 1 && idat) return within(extent, idat.end - idat.start);
    return false;
  });
}
