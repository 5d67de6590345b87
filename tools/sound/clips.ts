// The sounds of the app as sox recipes: each clip is a row of tones played one after another.

export interface Voice {
  wave: 'sine' | 'square' | 'triangle' | 'sawtooth' | 'pinknoise' | 'whitenoise' | 'brownnoise'
  freq: string // Hz, or a sweep "from:to" (exponential) / "from-to" (linear)
}

export interface Tone {
  len: number // seconds
  voices: Voice[] // mixed together
  effects?: string[] // sox effects on this tone
  attack?: number
  release?: number
  gap?: number // silence after the tone, seconds
}

export interface Clip {
  path: string // under static/mp3/
  tones: Tone[]
  effects?: string[] // sox effects on the whole clip
}

const chime = (freq: number, len = 0.22, gap = 0): Tone => ({
  len,
  voices: [
    { wave: 'sine', freq: String(freq) },
    { wave: 'triangle', freq: String(freq * 2) },
  ],
  attack: 0.004,
  release: len * 0.8,
  gap,
})

// A honk: a buzzy reed tone through a nasal band, with a pitch that drops at the end.
const honk = (from: number, to: number, len: number, gap = 0.05, nasal = 1100): Tone => ({
  len,
  voices: [
    { wave: 'sawtooth', freq: `${from}:${to}` },
    { wave: 'square', freq: `${from * 2.01}:${to * 2.01}` },
  ],
  effects: ['bandpass', String(nasal), '1.2q', 'overdrive', '8', 'tremolo', '28', '30'],
  attack: 0.02,
  release: len * 0.4,
  gap,
})

const peep = (from: number, to: number, len: number, gap = 0.06): Tone => ({
  len,
  voices: [
    { wave: 'sine', freq: `${from}:${to}` },
    { wave: 'sine', freq: `${from * 2}:${to * 2}` },
  ],
  effects: ['tremolo', '40', '20'],
  attack: 0.01,
  release: len * 0.5,
  gap,
})

const tap = (freq: number, gap: number): Tone => ({
  len: 0.06,
  voices: [
    { wave: 'brownnoise', freq: '0' },
    { wave: 'sine', freq: `${freq}:${freq * 0.6}` },
  ],
  effects: ['lowpass', '1800'],
  attack: 0.001,
  release: 0.05,
  gap,
})

const crackle = (gap: number): Tone => ({
  len: 0.09,
  voices: [{ wave: 'whitenoise', freq: '0' }],
  effects: ['highpass', '1500', 'tremolo', '60', '90'],
  attack: 0.001,
  release: 0.07,
  gap,
})

export const CLIPS: Clip[] = [
  { path: 'newYingyu/right-tip.mp3', tones: [chime(784, 0.12), chime(988, 0.12), chime(1319, 0.45)] },
  {
    path: 'newYingyu/error-tip.mp3',
    tones: [
      {
        len: 0.18,
        voices: [
          { wave: 'triangle', freq: '392' },
          { wave: 'sine', freq: '196' },
        ],
        release: 0.08,
        gap: 0.02,
      },
      {
        len: 0.36,
        voices: [
          { wave: 'triangle', freq: '330:262' },
          { wave: 'sine', freq: '165:131' },
        ],
        release: 0.25,
      },
    ],
  },
  {
    path: 'zhuanti/qipao.mp3',
    tones: [
      { len: 0.05, voices: [{ wave: 'sine', freq: '500:1800' }], attack: 0.001, release: 0.02 },
      {
        len: 0.08,
        voices: [{ wave: 'whitenoise', freq: '0' }],
        effects: ['bandpass', '2500', '1q'],
        attack: 0.001,
        release: 0.07,
      },
    ],
  },
  // Egg: knocking from inside, a crack, and a tiny muffled peep.
  { path: 'dan/01.MP3', tones: [tap(220, 0.12), tap(240, 0.3), tap(210, 0)] },
  { path: 'dan/02.MP3', tones: [crackle(0.05), crackle(0.12), crackle(0)] },
  {
    path: 'dan/03.MP3',
    tones: [tap(230, 0.15), { ...peep(2200, 1800, 0.14), effects: ['lowpass', '1400'] }],
  },
  // Gosling: high peeps.
  { path: 'xiaoe/01.MP3', tones: [peep(3200, 2600, 0.16)] },
  { path: 'xiaoe/02.MP3', tones: [peep(3000, 2500, 0.12), peep(3100, 2600, 0.14)] },
  { path: 'xiaoe/03.MP3', tones: [peep(2400, 3200, 0.2)] },
  {
    path: 'xiaoe/04.MP3',
    tones: [peep(3200, 2700, 0.1, 0.04), peep(3300, 2800, 0.1, 0.04), peep(3400, 2600, 0.16)],
  },
  // Young goose: cracking voice between peep and honk.
  { path: 'zhonge/01.MP3', tones: [honk(620, 540, 0.22, 0, 1500)] },
  { path: 'zhonge/02.MP3', tones: [honk(600, 560, 0.14, 0.06, 1500), honk(660, 520, 0.2, 0, 1500)] },
  { path: 'zhonge/03.MP3', tones: [honk(560, 700, 0.26, 0, 1400)] },
  {
    path: 'zhonge/04.MP3',
    tones: [honk(640, 600, 0.1, 0.04, 1500), honk(660, 620, 0.1, 0.04, 1500), honk(700, 560, 0.18, 0, 1500)],
  },
  // Grown goose: deep, proud honks.
  { path: 'dae/01.MP3', tones: [honk(360, 300, 0.32)] },
  { path: 'dae/02.MP3', tones: [honk(380, 340, 0.18, 0.07), honk(400, 310, 0.28)] },
  { path: 'dae/03.MP3', tones: [honk(330, 380, 0.2, 0.02), honk(380, 290, 0.4)] },
  {
    path: 'dae/04.MP3',
    tones: [honk(400, 370, 0.12, 0.05), honk(420, 380, 0.12, 0.05), honk(440, 320, 0.3)],
  },
]
