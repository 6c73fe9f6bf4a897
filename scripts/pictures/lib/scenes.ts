/**
 * Photographic-feeling scenes composed from gradients, soft blurs and silhouettes. Every scene is drawn
 * on a 750 x 420 stage; `frame` crops it to any other size the way a photo is cropped (centre, cover).
 */
import { glyph } from './icons.ts'
import { blur, circle, linear, radial, rect, rng } from './svg.ts'

/**
 * The scenes mix these two with literal coordinates such as a waterline at 240 or a globe centred
 * on 375, so changing the stage size means redrawing them as well.
 */
export const SW = 750
export const SH = 420
/**
 * `defs` holds the gradients and filters that `body` refers to by id. The scenes reuse ids such as
 * `sky`, `bg` and `vig`, so two scenes placed in one SVG document would clash.
 */
type Scene = { defs: string; body: string }

/** Crops a scene to w x h (cover, centred) inside its own svg. */
export function frame(s: Scene, w: number, h: number, extra = ''): string {
  // The inner svg scales by the larger of w/750 and h/420 and clips the rest. At 300 x 300 the
  // scale is 300/420, the stage becomes about 536 wide, and some 118 px are lost on each side.
  // `extra` sits outside that svg, so it uses output pixels, is not cropped with the scene and is
  // painted on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><svg x="0" y="0" width="${w}" height="${h}" viewBox="0 0 ${SW} ${SH}" preserveAspectRatio="xMidYMid slice"><defs>${s.defs}</defs>${s.body}</svg>${extra}</svg>`
}

/** A smooth random ridge line closed to the bottom of the stage. */
export function ridge(seed: number, base: number, amp: number, step = 60, bottom = SH + 10): string {
  // Values are taken from `r` in a fixed order, first for the points and then for the curves. An
  // added, removed or moved `r()` call changes what follows it, and so the look of pictures with
  // the same seed.
  const r = rng(seed)
  const pts: [number, number][] = []
  // With `r()` between 0 and 1, a point lies from 0.2 to 1.15 times `amp` above `base`: base 250
  // and amp 60 give y from 238 up to 181. The line starts 40 left of the stage, and at the default
  // step its last point is at x = 800, past the right edge.
  for (let x = -40; x <= SW + 80; x += step) pts.push([x, base - amp * (0.35 + 0.65 * r()) + (r() - 0.5) * amp * 0.3])
  let d = `M ${pts[0]![0]} ${bottom} L ${pts[0]![0]} ${pts[0]![1]}`
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!
    const [x1, y1] = pts[i]!
    // y grows downwards, so the smaller y is the higher end. The control point lies halfway across
    // and level with that end or a little above it, which makes each segment bulge upwards.
    d += ` Q ${x0 + (x1 - x0) / 2} ${Math.min(y0, y1) - amp * 0.15 * r()} ${x1} ${y1}`
  }
  // The default `bottom` is 10 below the stage, which hides the flat closing edge. A caller can
  // pass a waterline instead, as `lake` does with 240.
  return `${d} L ${pts[pts.length - 1]![0]} ${bottom} Z`
}

/** A mountain range: irregular peaks with shoulders, drawn as a jagged but soft line. */
export function peaks(seed: number, base: number, amp: number, count: number, bottom = SH + 10): string {
  const r = rng(seed)
  const pts: [number, number][] = [[-80, base]]
  let x = -80
  // The average width of a peak, shared out over the stage plus 80 on either side: 7 peaks give
  // 910 / 7 = 130.
  const step = (SW + 160) / count
  for (let i = 0; i < count; i++) {
    // Each width varies from 0.7 to 1.3 of the average, so the range may end short of x = 830 or
    // beyond it.
    const w = step * (0.7 + r() * 0.6)
    // The summit rises 0.4 to 1 times `amp` above `base`. With base 250, amp 120 and a draw of
    // 0.5, it is at 250 - 120 * 0.7 = 166.
    const top = base - amp * (0.4 + 0.6 * r())
    // The summit stands between 30% and 70% of the way across the peak, so the two flanks differ
    // in steepness.
    const px = x + w * (0.3 + 0.4 * r())
    // rising flank with a shoulder, the summit, a falling flank with a shoulder, the valley
    pts.push([x + (px - x) * 0.45, base - (base - top) * (0.35 + 0.2 * r())])
    // A point just before the summit and at most 4% of `amp` lower blunts the tip on its rising
    // side.
    pts.push([px - w * 0.04, top + amp * 0.04 * r()])
    pts.push([px, top])
    // This shoulder is halfway along the falling flank at 30% to 55% of the summit's height, which
    // bends the slope inwards instead of leaving it straight.
    pts.push([px + (x + w - px) * 0.5, base - (base - top) * (0.3 + 0.25 * r())])
    x += w
    // The valley is where the next peak begins, so `x` must already have moved on by `w`. It stays
    // up to 18% of `amp` above `base`, which keeps neighbouring peaks joined.
    pts.push([x, base - amp * 0.18 * r()])
  }
  let d = `M -80 ${bottom} L ${pts[0]![0]} ${pts[0]![1]}`
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!
    const [x1, y1] = pts[i]!
    // The control point is the middle of the segment, moved by up to 3 sideways and from 2.4 up to
    // 5.6 down. That small shift softens straight flanks without losing the jagged outline.
    d += ` Q ${(x0 + x1) / 2 + (r() - 0.5) * 6} ${(y0 + y1) / 2 + (r() - 0.3) * 8} ${x1} ${y1}`
  }
  // When the widths add up to less than the range, the closing edge still reaches x = 830 at the
  // bottom. When they add up to more, it drops straight down from the last valley.
  return `${d} L ${Math.max(x, SW + 80)} ${bottom} Z`
}

/**
 * Gives plain, sharp discs. Callers that want them out of focus add a filter to each one by
 * replacing `<circle` in the returned string, so the markup must keep starting that way.
 */
function bokeh(seed: number, n: number, colors: string[], area: [number, number, number, number], rMin = 6, rMax = 26): string {
  const r = rng(seed)
  const [x, y, w, h] = area
  // `area` is x, y, width and height and bounds the centres only, so a disc may stick out by its
  // radius. Opacity runs from 0.12 to 0.42, low enough for overlapping discs to show through each
  // other.
  return Array.from({ length: n }, () => circle(x + r() * w, y + r() * h, rMin + r() * (rMax - rMin), colors[Math.floor(r() * colors.length)]!, `fill-opacity="${0.12 + r() * 0.3}"`)).join('')
}

/**
 * The middle stays clear up to 55% of the gradient's radius, then darkens to opacity `o` at the
 * rim.
 */
