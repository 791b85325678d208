/** What Apple's WebKit adds to a media element: its own player, picture-in-picture and AirPlay. */
export interface WebKitVideoElement extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitPresentationMode?: string;
  webkitSupportsPresentationMode?: (mode: string) => boolean;
  webkitSetPresentationMode?: (mode: string) => void;
  webkitCurrentPlaybackTargetIsWireless?: boolean;
}

/** A player's media element, inline, without the browser's controls, filling its box. */
export function createVideoElement(): WebKitVideoElement {
  const element: WebKitVideoElement = document.createElement('video');
  element.playsInline = true;
  element.controls = false;
  element.preload = 'auto';
  // The iPhone's player then offers AirPlay; remote playback is never turned off.
  element.setAttribute('x-webkit-airplay', 'allow');
  element.style.cssText = 'width:100%;height:100%;display:block;object-fit:contain;background:#000';
  return element;
}

/** Stops every download and decoder of the element and takes it off the page. */
export function releaseVideoElement(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
  element.remove();
}

/** Plays the element; a pause that overtook the play is not a failure of it. */
export async function playElement(element: HTMLMediaElement): Promise<void> {
  try {
    await element.play();
  } catch (error) {
    // A pause that comes before playback has begun supersedes the play request; that is
    // the pause being applied, not a failure of the play.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}
