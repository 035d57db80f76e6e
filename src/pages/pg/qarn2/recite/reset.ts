import { platform } from '@/platform'
import common from '@/public/common'
import { blocking } from './ask'
import { RESUME_KEY } from './run'

/**
 * The question before a reset; true when the user chose "重置". "重置" is the dialog's cancel button,
 * so the back key closing the dialog is told apart from it: it resets nothing.
 */
export async function confirmReset(): Promise<boolean> {
  const r = await platform.ui.showModal({ content: '确认重置？', cancelText: '重置', confirmText: '再想想' })
  return r.cancel && !r.dismissed
}

/** Resets the plan or the spelling; a learn run left open no longer fits, so its record goes too. */
export async function runReset(path: '/recite/reset' | '/recite/resetSpell', id: unknown): Promise<boolean> {
  const res = await blocking('重置中', path, { id })
  if (!res) return false
  if (res.code !== 1) {
    common.qv_toast(String(res.msg ?? ''))
    return false
  }
  common.qv_toast(String(res.data ?? ''))
  platform.storage.removeSync(RESUME_KEY)
  return true
}