const vignette = (id = 'vig', o = 0.35) => radial(id, [[0.55, '#000', 0], [1, '#000', o]], 0.5, 0.5, 0.75)
/**
 * Each scene adds this as the last item of its body, because it has to darken everything painted
 * before it. The id must match the one given to `vignette` in the same scene's `defs`.
 */
const vigRect = (id = 'vig') => rect(0, 0, SW, SH, `url(#${id})`)

/**
 * The scene that calls this must define a filter with the id `soft`. The opacity is inherited by
 * each ellipse separately, so the cloud looks denser where they overlap.
 */
function cloud(x: number, y: number, s: number, o = 0.85): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#FFFFFF" fill-opacity="${o}" filter="url(#soft)"><ellipse cx="0" cy="0" rx="60" ry="18"/><ellipse cx="-24" cy="-10" rx="28" ry="20"/><ellipse cx="14" cy="-16" rx="32" ry="24"/></g>`
}

/** Sunrise over layered hazy mountains. */
export function mountains(seed = 1, warm = true): Scene {
  const sky = warm
    ? linear('sky', [[0, '#6F9FD8'], [0.55, '#F4C7A1'], [1, '#FCE6CF']])
    : linear('sky', [[0, '#9CC6EE'], [0.6, '#DDEBF7'], [1, '#F5F8FC']])
  // Colours run from the farthest layer to the nearest and are painted in that order. Layers 0 and
  // 1 are `peaks` with bases 250 and 290, while 2 and 3 are gentler `ridge` lines with bases 300
  // and 350 and heights of 54 and 46. The growing base leaves part of each layer visible above the
  // next.
  const layers = warm ? ['#8FA5C8', '#6F86B0', '#4E6592', '#2F4470'] : ['#A9C2DA', '#7E9DBE', '#587A9F', '#35587E']
  return {
    defs: sky + radial('sun', [[0, '#FFF6DE', 1], [0.25, '#FFE2B0', 0.9], [1, '#FFD39A', 0]]) + blur('haze', 6) + blur('soft', 8) + vignette(),
    body:
      rect(0, 0, SW, SH, 'url(#sky)') +
      circle(warm ? 520 : 180, warm ? 215 : 120, 170, 'url(#sun)') +
      (warm ? '' : cloud(520, 90, 1.2) + cloud(300, 60, 0.8)) +
      layers
        .map((c, i) => `<path d="${i < 2 ? peaks(seed * 7 + i, 250 + i * 40, 120 - i * 20, 7 + i) : ridge(seed * 11 + i, 300 + (i - 2) * 50, 70 - i * 8)}" fill="${c}" ${i === 0 ? 'filter="url(#haze)" fill-opacity="0.75"' : ''}/>`)
        .join('') +
      rect(0, 250, SW, 60, '#FFFFFF', 0, 'fill-opacity="0.12" filter="url(#haze)"') +
      vigRect(),
  }
}

/** Still lake at dusk mirroring the hills. */
export function lake(seed = 2): Scene {
  // Closed at the waterline, 240, because the same path is used again for the reflection, and a
  // lower edge would show above the water once flipped. Inside this function the name hides the
  // `hills` scene.
  const hills = peaks(seed, 230, 110, 6, 240)
  // The flip maps y to 480 - y, twice the waterline, so a peak at 120 is mirrored at 360 and the
  // shore stays in place. The second glow follows the same rule: the sun at 205 returns at 275.
  // Water goes down before the reflection, and `fade` comes after the glints to darken them
  // towards the bottom.
  return {
    defs:
      linear('sky', [[0, '#3B3F8F'], [0.5, '#B06AA8'], [1, '#F6B38E']]) +
      linear('water', [[0, '#C9829F'], [1, '#2C2F6E']]) +
      radial('sun', [[0, '#FFE9C9', 1], [1, '#FFC9A0', 0]]) +
      blur('ref', 3) + blur('soft', 6) + vignette() +
      linear('fade', [[0, '#000', 0], [1, '#000', 0.45]]),
    body:
      rect(0, 0, SW, 240, 'url(#sky)') +
      circle(420, 205, 90, 'url(#sun)') +
      `<path d="${hills}" fill="#352A5E"/><path d="${ridge(seed + 3, 235, 40, 50, 240)}" fill="#241D47"/>` +
      rect(0, 240, SW, SH - 240, 'url(#water)') +
      `<g transform="translate(0 480) scale(1 -1)" opacity="0.55" filter="url(#ref)"><path d="${hills}" fill="#352A5E"/></g>` +
      circle(420, 275, 60, 'url(#sun)', 'opacity="0.5"') +
      Array.from({ length: 14 }, (_, i) => rect(300 + ((i * 37) % 200), 250 + i * 11, 60 + ((i * 23) % 80), 1.6, '#FFE2C4', 0.8, `fill-opacity="${0.5 - i * 0.03}"`)).join('') +
      rect(0, 240, SW, SH - 240, 'url(#fade)') +
      vigRect(),
  }
}

/** Rolling green hills under a blue sky. */
export function hills(seed = 3): Scene {
  const r = rng(seed)
  // The trees are spread 80 apart with up to 30 of random shift, which avoids an even row. They
  // are painted before the nearest ridge, so that hill covers any trunk reaching behind it.
  const trees = Array.from({ length: 9 }, (_, i) => {
    const x = 60 + i * 80 + r() * 30
    const y = 300 + r() * 40
    const s = 0.7 + r() * 0.6
    return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-3" y="0" width="6" height="22" fill="#4B3A26"/><ellipse cx="0" cy="-8" rx="18" ry="24" fill="#2F7D45"/><ellipse cx="-5" cy="-14" rx="9" ry="12" fill="#4FA561" fill-opacity="0.7"/></g>`
  }).join('')
  // Ridges are painted from back to front with bases 250, 290, 330 and 380. Only the farthest is
  // blurred, which reads as distance.
  return {
    defs:
      linear('sky', [[0, '#3F8EE0'], [0.7, '#A9D4F7'], [1, '#E6F4FF']]) +
      linear('h1', [[0, '#9ED47F'], [1, '#5EA556']]) + linear('h2', [[0, '#6DBA5E'], [1, '#3D8B45']]) + linear('h3', [[0, '#4E9F4C'], [1, '#2C6E35']]) +
      blur('soft', 7) + blur('haze', 4) + vignette('vig', 0.25) + radial('sun', [[0, '#FFFBEA', 1], [1, '#FFFBEA', 0]]),
    body:
      rect(0, 0, SW, SH, 'url(#sky)') + circle(640, 70, 110, 'url(#sun)') +
      cloud(180, 90, 1.3) + cloud(470, 60, 0.9, 0.7) + cloud(650, 150, 0.7, 0.6) +
      `<path d="${ridge(seed, 250, 60, 140)}" fill="#9BBFA0" filter="url(#haze)"/>` +
      `<path d="${ridge(seed + 1, 290, 60, 160)}" fill="url(#h1)"/>` +
      `<path d="${ridge(seed + 2, 330, 50, 180)}" fill="url(#h2)"/>` +
      trees +
      `<path d="${ridge(seed + 3, 380, 40, 200)}" fill="url(#h3)"/>` +
      `<path d="M 320 ${SH} C 360 380, 420 350, 470 330" stroke="#E9D9A6" stroke-width="16" fill="none" stroke-linecap="round" opacity="0.8"/>` +
      vigRect(),
  }
}

