// Draws every picture of the app into src/assets/icons/ from the SVG below: logos, the background
// pattern, the what's-new animations and the small icons; and the web app's install icons into
// public/icons/. Run `node scripts/draw-icons.mjs`
// after changing a drawing and commit the pictures it writes; the build only reads the files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import sharp from 'sharp';

const { GIFEncoder, applyPalette, quantize } = gifenc;

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const outDir = new URL('../src/assets/icons/', import.meta.url).pathname;
mkdirSync(outDir, { recursive: true });

/**
 * Shared colours. SCREEN paints both the phone screens and the backing of the install icons, so
 * changing it alters both.
 */
const ACCENT = '#3478f6';
const CRUST = '#c98a4b';
const CRUST_DARK = '#8a5526';
const SCREEN = '#eae6e1';
const CARD = '#ffffff';
const BAR = '#cfcac4';
const INK = '#4a4540';
const PAGE = '#020202';

/**
 * Unless told otherwise the viewBox equals the size, so a body is drawn in the same units as width
 * and height; the pixel size is chosen later, in render.
 */
const svg = (width, height, body, viewBox = `0 0 ${width} ${height}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/**
 * The height follows from the drawing's proportions: the 100 × 102 logo at width 300 comes out 300
 * × 306. No system fonts are loaded, so the result does not depend on the machine's fonts; the
 * drawings show words as bars.
 */
function render(text, width) {
  return new Resvg(text, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
}

/**
 * Replaces a file of the same name. The folder must exist already, so each mkdirSync has to run
 * before the first write into its folder.
 */
function writePng(name, text, width, dir = outDir) {
  const bytes = render(text, width).asPng();
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}

/** The same picture as lossless WebP, for the web build (a third of the PNG's size). */
async function writeWebp(name, text, width, dir = outDir) {
  const { size } = await sharp(render(text, width).asPng())
    .webp({ lossless: true, effort: 6 })
    .toFile(join(dir, name));
  console.log(`${name}: ${size} bytes`);
}

/**
 * Calls drawFrame with t from 0 up to, but not including, 1: with 36 frames the last t is 35/36,
 * and the loop then starts again at 0. So a frame function must depend on t alone, and whatever is
 * finished by t = 0.7 stands still for the rest of the loop.
 */
function writeGif(name, frameCount, delay, drawFrame, width = 300) {
  const gif = GIFEncoder();
  for (let i = 0; i < frameCount; i += 1) {
    const image = render(drawFrame(i / frameCount), width);
    // Building a Uint8Array from another typed array copies it, so the pixels lie at the start of
    // a buffer of their own.
    const rgba = new Uint8Array(image.pixels);
    // Each frame gets its own palette of at most 64 colours, so a colour seen in one frame takes
    // no place from another's.
    const palette = quantize(rgba, 64);
    gif.writeFrame(applyPalette(rgba, palette), image.width, image.height, { palette, delay });
  }
  // Writes the end of the GIF, so it must come before the bytes are taken.
  gif.finish();
  const bytes = gif.bytes();
  writeFileSync(join(outDir, name), bytes);
  console.log(`${name}: ${bytes.length} bytes, ${frameCount} frames`);
}

/**
 * The same animation as lossless animated WebP, for the web build: a sixth of the GIF's bytes,
 * and drawn wider (340 px for a 300 px box), dense enough for a phone's screen.
 */
async function writeAnimatedWebp(name, frameCount, delay, drawFrame, width = 340) {
  const frames = Array.from({ length: frameCount }, (_, i) =>
    render(drawFrame(i / frameCount), width).asPng(),
  );
  const { size } = await sharp(frames, { join: { animated: true } })
    .webp({ lossless: true, effort: 6, delay, loop: 0 })
    .toFile(join(outDir, name));
  console.log(`${name}: ${size} bytes, ${frameCount} frames`);
}

const clamp = (v) => Math.min(1, Math.max(0, v));
/** Progress of `t` through [from, to], eased in and out. */
const phase = (t, from, to) => {
  // For example phase(0.3, 0.25, 0.45) has p = 0.25 and returns 0.156; before the range it is 0,
  // after it 1. The two bounds must differ, or t equal to both gives 0/0, which is NaN.
  const p = clamp((t - from) / (to - from));
  return p * p * (3 - 2 * p);
};
/**
 * Does not clamp p; callers pass a phase, which stays within 0 and 1. It runs downwards as well:
 * lerp(270, 124, 0.5) is 197.
 */
const lerp = (a, b, p) => a + (b - a) * p;

// ---------------------------------------------------------------------------------------------
// Logo: a round loaf whose scoring draws a percent sign, on a baseline.

function loaf({ outline, crust, score }) {
  // Drawn for a box 100 wide and 102 high: the lowest line is centred on y = 96 and 3 thick, so it
  // ends at 97.5. There is no backing, so the outline has to stand out from whatever lies behind
  // the logo.
  return `
    <path d="M8 78 C8 40 28 18 50 18 C72 18 92 40 92 78 Z" fill="${crust}" stroke="${outline}"
      stroke-width="4" stroke-linejoin="round"/>
    <path d="M20 70 C24 52 34 38 46 32" fill="none" stroke="${score}" stroke-width="3"
      stroke-linecap="round" opacity="0.55"/>
    <circle cx="40" cy="48" r="6" fill="none" stroke="${score}" stroke-width="4"/>
    <circle cx="62" cy="66" r="6" fill="none" stroke="${score}" stroke-width="4"/>
    <path d="M66 42 L36 72" stroke="${score}" stroke-width="4.5" stroke-linecap="round"/>
    <path d="M4 86 H96" stroke="${outline}" stroke-width="4" stroke-linecap="round"/>
    <path d="M26 96 H74" stroke="${outline}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`;
}

