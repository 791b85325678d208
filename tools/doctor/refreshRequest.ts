import { channelRequest } from '../../src/common/channel_request';
import type { Ask } from './http';
import type { DoctorOptions } from './options';

/**
 * The app's refresh request, its fields form-encoded in UTF-8 as the app's HTTP client sends
 * them; `extraHeaders` are those a browser adds (`Origin`).
 */
export function refreshRequest(
  options: DoctorOptions,
  extraHeaders: Readonly<Record<string, string>> = {},
): { readonly url: string; readonly ask: Ask } {
  const { url, request } = channelRequest(
    options.channelServiceUrl,
    options.accessToken,
    options.timeoutMs,
  );
  return {
    url,
    ask: {
      method: 'POST',
      headers: { ...extraHeaders, ...request.headers },
      body: new TextEncoder().encode(new URLSearchParams(request.fields).toString()),
      timeoutMs: request.deadlineMs,
      maxBytes: request.maxBodyBytes,
    },
  };
}
