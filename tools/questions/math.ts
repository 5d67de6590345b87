/*
 * Turns random draws into Chinese arithmetic, geometry and measurement problems, returning each as
 * a Fact: a stem with {0} where an answer goes, the right values, wrong options and worked steps.
 * One path starts at makersFor, which picks makers from the chapter's name, then its topic, and
 * reads a number limit out of the name for them. The other is pictureFact, which chooses a drawing
 * and asks about it. Several makers pick the answer first and build the question backwards, so
 * that it comes out whole. Randomness comes only from the rng passed in, so adding, removing or
 * reordering a draw changes the questions that follow.
 */
import { gcd, int, near, pick, shuffle, tenths, type Fact, type Rng } from './facts.ts'
import { arrayPicture, fruitPicture, piePicture, polygonPicture, type Picture } from './pictures.ts'

/** A generator of one kind of problem for a grade. */
/** `limit`: the "N以内" of the chapter's name, when it has one. */
type Maker = (rng: Rng, grade: number, limit?: number) => Fact

/**
 * The first addend stays within about 10% to 60% of the limit and the second is drawn from what is
 * left, so the sum cannot pass the limit. With a limit of 20, a lies in 2 to 12; for a = 12, b
 * goes up to 8.
 */
const add: Maker = (rng, grade, limit) => {
  const top = limit ?? (grade <= 1 ? 20 : grade === 2 ? 100 : 1000)
  // Math.max keeps the lower bound at 1 or more whatever limit the chapter name gives.
  const a = int(rng, Math.max(1, Math.ceil(top / 10)), Math.floor(top * 0.6))
  const b = int(rng, 1, top - a)
  const c = a + b
  return {
    stem: `${a} + ${b} = {0}`,
    values: [String(c)],
    wrong: near(c, [1, -1, 10, -10, 2]),
    steps: [`${a} + ${b}：先算个位，再算十位`, `${a} + ${b} = ${c}`],
  }
}

/**
 * Starts from the upper half of the range and takes away at most a − 1, so the difference is at
 * least 1 and never negative. With a limit of 20 and a = 14, b = 5, the answer is 9.
 */
const subtract: Maker = (rng, grade, limit) => {
  const top = limit ?? (grade <= 1 ? 20 : grade === 2 ? 100 : 1000)
  const a = int(rng, Math.ceil(top / 2), top)
  const b = int(rng, 1, a - 1)
  const c = a - b
  return {
    stem: `${a} − ${b} = {0}`,
    values: [String(c)],
    wrong: near(c, [1, -1, 10, -10, 2]),
    steps: [`想加法：${b} + ${c} = ${a}`, `所以 ${a} − ${b} = ${c}`],
  }
}

/**
 * Draws the total first and splits it, so both addends are at least 1. The total starts at 8, or
 * at the limit itself when that is smaller: "5以内" leaves 5 as the only total.
 */
const missingAddend: Maker = (rng, grade, limit) => {
  const top = limit ?? (grade <= 1 ? 20 : 100)
  const c = int(rng, Math.min(8, top), top)
  const a = int(rng, 1, c - 1)
  const b = c - a
  return {
    stem: `${a} + {0} = ${c}`,
    values: [String(b)],
    wrong: near(b, [1, -1, 2, 10]),
    steps: [`求加数，用减法：${c} − ${a} = ${b}`, `所以 ${a} + ${b} = ${c}`],
  }
}

/**
 * Works in whole tenths and lets tenths() write the decimal, which keeps binary rounding errors
 * out of the answer. Draws of 35 and 62 with a minus give 62 − 35 = 27, shown as 6.2 − 3.5 = 2.7.
 */
const decimalAdd: Maker = (rng) => {
  const a = int(rng, 11, 89)
  const b = int(rng, 11, 89)
  // Equal draws are added instead, because subtracting them would make the answer zero.
  const minus = rng() < 0.5 && a !== b
  // The larger number goes first in a subtraction so that the result stays positive.
  const [x, y] = minus ? [Math.max(a, b), Math.min(a, b)] : [a, b]
  const c = minus ? x - y : x + y
  const op = minus ? '−' : '+'
  return {
    stem: `${tenths(x)} ${op} ${tenths(y)} = {0}`,
    values: [tenths(c)],
    wrong: near(c, [1, -1, 10, -10], 1, tenths),
    steps: ['小数点对齐，再按整数的方法计算', `${tenths(x)} ${op} ${tenths(y)} = ${tenths(c)}`],
  }
}

/**
 * Picks the solution x first and computes the right-hand side from it, so the equation has a
 * whole-number solution. For x = 12 and a = 5 the stem reads x + 5 = 17; the offset a then leads
 * to 17, the slip of copying the right-hand side.
 */
