// The summer editor's unsaved picks. Each form keeps its own draft, so editing one form never wipes
// the picks of another; the old key names the form edited last, which "continue the draft" picks up.
import { platform } from '@/platform'
import { keepOnPhone, keepOrForget } from '@/public/common/phoneStorage'
import type { ArchiveEntry } from './ticks'

/** the form whose draft is the latest ({ record_id }); a saved profile or a new batch removes it */
export const DRAFT_KEY = 'gk_archive_save_tmp_list'
/** batch of the last form made without a draft */
export const GRADE_KEY = 'gk_archive_grade'

export interface ArchiveDraft {
  /** `batchGrade` of the form */
  grade: unknown
  list: ArchiveEntry[]
  record_id?: number | string
}

const keyOf = (recordId: number | string) => `${DRAFT_KEY}_${recordId}`
const storage = () => platform.storage

function isDraft(value: unknown): value is ArchiveDraft {
  return typeof value === 'object' && value !== null && Array.isArray((value as ArchiveDraft).list)
}

/** The form's own draft, or null. */
export function readDraft(recordId: number | string): ArchiveDraft | null {
  const value = storage().getSync(keyOf(recordId))
  return isDraft(value) ? value : null
}

/**
 * Keeps the form's picks and makes them the latest draft; false when the phone's storage is full, and then
 * no older draft of the form stands in for these picks.
 */
export function writeDraft(recordId: number | string, draft: Omit<ArchiveDraft, 'record_id'>): boolean {
  return keepOrForget(keyOf(recordId), { ...draft, record_id: recordId }) && keepOnPhone(DRAFT_KEY, { record_id: recordId })
}

/** A batch read as a positive number, or null. */
function gradeOf(value: unknown): number | null {
  const grade = Number(value)
  return value !== '' && value !== null && Number.isFinite(grade) && grade > 0 ? grade : null
}

/**
 * The latest draft, the one "continue the draft" makes a new form from, or null. An older version of the
 * app kept the draft itself under the pointer's key, for no form in particular; that one is taken as it is.
 * A draft without a batch takes the batch of the last form made, or is none.
 */
export function lastDraft(): ArchiveDraft | null {
  const pointer = storage().getSync<{ record_id?: number | string }>(DRAFT_KEY)
  if (typeof pointer !== 'object' || pointer === null) return null
  const draft = isDraft(pointer) ? pointer : pointer.record_id === undefined ? null : readDraft(pointer.record_id)
  if (!draft) return null
  const grade = gradeOf(draft.grade) ?? gradeOf(storage().getSync(GRADE_KEY))
  return grade === null ? null : { ...draft, grade }
}

/** Drops the form's draft (its picks are saved or filled by the server), and the pointer when it names it. */
export function removeDraft(recordId: number | string): void {
  storage().removeSync(keyOf(recordId))
  const pointer = storage().getSync<{ record_id?: number | string }>(DRAFT_KEY)
  if (typeof pointer === 'object' && pointer !== null && String(pointer.record_id) === String(recordId)) storage().removeSync(DRAFT_KEY)
}

/** Nothing left to continue: a new batch was chosen or the user's type is not supported. */
export function forgetLastDraft(): void {
  storage().removeSync(DRAFT_KEY)
}

/** Hands a draft to a form just made from it, so the form's first load carries it. */
export function carryDraft(draft: ArchiveDraft, recordId: number | string): boolean {
  return writeDraft(recordId, { grade: draft.grade, list: draft.list })
}

/** `tmp_data` of the form's "/archive/getList": the JSON text of its own draft, or of "" without one. */
export function draftTmpData(recordId: number | string): string {
  return JSON.stringify(readDraft(recordId) ?? '')
}
