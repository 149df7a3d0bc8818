import { zh_CN, type StrKey } from './zh_CN';

export type { StrKey } from './zh_CN';

/** The key-to-text table of the app's single locale, for `TranslationService`. */
export const translationTable: Readonly<Record<string, string>> = zh_CN;

type TranslationMaps = Readonly<Record<string, Readonly<Record<string, string>>>>;

const FALLBACK_LOCALE = 'en_US';

// The app installs its maps and locale at start; until then the built-in table serves.
let installed: TranslationMaps = { zh_CN };
let currentLocale: string | undefined = 'zh_CN';

/** Installs the translation maps (locale name -> key -> text) and the current locale. */
export function installTranslations(maps: TranslationMaps, locale: string | undefined): void {
  installed = maps;
  currentLocale = locale;
}

function language(locale: string): string {
  return locale.split(/[_-]/)[0];
}

function textIn(map: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * The text of `key` under the current locale: the locale's own map, then a map
 * of the same language, then the fallback locale; a key no map holds shows as itself.
 */
export function tr(key: string): string {
  if (!currentLocale) return key;
  const own = textIn(installed[currentLocale], key);
  if (own !== undefined) return own;
  const lang = language(currentLocale);
  for (const [name, map] of Object.entries(installed)) {
    if (language(name) !== lang) continue;
    const text = textIn(map, key);
    if (text !== undefined) return text;
  }
  return textIn(installed[FALLBACK_LOCALE], key) ?? textIn(installed[language(FALLBACK_LOCALE)], key) ?? key;
}

/** Fills each "%s" of `text`, left to right, with the next argument. */
export function sprintf(text: string, ...args: readonly unknown[]): string {
  let i = 0;
  return text.replace(/%s/g, () => (i < args.length ? String(args[i++]) : '%s'));
}

type StrResTable = { readonly [K in StrKey]: string };

function buildStrRes(): StrResTable {
  const table = {} as StrResTable;
  for (const key of Object.keys(zh_CN) as StrKey[]) {
    Object.defineProperty(table, key, { get: () => tr(key), enumerable: true });
  }
  return Object.freeze(table);
}

/** One getter per key of the table: `StrRes.cancel` is the text of "cancel". */
export const StrRes: StrResTable = buildStrRes();
