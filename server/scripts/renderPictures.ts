/**
 * Draws the pictures of the published collections as SVG and renders them to PNG with resvg:
 * `npx tsx server/scripts/renderPictures.ts` writes server/seed/pictures/<name>.png. The
 * drawings are plain shapes (no text, so no fonts are needed) and are deterministic: the same
 * script always gives the same files.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/**
 * The drawings below use absolute coordinates made for a 480 by 360 canvas. Changing these two
 * sizes crops them or adds empty margin, and does not scale them.
 */
const WIDTH = 480;
const HEIGHT = 360;
/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command runs in.
 */
const OUT_DIR = path.resolve(__dirname, '../seed/pictures');

/** A small deterministic random source, so redrawing gives identical pictures. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the form each later step keeps the
  // state in.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state (about 7.1e15 at most), so it is exact as
    // a double before `>>> 0` wraps it. A multiplier above 2^21 could lose low bits. Seed 1 gives
    // 1664525 + 1013904223 = 1015568748, returned as about 0.2365.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The state is at most 2^32 - 1, so the result can be 0 but never reaches 1.
    return state / 2 ** 32;
  };
}

/**
 * Scatters `count` marks with centres inside `area`; a mark near the edge can reach past it by its
 * radius. Each circle takes three numbers from `rand` (x, y, radius) and each ellipse a fourth for
 * its angle. Changing a count or the `ellipse` flag therefore shifts everything drawn later from
 * the same source.
 */
function dots(
  rand: () => number,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  r: [number, number],
  fill: string,
  opacity = 1,
  ellipse = false,
): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const cx = area.x + rand() * area.w;
    const cy = area.y + rand() * area.h;
    // Spreads the radius evenly between the two bounds: with [0.8, 1.8] and a draw of 0.5 it is
    // 1.3.
    const radius = r[0] + rand() * (r[1] - r[0]);
    if (ellipse) {
      const angle = Math.round(rand() * 180);
      // The rotation is about the ellipse's own centre, so it turns the mark without moving it.
      // The long radius is 1.8 times the drawn one.
      out += `<ellipse cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" rx="${(radius * 1.8).toFixed(1)}" ry="${radius.toFixed(1)}" fill="${fill}" opacity="${opacity}" transform="rotate(${angle} ${cx.toFixed(1)} ${cy.toFixed(1)})"/>`;
    } else {
      out += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${radius.toFixed(1)}" fill="${fill}" opacity="${opacity}"/>`;
    }
  }
  return out;
}

/**
 * Wraps a drawing in a complete SVG. Later elements paint over earlier ones, so the order is
 * background, board, then body. Bodies refer to the gradients by id (`crust`, `darkCrust`,
 * `glossy`, `shadow`), so renaming one here means changing each drawing that uses it.
 */
