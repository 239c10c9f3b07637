/*
 * Turns an icon name into the list of shapes that make up its 24 and 16 pixel drawings. Helpers
 * for motifs that recur, and point generators for stars and gears, feed one table of functions,
 * and drawingPlan looks a name up there and calls the function with a pen made for the box.
 * Coordinates stay in 24-unit grid terms and the pen scales them, while stroke weight is set in
 * pixels and does not shrink with the box. No state is kept between calls. Shape order and shape
 * kind matter, because drawingPlan picks some shapes by position and merges others as outlines.
 */
import type { RegularName } from '../iconTables.ts';
import type { Pen, Shape } from './geometry.ts';

// Pictures of the regular names, designed on a 24-unit grid and drawn by a pen made for each box.
// `p.size` tells the 24 and 16 pixel drawings apart where their pictures differ.

type Picture = (p: Pen) => Shape[];

/**
 * The fold line starts at y 2.5 and stops at x 18.5, half a unit inside the page corners, so its
 * flat ends stay buried in the page's stroke. Callers put their own marks in the area below the
 * fold, from about y 9 down.
 */
const doc = (p: Pen): Shape[] => [
  p.loop([5, 2], [14, 2], [19, 7], [19, 22], [5, 22]),
  p.line([14, 2.5], [14, 7], [18.5, 7]),
];
/**
 * Here x and y are the centre of the head, and r is the radius of the shoulders, not of the head.
 * Angles run clockwise from three o'clock, so 180 to 360 is the upper half of a circle. For (9, 8,
 * 6.5) the head has radius 3.575 and the shoulders are centred at y 21.65, so they peak at y 15.15
 * and end at x 2.5 and 15.5.
 */
const person = (p: Pen, x: number, y: number, r: number): Shape[] => [
  p.ring(x, y, r * 0.55),
  p.arc(x, y + r * 2.1, r, 180, 360),
];
const bell = (p: Pen): Shape[] => [
  p.loop([5, 17], [7, 14], [7, 10], [9, 6.3], [12, 5], [15, 6.3], [17, 10], [17, 14], [19, 17]),
  p.arc(12, 18.5, 2, 0, 180),
  p.bar([12, 3], [12, 4.5]),
];
const pencil = (p: Pen): Shape[] => [
  p.loop([4, 20], [5, 15], [16, 4], [20, 8], [9, 19]),
  p.line([13.5, 6.5], [17.5, 10.5]),
];
const pin = (p: Pen): Shape[] => [
  p.loop([9, 3], [15, 3], [14, 9], [17, 13], [7, 13], [10, 9]),
  p.bar([12, 13], [12, 21]),
];
const speaker = (p: Pen): Shape[] => [p.loop([3, 9], [7, 9], [12, 4.5], [12, 19.5], [7, 15], [3, 15])];
/**
 * Each lid is a shallow piece of a large circle centred on the far side of the eye. The upper one,
 * centred at y 19, runs from (4.93, 10.57) over a peak at y 8 to (19.07, 10.57), and the lower one
 * mirrors it, with its lowest point at y 16. The lids therefore stop short of each other at the
 * corners.
 */
const eye = (p: Pen): Shape[] => [p.arc(12, 19, 11, 230, 310), p.arc(12, 5, 11, 50, 130), p.ring(12, 12, 3)];
/**
 * The lens meets the diagonal at about 14.6, and the handle starts at 15. The square end of the
 * bar reaches back by half the stroke weight, which closes that small distance.
 */
const magnifier = (p: Pen): Shape[] => [p.ring(10, 10, 6.5), p.bar([15, 15], [21, 21])];
/**
 * The gap is taken from the inner end of both links, so the outer ends stay at x 2 and x 22. With
 * 0 the links span 2 to 13 and 11 to 22 and overlap by 2 units; with 1.5 they end at 11.5 and
 * start at 12.5. The corner radius of 4 needs a width of at least 8, so the gap must not exceed 3.
 */
const links = (p: Pen, gap: number): Shape[] => [
  p.frame(2, 8, 11 - gap, 8, 4),
  p.frame(11 + gap, 8, 11 - gap, 8, 4),
];
/**
 * Returns a single shape, unlike the helpers above, so callers add it to their list without
 * spreading it.
 */
const slash = (p: Pen): Shape => p.bar([3, 3], [21, 21]);

/**
 * Gives the ten corners of a five-pointed star in grid units, ready for loop or fill. The first
 * corner is not repeated at the end, because both of those close the outline themselves.
 */
