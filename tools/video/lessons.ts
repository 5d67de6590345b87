// What each lesson video says and shows. A segment's pictures grow with its narration: `step` on a shape
// or caption line is the phrase from which it appears.
import type { Item } from './scene.ts'
import {
  COLOURS,
  INK,
  apple,
  arrow,
  at,
  bird,
  box,
  bubbleNumber,
  cat,
  clock,
  cross,
  dog,
  dot,
  face,
  fish,
  fraction,
  heart,
  label,
  pencil,
  person,
  rabbit,
  ruler,
  sector,
  speech,
  sun,
  tenFrame,
  tenFrameCell,
} from './pictures.ts'

/**
 * `read` is what the synthesiser is given when it would misread the text: characters with several
 * readings (数 shǔ as a verb, 重 chóng, 量 liáng) and the tone changes of 一 and 不, written as pinyin.
 */
export type Phrase = { zh: string; read?: string } | { en: string }
/**
 * A plain string is on screen from the first phrase of its part. The object form is blank until
 * its step: captionAt() returns an empty string for it instead of dropping it, so the number of
 * lines stays the same. With lines at steps 1 and 2, phrase 1 gives the first text and an empty
 * second line. A step must be smaller than the number of phrases in the part, and a part may have
 * at most two lines.
 */
export type CaptionLine = string | { text: string; step: number }

/**
 * One timed part of a lesson. The index into say is the only clock here: the build asks for the
 * visible shapes and captions once per phrase and starts a new still when the picture differs from
 * the last one. Seconds are not written here, since they follow from the length of the synthesised
 * speech. A part lasts 10 seconds, or more in steps of two seconds when the narration needs it.
 */
export interface Segment {
  /**
   * Drawn on every still of the part and not spoken, so signs and digits such as "9 + 4 = ?" are
   * fine here although the Mandarin voice may not be given them.
   */
  heading: string
  /**
   * Inserting or removing a phrase shifts the meaning of every later step and until in items and
   * caption, so those must be renumbered along with it. The list must not be empty, because the
   * build draws stills by looping over it and a part without phrases would get no picture of its
   * own.
   */
  say: Phrase[]
  /**
   * At least one shape must be visible at phrase 0, or the part would open on an empty card.
   * Coordinates have to stay within x 20 to 620 and y 70 to 344, which the tests check by corner
   * points.
   */
  items: Item[]
  /**
   * Leaving it out is the same as giving no lines. Parts that put words low on the card, such as
   * the animal names at y 312, do without it.
   */
  caption?: CaptionLine[]
  /**
   * Goes into the manifest, not into the picture. The time offset is added by the build from the
   * start of the segment, so a part that is stretched by longer narration moves the later markers
   * without any edit here.
   */
  marker: { title: string; describe: string }
}

/**
 * The build puts intro and parts into one list of four segments, numbered 0 to 3, and looks up the
 * shortest length of each by that number: 6 seconds for the title card and 10 for each part, so 36
 * seconds in all unless narration overruns. The fixed tuple of three parts keeps that table and
 * the lesson in step.
 */
export interface Lesson {
  /**
   * Serves as the command line argument, the work folder, the name of the mp4 and the key in the
   * manifest, so it must be unique and fit for a file name. After a rename the old manifest entry
   * no longer matches any lesson and is dropped at the next build, so the renamed lesson has to be
   * built to be listed.
   */
  id: string
  /**
   * Used for the manifest entry, while the title card draws intro.title. A change shows up in the
   * manifest only when this lesson is rebuilt, since a partial build copies the earlier entries of
   * the others.
   */
  title: string
  /**
   * Selects the entry of THEMES used for all pictures of the lesson, so a new subject needs a
   * theme under the same key.
   */
  subject: 'math' | 'english'
  /**
   * Passed to the stills of the three parts only. The title card is drawn without it.
   */
  badge: string
  /**
   * The title card has no heading, caption or marker, so playback markers begin with the first
   * part. Its phrases drive steps in the same way as in a part, but its shapes have a smaller
   * area: x 60 to 580 and y 30 to 320.
   */
  intro: { title: string; subtitle: string; say: Phrase[]; items: Item[] }
  /** Part one, part two and the summary. */
  parts: [Segment, Segment, Segment]
}

/**
 * Without a reading the key is left out altogether, so the synthesiser falls back to the displayed
 * text. The truth test also drops an empty reading, which the ?? in speak() would otherwise keep
 * and send as silence. A reading mixes characters with lowercase pinyin, each syllable closed by a
 * tone number from 1 to 5, as in 'yi2共五个苹果！'. Change both arguments together, as nothing compares
 * them.
 */
const zh = (text: string, read?: string): Phrase => (read ? { zh: text, read } : { zh: text })
/**
 * The presence of the zh key decides which voice speaks, so a phrase made here goes to the English
 * voice and skips the check for text that Mandarin cannot read. A phrase mixing both languages has
 * to be split into two, as in the greetings lesson, where the Chinese lead-in and "Hello!" are
 * separate entries.
 */
const en = (text: string): Phrase => ({ en: text })

/**
 * Pale fills for boxes and pills that carry dark text. The keys match names in COLOURS, so a shape
 * can pair a soft fill with a strong outline, as the green triangle in the part about sides and
 * corners does.
 */
const SOFT = { orange: '#FFE1B8', green: '#D8F0DA', blue: '#D6E6FA', purple: '#EBDDF7', pink: '#FBDDE6' }

// The ten-frame sits at the same place in both addition and subtraction so the two lessons feel alike.
const TF = { x: 70, y: 95, cell: 56 }
/**
 * Centre of a cell, with i counted from 0 to 9. The pair is spread into cross() to strike out
 * cells 0 to 8, and its second value, the height of the last cell, is used to line up the loose
 * dots beside the frame. Moving TF therefore moves those dots vertically, but fixed numbers such
 * as the x positions 430 to 580, the labels at y 235 to 245 and the dashed outline at y 146 do not
 * follow and must be changed by hand.
 */
const tfCell = (i: number): [number, number] => tenFrameCell(TF.x, TF.y, TF.cell, i)

