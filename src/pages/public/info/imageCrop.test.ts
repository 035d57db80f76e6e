/*
 * Runs the avatar crop page from the source sheet through picker, cropper, upload and profile
 * save, with the device parts and the service replaced by fakes. Each fake is told its answer by
 * the test: a pick is queued before the sheet entry is chosen, while a crop is answered once the
 * cropper is open. The tests then follow how far the chain got, through the recorded picks, crops
 * and requests, and check what the user is left with: toast, loading indicator and page stack.
 */
import { describe, expect, it } from 'vitest'
import CropPage from './imageCrop.vue'
import { CROP, INFO, LOGIN, bootAccount, standIn } from '../../../../test/support/account'

type App = Awaited<ReturnType<typeof bootAccount>>

// the crop page above a stand-in information page that counts its reloads
async function boot(fakes: { camera?: 'granted' | 'denied' | 'prompt'; cameraAnswer?: 'granted' | 'denied' } = {}) {
  const app = await bootAccount({ [INFO]: standIn('个人信息'), [CROP]: CropPage }, `/${INFO}`)
  // Permissions are set before the page opens. The camera field is the state at the start,
  // cameraAnswer what the user replies when asked.
  if (fakes.camera) app.fakes.system.permissions.camera = fakes.camera
  if (fakes.cameraAnswer) app.fakes.system.permissionAnswers.camera = fakes.cameraAnswer
  await app.router.navigateTo(`/${CROP}`)
  await app.clock!.advance(300)
  return app
}

/** Taps "选择图片" and chooses a sheet entry ("拍照" 0, "相册" 1). */
async function choose(app: App, entry: 0 | 1) {
  await app.top().tap('选择图片')
  // The sheet exists only after the tap above, and at(-1) takes the newest one, so the helper also
  // works for a second round in the same test.
  app.fakes.ui.actionSheets.at(-1)!.choose(entry)
  await app.settle()
}
const picture = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' })

/**
 * Takes the album path with one picture and confirms the crop. The order is fixed: the pick must
 * be queued before choose() opens the picker, and the crop can be answered only after choose() has
 * settled and the cropper is showing.
 */
async function pickAndConfirm(app: App) {
  app.fakes.media.nextPick([picture])
  await choose(app, 1)
  app.fakes.cropper.nextCrop('confirm')
  // Upload, profile save and the way back to the information page all run within these 300 ms.
  await app.clock!.advance(300)
}

