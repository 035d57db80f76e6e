import type { Family } from '@/public/family'

/** The major as "/major/detail" sends it (fields of both families). */
export interface MajorProfile {
  name?: string
  code?: string
  tag?: unknown
  taglist?: string[]
  click?: number | string
  search?: number | string
  last?: string
  type?: number | string
  category1?: string
  category?: string
  content?: string
  info?: string
  target?: string
  learn_what?: string
  main?: string
  do_what?: string
  direction?: string
  knowleage?: string
  male?: number | string
  female?: number | string
  user?: { category_id?: number | string }
}

/** One section of the "简介" slide: plain text, or server HTML that is sanitised before it is drawn. */
export interface ProfileSection { title: string; text?: string; html?: string }

const present = (v: unknown): v is string | number => v !== undefined && v !== null && v !== ''

export function gradeName(type: unknown): string {
  return Number(type) === 1 ? '本科' : '专科'
}

export function heat(p: MajorProfile): number {
  return (Number(p.click) || 0) + (Number(p.search) || 0)
}

/** The sections each family shows, in order, each only where its field has something to show. */
export function profileSections(family: Family, p: MajorProfile): ProfileSection[] {
  const out: ProfileSection[] = []
  const add = (title: string, value: unknown, html = false) => {
    if (!present(value)) return
    out.push(html ? { title, html: String(value) } : { title, text: String(value) })
  }
  if (family.summer) {
    add('专业简介', present(p.content) ? p.content : p.info, true)
    add('培养目标', p.target)
    add('主要课程', present(p.learn_what) ? p.learn_what : p.main)
    add('就业方向', present(p.do_what) ? p.do_what : p.direction)
  } else {
    add('职业面向', p.direction)
    add('培养目标', p.target)
    add('主要专业能力要求', p.knowleage)
    add('主要专业课程与实习实训', p.main)
  }
  return out
}