/** A pale outline holding the place of something still to be said, so the card is never empty. */
function placeholder(x: number, y: number, w: number, h: number, rx: number, until: number): Item {
  // There is an until but no step, so the outline stands from phrase 0. Pass the step at which the
  // real shape arrives: with until 3 the outline gives way exactly when a shape wrapped in at(3,
  // ...) comes in. The value must be at least 1, since the tests demand an until above the step,
  // which counts as 0 here.
  return {
    kind: 'rect',
    x,
    y,
    w,
    h,
    rx,
    fill: '#F4F1FA',
    stroke: '#DCD7EA',
    strokeWidth: 2,
    dash: '6 5',
    until,
  }
}

/** Numbered bubbles in a row; with `firstStep` they appear one phrase after another from that phrase on. */
function rowOfNumbers(
  from: number,
  to: number,
  y: number,
  r: number,
  firstStep?: number,
  words?: string[],
): Item[] {
  // Both ends are included: 1 to 5 gives 5 bubbles and 0 to 10 gives 11. If to is below from, the
  // loop does not run and the row is empty.
  const n = to - from + 1
  // The distance between centres. Five bubbles at 120 span 480 and fit the 600 wide card, while
  // eleven need the narrow 52, which spans 520. Above five numbers the radius must stay under 26
  // or neighbours overlap; the row from 0 to 10 uses 22.
  const gap = n > 5 ? 52 : 120
  // Centres the row on x 320, the middle of the card. Five bubbles start at 320 - 240 = 80 and end
  // at 560; eleven start at 320 - 260 = 60 and end at 580. With radius 44 the five reach from 36
  // to 604, still inside the card.
  const x0 = 320 - ((n - 1) * gap) / 2
  // Colours go by position in the row, not by the number shown, and repeat after six. In the row
  // from 0 to 10 both 0 and 6 are red, and in the row from 6 to 10 the 6 is red again because it
  // comes first.
  const palette = [COLOURS.red, COLOURS.orange, COLOURS.yellow, COLOURS.green, COLOURS.blue, COLOURS.purple]
  const items: Item[] = []
  for (let i = 0; i < n; i++) {
    const x = x0 + i * gap
    // The number is the start plus the position, so the third bubble of the row from 6 to 10 reads
    // 8.
    const group = bubbleNumber(x, y, r, String(from + i), palette[i % palette.length])
    // The word joins the group before the group gets its step, so number and word appear together.
    // Words are matched by position and there must be one for each number. With y 150 and radius
    // 44 the word sits at y 234.
    if (words) group.push(label(x, y + r + 40, words[i], 30))
    // Compared with undefined rather than tested for truth, so a step of 0 would not be mistaken
    // for a row shown at once. A staged row should still start at 1 or later, because the first
    // outline needs an until above 0. For the row from 1 to 5 with firstStep 1, the bubble for 3
    // has an 88 by 88 outline from x 276 until phrase 3, which is the word "three". The last step
    // is firstStep + n - 1, here 5, so the part needs at least six phrases.
    if (firstStep === undefined) items.push(...group)
    else items.push(placeholder(x - r, y - r, 2 * r, 2 * r, r, firstStep + i), ...at(firstStep + i, group))
  }
  return items
}

/**
 * Expects the narration to alternate, English word first and Chinese second, in the order of this
 * list. Colour i brings its block and English word at phrase 2i and the Chinese word at 2i + 1, so
 * three colours need six phrases: the third block arrives at phrase 4 and its Chinese word at 5.
 * As the first block belongs to phrase 0, the card is never empty and needs no outlines.
 */
function colourBlocks(colours: Array<{ fill: string; en: string; zh: string }>): Item[] {
  return colours.flatMap((c, i) => {
    // Left edges fall at 50, 250 and 450, and the last block ends at 590, which centres the row on
    // x 320. A fourth colour would start at 650, outside the card. Adding 70 below gives the
    // middle of the 140 wide block.
    const x = 50 + i * 200
    // The Chinese word repeats the colour of its block, except under yellow, where it takes
    // #B7861A. That case is found by comparing strings, so yellow has to be passed as
    // COLOURS.yellow itself and not as a similar value.
    return [
      ...at(i * 2, [
        { kind: 'rect', x, y: 92, w: 140, h: 110, rx: 22, fill: c.fill } as Item,
        label(x + 70, 246, c.en, 34),
      ]),
      ...at(i * 2 + 1, [label(x + 70, 292, c.zh, 28, c.fill === COLOURS.yellow ? '#B7861A' : c.fill)]),
    ]
  })
}

/**
 * All five apples are there from phrase 0, and only the numbers wait. Apple i gets its number at
 * phrase i + 1 because phrase 0 is the lead-in, so "一" at phrase 1 labels the apple at x 120 and
 * "五" at phrase 5 the one at x 520. The total is spoken at phrase 6, the step of the caption.
 * Another counted apple would need its own phrase, and the caption step would have to move.
 */
const countingApples = [0, 1, 2, 3, 4].flatMap((i) => [
  ...apple(120 + i * 100, 140, 34),
  ...at(i + 1, bubbleNumber(120 + i * 100, 222, 20, String(i + 1), COLOURS.orange)),
])

/**
 * Two rows of five that fill one row per phrase. Both start as grey discs; the upper row turns
 * blue with 1 to 5 at phrase 1, the lower one green with 6 to 10 at phrase 2, and the caption with
 * the sum follows at phrase 3. Unlike the apples, a whole row changes at once, because the
 * narration says "five above, five below".
 */
const dotRows = [0, 1].flatMap((row) =>
  [0, 1, 2, 3, 4].flatMap((i) => {
    // Columns run from 200 to 440, so the row is centred on x 320. At 60 apart, discs of radius 24
    // leave 12 between them.
    const x = 200 + i * 60
    const y = 130 + row * 70
    // Disc and bubble share centre and radius, and the until of one is the step of the other, so
    // the number replaces the disc in place. The number is row * 5 + i + 1: the first dot of the
    // lower row gives 5 + 0 + 1 = 6 and the last gives 10. The cast is needed because this
    // callback has no expected type, and kind would otherwise widen to a plain string that does
    // not fit Item.
    return [
      { kind: 'circle', cx: x, cy: y, r: 24, fill: '#ECE9F3', until: row + 1 } as Item,
      ...at(
        row + 1,
        bubbleNumber(x, y, 24, String(row * 5 + i + 1), row === 0 ? COLOURS.blue : COLOURS.green),
      ),
    ]
  }),
)

