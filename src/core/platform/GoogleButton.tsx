// The sign-in service's own button on the phone: wide, light colour scheme.
import { GoogleSigninButton } from '@react-native-google-signin/google-signin';

export interface GoogleButtonProps {
  onPress: () => void;
  testID?: string;
}

export function GoogleButton({ onPress, testID }: GoogleButtonProps) {
  return (
    <GoogleSigninButton
      style={{ width: 192, height: 48 }}
      size={GoogleSigninButton.Size.Wide}
      color={GoogleSigninButton.Color.Light}
      onPress={onPress}
      testID={testID}
    />
  );
}
