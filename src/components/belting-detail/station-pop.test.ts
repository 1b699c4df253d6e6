/*
 * Mounts the station pop-up against a fake server and checks that overlapping loads end with the
 * last tapped sheet on show. The first progress reply is held while a second sheet is opened and
 * answered, then it is released and the document is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { stationColors } from '@/constants'
import { fakeServer } from '@/testing'
import StationPop from './station-pop.vue'

// The pop-up is mounted into document.body, so leftover markup could be found by a later
// document.querySelector.
afterEach(() => {
  document.body.innerHTML = ''
})

const PROGRESS = 'GET /api/order/jobsheet/takeCloth/progressList/:jobsheetId'
const stations = (id: string) => ({
  completePercent: id === '50143' ? '20%' : '80%',
  jobsheetProgressDTOList: [{ stationName: id === '50143' ? '领坯' : '出库', status: '3' }],
})

describe('take-cloth station pop-up', () => {
  it('fills from the reply for the sheet tapped last, a late reply for an earlier tap changes nothing', async () => {
    const server = fakeServer({ [PROGRESS]: (_q, call) => stations(call.params.jobsheetId) })
    const release = server.hold(PROGRESS)
    const w = mount(StationPop, {
      props: { title: '带布进度明细', colors: stationColors },
      attachTo: document.body,
    })
    const pop = w.vm as unknown as { openSheet(s: { id: number }): Promise<void> }
    // Not awaited, because its reply is held until release() and waiting here would never end.
    const earlier = pop.openSheet({ id: 50143 })
    await pop.openSheet({ id: 50144 })
    await release()
    await earlier
    await flushPromises()
    expect(document.querySelector('.belting-detail__percent')?.textContent).toBe('80%')
    expect(document.querySelector('.belting-detail__pop')?.textContent).toContain('出库')
    expect(document.querySelector('.belting-detail__pop')?.textContent).not.toContain('领坯')
  })
})