/**
 * SVG applies the transforms from right to left: the stalk is scaled and turned about its own
 * origin, then moved to (x, y). The opacity sits on the group, so overlapping grains do not look
 * denser than the rest.
 */
function wheat(x, y, angle, scale, colour, opacity) {
  const grains = [0, 1, 2, 3]
    .map(
      (i) => `
      <ellipse cx="-5" cy="${-8 - i * 9}" rx="4" ry="7" transform="rotate(-25 -5 ${-8 - i * 9})"/>
      <ellipse cx="5" cy="${-8 - i * 9}" rx="4" ry="7" transform="rotate(25 5 ${-8 - i * 9})"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${scale})" fill="${colour}"
      opacity="${opacity}">
    <path d="M0 30 L0 -40" stroke="${colour}" stroke-width="2.5" stroke-linecap="round"/>
    ${grains}<ellipse cx="0" cy="-46" rx="3.5" ry="7"/></g>`;
}

function background() {
  // Deterministic scatter, so that redrawing gives the same picture.
  let seed = 7;
  // A multiplicative generator: each number follows from the seed the previous call left. The
  // product stays far below 2^53, so the arithmetic is exact. Calls share the seed, so adding,
  // removing or reordering one changes every shape drawn after it.
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const parts = [];
  for (let row = 0; row < 7; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      // A loose grid: odd rows are shifted by half a column, and each stalk strays by up to 30
      // units. In row 1, column 2, x falls between 325 and 355 and y between 160 and 190.
      const x = col * 130 + (row % 2) * 65 + next() * 30;
      const y = row * 120 + 40 + next() * 30;
      // Each stalk leans up to 40 degrees either way, at a scale of 0.9 to 1.4 and an opacity of
      // 0.35 to 0.65.
      parts.push(wheat(x, y, next() * 80 - 40, 0.9 + next() * 0.5, '#ffffff', 0.35 + next() * 0.3));
    }
  }
  for (let i = 0; i < 60; i += 1) {
    parts.push(
      `<circle cx="${next() * 390}" cy="${next() * 844}" r="${1.5 + next() * 3}" fill="#ffffff"
        opacity="${0.3 + next() * 0.5}"/>`,
    );
  }
  // No backing rectangle: the picture is white shapes on transparency, so the colour behind it
  // shows through.
  return svg(390, 844, parts.join(''));
}

// ---------------------------------------------------------------------------------------------
// Phone screens for the what's-new animations.

