/*
 * Keeps the shipping addresses of all accounts in one state array and serves them per account.
 * Each action first demands a signed-in account; those that take an id then look the record up by
 * id and owner together. Add and save share one form reader, and makeDefault keeps at most one
 * default per account when a record is marked. Records pass through publicRecord before they leave
 * in a reply.
 */
import { fail, ok } from '../envelope'
import type { SampleAccount } from '../state'
import type { HandlerContext } from '../types'
import { defineController } from './define'

/** One shipping address, as the app reads it; `user_id` stays on the service. */
export interface SampleAddress {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  is_default: number
}

declare module '../state' {
  interface SampleState {
    addresses: SampleAddress[]
    nextAddressId: number
  }
}

const seedAddresses: SampleAddress[] = [
  { id: 101, user_id: 1, name: '林晓雨', mobile: '13900001234', province: '山东省', city: '济南市', area: '历下区', address: '泉城路188号3单元502室', is_default: 1 },
  { id: 102, user_id: 1, name: '林建国', mobile: '13800002345', province: '山东省', city: '青岛市', area: '市南区', address: '香港中路76号2号楼1101室', is_default: 0 },
  { id: 103, user_id: 2, name: '周子航', mobile: '13700005678', province: '江苏省', city: '南京市', area: '鼓楼区', address: '中山北路30号', is_default: 1 },
]

/**
 * A function, so each refusal gets its own reply object; code -1 sets it apart from the plain
 * failures.
 */
const NOT_SIGNED_IN = () => fail('请先登录', -1)

/**
 * Destructuring pulls user_id out and returns a copy of the rest, leaving the stored record
 * untouched.
 */
const publicRecord = ({ user_id: _owner, ...rest }: SampleAddress) => rest

interface AddressForm { name: string; mobile: string; province: string; city: string; area: string; address: string; is_default: number }

/** Reads the form the app sends; the text is what the user sees when something is missing. */
function readForm(fields: Record<string, string>): AddressForm | string {
  const name = (fields.name ?? '').trim()
  const mobile = (fields.mobile ?? '').trim()
  const address = (fields.address ?? '').trim()
  // "北京市-北京市-海淀区" splits into three parts and passes; "北京市-北京市" gives two and is refused by the
  // length check below.
  const region = (fields.region ?? '').split('-').map((s) => s.trim())
  if (!name) return '请输入收货人姓名'
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机格式'
  if (region.length !== 3 || region.some((s) => !s)) return '请选择省市地区'
  if (!address) return '请输入详细地址'
  // The cast holds because the check above let through exactly three non-empty parts.
  const [province, city, area] = region as [string, string, string]
  return { name, mobile, province, city, area, address, is_default: fields.is_default === '1' ? 1 : 0 }
}

/**
 * Finds the record by id and owner together, so another account's id looks the same as an unknown
 * one. A missing id becomes NaN, which equals no record's id.
 */
function own(ctx: HandlerContext, account: SampleAccount): SampleAddress | undefined {
  const id = Number(ctx.fields.id)
  return ctx.state.addresses.find((a) => a.id === id && a.user_id === account.id)
}

/**
 * Marks one address and clears the owner's others in the same pass; other accounts' records are
 * skipped.
 */
function makeDefault(ctx: HandlerContext, owner: number, id: number) {
  for (const a of ctx.state.addresses) if (a.user_id === owner) a.is_default = a.id === id ? 1 : 0
}

export default defineController({
  module: 'appuserqlt',
  controller: 'address',
  // The clone matters because save and makeDefault change records in place, which would otherwise
  // alter the seed for the next reset. New ids start at 200, above the seeded 101 to 103.
  seed: () => ({ addresses: structuredClone(seedAddresses), nextAddressId: 200 }),
  actions: {
    index: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const mine = ctx.state.addresses.filter((a) => a.user_id === ctx.account!.id)
      // the default address first, then the newest
      mine.sort((a, b) => b.is_default - a.is_default || b.id - a.id)
      return ok(mine.map(publicRecord))
    },
    add: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const form = readForm(ctx.fields)
      if (typeof form === 'string') return fail(form)
      const record: SampleAddress = { id: ctx.state.nextAddressId++, user_id: ctx.account.id, ...form }
      ctx.state.addresses.push(record)
      if (record.is_default) makeDefault(ctx, ctx.account.id, record.id)
      return ok('添加成功')
    },
    edit: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const record = own(ctx, ctx.account)
      return record ? ok(publicRecord(record)) : fail('收货地址不存在')
    },
    save: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const record = own(ctx, ctx.account)
      if (!record) return fail('收货地址不存在')
      const form = readForm(ctx.fields)
      if (typeof form === 'string') return fail(form)
      // The form holds neither id nor user_id, so both survive the overwrite.
      Object.assign(record, form)
      if (record.is_default) makeDefault(ctx, ctx.account.id, record.id)
      return ok('修改成功')
    },
    del: (ctx) => {
      if (!ctx.account) return NOT_SIGNED_IN()
      const record = own(ctx, ctx.account)
      if (!record) return fail('收货地址不存在')
      // Compares by reference, which works because own returns the stored object itself.
      ctx.state.addresses = ctx.state.addresses.filter((a) => a !== record)
      return ok('删除成功')
    },
  },
})
