/// <reference lib="webworker" />
import { serviceProbe } from '../connectivity/serviceProbe';
import { createFetchClient } from './fetchClient';
import { httpWorkerHandler } from './httpWorkerHandler';
import type { HttpWorkerRequest } from './httpWorkerMessages';

/**
 * The cast gives `postMessage` its worker signature, which takes a transfer list second.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Buffers listed in `transfer` move to the page uncopied and are detached here.
 */
const handle = httpWorkerHandler(createFetchClient, serviceProbe, (reply, transfer) =>
  scope.postMessage(reply, transfer),
);
scope.onmessage = (event: MessageEvent<HttpWorkerRequest>) => void handle(event.data);
