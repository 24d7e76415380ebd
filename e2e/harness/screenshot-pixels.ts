import { createRequire } from 'node:module';

interface Png {
  width: number;
  height: number;
}
const UPNG = createRequire(import.meta.url)('upng-js') as {
  decode(data: ArrayBuffer): Png;
  toRGBA8(image: Png): ArrayBuffer[];
};

/** A screenshot's pixels, four bytes (red, green, blue, alpha) each, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export function pixelsOf(png: Buffer): Pixels {
  const image = UPNG.decode(new Uint8Array(png).buffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}
