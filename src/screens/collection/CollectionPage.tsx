import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { useAppNavigation } from '../../navigation/navigation';
import { PackageRoutes } from '../../navigation/routes';
import type { PackageModel } from '../../models/PackageModel';
import { sectionGeometryError, sectionName } from '../../models/sectionGeometry';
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
import { LoadingPlaceholder, PaleBlock } from '../../widgets/LoadingPlaceholder';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { RefreshableArea } from '../../widgets/RefreshableArea';
import { useLatch, useScreenShown } from '../../widgets/pageShown';
import { useRecoverableLoad } from '../../widgets/useRecoverableLoad';
import { ListHorizontalPackage } from './ListHorizontalPackage';
import { t } from '../../i18n';
import { catalogueText } from '../../i18n/catalogueText';

/** Sections and their package lists; position i of one belongs to position i of the other. */
export interface CollectionContent {
  readonly sections: readonly SectionModel[];
  readonly packageLists: readonly (readonly PackageModel[])[];
  /** A section's package list failed and shows as an empty row until a later load. */
  readonly incomplete?: boolean;
}

type Catalogue = Pick<FirestoreService, 'getHomeSection' | 'getPackages'>;

/** The package list of every section at once; a section whose list fails keeps an empty row. */
export async function getAllListPackage(
  catalogue: Catalogue,
  sections: readonly SectionModel[],
  onRowError: (error: unknown) => void = reportRootError,
): Promise<PackageModel[][]> {
  return Promise.all(
    sections.map((section) =>
      catalogue.getPackages(section.items).catch((error: unknown) => {
        onRowError(error);
        return [] as PackageModel[];
      }),
    ),
  );
}

/** The sections that can be laid out on a screen `width` wide; each other one is reported and left out. */
function laidOutSections(sections: readonly SectionModel[], width: number): SectionModel[] {
  return sections.filter((section) => {
    const problem = sectionGeometryError(section, width, sectionName('homeSections', section));
    if (problem) reportRootError(problem);
    return !problem;
  });
}

/**
 * The load: the sections, then every section's packages; fails only when the sections fail.
 * A section whose tiles cannot be laid out counts as a failed load of that section and is not shown.
 */
export async function getAllSection(catalogue: Catalogue, width: number): Promise<CollectionContent> {
  const sections = laidOutSections(await catalogue.getHomeSection(), width);
  let incomplete = false;
  const packageLists = await getAllListPackage(catalogue, sections, (error) => {
    incomplete = true;
    reportRootError(error);
  });
  return { sections, packageLists, incomplete };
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
  const title = capitalize(catalogueText(section, 'title') ?? '');

  const seeAll = () => {
    AdManager.instance.increaseNormalEventCount();
    navigation.push(PackageRoutes.list, {
      packageIds: section.items,
      title: catalogueText(section, 'title') ?? '',
    });
  };

  return (
    <View testID="collection-section">
      {/* Even padding, not a margin on one side: the row is mirrored in a right-to-left language. */}
      <View
        style={{ height: HEADING_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 }}
      >
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={{
            flex: 1,
            fontFamily: 'EinaBold',
            fontWeight: '700',
            fontSize: 21,
            color: '#FFFFFF',
          }}
        >
          {title}
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('collection.seeAllOf', { title })}
          onPress={seeAll}
          hitSlop={8}
        >
          <AppText style={{ fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 13, color: '#FFFFFF' }}>
            {t('collection.seeAll')}
          </AppText>
        </Pressable>
      </View>
      <View testID="collection-row" style={{ width, height: layout.boxHeight }}>
        <ListHorizontalPackage section={section} packages={packages} />
      </View>
    </View>
  );
}

const EMPTY: CollectionContent = { sections: [], packageLists: [] };
const isIncomplete = (content: CollectionContent) => content.incomplete === true;

// Before any section is known, two rows of the usual tile size (0.4 of the width, ratio 0.75) stand in.
function CollectionPlaceholder({ width }: { width: number }) {
  const tileWidth = width * 0.4;
  return (
    <LoadingPlaceholder>
      {[0, 1].map((row) => (
        <View key={row} style={{ paddingBottom: 24 }}>
          <View style={{ height: HEADING_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 }}>
            <PaleBlock width={width * 0.35} height={18} radius={4} />
          </View>
          <View style={{ flexDirection: 'row', paddingHorizontal: 16, gap: 16 }}>
            {[0, 1, 2].map((tile) => (
              <PaleBlock key={tile} width={tileWidth} height={tileWidth / 0.75} />
            ))}
          </View>
        </View>
      ))}
    </LoadingPlaceholder>
  );
}

/** The second tab: one heading and sideways row of tiles per section. */
export function CollectionPage() {
  const generation = useBuildGeneration();
  const { width } = useWindowDimensions();
  // Built beneath the launch screen, the tab reads nothing until home is shown.
  const canRead = useLatch(useScreenShown());
  const start = useCallback(
    () =>
      canRead
        ? getAllSection(FirestoreService.instance, width).catch((error: unknown) => {
            reportRootError(error);
            throw error;
          })
        : new Promise<never>(() => undefined),
    [width, canRead],
  );
  const load = useRecoverableLoad(start, [generation, width, canRead], isIncomplete);
  // A failed section read keeps what the tab shows; the next build, a pull or coming back tries again.
  const content = load.latest ?? EMPTY;

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <HeaderWidget title="" isShowTitle={false} action="search" />
      <View style={{ flex: 1 }}>
        {content.packageLists.length === 0 ? (
          <RefreshableArea refreshing={load.refreshing} onRefresh={load.refresh}>
            {load.loading ? (
              <CollectionPlaceholder width={width} />
            ) : (
              <EmptyWidget failed={load.failed} onTryAgain={load.refresh} />
            )}
          </RefreshableArea>
        ) : (
          <FlashList
            data={content.sections}
            extraData={content}
            refreshControl={pullToRefresh(load.refreshing, load.refresh)}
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
