import { AppIcon } from '../../widgets/AppIcon';
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { reportRootError } from '../../errors/errorScope';
import { AppTab } from '../../models/AppTab';
import type { PackageModel } from '../../models/PackageModel';
import { useAppNavigation } from '../../navigation/navigation';
import { ArchRoutes } from '../../navigation/routes';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { useBlocInstance, useOwnBlocState } from '../../state/BlocProvider';
import { toColor } from '../../theme/HexColor';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { ListPackageWidget } from '../../widgets/ListPackageWidget';
import { TabBloc, TabUpdated } from '../home/TabBloc';
import { RecentSearches } from '../../services/search/recentSearches';
import { SearchBloc, type SearchEvent } from './SearchBloc';
import { t } from '../../i18n';
import type { SearchMatch } from '../../services/search/searchIndex';
import { fontStack } from '../../theme/fontStack';

const FIELD_COLOR = toColor(0xff647447);
// 4.6:1 on the field's green, as small text needs; any paler grey falls below 4.5:1 there.
const PLACEHOLDER_COLOR = toColor(0xfff3f3f3);

/** The packages found; a card names the preset that matched and opens its package there. */
function SearchResults({ results }: { results: readonly SearchMatch[] }) {
  const { packages, matchOf } = useMemo(() => {
    const matches = new Map(results.map((found) => [found.packageModel, found]));
    return {
      packages: results.map((found) => found.packageModel),
      matchOf: (packageModel: PackageModel) => matches.get(packageModel),
    };
  }, [results]);
  return <ListPackageWidget packages={packages} matchOf={matchOf} />;
}

/** Search over the cached catalogue: package cards for every keystroke, recent searches when empty. */
export function SearchPage() {
  const navigation = useAppNavigation();
  const tabs = useBlocInstance(TabBloc);
  const { top } = useSafeAreaInsets();
  const [bloc] = useState(
    () => new SearchBloc({ catalogue: FirestoreService.instance, recent: new RecentSearches() }),
  );
  const state = useOwnBlocState(bloc);
  // The field shows what was typed at once; the results follow through the state holder.
  const [text, setText] = useState('');
  const send = useCallback((event: SearchEvent) => void bloc.add(event).catch(reportRootError), [bloc]);

  useEffect(() => send({ type: 'load' }), [send]);
  // Leaving the screen, or opening a result over it, ends the search shown.
  useFocusEffect(useCallback(() => () => send({ type: 'leave' }), [send]));

  const type = (value: string) => {
    setText(value);
    send({ type: 'query', text: value });
  };
  const openCollection = () => {
    tabs.add(new TabUpdated(AppTab.Collection)).catch(reportRootError);
    navigation.popTo(ArchRoutes.home);
  };

  const blank = text.trim() === '';
  let body;
  if (state.catalogue === 'failed') body = <EmptyWidget />;
  else if (blank) body = <RecentList recent={state.recent} onPick={type} send={send} />;
  else if (state.catalogue === 'loading') body = null;
  else if (state.results.length > 0) body = <SearchResults results={state.results} />;
  else
    body = (
      <View style={styles.noResults}>
        <AppText style={styles.noResultsText}>{t('search.noResults', { query: text.trim() })}</AppText>
        <Pressable accessibilityRole="button" onPress={openCollection} style={styles.collectionButton}>
          <AppText style={styles.collectionText}>{t('common.goToCollection')}</AppText>
        </Pressable>
      </View>
    );

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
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
        <View style={styles.field}>
          <AppIcon name="search" size={20} color={PLACEHOLDER_COLOR} />
          <TextInput
            autoFocus
            value={text}
            onChangeText={type}
            placeholder={t('search.placeholder')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel={t('search.field')}
            returnKeyType="search"
            autoCorrect={false}
            allowFontScaling={false}
            style={styles.input}
          />
          {text ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('search.clear')}
              onPress={() => type('')}
              style={styles.clear}
            >
              <AppIcon name="close" size={20} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

function RecentList({
  recent,
  onPick,
  send,
}: {
  recent: readonly string[];
  onPick: (text: string) => void;
  send: (event: SearchEvent) => void;
}) {
  if (recent.length === 0) return null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <AppText accessibilityRole="header" style={styles.recentTitle}>
        {t('search.recent')}
      </AppText>
      {recent.map((item) => (
        <View key={item} style={styles.recentRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.searchFor', { query: item })}
            onPress={() => onPick(item)}
            style={styles.recentText}
          >
            <AppIcon name="history" size={20} color={QVColors.mainTextGray} />
            <AppText numberOfLines={1} style={styles.recentLabel}>
              {item}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.removeRecent', { query: item })}
            onPress={() => send({ type: 'forget', text: item })}
            style={styles.clear}
          >
            <AppIcon name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

// Start and end, not left and right: the web does not swap physical sides in right to left.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: QVColors.mainBackground },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingEnd: 12 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: FIELD_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 14,
  },
  // minWidth 0 lets the field shrink beside the clear button; the pill itself shows the focus.
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    marginStart: 8,
    color: '#FFFFFF',
    fontFamily: fontStack('EinaRegular'),
    fontWeight: '400',
    fontSize: 17,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResultsText: {
    fontFamily: 'EinaBold',
    fontWeight: '700',
    fontSize: 20,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  collectionButton: {
    marginTop: 20,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: FIELD_COLOR,
    justifyContent: 'center',
  },
  collectionText: { fontFamily: 'EinaSemibold', fontWeight: '600', fontSize: 16, color: '#FFFFFF' },
  recentTitle: {
    fontFamily: 'EinaRegular',
    fontWeight: '400',
    fontSize: 14,
    color: QVColors.mainTextGray,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 8,
  },
  recentRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingStart: 24, paddingEnd: 12 },
  recentText: { flex: 1, height: 48, flexDirection: 'row', alignItems: 'center' },
  recentLabel: {
    flex: 1,
    marginStart: 12,
    fontFamily: 'EinaRegular',
    fontWeight: '400',
    fontSize: 17,
    color: '#FFFFFF',
  },
});