const bars = (x, y, widths, colour = BAR, height = 7) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * (height + 6)}" width="${w}" height="${height}" rx="${height / 2}" fill="${colour}"/>`,
    )
    .join('');

/**
 * Content uses the coordinates of the whole 300 × 300 canvas, but is clipped to the screen, x 70
 * to 230 and y 14 to 286. The frames rely on this to slide cards and the panel in from outside.
 * Content is drawn over the title bar, which ends at y = 44.
 */
function phone(content) {
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${PAGE}"/>
    <rect x="62" y="6" width="176" height="288" rx="26" fill="#2c2c2e"/>
    <clipPath id="screen"><rect x="70" y="14" width="160" height="272" rx="19"/></clipPath>
    <g clip-path="url(#screen)"><rect x="70" y="14" width="160" height="272" fill="${SCREEN}"/>
    <rect x="70" y="14" width="160" height="30" fill="#f6f6f6"/>
    <rect x="128" y="24" width="44" height="8" rx="4" fill="${INK}" opacity="0.5"/>
    ${content}</g>`,
  );
}

/**
 * The transform scales the card about its own centre, (150, y + 20), so a lifted card grows evenly
 * on all sides, and dx then shifts it sideways unscaled.
 */
function card(y, { highlight = 0, dx = 0, scale = 1, handle = false, picture = false } = {}) {
  // Only an enlarged card casts a shadow, so it vanishes when the scale is back at 1.
  const shadow =
    scale > 1
      ? `<rect x="80" y="${y + 6}" width="140" height="40" rx="8" fill="#000" opacity="0.18"/>`
      : '';
  // Highlight runs from 0 to 1 and tints the white towards pale blue: 1 gives rgb(215,230,255).
  const fill = highlight > 0 ? `rgb(${255 - 40 * highlight},${255 - 25 * highlight},255)` : CARD;
  return `<g transform="translate(${dx} 0) translate(150 ${y + 20}) scale(${scale}) translate(-150 ${-(y + 20)})">
    ${shadow}<rect x="80" y="${y}" width="140" height="40" rx="8" fill="${fill}"/>
    ${picture ? breadPicture(84, y + 4, 44, 32) : ''}
    ${bars(picture ? 134 : 90, y + 11, picture ? [60, 40] : [80, 50], picture ? INK : BAR)}
    ${handle ? bars(200, y + 12, [12, 12, 12], INK, 2.5) : ''}</g>`;
}

/**
 * The loaf scales with w and h, so the same drawing serves the 44 × 32 thumbnail and the 150 × 100
 * placeholder; the corner radius and the crease's thickness stay fixed.
 */
function breadPicture(x, y, w, h) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="#f3dfc3"/>
    <ellipse cx="${x + w / 2}" cy="${y + h * 0.58}" rx="${w * 0.36}" ry="${h * 0.3}" fill="${CRUST}"/>
    <path d="M${x + w * 0.32} ${y + h * 0.5} q${w * 0.18} -${h * 0.16} ${w * 0.36} 0" stroke="${CRUST_DARK}"
      stroke-width="2" fill="none" stroke-linecap="round"/>`;
}

/**
 * As pressed goes from 0 to 1 the halo grows from an invisible radius 14 to radius 24 at quarter
 * opacity; the fingertip itself stays the same.
 */
function finger(x, y, pressed) {
  return `<circle cx="${x}" cy="${y}" r="${14 + pressed * 10}" fill="#ffffff" opacity="${0.25 * pressed}"/>
    <circle cx="${x}" cy="${y}" r="11" fill="#ffffff" opacity="0.85" stroke="${INK}" stroke-width="1.5"/>`;
}

/**
 * The phases follow one another: the finger travels, presses, then the panel rises, and from t =
 * 0.7 the picture rests.
 */
