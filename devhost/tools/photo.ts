/**
 * A made-up fluorescence micrograph of onion epidermis for the sample PDFs: bright green cell
 * walls, dark cytoplasm and blue nuclei on a near-black field. Integer arithmetic only, so
 * the pixels are the same on every machine.
 */
import type { RgbImage } from './pdf';

/** Brightness of a wall by distance (in pixels) from its centre line. */
const WALL = [255, 170, 80, 25];

export function micrograph(width = 128, height = 80): RgbImage {
  const data = new Uint8Array(width * height * 3);
  const rowHeight = 20;
  const cellWidth = 38;
  for (let y = 0; y < height; y++) {
    const row = Math.floor(y / rowHeight);
    const inRow = y % rowHeight;
    const shift = row % 2 === 0 ? 0 : cellWidth >> 1;
    for (let x = 0; x < width; x++) {
      const inCell = (x + shift) % cellWidth;
      const dWall = Math.min(inRow, rowHeight - inRow, inCell, cellWidth - inCell);
      const wall = dWall < WALL.length ? WALL[dWall] : 0;
      // Nucleus: an ellipse a little off the cell's centre.
      const nx = inCell - 24;
      const ny = inRow - 9;
      const nucleus = nx * nx * 16 + ny * ny * 36 <= 576;
      let r = 8 + (x >> 4);
      let g = 26 + (y >> 2);
      let b = 22;
      if (nucleus) {
        r = 60;
        g = 96;
        b = 235;
      }
      r = Math.min(255, r + ((wall * 40) >> 8));
      g = Math.min(255, g + ((wall * 200) >> 8));
      b = Math.min(255, b + ((wall * 70) >> 8));
      const at = (y * width + x) * 3;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
    }
  }
  return { width, height, data };
}
