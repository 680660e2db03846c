// The vaccination certificate picture on the phone: picked with the system picker and PUT as the file itself to
// the one-time address the server issued (a binary upload, no Base64 copy in memory). It is not the profile
// picture and is not kept on the device.
import { FileSystemUploadType, uploadAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import type { CertificatePictures, PickedCertificate } from './types';

const TYPE_OF_EXTENSION: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export function typeOfName(name: string): string {
  return TYPE_OF_EXTENSION[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
}

export const certificatePictures: CertificatePictures = {
  async pick() {
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return null;
      const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'certificate.jpg';
      const result: PickedCertificate = {
        uri: asset.uri,
        name,
        type: asset.mimeType ?? typeOfName(name),
        size: asset.fileSize ?? 0,
      };
      return result;
    } catch {
      return null;
    }
  },

  async upload(target, picture) {
    try {
      const answer = await uploadAsync(target.url, picture.uri, {
        httpMethod: 'PUT',
        uploadType: FileSystemUploadType.BINARY_CONTENT,
        headers: target.headers,
      });
      return answer.status >= 200 && answer.status < 300;
    } catch {
      return false;
    }
  },
};
