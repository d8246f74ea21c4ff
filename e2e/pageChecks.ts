// What the walk over every route looks for on a settled page. `inspectPage` runs inside the page
// (Playwright sends its source), so it uses nothing from outside its own body.

export type CheckName = 'covered' | 'tap-stolen' | 'broken-image' | 'icon-0x0' | 'bad-text' | 'loading-left' | 'sideways' | 'shifted';

export interface Finding {
  check: CheckName;
  /** A short description of the element: tag, classes, text. */
  what: string;
}

export function inspectPage(): Finding[] {
  const found: Finding[] = [];
  const describe = (el: Element | null): string => {
    if (!el) return 'nothing';
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : '';
    const own = (el as HTMLElement).innerText ?? el.textContent ?? '';
    const label = (el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? own).replace(/\s+/g, ' ').trim().slice(0, 24);
    return `${el.tagName.toLowerCase()}${cls}${label ? ` "${label}"` : ''}`;
  };
  const shown = (el: Element): boolean => el.checkVisibility({ opacityProperty: false, visibilityProperty: true });

  // What clips an element: the viewport and every ancestor that hides its overflow.
  const visibleRect = (el: Element): { left: number; top: number; right: number; bottom: number } | null => {
    const r = el.getBoundingClientRect();
    let box = { left: Math.max(r.left, 0), top: Math.max(r.top, 0), right: Math.min(r.right, window.innerWidth), bottom: Math.min(r.bottom, window.innerHeight) };
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
  };

  // Vue keeps an element's listeners on a symbol property; a click listener makes it a control.
  const tapHandled = (el: Element): boolean => {
    for (const sym of Object.getOwnPropertySymbols(el)) {
      if (sym.description !== '_vei') continue;
      const invokers = (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[sym];
      if (invokers && (invokers.onClick || invokers.onTap)) return true;
    }
    return false;
  };
  const CONTROL = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'textarea',
    'select',
    '[role=button]',
    '[role=tab]',
    '[role=link]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=switch]',
    '.van-button',
    '.van-tab',
    '.van-cell--clickable',
    '.van-checkbox',
    '.van-radio',
    '.van-switch',
    '.van-stepper__minus',
    '.van-stepper__plus',
    '.van-tabbar-item',
    '.van-uploader__upload',
  ].join(',');

  // a pointer cursor set on the element itself, not inherited, marks it as tappable too
  const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer');
  const isControl = (el: Element) => el.matches(CONTROL) || tapHandled(el) || pointer(el);
  const painted = (el: Element) => {
    const s = getComputedStyle(el);
    const clear = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    return !!(el.textContent ?? '').trim() || !!el.querySelector('img, svg, video, canvas, i') || !clear(s.backgroundColor) || s.backgroundImage !== 'none';
  };
  // A mask: a layer drawn over the whole screen, under which nothing is meant to be reached.
  const maskOf = (hit: Element): Element | null => {
    for (let e: Element | null = hit; e && e !== document.body; e = e.parentElement) {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      if ((s.position === 'fixed' || s.position === 'absolute') && r.width >= window.innerWidth * 0.9 && r.height >= window.innerHeight * 0.9 && painted(e) && !e.classList.contains('page-frame')) return e;
    }
    return null;
  };
  const inside = (a: DOMRect, b: DOMRect) => a.left >= b.left - 1 && a.top >= b.top - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;

  const all = Array.from(document.querySelectorAll('body *'));
  const controls = all.filter(isControl);
  const covered: { el: Element; hit: Element | null }[] = [];
  // Where a user taps a control: its centre, and its label where the label lies elsewhere.
  const tapPoints = (el: Element): { x: number; y: number }[] => {
    if (!shown(el)) return [];
    const box = visibleRect(el);
    if (!box) return [];
    const points = [{ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 }];
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t && points.length < 4; t = texts.nextNode()) {
      if (!(t.textContent ?? '').trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      const p = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      if (r.width > 0 && p.x > box.left && p.x < box.right && p.y > box.top && p.y < box.bottom) points.push(p);
    }
    return points;
  };
  const hitAt = (el: Element): { ok: boolean; hit: Element | null } => {
    for (const p of tapPoints(el)) {
      const r = hitPoint(el, p.x, p.y);
      if (!r.ok) return r;
    }
    return { ok: true, hit: null };
  };
  const hitPoint = (el: Element, x: number, y: number): { ok: boolean; hit: Element | null } => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) return { ok: true, hit };
    // a toast passes by on its own
    if (hit.closest('.app-toast')) return { ok: true, hit };
    // under an open mask only what lies above the mask is meant to be reached
    const mask = maskOf(hit);
    if (mask && !mask.contains(el)) return { ok: true, hit };
    // on a page of its own navigation the way back lies over the page's back arrow
    if (hit.closest('.common-header') && /返回/.test(el.getAttribute('aria-label') ?? el.textContent ?? '')) return { ok: true, hit };
    // a smaller control drawn on a larger one (a play button on a picture) is what the user sees there
    let top: Element | null = hit;
    while (top && top !== el && !isControl(top)) top = top.parentElement;
    if (top && top !== el && painted(top) && inside(top.getBoundingClientRect(), el.getBoundingClientRect())) return { ok: true, hit };
    return { ok: false, hit };
  };
  // Every point of a control's box answers to that control: at a fifth and four fifths across and
  // down and at its centre, what lies there is the control or inside it, never another control (a
  // neighbour's tap area widened over it). Points out of view, under a toast or a mask, or under a
  // bar or sheet that stays put while the page moves below it are not the control's to answer.
  const layerOf = (e: Element | null): Element | null => {
    for (; e && e !== document.body; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'fixed' || p === 'sticky') return e;
    }
    return null;
  };
  const controlSet = new Set(controls);
  const controlOf = (e: Element | null): Element | null => {
    for (; e && e !== document.body; e = e.parentElement) if (controlSet.has(e)) return e;
    return null;
  };
  const FIFTHS = [[0.2, 0.2], [0.8, 0.2], [0.2, 0.8], [0.8, 0.8], [0.5, 0.5]];
  const stolenAt = (el: Element, box: { left: number; top: number; right: number; bottom: number }, r: DOMRect): string => {
    for (const [fx, fy] of FIFTHS) {
      const x = r.left + r.width * fx;
      const y = r.top + r.height * fy;
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
      const other = controlOf(hit);
      // no control there (the check of covered controls looks at that), or the one it lies in
      if (!other || other.contains(el)) continue;
      if (hit.closest('.app-toast')) continue;
      const mask = maskOf(hit);
      if (mask && !mask.contains(el)) continue;
      const over = layerOf(hit);
      if (over && !over.contains(el) && !layerOf(el)) continue;
      // a smaller control drawn on this one (a play button on a picture) is what the user sees there
      if (painted(other) && inside(other.getBoundingClientRect(), el.getBoundingClientRect())) continue;
      return `${describe(el)} at ${fx * 100}% ${fy * 100}% answers to ${describe(other)}`;
    }
    return '';
  };
  for (const el of controls) {
    const whole = el.getBoundingClientRect();
    if (whole.width === 0 || whole.bottom <= 0 || whole.top >= window.innerHeight || whole.right <= 0 || whole.left >= window.innerWidth) continue;
    if (!shown(el)) continue;
    const box = visibleRect(el);
    if (!box) continue;
    // a link that wraps is a box on each line
    const lines = el.getClientRects();
    const boxes = lines.length > 1 ? Array.from(lines).slice(0, 3) : [whole];
    for (const r of boxes) {
      const what = r.width > 0 && r.height > 0 ? stolenAt(el, box, r) : '';
      if (!what) continue;
      found.push({ check: 'tap-stolen', what });
      break;
    }
  }

  for (const el of controls) {
    // a control inside another control is reached through it
    if (el.parentElement?.closest(CONTROL) && !tapHandled(el)) continue;
    const r = hitAt(el);
    if (!r.ok) covered.push({ el, hit: r.hit });
  }
  // One below a fixed bar is fine when the page scrolls it out from under the bar.
  for (const c of covered) {
    c.el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = hitAt(c.el);
    if (!r.ok) found.push({ check: 'covered', what: `${describe(c.el)} under ${describe(r.hit)}` });
  }

  for (const img of Array.from(document.images)) {
    if (!shown(img) || !img.complete) continue;
    if (img.naturalWidth === 0) found.push({ check: 'broken-image', what: `img src="${img.getAttribute('src') ?? ''}" in ${describe(img.parentElement)}` });
  }

  for (const icon of Array.from(document.querySelectorAll('.van-icon, van-icon'))) {
    const parent = icon.parentElement;
    if (!parent || !shown(parent) || parent.getBoundingClientRect().width === 0) continue;
    if (getComputedStyle(icon).display === 'none') continue;
    const r = icon.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) found.push({ check: 'icon-0x0', what: `${describe(icon)} name="${icon.getAttribute('name') ?? ''}" in ${describe(parent)}` });
  }

  const BAD = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const host = n.parentElement;
    if (!host || host.closest('script, style, template') || !BAD.test(n.textContent ?? '')) continue;
    if (shown(host)) found.push({ check: 'bad-text', what: `${describe(host)}` });
  }
  for (const field of Array.from(document.querySelectorAll('input, textarea')) as (HTMLInputElement | HTMLTextAreaElement)[]) {
    if (shown(field) && (BAD.test(field.value) || BAD.test(field.placeholder))) found.push({ check: 'bad-text', what: `${describe(field)} value="${field.value}"` });
  }

  for (const el of Array.from(document.querySelectorAll('.van-loading, .app-toast--loading, .van-pull-refresh__loading, .rec-loading'))) {
    if (shown(el) && el.getBoundingClientRect().width > 0) found.push({ check: 'loading-left', what: describe(el.closest('.app-toast, .van-list, .van-pull-refresh') ?? el) });
  }

  const scrollers = [document.scrollingElement, document.querySelector('.page-frame--top'), document.querySelector('.page-frame--top > .page-scroll')];
  for (const s of scrollers) {
    if (s && s.scrollWidth > s.clientWidth + 1) found.push({ check: 'sideways', what: `${describe(s).slice(0, 40)} ${s.scrollWidth} > ${s.clientWidth}` });
  }
  // A box that clips what overflows it yet is scrolled sideways (a focused field wider than the
  // screen does this to the page): what it shows is drawn shifted, its left part out of reach.
  for (const el of [document.scrollingElement, ...all]) {
    if (!el || el.scrollLeft <= 0) continue;
    const s = getComputedStyle(el);
    if (el === document.scrollingElement || s.overflowX === 'hidden') found.push({ check: 'shifted', what: `${describe(el).slice(0, 40)} scrolled ${Math.round(el.scrollLeft)} px sideways` });
  }
  return found;
}

/** The empty-state texts (of `texts`) on the top page, each with the element showing it. */
export function emptyClaims(texts: readonly string[]): string[] {
  const out: string[] = [];
  const frame = document.querySelector('.page-frame--top');
  if (!frame) return out;
  const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const host = n.parentElement;
    const text = (n.textContent ?? '').trim();
    const claim = texts.find((t) => text.includes(t));
    if (!host || !claim || !host.checkVisibility({ visibilityProperty: true })) continue;
    const r = host.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) out.push(`"${claim}" in ${host.tagName.toLowerCase()}${host.className && typeof host.className === 'string' ? `.${host.className.trim().split(/\s+/)[0]}` : ''}`);
  }
  return out;
}

/** Installed before the app starts: notes every text that a toast or a dialog ever shows. */
export function watchMessages(): void {
  const w = window as unknown as { __walkSeen: string[]; __name?: unknown };
  // the test build may wrap named functions in a helper that the page does not have
  w.__name ??= (f: unknown) => f;
  w.__walkSeen = [];
  const note = () => {
    for (const t of Array.from(document.querySelectorAll('.app-toast, .van-dialog'))) {
      const text = (t.textContent ?? '').trim();
      if (text && !w.__walkSeen.includes(text)) w.__walkSeen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}
