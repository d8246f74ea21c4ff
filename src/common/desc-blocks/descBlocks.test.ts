/*
 * Pins down the exact HTML and JSON text that description blocks turn into, and what reading that
 * JSON back yields. One table sends the same blocks through both encoders and their combined form,
 * a second gives raw values to the reader, and the last test joins the two directions in a round
 * trip. Nothing is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { blocksHtml, blocksJson, encodeBlocks, readBlocks, startingBlocks, type DescBlock } from './descBlocks';

describe('encodings', () => {
  // Expected strings are compared literally, so key order and the lack of blanks count too. In the
  // first row CR LF has to be replaced before the lone LF; the other way round, "a" would keep a
  // stray CR inside its paragraph.
  const cases: { name: string; blocks: DescBlock[]; html: string; json: string }[] = [
    {
      name: 'lines split at CR LF and LF',
      blocks: [{ url: '', text: 'a\r\nb\nc' }],
      html: '<p>a</p><p>b</p><p>c</p>',
      json: '[{"url":"","text":"a\\r\\nb\\nc"}]',
    },
    {
      name: 'markup shows as typed, JSON keeps the text',
      blocks: [{ url: '', text: 'a < b & "c" > d' }],
      html: '<p>a &lt; b &amp; &quot;c&quot; &gt; d</p>',
      json: '[{"url":"","text":"a < b & \\"c\\" > d"}]',
    },
    {
      name: 'picture only',
      blocks: [{ url: 'https://img/p.png', text: '' }],
      html: '<p><img src="https://img/p.png" /></p>',
      json: '[{"url":"https://img/p.png","text":""}]',
    },
    {
      name: 'picture before text',
      blocks: [{ url: 'https://img/p.png', text: 't' }],
      html: '<p><img src="https://img/p.png" /></p><p>t</p>',
      json: '[{"url":"https://img/p.png","text":"t"}]',
    },
    { name: 'an empty block', blocks: [{ url: '', text: '' }], html: '', json: '[{"url":"","text":""}]' },
    { name: 'no block', blocks: [], html: '', json: '[]' },
    { name: "a product's starting block", blocks: [{ text: '' }], html: '', json: '[{"url":"","text":""}]' },
    {
      name: 'a URL that would leave its attribute is escaped',
      blocks: [{ url: 'https://img/a.png" onerror="x', text: '' }],
      html: '<p><img src="https://img/a.png&quot; onerror=&quot;x" /></p>',
      json: '[{"url":"https://img/a.png\\" onerror=\\"x","text":""}]',
    },
    {
      name: 'only a web address becomes a picture',
      blocks: [{ url: 'javascript:alert(1)', text: 'k' }],
      html: '<p>k</p>',
      json: '[{"url":"javascript:alert(1)","text":"k"}]',
    },
  ];
  it.each(cases)('$name', ({ blocks, html, json }) => {
    expect(blocksHtml(blocks)).toBe(html);
    expect(blocksJson(blocks)).toBe(json);
    // Ties each encoding to its field, so swapping message and nothtml fails here even when both
    // strings are right.
    expect(encodeBlocks(blocks)).toEqual({ message: html, nothtml: json });
  });
});

describe('reading back', () => {
  // Two fallbacks are kept apart: nothing given yields no block, while unusable content yields one
  // empty block. An empty JSON list is valid and stays empty. One unfit entry, such as a text of
  // 5, discards the whole list.
  it.each([
    ['a list', '[{"url":"https://img/p.png","text":"x"},{"url":"","text":"y"}]', [{ url: 'https://img/p.png', text: 'x' }, { url: '', text: 'y' }]],
    ['a list with a missing key', '[{"text":"y"}]', [{ url: '', text: 'y' }]],
    ['an empty list', '[]', []],
    ['text that is no JSON', '{oops', [{ url: '', text: '' }]],
    ['JSON that is no list', '{"url":"a"}', [{ url: '', text: '' }]],
    ['a list of no blocks', '[1,"a"]', [{ url: '', text: '' }]],
    ['a block whose text is no text', '[{"url":"","text":5}]', [{ url: '', text: '' }]],
    ['missing', undefined, []],
    ['empty', '', []],
  ])('%s', (_n, raw, blocks) => {
    expect(readBlocks(raw)).toEqual(blocks);
  });

  it('a missing description gives the caller\'s list, and what was written reads back the same', () => {
    // The caller's block has no url and must come back without one; an added empty url would fail
    // toEqual.
    expect(readBlocks(undefined, [{ text: '' }])).toEqual([{ text: '' }]);
    const blocks = [{ url: 'https://img/p.png', text: 'a\nb <c>' }, { url: '', text: '' }];
    // The line break and the "<" survive because the JSON keeps the typed text, unlike the escaped
    // HTML.
    expect(readBlocks(blocksJson(blocks))).toEqual(blocks);
    expect(startingBlocks()).toEqual([{ url: '', text: '' }]);
    expect(startingBlocks({ text: '' })).toEqual([{ text: '' }]);
  });
});
