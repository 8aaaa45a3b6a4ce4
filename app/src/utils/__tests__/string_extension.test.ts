/*
 * Fixes the text rules of StringExtension: recognising activation commands, grouping digits and
 * masking phone numbers.
 */
import { describe, expect, it } from 'vitest';
import { StringExtension } from '../string_extension';

/**
 * The functions are taken off the object and called bare, so they must not rely on "this".
 */
const { isActivateCommand, getActivateCommand, withSpaces, maskPhoneNumber } = StringExtension;

describe('activation command', () => {
  it.each([
    ['product name, comma, code', '蓝杉课,ABCDEFGH', true, ['ABCDEFGH']],
    ['a share text', '【蓝杉课】好友送你一门课程，复制本条口令打开APP领取 QWERTYUI', true, ['QWERTYUI']],
    ['code on the next line', '蓝杉课\nABCDEFGH', false, ['ABCDEFGH']],
    ['code after a carriage return', '蓝杉课\rABCDEFGH', false, ['ABCDEFGH']],
    ['a code before the name', 'ABCDEFGH 蓝杉课 QWERTYUI', true, ['ABCDEFGH', 'QWERTYUI']],
    ['a longer run of capitals', '蓝杉课ABCDEFGHIJ', true, ['ABCDEFGH']],
    ['small letters', '蓝杉课abcdefgh', false, []],
    ['seven capitals', '蓝杉课 ABCDEFG', false, []],
    ['no product name', '快来领取 ABCDEFGH', false, ['ABCDEFGH']],
    ['full-width capitals', '蓝杉课ＡＢＣＤＥＦＧＨ', false, []],
    ['an empty text', '', false, []],
  ])('%s', (_name, text, isCommand, codes) => {
    // A command needs the product name with eight capitals after it on the same line. The code
    // search ignores the name, so "快来领取 ABCDEFGH" is no command but still yields a code.
    expect(isActivateCommand(text)).toBe(isCommand);
    expect(getActivateCommand(text)).toEqual(codes);
  });

  it('takes non-overlapping runs of eight, left to right', () => {
    // Of these 17 letters the first 16 make two codes, and the Q left over is too short for a
    // third.
    expect(getActivateCommand('ABCDEFGHIJKLMNOPQ')).toEqual(['ABCDEFGH', 'IJKLMNOP']);
  });
});

describe('withSpaces', () => {
  it.each([
    ['123456789', '1234 5678 9'],
    ['12345678', '1234 5678'],
    ['1234', '1234'],
    ['12', '12'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    // A space goes between groups of four and never at the end: eight digits give one space, not
    // two.
    expect(withSpaces(text)).toBe(expected);
  });
});

describe('maskPhoneNumber', () => {
  it.each([
    ['abcdefghijk', 'abc****hijk'],
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    // Masking depends on length alone: exactly 11 characters, digits or not, keep the first 3 and
    // last 4. Other lengths come back unchanged.
    expect(maskPhoneNumber(text)).toBe(expected);
  });
});
