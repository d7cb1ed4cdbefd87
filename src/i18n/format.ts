import type { Locale } from './locales';
import { pluralCategory, type PluralCategory } from './plural';

export type Message = string | Partial<Record<PluralCategory, string>>;
export type Messages = Readonly<Record<string, Message>>;
export type Params = Readonly<Record<string, string | number>>;

function formatNumber(locale: Locale, value: number): string {
  try {
    return new Intl.NumberFormat(locale).format(value);
  } catch {
    return String(value);
  }
}

/** A message with its placeholders filled; `count` also picks the plural form. */
export function formatMessage(locale: Locale, message: Message, params: Params = {}): string {
  let text: string | undefined;
  if (typeof message === 'string') text = message;
  else {
    const count = typeof params.count === 'number' ? params.count : NaN;
    text = message[pluralCategory(locale, count)] ?? message.other;
  }
  return (text ?? '').replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(locale, value) : value;
  });
}

/** A whole percentage (0 to 100) as the language writes it: "40%", "%40" in Turkish, "40 %" in German. */
export function percentText(locale: Locale, percent: number): string {
  try {
    return new Intl.NumberFormat(locale, { style: 'percent' }).format(percent / 100);
  } catch {
    return `${percent}%`;
  }
}

/** Upper case by the language's own rules (Turkish i → İ). */
export function upperCase(locale: Locale, text: string): string {
  try {
    return text.toLocaleUpperCase(locale);
  } catch {
    return text.toUpperCase();
  }
}
