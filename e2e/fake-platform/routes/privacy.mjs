// The privacy policy page, at the address the builds and the metadata name.

/** The policy's heading; the browser checks look for it. */
export const privacyTitle = 'KVXMorvia隐私政策'

const privacyPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>body { font: 14px/1.6 sans-serif; margin: 12px; color: #333; } h1 { font-size: 18px; }</style></head>
<body>
<h1 data-privacy-title>${privacyTitle}</h1>
<p>本政策说明KVXMorvia在您使用时收集哪些信息、如何使用和保护这些信息。</p>
<h2>我们收集的信息</h2>
<p>手机号码（用于登录）、所在企业与部门、您提报的异常记录与照片、语音备注，以及页面访问记录。</p>
<h2>我们如何使用信息</h2>
<p>仅用于登录验证、企业内的异常处理与审批流程，以及改进应用的使用体验。</p>
<h2>您的权利</h2>
<p>您可以在“我的”页面修改个人资料、修改密码或申请注销账号。</p>
</body></html>`

export const routes = {
  'GET privacy.html': {
    handle: () => ({
      status: 200,
      body: privacyPage,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }),
  },
}
