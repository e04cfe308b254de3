import type { Plugin } from 'vite';
import { messageTables } from './src/l10n/resources';
import { bootSplashId } from './src/ui/core/boot-splash';

type Tables = typeof messageTables;
type Key = { [F in keyof Tables]: `${F & string}.${keyof Tables[F] & string}` }[keyof Tables];

const languages = ['vi', 'en'] as const;

const escaped = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/** A text of the catalog in each interface language; the page's language shows one of them. */
function texts(key: Key): string {
  const [feature, name] = key.split('.') as [keyof Tables, string];
  const message = (messageTables[feature] as Record<string, { vi: unknown; en: unknown }>)[name];
  return languages
    .map((language) => {
      const text = message?.[language];
      if (typeof text !== 'string') throw new Error(`${key} has no plain ${language} text`);
      return `<span lang="${language}">${escaped(text)}</span>`;
    })
    .join('');
}

// The first paint's script gives the page its language and brightness (html[lang], html[data-theme])
// before the body is read, so the splash shows in both from its first frame without a script of its own.
// Its backdrop, in the first paint's colour at the top, stands at once, as a phone's launch screen does;
// the content fades in and rises over it.
const style = `<style>
#${bootSplashId}{position:fixed;inset:0;z-index:1600;overflow:hidden;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",sans-serif;background:linear-gradient(180deg,#f8f5ee 0%,#f3e8df 50%,#e9d3c8 100%)}
html[data-theme=dark] #${bootSplashId}{background:linear-gradient(180deg,#121212 0%,#1a1413 50%,#261916 100%)}
html:not([lang=en]) #${bootSplashId} [lang=en],html[lang=en] #${bootSplashId} [lang=vi]{display:none}
.qs-photo{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:.18}
html[data-theme=dark] .qs-photo{opacity:.06}
.qs-content{position:absolute;inset:0;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;text-align:center;padding:env(safe-area-inset-top) calc(24px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(24px + env(safe-area-inset-left));animation:qs-fade .9s ease-out both,qs-rise .9s cubic-bezier(.33,1,.68,1) both}
.qs-content>p{margin:8px 0 0}
.qs-logo{width:108px;height:108px;border-radius:28px;flex:none}
.qs-title{margin:20px 0 0;font-size:34px;line-height:1.3;font-weight:900;letter-spacing:.2px;color:#8b261e}
.qs-tagline{font-size:16px;color:#2d1815}
.qs-quiet{font-size:13px;color:#7a6560}
.qs-spinner{margin-top:auto;width:22px;height:22px;border:3px solid rgba(139,38,30,.2);border-top-color:#8b261e;border-radius:50%;animation:qs-spin .9s linear infinite}
.qs-status{margin:12px 0 40px!important}
html[data-theme=dark] .qs-title{color:#e55d50}
html[data-theme=dark] .qs-tagline{color:#f2ece6}
html[data-theme=dark] .qs-quiet{color:#b5a6a1}
html[data-theme=dark] .qs-spinner{border-color:rgba(229,93,80,.25);border-top-color:#e55d50}
@keyframes qs-fade{from{opacity:0}}
@keyframes qs-rise{from{transform:translateY(16px)}}
@keyframes qs-spin{to{transform:rotate(360deg)}}
@media (prefers-reduced-motion:reduce){.qs-content{animation:none}.qs-spinner{animation-duration:2.4s}}
</style>`;

function markup(base: string): string {
  return `<div id="${bootSplashId}">
      <img class="qs-photo" src="${base}assets/branding/splash.svg" alt="" />
      <div class="qs-content">
        <div style="flex:2"></div>
        <img class="qs-logo" src="${base}assets/branding/app_icon.svg" alt="" />
        <h1 class="qs-title">Quillora</h1>
        <p class="qs-tagline">${texts('shell.tagline')}</p>
        <p class="qs-quiet">Tày · Ê Đê · Chăm · H'Mông · Jrai</p>
        <div style="flex:3"></div>
        <div class="qs-spinner" role="progressbar" aria-labelledby="qs-status"></div>
        <p class="qs-quiet qs-status" id="qs-status">${texts('shell.starting')}</p>
      </div>
    </div>`;
}

/**
 * Puts the splash into the page itself, where the `<!--boot-splash-->` mark stands: it shows as soon as
 * the page arrives, before any of the app's code, and the app takes it away once it has something to
 * show. Its texts come from the message catalog, both languages side by side.
 */
export function bootSplash(): Plugin {
  let base = '/';
  return {
    name: 'quillora-boot-splash',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html) {
      if (!html.includes('<!--boot-splash-->')) throw new Error('index.html has no <!--boot-splash--> mark');
      return html.replace('</head>', `${style}\n  </head>`).replace('<!--boot-splash-->', markup(base));
    },
  };
}
