import { useEffect, useMemo, useState } from 'react';

import { currentLocale } from '../../i18n';
import { FALLBACK_LOCALE } from '../../i18n/locales';
import type { Translations } from '../../models/catalogueTranslations';
import { PackageModel } from '../../models/PackageModel';
import { FirestoreService } from '../../services/firestore/FirestoreService';

/**
 * The favourites with the catalogue's translations of the same packages: the favourites table
 * keeps the English texts only. In English, or until the catalogue is read, the rows as stored.
 */
export function useCatalogueTranslations(favorites: readonly PackageModel[]): readonly PackageModel[] {
  const [byId, setById] = useState<ReadonlyMap<string, Translations> | null>(null);
  useEffect(() => {
    if (currentLocale() === FALLBACK_LOCALE) return;
    let live = true;
    FirestoreService.instance
      .getAllPackage()
      .then((all) => {
        const found = all.flatMap((pkg) =>
          pkg.id && pkg.translations ? [[pkg.id, pkg.translations] as const] : [],
        );
        if (live) setById(new Map(found));
      })
      // A catalogue that cannot be read is reported by the tabs that show it; these keep English.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => {
    if (!byId?.size) return favorites;
    return favorites.map((row) => {
      const translations = row.id ? byId.get(row.id) : undefined;
      return translations ? PackageModel.fromMap({ ...row, translations }) : row;
    });
  }, [favorites, byId]);
}