const equation: Maker = (rng) => {
  const x = int(rng, 3, 40)
  const a = int(rng, 2, 30)
  const kind = pick(rng, ['plus', 'times'] as const)
  if (kind === 'plus') {
    return {
      stem: `解方程：x + ${a} = ${x + a}，x = {0}`,
      values: [String(x)],
      wrong: near(x, [a, -1, 1, 2 * a]),
      steps: [`方程两边同时减去 ${a}`, `x = ${x + a} − ${a} = ${x}`],
    }
  }
  const k = int(rng, 2, 9)
  return {
    stem: `解方程：${k}x = ${k * x}，x = {0}`,
    values: [String(x)],
    wrong: near(x, [1, -1, k, 10]),
    steps: [`方程两边同时除以 ${k}`, `x = ${k * x} ÷ ${k} = ${x}`],
  }
}

/**
 * Up to grade 2 both factors are single digits from the times table; grade 3 has two digits by
 * one, and later grades two by two. The offsets ±a and ±b give the product with one factor off by
 * one: for 7 × 8 = 56, adding 7 gives 7 × 9 = 63.
 */
const times: Maker = (rng, grade) => {
  const a = grade <= 2 ? int(rng, 2, 9) : grade === 3 ? int(rng, 12, 99) : int(rng, 12, 99)
  const b = grade <= 2 ? int(rng, 2, 9) : grade === 3 ? int(rng, 2, 9) : int(rng, 11, 39)
  const c = a * b
  // The rhyme of the times table names the smaller factor first, hence the min and max: 8 × 3 is
  // explained as 3 × 8 = 24.
  const steps =
    grade <= 2
      ? [`用乘法口诀：${Math.min(a, b)} × ${Math.max(a, b)} = ${c}`]
      : [`${a} × ${b}：先分开乘，再相加`, `${a} × ${b} = ${c}`]
  return { stem: `${a} × ${b} = {0}`, values: [String(c)], wrong: near(c, [a, -a, b, -b, 10]), steps }
}

/**
 * Multiplies divisor by quotient to get the dividend, so the division leaves no remainder. From
 * grade 4 the divisor has two digits: b = 12 and q = 15 give 180 ÷ 12.
 */
const divide: Maker = (rng, grade) => {
  const b = grade <= 3 ? int(rng, 2, 9) : int(rng, 11, 39)
  const q = grade <= 2 ? int(rng, 2, 9) : int(rng, 12, 99)
  const a = b * q
  const steps =
    grade <= 2
      ? [`想口诀：${b} × ${q} = ${a}`, `所以 ${a} ÷ ${b} = ${q}`]
      : [`从高位除起：${a} ÷ ${b} = ${q}`, `验算：${q} × ${b} = ${a}`]
  return { stem: `${a} ÷ ${b} = {0}`, values: [String(q)], wrong: near(q, [1, -1, 10, 2]), steps }
}

/**
 * Builds the dividend from a chosen quotient and remainder. The remainder lies between 1 and b −
 * 1, which makes the printed quotient the true one: b = 7, q = 4, r = 3 gives 31 ÷ 7 = 4……3.
 */
const remainder: Maker = (rng) => {
  const b = int(rng, 3, 9)
  const q = int(rng, 2, 9)
  const r = int(rng, 1, b - 1)
  const a = b * q + r
  // The stem already shows the quotient, so the blank asks for the remainder alone. A wrong option
  // of 0 is filtered out.
  return {
    stem: `${a} ÷ ${b} = ${q}……{0}`,
    values: [String(r)],
    wrong: near(r, [1, -1, b, 2], 0).filter((w) => w !== '0'),
    steps: [`${b} × ${q} = ${b * q}`, `${a} − ${b * q} = ${r}`, `余数 ${r} 比除数 ${b} 小`],
  }
}

/**
 * Multiplies in whole tenths: 24 × 3 = 72 stands for 2.4 × 3 = 7.2. The first wrong option is the
 * undivided product, 72, which is what a child gets by forgetting the decimal point.
 */
const decimalTimes: Maker = (rng) => {
  const a = int(rng, 12, 99)
  const b = int(rng, 2, 9)
  const c = a * b
  return {
    stem: `${tenths(a)} × ${b} = {0}`,
    values: [tenths(c)],
    wrong: [String(c), tenths(c + b), tenths(c - b), tenths(c + 10)].filter((w) => w !== tenths(c)),
    steps: [`先算 ${a} × ${b} = ${c}`, `因数有一位小数，积也有一位小数：${tenths(c)}`],
  }
}

/**
 * Asks for the larger of two different numbers and fits the explanation to the pair: by digit
 * count when the lengths differ, by counting order below 10, otherwise from the highest place.
 */
