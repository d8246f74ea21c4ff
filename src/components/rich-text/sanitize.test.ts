/*
 * Feeds HTML strings through the sanitizer and checks the serialised result: banned markup must
 * leave no trace, ordinary markup must survive, and refused pictures must vanish whole. The style
 * filter is also called directly, since its exact output is easier to pin without HTML around it.
 */
import { describe, expect, it, vi } from 'vitest';
import nodeConsole from 'node:console';
import { cleanStyle, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // Each row pairs an input with a pattern that must not appear anywhere in the output. In the
  // style rows no declaration survives, so the hook removes the attribute itself and the word
  // "style" can be banned too. The &#x09; row decodes to a tab inside the scheme, which LINK does
  // not match.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', /script|alert/i],
    ['event attribute', '<img src="https://x.test/a.png" onerror="alert(1)">', /onerror|alert/],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript|href/],
    ['obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', /href/],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', /href/],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', /href|data:/],
    ['data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /src|data:/],
    ['protocol-relative image', '<img src="//evil.test/a.png">', /src/],
    ['relative link', '<a href="/pages/mine/mine">x</a>', /href/],
    ['iframe', '<iframe src="https://evil.test"></iframe>', /iframe/],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed/],
    ['style element', '<style>body{display:none}</style><p>a</p>', /style|display/],
    ['style expression', '<p style="width: expression(alert(1))">a</p>', /expression|style/],
    ['style url()', '<p style="background: url(javascript:alert(1))">a</p>', /url|style/],
    ['fixed position overlay', '<div style="position:fixed;top:0">a</div>', /position/],
    ['form elements', '<form action="https://evil.test"><input name="pw"><button>go</button></form>', /form|input|button/],
    ['svg with script', '<svg><script>alert(1)</script></svg>', /svg|script/],
  ])('removes %s', (_name, html, banned) => {
    // happy-dom's parser, unlike a browser's inert one, tries to load a parsed frame and says so
    if (html.includes('<iframe')) vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
    expect(sanitizeHtml(html)).not.toMatch(banned);
  });

  it('keeps ordinary markup, web links and pictures', () => {
    const out = sanitizeHtml(
      '<h2>标题</h2><p style="color: #c00; text-align: center">正文<strong>加粗</strong></p>' +
        '<img src="https://img.test/a.png!m640" width="300" alt="图">' +
        '<a href="https://example.test/x?a=1">链接</a><a href="tel:4001234567">电话</a>' +
        '<table><tr><td colspan="2">格</td></tr></table>',
    );
    expect(out).toContain('<h2>标题</h2>');
    // This input is already in the form cleanStyle writes, "prop: value" joined by "; ", so it
    // comes back unchanged.
    expect(out).toContain('style="color: #c00; text-align: center"');
    expect(out).toContain('<strong>加粗</strong>');
    expect(out).toMatch(/<img[^>]*src="https:\/\/img\.test\/a\.png!m640"/);
    expect(out).toContain('width="300"');
    // The hook sets target and then rel, and the pattern depends on that order.
    expect(out).toMatch(/<a href="https:\/\/example\.test\/x\?a=1" target="_blank" rel="noopener noreferrer">/);
    expect(out).toContain('href="tel:4001234567"');
    expect(out).toContain('colspan="2"');
  });

  it.each([
    ['data:', '<p>前<img src="data:image/png;base64,AAAA" alt="x">后</p>'],
    ['protocol-relative', '<p>前<img src="//evil.test/a.png">后</p>'],
    ['relative', '<p>前<img src="/img/a.svg">后</p>'],
    ['missing', '<p>前<img alt="x">后</p>'],
  ])('drops a picture whose %s address it refuses, so no broken picture shows', (_name, html) => {
    // The hook removes the img element but not its neighbours, so the text on both sides closes
    // up.
    expect(sanitizeHtml(html)).toBe('<p>前后</p>');
  });

  // These return before DOMPurify is called; 42 does not become "42".
  it.each([[undefined], [null], [42], [{}], ['']])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });
});

describe('cleanStyle', () => {
  it('keeps safe declarations and drops the rest', () => {
    // behavior and -moz-binding fail on the property name. The parentheses in rgb(1, 2, 3) pass
    // because STYLE_VALUE admits them after a colour function, and font-size:14px gains a space
    // when it is rebuilt.
    expect(cleanStyle('color: rgb(1, 2, 3); behavior: url(x.htc); font-size:14px; -moz-binding: url(x)')).toBe(
      'color: rgb(1, 2, 3); font-size: 14px',
    );
  });
});
