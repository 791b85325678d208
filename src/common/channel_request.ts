import type { HttpPostRequest } from '../platform/http/definitions';

const CHANNEL_SERVICE_PATH = '/BearerTokenchannels.php';

/** The refresh's one request, the same from every screen: where it goes and what it carries. */
export function channelRequest(
  channelServiceUrl: string,
  accessToken: string,
): { readonly url: string; readonly request: HttpPostRequest } {
  return {
    url: channelServiceUrl + CHANNEL_SERVICE_PATH,
    request: {
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      fields: { id: '3' },
    },
  };
}
