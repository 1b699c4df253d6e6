// The share page: what someone who was sent an order link sees in a browser. The demo keeps no
// shared orders, so it names the order (an id, nothing else from the link) and points to the app.

const escapeMap: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapeMap[c])
}

/** The order id of a link when it is one: digits only, else nothing. */
export function orderIdOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? value : undefined
}

export function sharePage(targetorder: unknown): string {
  const id = orderIdOf(targetorder)
  const line = id ? `<p class="id">订单编号：${escapeHtml(id)}</p>` : ''
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>订单分享</title>
<style>
  body { margin: 0; padding: 48px 24px; color: #4e5969; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f6f8; text-align: center; }
  .card { max-width: 360px; margin: 0 auto; padding: 32px 20px; background: #fff; border-radius: 12px; }
  img { width: 64px; height: 64px; border-radius: 14px; }
  h1 { margin: 16px 0 8px; color: #1d2129; font-size: 19px; }
  .id { color: #1d2129; font-weight: 600; }
  p { margin: 6px 0; }
</style>
</head>
<body>
<div class="card">
<img src="/share-image.png" alt="">
<h1>订单分享</h1>
${line}<p>订单的缸号、颜色和生产进度请在 Zunderpa 应用中查看。</p>
<p>如需查看，请联系分享给您的业务员。</p>
</div>
</body>
</html>
`
}
