/** Texts of the stand-in advertisements, in the page's language, as an SDK brings its own. */
export interface AdLabels {
  /**
   * All fields are required, so a field added here must be filled in for each language below
   * before the code type-checks.
   */
  readonly advertisement: string;
  readonly close: string;
  readonly standIn: string;
  readonly rewardHint: string;
  readonly rewardEarned: string;
}

/**
 * Serves both as the `en` entry of the table and as the fallback for languages that have no entry.
 */
export const englishAdLabels: AdLabels = {
  advertisement: "Advertisement",
  close: "Close advertisement",
  standIn: "A stand-in for a real advertisement",
  rewardHint: "Watch to the end to earn the reward",
  rewardEarned: "Reward earned",
};

/**
 * Keys must be lower-case language codes without a region, because `adLabelsFor` lower-cases the
 * tag and cuts it at the first separator before the lookup. An entry keyed "pt-BR" would never be
 * found.
 */
const labels: Readonly<Record<string, AdLabels>> = {
  en: englishAdLabels,
  pl: {
    advertisement: "Reklama",
    close: "Zamknij reklamę",
    standIn: "Zastępstwo prawdziwej reklamy",
    rewardHint: "Obejrzyj do końca, aby zdobyć nagrodę",
    rewardEarned: "Nagroda zdobyta",
  },
  de: {
    advertisement: "Werbung",
    close: "Werbung schließen",
    standIn: "Platzhalter für eine echte Werbung",
    rewardHint: "Bis zum Ende ansehen, um die Belohnung zu erhalten",
    rewardEarned: "Belohnung erhalten",
  },
  tr: {
    advertisement: "Reklam",
    close: "Reklamı kapat",
    standIn: "Gerçek bir reklamın yer tutucusu",
    rewardHint: "Ödülü kazanmak için sonuna kadar izle",
    rewardEarned: "Ödül kazanıldı",
  },
  es: {
    advertisement: "Anuncio",
    close: "Cerrar anuncio",
    standIn: "Un sustituto de un anuncio real",
    rewardHint: "Míralo hasta el final para ganar la recompensa",
    rewardEarned: "Recompensa obtenida",
  },
  it: {
    advertisement: "Pubblicità",
    close: "Chiudi la pubblicità",
    standIn: "Un segnaposto per una vera pubblicità",
    rewardHint: "Guarda fino alla fine per ottenere la ricompensa",
    rewardEarned: "Ricompensa ottenuta",
  },
  ru: {
    advertisement: "Реклама",
    close: "Закрыть рекламу",
    standIn: "Заглушка вместо настоящей рекламы",
    rewardHint: "Досмотрите до конца, чтобы получить награду",
    rewardEarned: "Награда получена",
  },
  el: {
    advertisement: "Διαφήμιση",
    close: "Κλείσιμο διαφήμισης",
    standIn: "Δείγμα στη θέση πραγματικής διαφήμισης",
    rewardHint: "Δείτε τη μέχρι το τέλος για να κερδίσετε την ανταμοιβή",
    rewardEarned: "Κερδίσατε την ανταμοιβή",
  },
  fr: {
    advertisement: "Publicité",
    close: "Fermer la publicité",
    standIn: "Un substitut de vraie publicité",
    rewardHint: "Regardez jusqu'au bout pour gagner la récompense",
    rewardEarned: "Récompense obtenue",
  },
  pt: {
    advertisement: "Anúncio",
    close: "Fechar anúncio",
    standIn: "Um substituto de um anúncio real",
    rewardHint: "Assista até o fim para ganhar a recompensa",
    rewardEarned: "Recompensa ganha",
  },
};

/** The labels of a language tag ("pl", "pt-BR"); English for any other. */
export function adLabelsFor(languageTag: string | undefined): AdLabels {
  // Hyphen and underscore both end the language part: "pt-BR" becomes "pt-br", then "pt", and
  // "de_AT" gives "de". A missing tag becomes an empty code. `split` returns at least one element
  // here, so the last `??` only satisfies the type checker.
  const code = (languageTag ?? "").toLowerCase().split(/[-_]/)[0] ?? "";
  // For example "ja" has no entry, so the lookup gives undefined and the English labels are
  // returned.
  return labels[code] ?? englishAdLabels;
}

/** The labels of the page's language (the application keeps `<html lang>` current). */
export function pageAdLabels(doc: Document | undefined = globalThis.document): AdLabels {
  // The language is read on each call, so labels fetched earlier do not follow a later change of
  // `lang`. Where no document exists, as outside a browser, the optional chaining passes undefined
  // on and the result is English.
  return adLabelsFor(doc?.documentElement.lang);
}
