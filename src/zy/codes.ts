// Code sets of the advisory families, as the server sends them.

export const USER_CATEGORY: Record<number, string> = { 677: '普通类', 678: '体育类', 679: '音乐类', 680: '美术类' }
export const DEFAULT_USER_CATEGORY = 677

export const SUBJECT_STREAM: Record<number, string> = { 1: '物理', 2: '历史' }

/** a college's education 3 means both */
export const BATCH_GRADE: Record<number, string> = { 1: '本科', 2: '专科' }

export const RESELECT_SUBJECT: Record<number, string> = { 609: '生物', 610: '政治', 611: '化学', 612: '地理' }

export const GROUP_KIND: Record<number, string> = {
  668: '普通类', 669: '三二分段', 670: '中外合办', 671: '预科班', 672: '少数民族', 674: '地方专项', 675: '市内',
}
/** the spring family's one group type */
export const SPRING_GROUP_TYPE = 448

/** `is_public` */
export const PUBLIC_FLAG: Record<number, string> = { 0: '公办', 1: '民办' }

export const HOME_PROVINCE_ID = 254

/** fine admission-chance tier of a major (`chance.type`) or a group (`cwb2`), and of a form row's `cwb` */
export const CHANCE_TIER: Record<number, string> = { 0: '难', 1: '冲', 2: '稳', 3: '保' }
/** coarse tier of a group (`cwb`): 1 includes "难" */
export const COARSE_TIER: Record<number, string> = { 1: '冲', 2: '稳', 3: '保' }

export function educationText(education: number | string): string {
  const e = Number(education)
  if (e === 3) return '本科/专科'
  return BATCH_GRADE[e] ?? ''
}
