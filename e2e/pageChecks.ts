/**
 * Layout checks of the page walk, run in the phone page as plain JavaScript (the test
 * transpiler would wrap named functions in a helper the page does not have).
 */

/**
 * Pressables of the plug-in whose hit area is under 44 × 44: the drawn box grown by the hit
 * slop, which the browser build draws as a box inside the pressable and names in its
 * `data-hitslop` (top, right, bottom, left). Pressables
 * clipped out of sight (under the edge of a scroll view) are measured as drawn.
 */
export const SMALL_TARGETS = `(() => {
  const MIN = 44 - 0.5;
  const chrome = document.getElementById('chrome');
  const pressables = new Set(document.querySelectorAll(
    '#plugin-root [tabindex="0"], #plugin-root button, #plugin-root [role="button"], #plugin-root [role="switch"], #plugin-root [role="checkbox"], #plugin-root [role="radio"], #plugin-root [role="link"], #plugin-root [role="tab"], body > :not(#phone):not(#chrome) [role="button"]',
  ));
  for (const e of document.querySelectorAll('#plugin-root *')) {
    const parent = e.parentElement;
    if (getComputedStyle(e).cursor === 'pointer' && (!parent || getComputedStyle(parent).cursor !== 'pointer') && !e.querySelector('[role][aria-label]')) {
      pressables.add(e);
    }
  }
  const found = [];
  const screenW = window.innerWidth;
  const screenH = window.innerHeight;
  for (const e of pressables) {
    if (chrome && chrome.contains(e)) continue;
    if (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA') continue;
    // A pressable inside another one is part of its target (the system switch's frame).
    if (e.parentElement && e.parentElement.closest('[role="switch"], [role="checkbox"]')) continue;
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    // Only what the page on top shows: a covered page's buttons take no taps.
    if (r.right <= 0 || r.left >= screenW || r.bottom <= 0 || r.top >= screenH) continue;
    const cx = Math.min(Math.max(r.left + r.width / 2, 0), screenW - 1);
    const cy = Math.min(Math.max(r.top + r.height / 2, 0), screenH - 1);
    const hit = document.elementFromPoint(cx, cy);
    if (!hit || !(e === hit || e.contains(hit) || hit.closest('[data-hitslop]') && e.contains(hit))) continue;
    let left = r.left, top = r.top, right = r.right, bottom = r.bottom;
    // The pressable's own slop box is a direct child.
    for (const a of e.children) {
      const slop = a.getAttribute('data-hitslop');
      if (!slop) continue;
      const [t, rt, b, l] = slop.split(',').map(Number);
      top = r.top - t; right = r.right + rt; bottom = r.bottom + b; left = r.left - l;
    }
    const w = right - left, h = bottom - top;
    if (w < MIN || h < MIN) {
      found.push((e.getAttribute('data-testid') || e.getAttribute('aria-label') || (e.textContent || '').trim().slice(0, 16) || e.tagName) + ' ' + Math.round(w) + 'x' + Math.round(h));
    }
  }
  return [...new Set(found)];
})()`;

/**
 * Texts of the page on top that do not fit their box: a text node wider or taller than the
 * element that holds it (cut, ellipsised or squeezed), or an element whose content overflows it.
 */
export const CLIPPED_TEXTS = `(() => {
  const found = [];
  const screenW = window.innerWidth;
  const walker = document.createTreeWalker(document.getElementById('plugin-root'), NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    if (!text) continue;
    const el = node.parentElement;
    if (!el || el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.right <= 0 || box.left >= screenW) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    // Only what the page on top shows.
    const probe = document.elementFromPoint(Math.min(Math.max(box.left + 1, 0), screenW - 1), Math.max(box.top + 1, 0));
    if (probe && !el.contains(probe) && !probe.contains(el) && box.height > 0) {
      const front = probe.closest('#plugin-root');
      if (!front) continue;
    }
    range.selectNodeContents(node);
    const t = range.getBoundingClientRect();
    const overflowX = el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible';
    const overflowY = el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible';
    const wider = t.width > box.width + 1 || t.right > screenW + 1 || t.left < -1;
    const squeezed = box.width < 1 && t.width >= 1;
    if (overflowX || overflowY || wider || squeezed) {
      found.push(text.slice(0, 24) + ' (' + Math.round(t.width) + ' in ' + Math.round(box.width) + ')');
    }
  }
  return [...new Set(found)];
})()`;
