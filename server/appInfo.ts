// The announced version, the download address and the download page.
import type { FastifyInstance } from 'fastify'
import { ok } from './reply'
import type { Routes, Services } from './routes'
import type { VersionRecord } from '../src/common/contract'
import { publicOrigin } from './settings'

const RELEASE_NOTES = [
  '<p><strong>ORV Cloud 新版本</strong></p>',
  '<ol>',
  '<li>矿场面板显示优化，收益数据更清晰</li>',
  '<li>提币记录支持查看驳回原因</li>',
  '<li>修复已知问题，提升稳定性</li>',
  '</ol>',
].join('')

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function appInfoRoutes(r: Routes): void {
  // Open: the update check and the update page may run before anyone has signed in.
  r.openGet('/app_update_version', ({ settings }) =>
    ok<VersionRecord>({
      app_version: settings.appLatestVersion,
      hot_up: settings.appHotUp,
      info: RELEASE_NOTES,
    }),
  )
  r.openGet('/app_download_url', ({ settings }) => ok(`${publicOrigin(settings)}/download/`))
}

export function downloadPage(app: FastifyInstance, { settings }: Services): void {
  app.get('/download', (_request, reply) => reply.redirect('/download/'))
  app.get('/download/', (_request, reply) => {
    const home = escapeHtml(`${publicOrigin(settings)}/`)
    const version = escapeHtml(settings.appLatestVersion)
    reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>ORV Cloud 下载</title>
<style>body{margin:0;font-family:sans-serif;background:#3b3c4e;color:#fff;text-align:center;padding:60px 24px}
a.button{display:inline-block;margin-top:24px;padding:12px 32px;border-radius:24px;background:#E03E4D;color:#fff;text-decoration:none}</style>
</head>
<body>
<h1>ORV Cloud</h1>
<p>最新版本 ${version}</p>
<p>在手机浏览器中打开下面的地址，并"添加到主屏幕"即可使用。</p>
<p>${home}</p>
<a class="button" href="${home}">立即打开</a>
</body>
</html>`)
  })
}
