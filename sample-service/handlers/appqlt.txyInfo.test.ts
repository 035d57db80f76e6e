/*
 * Checks the camp registration endpoints through the whole service, from posted fields to reply,
 * and looks into the service state where a reply cannot show what was stored. Every test gets a
 * new service, so registrations and files do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSampleService, type SampleService } from '../index'
import { appPost, replyOf } from '../test-utils'

/**
 * Signs in as account 2, which is why the stored registration is looked up under 2.
 */
const TOKEN = 'sample-token-2'
let service: SampleService
beforeEach(() => {
  service = createSampleService()
})
const post = async (path: string, fields: Record<string, string> = {}, token = TOKEN) =>
  replyOf(await service.handle(appPost('appqlt' + path, fields, token)))

/**
 * Passes all the checks as it stands, so each refusal below is caused by the one field it changes.
 */
const GOOD = {
  name: '林晓雨', gender: '女', mobile: '13900001234', identify: '11010520080101123X', grade: '2', school: '市第一中学',
  school_city: '北京市-北京市-海淀区', family_name: '林建国', family_mobile: '13900005678', channel: '网络', height: '165',
}

describe('camp registration on the service', () => {
  it('reads only a picture it stored itself', async () => {
    const base = 'http://api.sample.test/content/'
    // Put straight into the state, without the upload endpoint, so the key must have the form the
    // upload handler uses.
    service.state.files.set('uploads/7.png', { fileName: 'a.png', type: 'image/png', bytes: new Uint8Array(1) })
    expect(await post('/txy/getOcrText', { image: base + 'uploads/7.png' })).toMatchObject({ code: 1, data: { yw: '98' } })
    // In order: an upload that was never stored, an address outside the content base, a content
    // file that is not an upload, and no address.
    for (const image of [base + 'uploads/8.png', 'http://169.254.169.254/latest/meta-data', base + 'sample/avatar.webp', '']) {
      expect(await post('/txy/getOcrText', { image })).toMatchObject({ code: 0 })
    }
  })

  it.each([
    ['a missing school', { school: '' }],
    ['a grade left at its first entry', { grade: '0' }],
    ['a wrong optional phone', { linker_mobile: '123' }],
    ['a wrong ID card', { identify: '123' }],
  ])('refuses a registration with %s', async (_case, change) => {
    expect(await post('/txy/saveInfo', { ...GOOD, ...change })).toMatchObject({ code: 0 })
    // The reply alone would not prove that nothing was kept.
    expect(service.state.campForm.saved[2]).toBeUndefined()
  })

  it('keeps a registration and hands the form back filled, open for editing', async () => {
    expect(await post('/txy/saveInfo', GOOD)).toMatchObject({ code: 1, data: '提交成功' })
    const form = (await post('/txy/info')).data as { edit: number; step1: { data: Array<{ name: string; value: unknown; data: Array<{ title: string; checked: number }> }> } }
    expect(form.edit).toBe(1)
    // The grade was posted as '2' and comes back as a number, as selects do.
    expect(form.step1.data.find((f) => f.name === 'grade')!.value).toBe(2)
    expect(form.step1.data.find((f) => f.name === 'channel')!.data.filter((o) => o.checked).map((o) => o.title)).toEqual(['网络'])
  })

  it('takes a short form once, with distinct phones', async () => {
    const short = { name: '林晓雨', mobile: '13900001234', family_name: '林建国', family_mobile: '13900005678' }
    // Refused before anything is stored, so the next call still counts as the first.
    expect(await post('/txy/saveInfo2', { ...short, family_mobile: short.mobile })).toMatchObject({ code: 0 })
    expect(await post('/txy/saveInfo2', short)).toMatchObject({ code: 1, data: { qrcode: expect.stringContaining('<img') } })
    expect(await post('/txy/saveInfo2', short)).toMatchObject({ code: 0 })
    expect(await post('/txy/info2')).toMatchObject({ data: { is_info: 1, is_finish: 0, name: '林晓雨' } })
  })
})
