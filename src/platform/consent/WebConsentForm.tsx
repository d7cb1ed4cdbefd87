import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../../i18n';

import type { ConsentChoices } from './types';

// The web preview's stand-in for the consent platform's full-screen form.

interface Asking {
  id: number;
  initial: ConsentChoices | null;
  answer: (choices: ConsentChoices) => void;
}

let asking: Asking | undefined;
let asked = 0;
const watchers = new Set<() => void>();
const setAsking = (next: Asking | undefined) => {
  asking = next;
  for (const watcher of watchers) watcher();
};

const every = (value: boolean): ConsentChoices => ({
  storeAndAccessInformationOnDevice: value,
  createAPersonalisedAdsProfile: value,
  selectPersonalisedAds: value,
  measureAdPerformance: value,
  measureContentPerformance: value,
});

const purposes: (keyof ConsentChoices)[] = [
  'storeAndAccessInformationOnDevice',
  'createAPersonalisedAdsProfile',
  'selectPersonalisedAds',
  'measureAdPerformance',
  'measureContentPerformance',
];

/** Shows the form and settles with the user's answer. */
export function askInWebForm(initial: ConsentChoices | null): Promise<ConsentChoices> {
  return new Promise((resolve) =>
    setAsking({
      id: ++asked,
      initial,
      answer: (choices) => {
        setAsking(undefined);
        resolve(choices);
      },
    }),
  );
}

function Button({ label, onPress, primary }: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary && styles.primary]}
    >
      <Text allowFontScaling={false} style={[styles.buttonText, primary && styles.primaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const FORM_TITLE = 'consent-form-title';

function ManageOptions({ current, onDone }: { current: Asking; onDone: () => void }) {
  const [choices, setChoices] = useState<ConsentChoices>(current.initial ?? every(false));
  return (
    <>
      <Text allowFontScaling={false} accessibilityRole="header" nativeID={FORM_TITLE} style={styles.title}>
        {t('consent.manageOptions')}
      </Text>
      <ScrollView style={styles.purposes}>
        {purposes.map((key) => (
          <View key={key} style={styles.purpose}>
            <Text allowFontScaling={false} style={styles.purposeText}>
              {t(`consent.purpose.${key}`)}
            </Text>
            <Switch
              accessibilityLabel={t(`consent.purpose.${key}`)}
              value={choices[key]}
              onValueChange={(value) => setChoices({ ...choices, [key]: value })}
            />
          </View>
        ))}
      </ScrollView>
      <Button label={t('consent.confirmChoices')} primary onPress={() => current.answer(choices)} />
      <Button label={t('common.back')} onPress={onDone} />
    </>
  );
}

export function WebConsentForm() {
  const current = useSyncExternalStore(
    (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    () => asking,
  );
  // A fresh form for every question: it opens on its first page.
  return current ? <Form key={current.id} current={current} /> : null;
}

function Form({ current }: { current: Asking }) {
  const [managing, setManaging] = useState(false);
  return (
    // The modal is the dialog; it is named by the title of the page it shows.
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={() => undefined}
      aria-labelledby={FORM_TITLE}
    >
      <View style={styles.screen}>
        {managing ? (
          <ManageOptions current={current} onDone={() => setManaging(false)} />
        ) : (
          <>
            <Text
              allowFontScaling={false}
              accessibilityRole="header"
              nativeID={FORM_TITLE}
              style={styles.title}
            >
              {t('consent.title')}
            </Text>
            <Text allowFontScaling={false} style={styles.body}>
              {t('consent.body')}
            </Text>
            <Button label={t('consent.consent')} primary onPress={() => current.answer(every(true))} />
            <Button label={t('consent.doNotConsent')} onPress={() => current.answer(every(false))} />
            <Button label={t('consent.manageOptions')} onPress={() => setManaging(true)} />
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 24, paddingVertical: 48 },
  title: { fontSize: 24, fontWeight: '700', color: '#101818', marginBottom: 16 },
  body: { fontSize: 15, lineHeight: 22, color: '#33403F', marginBottom: 32 },
  purposes: { flexGrow: 0, marginBottom: 24 },
  purpose: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: '#E2E6E6',
  },
  purposeText: { flex: 1, fontSize: 15, color: '#101818', paddingRight: 12 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#1A73E8',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  primary: { backgroundColor: '#1A73E8' },
  buttonText: { fontSize: 16, color: '#1A73E8' },
  primaryText: { color: '#FFFFFF' },
});