function holdFrame(t) {
  const move = phase(t, 0, 0.25);
  const press = phase(t, 0.25, 0.45);
  const panel = phase(t, 0.45, 0.7);
  const fx = lerp(210, 150, move);
  // Ends at y = 124, the middle of the second card (104 + 20), the one that is highlighted. Moving
  // the cards means moving this too.
  const fy = lerp(270, 124, move);
  const cards = [56, 104, 152, 200].map((y, i) => card(y, { highlight: i === 1 ? press : 0 }));
  // Starts at 300, below the screen's lower edge at 286, so the closed panel is clipped away.
  const panelTop = lerp(300, 168, panel);
  const rows = [ACCENT, '#33a852', '#e5484d', '#f5a623']
    .map(
      (colour, i) => `<circle cx="92" cy="${panelTop + 28 + i * 26}" r="8" fill="${colour}"/>
      ${bars(106, panelTop + 25 + i * 26, [70 - i * 6], INK, 6)}`,
    )
    .join('');
  // Later shapes cover earlier ones: the shade lies over the cards, the panel over the shade. The
  // finger comes last and goes once the panel is a fifth of its way up.
  return phone(`${cards.join('')}
    <rect x="70" y="14" width="160" height="272" fill="#000" opacity="${0.35 * panel}"/>
    <rect x="74" y="${panelTop}" width="152" height="140" rx="14" fill="${CARD}"/>
    <rect x="135" y="${panelTop + 8}" width="30" height="4" rx="2" fill="${BAR}"/>${rows}
    ${panel < 0.2 ? finger(fx, fy, press) : ''}`);
}

function preInstalledFrame(t) {
  const header = `<path d="M88 54 l3 6 6.5 1 -4.7 4.6 1.1 6.5 -5.9 -3.1 -5.9 3.1 1.1 -6.5 -4.7 -4.6 6.5 -1 z"
      fill="#f5a623"/>${bars(102, 55, [80], INK, 8)}`;
  const cards = [78, 130, 182, 234]
    .map((y, i) => {
      // Each card starts 0.16 after the one before and takes 0.18, so neighbours overlap slightly:
      // the first runs from 0.08 to 0.26, the second from 0.24. The last arrives at 0.74.
      const p = phase(t, 0.08 + i * 0.16, 0.26 + i * 0.16);
      // A shift of 170 puts the card's left edge at 250, beyond the screen's right edge at 230, so
      // it enters from outside.
      return p > 0 ? card(y, { dx: lerp(170, 0, p), picture: true }) : '';
    })
    .join('');
  return phone(header + cards);
}

function searchFrame(t) {
  // Whole letters only: at t = 0.395 the phase is 0.84, times 6 is 5.06, so five show. The sixth
  // appears when the phase reaches 1, at t = 0.5.
  const typed = Math.floor(phase(t, 0.08, 0.5) * 6);
  const letters = Array.from(
    { length: typed },
    (_, i) => `<rect x="${104 + i * 11}" y="63" width="8" height="10" rx="2" fill="${INK}"/>`,
  ).join('');
  // Blinks by being shown in every other twentieth of the loop, just after the last letter, and is
  // gone from t = 0.55, when the filtering starts.
  const caret =
    Math.floor(t * 20) % 2 === 0 && t < 0.55
      ? `<rect x="${104 + typed * 11}" y="61" width="2" height="14" fill="${ACCENT}"/>`
      : '';
  const field = `<rect x="78" y="54" width="144" height="28" rx="8" fill="#f0f2f5" stroke="#c7c7c7"
      stroke-width="1.5"/>
    <circle cx="90" cy="67" r="5" fill="none" stroke="${INK}" stroke-width="2"/>
    <path d="M94 71 l5 5" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>${letters}${caret}`;
  const filter = phase(t, 0.55, 0.75);
  const list = [0, 1, 2, 3]
    .map((i) => {
      // The third card is the match: it climbs from y = 192 to 96 while the others fade where they
      // stand. It is drawn after the two it passes, so it covers them.
      const keep = i === 2;
      const y = keep ? lerp(96 + i * 48, 96, filter) : 96 + i * 48;
      const opacity = keep ? 1 : 1 - filter;
      return `<g opacity="${opacity}">${card(y, { highlight: keep ? filter : 0, picture: true })}</g>`;
    })
    .join('');
  return phone(field + list);
}

function newButtonPicture() {
  return phone(`${bars(84, 58, [90], INK, 9)}
    ${card(84)}${card(132)}
    <rect x="84" y="196" width="132" height="40" rx="8" fill="${ACCENT}"/>
    <path d="M106 216 h16 M114 208 v16" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>
    ${bars(132, 212, [64], '#ffffff', 8)}
    ${finger(188, 232, 1)}`);
}