const compare: Maker = (rng, grade, limit) => {
  const top = limit ?? (grade <= 1 ? 100 : grade === 2 ? 10000 : 100000000)
  // Small limits begin at 0, since a start of 10 would leave no room for two different numbers.
  const low = top <= 10 ? 0 : 10
  const a = int(rng, low, top)
  let b = int(rng, low, top - 1)
  // Stepping over a makes the two numbers differ without drawing again. For a = 15, a draw of 15
  // becomes 16, and the largest draw, top − 1, can become top but not more.
  if (b >= a) b += 1
  const big = Math.max(a, b)
  return {
    stem: `${a} 和 ${b} 中，比较大的数是 {0}`,
    values: [String(big)],
    wrong: [String(Math.min(a, b)), ...near(big, [1, 10, -1])].filter((w) => w !== String(big)),
    steps:
      String(a).length !== String(b).length
        ? ['位数多的数大', `${big} 比 ${Math.min(a, b)} 大`]
        : big < 10
          ? [`数数时 ${big} 在 ${Math.min(a, b)} 的后面`, `${big} 比 ${Math.min(a, b)} 大`]
          : ['位数相同，从最高位比起', `${big} 比 ${Math.min(a, b)} 大`],
  }
}

/**
 * Keeps n from 1 to one below the limit, so the neighbours run from 0 at the lowest to the limit
 * at the highest. This maker fills two blanks, and its values must stay in the order {0}, {1}.
 */
const neighbours: Maker = (rng, grade, limit) => {
  const n = int(rng, 1, (limit ?? (grade <= 1 ? 100 : 10000)) - 1)
  return {
    stem: `和 ${n} 相邻的两个数是 {0} 和 {1}`,
    values: [String(n - 1), String(n + 1)],
    wrong: near(n - 1, [2, -1, 10]),
    steps: [`比 ${n} 少 1 的数是 ${n - 1}`, `比 ${n} 多 1 的数是 ${n + 1}`],
  }
}

/**
 * The fall exceeds the noon temperature by 2 to 12 degrees, so the answer lies between −12 and −2,
 * and one degree warmer is still below zero. For t = 5 and drop = 8 the answer is -3; the wrong
 * options include 3, the lost sign.
 */
const negative: Maker = (rng) => {
  const t = int(rng, 2, 12)
  const drop = int(rng, t + 2, t + 12)
  const c = t - drop
  return {
    stem: `中午气温是 ${t}℃，晚上下降了 ${drop}℃，晚上的气温是 {0}℃`,
    values: [String(c)],
    wrong: [String(-c), String(c + 1), String(c - 1)],
    steps: [`${t} − ${drop} = ${c}`, `比 0℃ 低，用负数表示：${c}℃`],
  }
}

const money: Maker = (rng) => {
  const yuan = int(rng, 1, 9)
  const jiao = int(rng, 1, 9)
  return {
    stem: `${yuan} 元 ${jiao} 角 = {0} 角`,
    values: [String(yuan * 10 + jiao)],
    wrong: near(yuan * 10 + jiao, [-jiao + yuan, 10, -10, 1]),
    steps: [
      '1 元 = 10 角',
      `${yuan} 元 = ${yuan * 10} 角`,
      `${yuan * 10} + ${jiao} = ${yuan * 10 + jiao} 角`,
    ],
  }
}

/**
 * Builds a maker for one pair of units, so that BY_NAME can list conversions as data. `rate` is
 * how many small units make one big unit, and maxBig bounds the number to convert.
 */
function conversion(big: string, small: string, rate: number, maxBig: number): Maker {
  return (rng) => {
    const n = int(rng, 2, maxBig)
    const c = n * rate
    // The first offset replaces the answer with n times a mistaken rate: 100 for hours and
    // minutes, 10 elsewhere. For 3 时 = 180 分 it comes to 300. The last offset, c * 9, makes ten
    // times the answer.
    return {
      stem: `${n} ${big} = {0} ${small}`,
      values: [String(c)],
      wrong: near(c, [-c + n * (rate === 60 ? 100 : 10), rate, -rate, c * 9]).filter((w) => w !== '0'),
      steps: [`1 ${big} = ${rate} ${small}`, `${n} × ${rate} = ${c}`, `${n} ${big} = ${c} ${small}`],
    }
  }
}

/**
 * The width is drawn below the length, so 长 is really the longer side and the shape is not a
 * square. The first offset cancels the area and puts the perimeter in its place: 8 by 5 gives 40,
 * with 26 as that option.
 */
const rectangleArea: Maker = (rng) => {
  const a = int(rng, 3, 15)
  const b = int(rng, 2, a - 1)
  return {
    stem: `一个长方形长 ${a} 厘米、宽 ${b} 厘米，面积是 {0} 平方厘米`,
    values: [String(a * b)],
    wrong: near(a * b, [-a * b + 2 * (a + b), 1, a, -b]),
    steps: ['长方形的面积 = 长 × 宽', `${a} × ${b} = ${a * b}（平方厘米）`],
  }
}

/**
 * The first offset leads to half the perimeter, as if the doubling were forgotten, and the second
 * to the area. For 8 by 5 the answer is 26, against 13 and 40.
 */
