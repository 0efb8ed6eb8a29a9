/**
 * A TrueType subsetter for icon fonts: simple (non-composite) glyphs, one glyph per code
 * point, no layout tables that matter. It keeps .notdef and the glyphs of the given code
 * points, in code-point order, and drops everything else, so an app that draws a few dozen
 * icons does not ship, and fetch on its first screen, a font of over a thousand.
 */
export type Tables = Map<string, Buffer>;

/**
 * Walks the directory after the 12-byte header, one 16-byte record per table: tag, checksum (not
 * read here), offset, length. The buffers are views into `font`, not copies, so writing to one
 * would change the caller's font.
 */
export function readTables(font: Buffer): Tables {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index++) {
    const entry = 12 + 16 * index;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(entry + 12)));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found;
}

/** Code point to glyph id, from the Windows Unicode BMP (format 4) subtable. */
export function readCmap(tables: Tables): Map<number, number> {
  const cmap = table(tables, 'cmap');
  const subtables = cmap.readUInt16BE(2);
  for (let index = 0; index < subtables; index++) {
    const platform = cmap.readUInt16BE(4 + 8 * index);
    const encoding = cmap.readUInt16BE(6 + 8 * index);
    const at = cmap.readUInt32BE(8 + 8 * index);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(at) !== 4) continue;
    // The field holds twice the segment count.
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 bytes skip a padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const map = new Map<number, number>();
    for (let segment = 0; segment < segments; segment++) {
      const start = cmap.readUInt16BE(starts + 2 * segment);
      const end = cmap.readUInt16BE(ends + 2 * segment);
      const delta = cmap.readUInt16BE(deltas + 2 * segment);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * segment);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        if (rangeOffset === 0) {
          // The sum wraps at 16 bits: code 0xF100 with delta 0x0F01 gives 0x10001, which is glyph
          // 1.
          glyph = (code + delta) & 0xffff;
        } else {
          // A range offset counts bytes from its own slot in the array, hence the slot's address
          // in the sum. For segment 1, offset 4 and the fourth code of the segment, that is
          // rangeOffsets + 2 + 4 + 6.
          const where = rangeOffsets + 2 * segment + rangeOffset + 2 * (code - start);
          const raw = cmap.readUInt16BE(where);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Codes that lead to glyph 0 stay out of the map, so subsetFont reports them as missing
        // instead of drawing .notdef.
        if (glyph !== 0) map.set(code, glyph);
      }
    }
    return map;
  }
  throw new Error('The font has no Windows Unicode (3,1) format 4 cmap');
}

/** The outline bytes of each glyph. */
export function readGlyphs(tables: Tables): Buffer[] {
  const head = table(tables, 'head');
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const count = table(tables, 'maxp').readUInt16BE(4);
  const long = head.readInt16BE(50) === 1;
  // The short format stores half of each offset. The table has one entry more than there are
  // glyphs, so asking for glyph + 1 also works for the last one.
  const at = (glyph: number) =>
    long ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  const glyphs: Buffer[] = [];
  for (let glyph = 0; glyph < count; glyph++) {
    const outline = glyf.subarray(at(glyph), at(glyph + 1));
    // A negative contour count marks a composite glyph. An empty outline, such as a space, has no
    // count to read. The check covers the whole font, so one composite rejects it even if nobody
    // asked for that glyph.
    if (outline.length >= 2 && outline.readInt16BE(0) < 0) {
      throw new Error(`Glyph ${glyph} is composite; this subsetter keeps simple glyphs only`);
    }
    glyphs.push(outline);
  }
  return glyphs;
}

/**
 * Glyphs past the long records share the last advance and store only a side bearing. With 3 long
 * records, glyph 5 takes its advance from byte 8 and its bearing from byte 12 + 4 = 16.
 */
function metricsOf(tables: Tables, glyph: number): { advance: number; lsb: number } {
  const hmtx = table(tables, 'hmtx');
  const longMetrics = table(tables, 'hhea').readUInt16BE(34);
  if (glyph < longMetrics)
    return { advance: hmtx.readUInt16BE(4 * glyph), lsb: hmtx.readInt16BE(4 * glyph + 2) };
  return {
    advance: hmtx.readUInt16BE(4 * (longMetrics - 1)),
    lsb: hmtx.readInt16BE(4 * longMetrics + 2 * (glyph - longMetrics)),
  };
}

/**
 * Fills up to a multiple of 4 with zeros: 10 bytes gain 2, while 8 gain none thanks to the outer
 * remainder.
 */
function padded(buffer: Buffer): Buffer {
  const extra = (4 - (buffer.length % 4)) % 4;
  return extra === 0 ? buffer : Buffer.concat([buffer, Buffer.alloc(extra)]);
}

function checksum(buffer: Buffer): number {
  const data = padded(buffer);
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) sum = (sum + data.readUInt32BE(at)) >>> 0;
  return sum;
}

