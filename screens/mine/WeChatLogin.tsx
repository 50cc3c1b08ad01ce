/*
 * Starts the WeChat authorization when the screen mounts and trades the resulting code for a
 * server record through `wxUserO`. A record marked as signed in and carrying a token goes to
 * `finishLogin`; one not marked so has its WeChat identity kept in a ref and opens `BindSteps`.
 * Those steps call `wxUserT` and `wxUserTh`, both with that identity added. Until a step is set,
 * the page shows no form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { LoginStackParamList } from '../../app/routes';
import { showToast } from '../../components';
import { wechat } from '../../platform/wechat';
import { checkWeChat } from '../../services/checkWeChat';
import { wxUserO, wxUserT, wxUserTh } from './api';
import { BindSteps, type BindStep } from './BindSteps';
import { finishLogin, hasToken } from './finishLogin';
import { LoginPage } from './LoginPage';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<LoginStackParamList, 'WeChatLogin'>;

/** Login through WeChat, binding a phone and setting a password for a new WeChat user. */
export function WeChatLogin({ navigation }: Props) {
  const [loading, setLoading] = useState(true);
  const [step, setStep] = useState<BindStep | null>(null);
  // A ref will do because only the callbacks passed to `BindSteps` read it, not the rendered
  // output. It is filled before `setStep` shows the steps that need it.
  const weChatUser = useRef({ openid: '', nickname: '', head: '' });
  // Limits the authorization to one per mount, even when the effect runs again for a changed
  // `navigation` or under StrictMode.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        // The overlay is up from the first render, so a refusal here has to lower it.
        if (!(await checkWeChat())) return setLoading(false);
        // WeChat takes the screen while it asks; our overlay waits for our own server only.
        setLoading(false);
        const auth = await wechat.sendAuthRequest('snsapi_userinfo', 'moorlane');
        if (!auth) return;
        setLoading(true);
        const reply = await wxUserO(auth.code);
        const record = reply.e_msg !== 'error' ? reply.result : undefined;
        if (!record) return setLoading(false);
        if (record.sign === true && hasToken(record)) {
          // The overlay is lowered through the callback once the session is saved; if saving
          // rejects, the catch below lowers it instead.
          await finishLogin(record, navigation, () => setLoading(false));
          return;
        }
        // A "signed in" reply without a session is no login.
        if (record.sign === true) {
          showToast(tr('登录失败'));
          return setLoading(false);
        }
        weChatUser.current = {
          openid: String(record.openid ?? ''),
          nickname: String(record.nickname ?? ''),
          head: String(record.head ?? ''),
        };
        setStep('bind');
        setLoading(false);
      } catch {
        setLoading(false);
      }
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
          bind={(phone, code) => wxUserT({ ...weChatUser.current, phone, code })}
          setPassword={(username, password) =>
            wxUserTh({ ...weChatUser.current, username, password })
          }
        />
      ) : null}
    </LoginPage>
  );
}
