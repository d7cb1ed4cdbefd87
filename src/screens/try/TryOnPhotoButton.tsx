import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import { useAppNavigation } from '../../navigation/navigation';
import { PackageRoutes } from '../../navigation/routes';
import { AppIcon } from '../../widgets/AppIcon';
import { AppText } from '../../widgets/AppText';
import { pickPhotoToTry } from './pickPhotoToTry';
import { tryTexts } from './tryTexts';

/**
 * Opens the photo picker and then the Try screen on the picked photo. A cancelled pick changes
 * nothing; a refused library access says so.
 */
export function TryOnPhotoButton(props: {
  packageModel: PackageModel;
  presets: readonly PresetModel[] | null;
  index: number;
}) {
  const navigation = useAppNavigation();
  const [picking, setPicking] = useState(false);
  const { presets } = props;
  const disabled = !presets || presets.length === 0 || picking;

  const onPress = async () => {
    if (!presets || picking) return;
    setPicking(true);
    try {
      const photo = await pickPhotoToTry();
      if (photo)
        navigation.navigate(PackageRoutes.tryOn, {
          packageModel: props.packageModel,
          presets,
          index: Math.min(props.index, presets.length - 1),
          photo,
        });
    } catch (error) {
      reportRootError(error);
    } finally {
      setPicking(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tryTexts.openButton}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void onPress()}
      style={[styles.button, disabled && styles.disabled]}
    >
      <AppIcon name="photo" size={16} color="#FFFFFF" />
      <AppText style={styles.text}>{tryTexts.openButton}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  disabled: { opacity: 0.4 },
  text: { fontFamily: 'EinaBold', fontWeight: '700', fontSize: 13, color: '#FFFFFF' },
});
