// What the root view and the full-screen stage both show: the shell's texts, and the games
// whose scene draws under the status bar.

import { t$ } from "../../l10n/user_text.ts";

/** Games whose scene draws under the phone's status bar. */
export const TOP_INSET_GAMES: ReadonlySet<string> = new Set(["convoy", "halay"]);

export const APP_TEXTS = {
  initFailed: t$("Oyun məlumatlarını yükləmək alınmadı. Tətbiqi yenidən açın."),
  retry: t$("Yenidən yoxla"),
  product: t$("Plivano"),
  notifications: t$("Bildirişlər"),
  signIn: t$("Hesaba daxil ol"),
  myAccount: t$("Hesabım"),
  pushOffer: t$("Push bildirişlərini aç"),
  backToStudio: t$("Studiyaya qayıt"),
  navGames: t$("Oyunlar"),
  navStudio: t$("Studiya"),
  navReports: t$("Hesabat"),
  navExtras: t$("Əlavələr"),
  navSettings: t$("Ayarlar"),
} as const;
