/*
 * Collects a login for one supermarket and, once it is saved, sends the waiting order again. The
 * outer component turns the identifier into a supermarket record and picks the message; the inner
 * form holds the two fields and runs the submit. Edits stay in local state until the button is
 * pressed. The submit then goes through validation, the device copy, the service and the retry in
 * that order, and an invalid field or a refused remote save ends it early.
 */
import React, { useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isAndroid } from '../../platform/os';
import { SUPERMARKET_LOGOS_PATH } from '../../platform/config';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { showMessage } from '../../ui/messages';
import { COLOR_FONT_DEFAULT, OFFSET_NORMAL } from '../../ui/theme';
import { LoginField } from './LoginField';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { saveSupermarketCredentialsLocally, saveSupermarketCredentialsRemotely } from '../supermarketsActions';
import { getSupermarkets, makeGetSupermarketCredentialsOf } from '../supermarketsSelectors';
import type { Identifier } from '../ingredientListsSlice';
import { CREDENTIALS_MESSAGES, credentialsMessageOf, retryPendingOrder, type OrderSupermarket } from './orderPlacement';
import { listStyles } from './listStyles';
import { log } from '../../platform/log';
import { useAppDispatch, useAppSelector } from '../../service/hooks';

export const SUPERMARKET_GONE_TEXT = 'This supermarket is no longer available.';

export interface SupermarketLoginProps {
  componentId?: string;
  supermarketsId: Identifier;
  /** The service's code that asked for the login (missing or refused credentials). */
  responseCode?: string;
}

/**
 * One field's text together with its validity. The state setters are passed directly to
 * `LoginField`, so a change has to deliver a whole record, not just the text.
 */
export interface FieldRecord {
  value: string;
  isTouched: boolean;
  isValid: boolean;
}

/**
 * An unedited field starts valid even when empty, so a form nobody touched can be submitted;
 * validity changes only when the field reports a new record.
 */
const startField = (value: string | undefined): FieldRecord => ({ value: value ?? '', isTouched: false, isValid: true });

/**
 * The user's login at a supermarket (read by its identifier), asked for when the service reports it
 * missing or refused. It is stored on the device first and then on the service; only then does
 * the order that waits for it go again.
 */
export function SupermarketLogin({ supermarketsId, responseCode }: SupermarketLoginProps) {
  const supermarkets = useAppSelector(getSupermarkets);
  // An identifier that came back through an address is a text: it still finds its supermarket.
  const supermarket = supermarkets.find((candidate) => String(candidate.supermarketsId) === String(supermarketsId));
  // The form is a separate component because of this early return: its hooks need a supermarket
  // and must not be called conditionally.
  if (!supermarket) {
    return (
      <View style={listStyles.notePage}>
        <Text style={listStyles.note}>{SUPERMARKET_GONE_TEXT}</Text>
      </View>
    );
  }
  // A code without a message of its own, or no code at all, falls back to the text for missing
  // credentials.
  return (
    <LoginForm
      supermarket={supermarket}
      message={credentialsMessageOf(responseCode) ?? CREDENTIALS_MESSAGES.CREDENTIALS_MISSING}
    />
  );
}

function LoginForm({ supermarket, message }: { supermarket: OrderSupermarket; message: string }) {
  // Creating the selector once per supermarket id lets re-renders pass the same function to
  // `useAppSelector`.
  const getStored = useMemo(() => makeGetSupermarketCredentialsOf(supermarket.supermarketsId), [supermarket.supermarketsId]);
  const stored = useAppSelector(getStored);
  const dispatch = useAppDispatch();
  // The initialisers run on the first render only. Later changes to the stored login, including
  // the one this form's own submit makes, do not overwrite what the user has typed.
  const [login, setLogin] = useState(() => startField(stored?.login));
  const [password, setPassword] = useState(() => startField(stored?.password));

  // A second press while the login is being stored and the order retried sends nothing.
  const onPress = useSingleFlight(async () => {
    if (isAndroid()) Keyboard.dismiss();
    // This returns before anything is dispatched, so an invalid field leaves both the stored login
    // and the waiting order as they were.
    if (!login.isValid || !password.isValid) {
      showMessage({ title: 'Something is wrong', subtitle: "Credentials doesn't seem to be correct" });
      return;
    }
    const { supermarketsId } = supermarket;
    // The device copy is written before the service is asked, so a refused remote save still
    // leaves the login to prefill the form next time.
    await dispatch(saveSupermarketCredentialsLocally(supermarketsId, login.value, password.value));
    const saved = await dispatch(saveSupermarketCredentialsRemotely(supermarketsId, login.value, password.value));
    // Stopping here keeps the modal open and the order pending, since closing the modals belongs
    // to the retry. The log receives the kind of failure, not the login or password.
    if (!saved.ok) {
      log('Storing the supermarket login on the service failed:', saved.kind);
      return;
    }
    // Sends an order only if one is waiting; a login saved without one places nothing.
    await dispatch(retryPendingOrder());
  });

  // With "handled", a tap on the button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={styles.message}>{message}</Text>
      <ProgressiveImage
        uri={`${SUPERMARKET_LOGOS_PATH}${supermarket.logoImage ?? ''}`}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={`${supermarket.displayName ?? supermarket.name ?? 'Supermarket'} logo`}
      />
      <View style={styles.form}>
        <LoginField type="email" labelName="Login" value={login.value} onChangeTextFn={setLogin} />
        <LoginField type="password" labelName="Password" value={password.value} onChangeTextFn={setPassword} />
      </View>
      <ButtonWithIcon iconName="cart-plus" text="Login and add items to trolley" onButtonPress={onPress} />
    </ScrollView>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { padding: OFFSET_NORMAL, alignItems: 'stretch', backgroundColor: '#ffffff' },
  message: { fontSize: 12, textAlign: 'center', color: COLOR_FONT_DEFAULT, marginBottom: OFFSET_NORMAL },
  logo: { width: 250, height: 80, alignSelf: 'center', marginBottom: OFFSET_NORMAL },
  form: { alignSelf: 'stretch', marginBottom: OFFSET_NORMAL },
});
