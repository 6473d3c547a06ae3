/**
 * The simulated pay pages' one style block (sent by hash under their policy). Accent colours keep white
 * text at 4.5:1 or more; every control is at least 44 px high.
 */
export const PAY_PAGE_STYLE = [
  '*{box-sizing:border-box}',
  'body{margin:0;background:#f2f3f5;color:#1f1f1f;font:16px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif}',
  '.pay{--accent:#b3203c;max-width:480px;min-height:100vh;margin:0 auto;padding:0 16px calc(24px + env(safe-area-inset-bottom));display:flex;flex-direction:column}',
  '.pay-third{--accent:#06804a}',
  '.pay-juhezfb,.pay-qr{--accent:#0e5fd8}',
  '.pay-head{display:flex;align-items:center;justify-content:center;gap:8px;min-height:56px;padding-top:env(safe-area-inset-top)}',
  '.pay-head h1{margin:0;font-size:18px;font-weight:600}',
  '.pay-tag{padding:2px 8px;border-radius:10px;background:#fff;border:1px solid #8c8c8c;color:#4d4d4d;font-size:12px}',
  '.pay-card{margin-top:8px;padding:24px 20px 8px;border-radius:12px;background:#fff;text-align:center}',
  '.pay-label{margin:0;color:#595959;font-size:14px}',
  '.pay-amount{margin:4px 0 16px;font-size:22px;font-weight:600}',
  '.pay-amount b{font-size:40px;letter-spacing:.5px}',
  '.pay-lines{margin:0;border-top:1px solid #ebebeb;text-align:left;font-size:14px}',
  '.pay-lines div{display:flex;justify-content:space-between;gap:16px;padding:12px 0;border-bottom:1px solid #f2f2f2}',
  '.pay-lines div:last-child{border-bottom:0}',
  '.pay-lines dt{color:#595959;flex:none}',
  '.pay-lines dd{margin:0;text-align:right;word-break:break-all}',
  '.pay-form{margin:24px 0 0}',
  '.pay-confirm{width:100%;min-height:48px;border:0;border-radius:24px;background:var(--accent);color:#fff;font:inherit;font-size:17px;font-weight:600;cursor:pointer}',
  '.pay-confirm:focus-visible,.pay-secondary:focus-visible{outline:3px solid #1f1f1f;outline-offset:2px}',
  '.pay-secondary{display:flex;align-items:center;justify-content:center;min-height:48px;margin-top:12px;border-radius:24px;background:#fff;border:1px solid #bfbfbf;color:#1f1f1f;font-size:16px;text-decoration:none}',
  '.pay-notice{margin-top:24px;padding:20px;border-radius:12px;background:#fff;text-align:center;color:#4d4d4d;font-size:14px}',
  '.pay-notice p{margin:0}',
  '.pay-notice-title{margin-bottom:6px!important;font-size:18px;font-weight:600;color:#1f1f1f}',
  '.pay-done .pay-notice-title{color:var(--accent)}',
  '.pay-foot{margin:auto 0 0;padding-top:32px;text-align:center;color:#595959;font-size:12px}',
].join('')
