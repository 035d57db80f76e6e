/** Sample camp registration: the three-step form, the school list and the short form. */

const field = (name: string, title: string, type: string, more: Record<string, unknown> = {}) =>
  ({ name, title, type, value: '' as string | number, is_need: 1, is_show: 1, placeholder: '', description: '', data: [], ...more })
/**
 * Builds new objects at each call, so ticking an option in one form leaves the other forms alone.
 */
const ticks = (...titles: string[]) => titles.map((title) => ({ title, checked: 0 }))
/**
 * Works because field spreads its extra settings last, which lets this is_show 0 replace the
 * default 1.
 */
const hidden = { is_show: 0 }

/**
 * A function rather than a constant, so each caller gets a new tree and can write values into it
 * without changing the next caller's form. The entries left at is_need 1 are exactly the names in
 * REQUIRED, so a change to one side needs the same change on the other. A select keeps an index as
 * its value, and 0 points at the '请选择' prompt. The score fields after is_exam and is_exam2 start
 * hidden.
 */
export function campInfoForm() {
  return {
    edit: 0,
    step1: {
      title: '学生信息', description: '（请如实填写）', percent: '33%',
      data: [
        field('name', '学生姓名', 'text', { placeholder: '请填写学生姓名' }),
        field('gender', '性别', 'radio', { data: ['男', '女'] }),
        field('mobile', '学生手机', 'text', { placeholder: '请填写学生手机号码' }),
        field('identify', '身份证号', 'text', { placeholder: '请填写身份证号码', description: '用于办理入营手续和购买保险' }),
        field('grade', '年级', 'select', { value: 0, data: ['请选择', '高一', '高二', '高三'] }),
        field('school', '就读学校', 'text', { placeholder: '请选择学校', description: '搜索你的学校' }),
        field('school_city', '学校所在地', 'multiSelect', { placeholder: '请选择省市区' }),
        field('city', '家庭所在地', 'multiSelect', { is_need: 0, placeholder: '请选择省市区' }),
        field('family_name', '家长姓名', 'text', { placeholder: '请填写家长姓名' }),
        field('family_mobile', '家长手机', 'text', { placeholder: '请填写家长手机号码' }),
        field('linker_mobile', '紧急联系人手机', 'text', { is_need: 0, placeholder: '选填' }),
        field('channel', '了解渠道', 'checkbox', {
          data: ticks('老师推荐', '同学介绍', '网络', '其他'),
          other_show: 0, other_value: '', other_name: 'channel_other', other_placeholder: '请填写其他渠道',
        }),
      ],
    },
    step2: {
      title: '健康信息', description: '（用于安排住宿）', percent: '66%',
      data: [
        field('height', '身高（cm）', 'text', { placeholder: '请填写身高' }),
        field('allergy', '过敏史', 'text', { is_need: 0, placeholder: '没有可不填' }),
        field('dorm_note', '住宿由老师统一安排', 'radio', { is_need: 0 }),
      ],
    },
    step3: {
      title: '学业情况', description: '（选填）', percent: '100%',
      data: [
        field('is_exam', '是否参加过学考', 'radio', { is_need: 0, data: ['是', '否'] }),
        field('score_image', '学考成绩单', 'image', { is_need: 0, ...hidden }),
        field('score_yw', '语文成绩', 'text', { is_need: 0, placeholder: '请填写语文成绩', ...hidden }),
        field('score_sx', '数学成绩', 'text', { is_need: 0, placeholder: '请填写数学成绩', ...hidden }),
        field('score_yy', '英语成绩', 'text', { is_need: 0, placeholder: '请填写英语成绩', ...hidden }),
        field('score_rank', '年级排名', 'text', { is_need: 0, placeholder: '请填写年级排名', ...hidden }),
        field('weak', '薄弱科目', 'checkbox', { is_need: 0, data: ticks('语文', '数学', '英语') }),
        field('is_exam2', '是否参加过月考', 'radio', { is_need: 0, data: ['是', '否'] }),
        field('score_image2', '月考成绩单', 'image', { is_need: 0, ...hidden }),
        field('score_yw2', '月考语文', 'text', { is_need: 0, ...hidden }),
        field('score_sx2', '月考数学', 'text', { is_need: 0, ...hidden }),
        field('score_yy2', '月考英语', 'text', { is_need: 0, ...hidden }),
        field('target', '目标', 'select', { is_need: 0, value: 0, data: ['请选择', '本科', '专科'] }),
      ],
    },
  }
}

/** Fields the service refuses to do without, and the phone fields it checks again. */
export const REQUIRED = ['name', 'gender', 'mobile', 'identify', 'grade', 'school', 'school_city', 'family_name', 'family_mobile', 'channel', 'height']
/**
 * These have to match field names in campInfoForm. linker_mobile is here but not in REQUIRED,
 * because the form lets it stay blank; the other two are in both lists.
 */
export const PHONES = ['mobile', 'family_mobile', 'linker_mobile']

/**
 * Plain names without ids, so the text itself is what identifies a school and each name has to
 * stay unique.
 */
export const schools = [
  '市第一中学', '市第二中学', '市实验中学', '市外国语学校', '第一职业中专', '城南中学', '城北中学', '育才中学',
]

/** what the sample reads off any uploaded score report */
export const OCR_RESULT = { yw: '98', sx: '112', yy: '105', rank: '36' }
