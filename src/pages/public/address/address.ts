import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages } from '@/platform/pages'
import registry from '@/pages'
import common from '@/public/common'
import { phoneNumber } from '@/public/common/typing'
import { quietly } from '@/public/common/helpers'
import { dropForAccount, keepForAccount } from '@/public/kept'
import { regionColumns, regionIndexes } from '@/components/address/regionData'
import { ADDRESS_LIST_ROUTE, ACCOUNT_INFO_ROUTE } from '@/pages'
import { noReply } from '@/public/common/transport'

/** Every address request names the user-services module. */
export const ADDRESS_API = 'appuserqlt'
export const LIST_ROUTE = ADDRESS_LIST_ROUTE
/** Where the list hands a choice back when no caller asked. */
export const DEFAULT_CALLER = ACCOUNT_INFO_ROUTE

/** One shipping address as the service sends it. */
export interface AddressRecord {
  id: number | string
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  is_default: number | string
}

export interface Reply { code?: unknown; msg?: unknown; data?: unknown }

/** A form whose save met an ended sign-in, as typed: the sign-in reopens the form empty, and this fills it again. */
export const FORM_DRAFT_KEY = 'address_form_draft'

interface FormDraft { id: string; name: string; mobile: string; region: string; address: string; is_default: string; multiIndex: number[] }

const texts = (v: unknown) => (typeof v === 'string' ? v : '')

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const registered = new Set(registry.routes.map((r) => r.path))

/**
 * The caller route carried in `page`, decoded. Only a route of this app may receive the choice:
 * anything else counts as no caller at all.
 */
export function callerRoute(page: string | undefined): string {
  if (page === undefined || page === '') return DEFAULT_CALLER
  const url = decode(page)
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  return registered.has(path) ? url : DEFAULT_CALLER
}

/** The caller route with the chosen address added to its query. */
export function handBack(caller: string, id: AddressRecord['id']): string {
  return caller + (caller.includes('?') ? '&' : '?') + 'address_id=' + encodeURIComponent(String(id))
}

/** A page of this family, handed the caller route on as one encoded value. */
export function familyUrl(route: string, caller: string, query: Record<string, string | number> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  parts.push('page=' + encodeURIComponent(caller))
  return `${route}?${parts.join('&')}`
}

/** A phone as typed or pasted, in plain digits (a contact's "+86 135-1234-5678" is the number). */
export const phoneDigits = phoneNumber

/** What a save or a delete that got no answer (a lost connection, a time-out) says: it may be tried again. */
export const NO_REPLY = '网络出错，请重试'


/** The sign-in ping: only so that the request library notices an ended sign-in. */
export function signInPing(): void {
  quietly(common.qv_post('/login/isLogin', {}))
}

export { regionColumns, regionIndexes }

/** A student who went back to the address list by themselves sees it as the service now has it. */
export function refreshListOnTop(): void {
  const top = getCurrentPages().at(-1)
  if (top && '/' + top.route === LIST_ROUTE) (top.$vm as { getData?: () => void } | null | undefined)?.getData?.()
}

