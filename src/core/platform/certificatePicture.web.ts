// The vaccination certificate picture in a browser: a file chooser, and a PUT of the chosen File itself to the
// one-time address the server issued. The picture shows from an object address while the page lives.
import type { CertificatePictures } from './types';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/webp';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'certificate-picture-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const certificatePictures: CertificatePictures = {
  async pick() {
    try {
      const file = await chooseFile();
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