/** A city skyline, by day or by night, standing on water. */
export function skyline(seed = 4, night = false): Scene {
  // One generator serves the buildings, windows, stars and glints in turn. A lit window takes two
  // more values by night than by day, so the same seed gives both versions the same back row but
  // lets the front rows drift apart.
  const r = rng(seed)
  let buildings = ''
  let lights = ''
  // Each row is its ground line, height scale and colour. The back row stands higher up at 55%
  // height, and the front row meets the water at y = 300.
  const rows: [number, number, string][] = night
    ? [[250, 0.55, '#17245A'], [300, 1, '#0B1440']]
    : [[250, 0.55, '#8FA9CF'], [300, 1, '#4F6E9E']]
  rows.forEach(([base, scale, fill], row) => {
    let x = -20
    // `x` grows by at least 22.8 on each pass, even for the narrowest back-row building, so the
    // loop ends.
    while (x < SW + 20) {
      const w = (26 + r() * 46) * (row ? 1 : 0.8)
      // About one building in seven gets 90 more as a tower. Draws of 0.5 and 0.9 give 40 + 75 +
      // 90 = 205, so the height is 235 in the front row and 205 * 0.55 + 30 = 142.75 in the back
      // row.
      const h = (40 + r() * 150 + (r() > 0.85 ? 90 : 0)) * scale + 30
      const top = base - h
      // The wall continues 40 below its ground line. In the front row that part is covered by the
      // water, which is painted later from y = 300.
      buildings += rect(x, top, w, h + 40, fill)
      if (r() > 0.7) buildings += rect(x + w / 2 - 1.5, top - 24, 3, 24, fill)
      // `row` is 0 for the back row, so only the nearer buildings get a lit side strip and
      // windows.
      if (row) {
        buildings += rect(x, top, w * 0.3, h, '#FFFFFF', 0, `fill-opacity="${night ? 0.03 : 0.1}"`)
        // Windows sit on a grid of 9 by 12, inset from the walls. A building 40 wide at x = 0 has
        // columns at 5, 14, 23 and 32. Roughly 45% of the windows are lit by night and 80% are
        // drawn by day.
        for (let wy = top + 10; wy < base - 6; wy += 12)
          for (let wx = x + 5; wx < x + w - 6; wx += 9)
            if (r() > (night ? 0.55 : 0.2)) lights += rect(wx, wy, 4, 6, night ? (r() > 0.3 ? '#FFD98A' : '#9FD3FF') : '#DDE8F7', 0, `fill-opacity="${night ? 0.55 + r() * 0.45 : 0.55}"`)
      }
      x += w + 2 + r() * 6
    }
  })
  const sky = night
    ? linear('sky', [[0, '#050B2E'], [0.6, '#1B2A6B'], [1, '#3E3F87']])
    : linear('sky', [[0, '#3A7BD5'], [0.7, '#A8CBEF'], [1, '#E8F1FB']])
  const stars = night ? Array.from({ length: 60 }, () => circle(r() * SW, r() * 150, 0.6 + r() * 1.2, '#FFFFFF', `fill-opacity="${0.3 + r() * 0.6}"`)).join('') : ''
  // Kept as one string because it is drawn twice, upright and then flipped around the waterline by
  // y to 600 - y. A change to the buildings therefore shows up in the reflection too.
  const scene = `${buildings}${lights}`
  return {
    defs: sky + linear('water', night ? [[0, '#1B2560'], [1, '#050B2E']] : [[0, '#6F90BE'], [1, '#2B4A7C']]) +
      radial('moon', [[0, '#FFFFFF', 0.95], [0.3, '#FFF4D6', 0.5], [1, '#FFF4D6', 0]]) + blur('ref', 2.5) + blur('soft', 8) + vignette() +
      radial('sun', [[0, '#FFFBEA', 0.9], [1, '#FFFBEA', 0]]),
    body:
      rect(0, 0, SW, SH, 'url(#sky)') + stars +
      (night ? circle(610, 80, 60, 'url(#moon)') + circle(610, 80, 16, '#FFF9EA') : circle(150, 80, 140, 'url(#sun)') + cloud(520, 70, 1.1, 0.75)) +
      scene +
      rect(0, 300, SW, SH - 300, 'url(#water)') +
      `<g transform="translate(0 600) scale(1 -1)" opacity="${night ? 0.45 : 0.35}" filter="url(#ref)">${scene}</g>` +
      Array.from({ length: 18 }, () => rect(r() * SW, 305 + r() * 110, 30 + r() * 90, 1.5, '#FFFFFF', 0.7, `fill-opacity="${0.08 + r() * 0.15}"`)).join('') +
      vigRect(),
  }
}

