// The plain browser's HTTP post of a JSON body that gives up after a time-out. Its storage is
// the host's (host.ts).
import { member, settleOnce } from './settle';

type Fetch = (url: string, init: Record<string, unknown>) => Promise<{ text(): Promise<string> }>;

/**
 * POSTs `body` as JSON and answers the response's text, or null on a network failure or after
 * `ms` (the request is aborted where the host can abort one).
 */
export function postJson(url: string, body: unknown, ms: number): Promise<string | null> {
  const fetchFn = member(globalThis, 'fetch');
  if (typeof fetchFn !== 'function') return Promise.resolve(null);
  const Abort = member(globalThis, 'AbortController') as (new () => AbortController) | undefined;
  const ctrl = typeof Abort === 'function' ? new Abort() : null;
  return settleOnce<string | null>(
    (done) => {
      const init: Record<string, unknown> = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      };
      if (ctrl) init.signal = ctrl.signal;
      (fetchFn as Fetch)
        .call(globalThis, url, init)
        .then((res) => res.text())
        .then(
          (text) => done(typeof text === 'string' ? text : null),
          () => done(null),
        );
    },
    ms,
    null,
  ).finally(() => ctrl?.abort());
}
