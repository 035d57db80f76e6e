import common from '@/public/common'
import type { ApiReply } from '@/public/common'
import { pagedList, type PagedList, type PagedOptions } from '@/public/paged/pagedList'

/**
 * The list of a new query (a search, a sort or a grade) that keeps the rows on screen until its
 * first page lands: a refused first page leaves them (and `firstError` may say why), a refused
 * later page says "网络出错" and ends the paging until the next query.
 */
export function queryList<T>(previous: PagedList<T>, opts: Pick<PagedOptions<T>, 'rows'> & { firstError?: (res: ApiReply) => void } = {}): PagedList<T> {
  const kept = [...previous.rows]
  // replies of the earlier query still on the way are dropped
  previous.reset()
  const list: PagedList<T> = pagedList<T>({
    follows: previous,
    rows: opts.rows,
    onError: (res, page) => {
      if (page > 1) common.qv_msg('网络出错')
      else {
        list.rows = [...kept]
        opts.firstError?.(res)
      }
    },
  })
  list.rows = [...kept]
  return list
}

/** Shows the server's reason for a refused first page. */
export const toastMsg = (res: ApiReply): void => common.qv_toast(String(res.msg ?? ''))
