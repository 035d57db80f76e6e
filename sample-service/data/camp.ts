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

export const CAMP_DESCRIPTION =
  '<h3>暑期学考冲刺特训营</h3><p>封闭式集训 21 天，名师小班授课，每日测评。</p><p>报名即可锁定名额，定金可抵学费。</p>'

export const campSteps = [
  { title: '缴纳定金', description: '锁定特训营名额', button: '已完成', button_url: '', button_tips: '', current_process: 0, status: 1, process_id: 1 },
  { title: '填写报名信息', description: '完善学生资料', button: '去填写', button_url: 'pages/pg/qarn/txy/info', button_tips: '', current_process: 0, status: 1, process_id: 2 },
  { title: '确认报名', description: '确认后将为你安排班级', button: '确认报名', button_url: '', button_tips: '确认报名后将无法修改报名信息，是否确认？', current_process: 1, status: 0, process_id: 7 },
  { title: '签署协议', description: '线上签署特训营协议', button: '去签署', button_url: 'pages/pg/qarn/txy/agreement', button_tips: '', current_process: 0, status: 0, process_id: 8 },
]

export const campScores = [
  { name: '入营测试', score: '312分', rank: '第18名', url: 'pages/pg/qarn2/txy/score?id=1', list: [
    { name: '语文', score: '102分', rank: '第20名' }, { name: '数学', score: '0分', rank: '' }, { name: '英语', score: '121分', rank: '第9名' },
  ] },
  { name: '第一周测', score: '0分', rank: '', url: 'pages/pg/qarn2/txy/score?id=2', list: [{ name: '语文', score: '0分', rank: '' }] },
  { name: '未发布', score: '300分', rank: '第1名', list: [] },
]
