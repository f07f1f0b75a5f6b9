/*
 * Runs the two pure readers behind the login fields over tables of raw text, without a page, state
 * or network. Each row pairs what a user may type with the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { readEmailStep, readPasswordStep } from './emailLoginRules';

describe('e-mail step', () => {
  it.each([
    { text: '', expected: { kind: 'empty' } },
    { text: '   ', expected: { kind: 'empty' } },
    { text: '  Ann.Lee@Example.COM  ', expected: { kind: 'ok', email: 'Ann.Lee@Example.COM' } },
    { text: 'a+b_c%d-e@sub.example.org', expected: { kind: 'ok', email: 'a+b_c%d-e@sub.example.org' } },
    { text: 'ann@example.c', expected: { kind: 'invalid' } },
    { text: 'ann@example', expected: { kind: 'invalid' } },
    { text: 'ann@example.c0m', expected: { kind: 'invalid' } },
    { text: 'ann@@example.com', expected: { kind: 'invalid' } },
    { text: 'ann@b@example.com', expected: { kind: 'invalid' } },
    { text: 'ann lee@example.com', expected: { kind: 'invalid' } },
    { text: 'ann@example.com\nx', expected: { kind: 'invalid' } },
  ])('"$text" gives $expected.kind', ({ text, expected }) => {
    // toEqual compares the whole object, so an 'ok' row also proves that the address comes back
    // trimmed with its capitals kept.
    expect(readEmailStep(text)).toEqual(expected);
  });
});

describe('password step', () => {
  it.each([
    { text: '', expected: null },
    { text: '    ', expected: null },
    { text: '  pa ss  ', expected: 'pa ss' },
    { text: 'x', expected: 'x' },
  ])('"$text" gives $expected', ({ text, expected }) => {
    // toBe tells null from an empty string: blanks alone must give null, while the blank inside
    // 'pa ss' outlives the trim.
    expect(readPasswordStep(text)).toBe(expected);
  });
});
