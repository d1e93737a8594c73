// User texts of the controller and its operations.

import { t$ } from "../l10n/user_text.ts";
import { FOOTBALL_GIFT_TAKEN } from "./game_settings";

/**
 * Every entry but the last is passed through t$ once, when this module loads, and readers get the
 * stored result by key. footballGiftTaken reuses the constant from the game settings, so both
 * places keep one wording. `as const` guards the entries in the type checker only.
 */
export const TEXTS = {
  sessionEnded: t$("Girişinizin vaxtı bitib. Yenidən daxil olun."),
  runtimeUnavailable: t$("Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin."),
  weakConnection:
    t$("İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq."),
  commandFailed: t$("Əməliyyat alınmadı. Yenidən yoxlayın."),
  badUsername: t$("TikTok username düzgün deyil."),
  gameClosed: t$("Bu oyun hazırda bağlıdır."),
  revealMissing: t$("Əsas məzmunu və bütün gizli kartların məzmununu yükləyin."),
  connectFirst: t$("Əvvəlcə yayıma bağlanın."),
  confirmationNeeded: t$("Təsdiq lazımdır."),
  modeLocked: t$("Rejimi dəyişmək üçün bağlantını ayırın."),
  pickImageAgain: t$("Şəkli yenidən seçin."),
  footballGiftTaken: FOOTBALL_GIFT_TAKEN,
} as const;
