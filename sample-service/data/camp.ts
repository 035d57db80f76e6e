/** Sample training camp: the camp record by persona. */

export type CampPersona =
  | { kind: 'none' }
  | { kind: 'student'; deposit: boolean; days: number; checkedToday?: boolean; step?: number }
  | { kind: 'parent'; deposit: boolean }

/** account id → persona; accounts not listed have no enrolment */
export const campPersonas: Record<number, CampPersona> = {
  1: { kind: 'none' },
  2: { kind: 'student', deposit: true, days: 16, step: 7 },
}

/**
 * The value is HTML markup, so it has to be rendered as rich text; shown as plain text, the tags
 * would appear.
 */
export const CAMP_DESCRIPTION =
  '<h3>暑期学考冲刺特训营</h3><p>封闭式集训 21 天，名师小班授课，每日测评。</p><p>报名即可锁定名额，定金可抵学费。</p>'

/**
 * The step the student is at has current_process 1 and status 0; the ones before it have status 1.
 * process_id is no list position: it runs 1, 2, 7, 8, and the 7 here is the same number as the
 * step of the student persona above.
 */
export const campSteps = [
  { title: '缴纳定金', description: '锁定特训营名额', button: '已完成', button_url: '', button_tips: '', current_process: 0, status: 1, process_id: 1 },
  { title: '填写报名信息', description: '完善学生资料', button: '去填写', button_url: 'pages/pg/qarn/txy/info', button_tips: '', current_process: 0, status: 1, process_id: 2 },
  { title: '确认报名', description: '确认后将为你安排班级', button: '确认报名', button_url: '', button_tips: '确认报名后将无法修改报名信息，是否确认？', current_process: 1, status: 0, process_id: 7 },
  { title: '签署协议', description: '线上签署特训营协议', button: '去签署', button_url: 'pages/pg/qarn/txy/agreement', button_tips: '', current_process: 0, status: 0, process_id: 8 },
]

/**
 * Scores and ranks are finished texts with their unit, so they need parsing before any arithmetic.
 * The rows cover the edge cases: a '0分' score goes with an empty rank, and the last row has no url
 * and an empty list.
 */
export const campScores = [
  { name: '入营测试', score: '312分', rank: '第18名', url: 'pages/pg/qarn2/txy/score?id=1', list: [
    { name: '语文', score: '102分', rank: '第20名' }, { name: '数学', score: '0分', rank: '' }, { name: '英语', score: '121分', rank: '第9名' },
  ] },
  { name: '第一周测', score: '0分', rank: '', url: 'pages/pg/qarn2/txy/score?id=2', list: [{ name: '语文', score: '0分', rank: '' }] },
  { name: '未发布', score: '300分', rank: '第1名', list: [] },
]

/**
 * Amounts are texts with two decimals and must agree with each other: total 6800.00 less deposit
 * 500.00 less discount 300.00 gives leave_price 6000.00. The one payment in history is that
 * deposit.
 */
export const campFees = {
  type: '21天封闭集训班', total: '6800.00', deposit: '500.00', deposit_status: '已缴纳', discount: '300.00',
  remark: '老学员优惠', leave_price: '6000.00', price_status: '待缴纳',
  history: [{ pay_time: '2026-12-01 10:20', price: '500.00' }],
  classes: '冲刺1班', dorm: '3号楼 302',
}

/**
 * Each of the two stages marks one step with current_process 1, ids 7 and 10. legal_url and
 * receipt_url exist on some steps only, so a reader has to test for them.
 */
export const campBoard = {
  current_type: 1,
  process1: { index: 1, title: '报名阶段', description: '', list: [
    { title: '缴纳定金', description: '锁定名额', button: '已完成', button_url: '', button_tips: '', current_process: 0, status: 1, process_id: 1 },
    { title: '确认报名', description: '确认后安排班级', button: '确认报名', button_url: '', button_tips: '确认报名', current_process: 1, status: 0, process_id: 7 },
    { title: '签署协议', description: '线上签署', button: '查看协议', button_url: '', button_tips: '', current_process: 0, status: 1, process_id: 8, legal_url: 'https://www.example.com/camp/agreement.pdf', receipt_url: 'https://www.example.com/camp/receipt.pdf' },
  ] },
  process2: { index: 2, title: '入营阶段', description: '开营前一周完成', list: [
    { title: '缴纳余款', description: '查看剩余费用', button: '去查看', button_url: 'pages/pg/qarn/txy/price', button_tips: '', current_process: 0, status: 1, process_id: 9 },
    { title: '入营须知', description: '请仔细阅读', button: '我知道了', button_url: '', button_tips: '已阅读', current_process: 1, status: 0, process_id: 10 },
    { title: '缴费收据', description: '电子收据', button: '下载收据', button_url: '', button_tips: '', current_process: 0, status: 0, process_id: 11, receipt_url: 'https://www.example.com/camp/receipt.pdf' },
  ] },
}

export const ENROLL_CODE = 'TXY2027'

/**
 * list and list2 are matched by index, and index 0 is the prompt with zero prices. price_total is
 * stored, not computed: 5200 + 600 + 1000 = 6800 and 3800 + 400 + 0 = 4200, so change it together
 * with its parts.
 */
export const campClasses = {
  list: ['请选择班型', '21天封闭集训班', '14天冲刺班'],
  list2: [
    { price1: 0, price2: 0, price3: 0, price_total: 0 },
    { price1: 5200, price2: 600, price3: 1000, price_total: 6800 },
    { price1: 3800, price2: 400, price3: 0, price_total: 4200 },
  ],
  button1: '请选择班型和身份', button2: '立即报名', button3: '进入特训营', button4: '预留学位',
}

/**
 * A row may fill value, both values or neither, as the blank school row does. The picture row
 * holds a content path, not an absolute address.
 */
export const campPreview = [
  { title: '学生信息', data: [
    { title: '姓名', value: '林晓雨', other_value: '' },
    { title: '学校', value: '', other_value: '' },
    { title: '选科', value: '物理', other_value: '化学' },
    { title: '成绩截图', value: 'sample/banner-1.webp', other_value: '' },
  ] },
]
