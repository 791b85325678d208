let ready = false;

/**
 * The first media element a document styles makes the browser add its own media styles,
 * and restyle and lay out the whole page again: 16-20 ms on a phone-like profile. Left to the
 * live screen, that falls between the stream's first picture and the screen showing it. One
 * hidden element, styled ahead and taken out at once, has the page pay for it while it waits.
 */
export function readyMediaStyles(): void {
  if (ready) return;
  ready = true;
  const element = document.createElement('video');
  element.hidden = true;
  document.body.append(element);
  // Reading its style is what makes the browser style it, now rather than at the next frame.
  void getComputedStyle(element).display;
  element.remove();
}
