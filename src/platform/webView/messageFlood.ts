/**
 * How many messages a frame may post to the app in a second. The app asks nothing of the
 * pages it shows, so a page has no reason to post it any; a frame in a process of its own
 * can post far more than the app's main thread can take, and the rest piles up in front of
 * everything else the page is asked to do.
 */
export const FRAME_MESSAGES_PER_SECOND = 200;

/**
 * Calls `onFlood` once when `frame`'s page posts `target` (the app's window) more than
 * FRAME_MESSAGES_PER_SECOND messages within a second. Messages from anywhere else are left
 * alone, and none is read: reading one costs the app its copy. The result stops it.
 */
export function watchFrameMessages(
  target: EventTarget,
  frame: { readonly contentWindow: unknown },
  onFlood: () => void,
  now: () => number = () => performance.now(),
): () => void {
  let secondStart = -Infinity;
  let count = 0;
  let flooded = false;
  const onMessage = (event: Event) => {
    const { source } = event as MessageEvent;
    if (flooded || source === null || source !== frame.contentWindow) return;
    const time = now();
    if (time - secondStart >= 1000) {
      secondStart = time;
      count = 0;
    }
    count++;
    if (count <= FRAME_MESSAGES_PER_SECOND) return;
    flooded = true;
    onFlood();
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
