import { platform } from '@/platform'
import common from '@/public/common'
import { blocking } from './ask'
import { RESUME_KEY } from './run'

/** The question before a reset; true when the user chose "重置". */
export async function confirmReset(): Promise<boolean> {
  const r = await platform.ui.showModal({ content: '确认重置？', cancelText: '重置', confirmText: '再想想' })
  return r.cancel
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
