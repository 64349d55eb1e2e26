import { createContext, useContext, useLayoutEffect, useReducer } from "react";
import type { AppLocale } from "../state/LanguageCubit";
import {
  isLanguageCode,
  languageCodes,
  languageOf,
  type LanguageCode,
  type LanguageKey,
} from "./languages";

export const supportedLanguageCodes: readonly string[] = languageCodes;

/** The current code for a deprecated one ("in" → "id", "iw" → "he"), as the browser knows it. */
export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** Texts of one locale; every getter looks its key up in the shared tables on each read. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  readonly locale: AppLocale;
  /** The locale's canonical code, worked out once so that a read is two map look-ups. */
  readonly code: LanguageCode;

  constructor(locale: AppLocale) {
    this.locale = locale;
    const code = canonicalLanguageCode(locale.languageCode);
    if (!isLanguageCode(code)) throw new Error(`No language table for "${locale.languageCode}"`);
    this.code = code;
  }

  /** The text of one of the English table's keys: a misspelt key fails the type check. */
  lookup(key: LanguageKey): string {
    return languageOf(this.code).table[key];
  }
}

const getterKeys = [
  "aboutBody",
  "accepted",
  "account",
  "accountHolderName",
  "accountNumber",
  "add",
  "addMore",
  "address",
  "apple",
  "areYouSure",
  "availableBalance",
  "bankInfo",
  "bankName",
  "branchCode",
  "category",
  "closingTime",
  "cod",
  "companyPolicy",
  "messageNotSent",
  "messageSending",
  "supportNotSent",
  "supportSent",
  "content1",
  "content2",
  "continueText",
  "continueWith",
  "dairy",
  "darkMode",
  "darkText",
  "deliveryPartner",
  "display",
  "earnings",
  "edit",
  "editProfile",
  "emailAddress",
  "enterAmountToTransfer",
  "enterLocation",
  "enterMessage",
  "enterPrice",
  "enterQuantity",
  "enterTitle",
  "enterVerification",
  "facebook",
  "featureImage",
  "fingers",
  "fruits",
  "fullName",
  "google",
  "herbs",
  "hey",
  "heyThere",
  "info",
  "insight",
  "instruction",
  "item",
  "itemCategory",
  "itemPriceNeeded",
  "items",
  "itemSaved",
  "itemSaveFailed",
  "profileSaved",
  "profileNotSaved",
  "transferSent",
  "transferNotSent",
  "amountOverBalance",
  "amountNeeded",
  "fieldRefused",
  "itemSold",
  "itemTitleNeeded",
  "lightMode",
  "lightText",
  "loadFailed",
  "loadingData",
  "loggingOut",
  "logout",
  "message",
  "mobileNumber",
  "mobileText",
  "name1",
  "name2",
  "newOrder",
  "no",
  "noOrders",
  "noProducts",
  "noReviews",
  "noTransactions",
  "onion",
  "online",
  "onMyWay",
  "openingTime",
  "or",
  "orderNumber",
  "orders",
  "orderText",
  "orWrite",
  "outStock",
  "pastOrder",
  "payment",
  "pending",
  "price",
  "product",
  "profileInfo",
  "quantity",
  "ready",
  "recent",
  "register",
  "resend",
  "retry",
  "review",
  "sales",
  "selectCategory",
  "sendToBank",
  "service",
  "setLocation",
  "settings",
  "stock",
  "store",
  "storeProfile",
  "storeText",
  "storeTimings",
  "sub",
  "submit",
  "support",
  "termsOfUse",
  "title",
  "tnc",
  "today",
  "tomato",
  "top",
  "total",
  "updateInfo",
  "uploadPhoto",
  "vegetable",
  "vegetables",
  "verification",
  "verificationCode",
  "verificationText",
  "viewAll",
  "wallet",
  "yes",
  "yourWords",
] as const satisfies readonly LanguageKey[];

type Getters = { readonly [K in (typeof getterKeys)[number] | "selectLanguage"]: string };

// The getters are defined on the prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Getters {}

for (const key of getterKeys) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return this.lookup(key);
    },
  });
}
Object.defineProperty(AppLocalizations.prototype, "selectLanguage", {
  get(this: AppLocalizations) {
    return this.lookup("language");
  },
});

export const appLocalizationsGetterNames: readonly string[] = [...getterKeys, "selectLanguage"];

// One object per locale: a page drawn ahead in a chosen language holds the very texts the app
// takes when that choice applies, so nothing in it has to redraw then.
const loaded = new Map<string, AppLocalizations>();

export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale | { languageCode: string }): boolean {
    return supportedLanguageCodes.includes(canonicalLanguageCode(locale.languageCode));
  },
  load(locale: AppLocale): AppLocalizations {
    const key = `${locale.languageCode}-${locale.countryCode ?? ""}`;
    let localizations = loaded.get(key);
    if (!localizations) {
      localizations = new AppLocalizations(locale);
      loaded.set(key, localizations);
    }
    return localizations;
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** The texts a page holds now, set by the page before its screens' layout effects run. */
export type PageTexts = { current: AppLocalizations };
export const PageTextsContext = createContext<PageTexts | null>(null);

/** The texts of the nearest localization scope; every screen sits under one. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  const page = useContext(PageTextsContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // A new language given to a hidden page does not always reach a screen below a part that
  // redrew there without drawing the screen (a memoised part between them): React leaves that
  // screen as it was. Its layout effects run again when the page shows, before it is painted,
  // and a screen whose texts are not its page's draws itself again then.
  useLayoutEffect(() => {
    if (page && page.current !== localizations) redraw();
  }, [page, localizations]);
  if (!localizations) throw new Error("No localization scope above this component");
  return localizations;
}

/** Capitals for labels by the rules of the texts' language (Turkish "i" becomes "İ"). */
export function upper(text: string, localizations: AppLocalizations): string {
  return text.toLocaleUpperCase(localizations.code);
}