/** One segment per code point (a few dozen), then the closing 0xFFFF segment. */
function cmapFor(codes: number[]): Buffer {
  const segments = codes.length + 1;
  // 14 bytes of header, 2 of padding and four 2-byte arrays: two codes make 3 segments and 40
  // bytes. The range offsets are never written and stay zero, so readers use the deltas alone.
  const sub = Buffer.alloc(16 + 8 * segments);
  let log = 0;
  while (2 ** (log + 1) <= segments) log++;
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * segments, 6);
  sub.writeUInt16BE(2 * 2 ** log, 8);
  sub.writeUInt16BE(log, 10);
  sub.writeUInt16BE(2 * segments - 2 * 2 ** log, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const all = [...codes, 0xffff];
  all.forEach((code, index) => {
    sub.writeUInt16BE(code, ends + 2 * index);
    sub.writeUInt16BE(code, starts + 2 * index);
    // Glyph ids follow the order of `codes`, after .notdef at 0, and must match `kept` in
    // subsetFont. The first code, if 0xF100, gets delta 1 - 0xF100 + 0x10000 = 0x0F01.
    const glyph = code === 0xffff ? 0 : index + 1;
    sub.writeUInt16BE((glyph - code + 0x10000) & 0xffff, deltas + 2 * index);
  });
  const header = Buffer.alloc(20);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(2, 2);
  // Both encoding records point at the same subtable, right behind the 20-byte header.
  for (const [index, [platform, encoding]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    header.writeUInt16BE(platform, 4 + 8 * index);
    header.writeUInt16BE(encoding, 6 + 8 * index);
    header.writeUInt32BE(20, 8 + 8 * index);
  }
  return Buffer.concat([header, sub]);
}

/** The tables an icon font needs; hinting programs are kept when present. */
const KEPT = [
  'OS/2',
  'cmap',
  'cvt ',
  'fpgm',
  'gasp',
  'glyf',
  'head',
  'hhea',
  'hmtx',
  'loca',
  'maxp',
  'name',
  'post',
  'prep',
];

/**
 * Checks all codes before building anything, and throws on one the font lacks. With no codes, the
 * result holds .notdef alone.
 */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const cmap = readCmap(tables);
  const glyphs = readGlyphs(tables);
  // Segments must ascend without repeats; the comparator is needed because the default sort
  // compares numbers as text.
  const codes = [...new Set(codePoints)].sort((a, b) => a - b);
  for (const code of codes) {
    if (!cmap.has(code))
      throw new Error(`The font has no glyph for U+${code.toString(16).toUpperCase()}`);
  }
  // A glyph's position here is its new id. Two codes that shared a glyph get a copy each.
  const kept = [0, ...codes.map((code) => cmap.get(code)!)];

  const outlines = kept.map((glyph) => padded(glyphs[glyph]));
  const loca = Buffer.alloc(4 * (kept.length + 1));
  let offset = 0;
  outlines.forEach((outline, index) => {
    loca.writeUInt32BE(offset, 4 * index);
    offset += outline.length;
  });
  // The closing offset gives the last glyph its end.
  loca.writeUInt32BE(offset, 4 * kept.length);

  const hmtx = Buffer.alloc(4 * kept.length);
  kept.forEach((glyph, index) => {
    const metrics = metricsOf(tables, glyph);
    hmtx.writeUInt16BE(metrics.advance, 4 * index);
    hmtx.writeInt16BE(metrics.lsb, 4 * index + 2);
  });

  // Copied because the table is a view into the caller's font. The adjustment field must be zero
  // while the checksums are taken, and the flag at 50 announces the 4-byte offsets written to
  // `loca`.
  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(tables, 'hhea'));
  // Each kept glyph has a full 4-byte record in the new hmtx, so this count equals the glyph
  // count.
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(kept.length, 4);
  // Version 3 carries no glyph names, so the 32-byte header suffices; the old names would follow
  // the old glyph ids.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const os2 = Buffer.from(table(tables, 'OS/2'));
  if (codes.length > 0) {
    os2.writeUInt16BE(codes[0], 64);
    os2.writeUInt16BE(codes[codes.length - 1], 66);
  }

  const out = new Map<string, Buffer>([
    ['OS/2', os2],
    ['cmap', cmapFor(codes)],
    ['glyf', Buffer.concat(outlines)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  // Tables not rebuilt above are copied as they are; tags outside this list are dropped.
  for (const tag of KEPT) {
    const original = tables.get(tag);
    if (original && !out.has(tag)) out.set(tag, original);
  }

  const tags = [...out.keys()].sort();
  let log = 0;
  // Finds the largest power of two within the table count: 14 tables give log 3, a search range of
  // 128 and a remainder of 96.
  while (2 ** (log + 1) <= tags.length) log++;
  const directory = Buffer.alloc(12 + 16 * tags.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(16 * 2 ** log, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(16 * tags.length - 16 * 2 ** log, 10);
  const bodies: Buffer[] = [];
  let at = directory.length;
  tags.forEach((tag, index) => {
    const body = out.get(tag)!;
    const entry = 12 + 16 * index;
    directory.write(tag, entry, 4, 'latin1');
    directory.writeUInt32BE(checksum(body), entry + 4);
    directory.writeUInt32BE(at, entry + 8);
    // The recorded length leaves out the padding, while the next offset counts it, so each table
    // starts on a 4-byte boundary.
    directory.writeUInt32BE(body.length, entry + 12);
    bodies.push(padded(body));
    at += padded(body).length;
  });
  const result = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // Comes last, since it depends on every other byte; with it written, the whole file sums to the
  // constant.
  result.writeUInt32BE((0xb1b0afba - checksum(result)) >>> 0, headAt + 8);
  return result;
}