/** Glowing market chart on a deep navy screen. */
export function chart(seed = 5, candles = true): Scene {
  const r = rng(seed)
  // `price` is a y coordinate, so a smaller number means a higher price.
  let price = 320
  const pts: [number, number][] = []
  let bars = ''
  for (let i = 0; i < 26; i++) {
    const x = 40 + i * 27
    const open = price
    // Each step moves by -6 plus up to 20 either way, which makes the chart climb on the whole:
    // from 320, a draw of 0.5 gives 314 and a draw of 0 gives 294. The limits 120 and 340 keep the
    // candles away from the top and bottom of the stage.
    price = Math.max(120, Math.min(340, price - 6 + (r() - 0.5) * 40))
    const close = price
    const hi = Math.min(open, close) - 6 - r() * 14
    const lo = Math.max(open, close) + 6 + r() * 14
    // Closing at a smaller y is a rise. Rising candles are red and falling ones green.
    const up = close < open
    pts.push([x + 7, close])
    // The body is at least 3 tall, so a candle whose open and close coincide can still be seen.
    // The wick's random lengths are drawn above whether or not candles are shown, so turning them
    // off leaves the price line as it was.
    if (candles) bars += rect(x + 6.5, hi, 1.5, lo - hi, up ? '#FF5A6A' : '#2FD6A3') + rect(x, Math.min(open, close), 15, Math.max(3, Math.abs(close - open)), up ? '#FF5A6A' : '#2FD6A3', 1.5)
    bars += rect(x, 380 - 10 - r() * 30, 15, 40, '#4A6BD8', 1, 'fill-opacity="0.35"')
  }
  // The line runs 30 above the closing prices to stay clear of the candle bodies. The end marker
  // subtracts the same 30, so the two must change together.
  const line = pts.map(([x, y], i) => `${i ? 'L' : 'M'} ${x} ${y - 30}`).join(' ')
  const grid = Array.from({ length: 7 }, (_, i) => rect(0, 60 + i * 50, SW, 1, '#6C8CFF', 0, 'fill-opacity="0.12"')).join('') + Array.from({ length: 12 }, (_, i) => rect(30 + i * 64, 0, 1, SH, '#6C8CFF', 0, 'fill-opacity="0.08"')).join('')
  // The line path is used three times: closed down to the stage bottom for the shaded area, wide
  // and blurred for the glow, and thin for the bright core. The loop above yields 26 points, so
  // the first and last exist.
  return {
    defs: radial('bg', [[0, '#10308F'], [1, '#020A2E']], 0.55, 0.4, 0.8) + blur('glow', 6) + blur('far', 14) + linear('area', [[0, '#4FC3FF', 0.35], [1, '#4FC3FF', 0]]) + vignette('vig', 0.5),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') + grid +
      bokeh(seed, 18, ['#4FC3FF', '#C7944B', '#7A8CFF'], [0, 0, SW, SH], 8, 34).replace(/<circle/g, '<circle filter="url(#far)"') +
      bars +
      `<path d="${line} L ${pts[pts.length - 1]![0]} ${SH} L ${pts[0]![0]} ${SH} Z" fill="url(#area)"/>` +
      `<path d="${line}" fill="none" stroke="#4FC3FF" stroke-width="6" filter="url(#glow)" opacity="0.8"/><path d="${line}" fill="none" stroke="#BFF0FF" stroke-width="2.2"/>` +
      circle(pts[pts.length - 1]![0], pts[pts.length - 1]![1] - 30, 6, '#FFFFFF') + circle(pts[pts.length - 1]![0], pts[pts.length - 1]![1] - 30, 16, '#4FC3FF', 'fill-opacity="0.3"') +
      vigRect(),
  }
}

