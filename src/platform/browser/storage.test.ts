/*
 * Round-trips values through the storage helpers and the real localStorage of the test window,
 * which is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

describe('storage', () => {
  beforeEach(() => window.localStorage.clear());

  // The text "123" is the telling row: stored as JSON it keeps its quotes, so it does not come
  // back as a number.
  it.each([
    ['record', { uid: '7', nested: { a: [1, 2] } }],
    ['list', [1, 'b', { c: true }]],
    ['text', 'hello'],
    ['text that looks like a number', '123'],
    ['number', 42.5],
    ['zero', 0],
    ['boolean', false],
  ])('reads a %s back as written', (_kind, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('reads "" for a missing, removed, cleared or unreadable key', () => {
    expect(getStorageSync('nope')).toBe('');
    setStorageSync('k', { a: 1 });
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
    // JSON has no text for undefined, so an empty string is written in its place.
    setStorageSync('k', undefined);
    expect(getStorageSync('k')).toBe('');
    window.localStorage.setItem('raw', '{not json');
    expect(getStorageSync('raw')).toBe('');
  });

  it('does not throw when a value cannot be stored', () => {
    const loop: Record<string, unknown> = {};
    // A circular record makes JSON.stringify throw before anything is written, so the key still
    // reads as missing.
    loop.self = loop;
    expect(() => setStorageSync('k', loop)).not.toThrow();
    expect(getStorageSync('k')).toBe('');
  });
});