const perimeter: Maker = (rng) => {
  const a = int(rng, 3, 20)
  const b = int(rng, 2, a - 1)
  const p = (a + b) * 2
  return {
    stem: `一个长方形长 ${a} 厘米、宽 ${b} 厘米，周长是 {0} 厘米`,
    values: [String(p)],
    wrong: near(p, [-p + a + b, -p + a * b, 2, -2]),
    steps: ['长方形的周长 = (长 + 宽) × 2', `(${a} + ${b}) × 2 = ${p}（厘米）`],
  }
}

/**
 * Capping b at 150 − a leaves at least 30° for the third angle: a = 80 and b = 70 give exactly 30.
 * The offset 90 − c + 90 leads to 180, the angle sum itself.
 */
const triangleAngle: Maker = (rng) => {
  const a = int(rng, 30, 80)
  const b = int(rng, 30, 150 - a)
  const c = 180 - a - b
  return {
    stem: `一个三角形的两个角是 ${a}° 和 ${b}°，第三个角是 {0}°`,
    values: [String(c)],
    wrong: near(c, [10, -10, 90 - c + 90, 5]),
    steps: ['三角形三个角的和是 180°', `180 − ${a} − ${b} = ${c}`],
  }
}

/**
 * One maker serves both shapes, because a triangle is half the parallelogram with the same base
 * and height. For the triangle the offset `area` doubles the answer, the slip of not halving; for
 * the parallelogram the first offset leads to base + h.
 */
const parallelogram: Maker = (rng) => {
  const h = int(rng, 2, 12)
  const triangle = rng() < 0.5
  let base = int(rng, 4, 20)
  // A triangle's area stays a whole number.
  if (triangle && (base * h) % 2) base += 1
  // The division is exact because an odd product was made even above: base 7 and height 5 become
  // base 8, so the area is 8 × 5 ÷ 2 = 20.
  const area = triangle ? (base * h) / 2 : base * h
  const shape = triangle ? '三角形' : '平行四边形'
  return {
    stem: `一个${shape}的底是 ${base} 厘米，高是 ${h} 厘米，面积是 {0} 平方厘米`,
    values: [String(area)],
    wrong: near(area, triangle ? [area, 1, -1, 2] : [base + h - area, h, -h, 1], 1),
    steps: triangle
      ? ['三角形的面积 = 底 × 高 ÷ 2', `${base} × ${h} ÷ 2 = ${area}（平方厘米）`]
      : ['平行四边形的面积 = 底 × 高', `${base} × ${h} = ${area}（平方厘米）`],
  }
}

/** Hundredths as a decimal text without trailing zeros: 628 → "6.28", 1570 → "15.7". */
const hundredths = (n: number) => (n / 100).toFixed(2).replace(/\.?0+$/, '')

/**
 * Takes 2 × 3.14 as 628 hundredths and multiplies whole numbers, so the decimal text is exact. For
 * r = 5, 3140 hundredths is written as 31.4.
 */
const circle: Maker = (rng) => {
  const r = int(rng, 2, 10)
  const c = hundredths(628 * r)
  return {
    stem: `一个圆的半径是 ${r} 厘米，它的周长是 {0} 厘米（π 取 3.14）`,
    values: [c],
    wrong: [
      hundredths(314 * r),
      hundredths(314 * r * r),
      hundredths(628 * r + 100),
      hundredths(628 * r - 100),
    ],
    steps: ['圆的周长 = 2 × π × 半径', `2 × 3.14 × ${r} = ${c}（厘米）`],
  }
}

/**
 * A cone's base is made a multiple of 3, so dividing by 3 leaves a whole volume: s = 4 and h = 5
 * give base 12 and 12 × 5 ÷ 3 = 20. For the cylinder the first offset reduces to the base area,
 * the height left out.
 */
const cylinder: Maker = (rng) => {
  const s = int(rng, 2, 12)
  const h = int(rng, 2, 9)
  const cone = rng() < 0.5
  const base = cone ? s * 3 : s
  const v = cone ? (base * h) / 3 : base * h
  return {
    stem: `一个${cone ? '圆锥' : '圆柱'}的底面积是 ${base} 平方厘米，高 ${h} 厘米，体积是 {0} 立方厘米`,
    values: [String(v)],
    wrong: near(v, cone ? [v * 2, 1, -1] : [-v + (base * h) / h, h, 1]).filter((w) => !w.includes('.')),
    steps: cone
      ? ['圆锥的体积 = 底面积 × 高 ÷ 3', `${base} × ${h} ÷ 3 = ${v}（立方厘米）`]
      : ['圆柱的体积 = 底面积 × 高', `${base} × ${h} = ${v}（立方厘米）`],
  }
}

/**
 * Name and number of sides; `sides` puts the number in both its answer and its steps, where it
 * also serves as the number of angles.
 */
const SHAPES: [string, number][] = [
  ['三角形', 3],
  ['长方形', 4],
  ['正方形', 4],
  ['五边形', 5],
  ['六边形', 6],
]

