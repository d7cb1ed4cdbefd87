import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { useAppNavigation } from '../../navigation/navigation';
import { PackageRoutes } from '../../navigation/routes';
import type { PackageModel } from '../../models/PackageModel';
import type { SectionModel } from '../../models/SectionModel';
import { AdManager } from '../../services/ads/AdManager';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { capitalize } from '../../theme/capitalize';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { useBuildGeneration } from '../../widgets/buildGeneration';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { collectionLayout, HEADING_HEIGHT } from './collectionLayout';
import { ListHorizontalPackage } from './ListHorizontalPackage';

/** Sections and their package lists; position i of one belongs to position i of the other. */
export interface CollectionContent {
  readonly sections: readonly SectionModel[];
  readonly packageLists: readonly (readonly PackageModel[])[];
}

type Catalogue = Pick<FirestoreService, 'getHomeSection' | 'getPackages'>;

/** The package list of every section at once; a section whose list fails keeps an empty row. */
export async function getAllListPackage(
  catalogue: Catalogue,
  sections: readonly SectionModel[],
): Promise<PackageModel[][]> {
  return Promise.all(
    sections.map((section) =>
      catalogue.getPackages(section.items).catch((error: unknown) => {
        reportRootError(error);
        return [] as PackageModel[];
      }),
    ),
  );
}

/** The load: the sections, then every section's packages; fails only when the sections fail. */
export async function getAllSection(catalogue: Catalogue): Promise<CollectionContent> {
  const sections = await catalogue.getHomeSection();
  const packageLists = await getAllListPackage(catalogue, sections);
  return { sections, packageLists };
}

function SectionEntry({
  section,
  packages,
  width,
}: {
  section: SectionModel;
  packages: readonly PackageModel[];
  width: number;
}) {
  const navigation = useAppNavigation();
  const layout = collectionLayout(width, section);
  const title = capitalize(section.title ?? '');

  const seeAll = () => {
    AdManager.instance.increaseNormalEventCount();
    navigation.push(PackageRoutes.list, { packageIds: section.items, title: section.title ?? '' });
  };

  return (
    <View testID="collection-section">
      <View style={{ height: HEADING_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={{ flex: 1, marginLeft: 12, fontFamily: 'EinaBold', fontSize: 21, color: '#FFFFFF' }}
        >
          {title}
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`See all ${title}`}
          onPress={seeAll}
          hitSlop={8}
          style={{ marginRight: 12 }}
        >
          <AppText style={{ fontFamily: 'EinaRegular', fontSize: 13, color: '#FFFFFF' }}>See all</AppText>
        </Pressable>
      </View>
      <View testID="collection-row" style={{ width, height: layout.boxHeight }}>
        <ListHorizontalPackage section={section} packages={packages} />
      </View>
    </View>
  );
}

const EMPTY: CollectionContent = { sections: [], packageLists: [] };

/** The second tab: one heading and sideways row of tiles per section. */
export function CollectionPage() {
  const generation = useBuildGeneration();
  const { width } = useWindowDimensions();
  const [content, setContent] = useState<CollectionContent>(EMPTY);

  useEffect(() => {
    let mounted = true;
    getAllSection(FirestoreService.instance).then(
      (loaded) => {
        if (mounted) setContent(loaded);
      },
      // A failed section read keeps what the tab shows; the next build tries again.
      reportRootError,
    );
    return () => {
      mounted = false;
    };
  }, [generation]);

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <HeaderWidget title="" isShowTitle={false} action="search" />
      <View style={{ flex: 1 }}>
        {content.packageLists.length === 0 ? (
          <EmptyWidget />
        ) : (
          <FlashList
            data={content.sections}
            extraData={content}
            keyExtractor={(section, index) => `${index}:${section.title ?? 'null'}`}
            renderItem={({ item, index }) => (
              <SectionEntry section={item} packages={content.packageLists[index] ?? []} width={width} />
            )}
          />
        )}
      </View>
      {AdManager.instance.bannerAdsWidget()}
    </View>
  );
}
