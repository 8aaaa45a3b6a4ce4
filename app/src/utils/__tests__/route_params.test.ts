/*
 * Checks parseRouteId with a table: plain decimal digits, even with outer spaces or leading zeros,
 * give a positive number, while the other texts, including 9007199254740993 beyond the safe
 * integer range, give null.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteId } from '../route_params';

describe('a route id', () => {
  it.each([
    ['12', 12],
    [' 42 ', 42],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['', null],
    [undefined, null],
    ['0', null],
    ['-3', null],
    ['+3', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1A', null],
    ['abc', null],
    ['12abc', null],
    ['9007199254740993', null],
  ])('%j reads as %j', (text, want) => {
    expect(parseRouteId(text)).toBe(want);
  });
});
