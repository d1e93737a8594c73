// User texts of the controller and its operations.

import { FOOTBALL_GIFT_TAKEN } from "./game_settings";

export const TEXTS = {
  sessionEnded: "Girişinizin vaxtı bitib. Yenidən daxil olun.",
  runtimeUnavailable: "Oyun sessiyası əlçatan deyil. Hesabınız açıqdır; Studiyada yenidən Bağlan seçin.",
  weakConnection:
    "İnternet bağlantısı zəifləyib. Server bağlantısı bərpa olunur; yayımın vəziyyəti yenidən yoxlanacaq.",
  commandFailed: "Əməliyyat alınmadı. Yenidən yoxlayın.",
  badUsername: "TikTok username düzgün deyil.",
  gameClosed: "Bu oyun hazırda bağlıdır.",
  revealMissing: "Əsas məzmunu və bütün gizli kartların məzmununu yükləyin.",
  connectFirst: "Əvvəlcə yayıma bağlanın.",
  confirmationNeeded: "Təsdiq lazımdır.",
  modeLocked: "Rejimi dəyişmək üçün bağlantını ayırın.",
  pickImageAgain: "Şəkli yenidən seçin.",
  footballGiftTaken: FOOTBALL_GIFT_TAKEN,
} as const;