const sides: Maker = (rng) => {
  const [name, n] = pick(rng, SHAPES)
  return {
    stem: `${name}有 {0} 条边`,
    values: [String(n)],
    wrong: near(n, [1, -1, 2, -2], 2),
    steps: [`数一数${name}的边，一条一条地数`, `${name}有 ${n} 条边，${n} 个角`],
  }
}

/**
 * Each pair is the way faced and the way behind. The second entry must be the exact opposite,
 * since it is used as the answer without being worked out.
 */
const DIRECTIONS: [string, string][] = [
  ['东', '西'],
  ['南', '北'],
  ['西', '东'],
  ['北', '南'],
  ['东北', '西南'],
  ['西北', '东南'],
]

const SIDES: [string, string][] = [
  ['前', '后'],
  ['左', '右'],
  ['上', '下'],
  ['后', '前'],
  ['右', '左'],
]

/**
 * Grade 1 gets front, back, left, right, up and down; later grades get compass points. The
 * direction named in the stem is removed from the wrong options along with the answer, and enough
 * remain for the slice to find three.
 */
const direction: Maker = (rng, grade) => {
  if (grade <= 1) {
    const [from, to] = pick(rng, SIDES)
    return {
      stem: `和“${from}”相对的方向是 {0}`,
      values: [to],
      wrong: ['前', '后', '左', '右', '上', '下'].filter((d) => d !== to && d !== from).slice(0, 3),
      steps: [`${from}和${to}是一对相对的方向`],
    }
  }
  const [from, to] = pick(rng, DIRECTIONS)
  return {
    stem: `小明面向${from}站着，他的背后是 {0} 面`,
    values: [to],
    wrong: ['东', '南', '西', '北', '东北', '西南', '西北', '东南']
      .filter((d) => d !== to && d !== from)
      .slice(0, 3),
    steps: [`${from}和${to}是相对的方向`, `面向${from}，背后就是${to}`],
  }
}

/**
 * Stem, answer and three wrong answers. Each stem needs exactly one {0}, because the explanation
 * is the stem with that mark replaced once.
 */
const CALENDAR: [string, string, string[]][] = [
  ['1 年有 {0} 个月', '12', ['10', '24', '365']],
  ['一个星期有 {0} 天', '7', ['5', '6', '10']],
  ['平年的二月有 {0} 天', '28', ['29', '30', '31']],
  ['闰年全年有 {0} 天', '366', ['365', '360', '364']],
  ['一天有 {0} 小时', '24', ['12', '60', '20']],
  ['1 年有 {0} 个季度', '4', ['3', '6', '12']],
  ['大月有 {0} 天', '31', ['30', '28', '29']],
  ['小月有 {0} 天', '30', ['31', '28', '29']],
  ['一年中有 {0} 个大月', '7', ['5', '6', '4']],
  ['平年全年有 {0} 天', '365', ['366', '360', '364']],
]

const calendar: Maker = (rng) => {
  const [stem, value, wrong] = pick(rng, CALENDAR)
  // `wrong` is the table's own array, not a copy, so code that receives the fact must not change
  // it in place.
  return { stem, values: [value], wrong, steps: [stem.replace('{0}', value)] }
}

/**
 * Sorts the angle into acute, right or obtuse around 90°. The straight angle, 平角, is offered but
 * is never the answer, as no listed angle is 180°.
 */
const angleKind: Maker = (rng) => {
  const a = pick(rng, [30, 45, 60, 90, 120, 135, 150])
  const kind = a < 90 ? '锐角' : a === 90 ? '直角' : '钝角'
  return {
    stem: `${a}° 的角是 {0}`,
    values: [kind],
    wrong: ['锐角', '直角', '钝角', '平角'].filter((k) => k !== kind),
    steps: ['小于 90° 的角是锐角，等于 90° 的角是直角', '大于 90° 而小于 180° 的角是钝角', `${a}° 是${kind}`],
  }
}

/**
 * Draws 1 ≤ a < b < d, so both fractions are proper and b/d is the larger. The lower limit of 3
 * for d is the smallest that leaves room for this: 1/3 and 2/3.
 */
const fractionCompare: Maker = (rng) => {
  const d = int(rng, 3, 12)
  const a = int(rng, 1, d - 2)
  const b = int(rng, a + 1, d - 1)
  return {
    stem: `${a}/${d} 和 ${b}/${d} 中，比较大的是 {0}`,
    values: [`${b}/${d}`],
    wrong: [`${a}/${d}`, `${b}/${d + 1}`, `${a}/${b}`],
    steps: ['分母相同，分子大的分数大', `${b} > ${a}，所以 ${b}/${d} > ${a}/${d}`],
  }
}

/**
 * Caps b at d − 1 − a, so the sum stays below one whole. The answer is kept over the shared
 * denominator: 3/10 + 2/10 gives 5/10.
 */
