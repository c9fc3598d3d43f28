// Reads and sets the PostScript name of a TrueType font. iOS finds an embedded font by that name,
// Android by its file name, so the app's fonts carry their file name as PostScript name and the
// same fontFamily works on both.

const POSTSCRIPT_NAME = 6;

interface TableRecord {
  readonly tag: string;
  readonly data: Buffer;
}

interface NameRecord {
  readonly platformId: number;
  readonly encodingId: number;
  readonly languageId: number;
  readonly nameId: number;
  readonly text: Buffer;
}

function readTables(font: Buffer): TableRecord[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    return {
      tag: font.toString('latin1', at, at + 4),
      data: font.subarray(offset, offset + length),
    };
  });
}

function nameTable(font: Buffer): Buffer {
  const table = readTables(font).find((t) => t.tag === 'name');
  if (!table) throw new Error('the font has no name table');
  return table.data;
}

function readNameRecords(name: Buffer): NameRecord[] {
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 12;
    const length = name.readUInt16BE(at + 8);
    const offset = storage + name.readUInt16BE(at + 10);
    return {
      platformId: name.readUInt16BE(at),
      encodingId: name.readUInt16BE(at + 2),
      languageId: name.readUInt16BE(at + 4),
      nameId: name.readUInt16BE(at + 6),
      text: name.subarray(offset, offset + length),
    };
  });
}

// Windows and Unicode records hold UTF-16BE, Macintosh ones a one-byte encoding (ASCII here).
const isUtf16 = (platformId: number) => platformId === 0 || platformId === 3;

function decode(record: NameRecord): string {
  if (!isUtf16(record.platformId)) return record.text.toString('latin1');
  const swapped = Buffer.from(record.text).swap16();
  return swapped.toString('utf16le');
}

function encode(platformId: number, text: string): Buffer {
  return isUtf16(platformId) ? Buffer.from(text, 'utf16le').swap16() : Buffer.from(text, 'latin1');
}

/** Every PostScript name the font declares (one per platform record). */
export function postScriptNames(font: Buffer): string[] {
  return readNameRecords(nameTable(font))
    .filter((r) => r.nameId === POSTSCRIPT_NAME)
    .map(decode);
}

function writeNameTable(records: readonly NameRecord[]): Buffer {
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(r.platformId, at);
    header.writeUInt16BE(r.encodingId, at + 2);
    header.writeUInt16BE(r.languageId, at + 4);
    header.writeUInt16BE(r.nameId, at + 6);
    header.writeUInt16BE(r.text.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += r.text.length;
  });
  return Buffer.concat([header, ...records.map((r) => r.text)]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(sfntVersion: Buffer, tables: readonly TableRecord[]): Buffer {
  const count = tables.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + count * 16);
  sfntVersion.copy(directory, 0, 0, 4);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  tables.forEach((table, i) => {
    const at = 12 + i * 16;
    // The font's own checksum is summed with its adjustment field at zero.
    const data =
      table.tag === 'head' ? Buffer.from(table.data).fill(0, 8, 12) : Buffer.from(table.data);
    directory.write(table.tag, at, 4, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  const head = tables.findIndex((t) => t.tag === 'head');
  if (head >= 0) {
    const headOffset = directory.readUInt32BE(12 + head * 16 + 8);
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  }
  return font;
}

/** A copy of the font whose every PostScript name record reads `name`. */
export function withPostScriptName(font: Buffer, name: string): Buffer {
  if (!/^[!-~]{1,63}$/.test(name) || /[[\](){}<>/%]/.test(name)) {
    throw new Error(`'${name}' is not a valid PostScript name`);
  }
  const records = readNameRecords(nameTable(font)).map((r) =>
    r.nameId === POSTSCRIPT_NAME ? { ...r, text: encode(r.platformId, name) } : r,
  );
  const tables = readTables(font).map((t) =>
    t.tag === 'name' ? { tag: t.tag, data: writeNameTable(records) } : t,
  );
  return writeFont(font.subarray(0, 4), tables);
}
