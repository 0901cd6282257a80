/**
 * A very small PDF writer for the sample materials: A4 pages of wrapped text in the
 * standard Helvetica faces, with a coloured title band and photographs. Output is
 * deterministic, so the committed files can be checked against this script.
 */

/** Raw 8-bit RGB pixels, rows top to bottom. */
export interface RgbImage {
  width: number;
  height: number;
  /**
   * Three bytes per pixel without row padding: the length must be width * height * 3, or buildPdf
   * throws.
   */
  data: Uint8Array;
}

export type PdfBlock =
  | { kind: 'heading' | 'text' | 'bullet'; text: string }
  /** A photograph the full text width, with a caption under it. */
  | { kind: 'photo'; image: RgbImage; caption: string };

export interface PdfPage {
  /**
   * Drawn top to bottom in array order; that order also numbers the photographs.
   */
  blocks: PdfBlock[];
}

export interface PdfDocument {
  title: string;
  subtitle: string;
  /** Title band colour, 0..1 per channel. */
  band: [number, number, number];
  pages: PdfPage[];
}

/**
 * A4 in PDF points (1/72 inch). The origin is the bottom left corner, so moving down the page
 * means subtracting from y.
 */
const WIDTH = 595;
const HEIGHT = 842;
const MARGIN = 56;
/** Helvetica averages about half an em per character; a little slack keeps lines inside. */
const CHARS_PER_LINE = { text: 84, bullet: 80 } as const;

function escapeText(text: string): string {
  if (/[^\x20-\x7e]/.test(text)) throw new Error(`Only printable ASCII in sample PDFs: ${text}`);
  // Parentheses delimit a PDF string and the backslash escapes, so "l(g)" has to be written as
  // "l\(g\)".
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // Greedy filling: "a bb ccc" at width 4 gives "a bb" (1 + 1 + 2 = 4 still fits) and then
    // "ccc". A word longer than the width gets a line of its own, unbroken; blank text gives no
    // lines.
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function num(n: number): string {
  // PDF numbers have no exponent form, so fractions are cut to three decimals and trailing zeros
  // dropped: 0.16 becomes "0.160", then "0.16".
  return Number.isInteger(n) ? String(n) : n.toFixed(3).replace(/0+$/, '');
}

/** The photographs of a page, named /Im1, /Im2 … in block order. */
function photosOf(page: PdfPage): RgbImage[] {
  return page.blocks.flatMap((b) => (b.kind === 'photo' ? [b.image] : []));
}

function pageStream(doc: PdfDocument, page: PdfPage, index: number): string {
  // Counts photos in block order, as photosOf does; the two must agree or /Im1 would name another
  // picture.
  let photo = 0;
  const ops: string[] = [];
  const [r, g, b] = doc.band;
  let y = HEIGHT - MARGIN;
  if (index === 0) {
    ops.push(`${num(r)} ${num(g)} ${num(b)} rg 0 ${HEIGHT - 150} ${WIDTH} 150 re f`);
    ops.push(`1 1 1 rg BT /F2 24 Tf ${MARGIN} ${HEIGHT - 80} Td (${escapeText(doc.title)}) Tj ET`);
    ops.push(`BT /F1 13 Tf ${MARGIN} ${HEIGHT - 108} Td (${escapeText(doc.subtitle)}) Tj ET`);
    y = HEIGHT - 190;
  }
  ops.push('0.13 0.13 0.16 rg');
  for (const block of page.blocks) {
    if (block.kind === 'heading') {
      y -= 10;
      ops.push(`${num(r)} ${num(g)} ${num(b)} rg`);
      ops.push(`BT /F2 15 Tf ${MARGIN} ${y} Td (${escapeText(block.text)}) Tj ET`);
      ops.push('0.13 0.13 0.16 rg');
      y -= 24;
      continue;
    }
    if (block.kind === 'photo') {
      const w = WIDTH - 2 * MARGIN;
      const h = Math.round((w * block.image.height) / block.image.width);
      // Here y becomes the image's lower edge, with its top 12 above the old cursor. For 128 x 80
      // pixels, w = 483 and h = 302, so y drops by 290.
      y -= h - 12;
      ops.push(`q ${w} 0 0 ${h} ${MARGIN} ${y} cm /Im${++photo} Do Q`);
      y -= 16;
      ops.push(
        `0.45 0.45 0.5 rg BT /F1 10 Tf ${MARGIN} ${y} Td (${escapeText(block.caption)}) Tj ET`,
      );
      ops.push('0.13 0.13 0.16 rg');
      y -= 24;
      if (y < MARGIN + 30) throw new Error(`Page ${index + 1} of "${doc.title}" overflows`);
      continue;
    }
    const indent = block.kind === 'bullet' ? 18 : 0;
    const lines = wrap(block.text, CHARS_PER_LINE[block.kind]);
    lines.forEach((line, i) => {
      // The square marks just the first line; wrapped lines keep the indent without it.
      if (block.kind === 'bullet' && i === 0) {
        ops.push(`${MARGIN + 4} ${y + 3} 4 4 re f`);
      }
      ops.push(`BT /F1 11.5 Tf ${MARGIN + indent} ${y} Td (${escapeText(line)}) Tj ET`);
      y -= 16;
    });
    y -= 8;
    // Stops the build below y = 86, which keeps the blocks clear of the footer at y = 32.
    if (y < MARGIN + 30) throw new Error(`Page ${index + 1} of "${doc.title}" overflows`);
  }
  ops.push(
    `0.45 0.45 0.5 rg BT /F1 9 Tf ${MARGIN} 32 Td (${escapeText(
      `${doc.title} - page ${index + 1} of ${doc.pages.length}`,
    )}) Tj ET`,
  );
  return ops.join('\n');
}

/** Serialises the document; object numbers and xref offsets are computed here. */
export function buildPdf(doc: PdfDocument): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  // Objects 1 and 2 are reserved empty: each page names its parent's number, but the list of pages
  // is known only after the loop, when both bodies are filled in.
  const catalog = add('');
  const pages = add('');
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const info = add(`<< /Title (${escapeText(doc.title)}) /Producer (Lumeno sample tools) >>`);
  const kids: number[] = [];
  doc.pages.forEach((page, i) => {
    const stream = pageStream(doc, page, i);
    const content = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    // Images are added before their page object, whose resources need their numbers.
    const images = photosOf(page).map((img) => {
      if (img.data.length !== img.width * img.height * 3) throw new Error('Photo size mismatch');
      // Uncompressed: deflate output may differ between zlib builds, and the files must not.
      return add(
        `<< /Type /XObject /Subtype /Image /Width ${img.width} /Height ${img.height} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Interpolate true /Length ${img.data.length} >>\n` +
          `stream\n${Buffer.from(img.data).toString('latin1')}\nendstream`,
      );
    });
    const xobjects =
      images.length === 0
        ? ''
        : ` /XObject << ${images.map((n, k) => `/Im${k + 1} ${n} 0 R`).join(' ')} >>`;
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >>${xobjects} >> /Contents ${content} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  // The bytes above 0x7F in the second line mark the file as binary for transfer tools.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Offsets are counted in latin1, the encoding of the final Buffer. The header takes 15 bytes,
    // so object 1 starts at 15.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry is exactly 20 bytes, so the padding and the space before the newline matter:
  // "0000000015 00000 n ".
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
