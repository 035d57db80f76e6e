/*
 * Supplies the starting data of the vote pages: one entry record per sample account, chosen by
 * exam family, and the list of pictures to draw. The seeding function builds new records on each
 * call, so changes to one result do not reach the next. The summer records also point at one of
 * the pictures by file name, which ties the two halves together.
 */
import type { FamilyKey } from './colleges'
import type { SamplePicture } from './pictures'

// The crowd vote pages: each sample account's entry record per family, and the pictures the pages place.

export interface VoteRecord {
  /**
   * An empty string stands for no score yet, as in account 3. Compared with a number it counts as
   * 0, so test for it before checking a line.
   */
  score: number | string
  number: number
  grade: number
  type: number
  is_from: number
  /**
   * This and `is_tzk` are real booleans, while `is_bk` and `is_zk` are 0 or 1, so a strict
   * comparison has to use the right kind.
   */
  is_tbk: boolean
  is_tzk: boolean
  is_bk: number
  is_zk: number
  l1: number
  l2: number
  dr_type: number
  dr_grade: number
  /**
   * Set on the summer records only.
   */
  img?: string
}

export interface VoteChoiceRecord { index: number; school_id: number; code: string; grade: number }

/**
 * Account 1's 560 is above both numbers and account 2's 430 is below both, so a change here can
 * move an account to the other side.
 */
const SUMMER_LINES = { l1: 450, l2: 460 }
const SPRING_LINES = { l1: 280, l2: 290 }

/**
 * Account 1 has submitted (summer 本科, spring 专科), account 2 is below the 本科 line and has a form
 * to import, account 3 is fresh.
 */
export function seedVoteRecords(family: FamilyKey): Record<number, VoteRecord> {
  // Only this family gets the summer records; every other key falls through to the spring ones.
  if (family === 'gk2024') {
    const base = { ...SUMMER_LINES, img: 'sample/vote-after.webp' }
    return {
      1: { ...base, score: 560, number: 1201, grade: 1, type: 1, is_from: 1, is_tbk: true, is_tzk: false, is_bk: 1, is_zk: 1, dr_type: 0, dr_grade: 0 },
      2: { ...base, score: 430, number: 1202, grade: 1, type: 2, is_from: 0, is_tbk: false, is_tzk: false, is_bk: 0, is_zk: 1, dr_type: 2, dr_grade: 2 },
      3: { ...base, score: '', number: 1203, grade: 0, type: 0, is_from: 0, is_tbk: false, is_tzk: false, is_bk: 1, is_zk: 1, dr_type: 0, dr_grade: 0 },
    }
  }
  return {
    1: { ...SPRING_LINES, score: 320, number: 2201, grade: 2, type: 1, is_from: 1, is_tbk: false, is_tzk: true, is_bk: 0, is_zk: 0, dr_type: 0, dr_grade: 0 },
    2: { ...SPRING_LINES, score: 260, number: 2202, grade: 1, type: 1, is_from: 0, is_tbk: false, is_tzk: false, is_bk: 0, is_zk: 0, dr_type: 1, dr_grade: 2 },
    3: { ...SPRING_LINES, score: '', number: 2203, grade: 2, type: 1, is_from: 0, is_tbk: false, is_tzk: false, is_bk: 0, is_zk: 0, dr_type: 0, dr_grade: 0 },
  }
}

/**
 * The name `vote-after` is repeated in the summer records' `img` path, so rename both together.
 */
export const votePictures: SamplePicture[] = [
  { name: 'vote-summer-head', width: 750, height: 301, background: '#c8321e', caption: '志愿大调查' },
  { name: 'vote-spring-bg', width: 750, height: 1466, background: '#0e8fe0' },
  { name: 'vote-card-head', width: 600, height: 150, background: '#f5513f', caption: '填写我的志愿' },
  { name: 'vote-card-head-spring', width: 600, height: 150, background: '#0eaaf5', caption: '填写我的志愿' },
  { name: 'vote-band', width: 750, height: 250, background: '#ffb11b', caption: '修改志愿　　问问好友　　录取结果' },
  { name: 'vote-result-summer', width: 532, height: 760, background: '#911f0b', caption: '录取查询' },
  { name: 'vote-result-spring', width: 650, height: 860, background: '#0a7fd6', caption: '录取查询' },
  { name: 'vote-poster-summer', width: 750, height: 1224, background: '#e45e47' },
  { name: 'vote-poster-spring', width: 750, height: 1224, background: '#8cc8f5' },
  { name: 'vote-after', width: 556, height: 955, background: '#f5813f', caption: '已提交' },
  { name: 'vote-empty', width: 430, height: 295, background: '#f4f5f7', caption: '没有找到相关院校', kind: 'empty' },
]
