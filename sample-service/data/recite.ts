/** The sample word plan: a dozen words, half asked word-first and half meaning-first. */
export interface SampleWord {
  id: number
  /**
   * Also the right answer when kind is 2; for kind 1 the right answer is translate. It is not
   * repeated in others, so the options are others plus that answer.
   */
  word: string
  translate: string
  /** 1 word shown, meanings offered; 2 meaning shown, words offered */
  kind: 1 | 2
  /** wrong options */
  others: string[]
  /**
   * Four words share a letter, which matches the plan's c1 of 4: twelve words make three days.
   */
  group: string
}

export const RECITE_PLAN_ID = 7

/**
 * The two lists hold text while c1 is a number, so c1 has to be converted before it is looked up
 * in number_list.
 */
export const samplePlan = {
  id: RECITE_PLAN_ID,
  title: '高考英语核心词汇',
  desc: '高频词 · 每天一点点',
  image: 'sample/course-1.webp',
  /** words per day */
  c1: 4,
  init: 1,
  number_list: ['4', '5', '6', '8', '10', '12', '15', '20'],
  day_list: ['1', '2', '3', '4', '5', '6', '7', '10', '14', '20', '30'],
}

export const sampleWords: SampleWord[] = [
  { id: 101, word: 'abandon', translate: 'v. 放弃；抛弃', kind: 1, others: ['n. 能力', 'adj. 准确的', 'v. 吸收'], group: 'A' },
  { id: 102, word: 'ability', translate: 'n. 能力；才能', kind: 2, others: ['absent', 'accept', 'abroad'], group: 'A' },
  { id: 103, word: 'absorb', translate: 'v. 吸收；使专心', kind: 1, others: ['v. 放弃', 'n. 事故', 'adj. 缺席的'], group: 'A' },
  { id: 104, word: 'accident', translate: 'n. 事故；意外', kind: 2, others: ['account', 'achieve', 'actual'], group: 'A' },
  { id: 105, word: 'balance', translate: 'n. 平衡；余额', kind: 1, others: ['n. 障碍', 'v. 乞求', 'adj. 基本的'], group: 'B' },
  { id: 106, word: 'barrier', translate: 'n. 障碍；屏障', kind: 2, others: ['basic', 'behave', 'benefit'], group: 'B' },
  { id: 107, word: 'benefit', translate: 'n. 益处 v. 受益', kind: 1, others: ['n. 平衡', 'v. 表现', 'n. 预算'], group: 'B' },
  { id: 108, word: 'budget', translate: 'n. 预算', kind: 2, others: ['bundle', 'burden', 'bubble'], group: 'B' },
  { id: 109, word: 'calm', translate: 'adj. 平静的', kind: 1, others: ['v. 取消', 'n. 能力', 'adj. 谨慎的'], group: 'C' },
  { id: 110, word: 'cancel', translate: 'v. 取消', kind: 2, others: ['candle', 'capable', 'career'], group: 'C' },
  { id: 111, word: 'capable', translate: 'adj. 有能力的', kind: 1, others: ['n. 职业', 'adj. 平静的', 'v. 庆祝'], group: 'C' },
  { id: 112, word: 'career', translate: 'n. 职业；生涯', kind: 2, others: ['carry', 'cancel', 'cattle'], group: 'C' },
]

/** A short tone as WAV, so pronunciations play in a browser. */
export function sampleTone(freq: number, ms = 350): Uint8Array {
  const rate = 8000
  // One byte per sample, so this is also the data size: 350 ms at 8000 Hz gives 2800 bytes after
  // the 44-byte header.
  const n = Math.round((rate * ms) / 1000)
  const buf = new Uint8Array(44 + n)
  const view = new DataView(buf.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  // The RIFF size leaves out its own first 8 bytes, hence 36 + n. WAV numbers are little-endian,
  // which is what the true argument selects.
  ascii(0, 'RIFF'); view.setUint32(4, 36 + n, true); ascii(8, 'WAVE')
  ascii(12, 'fmt '); view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true)
  // One channel of 8 bits makes a frame one byte, so the byte rate equals the sample rate.
  // Changing the format means changing these fields together.
  view.setUint32(24, rate, true); view.setUint32(28, rate, true); view.setUint16(32, 1, true); view.setUint16(34, 8, true)
  ascii(36, 'data'); view.setUint32(40, n, true)
  // 8-bit WAV samples are unsigned with silence at 128, so the wave swings between 88 and 168.
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * freq * i) / rate))
  return buf
}
