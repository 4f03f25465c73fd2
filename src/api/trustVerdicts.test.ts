/*
 * Feeds sample replies to three functions that read a trust check's answer, and compares the whole
 * result: a verdict, or a null verdict with the text to show. The functions keep no state, so rows
 * can be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import { blackListVerdict, officialVerdict, recoveryVerdict } from './trustVerdicts'

describe('blackListVerdict', () => {
  // Only a real boolean decides. The text 'false' gives no verdict, and a blank `msg` gives way to
  // the standard failure text.
  it.each([
    ['on the list', { code: 200, data: { hasExistAccount: true } }, { verdict: 'black' }],
    ['not on the list', { code: 200, data: { hasExistAccount: false } }, { verdict: 'normal' }],
    ['no data', { code: 500, msg: '系统繁忙' }, { verdict: null, toast: '系统繁忙' }],
    ['data without the verdict', { code: 200, data: {} }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['a verdict that is no boolean', { code: 200, msg: ' ', data: { hasExistAccount: 'false' } }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['no answer', undefined, { verdict: null, toast: '查询失败，请稍后重试' }],
  ])('%s', (_case, reply, expected) => {
    expect(blackListVerdict(reply)).toEqual(expected)
  })
})

describe('officialVerdict', () => {
  // Codes are compared as numbers, so "200" equals 200. A 500 is itself a verdict here and its
  // `msg` is dropped, while 401 has a null toast, so nothing is shown.
  it.each([
    ['200', { code: 200 }, { verdict: 'official' }],
    ['"200"', { code: '200' }, { verdict: 'official' }],
    ['500', { code: 500, msg: '该账号不是官方客服' }, { verdict: 'notOfficial' }],
    ['401: nothing at all', { code: 401, msg: '请先登录' }, { verdict: null, toast: null }],
    ['another code', { code: 400, msg: '请输入需要查询的账号' }, { verdict: null, toast: '请输入需要查询的账号' }],
    ['no code', {}, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['no answer', null, { verdict: null, toast: '查询失败，请稍后重试' }],
  ])('%s', (_case, reply, expected) => {
    expect(officialVerdict(reply)).toEqual(expected)
  })
})

describe('recoveryVerdict', () => {
  // A total counts only in a successful reply: code 500 with total 0 must not read as 'clean'.
  // JavaScript converts blank text to 0, so `countOf` turns it away before converting; otherwise
  // an empty total would also come out as 'clean'.
  it.each([
    ['records', { code: 200, total: 2 }, { verdict: 'records' }],
    ['none', { code: 200, total: 0 }, { verdict: 'clean' }],
    ['none, as text', { code: 200, total: '0' }, { verdict: 'clean' }],
    ['records, as text', { code: '200', total: '3' }, { verdict: 'records' }],
    ['401: nothing at all', { code: 401, msg: '请先登录' }, { verdict: null, toast: null }],
    ['an error without total', { code: 500, msg: '服务器繁忙' }, { verdict: null, toast: '服务器繁忙' }],
    ['an error with a total', { code: 500, total: 0 }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['a success without total', { code: 200 }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['a total that is no number', { code: 200, total: 'x' }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['an empty total', { code: 200, total: '' }, { verdict: null, toast: '查询失败，请稍后重试' }],
    ['no answer', undefined, { verdict: null, toast: '查询失败，请稍后重试' }],
  ])('%s', (_case, reply, expected) => {
    expect(recoveryVerdict(reply)).toEqual(expected)
  })
})
