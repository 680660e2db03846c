/*
 * Draws the profile tab from the profile store: picture, personal details, phone number,
 * declaration links and a menu to other screens. Mounting starts loading the picture and the
 * record, and a loader replaces the whole page while the record is loading. The phone row opens
 * the verification sheet, which is rendered here and shares the store; its typed digits are kept
 * in this screen's state. A number verified there then takes precedence over the one in the
 * record.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { blueHeader } from '../app/navigation/blueHeader';
import type { ProfileStackParamList } from '../app/navigation/routes';
import { useStores } from '../app/StoreContext';
import { MaterialIcon } from '../core/icons/MaterialIcon';
import { Palette, textStyles } from '../core/theme';
import { AppText } from '../core/widgets/AppText';
import { Loader } from '../core/widgets/Loader';
import { TouchTarget } from '../core/widgets/TouchTarget';
import { DeclarationLinks } from '../dashboard/declarations/DeclarationLinks';
import { EMPTY_DIGITS, PhoneVerificationSheet } from './PhoneVerificationSheet';

export interface ProfileScreenProps {
  navigation: Pick<StackScreenProps<ProfileStackParamList, 'Profile'>['navigation'], 'navigate' | 'setOptions'>;
}

/**
 * `route` is a plain string and is cast when navigating, so the compiler will not catch a misspelt
 * name: each must match a registered screen. It is also the React key, so no route may appear
 * twice.
 */
const MENU: { text: string; route: string }[] = [
  { text: 'My Holidays', route: 'OptionalList' },
  { text: 'Requests', route: 'Request' },
  { text: 'Settings', route: 'Setting' },
  { text: 'Notifications', route: 'Notification' },
  { text: 'Vaccination Status', route: 'Vaccination' },
];

/**
 * An observer of its own, so a change of `picture` redraws this part and not the whole page. When
 * the image cannot be loaded, `onError` tells the store, which clears `picture`, and the
 * placeholder icon returns.
 */
const Picture = observer(function Picture() {
  const { profile } = useStores();
  return (
    <Pressable
      onPress={profile.pickPicture}
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      testID="profile-picture"
    >
      <View style={styles.picture}>
        {profile.picture ? (
          <Image source={{ uri: profile.picture }} style={styles.picture} onError={profile.pictureFailed} testID="profile-picture-image" />
        ) : (
          <MaterialIcon name="account" size={80} color="#a8a8a8" testID="profile-picture-placeholder" />
        )}
      </View>
      <View style={styles.camera}>
        <MaterialIcon name="camera" size={16} color="white" />
      </View>
    </Pressable>
  );
});

/**
 * Two of these with a divider between them fill a row; `flex: 1` in the style gives both the same
 * width whatever the length of their text.
 */
function Half({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.half}>
      <AppText style={textStyles.regularText} testID={testID}>
        {value}
      </AppText>
      <AppText style={textStyles.smallText}>{label}</AppText>
    </View>
  );
}

/** The signed-in associate's profile, the verification of a new number, and the menu of the profile tab. */
export const ProfileScreen = observer(function ProfileScreen({ navigation }: ProfileScreenProps) {
  const { profile } = useStores();
  // Kept here rather than in the sheet, so the digits outlast the loader below, which unmounts the
  // sheet along with the rest of the page.
  const [digits, setDigits] = useState(EMPTY_DIGITS);

  // Set before painting, so the page does not appear for a moment under a header without its
  // title.
  useLayoutEffect(() => {
    navigation.setOptions(blueHeader('Profile', navigation));
  }, [navigation]);

  // The two loads are independent and neither is awaited: the record can be shown while the
  // picture is still on its way.
  useEffect(() => {
    profile.loadPicture();
    profile.fetch();
  }, [profile]);

  // Must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React rejects.
  if (profile.isLoading) return <Loader />;
  // Any falsy value becomes undefined, so the `?.` reads below give undefined instead of a type
  // error when there is no record.
  const user = profile.user || undefined;
  // Only undefined and null turn into an empty text. A plain truth test would also hide a 0, which
  // comes out here as '0'.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

  return (
    <ScrollView style={styles.page} testID="profile-screen">
      <View style={styles.header}>
        <Picture />
        <AppText style={textStyles.smallText}>{text(user?.uid)}</AppText>
        <AppText style={styles.name}>{text(user?.name)}</AppText>
        <AppText style={styles.designation}>{text(user?.designation)}</AppText>
      </View>
      <View style={styles.row}>
        <AppText style={styles.phone} testID="profile-phone">
          {profile.userUpdatedNumber || text(user?.phone)}
        </AppText>
        <Pressable onPress={profile.showOtpModal} accessibilityRole="button" testID="profile-verify">
          <AppText style={styles.verify}>Update/Verify</AppText>
          <TouchTarget />
        </Pressable>
      </View>
      <View style={styles.row}>
        <Half value={text(user?.joined)} label="Date of Joining" testID="profile-joined" />
        <View style={styles.divider} />
        <Half value={text(user?.department)} label="Department" testID="profile-department" />
      </View>
      <View style={styles.row}>
        <Half value={text(user?.role)} label="Role" testID="profile-role" />
        <View style={styles.divider} />
        <Half value={text(user?.status)} label="Status" testID="profile-status" />
      </View>
      <DeclarationLinks />
      {MENU.map((entry) => (
        <Pressable
          key={entry.route}
          style={styles.menu}
          onPress={() => navigation.navigate(entry.route as never)}
          accessibilityRole="button"
        >
          <AppText style={textStyles.regularText}>{entry.text}</AppText>
          <MaterialIcon name="chevron-right" size={24} color={Palette.darkGrey} />
        </Pressable>
      ))}
      <PhoneVerificationSheet digits={digits} setDigits={setDigits} />
    </ScrollView>
  );
});

/**
 * A radius of 50 on a 100 by 100 box makes the picture a circle, and `overflow` clips the image to
 * it. The 28 by 28 camera badge is a sibling of that box, not a child, so it can sit on the corner
 * without being clipped. The divider needs `alignSelf: 'stretch'` because its row centres its
 * children and it has no height of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', paddingVertical: 20, gap: 4 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#E9E9EF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 18, fontWeight: 'bold', color: Palette.black },
  designation: { fontSize: 13, color: Palette.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderColor: '#E9E9EF',
  },
  phone: { color: Palette.blue, fontSize: 16 },
  verify: { color: '#FB7D5C', fontWeight: '600' },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#E9E9EF' },
  menu: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: 1,
    borderColor: '#E9E9EF',
  },
});
