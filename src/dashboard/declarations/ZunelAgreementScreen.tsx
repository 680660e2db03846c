/*
 * Shows the asset undertaking with the user's name and today's date, and leaves submission to the
 * store. The date is worked out on each render, not stored here.
 */
import { observer } from 'mobx-react-lite';

import { useStores } from '../../app/StoreContext';
import { AgreementPage, type AgreementNavigation } from './AgreementPage';
import { undertakingDate } from './agreementDate';
import { AssetUndertakingText } from './agreementTexts';

export const ZunelAgreementScreen = observer(function ZunelAgreementScreen({ navigation }: { navigation: AgreementNavigation }) {
  const { declarations, session } = useStores();
  // No user and a user without a name both end as an empty name in the text.
  const name = (session.user as { name?: unknown } | null)?.name;
  return (
    <AgreementPage
      navigation={navigation}
      title="ASSET UNDERTAKING"
      onSubmit={() => declarations.submitZunelAgreement(navigation)}
      testID="asset-agreement-screen"
    >
      <AssetUndertakingText name={name === undefined || name === null ? '' : String(name)} date={undertakingDate()} />
    </AgreementPage>
  );
});
