/*
 * Checks the rules of a three-step form on a sample of the service's data: phone and ID numbers,
 * missing answers, score fields that come and go, the values posted, and a stored copy laid over a
 * newer form. Each test works on its own normalised copy, which the helpers fill by field name.
 * Answers of a group with several choices live in one string joined by "|", and `toggleCheck`
 * changes that string together with the ticks of the options.
 */
import { describe, expect, it } from 'vitest'
import { campInfoForm } from '../../../sample-service/data/campForm'
import {
  fieldNamed, firstGap, formValues, mergeKept, normalForm, scoresProblem, chooseStep3, step1Problem, stepComplete, toggleCheck,
  type CampInfoForm,
} from './campForm'

/**
 * The clone keeps the tests' writes out of the sample data. `normalForm` can return null, and the
 * `!` states that the sample is a form it accepts.
 */
const form = () => normalForm(structuredClone(campInfoForm()))!
const set = (f: CampInfoForm, values: Record<string, string | number>) => {
  // A name the form does not have throws here, so a misspelt key cannot slip through. Only `value`
  // is written: ticks and the visibility of other fields are left as they were.
  for (const [k, v] of Object.entries(values)) fieldNamed(f, k)!.value = v
  return f
}
const GOOD = {
  name: '林晓雨', gender: '女', mobile: '13900001234', identify: '11010520080101123X', grade: 2, school: '市第一中学',
  school_city: '北京市-北京市-海淀区', family_name: '林建国', family_mobile: '13900005678', channel: '老师推荐', height: '165',
}
const filled = () => {
  // The channel is emptied and then ticked through `toggleCheck`, because writing its `value`
  // alone would leave the option itself unticked.
  const f = set(form(), { ...GOOD, channel: '' })
  toggleCheck(fieldNamed(f, 'channel')!, '老师推荐', 1)
  return f
}

describe('the first step\'s checks', () => {
  // Each row changes a correctly filled step, and an empty message means that nothing is wrong.
  // Numbers are compared after clean-up: a parent's phone typed as "139 0000 1234" equals the
  // student's 13900001234 and is refused.
  it.each([
    ['an optional emergency phone left empty', {}, ''],
    ['a wrong emergency phone', { linker_mobile: '1390000' }, '请填写正确的紧急联系人手机'],
    ['a student phone starting 12', { mobile: '12900001234' }, '请填写正确的学生手机'],
    ['spaces around the phone', { mobile: ' 13900001234 ' }, ''],
    ['an ID card of 15 digits', { identify: '110105080101123' }, ''],
    ['an ID card of 18 digits', { identify: '110105200801011234' }, ''],
    ['an ID card ending in a small x', { identify: '11010520080101123x' }, ''],
    ['an ID card of 16 digits', { identify: '1101052008010112' }, '请填写正确的身份证号码'],
    ['an ID card ending in Y', { identify: '11010520080101123Y' }, '请填写正确的身份证号码'],
    ['the student phone equal to the parent\'s', { family_mobile: '13900001234' }, '手机号码不能与家长手机或紧急联系人手机一样'],
    ['the student phone equal to the emergency contact\'s', { linker_mobile: '13900001234' }, '手机号码不能与家长手机或紧急联系人手机一样'],
    ['a phone typed in full-width digits', { mobile: '１３９００００１２３４' }, ''],
    ['a phone pasted as it is written', { mobile: '+86 139-0000-1234' }, ''],
    ['the same phone once pasted with spaces, once plain', { family_mobile: '139 0000 1234' }, '手机号码不能与家长手机或紧急联系人手机一样'],
    ['an ID card in full-width digits and Ｘ', { identify: '１１０１０５２００８０１０１１２３Ｘ' }, ''],
    ['the same phone once full-width, once plain', { family_mobile: '１３９００００１２３４' }, '手机号码不能与家长手机或紧急联系人手机一样'],
  ])('%s', (_case, change, message) => {
    expect(step1Problem(set(filled(), change).step1)).toBe(message)
  })

  it('checks a required phone field even when it is empty', () => {
    const f = filled()
    // The sample leaves this phone empty, which passes while the field is optional. Once it is
    // required, the empty value fails the same check as a wrong number.
    fieldNamed(f, 'linker_mobile')!.is_need = 1
    expect(step1Problem(f.step1)).toBe('请填写正确的紧急联系人手机')
  })
})

