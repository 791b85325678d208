import type { FragmentLoaderContext, HlsConfig, LoaderContext } from 'hls.js';
import { diagnostics } from '../../diagnostics/diagnostics';
import {
  MAX_PLAYLIST_BYTES,
  MAX_SEGMENT_BYTES,
  MAX_SUBTITLE_SEGMENT_BYTES,
  segmentByteBound,
} from '../streamLimits';

/** The bitrate the stream's playlists declare for one of its variants, where they do. */
export type DeclaredBitrate = (level: number) => number | undefined;

function isFragmentContext(context: LoaderContext): context is FragmentLoaderContext {
  return 'frag' in context;
}

/** How many bytes the download for `context` may bring. */
export function downloadLimit(context: LoaderContext, declaredBitrate: DeclaredBitrate): number {
  if (isFragmentContext(context) && String(context.frag.type) === 'subtitle')
    return MAX_SUBTITLE_SEGMENT_BYTES;
  if (isFragmentContext(context))
    return segmentByteBound(context.frag.duration, declaredBitrate(context.frag.level));
  return context.responseType === 'text' ? MAX_PLAYLIST_BYTES : MAX_SEGMENT_BYTES;
}

/**
 * hls.js's own loader, told to let go of a download as soon as it grows past what its kind may
 * be, rather than once it is over: a playlist or segment that never ends would otherwise be
 * read until its deadline, tens of megabytes a second. hls.js then takes the let-go request
 * as one that failed, by its own rules.
 */
export function limitedDownloads(declaredBitrate: DeclaredBitrate): Pick<HlsConfig, 'xhrSetup'> {
  return {
    xhrSetup(xhr, url, context) {
      const limit = downloadLimit(context, declaredBitrate);
      const onProgress = (event: ProgressEvent) => {
        if (event.loaded <= limit) return;
        stopWatching();
        diagnostics.log(
          `Let go of ${url}: ${event.loaded} bytes came, over the ${limit} it may have`,
        );
        xhr.abort();
      };
      const stopWatching = () => {
        xhr.removeEventListener('progress', onProgress);
        xhr.removeEventListener('loadend', stopWatching);
      };
      xhr.addEventListener('progress', onProgress);
      xhr.addEventListener('loadend', stopWatching);
    },
  };
}
