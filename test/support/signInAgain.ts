// The sign-in page on top, after the service ended the sign-in mid-way: the student signs in again
// by password and the app returns where it was asked.
import type { TestApp } from './app'

const PASSWORD = 'quelta2026'

export async function signInAgain(app: TestApp, phone: string): Promise<void> {
  await app.top().tap('账密登录')
  await app.settle()
  const form = app.top()
  await form.type('input[name=phone]', phone)
  await form.type('input[name=pwd]', PASSWORD)
  await form.tap('.sign-agree')
  await form.tap('.sign-submit')
  await app.settle()
  // "登录成功", then the relaunch on the page that asked
  for (let i = 0; i < 4; i++) {
    await app.clock!.advance(500)
    await app.settle()
  }
}

/** Before the first page: the agreement ticked earlier on this phone, and the account of `token` known. */
export function knownPhone(app: TestApp, token: string, id: number): void {
  app.platform.storage.setSync('user_legal', 1)
  app.platform.storage.setSync('kept_owner', { token, id: String(id) })
}
