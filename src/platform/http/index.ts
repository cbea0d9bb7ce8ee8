// One implementation for every platform: XMLHttpRequest is a global natively and in the browser
// (and Jest installs a Node one, src/testing/nodeXmlHttpRequest.ts).
import type { Http, HttpOutcome } from './types';

function outcomeOf(request: XMLHttpRequest): HttpOutcome {
  return {
    status: request.status,
    response: request.response,
    responseText: request.responseText,
    responseURL: request.responseURL,
  };
}

export const http = {
  get(url, { timeoutMs }, handlers) {
    const request = new XMLHttpRequest();
    request.timeout = timeoutMs;
    // No time-out handler: the request's own time-out ends it quietly.
    request.onload = () => handlers.onLoad(outcomeOf(request));
    request.onerror = () => handlers.onError(outcomeOf(request));
    request.open('GET', url, true);
    request.send(null);
    return { abort: () => request.abort() };
  },
} satisfies Http;

export type { Http, HttpGetHandlers, HttpOutcome, HttpRequestHandle } from './types';