const fractionAdd: Maker = (rng) => {
  const d = int(rng, 5, 15)
  const a = int(rng, 1, d - 2)
  const b = int(rng, 1, d - 1 - a)
  const c = a + b
  // The reduced form is accepted too, when there is one: 5/10 has a common divisor of 5, so 1/2
  // also counts. A sum already in lowest terms leaves alsoAccepted undefined.
  return {
    stem: `${a}/${d} + ${b}/${d} = {0}`,
    values: [`${c}/${d}`],
    alsoAccepted: gcd(c, d) > 1 ? [[`${c / gcd(c, d)}/${d / gcd(c, d)}`]] : undefined,
    wrong: [`${c}/${d * 2}`, `${c + 1}/${d}`, `${a * b}/${d}`].filter((w) => w !== `${c}/${d}`),
    steps: ['同分母分数相加，分母不变，分子相加', `${a}/${d} + ${b}/${d} = ${c}/${d}`],
  }
}

/**
 * Reduces a random fraction first, then enlarges it by k. Since n/d is in lowest terms, k is
 * exactly the greatest common divisor of the numbers shown, as the steps claim: 6/9 becomes 2/3,
 * and k = 4 shows 8/12.
 */
const fractionSimplest: Maker = (rng) => {
  const d0 = int(rng, 3, 9)
  const n0 = int(rng, 1, d0 - 1)
  const g = gcd(n0, d0)
  const [n, d] = [n0 / g, d0 / g]
  const k = int(rng, 2, 6)
  return {
    stem: `把 ${n * k}/${d * k} 化成最简分数是 {0}`,
    values: [`${n}/${d}`],
    wrong: [`${n * k}/${d}`, `${n}/${d * k}`, `${n + 1}/${d + 1}`].filter((w) => w !== `${n}/${d}`),
    steps: [`分子和分母同时除以它们的最大公因数 ${k}`, `${n * k}/${d * k} = ${n}/${d}`],
  }
}

/**
 * Makes the whole number a multiple of the denominator so the product is whole: d = 4, k = 12 and
 * a = 3 give 12 × 3/4 = 9. From grade 6 about half the problems divide by a unit fraction instead,
 * where 3 ÷ 1/4 = 12.
 */
const fractionTimes: Maker = (rng, grade) => {
  const d = int(rng, 2, 9)
  const a = int(rng, 1, d - 1)
  const k = d * int(rng, 1, 5)
  // The grade is tested first, so below grade 6 no random number is used up here.
  const divide = grade >= 6 && rng() < 0.5
  if (divide) {
    return {
      stem: `${a} ÷ 1/${d} = {0}`,
      values: [String(a * d)],
      wrong: near(a * d, [-a * d + a, 1, d, -1], 1),
      steps: ['除以一个数，等于乘这个数的倒数', `${a} ÷ 1/${d} = ${a} × ${d} = ${a * d}`],
    }
  }
  const c = (k / d) * a
  return {
    stem: `${k} × ${a}/${d} = {0}`,
    values: [String(c)],
    wrong: near(c, [1, -1, k - c, 2], 1),
    steps: [`${k} × ${a}/${d} = ${k} ÷ ${d} × ${a}`, `= ${k / d} × ${a} = ${c}`],
  }
}

/**
 * Enlarges a pair by k and asks for its simplest form, dividing by k times the pair's own divisor.
 * For a = 4, b = 6 and k = 3 the stem shows 12 : 18; dividing by 3 × 2 = 6 gives 2:3.
 */
const ratio: Maker = (rng) => {
  const a = int(rng, 1, 9)
  let b = int(rng, 1, 9)
  // Equal terms would only give 1:1, so the second is moved up by one and may reach 10.
  if (b === a) b += 1
  const g = gcd(a, b)
  const k = int(rng, 2, 8)
  return {
    stem: `${a * k} : ${b * k} 化成最简整数比是 {0}`,
    values: [`${a / g}:${b / g}`],
    wrong: [`${b / g}:${a / g}`, `${a * k}:${b}`, `${a / g + 1}:${b / g + 1}`],
    steps: [`前项和后项同时除以 ${k * g}`, `${a * k} : ${b * k} = ${a / g} : ${b / g}`],
  }
}

/**
 * The last term is b * k, so x is a * k and always whole: 3 : 4 = x : 20 with k = 5 gives x = 15.
 */
const proportion: Maker = (rng) => {
  const a = int(rng, 2, 9)
  const b = int(rng, 2, 9)
  const k = int(rng, 2, 6)
  return {
    stem: `解比例：${a} : ${b} = x : ${b * k}，x = {0}`,
    values: [String(a * k)],
    wrong: near(a * k, [k, -k, 1, a], 1),
    steps: ['两个内项之积等于两个外项之积', `${b}x = ${a} × ${b * k}`, `x = ${a * k}`],
  }
}

/**
 * The percentages are multiples of 5 and the totals multiples of 20, so each product divides by
 * 100 and the part is whole; a new list entry should keep that. The first offset leads to the
 * remaining part: 25% of 80 is 20, with 60 as that option.
 */