describe('avatar crop page', () => {
  it('crops the picked picture to a 400 × 400 circle, uploads it and saves it as the avatar', async () => {
    const app = await boot()
    await pickAndConfirm(app)
    const crop = app.fakes.cropper.crops[0]
    expect(app.fakes.ui.actionSheets[0].options.itemList).toEqual(['拍照', '相册'])
    expect(app.fakes.media.picks[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(crop.opts).toMatchObject({ width: 400, height: 400, radius: 200 })
    // A crop without a fileType passes as png; only another type given explicitly fails. The
    // upload below is then checked to be image/png.
    expect(crop.opts.fileType ?? 'png').toBe('png')
    const upload = app.service.calls('/upload/index')[0]
    expect(upload).toMatchObject({ kind: 'upload', upload: { field: 'file', type: 'image/png' }, headers: { authorization: 'sample-token-1' } })
    // The avatar saved in the profile must be an address under the uploads folder, which shows
    // that the upload's answer was passed on to the second request.
    const avatar = app.service.calls('/user/info')[0].fields.avatar
    expect(avatar).toMatch(/\/content\/uploads\/\d+\.png$/)
    // The change is stamped with the present second of the test clock. The information page reads
    // this same field to decide whether the avatar may be changed again.
    expect(app.service.state.accounts[0]).toMatchObject({ image: avatar, image_time: app.clock!.unix() })
    expect(app.fakes.ui.lastToast).toBe('修改成功')
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.routes()).toEqual([INFO])
    expect(app.top().vm.reloads).toBe(1)
  })

  // Each row ends the choice at a different point: at the sheet, by closing the picker, or by an
  // error in it. All three must look the same to the user, so even the picker's error brings no
  // toast.
  it.each([
    ['the sheet is dismissed', (app: App) => app.fakes.ui.actionSheets.at(-1)!.dismiss()],
    ['the picker is closed', (app: App) => { app.fakes.media.nextPick('cancel'); app.fakes.ui.actionSheets.at(-1)!.choose(1) }],
    ['the picker fails', (app: App) => { app.fakes.media.nextPick(new Error('读取失败')); app.fakes.ui.actionSheets.at(-1)!.choose(1) }],
  ])('changes nothing when %s', async (_what, act) => {
    const app = await boot()
    await app.top().tap('选择图片')
    act(app)
    await app.settle()
    expect(app.fakes.cropper.crops).toHaveLength(0)
    expect(app.service.calls('/upload/index')).toHaveLength(0)
    expect(app.fakes.ui.toasts).toHaveLength(0)
    expect(app.top().text()).toContain('选择图片')
  })

  it('asks for the camera with its explanation before taking a photo', async () => {
    // The permission is still undecided at the start, so the page has to ask; the explanation
    // appears as a toast and the photo is taken after the grant.
    const app = await boot({ camera: 'prompt', cameraAnswer: 'granted' })
    app.fakes.media.nextPick([picture])
    await choose(app, 0)
    expect(app.fakes.system.permissionRequests).toEqual(['camera'])
    expect(app.fakes.ui.lastToast).toBe('请开启相机权限，开启之后即可用于扫一扫、拍摄图片等功能')
    expect(app.fakes.media.picks[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(app.fakes.cropper.crops).toHaveLength(1)
  })

  it('picks nothing when the camera stays refused', async () => {
    // Refused before and refused again when asked, so the path must end before the picker opens.
    const app = await boot({ camera: 'denied', cameraAnswer: 'denied' })
    await choose(app, 0)
    expect(app.fakes.media.picks).toHaveLength(0)
    expect(app.fakes.cropper.crops).toHaveLength(0)
  })

  it('lets the cropper pick again, and keeps its picture when that pick is cancelled', async () => {
    const app = await boot()
    app.fakes.media.nextPick([picture])
    await choose(app, 1)
    const crop = app.fakes.cropper.current!
    // The promise is kept and awaited later, because it waits for the sheet to be answered and
    // that happens a few lines below. Awaiting it here would block the test.
    const reselect = crop.reselect()
    await app.settle()
    app.fakes.media.nextPick([picture])
    app.fakes.ui.actionSheets.at(-1)!.choose(1)
    await reselect
    const again = crop.reselect()
    await app.settle()
    app.fakes.ui.actionSheets.at(-1)!.dismiss()
    await again
    // One source from the first pick and one from the successful second pick; the dismissed sheet
    // adds none and leaves the second picture in place.
    expect(crop.sources).toHaveLength(2)
    expect(crop.src).toBe(crop.sources[1])
  })

  it('uploads nothing when the crop is cancelled, and can start again', async () => {
    const app = await boot()
    app.fakes.media.nextPick([picture])
    await choose(app, 1)
    app.fakes.cropper.nextCrop('cancel')
    await app.settle()
    expect(app.service.calls('/upload/index')).toHaveLength(0)
    // A complete second round shows that the cancelled crop left nothing behind that blocks the
    // page. The single profile save belongs to this round.
    await pickAndConfirm(app)
    expect(app.service.calls('/user/info')).toHaveLength(1)
  })

  it('tells the user when the cropper cannot work', async () => {
    const app = await boot()
    app.fakes.media.nextPick([picture])
    await choose(app, 1)
    // An Error stands for a cropper that breaks, as opposed to 'cancel', which passes without a
    // message.
    app.fakes.cropper.nextCrop(new Error('cropper chunk failed'))
    await app.settle()
    expect(app.fakes.ui.lastToast).toBe('裁剪失败，生成图片异常！')
    expect(app.service.calls('/upload/index')).toHaveLength(0)
  })

  // The number is how many profile saves are sent. A lost upload gives 0, since saving needs the
  // address the upload returns; a lost profile update gives 1, because the failed request itself
  // is counted.
  it.each([
    ['upload', '/upload/index', 0, '网络开小差了'],
    ['profile update', '/user/info', 1, '网络开小差了'],
  ])('leaves no loading indicator and says why when the %s gets no reply', async (_what, path, infoCalls, toast) => {
    const app = await boot()
    app.service.fail(path, { transport: true })
    await pickAndConfirm(app)
    // One indicator covers upload and profile save together, so the list holds a single title even
    // when the second request is the one that fails.
    expect(app.fakes.ui.loadings.map((l) => l.title)).toEqual(['上传中...'])
    expect(app.fakes.ui.loadingShown).toBe(false)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.service.calls('/user/info')).toHaveLength(infoCalls)
    expect(app.routes()).toEqual([INFO, CROP])
  })

  // Both replies arrive but carry no picture. The second has code 1 and still must end as a
  // failure, so the code alone does not prove that there is an address to save.
  it.each([
    ['the reason the service gives', { code: 0, msg: '请选择要上传的图片' }, '请选择要上传的图片'],
    ['a plain failure otherwise', { code: 1, msg: '' }, '上传失败，请重试'],
  ])('shows %s when the upload answers without a picture, and saves nothing', async (_what, reply, toast) => {
    const app = await boot()
    app.service.fail('/upload/index', { reply })
    await pickAndConfirm(app)
    expect(app.fakes.ui.lastToast).toBe(toast)
    expect(app.service.calls('/user/info')).toHaveLength(0)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('says the change failed and stays when the service refuses it', async () => {
    const app = await boot()
    // A change made a minute ago makes the service refuse another one. The crop page does not
    // check this beforehand: it uploads, tries to save and reports the refusal.
    app.service.state.accounts[0].image_time = app.clock!.unix() - 60
    await pickAndConfirm(app)
    expect(app.fakes.ui.lastToast).toBe('修改失败')
    expect(app.routes()).toEqual([INFO, CROP])
  })

  it('sends a user the service no longer knows to sign in', async () => {
    const app = await boot()
    // The tokens go after the page has opened, so the lost sign-in shows up during the upload and
    // save rather than at the start.
    app.service.state.tokens = {}
    await pickAndConfirm(app)
    // The sign-in page opens with a delay, later than the 300 ms that pickAndConfirm() allows.
    await app.clock!.advance(800)
    expect(app.routes()).toEqual([INFO, CROP, LOGIN])
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('修改成功')
  })

  it('leaves an upload the ended sign-in took over to the sign-in\'s own message', async () => {
    const app = await boot()
    // The request does get an answer here, one that ends the sign-in. Blaming the network would be
    // wrong, and the indicator must still be closed although the normal path stops.
    app.service.fail('/upload/index', { reply: { code: -1, msg: '', loginOut: '登录已过期，请重新登录' } })
    await pickAndConfirm(app)
    await app.clock!.advance(800)
    expect(app.fakes.ui.toasts.map((t) => t.title)).not.toContain('网络开小差了')
    expect(app.service.calls('/user/info')).toHaveLength(0)
    expect(app.fakes.ui.loadingShown).toBe(false)
  })

  it('closes an open cropper when the page is left', async () => {
    const app = await boot()
    app.fakes.media.nextPick([picture])
    // The crop is left unanswered on purpose, so the cropper is still open when the page goes
    // back.
    await choose(app, 1)
    await app.top().back()
    await app.clock!.advance(300)
    expect(app.routes()).toEqual([INFO])
    // The pending crop must be finished as well as taken off the screen; otherwise the code
    // waiting for it would hang after the page is gone.
    expect(app.fakes.cropper.crops[0].done).toBe(true)
    expect(app.fakes.cropper.current).toBeNull()
  })
})
