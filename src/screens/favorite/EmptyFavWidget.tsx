import { Pressable, View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { AppTab } from '../../models/AppTab';
import { useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { TabBloc, TabUpdated } from '../home/TabBloc';
import { t } from '../../i18n';

/** The message shown when there is no favourite package. */
export function EmptyFavWidget() {
  const tabs = useBlocInstance(TabBloc);
  const openCollection = () => tabs.add(new TabUpdated(AppTab.Collection)).catch(reportRootError);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <AppText
        style={{
          fontFamily: 'EinaBold',
          fontWeight: '700',
          fontSize: 20,
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        {t('favorite.emptyTitle')}
      </AppText>
      <View style={{ height: 6 }} />
      <AppText
        style={{
          fontFamily: 'EinaLight',
          fontWeight: '300',
          fontSize: 16,
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        {t('favorite.emptyBody')}
      </AppText>
      <View style={{ height: 24 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.goToCollection')}
        onPress={openCollection}
        style={{
          minHeight: 44,
          paddingHorizontal: 24,
          borderRadius: 22,
          borderWidth: 1,
          borderColor: '#FFFFFF',
          backgroundColor: QVColors.mainBackground,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ fontFamily: 'EinaBold', fontWeight: '700', fontSize: 16, color: '#FFFFFF' }}>
          {t('common.goToCollection')}
        </AppText>
      </Pressable>
    </View>
  );
}