const percent: Maker = (rng) => {
  const p = pick(rng, [5, 10, 20, 25, 30, 40, 50, 60, 75, 80])
  const total = pick(rng, [20, 40, 60, 80, 100, 200])
  const part = (total * p) / 100
  return {
    stem: `${total} 的 ${p}% 是 {0}`,
    values: [String(part)],
    wrong: near(part, [total - part - part, 1, p - part, total / 10]).filter((w) => !w.includes('.')),
    steps: [`求一个数的百分之几是多少，用乘法`, `${total} × ${p}% = ${part}`],
  }
}

/**
 * Compares whole tenths and formats them afterwards. Equal draws are parted by raising b, so 99
 * and 99 become 9.9 against ten. The last two wrong options are larger than the answer but do not
 * appear in the stem.
 */
const decimalCompare: Maker = (rng) => {
  const a = int(rng, 1, 99)
  let b = int(rng, 1, 99)
  if (a === b) b += 1
  const big = Math.max(a, b)
  return {
    stem: `${tenths(a)} 和 ${tenths(b)} 中，比较大的是 {0}`,
    values: [tenths(big)],
    wrong: [tenths(Math.min(a, b)), tenths(big + 1), tenths(big * 10)],
    steps: ['先比整数部分，再比十分位', `${tenths(big)} 更大`],
  }
}

const tally: Maker = (rng) => {
  const counts = [int(rng, 2, 9), int(rng, 2, 9), int(rng, 2, 9)]
  const total = counts[0] + counts[1] + counts[2]
  return {
    stem: `二（1）班喜欢苹果的有 ${counts[0]} 人，喜欢香蕉的有 ${counts[1]} 人，喜欢梨的有 ${counts[2]} 人，一共有 {0} 人`,
    values: [String(total)],
    wrong: near(total, [1, -1, 10, 2]),
    steps: ['把每一类的人数加起来', `${counts[0]} + ${counts[1]} + ${counts[2]} = ${total}（人）`],
  }
}

/**
 * Counts in minutes since midnight so that the carry into the hour needs no special case: 9:45
 * plus 30 is 615 minutes, giving 10:15. Starting no later than 11:45 and adding at most 60 keeps
 * the result at 12:45 or earlier.
 */
const clockFact: Maker = (rng) => {
  const h = int(rng, 1, 11)
  const m = pick(rng, [0, 15, 30, 45])
  const after = pick(rng, [15, 30, 45, 60])
  const total = h * 60 + m + after
  const H = Math.floor(total / 60)
  const M = total % 60
  const fmt = (x: number, y: number) => `${x}:${String(y).padStart(2, '0')}`
  // Minutes of wrong options wrap at 60 without carrying the hour, so they still read as valid
  // times.
  return {
    stem: `现在是 ${fmt(h, m)}，再过 ${after} 分钟是 {0}`,
    values: [fmt(H, M)],
    wrong: [fmt(H, (M + 15) % 60), fmt(h, (m + 10) % 60), fmt(H + 1, M)].filter((w) => w !== fmt(H, M)),
    steps: [
      `${m} + ${after} = ${m + after} 分`,
      m + after >= 60 ? `满 60 分进 1 时，是 ${fmt(H, M)}` : `是 ${fmt(H, M)}`,
    ],
  }
}

/** Which problems fit a chapter, by words in its name, then by the chapter's topic. */
const BY_NAME: [RegExp, Maker[]][] = [
  [/简易方程|方程/, [equation]],
  [/小数的加法|小数加减/, [decimalAdd]],
  [/小数乘法|小数除法/, [decimalTimes]],
  [/小数的初步认识/, [decimalCompare]],
  [/余数/, [remainder, divide]],
  [/乘法/, [times]],
  [/除法|除数/, [divide, times]],
  [/人民币/, [money]],
  [/长度|测量/, [conversion('米', '厘米', 100, 9), conversion('分米', '厘米', 10, 9)]],
  [/时间|时、分、秒/, [clockFact, conversion('时', '分', 60, 5)]],
  [/克和千克/, [conversion('千克', '克', 1000, 9)]],
  [/年、月、日/, [calendar]],
  [/公顷/, [conversion('公顷', '平方米', 10000, 9), conversion('平方千米', '公顷', 100, 9)]],
  [/平行四边形|多边形/, [parallelogram]],
  [/面积/, [rectangleArea]],
  [/长方形和正方形/, [perimeter, sides]],
  [/三角形/, [triangleAngle, sides]],
  [/角/, [angleKind]],
  [/圆柱|圆锥/, [cylinder]],
  [/圆/, [circle]],
  [/位置|方向/, [direction]],
  [/图形|观察/, [sides]],
  [/分数的意义|约分/, [fractionSimplest]],
  [/分数的加法|分数加减/, [fractionAdd]],
  [/分数乘法|分数除法/, [fractionTimes]],
  [/分数/, [fractionCompare]],
  [/比例/, [proportion]],
  [/百分数/, [percent]],
  [/^比$|比和/, [ratio]],
  [/负数/, [negative]],
  [/数据/, [tally]],
  [/进位加法|加法/, [add, missingAddend]],
  [/退位减法|减法/, [subtract]],
  [/加减/, [add, subtract]],
  [/数的认识|以内的数|大数/, [compare, neighbours]],
]