/**
 * Nine filled cells of a ten-frame, with the tenth left to the place of use. Each use spreads this
 * list into a new one and adds the last cell: either a plain colour, present from the start, or a
 * colour with a step, which in "9 + 4" fills the cell at phrase 2 just as the loose dot at x 430
 * disappears. Since the list is shared, it must not be changed in place.
 */
const nine = Array<string>(9).fill(COLOURS.orange)

/**
 * The order here is the order of the manifest, also after a build of only some lessons. The tests
 * run over this list, so a new entry is checked without further work. When editing a part, read
 * say as a numbered list from 0 and compare it with each step: shapes without one are present from
 * the beginning, and those wrapped in at(n, ...) join at phrase n. Caption, heading and marker are
 * written separately from the narration, so a changed number or word has to be changed in each of
 * them.
 */
export const LESSONS: Lesson[] = [
  {
    id: 'math-counting',
    title: '数一数（认识10以内的数）',
    subject: 'math',
    badge: '数一数',
    intro: {
      title: '数一数',
      subtitle: '认识 10 以内的数',
      say: [zh('小朋友好！'), zh('一起来数一数。', 'yi4起来shu3一shu3。')],
      items: [...apple(250, 108, 28), ...apple(320, 98, 28), ...apple(390, 108, 28)],
    },
    parts: [
      {
        heading: '数苹果',
        say: [
          zh('我们来数苹果。', '我们来shu3苹果。'),
          zh('一'),
          zh('二'),
          zh('三'),
          zh('四'),
          zh('五'),
          zh('一共五个苹果！', 'yi2共五个苹果！'),
        ],
        items: countingApples,
        caption: [{ text: '一共有 5 个苹果', step: 6 }],
        marker: { title: '数苹果', describe: '一个一个地数出 5 个苹果。' },
      },
      {
        heading: '数到 10',
        say: [
          zh('再数一数小圆点。', '再shu3一shu3小圆点。'),
          zh('上面五个，'),
          zh('下面五个，'),
          zh('一共是十个！', 'yi2共是十个！'),
        ],
        items: dotRows,
        caption: [{ text: '5 和 5 合起来是 10', step: 3 }],
        marker: { title: '数到 10', describe: '上下两排各 5 个圆点，合起来是 10 个。' },
      },
      {
        heading: '记一记',
        say: [
          zh('记一记：'),
          zh('数东西要一个一个地数，', 'shu3东西要yi2个yi2个地shu3，'),
          zh('不重复，也不漏掉。', '不chong2复，也bu2漏掉。'),
        ],
        items: [...rowOfNumbers(0, 10, 140, 22), ...arrow(60, 190, 580, 190, COLOURS.grey)],
        caption: [
          { text: '一个一个地数', step: 1 },
          { text: '不重复，不漏掉', step: 2 },
        ],
        marker: { title: '小结', describe: '数东西要一个一个地数，不重复也不漏掉。' },
      },
    ],
  },
  {
    id: 'math-addition',
    title: '加法（凑十法）',
    subject: 'math',
    badge: '加法',
    intro: {
      title: '加法',
      subtitle: '凑十法',
      say: [zh('今天学习加法：'), zh('凑十法。')],
      items: tenFrame(245, 70, 30, [...nine, COLOURS.blue]),
    },
    parts: [
      {
        heading: '9 + 4 = ?',
        say: [zh('九加四等于几？'), zh('把四分成一和三，'), zh('九和一凑成十。')],
        items: [
          ...tenFrame(TF.x, TF.y, TF.cell, [...nine, { colour: COLOURS.blue, step: 2 }]),
          { ...dot(430, tfCell(9)[1], 19, COLOURS.blue), until: 2 },
          ...[480, 530, 580].map((x) => dot(x, tfCell(9)[1], 19, COLOURS.blue)),
          ...at(1, [
            {
              kind: 'circle',
              cx: 430,
              cy: tfCell(9)[1],
              r: 27,
              fill: 'none',
              stroke: COLOURS.red,
              strokeWidth: 3,
              dash: '6 5',
            },
            label(430, 240, '1', 28, COLOURS.red),
            { kind: 'line', x1: 462, y1: 210, x2: 598, y2: 210, stroke: INK, strokeWidth: 3 },
            label(530, 240, '3', 28),
          ]),
          ...at(2, arrow(404, tfCell(9)[1] - 36, 340, tfCell(9)[1] - 18, COLOURS.red)),
        ],
        caption: ['把 4 分成 1 和 3', { text: '9 和 1 凑成 10', step: 2 }],
        marker: { title: '9 + 4：分一分', describe: '把 4 分成 1 和 3，9 和 1 凑成 10。' },
      },
      {
        heading: '10 + 3 = 13',
        say: [zh('十再加三，就是十三。'), zh('所以，九加四等于十三。')],
        items: [
          ...tenFrame(TF.x, TF.y, TF.cell, [...nine, COLOURS.blue]),
          ...[440, 490, 540].map((x) => dot(x, tfCell(9)[1], 19, COLOURS.blue)),
          label(210, 245, '10', 28),
          label(490, 235, '3', 28),
        ],
        caption: ['10 + 3 = 13', { text: '所以 9 + 4 = 13', step: 1 }],
        marker: { title: '10 + 3 = 13', describe: '凑成 10 以后再加 3，得出 9 + 4 = 13。' },
      },
      {
        heading: '凑十法',
        say: [zh('凑十法：'), zh('看大数，'), zh('分小数，'), zh('凑成十，'), zh('再加剩下的数。')],
        items: [
          ...['看大数', '分小数', '凑成十', '加剩下'].flatMap((text, i) => {
            // Boxes start at 39, 187, 335 and 483 and are 118 wide, so the row ends at 601 with
            // the same margin of 19 on both sides of the card. The step of 148 leaves a gap of 30
            // for the arrow.
            const x = 39 + i * 148
            // Picked by position, so this list needs as many entries as there are texts above.
            const fill = [SOFT.orange, SOFT.green, SOFT.blue, SOFT.purple][i]
            // Phrase 0 only names the method, so box i belongs to phrase i + 1 and its pale
            // outline stands until then. The arrow comes with the box it leaves and runs from x +
            // 122 to x + 144, inside the gap between x + 118 and x + 148. It first points at an
            // outline, as the next box is still to be said. The last box has no arrow, and the
            // worked sum below arrives with it at phrase 4.
            return [
              placeholder(x, 112, 118, 64, 16, i + 1),
              ...at(i + 1, [
                ...box(x, 112, 118, 64, text, fill, 25),
                ...(i < 3 ? arrow(x + 122, 144, x + 144, 144) : []),
              ]),
            ]
          }),
          ...at(4, [label(320, 236, '9 + 4 → 10 + 3 = 13', 26, COLOURS.orange)]),
        ],
        caption: ['凑十法，算得快！'],
        marker: { title: '小结：凑十法', describe: '看大数，分小数，凑成十，再加剩下的数。' },
      },
    ],
  },
  {
    id: 'math-subtraction',
    title: '减法（破十法）',
    subject: 'math',
    badge: '减法',
    intro: {
      title: '减法',
      subtitle: '破十法',
      say: [zh('今天学习减法：'), zh('破十法。')],
      items: tenFrame(245, 70, 30, Array<string>(10).fill(COLOURS.green)),
    },
    parts: [
      {
        heading: '13 − 9 = ?',
        say: [zh('十三减九等于几？'), zh('把十三分成十和三。')],
        items: [
          ...tenFrame(TF.x, TF.y, TF.cell, Array<string>(10).fill(COLOURS.green)),
          ...[440, 490, 540].map((x) => dot(x, tfCell(9)[1], 19, COLOURS.green)),
          ...at(1, [label(210, 245, '10', 28, COLOURS.red), label(490, 235, '3', 28, COLOURS.red)]),
        ],
        caption: [{ text: '把 13 分成 10 和 3', step: 1 }],
        marker: { title: '13 − 9：拆一拆', describe: '把 13 拆成 10 和 3。' },
      },
      {
        heading: '先减再加',
        say: [zh('先用十减九。'), zh('划掉九个，还剩一。'), zh('再把一和三合起来，'), zh('等于四！')],
        items: [
          ...tenFrame(TF.x, TF.y, TF.cell, Array<string>(10).fill(COLOURS.green)),
          ...[440, 490, 540].map((x) => dot(x, tfCell(9)[1], 19, COLOURS.green)),
          ...at(
            1,
            [0, 1, 2, 3, 4, 5, 6, 7, 8].flatMap((i) => cross(...tfCell(i), 14, COLOURS.red)),
          ),
          ...at(2, [
            {
              kind: 'rect',
              x: 288,
              y: 146,
              w: 284,
              h: 66,
              rx: 33,
              fill: 'none',
              stroke: COLOURS.blue,
              strokeWidth: 3,
              dash: '8 6',
            },
          ]),
        ],
        caption: [
          { text: '10 − 9 = 1', step: 1 },
          { text: '1 + 3 = 4', step: 3 },
        ],
        marker: { title: '10 − 9 = 1，1 + 3 = 4', describe: '先用 10 减 9 剩 1，再把 1 和 3 合起来得 4。' },
      },
      {
        heading: '破十法',
        say: [zh('破十法：'), zh('把数拆成十和几，'), zh('先用十去减，'), zh('再和剩下的相加。')],
        items: [
          ...['拆成十和几', '用十去减', '再相加'].flatMap((text, i) => {
            // The same layout for three longer texts: boxes start at 44, 240 and 436, are 160 wide
            // and end at 596, which again centres the row on x 320. The step of 196 leaves a gap
            // of 36. Changing the width means changing the placeholder and the box together, along
            // with the arrow offsets.
            const x = 44 + i * 196
            // One fill for each of the three texts, matched by position.
            const fill = [SOFT.green, SOFT.orange, SOFT.blue][i]
            // Box i replaces its outline at phrase i + 1, after phrase 0 has named the method.
            // Only the first two boxes have an arrow, from x + 166 to x + 192 in the gap that ends
            // at x + 196. The third box and the full calculation come together at phrase 3, the
            // last phrase of the part, so a further box would also need a further phrase.
            return [
              placeholder(x, 112, 160, 64, 16, i + 1),
              ...at(i + 1, [
                ...box(x, 112, 160, 64, text, fill, 25),
                ...(i < 2 ? arrow(x + 166, 144, x + 192, 144) : []),
              ]),
            ]
          }),
          ...at(3, [label(320, 236, '13 − 9 → 10 − 9 = 1 → 1 + 3 = 4', 24, COLOURS.green)]),
        ],
        caption: ['13 − 9 = 4'],
        marker: { title: '小结：破十法', describe: '拆成 10 和几，先用 10 去减，再和剩下的相加。' },
      },
    ],
  },
  {
    id: 'math-shapes',
    title: '认识图形',
    subject: 'math',
    badge: '认识图形',
    intro: {
      title: '认识图形',
      subtitle: '圆形 · 正方形 · 三角形 · 长方形',
      say: [zh('今天我们来认识图形。')],
      items: [
        dot(232, 100, 30, COLOURS.red),
        { kind: 'rect', x: 290, y: 70, w: 60, h: 60, rx: 4, fill: COLOURS.blue },
        {
          kind: 'poly',
          points: [
            [410, 68],
            [378, 130],
            [442, 130],
          ],
          fill: COLOURS.green,
        },
      ],
    },
    parts: [
      {
        heading: '平面图形',
        say: [zh('这是圆形，'), zh('这是正方形，'), zh('这是三角形，'), zh('这是长方形。')],
        items: [
          ...at(0, [dot(110, 150, 52, COLOURS.red), label(110, 244, '圆形', 26)]),
          ...at(1, [
            { kind: 'rect', x: 200, y: 100, w: 100, h: 100, rx: 4, fill: COLOURS.blue },
            label(250, 244, '正方形', 26),
          ]),
          ...at(2, [
            {
              kind: 'poly',
              points: [
                [390, 96],
                [333, 202],
                [447, 202],
              ],
              fill: COLOURS.green,
            },
            label(390, 244, '三角形', 26),
          ]),
          ...at(3, [
            { kind: 'rect', x: 466, y: 112, w: 130, h: 80, rx: 4, fill: COLOURS.orange },
            label(531, 244, '长方形', 26),
          ]),
        ],
        caption: [{ text: '它们都是平面图形', step: 3 }],
        marker: { title: '四种平面图形', describe: '认识圆形、正方形、三角形和长方形。' },
      },
      {
        heading: '边和角',
        say: [zh('三角形有三条边，'), zh('三个角。'), zh('正方形四条边，'), zh('一样长。', 'yi2样长。')],
        items: [
          {
            kind: 'poly',
            points: [
              [170, 96],
              [88, 236],
              [252, 236],
            ],
            fill: SOFT.green,
            stroke: COLOURS.green,
            strokeWidth: 6,
          },
          ...at(1, [
            dot(170, 96, 9, COLOURS.red),
            dot(88, 236, 9, COLOURS.red),
            dot(252, 236, 9, COLOURS.red),
            label(170, 292, '3 条边，3 个角', 26),
          ]),
          ...at(2, [
            {
              kind: 'rect',
              x: 385,
              y: 100,
              w: 136,
              h: 136,
              fill: SOFT.blue,
              stroke: COLOURS.blue,
              strokeWidth: 6,
            },
          ]),
          ...at(3, [
            { kind: 'line', x1: 453, y1: 90, x2: 453, y2: 110, stroke: COLOURS.red, strokeWidth: 4 },
            { kind: 'line', x1: 453, y1: 226, x2: 453, y2: 246, stroke: COLOURS.red, strokeWidth: 4 },
            { kind: 'line', x1: 375, y1: 168, x2: 395, y2: 168, stroke: COLOURS.red, strokeWidth: 4 },
            { kind: 'line', x1: 511, y1: 168, x2: 531, y2: 168, stroke: COLOURS.red, strokeWidth: 4 },
            label(453, 292, '4 条边一样长', 26),
          ]),
        ],
        marker: { title: '边和角', describe: '三角形有 3 条边、3 个角，正方形的 4 条边一样长。' },
      },
      {
        heading: '记一记',
        say: [zh('记一记：'), zh('圆形没有角，'), zh('三角形有三个角，'), zh('正方形有四个角。')],
        items: [
          dot(140, 140, 46, COLOURS.red),
          {
            kind: 'poly',
            points: [
              [320, 94],
              [268, 186],
              [372, 186],
            ],
            fill: COLOURS.green,
          },
          { kind: 'rect', x: 454, y: 94, w: 92, h: 92, rx: 4, fill: COLOURS.blue },
          ...at(1, [label(140, 236, '0 个角', 28)]),
          ...at(2, [label(320, 236, '3 个角', 28)]),
          ...at(3, [label(500, 236, '4 个角', 28)]),
        ],
        caption: ['找一找身边的图形吧！'],
        marker: { title: '小结', describe: '圆形没有角，三角形有 3 个角，正方形有 4 个角。' },
      },
    ],
  },
  {
    id: 'math-multiplication',
    title: '乘法口诀',
    subject: 'math',
    badge: '乘法口诀',
    intro: {
      title: '乘法口诀',
      subtitle: '几个相同的数相加',
      say: [zh('今天我们来学乘法口诀。')],
      items: [0, 1, 2].flatMap((r) =>
        [0, 1, 2, 3].map((c) => dot(275 + c * 30, 72 + r * 30, 11, COLOURS.orange)),
      ),
    },
    parts: [
      {
        heading: '3 × 4 = 12',
        say: [zh('一排四个，', 'yi4排四个，'), zh('两排八个，'), zh('三排十二个。'), zh('三乘四等于十二。')],
        items: [0, 1, 2].flatMap((r) =>
          at(r, [
            ...[0, 1, 2, 3].map((c) =>
              dot(180 + c * 70, 104 + r * 58, 22, [COLOURS.orange, COLOURS.blue, COLOURS.green][r]),
            ),
            label(500, 114 + r * 58, String((r + 1) * 4), 30, INK),
          ]),
        ),
        caption: [
          { text: '4 + 4 + 4 = 12', step: 2 },
          { text: '3 × 4 = 12', step: 3 },
        ],
        marker: { title: '3 × 4 = 12', describe: '3 排圆点，每排 4 个，3 个 4 相加是 12。' },
      },
      {
        heading: '3 的口诀',
        say: [
          zh('一起念：', 'yi4起念：'),
          zh('一三得三，', '一三de2三，'),
          zh('二三得六，', '二三de2六，'),
          zh('三三得九，', '三三de2九，'),
          zh('三四十二。'),
        ],
        items: ['一三得三', '二三得六', '三三得九', '三四十二'].flatMap((chant, i) => [
          placeholder(120, 86 + i * 62, 400, 52, 26, i + 1),
          ...at(i + 1, [
            {
              kind: 'rect',
              x: 120,
              y: 86 + i * 62,
              w: 400,
              h: 52,
              rx: 26,
              fill: [SOFT.orange, SOFT.green, SOFT.blue, SOFT.purple][i],
            } as Item,
            label(230, 122 + i * 62, chant, 30),
            label(420, 122 + i * 62, `${i + 1} × 3 = ${(i + 1) * 3}`, 28, COLOURS.orange),
          ]),
        ]),
        marker: { title: '念口诀', describe: '一三得三，二三得六，三三得九，三四十二。' },
      },
      {
        heading: '记一记',
        say: [zh('几个相同的数相加，'), zh('用乘法算更快。'), zh('每天念一念口诀吧！')],
        items: [
          ...box(60, 110, 220, 76, '4 + 4 + 4', SOFT.orange, 34),
          ...at(1, [
            ...arrow(292, 148, 350, 148, COLOURS.orange),
            ...box(360, 110, 220, 76, '3 × 4', SOFT.green, 34),
          ]),
        ],
        caption: ['相同的数连加', { text: '用乘法更快！', step: 1 }],
        marker: { title: '小结', describe: '几个相同的数相加，用乘法算更快。' },
      },
    ],
  },
  {
    id: 'math-fractions',
    title: '认识分数',
    subject: 'math',
    badge: '认识分数',
    intro: {
      title: '认识分数',
      subtitle: '二分之一 · 四分之一',
      say: [zh('今天我们来认识分数。')],
      items: [
        dot(320, 100, 42, '#FCE6C4'),
        sector(320, 100, 42, 0, 180, COLOURS.orange),
        { kind: 'line', x1: 320, y1: 58, x2: 320, y2: 142, stroke: INK, strokeWidth: 3 },
      ],
    },
    parts: [
      {
        heading: '二分之一',
        say: [zh('把一个饼，', '把yi2个饼，'), zh('平均分成两份，'), zh('每份是它的二分之一。')],
        items: [
          { kind: 'circle', cx: 200, cy: 166, r: 82, fill: '#FCE6C4', stroke: COLOURS.brown, strokeWidth: 4 },
          ...at(2, [
            { ...sector(200, 166, 80, 0, 180, COLOURS.orange) },
            ...fraction(430, 168, '1', '2', 56, COLOURS.orange),
          ]),
          ...at(1, [{ kind: 'line', x1: 200, y1: 84, x2: 200, y2: 248, stroke: INK, strokeWidth: 4 }]),
        ],
        caption: [
          { text: '平均分成 2 份', step: 1 },
          { text: '每份是它的二分之一', step: 2 },
        ],
        marker: { title: '二分之一', describe: '把一个饼平均分成 2 份，每份是它的二分之一。' },
      },
      {
        heading: '四分之一',
        say: [
          zh('把一个正方形，', '把yi2个正方形，'),
          zh('平均分成四份，'),
          zh('涂一份，是四分之一。', 'tu2 yi2份，是四分之一。'),
        ],
        items: [
          { kind: 'rect', x: 120, y: 86, w: 160, h: 160, fill: SOFT.blue, stroke: INK, strokeWidth: 4 },
          ...at(2, [
            { kind: 'rect', x: 122, y: 88, w: 78, h: 78, fill: COLOURS.blue },
            ...fraction(430, 168, '1', '4', 56, COLOURS.blue),
          ]),
          ...at(1, [
            { kind: 'line', x1: 200, y1: 86, x2: 200, y2: 246, stroke: INK, strokeWidth: 4 },
            { kind: 'line', x1: 120, y1: 166, x2: 280, y2: 166, stroke: INK, strokeWidth: 4 },
          ]),
        ],
        caption: [
          { text: '平均分成 4 份', step: 1 },
          { text: '涂 1 份，是四分之一', step: 2 },
        ],
        marker: { title: '四分之一', describe: '把正方形平均分成 4 份，涂上 1 份就是四分之一。' },
      },
      {
        heading: '分子和分母',
        say: [zh('下面是分母，'), zh('表示平均分成几份；'), zh('上面是分子，'), zh('表示取几份。')],
        items: [
          ...fraction(190, 176, '1', '4', 72, INK),
          ...at(1, [
            ...arrow(290, 222, 236, 222, COLOURS.blue),
            ...box(300, 192, 260, 56, '分母：平均分成几份', SOFT.blue, 24),
          ]),
          ...at(3, [
            ...arrow(290, 128, 236, 128, COLOURS.orange),
            ...box(300, 98, 260, 56, '分子：取了几份', SOFT.orange, 24),
          ]),
        ],
        caption: ['1/4：平均分成 4 份，取 1 份'],
        marker: { title: '小结：分子和分母', describe: '分母表示平均分成几份，分子表示取了几份。' },
      },
    ],
  },
  {
    id: 'math-measure',
    title: '认识时间与长度',
    subject: 'math',
    badge: '时间与长度',
    intro: {
      title: '认识时间与长度',
      subtitle: '看钟表 · 量长度',
      say: [zh('今天看钟表，'), zh('量长度。', 'liang2长度。')],
      items: [...clock(215, 100, 46, 3, 0), ...ruler(300, 78, 5, 34)],
    },
    parts: [
      {
        heading: '认识钟表',
        say: [zh('短针是时针，长针是分针。'), zh('时针指三，'), zh('分针指十二，'), zh('三时。')],
        items: [
          ...clock(170, 172, 92, 3, 0),
          label(420, 124, '短针：时针', 28, COLOURS.red),
          label(420, 172, '长针：分针', 28, COLOURS.blue),
          ...at(1, [
            {
              kind: 'circle',
              cx: 170 + 92 * 0.78,
              cy: 172,
              r: 17,
              fill: 'none',
              stroke: COLOURS.red,
              strokeWidth: 3,
            },
          ]),
          ...at(2, [
            {
              kind: 'circle',
              cx: 170,
              cy: 172 - 92 * 0.78,
              r: 17,
              fill: 'none',
              stroke: COLOURS.blue,
              strokeWidth: 3,
            },
          ]),
          ...at(3, [label(420, 250, '3 时', 48, INK)]),
        ],
        caption: ['短针是时针，长针是分针'],
        marker: { title: '认识钟表', describe: '时针指着 3，分针指着 12，就是 3 时。' },
      },
      {
        heading: '量长度',
        say: [
          zh('铅笔的一头对准零，', '铅笔的yi4头对准零，'),
          zh('另一头对着八，', '另yi4头对着八，'),
          zh('铅笔长八厘米。'),
        ],
        items: [
          ...pencil(120, 140, 320),
          ...ruler(120, 180, 10, 40),
          {
            kind: 'line',
            x1: 120,
            y1: 120,
            x2: 120,
            y2: 196,
            stroke: COLOURS.red,
            strokeWidth: 3,
            dash: '6 5',
          },
          ...at(1, [
            {
              kind: 'line',
              x1: 440,
              y1: 120,
              x2: 440,
              y2: 196,
              stroke: COLOURS.red,
              strokeWidth: 3,
              dash: '6 5',
            },
          ]),
          ...at(2, [label(280, 116, '8 厘米', 28, COLOURS.red)]),
        ],
        caption: [{ text: '铅笔长 8 厘米', step: 2 }],
        marker: { title: '量长度', describe: '铅笔一头对准 0，另一头对着 8，长 8 厘米。' },
      },
      {
        heading: '记一记',
        say: [zh('记一记：'), zh('时针短，分针长。'), zh('量长度，要从零开始。', 'liang2长度，要从零开始。')],
        items: [...clock(140, 160, 70, 3, 0), ...at(2, ruler(300, 140, 6, 44))],
        caption: [
          { text: '时针短，分针长', step: 1 },
          { text: '量长度，从 0 开始', step: 2 },
        ],
        marker: { title: '小结', describe: '时针短，分针长；量长度要从 0 开始。' },
      },
    ],
  },
  {
    id: 'en-greetings',
    title: 'Hello! 打招呼',
    subject: 'english',
    badge: 'Hello! 打招呼',
    intro: {
      title: 'Hello!',
      subtitle: '打招呼',
      say: [zh('今天学习打招呼。'), en('Hello!')],
      items: [...face(262, 102, 40, COLOURS.brown), ...face(378, 102, 40, INK)],
    },
    parts: [
      {
        heading: '你好！',
        say: [zh('见面的时候说：'), en('Hello!'), zh('也可以说：'), en('Hi!')],
        items: [
          ...face(150, 210, 52, COLOURS.brown),
          ...face(490, 210, 52, INK),
          ...at(1, speech(96, 84, 170, 52, 'Hello!', 'left')),
          ...at(3, speech(394, 84, 150, 52, 'Hi!', 'right')),
        ],
        caption: [{ text: 'Hello!  Hi!  你好！', step: 1 }],
        marker: { title: 'Hello! 你好', describe: '见面时说 Hello! 也可以说 Hi!' },
      },
      {
        heading: '早上好，再见',
        say: [zh('早上见面说：'), en('Good morning!'), zh('分开的时候说：'), en('Goodbye!')],
        items: [
          ...sun(64, 150, 18),
          ...face(150, 212, 42, COLOURS.brown),
          ...at(1, speech(112, 86, 236, 50, 'Good morning!', 'left')),
          ...at(2, face(520, 212, 42, INK)),
          ...at(3, speech(380, 86, 170, 50, 'Goodbye!', 'right')),
        ],
        caption: [
          { text: 'Good morning! 早上好！', step: 1 },
          { text: 'Goodbye! 再见！', step: 3 },
        ],
        marker: { title: 'Good morning! Goodbye!', describe: '早上见面说 Good morning!，分开时说 Goodbye!' },
      },
      {
        heading: '说一说',
        say: [en('Hello!'), en('Good morning!'), en('Goodbye!'), zh('你学会了吗？')],
        items: [
          ['Hello!', '你好'],
          ['Good morning!', '早上好'],
          ['Goodbye!', '再见'],
        ].flatMap(([word, meaning], i) =>
          at(i, [
            {
              kind: 'rect',
              x: 100,
              y: 84 + i * 64,
              w: 440,
              h: 54,
              rx: 27,
              fill: [SOFT.blue, SOFT.orange, SOFT.green][i],
            } as Item,
            label(240, 121 + i * 64, word, 30),
            label(440, 121 + i * 64, meaning, 28, COLOURS.blue),
          ]),
        ),
        caption: [{ text: '你学会了吗？', step: 3 }],
        marker: { title: '说一说', describe: '复习 Hello!、Good morning! 和 Goodbye!' },
      },
    ],
  },
  {
    id: 'en-colours',
    title: 'Colours 颜色',
    subject: 'english',
    badge: 'Colours 颜色',
    intro: {
      title: 'Colours',
      subtitle: '颜色',
      say: [zh('今天学习颜色。'), en('Colours!')],
      items: [COLOURS.red, COLOURS.yellow, COLOURS.blue, COLOURS.green, COLOURS.orange, COLOURS.purple].map(
        (fill, i) => ({ kind: 'rect', x: 182 + i * 48, y: 78, w: 40, h: 40, rx: 10, fill }) as Item,
      ),
    },
    parts: [
      {
        heading: 'red · yellow · blue',
        say: [en('red'), zh('红色'), en('yellow'), zh('黄色'), en('blue'), zh('蓝色')],
        items: colourBlocks([
          { fill: COLOURS.red, en: 'red', zh: '红色' },
          { fill: COLOURS.yellow, en: 'yellow', zh: '黄色' },
          { fill: COLOURS.blue, en: 'blue', zh: '蓝色' },
        ]),
        marker: { title: 'red, yellow, blue', describe: '红色 red、黄色 yellow、蓝色 blue。' },
      },
      {
        heading: 'green · orange · purple',
        say: [en('green'), zh('绿色'), en('orange'), zh('橙色'), en('purple'), zh('紫色')],
        items: colourBlocks([
          { fill: COLOURS.green, en: 'green', zh: '绿色' },
          { fill: COLOURS.orange, en: 'orange', zh: '橙色' },
          { fill: COLOURS.purple, en: 'purple', zh: '紫色' },
        ]),
        marker: { title: 'green, orange, purple', describe: '绿色 green、橙色 orange、紫色 purple。' },
      },
      {
        heading: '这是什么颜色？',
        say: [en('What colour is it?'), en("It's red!"), zh('是红色。')],
        items: [
          ...apple(170, 180, 72),
          label(430, 136, 'What colour is it?', 30),
          ...at(1, [label(430, 202, "It's red!", 40, COLOURS.red)]),
          ...at(2, [label(430, 258, '是红色！', 32, INK)]),
        ],
        marker: { title: 'What colour is it?', describe: '问 What colour is it?，答 It’s red!' },
      },
    ],
  },
  {
    id: 'en-animals',
    title: 'Animals 动物',
    subject: 'english',
    badge: 'Animals 动物',
    intro: {
      title: 'Animals',
      subtitle: '动物',
      say: [zh('今天认识动物。'), en('Animals!')],
      items: [...cat(258, 112, 36), ...dog(382, 112, 36)],
    },
    parts: [
      {
        heading: 'cat · dog',
        say: [en('cat'), zh('猫，喵喵喵！'), en('dog'), zh('狗，汪汪汪！')],
        items: [
          ...at(0, [...cat(170, 160, 62), label(170, 268, 'cat', 36)]),
          ...at(1, [label(170, 312, '猫', 30, COLOURS.orange)]),
          ...at(2, [...dog(460, 160, 62), label(460, 268, 'dog', 36)]),
          ...at(3, [label(460, 312, '狗', 30, COLOURS.brown)]),
        ],
        marker: { title: 'cat, dog', describe: '认识 cat 猫和 dog 狗。' },
      },
      {
        heading: 'fish · bird · rabbit',
        say: [en('fish'), zh('鱼'), en('bird'), zh('鸟'), en('rabbit'), zh('兔子')],
        items: [
          ...at(0, [...fish(110, 174, 56), label(120, 270, 'fish', 34)]),
          ...at(1, [label(120, 312, '鱼', 30, COLOURS.blue)]),
          ...at(2, [...bird(330, 160, 50), label(320, 270, 'bird', 34)]),
          ...at(3, [label(320, 312, '鸟', 30, COLOURS.green)]),
          ...at(4, [...rabbit(520, 190, 46), label(520, 270, 'rabbit', 34)]),
          ...at(5, [label(520, 312, '兔子', 30, COLOURS.pink)]),
        ],
        marker: { title: 'fish, bird, rabbit', describe: '认识 fish 鱼、bird 鸟和 rabbit 兔子。' },
      },
      {
        heading: 'I like cats.',
        say: [en('cat, dog, fish, bird, rabbit.'), en('I like cats.'), zh('你喜欢什么动物？')],
        items: [
          ...cat(84, 150, 32),
          ...dog(200, 150, 32),
          ...fish(308, 150, 32),
          ...bird(432, 146, 30),
          ...rabbit(552, 160, 28),
          ...['cat', 'dog', 'fish', 'bird', 'rabbit'].map((w, i) =>
            label([84, 200, 316, 432, 552][i], 226, w, 24),
          ),
          ...at(1, [heart(84, 96, 14)]),
        ],
        caption: [{ text: 'I like cats. 我喜欢猫。', step: 1 }],
        marker: { title: 'I like cats.', describe: '复习五种动物，学说 I like cats.' },
      },
    ],
  },
  {
    id: 'en-numbers',
    title: 'Numbers 数字',
    subject: 'english',
    badge: 'Numbers 数字',
    intro: {
      title: 'Numbers',
      subtitle: '数字',
      say: [zh('今天用英语数数。', '今天用英语shu3数。'), en('Numbers!')],
      items: [1, 2, 3].flatMap((n, i) =>
        bubbleNumber(250 + i * 70, 100, 28, String(n), [COLOURS.red, COLOURS.orange, COLOURS.green][i]),
      ),
    },
    parts: [
      {
        heading: '一到五',
        say: [
          zh('从一数到五：', '从一shu3到五：'),
          en('one'),
          en('two'),
          en('three'),
          en('four'),
          en('five'),
        ],
        items: rowOfNumbers(1, 5, 150, 44, 1, ['one', 'two', 'three', 'four', 'five']),
        caption: [{ text: 'one two three four five', step: 5 }],
        marker: { title: 'one 到 five', describe: '用英语从 one 数到 five。' },
      },
      {
        heading: '六到十',
        say: [zh('再数到十：', '再shu3到十：'), en('six'), en('seven'), en('eight'), en('nine'), en('ten')],
        items: rowOfNumbers(6, 10, 150, 44, 1, ['six', 'seven', 'eight', 'nine', 'ten']),
        caption: [{ text: 'six seven eight nine ten', step: 5 }],
        marker: { title: 'six 到 ten', describe: '用英语从 six 数到 ten。' },
      },
      {
        heading: 'How many?',
        say: [en('How many apples?'), en('Three!'), zh('有三个苹果。')],
        items: [
          ...[110, 200, 290].flatMap((x) => apple(x, 176, 38)),
          label(470, 136, 'How many apples?', 28),
          ...at(1, [label(470, 204, 'Three!', 44, COLOURS.red)]),
          ...at(2, [label(470, 258, '有 3 个苹果', 30, INK)]),
        ],
        marker: { title: 'How many?', describe: '问 How many apples?，答 Three!' },
      },
    ],
  },
  {
    id: 'en-family',
    title: 'My family 家庭',
    subject: 'english',
    badge: 'My family 家庭',
    intro: {
      title: 'My family',
      subtitle: '我的家',
      say: [zh('今天介绍我的家人。'), en('My family!')],
      items: [
        ...person(240, 150, 94, COLOURS.blue, COLOURS.brown),
        ...person(300, 150, 88, COLOURS.pink, INK, true),
        ...person(360, 150, 66, COLOURS.green, COLOURS.brown),
        ...person(408, 150, 60, COLOURS.purple, INK, true),
      ],
    },
    parts: [
      {
        heading: 'father · mother',
        say: [en('father'), zh('爸爸'), en('mother'), zh('妈妈')],
        items: [
          ...at(0, [...person(180, 236, 158, COLOURS.blue, COLOURS.brown), label(180, 276, 'father', 34)]),
          ...at(1, [label(180, 316, '爸爸', 30, COLOURS.blue)]),
          ...at(2, [...person(460, 236, 150, COLOURS.pink, INK, true), label(460, 276, 'mother', 34)]),
          ...at(3, [label(460, 316, '妈妈', 30, '#D2587B')]),
        ],
        marker: { title: 'father, mother', describe: '认识 father 爸爸和 mother 妈妈。' },
      },
      {
        heading: 'brother · sister',
        say: [en('brother'), zh('哥哥，弟弟'), en('sister'), zh('姐姐，妹妹')],
        items: [
          ...at(0, [...person(180, 236, 128, COLOURS.green, COLOURS.brown), label(180, 276, 'brother', 34)]),
          ...at(1, [label(180, 316, '哥哥 / 弟弟', 28, COLOURS.green)]),
          ...at(2, [...person(460, 236, 120, COLOURS.purple, INK, true), label(460, 276, 'sister', 34)]),
          ...at(3, [label(460, 316, '姐姐 / 妹妹', 28, COLOURS.purple)]),
        ],
        marker: { title: 'brother, sister', describe: '认识 brother 哥哥弟弟和 sister 姐姐妹妹。' },
      },
      {
        heading: '我的家',
        say: [en('This is my family.'), en('I love my family.'), zh('我爱我的家。')],
        items: [
          ...person(150, 250, 150, COLOURS.blue, COLOURS.brown),
          ...person(262, 250, 142, COLOURS.pink, INK, true),
          ...person(370, 250, 110, COLOURS.green, COLOURS.brown),
          ...person(466, 250, 100, COLOURS.purple, INK, true),
          ...at(1, [heart(560, 150, 26)]),
        ],
        caption: ['This is my family.', { text: '我爱我的家。', step: 2 }],
        marker: {
          title: 'This is my family.',
          describe: '介绍全家，说 This is my family. I love my family.',
        },
      },
    ],
  },
]