function scene(body: string, background: [string, string], board = true): string {
  // The board covers x 40 to 440 and y 250 to 320, so a loaf whose lower edge is near y 255 seems
  // to rest on it.
  const boardShape = board
    ? `<rect x="40" y="250" width="400" height="70" rx="24" fill="#b07a47"/>
       <rect x="40" y="250" width="400" height="16" rx="8" fill="#c98f57"/>
       <path d="M70 290 H400 M90 305 H360" stroke="#9a6a3c" stroke-width="3" stroke-linecap="round"/>`
    : '';
  // The gradients keep SVG's default units, the bounding box of the shape they fill, so one
  // definition fits a long baguette and a small brioche knob alike.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${background[0]}"/><stop offset="1" stop-color="${background[1]}"/>
    </linearGradient>
    <radialGradient id="crust" cx="0.45" cy="0.35" r="0.75">
      <stop offset="0" stop-color="#f3c77a"/><stop offset="0.6" stop-color="#d9953f"/><stop offset="1" stop-color="#a8612a"/>
    </radialGradient>
    <radialGradient id="darkCrust" cx="0.45" cy="0.35" r="0.75">
      <stop offset="0" stop-color="#a9714a"/><stop offset="0.6" stop-color="#7a4a2c"/><stop offset="1" stop-color="#4f2e1b"/>
    </radialGradient>
    <radialGradient id="glossy" cx="0.4" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#ffd98a"/><stop offset="0.5" stop-color="#d88a2e"/><stop offset="1" stop-color="#8f4a17"/>
    </radialGradient>
    <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  ${boardShape}
  ${body}
</svg>`;
}

/**
 * Fades to fully transparent at its rim. It has to come before the bread in a body, or it would
 * darken the bread instead of the surface under it.
 */
const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#shadow)"/>`;

function baguette(): string {
  const rand = random(1);
  // Draws one loaf turned about (240, y), with its shadow turning along. The crust runs from y -
  // 26 to y + 30, and six cuts start at x 95, 150 and so on to 370, the last ending at 414, inside
  // the loaf's right edge at 430.
  const loaf = (y: number, rotate: number) =>
    `<g transform="rotate(${rotate} 240 ${y})">
      ${shadow(240, y + 28, 200, 22)}
      <rect x="50" y="${y - 26}" width="380" height="56" rx="28" fill="url(#crust)"/>
      ${[0, 1, 2, 3, 4, 5]
        .map(
          (i) =>
            `<path d="M${95 + i * 55} ${y + 10} q 22 -22 44 -26" stroke="#f7dca0" stroke-width="7" fill="none" stroke-linecap="round"/>`,
        )
        .join('')}
    </g>`;
  // The second loaf is painted over the lower part of the first, and the white specks come last so
  // that they lie on both.
  return scene(
    `${loaf(200, -8)}${loaf(240, 4)}${dots(rand, 60, { x: 60, y: 170, w: 360, h: 100 }, [0.8, 1.8], '#fff', 0.6)}`,
    ['#f6e7d2', '#e9cfae'],
  );
}

/**
 * `dark` chooses the crust, the cut colour, the speck opacity and the background. It also adds 40
 * dark ellipses, drawn from the source after the 90 white specks, so they do not disturb the
 * specks' positions.
 */
function boule(id: string, dark: boolean, seed: number): string {
  const rand = random(seed);
  const fill = dark ? 'url(#darkCrust)' : 'url(#crust)';
  const score = dark ? '#c9a27e' : '#f7dca0';
  return scene(
    `${shadow(240, 262, 160, 26)}
     <ellipse cx="240" cy="190" rx="160" ry="105" fill="${fill}"/>
     <path d="M150 150 Q240 120 330 160" stroke="${score}" stroke-width="10" fill="none" stroke-linecap="round"/>
     <path d="M160 205 Q240 180 320 215" stroke="${score}" stroke-width="8" fill="none" stroke-linecap="round"/>
     ${id === 'wholewheat' ? `<path d="M120 120 L360 250" stroke="${score}" stroke-width="0" />` : ''}
     ${dots(rand, 90, { x: 110, y: 110, w: 260, h: 150 }, [0.8, 2.2], '#fff', dark ? 0.25 : 0.55)}
     ${dark ? dots(rand, 40, { x: 120, y: 120, w: 240, h: 130 }, [1.5, 2.5], '#3b2414', 0.7, true) : ''}`,
    dark ? ['#efe2cf', '#d8c0a0'] : ['#f4ead9', '#e3cba6'],
  );
}

/**
 * Both styles share one source per picture, read in the order crust, cheese, toppings. Reordering
 * these constants would change the picture even if the markup were joined in the same order.
 */
function pizzaRound(style: 'neapolitan' | 'newyork'): string {
  const rand = random(style === 'neapolitan' ? 3 : 4);
  // The dark spots go between the base disc and the red one, so the red disc of radius 128 hides
  // those near the middle and they show mainly on the rim. The other style needs no draws here:
  // its nested discs leave a 14 wide rim and a 6 wide red ring.
  const crust =
    style === 'neapolitan'
      ? `<circle cx="240" cy="180" r="150" fill="#e8b56a"/>
         ${dots(rand, 26, { x: 110, y: 50, w: 260, h: 260 }, [3, 7], '#5a3518', 0.85)}
         <circle cx="240" cy="180" r="128" fill="#c8321f"/>`
      : `<circle cx="240" cy="180" r="150" fill="#d99a4e"/>
         <circle cx="240" cy="180" r="136" fill="#c2391f"/>
         <circle cx="240" cy="180" r="130" fill="#f2c35a"/>`;
  const cheese =
    style === 'neapolitan'
      ? dots(rand, 9, { x: 160, y: 100, w: 160, h: 160 }, [14, 22], '#fbf4e4')
      : dots(rand, 70, { x: 130, y: 70, w: 220, h: 220 }, [3, 6], '#f8d983', 0.9);
  const toppings =
    style === 'neapolitan'
      ? dots(rand, 7, { x: 170, y: 110, w: 140, h: 140 }, [6, 9], '#2f7d32', 1, true)
      : [...Array(10)]
          .map(() => {
            // Places a round by angle and distance, which keeps it on the disc where a square area
            // would not. Draws of 0.25 and 0.5 give a quarter turn and 67.5, so the centre is
            // (240, 247.5).
            const angle = rand() * Math.PI * 2;
            // The distance stays under 110, so with the radius of 17 a round ends within 127 of
            // the centre, inside the cheese disc of 130.
            const dist = 25 + rand() * 85;
            const cx = 240 + Math.cos(angle) * dist;
            const cy = 180 + Math.sin(angle) * dist;
            return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="17" fill="#a3261b"/><circle cx="${(cx - 4).toFixed(1)}" cy="${(cy - 4).toFixed(1)}" r="4" fill="#c84a3a"/>`;
          })
          .join('');
  // Drawn without the board: the crust reaches down to y 330, past the board's lower edge.
  return scene(
    `${shadow(240, 300, 170, 24)}${crust}${cheese}${toppings}`,
    ['#f2efe8', '#d9d2c4'],
    false,
  );
}

function focaccia(): string {
  const rand = random(5);
  let dimples = '';
  for (let row = 0; row < 4; row += 1) {
    for (let col = 0; col < 7; col += 1) {
      // Odd rows move 20 to the right, which staggers the dimples. Row 1, column 2 gives 105 + 90
      // + 20 = 215 across and 120 + 38 = 158 down.
      const cx = 105 + col * 45 + (row % 2) * 20;
      const cy = 120 + row * 38;
      dimples += `<ellipse cx="${cx}" cy="${cy}" rx="9" ry="6" fill="#b8742c" opacity="0.8"/>`;
    }
  }
  const rosemary = [...Array(6)]
    .map(() => {
      // The ranges leave room for the stroke, which runs 26 right and 10 up: it ends at x 396 and
      // y 100 at the extremes, still on the bread.
      const x = 110 + rand() * 260;
      const y = 110 + rand() * 110;
      return `<path d="M${x.toFixed(0)} ${y.toFixed(0)} l 26 -10" stroke="#3d6b2a" stroke-width="4" stroke-linecap="round"/>`;
    })
    .join('');
  return scene(
    `${shadow(240, 265, 190, 22)}
     <rect x="70" y="90" width="340" height="170" rx="22" fill="url(#crust)"/>
     ${dimples}${rosemary}
     ${dots(rand, 50, { x: 80, y: 95, w: 320, h: 160 }, [1, 2.2], '#fff', 0.8)}`,
    ['#f3ecdf', '#e0cfb3'],
  );
}

function ciabatta(): string {
  const rand = random(6);
  // The template's parts are evaluated left to right, so the 140 pale specks take their numbers
  // before the 10 brown spots, which are painted over them.
  return scene(
    `${shadow(240, 262, 185, 22)}
     <path d="M70 220 Q60 150 120 140 Q240 120 360 140 Q420 150 410 220 Q400 255 240 255 Q80 255 70 220 Z" fill="url(#crust)"/>
     ${dots(rand, 140, { x: 90, y: 140, w: 300, h: 100 }, [1, 3], '#fffaf0', 0.8)}
     ${dots(rand, 10, { x: 110, y: 160, w: 260, h: 70 }, [3, 6], '#b0682a', 0.5, true)}`,
    ['#f1e8da', '#dcc6a5'],
  );
}

function sandwich(): string {
  // Fixed shapes only, with no random source. The framed pale rectangle comes after the loaf to
  // stand in front of it, and its three small circles come after that.
  return scene(
    `${shadow(240, 265, 170, 20)}
     <path d="M110 260 L120 150 Q125 85 240 85 Q355 85 360 150 L370 260 Z" fill="url(#crust)"/>
     <path d="M130 160 Q240 130 350 160" stroke="#f7dca0" stroke-width="5" fill="none" opacity="0.7"/>
     <rect x="300" y="170" width="110" height="90" rx="10" fill="#f8ecd2" stroke="#c98f4f" stroke-width="8"/>
     <circle cx="330" cy="200" r="3" fill="#e2cfa8"/><circle cx="360" cy="225" r="3" fill="#e2cfa8"/><circle cx="385" cy="195" r="3" fill="#e2cfa8"/>`,
    ['#eef1f4', '#d6dbe2'],
  );
}

function brioche(): string {
  // Built from the bottom up: the dome hides the upper ends of the base's lines, the knob overlaps
  // the dome, and the translucent white highlights go last.
  return scene(
    `${shadow(240, 265, 150, 22)}
     <path d="M120 255 L100 170 Q240 140 380 170 L360 255 Z" fill="#e9d6b0"/>
     <path d="M100 170 L120 255 M140 165 L150 255 M180 160 L185 255 M220 158 L220 255 M260 158 L260 255 M300 160 L295 255 M340 165 L330 255 M380 170 L360 255" stroke="#cdb589" stroke-width="4"/>
     <ellipse cx="240" cy="160" rx="125" ry="60" fill="url(#glossy)"/>
     <circle cx="240" cy="100" r="42" fill="url(#glossy)"/>
     <ellipse cx="225" cy="85" rx="14" ry="8" fill="#fff" opacity="0.45"/>
     <ellipse cx="190" cy="140" rx="26" ry="10" fill="#fff" opacity="0.3"/>`,
    ['#f7ecdc', '#ead2b2'],
  );
}

function rye(): string {
  const rand = random(8);
  return scene(
    `${shadow(240, 264, 185, 20)}
     <rect x="65" y="125" width="350" height="130" rx="40" fill="url(#darkCrust)"/>
     <path d="M110 150 l30 35 M180 140 l25 45 M250 140 l20 48 M320 145 l25 40" stroke="#2d1a0e" stroke-width="6" stroke-linecap="round"/>
     ${dots(rand, 70, { x: 80, y: 130, w: 320, h: 115 }, [1.5, 2.6], '#c9b48e', 0.9, true)}`,
    ['#ece4d6', '#cdbfa6'],
  );
}

function pizzaRect(style: 'roman' | 'detroit'): string {
  const rand = random(style === 'roman' ? 9 : 10);
  // Only the chosen style's template is evaluated, so each style's draws start from its own seed.
  // The first style sets two halves side by side, with a gap from x 240 to 245 where the base
  // shows.
  const body =
    style === 'roman'
      ? `<rect x="60" y="90" width="360" height="170" rx="8" fill="#e3a75a"/>
         <rect x="70" y="100" width="170" height="150" fill="#c6371f"/>
         ${dots(rand, 8, { x: 85, y: 115, w: 140, h: 120 }, [8, 14], '#fbf4e4')}
         <rect x="245" y="100" width="165" height="150" fill="#f4dd9a"/>
         ${dots(rand, 12, { x: 255, y: 110, w: 145, h: 130 }, [5, 8], '#6b8e23', 1, true)}
         ${dots(rand, 10, { x: 255, y: 110, w: 145, h: 130 }, [4, 7], '#7a2e3b', 1)}`
      : `<rect x="70" y="85" width="340" height="180" rx="14" fill="#5e3414"/>
         <rect x="80" y="95" width="320" height="160" rx="10" fill="#f0bf55"/>
         ${[0, 1, 2].map((i) => `<path d="M${110 + i * 110} 105 q 25 70 0 140" stroke="#b5301c" stroke-width="18" fill="none" stroke-linecap="round"/>`).join('')}
         ${[...Array(12)]
           .map(() => {
             const cx = 100 + rand() * 280;
             const cy = 110 + rand() * 130;
             return `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="11" fill="#9c2418"/>`;
           })
           .join('')}`;
  return scene(`${shadow(240, 285, 190, 20)}${body}`, ['#efede8', '#d3cdc2'], false);
}

function challah(): string {
  const rand = random(11);
  let strands = '';
  for (let i = 0; i < 6; i += 1) {
    const cx = 115 + i * 50;
    // Strands narrow towards both ends, evenly about the middle: 27.5 for the first and last, 37.5
    // for the two in the centre.
    const rx = 40 - Math.abs(i - 2.5) * 5;
    strands += `<ellipse cx="${cx}" cy="200" rx="${rx}" ry="30" fill="url(#glossy)" transform="rotate(-25 ${cx} 200)"/>`;
    // The lower strand leans the opposite way and is added in the same pass, so each pair overlaps
    // the pair before it, which gives the plaited look.
    strands += `<ellipse cx="${cx + 20}" cy="235" rx="${rx}" ry="30" fill="url(#glossy)" transform="rotate(25 ${cx + 20} 235)"/>`;
  }
  return scene(
    `${shadow(245, 272, 190, 20)}${strands}
     ${dots(rand, 80, { x: 90, y: 175, w: 320, h: 90 }, [1.2, 1.8], '#fff8e6', 1, true)}`,
    ['#f6eedf', '#e6d3b4'],
  );
}

function seeded(): string {
  const rand = random(12);
  // Three layers of marks share one source and one area, so changing the first count also moves
  // the two later layers.
  return scene(
    `${shadow(240, 264, 175, 20)}
     <path d="M80 255 Q70 140 240 125 Q410 140 400 255 Z" fill="url(#crust)"/>
     ${dots(rand, 120, { x: 100, y: 135, w: 280, h: 115 }, [1.6, 2.6], '#5b4a2f', 0.9, true)}
     ${dots(rand, 80, { x: 100, y: 135, w: 280, h: 115 }, [1.6, 2.4], '#f1e6c8', 1, true)}
     ${dots(rand, 30, { x: 100, y: 135, w: 280, h: 115 }, [2, 3], '#3e5a2a', 0.9)}`,
    ['#eef0e6', '#d3d8c2'],
  );
}

/** Every picture of the seed collections, by file name. */
export const PICTURES: Record<string, () => string> = {
  baguette,
  'country-sourdough': () => boule('country', false, 2),
  'neapolitan-pizza': () => pizzaRound('neapolitan'),
  focaccia,
  ciabatta,
  'sandwich-loaf': sandwich,
  'whole-wheat': () => boule('wholewheat', true, 7),
  'new-york-pizza': () => pizzaRound('newyork'),
  brioche,
  'rye-sourdough': rye,
  'roman-pizza': () => pizzaRect('roman'),
  challah,
  'detroit-pizza': () => pizzaRect('detroit'),
  'seeded-multigrain': seeded,
};

function main(): void {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Each drawing makes its own random source from a fixed seed, so adding or reordering entries
  // leaves the other pictures unchanged. Existing files of the same name are overwritten; files
  // whose entry was removed stay in the folder.
  for (const [name, draw] of Object.entries(PICTURES)) {
    // The target width equals the SVG's own, so it renders at scale 1 and the PNG is 480 by 360.
    const png = new Resvg(draw(), { fitTo: { mode: 'width', value: WIDTH } }).render().asPng();
    fs.writeFileSync(path.join(OUT_DIR, `${name}.png`), png);
    process.stdout.write(`${name}.png ${png.length} bytes\n`);
  }
}

// Importing this module for `PICTURES` writes nothing; the files are written only when it is run
// directly.
if (require.main === module) main();
