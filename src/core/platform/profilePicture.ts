// The profile picture on the phone: picked with the system picker, then copied out of the picker's cache (which
// the system may empty) into the app's own documents, one file per associate, so it is there at their next
// sign-in and never shown to another.
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { ProfilePictures } from './types';

const FOLDER = 'images';

function fileFor(owner: string): File {
  // The owner is an employee id; anything else in it is dropped, so it can never leave the folder.
  return new File(Paths.document, FOLDER, `profile-${owner.replace(/[^A-Za-z0-9_-]/g, '_')}.jpg`);
}

export const profilePictures: ProfilePictures = {
  async find(owner) {
    try {
      const file = fileFor(owner);
      return file.exists ? file.uri : null;
    } catch {
      return null;
    }
  },

  async pickAndKeep(owner) {
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 0.7,
        allowsEditing: true,
        aspect: [1, 1],
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return null;
      const folder = new Directory(Paths.document, FOLDER);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      const kept = fileFor(owner);
      if (kept.exists) kept.delete();
      await new File(asset.uri).copy(kept);
      // A new name each time, so an image view holding the old file's address draws the new one.
      return `${kept.uri}?v=${Date.now()}`;
    } catch {
      return null;
    }
  },
};