/** What the new-address and edit pages share: the form, its checks and the region picker. */
export const addressForm = defineComponent({
  data: () => ({
    preUrl: DEFAULT_CALLER,
    name: '',
    mobile: '',
    region: '',
    address: '',
    is_default: '',
    multiArray: regionColumns(0, 0) as string[][],
    multiIndex: [0, 0, 0] as number[],
    showPicker: false,
    /** a save on its way: a second tap would store the address twice */
    saving: false,
    /** the student has left the form (its page's onUnload) */
    closed: false,
  }),
  methods: {
    presetRegion(indexes: [number, number, number]) {
      this.multiArray = regionColumns(indexes[0], indexes[1])
      this.multiIndex = [...indexes]
    },
    columnchange(column: number, index: number) {
      if (column === 0) this.presetRegion([index, 0, 0])
      else if (column === 1) this.presetRegion([this.multiIndex[0] ?? 0, index, 0])
      else this.multiIndex = [this.multiIndex[0] ?? 0, this.multiIndex[1] ?? 0, index]
    },
    pickerChange(indexes: number[]) {
      this.multiIndex = [...indexes]
      this.region = this.multiArray.map((col, i) => col[indexes[i] ?? 0] ?? '').join('-')
      this.showPicker = false
    },
    /** The phone's back with the region picker open closes the picker: the form and what was typed stay. */
    backClosesPicker(e: { from?: string }): boolean {
      if (e.from !== 'backbutton' || !this.showPicker) return false
      this.showPicker = false
      return true
    },
    switchDefault() {
      this.is_default = this.is_default === '1' ? '' : '1'
    },
    /** Stops with a toast at the first thing missing. */
    formReady(): boolean {
      // the field shows what is checked and sent; spaces alone are no name or address
      this.mobile = phoneDigits(this.mobile)
      this.name = this.name.trim()
      this.address = this.address.trim()
      const problem = !this.name
        ? '请输入收货人姓名'
        : !this.mobile
          ? '请输入收货人手机'
          : !/^1\d{10}$/.test(this.mobile)
            ? '请输入正确的手机格式'
            : !this.region
              ? '请选择省市地区'
              : !this.address
                ? '请输入详细地址'
                : ''
      if (problem) common.qv_toast(problem)
      return !problem
    },
    /** Puts back what was typed into this form (`id` of the edited address, empty for a new one) before a sign-in. */
    restoreDraft(id: string) {
      const d = platform.storage.getSync<FormDraft>(FORM_DRAFT_KEY)
      if (!d || typeof d !== 'object' || String(d.id ?? '') !== id) return
      platform.storage.removeSync(FORM_DRAFT_KEY)
      this.name = texts(d.name)
      this.mobile = texts(d.mobile)
      this.region = texts(d.region)
      this.address = texts(d.address)
      this.is_default = d.is_default === '1' ? '1' : ''
      const [p, c, a] = Array.isArray(d.multiIndex) ? d.multiIndex.map((n) => Math.max(0, Math.trunc(Number(n)) || 0)) : []
      this.presetRegion([p ?? 0, c ?? 0, a ?? 0])
    },
    /** Left without signing in again: what was typed goes with the form. */
    leaveDraft() {
      if (!common.qv_isLogin()) dropForAccount(FORM_DRAFT_KEY)
    },
    formFields(): Record<string, string> {
      return { name: this.name, mobile: this.mobile, region: this.region, address: this.address, is_default: this.is_default, api: ADDRESS_API }
    },
    /** Posts the form; `then` runs on success after the toast of the reply's text. */
    send(path: string, extra: Record<string, string>, then: () => void) {
      if (this.saving) return
      this.saving = true
      let answered = false
      common
        .qv_post_async(path, { ...this.formFields(), ...extra }, (res: Reply) => {
          answered = true
          if (res.code === 1) {
            platform.storage.removeSync(FORM_DRAFT_KEY)
            common.qv_toast(String(res.data ?? ''))
            setTimeout(() => {
              this.saving = false
              if (this.closed) refreshListOnTop()
              else then()
            }, 1000)
          } else {
            common.qv_toast(String(res.msg ?? ''))
            this.saving = false
          }
        })
        .then(() => {
          if (answered) return
          // the request library kept the reply (an ended sign-in): the button is free again for a student
          // back from the sign-in page, and what was typed waits for the form the sign-in reopens
          this.saving = false
          const draft: FormDraft = { id: extra.id ?? '', name: this.name, mobile: this.mobile, region: this.region, address: this.address, is_default: this.is_default, multiIndex: [...this.multiIndex] }
          keepForAccount(FORM_DRAFT_KEY, draft)
        }, (err: unknown) => {
          this.saving = false
          if (noReply(err) && !this.closed) common.qv_toast(NO_REPLY)
        })
    },
  },
})
