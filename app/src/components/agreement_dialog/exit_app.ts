import { Capacitor } from '@capacitor/core';
import { appExit } from '../../platform/app_exit';
import { themeColor } from '../../styles/theme';

// The note is a document of its own: it takes the theme's colours as they are at the moment of leaving.
const closedPage = () => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>蓝杉课</title>
<style>body{margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;
font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:${themeColor('--lsk-color-surface-page')};color:${themeColor('--lsk-color-text-primary')}}
p{margin:6px 0}.s{color:${themeColor('--lsk-color-text-tertiary')};font-size:13px}</style></head>
<body><p>蓝杉课已退出</p><p class="s">您可以关闭此页面</p></body></html>`;

/**
 * Leaves the app. On Android the system ends the task; a browser tab cannot close itself,
 * so the page is replaced by a short note that the app has closed (a reload starts it again).
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void appExit.exit().catch(() => showClosedPage());
    return;
  }
  showClosedPage();
}

function showClosedPage(): void {
  if (typeof document === 'undefined') return;
  // The whole app goes with the document, timers and all.
  const page = closedPage();
  window.stop?.();
  document.open();
  document.write(page);
  document.close();
}
