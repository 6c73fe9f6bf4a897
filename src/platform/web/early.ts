// Requests the launch script sent before the app had come (src/shell/launchRequests.ts). The
// app's first identical request takes its answer, once; later ones, and any after the first
// seconds, ask again.

interface EarlyRequest {
  url: string
  auth: string
  body: string | null
  response: Promise<Response>
}

/** How long after the page's start an early answer may stand for the app's own request. */
export const EARLY_WINDOW_MS = 10_000

export function takeEarly(url: string, auth: string, body: string | null): Promise<Response> | null {
  const holder = window as { __ychEarly?: EarlyRequest[] }
  const sent = holder.__ychEarly
  if (!sent?.length) return null
  if (performance.now() > EARLY_WINDOW_MS) {
    delete holder.__ychEarly
    return null
  }
  const at = sent.findIndex((r) => r.url === url && r.auth === auth && r.body === body)
  return at < 0 ? null : sent.splice(at, 1)[0].response
}

/** `response`, or a failure once `signal` aborts. */
export function untilAborted<T>(response: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    response.then(resolve, reject)
  })
}
