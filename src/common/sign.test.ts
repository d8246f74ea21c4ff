import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { getPrivatekey, sha256 } from './sign';

const hexOf = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('request signature', () => {
  it('hashes every length across the padding boundaries as SHA-256 does', () => {
    for (let n = 0; n <= 200; n++) {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 0xff);
      expect(hexOf(sha256(data)), `length ${n}`).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });

  it.each([
    ['short key, ascii text', 'k', '1001get_index_page_infoabc'],
    ['empty text', 'secret', ''],
    ['Chinese text', 'secret', '80001拍品出价令牌'],
    ['key of one block', 'x'.repeat(64), 'text'],
    ['key longer than a block', 'y'.repeat(100), 'text'],
  ])('signs as HMAC-SHA256 in hex: %s', (_, key, text) => {
    expect(getPrivatekey(text, key)).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'));
  });
});
