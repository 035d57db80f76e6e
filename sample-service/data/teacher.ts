// The partner school of the teacher tools: its teachers, classes, timetable, patrol form and dormitories.

export const SCHOOL_NAME = '明德实验中学'

/** accounts that may use the teacher tools */
export const TEACHER_IDS = [3]

export interface SampleClass { id: number; name: string; teacher: number | null }

export const sampleClasses: SampleClass[] = [
  { id: 11, name: '高一(1)', teacher: 3 },
  { id: 12, name: '高一(2)', teacher: 3 },
  { id: 13, name: '高一(3)', teacher: null },
  { id: 21, name: '高二(1)', teacher: null },
  { id: 22, name: '高二(2)', teacher: null },
  { id: 31, name: '高三(1)', teacher: null },
]

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高'
const GIVEN = ['子涵', '雨桐', '浩然', '欣怡', '梓轩', '思远', '一诺', '嘉怡', '宇航', '诗琪', '俊杰', '可馨', '博文', '雅婷', '天佑']

/** Students of a class: ten to fourteen plausible names, the same at every reset. */
export function studentsOf(classId: number): Array<{ id: number; name: string }> {
  const count = 10 + (classId % 5)
  return Array.from({ length: count }, (_, i) => ({
    id: classId * 100 + i + 1,
    name: SURNAMES[(classId + i * 7) % SURNAMES.length] + GIVEN[(classId * 3 + i) % GIVEN.length],
  }))
}

/** Lessons of a school day; Saturdays are listed but have none (a day without lessons). */
export const LESSONS = [
  { value: 1, text: '第1节 08:00-08:45' },
  { value: 2, text: '第2节 08:55-09:40' },
  { value: 3, text: '第3节 10:00-10:45' },
  { value: 4, text: '第4节 10:55-11:40' },
  { value: 5, text: '第5节 14:00-14:45' },
  { value: 6, text: '第6节 14:55-15:40' },
]
/** start minute of each lesson, for the one under way */
export const LESSON_STARTS = [480, 535, 600, 655, 840, 895]

/** patrolling is not allowed for this class at any time (the server's rule of the sample) */
export const NO_PATROL_CLASS = 31

export const patrolTable = [
  { type: 1, title: '课堂纪律', required: 1, options: [{ text: '良好', value: 1 }, { text: '一般', value: 2 }, { text: '较差', value: 3 }] },
  { type: 1, title: '教师到岗', required: 1, options: [{ text: '按时到岗', value: 1 }, { text: '迟到', value: 2 }, { text: '未到岗', value: 3 }] },
  { type: 2, title: '情况说明', required: 0, text: '请输入课堂情况说明' },
  { type: 3, title: '现场照片', required: 1 },
  { type: 4, title: '人数统计', required: 1, options: [{ text: '应到人数', value: 'yd' }, { text: '实到人数', value: 'sd' }] },
]

export interface SampleDorm { id: number; name: string; sex: 1 | 2 }

export const sampleDorms: SampleDorm[] = [
  { id: 501, name: '男生1号楼101', sex: 1 },
  { id: 502, name: '男生1号楼102', sex: 1 },
  { id: 503, name: '男生1号楼201', sex: 1 },
  { id: 504, name: '男生2号楼101', sex: 1 },
  { id: 601, name: '女生1号楼101', sex: 2 },
  { id: 602, name: '女生1号楼102', sex: 2 },
  { id: 603, name: '女生1号楼201', sex: 2 },
  /** a dormitory without students */
  { id: 604, name: '女生1号楼202', sex: 2 },
]

export function dormStudentsOf(dormId: number): Array<{ id: number; name: string }> {
  if (dormId === 604) return []
  return Array.from({ length: 6 }, (_, i) => ({
    id: dormId * 10 + i + 1,
    name: SURNAMES[(dormId + i * 3) % SURNAMES.length] + GIVEN[(dormId + i * 5) % GIVEN.length],
  }))
}
