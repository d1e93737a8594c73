// The product site's pages the app links to (`/vantu/<slug>`): short, plain pages in the asked
// language, with no script, framed by this origin only.

import type { ApiContext, Route } from "./http_kit.ts";
import { t$ } from "../src/l10n/user_text.ts";
import { contentLanguage, localText } from "./texts.ts";

/**
 * Both fields hold plain text, not markup: sitePage translates and then escapes them, so a tag
 * typed here would be shown to the reader literally.
 */
interface SitePage {
  title: string;
  paragraphs: readonly string[];
}

/**
 * Each key becomes the last part of a page's address through siteRoutes, so a new entry gains its
 * route without further code, and renaming a key breaks links to the old address.
 */
export const SITE_PAGES: Readonly<Record<string, SitePage>> = {
  privacy: {
    title: t$("Məxfilik siyasəti"),
    paragraphs: [
      t$("AI aparıcısı yalnız aparıcı razılıq verdikdən sonra seçilmiş LIVE şərhlərini, açıq adları və qısa söhbət tarixçəsini cavab yaratmaq üçün AI xidmətinə göndərir. Bu yerli sınaq serveri heç nəyi kənara ötürmür."),
    ],
  },
  support: {
    title: t$("Kömək və dəstək"),
    paragraphs: [
      t$("Sualınızı, təklifinizi və ya qarşılaşdığınız problemi tətbiqin özündən yazın: Əlavələr → Müraciətlər bölməsində dəstəklə yazışma açın, lazım olsa şəkil əlavə edin."),
      t$("Cavablar eyni yazışmada və bildirişlərdə görünür. Bu yerli sınaq serveri yazışmaları yalnız bu kompüterdə saxlayır."),
    ],
  },
  terms: {
    title: t$("İstifadə qaydaları"),
    paragraphs: [
      t$("Bu səhifə tətbiqin istifadə qaydaları üçündür. Bu yerli sınaq serveri yalnız sınaq üçündür: burada yaradılan hesablar, oyunlar və fayllar yalnız bu kompüterdə saxlanılır və heç bir xidmətə ötürülmür."),
      t$("Tətbiqi yayımda istifadə edərkən yayım platformasının öz qaydalarına əməl edin."),
    ],
  },
  "account-deletion": {
    title: t$("Hesab silmə sorğusu"),
    paragraphs: [
      t$("Hesabınızı tətbiqin özündən silə bilərsiniz: Ayarlar bölməsində «Hesabı sil» düyməsinə toxunun və şifrənizi təsdiqləyin."),
      t$("Hesabla birlikdə oyun profiliniz, oyun ayarlarınız, yayım hesabatlarınız, dəstək yazışmalarınız, bildirişləriniz, yüklədiyiniz fayllar və bütün giriş sessiyalarınız silinir. Bu əməliyyat geri qaytarılmır."),
    ],
  },
};

/**
 * All five characters are replaced in a single pass, so the ampersands of the references it writes
 * are not escaped again. A less-than sign, for example, becomes the numeric reference 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One page of the site in the language of `?lang=` or the browser's. */
export function sitePage(page: SitePage): (ctx: Omit<ApiContext, "body">) => string {
  return (ctx) => {
    // An explicit `lang` wins over the header. The fallback applies only when the parameter is
    // absent: an empty `lang=` is passed on as it is.
    const language = contentLanguage(ctx.url.searchParams.get("lang") ?? ctx.req.headers["accept-language"]);
    const title = escapeHtml(localText(page.title, language));
    // Translation comes before escaping, because escaped text would no longer be the string the
    // table holds.
    const body = page.paragraphs.map((p) => `<p>${escapeHtml(localText(p, language))}</p>`).join("");
    return `<!doctype html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5"><h1>${title}</h1>${body}</body></html>`;
  };
}

export function siteRoutes(): Record<string, Route> {
  // The key "privacy" gives the path "/privacy", without the /vantu prefix.
  return Object.fromEntries(Object.entries(SITE_PAGES).map(([slug, page]) => [`/${slug}`, { PAGE: sitePage(page) }]));
}
