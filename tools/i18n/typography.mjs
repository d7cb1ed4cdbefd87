// The spacing each language's typography asks for around punctuation, checked by npm run i18n:status.
// A language without rules here has none to check.
/** By language: what a text must not contain, and what it should have instead. */
export const typographyRules = {
  fr: [
    { fault: /(?<!\u202F)[?!:;]/u, wants: 'a narrow no-break space (U+202F) before ? ! : ;' },
    { fault: /«(?!\u00A0)|(?<!\u00A0)»/u, wants: 'a no-break space (U+00A0) inside « »' },
  ],
};

/** The texts of a language that break its rules, as "key: what it wants" lines. */
export function typographyFaults(locale, messages) {
  const rules = typographyRules[locale] ?? [];
  const faults = [];
  for (const [key, message] of Object.entries(messages)) {
    const texts = typeof message === 'string' ? [message] : Object.values(message);
    for (const { fault, wants } of rules)
      if (texts.some((text) => fault.test(text))) faults.push(`${key}: ${wants}`);
  }
  return faults;
}
