/*
 * Fills the confidentiality agreement with the signed-in user's name and id and lets the store
 * submit the acceptance, passing it the navigation.
 */
import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoreContext';
import { AgreementPage, type AgreementNavigation } from './AgreementPage';
import { ConfidentialityAgreementText } from './agreementTexts';

/**
 * Turns a missing value into "" so the agreement never prints "undefined" or "null"; a numeric id
 * such as 0 still prints as "0".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const UserAgreementScreen = observer(function UserAgreementScreen({ navigation }: { navigation: AgreementNavigation }) {
  const { declarations, session } = useStores();
  const user = (session.user ?? {}) as { name?: unknown; uid?: unknown };
  return (
    <AgreementPage
      navigation={navigation}
      title="Confidentiality, Non-Disclosure, Data Protection and Data Security Agreement"
      onSubmit={() => declarations.submitAgreement(navigation)}
      testID="user-agreement-screen"
    >
      <ConfidentialityAgreementText name={textOf(user.name)} uid={textOf(user.uid)} />
    </AgreementPage>
  );
});
