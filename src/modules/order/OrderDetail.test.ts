/*
 * Pins down how loosely typed order fields are read: codes, flags, display text, phone extensions
 * and photo lists. The helpers are plain functions of one value, so the tables feed them text,
 * numbers, null and undefined directly.
 */
import { describe, expect, test } from 'vitest'
import { codeIs, flagSet, phoneExtension, hasPhoneExtension, photoList, text } from './OrderDetail'

describe('record text rules', () => {
  test('codes compare by their digits', () => {
    expect(codeIs(8, '8')).toBe(true)
    expect(codeIs('8', '8')).toBe(true)
    // The comparison is on the exact text, not the numeric value, so a leading zero makes a
    // different code.
    expect(codeIs('08', '8')).toBe(false)
    expect(codeIs(null, '')).toBe(false)
    expect(codeIs(undefined, '8')).toBe(false)
  })

  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    ['x', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is set: %s', (value, set) => {
    expect(flagSet(value)).toBe(set)
  })

  test('missing and null read as empty text', () => {
    expect(text(undefined)).toBe('')
    expect(text(null)).toBe('')
    expect(text(0)).toBe('0')
  })
})

describe('customer phone extension', () => {
  test.each([
    ['13800000000-123', true, '123'],
    ['13800000000-12-3', true, '12-3'],
    ['13800000000', false, ''],
    [undefined, false, ''],
    [null, false, ''],
  ])('%j', (phone, has, ext) => {
    expect(hasPhoneExtension(phone)).toBe(has)
    // The cut is at the first hyphen, so "13800000000-12-3" keeps "12-3" whole.
    expect(phoneExtension(phone)).toBe(ext)
  })
})

describe('photo lists', () => {
  test.each([
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg', ['a.jpg']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j', (joined, list) => {
    // Empty text needs its own case because splitting "" would give one empty entry instead of
    // none.
    expect(photoList(joined)).toEqual(list)
  })
})
