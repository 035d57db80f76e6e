import { describe, expect, it } from 'vitest'
import NicknamePage from './data.vue'
import { INFO, NICKNAME, bootAccount, standIn } from '../../../../test/support/account'

// the nickname page above a stand-in information page that counts its reloads
async function boot() {
  const app = await bootAccount({ [INFO]: standIn('个人信息'), [NICKNAME]: NicknamePage }, `/${INFO}`)
  await app.router.navigateTo(`/${NICKNAME}`)
  // Time in the app moves by its own clock, so the push gets 300 ms to finish before app.top() is
  // read.
  await app.clock!.advance(300)
  // field() looks the input up again at the time of the call, on whatever page is then on top.
  // After a save that goes back it would search the information page instead.
  return { app, page: app.top(), field: () => app.top().find<HTMLInputElement>('input')! }
}
/**
 * Lists the fields of the requests in sending order, failed ones included: one lost save and one
 * good save give a length of 2.
 */
const saves = (app: Awaited<ReturnType<typeof boot>>['app']) => app.service.calls('/user/info').map((c) => c.fields)

describe('nickname page', () => {
  it('shows the nickname of the account in a field of at most 16 characters', async () => {
    const { page, field } = await boot()
    expect(page.text()).toContain('更改昵称')
    expect(field().value).toBe('林晓雨')
    expect(field().placeholder).toBe('请输入您的昵称')
    expect(field().maxLength).toBe(16)
  })

  it('saves with identity 1 and the loaded school year and gender, then goes back and has the information page reload', async () => {
    const { app, page } = await boot()
    await page.type('input', '晓雨同学')
    await page.tap('保存昵称')
    await app.clock!.advance(300)
    // Grade and gender were not typed here, so they must come from the loaded account. toEqual
    // also fails on a missing or extra field.
    expect(saves(app)).toEqual([{ id: '1', name: '晓雨同学', identity: '1', grade: '3', gender: '2', version: expect.any(String) }])
    expect(app.fakes.ui.lastToast).toBe('保存成功')
    expect(app.routes()).toEqual([INFO])
    expect(app.top().vm.reloads).toBe(1)
    expect(app.service.state.accounts[0].name).toBe('晓雨同学')
  })

  it('saves an empty field as 学员 and the account id, and shows it', async () => {
    const { app, page, field } = await boot()
    // a refusal keeps the page, so the field can be read afterwards
    app.service.fail('/user/info', { code: 0, msg: '保存失败' })
    await page.type('input', '')
    await page.tap('保存昵称')
    // The account has id 1, so the fallback name is 学员 followed by 1.
    expect(field().value).toBe('学员1')
    expect(saves(app)[0].name).toBe('学员1')
  })

  it('refuses a nickname of spaces only', async () => {
    const { app, page } = await boot()
    // Three spaces do not count as an empty field: they are refused before a request, where ''
    // would be saved under the fallback name.
    await page.type('input', '   ')
    await page.tap('保存昵称')
    expect(app.fakes.ui.lastToast).toBe('请输入昵称')
    expect(saves(app)).toEqual([])
  })

  it('shows the reason of a refused save and stays', async () => {
    const { app, page } = await boot()
    app.service.fail('/user/info', { code: 0, msg: '昵称含有敏感词' })
    await page.tap('保存昵称')
    expect(app.fakes.ui.lastToast).toBe('昵称含有敏感词')
    expect(app.routes()).toEqual([INFO, NICKNAME])
  })

  it('says a save got no reply, keeps the name typed, and can save again', async () => {
    const { app, page, field } = await boot()
    // The failure is used up by the first tap, so the second one reaches a working service.
    app.service.fail('/user/info', { transport: true }, { times: 1 })
    await page.type('input', '晓雨同学')
    await page.tap('保存昵称')
    expect(app.routes()).toEqual([INFO, NICKNAME])
    expect(app.fakes.ui.lastToast).toBe('网络开小差了')
    expect(field().value).toBe('晓雨同学')
    await page.tap('保存昵称')
    expect(saves(app)).toHaveLength(2)
    expect(app.fakes.ui.lastToast).toBe('保存成功')
  })

  it('keeps a nickname typed before the account came, and saves it with the loaded school year and gender', async () => {
    const app = await bootAccount({ [INFO]: standIn('个人信息'), [NICKNAME]: NicknamePage }, `/${INFO}`)
    // The delay has to be in place before the page opens and asks for the account, which is why
    // boot() is not used here.
    app.service.fail('/user/getUserInfo', { delay: 3000 }, { times: 1 })
    await app.router.navigateTo(`/${NICKNAME}`)
    await app.clock!.advance(300)
    const page = app.top()
    await page.type('input', '晓雨同学')
    // 300 + 3000 ms have now passed, so the delayed account has arrived after the typing and had
    // its chance to overwrite the field.
    await app.clock!.advance(3000)
    await app.settle()
    expect(page.find<HTMLInputElement>('input')!.value).toBe('晓雨同学')
    await page.tap('保存昵称')
    expect(saves(app)).toEqual([expect.objectContaining({ id: '1', name: '晓雨同学', grade: '3', gender: '2' })])
  })
})