/**
 * Used only when no name pattern matches. A topic missing here falls back to plain addition in
 * makersFor.
 */
const BY_TOPIC: Record<string, Maker[]> = {
  counting: [compare, neighbours],
  addition: [add, missingAddend],
  subtraction: [subtract],
  multiplication: [times, divide],
  fractions: [fractionCompare],
  measure: [money],
  shapes: [sides],
}

/**
 * The makers that suit a chapter, with the limit to pass on to them; no limit means that a maker
 * goes by the grade.
 */
export interface ChapterMakers {
  makers: Maker[]
  limit?: number
}

/**
 * The first matching row of BY_NAME wins, so its order matters: 小数乘法 stops at the decimal row
 * before the general 乘法 row, and 圆柱 before 圆. Moving a row can change the makers of a chapter
 * whose name fits two.
 */
export function makersFor(chapterName: string, topic: string): ChapterMakers {
  const within = /(\d+)以内/.exec(chapterName)
  // Digits before 以内 become the limit, so "20以内" gives 20, while 万以内 in characters means 10000.
  // The limit is returned whichever makers are found, though only add, subtract, missingAddend,
  // compare and neighbours read it.
  const limit = within ? Number(within[1]) : /万以内/.test(chapterName) ? 10000 : undefined
  for (const [pattern, makers] of BY_NAME) if (pattern.test(chapterName)) return { makers, limit }
  return { makers: BY_TOPIC[topic] ?? [add], limit }
}

/** A fact told by a picture: what is in it, asked as a single choice. */
export function pictureFact(
  rng: Rng,
  chapterName: string,
  topic: string,
  grade: number,
): { fact: Fact; picture: Picture } {
  // The tests run from special to general: fractions, shapes, multiplication, then addition. The
  // grade test further down would otherwise take fraction and shape chapters from grade 2 up.
  if (/分数|比|百分/.test(chapterName) || topic === 'fractions') {
    const d = int(rng, 3, 8)
    const k = int(rng, 1, d - 1)
    const picture = piePicture(d, k)
    // The options include the unshaded share, (d − k)/d. It equals the answer when half is shaded,
    // as 1/d does when one slice is, so the filter drops such repeats.
    return {
      picture,
      fact: {
        stem: '涂色部分占整个圆的 {0}',
        values: [`${k}/${d}`],
        wrong: shuffle(rng, [`${d - k}/${d}`, `${k}/${d + 1}`, `1/${d}`, `${k}/${d * 2}`]).filter(
          (w) => w !== `${k}/${d}`,
        ),
        steps: [`把圆平均分成 ${d} 份，涂色的有 ${k} 份`, `涂色部分占 ${k}/${d}`],
        picture: picture.name,
      },
    }
  }
  if (topic === 'shapes' || /图形|角|边形/.test(chapterName)) {
    const n = pick(rng, [3, 4, 5, 6])
    const picture = polygonPicture(n)
    return {
      picture,
      fact: {
        stem: '图中的图形有 {0} 条边',
        values: [String(n)],
        wrong: near(n, [1, -1, 2, -2], 2),
        steps: ['沿着图形一条边一条边地数', `一共有 ${n} 条边`],
        picture: picture.name,
      },
    }
  }
  // From grade 2 on, any chapter not caught above gets the star array, whatever its topic.
  if (topic === 'multiplication' || grade >= 2) {
    const rows = int(rng, 2, 5)
    const cols = int(rng, 2, 6)
    const picture = arrayPicture(rows, cols)
    return {
      picture,
      fact: {
        stem: `图中每行有 ${cols} 颗星，有 ${rows} 行，一共有 {0} 颗星`,
        values: [String(rows * cols)],
        wrong: near(rows * cols, [-rows * cols + rows + cols, 1, -1, cols]),
        steps: [`求 ${rows} 个 ${cols} 是多少，用乘法`, `${rows} × ${cols} = ${rows * cols}（颗）`],
        picture: picture.name,
      },
    }
  }
  // These bounds fit the drawing, which sets apples three to a row on the left and two on the
  // right: 6 and 4 fill two rows each, and a third row would fall outside the frame.
  const a = int(rng, 2, 6)
  const b = int(rng, 1, 4)
  const picture = fruitPicture(a, b)
  return {
    picture,
    fact: {
      stem: `左边有 ${a} 个苹果，右边有 ${b} 个苹果，一共有 {0} 个苹果`,
      values: [String(a + b)],
      wrong: near(a + b, [1, -1, 2, -2], 1),
      steps: ['把两边的苹果合起来，用加法', `${a} + ${b} = ${a + b}（个）`],
      picture: picture.name,
    },
  }
}
