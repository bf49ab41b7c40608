import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

// A stand-in for the outside customer-service chat, served on a port of its
// own so the app frames it from an origin other than its own and the mall
// server's. It knows nothing of the user: the app sends it nothing.

export const CHAT_PATH = '/meiqia/'

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; font: 15px/1.6 sans-serif; background: #f4f5f7; color: #222; }
header { padding: 12px 16px; background: #3c57d3; color: #fff; font-weight: bold; }
.bubble { margin: 16px; padding: 10px 14px; max-width: 75%; border-radius: 10px; background: #fff; }
</style>
</head>
<body>
<header>Quova 在线客服</header>
<div class="bubble" id="greeting">您好，这里是 Quova 客服，请问有什么可以帮您？</div>
</body>
</html>`

export interface ChatPage {
  url: string
  close(): Promise<void>
}

/** Listens on loopback; port 0 picks a free one. */
export async function startChatPage(port = 0): Promise<ChatPage> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    if (req.method === 'GET' && path === CHAT_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(PAGE)
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve())
  })
  const { port: bound } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
