import { AppIcon } from '../../widgets/AppIcon';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportRootError } from '../../errors/errorScope';
import { AppTab } from '../../models/AppTab';
import { useAppNavigation } from '../../navigation/navigation';
import { ArchRoutes } from '../../navigation/routes';
import { LibraryStore, type LibraryEntry } from '../../services/library/LibraryStore';
import { useGetPreset } from '../../services/presets/useGetPreset';
import { useBlocInstance, useOwnBlocState } from '../../state/BlocProvider';
import { toColor } from '../../theme/HexColor';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { CommonIndicator } from '../../widgets/CommonIndicator';
import { TabBloc, TabUpdated } from '../home/TabBloc';
import { DetailPackageBloc } from '../preset-detail/DetailPackageBloc';
import { LibraryBloc, type LibraryEvent } from './LibraryBloc';
import { formatDay, t } from '../../i18n';

const BUTTON_COLOR = toColor(0xff647447);
const ROW_HEIGHT = 88;

/** "My presets": every preset the user got, newest first; a tap shares it again. */
export function LibraryPage() {
  const navigation = useAppNavigation();
  const tabs = useBlocInstance(TabBloc);
  const { top, bottom } = useSafeAreaInsets();
  const [bloc] = useState(() => new LibraryBloc(LibraryStore.instance, reportRootError));
  const state = useOwnBlocState(bloc);
  const [downloading, setDownloading] = useState(false);
  const getter = useGetPreset(useBlocInstance(DetailPackageBloc), setDownloading);
  const send = useCallback((event: LibraryEvent) => void bloc.add(event).catch(reportRootError), [bloc]);

  useEffect(() => {
    send({ type: 'read' });
    const unsubscribe = LibraryStore.instance.subscribe(() => send({ type: 'read' }));
    return () => {
      unsubscribe();
      // A removal still open when the screen goes is final.
      send({ type: 'commit' });
    };
  }, [send]);

  const share = useCallback((entry: LibraryEntry) => void getter.shareAgain(entry), [getter]);
  const remove = useCallback((entry: LibraryEntry) => send({ type: 'remove', entry }), [send]);
  const renderRow = useCallback(
    ({ item }: { item: LibraryEntry }) => <LibraryRow entry={item} onShare={share} onRemove={remove} />,
    [share, remove],
  );

  const openToday = () => {
    tabs.add(new TabUpdated(AppTab.Today)).catch(reportRootError);
    navigation.popTo(ArchRoutes.home);
  };

  const entries = state.entries;
  return (
    <View style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('My presets')}
        </AppText>
      </View>
      <View style={{ flex: 1 }}>
        {entries === null ? null : entries.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>{t('library.empty')}</AppText>
            <Pressable accessibilityRole="button" onPress={openToday} style={styles.pillButton}>
              <AppText style={styles.pillText}>{t('library.goToToday')}</AppText>
            </Pressable>
          </View>
        ) : (
          <FlashList data={entries} keyExtractor={(entry) => entry.presetId} renderItem={renderRow} />
        )}
        {downloading ? (
          <View style={styles.busy}>
            <CommonIndicator />
          </View>
        ) : null}
      </View>
      {state.removed ? (
        <View style={styles.undoBar}>
          <AppText numberOfLines={1} style={styles.undoText}>
            {t('library.removed', { title: state.removed.presetTitle })}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => send({ type: 'undo' })}
            style={styles.undoButton}
          >
            <AppText style={styles.undoLabel}>{t('library.undo')}</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const LibraryRow = memo(function LibraryRow({
  entry,
  onShare,
  onRemove,
}: {
  entry: LibraryEntry;
  onShare: (entry: LibraryEntry) => void;
  onRemove: (entry: LibraryEntry) => void;
}) {
  const day = formatDay(entry.savedAt);
  const detail = `${entry.packageTitle} · ${day}`;
  // The preset's own after picture; an entry kept before the app recorded it shows its package's.
  const picture = entry.presetAfter
    ? { uri: entry.presetAfter, title: entry.presetTitle }
    : { uri: entry.packageAfter, title: entry.packageTitle };
  return (
    <View testID="library-row" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // The name starts with what the row shows, so a voice command naming it finds the button.
        accessibilityLabel={t('library.shareAgain', { title: `${entry.presetTitle} ${detail}` })}
        onPress={() => onShare(entry)}
        style={styles.rowMain}
      >
        <View style={styles.thumbSpace} />
        <View style={{ flex: 1, marginLeft: 14 }}>
          {/* The trailing space keeps the two lines two words apart in the text a browser reads. */}
          <AppText numberOfLines={1} style={styles.rowTitle}>
            {`${entry.presetTitle} `}
          </AppText>
          {/* A long package title gives way; the date stays whole. */}
          <View style={styles.detailLine}>
            <AppText numberOfLines={1} style={[styles.rowDetail, styles.detailPackage]}>
              {entry.packageTitle}
            </AppText>
            <AppText numberOfLines={1} style={[styles.rowDetail, styles.detailDay]}>
              {` · ${day}`}
            </AppText>
          </View>
        </View>
        <AppIcon name="ios-share" size={22} color="#FFFFFF" />
      </Pressable>
      {/* A plain picture: no load state, so a row draws once however fast the list moves. It lies
          over the row's button, not in it: a tap goes through to the button, and the button's
          name holds only the texts it shows. */}
      <View pointerEvents="none" style={styles.thumbOverRow}>
        <Image
          source={picture.uri ? { uri: picture.uri } : null}
          style={styles.thumb}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={0}
          recyclingKey={entry.presetId}
          accessibilityLabel={t('picture.after', { title: picture.title || t('package.untitled') })}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('library.remove', { title: entry.presetTitle })}
        onPress={() => onRemove(entry)}
        style={styles.remove}
      >
        <AppIcon name="delete-outline" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QVColors.mainBackground },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 28, color: '#FFFFFF' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  rowMain: { flex: 1, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: 64, height: 64, borderRadius: 10, backgroundColor: QVColors.colorPlaceHolder },
  thumbSpace: { width: 64, height: 64 },
  thumbOverRow: { position: 'absolute', left: 16, top: (ROW_HEIGHT - 64) / 2 },
  rowTitle: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 17, color: '#FFFFFF' },
  detailLine: { marginTop: 4, flexDirection: 'row' },
  detailPackage: { flexShrink: 1 },
  detailDay: { flexShrink: 0 },
  rowDetail: { fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 14, color: QVColors.mainTextGray },
  remove: { width: 56, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 20,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  pillButton: {
    marginTop: 20,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: BUTTON_COLOR,
    justifyContent: 'center',
  },
  pillText: { fontFamily: 'EinaSemibold', fontWeight: '600', fontSize: 16, color: '#FFFFFF' },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  undoBar: {
    height: 56,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: '#323232',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  undoText: { flex: 1, fontFamily: 'EinaRegular', fontWeight: '400', fontSize: 15, color: '#FFFFFF' },
  undoButton: { height: 56, paddingHorizontal: 20, justifyContent: 'center' },
  undoLabel: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 15, color: '#FFD166' },
});
