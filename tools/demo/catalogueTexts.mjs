// The demo catalogue's texts in German, Japanese and Brazilian Portuguese, by their English text,
// so the preview shows a catalogue translation (documents' `translations`) in those languages.

const PACKAGE_TITLES = {
  'Golden Hour': { de: 'Goldene Stunde', ja: 'ゴールデンアワー', 'pt-BR': 'Hora Dourada' },
  'Moody Forest': { de: 'Stimmungsvoller Wald', ja: 'ムーディーな森', 'pt-BR': 'Floresta Sombria' },
  'Ocean Breeze': { de: 'Meeresbrise', ja: 'オーシャンブリーズ', 'pt-BR': 'Brisa do Mar' },
  'City Lights': { de: 'Lichter der Stadt', ja: 'シティライト', 'pt-BR': 'Luzes da Cidade' },
  'Desert Dunes': { de: 'Wüstendünen', ja: '砂漠の砂丘', 'pt-BR': 'Dunas do Deserto' },
  'Portrait Glow': { de: 'Porträt-Glanz', ja: 'ポートレートグロウ', 'pt-BR': 'Brilho de Retrato' },
  'Alpine Snow': { de: 'Alpenschnee', ja: 'アルプスの雪', 'pt-BR': 'Neve Alpina' },
  'Autumn Path': { de: 'Herbstweg', ja: '秋の小道', 'pt-BR': 'Trilha de Outono' },
  'Lagoon Sunset': { de: 'Lagunen-Sonnenuntergang', ja: 'ラグーンの夕日', 'pt-BR': 'Pôr do Sol na Lagoa' },
  'Neon Nights': { de: 'Neonnächte', ja: 'ネオンナイト', 'pt-BR': 'Noites de Neon' },
  'Savane Dorée': { de: 'Goldene Savanne', ja: '黄金のサバンナ', 'pt-BR': 'Savana Dourada' },
  'Soft Pastel': { de: 'Zartes Pastell', ja: 'ソフトパステル', 'pt-BR': 'Pastel Suave' },
  'Retired Classics': {
    de: 'Ausgemusterte Klassiker',
    ja: '引退したクラシック',
    'pt-BR': 'Clássicos Aposentados',
  },
  'Unlisted Draft': { de: 'Nicht gelisteter Entwurf', ja: '非公開の下書き', 'pt-BR': 'Rascunho Não Listado' },
};

/**
 * Keys must match the English descriptions character for character. After a change on one side
 * only, the lookup gives undefined and the translated description silently disappears.
 */
const PACKAGE_DESCRIPTIONS = {
  'Warm tones for late-afternoon light.': {
    de: 'Warme Töne für das Licht am späten Nachmittag.',
    ja: '午後遅くの光に合う暖かなトーン。',
    'pt-BR': 'Tons quentes para a luz do fim da tarde.',
  },
  'Deep greens and soft shadows.': {
    de: 'Tiefe Grüntöne und weiche Schatten.',
    ja: '深い緑とやわらかな影。',
    'pt-BR': 'Verdes profundos e sombras suaves.',
  },
  'Clean blues with lifted highlights.': {
    de: 'Klare Blautöne mit angehobenen Lichtern.',
    ja: '明るいハイライトと澄んだ青。',
    'pt-BR': 'Azuis limpos com realces suaves.',
  },
  'Punchy contrast for night scenes.': {
    de: 'Kräftiger Kontrast für Nachtszenen.',
    ja: '夜景に映える力強いコントラスト。',
    'pt-BR': 'Contraste marcante para cenas noturnas.',
  },
  'Sun-baked sand and long shadows.': {
    de: 'Sonnenwarmer Sand und lange Schatten.',
    ja: '日に焼けた砂と長い影。',
    'pt-BR': 'Areia aquecida pelo sol e sombras longas.',
  },
  'Soft skin tones and gentle bokeh.': {
    de: 'Weiche Hauttöne und sanftes Bokeh.',
    ja: 'やわらかな肌の色とやさしいボケ。',
    'pt-BR': 'Tons de pele suaves e bokeh delicado.',
  },
};

/**
 * Keys are the bare look names, without the preset number. A look missing here keeps its English
 * name inside the translated title and description.
 */
