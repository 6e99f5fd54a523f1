import fs from 'node:fs';

/** Box walk over an ISO media file, enough to read the movie header's duration. */
function findBox(
  buf: Buffer,
  start: number,
  end: number,
  type: string,
): { start: number; end: number } | null {
  let offset = start;
  while (offset + 8 <= end) {
    let size = buf.readUInt32BE(offset);
    let header = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = end - offset;
    }
    if (size < header || offset + size > end) return null;
    if (buf.toString('latin1', offset + 4, offset + 8) === type) {
      return { start: offset + header, end: offset + size };
    }
    offset += size;
  }
  return null;
}

/** The length of an MP4 file in seconds, from its movie header; null when the file is not one. */
export function mp4DurationSeconds(file: string): number | null {
  const buf = fs.readFileSync(file);
  const moov = findBox(buf, 0, buf.length, 'moov');
  if (!moov) return null;
  const mvhd = findBox(buf, moov.start, moov.end, 'mvhd');
  if (!mvhd) return null;
  const version = buf.readUInt8(mvhd.start);
  if (version === 1) {
    const timescale = buf.readUInt32BE(mvhd.start + 20);
    const duration = Number(buf.readBigUInt64BE(mvhd.start + 24));
    return timescale ? duration / timescale : null;
  }
  const timescale = buf.readUInt32BE(mvhd.start + 12);
  const duration = buf.readUInt32BE(mvhd.start + 16);
  return timescale ? duration / timescale : null;
}
