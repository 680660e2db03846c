import { HeaderIconButton } from '../../core/widgets/HeaderIconButton';

/** The header bell: switches to the notification tab from anywhere. */
export function NotificationBell({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <HeaderIconButton
      icon="bell"
      label="Notifications"
      size={18}
      color="#fff"
      onPress={() => navigation.navigate('Notification')}
      testID="header-bell"
      hitAlign="end"
    />
  );
}
