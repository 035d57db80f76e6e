import { settings } from '@/settings'
import type { Fields } from '@/public/common'
import type { VoteBase, VoteCount } from '../vote'

export const picture = (name: string) => `${settings.contentHost}sample/${name}.webp`

/** The pictures of a vote page. */
export interface VotePictures { head: string; cardHead: string; result: string; poster: string }

/** The part of the vote page that differs between the families. */
export interface VotePart {
  /** the page's look (class on its root) */
  look: string
  /** choice rows of the entry layer */
  rowCount: number
  pics: VotePictures
  /** the entry layer at opening: open (false) or shut until the record says (-1) */
  opening: number | false
  /** reads the record again when another page announces an update */
  followsUpdates: boolean
  /** the heading: a picture with the record line, or a picture band of three zones */
  band: boolean
  /** the tabs and the own colleges wait for a score */
  needsScore: boolean
  /** the own colleges show their batch; all colleges are searched and split by batch */
  byBatch: boolean
  /** the entry asks for stream and batch */
  asksStream: boolean
  /** the entry fills its rows from the saved form */
  importsRows: boolean
  /** the bar with 问问好友 and 录取结果, and the sign-in sheet */
  askBar: boolean
  foot: string
  /** what the counts are asked for */
  countFields(base: VoteBase): Fields
  /** the counted lists of a reply's `vote` */
  readCounts(text: unknown): VoteCount[] | VoteCount[][] | null
  /** the 本科 line of the record; `own` is the batch the record came with */
  line(base: VoteBase, own: number): boolean
  /** the rows of 全部院校 */
  allRows(vote: VoteCount[] | VoteCount[][], gradeIndex: number, keyword: string): VoteCount[]
  /** the query of a college's users */
  detailQuery(row: VoteCount, base: VoteBase): string
  /** what the entry still lacks after a valid score */
  entryError(base: VoteBase): string | null
  /** the fields a saved submission leaves, given those of a page just opened; then the record is read again */
  afterSaved(opening: Record<string, unknown>): Record<string, unknown>
}
