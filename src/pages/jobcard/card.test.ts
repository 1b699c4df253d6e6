/*
 * Checks how one job card record turns into its ground, its three text lines and its production
 * state. Each group is a table of cards run through plain functions, with no page mounted and no
 * server. The functions judge a card independently, so 0 of 0 processes is done for the ground yet
 * not started for the state.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { firstLine, groundOf, secondLine, stateOf, thirdLine, type listCard } from './card'

/**
 * dayjs reads the text as local time; the result is epoch milliseconds, as the card's time fields
 * hold.
 */
const at = (text: string) => dayjs(text).valueOf()

describe('job card ground', () => {
  // Two missing counts make a card done, one does not: Number(undefined) is NaN, which equals
  // nothing. Done is tested before the kind, so 10 of 10 with kind 4 is 'done', not 'repair'.
  it.each<[string, listCard, string]>([
    ['all done', { completeProcessCnt: 10, totalProcessCnt: 10, jobKind: 4 }, 'done'],
    ['0 of 0', { completeProcessCnt: 0, totalProcessCnt: 0 }, 'done'],
    ['both counts missing', { jobKind: 5 }, 'done'],
    ['an in-factory repair under way', { completeProcessCnt: 1, totalProcessCnt: 3, jobKind: 4 }, 'repair'],
    [
      'an in-factory dye change as text',
      { completeProcessCnt: 1, totalProcessCnt: 3, jobKind: '5' },
      'repair',
    ],
    ['an outside repair under way', { completeProcessCnt: 1, totalProcessCnt: 3, jobKind: 2 }, 'plain'],
    ['one count missing', { completeProcessCnt: 1, jobKind: 0 }, 'plain'],
  ])('%s', (_name, card, ground) => {
    expect(groundOf(card)).toBe(ground)
  })
})

describe('job card lines', () => {
  // The second sheet has no process done, so its 5 rolls and 50 metres are left out. Its shrinkage
  // of 0 is dropped like a missing one, and the missing sheet id leaves the blank before (0/4).
  it.each<[string, listCard, string[]]>([
    [
      'a started sheet with a vat number, weight and shrinkage',
      {
        lotno: 'L2301',
        colorNum: '红色',
        vatNo: '2',
        dyeEnterpriseJobSheetId: 'A2301-01',
        completeProcessCnt: 3,
        totalProcessCnt: 10,
        productName: '涤纶布',
        roll: 12,
        meter: 1500,
        whiteGrayWeight: 230,
        shrinkage: 3,
      },
      ['L2301｜红色｜连2', 'A2301-01 (3/10)', '涤纶布｜12匹，1500米，230g，3%'],
    ],
    [
      'not started, no vat number, no weight, no shrinkage, no product',
      {
        lotno: 'L1',
        colorNum: 'C',
        vatNo: '',
        completeProcessCnt: 0,
        totalProcessCnt: 4,
        roll: 5,
        meter: 50,
        shrinkage: 0,
      },
      ['L1｜C', ' (0/4)', '-｜-'],
    ],
  ])('%s', (_name, card, lines) => {
    expect([firstLine(card), secondLine(card), thirdLine(card)]).toEqual(lines)
  })
})

describe('production state', () => {
  const done = { completeProcessCnt: 10, totalProcessCnt: 10, endTime: at('2024-12-03 10:05') }
  // With all processes done, shipping decides the time: changedTime when consignStatus is '1',
  // else endTime, then startTime. A finished process other than 成品收货 keeps a trailing blank in its
  // text. For the half inspection only null means none; a missing field gives false.
  it.each<[string, listCard, object]>([
    ['no process done', { completeProcessCnt: 0, totalProcessCnt: 0 }, { text: '未开始', time: '' }],
    ['counts missing', {}, { text: '未开始' }],
    [
      'goods received and shipped: the shipping time',
      { ...done, processName: '成品收货', consignStatus: '1', changedTime: at('2024-12-05 08:30') },
      { text: '已发货', green: true, time: '12-05 08:30' },
    ],
    [
      'goods received, not shipped: the end time',
      { ...done, processName: '成品收货', consignStatus: '0', changedTime: at('2024-12-05 08:30') },
      { text: '成品收货', green: true, time: '12-03 10:05' },
    ],
    [
      'all done on another process, no end time: the start time',
      { completeProcessCnt: 2, totalProcessCnt: 2, processName: '定型', startTime: at('2024-12-01 07:00') },
      { text: '定型 ', green: false, time: '12-01 07:00' },
    ],
    [
      'under way with the next process and a failed half inspection',
      {
        completeProcessCnt: 3,
        totalProcessCnt: 10,
        processName: '染色',
        startTime: at('2024-12-02 09:00'),
        nextProcessName: '定型',
        halfSampleCompleted: false,
      },
      { text: '染色', time: '12-02 09:00', next: '定型', half: false },
    ],
    [
      'under way, passed, at the end of the route',
      {
        completeProcessCnt: 3,
        totalProcessCnt: 4,
        processName: '水洗',
        nextProcessName: '',
        halfSampleCompleted: true,
      },
      { text: '水洗', time: '', next: undefined, half: true },
    ],
    [
      'no half inspection',
      { completeProcessCnt: 1, totalProcessCnt: 4, processName: '水洗', halfSampleCompleted: null },
      { half: undefined },
    ],
    ['the field missing reads as not passed', { completeProcessCnt: 1, totalProcessCnt: 4 }, { half: false }],
  ])('%s', (_name, card, state) => {
    // Only the keys a row names are compared, so 'counts missing' says nothing about the time.
    expect(stateOf(card)).toMatchObject(state)
  })
})
