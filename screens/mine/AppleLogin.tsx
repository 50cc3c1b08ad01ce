/*
 * Runs Apple's sign-in when the page opens and trades the identity token for a login record. A
 * signed-in record with a token ends the login at once; a record that is not signed in opens
 * BindSteps, whose two requests are sent from here with the Apple user id. That id is kept in a
 * ref from the first reply until those steps need it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { LoginStackParamList } from '../../app/routes';
import { showToast } from '../../components';
import { appleAuth, type AppleCredential } from '../../platform/appleAuth';
import { iphoneUserO, iphoneUserT, iphoneUserTh } from './api';
import { BindSteps, type BindStep } from './BindSteps';
import { closeLoginStack, finishLogin, hasToken } from './finishLogin';
import { LoginPage } from './LoginPage';
import { NO_REPLY_TEXT } from './sendCode';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<LoginStackParamList, 'AppleLogin'>;

/** Login through Apple sign-in, binding a phone and setting a password for a new Apple user. */
export function AppleLogin({ navigation }: Props) {
  const [loading, setLoading] = useState(true);
  // Null until the server answers with a record that still needs a phone; until then the page
  // shows no inputs.
  const [step, setStep] = useState<BindStep | null>(null);
  const appleUser = useRef('');
  // A ref outlives a second run of the effect, for instance when navigation changes, so Apple's
  // sheet is not opened twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      let credential: AppleCredential;
      let authorised: boolean;
      try {
        // Apple's sheet takes the screen while it asks; our overlay waits for our server only.
        setLoading(false);
        credential = await appleAuth.signIn();
        authorised = await appleAuth.isAuthorized(credential.user);
      } catch {
        showToast(tr('授权失败'));
        setLoading(false);
        // Without a credential no step can follow and the page would stay bare, so the login stack
        // is closed.
        closeLoginStack(navigation);
        return;
      }
      if (!authorised) return setLoading(false);
      setLoading(true);
      try {
        const reply = await iphoneUserO(credential.identityToken);
        const record = reply.e_msg !== 'error' ? reply.result : undefined;
        if (record) {
          if (record.sign === true && hasToken(record)) {
            // finishLogin is handed the means to clear the overlay, and the return skips the call
            // at the end of this function.
            await finishLogin(record, navigation, () => setLoading(false));
            return;
          }
          // A "signed in" reply without a session is no login.
          if (record.sign === true) {
            showToast(tr('登录失败'));
            return setLoading(false);
          }
          // Stored before the step opens, because both later requests read it when the user
          // confirms.
          appleUser.current = credential.user;
          setStep('bind');
        } else {
          // Reached when e_msg is 'error' or the reply has no result; the server's own message
          // comes first, and the fixed text stands in for an empty one.
          showToast(reply.msg || tr('请求或者校验失败'));
        }
      } catch {
        showToast(tr(NO_REPLY_TEXT));
      }
      setLoading(false);
    })();
  }, [navigation]);

  return (
    <LoginPage loading={loading} greeting>
      {step ? (
        <BindSteps
          step={step}
          onStep={setStep}
          setLoading={setLoading}
          navigation={navigation}
          bind={(phone, code) => iphoneUserT({ user: appleUser.current, phone, code })}
          setPassword={(username, password) =>
            iphoneUserTh({ user: appleUser.current, username, password })
          }
        />
      ) : null}
    </LoginPage>
  );
}
