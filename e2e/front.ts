// The front of a fault journey: a small HTTP proxy on the app's port that passes everything to
// the demo server, unless the journey has told it to refuse connections (a stopped server),
// answer API calls as a failing gateway does (502 with an HTML page), or hold them back; it can
// also answer one path with a file of its own (a new version of a file published).

import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'

export const GATEWAY_PAGE = (status: number) =>
  `<html>\r\n<head><title>${status} Bad Gateway</title></head>\r\n<body>\r\n<center><h1>${status} Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`

type Mode = { kind: 'pass' } | { kind: 'gateway'; status: number } | { kind: 'slow'; ms: number }

export interface Front {
  /** Listens on `port` (again, after `stop()`). */
  listen(port: number, host: string): Promise<void>
  /** Closes the port and every open connection: the browser's requests are refused. */
  stop(): Promise<void>
  gateway(status: number): void
  slow(ms: number): void
  heal(): void
  /** Answers GETs of `path` with this file from now on. */
  publish(path: string, file: { type: string; body: string }): void
}

export function createFront(target: () => number): Front {
  let mode: Mode = { kind: 'pass' }
  let server: Server | null = null
  const published = new Map<string, { type: string; body: string }>()
  const sockets = new Set<Socket>()

  function forward(req: IncomingMessage, res: ServerResponse, body: Buffer) {
    const upstream = request({ host: '127.0.0.1', port: target(), method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    upstream.on('error', () => {
      if (res.headersSent) return void res.destroy()
      res.writeHead(502, { 'content-type': 'text/html' })
      res.end(GATEWAY_PAGE(502))
    })
    upstream.end(body)
  }

  function handle(req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const body = Buffer.concat(chunks)
      const file = req.method === 'GET' ? published.get((req.url ?? '').split('?')[0]) : undefined
      if (file) {
        res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-cache' })
        return void res.end(file.body)
      }
      const api = (req.url ?? '').startsWith('/api/')
      if (api && mode.kind === 'gateway') {
        res.writeHead(mode.status, { 'content-type': 'text/html' })
        return void res.end(GATEWAY_PAGE(mode.status))
      }
      if (api && mode.kind === 'slow') {
        let gone = false
        res.on('close', () => (gone = true))
        return void setTimeout(() => {
          if (!gone) forward(req, res, body)
        }, mode.ms)
      }
      forward(req, res, body)
    })
  }

  return {
    listen(port, host) {
      return new Promise((resolve, reject) => {
        const next = createServer(handle)
        next.on('connection', (socket) => {
          sockets.add(socket)
          socket.on('close', () => sockets.delete(socket))
        })
        next.once('error', reject)
        next.listen(port, host, () => {
          server = next
          resolve()
        })
      })
    },
    stop() {
      const closing = server
      server = null
      if (!closing) return Promise.resolve()
      return new Promise((resolve) => {
        closing.close(() => resolve())
        for (const socket of sockets) socket.destroy()
      })
    },
    gateway(status) {
      mode = { kind: 'gateway', status }
    },
    slow(ms) {
      mode = { kind: 'slow', ms }
    },
    heal() {
      mode = { kind: 'pass' }
    },
    publish(path, file) {
      published.set(path, file)
    },
  }
}