/**
 * The first card is carried to the third slot: lifted, moved, then dropped. The loop ends in the
 * new order and jumps back to the old one.
 */
function dragFrame(t) {
  const lift = phase(t, 0.05, 0.2);
  const move = phase(t, 0.2, 0.6);
  const drop = phase(t, 0.6, 0.72);
  const slots = [60, 108, 156, 204];
  const draggedY = lerp(slots[0], slots[2], move);
  const others = [1, 2, 3].map((i) => {
    // The two cards it passes move up one slot in turn, the second card over 0.2 to 0.4 and the
    // third over 0.4 to 0.6; the fourth stays. The 48 is the distance between slots and must
    // change with them.
    const shift = i <= 2 ? phase(t, 0.2 + (i - 1) * 0.2, 0.4 + (i - 1) * 0.2) : 0;
    return card(slots[i] - 48 * shift, { handle: true });
  });
  // Lift minus drop rises to 1, holds during the move and returns to 0, so the card is 1.06 times
  // its size while held. The same difference drives its tint and the finger, which rests on the
  // handle.
  const scale = 1 + 0.06 * (lift - drop);
  return phone(`${others.join('')}
    ${card(draggedY, { handle: true, scale, highlight: lift - drop })}
    ${lift - drop > 0.1 ? finger(206, draggedY + 20, 1) : ''}`);
}

// ---------------------------------------------------------------------------------------------
// Small pictures used by the screens. Single-colour ones are drawn black: screens tint them.

const icon = (body) => svg(64, 64, body);
/**
 * Widths are in units of the 64-unit box, which are also pixels, since these icons are written 64
 * wide.
 */
const line = (width = 5) =>
  `fill="none" stroke="#000" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key is the file name the loop below writes, so a new entry needs no other change here.
 */
const smallIcons = {
  'export.png': icon(
    `<path d="M14 36 v16 h36 v-16" ${line()}/><path d="M32 42 V10 M20 22 L32 10 L44 22" ${line()}/>`,
  ),
  'import.png': icon(
    `<path d="M14 36 v16 h36 v-16" ${line()}/><path d="M32 8 V40 M20 28 L32 40 L44 28" ${line()}/>`,
  ),
  'privacy.png':
    icon(`<path d="M32 6 L52 14 V30 C52 44 43 53 32 58 C21 53 12 44 12 30 V14 Z" ${line()}/>
    <rect x="23" y="29" width="18" height="14" rx="2" fill="#000"/><path d="M26 29 v-4 a6 6 0 0 1 12 0 v4" ${line(4)}/>`),
  'terms.png': icon(
    `<path d="M16 6 H40 L50 16 V58 H16 Z" ${line()}/><path d="M24 26 H42 M24 36 H42 M24 46 H36" ${line(4)}/>`,
  ),
  'ingredient.png':
    icon(`<path d="M20 16 C14 24 12 36 14 50 C15 56 20 58 32 58 C44 58 49 56 50 50 C52 36 50 24 44 16 Z" ${line()}/>
    <path d="M20 16 L24 8 M44 16 L40 8 M24 8 H40" ${line(4)}/><path d="M32 30 V48 M26 36 L32 30 L38 36" ${line(3.5)}/>`),
  'plus.png': icon(
    `<circle cx="32" cy="32" r="24" ${line()}/><path d="M32 20 V44 M20 32 H44" ${line()}/>`,
  ),
  'drag.png': icon(`<path d="M12 20 H52 M12 32 H52 M12 44 H52" ${line()}/>`),
  'email.png': icon(
    `<rect x="8" y="14" width="48" height="36" rx="5" ${line()}/><path d="M10 18 L32 36 L54 18" ${line()}/>`,
  ),
  'apple.png':
    icon(`<path d="M32 20 C24 14 10 16 10 32 C10 46 20 58 26 58 C29 58 30 56 32 56 C34 56 35 58 38 58 C44 58 54 46 54 32 C54 16 40 14 32 20 Z" fill="#000"/>
    <path d="M32 20 C32 12 36 8 42 6 C42 12 38 18 32 20 Z" fill="#000"/>`),
  'google.png':
    icon(`<path d="M52 33 C52 45 43 54 32 54 C20 54 10 44 10 32 C10 20 20 10 32 10 C38 10 43 12 47 16" fill="none" stroke="#4285f4" stroke-width="9"/>
    <path d="M32 32 H54" stroke="#4285f4" stroke-width="9"/>
    <path d="M47 16 C43 12 38 10 32 10 C24 10 17 14 13 21" fill="none" stroke="#ea4335" stroke-width="9"/>
    <path d="M13 21 C11 24 10 28 10 32 C10 36 11 40 13 43" fill="none" stroke="#fbbc05" stroke-width="9"/>
    <path d="M13 43 C17 50 24 54 32 54 C40 54 46 50 50 44" fill="none" stroke="#34a853" stroke-width="9"/>`),
};

/**
 * The red stroke comes last so that it crosses out the arcs; outside the grey disc the picture is
 * transparent.
 */
const withoutWifi = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="#d7d3ce"/>
  <g fill="none" stroke="#6b6661" stroke-width="12" stroke-linecap="round">
    <path d="M44 86 C76 56 124 56 156 86"/><path d="M64 108 C88 88 112 88 136 108"/>
    <path d="M84 130 C94 122 106 122 116 130"/></g>
  <circle cx="100" cy="150" r="9" fill="#6b6661"/>
  <path d="M52 52 L148 148" stroke="#e5484d" stroke-width="12" stroke-linecap="round"/>`,
);

