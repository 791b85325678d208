import type { ConnectivityChecker } from '../connectivity/definitions';
import type { CreateHttpClient, HttpClient } from './definitions';
import type { HttpWorkerFailure, HttpWorkerReply, HttpWorkerRequest } from './httpWorkerMessages';

function failureOf(error: unknown): HttpWorkerFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * The HTTP worker's side: each POST on a client of its own, closed once its answer has gone
 * out or when the page lets it go, and each probe on the checker. `send` posts an answer back,
 * handing over the buffers it names.
 */
export function httpWorkerHandler(
  createHttpClient: CreateHttpClient,
  connectivity: ConnectivityChecker,
  send: (reply: HttpWorkerReply, transfer: Transferable[]) => void,
): (request: HttpWorkerRequest) => Promise<void> {
  const clients = new Map<number, HttpClient>();
  return async (request) => {
    const { id } = request;
    switch (request.op) {
      case 'close':
        clients.get(id)?.close();
        clients.delete(id);
        return;
      case 'probe':
        send(
          { op: 'probed', id, connected: await connectivity.hasConnection(request.address) },
          [],
        );
        return;
      case 'post': {
        const client = createHttpClient();
        clients.set(id, client);
        try {
          const { status, headers, body } = await client.post(request.url, request.request);
          send({ op: 'reply', id, status, headers: [...headers], body }, [body.buffer]);
        } catch (error) {
          send({ op: 'failure', id, failure: failureOf(error) }, []);
        } finally {
          client.close();
          clients.delete(id);
        }
      }
    }
  };
}
