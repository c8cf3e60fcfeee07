// Reads the code points a font file maps to glyphs (its cmap), from TrueType/OpenType or woff2.
import { brotliDecompressSync } from 'node:zlib';

/** The tables of a TrueType/OpenType file, by tag. */
function sfntTables(font: Buffer): Map<string, Buffer> {
  const version = font.readUInt32BE(0);
  // Version 1.0 marks TrueType outlines and "OTTO" marks CFF ones; any other start, a font
  // collection's included, throws.
  if (version !== 0x00010000 && font.toString('latin1', 0, 4) !== 'OTTO') {
    throw new Error('not a TrueType or OpenType font');
  }
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    // The directory follows a 12-byte header in 16-byte records: tag, checksum, offset, length.
    // Record 2 starts at byte 44.
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(font.toString('latin1', entry, entry + 4), font.subarray(offset, offset + length));
  }
  return tables;
}

// The tags a woff2 table directory names by index (its "known tags"), as far as fonts use them.
const knownTags = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((tag) => tag.slice(0, 4));

/** The tables of a woff2 file, by tag (transformed ones as stored). */
function woff2Tables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(12);
  const compressedLength = font.readUInt32BE(20);
  // The directory starts after the 48-byte header. `base128` and the loop below both advance `at`,
  // so the order of their reads matters.
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++]!;
      // Seven bits a byte, highest first, the top bit saying that more follow: 0x81 0x00 gives 1 *
      // 128 + 0 = 128. Multiplying avoids the sign a 32-bit shift could bring.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad woff2 table directory');
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = font[at++]!;
    let tag = knownTags[flags & 0x3f];
    // Index 63 means the tag is spelled out in the next four bytes.
    if ((flags & 0x3f) === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    if (tag === undefined) throw new Error('bad woff2 table directory');
    const transform = flags >> 6;
    const originalLength = base128();
    // For glyf and loca version 0 is the transformed form; for other tables 0 means stored as is.
    const transformed = tag === 'glyf' || tag === 'loca' ? transform === 0 : transform !== 0;
    // A second length is present only for a transformed table; it is the one that counts in the
    // decompressed data.
    entries.push({ tag, length: transformed ? base128() : originalLength });
  }
  // All tables share one Brotli stream, laid end to end in directory order, so the offsets below
  // are running sums.
  const data = brotliDecompressSync(font.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Every code point of the font's Unicode cmap subtables (formats 4 and 12) that has a glyph. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.toString('latin1', 0, 4) === 'wOF2' ? woff2Tables(font) : sfntTables(font);
  const cmap = tables.get('cmap');
  if (!cmap) throw new Error('the font has no cmap');
  const mapped = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    if (platform !== 0 && platform !== 3) continue;
    const table = cmap.subarray(cmap.readUInt32BE(4 + 8 * i + 4));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      // Two padding bytes follow the end codes. With 3 segments: ends at 14, starts at 22, deltas
      // at 28, range offsets at 34.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = table.readUInt16BE(starts + 2 * s);
        const end = table.readUInt16BE(ends + 2 * s);
        const delta = table.readUInt16BE(deltas + 2 * s);
        const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff only closes the segment list and is no character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph: number;
          // The sum wraps at 16 bits, so a delta of 65507 acts as -29: code 65 gives glyph 36.
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            // A range offset counts from its own position in the table, hence the `rangeOffsets +
            // 2 * s`.
            const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
            const raw = table.readUInt16BE(at);
            // A stored 0 means no glyph and must stay 0, without the delta.
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = table.readUInt32BE(12);
      for (let g = 0; g < groups; g += 1) {
        const start = table.readUInt32BE(16 + 12 * g);
        const end = table.readUInt32BE(16 + 12 * g + 4);
        const firstGlyph = table.readUInt32BE(16 + 12 * g + 8);
        for (let code = start; code <= end; code += 1) {
          // Glyphs run on with the codes, so only a group starting at glyph 0 loses a code, its
          // first.
          if (firstGlyph + (code - start) !== 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}

/** The tags of the font's tables (e.g. `fvar` and `gvar` in a variable font). */
export function tableTags(font: Buffer): Set<string> {
  const tables = font.toString('latin1', 0, 4) === 'wOF2' ? woff2Tables(font) : sfntTables(font);
  return new Set(tables.keys());
}
