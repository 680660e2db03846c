/*
 * Shows six fields of the colleague's profile, loading the record on mount if the store still has
 * none. A user value of false means no record yet, and it leads either to the retry view or to the
 * loader.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { LoadFailed } from '../../core/widgets/LoadFailed';
import { Loader } from '../../core/widgets/Loader';
import { BlueValue, InfoRow } from '../../projects/components/Overview';
import type { ColleagueStore } from '../ColleagueStore';

/**
 * Only null and undefined turn blank; other falsy values keep their text, so 0 gives '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The colleague's profile record in three rows of two halves; the loader until it has come. */
export const BasicTab = observer(function BasicTab({ colleague }: { colleague: ColleagueStore }) {
  useEffect(() => {
    if (colleague.user === false) colleague.fetchProfile();
  }, [colleague]);

  const user = colleague.user;
  // Must come before the loader check: user is false in both cases, and a failed load would
  // otherwise show the loader with no way to retry.
  if (user === false && colleague.showProfileRetry) {
    return <LoadFailed text="The profile could not be loaded." onRetry={colleague.fetchProfile} testID="profile-failed" />;
  }
  if (user === false) return <Loader />;
  // Builds the value and caption pair that InfoRow takes for each side; the test id doubles as the
  // React key.
  const half = (value: unknown, caption: string, testID: string): [ReactNode, string] => [
    <BlueValue key={testID} testID={testID}>
      {text(value)}
    </BlueValue>,
    caption,
  ];
  return (
    <View testID="colleague-basic">
      <InfoRow left={half(user.uid, 'Employee ID', 'basic-uid')} right={half(user.dob, 'Date of Birth', 'basic-dob')} />
      <InfoRow
        left={half(user.joined, 'Date of Joining', 'basic-joined')}
        right={half(user.department, 'Department', 'basic-department')}
      />
      <InfoRow left={half(user.role, 'Role', 'basic-role')} right={half(user.status, 'Status', 'basic-status')} />
    </View>
  );
});
