import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import type { ApiResult } from '@/common/http'
import type { PageAnswer, PageQuery } from '@/components/kvo-paging-list/paging'
import { log } from '@/platform/log'

/** What a page needs of its `kvo-paging-list` reference. */
export interface PagingListHandle {
  reload(): void
  refresh(): Promise<boolean>
}

/**
 * Binds a paging list's `query` to a server wrapper: code 0 hands `rows(data)` to the
 * query that asked, any other reply or a failed request completes it with false. A reply
 * to a query that a newer one replaced, or one that comes after the page is gone, is dropped.
 * Use: `<kvo-paging-list ref="list" @query="onQuery">`.
 */
export function usePagedRequest<D, T>(
  list: Ref<PagingListHandle | null | undefined>,
  request: (q: PageQuery) => Promise<ApiResult<D>>,
  opts: { rows: (data: D) => T[] },
) {
  let gone = false
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true))

  const wanted = (answer: PageAnswer<T>) => !gone && answer.open

  function onQuery(q: PageQuery, answer: PageAnswer<T>): void {
    let reply: Promise<ApiResult<D>>
    try {
      reply = request(q)
    } catch (e) {
      log.info('list request failed', e)
      answer.complete(false)
      return
    }
    reply
      .then((res) => {
        if (!wanted(answer)) return
        answer.complete(res.code === 0 ? opts.rows(res.data) : false)
      })
      .catch((e) => {
        log.info('list request failed', e)
        if (wanted(answer)) answer.complete(false)
      })
  }

  return {
    onQuery,
    reload: () => list.value?.reload(),
    refresh: (): Promise<boolean> => list.value?.refresh() ?? Promise.resolve(false),
  }
}