const recipePlaceholder = svg(150, 100, breadPicture(0, 0, 150, 100));

// ---------------------------------------------------------------------------------------------

writePng(
  'logo-light.png',
  svg(100, 102, loaf({ outline: '#2b1a0e', crust: CRUST, score: '#5a3414' })),
  300,
);
writePng(
  'logo-dark.png',
  svg(100, 102, loaf({ outline: '#f4e4cc', crust: '#e0a867', score: '#fff4e2' })),
  300,
);
// Twice the window width it is drawn for, so it stays sharp on dense screens.
writePng('background.png', background(), 780);
await writeWebp('background.webp', background(), 780);
writePng('withoutWifi.png', withoutWifi, 200);
writePng('recipe-placeholder.png', recipePlaceholder, 300);
writePng('new_button.png', newButtonPicture(), 300);
for (const [name, text] of Object.entries(smallIcons)) writePng(name, text, 64);
writeGif('hold.gif', 36, 90, holdFrame);
writeGif('pre-installed.gif', 36, 90, preInstalledFrame);
writeGif('search.gif', 36, 90, searchFrame);
writeGif('drag.gif', 36, 90, dragFrame);
for (const [name, drawFrame] of [
  ['hold', holdFrame],
  ['pre-installed', preInstalledFrame],
  ['search', searchFrame],
  ['drag', dragFrame],
]) {
  await writeAnimatedWebp(`${name}.webp`, 36, 90, drawFrame);
}

// The web app's install icons: the light logo on the light screen colour, square and opaque. The
// maskable one keeps the logo inside the middle 60 %, the part every mask shape leaves.
const webIconDir = new URL('../public/icons/', import.meta.url).pathname;
mkdirSync(webIconDir, { recursive: true });
/**
 * A share of 0.8 gives a box of 80 with a margin of 10 on each side. The inner svg keeps the
 * logo's 100 × 102 proportions and centres it, so it comes out slightly narrower than the box.
 */
const appIcon = (logoShare) => {
  const size = 100 * logoShare;
  const offset = (100 - size) / 2;
  return svg(
    100,
    100,
    `<rect width="100" height="100" fill="${SCREEN}"/>
    <svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="0 0 100 102">${loaf({ outline: '#2b1a0e', crust: CRUST, score: '#5a3414' })}</svg>`,
  );
};
writePng('icon-192.png', appIcon(0.8), 192, webIconDir);
writePng('icon-512.png', appIcon(0.8), 512, webIconDir);
writePng('maskable-512.png', appIcon(0.6), 512, webIconDir);
writePng('apple-touch-icon.png', appIcon(0.75), 180, webIconDir);
