/**
 * Writes the sample PDFs of the content host. Run after editing a text:
 *   npx tsx devhost/tools/make-pdfs.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildPdf, type PdfDocument } from './pdf';
import { micrograph } from './photo';

/**
 * Built from this module's own folder, so the files land in the same place whatever directory the
 * command is started from. The folder must already exist: the write loop below creates no
 * directories, and writing into a missing one fails with ENOENT.
 */
export const PDF_DIR = path.join(__dirname, '..', 'content', 'materials', 'pdf');

/**
 * Keys are file names inside PDF_DIR, and other code links to them by name: the long catalogue
 * uses units-summary.pdf and a browser test opens cell-class-test.pdf, so a rename has to reach
 * those too. Text must be printable ASCII or buildPdf throws, hence "x 10^-19" and plain hyphens.
 * Each entry in pages is exactly one sheet; nothing flows to the next, and a text block or photo
 * that ends too low throws, so long material must be split by hand. A first page holds less, since
 * its blocks start at y = 652 under the band instead of 786.
 */
export const SAMPLE_PDFS: Record<string, PdfDocument> = {
  'units-summary.pdf': {
    title: 'Units and Measurements',
    subtitle: 'Class 11 Physics - chapter summary',
    band: [0.16, 0.42, 0.85],
    pages: [
      {
        blocks: [
          { kind: 'heading', text: 'Why we measure' },
          {
            kind: 'text',
            text: 'A measurement compares a physical quantity with a chosen reference called a unit. Every result is a number together with its unit: a length of 2.5 m says nothing without the metre.',
          },
          { kind: 'heading', text: 'The SI base units' },
          { kind: 'bullet', text: 'Length - metre (m); mass - kilogram (kg); time - second (s).' },
          {
            kind: 'bullet',
            text: 'Electric current - ampere (A); temperature - kelvin (K); amount of substance - mole (mol); luminous intensity - candela (cd).',
          },
          {
            kind: 'text',
            text: 'All other units are derived from these seven. For example, speed is measured in m/s and force in newton, where 1 N = 1 kg m/s^2.',
          },
          { kind: 'heading', text: 'Significant figures' },
          {
            kind: 'text',
            text: 'The significant figures of a result are the digits known reliably plus the first uncertain digit. Non-zero digits are always significant; zeros between them are significant; leading zeros are not.',
          },
          { kind: 'bullet', text: '0.00450 has three significant figures: 4, 5 and the final 0.' },
          {
            kind: 'bullet',
            text: 'In a product or quotient, keep as many figures as the least precise factor.',
          },
        ],
      },
      {
        blocks: [
          { kind: 'heading', text: 'Errors in measurement' },
          {
            kind: 'text',
            text: 'Systematic errors push every reading the same way (a zero error of a screw gauge, for instance). Random errors scatter readings on both sides of the true value and shrink when many readings are averaged.',
          },
          {
            kind: 'bullet',
            text: 'Absolute error: the size of the difference between a reading and the mean value.',
          },
          {
            kind: 'bullet',
            text: 'Relative error: mean absolute error divided by the mean value.',
          },
          { kind: 'bullet', text: 'Percentage error: relative error multiplied by 100.' },
          { kind: 'heading', text: 'Dimensional analysis' },
          {
            kind: 'text',
            text: 'Writing a quantity in terms of the base dimensions M, L and T lets you check an equation: both sides must have the same dimensions. Velocity is [L T^-1] and acceleration [L T^-2], so v = u + at is dimensionally correct.',
          },
          { kind: 'heading', text: 'Quick check' },
          { kind: 'bullet', text: 'Convert 72 km/h into m/s. (Answer: 20 m/s.)' },
          {
            kind: 'bullet',
            text: 'How many significant figures does 3.080 x 10^4 have? (Answer: four.)',
          },
        ],
      },
      {
        blocks: [
          { kind: 'heading', text: 'Worked examples' },
          {
            kind: 'text',
            text: 'The time period T of a simple pendulum may depend on its length l, the mass m of the bob and g. Writing T = k l^a m^b g^c and matching dimensions gives a = 1/2, b = 0 and c = -1/2, so T = k sqrt(l/g).',
          },
          {
            kind: 'bullet',
            text: 'A length is read as 2.50 cm with a least count of 0.01 cm: its relative error is 0.004, or 0.4 %.',
          },
          {
            kind: 'bullet',
            text: 'In Z = A^2 B / C the relative error of Z is 2 dA/A + dB/B + dC/C: powers multiply errors.',
          },
          { kind: 'heading', text: 'Practice' },
          { kind: 'bullet', text: '1. Check the dimensions of s = ut + (1/2) a t^2.' },
          { kind: 'bullet', text: '2. Round 2.745 to three significant figures. (Answer: 2.74.)' },
          {
            kind: 'bullet',
            text: '3. A cube has a side of 1.2 x 10^-2 m. Find its volume to the right number of figures.',
          },
        ],
      },
    ],
  },
  'atomic-structure-summary.pdf': {
    title: 'Structure of the Atom',
    subtitle: 'Class 11 Chemistry - chapter summary',
    band: [0.56, 0.27, 0.68],
    pages: [
      {
        blocks: [
          { kind: 'heading', text: 'Sub-atomic particles' },
          {
            kind: 'bullet',
            text: 'Electron: charge -1.602 x 10^-19 C, mass 9.109 x 10^-31 kg, found by J. J. Thomson in cathode rays.',
          },
          {
            kind: 'bullet',
            text: 'Proton: charge equal and opposite to the electron, about 1836 times heavier.',
          },
          {
            kind: 'bullet',
            text: 'Neutron: no charge, slightly heavier than the proton; found by Chadwick in 1932.',
          },
          { kind: 'heading', text: 'Models of the atom' },
          {
            kind: 'text',
            text: 'Rutherford fired alpha particles at thin gold foil. Most passed straight through, a few were deflected strongly: the atom is mostly empty space with a tiny, dense, positive nucleus.',
          },
          {
            kind: 'text',
            text: 'Bohr added fixed orbits: an electron in an allowed orbit does not radiate, and light is emitted or absorbed only when it jumps between orbits. For hydrogen the energy of orbit n is E = -2.18 x 10^-18 / n^2 joule.',
          },
          { kind: 'heading', text: 'Quantum numbers' },
          {
            kind: 'bullet',
            text: 'n, the principal quantum number: shell and energy level (1, 2, 3 ...).',
          },
          {
            kind: 'bullet',
            text: 'l, the azimuthal quantum number: shape of the orbital (s, p, d, f).',
          },
          {
            kind: 'bullet',
            text: 'm, the magnetic quantum number: orientation of the orbital in space.',
          },
          { kind: 'bullet', text: 's, the spin quantum number: +1/2 or -1/2.' },
        ],
      },
      {
        blocks: [
          { kind: 'heading', text: 'Filling orbitals' },
          {
            kind: 'bullet',
            text: 'Aufbau principle: orbitals fill in order of increasing energy, 1s 2s 2p 3s 3p 4s 3d ...',
          },
          {
            kind: 'bullet',
            text: 'Pauli exclusion principle: no two electrons share all four quantum numbers.',
          },
          {
            kind: 'bullet',
            text: "Hund's rule: electrons occupy degenerate orbitals singly, with parallel spins, before pairing up.",
          },
          {
            kind: 'text',
            text: 'Example: nitrogen (Z = 7) is 1s2 2s2 2p3, with one electron in each of the three 2p orbitals.',
          },
          { kind: 'heading', text: 'Quick check' },
          {
            kind: 'bullet',
            text: 'Write the configuration of sodium (Z = 11). (Answer: 1s2 2s2 2p6 3s1.)',
          },
          {
            kind: 'bullet',
            text: 'Which quantum number gives the shape of an orbital? (Answer: l.)',
          },
        ],
      },
    ],
  },
  'cell-class-test.pdf': {
    title: 'Cell: The Unit of Life',
    subtitle: 'Class test - 20 marks - 40 minutes',
    band: [0.18, 0.6, 0.36],
    pages: [
      {
        blocks: [
          { kind: 'heading', text: 'Section A - one mark each' },
          { kind: 'bullet', text: '1. Who first saw and named the cell?' },
          { kind: 'bullet', text: '2. Name the organelle known as the powerhouse of the cell.' },
          {
            kind: 'bullet',
            text: '3. Which cell organelle is absent in animal cells but present in plant cells?',
          },
          { kind: 'bullet', text: '4. What are ribosomes made of?' },
          { kind: 'heading', text: 'Section B - three marks each' },
          { kind: 'bullet', text: '5. State the cell theory as modified by Rudolf Virchow.' },
          {
            kind: 'bullet',
            text: '6. Give three differences between prokaryotic and eukaryotic cells.',
          },
          {
            kind: 'bullet',
            text: '7. Describe the fluid mosaic model of the plasma membrane with a labelled sketch.',
          },
          { kind: 'heading', text: 'Section C - four marks' },
          {
            kind: 'bullet',
            text: '8. Explain how the endomembrane system works together, following a protein from the rough endoplasmic reticulum to its secretion.',
          },
        ],
      },
      {
        blocks: [
          { kind: 'heading', text: 'Section D - the micrograph (four marks)' },
          {
            kind: 'text',
            text: 'The photograph shows the epidermis of an onion bulb scale under a fluorescence microscope: the cell walls glow green and every nucleus is stained blue.',
          },
          {
            kind: 'photo',
            image: micrograph(),
            caption: 'Figure 1. Onion epidermal cells, stained (magnified about 400 times).',
          },
          {
            kind: 'bullet',
            text: '9. Name the structure that glows green and give its main component.',
          },
          { kind: 'bullet', text: '10. Why are no chloroplasts seen in these cells?' },
          {
            kind: 'bullet',
            text: '11. Estimate the length of one cell if the field of view is 0.5 mm wide.',
          },
        ],
      },
    ],
  },
};

