import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { sharePage } from './share'

// The hosted privacy policy that the app's privacy page shows in its web view (the app's default
// address for it). A real deployment points VITE_PRIVACY_URL at the operator's own page.
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>
  body { margin: 0; padding: 20px 18px 32px; color: #4e5969; font: 14px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #fff; }
  h1 { margin: 4px 0 16px; color: #1d2129; font-size: 18px; text-align: center; }
  h2 { margin: 20px 0 6px; color: #1d2129; font-size: 15px; }
  p { margin: 0 0 8px; text-align: justify; }
  .end { margin-top: 24px; color: #1d2129; font-weight: 600; text-align: right; }
</style>
</head>
<body>
<h1>隐私政策</h1>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>1. 账号信息：账号名、手机号、姓名，用于登录和身份验证。</p>
<p>2. 设备信息：设备型号、操作系统版本、推送标识，用于消息推送和问题排查。</p>
<p>3. 使用信息：访问的页面和提交的订单，用于提供服务和改进体验。</p>
<h2>二、我们如何使用信息</h2>
<p>我们仅在提供订单、生产进度、库存查询及消息通知等服务所必需的范围内使用您的信息，不会用于与服务无关的用途。</p>
<h2>三、信息的共享与披露</h2>
<p>除为完成您的订单向相关染厂提供必要信息、依法律法规或有权机关要求，以及事先获得您的明确同意外，我们不会向第三方提供您的个人信息。</p>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护信息安全；密码仅以不可逆的方式保存。</p>
<h2>五、您的权利</h2>
<p>您可以查询、更正您的个人信息，也可以申请注销账号。如有疑问，请通过应用内“问题反馈”中的邮箱联系我们。</p>
<h2>六、政策的更新</h2>
<p>本政策更新时，我们会在应用内公布。您继续使用服务，即视为接受更新后的政策。</p>
<p class="end">最近更新日期：2025年1月1日</p>
</body>
</html>
`

const shareImage = readFileSync(fileURLToPath(new URL('../../public/share-image.png', import.meta.url)))

// Plain pages need no script; the privacy page is framed by the app's own page.
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'"

export default async function routes(app: FastifyInstance): Promise<void> {
  app.get('/privacy.html', async (_req, reply) =>
    reply
      .header('Content-Security-Policy', `${PAGE_CSP}; frame-ancestors 'self'`)
      .type('text/html; charset=utf-8')
      .send(page),
  )

  // The page a shared order link opens, outside the app; the link's values are only read, never shown.
  // a page answers a page whatever the link holds: the query is read by hand, not refused
  app.get<{ Querystring: Record<string, unknown> }>('/share.html', async (req, reply) =>
    reply
      .header('Content-Security-Policy', `${PAGE_CSP}; frame-ancestors 'none'`)
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(sharePage(req.query.targetorder)),
  )

  // the thumbnail of a share card, which the messaging app fetches from its own servers
  app.get('/share-image.png', async (_req, reply) =>
    reply
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'public, max-age=86400')
      .type('image/png')
      .send(shareImage),
  )
}