describe('completeness and the first gap', () => {
  // The grade's value is a position in the picker, and 0, the first entry, counts as no choice. A
  // name made of spaces counts as empty.
  it.each([
    ['a name of spaces', { name: '  ' }, '请填写学生姓名'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['the grade picker at its first entry', { grade: 0 }, '请选择年级'],
    ['no school region', { school_city: '' }, '请选择学校所在地'],
    ['no channel', { channel: '' }, '请选择了解渠道'],
  ])('step 1 with %s is incomplete and names it', (_case, change, message) => {
    const f = set(filled(), change)
    expect(stepComplete(f.step1, 1)).toBe(false)
    expect(firstGap(f.step1)).toBe(message)
  })

  it('waits for the channel\'s other text once "其他" is ticked, and only the channel\'s', () => {
    const f = filled()
    const channel = fieldNamed(f, 'channel')!
    // `filled` has already ticked 老师推荐, so this call takes it off, and 网络 and 其他 are what remains.
    toggleCheck(channel, '老师推荐', 1)
    toggleCheck(channel, '网络', 1)
    toggleCheck(channel, '其他', 1)
    expect(channel.value).toBe('网络|其他')
    expect(channel.other_show).toBe(1)
    expect(stepComplete(f.step1, 1)).toBe(false)
    expect(firstGap(f.step1)).toBe('请填写其他渠道')
    // The field's own placeholder takes the place of the default 其他渠道 in the message.
    channel.other_placeholder = '渠道名称'
    expect(firstGap(f.step1)).toBe('请填写渠道名称')
    channel.other_value = '公众号'
    expect(stepComplete(f.step1, 1)).toBe(true)
    toggleCheck(channel, '网络', 1)
    toggleCheck(channel, '其他', 1)
    expect([channel.value, channel.other_show]).toEqual(['', 0])

    // a group without a text box of its own never waits for one
    toggleCheck(channel, '网络', 1)
    const weak = fieldNamed(f, 'weak')!
    // The copied group goes into step 1 on purpose: step 2 skips the other text and step 3 is
    // always complete, so a wrong wait could not show in either of them.
    f.step1.data.push({ ...structuredClone(weak), name: 'hobby', data: [{ title: '其他', checked: 0 }] })
    toggleCheck(f.step1.data.at(-1)!, '其他', 1)
    expect(stepComplete(f.step1, 1)).toBe(true)
  })

  it('step 2 skips the other text and step 3 is always complete', () => {
    const f = form()
    expect(stepComplete(f.step2, 2)).toBe(false)
    expect(firstGap(f.step2)).toBe('请填写身高（cm）')
    expect(stepComplete(f.step3, 3)).toBe(true)
  })
})

describe('the score fields', () => {
  it('"是" shows the five score fields, "否" hides them again', () => {
    const f = form()
    const shownNames = () => f.step3.data.filter((x) => x.is_show === 1).map((x) => x.name)
    chooseStep3(f, fieldNamed(f, 'is_exam')!, '是')
    expect(shownNames()).toEqual(['is_exam', 'score_image', 'score_yw', 'score_sx', 'score_yy', 'score_rank', 'weak', 'is_exam2', 'target'])
    chooseStep3(f, fieldNamed(f, 'is_exam')!, '否')
    // The two exam questions work independently. 是 on the second brings out its own four fields,
    // with no rank among them, while the first one's fields stay hidden.
    chooseStep3(f, fieldNamed(f, 'is_exam2')!, '是')
    expect(shownNames()).toEqual(['is_exam', 'weak', 'is_exam2', 'score_image2', 'score_yw2', 'score_sx2', 'score_yy2', 'target'])
  })

  it.each([
    ['no exam taken, whatever the fields hold', { is_exam: '否', score_yw: 'abc' }, ''],
    ['whole numbers', { is_exam: '是', score_yw: '98', score_sx: '0', score_yy: '105' }, ''],
    ['a point alone', { is_exam: '是', score_yw: '.', score_sx: '1', score_yy: '1' }, '成绩请填写正整数'],
    ['a minus alone', { is_exam: '是', score_yw: '1', score_sx: '-', score_yy: '1' }, '成绩请填写正整数'],
    ['a decimal', { is_exam: '是', score_yw: '1', score_sx: '1', score_yy: '9.5' }, '成绩请填写正整数'],
    ['an empty score', { is_exam: '是', score_yw: '1', score_sx: '1', score_yy: '' }, '成绩请填写正整数'],
    ['a bad monthly score', { is_exam2: '是', score_yw2: '1', score_sx2: 'x', score_yy2: '1' }, '成绩请填写正整数'],
    ['full-width digits and spaces around', { is_exam: '是', score_yw: '１０５', score_sx: ' 98 ', score_yy: '９０' }, ''],
    ['a full-width decimal', { is_exam: '是', score_yw: '９．５', score_sx: '1', score_yy: '1' }, '成绩请填写正整数'],
  ])('refuses or takes %s', (_case, values, message) => {
    // The answers are written without `chooseStep3`, so the check has to go by the exam question's
    // value: "abc" passes under 否, since that exam's scores are not looked at. A score of 0 is
    // accepted.
    expect(scoresProblem(set(form(), values))).toBe(message)
  })
})

describe('the values posted', () => {
  it('sends what each step draws, by name', () => {
    const f = filled()
    const channel = fieldNamed(f, 'channel')!
    toggleCheck(channel, '其他', 1)
    channel.other_value = ' 公众号 '
    fieldNamed(f, 'dorm_note')!.value = '是'
    set(f, { score_yw: '98', is_exam: '否' })
    toggleCheck(fieldNamed(f, 'weak')!, '数学', 3)
    const sent = formValues(f)
    // Numbers are posted as text, so grade 2 becomes "2" and the untouched target "0". The
    // channel's other text loses its outer spaces and goes under a key of its own,
    // `channel_other`.
    expect(sent).toMatchObject({ ...GOOD, grade: '2', channel: '老师推荐|其他', channel_other: '公众号', weak: '数学', is_exam: '否', target: '0' })
    // the label-only field of step 2 and the hidden score fields stay home
    expect(Object.keys(sent)).not.toContain('dorm_note')
    // `score_yw` holds 98, but with 否 as the exam answer the field is not drawn, so its value is
    // not posted.
    expect(Object.keys(sent).filter((k) => k.startsWith('score_'))).toEqual([])
  })

  it('sends numbers typed on a full-width keyboard in plain digits, names as typed', () => {
    // Full-width digits are turned into plain ones in number fields only. The name keeps its
    // full-width ＡＢ and loses just the spaces around it, and the small x of the ID card stays
    // small.
    const f = set(filled(), { name: ' ＡＢ林 ', mobile: '１３９ ００００ １２３４', identify: '１１０１０５２００８０１０１１２３ｘ', score_yw: '１０５', score_rank: '１２３' })
    // The score fields have to be shown first, as hidden ones are left out of what is posted.
    chooseStep3(f, fieldNamed(f, 'is_exam')!, '是')
    expect(formValues(f)).toMatchObject({ name: 'ＡＢ林', mobile: '13900001234', identify: '11010520080101123x', score_yw: '105', score_rank: '123' })
  })
})

describe('the copy kept on the phone', () => {
  it('lays the kept values over the server\'s form by name, where they still fit', () => {
    const kept = filled()
    // These two values have no matching entry in the server's form, so after the merge the grade
    // is back at 0 and the gender empty.
    set(kept, { grade: 9, gender: '未知', is_exam: '是', score_yw: '98' })
    const channel = fieldNamed(kept, 'channel')!
    toggleCheck(channel, '其他', 1)
    channel.other_value = '公众号'
    // the server since renamed a field and changed another's type
    const server = form()
    fieldNamed(server, 'height')!.name = 'stature'
    fieldNamed(server, 'school')!.type = 'radio'
    // The round trip through JSON turns the copy into plain data that shares no objects with the
    // form it came from, like one read back from storage.
    const merged = mergeKept(server, JSON.parse(JSON.stringify(kept)))
    expect(fieldNamed(merged, 'name')!.value).toBe('林晓雨')
    expect(fieldNamed(merged, 'grade')!.value).toBe(0)
    expect(fieldNamed(merged, 'gender')!.value).toBe('')
    expect(fieldNamed(merged, 'stature')!.value).toBe('')
    expect(fieldNamed(merged, 'school')!.value).toBe('')
    expect(fieldNamed(merged, 'channel')).toMatchObject({ value: '老师推荐|其他', other_show: 1, other_value: '公众号' })
    // The ticks have to agree with the joined value, here the first and the fourth option.
    // Otherwise the next toggle would start from a wrong state.
    expect((fieldNamed(merged, 'channel')!.data as Array<{ checked: number }>).map((o) => o.checked)).toEqual([1, 0, 0, 1])
    // The exam answer was set without `chooseStep3`, and still the merged score field is shown:
    // its visibility follows from the kept answer 是.
    expect(fieldNamed(merged, 'score_yw')).toMatchObject({ value: '98', is_show: 1 })
    expect(merged.edit).toBe(server.edit)
  })

  it('ignores a copy that is no form', () => {
    const server = form()
    expect(mergeKept(server, 'nonsense')).toEqual(server)
    // This copy has the right shape and a known field name, but its value is an object. A text
    // field does not take that, so the server's form comes through unchanged.
    expect(mergeKept(server, { step1: { data: [{ name: 'name', type: 'text', value: { evil: 1 } }] } })).toEqual(server)
  })
})
