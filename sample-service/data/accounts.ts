import type { SampleAccount } from '../state'

/** Sample accounts; `image` is a path of the content host. */
export const sampleAccounts: SampleAccount[] = [
  {
    id: 1,
    uid: 'QL100001',
    name: '林晓雨',
    image: 'sample/avatar.webp',
    image_time: 1735660800,
    mobile: '13900001234',
    gender: 2,
    year_type: 3,
  },
  {
    id: 2,
    uid: 'QL100002',
    name: '周子航',
    image: 'sample/avatar.webp',
    image_time: 1735660800,
    mobile: '13700005678',
    gender: 1,
    year_type: 2,
  },
  {
    id: 3,
    uid: 'QL100003',
    name: '王明远',
    image: 'sample/avatar.webp',
    image_time: 1735660800,
    mobile: '13600003456',
    gender: 1,
    year_type: 4,
  },
]

/** Valid sign-in tokens and the account each belongs to. */
export const sampleTokens: Record<string, number> = {
  'sample-token-1': 1,
  'sample-token-2': 2,
  'sample-token-3': 3,
}

/**
 * Passwords as the app sends them: AES-128-CBC upper-case hex with the sample key and IV of `.env`.
 * Accounts 1 (13900001234) and 2 (13700005678) and the teacher, account 3 (13600003456), sign in
 * with "quelta2026".
 */
export const samplePasswords: Record<number, string> = {
  1: 'C927D5BCDE07FEAE03DABFB0440568BA',
  2: 'C927D5BCDE07FEAE03DABFB0440568BA',
  3: 'C927D5BCDE07FEAE03DABFB0440568BA',
}
