/*
 * Keeps an RGBA raster in memory and encodes it as a PNG. The drawing methods all end in blend,
 * which composites one pixel at a time over what is already there, while roundCorners changes the
 * alpha bytes directly. A new canvas is fully transparent, and pixels lie row by row, four bytes
 * each, the layout encodePng relies on when it copies whole rows.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA raster with the few drawing operations the generated pictures need. */
export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0..1). */
  blend(x: number, y: number, [r, g, b]: Rgb, coverage: number, opacity = 1): void {
    // Pixels outside are skipped silently, so shapes may overhang the canvas. x and y must be
    // whole numbers, because they form an array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = Math.max(0, Math.min(1, coverage)) * Math.max(0, Math.min(1, opacity));
    // Leaving here also keeps oa above zero, which the divisions below need when the pixel is
    // still transparent.
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    // The new colour lies over the old one, each weighted by its alpha. Black at 0.5 over opaque
    // white gives alpha 1 and 255 * 0.5 = 127.5, stored as 128; over a transparent pixel the new
    // colour is kept unchanged.
    const oa = a + da * (1 - a);
    d[i] = Math.round((r * a + d[i] * da * (1 - a)) / oa);
    d[i + 1] = Math.round((g * a + d[i + 1] * da * (1 - a)) / oa);
    d[i + 2] = Math.round((b * a + d[i + 2] * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  fill(colour: Rgb): void {
    this.rect(0, 0, this.width, this.height, colour);
  }

  /**
   * Edges are hard: a pixel touched in part is painted whole. With y = 10.4 and h = 2, rows 10, 11
   * and 12 are painted.
   */
  rect(x: number, y: number, w: number, h: number, colour: Rgb, opacity = 1): void {
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++)
        this.blend(px, py, colour, 1, opacity);
    }
  }

  /** A filled ellipse with soft (anti-aliased) edges. */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): void {
    // The box is one pixel wider than the shape on each side to leave room for the soft edge, then
    // clipped to the canvas.
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        // Approximates the distance from the pixel centre to the edge in pixels, negative inside;
        // for a circle it is exact. Coverage is then 0.5 on the edge, 1 from half a pixel inside
        // and 0 from half a pixel outside. Both radii must be above zero.
        const distance = (Math.sqrt(dx * dx + dy * dy) - 1) * r;
        this.blend(x, y, colour, 0.5 - distance, opacity);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb, opacity = 1): void {
    this.ellipse(cx, cy, radius, radius, colour, opacity);
  }

  roundedRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgb, opacity = 1): void {
    const r = Math.min(radius, w / 2, h / 2);
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + w)); px++) {
        // qx and qy measure how far the pixel centre lies beyond the rectangle shrunk by r, and
        // are 0 within it. With x = 0 and r = 10, pixel 2 has its centre at 2.5 and qx = 7.5.
        const qx = Math.max(x + r - (px + 0.5), px + 0.5 - (x + w - r), 0);
        const qy = Math.max(y + r - (py + 0.5), py + 0.5 - (y + h - r), 0);
        const distance = Math.sqrt(qx * qx + qy * qy) - r;
        this.blend(px, py, colour, 0.5 - distance, opacity);
      }
    }
  }

  /** Copies another canvas in at (dx, dy). */
  draw(source: Canvas, dx: number, dy: number): void {
    for (let y = 0; y < source.height; y++) {
      for (let x = 0; x < source.width; x++) {
        const i = (y * source.width + x) * 4;
        const a = source.data[i + 3] / 255;
        // Blending lets the background show through translucent source pixels. dx and dy must be
        // whole numbers, as blend requires.
        if (a > 0) this.blend(dx + x, dy + y, [source.data[i], source.data[i + 1], source.data[i + 2]], a);
      }
    }
  }

  /** Makes the corners transparent, rounding them with the given radius. */
  roundCorners(radius: number): void {
    const r = Math.min(radius, this.width / 2, this.height / 2);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const qx = Math.max(r - (x + 0.5), x + 0.5 - (this.width - r), 0);
        const qy = Math.max(r - (y + 0.5), y + 0.5 - (this.height - r), 0);
        // When either value is 0 the pixel lies outside the four corner squares and keeps its
        // alpha.
        if (qx === 0 || qy === 0) continue;
        const keep = Math.max(0, Math.min(1, 0.5 - (Math.sqrt(qx * qx + qy * qy) - r)));
        const i = (y * this.width + x) * 4 + 3;
        this.data[i] = Math.round(this.data[i] * keep);
      }
    }
  }
}

export type Rgb = [number, number, number];

/**
 * Accepts six hex digits with or without '#': '#f3e1c7' gives 243, 225, 199. Other text, the
 * three-digit form included, becomes grey instead of throwing.
 */
export function rgb(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1], 16) : 0x999999;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t runs from 0 (all a) to 1 (all b) and is not clamped: 243 mixed with 0 at 0.06 gives 228.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/**
 * Works out the eight bit steps for every byte value once, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, since writeUInt32BE
  // rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk thus has length 0 but still a checksum over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(canvas: Canvas): Buffer {
  // Bytes 10 to 12 stay zero, which in PNG means deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = canvas.width * 4;
  // PNG puts a filter byte before each row, so a canvas 100 pixels wide takes 401 bytes per row.
  // Filter 0 leaves the row's bytes as they are.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(canvas.data.buffer, canvas.data.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