function star(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  return Array.from({ length: 10 }, (_, i) => {
    // Even steps are tips and odd steps are the notches between them, so the step count must stay
    // even for the outline to close properly.
    const r = i % 2 === 0 ? outer : inner;
    // Steps are 36 degrees, and the -90 turns the first tip straight up, since y grows downwards.
    // For star(12, 12.6, 9.2, 4.4), step 0 gives (12, 3.4) and step 5, a notch, gives (12, 17).
    const a = ((i * 36 - 90) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as [number, number];
  });
}

/**
 * Walks once round the circle and emits four corners per tooth: root, tip, tip, root. Nothing is
 * added for the valleys, because the straight edge from one tooth's last corner to the next
 * tooth's first one forms them.
 */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < teeth; i++) {
    // The offsets are fractions of the space given to one tooth. They must rise and stay within
    // half a space of zero, or the outline would double back and cross itself.
    for (const [da, r] of [
      [-0.2, inner],
      [-0.12, outer],
      [0.12, outer],
      [0.2, inner],
    ] as const) {
      // With 8 teeth a space is 45 degrees, so tooth 0 has its roots at -9 and 9 degrees and its
      // tips at -5.4 and 5.4. The next tooth begins at 36 degrees, which leaves a valley of 27
      // degrees.
      const a = ((i + da) / teeth) * 2 * Math.PI;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return points;
}

/**
 * Builds the four sides from separate bars, twelve in total, because the pen has no dashed stroke.
 */
function dashedSquare(p: Pen, x: number, y: number, s: number): Shape[] {
  const out: Shape[] = [];
  // A side holds three dashes and two gaps of equal length, hence fifths. With s at 18 a dash is
  // 3.6, and from x 3 the dashes start at 3, 10.2 and 17.4, the last ending exactly on the corner
  // at 21.
  const dash = s / 5;
  for (let i = 0; i < 3; i++) {
    const a = x + i * 2 * dash;
    // Square ends lengthen a bar by half the weight at both ends, so a visible gap is one weight
    // shorter than a dash: 3.6 - 1.5 = 2.1 pixels in the 24 box and 2.4 - 1.25 = 1.15 in the 16
    // box. The same ends fill the corners where two sides meet.
    out.push(p.bar([a, y], [a + dash, y]), p.bar([a, y + s], [a + dash, y + s]));
    const b = y + i * 2 * dash;
    out.push(p.bar([x, b], [x, b + dash]), p.bar([x + s, b], [x + s, b + dash]));
  }
  return out;
}

/**
 * Shapes without a tint carry no fill of their own, so a fixed colour like this one appears only
 * where a picture asks for it.
 */
const RED = '#ec4a41';

/**
 * The Record type makes the compiler demand an entry for every regular name. Entries are functions
 * rather than ready shapes because the same picture is drawn by pens of different scale and
 * weight, and each call builds a fresh list.
 */
export const REGULAR_PICTURES: Record<RegularName, Picture> = {
  AddFolder: (p) => [
    p.loop([2, 5], [9, 5], [11, 7], [22, 7], [22, 19], [2, 19]),
    p.bar([12, 10], [12, 16]),
    p.bar([9, 13], [15, 13]),
  ],
  AddMember: (p) => [...person(p, 9, 8, 6.5), p.bar([19, 8], [19, 14]), p.bar([16, 11], [22, 11])],
  AddPage: (p) => [...doc(p), p.bar([12, 11], [12, 17]), p.bar([9, 14], [15, 14])],
  Add: (p) => [p.bar([12, 4], [12, 20]), p.bar([4, 12], [20, 12])],
  Alert: (p) => [p.loop([12, 3], [22, 20], [2, 20]), p.bar([12, 9], [12, 14]), p.disc(12, 17, 1.1)],
  Archive: (p) => [
    p.frame(3, 4, 18, 4),
    p.line([5, 8], [5, 20], [19, 20], [19, 8]),
    p.bar([10, 12], [14, 12]),
  ],
  AreaPost: (p) => [
    p.frame(6, 3, 12, 6),
    p.bar([12, 9], [12, 20]),
    p.line([3, 20], [21, 20]),
    p.bar([8, 17], [8, 20]),
    p.bar([16, 17], [16, 20]),
  ],
  // One continuous wire in five pieces whose ends must coincide. The lower half circle runs from
  // (16, 16) to (8, 16) and the upper one from (8, 6) to (13, 6), exactly where the straight
  // pieces start and stop, so moving a piece means moving its neighbours.
  Attach: (p) => [
    p.line([16, 7], [16, 16]),
    p.arc(12, 16, 4, 0, 180),
    p.line([8, 16], [8, 6]),
    p.arc(10.5, 6, 2.5, 180, 360),
    p.line([13, 6], [13, 15]),
  ],
  Attachment: (p) => [
    p.frame(6, 5, 13, 16),
    p.line([11, 2], [11, 10]),
    p.arc(12.5, 10, 1.5, 0, 180),
    p.line([14, 10], [14, 3.5]),
  ],
  Back: (p) => [p.bar([20, 12], [5, 12]), p.line([11, 6], [5, 12], [11, 18])],
  BillStack: (p) => [p.frame(2, 8, 16, 10, 1), p.line([5, 5], [21, 5], [21, 15]), p.ring(10, 13, 2.5)],
  Billing: (p) => [
    p.loop([5, 2], [19, 2], [19, 22], [16, 20], [12, 22], [8, 20], [5, 22]),
    p.bar([8.5, 7], [15.5, 7]),
    p.bar([8.5, 11], [15.5, 11]),
    p.bar([8.5, 15], [13, 15]),
  ],
  Bookmark: (p) => [p.loop([6, 3], [18, 3], [18, 21], [12, 16], [6, 21])],
  Building: (p) => [
    p.frame(5, 3, 14, 18),
    ...[6, 10, 14].flatMap((y) => [p.rect(8, y, 2, 2), p.rect(14, y, 2, 2)]),
    p.rect(11, 17, 2, 4),
  ],
  Calendar: (p) => [
    p.frame(3, 5, 18, 16, 1),
    p.bar([3, 10], [21, 10]),
    p.bar([8, 3], [8, 7]),
    p.bar([16, 3], [16, 7]),
    p.rect(7, 13, 3, 3),
  ],
  // The heavier pen is a new one, so p keeps its weight. The stroke becomes 1.5 * 1.6 = 2.4 pixels
  // in the 24 box and 1.25 * 1.6 = 2 in the 16 box.
  CaretDown: (p) => [p.heavier(1.6).line([6, 9], [12, 15], [18, 9])],
  CaretLeft: (p) => [p.heavier(1.6).line([15, 6], [9, 12], [15, 18])],
  CaretRight: (p) => [p.heavier(1.6).line([9, 6], [15, 12], [9, 18])],
  CaretUp: (p) => [p.heavier(1.6).line([6, 15], [12, 9], [18, 15])],
  // The pens for this name draw discs as circle elements, so the wheels come out as circles while
  // the basket stays an outline. In the 16 box the first wheel has its centre at (6, 13.33) and a
  // radius of 1.07.
  CartEmpty: (p) => [
    p.line([2, 4], [5, 4], [8, 16], [19, 16], [21, 7], [6, 7]),
    p.disc(9, 20, 1.6),
    p.disc(18, 20, 1.6),
  ],
  CartFull: (p) => [
    p.line([2, 4], [5, 4], [8, 16], [19, 16], [21, 7], [6, 7]),
    p.fill([7.3, 9], [19.4, 9], [18, 14], [8.4, 14]),
    p.disc(9, 20, 1.6),
    p.disc(18, 20, 1.6),
  ],
  Chat: (p) => [p.loop([3, 4], [21, 4], [21, 16], [10, 16], [5, 20], [5, 16], [3, 16])],
  Checklist: (p) => [
    p.line([3, 6], [5, 8], [8, 4]),
    p.bar([11, 6], [21, 6]),
    p.line([3, 13], [5, 15], [8, 11]),
    p.bar([11, 13], [21, 13]),
    p.frame(3.5, 17.5, 4, 3.5),
    p.bar([11, 19], [21, 19]),
  ],
  Checkmark: (p) => [p.line([4, 12], [9, 17], [20, 6])],
  Clock: (p) => [p.ring(12, 12, 9), p.line([12, 7], [12, 12], [16, 14])],
  ClosedCaptioning: (p) => [
    p.frame(2, 5, 20, 14, 2),
    p.arc(8.5, 12, 2.5, 45, 315),
    p.arc(15.5, 12, 2.5, 45, 315),
  ],
  // The right lobe ends at 450 rather than 90, because the pen sweeps clockwise and takes the size
  // of the arc from the difference between the two angles. The two side lobes end at (8, 18) and
  // (17, 18), where the bar joins them.
  Cloud: (p) => [
    p.arc(8, 14, 4, 90, 270),
    p.arc(12.5, 10, 5, 195, 345),
    p.arc(17, 14, 4, 270, 450),
    p.bar([8, 18], [17, 18]),
  ],
  Collaboration: (p) => [...person(p, 8, 8, 5), ...person(p, 16, 8, 5)],
  CollapsePanel: (p) => [p.frame(3, 4, 18, 16), p.bar([9, 4], [9, 20]), p.line([16, 9], [13, 12], [16, 15])],
  Comment: (p) => [
    p.frame(3, 4, 18, 13, 2),
    p.fill([7, 17], [12, 17], [7, 21]),
    p.bar([7, 9], [17, 9]),
    p.bar([7, 13], [14, 13]),
  ],
  Compare: (p) => [p.frame(3, 5, 7, 14), p.frame(14, 5, 7, 14), p.bar([12, 2], [12, 22])],
  // The larger drawing is an outlined ring whose outer edge lies at radius 8.25 + 0.75 = 9. The
  // smaller one is a solid disc of radius 7 pixels with the tick left empty, as even-odd filling
  // blanks whatever is covered twice.
  Complete: (p) =>
    p.size === 24
      ? [p.ring(12, 12, 8.25), p.line([8, 12.2], [11, 15.2], [16.5, 9])]
      : [p.cut(p.disc(12, 12, 10.5), p.line([7.5, 12.5], [10.8, 15.8], [16.8, 9]))],
  Copy: (p) => [p.frame(9, 8, 11, 13, 1), p.line([6, 17], [4, 17], [4, 3], [15, 3], [15, 5])],
  // The arrow has to stay inside the disc. Under even-odd filling, a part of it reaching past the
  // rim would be painted instead of cut out.
  CtaArrowRight: (p) => [
    p.cut(
      p.disc(12, 12, 10),
      p.fill([6, 11], [12.5, 11], [12.5, 7], [18, 12], [12.5, 17], [12.5, 13], [6, 13]),
    ),
  ],
  Dashboard: (p) => [
    p.arc(12, 15, 8, 180, 360),
    p.line([12, 15], [16, 10]),
    p.disc(12, 15, 1.6),
    p.bar([4, 19], [20, 19]),
  ],
  DeviceDesktop: (p) => [p.frame(2, 4, 20, 13, 1), p.bar([12, 17], [12, 20]), p.bar([8, 20.5], [16, 20.5])],
  DeviceMobile: (p) => [p.frame(7, 2, 10, 20, 2), p.bar([11, 19], [13, 19])],
  DeviceTablet: (p) => [p.frame(4, 2, 16, 20, 2), p.bar([10.5, 19], [13.5, 19])],
  Devices: (p) => [
    p.frame(2, 4, 14, 10, 1),
    p.bar([9, 14], [9, 17]),
    p.bar([6, 17], [12, 17]),
    p.frame(17, 9, 5, 11, 1),
  ],
  DocumentManagement: (p) => [
    p.frame(7, 6, 13, 16, 1),
    p.line([4, 18], [4, 2.5], [15, 2.5]),
    p.bar([10, 11], [17, 11]),
    p.bar([10, 15], [17, 15]),
  ],
  Down: (p) => [p.bar([12, 4], [12, 19]), p.line([6, 13], [12, 19], [18, 13])],
  Download: (p) => [
    p.bar([12, 3], [12, 15]),
    p.line([7, 10], [12, 15], [17, 10]),
    p.line([4, 16], [4, 20], [20, 20], [20, 16]),
  ],
  // The shoulder arc stops at 300 degrees, near (12.25, 14.37), instead of completing the half
  // circle, which would run into the pencil on the right.
  EditProfile: (p) => [
    p.ring(9, 7, 3.5),
    p.arc(9, 20, 6.5, 180, 300),
    p.fill([13, 21], [14, 18], [20, 12], [22, 14], [16, 20]),
  ],
  Edit: (p) => pencil(p),
  Education: (p) => [
    p.fill([12, 4], [23, 9], [12, 14], [1, 9]),
    p.line([6, 11.5], [6, 17], [12, 19], [18, 17], [18, 11.5]),
    p.bar([21, 10], [21, 16]),
  ],
  // In the 24 box the dot becomes a circle element. In the 16 box the mark is cut from a solid
  // diamond, and its 10.5 to 13.5 span lands on whole pixels, 7 to 9.
  Error: (p) =>
    p.size === 24
      ? [p.loop([12, 2], [22, 12], [12, 22], [2, 12]), p.bar([12, 7], [12, 13]), p.disc(12, 16.5, 1.25)]
      : [
          p.cut(
            p.fill([12, 0], [24, 12], [12, 24], [0, 12]),
            p.rect(10.5, 5.5, 3, 8.5),
            p.rect(10.5, 15.5, 3, 3),
          ),
        ],
  ExpandPanel: (p) => [p.frame(3, 4, 18, 16), p.bar([9, 4], [9, 20]), p.line([13, 9], [16, 12], [13, 15])],
  ExportMove: (p) => [
    p.line([13, 4], [4, 4], [4, 20], [20, 20], [20, 11]),
    p.bar([10, 14], [19, 5]),
    p.line([14, 4], [20, 4], [20, 10]),
  ],
  ExternalLink: (p) => [
    p.line([10, 5], [5, 5], [5, 19], [19, 19], [19, 14]),
    p.bar([11, 13], [18.5, 5.5]),
    p.line([13, 5], [19, 5], [19, 11]),
  ],
  External: (p) => [
    p.frame(3, 3, 18, 18, 2),
    p.bar([8, 16], [15.5, 8.5]),
    p.line([10, 8], [16, 8], [16, 14]),
  ],
  // The top tip lies 9.2 above the centre but the lower tips only about 7.44 below it. A centre at
  // y 12.6 puts them at y 3.4 and 20.04, which keeps the star roughly in the middle of the box.
  Favorite: (p) => [p.loop(...star(12, 12.6, 9.2, 4.4))],
  Featured: (p) => [
    p.ring(12, 9, 6),
    p.line([8, 14], [7, 22], [12, 19], [17, 22], [16, 14]),
    p.fill(...star(12, 9, 3.5, 1.5)),
  ],
  Feedback: (p) => [
    p.loop([3, 3], [21, 3], [21, 16], [8, 16], [3, 21]),
    p.bar([12, 6], [12, 11]),
    p.disc(12, 13.5, 1),
  ],
  Field: (p) => [p.frame(2, 7, 20, 10, 1), p.bar([6, 10], [6, 14])],
  FileAssembly: (p) => [
    ...doc(p),
    p.tinted(p.loop([12, 9], [16, 11], [16, 16], [12, 18], [8, 16], [8, 11]), RED),
    p.tinted(p.line([8, 11], [12, 13], [16, 11]), RED),
    p.tinted(p.bar([12, 13], [12, 18]), RED),
  ],
  FileAudio: (p) => [...doc(p), p.disc(10, 17, 2), p.bar([12, 17], [12, 10]), p.line([12, 10], [15, 11.5])],
  FileDocument: (p) => [
    ...doc(p),
    ...[11, 14].map((y) => p.tinted(p.bar([8, y], [16, y]), '#0696d7')),
    p.tinted(p.bar([8, 17], [13, 17]), '#0696d7'),
  ],
  FileGeneric: (p) => doc(p),
  FileImage: (p) => [
    ...doc(p),
    p.fill([7, 19], [10, 14], [12, 17], [14, 15], [17, 19]),
    p.disc(10, 10.5, 1.5),
  ],
  // The disc is passed to cut and so becomes part of one outline. That matters for the colour too,
  // since tinted leaves a circle element unchanged.
  FilePart: (p) => [
    ...doc(p),
    p.tinted(
      p.cut(p.fill([8, 15], [10, 11.5], [14, 11.5], [16, 15], [14, 18.5], [10, 18.5]), p.disc(12, 15, 1.5)),
      RED,
    ),
  ],
  FilePdf: (p) => [...doc(p), p.tinted(p.loop([12, 10], [16, 18], [8, 18]), RED)],
  // Only the 16 pixel drawing colours its bars; the 24 pixel one leaves them without a fill. The
  // three bars share a base line at y 18, so a change of height needs the opposite change of y.
  FilePresentation: (p) => {
    const tint = (s: Shape) => (p.size === 16 ? p.tinted(s, '#faa21b') : s);
    return [...doc(p), tint(p.rect(8, 14, 2, 4)), tint(p.rect(11, 11, 2, 7)), tint(p.rect(14, 13, 2, 5))];
  },
  FileSpreadsheet: (p) => [
    ...doc(p),
    p.tinted(p.frame(8, 10, 8, 8), '#87bc40'),
    p.tinted(p.bar([12, 10], [12, 18]), '#87bc40'),
    p.tinted(p.bar([8, 14], [16, 14]), '#87bc40'),
  ],
  FileVideo: (p) => [...doc(p), p.fill([10, 11], [15, 14.5], [10, 18])],
  FileZip: (p) => [
    ...doc(p),
    p.rect(10, 4, 2, 2),
    p.rect(12, 6, 2, 2),
    p.rect(10, 8, 2, 2),
    p.rect(12, 10, 2, 2),
    p.frame(10, 14, 4, 4),
  ],
  FilterTokens: (p) => [
    p.loop([3, 4], [15, 4], [10.5, 11], [10.5, 17], [7.5, 18.5], [7.5, 11]),
    p.bar([17, 9], [21, 9]),
    p.bar([17, 13], [21, 13]),
    p.bar([17, 17], [21, 17]),
  ],
  Filter: (p) => [p.loop([3, 4], [21, 4], [14, 12], [14, 20], [10, 18], [10, 12])],
  Flag: (p) => [p.bar([5, 3], [5, 21]), p.loop([5, 4], [19, 4], [16, 8.5], [19, 13], [5, 13])],
  FolderOpen: (p) => [
    p.line([3, 18], [3, 5], [9, 5], [11, 7], [18, 7], [18, 10]),
    p.loop([3, 19], [7, 10], [22, 10], [18, 19]),
  ],
  Folder: (p) => [p.loop([2, 5], [9, 5], [11, 7], [22, 7], [22, 19], [2, 19])],
  Forums: (p) => [
    p.frame(2, 3, 13, 9, 1),
    p.line([18, 8], [22, 8], [22, 17], [20, 17], [20, 20], [17, 17], [9, 17], [9, 15]),
  ],
  Forward: (p) => [p.bar([4, 12], [19, 12]), p.line([13, 6], [19, 12], [13, 18])],
  // The meridians use a radius of 9 times the square root of 2, about 12.73, from centres on the
  // rim. At 45 degrees that is 9 units each way, so both arcs end on the poles (12, 3) and (12,
  // 21).
  Globe: (p) => [
    p.ring(12, 12, 9),
    p.arc(21, 12, 12.73, 135, 225),
    p.arc(3, 12, 12.73, -45, 45),
    p.bar([3, 12], [21, 12]),
  ],
  Graph: (p) => [p.line([3, 3], [3, 21], [21, 21]), p.line([6, 16], [10, 11], [14, 14], [20, 6])],
  Grid: (p) => [p.frame(4, 4, 6, 6), p.frame(14, 4, 6, 6), p.frame(4, 14, 6, 6), p.frame(14, 14, 6, 6)],
  // The hook sweeps 240 degrees, from 180 to 420, and 420 is the same direction as 60. It ends at
  // (12 + 1.5, 9.5 + 2.6) = (13.5, 12.1), which is where the stem begins.
  Help: (p) => [
    p.ring(12, 12, 9),
    p.arc(12, 9.5, 3, 180, 420),
    p.line([13.5, 12.1], [12, 13.2], [12, 14.5]),
    p.disc(12, 17, 1),
  ],
  Hidden: (p) => [...eye(p), p.bar([4, 20], [20, 4])],
  Hierarchy: (p) => [
    p.frame(9, 3, 6, 5),
    p.frame(3, 16, 6, 5),
    p.frame(15, 16, 6, 5),
    p.line([6, 16], [6, 12], [18, 12], [18, 16]),
    p.bar([12, 8], [12, 12]),
  ],
  Home: (p) => [
    p.line([3, 11], [12, 3], [21, 11]),
    p.line([5.5, 9.5], [5.5, 21], [10, 21], [10, 15], [14, 15], [14, 21], [18.5, 21], [18.5, 9.5]),
  ],
  Import: (p) => [
    p.line([10, 4], [20, 4], [20, 20], [10, 20]),
    p.bar([3, 12], [14, 12]),
    p.line([10, 8], [14, 12], [10, 16]),
  ],
  Inbox: (p) => [
    p.line([3, 13], [6, 4], [18, 4], [21, 13]),
    p.loop([3, 13], [8, 13], [9.5, 16], [14.5, 16], [16, 13], [21, 13], [21, 20], [3, 20]),
  ],
  // In the smaller drawing the two holes must not overlap, since an area covered three times would
  // be filled again. The stem begins at y 10 and the dot ends at 8.4.
  Info: (p) =>
    p.size === 24
      ? [p.ring(12, 12, 8.25), p.bar([12, 10.5], [12, 16.5]), p.disc(12, 7.75, 1.1)]
      : [p.cut(p.disc(12, 12, 10.5), p.rect(10.5, 10, 3, 8), p.disc(12, 6.8, 1.6))],
  Item: (p) => [
    p.loop([12, 3], [20, 7.5], [20, 16.5], [12, 21], [4, 16.5], [4, 7.5]),
    p.line([4, 7.5], [12, 12], [20, 7.5]),
    p.bar([12, 12], [12, 21]),
  ],
  // For the 16 box drawingPlan joins these shapes into one even-odd path. A circle element here
  // would make that merge throw, and an area where two shapes overlap would turn empty.
  Library: (p) => [
    p.frame(3, 5, 4, 15),
    p.frame(9, 5, 4, 15),
    p.loop([15, 6], [18.5, 5], [22, 19], [18.5, 20]),
  ],
  Link: (p) => links(p, 0),
  List: (p) => [6, 12, 18].flatMap((y) => [p.disc(4, y, 1.3), p.bar([8, y], [21, y])]),
  // The arc leaves open the 90 degrees at the bottom. Its ends, at 135 and 405 degrees, are 6 *
  // 0.7071 = 4.24 from the centre on both axes, giving the (7.76, 14.24) and (16.24, 14.24) that
  // the point below starts from.
  Location: (p) => [
    p.arc(12, 10, 6, 135, 405),
    p.line([7.76, 14.24], [12, 21], [16.24, 14.24]),
    p.ring(12, 10, 2),
  ],
  Lock: (p) => [
    p.frame(5, 11, 14, 10, 1),
    p.arc(12, 8, 4, 180, 360),
    p.line([8, 8], [8, 11]),
    p.line([16, 8], [16, 11]),
    p.disc(12, 15.5, 1.5),
  ],
  Mail: (p) => [p.frame(3, 5, 18, 14, 1), p.line([3.5, 6.5], [12, 13], [20.5, 6.5])],
  ManageAccess: (p) => [
    p.ring(7.5, 12, 4),
    p.line([11.5, 12], [21, 12], [21, 15.5]),
    p.bar([17.5, 12], [17.5, 15]),
  ],
  Maximize: (p) => [
    p.line([4, 9], [4, 4], [9, 4]),
    p.line([15, 4], [20, 4], [20, 9]),
    p.line([20, 15], [20, 20], [15, 20]),
    p.line([9, 20], [4, 20], [4, 15]),
  ],
  Minimize: (p) => [
    p.line([9, 4], [9, 9], [4, 9]),
    p.line([15, 4], [15, 9], [20, 9]),
    p.line([20, 15], [15, 15], [15, 20]),
    p.line([4, 15], [9, 15], [9, 20]),
  ],
  MoreVertical: (p) => [p.disc(12, 5, 2), p.disc(12, 12, 2), p.disc(12, 19, 2)],
  More: (p) => [p.disc(5, 12, 2), p.disc(12, 12, 2), p.disc(19, 12, 2)],
  Mute: (p) => [...speaker(p), p.bar([15.5, 9.5], [20.5, 14.5]), p.bar([20.5, 9.5], [15.5, 14.5])],
  NotEditable: (p) => [...pencil(p), slash(p)],
  NotificationOff: (p) => [...bell(p), slash(p)],
  Notification: (p) => bell(p),
  OnlineViewers: (p) => [...person(p, 10, 8, 6.5), p.disc(19, 6, 2.5)],
  Paste: (p) => [
    p.frame(5, 4, 14, 18, 1),
    p.rect(9, 2, 6, 4, 1),
    p.bar([8, 11], [16, 11]),
    p.bar([8, 15], [14, 15]),
  ],
  // The side figures have their shoulders cut off at 60 degrees past the vertical's inner side
  // limit: a left arc ending at 300 stops near x 6.75, short of the middle figure's edge at x 7.
  // Mirroring turns an angle a into 540 - a, so 200 to 300 becomes 240 to 340, with start and end
  // swapped to stay clockwise.
  PermissionGroup: (p) => [
    p.ring(12, 7, 3),
    p.arc(12, 18, 5, 180, 360),
    p.ring(5, 9, 2.2),
    p.ring(19, 9, 2.2),
    p.arc(5, 18, 3.5, 200, 300),
    p.arc(19, 18, 3.5, 240, 340),
  ],
  PermissionIndividual: (p) => [...person(p, 9, 7, 6.5), p.line([15, 14], [17.5, 16.5], [22, 12])],
  Photos: (p) => [
    p.frame(6, 3, 15, 12, 1),
    p.line([3, 7], [3, 20], [17, 20]),
    p.fill([7.5, 14], [11, 9.5], [14, 12.5], [16, 11], [19.5, 14]),
  ],
  Pin: (p) => pin(p),
  Placeholder: (p) => [p.frame(3, 3, 18, 18), p.bar([3, 3], [21, 21]), p.bar([21, 3], [3, 21])],
  PlaybackFastForward: (p) => [p.fill([3, 6], [12, 12], [3, 18]), p.fill([12, 6], [21, 12], [12, 18])],
  PlaybackGoToEnd: (p) => [p.fill([5, 6], [15, 12], [5, 18]), p.rect(16, 6, 3, 12)],
  PlaybackGoToStart: (p) => [p.rect(5, 6, 3, 12), p.fill([19, 6], [9, 12], [19, 18])],
  // The arcs end at (19, 12) and (5, 12), and the arrowheads sit on those points, facing the
  // clockwise direction: down on the right, up on the left. A new radius would need new arrowheads
  // as well.
  PlaybackLoop: (p) => [
    p.arc(12, 12, 7, 30, 180),
    p.arc(12, 12, 7, 210, 360),
    p.fill([16.5, 10.5], [21.5, 10.5], [19, 14]),
    p.fill([2.5, 13.5], [7.5, 13.5], [5, 10]),
  ],
  PlaybackNext: (p) => [
    p.fill([3, 6], [10, 12], [3, 18]),
    p.fill([10, 6], [17, 12], [10, 18]),
    p.rect(18, 6, 2.5, 12),
  ],
  PlaybackPause: (p) => [p.rect(6, 5, 4, 14), p.rect(14, 5, 4, 14)],
  PlaybackPlay: (p) => [p.fill([7, 4], [20, 12], [7, 20])],
  PlaybackPrevious: (p) => [
    p.rect(3.5, 6, 2.5, 12),
    p.fill([14, 6], [7, 12], [14, 18]),
    p.fill([21, 6], [14, 12], [21, 18]),
  ],
  PlaybackRecord: (p) => [p.disc(12, 12, 7)],
  PlaybackRewind: (p) => [p.fill([12, 6], [3, 12], [12, 18]), p.fill([21, 6], [12, 12], [21, 18])],
  PlaybackShuffle: (p) => [
    p.line([3, 7], [7, 7], [15, 17], [19, 17]),
    p.line([3, 17], [7, 17], [15, 7], [19, 7]),
    p.fill([19, 4.5], [22, 7], [19, 9.5]),
    p.fill([19, 14.5], [22, 17], [19, 19.5]),
  ],
  PlaybackStop: (p) => [p.rect(6, 6, 12, 12)],
  Print: (p) => [
    p.frame(3, 9, 18, 8, 1),
    p.line([7, 9], [7, 3], [17, 3], [17, 9]),
    p.loop([7, 14], [17, 14], [17, 21], [7, 21]),
  ],
  ProductsAndServices: (p) => [
    p.loop([5, 8], [19, 8], [20, 21], [4, 21]),
    p.arc(12, 8, 3.5, 180, 360),
    p.fill(...star(12, 15, 3, 1.3)),
  ],
  // The shoulders are trimmed to 215 to 325 degrees so that they end inside the outer ring. A full
  // half circle would end at (6.5, 20), about 9.7 from the centre, beyond the ring's 9.5.
  Profile: (p) => [p.ring(12, 12, 9.5), p.ring(12, 9.5, 3), p.arc(12, 20, 5.5, 215, 325)],
  ProjectManagement: (p) => [
    p.frame(3, 4, 18, 16, 1),
    p.bar([6, 8], [12, 8]),
    p.bar([9, 12], [16, 12]),
    p.bar([12, 16], [18, 16]),
  ],
  Properties: (p) => [
    p.bar([4, 6], [20, 6]),
    p.disc(9, 6, 2.2),
    p.bar([4, 12], [20, 12]),
    p.disc(15, 12, 2.2),
    p.bar([4, 18], [20, 18]),
    p.disc(7, 18, 2.2),
  ],
  Publish: (p) => [p.bar([4, 3], [20, 3]), p.bar([12, 8], [12, 21]), p.line([6, 14], [12, 8], [18, 14])],
  Quantities: (p) => [p.frame(3, 13, 5, 8), p.frame(9.5, 8, 5, 13), p.frame(16, 3, 5, 18)],
  // The file outline is left open at the lower right to make room for the clock. The clock's ring
  // consists of two circles drawn in the same direction, so its hole depends on even-odd filling;
  // in the 16 box drawingPlan supplies that rule through a class instead of the shape's flag.
  RecentFile: (p) => [
    p.line([11, 21], [5, 21], [5, 3], [14, 3], [18, 7], [18, 10]),
    p.ring(16, 16, 5),
    p.line([16, 13.5], [16, 16], [18, 17]),
  ],
  Recommend: (p) => [
    p.loop([3, 10], [6.5, 10], [6.5, 21], [3, 21]),
    p.loop([6.5, 10], [11, 3], [13, 3.5], [12.5, 9], [20, 9], [21, 11], [19, 20], [6.5, 20]),
  ],
  Redo: (p) => [p.line([5, 19], [5, 13], [8, 9], [19, 9]), p.line([15, 5], [19, 9], [15, 13])],
  Rename: (p) => [
    p.frame(2, 7, 14, 10, 1),
    p.bar([19, 4], [19, 20]),
    p.bar([17, 4], [21, 4]),
    p.bar([17, 20], [21, 20]),
  ],
  Report: (p) => [p.frame(4, 3, 16, 18, 1), p.rect(7, 13, 2, 5), p.rect(11, 9, 2, 9), p.rect(15, 11, 2, 7)],
  SaveAs: (p) => [
    p.line([11, 20], [3, 20], [3, 3], [15, 3], [18, 6], [18, 10]),
    p.frame(7, 3, 6, 4),
    p.fill([13, 22], [14, 19], [20, 13], [22, 15], [16, 21]),
  ],
  Save: (p) => [
    p.loop([3, 3], [17, 3], [21, 7], [21, 21], [3, 21]),
    p.line([7, 3.5], [7, 8], [15, 8], [15, 3.5]),
    p.frame(7, 13, 10, 8),
  ],
  Search: (p) => magnifier(p),
  Security: (p) => [p.loop([12, 2], [20, 5], [20, 11], [18, 16], [12, 21], [6, 16], [4, 11], [4, 5])],
  SelectAll: (p) => [p.frame(3, 3, 18, 18), p.line([7, 12], [10.5, 15.5], [17, 8.5])],
  SelectNone: (p) => dashedSquare(p, 3, 3, 18),
  // The jaw is the 90 degree opening between 240 and 330 degrees. The handle starts at (12.8,
  // 11.2), about 4.5 from the centre and so on the arc itself, and is drawn 1.5 times heavier than
  // the head.
  Service: (p) => [p.arc(16, 8, 4.5, -30, 240), p.heavier(1.5).line([12.8, 11.2], [4, 20])],
  Settings: (p) => [p.loop(...gear(12, 12, 10, 7.5, 8)), p.ring(12, 12, 3)],
  Share: (p) => [
    p.ring(18, 5, 2.5),
    p.ring(6, 12, 2.5),
    p.ring(18, 19, 2.5),
    p.line([8.2, 10.8], [15.8, 6.2]),
    p.line([8.2, 13.2], [15.8, 17.8]),
  ],
  // Order counts here: in the 24 box drawingPlan gives a style class to the first and last shapes,
  // the door frame and the arrowhead, and leaves the middle bar alone.
  SignOut: (p) => [
    p.line([10, 4], [4, 4], [4, 20], [10, 20]),
    p.bar([9, 12], [20, 12]),
    p.line([16, 8], [20, 12], [16, 16]),
  ],
  SocialBlog: (p) => [p.disc(6, 18, 2), p.arc(5, 19, 7, 270, 360), p.arc(5, 19, 13, 270, 360)],
  // The cut polygon ends at y 21, which is also the bottom edge of the square (3 + 18), so the
  // opening runs out through that edge. Going lower would paint a stub below the square.
  SocialFacebook: (p) => [
    p.cut(
      p.rect(3, 3, 18, 18, 3),
      p.fill(
        [13, 21],
        [13, 14],
        [11, 14],
        [11, 11.5],
        [13, 11.5],
        [13, 9.5],
        [15.5, 7],
        [18, 7],
        [18, 9.5],
        [16, 9.5],
        [15.7, 11.5],
        [18, 11.5],
        [17.5, 14],
        [15.7, 14],
        [15.7, 21],
      ),
    ),
  ],
  SocialInstagram: (p) => [p.frame(3, 3, 18, 18, 5), p.ring(12, 12, 4), p.disc(17, 7, 1.2)],
  SocialLinkedin: (p) => [
    p.cut(
      p.rect(3, 3, 18, 18, 2),
      p.rect(6.5, 10, 2.5, 8),
      p.disc(7.75, 7, 1.4),
      p.fill(
        [11, 10],
        [13.4, 10],
        [13.4, 11.2],
        [15.5, 9.8],
        [18, 10.5],
        [18, 18],
        [15.5, 18],
        [15.5, 13],
        [14.5, 12.3],
        [13.4, 13],
        [13.4, 18],
        [11, 18],
      ),
    ),
  ],
  SocialTwitter: (p) => [
    p.fill(
      [2, 18],
      [6, 18.5],
      [9, 17],
      [6, 15],
      [4, 12],
      [6, 12],
      [3, 8],
      [3.5, 6],
      [8, 9.5],
      [12, 10],
      [12, 8],
      [14, 5.5],
      [17, 5],
      [19, 6],
      [21.5, 5],
      [20.5, 7],
      [22, 7],
      [20.5, 8.5],
      [20, 12],
      [17, 17],
      [12, 20],
      [6, 20.5],
    ),
  ],
  SocialYoutube: (p) => [p.cut(p.rect(2, 5, 20, 14, 4), p.fill([10, 9], [15.5, 12], [10, 15]))],
  Sort: (p) => [
    p.bar([8, 4], [8, 19]),
    p.line([4, 8], [8, 4], [12, 8]),
    p.bar([16, 5], [16, 20]),
    p.line([12, 16], [16, 20], [20, 16]),
  ],
  // The arc ends at 270 degrees, the point (12, 8.5), and the arrowhead has its base centred
  // there, pointing right to continue the clockwise turn.
  Subscription: (p) => [
    p.frame(3, 5, 18, 14, 2),
    p.arc(12, 12, 3.5, 0, 270),
    p.fill([12, 6.5], [14.5, 8.5], [12, 10.5]),
  ],
  Support: (p) => [
    p.arc(12, 12, 8, 180, 360),
    p.rect(3, 12, 4, 6, 1),
    p.rect(17, 12, 4, 6, 1),
    p.line([19, 18], [19, 20], [14, 21]),
  ],
  SurveyEquipment: (p) => [
    p.frame(9, 3, 6, 5, 1),
    p.bar([12, 8], [12, 21]),
    p.line([12, 11], [6, 21]),
    p.line([12, 11], [18, 21]),
  ],
  // The second arc and head are the first ones turned by half a circle about (12, 12), so a corner
  // at [15.5, 7] has its partner at [24 - 15.5, 24 - 7] = [8.5, 17]. Change them in pairs to keep
  // the symmetry.
  Sync: (p) => [
    p.arc(12, 12, 7, 20, 160),
    p.arc(12, 12, 7, 200, 340),
    p.fill([15.5, 7], [21, 7.5], [19.5, 12.5]),
    p.fill([8.5, 17], [3, 16.5], [4.5, 11.5]),
  ],
  Tag: (p) => [p.loop([3, 3], [11, 3], [21, 13], [13, 21], [3, 11]), p.ring(7.5, 7.5, 1.5)],
  Trash: (p) => [
    p.bar([3, 6], [21, 6]),
    p.line([9, 6], [9, 3], [15, 3], [15, 6]),
    p.line([5.5, 6], [6.5, 21], [17.5, 21], [18.5, 6]),
    p.bar([10, 10], [10, 17]),
    p.bar([14, 10], [14, 17]),
  ],
  TreeView: (p) => [
    p.frame(3, 3, 6, 4),
    p.frame(11, 10, 10, 4),
    p.frame(11, 17, 10, 4),
    p.line([6, 7], [6, 19], [11, 19]),
    p.bar([6, 12], [11, 12]),
  ],
  Unavailable: (p) => [p.ring(12, 12, 9), p.bar([5.6, 18.4], [18.4, 5.6])],
  Undo: (p) => [p.line([19, 19], [19, 13], [16, 9], [5, 9]), p.line([9, 5], [5, 9], [9, 13])],
  Unlink: (p) => [...links(p, 1.5), p.bar([12, 3], [12, 6]), p.bar([12, 18], [12, 21])],
  // The shackle stops at 330 degrees, near (15.46, 6), and only the left leg is drawn, so the
  // right side hangs free above the body.
  Unlock: (p) => [
    p.frame(5, 11, 14, 10, 1),
    p.line([8, 11], [8, 8]),
    p.arc(12, 8, 4, 180, 330),
    p.disc(12, 15.5, 1.5),
  ],
  Unpin: (p) => [...pin(p), slash(p)],
  Up: (p) => [p.bar([12, 20], [12, 5]), p.line([6, 11], [12, 5], [18, 11])],
  Upload: (p) => [
    p.bar([12, 15], [12, 4]),
    p.line([7, 9], [12, 4], [17, 9]),
    p.line([4, 16], [4, 20], [20, 20], [20, 16]),
  ],
  // The slot is centred on the badge, x 16 to 21 around 18.5 and y 16.2 to 17.8 around 17, and
  // lies fully inside the disc, so it shows as an empty minus sign.
  UserInactive: (p) => [...person(p, 10, 8, 6.5), p.cut(p.disc(18.5, 17, 4), p.rect(16, 16.2, 5, 1.6))],
  Visible: (p) => eye(p),
  // The waves start at -45 rather than 315 because the pen expects the end angle to be the larger
  // one. Both are centred on (12, 12), the middle of the speaker's open side.
  Volume: (p) => [...speaker(p), p.arc(12, 12, 4, -45, 45), p.arc(12, 12, 7.5, -45, 45)],
  ZoomIn: (p) => [...magnifier(p), p.bar([10, 7], [10, 13]), p.bar([7, 10], [13, 10])],
  ZoomOut: (p) => [...magnifier(p), p.bar([7, 10], [13, 10])],
};
