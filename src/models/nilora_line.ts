// One spoken turn of the AI host. Never changed after it is made: every change makes a new line.

import { AppLanguage, type LanguageCode } from "../l10n/app_language.ts";
import { BotPrepared } from "./bot_prepared.ts";

export interface NiloraLineFields {
  text: string;
  gesture: string;
  source: string;
  name: string;
  question: string;
  voiceToken: string;
  user: string;
  photo: string;
  context: string;
  gift: boolean;
  welcome: boolean;
  follow: boolean;
  coins: number;
  giftName: string | null;
}

const EMPTY: NiloraLineFields = {
  text: "",
  gesture: "talk",
  source: "",
  name: "",
  question: "",
  voiceToken: "",
  user: "",
  photo: "",
  context: "",
  gift: false,
  welcome: false,
  follow: false,
  coins: 0,
  giftName: null,
};

export class NiloraLine implements NiloraLineFields {
  readonly text: string;
  readonly gesture: string;
  readonly source: string;
  readonly name: string;
  readonly question: string;
  readonly voiceToken: string;
  readonly user: string;
  readonly photo: string;
  readonly context: string;
  readonly gift: boolean;
  readonly welcome: boolean;
  readonly follow: boolean;
  readonly coins: number;
  readonly giftName: string | null;

  constructor(fields: Partial<NiloraLineFields> = {}) {
    const f = { ...EMPTY, ...fields };
    this.text = f.text;
    this.gesture = f.gesture;
    this.source = f.source;
    this.name = f.name;
    this.question = f.question;
    this.voiceToken = f.voiceToken;
    this.user = f.user;
    this.photo = f.photo;
    this.context = f.context;
    this.gift = f.gift;
    this.welcome = f.welcome;
    this.follow = f.follow;
    this.coins = f.coins;
    this.giftName = f.giftName;
    Object.freeze(this);
  }

  get fields(): NiloraLineFields {
    return {
      text: this.text,
      gesture: this.gesture,
      source: this.source,
      name: this.name,
      question: this.question,
      voiceToken: this.voiceToken,
      user: this.user,
      photo: this.photo,
      context: this.context,
      gift: this.gift,
      welcome: this.welcome,
      follow: this.follow,
      coins: this.coins,
      giftName: this.giftName,
    };
  }

  /** A new line with the given fields replaced. */
  copy(changes: Partial<NiloraLineFields>): NiloraLine {
    return new NiloraLine({ ...this.fields, ...changes });
  }

  /** A question of a viewer who gifted within the last two minutes. */
  get priorityQuestion(): boolean {
    return !this.gift && this.giftName !== null && this.question !== "";
  }

  get priorityTurn(): boolean {
    return this.gift || this.priorityQuestion;
  }

  /**
   * The line in another speech language or personality. It always starts again from the source
   * text, so it can be applied to a queued line any number of times.
   */
  localized(language: string, personality: string, translate: (text: string, language: LanguageCode) => string = defaultTranslate): NiloraLine {
    const base = this.source !== "" ? this.source : this.text;
    const rendered = this.voiceToken === "" ? BotPrepared.render(base, language, personality) : null;
    const text = rendered ?? translate(base, speechLanguage(language));
    const source = rendered !== null || text === base ? "" : base;
    return this.copy({ text, source });
  }
}

function speechLanguage(language: string): LanguageCode {
  return language === "tr" || language === "en" || language === "ru" ? language : "az";
}

function defaultTranslate(text: string, language: LanguageCode): string {
  return AppLanguage.instance.translate(text, { language });
}