// Writing happens just when the script is run directly; importing PDF_DIR or SAMPLE_PDFS from
// another module leaves the disk alone. An import still pays for the photograph, because
// micrograph() runs while the table above is being evaluated: 128 x 80 pixels at 3 bytes each,
// 30,720 bytes in memory.
if (require.main === module) {
  // Documents are built and written one at a time, in the order of the table. An error in one ends
  // the run, so with a bad text in the second document the first file is already new while the
  // second and third keep their earlier content; fix the text and run again to bring all of them
  // into step. Files whose entry was removed or renamed are not deleted here and have to be
  // cleared by hand.
  for (const [name, doc] of Object.entries(SAMPLE_PDFS)) {
    // The key is joined unchanged, extension included, so it has to carry its own ".pdf". A key
    // with a slash would point into a subfolder, which nothing here would create.
    const file = path.join(PDF_DIR, name);
    // Building comes before the write on purpose of order: a non-ASCII character, a page that
    // overflows or a photo whose pixel count does not match its size throws here, while the file
    // on disk is still untouched. The same entry gives the same bytes on each run, so a changed
    // file after a run means that a text, the photograph or the writer changed.
    const bytes = buildPdf(doc);
    // The Buffer goes out byte for byte and replaces the whole file. It must not be turned into a
    // string on the way: UTF-8 would store each byte above 0x7F as two, which damages the raw
    // pixels and moves objects away from the offsets recorded in the xref table.
    writeFileSync(file, bytes);
    // The path is shown relative to the current directory for short output, though the write used
    // the full one. The length is a true byte count, as buildPdf returns a Buffer; the class test
    // is above 30,720 bytes because its pixels are stored uncompressed.
    console.log(`${path.relative(process.cwd(), file)}: ${bytes.length} bytes`);
  }
}