const LOOK_NAMES = {
  'Warm Glow': { de: 'Warmes Leuchten', ja: 'ウォームグロウ', 'pt-BR': 'Brilho Quente' },
  'Teal Shade': { de: 'Petrolschatten', ja: 'ティールシェード', 'pt-BR': 'Sombra Azul-petróleo' },
  'Faded Film': { de: 'Verblasster Film', ja: 'フェードフィルム', 'pt-BR': 'Filme Desbotado' },
  Mono: { de: 'Mono', ja: 'モノクロ', 'pt-BR': 'Mono' },
  Moody: { de: 'Düster', ja: 'ムーディー', 'pt-BR': 'Sombrio' },
  Vivid: { de: 'Lebendig', ja: 'ビビッド', 'pt-BR': 'Vívido' },
  Rose: { de: 'Rosé', ja: 'ローズ', 'pt-BR': 'Rosa' },
  Honey: { de: 'Honig', ja: 'ハニー', 'pt-BR': 'Mel' },
  'Matte Green': { de: 'Mattes Grün', ja: 'マットグリーン', 'pt-BR': 'Verde Fosco' },
  Ember: { de: 'Glut', ja: 'エンバー', 'pt-BR': 'Brasa' },
  'Blue Hour': { de: 'Blaue Stunde', ja: 'ブルーアワー', 'pt-BR': 'Hora Azul' },
  'Bright Airy': { de: 'Hell und luftig', ja: 'ブライト＆エアリー', 'pt-BR': 'Claro e Leve' },
};

// Badges stay short enough for their circle; one a language keeps as it is is left out.
const BADGES = {
  NEW: { de: 'NEU', ja: '新着', 'pt-BR': 'NOVO' },
  HOT: { ja: '人気' },
};

/**
 * Looked up by the exact English title; a section whose title is not listed ends up with an empty
 * translations object.
 */
const SECTION_TITLES = {
  Landscapes: { de: 'Landschaften', ja: '風景', 'pt-BR': 'Paisagens' },
  'Trending now': { de: 'Gerade angesagt', ja: 'いま話題', 'pt-BR': 'Em alta agora' },
  Portraits: { de: 'Porträts', ja: 'ポートレート', 'pt-BR': 'Retratos' },
  'City & night': { de: 'Stadt & Nacht', ja: '街と夜', 'pt-BR': 'Cidade e noite' },
  Trending: { de: 'Angesagt', ja: 'トレンド', 'pt-BR': 'Em alta' },
  'Older trending': { de: 'Früher angesagt', ja: '以前のトレンド', 'pt-BR': 'Em alta antes' },
};

/**
 * Functions rather than fixed texts, because word order differs: Japanese puts the package title
 * before the look. Every entry of LANGUAGES needs one here, as presetTranslations calls it without
 * a check.
 */
const PRESET_DESCRIPTION = {
  de: (look, title) => `${look}-Look für ${title}.`,
  ja: (look, title) => `${title}のための${look}のルック。`,
  'pt-BR': (look, title) => `Look ${look} para ${title}.`,
};

/**
 * Only these languages reach the output; a text added to a table under another code is ignored
 * until the code is listed here.
 */
const LANGUAGES = ['de', 'ja', 'pt-BR'];

/** `translations` from each field's texts by language, leaving out the fields a language lacks. */
function translations(fields) {
  const out = {};
  for (const language of LANGUAGES) {
    const texts = {};
    // Turns the nesting inside out, from field then language to language then field: a title with
    // de "Neonnächte" becomes de holding title "Neonnächte".
    for (const [field, byLanguage] of Object.entries(fields)) {
      // A field may be undefined as a whole, such as the badge of a document without one, hence
      // the optional chaining.
      const text = byLanguage?.[language];
      if (text) texts[field] = text;
    }
    // A language with no texts gets no key, so the result may be an empty object but is never
    // undefined.
    if (Object.keys(texts).length) out[language] = texts;
  }
  return out;
}

/**
 * Case is ignored, so "new" finds NEW. A missing badge, or one without an entry such as PREMIUM,
 * gives undefined, and the field is then left out. HOT has no German text, so a German reader's
 * entry carries no badge.
 */
const badgeTexts = (badge) => (badge ? BADGES[badge.toUpperCase()] : undefined);

/**
 * Takes a whole package document but reads only these three fields, as they stand at the time of
 * the call.
 */
export const packageTranslations = ({ title, description, badge }) =>
  translations({
    title: PACKAGE_TITLES[title],
    description: PACKAGE_DESCRIPTIONS[description],
    badge: badgeTexts(badge),
  });

/** A preset titled after its look ("Ember 03"), described as that look for its package. */
export function presetTranslations({ look, number, packageTitle, badge }) {
  const lookNames = LOOK_NAMES[look];
  const packageTitles = PACKAGE_TITLES[packageTitle];
  const title = {};
  const description = {};
  for (const language of LANGUAGES) {
    // Falling back to the English look, here and for the package title below, means each language
    // always gets a title and a description, unlike packages, where an unknown text drops the
    // field.
    const name = lookNames?.[language] ?? look;
    title[language] = `${name} ${number}`;
    // Ember, number 03, for Golden Hour gives the German title "Glut 03" and the description
    // "Glut-Look für Goldene Stunde."
    description[language] = PRESET_DESCRIPTION[language](name, packageTitles?.[language] ?? packageTitle);
  }
  // Title and description are already keyed by language, the shape the tables have, so they pass
  // through the same step as the badge, the one field that can be missing here.
  return translations({ title, description, badge: badgeTexts(badge) });
}

export const sectionTranslations = (title) => translations({ title: SECTION_TITLES[title] });
