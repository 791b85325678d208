import type { HttpPostRequest } from '../platform/http/definitions';

const CHANNEL_SERVICE_PATH = '/BearerTokenchannels.php';

/**
 * Sixty times a channel object (about 1 KB). Every screen parses the stored reply again, so
 * a larger one would cost every screen's opening on a slow phone.
 */
export const MAX_REPLY_BYTES = 64 * 1024;

/**
 * The refresh's one request, the same from every screen: where it goes, what it carries, and
 * how long and how much of a reply it waits for.
 */
export function channelRequest(
  channelServiceUrl: string,
  accessToken: string,
  deadlineMs: number,
): { readonly url: string; readonly request: HttpPostRequest } {
  return {
    url: channelServiceUrl + CHANNEL_SERVICE_PATH,
    request: {
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      fields: { id: '3' },
      deadlineMs,
      maxBodyBytes: MAX_REPLY_BYTES,
    },
  };
}
