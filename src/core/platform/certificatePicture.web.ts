// The vaccination certificate picture in a browser: a file chooser, and a PUT of the chosen File itself to the
// one-time address the server issued. The picture shows from an object address while the page lives.
import { chooseFile } from './fileChooser.web';
import type { CertificatePictures } from './types';

export const certificatePictures: CertificatePictures = {
  async pick() {
    try {
      const file = await chooseFile('image/jpeg,image/png,image/webp', 'certificate-picture-input');
      if (!file) return null;
      return { uri: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, file };
    } catch {
      return null;
    }
  },

  async upload(target, picture) {
    try {
      const answer = await fetch(target.url, {
        method: 'PUT',
        headers: target.headers,
        body: picture.file ?? (await (await fetch(picture.uri)).blob()),
      });
      return answer.ok;
    } catch {
      return false;
    }
  },
};