/** Stacks of gold coins with a sprout and a soft depth of field. */
export function coins(seed = 6): Scene {
  // Coins are built from the bottom up, each painted over the one below so that its face covers
  // the joint. The spacing of 11 is multiplied by `s` to keep scaled stacks tight. The scene must
  // define the `edge` and `face` gradients.
  const stack = (x: number, base: number, n: number, s = 1) =>
    Array.from({ length: n }, (_, i) => {
      const y = base - i * 11 * s
      return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="6" rx="44" ry="13" fill="#9A6B28"/><rect x="-44" y="-4" width="88" height="10" fill="url(#edge)"/><ellipse cx="0" cy="-4" rx="44" ry="13" fill="url(#face)"/><ellipse cx="0" cy="-4" rx="32" ry="9" fill="none" stroke="#B98437" stroke-width="1.5" stroke-opacity="0.6"/></g>`
    }).join('')
  // The sprout's position depends on the tallest stack: 12 coins from 350 put the top coin at 350
  // - 121 = 229 and its face around 225, so the stem starts at 215, near the face's back edge.
  // Change the stack and the sprout has to move with it. The two blurred stacks are painted first
  // and stay behind the sharp ones.
  return {
    defs:
      radial('bg', [[0, '#FBF3E4'], [0.6, '#E9D6B7'], [1, '#B99A6E']], 0.6, 0.35, 0.9) +
      linear('face', [[0, '#FFE7B0'], [0.5, '#E9B866'], [1, '#C7944B']], 0, 0, 1, 1) +
      linear('edge', [[0, '#C7944B'], [0.5, '#F5D18E'], [1, '#A5763A']], 0, 0, 1, 0) +
      blur('far', 5) + blur('bok', 10) + vignette('vig', 0.35) + linear('table', [[0, '#8A6A45'], [1, '#5A4129']]),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') +
      bokeh(seed, 16, ['#FFFFFF', '#FFE3A8'], [0, 0, SW, 220], 10, 40).replace(/<circle/g, '<circle filter="url(#bok)"') +
      rect(0, 330, SW, 90, 'url(#table)') + rect(0, 330, SW, 3, '#FFFFFF', 0, 'fill-opacity="0.2"') +
      `<g filter="url(#far)" opacity="0.8">${stack(110, 330, 5, 0.8)}${stack(640, 330, 7, 0.8)}</g>` +
      stack(260, 350, 6) + stack(380, 352, 9) + stack(500, 350, 12) +
      `<g transform="translate(500 215)"><path d="M0 0 C -2 -30, 4 -50, 0 -70" stroke="#3E8E41" stroke-width="5" fill="none"/><path d="M0 -50 C -30 -70, -50 -55, -46 -40 C -30 -36, -12 -40, 0 -50 Z" fill="#5DB35F"/><path d="M1 -64 C 30 -90, 52 -74, 48 -58 C 30 -54, 14 -56, 1 -64 Z" fill="#7CCB6C"/></g>` +
      vigRect(),
  }
}

/** A bright meeting room: long table, chairs and a window on the city. */
export function meeting(seed = 7): Scene {
  const r = rng(seed)
  // The seats end at y = 300, exactly where the far edge of the table begins, so the chairs appear
  // to be drawn up to it. They are painted before the table for the same reason.
  const chairs = Array.from({ length: 5 }, (_, i) => {
    const x = 190 + i * 95
    return `<g transform="translate(${x} 0)"><rect x="-26" y="218" width="52" height="70" rx="14" fill="#2B3A67"/><rect x="-24" y="286" width="48" height="14" rx="6" fill="#1D2850"/></g>`
  }).join('')
  const city = Array.from({ length: 22 }, (_, i) => rect(i * 36 - 10 + r() * 10, 160 - r() * 90, 30, 200, '#9FB6D8', 0, `fill-opacity="${0.4 + r() * 0.4}"`)).join('')
  // The window and city share one blurred group, and the frame bars follow outside it so that they
  // stay sharp. The table top widens from 570 at y = 300 to 690 at y = 360, which gives the
  // perspective, and the dark strip under it must keep that same front width.
  return {
    defs:
      linear('wall', [[0, '#F4F1EC'], [1, '#E2DDD4']]) + linear('win', [[0, '#A9CCF2'], [1, '#E9F3FC']]) + linear('table', [[0, '#6B4E35'], [1, '#3E2C1D']]) +
      linear('floor', [[0, '#CDBFAE'], [1, '#9C8B76']]) + blur('soft', 3) + blur('glow', 18) + vignette('vig', 0.3) + radial('lamp', [[0, '#FFF3D6', 0.9], [1, '#FFF3D6', 0]]),
    body:
      rect(0, 0, SW, SH, 'url(#wall)') +
      `<g filter="url(#soft)">${rect(60, 40, 630, 190, 'url(#win)')}${city}</g>` +
      Array.from({ length: 6 }, (_, i) => rect(60 + i * 126, 40, 6, 190, '#D8D2C8')).join('') + rect(60, 40, 630, 6, '#D8D2C8') +
      rect(0, 300, SW, 120, 'url(#floor)') +
      chairs +
      `<path d="M 90 300 L 660 300 L 720 360 L 30 360 Z" fill="url(#table)"/>` + rect(30, 360, 690, 12, '#2E2015') +
      `<path d="M 90 300 L 660 300 L 668 308 L 82 308 Z" fill="#FFFFFF" fill-opacity="0.18"/>` +
      rect(150, 318, 70, 6, '#FFFFFF', 2, 'fill-opacity="0.85"') + rect(420, 322, 90, 7, '#FFFFFF', 2, 'fill-opacity="0.85"') +
      `<ellipse cx="320" cy="330" rx="16" ry="5" fill="#FFFFFF" fill-opacity="0.8"/>` +
      [220, 375, 530].map((x) => `<line x1="${x}" y1="0" x2="${x}" y2="70" stroke="#5A5247" stroke-width="2"/><path d="M ${x - 22} 90 L ${x + 22} 90 L ${x + 12} 70 L ${x - 12} 70 Z" fill="#3A342C"/>${circle(x, 120, 90, 'url(#lamp)')}`).join('') +
      vigRect(),
  }
}

/** A family of four walking into a golden sunset field. */
export function family(seed = 8): Scene {
  // Body measures are fractions of `h`, and the group starts at 330 - h, so figures of any height
  // have their feet on y = 330. At h = 150 the group starts at 180 and the head is centred at 195
  // with a radius of 15.
  const person = (x: number, h: number, tone: string) =>
    `<g transform="translate(${x} ${330 - h})" fill="${tone}"><circle cx="0" cy="${h * 0.1}" r="${h * 0.1}"/><path d="M ${-h * 0.13} ${h * 0.22} Q 0 ${h * 0.17} ${h * 0.13} ${h * 0.22} L ${h * 0.11} ${h * 0.6} L ${h * 0.07} ${h} L ${h * 0.02} ${h} L 0 ${h * 0.66} L ${-h * 0.02} ${h} L ${-h * 0.07} ${h} L ${-h * 0.11} ${h * 0.6} Z"/></g>`
  const r = rng(seed)
  // Blades start between y = 330 and 420 and rise 18 to 32. They are painted after the figures,
  // which lets the grass overlap their feet.
  const grass = Array.from({ length: 120 }, () => {
    const x = r() * SW
    const y = 330 + r() * 90
    return `<path d="M ${x} ${y} q ${2 - r() * 4} -14 ${4 - r() * 8} -${18 + r() * 14}" stroke="#6B4A1E" stroke-opacity="${0.3 + r() * 0.4}" stroke-width="1.4" fill="none"/>`
  }).join('')
  // The joined arms are a separate path that repeats the x positions and heights passed to
  // `person`: for the figure 150 tall the hand is at 330 - 82.5 = 247.5. Moving or resizing a
  // figure means editing this path as well.
  return {
    defs:
      linear('sky', [[0, '#F39C6B'], [0.5, '#FBD38D'], [1, '#FFF1CF']]) + radial('sun', [[0, '#FFFDF2', 1], [0.2, '#FFF1C6', 0.9], [1, '#FFD58A', 0]]) +
      linear('field', [[0, '#E6B45E'], [1, '#9A6B2A']]) + blur('soft', 2) + blur('haze', 10) + vignette('vig', 0.4),
    body:
      rect(0, 0, SW, SH, 'url(#sky)') + circle(420, 300, 230, 'url(#sun)') +
      `<path d="${ridge(seed, 300, 30, 120)}" fill="#C58A54" fill-opacity="0.6" filter="url(#haze)"/>` +
      rect(0, 320, SW, 100, 'url(#field)') +
      `<g filter="url(#soft)">${person(300, 150, '#3A2414')}${person(350, 140, '#3A2414')}${person(395, 95, '#3A2414')}${person(262, 80, '#3A2414')}</g>` +
      `<path d="M 300 ${330 - 150 * 0.55} L 350 ${330 - 140 * 0.55} M 350 ${330 - 140 * 0.55} L 395 ${330 - 95 * 0.55} M 262 ${330 - 80 * 0.5} L 300 ${330 - 150 * 0.55}" stroke="#3A2414" stroke-width="5" stroke-linecap="round"/>` +
      grass + vigRect(),
  }
}

/** Calm sea with a yacht under a clear sky. */
export function sea(seed = 9): Scene {
  const r = rng(seed)
  // The sail is mirrored around the hull's lowest edge, at 230 + 58 = 288, hence the shift of 576.
  // The distant coast is closed at 252, two below the horizon, and the sea painted over it from
  // 250 gives a clean line without a gap.
  return {
    defs:
      linear('sky', [[0, '#2F7FD1'], [0.8, '#A7D3F5'], [1, '#E3F2FD']]) + linear('sea', [[0, '#3B8FC9'], [1, '#0C3F78']]) +
      blur('soft', 7) + blur('ref', 2) + vignette('vig', 0.3) + radial('sun', [[0, '#FFFFFF', 0.95], [1, '#FFFFFF', 0]]),
    body:
      rect(0, 0, SW, 250, 'url(#sky)') + circle(600, 70, 120, 'url(#sun)') + cloud(200, 80, 1.2, 0.8) + cloud(420, 130, 0.8, 0.6) +
      `<path d="${ridge(seed, 250, 24, 150, 252)}" fill="#6E94B5"/>` +
      rect(0, 250, SW, SH - 250, 'url(#sea)') +
      Array.from({ length: 40 }, () => rect(r() * SW, 256 + r() * 160, 20 + r() * 70, 1.6, '#FFFFFF', 0.8, `fill-opacity="${0.12 + r() * 0.25}"`)).join('') +
      `<g transform="translate(330 230)"><path d="M 0 40 L 140 40 L 124 58 L 14 58 Z" fill="#F5F7FA"/><path d="M 20 40 L 120 40 L 112 30 L 34 30 Z" fill="#DCE3EC"/><rect x="58" y="-80" width="3" height="112" fill="#8A94A6"/>
        <path d="M 63 -76 L 63 28 L 118 28 Z" fill="#FFFFFF"/><path d="M 56 -70 L 56 26 L 18 26 Z" fill="#EEF2F7"/></g>` +
      `<g transform="translate(0 576) scale(1 -1)" opacity="0.25" filter="url(#ref)"><g transform="translate(330 230)"><path d="M 63 -76 L 63 28 L 118 28 Z" fill="#FFFFFF"/></g></g>` +
      vigRect(),
  }
}

/** Abstract flowing ribbons in the brand's navy and gold. */
export function ribbons(seed = 10, dark = true): Scene {
  const r = rng(seed)
  // Bands 0, 3 and 6 are gold and the others blue, while every odd band is blurred, so sharp and
  // soft ribbons alternate. Each curve runs from x = -50 to 820, which keeps its rounded ends
  // outside the stage.
  const bands = Array.from({ length: 7 }, (_, i) => {
    const y = 80 + i * 45 + r() * 20
    const a = 60 + r() * 60
    const d = `M -50 ${y} C 150 ${y - a}, 300 ${y + a}, 450 ${y} S 700 ${y - a * 0.8}, 820 ${y - 10}`
    return `<path d="${d}" fill="none" stroke="url(#${i % 3 === 0 ? 'gold' : 'blue'})" stroke-width="${10 + r() * 26}" stroke-linecap="round" opacity="${i % 3 === 0 ? 0.75 : 0.25 + r() * 0.4}" ${i % 2 ? 'filter="url(#soft)"' : ''}/>`
  }).join('')
  // `dark` changes just the background and the strength of the vignette, so both versions of a
  // seed have the same ribbons. The discs use `seed + 1` so that they do not repeat the values
  // that shaped the bands.
  return {
    defs:
      (dark ? radial('bg', [[0, '#1B3FB0'], [1, '#000B3D']], 0.35, 0.3, 0.9) : radial('bg', [[0, '#FFFFFF'], [1, '#DCE4F8']], 0.35, 0.3, 0.9)) +
      linear('gold', [[0, '#F6D9A6'], [1, '#C7944B']], 0, 0, 1, 0) + linear('blue', [[0, '#6E8DF0'], [1, '#2245B8']], 0, 0, 1, 0) +
      blur('soft', 5) + vignette('vig', dark ? 0.45 : 0.12),
    body: rect(0, 0, SW, SH, 'url(#bg)') + bands + bokeh(seed + 1, 14, ['#FFE3B0', '#9FB5FF'], [0, 0, SW, SH], 3, 10) + vigRect(),
  }
}

/** A lit stage with a lectern and spotlights: forums and talks. */
export function stage(seed = 11, title = true): Scene {
  const r = rng(seed)
  // Two rows of 17 people, 46 apart. The second row is shifted by half that distance so its heads
  // fall between those behind, and it comes later in the list so it is painted in front. Person
  // 18, for example, stands at 46 + 23 - 5 = 64 plus up to 8 of random shift.
  const crowd = Array.from({ length: 34 }, (_, i) => {
    const x = (i % 17) * 46 + (i > 16 ? 23 : 0) - 5 + r() * 8
    const y = i > 16 ? 400 : 372
    return `<g fill="#060A1F"><circle cx="${x}" cy="${y - 24}" r="13"/><rect x="${x - 21}" y="${y - 12}" width="42" height="60" rx="18"/></g>`
  }).join('')
  // `title` adds the icon and the two bars on the screen and draws no random values, so the crowd
  // and lights are the same with or without it. The beams are painted after the lectern to light
  // it, and the crowd after the beams so that it stays dark.
  return {
    defs:
      linear('bg', [[0, '#0A0F3A'], [1, '#1B1F5E']]) + linear('beam', [[0, '#FFF2D0', 0.55], [1, '#FFF2D0', 0]]) +
      linear('screen', [[0, '#1E46C8'], [1, '#0B2A8A']], 0, 0, 1, 1) + blur('soft', 10) + blur('bok', 6) + vignette('vig', 0.5) +
      linear('floor', [[0, '#2A2A6A'], [1, '#0A0B26']]),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') +
      rect(170, 60, 410, 190, 'url(#screen)', 6) + rect(170, 60, 410, 190, '#FFFFFF', 6, 'fill-opacity="0.05"') +
      (title ? `<g opacity="0.9">${glyph('chart-line', 345, 100, 60, { color: '#EDC68F', stroke: 1.6 })}</g>${rect(270, 185, 210, 10, '#FFFFFF', 5, 'fill-opacity="0.75"')}${rect(310, 205, 130, 8, '#FFFFFF', 4, 'fill-opacity="0.45"')}` : '') +
      rect(0, 280, SW, 140, 'url(#floor)') +
      `<path d="M 500 285 L 560 285 L 552 345 L 508 345 Z" fill="#24243F"/>${rect(495, 278, 70, 10, '#3A3A5C', 3)}` +
      `<g filter="url(#soft)"><path d="M 140 0 L 180 0 L 330 330 L 180 330 Z" fill="url(#beam)"/><path d="M 570 0 L 610 0 L 590 330 L 440 330 Z" fill="url(#beam)"/></g>` +
      bokeh(seed, 16, ['#FFD98A', '#8FB2FF', '#FFFFFF'], [0, 0, SW, 120], 3, 12).replace(/<circle/g, '<circle filter="url(#bok)"') +
      crowd + vigRect(),
  }
}

/** A warm private salon: wine glasses catching the light. */
export function salon(seed = 12): Scene {
  // The foot of the glass is at the group's origin, which puts it on y = 330, just inside the
  // table that starts at 326. `fill` counts down from the rim at -200, so a larger number means
  // less wine: 80 puts the surface at -120 and 90 at -110. The colour needs the scene's `wine`
  // gradient.
  const glass = (x: number, s: number, fill: number) =>
    `<g transform="translate(${x} 330) scale(${s})"><path d="M -34 -200 C -38 -130, -20 -104, 0 -100 C 20 -104, 38 -130, 34 -200 Z" fill="#FFFFFF" fill-opacity="0.14" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2"/>
      <path d="M -33 ${-200 + fill} C -34 -128, -18 -106, 0 -104 C 18 -106, 34 -128, 33 ${-200 + fill} Z" fill="url(#wine)"/>
      <rect x="-2.5" y="-100" width="5" height="96" fill="#FFFFFF" fill-opacity="0.5"/><ellipse cx="0" cy="-3" rx="30" ry="6" fill="#FFFFFF" fill-opacity="0.45"/>
      <path d="M -24 -190 C -28 -150, -20 -125, -10 -114" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3" fill="none"/></g>`
  // The blurred lights stay in the upper 260 of the stage, centred above the table. The outer
  // glasses are grouped at 60% opacity and a smaller scale, so they recede behind the main pair.
  return {
    defs:
      radial('bg', [[0, '#6B3A26'], [1, '#1A0C07']], 0.5, 0.35, 0.85) + linear('wine', [[0, '#B0233C'], [1, '#5A0A1C']]) +
      linear('table', [[0, '#3A2116'], [1, '#120804']]) + blur('bok', 12) + vignette('vig', 0.5),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') +
      bokeh(seed, 22, ['#FFC978', '#FF9E5E', '#FFE7B8'], [0, 0, SW, 260], 12, 46).replace(/<circle/g, '<circle filter="url(#bok)"') +
      rect(0, 326, SW, 94, 'url(#table)') + rect(0, 326, SW, 2, '#FFC978', 0, 'fill-opacity="0.3"') +
      glass(300, 1, 90) + glass(440, 1.08, 80) + `<g opacity="0.6">${glass(150, 0.8, 100)}${glass(610, 0.82, 95)}</g>` +
      vigRect(),
  }
}

/** A desk with a signed agreement, a pen and a cup. */
export function desk(_seed = 13): Scene {
  // The widths repeat 220, 200 and 180, and the ninth line is only 120 long, like the end of a
  // paragraph.
  const lines = Array.from({ length: 9 }, (_, i) => rect(250, 150 + i * 18, i === 8 ? 120 : 220 - (i % 3) * 20, 5, '#B9C1CF', 2)).join('')
  // The text lines, signature and stamp are in the same group as the sheet, so one turn of -6
  // degrees moves them all. Their coordinates are therefore those of the sheet before it is
  // turned. The pen has a group of its own with a different angle.
  return {
    defs:
      linear('wood', [[0, '#A57A52'], [1, '#6B4A2E']], 0, 0, 1, 1) + linear('paper', [[0, '#FFFFFF'], [1, '#EEF1F6']]) +
      linear('pen', [[0, '#1B2A5E'], [1, '#00218B']], 0, 0, 1, 0) + shadow('sh', 10, 10) + blur('soft', 4) + vignette('vig', 0.4) +
      radial('light', [[0, '#FFF6E4', 0.55], [1, '#FFF6E4', 0]]),
    body:
      rect(0, 0, SW, SH, 'url(#wood)') +
      Array.from({ length: 14 }, (_, i) => `<path d="M 0 ${i * 32 + 10} C 200 ${i * 32 - 6}, 500 ${i * 32 + 26}, 750 ${i * 32 + 6}" stroke="#5A3B22" stroke-opacity="0.18" stroke-width="3" fill="none"/>`).join('') +
      circle(300, 120, 300, 'url(#light)') +
      `<g transform="rotate(-6 360 230)" filter="url(#sh)">${rect(220, 110, 290, 260, 'url(#paper)', 4)}${rect(250, 128, 140, 9, '#00218B', 2)}${lines}
        <path d="M 390 330 C 405 310, 420 340, 435 318 S 460 330, 478 316" stroke="#00218B" stroke-width="2.5" fill="none"/>
        <circle cx="300" cy="330" r="20" fill="none" stroke="#C23A3A" stroke-width="3" stroke-opacity="0.8"/></g>` +
      `<g transform="rotate(28 560 300)" filter="url(#sh)">${rect(470, 292, 190, 12, 'url(#pen)', 6)}<path d="M 660 292 L 688 298 L 660 304 Z" fill="#C7944B"/>${rect(480, 292, 30, 12, '#C7944B', 3)}</g>` +
      `<g filter="url(#sh)"><ellipse cx="120" cy="300" rx="66" ry="22" fill="#E9E4DC"/><ellipse cx="120" cy="250" rx="44" ry="14" fill="#FFFFFF"/><path d="M 76 250 L 82 300 C 90 318, 150 318, 158 300 L 164 250 Z" fill="#FFFFFF"/><ellipse cx="120" cy="252" rx="38" ry="11" fill="#6B3E1F"/><path d="M 162 262 C 190 262, 190 292, 158 290" stroke="#FFFFFF" stroke-width="8" fill="none"/></g>` +
      `<g filter="url(#soft)" opacity="0.5">${rect(600, 40, 120, 90, '#2E6B3E', 8)}${circle(640, 70, 30, '#4C9A5A')}${circle(680, 90, 26, '#3E8A4E')}</g>` +
      vigRect(),
  }
}

/** A forest path with light rays. */
export function forest(seed = 14): Scene {
  const r = rng(seed)
  // Each trunk takes its three random values before the sort, so the painting order has no effect
  // on the shapes.
  const trunks = Array.from({ length: 16 }, (_, i) => {
    // Dividing by 15 puts the first of the 16 trunks at the left edge and the last at the right,
    // each moved by up to 15.
    const x = (i / 15) * SW + (r() - 0.5) * 30
    const w = 10 + r() * 26
    const depth = r()
    return { x, w, depth }
  })
    .sort((a, b) => a.depth - b.depth)
    .map(({ x, w, depth }) => rect(x - w / 2, 0, w, 340 + depth * 60, depth < 0.5 ? '#5E6E4E' : '#2E3A24', 0, `fill-opacity="${0.45 + depth * 0.55}"${depth < 0.4 ? ' filter="url(#soft)"' : ''}`))
    .join('')
  // A small `depth` means far away. The trunks come sorted by it, so near, dark ones are painted
  // over pale ones: at 0.3 a trunk ends at y = 358 with opacity 0.615 and a blur, and at 1 it
  // reaches 400 fully opaque. The rays follow the trunks to fall across them, and the undergrowth
  // comes last to cover the near end of the path.
  return {
    defs:
      linear('bg', [[0, '#DDE9C8'], [0.5, '#97B37A'], [1, '#3F5A2E']]) + linear('ray', [[0, '#FFF8DC', 0.6], [1, '#FFF8DC', 0]]) +
      linear('path', [[0, '#C8B48A'], [1, '#8A7450']]) + blur('soft', 4) + blur('rays', 12) + vignette('vig', 0.45),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') +
      trunks +
      `<g filter="url(#rays)">${[120, 260, 420].map((x) => `<path d="M ${x} -20 L ${x + 40} -20 L ${x + 260} ${SH} L ${x + 140} ${SH} Z" fill="url(#ray)"/>`).join('')}</g>` +
      `<path d="M 330 300 C 360 330, 300 370, 260 ${SH} L 500 ${SH} C 470 370, 420 330, 400 300 Z" fill="url(#path)"/>` +
      `<path d="${ridge(seed, 380, 30, 60)}" fill="#2F4A22" fill-opacity="0.7"/>` +
      vigRect(),
  }
}

/**
 * A filter cuts off whatever leaves its region, so the region is wider than the shape and reaches
 * half its height below it, where `dy` pushes the shadow. A much larger offset or blur on a flat
 * shape would need more room.
 */
function shadow(id: string, dy: number, sd: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="#000" flood-opacity="0.3"/></filter>`
}

/** A globe of light with network arcs: international markets. */
export function globe(seed = 15): Scene {
  const r = rng(seed)
  // The half-widths go from 20 to 170 in steps of 25, so the widest meridian coincides with the
  // globe's outline.
  const meridians = Array.from({ length: 7 }, (_, i) => `<ellipse cx="375" cy="230" rx="${20 + i * 25}" ry="170" fill="none" stroke="#6FA8FF" stroke-opacity="0.35" stroke-width="1.5"/>`).join('')
  const parallels = Array.from({ length: 7 }, (_, i) => {
    const y = 230 + (i - 3) * 48
    // Half the width of a circle of radius 170 at that height: the equator gets 170, and a
    // parallel 144 away from it gets about 90. The `Math.max` keeps the root from becoming NaN if
    // a parallel is ever placed outside the circle.
    const w = Math.sqrt(Math.max(0, 170 ** 2 - (y - 230) ** 2))
    return `<ellipse cx="375" cy="${y}" rx="${w}" ry="${w * 0.18}" fill="none" stroke="#6FA8FF" stroke-opacity="0.3" stroke-width="1.2"/>`
  }).join('')
  // Points are chosen by angle and distance from the centre. The distance stays below 150, which
  // keeps them inside the outline of radius 170.
  const nodes: [number, number][] = Array.from({ length: 9 }, () => {
    const a = r() * Math.PI * 2
    const d = r() * 150
    return [375 + Math.cos(a) * d, 230 + Math.sin(a) * d * 0.9]
  })
  // `slice(1)` shifts the index by one, so `nodes[i]` is the point before the current one. Nine
  // nodes are thus linked into a chain of eight arcs, each bent towards a control point 70 above
  // its higher end.
  const arcs = nodes.slice(1).map(([x, y], i) => {
    const [x0, y0] = nodes[i]!
    return `<path d="M ${x0} ${y0} Q ${(x0 + x) / 2} ${Math.min(y0, y) - 70} ${x} ${y}" fill="none" stroke="#EDC68F" stroke-width="2" stroke-opacity="0.8"/>`
  }).join('')
  // The arcs are painted twice, blurred for the glow and then sharp on top. The nodes come after
  // both, so the line ends are hidden under their discs.
  return {
    defs: radial('bg', [[0, '#102E8C'], [1, '#010726']], 0.5, 0.5, 0.8) + radial('orb', [[0, '#2D6BFF', 0.55], [0.7, '#1440C0', 0.3], [1, '#1440C0', 0]]) + blur('glow', 5) + vignette('vig', 0.5),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') + Array.from({ length: 80 }, () => circle(r() * SW, r() * SH, 0.5 + r(), '#FFFFFF', `fill-opacity="${0.2 + r() * 0.5}"`)).join('') +
      circle(375, 230, 200, 'url(#orb)') + circle(375, 230, 170, 'none', 'stroke="#8FC0FF" stroke-opacity="0.6" stroke-width="2"') + meridians + parallels +
      `<g filter="url(#glow)">${arcs}</g>${arcs}` + nodes.map(([x, y]) => circle(x, y, 5, '#FFE3B0') + circle(x, y, 12, '#FFE3B0', 'fill-opacity="0.25"')).join('') +
      vigRect(),
  }
}

/** A studio microphone in a soft pool of light: video covers of the talks. */
export function studio(seed = 16, hue: 'navy' | 'wine' | 'teal' = 'navy'): Scene {
  // The first colour is the centre of the background and the second its edge. A new hue needs an
  // entry here and in the parameter's type.
  const bg = { navy: ['#1A3FB8', '#020A2E'], wine: ['#8C2A45', '#1E0610'], teal: ['#117A78', '#021E22'] }[hue]
  // The microphone is drawn around its own vertical axis, and its group puts that axis at x = 470.
  // The pool of light is centred on the same x, so both numbers must move together. `seed` affects
  // only the blurred discs behind it.
  return {
    defs:
      radial('bg', [[0, bg[0]!], [1, bg[1]!]], 0.62, 0.4, 0.8) + linear('metal', [[0, '#E8ECF2'], [0.5, '#8A94A6'], [1, '#3A4252']], 0, 0, 1, 0) +
      linear('grill', [[0, '#2A2F3A'], [1, '#0E1016']], 0, 0, 1, 0) + blur('bok', 10) + vignette('vig', 0.5) + radial('spot', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]),
    body:
      rect(0, 0, SW, SH, 'url(#bg)') +
      bokeh(seed, 18, ['#FFE0A8', '#FFFFFF', '#A8C4FF'], [0, 0, SW, SH], 10, 40).replace(/<circle/g, '<circle filter="url(#bok)"') +
      circle(470, 170, 200, 'url(#spot)') +
      `<g transform="translate(470 60)"><rect x="-46" y="0" width="92" height="170" rx="46" fill="url(#grill)"/>
        ${Array.from({ length: 9 }, (_, i) => rect(-40, 18 + i * 15, 80, 3, '#4A5262', 1.5)).join('')}
        <rect x="-50" y="80" width="100" height="16" rx="4" fill="url(#metal)"/><path d="M -64 120 C -64 200, 64 200, 64 120" stroke="url(#metal)" stroke-width="9" fill="none"/>
        <rect x="-5" y="190" width="10" height="130" fill="url(#metal)"/><ellipse cx="0" cy="325" rx="70" ry="12" fill="#1C2130"/>
        <rect x="-30" y="10" width="14" height="140" rx="7" fill="#FFFFFF" fill-opacity="0.12"/></g>` +
      vigRect(),
  }
}
