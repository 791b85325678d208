import { windowHistory, type WindowHistory } from '../windowHistory';

/**
 * How often the history is looked at while a frame is shown. A page that takes a new hash
 * every 5 ms adds 20 entries between two looks, well within the 50 that Chromium keeps
 * before it drops the page's own first ones.
 */
export const FRAME_HISTORY_CHECK_MS = 100;

/**
 * Takes the entries that `frame`'s page adds to the history out again, so that back leaves
 * the screen showing it whatever the page does with its own history. Same-document ones (a
 * hash, `pushState`) fire nothing in the app, so the history is looked at on a timer as
 * well as at each of the frame's loads, and once more when stopped. The result stops it.
 */
export function keepFrameOutOfHistory(
  frame: EventTarget,
  history: Pick<WindowHistory, 'dropEntriesOfFrames'> = windowHistory,
): () => void {
  const drop = () => history.dropEntriesOfFrames();
  frame.addEventListener('load', drop);
  const timer = setInterval(drop, FRAME_HISTORY_CHECK_MS);
  return () => {
    clearInterval(timer);
    frame.removeEventListener('load', drop);
    drop();
  };
}
